// The second map back end on Leaflet behind the facade, over the stand-in's tiles. The page wires
// what the map display component wires for this back end; window.leafletHarness drives it.
import 'leaflet/dist/leaflet.css';
import { RelayHttpTransport } from '@quarrow/platform/browser';
import { Color } from '@quarrow/quarrow-utils';
import { CircleImageProvider } from '../../packages/map-sdk/src/annotations/circle-image-provider.ts';
import {
  GoogleController,
  sdkMapTypeOf,
} from '../../packages/map-sdk/src/controllers/google/google-controller.ts';
import {
  GoogleMapStateModel,
  GoogleUiStateModel,
} from '../../packages/map-sdk/src/controllers/google/google-map-state-model.ts';
import {
  canvasCirclePainter,
  canvasGroundTileRenderer,
  canvasImageSizeDecoder,
} from '../../packages/map-sdk/src/controllers/google/leaflet/canvas-tile-images.ts';
import { LeafletGoogleMap } from '../../packages/map-sdk/src/controllers/google/leaflet/leaflet-google-map.ts';
import { SdkCameraPosition } from '../../packages/map-sdk/src/controllers/google/sdk-camera-position.ts';
import { normalizedLatLng } from '../../packages/map-sdk/src/controllers/google/sdk-lat-lng.ts';
import type {
  SdkMarker,
  SdkPolygon,
  SdkPolyline,
} from '../../packages/map-sdk/src/controllers/google/sdk-objects.ts';
import type { OverlaySectionsDownloader } from '../../packages/map-sdk/src/controllers/tile-providers/offline-tile-provider.ts';
import { ScriptedLocationSources } from '../../packages/map-sdk/src/features/location/location-sources.ts';
import { CircleMarkerIconData } from '../../packages/map-sdk/src/annotations/models/marker-icon-source.ts';
import type { IconAnchor } from '../../packages/map-sdk/src/annotations/models/icon-anchor.ts';
import { MarkerModel } from '../../packages/map-sdk/src/annotations/models/marker-model.ts';
import { AnnotationPoint } from '../../packages/map-sdk/src/annotations/models/annotation-point.ts';
import { PolylineModel } from '../../packages/map-sdk/src/annotations/models/polyline-model.ts';
import { PolylineFactory } from '../../packages/map-sdk/src/features/annotations/polyline-factory.ts';
import { PolygonModel } from '../../packages/map-sdk/src/annotations/models/polygon-model.ts';
import { PolygonFactory } from '../../packages/map-sdk/src/features/annotations/polygon-factory.ts';
import { RED_DOT_ASSET } from '../../packages/map-sdk/src/features/annotations/shape-points-annotations-factory.ts';
import { MapFactory } from '../../packages/map-sdk/src/map-factory.ts';
import { MarkersFactory } from '../../packages/map-sdk/src/features/annotations/markers-factory.ts';
import { BrowserLocationSources } from '@quarrow/platform/browser';
import { MapController } from '../../packages/map-sdk/src/map-controller.ts';
import { AppValueNotifier } from '../../packages/map-sdk/src/models/app-value-notifier.ts';
import {
  ConfigModel,
  MapConfigModel,
  TilesCacheConfig,
} from '../../packages/map-sdk/src/models/config-model.ts';
import { FeatureConfigModel } from '../../packages/map-sdk/src/models/feature-config-model.ts';
import { GroundOverlayModel } from '../../packages/map-sdk/src/models/ground-overlay-model.ts';
import { MapPointModel } from '../../packages/map-sdk/src/models/map-point-model.ts';
import type { MapTheme } from '../../packages/map-sdk/src/models/map-theme.ts';
import type { MapType } from '../../packages/map-sdk/src/models/map-type.ts';
import { OverlayModel } from '../../packages/map-sdk/src/models/overlay-model.ts';
import { HttpRepository } from '../../packages/map-sdk/src/repositories/http/http-repository.ts';
import { installDrawingHooks, type DrawingHooks } from './drawing-hooks.ts';

/**
 * Latitude first, then longitude, as the destructuring in the functions below expects.
 */
type Pair = [number, number];

/**
 * Arrays and objects here are shared with the running page and change by themselves. The two
 * counters are plain numbers, so the page copies each new value onto this object when it changes.
 */
interface LeafletHarness {
  controller: GoogleController;
  facade: MapController;
  map: LeafletGoogleMap;
  /** Publications of the map state, by table, since the page started. */
  publications: { overlays: number; markers: number };
  /**
   * One list for every kind of tap. The prefix tells the source: "marker", "line" and "polygon"
   * come from objects drawn directly through the controller, "onMarkerTap", "onLineTap" and
   * "onPolygonTap" from the features, and "map" from a tap on the map itself.
   */
  taps: string[];
  /** Every camera the map reported, whether the controller took it or not. */
  cameraEvents: number;
  locationSources: ScriptedLocationSources;
  /** Times (ms, page clock) at which the location icon's record changed. */
  iconUpdates: Array<{ at: number; lat: number; rotation: number }>;
  /**
   * How often the controller asked for a saved tile, including requests made while the page was
   * still starting.
   */
  savedTileReads: number;
  addOverlay(name: string, url: string, order?: number): Promise<void>;
  addGroundOverlay(lat: number, lon: number, metersPerPixel: number): Promise<void>;
  /**
   * Goes straight to the controller and past the markers feature; `setMarkers` is the way through
   * the feature. The same split holds for `drawLines` and `drawPolygons` against the feature
   * versions.
   */
  drawMarkers(
    markers: Array<{ id: string; at: Pair; colour: number; anchorTop?: boolean; draggable?: boolean }>,
  ): Promise<void>;
  drawLines(lines: Array<{ id: string; points: Pair[]; dashed?: boolean }>): Promise<void>;
  drawPolygons(polygons: Array<{ id: string; points: Pair[] }>): Promise<void>;
  setLocationIcon(): Promise<void>;
  /** An animated camera move; the controller's camera as seen at every map camera event meanwhile. */
  animatedMove(lat: number, lon: number, zoom: number): Promise<{ events: number; cameras: string[] }>;
  cameraText(): string;
  /** The markers feature: draws markers with circle icons; taps land in `taps`. */
  setMarkers(
    markers: Array<{
      id: string;
      at: Pair;
      colour: number;
      radius?: number;
      anchor?: string;
      zIndex?: number;
    }>,
  ): Promise<void>;
  removeMarkers(ids: string[]): Promise<void>;
  markersIgnoreTaps(ignore: boolean): Promise<void>;
  /** The line feature: lines with vertex markers; taps land in `taps`. */
  drawFeatureLines(
    lines: Array<{
      id: string;
      points: Pair[];
      type?: 'solid' | 'dashed' | 'dotted';
      ignoreTaps?: boolean;
      vertexMarkers?: boolean;
    }>,
  ): Promise<void>;
  setLinesAttached(attached: boolean): void;
  /** The shape feature: the outer ring first, then holes; taps land in `taps`. */
  drawFeaturePolygons(
    polygons: Array<{ id: string; rings: Pair[][]; type?: 'solid' | 'dashed' | 'dotted'; zIndex?: number }>,
  ): Promise<void>;
  /** The line feature's `drawLine` and `removeLine`. */
  drawFeatureLine(line: { id: string; points: Pair[]; vertexMarkers?: boolean }): Promise<void>;
  removeFeatureLine(id: string): Promise<void>;
  /** Whether the circle icon cache holds a colour and radius under this key. */
  circleCached(colour: number, radius: number, key: string): boolean;
  standIn: string;
  /** The drawing feature (drawing journeys). */
  drawing: DrawingHooks;
}

declare global {
  interface Window {
    leafletHarness?: LeafletHarness;
  }
}

const status = document.getElementById('status')!;
/**
 * One provider for the whole page: the controller gets it too, and `circleCached` asks this same
 * instance. A second one would have its own cache and the check would say nothing about the drawn
 * icons.
 */
const circleImages = new CircleImageProvider(canvasCirclePainter);

async function circlePng(colour: number, radius: number): Promise<Uint8Array> {
  const bytes = await circleImages.getCircleImage(new Color(colour), radius);
  // An empty result becomes an error here, so callers can rely on having bytes and a failed
  // drawing shows up at once.
  if (!bytes) throw new Error('no circle image');
  return bytes;
}

// The red vertex dot of the line and shape features, drawn here instead of read from the bundle.
MapFactory.assetLoader = async (path) => {
  // Refusing other paths makes an unexpected asset request visible, where a substitute picture
  // would hide it. The loader is installed while the module loads, before `start` creates any
  // feature.
  if (path !== RED_DOT_ASSET) throw new Error(`No asset ${path} on this page`);
  return circlePng(0xffe53935, 8);
};

async function start(): Promise<void> {
  const relay = (await (await fetch('/__relay/config')).json()) as { upstreams: Record<string, string> };
  const standIn = relay.upstreams.standin;
  const initialPoint = new MapPointModel(45.0, -93.0);
  // The feature list decides what the facade can hand out: the lookups after `init` assume that
  // markers, polyline and polygon are configured here. The sort key "weight" names the field that
  // `drawFeaturePolygons` fills in for overlapping shapes.
  const config = new ConfigModel({
    initialPoint,
    initialZoom: 10,
    maxZoom: 18,
    mapType: 'google',
    style: 'light',
    mapConfigs: [
      new MapConfigModel('google', 'placeholderKey', [
        new FeatureConfigModel({ type: 'markers' }),
        new FeatureConfigModel({ type: 'polyline', options: { sort_objects_events_key: 'weight' } }),
        new FeatureConfigModel({ type: 'polygon', options: { sort_objects_events_key: 'weight' } }),
        new FeatureConfigModel({ type: 'location' }),
        new FeatureConfigModel({ type: 'drawing' }),
      ]),
    ],
    tilesCacheConfig: new TilesCacheConfig(),
    mapTheme: 'light',
  });
  // These two notifiers connect the parts: the map follows them and the controller is built on
  // them, so both must receive the same instances. The harness also listens to the map state to
  // count publications.
  const mapState = new AppValueNotifier(GoogleMapStateModel.initial(sdkMapTypeOf(config.style)));
  const uiState = new AppValueNotifier(GoogleUiStateModel.initial(config.maxZoom, false));
  const initialCamera = SdkCameraPosition.fromGoogle({
    bearing: 0,
    target: initialPoint.toSDKLatLng(),
    tilt: 0,
    zoom: config.initialZoom,
  });
  // Null when the option is absent. In that case the spread below adds no field, and the map keeps
  // its own threshold for moving markers to the canvas.
  const canvasMarkersFrom = new URLSearchParams(location.search).get('canvasMarkers');
  const map = new LeafletGoogleMap({
    container: document.getElementById('map')!,
    initialCamera,
    // Only the set name is filled in here; {z}, {x} and {y} have no dollar sign and stay in the
    // text as placeholders for the map to replace.
    baseTiles: (set) => `/__relay/standin/tiles/${set}/{z}/{x}/{y}.png`,
    devicePixelRatio,
    // "?canvasMarkers=N": markers go on the canvas from N of them on.
    ...(canvasMarkersFrom !== null && { canvasMarkersFrom: Number(canvasMarkersFrom) }),
  });
  // Following starts before the controller exists, so the map is already listening when the
  // controller publishes its first change.
  map.follow(mapState, uiState);

  const offlinePng = await circlePng(0xff2e7d32, 128);
  let savedTileReads = 0;
  const savedTiles: OverlaySectionsDownloader = {
    async savedTile() {
      savedTileReads++;
      // Reads can happen before the harness object exists. They are counted in the local variable,
      // which the object takes as its starting value; from then on each read updates both.
      if (window.leafletHarness) window.leafletHarness.savedTileReads = savedTileReads;
      return offlinePng;
    },
  };
  const locationSources = new ScriptedLocationSources();
  // Lies 0.01 degrees north and west of the initial point, so the location icon does not sit
  // exactly at the map's centre.
  locationSources.position = { latitude: 45.01, longitude: -93.01 };
  locationSources.rotation = 0;
  const taps: string[] = [];
  let lastPointerDown: { x: number; y: number } | null = null;
  // Listening in the capture phase means this runs before handlers on the elements inside the map,
  // even if one of those stops the event.
  document.getElementById('map')!.addEventListener(
    'pointerdown',
    (event) => {
      const box = document.getElementById('map')!.getBoundingClientRect();
      // Converted from window to container coordinates, which is what the controller's conversion
      // takes: a press at clientX 150 in a container whose left edge is at 50 gives x 100.
      lastPointerDown = { x: event.clientX - box.left, y: event.clientY - box.top };
    },
    { capture: true },
  );
  // The controller drives the map through `sdk` and starts from the same initial camera as the
  // map, so the two agree before the first camera event arrives.
  const controller = new GoogleController({
    sdk: map,
    devicePixelRatio,
    mapState,
    uiState,
    tilesCacheConfig: config.tilesCacheConfig,
    initialCamera,
    tiles: { http: new HttpRepository(new RelayHttpTransport()), imageDecoder: canvasImageSizeDecoder },
    groundTileRenderer: canvasGroundTileRenderer,
    sectionsDownloader: savedTiles,
    drawModeNotifier: new AppValueNotifier(false),
    // As the map display component does: a tap on an object that ignores taps becomes a map tap
    // at the last pointer-down position.
    onLastPointerDownTap: () => {
      // Without an earlier press there is no position to convert, so the tap is ignored. The
      // facade used on the next line is declared further down, which is fine because this callback
      // runs only after a tap.
      if (!lastPointerDown) return;
      void controller.screenCoordinateToLocation(lastPointerDown).then((point) => facade.onMapTap(point));
    },
    style: config.style,
    // "?sources=browser": the browser's own position and compass instead of scripted ones.
    locationSources:
      new URLSearchParams(location.search).get('sources') === 'browser'
        ? new BrowserLocationSources()
        : locationSources,
    circleImages,
  });
  // Map type and theme repeat the values in the configuration above; change them together.
  const facade = new MapController(
    new AppValueNotifier<MapType>('google'),
    new AppValueNotifier<MapTheme>('light'),
  );
  let cameraEvents = 0;
  // The order matters: the controller takes the new camera first, and only then is the facade
  // told, so its listeners find the current position when they ask the controller. `animatedMove`
  // wraps this handler for a while.
  map.onCameraMove = (camera) => {
    cameraEvents++;
    if (window.leafletHarness) window.leafletHarness.cameraEvents = cameraEvents;
    controller.setCameraState(camera);
    void facade.onCameraChangeListener();
  };
  // The map reports its own point type, so the tap is turned into the facade's model before it is
  // passed on.
  map.onTap = (point) => void facade.onMapTap(new MapPointModel(point.latitude, point.longitude));
  // Features are looked up only after this resolves; the non-null assertions below depend on it.
  // The camera handler is set beforehand, so events during start-up are counted too.
  await facade.init({
    config,
    google: { controller },
    isLocationEnabled: true,
    screenSize: { width: innerWidth, height: innerHeight },
  });
  const markersFeature = facade.factory(MarkersFactory)!;
  const linesFeature = facade.factory(PolylineFactory)!;
  // Feature taps are written down by id only, so tests should give lines, polygons and markers ids
  // they can recognise.
  linesFeature.onLineTap = (line) => taps.push(`onLineTap ${line.id}`);
  const polygonsFeature = facade.factory(PolygonFactory)!;
  polygonsFeature.onPolygonTap = (polygon) => taps.push(`onPolygonTap ${polygon.id}`);
  markersFeature.onMarkerTap = (marker) => taps.push(`onMarkerTap ${marker.id}`);
  // Four decimals keep the text stable against tiny rounding differences: a tap at 45.01, -93.01
  // reads "map 45.0100,-93.0100".
  facade.view.onMapTap = (point) => taps.push(`map ${point.lat.toFixed(4)},${point.lon.toFixed(4)}`);

  const publications = { overlays: 0, markers: 0 };
  const iconUpdates: LeafletHarness['iconUpdates'] = [];
  // Holds the state seen at the previous notification, so each change is compared with the one
  // before it and not with the start.
  let last = mapState.value;
  mapState.subscribe(() => {
    const next = mapState.value;
    // Tables are compared by identity. A publication that replaces only the markers raises only
    // the marker count, and one that replaces neither raises none.
    if (next.overlays !== last.overlays) publications.overlays++;
    if (next.markers !== last.markers) publications.markers++;
    const icon = [...next.markers].find((m) => m.markerId === 'locationIcon');
    const before = [...last.markers].find((m) => m.markerId === 'locationIcon');
    // An entry is added when the icon's record is a different object from before, which includes
    // its first appearance. Removing the icon adds nothing, because there is no new record to
    // describe.
    if (icon && icon !== before)
      iconUpdates.push({ at: performance.now(), lat: icon.position.latitude, rotation: icon.rotation });
    last = next;
  });

  // Fixed decimals make cameras comparable as text: the initial camera reads "45.0000,-93.0000
  // z10.00".
  const cameraText = () => {
    const c = controller.camera;
    return `${c.target.latitude.toFixed(4)},${c.target.longitude.toFixed(4)} z${c.zoom.toFixed(2)}`;
  };
  const toLatLngs = (points: Pair[]) => points.map(([lat, lon]) => normalizedLatLng(lat, lon));
  // Assigned only when the features and listeners are in place. `cameraEvents` and
  // `savedTileReads` are copied in with whatever was counted so far.
  window.leafletHarness = {
    controller,
    facade,
    map,
    publications,
    taps,
    cameraEvents,
    locationSources,
    iconUpdates,
    savedTileReads,
    standIn,
    // Order 1 applies when a test does not care about stacking; tests with several overlays should
    // pass their own.
    addOverlay: (name, url, order = 1) =>
      controller.addOverlay(new OverlayModel({ name, url, opacity: 0.8, order })),
    addGroundOverlay: async (lat, lon, metersPerPixel) =>
      controller.addGroundOverlay(
        new GroundOverlayModel(
          'ground_overlay',
          await circlePng(0xffffaa2c, 100),
          new MapPointModel(lat, lon),
          metersPerPixel,
        ),
      ),
    // Pictures are made one after another, and the controller then gets the whole list in a single
    // update, so tests see one call per `drawMarkers` however many markers there are.
    async drawMarkers(markers) {
      const drawn: SdkMarker[] = [];
      for (const m of markers) {
        drawn.push({
          markerId: m.id,
          icon: { bytes: await circlePng(m.colour, 12), imagePixelRatio: 1 },
          position: normalizedLatLng(...m.at),
          rotation: 0,
          anchor: m.anchorTop ? { x: 0.5, y: 0 } : { x: 0.5, y: 0.5 },
          consumeTapEvents: true,
          opacity: 1,
          draggable: m.draggable ?? false,
          flat: false,
          visible: true,
          zIndex: 51,
          // The closure keeps this marker's id, so the entry names the right one even though all
          // are built in one loop.
          onTap: () => taps.push(`marker ${m.id}`),
        });
      }
      await controller.updateMarkers(drawn);
    },
    async drawLines(lines) {
      // Lines share a fixed look and differ in id, points and dash pattern; an empty pattern list
      // stands for a solid line. They consume taps, so a tap on one is recorded under its own id.
      const drawn: SdkPolyline[] = lines.map((l) => ({
        polylineId: l.id,
        consumeTapEvents: true,
        color: new Color(0xff1565c0),
        jointType: 'mitered',
        points: toLatLngs(l.points),
        patterns: l.dashed
          ? [
              { kind: 'dash', length: 100 },
              { kind: 'gap', length: 20 },
            ]
          : [],
        startCap: 'round',
        endCap: 'round',
        geodesic: false,
        visible: true,
        width: 4,
        zIndex: 400000001,
        onTap: () => taps.push(`line ${l.id}`),
      }));
      await controller.updateLines(drawn);
    },
    async drawPolygons(polygons) {
      // Takes a single outer ring and passes no holes. Shapes with holes go through
      // `drawFeaturePolygons`.
      const drawn: SdkPolygon[] = polygons.map((p) => ({
        polygonId: p.id,
        consumeTapEvents: true,
        fillColor: new Color(0x66ff7043),
        strokeColor: new Color(0xffbf360c),
        strokeWidth: 2,
        points: toLatLngs(p.points),
        holes: [],
        geodesic: false,
        visible: true,
        zIndex: 300000001,
        onTap: () => taps.push(`polygon ${p.id}`),
      }));
      await controller.updatePolygons(drawn);
    },
    cameraText: () => cameraText(),
    async animatedMove(lat, lon, zoom) {
      const cameras = new Set<string>();
      // The difference from this starting count is the number of events during the move: 120
      // before and 150 after gives 30. The set drops repeated camera texts, so `cameras` can be
      // shorter than `events`.
      const before = cameraEvents;
      const watch = map.onCameraMove;
      map.onCameraMove = (camera) => {
        // The normal handler runs first because it hands the new camera to the controller, and
        // `cameraText` reads the controller. The other way round, each entry would lag one event
        // behind.
        watch?.(camera);
        cameras.add(cameraText());
      };
      await controller.setCamera({ point: new MapPointModel(lat, lon), zoom, isAnimated: true });
      // Puts the normal handler back, so that later moves are no longer collected and a second
      // call does not wrap the first wrapper.
      map.onCameraMove = watch;
      return { events: cameraEvents - before, cameras: [...cameras] };
    },
    async setMarkers(markers) {
      // Omitted options are handled differently: radius becomes 12, the anchor is passed as null,
      // and zIndex is left out altogether so that the model applies its own default.
      await markersFeature.setMarkers(
        markers.map(
          (m) =>
            new MarkerModel({
              id: m.id,
              point: new MapPointModel(...m.at),
              icon: new CircleMarkerIconData(new Color(m.colour), m.radius ?? 12),
              anchor: (m.anchor as IconAnchor | undefined) ?? null,
              ...(m.zIndex !== undefined && { zIndex: m.zIndex }),
            }),
        ),
      );
    },
    removeMarkers: (ids) => markersFeature.removeMarkers(ids),
    async drawFeatureLines(lines) {
      // Each point carries its line's id and the line's vertex marker choice, so the setting is
      // the same for all points of a line. Null means no choice was made, which differs from
      // false.
      await linesFeature.drawLines(
        lines.map(
          (l) =>
            new PolylineModel({
              id: l.id,
              points: l.points.map(
                ([lat, lon]) =>
                  new AnnotationPoint(l.id, new MapPointModel(lat, lon), l.vertexMarkers ?? null),
              ),
              lineColor: new Color(0xff6a1b9a),
              lineWidth: 5,
              lineType: l.type ?? 'solid',
              ignoreTapEvents: l.ignoreTaps ?? null,
            }),
        ),
      );
    },
    // `void` discards the assigned value, so the function returns nothing as its type says.
    setLinesAttached: (attached) => void (linesFeature.isAttached = attached),
    async drawFeaturePolygons(polygons) {
      // Each inner array becomes one ring in the order given. Weight follows zIndex: a polygon
      // with zIndex 5 gets weight 1, one with 0 or none gets weight 0, which gives the feature's
      // "weight" sort key something to tell overlapping shapes apart by.
      await polygonsFeature.drawPolygons(
        polygons.map(
          (p) =>
            new PolygonModel({
              id: p.id,
              points: p.rings.map((ring) =>
                ring.map(([lat, lon]) => new AnnotationPoint(p.id, new MapPointModel(lat, lon))),
              ),
              lineColor: new Color(0xff2e7d32),
              fillColor: new Color(0x6643a047),
              lineWidth: 4,
              lineType: p.type ?? 'solid',
              zIndex: p.zIndex ?? 0,
              weight: p.zIndex ? 1 : 0,
            }),
        ),
      );
    },
    // Draws one line through the feature's single-line call. Line type and tap handling are not
    // set, so the model's defaults apply, unlike in `drawFeatureLines`.
    drawFeatureLine: (l) =>
      linesFeature.drawLine(
        new PolylineModel({
          id: l.id,
          points: l.points.map(
            ([lat, lon]) => new AnnotationPoint(l.id, new MapPointModel(lat, lon), l.vertexMarkers ?? null),
          ),
          lineColor: new Color(0xff6a1b9a),
          lineWidth: 5,
        }),
      ),
    removeFeatureLine: (id) => linesFeature.removeLine(id),
    // Both halves must hold: the picture is in the shared cache, and the key computed for this
    // colour and radius equals the expected text. False therefore does not tell which one failed.
    circleCached: (colour, radius, key) =>
      circleImages.has(new Color(colour), radius) &&
      CircleImageProvider.key(new Color(colour), radius) === key,
    markersIgnoreTaps: (ignore) => facade.setIgnoreObjectTapEventForCurrentItems(ignore),
    setLocationIcon: async () => controller.setLocationIcon(await circlePng(0xff1e88e5, 14)),
    drawing: installDrawingHooks(facade, controller),
  };
  // Written last, so a test that waits for this text finds the harness complete.
  status.textContent = 'leaflet ready';
}

// Covers a failed relay request or a rejected `init` as well as errors thrown directly in `start`;
// the reason replaces the ready text.
start().catch((error: unknown) => {
  status.textContent = `failed: ${String(error)}`;
});
