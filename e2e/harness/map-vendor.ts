// The vendor back end over the map library with the stand-in's styles and tiles; tests drive
// `window.mapVendorHarness` and look at the map's own state.
import type * as maplibregl from 'maplibre-gl';
import { Color } from '@quarrow/quarrow-utils';
import {
  AnnotationPoint,
  CircleMarkerIconData,
  MarkerModel,
  BaseAnnotationModel,
  ImageHelpers,
  MapPointModel,
  OverlayModel,
  LayerPositionModel,
  GroundOverlayModel,
  VectorOverlayModel,
  type CommonMapStyle,
  type DrawnAnnotation,
  type MapboxAnnotationControllerApi,
  type MapboxAnnotationManager,
  type MapboxPolygonControllerApi,
  type MapTheme,
} from '@quarrow/map-sdk';
import type { MapboxPolygonController } from '../../packages/map-sdk/src/annotations/controllers/mapbox-polygon-controller.ts';
import { PolygonModel } from '../../packages/map-sdk/src/annotations/models/polygon-model.ts';
import { PolygonFactory } from '../../packages/map-sdk/src/features/annotations/polygon-factory.ts';
import { FeatureConfigModel } from '../../packages/map-sdk/src/models/feature-config-model.ts';
import { VENDOR_MAP_HOST, vendorController, vendorMap } from './vendor-map.ts';

/**
 * Plain coordinates for passing in and out of the harness; the methods turn them into
 * MapPointModel before calling the controller and copy results back into this shape.
 */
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
  /**
   * The maximum comes first in the arguments. The result is read back from the controller after
   * the change, so it shows the limits in force and not just the values passed in.
   */
  setZoomLimits(
    max: number | null,
    min: number | null,
    google: boolean,
  ): Promise<{ min: number | null; max: number | null }>;
  renderedAt(x: number, y: number): string[];
  baseTilesLoaded(): boolean;
  /** Draws a marker, a line and two shapes (one with a hole) around the centre; gives their screen points. */
  drawScene(): Promise<Record<string, { x: number; y: number }>>;
  /** The shape feature over the back end's own shape controller; a tap on a shape gives "shape <id>". */
  drawShapes(
    shapes: Array<{
      id: string;
      rings: [number, number][][];
      type?: 'solid' | 'dashed' | 'dotted';
      zIndex?: number;
    }>,
  ): Promise<void>;
  removeShapes(ids: string[]): Promise<void>;
  /** Each drawn border line: its shape, its manager, and its point count; fills drawn. */
  shapeState(): { borders: Array<{ shape: string; manager: string; points: number }>; fills: string[] };
  /** What the last tap reached: an annotation's id, or "map" for a plain map tap. */
  taps(): string[];
  patternImageSize(width: number, ratio: number): Promise<{ width: number; height: number }>;
  /** A raster overlay from the stand-in's tile sets, with the test scope as its request header. */
  addRasterOverlay(name: string, order: number, scope?: string): Promise<void>;
  /**
   * Resolves to the controller's count of ground image decodes, so comparing two calls shows
   * whether the second one decoded again.
   */
  addGroundOverlay(id: string, order: number, sameImage?: boolean): Promise<number>;
  addVectorLayer(id: string, order: number): void;
  removeOverlay(id: string): Promise<void>;
  removeLayer(id: string): Promise<void>;
  appLayers(): string[];
  positions(): { id: string; above: string | null; below: string | null }[];
  setLayerFilter(id: string, filter: string): Promise<unknown>;
  setOffline(active: boolean): Promise<void>;
  addVectorOverlay(name: string, order: number, visible?: string[], hidden?: string[]): Promise<void>;
  panTo(lat: number, lon: number, zoom: number): Promise<void>;
}

declare global {
  interface Window {
    mapVendorHarness?: MapVendorHarness;
  }
}

/**
 * The query value is cast, not checked, so any text given as "theme" reaches the controller as it
 * stands; only a missing parameter falls back to light.
 */
const theme = (new URLSearchParams(location.search).get('theme') ?? 'light') as MapTheme;
const vendor = vendorMap({ center: [-93.25, 45.5], zoom: 10 });
const { map } = vendor;
const controller = vendorController(vendor, { mapTheme: theme, platformBrightness: 'dark' });
/**
 * Bytes of the last ground image made, kept between calls so that addGroundOverlay can hand the
 * very same array to a second overlay.
 */
let groundImage: Uint8Array | null = null;

type Model = BaseAnnotationModel & { points?: unknown };

/**
 * Carries the raw rings next to the SDK's points, because getClosest works on plain number pairs.
 * Both equality methods compare by identity, so two scene models with the same id and shape still
 * count as different.
 */
class SceneModel extends BaseAnnotationModel {
  constructor(
    id: string,
    readonly points: never,
    readonly outline: [number, number][][],
    zIndex: number,
    ignoreTapEvents: boolean | null = null,
  ) {
    super(id, ignoreTapEvents, zIndex, 0);
  }
  equals(o: unknown) {
    return o === this;
  }
  equalsExceptIgnoreTapEvents(o: unknown) {
    return o === this;
  }
}

/**
 * One list shared by scene annotations, drawn markers, the shape feature and the map listeners.
 * The order of its entries shows which of them took each tap.
 */
const taps: string[] = [];

/** The smallest annotation controller that hit-testing needs, over one of the back end's managers. */
class SceneController implements MapboxAnnotationControllerApi<Model> {
  readonly models = new Map<string, SceneModel>();
  constructor(readonly manager: MapboxAnnotationManager) {}
  getAll() {
    return [...this.models.values()];
  }
  /**
   * The manager is checked before the id, so an annotation drawn by another manager gives null
   * even when its id matches a model held here.
   */
  getModelForAnnotationOrNull(a: DrawnAnnotation) {
    return a.managerId === this.manager.id ? (this.models.get(a.id) ?? null) : null;
  }
  getAnnotationForModel(id: string) {
    return this.models.has(id) ? { id, managerId: this.manager.id } : null;
  }
  fireOnTapEvent(a: DrawnAnnotation) {
    taps.push(a.id);
    return true;
  }
  /**
   * A coarse test on the bounding box of all rings, widened on each side by half the tolerance.
   * Holes are not cut out: a point at the centre of the scene still matches "big", whose box
   * covers its hole. The result keeps insertion order and is not sorted by distance.
   */
  getClosest(point: MapPointModel, toleranceInMeters?: number | null) {
    // Turns metres into degrees and halves them: 222.65 m / 111325 is 0.002, so the box grows by
    // 0.001 degrees per side. The same value is used for latitude and longitude. Without a
    // tolerance the margin is 0.0001 degrees.
    const half = toleranceInMeters == null ? 0.0001 : toleranceInMeters / 111325 / 2;
    return [...this.models.values()].filter((m) => {
      const coords = m.outline.flat();
      const lons = coords.map((c) => c[0]);
      const lats = coords.map((c) => c[1]);
      return (
        point.lat + half >= Math.min(...lats) &&
        point.lat - half <= Math.max(...lats) &&
        point.lon + half >= Math.min(...lons) &&
        point.lon - half <= Math.max(...lons)
      );
    });
  }
  /**
   * Scene shapes are drawn as fills without border lines of their own, so this and
   * getPolygonForBorderLine have nothing to report.
   */
  hasPolygonWithBorderLine() {
    return false;
  }
  getPolygonForBorderLine() {
    return null;
  }
  /**
   * The model and the drawn feature must share one id, since getModelForAnnotationOrNull finds the
   * model by the annotation's id. The model's zIndex is written after the spread and so wins over
   * one in the given properties.
   */
  add(model: SceneModel, geometry: GeoJSON.Point | GeoJSON.LineString | GeoJSON.Polygon, properties = {}) {
    this.models.set(model.id, model);
    this.manager.set([{ id: model.id, geometry, properties: { ...properties, zIndex: model.zIndex } }]);
  }
}

/**
 * Rings hold longitude first, as GeoJSON does, while MapPointModel takes latitude first; the swap
 * happens here.
 */
const ringPoints = (id: string, ring: [number, number][]) =>
  ring.map(([lon, lat]) => new AnnotationPoint(id, new MapPointModel(lat, lon)));

const idle = () =>
  new Promise<void>((resolve) => {
    // A map that is already settled may not emit another idle event by itself, so a repaint is
    // requested to bring one. The listener is attached first so that the event cannot be missed.
    // While the map is loading or moving, the coming idle event is enough.
    if (map.loaded() && !map.isMoving()) {
      map.once('idle', () => resolve());
      map.triggerRepaint();
    } else map.once('idle', () => resolve());
  });

let shapesFeature: PolygonFactory | null = null;
/**
 * Creates the shape feature on first use and returns the same one afterwards. The shared variable
 * is set only once init has finished and the tap handler is in place, so the map tap listener
 * never sees a half-prepared feature.
 */
const shapeFeature = async () => {
  if (shapesFeature) return shapesFeature;
  const feature = new PolygonFactory(controller, new FeatureConfigModel({ type: 'polygon' }));
  await feature.init();
  feature.isAttached = true;
  // The prefix keeps these entries apart from scene annotations, which are recorded by their bare
  // id.
  feature.onPolygonTap = (shape) => taps.push(`shape ${shape.id}`);
  shapesFeature = feature;
  return feature;
};

// As the facade does: a tap that no annotation took goes to the shape feature, then the map.
controller.setMapTapListeners(
  async (point) => {
    // The early return keeps "map" out of the list when a shape took the tap. Before any shape
    // call the feature is still null, and the tap counts as a plain map tap.
    if (shapesFeature && (await shapesFeature._onMapTap(point))) return;
    taps.push('map');
  },
  async () => void taps.push('map long'),
);

map.once('load', async () => {
  // The harness is published on the window only after this resolves, so code that waits for it can
  // rely on the annotation layers having been set up.
  await controller.initLayers({
    hasMarkers: true,
    hasPolygons: true,
    hasPolylines: true,
    isLocationEnabled: false,
  });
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
        new OverlayModel({ name, url: `${VENDOR_MAP_HOST}/tiles/mapbox/satellite-v9/{z}/{x}/{y}.png` }),
      ),
    idle,
    setCamera: (options) => {
      // The point arrives as a plain object and has to become a MapPointModel. It is written after
      // the spread so that it replaces the raw value; other options pass through unchanged.
      const point = options.point as Point | undefined;
      return controller.setCamera({
        ...options,
        point: point ? new MapPointModel(point.lat, point.lon) : undefined,
      });
    },
    camera: async () => {
      const c = await controller.getCameraLocation();
      // A null camera is passed on as it is; otherwise the centre is reduced to its two numbers.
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
    // Sources the current style lacks are skipped, so the answer is also true when neither of the
    // two exists. Check the style first if that difference matters.
    baseTilesLoaded: () =>
      ['base', 'composite'].filter((id) => map.getSource(id)).every((id) => map.isSourceLoaded(id)),
    drawShapes: async (shapes) => {
      const feature = await shapeFeature();
      await feature.drawPolygons(
        shapes.map(
          (s) =>
            new PolygonModel({
              id: s.id,
              points: s.rings.map((ring) => ringPoints(s.id, ring)),
              lineColor: new Color(0xff2e7d32),
              fillColor: new Color(0x6643a047),
              lineWidth: 4,
              lineType: s.type ?? 'solid',
              zIndex: s.zIndex ?? 0,
              weight: s.zIndex ? 1 : 0,
            }),
        ),
      );
    },
    removeShapes: async (ids) => {
      const feature = await shapeFeature();
      await (feature.polygonController as MapboxPolygonController).removeMultiple(ids);
    },
    shapeState: () => {
      // The line as the map's source holds it.
      const lineLength = (id: string) => {
        // A border line may sit in any of the polyline managers, so each one's source is searched
        // until the id turns up. Zero means that no source holds the line.
        for (const m of controller.polylineManagers) {
          const source = map.getSource(m.id) as maplibregl.GeoJSONSource | undefined;
          const data = source?.serialize().data as GeoJSON.FeatureCollection | undefined;
          const line = data?.features.find((f) => f.id === id);
          if (line) return (line.geometry as GeoJSON.LineString).coordinates.length;
        }
        return 0;
      };
      // Undefined until a shape call has created the feature; both lists then come back empty.
      const shapes = shapesFeature?.polygonController as MapboxPolygonController | undefined;
      const lines = controller.polylineManagers;
      return {
        borders: (shapes?.borderLines ?? []).map((e) => ({
          shape: e.polygon.id,
          manager: lines.find((m) => m.has(e.line.id))?.id ?? 'none',
          points: lineLength(e.line.id),
        })),
        fills: (shapes?.getAll() ?? [])
          .map((m) => m.id)
          .filter((id) => controller.getPolygonAnnotationManager().has(id)),
      };
    },
    drawScene: async () => {
      // The fixed camera comes first because the returned screen points hold only for this view.
      // Moving the map afterwards makes them stale.
      map.jumpTo({ center: [-93.25, 45.5], zoom: 13, bearing: 0 });
      // Markers go through the back end's own marker controller.
      const markers = await controller.createPointAnnotationController();
      markers.addTapListener((m) => taps.push(m.id));
      const lines = new SceneController(controller.getPolylineAnnotationManager());
      const shapes = new SceneController(controller.getPolygonAnnotationManager());
      // Registers the scene's controllers in the back end's own lists, next to the marker
      // controller it made itself, so that its tap handling can consult them.
      controller.polylineControllers.push(lines as never);
      controller.polygonControllers.push(shapes as unknown as MapboxPolygonControllerApi);
      const c = { lon: -93.25, lat: 45.5 };
      const d = 0.01;
      // The first corner is repeated at the end because a GeoJSON polygon ring must be closed.
      const square = (lon: number, lat: number, side: number): [number, number][] => [
        [lon, lat],
        [lon + side, lat],
        [lon + side, lat + side],
        [lon, lat + side],
        [lon, lat],
      ];
      // With d = 0.01 this spans -93.26 to -93.24 and 45.49 to 45.51. The hole covers the middle
      // 0.005 degrees, and "inner" lies wholly inside the north-east part, clear of the hole.
      const big = square(c.lon - d, c.lat - d, 2 * d);
      const hole = square(c.lon - d / 4, c.lat - d / 4, d / 2);
      const inner = square(c.lon + d / 2, c.lat + d / 2, d / 4);
      const stand = [c.lon - d / 2, c.lat + d / 2] as [number, number];
      const quiet = [c.lon + d / 2, c.lat - d / 2] as [number, number];
      // Runs along latitude 45.4925 from -93.265 to -93.235, so it crosses "big" below the hole
      // and sticks out by 0.005 degrees on both sides.
      const trail: [number, number][] = [
        [c.lon - 1.5 * d, c.lat - 0.75 * d],
        [c.lon + 1.5 * d, c.lat - 0.75 * d],
      ];
      // A shape's points are rings; a line's and a marker's one list.
      const model = (id: string, outline: [number, number][][], z: number, ignore: boolean | null = null) =>
        new SceneModel(
          id,
          (outline.length > 1 || id === 'big' || id === 'inner'
            ? outline.map((r) => ringPoints(id, r))
            : ringPoints(id, outline[0])) as never,
          outline,
          z,
          ignore,
        );
      shapes.add(
        model('big', [big, hole], 1),
        { type: 'Polygon', coordinates: [big, hole] },
        { fillColor: '#3a7', fillOpacity: 0.4 },
      );
      shapes.add(
        model('inner', [inner], 1),
        { type: 'Polygon', coordinates: [inner] },
        { fillColor: '#a37', fillOpacity: 0.6 },
      );
      lines.add(
        model('trail', [trail], 2),
        { type: 'LineString', coordinates: trail },
        { color: '#222', width: 4 },
      );
      const circle = new CircleMarkerIconData(new Color(0xffffaa2c), 10);
      await markers.drawMulti([
        new MarkerModel({ id: 'stand', point: new MapPointModel(stand[1], stand[0]), icon: circle }),
        new MarkerModel({
          id: 'quiet',
          point: new MapPointModel(quiet[1], quiet[0]),
          icon: circle,
          ignoreTapEvents: true,
        }),
      ]);
      // Waits until the new annotations have been rendered, so a tap on a returned point meets
      // what was drawn.
      await idle();
      const px = (lon: number, lat: number) => {
        const q = map.project([lon, lat]);
        return { x: q.x, y: q.y };
      };
      // Each point isolates one case. "nearTrail" is at -93.2625, west of "big", and 0.0002
      // degrees north of the line, so only the tolerance can reach the trail. "trail" lies on the
      // line inside "big", where both overlap. "big" at 45.501 is west of the hole.
      return {
        stand: px(...stand),
        quiet: px(...quiet),
        trail: px(c.lon, c.lat - 0.75 * d),
        nearTrail: px(c.lon - 1.25 * d, c.lat - 0.75 * d + 0.0002),
        inner: px(c.lon + 0.625 * d, c.lat + 0.625 * d),
        big: px(c.lon - 0.75 * d, c.lat + 0.1 * d),
        hole: px(c.lon, c.lat),
        outside: px(c.lon + 1.5 * d, c.lat + 0.2 * d),
      };
    },
    // Returns a copy, so a caller cannot change the shared list.
    taps: () => [...taps],
    addRasterOverlay: (name, order, scope) =>
      controller.addOverlay(
        new OverlayModel({
          name,
          order,
          opacity: 0.5,
          url: `${location.origin}/__relay/standin/tiles/parcels/{z}/{x}/{y}.png`,
          headers: scope ? { 'x-quarrow-test-scope': scope } : null,
        }),
      ),
    addGroundOverlay: async (id, order, sameImage = false) => {
      // A new image is made on the first call and whenever sameImage is off. Otherwise the earlier
      // array is passed again, even for another overlay id.
      if (!groundImage || !sameImage)
        groundImage = (await ImageHelpers.createCircleImage(new Color(0xff3366cc), 32))!;
      await controller.addGroundOverlay(
        new GroundOverlayModel(id, groundImage, new MapPointModel(45.5, -93.25), 20, order),
      );
      return controller.groundImageDecodes;
    },
    addVectorLayer: (id, order) => {
      // The source has to exist before the layer that names it is added. Both use the same id.
      controller.addSource(id, {
        type: 'geojson',
        data: {
          type: 'LineString',
          coordinates: [
            [-93.3, 45.5],
            [-93.2, 45.5],
          ],
        } as GeoJSON.LineString,
      });
      controller.addLayer(
        id,
        { id, type: 'line', source: id, paint: { 'line-color': '#c00', 'line-width': 3 } },
        new LayerPositionModel(id, 'layer', order),
      );
    },
    removeOverlay: (id) => controller.removeOverlay(id),
    removeLayer: (id) => controller.removeLayer(id),
    appLayers: () => {
      // The result starts with the marker layer "first_overlay_layer" itself and runs to the top
      // of the style. It relies on that layer being present in the current style.
      const ids = map.getStyle().layers.map((l) => l.id);
      return ids.slice(ids.indexOf('first_overlay_layer'));
    },
    positions: () => controller.layerPositions.map((e) => ({ id: e.id, above: e.above, below: e.below })),
    setLayerFilter: async (id, filter) => {
      await controller.setLayerFilter(id, filter);
      // Reads the filter back from the map itself; undefined stands for a layer that the style
      // does not have.
      return map.getLayer(id) ? map.getFilter(id) : undefined;
    },
    setOffline: (active) => controller.setOfflineModeActive(active),
    addVectorOverlay: async (name, order, visible, hidden) => {
      // The map package's HTTP layer addresses the stand-in by its own origin; the relay carries it.
      const { upstreams } = (await (await fetch('/__relay/config')).json()) as {
        upstreams: Record<string, string>;
      };
      await controller.addOverlay(
        new VectorOverlayModel({
          name,
          order,
          url: `${upstreams.standin}/map-tiles/overlays/${name}/style.json`,
          visibleLayers: visible ?? null,
          hiddenLayers: hidden ?? null,
        }),
      );
    },
    panTo: async (lat, lon, zoom) => {
      map.jumpTo({ center: [lon, lat], zoom });
      await idle();
    },
    patternImageSize: async (width, ratio) => {
      const bytes = await ImageHelpers.createDottedLinePatternImage(new Color(0xff000000), width, { ratio });
      // Decoding the PNG gives its real pixel size, which shows how width and ratio together
      // shaped the image.
      const bitmap = await createImageBitmap(new Blob([bytes as BlobPart], { type: 'image/png' }));
      return { width: bitmap.width, height: bitmap.height };
    },
  };
  // Written last, after the harness is in place, so this text can serve as the ready signal.
  document.getElementById('status')!.textContent = 'map vendor harness ready';
});
map.on('error', (event) => console.error('map error', event.error?.message));
