/*
 * Lays out the home page for large screens and connects its bar, drawer and switcher. One
 * navigation controller is shared by the bar, the switcher layer and the list inside it, so a tap
 * in the bar changes its state and the others follow by listening. The scaffold's state is held in
 * a ref that the menu button uses directly and descendants reach through ScaffoldContext. The
 * route path and window width are tracked here and passed down. Unmounting disposes the controller
 * and drops the camera subscription and the resize listener.
 */
import { useEffect, useRef, useState } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { Analytics, AnalyticsEvent, AnalyticsScreen } from '@quarrow/kvr-analytics';
import type { ObservableValue } from '@quarrow/quarrow-utils';
import { ScaffoldWithOverlayDrawer, useValueListenable } from '@quarrow/quarrow-widgets';
import type { ScaffoldState } from '@quarrow/quarrow-widgets';
import { display } from '@quarrow/platform';
import { useInject } from '../../../framework/modular/modular-context.ts';
import type { HuntAreaStore } from '../../hunt-area/bl/hunt-area-store.ts';
import type { HomeBloc } from '../bl/home-bloc.ts';
import { ReusableHuntAreaNavigationController } from '../bl/hunt-area-navigation-controller.ts';
import { HomePageAppBarWeb, ScaffoldContext } from './home-page-app-bar.tsx';
import { sheetViewport } from './sheet-viewport.ts';
import { LazyHomePageDrawerWeb } from './lazy-home-drawers.tsx';
import { WeatherDashboardWidgetStore } from '../../dashboard/bl/weather-dashboard-widget-store.ts';
import { HuntAreaSwitcherLayer, LazyHuntAreaDropdownWeb } from './hunt-area-dropdown-sheet.tsx';
import styles from './home-page.module.css';
import { useCamerasFollowSelection } from './home-page.tsx';

/**
 * The controller and huntAreaStore props count only on the first render; passing different ones
 * later does not replace the controller in use.
 */
export interface HomePageWebProps {
  readonly homeBloc: HomeBloc;
  readonly routeNotifier: ObservableValue<string>;
  readonly huntAreaStore: HuntAreaStore;
  readonly gatekeeperReady: ObservableValue<boolean>;
  /** The start drawer; the large-screen navigation drawer when none is given. */
  readonly drawer?: ReactNode;
  readonly children: ReactNode;
  /** The switcher's controller; made by the page when none is given. */
  readonly controller?: ReusableHuntAreaNavigationController;
}

/** The large-screen home page: its bar, the navigation drawer on the start side, the switcher at the top. */
export function HomePageWeb(props: HomePageWebProps): ReactElement {
  // Called for its effect only: the cameras follow the selected area while this page is mounted.
  useCamerasFollowSelection();
  const analytics = useInject(Analytics);
  const scaffold = useRef<ScaffoldState | null>(null);
  const [controller] = useState(
    () => props.controller ?? new ReusableHuntAreaNavigationController(props.huntAreaStore),
  );
  // Runs on unmount, and for a controller passed in as well: the page takes it over, so a caller
  // must not go on using it afterwards.
  useEffect(() => () => controller.dispose(), [controller]);
  const path = useValueListenable(props.routeNotifier);
  const weatherCard = useInject(WeatherDashboardWidgetStore);
  const [width, setWidth] = useState(() => display().metrics().width);
  useEffect(() => {
    // Reads the same metrics as the initial value, so the bar's width rule works on one measure
    // throughout.
    const update = () => setWidth(display().metrics().width);
    globalThis.addEventListener?.('resize', update);
    return () => globalThis.removeEventListener?.('resize', update);
  }, []);
  const onDropdownButtonTap = () => {
    // Logged for each tap on the button, before the controller acts on it. The viewport is
    // measured at the tap, so a window resized since the last render still gives the right size.
    analytics.logEvent(AnalyticsEvent.huntAreasButtonPressed, AnalyticsScreen.home);
    controller.onDropdownButtonTap(sheetViewport());
  };
  // A null drawer falls back to the navigation drawer just as an omitted one does. A menu press
  // before the scaffold has filled the ref does nothing.
  return (
    <ScaffoldContext.Provider value={scaffold}>
      <div className={styles.screen}>
        <ScaffoldWithOverlayDrawer
          scaffoldStateKey={scaffold}
          drawer={
            props.drawer ?? (
              <LazyHomePageDrawerWeb currentRoute={path} weatherDashboardWidgetStore={weatherCard} />
            )
          }
          body={
            <div className={styles.frame} data-testid="home-page-web">
              <HomePageAppBarWeb
                isDropdownOpen={controller.isDropdownOpen}
                onDropdownButtonTap={onDropdownButtonTap}
                onQuickAddHuntArea={() => undefined}
                onMenuButtonPressed={() => scaffold.current?.openDrawer()}
                width={width}
              />
              <div className={styles.webBody}>
                <div className={styles.outlet}>{props.children}</div>
                <HuntAreaSwitcherLayer
                  controller={controller}
                  topInset={0}
                  testId="hunt-area-dropdown-web-sheet"
                >
                  <div className={styles.webSwitcher}>
                    <LazyHuntAreaDropdownWeb
                      controller={controller}
                      onClose={() => controller.onCloseDropdown()}
                      onHuntAreaSelected={() => undefined}
                      analyticsScreen={AnalyticsScreen.home}
                    />
                  </div>
                </HuntAreaSwitcherLayer>
              </div>
            </div>
          }
          overlay={null}
        />
      </div>
    </ScaffoldContext.Provider>
  );
}
