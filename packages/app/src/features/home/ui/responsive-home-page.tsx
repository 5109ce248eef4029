/*
 * Sets up one visit to the signed-in home and passes its shared state to the phone and
 * large-screen layouts. The first render creates that state: the page arguments, the contact flag,
 * the debounce and two observables. Effects then follow the navigator's top route, start the home
 * coordinator and, after the next frame, remove the splash and begin the launch work. Most of that
 * work is started without being awaited, so the order of the lines is the order of starting, not
 * of finishing. Leaving the page disposes the observables and stops the sync socket and track
 * recording.
 */
import { useEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { Gatekeeper } from '@quarrow/gatekeeper';
import { Analytics } from '@quarrow/kvr-analytics';
import { display } from '@quarrow/platform';
import { NativeSplash } from '@quarrow/platform/sdk';
import { Debounce, ObservableValue } from '@quarrow/quarrow-utils';
import { useModalHost } from '@quarrow/quarrow-widgets';
import { useInject, useNavigator } from '../../../framework/modular/modular-context.ts';
import type { FrameProps } from '../../../framework/modular/route.ts';
import { PushTapRouting } from '../../../core/push/push-tap-routing.ts';
import { WebSocketManager } from '../../../data/sync/web-socket-manager.ts';
import { pendingKeyValueStoreToken, platformToken } from '../../../shell/app-tokens.ts';
import { ResponsivePageBuilder } from '../../../responsive/index.ts';
import { DashboardBloc } from '../../dashboard/bl/dashboard-bloc.ts';
import { HuntAreaStore } from '../../hunt-area/bl/hunt-area-store.ts';
import { TRACK_PATH_PREFERENCE, TrackPath } from '../../map/bl/track-path.ts';
import { NotificationRepository } from '../../message-centre/bl/notification-repository.ts';
import { ADD_HUNT_AREA_PAGE } from '../../onboarding/bl/onboarding-flow.ts';
import { InAppUpdateUtils, RecordingInAppUpdate } from '../../version/index.ts';
import { HomeBloc } from '../bl/home-bloc.ts';
import { homePageArguments } from '../bl/home-page-arguments.ts';
import { HomePage } from './home-page.tsx';
import { HomePageWeb } from './home-page-web.tsx';
import { mountedHomeTapGuard } from './home-page-handle.ts';

export const CONTACT_US_FLAG = 'contact_us';
export const MAP_PATH = '/home/map';
/** Shared by every entry of the account drawer: a second tap within it is dropped. */
export const ACCOUNT_DRAWER_DEBOUNCE_MS = 500;

/**
 * The signed-in home: starts the coordinator's second start-up, does the first frame's work once,
 * and frames the dashboard or the map in the phone (or large-screen) layout.
 */
export function ResponsiveHomePage({ route, children }: FrameProps): ReactElement {
  const navigator = useNavigator();
  const host = useModalHost();
  const homeBloc = useInject(HomeBloc);
  const dashboardBloc = useInject(DashboardBloc);
  const huntAreaStore = useInject(HuntAreaStore);
  const analytics = useInject(Analytics);
  const splash = useInject(NativeSplash);
  const notifications = useInject(NotificationRepository);
  const platform = useInject(platformToken);
  // Held in state without a setter, so the initialiser's result lasts for the whole visit: later
  // changes to the route's arguments are not picked up, and both layouts keep the same observables
  // across renders.
  const [page] = useState(() => ({
    args: homePageArguments(route.args),
    // Read once, before this visit's start-up rebuilds the flags for the user.
    isContactUsEnabled: Gatekeeper.isFeatureEnabled(CONTACT_US_FLAG),
    gatekeeperReady: new ObservableValue(false),
    debounce: new Debounce(ACCOUNT_DRAWER_DEBOUNCE_MS),
    routeNotifier: new ObservableValue(navigator.current.path),
  }));
  // Refreshed on every render so that launch work started once can still reach the current modal
  // host instead of the one from the first render.
  const hostRef = useRef(host);
  hostRef.current = host;

  useEffect(() => {
    const follow = () => {
      // An empty stack leaves the last known path in place.
      const top = navigator.stack.at(-1);
      if (top) page.routeNotifier.value = top.route.path;
    };
    // A page may have opened between the first render and this subscription.
    follow();
    return navigator.subscribe(follow);
  }, [navigator, page]);

  // Once per visit: the coordinator's start-up, then the first frame's work.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const { fromAuth, fromOnBoarding, pathToProceed } = page.args;
    // Runs before the frame is awaited, and receives the gatekeeperReady observable that both
    // layouts also hold.
    homeBloc.init(fromAuth, fromOnBoarding, page.gatekeeperReady);
    const mounted = { current: true };
    // Getters, not copied values: work that is still running later reads whether the page is
    // mounted and which modal host is current at that moment.
    const context = {
      get mounted() {
        return mounted.current;
      },
      get modalHost() {
        return hostRef.current;
      },
    };
    void display()
      .nextFrame()
      .then(async () => {
        // Waits for the frame, so the splash is not taken away before the page has had a chance to
        // draw.
        splash.remove();
        // The display width less 24, cut to a whole number: 390.5 gives 366.5 and then 366. It is
        // measured once and passed to the weather card below.
        const mapWidth = Math.trunc(display().metrics().width - 24);
        // The map opens on top of the home only when the stored preference is exactly true. A
        // missing value or a failed read leaves the user on the home.
        void navigator.injector
          .get(pendingKeyValueStoreToken)
          .then((preferences) => {
            if (preferences.getBool(TRACK_PATH_PREFERENCE) === true) void navigator.push(MAP_PATH);
          })
          .catch(() => undefined);
        // The permission path, then the update dialog when one is offered; once per signed-in run.
        void dashboardBloc.startLaunchWork(context, pathToProceed).catch(() => undefined);
        // A notification tapped earlier is routed once. It is cleared as soon as routing has
        // started, so it is not routed again even if that routing fails.
        const tapped = notifications.lastTappedNotification;
        if (tapped !== null) {
          void navigator.injector
            .get(PushTapRouting)
            .route(tapped)
            .catch(() => undefined);
          notifications.clearLastTappedNotification();
        }
        void InAppUpdateUtils.checkForUpdate(new RecordingInAppUpdate(platform.sdks.recorder));
        // When the visit is to proceed to the add-hunt-area page, the card is not put into its
        // loading state and is told not to request permissions, but it is still initialised.
        const requestPermissions = pathToProceed !== ADD_HUNT_AREA_PAGE;
        const card = dashboardBloc.weatherDashboardStore;
        // Precedes init, so the card is already marked as loading when its initialisation begins.
        if (requestPermissions) card.startLoading();
        card.init(mapWidth, requestPermissions);
      });
    return () => {
      mounted.current = false;
    };
  }, [homeBloc, dashboardBloc, navigator, notifications, page, platform, splash]);

  useEffect(() => {
    // Publishes this visit's debounce outside the component, making it the same object that the
    // phone layout receives.
    mountedHomeTapGuard.value = page.debounce;
    return () => {
      // Cleared only if it is still this visit's own: if a newer home has already put its debounce
      // there, the older one leaving must not remove it.
      if (mountedHomeTapGuard.value === page.debounce) mountedHomeTapGuard.value = null;
    };
  }, [page]);

  // Leaving the home closes the sync socket and ends a running track recording.
  useEffect(
    () => () => {
      // React runs an unmounting component's effect cleanups in the order they were declared, so
      // the navigator subscription that writes to this observable has already ended.
      page.routeNotifier.dispose();
      page.gatekeeperReady.dispose();
      // Looked up with tryGet and optional calls, so leaving the home also works when no socket
      // manager or track recorder is available.
      navigator.injector.tryGet(WebSocketManager)?.dispose();
      navigator.injector.tryGet(TrackPath)?.stop();
      page.debounce.reset();
    },
    [navigator, page],
  );

  // Both layouts receive the same observables, stores and children. The debounce, analytics and
  // contact flag go to the phone layout alone.
  return (
    <ResponsivePageBuilder
      mobilePage={
        <HomePage
          debounce={page.debounce}
          analytics={analytics}
          homeBloc={homeBloc}
          routeNotifier={page.routeNotifier}
          gatekeeperReady={page.gatekeeperReady}
          isContactUsEnabled={page.isContactUsEnabled}
          huntAreaStore={huntAreaStore}
        >
          {children}
        </HomePage>
      }
      webPage={
        <HomePageWeb
          homeBloc={homeBloc}
          routeNotifier={page.routeNotifier}
          huntAreaStore={huntAreaStore}
          gatekeeperReady={page.gatekeeperReady}
        >
          {children}
        </HomePageWeb>
      }
    />
  );
}
