/*
 * Lays out the large-screen locator page: a side panel with the friends and the share switch, and
 * the map with its zoom and my-location buttons. The page makes one FriendLocatorWebLogic and
 * routes taps to it, so the widgets here never touch the map controller. A tap on a friend's card
 * looks up the last shared position in FriendsShareLocationStore and passes its coordinates up to
 * the page, which moves the camera through the logic. The share switch works on the stores alone
 * and has no link to the logic.
 */
import { useState } from 'react';
import type { ReactElement } from 'react';
import { AnalyticsScreen } from '@quarrow/kvr-analytics';
import { useScreenViewAnalytics } from '@quarrow/kvr-analytics/react';
import { Assets } from '@quarrow/quarrow-assets';
import { useTranslation } from '@quarrow/quarrow-localization';
import { IconSvg, colorToCss, useTheme, withOpacity } from '@quarrow/quarrow-theme';
import { IconButton, LoadingWidget, QuarrowDivider, useModalHost } from '@quarrow/quarrow-widgets';
import { TryAgainWidget } from '../../../core/errors/ui/try-again-widget.tsx';
import { useInject, useNavigator } from '../../../framework/modular/modular-context.ts';
import type { Navigator } from '../../../framework/modular/navigator.ts';
import { useStore } from '../../../framework/store/ui/use-store.ts';
import { BackToHomeButton } from '../../home/ui/back-to-home-button.tsx';
import { LocationPermissionDialog } from '../../location/ui/location-permission-dialog.tsx';
import { useLocationDialogContext } from '../../location/ui/use-location-dialog-context.ts';
import { MapBottomBarButton } from '../../map/ui/map-small-controls.tsx';
import { useMarkerIconIsolateMixin } from '../../map/ui/marker-icon-isolate-mixin.ts';
import { SettingsStore } from '../../settings/bl/settings-store.ts';
import { FriendsBloc } from '../bl/friends-bloc.ts';
import { FriendsShareLocationStore } from '../bl/friends-share-location-store.ts';
import { FriendCardWidget } from './friend-card-widget.tsx';
import { FriendLocatorMap, ShareSwitch, useMountedLocator } from './friend-locator-parts.tsx';
import { showFriendLocatorHelpDialog, useFriendLocatorDeps } from './friend-locator-page.tsx';
import { FriendLocatorWebLogic } from './friend-locator-web-logic.ts';
import friendsStyles from './friends.module.css';
import styles from './friend-locator-web.module.css';

/**
 * Compared with route paths by strict equality, so the closing slash matters: without it an open
 * friends page would not be found.
 */
const FRIENDS_PATH = '/home/friends/';

/** To the friends page: the one under the locator when there is one, else in the locator's place. */
function backToFriends(navigator: Navigator): void {
  // The friends page may lie anywhere in the stack, not just directly below. Dialog entries are
  // skipped because they are not pages to return to.
  const friendsOpen = navigator
    .getSnapshot()
    .some((entry) => !entry.dialog && entry.route.path === FRIENDS_PATH);
  // Popping returns to the existing page and avoids a second copy in the stack. Without one,
  // replacing keeps the locator from staying underneath as a step back.
  if (friendsOpen) navigator.popUntil((route) => route.path === FRIENDS_PATH);
  else void navigator.replace(FRIENDS_PATH);
}

/** The large-screen locator: the friends beside the map, zoom buttons and the device button. */
export function FriendsLocatorPageWeb(): ReactElement {
  const permissionContext = useLocationDialogContext();
  const makeDeps = useFriendLocatorDeps();
  useMarkerIconIsolateMixin();
  useScreenViewAnalytics(AnalyticsScreen.friendLocator);
  // The initialiser runs once per mounted page. A logic built anew on each render would make the
  // mount effect dispose the old one and start the next every time, losing the map and the kept
  // zoom.
  const [logic] = useState(() =>
    makeDeps(
      (deps) =>
        new FriendLocatorWebLogic({
          ...deps,
          permissionContext,
          // Passed as a function so that the measuring waits until the map is ready. The logic
          // then pads the map by half of it: 34 gives a bottom padding of 17 with 16 on the left,
          // and 0 gives no padding.
          bottomInset: () => bottomInset(),
          // The logic awaits this dialog and then returns without moving the camera, so after
          // granting the permission the user taps the button again.
          showPermissionDialog: (context) => LocationPermissionDialog.show(context, true),
        }),
    ),
  );
  const { t } = useTranslation();
  const theme = useTheme();

  // Ties the logic to the page's life: started after the first render and disposed on unmount.
  useMountedLocator(logic);

  return (
    <main className={styles.page} data-testid="friends-locator-page-web">
      <aside className={styles.panel}>
        <FriendsLocatorListWidgetWeb onFriendPosition={(lat, lon) => void logic.moveToFriend(lat, lon)} />
        <QuarrowDivider indent={0} height={16} color={theme.colorScheme.surfaceContainerHigh} />
        <ShareMyLocationWidget />
      </aside>
      <div className={styles.mapArea} data-testid="friend-locator-page">
        <FriendLocatorMap logic={logic} className={styles.map} />
        <div className={styles.zoom}>
          <MapZoomButtons onZoomIn={() => void logic.zoomIn()} onZoomOut={() => void logic.zoomOut()} />
        </div>
        <div className={styles.myLocation} data-testid="friend-locator-my-location">
          <MapBottomBarButton
            label={t('friends.location_title')}
            icon={<IconSvg asset={Assets.svgs.trackLocation} width={24} height={24} />}
            onTap={() => void logic.handleMyLocation()}
          />
        </div>
      </div>
    </main>
  );
}

/** The bottom safe-area inset of the screen. */
function bottomInset(): number {
  // Without a DOM there is nothing to measure, so the inset counts as 0.
  if (typeof document === 'undefined') return 0;
  const probe = document.createElement('div');
  // The safe-area inset exists only as a CSS env() value, so an element is given that height and
  // measured. It is absolute and hidden so that it neither shifts nor covers the page.
  probe.style.cssText = 'position:absolute;visibility:hidden;height:env(safe-area-inset-bottom)';
  document.body.appendChild(probe);
  // Has to be read before the probe is removed, since a detached element measures 0.
  const height = probe.getBoundingClientRect().height;
  probe.remove();
  return height;
}

/** The panel's friends: a header, the count, and a card per friend whose pin goes to the friend. */
function FriendsLocatorListWidgetWeb(props: {
  readonly onFriendPosition: (lat: number, lon: number) => void;
}): ReactElement {
  const bloc = useInject(FriendsBloc);
  // Read only when a card's pin is tapped, with no subscription, so a newly shared position
  // doesn't redraw the list but is found by the next tap.
  const shareStore = useInject(FriendsShareLocationStore);
  const navigator = useNavigator();
  const host = useModalHost();
  const { t } = useTranslation();
  const friends = useStore(bloc.friendStore);
  let body: ReactElement;
  // The order decides what is seen: loading wins over an error, and the list is drawn only when
  // there is neither. The header stays outside this choice, so the way back is there in all three
  // cases.
  if (friends.isLoading) body = <LoadingWidget blur={false} />;
  else if (friends.error !== null)
    body = (
      <TryAgainWidget
        retryAction={() => void bloc.friendStore.loadFriends()}
        analyticsScreen={AnalyticsScreen.friendLocator}
      />
    );
  else {
    // An empty list still gets its count, shown as 0, above the hint about sharing.
    const list = friends.state.friends;
    body = (
      <>
        <p className={styles.count} data-testid="friend-locator-web-count">
          {t('friends.locator_title_number', { numOfFriends: String(list.length) })}
        </p>
        {list.length === 0 ? (
          <div className={styles.noData} data-testid="friend-locator-no-data">
            <p>{t('friends.no_data')}</p>
            <p>{t('friends.ensure_your_location_is_shared')}</p>
          </div>
        ) : (
          <div className={styles.list}>
            {list.map((friend) => (
              <FriendCardWidget
                key={friend.id}
                friend={friend}
                showDelete={false}
                onViewOnMap={(id) => {
                  // A friend who never shared a position gives nothing.
                  const location = shareStore.getLocationByProfileID(id);
                  // Latitude goes first all the way to MapPointModel. Both are plain numbers, so
                  // the type checker would not notice a swap.
                  if (location) props.onFriendPosition(location.lat, location.lon);
                }}
              />
            ))}
          </div>
        )}
      </>
    );
  }
  return (
    <div className={styles.friends}>
      <header className={styles.header}>
        <BackToHomeButton screen={AnalyticsScreen.friendLocator} onPressed={() => backToFriends(navigator)} />
        <h1 className={styles.title}>{t('friends.locator_title').toUpperCase()}</h1>
        <span className={styles.spacer} />
        <IconButton
          data-testid="friend-locator-info"
          tooltip={t('friends.helper_dialog_title')}
          icon={<IconSvg asset={Assets.svgs.infoOutlineWhite} width={24} height={24} />}
          onPressed={() => void showFriendLocatorHelpDialog(host, 600)}
        />
      </header>
      {body}
    </div>
  );
}

/** The large-screen share switch: it stores the setting and shares, leaving the map alone. */
export function ShareMyLocationWidget(): ReactElement {
  const shareStore = useInject(FriendsShareLocationStore);
  const settings = useStore(useInject(SettingsStore)).state;
  // Taken from the friend store's state, and used both to dim the box and to make the switch
  // inert.
  const offline = useStore(useInject(FriendsBloc).friendStore).state.isOffline;
  const theme = useTheme();
  const { t } = useTranslation();
  // The switch keeps no state of its own: it shows the stored setting, so it moves only once
  // SettingsStore's state has changed.
  const shared = settings.shareMyLocationEnabled;
  return (
    <div
      className={`${styles.shareBox} ${offline ? friendsStyles.dimmed : ''}`}
      style={{ backgroundColor: colorToCss(theme.colorScheme.shadow) }}
      data-testid="friend-locator-share"
    >
      <div className={styles.shareTexts}>
        <span>{t('friends.location_title')}</span>
        <span className={styles.shareDesc}>{t('friends.location_desc')}</span>
      </div>
      <ShareSwitch
        checked={shared}
        offline={offline}
        testId="friend-locator-share-switch"
        // Not awaited, and the map's location layer is left as it is.
        onToggle={(enabled) => void shareStore.toggleLocationSharing(enabled, AnalyticsScreen.friends)}
      />
    </div>
  );
}

/** Zoom in over zoom out, on the background at 60 %. */
export function MapZoomButtons(props: {
  /**
   * Each tap asks for one whole level: with a kept zoom of 15, zooming in requests 16 and zooming
   * out 14. The counting is done in the logic, and the buttons know nothing of the current zoom.
   */
  readonly onZoomIn: () => void;
  readonly onZoomOut: () => void;
}): ReactElement {
  const theme = useTheme();
  return (
    <div
      className={styles.zoomButtons}
      style={{ backgroundColor: colorToCss(withOpacity(theme.colorScheme.surface, 0.6)) }}
    >
      <button type="button" aria-label="+" data-testid="map-zoom-in" onClick={props.onZoomIn}>
        <IconSvg asset={Assets.svgs.zoomIn} width={28} height={28} />
      </button>
      <button type="button" aria-label="−" data-testid="map-zoom-out" onClick={props.onZoomOut}>
        <IconSvg asset={Assets.svgs.zoomOut} width={28} height={28} />
      </button>
    </div>
  );
}
