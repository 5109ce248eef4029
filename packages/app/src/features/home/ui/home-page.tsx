import { useEffect, useState } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { AnalyticsScreen } from '@quarrow/kvr-analytics';
import type { Analytics } from '@quarrow/kvr-analytics';
import { EnvironmentManager } from '@quarrow/quarrow-env';
import type { Debounce, ObservableValue } from '@quarrow/quarrow-utils';
import { useValueListenable } from '@quarrow/quarrow-widgets';
import { useInject } from '../../../framework/modular/modular-context.ts';
import type { HuntAreaStore } from '../../hunt-area/bl/hunt-area-store.ts';
import { VantixCamStore } from '../../cameras/bl/vantix-cam-store.ts';
import type { HomeBloc } from '../bl/home-bloc.ts';
import { ReusableHuntAreaNavigationController } from '../bl/hunt-area-navigation-controller.ts';
import { scaffoldKey } from './scaffold-key.ts';
import { PhoneHomeFrame } from './reusable-hunt-area-navigation-shell.tsx';
import { LazyAccountDrawer } from './lazy-home-drawers.tsx';
import { mountedMapPage } from '../../map/ui/map-page-handle.ts';
import styles from './home-page.module.css';

/** The map brings its own bar and switcher: the home's bar makes way for it. */
export const OWN_CHROME_PATH = '/home/map';

export interface HomePageProps {
  readonly debounce: Debounce;
  readonly analytics: Analytics;
  readonly homeBloc: HomeBloc;
  /** The router's current path. */
  readonly routeNotifier: ObservableValue<string>;
  readonly gatekeeperReady: ObservableValue<boolean>;
  readonly isContactUsEnabled: boolean;
  readonly huntAreaStore: HuntAreaStore;
  /** The route outlet: the dashboard or the map. */
  readonly children: ReactNode;
}

/** The label of the stored server environment; "" until it is read. */
export function useEnvironmentName(): string {
  const environments = useInject(EnvironmentManager);
  const [name, setName] = useState('');
  useEffect(() => {
    let live = true;
    void environments.getCurrentEnvironment().then(
      (environment) => live && setName(environment.label),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [environments]);
  return name;
}

/** The phone home page: the app bar, the account drawer, the route outlet under the switcher. */
/** While the home lives, its cellular cameras follow the selected hunt area. */
export function useCamerasFollowSelection(): VantixCamStore {
  const cameras = useInject(VantixCamStore);
  useEffect(() => {
    cameras.subscribeToHuntAreaSelect();
    return () => cameras.unsubscribeFromHuntAreaSelect();
  }, [cameras]);
  return cameras;
}

export function HomePage(props: HomePageProps): ReactElement {
  const cameras = useCamerasFollowSelection();
  const environmentName = useEnvironmentName();
  const [controller] = useState(() => new ReusableHuntAreaNavigationController(props.huntAreaStore));
  useEffect(() => () => controller.dispose(), [controller]);
  const { analytics } = props;
  const path = useValueListenable(props.routeNotifier);
  const onMap = path.startsWith(OWN_CHROME_PATH);
  return (
    <PhoneHomeFrame
      scaffold={scaffoldKey}
      drawer={
        <LazyAccountDrawer
          debounce={props.debounce}
          analytics={analytics}
          homeBloc={props.homeBloc}
          gatekeeperReady={props.gatekeeperReady}
          isContactUsEnabled={props.isContactUsEnabled}
          environmentName={environmentName}
        />
      }
      currentRoute={path}
      // From the map the camera page opens with its own back button.
      orvelOpenedFromDashboard={!onMap}
      // Cameras connected on the camera-service page are listed without a loading indicator; on the
      // map its own refresh also takes the removed cameras off it.
      onOrvelWebViewCollapse={() => {
        const map = onMap ? mountedMapPage.value : null;
        if (map) void map.cameras.onOrvelWebViewCollapse(map.rendering.modeType).catch(() => undefined);
        else void cameras.fetchVantixCameras({ toggleLoading: false });
      }}
      controller={controller}
      analyticsScreen={AnalyticsScreen.home}
      switcherScreen={AnalyticsScreen.home}
      showUserIcon
      showChrome={!onMap}
      contentClassName={styles.outlet}
      testId="home-page"
    >
      {props.children}
    </PhoneHomeFrame>
  );
}
