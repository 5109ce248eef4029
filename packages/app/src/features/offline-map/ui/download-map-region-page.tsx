/*
 * Lets the user frame a square of a map, see its acreage and download size, and save it under a
 * name. Creating the map stores its controller, starts a first estimate and schedules the loading
 * of the hunt area's objects; camera changes then bring new estimates, and store changes redraw
 * markers, polygons and lines. A download takes the latest estimate into the name dialog, then
 * measures the frame afresh and saves. The asynchronous steps share one ref with the controller,
 * frame and estimate, which also tells them whether the page is still mounted.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { Analytics, AnalyticsEvent, AnalyticsScreen } from '@quarrow/kvr-analytics';
import {
  AnnotationSortBy,
  FeatureConfigModel,
  LocationFactory,
  MarkersFactory,
  PolygonFactory,
  PolylineFactory,
} from '@quarrow/map-sdk';
import type { CameraStateModel, MapController, MapPointModel } from '@quarrow/map-sdk';
import { NotEnoughSpaceException } from '@quarrow/map-sdk/offline';
import { display } from '@quarrow/platform';
import { defaultEnvironmentSettings } from '@quarrow/quarrow-env';
import { Logger } from '@quarrow/quarrow-logger';
import { useTranslation } from '@quarrow/quarrow-localization';
import { colorToCss, textStyleToCss, useTheme, withOpacity } from '@quarrow/quarrow-theme';
import {
  AppBarBackButton,
  CompassButton,
  DraggableScrollableController,
  LoadingWidget,
  QuarrowDialog,
  TextButton,
  useModalHost,
} from '@quarrow/quarrow-widgets';
import { useInject, useNavigator } from '../../../framework/modular/modular-context.ts';
import type { PageProps } from '../../../framework/modular/route.ts';
import { useStore } from '../../../framework/store/ui/use-store.ts';
import { CheckPermissionsMixin } from '../../location/bl/check-permissions-mixin.ts';
import type { DeviceLocationStore } from '../../location/bl/device-location-store.ts';
import { MapStart, centringAfter } from '../../location/bl/map-start.ts';
import { realLocationTimers } from '../../location/bl/location-timers.ts';
import { useLocationDialogContext } from '../../location/ui/use-location-dialog-context.ts';
import { MapBloc } from '../../map/bl/map-bloc.ts';
import { MapLayerSelectionsStore } from '../../map/bl/map-layer-selections-store.ts';
import { MANY_MARKERS, MarkersOptimizationMixin } from '../../map/bl/markers-optimization.ts';
import {
  ATTRIBUTION_SHEET_SIZE,
  AttributionInfoSheet,
  AttributionInfoWidget,
  openAttributionSheet,
} from '../../map/ui/attribution-info.tsx';
import { useMarkerIconIsolateMixin } from '../../map/ui/marker-icon-isolate-mixin.ts';
import { QuarrowMapWidget } from '../../map/ui/quarrow-map-widget.tsx';
import { SettingsStore } from '../../settings/bl/settings-store.ts';
import { DownloadMapStore } from '../bl/download-map-store.ts';
import { acresText, regionStartPoint, regionWindowOf, tileBoundsOf } from '../bl/region-window.ts';
import type { RegionWindow } from '../bl/region-window.ts';
import { showDownloadMapNameDialog } from './download-map-name-dialog.tsx';
import { MapRegionOverlayWindow } from './map-region-overlay-window.tsx';
import styles from './download-map-region-page.module.css';
import { mountedRegionMap } from './download-map-region-handle.ts';

const REGION_MAP_ZOOM = 14;
const REGION_MAP_MAX_ZOOM = 20;
const OBJECTS_DELAY_MS = 1000;
const OVERLAY_TOP = 72;

export interface DownloadMapRegionPageProps {
  /** Where the map opens; given, the name dialog opens by itself after the first estimate. */
  readonly initialMapPoint?: MapPointModel | null;
  /** The name the dialog proposes. */
  readonly huntAreaDownloadName?: string | null;
}

type Estimate = readonly [acres: number, megabytes: number];

/** The region download page reached through a route: it takes no arguments. */
export function DownloadMapRegionRoutePage(_props: PageProps): ReactElement {
  // With no point and no name passed, the dialog waits for the button and proposes the current
  // hunting zone's name.
  return <DownloadMapRegionPage />;
}

/** Frames a square of the map, shows what it costs and downloads it under a name. */
export function DownloadMapRegionPage(props: DownloadMapRegionPageProps): ReactElement {
  const store = useInject(DownloadMapStore);
  const mapBloc = useInject(MapBloc);
  const settings = useInject(SettingsStore);
  const analytics = useInject(Analytics);
  const layerSelections = useInject(MapLayerSelectionsStore);
  const navigator = useNavigator();
  const host = useModalHost();
  const theme = useTheme();
  const { t } = useTranslation();
  const permissionContext = useLocationDialogContext();
  useMarkerIconIsolateMixin();

  // Null until an estimate succeeds; until then the label is hidden and a press on download opens
  // no dialog.
  const [estimate, setEstimate] = useState<Estimate | null>(null);
  const [saving, setSaving] = useState(false);
  const [controller, setController] = useState<MapController | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Lazy initialisers build these three helpers once; a plain value here would be made anew on
  // each render.
  const [sheet] = useState(() => new DraggableScrollableController());
  const [optimization] = useState(() => new MarkersOptimizationMixin());
  const [mapStart] = useState(() => new MapStart<MapController>());
  const [region, setRegion] = useState<RegionWindow | null>(null);
  const [bodySize, setBodySize] = useState<{ width: number; height: number } | null>(null);
  const bodyRef = useRef<HTMLDivElement | null>(null);
  // Plain copies for the asynchronous steps, which must see the latest values.
  const live = useRef({
    controller: null as MapController | null,
    region: null as RegionWindow | null,
    estimate: null as Estimate | null,
    mounted: true,
    autoDialogShown: false,
    cameraListener: null as ((camera: CameraStateModel) => void) | null,
  });
  // Mirrors the state on each render; publishEstimate also writes the ref directly, for readers
  // that run before the next render.
  live.current.estimate = estimate;

  // Read when called, not when rendered, so a changed setting or a longer pin list counts on the
  // next draw. Either the setting or at least MANY_MARKERS pins is enough.
  const cullFlag = useCallback(
    () => settings.state.markerOptimizationEnabled || store.state.pins.length >= MANY_MARKERS,
    [settings, store],
  );

  // Takes the pins from the store at the moment it runs, so a debounced call draws the current
  // ones. Without a map or a markers factory it does nothing.
  const renderMarkers = useCallback(async () => {
    const map = live.current.controller;
    if (!map || !map.factory(MarkersFactory)) return;
    const { pins, cameraPins } = store.state;
    await store.mapItemsRenderer.renderMarkers(map, pins, cameraPins, cullFlag());
  }, [store, cullFlag]);

  // Layout: the window follows the body's size.
  useLayoutEffect(() => {
    const body = bodyRef.current;
    if (!body) return;
    const measure = () => {
      const width = body.clientWidth;
      const height = body.clientHeight;
      // With zero minimums the centre is half the body. A body of 400 by 800 gives a side of 0.85
      // × 400 = 340 and a top left corner at (200 - 170, 400 - 170) = (30, 230).
      const next = regionWindowOf({ minWidth: 0, maxWidth: width, minHeight: 0, maxHeight: height });
      // The ref serves calculate and save, the state draws the frame; both need the same window,
      // or the saved area would differ from the one shown.
      live.current.region = next;
      setRegion(next);
      setBodySize({ width, height });
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(body);
    return () => observer.disconnect();
  }, []);

  // Start: the permission check, then the store observer drawing every new state.
  useEffect(() => {
    const state = live.current;
    // The cleanup sets this to false, so an effect that runs again on the same page has to set it
    // back.
    state.mounted = true;
    const mixin = new CheckPermissionsMixin(realLocationTimers);
    let stopPermission: (() => void) | null = null;
    let stopped = false;
    // True only when the store has no latitude for the current hunting zone; with one, the map has
    // its own place to open at.
    const moveToDevice = store.currentHuntingZoneNameLat === null;
    void mixin
      .handleInitIfNoLocationPermissionGranted(
        permissionContext,
        store.deviceLocationStore,
        // Once the map is made: a permission that comes before it still moves it.
        centringAfter(mapStart.done),
        undefined,
        moveToDevice,
      )
      .then((disposer) => {
        // The check may settle after the cleanup has run, which then had no disposer to call, so
        // it is called here.
        if (stopped) disposer?.();
        else stopPermission = disposer;
      })
      .catch((error: unknown) => Logger.e('Failed to check the location permission', { error }));
    const stopStore = store.subscribe(() => {
      const map = state.controller;
      if (!map) return;
      const { shapes, lines } = store.state;
      // The three draws run side by side; a missing polygon or polyline factory skips that part,
      // and a failure is logged without stopping later redraws.
      void Promise.all([
        renderMarkers(),
        map.factory(PolygonFactory) ? store.mapItemsRenderer.renderPolygons(map, shapes) : null,
        map.factory(PolylineFactory) ? store.mapItemsRenderer.renderLines(map, lines) : null,
      ]).catch((error: unknown) => Logger.e('Failed to draw the hunt area on the region map', { error }));
    });
    // The order matters: the camera listener comes off while the controller is still usable, then
    // the controller is disposed and the ref cleared, so late steps that look for a map find none
    // and stop.
    return () => {
      state.mounted = false;
      stopped = true;
      mapStart.finish(null);
      stopPermission?.();
      mixin.deviceLocationDisposer?.();
      stopStore();
      if (state.cameraListener) state.controller?.view.removeCameraChangedListener(state.cameraListener);
      // Cleared only while it still holds this page's map, so a map that another page has put
      // there stays.
      if (mountedRegionMap.value === state.controller) mountedRegionMap.value = null;
      state.controller?.dispose();
      state.controller = null;
      optimization.dispose();
    };
  }, [store, permissionContext, renderMarkers, optimization]);

  // Turns the frame's corners into map points and lets the store work out acres and megabytes.
  // Null means that the map, the window or the camera is not there, which is not treated as an
  // error.
  const calculate = useCallback(async (): Promise<Estimate | null> => {
    const map = live.current.controller;
    const window = live.current.region;
    if (!map || !window) return null;
    const camera = await map.view.getLocation();
    if (!camera) return null;
    const bounds = await tileBoundsOf(map.view, window);
    // The zoom goes in with its fraction here, while save rounds it down.
    return store.calculateAreaDownloadParameters(bounds, camera.zoom);
  }, [store]);

  // A null result or a logged error leaves the last good estimate on the page. The result is also
  // returned, so onMapCreated can tell whether its first estimate came through.
  const publishEstimate = useCallback(async (): Promise<Estimate | null> => {
    try {
      const next = await calculate();
      if (next && live.current.mounted) {
        // Set ahead of the state so that onDownloadPressed, called right after the first estimate,
        // reads it without waiting for a render.
        live.current.estimate = next;
        setEstimate(next);
      }
      return next;
    } catch (error) {
      Logger.e('Failed to estimate the region download', { error });
      return null;
    }
  }, [calculate]);

  // Reads the camera and corners again instead of reusing the estimate's, so the area stored is
  // the frame as it stands after the dialog. If the map, window or camera is missing, it returns
  // without saving and the page stays open.
  const save = useCallback(
    async (name: string): Promise<void> => {
      const map = live.current.controller;
      const window = live.current.region;
      if (!map || !window) return;
      const camera = await map.view.getLocation();
      if (!camera) return;
      const bounds = await tileBoundsOf(map.view, window);
      // Whole zoom levels only: a camera at 14.7 saves with 14.
      const id = await store.save(name, bounds, Math.floor(camera.zoom));
      if (live.current.mounted) navigator.pop(id ?? undefined);
    },
    [store, navigator],
  );

  const onDownloadPressed = useCallback(async (): Promise<void> => {
    analytics.logEvent(AnalyticsEvent.downloadMapRegionButton, AnalyticsScreen.offlineMap);
    // Taken from the ref, since this callback can run before the estimate is rendered. Without one
    // there are no figures to show, and the press ends here, already logged.
    const current = live.current.estimate;
    if (!current) return;
    const name = await showDownloadMapNameDialog({
      host,
      proposedName: props.huntAreaDownloadName ?? store.currentHuntingZoneName,
      acres: current[0],
      megabytes: current[1],
    });
    if (name === undefined) return;
    setSaving(true);
    try {
      await save(name);
    } catch (error) {
      // The inner finally takes the progress layer down even if showing the error fails, and not
      // before the error dialog has been awaited.
      try {
        if (error instanceof NotEnoughSpaceException) {
          if (live.current.mounted) {
            await QuarrowDialog.showError(
              host,
              t('offline_map.not_enough_space_message'),
              t('offline_map.not_enough_space_title'),
            );
          }
        } else {
          // Other failures leave only this log entry; the page stays open and download can be
          // pressed again.
          Logger.e(`Failed to save map with ${String(error)} and stacktrace:\n${stackOf(error)}\n`);
        }
      } finally {
        if (live.current.mounted) setSaving(false);
      }
      return;
    }
    // A successful save may already have removed the page, hence the check.
    if (live.current.mounted) setSaving(false);
  }, [analytics, host, props.huntAreaDownloadName, store, save, t]);

  const onCameraChanged = useCallback(
    (camera: CameraStateModel) => {
      // The attribution line takes this value as its bottom offset, so it moves with the camera's
      // bottom padding.
      mapBloc.bottomSheetSize.value = camera.bottomPadding;
      void publishEstimate();
    },
    [mapBloc, publishEstimate],
  );

  const onMapCreated = useCallback(
    (map: MapController) => {
      // Comes first because publishEstimate and renderMarkers find the map through this ref.
      live.current.controller = map;
      mountedRegionMap.value = map;
      setController(map);
      mapStart.finish(map);
      // This listener only redraws markers, debounced; the estimate follows the camera through the
      // listener that RegionMap adds.
      const onCamera = (camera: CameraStateModel) =>
        optimization.debounceMarkerRendering(
          camera,
          map,
          settings.state.markerOptimizationEnabled,
          renderMarkers,
          store.state.pins.length >= MANY_MARKERS,
        );
      live.current.cameraListener = onCamera;
      map.view.addCameraChangedListener(onCamera);
      // The timer can fire after the page is gone; the check then makes it do nothing.
      setTimeout(() => {
        if (live.current.mounted) void store.loadObjects();
      }, OBJECTS_DELAY_MS);
      // With a start point given, the dialog opens once this first estimate succeeds. The flag
      // keeps it to one time even if a map is created again; after a null estimate the user opens
      // the dialog with the button.
      void publishEstimate().then((first) => {
        if (!first || !props.initialMapPoint || live.current.autoDialogShown) return;
        live.current.autoDialogShown = true;
        void onDownloadPressed();
      });
    },
    [optimization, settings, renderMarkers, store, publishEstimate, props.initialMapPoint, onDownloadPressed],
  );

  const openSheet = () => {
    setSheetOpen(true);
    openAttributionSheet(sheet);
    // Pads the camera by the sheet's share of the display height; closeSheet puts the padding back
    // to 0.
    const padding = display().metrics().height * ATTRIBUTION_SHEET_SIZE;
    void live.current.controller?.view.setCameraPaddings({ bottom: padding });
  };
  const closeSheet = () => {
    setSheetOpen(false);
    void live.current.controller?.view.setCameraPaddings({ bottom: 0 });
  };

  const barColor = colorToCss(withOpacity(theme.colorScheme.surface, 0.6));
  return (
    <main className={styles.page} data-testid="download-map-region-page">
      <header className={styles.appBar} style={{ backgroundColor: barColor }}>
        <AppBarBackButton analyticsScreen={AnalyticsScreen.offlineMapDownloadMapRegion} />
        <span className={styles.appBarSpacer} />
        <TextButton data-testid="download-region-download" onPressed={() => void onDownloadPressed()}>
          {t('offline_map.download').toUpperCase()}
        </TextButton>
      </header>
      <div ref={bodyRef} className={styles.body}>
        <RegionMap
          deviceLocationStore={store.deviceLocationStore}
          huntAreaLat={store.currentHuntingZoneNameLat}
          huntAreaLon={store.currentHuntingZoneNameLon}
          initialMapPoint={props.initialMapPoint ?? null}
          onMapCreated={onMapCreated}
          onCameraChanged={onCameraChanged}
        />
        {region && bodySize && (
          <MapRegionOverlayWindow
            shape={region.square}
            topLeft={region.topLeft}
            width={bodySize.width}
            height={bodySize.height}
          />
        )}
        {estimate && (
          <div
            className={styles.estimate}
            data-testid="download-region-estimate"
            style={{
              top: OVERLAY_TOP,
              ...textStyleToCss(theme.textTheme.bodyMedium),
              backgroundColor: colorToCss(theme.colorScheme.surfaceContainerHigh),
            }}
          >
            {`${acresText(estimate[0])} ${t('overlays.acres')}. ~ ${estimate[1].toFixed(1)} MB`}
          </div>
        )}
        {controller && (
          <div className={styles.compass} style={{ top: OVERLAY_TOP }}>
            <CompassButton
              mapController={controller}
              topPadding={0}
              mapLayerSelectionsStore={layerSelections}
            />
          </div>
        )}
        <div className={styles.attribution}>
          <AttributionInfoWidget
            mapStore={mapBloc.mapStore}
            bottomOffset={mapBloc.bottomSheetSize}
            onInfoTap={openSheet}
          />
        </div>
        {sheetOpen && <AttributionInfoSheet controller={sheet} onClose={closeSheet} />}
      </div>
      {saving && (
        <div className={styles.saving} data-testid="download-region-saving">
          <div role="progressbar" aria-label={t('offline_map.download_region')} className={styles.spinner} />
        </div>
      )}
    </main>
  );
}

interface RegionMapProps {
  readonly deviceLocationStore: DeviceLocationStore;
  readonly huntAreaLat: number | null;
  readonly huntAreaLon: number | null;
  readonly initialMapPoint: MapPointModel | null;
  readonly onMapCreated: (controller: MapController) => void;
  readonly onCameraChanged: (camera: CameraStateModel) => void;
}

function regionMapFeatures(): FeatureConfigModel[] {
  const byWeight = { sort_objects_events_key: AnnotationSortBy.weight };
  const googleKey = defaultEnvironmentSettings().services.googleMapsApiKey;
  return [
    new FeatureConfigModel({ type: 'commonOverlays' }),
    new FeatureConfigModel({ type: 'googleMapApiOverlay', options: { google_maps_api_key: googleKey } }),
    new FeatureConfigModel({ type: 'markers' }),
    new FeatureConfigModel({ type: 'polygon', options: byWeight }),
    new FeatureConfigModel({ type: 'polyline', options: byWeight }),
  ];
}

/**
 * Holds the map back until the device location store has loaded, so that the start point can use
 * the device's position, then prepares the new map before handing it to the page.
 */
function RegionMap(props: RegionMapProps): ReactElement {
  const { state, isLoading } = useStore(props.deviceLocationStore);
  // Built once, so the widget gets the same array on each render.
  const [features] = useState(regionMapFeatures);
  const listener = useRef<((camera: CameraStateModel) => void) | null>(null);
  const mapRef = useRef<MapController | null>(null);
  const mounted = useRef(true);
  const { onMapCreated, onCameraChanged } = props;
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Goes through refs because this cleanup is created before the map exists.
      if (listener.current) mapRef.current?.view.removeCameraChangedListener(listener.current);
    };
  }, []);
  const allowed = props.deviceLocationStore.isLocationPermissionAllowed;
  const created = useCallback(
    (map: MapController) => {
      mapRef.current = map;
      void map.view.setCompassSettings();
      void map.view.setScaleBarSettings();
      const onCamera = (camera: CameraStateModel) => onCameraChanged(camera);
      listener.current = onCamera;
      map.view.addCameraChangedListener(onCamera);
      if (allowed) void map.factory(LocationFactory)?.setMyLocationEnabled(true);
      if (mounted.current) void map.view.setCameraPaddings({ top: 0 });
      // Called last, after the map's own setup has been requested and its camera listener added.
      onMapCreated(map);
    },
    [allowed, onMapCreated, onCameraChanged],
  );
  // Stays below the hooks: an earlier return would change how many of them run between renders,
  // which React does not allow.
  if (isLoading) return <LoadingWidget blur={false} />;
  // A given point wins outright. With none, and a hunt area without coordinates, a device at 44.5,
  // -100.2 becomes the centre.
  const centre = regionStartPoint(
    props.initialMapPoint,
    { lat: props.huntAreaLat, lon: props.huntAreaLon },
    state.position,
  );
  return (
    <div className={styles.map} data-testid="download-region-map">
      <QuarrowMapWidget
        onMapCreated={created}
        features={features}
        center={centre}
        zoom={REGION_MAP_ZOOM}
        maxZoom={REGION_MAP_MAX_ZOOM}
        style="none"
        showMyLocation={allowed}
      />
    </div>
  );
}

/**
 * A thrown value need not be an Error; one without a stack logs an empty string.
 */
function stackOf(error: unknown): string {
  return error instanceof Error && error.stack !== undefined ? error.stack : '';
}
