// The solunar screen over its coordinator and a signed-in stand-in user's stores (see
// weather-stack.ts), as the solunar page will host it: the phone content or, with `web`, the
// large-screen one. The page's route pushes and the settings openings are noted instead of
// followed. Tests drive it through `window.solunar`.
import { useState } from 'react';
import type { ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { initLocalization, QuarrowLocalization } from '@quarrow/quarrow-localization';
import { ThemeConfig, ThemeProvider } from '@quarrow/quarrow-theme';
import { ModalHost } from '@quarrow/quarrow-widgets';
import { SolunarBloc } from '../../packages/app/src/features/solunar/bl/solunar-bloc.ts';
import {
  SolunarWebWidget,
  SolunarWidget,
} from '../../packages/app/src/features/solunar/ui/solunar-widget.tsx';
import type { SolunarWidgetMode } from '../../packages/app/src/features/solunar/ui/solunar-views.tsx';
import { WeatherDailyStore } from '../../packages/app/src/features/weather/bl/weather-daily-store.ts';
import { WeatherHourlyStore } from '../../packages/app/src/features/weather/bl/weather-hourly-store.ts';
import type { Lookup } from '../../packages/app/src/framework/modular/binding.ts';
import { NavigatorContext } from '../../packages/app/src/framework/modular/modular-context.ts';
import type { Navigator } from '../../packages/app/src/framework/modular/navigator.ts';
import type { Token } from '../../packages/app/src/framework/modular/token.ts';
import { openWeatherStack } from './weather-stack.ts';
import type { Session } from './weather-stack.ts';

interface SolunarHarness {
  /** Signs in (with `areaId` selected, or no area), makes the coordinator and shows the content. */
  start(
    session: Session,
    areaId: string | null,
    options?: { web?: boolean; mode?: SolunarWidgetMode },
  ): Promise<void>;
  /** Selects another of the user's areas, as the hunt-area switcher does. */
  selectArea(areaId: string): Promise<void>;
  /** What the page asked for: route pushes, settings openings and refreshes, in order. */
  readonly asked: string[];
  events(): Array<{ name: string; screen: unknown }>;
  readonly lines: string[];
}

declare global {
  interface Window {
    solunar?: SolunarHarness;
  }
}

const lines: string[] = [];
const logger = {
  d: (m: unknown) => lines.push(String(m)),
  i: (m: unknown) => lines.push(String(m)),
  e: (m: unknown) => lines.push(`E ${String(m)}`),
};
const status = (text: string) => (document.getElementById('status')!.textContent = text);

type Shown = { readonly web: boolean; readonly mode: SolunarWidgetMode } | null;
let show: (shown: Shown) => void = () => {};

function HarnessRoot({ navigator }: { navigator: Navigator }): ReactElement {
  const [shown, setShown] = useState<Shown>(null);
  show = setShown;
  return (
    <NavigatorContext.Provider value={navigator}>
      <ModalHost>
        <div style={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
          {shown && (shown.web ? <SolunarWebWidget /> : <SolunarWidget mode={shown.mode} />)}
        </div>
      </ModalHost>
    </NavigatorContext.Provider>
  );
}

async function start(): Promise<void> {
  const stack = await openWeatherStack(logger);
  const asked: string[] = [];
  let bloc: SolunarBloc | null = null;
  const lookup: Lookup = {
    get: <T,>(token: Token<T>) => {
      if ((token as unknown) === SolunarBloc && bloc) return bloc as T;
      throw new Error('the solunar screen looks up nothing else');
    },
  };
  const navigator = {
    injector: lookup,
    push: async (path: string) => void asked.push(`push ${path}`),
  } as unknown as Navigator;
  const openSettings = stack.location.openSettings.bind(stack.location);
  stack.location.openSettings = async () => {
    asked.push('open settings');
    return openSettings().catch(() => false);
  };

  window.solunar = {
    async start(session, areaId, options = {}) {
      await stack.signIn(session, areaId);
      const hourly = new WeatherHourlyStore(stack.weatherRepo, stack.location, logger);
      const daily = new WeatherDailyStore(stack.weatherRepo, stack.location, logger);
      const made = new SolunarBloc(
        stack.selection,
        hourly,
        stack.settings,
        daily,
        stack.location,
        stack.huntAreaStore,
      );
      const refresh = made.refresh.bind(made);
      made.refresh = (lat, lon) => {
        asked.push(`refresh ${lat} ${lon}`);
        return refresh(lat, lon);
      };
      bloc = made;
      show({ web: options.web ?? false, mode: options.mode ?? 'normal' });
      // The page loads its point when it opens.
      if (areaId !== null) await made.refresh(made.latitude, made.longitude);
    },
    async selectArea(areaId) {
      // The new area comes with the areas pulled again; then it is chosen as the switcher does.
      await stack.huntAreaStore.loadHaAndObjects();
      await stack.huntAreaStore.selectHuntArea({
        toBeSelected: stack.huntAreaStore.findHuntAreaModelById(areaId),
      });
    },
    asked,
    events: stack.events,
    lines,
  };

  createRoot(document.getElementById('root')!).render(
    <QuarrowLocalization i18n={initLocalization()}>
      <ThemeProvider theme={ThemeConfig.dark} style={{ minHeight: '100dvh' }}>
        <HarnessRoot navigator={navigator} />
      </ThemeProvider>
    </QuarrowLocalization>,
  );
  status('solunar ready');
}

start().catch((error: unknown) => status(`failed: ${String(error)}`));
