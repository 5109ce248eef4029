// The theme's own faces, with the first stylesheet.
import '@quarrow/quarrow-theme/fonts.css';
import { createBrowserPlatform, startOfflineShell, waitForDatabaseLock } from '@quarrow/platform/browser';
import type { Platform } from '@quarrow/platform';
import { Logger } from '@quarrow/quarrow-logger';
import type { QWDatabase } from '../data/database/qw-database.ts';
import type { Navigator } from '../framework/modular/navigator.ts';
import { startupLogger } from './startup/app-startup-deps.ts';
import { browserStartupDeps } from './startup/browser-startup-deps.tsx';
import { runStartup } from './startup/run-startup.ts';
import { splashMessageGuard } from './startup/splash-message.ts';
import type { StartupLogger } from './startup/startup-deps.ts';
import { installBrowserGuard, loggingGuard, runGuarded } from './startup/startup-guard.ts';

// Whether this build carries the offline shell's worker (off for QUARROW_OFFLINE_SHELL=off).
declare const __QUARROW_OFFLINE_SHELL__: boolean | undefined;
const offlineShellBuilt = typeof __QUARROW_OFFLINE_SHELL__ === 'boolean' && __QUARROW_OFFLINE_SHELL__;

/** What a build may hook into start-up: the shipped app hooks nothing, browser checks do. */
export interface StartHooks {
  /** The platform, before the first step runs. */
  onPlatform?(platform: Platform): void;
  /** The root's database, once the root is shown. */
  onRoot?(root: { database: QWDatabase; navigator: Navigator }): void;
}

/** Starts the app in the browser under its error guard. */
export async function startApp(hooks: StartHooks = {}): Promise<void> {
  // The browser's console shows colour codes as text; a production build's console gets no
  // debug boxes, which hold whole answers.
  const production = (import.meta as { env?: { PROD?: boolean } }).env?.PROD === true;
  Logger.configureConsole({ plain: true, minLevel: production ? 'info' : 'debug' });
  // First of all: a build fetched on an earlier visit is taken into use before this one loads more.
  if (offlineShellBuilt && (await startOfflineShell()) === 'reloading') return;
  const platform = createBrowserPlatform({
    foregroundServiceWorker: () =>
      new Worker(new URL('../features/map/bl/track-path-service-worker.ts', import.meta.url), {
        type: 'module',
      }),
    listDecodingWorker: () =>
      new Worker(new URL('../features/account/bl/list-decoding-worker.ts', import.meta.url), {
        type: 'module',
      }),
  });
  // Error lines reach the crash reporter from the first one on, before the logger is set up.
  Logger.useCrashReporter((error, stack) =>
    platform.sdks.crashReporter.recordError(error, stack, { fatal: false }),
  );
  const appLogger = startupLogger();
  const logger: StartupLogger = {
    d: appLogger.d,
    e: (message, options) => {
      appLogger.e(message, options);
      // Until set-up the logger prints nothing; a start-up failure must still show in the console.
      if (!Logger.isSetUp) console.error(message, options?.error ?? '', options?.trace ?? '');
    },
  };
  // A second tab waits for the first to close, then starts afresh with the database to itself.
  const guard = splashMessageGuard(loggingGuard(logger), document, () => {
    void waitForDatabaseLock().then(() => window.location.reload());
  });
  installBrowserGuard(window, guard);
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  // Before the first step, so a check can read how far a failed start got.
  hooks.onPlatform?.(platform);
  const onRoot = hooks.onRoot;
  const deps = browserStartupDeps({
    platform,
    container,
    logger,
    ...(onRoot ? { onRoot } : {}),
  });
  await runGuarded((g) => runStartup(deps, g), guard);
}
