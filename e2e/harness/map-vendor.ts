// The vendor back end over the map library with the stand-in's styles and tiles; tests drive
// `window.mapVendorHarness` and look at the map's own state.
import * as maplibregl from 'maplibre-gl';
import 'maplibre-gl/dist/maplibre-gl.css';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';
import {
  AppValueNotifier,
  MapPointModel,
  MapboxController,
  OverlayModel,
  styleUriOf,
  vendorRequestTransform,
  type CommonMapStyle,
  type MapTheme,
} from '@quarrow/map-sdk';

type Point = { lat: number; lon: number };

interface MapVendorHarness {
  setStyle(style: CommonMapStyle): Promise<void>;
  currentStyle(): Promise<CommonMapStyle>;
  updateMapTheme(theme: MapTheme): Promise<void>;
  /** The loaded style document's name and layer ids. */
  styleState(): {
    name: string | null;
    layers: string[];
    sources: string[];
    terrain: unknown;
    hillshade: unknown;
  };
  addOverlay(name: string): Promise<void>;
  idle(): Promise<void>;
  setCamera(options: Record<string, unknown>): Promise<void>;
  camera(): Promise<unknown>;
  padding(): unknown;
  bounds(): Promise<unknown>;
  zoomToViewAllPoints(points: Point[]): Promise<void>;
  toScreen(points: Point[]): Promise<{ x: number; y: number }[]>;
  toLocation(x: number, y: number): Promise<Point>;
  project(point: Point): { x: number; y: number };
  setZoomLimits(
    max: number | null,
    min: number | null,
    google: boolean,
  ): Promise<{ min: number | null; max: number | null }>;
  renderedAt(x: number, y: number): string[];
  baseTilesLoaded(): boolean;
}

declare global {
  interface Window {
    mapVendorHarness?: MapVendorHarness;
  }
}

maplibregl.setWorkerUrl(workerUrl);
const mapHost = `${location.origin}/__relay/standin/map-tiles`;
const theme = (new URLSearchParams(location.search).get('theme') ?? 'light') as MapTheme;
const map = new maplibregl.Map({
  container: 'map',
  style: styleUriOf('standard')!,
  center: [-93.25, 45.5],
  zoom: 10,
  attributionControl: false,
  transformRequest: vendorRequestTransform(mapHost, 'pk.placeholder-token'),
});
const controller = new MapboxController({
  map,
  style: 'standard',
  drawModeNotifier: new AppValueNotifier(false),
  mapTheme: theme,
  onLastPointerDownTap: () => {},
  pixelRatio: window.devicePixelRatio,
  platformBrightness: () => 'dark',
});

const idle = () =>
  new Promise<void>((resolve) => {
    if (map.loaded() && !map.isMoving()) {
      map.once('idle', () => resolve());
      map.triggerRepaint();
    } else map.once('idle', () => resolve());
  });

map.once('load', () => {
  window.mapVendorHarness = {
    setStyle: (style) => controller.setStyle(style),
    currentStyle: () => controller.getCurrentStyle(),
    updateMapTheme: (t) => controller.updateMapTheme(t),
    styleState: () => {
      const style = map.getStyle();
      return {
        name: (style.name as string | undefined) ?? null,
        layers: style.layers.map((l) => l.id),
        sources: Object.keys(style.sources),
        terrain: map.getTerrain(),
        hillshade: map.getLayer('hillshade') ? map.getPaintProperty('hillshade', 'fill-color') : null,
      };
    },
    addOverlay: (name) =>
      controller.addOverlay(
        new OverlayModel({ name, url: `${mapHost}/tiles/mapbox/satellite-v9/{z}/{x}/{y}.png` }),
      ),
    idle,
    setCamera: (options) => {
      const point = options.point as Point | undefined;
      return controller.setCamera({
        ...options,
        point: point ? new MapPointModel(point.lat, point.lon) : undefined,
      });
    },
    camera: async () => {
      const c = await controller.getCameraLocation();
      return c && { ...c, center: { lat: c.center.lat, lon: c.center.lon } };
    },
    padding: () => map.getPadding(),
    bounds: async () => {
      const b = await controller.getBounds();
      return {
        sw: { lat: b.southwest.lat, lon: b.southwest.lon },
        ne: { lat: b.northeast.lat, lon: b.northeast.lon },
      };
    },
    zoomToViewAllPoints: (points) =>
      controller.zoomToViewAllPoints(
        true,
        points.map((q) => new MapPointModel(q.lat, q.lon)),
      ),
    toScreen: (points) =>
      controller.locationsToScreenCoordinates(points.map((q) => new MapPointModel(q.lat, q.lon))),
    toLocation: async (x, y) => {
      const at = await controller.screenCoordinateToLocation({ x, y });
      return { lat: at.lat, lon: at.lon };
    },
    project: (q) => {
      const px = map.project([q.lon, q.lat]);
      return { x: px.x, y: px.y };
    },
    setZoomLimits: async (max, min, google) => {
      await controller.setMinMaxZoomPreference(max, min, google ? 'google' : 'mapbox');
      return controller.getMinMaxZoomPreference();
    },
    renderedAt: (x, y) => map.queryRenderedFeatures([x, y]).map((f) => f.layer.id),
    baseTilesLoaded: () => map.isSourceLoaded('base'),
  };
  document.getElementById('status')!.textContent = 'map vendor harness ready';
});
map.on('error', (event) => console.error('map error', event.error?.message));
