/*
 * Assembles the large-screen map page around a single MapPageWebState, which is created once,
 * started and disposed by an effect, and shared with the widgets through props and context. Taps
 * in the bar, drawers and buttons become calls on that object; its notifiers come back through
 * useStore and rerender just the widgets that subscribe. The map view mounts after the catalogue
 * promise settles, and the controller it produces is handed to the page state. The side panel,
 * filter button and weather button are absolutely positioned siblings laid over the scaffold that
 * holds the map.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { ReactElement, ReactNode } from 'react';
import type { MapController } from '@quarrow/map-sdk';
import { MapPointModel } from '@quarrow/map-sdk';
import { Analytics } from '@quarrow/kvr-analytics';
import { Assets } from '@quarrow/quarrow-assets';
import { useTranslation } from '@quarrow/quarrow-localization';
import { IconSvg, textStyleToCss, useTheme } from '@quarrow/quarrow-theme';
import { display } from '@quarrow/platform';
import { ScaffoldWithOverlayDrawer, SidebarWeb, SidebarWebController } from '@quarrow/quarrow-widgets';
import type { ScaffoldState } from '@quarrow/quarrow-widgets';
import { ConnectivityRepo } from '../../../../core/connectivity/connectivity-repo.ts';
import { useInject, useNavigator } from '../../../../framework/modular/modular-context.ts';
import { useInterceptBack } from '../../../../framework/modular/use-intercept-back.ts';
import { useStore } from '../../../../framework/store/ui/use-store.ts';
import { pendingKeyValueStoreToken } from '../../../../shell/app-tokens.ts';
import { usePreferences } from '../../../../shell/use-preferences.ts';
import { HuntAreaRepo } from '../../../hunt-area/bl/hunt-area-repo.ts';
import { OverlayFilterBloc } from '../../../overlay-filter/bl/overlay-filter-bloc.ts';
import { HomeBloc } from '../../../home/bl/home-bloc.ts';
import { MapBloc } from '../../bl/map-bloc.ts';
import { MapDrawingStore } from '../../bl/map-drawing-store.ts';
import { BottomBar } from '../bottom-bar/bottom-bar.tsx';
import { CompassOverlayWidget } from '../compass/compass-overlay-widget.tsx';
import { HuntZoneWebSideBar } from '../hunt-zone/hunt-zone-web-side-bar.tsx';
import { LAYERS_DRAWER_WIDTH, MapLayersDrawer } from '../layers-drawer/map-layers-drawer.tsx';
import { useLayerPictureAddress } from '../layers-drawer/use-layer-picture-address.ts';
import { MyLocationButton } from '../map-device/my-location-button.tsx';
import { useMapPageDeviceUi } from '../map-device/use-map-page-device-ui.ts';
import { MapBottomBarButton } from '../map-small-controls.tsx';
import { DEFAULT_MAP_POSITION } from '../map-page-state.ts';
import { QuarrowMapWidget } from '../quarrow-map-widget.tsx';
import { ToolsDrawer } from '../tools-drawer/tools-drawer.tsx';
import type { ZoneType } from '../../entity/hunt-zone-state.ts';
import { MapPageWebContext, mountedMapPageWeb } from './map-page-web-handle.ts';
import { isSidePanelPath, MapPageWebState } from './map-page-web-state.ts';

/**
 * Used for the first camera position when the wind sheet is closed at the moment the map widget
 * mounts.
 */
const START_ZOOM = 15.5;
/**
 * Replaces START_ZOOM when the wind sheet is already open at that moment, so the map starts
 * further out, at 14 instead of 15.5.
 */
const WIND_START_ZOOM = 14;
/**
 * A bare number in a React style is taken as pixels, so the button row starts 80px below the top
 * of the page.
 */
const FILTER_BUTTON_TOP = 80;

/**
 * Handed to the page state as a function, so the height is measured on every call and follows
 * window resizing. Both insets are fixed at 0 here.
 */
const screenOf = () => ({ height: display().metrics().height, topInset: 0, bottomInset: 0 });

/**
 * The map on a tablet or desktop: object details and the filter open in the side panel over the
 * map's left edge (`children`, the pages of the panel's routes) rather than in bottom sheets.
 */
export function MapPageWeb(props: { readonly children?: ReactNode }): ReactElement {
  const navigator = useNavigator();
  const mapBloc = useInject(MapBloc);
  const sidebarController = useInject(SidebarWebController);
  const connectivityRepo = useInject(ConnectivityRepo);
  const analytics = useInject(Analytics);
  const repo = useInject(HuntAreaRepo);
  const overlayFilterBloc = useInject(OverlayFilterBloc);
  const pendingPreferences = useInject(pendingKeyValueStoreToken);
  const home = useInject(HomeBloc);
  const device = useMapPageDeviceUi();
  // The lazy initialiser keeps one page state for as long as this component stays mounted.
  // Rerenders do not rebuild it, so the injected objects captured in the first render are the ones
  // it goes on using.
  const [page] = useState(
    () =>
      new MapPageWebState({
        mapBloc,
        sidebarController,
        connectivityRepo,
        analytics,
        navigator,
        conversionContext: repo.conversionContext,
        overlayFilterBloc,
        // Passed as a getter instead of a value: the page state gets the pending store only when
        // it calls this.
        preferences: () => pendingPreferences,
        device,
        screen: screenOf,
        // Defers a callback until the display's next-frame promise resolves, so the work runs
        // after the current call stack rather than inside it.
        afterFrame: (run) => void display().nextFrame().then(run),
      }),
  );
  // The catalogue gives the start style; the map is made once it is built (or has failed).
  const [catalogueReady, setCatalogueReady] = useState(false);
  // The flag covers a promise that settles after unmounting or after `home` has changed: cleanup
  // sets it to false, and the late callback then leaves the state alone.
  useEffect(() => {
    let live = true;
    void home.mapCatalogue.then(() => {
      if (live) setCatalogueReady(true);
    });
    return () => {
      live = false;
    };
  }, [home]);
  // Order matters in both directions. The state is initialised before it is published in the
  // shared handle, and withdrawn from the handle before it is disposed, so readers of the handle
  // don't get an unstarted or a disposed page. Since catalogueReady starts false and changes only
  // in a promise callback, initState has also run before the map widget first mounts and can
  // report a controller.
  useEffect(() => {
    page.initState();
    mountedMapPageWeb.value = page;
    return () => {
      // Clears the handle only if it still holds this page; if another instance has registered
      // itself meanwhile, its entry must survive this cleanup.
      if (mountedMapPageWeb.value === page) mountedMapPageWeb.value = null;
      page.dispose();
    };
  }, [page]);
  // Back presses go to the page state, which holds what is open on this page.
  useInterceptBack(() => page._onBack());
  // An empty outlet shows no panel: the hunt zone's own panel shares its controller.
  const outletShown = useSyncExternalStore(navigator.subscribe, () => {
    // The snapshot is a boolean, so moving between two side panel routes gives true both times and
    // causes no rerender from here. `navigator.subscribe` is passed detached, so it has to work
    // without its receiver, and it needs a stable identity or React will resubscribe on each
    // render.
    try {
      return isSidePanelPath(navigator.current.path);
    } catch {
      // If the current path cannot be read, the outlet counts as empty and the panel stays hidden.
      return false;
    }
  });

  // The panel is hidden with `visibility` rather than removed, so the sidebar and its routed
  // children stay mounted and keep their state while no panel route is active. The full-size
  // wrapper ignores the pointer and the outlet inside turns it back on; without that pair the
  // wrapper would swallow every map gesture.
  return (
    <MapPageWebContext.Provider value={page}>
      <main
        data-testid="map-page-web"
        style={{ position: 'relative', height: '100dvh', width: '100%', overflow: 'hidden' }}
      >
        <MapScaffold page={page} map={catalogueReady ? <MapWebWidget page={page} /> : null} />
        {/* The panel takes the taps over its own width only; the map has the rest. */}
        <div
          style={{
            position: 'absolute',
            inset: 0,
            pointerEvents: 'none',
            visibility: outletShown ? 'visible' : 'hidden',
          }}
          data-testid="map-side-panel"
        >
          <SidebarWeb
            controller={sidebarController}
            child={
              <div
                style={{ height: '100%', position: 'relative', pointerEvents: 'auto', overflow: 'auto' }}
                data-testid="map-side-panel-outlet"
              >
                {props.children}
              </div>
            }
          />
        </div>
        <FilterButtonWeb onPressed={() => page._onFilterButtonPressed()} />
        <WeatherButton page={page} />
      </main>
    </MapPageWebContext.Provider>
  );
}

/** The layers drawer, the tools drawer over everything, the hunt zone beside the map, the bar. */
function MapScaffold({ page, map }: { readonly page: MapPageWebState; readonly map: ReactNode }): ReactElement {
  const analytics = useInject(Analytics);
  const preferences = usePreferences();
  const pictureAddress = useLayerPictureAddress();
  // Mirrors the scaffold's own drawer state. The layers drawer's content is built only while this
  // is true and the preferences are present; otherwise the drawer slot is null.
  const [drawerOpen, setDrawerOpen] = useState(false);
  // Lets the drawer's close callback reach the current scaffold state at tap time without causing
  // a rerender when it is set.
  const scaffold = useRef<ScaffoldState | null>(null);
  const huntZoneShown = useStore(page.huntZoneVisibleNotifier);
  const controller = useStore(page.mapControllerNotifier);
  // While a track is recorded in 'foreground' mode the bottom bar is left out altogether; in any
  // other mode it is shown.
  const foreground = useStore(page.mapBloc.stores.trackPath.mode) === 'foreground';
  const offline = useStore(page.offlineModeNotifier);
  // The outer arrow is the useState initialiser and the inner one is the value kept, so the
  // sidebar gets the same callback on each render.
  const [onZoneClose] = useState(() => () => page._onHuntZoneWidgetClose());
  return (
    <ScaffoldWithOverlayDrawer
      drawerWidth={LAYERS_DRAWER_WIDTH}
      onDrawerChanged={(open) => {
        // Opening gives setDrawerOpen(true) and gestures false; closing reverses both. Map
        // gestures are off while the drawer is open, so dragging in it does not also move the map.
        setDrawerOpen(open);
        page._setMapGestures(!open);
      }}
      scaffoldStateKey={(state) => {
        // The same state goes to two holders: the local ref serves the drawer's close button, the
        // page's key serves the page state.
        scaffold.current = state;
        page.scaffoldKey.current = state;
      }}
      body={
        <div style={{ display: 'flex', height: '100%', width: '100%' }}>
          {huntZoneShown ? (
            <HuntZoneWebSideBar mapController={controller} zoneShown={page.windSheetOpenNotifier} onClose={onZoneClose} />
          ) : null}
          <div style={{ flex: 1, position: 'relative', minWidth: 0 }} data-testid="map-web-map">
            {map}
          </div>
        </div>
      }
      drawer={
        drawerOpen && preferences ? (
          <MapLayersDrawer
            overlayManager={page._overlayManager}
            services={{ mapBloc: page.mapBloc, analytics, preferences, pictureAddress }}
            onClose={() => scaffold.current?.closeDrawer()}
          />
        ) : null
      }
      bottomNavigationBar={foreground ? undefined : <MapWebBottomBar page={page} />}
      overlay={<MapWebToolsDrawer page={page} offline={offline} />}
    />
  );
}

/** The tools drawer: only the zones, the offline switch and the task list act on this page. */
function MapWebToolsDrawer({ page, offline }: { readonly page: MapWebStateProp; readonly offline: boolean }) {
  // Stands in for the callbacks that have no action on this page. The drawer's open and close
  // events do act: they switch map gestures off and on, as the layers drawer does.
  const nothing = () => {};
  return (
    <ToolsDrawer
      drawerKey={page.toolsDrawerKey}
      isOfflineMode={offline}
      onZoneTap={(zone: ZoneType) => page._openWindSheet(zone)}
      onStandsTap={nothing}
      onConnectCamerasTap={nothing}
      onSearchTap={nothing}
      onDrawLineTap={nothing}
      onDrawShapeTap={nothing}
      onTrackPathTap={nothing}
      onMeasureDistanceTap={nothing}
      onMeasureAreaTap={nothing}
      onToggleOfflineMode={() =>
        void page
          ._onToggleOfflineTriggeredMode()
          .catch((error: unknown) => page.logger.e('MapPageWeb: the offline switch failed', { error }))
      }
      onDownloadMapTap={nothing}
      onTaskListOpening={nothing}
      onTaskListClosed={nothing}
      onViewAllTasks={nothing}
      onAddTaskTap={nothing}
      onDrawerOpened={() => page._setMapGestures(false)}
      onDrawerClosed={() => page._setMapGestures(true)}
    />
  );
}

/**
 * A plain alias, interchangeable with MapPageWebState.
 */
type MapWebStateProp = MapPageWebState;

/** The phone page's bar with this page's few actions; clicks on it stay off the map. */
function MapWebBottomBar({ page }: { readonly page: MapPageWebState }): ReactElement {
  // Subscribed here so that a change of tool rerenders the bar with the new highlight; the mode
  // notifiers below are passed on as stores instead of values.
  const activeTool = useStore(page.activeToolNotifier);
  const { stores } = page.mapBloc;
  const drawingStore = useInject(MapDrawingStore);
  const nothing = () => {};
  // Shared by both my-location paths. The handlers discard the promise, so a rejection has to be
  // caught and logged here or it would surface as unhandled.
  const fail = (error: unknown) => page.logger.e('MapPageWeb: my location failed', { error });
  // The wrapper stops both click and pointer-down, since a handler higher up may listen to either.
  // Of the two location paths, `onMyLocation` reads the button state when tapped, while
  // MyLocationButton passes the state along itself.
  return (
    <div
      role="presentation"
      data-testid="map-bottom-bar"
      onClick={(e) => e.stopPropagation()}
      onPointerDown={(e) => e.stopPropagation()}
      style={{ pointerEvents: 'auto' }}
    >
      <BottomBar
        locationButtonState={page.mapBloc.locationButtonState}
        drawingStore={drawingStore}
        mode={page.mapObjectNotifier}
        camerasMode={page.camsModeNotifier}
        standsMode={page.standsModeNotifier}
        compassOverlayVisible={page.compassOverlayVisibleNotifier}
        analytics={page.deps.analytics}
        highlightedTool={activeTool}
        onMyLocation={() => void page._onMyLocationButtonTapped(page.mapBloc.locationButtonState.value).catch(fail)}
        myLocationButton={
          <MyLocationButton
            state={page.mapBloc.locationButtonState}
            location={stores.deviceLocationStore}
            analytics={page.deps.analytics}
            onTap={(state) => void page._onMyLocationButtonTapped(state).catch(fail)}
          />
        }
        onAddMarkerMyLocation={nothing}
        onAddTaskMarkerMyLocation={nothing}
        onAddMarkerCoordinates={nothing}
        onAddTaskMarkerCoordinates={nothing}
        onHuntZone={() => page._openWindSheet()}
        onTools={() => page._openToolsDrawer()}
        onLayers={() => page._openLayersDrawer()}
        onCompassExit={nothing}
        onAddCamera={nothing}
        startAdding={nothing}
        stopAdding={nothing}
        addLinePoint={nothing}
        undoLinePoint={nothing}
        finishLine={nothing}
        addShapePoint={nothing}
        undoShapePoint={nothing}
        finishShape={nothing}
      />
    </div>
  );
}

/** The large screen's filter button, top centre. */
export function FilterButtonWeb(props: { readonly onPressed: () => void }): ReactElement {
  const { t } = useTranslation();
  const theme = useTheme();
  // The row spans the full width only to centre the button, so it lets the pointer through to the
  // map on either side, and the button alone takes it back.
  return (
    <div
      style={{
        position: 'absolute',
        top: FILTER_BUTTON_TOP,
        left: 0,
        right: 0,
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <button
        type="button"
        data-testid="map-filter-button-web"
        onClick={props.onPressed}
        style={{
          pointerEvents: 'auto',
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: '8px 16px',
          border: 'none',
          borderRadius: 20,
          cursor: 'pointer',
          background: 'var(--q-color-surface, #1f2a1e)',
          color: 'var(--q-color-on-surface, #ffffff)',
          boxShadow: '0 2px 4px rgba(0, 0, 0, 0.3)',
        }}
      >
        <CheckIcon />
        <span style={{ ...textStyleToCss(theme.textTheme.bodyMedium), fontFamily: 'UpperInter, sans-serif' }}>
          {t('map.filter')}
        </span>
        <ArrowRightIcon />
      </button>
    </div>
  );
}

/**
 * Drawn in `currentColor`, so it follows the text colour of the button around it, and hidden from
 * screen readers because the label already names the action.
 */
function CheckIcon(): ReactElement {
  return (
    <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true">
      <path fill="currentColor" d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" />
    </svg>
  );
}

function ArrowRightIcon(): ReactElement {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <path fill="currentColor" d="M10 17l5-5-5-5v10z" />
    </svg>
  );
}

/** Top right, while a weather overlay is chosen: orange while the weather is drawn. */
function WeatherButton({ page }: { readonly page: MapPageWebState }): ReactElement | null {
  const visible = useStore(page.weatherOverlayVisibleNotifier);
  const enabled = useStore(page.weatherButtonEnabledNotifier);
  // Must stay below both useStore calls: React needs the same hooks in the same order on each
  // render, whether or not the button is shown.
  if (!visible) return null;
  // Visibility and colour are separate: a visible button with `enabled` false is still tappable
  // and its icon is white, and with `enabled` true the icon turns #ff9800.
  return (
    <div style={{ position: 'absolute', top: 16, right: 16 }} data-testid="map-web-weather-button">
      <MapBottomBarButton
        label="weather"
        onTap={() =>
          void page
            ._onWeatherIconTap()
            .catch((error: unknown) => page.logger.e('MapPageWeb: the weather button failed', { error }))
        }
        icon={
          <IconSvg
            asset={Assets.svgs.weatherIcon}
            width={24}
            height={24}
            colorFilter={{ color: enabled ? '#ff9800' : '#ffffff' }}
          />
        }
      />
    </div>
  );
}

/** The phone page's map view with this page's inputs, made once with the start parameters. */
function MapWebWidget({ page }: { readonly page: MapPageWebState }): ReactElement {
  const { mapBloc } = page;
  // Read once at mount, so later changes in the bloc do not reach the map through these props.
  // Missing parameters fall back: no init params gives maxZoom 20 and style 'none', while a
  // maxZoom of 0 would be kept because `??` replaces only null and undefined. With the wind sheet
  // open the zoom is 14, otherwise 15.5.
  const [start] = useState(() => {
    const params = mapBloc.mainMapInitParams;
    return {
      center: new MapPointModel(mapBloc.latitude, mapBloc.longitude),
      zoom: page.windSheetOpenNotifier.value ? WIND_START_ZOOM : START_ZOOM,
      maxZoom: params?.maxZoom ?? 20,
      style: params?.baseMapLayer?.mapStyle ?? 'none',
      features: mapBloc.features,
      showMyLocation: mapBloc.stores.deviceLocationStore.isLocationPermissionAllowed,
    };
  });
  // Hands the new controller to the page state, whose wiring is asynchronous; a failure there is
  // logged and the map stays on screen.
  const [onMapCreated] = useState(() => (controller: MapController) => {
    void page
      ._onMapReady(controller)
      .catch((error: unknown) => page.logger.e('MapPageWeb: wiring the map failed', { error }));
  });
  // A snapshot of the unit: changing the setting while the map is mounted does not alter the
  // compass overlay until this widget mounts again.
  const [unit] = useState(() => mapBloc.settingsStore.state.selectedUnit);
  // Kept as one function for the widget's lifetime, with its camera type taken from the map
  // widget's own `overlayBuilder` prop. Because the closure never changes, whatever must vary is
  // passed as a notifier or arrives as `camera`; a plain value read here would be frozen.
  const [overlay] = useState(() => (camera: Parameters<NonNullable<Parameters<typeof QuarrowMapWidget>[0]['overlayBuilder']>>[0]) => (
    <CompassOverlayWidget
      unit={unit}
      camera={camera}
      compassShown={page.compassOverlayVisibleNotifier}
      measureToolShown={page.compassMeasureToolNotifier}
      longTapMode={page.longTapModeNotifier}
      analytics={page.deps.analytics}
      onExit={() => page._onCompassClose()}
    />
  ));
  // Each prop comes from state fixed at mount, so a rerender of the parent hands the map the same
  // values and callbacks again.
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
    />
  );
}
