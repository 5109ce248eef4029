/*
 * Chooses between the large and the phone weather page and builds the phone one. WeatherPage
 * creates the two controllers, disposes them together with the coordinator, and places the tabs in
 * the hunt area shell. The tabs give way to a loading view while the coordinator's stream reports
 * loading. The coordinator's selectedTab decides which tab shows: every render copies it into the
 * tab controller, and a click passes through the coordinator before the rebuild.
 */
import { useEffect, useReducer, useState } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { AnalyticsScreen } from '@quarrow/kvr-analytics';
import { useTranslation } from '@quarrow/quarrow-localization';
import { LoadingWidget, TabController } from '@quarrow/quarrow-widgets';
import { useInject } from '../../../framework/modular/modular-context.ts';
import { useStore } from '../../../framework/store/ui/use-store.ts';
import { ResponsivePageBuilder } from '../../../responsive/responsive-screen-builder.tsx';
import { ReusableHuntAreaNavigationController } from '../../home/bl/hunt-area-navigation-controller.ts';
import { ReusableHuntAreaNavigationShell } from '../../home/ui/reusable-hunt-area-navigation-shell.tsx';
import { WeatherBloc, WeatherTab } from '../bl/weather-bloc.ts';
import { Weather10DayWidget } from './weather-10day-widget.tsx';
import { WeatherCurrentWidget } from './weather-current-widget.tsx';
import { WeatherHourlyWidget } from './weather-hourly-widget.tsx';
import { WeatherPageWeb } from './weather-page-web.tsx';
import { weatherPageWebShown } from './weather-page-web-handle.ts';
import styles from './weather-page.module.css';

export const WEATHER_ROUTE_TEXT = '/weather';
/**
 * Matched by position with TAB_IDS and with the indexes the coordinator uses, so a tab has to be
 * added or moved in all of them, and in the TabController's count.
 */
const TAB_KEYS = ['weather.current', 'weather.hourly', 'weather.10day'] as const;
const TAB_IDS = ['current', 'hourly', '10day'] as const;

/** "/home/weather": the phone page, or the large one where the checks ask for it. */
export function ResponsiveWeatherPage(): ReactNode {
  const bloc = useInject(WeatherBloc);
  // Creating the element mounts nothing yet, so this costs little when the phone page is chosen.
  const web = <WeatherPageWeb bloc={bloc} />;
  if (useStore(weatherPageWebShown)) return web;
  return <ResponsivePageBuilder webPage={web} mobilePage={<WeatherPage />} />;
}

/** Whether the coordinator's stores are loading: loading until it first tells. */
function useLoading(bloc: WeatherBloc): boolean {
  // Starts as true so that the tabs, and the widgets in them, are not mounted before the stream's
  // first event.
  const [loading, setLoading] = useState(true);
  useEffect(() => {
    const subscription = bloc.loaderStream.listen(setLoading);
    return () => subscription.cancel();
  }, [bloc]);
  return loading;
}

/** The phone weather page: three tabs under the hunt area switcher, hidden while any store loads. */
export function WeatherPage(): ReactElement {
  const bloc = useInject(WeatherBloc);
  // The initializer runs once per mounted page, so a render does not replace the controller and
  // lose what it holds.
  const [controller] = useState(() => new ReusableHuntAreaNavigationController(bloc.huntAreaStore));
  const [tabController] = useState(() => new TabController(3));
  // Nothing happens on mount; the returned function is the cleanup. It runs on unmount, or if one
  // of the three is replaced, and disposes the coordinator before the controller built on its hunt
  // area store.
  useEffect(
    () => () => {
      bloc.dispose();
      controller.dispose();
      tabController.dispose();
    },
    [bloc, controller, tabController],
  );
  return (
    <ReusableHuntAreaNavigationShell
      currentRoute={WEATHER_ROUTE_TEXT}
      analyticsScreen={AnalyticsScreen.weatherPage}
      controller={controller}
      child={<WeatherTabs bloc={bloc} tabController={tabController} />}
    />
  );
}

function WeatherTabs({
  bloc,
  tabController,
}: {
  readonly bloc: WeatherBloc;
  readonly tabController: TabController;
}): ReactElement {
  const { t } = useTranslation();
  const loading = useLoading(bloc);
  // The tab controller's index is not React state, so setting it draws nothing by itself; this
  // counter forces the render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Each rebuild first puts the tabs where the coordinator last was.
  tabController.index = bloc.selectedTab;
  const tab = tabController.index;
  // Stands after the hooks, which must run in the same order on every render. The hourly tab is
  // unmounted here as well, so its scroll survives a change of tab but not a load.
  if (loading) {
    return (
      <div className={styles.phone} data-testid="weather-page" data-loading="true">
        <LoadingWidget blur />
      </div>
    );
  }
  const choose = (index: number) => {
    // The coordinator has to come first: the rebuild sets the index from selectedTab again, so the
    // chosen tab shows only if the coordinator has taken it over by then.
    bloc.fetchWeatherData(index);
    tabController.index = index;
    rebuild();
  };
  return (
    <div className={styles.phone} data-testid="weather-page" data-loading="false" data-tab={TAB_IDS[tab]}>
      <div className={styles.tabBar} role="tablist">
        {TAB_KEYS.map((key, index) => (
          <button
            key={key}
            type="button"
            role="tab"
            className={styles.tab}
            aria-selected={tab === index}
            data-testid={`weather-tab-${TAB_IDS[index]}`}
            onClick={() => choose(index)}
          >
            {t(key).toUpperCase()}
          </button>
        ))}
      </div>
      {/* No swiping: the tab bar is the only way between the tabs. */}
      <div className={styles.tabViews}>
        {tab === WeatherTab.current && (
          <div className={styles.tabView} role="tabpanel" data-testid="weather-current-tab">
            <WeatherCurrentWidget bloc={bloc} />
          </div>
        )}
        {/* Kept built while hidden, so its graphs keep their scroll. */}
        <div
          className={styles.tabView}
          role="tabpanel"
          hidden={tab !== WeatherTab.hourly}
          data-testid="weather-hourly-tab"
        >
          <WeatherHourlyWidget />
        </div>
        {tab === WeatherTab.tenDays && (
          <div className={styles.tabView} role="tabpanel" data-testid="weather-10day-tab">
            <Weather10DayWidget bloc={bloc} />
          </div>
        )}
      </div>
    </div>
  );
}
