// The weather tabs (current conditions and the hourly forecast) over the weather coordinator of a
// signed-in stand-in user: the user's hunt areas pulled into SQLite WASM by the app's own stores,
// the weather from the stand-in's GraphQL weather service through the relay, cached in the same
// database. Two buttons switch the tabs as the weather page's tab bar will; the hourly tab stays
// mounted while the other shows. Tests drive it through `window.weatherTabs`.
import { useState } from 'react';
import type { ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { initLocalization, QuarrowLocalization } from '@quarrow/quarrow-localization';
import { ThemeConfig, ThemeProvider } from '@quarrow/quarrow-theme';
import type { Unit } from '@quarrow/quarrow-extensions';
import { WeatherBloc } from '../../packages/app/src/features/weather/bl/weather-bloc.ts';
import { WeatherCurrentStore } from '../../packages/app/src/features/weather/bl/weather-current-store.ts';
import { WeatherDailyStore } from '../../packages/app/src/features/weather/bl/weather-daily-store.ts';
import { WeatherHourlyStore } from '../../packages/app/src/features/weather/bl/weather-hourly-store.ts';
import { emptyWeatherSunMoonModel } from '../../packages/app/src/features/weather/entity/weather-model.ts';
import { WeatherCurrentWidget } from '../../packages/app/src/features/weather/ui/weather-current-widget.tsx';
import {
  WeatherHourlyWidget,
  WeatherHourlyWidgetBody,
} from '../../packages/app/src/features/weather/ui/weather-hourly-widget.tsx';
import type { Lookup } from '../../packages/app/src/framework/modular/binding.ts';
import { NavigatorContext } from '../../packages/app/src/framework/modular/modular-context.ts';
import type { Navigator } from '../../packages/app/src/framework/modular/navigator.ts';
import type { Token } from '../../packages/app/src/framework/modular/token.ts';
import { openWeatherStack } from './weather-stack.ts';
import type { Session } from './weather-stack.ts';

type StoreName = 'current' | 'hourly' | 'daily';

interface WeatherTabsHarness {
  /** Signs the user in, pulls their areas with `areaId` selected (none: no area), then shows the tabs. */
  start(session: Session, areaId: string | null, unit: Unit): Promise<void>;
  selectUnit(unit: Unit): void;
  /** Shows the hourly body alone with a forecast of no hours. */
  showEmptyForecast(): void;
  /** The weather stores' refreshes asked for so far, and whether each forced a load. */
  refreshes(): Array<{ store: StoreName; force: boolean }>;
  /** Analytics events logged so far, with their screen. */
  events(): Array<{ name: string; screen: unknown }>;
  screenViews(): string[];
  readonly lines: string[];
}

declare global {
  interface Window {
    weatherTabs?: WeatherTabsHarness;
  }
}

const lines: string[] = [];
const logger = {
  d: (m: unknown) => lines.push(String(m)),
  i: (m: unknown) => lines.push(String(m)),
  e: (m: unknown) => lines.push(`E ${String(m)}`),
};
const status = (text: string) => (document.getElementById('status')!.textContent = text);

type Shown = { kind: 'none' } | { kind: 'tabs'; bloc: WeatherBloc } | { kind: 'emptyBody' };
let show: (shown: Shown) => void = () => {};

function Tabs({ bloc }: { bloc: WeatherBloc }): ReactElement {
  const [tab, setTab] = useState(0);
  const choose = (index: number) => {
    setTab(index);
    bloc.fetchWeatherData(index);
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <nav style={{ display: 'flex', flex: 'none' }}>
        {['Current', 'Hourly'].map((label, index) => (
          <button
            key={label}
            type="button"
            data-testid={`harness-tab-${label.toLowerCase()}`}
            aria-pressed={tab === index}
            style={{ flex: 1, padding: 12 }}
            onClick={() => choose(index)}
          >
            {label}
          </button>
        ))}
      </nav>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {/* A new current view each time its tab shows, as the page's tab view makes them. */}
        {tab === 0 && (
          <div
            style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
            data-testid="harness-current-tab"
          >
            <WeatherCurrentWidget bloc={bloc} />
          </div>
        )}
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: tab === 1 ? 'flex' : 'none',
            flexDirection: 'column',
          }}
          data-testid="harness-hourly-tab"
        >
          <WeatherHourlyWidget />
        </div>
      </div>
    </div>
  );
}

function HarnessRoot({ lookup }: { lookup: Lookup }): ReactElement {
  const [shown, setShown] = useState<Shown>({ kind: 'none' });
  show = setShown;
  return (
    <NavigatorContext.Provider value={{ injector: lookup } as unknown as Navigator}>
      {shown.kind === 'tabs' && <Tabs bloc={shown.bloc} />}
      {shown.kind === 'emptyBody' && (
        <div style={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
          <WeatherHourlyWidgetBody
            unit="imperial"
            forecast={emptyWeatherSunMoonModel}
            onRefresh={async () => {}}
          />
        </div>
      )}
    </NavigatorContext.Provider>
  );
}

async function start(): Promise<void> {
  const stack = await openWeatherStack(logger);
  const { selection, huntAreaStore, settings, weatherRepo, location } = stack;
  const refreshes: Array<{ store: StoreName; force: boolean }> = [];
  /** Notes each refresh a view or the coordinator asks of a store, then runs it. */
  const noted = <S extends { refresh(args?: { forceRefresh?: boolean }): Promise<void> }>(
    name: StoreName,
    store: S,
  ) => {
    const refresh = store.refresh.bind(store);
    store.refresh = (args?: { forceRefresh?: boolean }) => {
      refreshes.push({ store: name, force: args?.forceRefresh ?? false });
      return refresh(args);
    };
    return store;
  };
  let bloc: WeatherBloc | null = null;
  const lookup: Lookup = {
    get: <T,>(token: Token<T>) => {
      if ((token as unknown) === WeatherBloc && bloc) return bloc as T;
      throw new Error('the weather tabs look up nothing else');
    },
  };

  window.weatherTabs = {
    async start(session, areaId, unit) {
      await stack.signIn(session, areaId);
      bloc = new WeatherBloc(
        selection,
        huntAreaStore,
        noted('current', new WeatherCurrentStore(weatherRepo, location, logger)),
        noted('hourly', new WeatherHourlyStore(weatherRepo, location, logger)),
        noted('daily', new WeatherDailyStore(weatherRepo, location, logger)),
        settings,
      );
      // The unit read from the database at the start comes first; the user's choice follows.
      while (settings.isLoading) await new Promise((resolve) => setTimeout(resolve, 10));
      settings.selectUnit(unit);
      show({ kind: 'tabs', bloc });
    },
    selectUnit: (unit) => settings.selectUnit(unit),
    showEmptyForecast: () => show({ kind: 'emptyBody' }),
    refreshes: () => [...refreshes],
    events: stack.events,
    screenViews: stack.screenViews,
    lines,
  };

  createRoot(document.getElementById('root')!).render(
    <QuarrowLocalization i18n={initLocalization()}>
      <ThemeProvider theme={ThemeConfig.dark} style={{ minHeight: '100dvh' }}>
        <HarnessRoot lookup={lookup} />
      </ThemeProvider>
    </QuarrowLocalization>,
  );
  status('weather tabs ready');
}

start().catch((error: unknown) => status(`failed: ${String(error)}`));
