import { type CSSProperties, type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { RequestTransformFunction } from 'maplibre-gl';
import { display } from '@quarrow/platform';
import type { MapboxController } from './controllers/mapbox/mapbox-controller.ts';
import { STYLE_IDS, styleUri, styleUriOf } from './controllers/mapbox/mapbox-style-converter.ts';
import { sdkMapTypeOf } from './controllers/google/sdk-map-type.ts';
import type { GoogleController } from './controllers/google/google-controller.ts';
import { GoogleMapStateModel, GoogleUiStateModel } from './controllers/google/google-map-state-model.ts';
import { googleThemeStyle } from './controllers/google/google-theme-style.ts';
import type { BaseTileSet } from './controllers/google/leaflet/leaflet-google-map.ts';
import type { OverlaySectionsDownloader } from './controllers/tile-providers/offline-tile-provider.ts';
import type { HttpRepository } from './repositories/http/http-repository.ts';
import type { CompassSensor } from './features/compass/compass-sensor.ts';
import { PointerPinchRecognizer, followPointers } from './features/compass/pinch-gesture-recognizer.ts';
import { InfoContainerWidget } from './features/info-container/info-container-widget.tsx';
import type { InfoWindowModel } from './features/info-container/info-window-model.ts';
import type { LocationPublisherSources } from './features/location/location-sources.ts';
import { sharedMapHttp } from './features/overlays/shared-map-services.ts';
import { VerticalScaleBar } from './features/scale-bar/vertical-scale-bar.tsx';
import { VerticalScaleBarProperties } from './features/scale-bar/vertical-scale-bar-properties.ts';
import { MapController } from './map-controller.ts';
import { AppValueNotifier } from './models/app-value-notifier.ts';
import { CameraStateModel } from './models/camera-state-model.ts';
import type { CommonMapStyle } from './models/common-map-styles.ts';
import type { ConfigModel } from './models/config-model.ts';
import { MapPointModel } from './models/map-point-model.ts';
import type { MapTheme } from './models/map-theme.ts';
import type { MapType } from './models/map-type.ts';
import { debugPrint } from './utils/debug-print.ts';
import { followNetwork } from './follow-network.ts';
import type { ReachabilityReports } from './follow-network.ts';
import { TilesReadyTracker } from './utils/tiles-ready-tracker.ts';

type Brightness = 'light' | 'dark';

const importVendorEngine = () =>
  Promise.all([
    import('maplibre-gl'),
    import('./controllers/mapbox/mapbox-controller.ts'),
    import('./controllers/mapbox/offline-tiles.ts'),
    import('maplibre-gl/dist/maplibre-gl-worker.mjs?url'),
    import('maplibre-gl/dist/maplibre-gl.css'),
  ]).then(([maplibregl, controller, offline, worker]) => ({
    maplibregl,
    MapboxController: controller.MapboxController,
    registerOfflineTileProtocol: offline.registerOfflineTileProtocol,
    workerUrl: worker.default,
  }));
let vendorEngine: ReturnType<typeof importVendorEngine> | undefined;

/** The vendor engine's code, loaded once; a failed load is tried again by the next map. */
function loadVendorEngine(): ReturnType<typeof importVendorEngine> {
  if (!vendorEngine) {
    vendorEngine = importVendorEngine();
    vendorEngine.catch(() => (vendorEngine = undefined));
  }
  return vendorEngine;
}

/**
 * Loads the vendor engine's code and starts its workers ahead of the first map, for a start that
 * is known to open one: the splash's minimum passes while they load.
 */
export function warmMapEngine(): void {
  void loadVendorEngine()
    .then(({ maplibregl, workerUrl }) => {
      maplibregl.setWorkerUrl(workerUrl);
      maplibregl.prewarm();
    })
    .catch(() => {});
}

/** The start style of the vendor map: the configured one, or streets / dark by brightness for "system". */
export function mapboxStartStyle(style: CommonMapStyle, theme: MapTheme, brightness: Brightness): string {
  if (theme === 'system') return styleUri(brightness === 'dark' ? STYLE_IDS.dark : STYLE_IDS.light);
  return styleUriOf(style === 'none' ? 'satellite' : style)!;
}

/** The second back end's view settings at start, with the configured zoom range. */
export function initialGoogleUiState(config: ConfigModel, myLocationEnabled: boolean): GoogleUiStateModel {
  return GoogleUiStateModel.initial(config.maxZoom, myLocationEnabled);
}

/**
 * Which child of the maps layer shows: the empty box (0) until the facade is initialised, then
 * the current back end's map in the order vendor, second (0 when that one is not configured).
 */
export function mapsLayerIndex(config: ConfigModel, initialized: boolean, current: MapType): number {
  if (!initialized) return 0;
  const configured = (['mapbox', 'google'] as const).filter((type) => config.hasSupport(type));
  return configured.indexOf(current as 'mapbox' | 'google') + 1;
}

function platformBrightness(): Brightness {
  return matchMedia('(prefers-color-scheme: dark)').matches ? 'dark' : 'light';
}

/** Said over the map while its base map cannot load for want of a network. */
export const BASE_MAP_UNAVAILABLE =
  'The base map cannot load without a connection. It returns when you are back online.';

export interface MapWidgetProps {
  readonly config: ConfigModel;
  /** The text said while the base map cannot load; `BASE_MAP_UNAVAILABLE` when not given. */
  readonly baseMapUnavailableText?: string;
  /**
   * Room the page's own controls take over the map's edges (its bar at the top, buttons at the
   * sides), in pixels inside the safe area; the notice over the map stays clear of them.
   */
  readonly noticeInsets?: { readonly top?: number; readonly left?: number; readonly right?: number };
  /** Told once, after the style has loaded and the facade is initialised. */
  readonly onMapCreated: (controller: MapController) => void;
  /** Drawn over the maps for every camera state. */
  readonly overlayBuilder?: (camera: CameraStateModel) => ReactNode;
  /** Shown at the centre in drawing mode; a blue target when not given. */
  readonly drawingTarget?: ReactNode;
  readonly myLocationEnabled: boolean;
  /** Rewrites the vendor's addresses to the tile host. */
  readonly requestTransform?: RequestTransformFunction;
  /** The map HTTP layer (vector styles, the second back end's tiles); the shared one when not given. */
  readonly http?: HttpRepository | null;
  /** The shared compass for the compass-follow mode; the process-wide one when not given. */
  readonly compassSensor?: CompassSensor;
  /** The address template of each base tile set of the second back end. */
  readonly googleBaseTiles?: (set: BaseTileSet) => string;
  /** The offline tile store's reader for both back ends; none saved when not given. */
  readonly sectionsDownloader?: OverlaySectionsDownloader;
  /** The position and compass the second back end's location icon follows; the browser's when not given. */
  readonly locationSources?: LocationPublisherSources;
  /** The info windows over the map; the component keeps an empty list of its own when not given. */
  readonly infoWindows?: AppValueNotifier<readonly InfoWindowModel<ReactNode>[]>;
  /** The scale-bar layer's settings; not shown when not given. */
  readonly scaleBarProperties?: AppValueNotifier<VerticalScaleBarProperties>;
  /** The app's own reachability probe: a base map missing offline is asked for again once it reports a connection. */
  readonly reachability?: ReachabilityReports;
}

const fill: CSSProperties = { position: 'absolute', inset: 0 };

/** The default drawing target: a dark disc holding a blue dot and ring. */
function LinePointTarget() {
  const blue = '#2196F3';
  return (
    <div
      data-testid="map-drawing-target"
      style={{
        width: 30,
        height: 30,
        borderRadius: '50%',
        background: 'rgba(0, 0, 0, 0.2)',
        display: 'grid',
        placeItems: 'center',
      }}
    >
      <div style={{ gridArea: '1 / 1', width: 9, height: 9, borderRadius: '50%', background: blue }} />
      <div
        style={{ gridArea: '1 / 1', width: 15, height: 15, borderRadius: '50%', border: `2px solid ${blue}` }}
      />
    </div>
  );
}

function useNotifier<T>(notifier: AppValueNotifier<T>): T {
  return useSyncExternalStore(
    notifier.subscribe,
    () => notifier.value,
    () => notifier.value,
  );
}

/** Resizes a map whose box changed: a page that comes back on top, a window resized. */
function onBoxResized(box: HTMLElement, resize: () => void): () => void {
  if (typeof ResizeObserver !== 'function') return () => {};
  const observer = new ResizeObserver(() => {
    // A hidden page's map has no box; it is resized when it has one again.
    if (box.clientWidth > 0 && box.clientHeight > 0) resize();
  });
  observer.observe(box);
  return () => observer.disconnect();
}

/**
 * The map on screen: the native map of every configured back end, their controllers and the
 * facade, with the drawing target, the scale bar, info windows and the camera overlay above. The
 * facade reaches the app once every configured map exists, and after the vendor style has loaded.
 */
export function MapWidget(props: MapWidgetProps) {
  const { config } = props;
  const hostRef = useRef<HTMLDivElement>(null);
  const mapboxHostRef = useRef<HTMLDivElement>(null);
  const googleHostRef = useRef<HTMLDivElement>(null);
  const lastPointerDown = useRef<{ x: number; y: number } | null>(null);
  const propsRef = useRef(props);
  propsRef.current = props;
  const [notifiers] = useState(() => ({
    type: new AppValueNotifier<MapType>(config.mapType),
    theme: new AppValueNotifier<MapTheme>(config.mapTheme),
    drawMode: new AppValueNotifier(false),
    initialized: new AppValueNotifier(false),
    infoWindows: new AppValueNotifier<readonly InfoWindowModel<ReactNode>[]>([]),
    scaleBar: new AppValueNotifier(new VerticalScaleBarProperties()),
    camera: new AppValueNotifier(
      new CameraStateModel({
        center: config.initialPoint,
        bearing: 0,
        zoom: config.initialZoom,
        pitch: 0,
        leftPadding: 0,
        topPadding: 0,
        rightPadding: 0,
        bottomPadding: 0,
        mapType: config.mapType,
      }),
    ),
  }));
  const [facadeOnScreen, setFacadeOnScreen] = useState<MapController | null>(null);
  const [baseMapMissing, setBaseMapMissing] = useState(false);
  const currentType = useNotifier(notifiers.type);
  const initialized = useNotifier(notifiers.initialized);
  const drawMode = useNotifier(notifiers.drawMode);
  const camera = useNotifier(notifiers.camera);
  const infoWindows = useNotifier(props.infoWindows ?? notifiers.infoWindows);
  const scaleBar = useNotifier(props.scaleBarProperties ?? notifiers.scaleBar);

  useEffect(() => {
    let disposed = false;
    const { type: typeNotifier, theme: themeNotifier, drawMode: drawModeNotifier } = notifiers;
    const pixelRatio = display().metrics().pixelRatio;
    let brightness = platformBrightness();
    // `facade` guards the creation; `ready` is the facade once initialised, which events go to.
    let facade: MapController | null = null;
    let ready: MapController | null = null;
    let mapboxController: MapboxController | null = null;
    let googleController: GoogleController | null = null;
    const cleanups: Array<() => void> = [];
    let styleLoaded: Promise<void> = Promise.resolve();
    const mapboxPinch = new PointerPinchRecognizer();
    const googlePinch = new PointerPinchRecognizer();

    const onLastPointerDownTap = () => {
      debugPrint('[map_sdk] _onLastPointerDownTap called');
      const offset = lastPointerDown.current;
      if (!offset || !ready) return;
      const current = ready;
      void current.view.screenCoordinateToLocation(offset).then((point) => {
        debugPrint(
          `[map_sdk] _onLastPointerDownTap Converted (${offset.x}, ${offset.y}) offset to coordinate ${point.toString()}`,
        );
        return current.onMapTap(point);
      });
    };

    // Stores the current back end's camera state, which the overlay builder is drawn with.
    const followCamera = (type: MapType) => {
      if (!ready) return;
      const current = ready;
      void current.onCameraChangeListener();
      if (current.view.mapType !== type) return;
      void current.view.getLocation().then((state) => {
        if (state && !disposed) notifiers.camera.value = state;
      });
    };

    const media = matchMedia('(prefers-color-scheme: dark)');
    const onBrightness = () => {
      if (!ready || themeNotifier.value !== 'system') return;
      const now = platformBrightness();
      if (now === brightness) return;
      brightness = now;
      void ready.setMapTheme('system');
    };
    media.addEventListener('change', onBrightness);

    const createFacade = async () => {
      const allMaps =
        (!config.hasSupport('mapbox') || mapboxController !== null) &&
        (!config.hasSupport('google') || googleController !== null);
      if (!allMaps || facade || disposed) return;
      // Stored before anything is awaited, so the facade is made once.
      const created = new MapController(typeNotifier, themeNotifier);
      facade = created;
      const host = hostRef.current!;
      const screen = display().metrics();
      // The vendor map takes sources and layers only once its style has loaded.
      await styleLoaded;
      if (disposed) return;
      try {
        await created.init({
          config,
          mapbox: mapboxController
            ? { controller: mapboxController, pinchRecognizer: () => mapboxPinch }
            : null,
          google: googleController
            ? { controller: googleController, pinchRecognizer: () => googlePinch }
            : null,
          isLocationEnabled: propsRef.current.myLocationEnabled,
          compassSensor: propsRef.current.compassSensor,
          // A map made on a hidden page has no box yet: the screen stands in for it.
          screenSize: {
            width: host.clientWidth || screen.width,
            height: host.clientHeight || screen.height,
          },
        });
      } catch (error) {
        // The empty box stays and the app is never told.
        debugPrint(`[map_sdk] [map_widget] facade init failed: ${String(error)}`);
        return;
      }
      if (disposed) return;
      ready = created;
      notifiers.initialized.value = true;
      setFacadeOnScreen(created);
      propsRef.current.onMapCreated(created);
    };

    const createMapbox = async () => {
      const {
        maplibregl,
        MapboxController: Controller,
        registerOfflineTileProtocol,
        workerUrl,
      } = await loadVendorEngine();
      if (disposed || !mapboxHostRef.current) return;
      maplibregl.setWorkerUrl(workerUrl);
      const startStyle = mapboxStartStyle(config.style, config.mapTheme, brightness);
      registerOfflineTileProtocol(maplibregl, propsRef.current.sectionsDownloader);
      const map = new maplibregl.Map({
        container: mapboxHostRef.current,
        style: startStyle,
        center: [config.initialPoint.lon, config.initialPoint.lat],
        zoom: config.initialZoom,
        maxZoom: config.maxZoom,
        minZoom: 0,
        pixelRatio,
        attributionControl: false,
        transformRequest: propsRef.current.requestTransform,
      });
      cleanups.push(() => map.remove());
      cleanups.push(onBoxResized(mapboxHostRef.current, () => map.resize()));
      cleanups.push(
        followNetwork(
          map,
          startStyle,
          () => mapboxController,
          setBaseMapMissing,
          propsRef.current.reachability,
        ),
      );
      cleanups.push(followPointers(mapboxHostRef.current, mapboxPinch));
      styleLoaded = new Promise<void>((resolve) => {
        map.once('style.load', (event) => {
          debugPrint(`[map_sdk] [map_widget] [mapbox] onStyleLoadedListener: ${event.type}`);
          resolve();
        });
      });
      map.on('styledata', (event) => {
        debugPrint(`[map_sdk] [map_widget] [mapbox] onStyleDataLoadedListener: ${event.type}`);
        TilesReadyTracker.instance.notifyCameraMoved();
      });
      map.on('move', () => followCamera('mapbox'));
      mapboxController = new Controller({
        map,
        style: config.style,
        drawModeNotifier,
        mapTheme: themeNotifier.value,
        onLastPointerDownTap,
        pixelRatio,
        platformBrightness,
        requestTransform: propsRef.current.requestTransform,
        http: propsRef.current.http ?? sharedMapHttp(),
      });
      await createFacade();
    };

    const createGoogle = async () => {
      const { createLeafletBackEnd } = await import('./controllers/google/leaflet/leaflet-back-end.ts');
      const container = googleHostRef.current;
      if (disposed || !container) return;
      const http = propsRef.current.http ?? sharedMapHttp();
      if (!http) throw new Error('The second map back end needs the map HTTP layer (setSharedMapHttp)');
      const mapState = new AppValueNotifier(GoogleMapStateModel.initial(sdkMapTypeOf(config.style)));
      const uiState = new AppValueNotifier(initialGoogleUiState(config, propsRef.current.myLocationEnabled));
      cleanups.push(() => {
        mapState.dispose();
        uiState.dispose();
      });
      const backEnd = createLeafletBackEnd({
        container,
        config,
        mapState,
        uiState,
        drawModeNotifier,
        onLastPointerDownTap,
        devicePixelRatio: pixelRatio,
        baseTiles: propsRef.current.googleBaseTiles ?? (() => ''),
        themeStyleJson: () =>
          themeNotifier.value === 'system' ? googleThemeStyle(brightness) : mapState.value.themeStyle.json,
        http,
        sectionsDownloader: propsRef.current.sectionsDownloader,
        locationSources: propsRef.current.locationSources,
      });
      cleanups.push(() => backEnd.dispose());
      cleanups.push(onBoxResized(container, () => backEnd.map.map.invalidateSize()));
      cleanups.push(followPointers(container, googlePinch));
      const controller = backEnd.controller;
      backEnd.map.onCameraMove = (position) => {
        controller.setCameraState(position);
        followCamera('google');
      };
      backEnd.map.onCameraIdle = () => TilesReadyTracker.instance.notifyCameraIdle();
      backEnd.map.onTap = (point) => {
        void ready?.onMapTap(new MapPointModel(point.latitude, point.longitude));
      };
      backEnd.map.onLongPress = (point) => {
        void ready?.onMapLongTap(new MapPointModel(point.latitude, point.longitude));
      };
      googleController = controller;
      await createFacade();
    };

    const failed = (backEnd: string) => (error: unknown) =>
      debugPrint(`[map_sdk] [map_widget] [${backEnd}] map creation failed: ${String(error)}`);
    if (config.hasSupport('mapbox')) void createMapbox().catch(failed('mapbox'));
    if (config.hasSupport('google')) void createGoogle().catch(failed('google'));

    return () => {
      disposed = true;
      media.removeEventListener('change', onBrightness);
      facade?.dispose();
      void googleController?.dispose();
      void mapboxController?.dispose();
      for (const cleanup of cleanups.reverse()) cleanup();
    };
    // The configuration is read once: a map is made for the configuration it started with.
  }, []);

  useEffect(
    () => () => {
      for (const notifier of Object.values(notifiers)) notifier.dispose();
    },
    [notifiers],
  );

  const shown = mapsLayerIndex(config, initialized, currentType);
  const layer = (index: number): CSSProperties => ({
    ...fill,
    visibility: shown === index ? 'visible' : 'hidden',
  });
  const mapboxIndex = config.hasSupport('mapbox') ? 1 : -1;
  const googleIndex = config.hasSupport('google') ? (mapboxIndex > 0 ? 2 : 1) : -1;
  return (
    <div
      ref={hostRef}
      data-testid="map-widget"
      data-map-type={currentType}
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
      onPointerDownCapture={(event) => {
        const box = event.currentTarget.getBoundingClientRect();
        lastPointerDown.current = { x: event.clientX - box.left, y: event.clientY - box.top };
      }}
    >
      <div style={fill}>
        {shown === 0 && <div data-testid="map-empty-box" style={fill} />}
        {mapboxIndex > 0 && <div ref={mapboxHostRef} data-testid="map-native" style={layer(mapboxIndex)} />}
        {googleIndex > 0 && (
          <div ref={googleHostRef} data-testid="map-native-google" style={layer(googleIndex)} />
        )}
      </div>
      {drawMode && (
        <div style={{ ...fill, display: 'grid', placeItems: 'center', pointerEvents: 'none' }}>
          {props.drawingTarget ?? <LinePointTarget />}
        </div>
      )}
      {scaleBar.shown && facadeOnScreen && (
        <div style={{ ...fill, pointerEvents: 'none' }}>
          <VerticalScaleBar
            mapControllerGetter={() => facadeOnScreen}
            alignment={scaleBar.alignment}
            metric={scaleBar.metric}
            textStyle={scaleBar.textStyle}
            insets={scaleBar.insets ?? undefined}
            minBarHeight={scaleBar.minBarHeight ?? undefined}
            maxBarHeight={scaleBar.maxBarHeight ?? undefined}
            primaryColor={scaleBar.primaryColor ?? undefined}
            secondaryColor={scaleBar.secondaryColor ?? undefined}
            screenHeight={scaleBar.screenHeight ?? display().metrics().height}
          />
        </div>
      )}
      {infoWindows.length > 0 && (
        <InfoContainerWidget infoWindows={infoWindows} mapController={facadeOnScreen} revision={camera} />
      )}
      {props.overlayBuilder && (
        <div style={{ ...fill, pointerEvents: 'none' }}>{props.overlayBuilder(camera)}</div>
      )}
      {baseMapMissing && (
        <div
          role="status"
          data-testid="map-base-unavailable"
          style={{
            position: 'absolute',
            top: `calc(env(safe-area-inset-top, 0px) + ${(props.noticeInsets?.top ?? 0) + 12}px)`,
            left: (props.noticeInsets?.left ?? 0) + 12,
            right: (props.noticeInsets?.right ?? 0) + 12,
            padding: '8px 12px',
            borderRadius: 8,
            background: 'rgba(33, 33, 33, 0.85)',
            color: '#fff',
            font: '14px/1.35 system-ui, sans-serif',
            textAlign: 'center',
            pointerEvents: 'none',
          }}
        >
          {props.baseMapUnavailableText ?? BASE_MAP_UNAVAILABLE}
        </div>
      )}
    </div>
  );
}
