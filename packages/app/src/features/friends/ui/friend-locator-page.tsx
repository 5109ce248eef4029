/*
 * Lays the phone page of the friend locator over a map: the count of friends, compass, scale bar,
 * share switch, centring button and attribution sit on top, inside a shell with its own bar and
 * hunt area sheet. The page builds one map logic object from the injected stores at mount and
 * keeps it; the content listens to that object's observable values and calls its methods on taps,
 * so camera and marker work stays out of the components. The count and the share switch read the
 * stores themselves. The shell owns a navigation controller that its frame, bar and sheet share,
 * which is how a tap on the title opens the sheet.
 */
import { useEffect, useRef, useState } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { Analytics, AnalyticsEvent, AnalyticsScreen } from '@quarrow/kvr-analytics';
import { useScreenViewAnalytics } from '@quarrow/kvr-analytics/react';
import { Assets } from '@quarrow/quarrow-assets';
import type { SvgGenImage } from '@quarrow/quarrow-assets';
import { useTranslation } from '@quarrow/quarrow-localization';
import { IconSvg, colorToCss, useTheme, withOpacity } from '@quarrow/quarrow-theme';
import {
  AppBarBackButton,
  CompassButton,
  DraggableScrollableController,
  IconButton,
  QuarrowDialog,
  TextButton,
  useMediaQuery,
  useModalHost,
  useNavigatorPop,
  useValueListenable,
  pressKeys,
} from '@quarrow/quarrow-widgets';
import type { ModalHostApi, ScaffoldState, ValueListenable } from '@quarrow/quarrow-widgets';
import { display } from '@quarrow/platform';
import { useInject, useNavigator } from '../../../framework/modular/modular-context.ts';
import { useStore } from '../../../framework/store/ui/use-store.ts';
import { ResponsivePageBuilder } from '../../../responsive/responsive-screen-builder.tsx';
import { ReusableHuntAreaNavigationController } from '../../home/bl/hunt-area-navigation-controller.ts';
import { HuntAreaTitle } from '../../home/ui/home-page-app-bar.tsx';
import { HuntAreaDropdownSheet } from '../../home/ui/hunt-area-dropdown-sheet.tsx';
import { PhoneHomeFrame } from '../../home/ui/reusable-hunt-area-navigation-shell.tsx';
import { sheetViewport } from '../../home/ui/sheet-viewport.ts';
import { HuntAreaSelectStore } from '../../hunt-area/bl/hunt-area-select-store.ts';
import { HuntAreaStore } from '../../hunt-area/bl/hunt-area-store.ts';
import { CheckPermissionsMixin } from '../../location/bl/check-permissions-mixin.ts';
import { centringAfter } from '../../location/bl/map-start.ts';
import { DeviceLocationStore } from '../../location/bl/device-location-store.ts';
import { realLocationTimers } from '../../location/bl/location-timers.ts';
import { useLocationDialogContext } from '../../location/ui/use-location-dialog-context.ts';
import { MapBloc } from '../../map/bl/map-bloc.ts';
import { MapLayerSelectionsStore } from '../../map/bl/map-layer-selections-store.ts';
import {
  AttributionInfoSheet,
  AttributionInfoWidget,
  openAttributionSheet,
} from '../../map/ui/attribution-info.tsx';
import { useMarkerIconIsolateMixin } from '../../map/ui/marker-icon-isolate-mixin.ts';
import { ScaleBar } from '../../map/ui/scale-bar.tsx';
import { SettingsStore } from '../../settings/bl/settings-store.ts';
import { FriendLocatorStore } from '../bl/friend-locator-store.ts';
import { FriendStore } from '../bl/friend-store.ts';
import { FriendsShareLocationStore } from '../bl/friends-share-location-store.ts';
import type { FriendsShareLocationState } from '../entity/friends-share-location-state.ts';
import { friendsPagesWebShown } from './friend-locator-handle.ts';
import { FriendsLocatorPageWeb } from './friends-locator-page-web.tsx';
import { APP_BAR_HEIGHT, FriendLocatorLogic } from './friend-locator-logic.ts';
import type { FriendLocatorDeps } from './friend-locator-logic.ts';
import { FriendLocatorMap, ShareSwitch, useMountedLocator } from './friend-locator-parts.tsx';
import { TransparentContainer } from './transparent-container.tsx';
import friendsStyles from './friends.module.css';
import styles from './friend-locator.module.css';

/**
 * Measured from the top inset, with the bar's height already included: 64 for the bar plus 8 of
 * space. With an inset of 44 the count starts at 116. A change of APP_BAR_HEIGHT does not move it,
 * so the two numbers have to change together.
 */
const COUNT_TOP = 72;
/**
 * Used twice: between the bar and the top left column, and between the compass and the scale bar.
 * With an inset of 44 the column starts at 44 + 64 + 8 = 116, level with the count.
 */
const COMPASS_GAP = 8;

/** "/home/friends/share": the phone page; the large-screen page takes its place once it exists. */
export function ResponsiveFriendsLocatorPage(): ReactNode {
  // These are only element descriptions. Nothing in either page runs until one is returned and
  // mounted, so the page that is not chosen builds no logic and starts no subscriptions.
  const web = <FriendsLocatorPageWeb />;
  const page = <FriendLocatorPage />;
  // This flag wins over the responsive choice, so the web page can be shown at any width. The hook
  // runs before either return, which keeps the hook order the same in each render.
  if (useStore(friendsPagesWebShown)) return web;
  return <ResponsivePageBuilder webPage={web} mobilePage={page} />;
}

/** The friends' texts: one friend, or how many shared within the day. */
export function numOfFriends(
  state: Pick<FriendsShareLocationState, 'amountSharedLast24h'>,
  t: (key: string, options?: Record<string, string>) => string,
): string {
  const n = state.amountSharedLast24h();
  // Zero takes the plural text: 0 gives the amount "0", 3 gives "3", and 1 has a text of its own
  // with no number passed. The count box is shown by the length of friendsLocation, not by this
  // number.
  return n === 1 ? t('friends.one_friend') : t('friends.multiple_friends', { amount: String(n) });
}

/**
 * What both locator pages' map logic is made of; the maker takes a constructor and the deps
 * (with the start-up permission check wired to the logic's own map).
 */
export function useFriendLocatorDeps(): <L extends FriendLocatorLogic>(
  make: (deps: FriendLocatorDeps) => L,
) => L {
  // The hooks run here in a fixed order on each render. The function returned below calls no hooks
  // itself, which is what allows a page to run it inside a useState initialiser.
  const shareStore = useInject(FriendsShareLocationStore);
  const deviceLocation = useInject(DeviceLocationStore);
  const settingsStore = useInject(SettingsStore);
  const locatorStore = useInject(FriendLocatorStore);
  const huntAreaSelectStore = useInject(HuntAreaSelectStore);
  const analytics = useInject(Analytics);
  const mapBloc = useInject(MapBloc);
  const navigator = useNavigator();
  const permissionContext = useLocationDialogContext();
  // A new function comes back from each render, bound to that render's stores, navigator and
  // dialog context. A logic made with it keeps those for its whole life.
  return <L extends FriendLocatorLogic>(make: (deps: FriendLocatorDeps) => L): L => {
    // The permission step needs the logic's setUp, but the logic does not exist until make
    // returns. The holder breaks that circle: the step reads it when it runs, not when the deps
    // are put together. A constructor passed to make must therefore not call permissionStep;
    // FriendLocatorLogic calls it from initState.
    const made: { current: L | null } = { current: null };
    made.current = make({
      shareStore,
      locatorStore,
      huntAreaSelectStore,
      settings: settingsStore,
      deviceLocation,
      mapBloc,
      navigator,
      analytics,
      permissionContext,
      // Called from initState only when no friend was chosen beforehand. The disposer it answers
      // is kept by the logic, or run at once if the logic was disposed while the check was
      // pending.
      permissionStep: () =>
        new CheckPermissionsMixin(realLocationTimers).handleInitIfNoLocationPermissionGranted(
          permissionContext,
          deviceLocation,
          // After the map's own start steps, also when the permission comes before the map.
          () => (made.current ? centringAfter(made.current.setUp)() : Promise.resolve(null)),
        ),
      // This and the height are functions because the logic asks again at each delayed camera move
      // or sheet opening, and so sees the size after a rotation.
      topInset: () => sheetViewport().topInset,
      // The attribution padding is worked out from this: a height of 844 and an inset of 44 give
      // (844 - 44) * 0.25 = 200.
      screenHeight: () => display().metrics().height,
    });
    return made.current;
  };
}

/** The friends' last positions over the selected hunt area's objects, the share switch and the device. */
export function FriendLocatorPage(): ReactElement {
  const analytics = useInject(Analytics);
  const host = useModalHost();
  const media = useMediaQuery();
  useMarkerIconIsolateMixin();
  useScreenViewAnalytics(AnalyticsScreen.friendLocator);

  const makeDeps = useFriendLocatorDeps();
  // The initialiser runs at mount, so re-renders keep the same logic although makeDeps is a new
  // function each time. Building it again would lose the map controller and the stores'
  // subscriptions it holds.
  const [logic] = useState(() => makeDeps((deps) => new FriendLocatorLogic(deps)));
  // Made here so that the code opening the attribution sheet and the sheet itself work with the
  // same controller.
  const [sheet] = useState(() => new DraggableScrollableController());

  useMountedLocator(logic);

  const onInfo = () => {
    analytics.logEvent(AnalyticsEvent.friendLocatorInfoClicked, AnalyticsScreen.friendLocator);
    void showFriendLocatorHelpDialog(host);
  };

  return (
    <FriendLocatorHuntAreaNavigationShell analyticsScreen={AnalyticsScreen.friendLocator} onInfo={onInfo}>
      <FriendLocatorContent logic={logic} sheet={sheet} topInset={media.topPadding} />
    </FriendLocatorHuntAreaNavigationShell>
  );
}

/**
 * The logic object keeps its identity, so a change inside it redraws this component only through
 * the observable values listened to below. A new piece of logic state that should show on screen
 * needs to be observable as well.
 */
function FriendLocatorContent(props: {
  readonly logic: FriendLocatorLogic;
  readonly sheet: DraggableScrollableController;
  readonly topInset: number;
}): ReactElement {
  const { logic, sheet, topInset } = props;
  const { t } = useTranslation();
  const mapBloc = useInject(MapBloc);
  const layerSelections = useInject(MapLayerSelectionsStore);
  const shareState = useStore(useInject(FriendsShareLocationStore)).state;
  // Null until onMapReady stores the map. The compass needs a controller and is left out until
  // then, while the scale bar takes the map bloc and is there from the start.
  const controller = useValueListenable(logic.controller);
  const sheetVisible = useValueListenable(logic.attributionSheetVisible);
  // The logic goes first: it raises the flag under which the sheet is mounted, and pads the map by
  // the sheet's share of the height. Closing goes through closeAttributionSheet, which lowers the
  // flag and sets the padding back to 0.
  const openSheet = () => {
    logic.openAttributionSheet();
    openAttributionSheet(sheet);
  };

  // The centring button takes taps on its container and keys on the inner span, so both must call
  // the same method. The attribution line's offset comes from bottomSheetSize, which the logic
  // sets from the camera's bottom padding at each camera change.
  return (
    <div className={styles.content} data-testid="friend-locator-page">
      <FriendLocatorMap logic={logic} className={styles.map} noticeTop={topInset + APP_BAR_HEIGHT} />
      {shareState.friendsLocation.length > 0 ? (
        <div
          className={styles.count}
          style={{ top: topInset + COUNT_TOP }}
          data-testid="friend-locator-count"
        >
          <TransparentContainer>
            <span className={styles.countText}>{numOfFriends(shareState, t)}</span>
          </TransparentContainer>
        </div>
      ) : null}
      <div className={styles.topLeft} style={{ top: topInset + APP_BAR_HEIGHT + COMPASS_GAP }}>
        {controller ? (
          <div style={{ marginBottom: COMPASS_GAP }}>
            <CompassButton
              mapController={controller}
              topPadding={0}
              mapLayerSelectionsStore={layerSelections}
            />
          </div>
        ) : null}
        <ScaleBar mapBloc={mapBloc} left={0} top={0} />
      </div>
      <div className={styles.bottomRow}>
        <ShareSwitchPanel logic={logic} />
        <TransparentContainer style={{ margin: 0 }} onTap={() => void logic.centerDevice()}>
          <span
            className={styles.trackButton}
            role="button"
            tabIndex={0}
            aria-label={t('settings.myLocation')}
            onKeyDown={pressKeys(() => void logic.centerDevice())}
            data-testid="friend-locator-track-location"
          >
            <IconSvg asset={Assets.svgs.trackLocation} width={32} height={32} />
          </span>
        </TransparentContainer>
      </div>
      <div className={styles.attribution}>
        <AttributionInfoWidget
          mapStore={mapBloc.mapStore}
          bottomOffset={mapBloc.bottomSheetSize}
          onInfoTap={openSheet}
        />
      </div>
      {sheetVisible ? (
        <AttributionInfoSheet controller={sheet} onClose={() => logic.closeAttributionSheet()} />
      ) : null}
    </div>
  );
}

/** The share switch: the setting online, off and dimmed offline, where it does nothing. */
function ShareSwitchPanel({ logic }: { readonly logic: FriendLocatorLogic }): ReactElement {
  const { t } = useTranslation();
  const settings = useStore(useInject(SettingsStore)).state;
  const offline = useStore(useInject(FriendStore)).state.isOffline;
  // Being offline changes only what is shown. With the setting on, the switch reads off while
  // offline and on again afterwards, as the stored setting was not touched. A tap goes to the
  // share store through the logic, but the checked state comes from the settings, so the switch
  // follows the setting and not the tap.
  const shared = !offline && settings.shareMyLocationEnabled;
  return (
    <div
      className={`${styles.sharePanel} ${offline ? friendsStyles.dimmed : ''}`}
      data-testid="friend-locator-share"
    >
      <TransparentContainer style={{ margin: 0 }}>
        <div className={styles.shareRow}>
          <ShareSwitch
            checked={shared}
            offline={offline}
            testId="friend-locator-share-switch"
            onToggle={(enabled) => void logic.onToggle(enabled)}
          />
          <span className={styles.shareText}>{t('friends.location_title')}</span>
        </div>
      </TransparentContainer>
    </div>
  );
}

/** The switcher's frame for the locator: its own bar over the map, the hunt area sheet under it. */
export function FriendLocatorHuntAreaNavigationShell(props: {
  /**
   * Goes to the frame and to the event of the title's button. The switcher and the hunt area sheet
   * are given the map screen instead.
   */
  readonly analyticsScreen: AnalyticsScreen;
  readonly onInfo: () => void;
  readonly children: ReactNode;
}): ReactElement {
  const huntAreaStore = useInject(HuntAreaStore);
  const analytics = useInject(Analytics);
  const scaffold = useRef<ScaffoldState | null>(null);
  // One controller per mounted shell. The frame, the sheet and the bar have to get the same one,
  // or the bar would show an open state that is not the sheet's.
  const [controller] = useState(() => new ReusableHuntAreaNavigationController(huntAreaStore));
  // The effect does nothing at mount; its cleanup disposes the controller when the shell goes
  // away.
  useEffect(() => () => controller.dispose(), [controller]);
  // Read once at mount, for the sheet's vertical inset: 44 at the top and 34 at the bottom give
  // 78. Later changes of the viewport do not reach this value.
  const [viewport] = useState(sheetViewport);
  const onDropdownButtonTap = () => {
    analytics.logEvent(AnalyticsEvent.huntAreasButtonPressed, props.analyticsScreen);
    // Measured afresh at the tap, so the controller opens with the current size and not the one
    // from mount.
    controller.onDropdownButtonTap(sheetViewport());
  };
  // Choosing a hunt area needs no handler here: the logic watches the locator store and moves the
  // camera when the area's id changes.
  return (
    <PhoneHomeFrame
      scaffold={scaffold}
      currentRoute="/friends/share"
      controller={controller}
      analyticsScreen={props.analyticsScreen}
      switcherScreen={AnalyticsScreen.map}
      showUserIcon={false}
      showChrome={false}
      contentClassName={styles.shellContent}
      testId="friend-locator-shell"
    >
      {props.children}
      <HuntAreaDropdownSheet
        controller={controller}
        analyticsScreen={AnalyticsScreen.map}
        verticalInset={viewport.topInset + viewport.bottomInset}
        topInset={APP_BAR_HEIGHT}
        onHuntAreaSelected={() => undefined}
      />
      <FriendLocatorPageAppBar
        isDropdownOpen={controller.isDropdownOpen}
        onDropdownButtonTap={onDropdownButtonTap}
        onInfo={props.onInfo}
      />
    </PhoneHomeFrame>
  );
}

/** The locator's bar: back, the hunt area switcher's title, and the help button. */
export function FriendLocatorPageAppBar(props: {
  /**
   * Passed as a listenable, not a plain boolean, so the bar subscribes for itself and the shell
   * need not render again when the sheet opens or closes.
   */
  readonly isDropdownOpen: ValueListenable<boolean>;
  readonly onDropdownButtonTap: () => void;
  readonly onInfo: () => void;
}): ReactElement {
  const theme = useTheme();
  const { t } = useTranslation();
  const open = useValueListenable(props.isDropdownOpen);
  // Opaque while the sheet is open, 60% otherwise so that the map shows through.
  const background = colorToCss(withOpacity(theme.colorScheme.surface, open ? 1 : 0.6));
  // While the sheet is open both sides are marked hidden for the stylesheet, and the help button
  // also loses its handler, so it cannot open the dialog from there. The title stays in use in
  // both states.
  return (
    <header
      className={styles.appBar}
      style={{ backgroundColor: background }}
      data-testid="friend-locator-app-bar"
    >
      <div className={styles.side} data-hidden={open}>
        <AppBarBackButton analyticsScreen={AnalyticsScreen.friendLocator} />
      </div>
      <div className={styles.title}>
        <HuntAreaTitle
          isDropdownOpen={props.isDropdownOpen}
          onDropdownButtonTap={props.onDropdownButtonTap}
          onQuickAddHuntArea={() => undefined}
          syncIndicator={false}
        />
      </div>
      <span className={styles.spacer} />
      <div className={styles.side} data-hidden={open}>
        <IconButton
          data-testid="friend-locator-info"
          tooltip={t('friends.helper_dialog_title')}
          icon={<IconSvg asset={Assets.svgs.infoOutlineWhite} width={24} height={24} />}
          style={{ width: 48, height: 48 }}
          onPressed={open ? undefined : props.onInfo}
        />
      </div>
    </header>
  );
}

/** One row of the help dialog: a dot and what it means. */
export function DialogLocationItem(props: {
  readonly asset: SvgGenImage;
  readonly text: string;
}): ReactElement {
  // The colour filter is off because the dots differ by their own look, which a single tint could
  // flatten.
  return (
    <div className={styles.dialogItem} data-testid="dialog-location-item">
      <IconSvg asset={props.asset} width={24} height={24} disableColorFilter />
      <span>{props.text}</span>
    </div>
  );
}

// The three looks of a friend's marker, by the age of the position.
const DOT_ROWS = [
  [Assets.svgs.iconLocationDotFull, 'friends.helper_dialog_first_item'],
  [Assets.svgs.iconLocationDotSemi, 'friends.helper_dialog_second_item'],
  [Assets.svgs.iconLocationDotTransparent, 'friends.helper_dialog_third_item'],
] as const;

/**
 * The text, the rows and the button travel as a single entry of the dialog's actions, so their
 * layout belongs to this file's styles. Each row's translation key also serves as its React key
 * and must stay unique.
 */
function FriendLocatorHelpDialog(props: { readonly maxWidth?: number }): ReactElement {
  const { t } = useTranslation();
  const theme = useTheme();
  const pop = useNavigatorPop();
  return (
    <QuarrowDialog
      title={t('friends.helper_dialog_title')}
      backgroundColor={theme.colorScheme.surfaceContainerHigh}
      showCloseButton={false}
      blurBackground={false}
      maxWidth={props.maxWidth}
      actions={[
        <div key="content" className={styles.dialogContent} data-testid="friend-locator-help">
          <p>{t('friends.helper_dialog_desc')}</p>
          {DOT_ROWS.map(([asset, key]) => (
            <DialogLocationItem key={key} asset={asset} text={t(key)} />
          ))}
          <div className={styles.dialogActions}>
            <TextButton data-testid="friend-locator-help-ok" onPressed={() => pop()}>
              {t('overlays.ok').toUpperCase()}
            </TextButton>
          </div>
        </div>,
      ]}
    />
  );
}

export function showFriendLocatorHelpDialog(host: ModalHostApi, maxWidth?: number): Promise<void> {
  // The promise settles when the dialog's own does, and whatever result it carried is dropped.
  // Without a maxWidth, as on the phone page, the width is left to the dialog.
  return host.showDialog<void>(() => <FriendLocatorHelpDialog maxWidth={maxWidth} />).then(() => undefined);
}
