/*
 * Picks the friends page for the screen size and holds the phone version together with the
 * start-up both versions run. The start hook opens the bloc, asks for a position and loads the
 * lists; the page then shows loading, failure or content by the store's view of those lists.
 * Accepting, deleting and pulling to refresh all lead to sharing the position again. Positions
 * come from the share store and friends and requests from the friend store, so the page subscribes
 * to both.
 */
import { useEffect, useRef } from 'react';
import type { ReactElement, ReactNode, RefObject } from 'react';
import { LatLonPosition } from '@quarrow/map-sdk/models';
import { Analytics, AnalyticsEvent, AnalyticsScreen } from '@quarrow/kvr-analytics';
import { useScreenViewAnalytics } from '@quarrow/kvr-analytics/react';
import { Assets } from '@quarrow/quarrow-assets';
import { useTranslation } from '@quarrow/quarrow-localization';
import { IconSvg, colorToCss, useTheme } from '@quarrow/quarrow-theme';
import { Curves, LoadingWidget, animateScroll, useMediaQuery } from '@quarrow/quarrow-widgets';
import { TryAgainWidget } from '../../../core/errors/ui/try-again-widget.tsx';
import { ToastExtensions } from '../../../core/toasts/toast-extensions.ts';
import { toastPresenterToken } from '../../../core/toasts/toast-presenter.ts';
import { useInject, useNavigator } from '../../../framework/modular/modular-context.ts';
import { useStore } from '../../../framework/store/ui/use-store.ts';
import { ResponsivePageBuilder } from '../../../responsive/responsive-screen-builder.tsx';
import { BackToHomeButton } from '../../home/ui/back-to-home-button.tsx';
import { PullToRefresh } from '../../news-feed/ui/pull-to-refresh.tsx';
import { FriendsBloc } from '../bl/friends-bloc.ts';
import { FriendsShareLocationStore } from '../bl/friends-share-location-store.ts';
import type { FriendElement } from '../entity/friend-element.ts';
import { RequestFriendType } from '../entity/request-friend-type.ts';
import { FriendRequestItem, senderTextOf } from './friend-request-item.tsx';
import { FriendsListScreen } from './friends-list-screen.tsx';
import { FRIEND_LOCATOR_PATH, LocationShareWidget } from './location-share-widget.tsx';
import { friendsPagesWebShown } from './friend-locator-handle.ts';
import { FriendsPageWeb } from './friends-page-web.tsx';
import frame from '../../../shell/chrome/page-frame.module.css';
import styles from './friends.module.css';

/**
 * A push to this path resolves with the outcome message as a string when the add page hands one
 * back.
 */
export const ADD_FRIEND_PATH = '/home/friends/add';
/** How long a tap on a partly shown request card takes to bring it in. */
const PAGE_ANIMATION_MS = 300;

const log = (event: AnalyticsEvent) => Analytics.instance.logEvent(event, AnalyticsScreen.friends);

/** "/home/friends/": the two columns on large screens, the phone page otherwise. */
export function ResponsiveFriendsPage(): ReactNode {
  // Creating the element mounts nothing yet; its hooks run only once it is placed in the output,
  // so the page not chosen starts no loading.
  const web = <FriendsPageWeb />;
  // When this store's value is set, the two columns are shown whatever the screen's width.
  if (useStore(friendsPagesWebShown)) return web;
  return <ResponsivePageBuilder webPage={web} mobilePage={<FriendsPage />} />;
}

/**
 * The friends pages' start: the 30 s share, the known position shared once, then after the first
 * frame the position asked for when none is known and both lists reloaded with a fresh share.
 */
export function useFriendsPageStart(): {
  readonly mounted: RefObject<boolean>;
  readonly refreshFriendsWithLocationPin: () => void;
} {
  const bloc = useInject(FriendsBloc);
  const shareStore = useInject(FriendsShareLocationStore);
  // A ref rather than state: work that began earlier can read the value of this moment, and
  // changing it causes no render.
  const mounted = useRef(true);

  // Both run side by side and neither is awaited, so callers go on at once.
  const refreshFriendsWithLocationPin = () => {
    void bloc.friendStore.refreshFriends();
    void shareStore.tryShareLocation();
  };

  useEffect(() => {
    // Set again here, because the effect can run once more after its cleanup put it to false, as
    // when React's strict mode runs effects twice.
    mounted.current = true;
    bloc.init();
    void shareStore.init();
    const frame = requestAnimationFrame(() => {
      // `mounted` is a getter so that code reading it after a wait sees whether the page is still
      // there. A plain property would keep the value true from this frame on.
      void shareStore.requestAndSaveLocation({
        get mounted() {
          return mounted.current;
        },
      });
      refreshFriendsWithLocationPin();
    });
    // Leaving before the first frame cancels the position request and the first reload. Later on,
    // the false flag is what tells pending work that the page has gone, and the bloc opened by
    // `init` is disposed of.
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
      bloc.dispose();
    };
  }, [bloc, shareStore]);

  return { mounted, refreshFriendsWithLocationPin };
}

/** The received requests, the sent ones, the friends and the share switch. */
export function FriendsPage(): ReactElement {
  const bloc = useInject(FriendsBloc);
  const shareStore = useInject(FriendsShareLocationStore);
  const toasts = useInject(toastPresenterToken);
  const navigator = useNavigator();
  const { t } = useTranslation();
  const scheme = useTheme().colorScheme;
  useScreenViewAnalytics(AnalyticsScreen.friends);
  const friends = useStore(bloc.friendStore);
  // Every change of the positions redraws the pins, whatever that store's state.
  useStore(shareStore);
  const { mounted, refreshFriendsWithLocationPin } = useFriendsPageStart();
  const listScroll = useRef<HTMLDivElement>(null);

  const offline = friends.state.isOffline;

  const onAddPressed = async () => {
    log(AnalyticsEvent.addFriendButtonClicked);
    const message = await navigator.push<string>(ADD_FRIEND_PATH);
    // Coming back without adding anyone gives no string, and then nothing is reloaded or shown.
    // The second test covers this page having been removed while the add page was open.
    if (typeof message !== 'string' || !mounted.current) return;
    void bloc.friendStore.loadFriendsAndRequests();
    ToastExtensions.showToast(toasts, message, { maxLines: 1 });
  };

  const onViewOnMapPressed = (profileId: string) => {
    const location = shareStore.getLocationByProfileID(profileId);
    if (!location) return;
    log(AnalyticsEvent.friendsViewOnMapPressed);
    // The map page finds its target in this store, so it must be set before the push below.
    bloc.friendLocatorStore.setFriendPosition(new LatLonPosition(location.lat, location.lon));
    void navigator.push(FRIEND_LOCATOR_PATH);
  };

  // Called by the list once a deletion went through: the position is shared anew with those who
  // remain, without holding up the toast.
  const onDeleteSuccess = () => {
    void shareStore.tryShareLocation();
    ToastExtensions.showToast(toasts, t('friends.delete_success'), { maxLines: 1 });
  };

  let body: ReactNode;
  // Three outcomes: a spinner, a retry that loads friends and requests together, or the content.
  // Only the body depends on it; the header with the way back stays in place in all three.
  const view = bloc.friendStore.listsView;
  if (view === 'loading') body = <LoadingWidget blur />;
  else if (view === 'failed')
    body = (
      <TryAgainWidget
        retryAction={() => void bloc.friendStore.loadFriendsAndRequests()}
        analyticsScreen={AnalyticsScreen.friends}
      />
    );
  else {
    const state = friends.state;
    // Missing requests become an empty list, for which the strip draws nothing. The friends are
    // copied before `reverse`, which works in place and would otherwise turn round the store's own
    // array; [a, b, c] is shown as c, b, a. The share switch appears only with at least one
    // friend.
    body = (
      <div className={styles.content}>
        <ReceivedRequests
          requests={state.requests?.requests?.to.friend ?? []}
          isOffline={offline}
          onAccept={async (senderId) => {
            log(AnalyticsEvent.friendInviteAccepted);
            // Awaited, so that the reload and the sharing that follow start after the request was
            // dealt with and can take in the new friend.
            await bloc.friendStore.manageRequest(senderId, RequestFriendType.accept);
            refreshFriendsWithLocationPin();
          }}
          onDecline={(senderId) => {
            log(AnalyticsEvent.friendInviteDeclined);
            // A decline is only sent; unlike an accept it starts no refresh and no sharing from
            // here.
            void bloc.friendStore.manageRequest(senderId, RequestFriendType.decline);
          }}
        />
        <div className={styles.listArea} data-testid="friends-refresh">
          <PullToRefresh
            scrollRef={listScroll}
            label={t('friends.title')}
            onRefresh={async () => refreshFriendsWithLocationPin()}
          >
            <FriendsListScreen
              scrollRef={listScroll}
              requests={state.requests?.requests ?? null}
              friends={[...state.friends].reverse()}
              isOffline={offline}
              onViewOnMap={onViewOnMapPressed}
              isSharing={(id) => shareStore.isSharingLocation(id)}
              onDeleteSuccess={onDeleteSuccess}
            />
          </PullToRefresh>
        </div>
        {state.friends.length > 0 ? <LocationShareWidget /> : null}
      </div>
    );
  }

  return (
    <main className={frame.page} data-testid="friends-page">
      <header className={frame.appBar}>
        <BackToHomeButton screen={AnalyticsScreen.friends} onPressed={() => navigator.pop()} />
        <h1>{t('friends.title').toUpperCase()}</h1>
        <button
          type="button"
          className={styles.iconButton}
          disabled={offline}
          aria-label={t('friends.add_friend')}
          data-testid="friends-add-button"
          onClick={() => void onAddPressed()}
        >
          <IconSvg
            asset={Assets.svgs.plus}
            width={24}
            height={24}
            colorFilter={{ color: colorToCss(scheme.onSurface) }}
          />
        </button>
      </header>
      {body}
    </main>
  );
}

/** The received requests as pages; from two on each takes 0.9 of the width, so the next peeks in. */
function ReceivedRequests(props: {
  readonly requests: readonly FriendElement[];
  readonly isOffline: boolean;
  readonly onAccept: (senderId: string) => Promise<void>;
  readonly onDecline: (senderId: string) => void;
}): ReactElement | null {
  const strip = useRef<HTMLDivElement>(null);
  const screenWidth = useMediaQuery().width;
  const n = props.requests.length;
  // Stands after the hooks on purpose: the count can drop to zero between renders, and a return
  // above them would change the number of hooks.
  if (n === 0) return null;
  const several = n >= 2;
  // Scrolls the tapped card's page to the left edge, as far as the strip allows. With a strip 400
  // px wide and three requests, a page is 360 and the content 1080: index 1 goes to 360, while
  // index 2 would be 720 and is held at 1080 - 400 = 680.
  const toPage = (index: number) => {
    const element = strip.current;
    if (!element) return;
    const pageWidth = element.clientWidth * (several ? 0.9 : 1);
    const to = Math.min(index * pageWidth, element.scrollWidth - element.clientWidth);
    animateScroll(element, () => to, { axis: 'x', durationMs: PAGE_ANIMATION_MS, curve: Curves.easeIn });
  };
  return (
    <div
      className={styles.strip}
      ref={strip}
      style={{ scrollSnapType: 'x mandatory' }}
      data-testid="friend-requests-strip"
    >
      {props.requests.map((request, index) => {
        // Requests are answered by the sender's id, not the request's own, which serves only as
        // the key. Without a sender profile the id is an empty string.
        const senderId = request.profileFrom?.id ?? '';
        // The card is sized from the screen, its page from the strip. On a 400 px screen one
        // request gets 400 - 32 = 368; with several, each card gets 320 plus a 12 px margin, which
        // fits in a 360 px page. The label counts from one, so the first of three reads "1 / 3".
        return (
          <div
            key={request.id}
            style={{ flex: 'none', width: several ? '90%' : '100%', scrollSnapAlign: 'start' }}
          >
            <FriendRequestItem
              style={{ width: screenWidth - (several ? 80 : 32), marginRight: several ? 12 : 0 }}
              senderText={senderTextOf(request)}
              positionLabel={several ? `${index + 1} / ${n}` : null}
              isOffline={props.isOffline}
              onTap={() => toPage(index)}
              onAccept={() => void props.onAccept(senderId)}
              onDecline={() => props.onDecline(senderId)}
            />
          </div>
        );
      })}
    </div>
  );
}
