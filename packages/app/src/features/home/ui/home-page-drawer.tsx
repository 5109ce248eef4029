import { useContext, useState } from 'react';
import { StringExtension } from '../../../core/extensions/common-extensions.ts';
import type { ReactElement } from 'react';
import { Analytics, AnalyticsEvent, AnalyticsScreen } from '@quarrow/kvr-analytics';
import { Assets } from '@quarrow/quarrow-assets';
import type { SvgGenImage } from '@quarrow/quarrow-assets';
import { useTranslation } from '@quarrow/quarrow-localization';
import { IconSvg } from '@quarrow/quarrow-theme';
import { Debounce } from '@quarrow/quarrow-utils';
import { QuarrowDialog, TextButton, useModalHost } from '@quarrow/quarrow-widgets';
import type { ModalHostApi } from '@quarrow/quarrow-widgets';
import { useInject, useNavigator } from '../../../framework/modular/modular-context.ts';
import type { Navigator } from '../../../framework/modular/navigator.ts';
import { useStore } from '../../../framework/store/ui/use-store.ts';
import type { WeatherDashboardWidgetStore } from '../../dashboard/bl/weather-dashboard-widget-store.ts';
import type { GearStoreStore } from '../../gear-store/bl/gear-store-store.ts';
import type { HuntAreaSelectStore } from '../../hunt-area/bl/hunt-area-select-store.ts';
import { DRAWER_ACTION_DELAY_MS } from './home-page.tsx';
import { HUNT_AREA_SELECT_PATH, ScaffoldContext } from './home-page-app-bar.tsx';
import styles from './home-page-drawer.module.css';

export const NAVIGATION_DEBOUNCE_MS = 500;
const DASHBOARD_FRAGMENT = '/dashboard/';

/** Whether the next navigation replaces the top page: from any page but the dashboard it does. */
export function shouldReplace(navigator: Pick<Navigator, 'stack'>): boolean {
  const top = navigator.stack.at(-1);
  if (top === undefined) return false;
  return !top.route.path.includes(DASHBOARD_FRAGMENT);
}

/** The prompt for an entry that needs a hunt area while none exists. */
export function HuntAreaCreateDialog(props: {
  readonly host: ModalHostApi;
  readonly message: string;
  readonly onConfirm: () => void;
}): ReactElement {
  const { t } = useTranslation();
  return (
    <QuarrowDialog
      title={t('map.createHuntAreaDialogTitle').toUpperCase()}
      message={props.message}
      messageAlign="left"
      showCloseButton={false}
      blurBackground
      actions={[
        <TextButton key="cancel" data-testid="create-hunt-area-cancel" onPressed={() => props.host.pop()}>
          {t('overlays.cancel')}
        </TextButton>,
        <TextButton
          key="ok"
          data-testid="create-hunt-area-ok"
          onPressed={() => {
            props.host.pop();
            props.onConfirm();
          }}
        >
          {t('overlays.ok')}
        </TextButton>,
      ]}
    />
  );
}

interface Entry {
  readonly id: string;
  readonly title: string;
  readonly icon?: SvgGenImage;
  readonly fragment?: string;
  readonly onTap?: () => void;
}

export interface HomePageDrawerProps {
  readonly gearStoreStore: GearStoreStore;
  readonly currentRoute: string;
  readonly huntAreaSelectStore: HuntAreaSelectStore;
  readonly weatherDashboardWidgetStore: WeatherDashboardWidgetStore;
  readonly orvelOpenedFromDashboard?: boolean;
  readonly onOrvelWebViewCollapse?: () => void;
}

/** The phone's main menu: the end drawer of the home page, the page shell and the main map. */
export function HomePageDrawer(props: HomePageDrawerProps): ReactElement {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const host = useModalHost();
  const analytics = useInject(Analytics);
  const scaffold = useContext(ScaffoldContext);
  const gearStore = useStore(props.gearStoreStore);
  // A new throttle whenever the host builds the drawer anew, as the route changes.
  const [debounce] = useState(() => new Debounce(NAVIGATION_DEBOUNCE_MS));
  const { orvelOpenedFromDashboard = true } = props;

  const closeDrawerAndNavigate = (action: () => void) =>
    debounce.run(() => {
      scaffold?.current?.closeEndDrawer();
      setTimeout(action, DRAWER_ACTION_DELAY_MS);
    });
  const route = (path: string, args?: Readonly<Record<string, unknown>>) => () =>
    void (shouldReplace(navigator) ? navigator.replace(path, args) : navigator.push(path, args));
  const logged = (event: AnalyticsEvent, action: () => void) => () => {
    closeDrawerAndNavigate(action);
    analytics.logEvent(event, AnalyticsScreen.home);
  };
  const needsArea = (message: string, confirm: () => void, otherwise: () => void) => () => {
    if (props.huntAreaSelectStore.state.selectedHuntArea !== null) return otherwise();
    void host.showDialog(() => <HuntAreaCreateDialog host={host} message={t(message)} onConfirm={confirm} />);
  };
  // Where the permission step shows its explanation.
  const dialogContext = { mounted: true, modalHost: host };
  const onWeather = async () => {
    const card = props.weatherDashboardWidgetStore;
    if (card.noLocationData && !card.isLocationPermissionAllowed) {
      const allowed = await card.checkAndRequestLocationPermission(dialogContext);
      if (allowed !== true) return;
    }
    closeDrawerAndNavigate(route('/home/weather'));
    analytics.logEvent(AnalyticsEvent.weatherButtonPressed, AnalyticsScreen.home);
  };

  const entries: (Entry | 'divider')[] = [
    {
      id: 'dashboard',
      title: t('home.dashboard'),
      fragment: '/dashboard/',
      onTap: logged(AnalyticsEvent.dashboardButtonPressed, () => void navigator.replace('/home/dashboard/')),
    },
    {
      id: 'map',
      title: t('home.map'),
      icon: Assets.svgs.mapping,
      fragment: '/map',
      onTap: logged(AnalyticsEvent.mappingButtonPressed, route('/home/map')),
    },
    {
      id: 'activityForecast',
      title: t('home.activityForecast'),
      onTap: logged(AnalyticsEvent.activityForecastButtonPressed, route('/home/activity_forecast/')),
    },
    {
      id: 'weather',
      title: t('home.weather'),
      icon: Assets.svgs.weatherIcon,
      fragment: '/weather',
      onTap: () => void onWeather(),
    },
    {
      id: 'solunar',
      title: t('home.solunar'),
      icon: Assets.svgs.solunar,
      fragment: '/solunar/',
      onTap: logged(AnalyticsEvent.solunarButtonPressed, route('/home/solunar/')),
    },
    {
      id: 'groupBoard',
      title: t('home.groupBoard'),
      fragment: '/group_board/',
      onTap: () => {
        needsArea(
          'map.createHuntAreaDialogGroupBoard',
          () => void navigator.push(HUNT_AREA_SELECT_PATH, { navigateToDashboard: true }),
          () => closeDrawerAndNavigate(route('/home/group_board/')),
        )();
        analytics.logEvent(AnalyticsEvent.groupBoardButtonPressed, AnalyticsScreen.home);
      },
    },
    'divider',
    {
      id: 'huntArea',
      title: t('home.huntArea'),
      icon: Assets.svgs.myLocation,
      fragment: '/hunt_area/',
      onTap: logged(AnalyticsEvent.myHuntAreasButtonPressed, route('/home/hunt_area/')),
    },
    {
      id: 'newsFeed',
      title: StringExtension.toTitleCase(t('newsFeed.title')),
      icon: Assets.svgs.activityFeed,
      onTap: logged(AnalyticsEvent.homeMenuNewsFeedTap, route('/home/news/')),
    },
    {
      id: 'friends',
      title: t('home.friends'),
      fragment: '/friends',
      onTap: logged(AnalyticsEvent.friendsButtonPressed, route('/home/friends')),
    },
    {
      id: 'offlineMap',
      title: t('home.offlineMap'),
      onTap: logged(AnalyticsEvent.offlineMapsButtonPressed, route('/home/offline_map')),
    },
    'divider',
    {
      id: 'orvelAccount',
      title: t('home.orvelAccount'),
      onTap: () => {
        needsArea(
          'map.createHuntAreaDialogTessel',
          () => void navigator.push(HUNT_AREA_SELECT_PATH),
          () =>
            closeDrawerAndNavigate(async () => {
              await navigator.push('/home/orvel-web-view-page', { fromDashboard: orvelOpenedFromDashboard });
              props.onOrvelWebViewCollapse?.();
            }),
        )();
        analytics.logEvent(AnalyticsEvent.orvelAccountButtonPressed, AnalyticsScreen.home);
      },
    },
    {
      id: 'gearStore',
      title: t('home.gearStore'),
      ...(gearStore.isLoading
        ? {}
        : {
            onTap: () => {
              closeDrawerAndNavigate(() => void props.gearStoreStore.openGearStore());
              analytics.logEventWithParameters(AnalyticsEvent.gearStore, { from: 'Cart' });
            },
          }),
    },
  ];
  return (
    <nav className={styles.drawer} data-testid="home-page-drawer">
      {entries.map((entry, i) =>
        entry === 'divider' ? (
          <hr key={`divider-${i}`} className={styles.divider} />
        ) : (
          <button
            key={entry.id}
            type="button"
            className={styles.entry}
            data-testid={`home-drawer-${entry.id}`}
            data-selected={entry.fragment !== undefined && props.currentRoute.includes(entry.fragment)}
            disabled={entry.onTap === undefined}
            onClick={entry.onTap}
          >
            <span className={styles.icon}>
              {entry.icon ? <IconSvg asset={entry.icon} width={24} height={24} /> : null}
            </span>
            {entry.title}
          </button>
        ),
      )}
    </nav>
  );
}
