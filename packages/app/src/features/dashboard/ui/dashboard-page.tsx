import { useEffect } from 'react';
import type { ReactElement } from 'react';
import { Analytics, AnalyticsEvent, AnalyticsScreen } from '@quarrow/kvr-analytics';
import { display } from '@quarrow/platform';
import { Logger } from '@quarrow/quarrow-logger';
import { useInject, useNavigator, useRoute } from '../../../framework/modular/modular-context.ts';
import { ADD_HUNT_AREA_PAGE } from '../../onboarding/bl/onboarding-flow.ts';
import { HuntAreaStore } from '../../hunt-area/bl/hunt-area-store.ts';
import { WeatherDashboardWidgetStore } from '../bl/weather-dashboard-widget-store.ts';
import { WeatherDashboardWidget } from './weather-dashboard-widget.tsx';
import styles from './dashboard-page.module.css';

/** The signed-in home's first page: for now its weather card. */
export function DashboardPage(): ReactElement {
  const navigator = useNavigator();
  const analytics = useInject(Analytics);
  const card = useInject(WeatherDashboardWidgetStore);
  const huntAreas = useInject(HuntAreaStore);
  // Coming from the onboarding on its way to a first hunt area, the card asks for no permission.
  const requestPermissions = useRoute().args.pathToProceed !== ADD_HUNT_AREA_PAGE;

  useEffect(() => {
    if (card.initialized) return;
    // After the first frame, as wide as the screen less the card's margins; loading until a place is known.
    let live = true;
    void display()
      .nextFrame()
      .then(() => {
        if (!live || card.initialized) return;
        card.startLoading();
        card.init(Math.trunc(display().metrics().width - 24), requestPermissions);
      });
    return () => {
      live = false;
    };
  }, [card, requestPermissions]);

  // A page that is not there yet is logged, not left as an unhandled failure.
  const open = (path: string) =>
    void navigator.push(path).catch((error: unknown) => Logger.e(`Failed to open ${path}`, { error }));
  const onMapTap = () => {
    const toMap =
      card.huntAreaSelectStore.state.selectedHuntArea !== null ||
      huntAreas.isLoading ||
      card.huntAreaSelectStore.isLoading;
    analytics.logEventWithParameters(AnalyticsEvent.dashboardMapClicked, {
      redirect_to: toMap ? 'Map' : 'New Hunt Area',
    });
    open(toMap ? '/home/map' : '/home/hunt_area/select');
  };
  const onWeatherTap = () => {
    analytics.logEvent(AnalyticsEvent.dashboardCardWeatherClicked, AnalyticsScreen.dashboard);
    open('/home/weather');
  };

  return (
    <main className={styles.page} data-testid="dashboard-page">
      <h1 className={styles.title}>Home</h1>
      <WeatherDashboardWidget store={card} onMapTap={onMapTap} onWeatherTap={onWeatherTap} />
    </main>
  );
}
