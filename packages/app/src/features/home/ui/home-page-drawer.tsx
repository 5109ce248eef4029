/*
 * Builds the phone's and the large-screen main menu as lists of entries from one shared hook. A
 * tap goes through a throttle, starts closing the drawer and, after the closing delay, pushes a
 * page or replaces the top one. On the phone, the entries that need a hunt area first wait until
 * the selection is known, then either navigate or offer to create an area. `DrawerEntries` renders
 * both lists, and highlights entries by comparing their fragments with the current route.
 */
import { useContext, useRef, useState } from 'react';
import { StringExtension } from '../../../core/extensions/common-extensions.ts';
import type { ReactElement } from 'react';
import { Analytics, AnalyticsEvent, AnalyticsScreen } from '@quarrow/kvr-analytics';
import { Assets } from '@quarrow/quarrow-assets';
import type { SvgGenImage } from '@quarrow/quarrow-assets';
import { useTranslation } from '@quarrow/quarrow-localization';
import { IconSvg } from '@quarrow/quarrow-theme';
import { Debounce } from '@quarrow/quarrow-utils';
import { IconButton, useModalHost } from '@quarrow/quarrow-widgets';
import { useInject, useNavigator } from '../../../framework/modular/modular-context.ts';
import { VantixCamStore } from '../../cameras/bl/vantix-cam-store.ts';
import type { TrailCamModel } from '../../hunt-area/entity/trail-cam-model.ts';
import type { Navigator } from '../../../framework/modular/navigator.ts';
import { useStore } from '../../../framework/store/ui/use-store.ts';
import type { WeatherDashboardWidgetStore } from '../../dashboard/bl/weather-dashboard-widget-store.ts';
import type { GearStoreStore } from '../../gear-store/bl/gear-store-store.ts';
import type { HuntAreaSelectStore } from '../../hunt-area/bl/hunt-area-select-store.ts';
import { closeThenRun } from './drawer-action.ts';
import { HUNT_AREA_SELECT_PATH, ScaffoldContext } from './home-page-app-bar.tsx';
import { HuntAreaCreateDialog } from './hunt-area-create-dialog.tsx';
import styles from './home-page-drawer.module.css';

/**
 * Longer than the 200 ms closing delay, so the action of an accepted tap has started before the
 * next tap can be accepted.
 */
export const NAVIGATION_DEBOUNCE_MS = 500;
/**
 * Matched as a substring with both slashes: '/home/dashboard/' contains it, while a path that ends
 * in '/dashboard' does not.
 */
const DASHBOARD_FRAGMENT = '/dashboard/';

/** Whether the next navigation replaces the top page: from any page but the dashboard it does. */
export function shouldReplace(navigator: Pick<Navigator, 'stack'>): boolean {
  const top = navigator.stack.at(-1);
  // With an empty stack there is nothing to replace, so the caller pushes.
  if (top === undefined) return false;
  // From '/home/dashboard/' this gives false and the next page is pushed on top. From
  // '/home/weather' it gives true, so going on to friends swaps the weather page out and whatever
  // lay beneath it stays.
  return !top.route.path.includes(DASHBOARD_FRAGMENT);
}

/**
 * Runs `decide` once the selection is known: while the home still loads the areas none is
 * selected yet, though the user may own one. Answers whether it waits.
 */
export function whenSelectionKnown(
  store: Pick<HuntAreaSelectStore, 'isLoading' | 'subscribe'> & {
    /**
     * Only null or not null matters here, so the area's type is left open.
     */
    readonly state: { readonly selectedHuntArea: unknown };
  },
  decide: () => void,
): boolean {
  // A selected area settles the matter even while loading goes on; without one, the end of loading
  // does. `decide` then runs before this function returns, which callers that store the result
  // must allow for.
  if (store.state.selectedHuntArea !== null || !store.isLoading) {
    decide();
    return false;
  }
  const stop = store.subscribe(() => {
    // Notices during the load are passed over, even one that already brings the area.
    if (store.isLoading) return;
    // Unsubscribes before deciding, so that a notice set off by `decide` itself cannot run it a
    // second time.
    stop();
    decide();
  });
  return true;
}

interface Entry {
  /**
   * Serves as the React key and as the end of the test id, so it must be unique within one drawer.
   */
  readonly id: string;
  readonly title: string;
  readonly icon?: SvgGenImage;
  /**
   * The entry is highlighted when the current route contains this text: '/map' also matches
   * '/home/map/cameras'. An entry without a fragment is never highlighted.
   */
  readonly fragment?: string;
  /**
   * Without a handler the entry is drawn as a disabled button.
   */
  readonly onTap?: () => void;
}

/**
 * Dividers carry no id, so their React key comes from their place in the list.
 */
type DrawerChild = Entry | 'divider';

export const ORVEL_PAGE_PATH = '/home/orvel-web-view-page';
export const TRAIL_CAMERAS_PATH = '/home/map/cameras';
export const CONTACT_US_FAQ_PATH = '/home/contact-us-and-faq/faq';

/**
 * What both drawers share: close, then act 200 ms later through the drawer's throttle (a tap
 * within 500 ms of the last is dropped; its event is still logged); push, or replace from any
 * page but the dashboard; the weather permission step.
 */
function useDrawerActions(close: () => void, weatherCard: WeatherDashboardWidgetStore) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const host = useModalHost();
  const analytics = useInject(Analytics);
  // A new throttle whenever the host builds the drawer anew, as the route changes.
  const [debounce] = useState(() => new Debounce(NAVIGATION_DEBOUNCE_MS));
  // The closing sits inside the throttle as well, so a dropped tap neither closes the drawer nor
  // navigates.
  const closeDrawerAndNavigate = (action: () => void) => debounce.run(() => closeThenRun(close, action));
  // The outer call only fixes the path. Whether to push or replace is decided when the inner
  // function runs, after the closing delay, from the stack as it is then.
  const route = (path: string, args?: Readonly<Record<string, unknown>>) => () =>
    void (shouldReplace(navigator) ? navigator.replace(path, args) : navigator.push(path, args));
  const logged = (event: AnalyticsEvent, action: () => void) => () => {
    closeDrawerAndNavigate(action);
    analytics.logEvent(event, AnalyticsScreen.home);
  };
  // Where the permission step shows its explanation.
  const dialogContext = { mounted: true, modalHost: host };
  // Unlike the `logged` entries, this one may stop halfway, so it closes the drawer and logs its
  // event only once the way is clear.
  const onWeather = async () => {
    // Permission is asked for only when there is no location data and no permission either; having
    // one of the two is enough to go straight on.
    if (weatherCard.noLocationData && !weatherCard.isLocationPermissionAllowed) {
      const allowed = await weatherCard.checkAndRequestLocationPermission(dialogContext);
      // Anything but a plain true ends here: the drawer stays open and no event is logged.
      if (allowed !== true) return;
    }
    closeDrawerAndNavigate(route('/home/weather'));
    analytics.logEvent(AnalyticsEvent.weatherButtonPressed, AnalyticsScreen.home);
  };
  // The caller supplies the action because the drawers differ: the phone checks for a hunt area
  // first, the large screen navigates directly. The action has to bring its own closing and
  // throttle, as none is added here.
  const groupBoard = (action: () => void): Entry => ({
    id: 'groupBoard',
    title: t('home.groupBoard'),
    icon: Assets.svgs.union,
    fragment: '/group_board/',
    // The event is logged on each tap, even when the action ignores the tap because an earlier one
    // is still waiting for the selection.
    onTap: () => {
      action();
      analytics.logEvent(AnalyticsEvent.groupBoardButtonPressed, AnalyticsScreen.home);
    },
  });
  const orvelAccount = (action: () => void): Entry => ({
    id: 'orvelAccount',
    title: t('home.orvelAccount'),
    icon: Assets.svgs.orvelSidebarIcon,
    onTap: () => {
      action();
      analytics.logEvent(AnalyticsEvent.orvelAccountButtonPressed, AnalyticsScreen.home);
    },
  });
  // Rebuilt on each render, so titles come from the current translation. The dashboard entry calls
  // `replace` whatever page is on top, while the other entries go through `route`.
  const features: Record<'top' | 'middle', DrawerChild[]> = {
    top: [
      {
        id: 'dashboard',
        title: t('home.dashboard'),
        icon: Assets.svgs.dashboard,
        fragment: '/dashboard/',
        onTap: logged(
          AnalyticsEvent.dashboardButtonPressed,
          () => void navigator.replace('/home/dashboard/'),
        ),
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
        icon: Assets.svgs.activityForecast,
        onTap: logged(AnalyticsEvent.activityForecastButtonPressed, route('/home/activity_forecast/')),
      },
      {
        id: 'weather',
        title: t('home.weather'),
        icon: Assets.svgs.weatherIcon,
        fragment: '/weather',
        // `onWeather` is async, and `void` drops its promise because the button has no use for it.
        onTap: () => void onWeather(),
      },
      {
        id: 'solunar',
        title: t('home.solunar'),
        icon: Assets.svgs.solunar,
        fragment: '/solunar/',
        onTap: logged(AnalyticsEvent.solunarButtonPressed, route('/home/solunar/')),
      },
    ],
    middle: [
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
        icon: Assets.svgs.friends,
        fragment: '/friends',
        onTap: logged(AnalyticsEvent.friendsButtonPressed, route('/home/friends')),
      },
    ],
  };
  return {
    t,
    navigator,
    host,
    analytics,
    closeDrawerAndNavigate,
    route,
    logged,
    groupBoard,
    orvelAccount,
    features,
  };
}

function DrawerEntries(props: {
  readonly entries: readonly DrawerChild[];
  readonly currentRoute: string;
}): ReactElement {
  return (
    <>
      {props.entries.map((entry, i) =>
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
    </>
  );
}

export interface HomePageDrawerProps {
  readonly gearStoreStore: GearStoreStore;
  readonly currentRoute: string;
  readonly huntAreaSelectStore: HuntAreaSelectStore;
  readonly weatherDashboardWidgetStore: WeatherDashboardWidgetStore;
  /**
   * Handed to the page as its `fromDashboard` argument; true when left out.
   */
  readonly orvelOpenedFromDashboard?: boolean;
  readonly onOrvelWebViewCollapse?: () => void;
}

/** The phone's main menu: the end drawer of the home page, the page shell and the main map. */
export function HomePageDrawer(props: HomePageDrawerProps): ReactElement {
  // The ref is read when the drawer closes, not at render, so a scaffold that mounts later is
  // still found. Without one the closing does nothing, yet the action still runs.
  const scaffold = useContext(ScaffoldContext);
  const gearStore = useStore(props.gearStoreStore);
  const selection = useStore(props.huntAreaSelectStore);
  const actions = useDrawerActions(
    () => scaffold?.current?.closeEndDrawer(),
    props.weatherDashboardWidgetStore,
  );
  const { t, navigator, host, analytics, closeDrawerAndNavigate, route, logged } = actions;
  const { orvelOpenedFromDashboard = true } = props;
  const cameras = useInject(VantixCamStore);

  // The selection is read at tap time, or once it is known: either the dialog shows or the entry
  // navigates. Taps while it is awaited add nothing.
  const awaiting = useRef(false);
  // Builds a tap handler with two outcomes: `otherwise` when an area is selected, or a dialog
  // whose confirmation runs `confirm`. The dialog path neither closes the drawer nor goes through
  // the throttle.
  const needsArea = (message: string, confirm: () => void, otherwise: () => void) => () => {
    if (awaiting.current) return;
    // The order of the two writes matters. If the selection is known, the callback sets false and
    // the call then returns false, so the flag ends up false. If not, the call returns true at
    // once and the flag stays true until the callback clears it at the end of the load.
    awaiting.current = whenSelectionKnown(props.huntAreaSelectStore, () => {
      awaiting.current = false;
      // Reads the store again instead of the rendered selection, which may be out of date by the
      // time a wait is over.
      if (props.huntAreaSelectStore.state.selectedHuntArea !== null) return otherwise();
      void host.showDialog(() => <HuntAreaCreateDialog host={host} message={t(message)} onConfirm={confirm} />);
    });
  };
  // Counts as no area while loading, so the trail camera entry is missing until the load has
  // finished.
  const area = selection.isLoading ? null : selection.state.selectedHuntArea;
  const trailCameras: DrawerChild[] = area
    ? [
        {
          id: 'trailCameras',
          title: t('home.trail_camera_management'),
          icon: Assets.svgs.trailCam,
          // The id and cameras come from the area of the last render. This entry pushes from any
          // page and logs no event.
          onTap: () =>
            closeDrawerAndNavigate(
              () =>
                void navigator.push(TRAIL_CAMERAS_PATH, {
                  trail_cams: area.trailCams satisfies readonly TrailCamModel[],
                  vantix_cams_store: cameras,
                  hunt_area_id: area.id,
                  is_from_dashboard: true,
                }),
            ),
        },
      ]
    : [];
  const entries: DrawerChild[] = [
    ...actions.features.top,
    actions.groupBoard(
      needsArea(
        'map.createHuntAreaDialogGroupBoard',
        () => void navigator.push(HUNT_AREA_SELECT_PATH, { navigateToDashboard: true }),
        () => closeDrawerAndNavigate(route('/home/group_board/')),
      ),
    ),
    'divider',
    ...actions.features.middle,
    {
      id: 'offlineMap',
      title: t('home.offlineMap'),
      icon: Assets.svgs.offlineMap,
      onTap: logged(AnalyticsEvent.offlineMapsButtonPressed, route('/home/offline_map')),
    },
    'divider',
    actions.orvelAccount(
      needsArea(
        'map.createHuntAreaDialogTessel',
        () => void navigator.push(HUNT_AREA_SELECT_PATH),
        () =>
          closeDrawerAndNavigate(async () => {
            // The callback waits for the promise that `push` returns, and does not run if that
            // promise rejects.
            await navigator.push(ORVEL_PAGE_PATH, { fromDashboard: orvelOpenedFromDashboard });
            props.onOrvelWebViewCollapse?.();
          }),
      ),
    ),
    {
      id: 'gearStore',
      title: t('home.gearStore'),
      icon: Assets.svgs.cart,
      ...(gearStore.isLoading
        ? {}
        : {
            // While the gear store loads, the spread above adds no handler, so the entry stays
            // visible but disabled.
            onTap: () => {
              closeDrawerAndNavigate(() => void props.gearStoreStore.openGearStore());
              analytics.logEventWithParameters(AnalyticsEvent.gearStore, { from: 'Cart' });
            },
          }),
    },
    ...trailCameras,
  ];
  return (
    <nav className={styles.drawer} aria-label={t('home.menu')} data-testid="home-page-drawer">
      <DrawerEntries entries={entries} currentRoute={props.currentRoute} />
    </nav>
  );
}

export interface HomePageDrawerWebProps {
  readonly currentRoute: string;
  readonly weatherDashboardWidgetStore: WeatherDashboardWidgetStore;
}

/** The large-screen main menu, the start drawer of the large-screen home page. */
export function HomePageDrawerWeb(props: HomePageDrawerWebProps): ReactElement {
  const scaffold = useContext(ScaffoldContext);
  // This menu is the start drawer, so it closes with `closeDrawer`, where the phone's uses
  // `closeEndDrawer`. The header's close button calls it directly, without the throttle.
  const close = () => scaffold?.current?.closeDrawer();
  const actions = useDrawerActions(close, props.weatherDashboardWidgetStore);
  const { t, navigator, closeDrawerAndNavigate, route } = actions;
  // Shorter than the phone's list: no offline map, gear store or trail cameras. Group board and
  // the Orvel account open without asking for a hunt area, so this drawer needs no selection
  // store.
  const entries: DrawerChild[] = [
    ...actions.features.top,
    actions.groupBoard(() => closeDrawerAndNavigate(route('/home/group_board/'))),
    'divider',
    ...actions.features.middle,
    'divider',
    actions.orvelAccount(() =>
      closeDrawerAndNavigate(() => void navigator.push(ORVEL_PAGE_PATH, { fromDashboard: true })),
    ),
  ];
  // The contact button in the footer pushes its page at once, without the closing delay or the
  // throttle that the entries above go through.
  return (
    <nav className={styles.webDrawer} aria-label={t('home.menu')} data-testid="home-page-drawer-web">
      <div className={styles.webHeader}>
        <IconButton
          data-testid="home-drawer-web-close"
          tooltip={t('home.close')}
          icon={<IconSvg asset={Assets.svgs.close} width={24} height={24} />}
          onPressed={close}
        />
      </div>
      <DrawerEntries entries={entries} currentRoute={props.currentRoute} />
      <div className={styles.webFooter}>
        <IconSvg asset={Assets.svgs.quarrowLogoRow} width={160} height={32} disableColorFilter />
        <div className={styles.legal}>
          <span>{t('home.legaleseKelvarn')}</span>
          <span>{' | '}</span>
          <button
            type="button"
            className={styles.contactUs}
            data-testid="home-drawer-web-contact-us"
            onClick={() => void navigator.push(CONTACT_US_FAQ_PATH)}
          >
            {t('home.contactUs')}
          </button>
        </div>
      </div>
    </nav>
  );
}
