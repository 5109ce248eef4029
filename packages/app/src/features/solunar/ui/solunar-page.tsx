/*
 * Provides the pages behind the solunar routes and chooses between the phone and large-screen
 * layouts. The entry page injects the weather coordinator, hands it to the large layout and
 * disposes it on unmount. The phone page works from the solunar coordinator instead and wraps the
 * content in the hunt area switcher, with a controller that lives as long as the page.
 */
import { useEffect, useState } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { AnalyticsScreen } from '@quarrow/kvr-analytics';
import { useScreenViewAnalytics } from '@quarrow/kvr-analytics/react';
import { useInject } from '../../../framework/modular/modular-context.ts';
import { useStore } from '../../../framework/store/ui/use-store.ts';
import { ResponsivePageBuilder } from '../../../responsive/responsive-screen-builder.tsx';
import { ReusableHuntAreaNavigationController } from '../../home/bl/hunt-area-navigation-controller.ts';
import { ReusableHuntAreaNavigationShell } from '../../home/ui/reusable-hunt-area-navigation-shell.tsx';
import { sheetViewport } from '../../home/ui/sheet-viewport.ts';
import { SelectLocation } from '../../hunt-area/ui/select-location/hunt-area-select-location-page.tsx';
import { HuntAreaSelectLocationPageArgs } from '../../hunt-area/ui/select-location/hunt-area-select-location-logic.ts';
import { WeatherBloc } from '../../weather/bl/weather-bloc.ts';
import {
  Weather10DayForecastWeb,
  WeatherHourlyForecastWeb,
  WebColumnsPage,
  ONE_COLUMN_MAX_WIDTH,
  solunarPartFor,
} from '../../weather/ui/weather-page-web.tsx';
import { WeatherTodayForecastWeb } from '../../weather/ui/weather-today-forecast-web.tsx';
import { SolunarBloc } from '../bl/solunar-bloc.ts';
import { solunarPageWebShown } from './solunar-page-web-handle.ts';
import { SolunarWebWidget, SolunarWidget } from './solunar-widget.tsx';

export const SOLUNAR_ROUTE_TEXT = '/solunar/';

/** "/home/solunar/": the phone page, or the large one where the checks ask for it. */
export function ResponsiveSolunarPage(): ReactNode {
  const bloc = useInject(WeatherBloc);
  // The module's weather coordinator is this page's alone.
  useEffect(() => () => bloc.dispose(), [bloc]);
  // Creating the element renders nothing yet, so it can be prepared once and used by either return
  // below.
  const web = <SolunarPageWeb bloc={bloc} />;
  // Reading the flag through useStore subscribes the page to it, so turning it on while the page
  // is open switches the layout.
  if (useStore(solunarPageWebShown)) return web;
  return <ResponsivePageBuilder webPage={web} mobilePage={<SolunarPage />} />;
}

/** The phone solunar page: the sun and moon of the selected area under the hunt area switcher. */
export function SolunarPage(): ReactElement {
  const bloc = useInject(SolunarBloc);
  // The initialiser function runs for the first render and the controller is then kept, so
  // re-rendering does not lose the dropdown's state. The effect below disposes it on unmount.
  const [controller] = useState(() => new ReusableHuntAreaNavigationController(bloc.huntAreaStore));
  useEffect(() => () => controller.dispose(), [controller]);
  useScreenViewAnalytics(AnalyticsScreen.solunar);
  return (
    <ReusableHuntAreaNavigationShell
      currentRoute={SOLUNAR_ROUTE_TEXT}
      analyticsScreen={AnalyticsScreen.solunar}
      controller={controller}
      child={
        <SolunarWidget mode="normal" onViewHuntAreas={() => controller.onOpenDropdown(sheetViewport())} />
      }
    />
  );
}

/** The large-screen solunar page: alone when narrow, else beside today's panel and the forecasts. */
export function SolunarPageWeb({ bloc }: { readonly bloc: WeatherBloc }): ReactElement {
  // The left column depends on the width it is given. Strictly above ONE_COLUMN_MAX_WIDTH it holds
  // today's panel and whatever solunarPartFor returns for that width; at exactly the limit or
  // below, it holds the solunar content alone. The right column is passed in either case, and
  // WebColumnsPage decides what to do with it.
  return (
    <WebColumnsPage
      testId="solunar-page-web"
      left={(width) =>
        width > ONE_COLUMN_MAX_WIDTH ? (
          <>
            <WeatherTodayForecastWeb />
            {solunarPartFor(width)}
          </>
        ) : (
          <SolunarWebWidget />
        )
      }
      right={
        <>
          <WeatherHourlyForecastWeb bloc={bloc} />
          <Weather10DayForecastWeb />
        </>
      }
    />
  );
}

/** "/home/solunar/add-hunt-area": the hunt area picker, which comes back to the solunar page. */
export function SolunarAddHuntAreaPage(): ReactElement {
  // Held in state so that the picker receives the same arguments object on every render of this
  // page.
  const [args] = useState(() => new HuntAreaSelectLocationPageArgs({ fromSolunar: true }));
  return <SelectLocation args={args} />;
}
