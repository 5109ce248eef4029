// The markers and line features on the vendor back end behind the facade, over the stand-in's
// styles and tiles: what the map display component wires for this back end.
// window.mapVendorAnnotations drives it; taps land in `taps`.
import type * as maplibregl from 'maplibre-gl';
import { Color } from '@quarrow/quarrow-utils';
import {
  AnnotationPoint,
  AppValueNotifier,
  CircleMarkerIconData,
  ConfigModel,
  FeatureConfigModel,
  ImageHelpers,
  MapConfigModel,
  MapController,
  MapPointModel,
  MarkerModel,
  type IconAnchor,
  type MapTheme,
  type MapType,
} from '@quarrow/map-sdk';
import { PolylineModel } from '../../packages/map-sdk/src/annotations/models/polyline-model.ts';
import type { LineType } from '../../packages/map-sdk/src/annotations/models/polyline-model.ts';
import { CircleImageProvider } from '../../packages/map-sdk/src/annotations/circle-image-provider.ts';
import { MarkersFactory } from '../../packages/map-sdk/src/features/annotations/markers-factory.ts';
import { PolylineFactory } from '../../packages/map-sdk/src/features/annotations/polyline-factory.ts';
import { RED_DOT_ASSET } from '../../packages/map-sdk/src/features/annotations/shape-points-annotations-factory.ts';
import { MapFactory } from '../../packages/map-sdk/src/map-factory.ts';
import { installDrawingHooks, type DrawingHooks } from './drawing-hooks.ts';
import { vendorController, vendorMap } from './vendor-map.ts';
import type { CommonMapStyle } from '@quarrow/map-sdk';

type Pair = [number, number];

interface LineSpec {
  id: string;
  points: Pair[];
  type?: LineType;
  colour?: number;
  width?: number;
  ignoreTaps?: boolean;
  vertexMarkers?: boolean;
}

/** One feature of an annotation manager's source, as the map holds it. */
interface DrawnFeature {
  id: string;
  properties: Record<string, unknown>;
  coordinates: unknown;
}

interface MapVendorAnnotations {
  taps: string[];
  /** The ids of every batch the point manager was asked to add or replace, in order. */
  pointSets: string[][];
  setMarkers(
    markers: Array<{ id: string; at: Pair; colour: number; anchor?: string; zIndex?: number }>,
  ): Promise<void>;
  markersIgnoreTaps(ignore: boolean): Promise<void>;
  drawLines(lines: LineSpec[]): Promise<void>;
  drawLine(line: LineSpec): Promise<void>;
  removeLine(id: string): Promise<void>;
  setLinesAttached(attached: boolean): void;
  /** The base map through the controller, as the layer choices change it. */
  setStyle(style: CommonMapStyle): Promise<void>;
  /** The features of an annotation manager's source (its id is also its layer's). */
  features(managerId: string): DrawnFeature[];
  /** What a layer's paint or layout property is set to. */
  layerProperty(layerId: string, kind: 'paint' | 'layout', name: string): unknown;
  hasImage(name: string): boolean;
  /** How many times a style image of that name was added. */
  imageAdds(name: string): number;
  /** Whether the circle icon cache holds this key. */
  circleCached(key: string): boolean;
  /** Screen point of a place, and the layers drawn there. */
  project(at: Pair): { x: number; y: number };
  renderedAt(x: number, y: number): string[];
  /** Moves the camera at once, without waiting for the map to draw again. */
  jumpTo(center: Pair): void;
  idle(): Promise<void>;
  /** The drawing feature (drawing journeys). */
  drawing: DrawingHooks;
}

declare global {
  interface Window {
    mapVendorAnnotations?: MapVendorAnnotations;
  }
}

const status = document.getElementById('status')!;
const vendor = vendorMap({ center: [-93.0, 45.0], zoom: 11 });
const { map } = vendor;

// Every style image added, by name, to tell a pattern registered once from one registered again.
const imageAdds = new Map<string, number>();
const addImage = map.addImage.bind(map);
map.addImage = ((
  name: string,
  ...rest: Parameters<typeof map.addImage> extends [string, ...infer R] ? R : never
) => {
  imageAdds.set(name, (imageAdds.get(name) ?? 0) + 1);
  return addImage(name, ...rest);
}) as typeof map.addImage;

const circleImages = new CircleImageProvider(ImageHelpers.createCircleImage);
// The red vertex dot of the line and shape features, drawn here instead of read from the bundle.
MapFactory.assetLoader = async (path) => {
  if (path !== RED_DOT_ASSET) throw new Error(`No asset ${path} on this page`);
  const bytes = await circleImages.getCircleImage(new Color(0xffe53935), 8);
  if (!bytes) throw new Error('no circle image');
  return bytes;
};

let lastPointerDown: { x: number; y: number } | null = null;
document.getElementById('map')!.addEventListener(
  'pointerdown',
  (event) => {
    const box = document.getElementById('map')!.getBoundingClientRect();
    lastPointerDown = { x: event.clientX - box.left, y: event.clientY - box.top };
  },
  { capture: true },
);

const facade = new MapController(
  new AppValueNotifier<MapType>('mapbox'),
  new AppValueNotifier<MapTheme>('light'),
);
const controller = vendorController(vendor, {
  mapTheme: 'light',
  platformBrightness: 'light',
  // As the map display component does: a tap on an object that ignores taps becomes a map tap at
  // the last pointer-down position.
  onLastPointerDownTap: () => {
    if (!lastPointerDown) return;
    void controller.screenCoordinateToLocation(lastPointerDown).then((point) => facade.onMapTap(point));
  },
  circleImages,
});

const idle = () =>
  new Promise<void>((resolve) => {
    map.once('idle', () => resolve());
    map.triggerRepaint();
  });

const lineModel = (l: LineSpec) =>
  new PolylineModel({
    id: l.id,
    points: l.points.map(
      ([lat, lon]) => new AnnotationPoint(l.id, new MapPointModel(lat, lon), l.vertexMarkers ?? null),
    ),
    lineColor: new Color(l.colour ?? 0xff6a1b9a),
    lineWidth: l.width ?? 5,
    lineType: l.type ?? 'solid',
    ignoreTapEvents: l.ignoreTaps ?? null,
  });

async function start(): Promise<void> {
  await new Promise<void>((resolve) => map.once('load', () => resolve()));
  const initialPoint = new MapPointModel(45.0, -93.0);
  const config = new ConfigModel({
    initialPoint,
    initialZoom: 11,
    maxZoom: 18,
    mapType: 'mapbox',
    style: 'standard',
    mapConfigs: [
      new MapConfigModel('mapbox', 'pk.placeholder-token', [
        new FeatureConfigModel({ type: 'markers' }),
        new FeatureConfigModel({ type: 'polyline', options: { sort_objects_events_key: 'weight' } }),
        new FeatureConfigModel({ type: 'drawing' }),
      ]),
    ],
    mapTheme: 'light',
  });
  await facade.init({
    config,
    mapbox: { controller },
    isLocationEnabled: false,
    screenSize: { width: innerWidth, height: innerHeight },
  });
  // As the map display component does on every camera move: the facade's camera listeners are
  // told, and the camera state its overlays are drawn with is read.
  map.on('move', () => {
    void facade.onCameraChangeListener();
    void facade.view.getLocation();
  });
  const taps: string[] = [];
  const markers = facade.factory(MarkersFactory)!;
  const lines = facade.factory(PolylineFactory)!;
  markers.onMarkerTap = (marker) => taps.push(`onMarkerTap ${marker.id}`);
  lines.onLineTap = (line) => taps.push(`onLineTap ${line.id}`);
  facade.view.onMapTap = (point) => taps.push(`map ${point.lat.toFixed(4)},${point.lon.toFixed(4)}`);

  const pointSets: string[][] = [];
  const pointManager = controller.getPointAnnotationManager();
  const set = pointManager.set.bind(pointManager);
  pointManager.set = (features) => {
    pointSets.push(features.map((f) => f.id));
    set(features);
  };

  window.mapVendorAnnotations = {
    taps,
    pointSets,
    setMarkers: (list) =>
      markers.setMarkers(
        list.map(
          (m) =>
            new MarkerModel({
              id: m.id,
              point: new MapPointModel(...m.at),
              icon: new CircleMarkerIconData(new Color(m.colour), 10),
              anchor: (m.anchor as IconAnchor | undefined) ?? null,
              zIndex: m.zIndex,
            }),
        ),
      ),
    markersIgnoreTaps: (ignore) => facade.setIgnoreObjectTapEventForCurrentItems(ignore),
    drawLines: (list) => lines.drawLines(list.map(lineModel)),
    drawLine: (line) => lines.drawLine(lineModel(line)),
    removeLine: (id) => lines.removeLine(id),
    setLinesAttached: (attached) => void (lines.isAttached = attached),
    setStyle: (style) => controller.setStyle(style),
    features: (managerId) => {
      const source = map.getSource(managerId) as maplibregl.GeoJSONSource | undefined;
      const data = source?.serialize().data as GeoJSON.FeatureCollection | undefined;
      return (data?.features ?? []).map((f) => ({
        id: String(f.id),
        properties: { ...f.properties },
        coordinates: (f.geometry as GeoJSON.Point | GeoJSON.LineString).coordinates,
      }));
    },
    layerProperty: (layerId, kind, name) =>
      kind === 'paint'
        ? map.getPaintProperty(layerId, name as keyof maplibregl.AllPaintProperties)
        : map.getLayoutProperty(layerId, name as keyof maplibregl.AllLayoutProperties),
    hasImage: (name) => map.hasImage(name),
    imageAdds: (name) => imageAdds.get(name) ?? 0,
    circleCached: (key) => {
      const [argb, radius] = key.split('_');
      return (
        circleImages.has(new Color(Number(argb)), Number(radius)) &&
        CircleImageProvider.key(new Color(Number(argb)), Number(radius)) === key
      );
    },
    project: ([lat, lon]) => {
      const q = map.project([lon, lat]);
      return { x: q.x, y: q.y };
    },
    renderedAt: (x, y) => map.queryRenderedFeatures([x, y]).map((f) => f.layer.id),
    jumpTo: ([lat, lon]) => map.jumpTo({ center: [lon, lat] }),
    idle,
    drawing: installDrawingHooks(facade, controller),
  };
  await idle();
  status.textContent = 'map vendor annotations ready';
}

map.on('error', (event) => console.error('map error', event.error?.message));
start().catch((error: unknown) => {
  status.textContent = `failed: ${String(error)}`;
});
