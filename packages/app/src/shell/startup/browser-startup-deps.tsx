import type { Platform } from '@quarrow/platform';
import { QuarrowLocalization } from '@quarrow/quarrow-localization';
import { preloadSvgs } from '@quarrow/quarrow-widgets';
import { createRoot } from 'react-dom/client';
import type { Root } from 'react-dom/client';
import { Breakpoints } from '../../responsive/breakpoint.ts';
import { Responsive } from '../../responsive/responsive-breakpoints.tsx';
import type { QWDatabase } from '../../data/database/qw-database.ts';
import { AppModule } from '../app-module.ts';
import { AppPage } from '../app-page.tsx';
import { AppRouter } from '../../framework/modular/app-router.tsx';
import { browserHistory } from '../../framework/modular/history-port.ts';
import { Injector } from '../../framework/modular/injector.ts';
import { Navigator } from '../../framework/modular/navigator.ts';
import { appStartupDeps } from './app-startup-deps.ts';
import type { AppStartupDeps } from './app-startup-deps.ts';
import { InspectorNavigationObserver } from './inspector-navigation-observer.ts';
import { StartupDestination } from './startup-destination.ts';
import type { StartupLogger } from './startup-deps.ts';

export interface BrowserStartupInputs {
  readonly platform: Platform;
  readonly container: HTMLElement;
  readonly logger?: StartupLogger;
  /** Called with the opened database once the root view is handed over (the e2e hook). */
  readonly onRoot?: (root: { readonly database: QWDatabase; readonly navigator: Navigator }) => void;
}

/** The browser wiring of start-up: the real steps, React for the root view. */
export function browserStartupDeps(inputs: BrowserStartupInputs): AppStartupDeps {
  const { platform } = inputs;
  let root: Root | undefined;
  return appStartupDeps({
    platform,
    ...(inputs.logger ? { logger: inputs.logger } : {}),
    inspectorObserver: new InspectorNavigationObserver(platform.sdks.recorder),
    bindUi: () => {
      root = createRoot(inputs.container);
      platform.sdks.recorder.record('ui', 'bind');
    },
    // The marker pictures go into the process-wide picture cache; a missing one ends start-up.
    preloadSvgs: async (keys) => void (await preloadSvgs(keys)),
    showRoot: (database, preferences, router) => {
      if (!root) throw new Error('The UI is not bound');
      const history = browserHistory();
      // Read before "/" replaces it in the history.
      const destination = StartupDestination.fromHistory(history);
      const module = new AppModule(database, preferences, { platform, startupDestination: destination });
      const navigator = new Navigator(module, new Injector(), history, {
        observers: router.observers,
      });
      module.navigation.attach(navigator);
      // The root module starts (its singletons are created) before the first render, since the
      // app shell looks its services up as it renders; a failing binding stops start-up here.
      // Whatever address the page was loaded at, "/" opens first; the asked one follows.
      navigator.start(destination.startAt);
      if (destination.opensAtOnce) destination.proceed(navigator);
      root.render(
        <QuarrowLocalization>
          <AppRouter navigator={navigator}>
            <Responsive breakpoints={Breakpoints.all}>
              <AppPage />
            </Responsive>
          </AppRouter>
        </QuarrowLocalization>,
      );
      platform.sdks.recorder.record('ui', 'showRoot');
      inputs.onRoot?.({ database, navigator });
    },
  });
}
