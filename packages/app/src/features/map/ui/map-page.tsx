/*
 * Builds the map screen around one long-lived `MapPageState`, created on the first render from
 * injected stores and then shared by the components below. `ResponsiveMapPage` picks the phone or
 * the large-screen page; `MapPage` wires the state, starts it after mounting and disposes it on
 * unmount. Control flows one way: components subscribe to the state's notifiers and stores to
 * decide what shows, and their taps call back into its flows. The map itself comes in steps, first
 * the catalogue, then a known place, then a single set of start parameters, so the controls around
 * it must work while there is no controller yet.
 */
import { lazy, Suspense, useContext, useEffect, useRef, useState } from 'react';
import type { ReactElement, ReactNode } from 'react';
import type { MapController } from '@quarrow/map-sdk';
import { MapPointModel } from '@quarrow/map-sdk';
import { VerticalScaleBar } from '@quarrow/map-sdk/browser';
import { Analytics, AnalyticsScreen } from '@quarrow/kvr-analytics';
import { Assets } from '@quarrow/quarrow-assets';
import { useTranslation } from '@quarrow/quarrow-localization';
import { colorToCss, IconSvg, TEXT_COLOR_FILTER, useTheme, withOpacity } from '@quarrow/quarrow-theme';
import { display } from '@quarrow/platform';
import { CompassButton, fetchAssetBundle, useModalHost, useValueListenable } from '@quarrow/quarrow-widgets';
import type { ModalHostApi } from '@quarrow/quarrow-widgets';
import { toastPresenterToken } from '../../../core/toasts/toast-presenter.ts';
import { routeArgument } from '../../../core/push/route-argument.ts';
import { RouteContext, useInject, useNavigator } from '../../../framework/modular/modular-context.ts';
import type { FrameProps } from '../../../framework/modular/route.ts';
import { useStore } from '../../../framework/store/ui/use-store.ts';
import { ResponsivePageBuilder } from '../../../responsive/index.ts';
import { HomeBloc } from '../../home/bl/home-bloc.ts';
import { Responsive } from '../../../responsive/responsive-breakpoints.tsx';
import { BackToHomeButton } from '../../home/ui/back-to-home-button.tsx';
import { homeEndDrawer } from '../../home/ui/home-end-drawer-opener.tsx';
import { HuntAreaDropdownSheet } from '../../home/ui/hunt-area-dropdown-sheet.tsx';
import { sheetViewport } from '../../home/ui/sheet-viewport.ts';
import { HuntAreaSearchStore } from '../../hunt-area/bl/hunt-area-search-store.ts';
import { HuntAreaStore } from '../../hunt-area/bl/hunt-area-store.ts';
import type { HuntAreaModel } from '../../hunt-area/entity/hunt-area-model.ts';
import { MessageCentreButton } from '../../message-centre/ui/message-centre-button.tsx';
import { MapPhotoStore } from '../../photos/bl/map-photo-store.ts';
import { downloadMapServiceToken } from '../../offline-map/offline-map-tokens.ts';
import { TaskStore } from '../../tasks/bl/task-store.ts';
import { StandStore } from '../../stands/bl/stand-store.ts';
import { MapPageStandSheet, MapPageTaskSheet } from './map-page-stand-task-sheets.tsx';
import { LineFormStore } from '../bl/line-form-store.ts';
import { MapBloc } from '../bl/map-bloc.ts';
import { MapDrawingStore } from '../bl/map-drawing-store.ts';
import { ShapeFormStore } from '../bl/shape-form-store.ts';
import { MarkerFormStore } from '../bl/marker-form-store.ts';
import { MapObjectNotifier } from '../entity/map-object-notifier.ts';
import { MapPageArguments } from '../entity/map-page-arguments.ts';
import { MapDrawingTools } from './drawing/map-drawing-tools.tsx';
import { StandsButton } from './map-device/stands-button.tsx';
import { TrackOnMap } from './map-device/track-on-map.tsx';
import { useMapPageDeviceUi } from './map-device/use-map-page-device-ui.ts';
import { FilterButton } from './filters/filter-button.tsx';
import { MapCoordinatesWidget } from './map-coordinates-widget.tsx';
import { mapPageDialogs } from './map-page-dialogs.tsx';
import { waypointImportDialogs } from './map-page-waypoint-dialogs.tsx';
import { MapPageCameraServiceSheet, MapPageCameraSheets } from './map-page-camera-sheets.tsx';
import { VantixCamStore } from '../../cameras/bl/vantix-cam-store.ts';
import { ConnectedCameraButton, connectedCameraCount } from '../../cameras/ui/connected-camera-button.tsx';
import { VantixCamImagesGridStore } from '../../cameras/bl/vantix-cam-images-grid-store.ts';
import { MapLeupoldDbHandler } from '../../../data/handlers/map-objects/map-leupold-db-handler.ts';
import { HuntAreaRepo } from '../../hunt-area/bl/hunt-area-repo.ts';
import { TrailCamImagesGridStore } from '../../cameras/bl/trail-cam-images-grid-store.ts';
import { MapPageDetails, useOutlineFormServices } from './map-page-details.tsx';
import { centreOnDrawing } from './flows/drawing-host.ts';
import { mapPageReconParts, MapPageReconSheets } from './map-page-recon-sheets.tsx';
import { MapPageSoilSheets } from './map-page-soil-sheets.tsx';
import { LoadOverlayInfoStore } from '../bl/load-overlay-info-store.ts';
import { MapPageAttribution, MapPageAttributionSheet } from './map-page-attribution.tsx';
import { MapPageOverlayInfoSheet } from './map-page-overlay-info-sheet.tsx';
import { MapPageSearchSheet } from './map-page-search-sheet.tsx';
import { mountedMapPage } from './map-page-handle.ts';
import { BOTTOM_BAR_HEIGHT } from './bottom-bar/bottom-bar.tsx';
import { MapPageBottomBar, MapPageMarkerSheet } from './map-page-marker.tsx';
import { DEFAULT_MAP_POSITION, MapPageState } from './map-page-state.ts';
import { MapBottomBarButton, MapPageSnackBar, TrackPathToggleModeButton } from './map-small-controls.tsx';
import { useMarkerIconIsolateMixin } from './marker-icon-isolate-mixin.ts';
import { QuarrowMapWidget } from './quarrow-map-widget.tsx';
import { MapToolsDrawer } from './tools-drawer/map-tools-drawer.tsx';
import { ConnectivityRepo } from '../../../core/connectivity/connectivity-repo.ts';
import { pendingKeyValueStoreToken } from '../../../shell/app-tokens.ts';
import { OverlayFilterBloc } from '../../overlay-filter/bl/overlay-filter-bloc.ts';
import {
  askToSaveOverlayOrder,
  MapPageAboveBarRow,
  MapPageLayersDrawer,
  MapPageOverlayFilterSheet,
  MapPageWeatherSheet,
} from './map-page-layers-parts.tsx';
import { mapPageWebShown } from './web/map-page-web-handle.ts';
import styles from './map-page.module.css';

// Tools and the large-screen page load when first shown; the phone map's first paint never waits for them.
const MapPageWeb = lazy(() => import('./web/map-page-web.tsx').then((m) => ({ default: m.MapPageWeb })));
/**
 * `lazy` expects a module with a default export, so the named component is wrapped into one.
 */
const HuntZoneOverlayWidget = lazy(() =>
  import('./hunt-zone/hunt-zone-overlay-widget.tsx').then((m) => ({ default: m.HuntZoneOverlayWidget })),
);

const START_ZOOM = 15.5;
/**
 * Shared by the map notices, the hunt area dropdown and the scale bar, so a change here moves all
 * three together.
 */
const TOP_BAR_HEIGHT = 56;
// Map notices stay clear of the top bar, the scale bar at the left and the buttons at the right.
const NOTICE_INSETS = { top: TOP_BAR_HEIGHT, left: 52, right: 64 } as const;
/**
 * Takes the place of `START_ZOOM` when the wind sheet is already open as the map starts.
 */
const WIND_START_ZOOM = 14;
/**
 * Counted from the moment the controller arrives, not from the mounting of the page.
 */
const COMPASS_BUTTON_DELAY_MS = 200;
/** The tip toast sits this far above the screen's bottom. */
const TIP_BOTTOM = 88;
/**
 * Modes that switch the title off in addition to those `MapObjectNotifier.isAnyMapObject` covers.
 */
const MAP_OBJECT_MODE_TITLE_OFF: readonly MapObjectNotifier[] = ['trackPath'];
/**
 * Modes in which the button under the top bar gives way to drawing or measuring.
 */
const DRAWING_OR_MEASURING: readonly MapObjectNotifier[] = [
  'measurementArea',
  'measurementDistance',
  'polyline',
  'polygon',
];

/**
 * "/home/map": the map page, with its arguments when the push carried a `MapPageArguments`; the
 * large-screen page shows the frame's side panel routes (`children`) beside its map.
 */
export function ResponsiveMapPage({ route, children }: FrameProps): ReactElement {
  const argument = routeArgument(route.args);
  // The route argument is untyped, so anything other than a `MapPageArguments` counts as no
  // arguments.
  const args = argument instanceof MapPageArguments ? argument : null;
  // One element serves both branches below, and `children` reach the large-screen page whichever
  // branch shows it.
  const web = (
    <Suspense fallback={null}>
      <MapPageWeb>{children}</MapPageWeb>
    </Suspense>
  );
  // While this flag holds, the large-screen page is returned directly and the responsive builder
  // has no say. The hook runs on each render, so a change of the flag switches the page.
  if (useStore(mapPageWebShown)) return web;
  return (
    <ResponsivePageBuilder mobilePage={<MapPage args={args} endDrawer={homeEndDrawer} />} webPage={web} />
  );
}

/** Where the browser page has system insets, CSS reads them; the page's own arithmetic sees none. */
const screenOf = () => ({ height: display().metrics().height, topInset: 0, bottomInset: 0 });

export interface MapPageProps {
  /**
   * Read once, when the page state is created; new arguments given to a mounted page do not reach
   * it.
   */
  readonly args: MapPageArguments | null;
  /** The home drawer the menu button opens; without one the menu button is not shown. */
  readonly endDrawer?: (close: () => void) => ReactNode;
}

/** The main map screen: the map under its top bar, the floating controls and the sheets. */
export function MapPage({ args, endDrawer }: MapPageProps): ReactElement {
  const navigator = useNavigator();
  // Another map page may lie under this one (the object list reopens the map over the map).
  const route = useContext(RouteContext);
  const mapBloc = useInject(MapBloc);
  const huntAreaStore = useInject(HuntAreaStore);
  const markerFormStore = useInject(MarkerFormStore);
  const analytics = useInject(Analytics);
  const home = useInject(HomeBloc);
  const drawing = {
    store: useInject(MapDrawingStore),
    lineStore: useInject(LineFormStore),
    shapeStore: useInject(ShapeFormStore),
  };
  const toasts = useInject(toastPresenterToken);
  const photoStore = useInject(MapPhotoStore);
  const searchStore = useInject(HuntAreaSearchStore);
  const taskStore = useInject(TaskStore);
  const { t } = useTranslation();
  const modal = useModalHost();
  // The page state is created once, but the modal host, device type, translation function and
  // error colour can change with later renders. Each is kept in a ref that is rewritten on every
  // render, and the state gets getters over these refs. Passing the values themselves would freeze
  // those of the first render.
  const modalRef = useRef<ModalHostApi>(modal);
  modalRef.current = modal;
  const deviceType = Responsive.of('MapPage').deviceType;
  const deviceTypeRef = useRef(deviceType);
  deviceTypeRef.current = deviceType;
  const tRef = useRef(t);
  tRef.current = t;
  useMarkerIconIsolateMixin();
  const device = useMapPageDeviceUi();
  const theme = useTheme();
  const errorColorRef = useRef(theme.colorScheme.error);
  errorColorRef.current = theme.colorScheme.error;
  // Created once from the injector. The result can be absent, so each use below checks for it and
  // the recon sheets are then left out.
  const [recon] = useState(() => mapPageReconParts(navigator.injector));
  const overlayFilterBloc = useInject(OverlayFilterBloc);
  const overlayInfoStore = useInject(LoadOverlayInfoStore);
  const connectivity = useInject(ConnectivityRepo);
  const pendingPreferences = useInject(pendingKeyValueStoreToken);
  // Starts as a no-op because the state setter it needs is declared further down; the real
  // function is put in on each render.
  const closeEndDrawer = useRef(() => {});
  // The initializer runs on the first render alone, so the page state, with its notifiers and
  // subscriptions, outlives every re-render. Whatever is handed over here by value is fixed for
  // the life of the page; whatever may change or should be resolved late is handed over as a
  // function.
  const [page] = useState(
    () =>
      new MapPageState(
        {
          mapBloc,
          huntAreaStore,
          markerFormStore,
          analytics,
          navigator,
          // Outside a route there is nothing to compare with, so the page counts as current.
          // Otherwise it is current while the navigator's top entry is this very route, which
          // tells two stacked map pages apart.
          isCurrentPage: () => route === null || navigator.current === route,
          screen: screenOf,
          drawing,
          deviceType: () => deviceTypeRef.current,
          device,
          photoStore,
          searchStore,
          taskStore,
          // Looked up when first asked for and not while the page is built, as are the other
          // entries here that go through `navigator.injector`.
          stands: () => navigator.injector.get(StandStore),
          downloads: () => navigator.injector.get(downloadMapServiceToken),
          recon: recon?.port,
          soilData: mapBloc.stores.soilDataStore,
          borderColor: () => errorColorRef.current,
          overlayTaps: {
            store: overlayInfoStore,
            // Without recon parts the copy is quietly skipped.
            copyToRecon: (data) => recon?.copyOverlayInfo(data),
            loadMarkerIcon: () => fetchAssetBundle().load(Assets.images.searchResultMapMarkerIcon.keyName),
          },
          layers: {
            overlayFilterBloc,
            isOnline: () => connectivity.lastKnownState,
            preferences: () => pendingPreferences,
            // Reads the ref at the time of asking, so the question appears on the modal host of
            // that moment.
            askToSaveOverlayOrder: () => askToSaveOverlayOrder(modalRef.current),
            closeEndDrawer: () => closeEndDrawer.current(),
          },
          waypointImport: {
            rows: () => navigator.injector.get(MapLeupoldDbHandler),
            conversionContext: () => navigator.injector.get(HuntAreaRepo).conversionContext,
            ui: waypointImportDialogs(() => modalRef.current),
          },
          trailCamGrid: () => navigator.injector.get(TrailCamImagesGridStore),
          cameras: {
            store: () => navigator.injector.get(VantixCamStore),
            grid: () => navigator.injector.get(VantixCamImagesGridStore),
            modal: () => modalRef.current,
          },
          ui: {
            // The message arrives as a key and is translated when shown, with the language of the
            // latest render. `replace` is set so that tips do not queue up behind each other.
            showTip: (key) =>
              toasts.show(tRef.current(key), {
                background: 'tip',
                verticalMargin: TIP_BOTTOM,
                replace: true,
              }),
            ...mapPageDialogs(() => modalRef.current, analytics),
          },
        },
        args,
      ),
  );
  // The catalogue gives the start style; the map is made once it is built (or has failed).
  const [catalogueReady, setCatalogueReady] = useState(false);
  // `live` drops an answer that comes after the page is gone or `home` has changed, since a
  // promise cannot be cancelled.
  useEffect(() => {
    let live = true;
    void home.mapCatalogue.then(() => {
      if (live) setCatalogueReady(true);
    });
    return () => {
      live = false;
    };
  }, [home]);
  const [endDrawerOpen, setEndDrawerOpen] = useState(false);
  // Rewritten on each render so the layers flow, which holds the getter from the first render,
  // closes the drawer of this page.
  closeEndDrawer.current = () => setEndDrawerOpen(false);
  // Measured on the first render and kept, so the dropdown's inset does not move with later
  // viewport changes.
  const [switcherInset] = useState(() => {
    const viewport = sheetViewport();
    return viewport.topInset + viewport.bottomInset;
  });
  // The start-up gets a scheduler: what it passes to `run` waits for the next frame and is dropped
  // if the page was disposed in the meantime. The effect depends on `page` alone, which keeps its
  // identity, so re-renders do not start the page again.
  useEffect(() => {
    page.initState(
      (run) =>
        void display()
          .nextFrame()
          .then(() => !page.isDisposed && run()),
    );
    // Publishes this page as the mounted one for code outside the component tree.
    mountedMapPage.value = page;
    return () => {
      // A map opened over this one has already put itself into the handle. The comparison keeps
      // this page's cleanup from wiping the newer entry: if A is replaced by B and A then
      // unmounts, the handle still holds B.
      if (mountedMapPage.value === page) mountedMapPage.value = null;
      page.dispose();
    };
  }, [page]);

  // Only the map view waits for the catalogue. The bars, controls and sheets render at once and
  // take the controller from `page.mapControllerNotifier`, which is empty until the map is ready.
  // The order of the elements matters as well, for stacking and for the keyboard, as the comments
  // between them say.
  return (
    <main className={styles.page} data-testid="map-page">
      <div className={styles.map}>{catalogueReady ? <MapView page={page} /> : null}</div>
      {/* First for the keyboard, as on the screen; its z-index keeps it over the controls, sheets
          and switcher that follow, and the sheets after the switcher stay over it. */}
      <TopBar page={page} onMenu={endDrawer ? () => setEndDrawerOpen(true) : null} />
      <div className={styles.layer}>
        <TopButton page={page} />
        <Coordinates page={page} />
        <RightColumn page={page} />
        <CompassAndScaleBar page={page} />
        {/* Under the drawing, whose line form opens over it with a recorded track. */}
        <TrackOnMap page={page} />
        {/* Before the bar for the keyboard; the two do not meet on the screen. */}
        <MapPageAboveBarRow page={page} />
        <MapPageBottomBar page={page} />
        {/* Over the bar's row, whose margin reaches down over the strip. */}
        <MapPageAttribution page={page} />
        <HintBar page={page} />
        {/* Over the bar, which stays while a kept parcel's shape form is up. */}
        <Drawing page={page} />
        <MapPageDetails page={page} />
        <MapPageCameraSheets page={page} />
        <MapPageStandSheet page={page} />
        <HuntZone page={page} />
      </div>
      <MapPageOverlayInfoSheet page={page} />
      {recon ? <MapPageReconSheets page={page} parts={recon} /> : null}
      {/* Over the map and its controls, under the top bar whose title closes it. */}
      <HuntAreaDropdownSheet
        controller={page._reusableHuntAreaController}
        analyticsScreen={AnalyticsScreen.map}
        verticalInset={switcherInset}
        topInset={TOP_BAR_HEIGHT}
        onHuntAreaSelected={(area) =>
          void page.areaFollow
            .onHuntAreaChosen(area)
            .catch((error: unknown) => page.logger.e('MapPage: switching the hunt area failed', { error }))
        }
      />
      <div className={styles.overTopBar}>
        {/* Over the top bar, which a fully open result sheet covers. */}
        <MapPageSearchSheet page={page} />
        {/* Over the top bar: at full height the sheet is the whole screen. */}
        <MapPageMarkerSheet page={page} />
        <MapPageTaskSheet page={page} />
        <MapPageSoilSheets page={page} />
        <MapPageWeatherSheet page={page} />
        <MapPageOverlayFilterSheet page={page} />
        <MapPageAttributionSheet page={page} />
        {/* Over the top bar: at full height the camera-service page is the whole screen. */}
        <MapPageCameraServiceSheet page={page} />
        <MapToolsDrawer page={page} />
        <MapPageLayersDrawer page={page} />
        {endDrawer && endDrawerOpen ? endDrawer(() => setEndDrawerOpen(false)) : null}
      </div>
    </main>
  );
}

/** The hunt zone over the map while the page's flag holds. */
function HuntZone({ page }: { readonly page: MapPageState }): ReactElement | null {
  const shown = useStore(page.huntZoneVisibleNotifier);
  const controller = useStore(page.mapControllerNotifier);
  // The outer function is the state initializer and the inner one the stored callback, so the
  // widget receives the same `onClose` on each render.
  const [onClose] = useState(() => () => page.windSheet.onHuntZoneWidgetClose());
  // Comes after all the hooks, since React needs them called in the same order each time. While
  // hidden, the lazy widget is not rendered, so its code is not requested either.
  if (!shown) return null;
  return (
    <Suspense fallback={null}>
      <HuntZoneOverlayWidget
        mapController={controller}
        zoneShown={page.windSheetOpenNotifier}
        onClose={onClose}
      />
    </Suspense>
  );
}

/** The hint bar, hidden while the compass shows. */
function HintBar({ page }: { readonly page: MapPageState }): ReactElement | null {
  const shown = useStore(page.location.bottomControlsVisibleNotifier);
  if (!shown) return null;
  // The notifiers are passed on as they are, and the snack bar follows them itself.
  // `regionProgress` is the notice that `MapPageTools` fills for 2000 ms when a followed region
  // completes.
  return (
    <MapPageSnackBar
      flow={page.mapObjectNotifier}
      connectCameras={page.connectCamerasNotifier}
      regionProgress={page.regionDownloadNotifier}
      trackPathMode={page.mapBloc.stores.trackPath.mode}
      above={BOTTOM_BAR_HEIGHT}
    />
  );
}

/**
 * The map view once its first place is known: made before the stored selection is read, it would
 * load the tiles of the default place and then those of the area.
 */
function MapView({ page }: { readonly page: MapPageState }): ReactElement {
  const { stores } = page.mapBloc;
  // Null means that the place is not known yet. The object around `area` separates that from a
  // finished read that found nothing, which gives `{ area: null }`. With a device position or a
  // published selection there is no need to wait, so the same value is used from the start.
  const [stored, setStored] = useState<{ readonly area: HuntAreaModel | null } | null>(() =>
    stores.deviceLocationStore.state.position || stores.huntAreaSelectStore.state.selectedHuntArea
      ? { area: null }
      : null,
  );
  // Reads the stored selection once. After `stored` is set the effect returns early, and the
  // cleanup makes a late answer harmless.
  useEffect(() => {
    if (stored) return;
    let live = true;
    void stores.huntAreaSelectStore.storedSelection.then((area) => {
      if (live) setStored({ area });
    });
    return () => {
      live = false;
    };
  }, [stored, stores]);
  // Takes up the full space of the map, so the layout does not jump when the real view replaces
  // it.
  if (!stored) return <div data-testid="quarrow-map-pending" style={{ width: '100%', height: '100%' }} />;
  // Mounted only now, because `StartedMapView` fixes its start parameters on its first render.
  return <StartedMapView page={page} storedArea={stored.area} />;
}

/** The map view, made once with the start parameters of the moment. */
function StartedMapView({
  page,
  storedArea,
}: {
  readonly page: MapPageState;
  /** The stored selection, read before the selection store publishes it. */
  readonly storedArea: HuntAreaModel | null;
}): ReactElement {
  const { mapBloc } = page;
  // Captured once, so a later selection, position or layer does not alter the props of the running
  // map. Those changes go through the controller and the page's flows instead.
  const [start] = useState(() => {
    const params = mapBloc.mainMapInitParams;
    // The stored area is left out of the flag below on purpose of order: with no position and no
    // published selection, the flag is true even though the map opens on the stored area.
    const selected = mapBloc.stores.huntAreaSelectStore.state.selectedHuntArea;
    // Only a published selection counts: another may be chosen before the map is ready.
    page.areaFollow.startedWithoutPlace = !mapBloc.stores.deviceLocationStore.state.position && !selected;
    // A published selection wins over the stored one, and the bloc's coordinates serve when there
    // is neither.
    const area = selected ?? storedArea;
    // With an area at 45, -90 and the device at 46, -91, the map opens at 45, -90. The zoom is
    // 15.5, or 14 with the wind sheet open, and the maximum zoom falls back to 20 when the start
    // parameters give none.
    return {
      // A selected area is where the map opens, wherever the device is.
      center: area
        ? new MapPointModel(area.lat, area.lon)
        : new MapPointModel(mapBloc.latitude, mapBloc.longitude),
      zoom: page.windSheetOpenNotifier.value ? WIND_START_ZOOM : START_ZOOM,
      maxZoom: params?.maxZoom ?? 20,
      style: params?.baseMapLayer?.mapStyle ?? 'none',
      features: mapBloc.features,
      showMyLocation: mapBloc.stores.deviceLocationStore.isLocationPermissionAllowed,
    };
  });
  // Kept in state for a stable identity. Wiring is asynchronous and nobody awaits it, so the
  // rejection is caught here and logged.
  const [onMapCreated] = useState(() => (controller: MapController) => {
    void page
      ._onMapReady(controller)
      .catch((error: unknown) => page.logger.e('MapPage: wiring the map failed', { error }));
  });
  // Bound once: the method keeps its `this`, and the map widget sees the same builder on each
  // render.
  const [overlay] = useState(() => page.compassOverlay.bind(page));
  return (
    <QuarrowMapWidget
      onMapCreated={onMapCreated}
      overlayBuilder={overlay}
      features={start.features}
      center={start.center ?? DEFAULT_MAP_POSITION}
      zoom={start.zoom}
      maxZoom={start.maxZoom}
      style={start.style}
      showMyLocation={start.showMyLocation}
      noticeInsets={NOTICE_INSETS}
    />
  );
}

/**
 * True while a track is followed in the foreground, when the top bar offers only a close button
 * and most floating controls step aside. Being a hook, it must be called before any early return.
 */
function useForegroundTrack(page: MapPageState): boolean {
  return useStore(page.mapBloc.stores.trackPath.mode) === 'foreground';
}

/**
 * Lays out the leading button, the title and the actions. A foreground track swaps the leading
 * button for a close button and removes the actions, while the title stays in place.
 */
function TopBar({
  page,
  onMenu,
}: {
  readonly page: MapPageState;
  /**
   * Null when the page was given no drawer, which removes the menu button.
   */
  readonly onMenu: (() => void) | null;
}): ReactElement {
  const theme = useTheme();
  const { t } = useTranslation();
  const switcherOpen = useValueListenable(page._reusableHuntAreaController.isDropdownOpen);
  const foreground = useForegroundTrack(page);
  const mode = useStore(page.mapObjectNotifier);
  // The map runs under the bar, so the background lets it through at 0.6 and turns solid while the
  // hunt area switcher is open.
  const background = switcherOpen
    ? theme.colorScheme.background
    : withOpacity(theme.colorScheme.background, 0.6);
  // Applied to both sides of the bar but not to the title, which remains the control that closes
  // the switcher.
  const faded = switcherOpen ? styles.faded : '';
  return (
    <header
      className={styles.topBar}
      data-testid="map-top-bar"
      style={{ background: colorToCss(background), color: colorToCss(theme.colorScheme.onSurface) }}
    >
      <div className={`${styles.leading} ${faded}`}>
        {foreground ? (
          <CloseIcon testId="map-track-close" onTap={() => page.track.onClose()} />
        ) : (
          <LeadingButton page={page} />
        )}
      </div>
      <TitleButton page={page} />
      <div className={`${styles.actions} ${faded}`}>
        {foreground ? null : (
          <>
            <MessageCentreButton bloc={page.mapBloc.stores.messageCentreBloc} />
            {MapObjectNotifier.isAnyMapObject(mode) || !onMenu ? null : (
              <button
                type="button"
                className={styles.iconButton}
                data-testid="map-menu-button"
                aria-label={t('home.menu')}
                onClick={() => page.bar.onMenuButtonTap(onMenu)}
              >
                <MenuIcon />
              </button>
            )}
          </>
        )}
      </div>
    </header>
  );
}

/** The title: the selected hunt area and its switcher, or the way to add a first one. */
function TitleButton({ page }: { readonly page: MapPageState }): ReactElement {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // Subscribes to the whole selection store, so both a change of area and a new copy of the same
  // area redraw the title.
  const selection = useStore(page.mapBloc.stores.huntAreaSelectStore).state;
  const mode = useStore(page.mapObjectNotifier);
  const switcherOpen = useValueListenable(page._reusableHuntAreaController.isDropdownOpen);
  const syncing = useStore(page.mapBloc.stores.autosyncHandler.syncingHuntAreaLocalIdsNotifier);
  const area = selection.selectedHuntArea;
  // Placed after the hooks, whose number must not depend on whether an area is selected. Without
  // an area the title leads to the selection route instead of opening the switcher.
  if (!area) {
    return (
      <button
        type="button"
        className={styles.title}
        data-testid="map-title"
        onClick={() => void navigator.push('/home/hunt_area/select')}
      >
        <span className={styles.titleText}>{t('home.addHuntArea')}</span>
        <IconSvg asset={Assets.svgs.add} width={18} height={18} colorFilter={TEXT_COLOR_FILTER} />
      </button>
    );
  }
  // Changing the hunt area in the middle of these modes is blocked by disabling the button, and
  // the arrow goes with it. In 'trackPath', for example, the list matches and the name shows
  // without an arrow.
  const disabled = MapObjectNotifier.isAnyMapObject(mode) || MAP_OBJECT_MODE_TITLE_OFF.includes(mode);
  return (
    <button
      type="button"
      className={styles.title}
      data-testid="map-title"
      disabled={disabled}
      onClick={() => page.bar.onSelectHuntAreaDropdownTap()}
    >
      {switcherOpen ? null : (
        <IconSvg asset={Assets.svgs.huntAreaLogo} width={24} height={24} disableColorFilter />
      )}
      <span className={styles.titleText}>{switcherOpen ? t('huntAreaDropdown.select') : area.name}</span>
      {disabled ? null : (
        <span data-testid="map-title-arrow">
          <IconSvg asset={Assets.svgs.arrowDropDown} width={24} height={24} colorFilter={TEXT_COLOR_FILTER} />
        </span>
      )}
      {syncing.includes(area.localId) && !switcherOpen ? (
        <span
          className={styles.ring}
          role="progressbar"
          aria-label={t('home.syncing')}
          data-testid="map-title-syncing"
        />
      ) : null}
    </button>
  );
}

/**
 * Chooses what the button at the left does, and the order of the checks is the rule: stands mode
 * first, then cameras mode, then the map object mode. In stands mode with a marker being placed,
 * the back button therefore still shows and leaves the stands mode.
 */
function LeadingButton({ page }: { readonly page: MapPageState }): ReactElement | null {
  const stands = useStore(page.standsModeNotifier);
  const cams = useStore(page.camsModeNotifier);
  const mode = useStore(page.mapObjectNotifier);
  if (stands)
    return <BackToHomeButton screen={AnalyticsScreen.map} onPressed={() => page.tools.leaveStandsMode()} />;
  if (cams)
    return <BackToHomeButton screen={AnalyticsScreen.map} onPressed={() => page.tools.leaveCamerasMode()} />;
  // Outside the stands and cameras modes, placing a marker has no leading button.
  if (mode === 'marker') return null;
  if (MapObjectNotifier.isGeometry(mode)) {
    // Closing a drawing asks first: `confirmCancelDrawing` runs only from the dialog's callback,
    // so dismissing the question keeps the drawing.
    return (
      <CloseIcon
        testId="map-drawing-close"
        onTap={() =>
          page.deps.ui?.showCancelDrawingDialog(() => void page.drawingFlow.confirmCancelDrawing())
        }
      />
    );
  }
  // Measuring ends at once, without the question a drawing gets.
  if (MapObjectNotifier.isMeasurement(mode)) {
    return <CloseIcon testId="map-measure-close" onTap={() => void page.drawingFlow.onExitDrawMode(true)} />;
  }
  return <BackToHomeButton screen={AnalyticsScreen.map} />;
}

/**
 * The test id differs per use because the same icon closes a track, a drawing or a measurement.
 */
function CloseIcon({ testId, onTap }: { readonly testId: string; readonly onTap: () => void }): ReactElement {
  const { t } = useTranslation();
  return (
    <button
      type="button"
      className={styles.iconButton}
      data-testid={testId}
      aria-label={t('home.close')}
      onClick={onTap}
    >
      <IconSvg asset={Assets.svgs.close} width={24} height={24} colorFilter={TEXT_COLOR_FILTER} />
    </button>
  );
}

function MenuIcon(): ReactElement {
  // `currentColor` takes the text colour of the surrounding button; `aria-hidden` leaves the
  // button's own label as the one that is read out.
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <path fill="currentColor" d="M3 18h18v-2H3v2zm0-5h18v-2H3v2zm0-7v2h18V6H3z" />
    </svg>
  );
}

/** The stands counter in stands mode, else the connected cameras in cameras mode. */
function TopButton({ page }: { readonly page: MapPageState }): ReactElement | null {
  const mode = useStore(page.mapObjectNotifier);
  const foreground = useForegroundTrack(page);
  const stands = useStore(page.standsModeNotifier);
  const standsCount = useStore(page.standsCountNotifier);
  const cams = useStore(page.camsModeNotifier);
  const area = useStore(page.mapBloc.stores.huntAreaSelectStore).state.selectedHuntArea;
  // Watched in every mode, as a hook cannot depend on the mode. Loading and error are passed on
  // with the cameras so that the count can take them into account.
  const { state: held, isLoading, error } = useStore(useInject(VantixCamStore));
  // Stands and cameras modes may still be on here, but the button steps aside while the map is
  // used for placing, drawing, measuring or a foreground track.
  if (MapObjectNotifier.isAnyMapObject(mode) || DRAWING_OR_MEASURING.includes(mode) || foreground)
    return null;
  // The check is against null, so a count of 0 still shows the button with "0". Until a count is
  // known the code falls through, and nothing shows unless cameras mode is on too.
  if (stands && standsCount !== null) {
    return (
      <div className={styles.topButton}>
        <StandsButton
          className={styles.pill}
          standsCount={String(standsCount)}
          onTap={() => void page.stands.onViewStandsPress().catch(page.failed('the stand listing'))}
        />
      </div>
    );
  }
  if (!cams) return null;
  // Without a selected area the cameras are counted against an empty list.
  return (
    <div className={styles.topButton}>
      <ConnectedCameraButton
        cameraNum={connectedCameraCount({ cameras: held.cameras, isLoading, error }, area?.trailCams ?? [])}
        onPressed={() => void page.cameras.onViewCamerasTapped().catch(page.failed('the camera list'))}
      />
    </div>
  );
}

/**
 * Shows the coordinates in the modes that call for them, except during a foreground track. The
 * controller may still be null, and the widget is handed it as it is.
 */
function Coordinates({ page }: { readonly page: MapPageState }): ReactElement | null {
  const mode = useStore(page.mapObjectNotifier);
  const foreground = useForegroundTrack(page);
  const controller = useStore(page.mapControllerNotifier);
  if (!MapObjectNotifier.shouldDisplayCoordinates(mode) || foreground) return null;
  return <MapCoordinatesWidget mapController={controller} settingsStore={page.mapBloc.settingsStore} />;
}

/** The filter, weather and track-path buttons down the right side. */
function RightColumn({ page }: { readonly page: MapPageState }): ReactElement | null {
  const { t } = useTranslation();
  const compassOverlay = useStore(page.compassOverlayVisibleNotifier);
  const mode = useStore(page.mapObjectNotifier);
  const hideFilter = useStore(page.hideFilterButtonNotifier);
  const foreground = useForegroundTrack(page);
  const weatherVisible = useStore(page.weatherOverlayVisibleNotifier);
  const weatherEnabled = useStore(page.weatherButtonEnabledNotifier);
  const mapState = useStore(page.mapBloc.mapStore).state;
  // The highlight follows the filter store.
  useStore(page.mapBloc.stores.mapFilterStore);
  // The last condition is the one under which `Coordinates` shows, so the column and the
  // coordinates are never up together.
  if (
    compassOverlay ||
    MapObjectNotifier.isAnyMapObject(mode) ||
    MapObjectNotifier.shouldDisplayCoordinates(mode)
  ) {
    return null;
  }
  // One enabled weather overlay is enough, even if the page's own flag is off.
  const anyWeather = weatherVisible || mapState.weatherOverlays.some((overlay) => overlay.enabled);
  const { trackPath } = page.mapBloc.stores;
  // The track button stays whatever the other two do: during a foreground track it is the only one
  // left in the column.
  return (
    <div className={styles.rightColumn} data-testid="map-right-column">
      {hideFilter || foreground ? null : (
        <FilterButton
          selected={page.mapBloc.stores.mapFilterStore.isAnyFilterSelected()}
          onTap={() => page.bar.onFilterButtonPressed()}
        />
      )}
      {anyWeather && !foreground ? (
        <MapBottomBarButton
          label={t('home.weather')}
          onTap={() => void page.layers.onWeatherIconTap().catch(page.failed('the weather button'))}
          icon={
            <IconSvg
              asset={Assets.svgs.weatherIcon}
              width={24}
              height={24}
              colorFilter={{ color: weatherEnabled ? '#ff9800' : '#ffffff' }}
            />
          }
        />
      ) : null}
      <TrackPathToggleModeButton mode={trackPath.mode} status={trackPath.status} />
    </div>
  );
}

/** Once the map is ready: the north-reset compass and the engine's vertical scale bar. */
function CompassAndScaleBar({ page }: { readonly page: MapPageState }): ReactElement | null {
  const controller = useStore(page.mapControllerNotifier);
  const compassOverlay = useStore(page.compassOverlayVisibleNotifier);
  const compassVisible = useValueListenable(page.compassButtonVisibilityNotifier);
  const settings = useStore(page.mapBloc.settingsStore).state;
  // Goes true once and stays so; the compass is then hidden and shown by the overlay flag alone.
  const [compassDue, setCompassDue] = useState(false);
  // The delay starts when the controller appears, and the cleanup stops the timer if the
  // controller changes or the component unmounts first.
  useEffect(() => {
    if (!controller) return undefined;
    const timer = setTimeout(() => setCompassDue(true), COMPASS_BUTTON_DELAY_MS);
    return () => clearTimeout(timer);
  }, [controller]);
  // The scale bar asks for the controller when it needs it, and the getter's identity never
  // changes between renders.
  const [getter] = useState(() => () => page.mapControllerNotifier.value);
  if (!controller) return null;
  // The scale bar makes room for the compass: its top inset is 56 + 72 = 128 while the compass
  // shows and 56 + 12 = 68 otherwise. A unit other than 'imperial' is drawn as metric.
  return (
    <>
      {compassDue && !compassOverlay ? (
        <CompassButton
          mapController={controller}
          topPadding={72}
          visibilityNotifier={page.compassButtonVisibilityNotifier}
          mapLayerSelectionsStore={page.mapBloc.stores.mapLayerSelectionsStore}
        />
      ) : null}
      <VerticalScaleBar
        mapControllerGetter={getter}
        alignment="topLeft"
        screenHeight={display().metrics().height}
        // Measured below the top bar, which the map runs under.
        insets={{ top: TOP_BAR_HEIGHT + (compassVisible ? 72 : 12) }}
        minBarHeight={80}
        maxBarHeight={180}
        primaryColor="#FFFFFF"
        secondaryColor="#112B10"
        textStyle={{ color: '#FFFFFF', fontSize: 14, fontWeight: 500 }}
        textShadow={{ color: 'rgba(0, 0, 0, 0.25)', offsetX: 1, offsetY: 1, blur: 4 }}
        metric={settings.selectedUnit === 'imperial' ? 'imperial' : 'metric'}
      />
    </>
  );
}

/** The drawing and measuring tools, with the line and shape forms they end in. */
function Drawing({ page }: { readonly page: MapPageState }): ReactElement {
  const unit = useStore(page.mapBloc.settingsStore).state.selectedUnit;
  const services = useOutlineFormServices(page);
  const mode = useStore(page.mapObjectNotifier);
  const editedLine = useStore(page.selectedLineNotifier);
  // A selected line counts as an existing one being edited unless the mode is 'polyline', which
  // means that a line is being drawn. The line and shape forms use the page's shared sheet
  // controllers, so closing the other sheets from elsewhere reaches them too.
  return (
    <MapDrawingTools
      editingExistingLine={editedLine !== null && mode !== 'polyline'}
      flow={page.drawingFlow}
      unit={unit}
      lineStore={page.deps.drawing.lineStore}
      shapeStore={page.deps.drawing.shapeStore}
      services={services}
      lineSheet={page.sheets.controllers.lineForm}
      shapeSheet={page.sheets.controllers.shapeForm}
      onKeepEditing={(kind) => centreOnDrawing(page._mapView, page.drawingFlow, kind)}
      onFormClosed={() => void page.objectSheets.showFallbackMapObjectSheet()}
    />
  );
}
