// The activity forecast graph over its coordinator for a signed-in stand-in user: the user's areas
// pulled into SQLite WASM by the app's stores, the forecast of the selected area from the
// stand-in's GIS forecast route through the relay, cached in the same database. Period buttons
// change the hours as the page's tabs will; the page's own pinned pill shows while the coordinator
// says so. Tests drive it through `window.activityGraph`.
import { useEffect, useState } from 'react';
import type { ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { initLocalization, QuarrowLocalization } from '@quarrow/quarrow-localization';
import { ThemeConfig, ThemeProvider } from '@quarrow/quarrow-theme';
import type { Unit } from '@quarrow/quarrow-extensions';
import { useValueListenable } from '@quarrow/quarrow-widgets';
import { ActivityForecastDbHandler } from '../../packages/app/src/data/handlers/activity-forecast-db-handler.ts';
import { ActivityForecastBloc } from '../../packages/app/src/features/activity-forecast/bl/activity-forecast-bloc.ts';
import { ActivityForecastRepo } from '../../packages/app/src/features/activity-forecast/bl/activity-forecast-repo.ts';
import { ActivityForecastStore } from '../../packages/app/src/features/activity-forecast/bl/activity-forecast-store.ts';
import {
  DateTimeWidget,
  GraphView,
} from '../../packages/app/src/features/activity-forecast/ui/charts/graph-view.tsx';
import { SettingsStore } from '../../packages/app/src/features/settings/bl/settings-store.ts';
import type { Lookup } from '../../packages/app/src/framework/modular/binding.ts';
import { NavigatorContext } from '../../packages/app/src/framework/modular/modular-context.ts';
import type { Navigator } from '../../packages/app/src/framework/modular/navigator.ts';
import type { Token } from '../../packages/app/src/framework/modular/token.ts';
import { useStore } from '../../packages/app/src/framework/store/ui/use-store.ts';
import { harnessLog, openWeatherStack } from './weather-stack.ts';
import type { Session } from './weather-stack.ts';

/**
 * Call start and wait for it before using the rest: until then pin does nothing and selectedHour
 * has no hour to report.
 */
interface ActivityGraphHarness {
  /** Signs the user in with `areaId` selected, loads the whitetail forecast there and shows the graph. */
  start(session: Session, areaId: string, unit: Unit): Promise<void>;
  /** Pins or unpins the page's own pill, as scrolling the page past the graph does. */
  pin(pinned: boolean): void;
  /**
   * Gives -1 as long as no coordinator exists.
   */
  selectedHour(): number;
  readonly lines: string[];
}

declare global {
  interface Window {
    /**
     * Optional because it is assigned after the weather stack has opened; the ready status tells a
     * test that it is there.
     */
    activityGraph?: ActivityGraphHarness;
  }
}

const { lines, logger, status } = harnessLog();
/**
 * Does nothing until HarnessRoot renders and puts its state setter here. This is how the code
 * outside React hands over a coordinator.
 */
let show: (bloc: ActivityForecastBloc) => void = () => {};

/**
 * Draws from the coordinator alone: the store and the two listenables redraw the page when they
 * change, so no state is kept here.
 */
function Page({ bloc }: { bloc: ActivityForecastBloc }): ReactElement {
  const snapshot = useStore(bloc.activityForecastStore);
  // A button is marked as pressed when its days times 24 equal this value: 96, 192 or 360. A click
  // passes the button's index, 0 to 2, so the order of the buttons must match the coordinator's
  // tabs.
  const hours = useValueListenable(bloc.selectedHours);
  // The same notifier is handed to the graph as isDateTimeWidgetHidden, so showing the page's pill
  // also tells the graph to hide its own.
  const pinned = useValueListenable(bloc.isDateTimeWidgetPinned);
  const forecast = snapshot.state.forecast;
  // Runs after the first commit, when the refs for the scroll area and the graph have been set and
  // there is something to measure.
  useEffect(() => bloc.calculateDateTimePosition(), [bloc]);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <nav style={{ display: 'flex', flex: 'none' }}>
        {[4, 8, 15].map((days, index) => (
          <button
            key={days}
            type="button"
            data-testid={`harness-days-${days}`}
            aria-pressed={hours === days * 24}
            style={{ flex: 1, padding: 12 }}
            onClick={() => bloc.onTabChanged(index)}
          >
            {days} days
          </button>
        ))}
      </nav>
      <div
        ref={(el) => bloc.scrollController.attach(el)}
        style={{ position: 'relative', flex: 1, minHeight: 0, overflowY: 'auto' }}
      >
        {forecast && (
          <GraphView
            graphRef={(el) => {
              // React passes null here when the graph goes away, so the coordinator does not keep
              // an element that has left the page.
              bloc.graphViewKey.current = el;
            }}
            forecast={forecast}
            hours={hours}
            dateContainerDragPosition={bloc.dateContainerDragPosition}
            selectedHourNotifier={bloc.selectedHourNotifier}
            dragUpdate={bloc.dragUpdate}
            isDateTimeWidgetHidden={bloc.isDateTimeWidgetPinned}
          />
        )}
        <div style={{ height: 600 }} />
      </div>
      {pinned && forecast && (
        <div style={{ position: 'fixed', left: 0, right: 0, top: 48, height: 46 }} data-testid="page-pill">
          <DateTimeWidget
            testId="page-date-time-widget"
            position={bloc.dateContainerDragPosition}
            onHorizontalDragUpdate={(update) => {
              // Drags on the pill go into the same notifier the graph receives, so both move one
              // shared selection.
              bloc.dragUpdate.value = update;
            }}
            selectedHour={bloc.selectedHourNotifier}
            forecast={forecast}
          />
        </div>
      )}
    </div>
  );
}

/**
 * The context value carries nothing but an injector, so components below can look things up but
 * cannot navigate.
 */
function HarnessRoot({ lookup }: { lookup: Lookup }): ReactElement {
  const [bloc, setBloc] = useState<ActivityForecastBloc | null>(null);
  show = setBloc;
  return (
    <NavigatorContext.Provider value={{ injector: lookup } as unknown as Navigator}>
      {bloc && <Page bloc={bloc} />}
    </NavigatorContext.Provider>
  );
}

async function start(): Promise<void> {
  const stack = await openWeatherStack(logger);
  const { selection, huntAreaStore, settings, location } = stack;
  const store = new ActivityForecastStore(
    new ActivityForecastRepo(stack.client, stack.gisUrl),
    location,
    new ActivityForecastDbHandler(),
    { lastKnownState: true },
    { logger },
  );
  // Shared by the methods below. Calling start again replaces it, while the store and the stack
  // stay the same.
  let bloc: ActivityForecastBloc | null = null;
  const lookup: Lookup = {
    get: <T,>(token: Token<T>) => {
      // Any other token throws, so a component that begins to need something more fails at once
      // with a clear message.
      if ((token as unknown) === SettingsStore) return settings as T;
      throw new Error('the activity graph looks up nothing else');
    },
  };

  window.activityGraph = {
    async start(session, areaId, unit) {
      // Signing in selects the area, which has to be done before the coordinator loads a forecast.
      await stack.signIn(session, areaId);
      // Checks every 10 ms until the settings have loaded, and only then chooses the unit.
      while (settings.isLoading) await new Promise((resolve) => setTimeout(resolve, 10));
      settings.selectUnit(unit);
      bloc = new ActivityForecastBloc(
        store,
        selection,
        huntAreaStore,
        settings,
        stack.platform.openKeyValueStore(),
      );
      // The forecast is awaited before the page is shown, so the graph does not first appear
      // without data. A rejection goes to the test that called start.
      await bloc.loadWeatherForecast(null, 'whitetail');
      show(bloc);
    },
    // Sets the notifier directly, without any scrolling.
    pin: (pinned) => {
      if (bloc) bloc.isDateTimeWidgetPinned.value = pinned;
    },
    selectedHour: () => bloc?.selectedHourNotifier.value ?? -1,
    lines,
  };

  createRoot(document.getElementById('root')!).render(
    <QuarrowLocalization i18n={initLocalization()}>
      <ThemeProvider theme={ThemeConfig.dark} style={{ minHeight: '100dvh' }}>
        <HarnessRoot lookup={lookup} />
      </ThemeProvider>
    </QuarrowLocalization>,
  );
  // Reported last, after the window object has been set and rendering requested.
  status('activity graph ready');
}

// A failed setup becomes a status text, so a waiting test can see the reason.
start().catch((error: unknown) => status(`failed: ${String(error)}`));
