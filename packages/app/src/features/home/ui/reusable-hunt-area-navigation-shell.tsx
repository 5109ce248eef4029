import { useRef } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { Analytics, AnalyticsEvent, AnalyticsScreen } from '@quarrow/kvr-analytics';
import { ScaffoldWithOverlayDrawer } from '@quarrow/quarrow-widgets';
import type { ScaffoldState } from '@quarrow/quarrow-widgets';
import { useInject } from '../../../framework/modular/modular-context.ts';
import { WeatherDashboardWidgetStore } from '../../dashboard/bl/weather-dashboard-widget-store.ts';
import { GearStoreStore } from '../../gear-store/bl/gear-store-store.ts';
import { HuntAreaSelectStore } from '../../hunt-area/bl/hunt-area-select-store.ts';
import type { ReusableHuntAreaNavigationController } from '../bl/hunt-area-navigation-controller.ts';
import { HomePageAppBar, ScaffoldContext } from './home-page-app-bar.tsx';
import { HomePageDrawer } from './home-page-drawer.tsx';
import { HuntAreaSwitcherBody } from './hunt-area-dropdown-sheet.tsx';
import { sheetViewport } from './sheet-viewport.ts';
import styles from './home-page.module.css';

export interface ReusableHuntAreaNavigationShellProps {
  /** The page's route, which the drawer highlights. */
  readonly currentRoute: string;
  readonly analyticsScreen: AnalyticsScreen;
  /** The page's switcher controller; the page creates and disposes it. */
  readonly controller: ReusableHuntAreaNavigationController;
  readonly child: ReactNode;
}

/** A feature page's frame: the home app bar with its switcher, a back button, and the home drawer. */
export function ReusableHuntAreaNavigationShell(props: ReusableHuntAreaNavigationShellProps): ReactElement {
  const analytics = useInject(Analytics);
  const scaffold = useRef<ScaffoldState | null>(null);
  const huntAreaSelectStore = useInject(HuntAreaSelectStore);
  const weatherCard = useInject(WeatherDashboardWidgetStore);
  const gearStoreStore = useInject(GearStoreStore);
  const { controller } = props;
  const onDropdownButtonTap = () => {
    analytics.logEvent(AnalyticsEvent.huntAreasButtonPressed, props.analyticsScreen);
    controller.onDropdownButtonTap(sheetViewport());
  };
  return (
    <ScaffoldContext.Provider value={scaffold}>
      <div className={styles.screen}>
        <ScaffoldWithOverlayDrawer
          scaffoldStateKey={scaffold}
          endDrawer={
            <HomePageDrawer
              key={props.currentRoute}
              gearStoreStore={gearStoreStore}
              currentRoute={props.currentRoute}
              huntAreaSelectStore={huntAreaSelectStore}
              weatherDashboardWidgetStore={weatherCard}
            />
          }
          body={
            <div className={styles.frame} data-testid="hunt-area-navigation-shell">
              <HomePageAppBar
                isDropdownOpen={controller.isDropdownOpen}
                onDropdownButtonTap={onDropdownButtonTap}
                onQuickAddHuntArea={() => undefined}
                showUserIcon={false}
              />
              <HuntAreaSwitcherBody controller={controller} analyticsScreen={AnalyticsScreen.map}>
                {props.child}
              </HuntAreaSwitcherBody>
            </div>
          }
          overlay={null}
        />
      </div>
    </ScaffoldContext.Provider>
  );
}
