import { useRef } from 'react';
import type { ReactElement, ReactNode, RefObject } from 'react';
import { Analytics, AnalyticsEvent, AnalyticsScreen } from '@quarrow/kvr-analytics';
import { useTranslation } from '@quarrow/quarrow-localization';
import { ScaffoldWithOverlayDrawer } from '@quarrow/quarrow-widgets';
import type { ScaffoldState } from '@quarrow/quarrow-widgets';
import { useInject } from '../../../framework/modular/modular-context.ts';
import { WeatherDashboardWidgetStore } from '../../dashboard/bl/weather-dashboard-widget-store.ts';
import { GearStoreStore } from '../../gear-store/bl/gear-store-store.ts';
import { HuntAreaSelectStore } from '../../hunt-area/bl/hunt-area-select-store.ts';
import type { ReusableHuntAreaNavigationController } from '../bl/hunt-area-navigation-controller.ts';
import { HomePageAppBar, ScaffoldContext } from './home-page-app-bar.tsx';
import { LazyHomePageDrawer } from './lazy-home-drawers.tsx';
import { HuntAreaSwitcherBody } from './hunt-area-dropdown-sheet.tsx';
import { sheetViewport } from './sheet-viewport.ts';
import styles from './home-page.module.css';

export interface PhoneHomeFrameProps {
  readonly scaffold: RefObject<ScaffoldState | null>;
  /** The start drawer: the home page's account drawer; feature pages have none. */
  readonly drawer?: ReactNode;
  /** The route the home drawer highlights. */
  readonly currentRoute: string;
  readonly orvelOpenedFromDashboard?: boolean;
  /** Runs once the camera-service page the drawer opened has closed. */
  readonly onOrvelWebViewCollapse?: () => void;
  readonly controller: ReusableHuntAreaNavigationController;
  /** Reported with the title's tap. */
  readonly analyticsScreen: AnalyticsScreen;
  /** Reported with a choice in the switcher. */
  readonly switcherScreen: AnalyticsScreen;
  /** The user's photo leads (home page), or a back button (feature pages). */
  readonly showUserIcon: boolean;
  /** False where the content brings its own bar and switcher. */
  readonly showChrome?: boolean;
  readonly contentClassName?: string;
  readonly testId: string;
  readonly children: ReactNode;
}

/** The phone frame of the signed-in pages: the home app bar and switcher over the content, the home drawer. */
export function PhoneHomeFrame(props: PhoneHomeFrameProps): ReactElement {
  const analytics = useInject(Analytics);
  const huntAreaSelectStore = useInject(HuntAreaSelectStore);
  const weatherCard = useInject(WeatherDashboardWidgetStore);
  const gearStoreStore = useInject(GearStoreStore);
  const { t } = useTranslation();
  const { controller, showChrome = true } = props;
  const onDropdownButtonTap = () => {
    analytics.logEvent(AnalyticsEvent.huntAreasButtonPressed, props.analyticsScreen);
    controller.onDropdownButtonTap(sheetViewport());
  };
  return (
    <ScaffoldContext.Provider value={props.scaffold}>
      <div className={styles.screen}>
        <ScaffoldWithOverlayDrawer
          scaffoldStateKey={props.scaffold}
          drawer={props.drawer}
          drawerLabel={t('home.accountMenu')}
          endDrawerLabel={t('home.menu')}
          endDrawer={
            <LazyHomePageDrawer
              gearStoreStore={gearStoreStore}
              currentRoute={props.currentRoute}
              huntAreaSelectStore={huntAreaSelectStore}
              weatherDashboardWidgetStore={weatherCard}
              orvelOpenedFromDashboard={props.orvelOpenedFromDashboard}
              onOrvelWebViewCollapse={props.onOrvelWebViewCollapse}
            />
          }
          body={
            <div className={styles.frame} data-testid={props.testId} data-current-path={props.currentRoute}>
              {showChrome ? (
                <HomePageAppBar
                  isDropdownOpen={controller.isDropdownOpen}
                  onDropdownButtonTap={onDropdownButtonTap}
                  onQuickAddHuntArea={() => undefined}
                  showUserIcon={props.showUserIcon}
                />
              ) : null}
              <HuntAreaSwitcherBody
                controller={controller}
                analyticsScreen={props.switcherScreen}
                contentClassName={props.contentClassName}
                showSwitcher={showChrome}
              >
                {props.children}
              </HuntAreaSwitcherBody>
            </div>
          }
          overlay={null}
        />
      </div>
    </ScaffoldContext.Provider>
  );
}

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
  const scaffold = useRef<ScaffoldState | null>(null);
  return (
    <PhoneHomeFrame
      scaffold={scaffold}
      currentRoute={props.currentRoute}
      controller={props.controller}
      analyticsScreen={props.analyticsScreen}
      switcherScreen={AnalyticsScreen.map}
      showUserIcon={false}
      testId="hunt-area-navigation-shell"
    >
      {props.child}
    </PhoneHomeFrame>
  );
}
