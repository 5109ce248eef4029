import { createBrowserPlatform, startOfflineShell } from '@quarrow/platform/browser';
import type { SdkRecorder } from '@quarrow/platform';
import { Logger } from '@quarrow/quarrow-logger';
import type { QWDatabase } from './data/database/qw-database.ts';
import { startupLogger } from './shell/startup/app-startup-deps.ts';
import { browserStartupDeps } from './shell/startup/browser-startup-deps.tsx';
import { runStartup } from './shell/startup/run-startup.ts';
import { splashMessageGuard } from './shell/startup/splash-message.ts';
import type { StartupLogger } from './shell/startup/startup-deps.ts';
import { installBrowserGuard, loggingGuard, runGuarded } from './shell/startup/startup-guard.ts';

const e2eFlag = 'quarrow-e2e';

// Whether this build carries the offline shell's worker (off for QUARROW_OFFLINE_SHELL=off).
declare const __QUARROW_OFFLINE_SHELL__: boolean | undefined;
const offlineShellBuilt = typeof __QUARROW_OFFLINE_SHELL__ === 'boolean' && __QUARROW_OFFLINE_SHELL__;

/** Browser checks read the app's database through this handle; it is set only when a run asks. */
function e2eHookWanted(): boolean {
  if (new URLSearchParams(window.location.search).has('e2e')) sessionStorage.setItem(e2eFlag, '1');
  return sessionStorage.getItem(e2eFlag) === '1';
}

/** The entry point: starts the app under its error guard. */
export async function main(): Promise<void> {
  // The browser's console shows colour codes as text; a production build's console gets no
  // debug boxes, which hold whole answers.
  const production = (import.meta as { env?: { PROD?: boolean } }).env?.PROD === true;
  Logger.configureConsole({ plain: true, minLevel: production ? 'info' : 'debug' });
  // First of all: a build fetched on an earlier visit is taken into use before this one loads more.
  if (offlineShellBuilt && (await startOfflineShell()) === 'reloading') return;
  const platform = createBrowserPlatform();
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
  const guard = splashMessageGuard(loggingGuard(logger), document);
  installBrowserGuard(window, guard);
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  // The recorder is there from the first step, so a check can read how far a failed start got.
  const hook: { recorder: SdkRecorder; database?: QWDatabase } | undefined = e2eHookWanted()
    ? ((window as unknown as { __quarrow?: unknown }).__quarrow = { recorder: platform.sdks.recorder })
    : undefined;
  const deps = browserStartupDeps({
    platform,
    container,
    logger,
    ...(hook ? { onRoot: ({ database }: { database: QWDatabase }) => void (hook.database = database) } : {}),
  });
  await runGuarded((g) => runStartup(deps, g), guard);
}

void main();
