import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import type { RequestTransformFunction } from 'maplibre-gl';
import type { MapboxController } from './controllers/mapbox/mapbox-controller.ts';
import { STYLE_IDS, styleUri, styleUriOf } from './controllers/mapbox/mapbox-style-converter.ts';
import type { HttpRepository } from './repositories/http/http-repository.ts';
import type { CompassSensor } from './features/compass/compass-sensor.ts';
import { MapController } from './map-controller.ts';
import { AppValueNotifier } from './models/app-value-notifier.ts';
import { CameraStateModel } from './models/camera-state-model.ts';
import type { CommonMapStyle } from './models/common-map-styles.ts';
import type { ConfigModel } from './models/config-model.ts';
import type { MapTheme } from './models/map-theme.ts';
import type { MapType } from './models/map-type.ts';
import { display } from '@quarrow/platform';
import { debugPrint } from './utils/debug-print.ts';
import { TilesReadyTracker } from './utils/tiles-ready-tracker.ts';

type Brightness = 'light' | 'dark';

/** The start style of the vendor map: the configured one, or streets / dark by brightness for "system". */
export function mapboxStartStyle(style: CommonMapStyle, theme: MapTheme, brightness: Brightness): string {
  if (theme === 'system') return styleUri(brightness === 'dark' ? STYLE_IDS.dark : STYLE_IDS.light);
  return styleUriOf(style === 'none' ? 'satellite' : style)!;
}

function platformBrightness(): Brightness {
  return matchMedia('(prefers-color-scheme: dark)').matches ? 'dark' : 'light';
}

export interface MapWidgetProps {
  readonly config: ConfigModel;
  /** Told once, after the style has loaded and the facade is initialised. */
  readonly onMapCreated: (controller: MapController) => void;
  /** Drawn over the maps for every camera state. */
  readonly overlayBuilder?: (camera: CameraStateModel) => ReactNode;
  /** Shown at the centre in drawing mode; a blue target when not given. */
  readonly drawingTarget?: ReactNode;
  readonly myLocationEnabled: boolean;
  /** Rewrites the vendor's addresses to the tile host. */
  readonly requestTransform?: RequestTransformFunction;
  readonly http?: HttpRepository | null;
  /** The shared compass for the compass-follow mode; the process-wide one when not given. */
  readonly compassSensor?: CompassSensor;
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

/**
 * The map on screen: the vendor map, its controller and the facade, with the drawing target and the
 * camera overlay above. The facade reaches the app only once the style has loaded.
 */
export function MapWidget(props: MapWidgetProps) {
  const { config } = props;
  const hostRef = useRef<HTMLDivElement>(null);
  const mapHostRef = useRef<HTMLDivElement>(null);
  const lastPointerDown = useRef<{ x: number; y: number } | null>(null);
  const propsRef = useRef(props);
  propsRef.current = props;
  const [initialized, setInitialized] = useState(false);
  const [drawMode, setDrawMode] = useState(false);
  const [camera, setCamera] = useState(
    () =>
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
  );

  useEffect(() => {
    let disposed = false;
    const typeNotifier = new AppValueNotifier<MapType>(config.mapType);
    const themeNotifier = new AppValueNotifier<MapTheme>(config.mapTheme);
    const drawModeNotifier = new AppValueNotifier(false);
    drawModeNotifier.subscribe((value) => setDrawMode(value));
    let brightness = platformBrightness();
    let facade: MapController | null = null;
    let backEnd: MapboxController | null = null;
    let removeMap: (() => void) | null = null;

    const onLastPointerDownTap = () => {
      debugPrint('[map_sdk] _onLastPointerDownTap called');
      const offset = lastPointerDown.current;
      if (!offset || !facade) return;
      const current = facade;
      void current.view.screenCoordinateToLocation(offset).then((point) => {
        debugPrint(
          `[map_sdk] _onLastPointerDownTap Converted (${offset.x}, ${offset.y}) offset to coordinate ${point.toString()}`,
        );
        return current.onMapTap(point);
      });
    };

    const media = matchMedia('(prefers-color-scheme: dark)');
    const onBrightness = () => {
      if (!facade || themeNotifier.value !== 'system') return;
      const now = platformBrightness();
      if (now === brightness) return;
      brightness = now;
      void facade.setMapTheme('system');
    };
    media.addEventListener('change', onBrightness);

    void (async () => {
      if (!config.hasSupport('mapbox')) return;
      const [maplibregl, { MapboxController: Controller }] = await Promise.all([
        import('maplibre-gl'),
        import('./controllers/mapbox/mapbox-controller.ts'),
        import('maplibre-gl/dist/maplibre-gl.css'),
      ]);
      const { default: workerUrl } = await import('maplibre-gl/dist/maplibre-gl-worker.mjs?url');
      if (disposed || !mapHostRef.current) return;
      maplibregl.setWorkerUrl(workerUrl);
      const map = new maplibregl.Map({
        container: mapHostRef.current,
        style: mapboxStartStyle(config.style, config.mapTheme, brightness),
        center: [config.initialPoint.lon, config.initialPoint.lat],
        zoom: config.initialZoom,
        maxZoom: config.maxZoom,
        minZoom: 0,
        pixelRatio: display().metrics().pixelRatio,
        attributionControl: false,
        transformRequest: propsRef.current.requestTransform,
      });
      removeMap = () => map.remove();
      const styleLoaded = new Promise<void>((resolve) => {
        map.once('style.load', (event) => {
          debugPrint(`[map_sdk] [map_widget] [mapbox] onStyleLoadedListener: ${event.type}`);
          resolve();
        });
      });
      map.on('styledata', (event) => {
        debugPrint(`[map_sdk] [map_widget] [mapbox] onStyleDataLoadedListener: ${event.type}`);
        TilesReadyTracker.instance.notifyCameraMoved();
      });
      map.on('move', () => {
        if (!facade) return;
        const current = facade;
        void current.onCameraChangeListener();
        if (current.view.mapType !== 'mapbox') return;
        void current.view.getLocation().then((state) => {
          if (state && !disposed) setCamera(state);
        });
      });
      backEnd = new Controller({
        map,
        style: config.style,
        drawModeNotifier,
        mapTheme: themeNotifier.value,
        onLastPointerDownTap,
        pixelRatio: display().metrics().pixelRatio,
        platformBrightness,
        requestTransform: propsRef.current.requestTransform,
        http: propsRef.current.http ?? null,
      });
      // Stored before anything is awaited, so the facade is made once.
      facade = new MapController(typeNotifier, themeNotifier);
      const host = hostRef.current!;
      await styleLoaded;
      if (disposed) return;
      try {
        await facade.init({
          config,
          mapbox: { controller: backEnd },
          isLocationEnabled: propsRef.current.myLocationEnabled,
          compassSensor: propsRef.current.compassSensor,
          screenSize: { width: host.clientWidth, height: host.clientHeight },
        });
      } catch (error) {
        // The empty box stays and the app is never told.
        debugPrint(`[map_sdk] [map_widget] facade init failed: ${String(error)}`);
        return;
      }
      if (disposed) return;
      setInitialized(true);
      propsRef.current.onMapCreated(facade);
    })();

    return () => {
      disposed = true;
      media.removeEventListener('change', onBrightness);
      facade?.dispose();
      backEnd?.dispose();
      removeMap?.();
      typeNotifier.dispose();
      themeNotifier.dispose();
      drawModeNotifier.dispose();
    };
    // The configuration is read once: a map is made for the configuration it started with.
  }, []);

  return (
    <div
      ref={hostRef}
      data-testid="map-widget"
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
      onPointerDownCapture={(event) => {
        const box = event.currentTarget.getBoundingClientRect();
        lastPointerDown.current = { x: event.clientX - box.left, y: event.clientY - box.top };
      }}
    >
      <div style={fill}>
        <div
          ref={mapHostRef}
          data-testid="map-native"
          style={{ ...fill, visibility: initialized ? 'visible' : 'hidden' }}
        />
        {!initialized && <div data-testid="map-empty-box" style={fill} />}
      </div>
      {drawMode && (
        <div style={{ ...fill, display: 'grid', placeItems: 'center', pointerEvents: 'none' }}>
          {props.drawingTarget ?? <LinePointTarget />}
        </div>
      )}
      {props.overlayBuilder && (
        <div style={{ ...fill, pointerEvents: 'none' }}>{props.overlayBuilder(camera)}</div>
      )}
    </div>
  );
}
