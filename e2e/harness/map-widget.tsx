// The map display component over the stand-in's styles and tiles, on either back end
// ("?backEnd=google" for the Leaflet one); tests read `window.mapWidgetHarness`.
import { createRoot } from 'react-dom/client';
import type { ReactNode } from 'react';
import {
  AppValueNotifier,
  CircleMarkerIconData,
  ConfigModel,
  HttpRepository,
  FeatureConfigModel,
  MapConfigModel,
  MapPointModel,
  MarkerModel,
  MarkersFactory,
  styleUriOf,
  vendorRequestTransform,
  type GoogleController,
  type CommonMapStyle,
  type MapController,
  type MapTheme,
  type MapType,
  type MapboxController,
  type UiAlignment,
} from '@quarrow/map-sdk';
import { CompassSensor } from '@quarrow/map-sdk';
import type { LeafletGoogleMap } from '@quarrow/map-sdk/leaflet';
import {
  InfoWindowModel,
  MapWidget,
  VerticalScaleBar,
  VerticalScaleBarProperties,
} from '@quarrow/map-sdk/browser';
import { useState } from 'react';
import { Color } from '@quarrow/quarrow-utils';
import { RelayHttpTransport, ScriptedHeadingSensors } from '@quarrow/platform/browser';

interface MapWidgetHarness {
  createdCount: number;
  /** Whether the empty box was on screen before the app was told of the map. */
  emptyBoxSeen: boolean;
  /** The loaded style's name (vendor) or base tile set (second back end) when the app was told. */
  styleAtCreation: string | null;
  styleName(): string | null;
  cameraStates: { zoom: number; bearing: number }[];
  taps: { lat: number; lon: number }[];
  markerTaps: string[];
  /** A tap on the map at a point of the component, as the back end reports it. */
  tapAt(x: number, y: number): void;
  setCompassFollow(enabled: boolean, stopRotationWhileZooming?: boolean): Promise<void>;
  bearing(): number;
  setZoom(zoom: number): Promise<void>;
  /** Sends a heading from the scripted compass. */
  heading(degrees: number): void;
  /** Markers of the markers feature (second back end). */
  setMarkers(markers: Array<{ id: string; at: [number, number] }>): Promise<void>;
  markersIgnoreTaps(ignore: boolean): Promise<void>;
  setInfoWindows(windows: Array<{ id: string; at: [number, number]; text: string }>): void;
  /** Shows the component's own scale-bar layer in a corner. */
  showScaleBarLayer(alignment: UiAlignment): void;
  /** Hides the component's page as a page under the top one is hidden, or shows it again. */
  setHidden(hidden: boolean): void;
  /** The size the back end's map believes it has. */
  mapSize(): { width: number; height: number } | null;
  /** The screen point of a map position, in the component's coordinates. */
  screenPoint(lat: number, lon: number): Promise<{ x: number; y: number } | null>;
  /** Loads a base style on the vendor back end: "loaded", or "failed" when it could not. */
  loadStyle(style: CommonMapStyle): Promise<'loaded' | 'failed'>;
  /** One point of the app's own on the vendor map, as the map's objects are drawn. */
  drawPoint(id: string, lat: number, lon: number): void;
  /** The vendor map's layer ids, the base style's and the app's. */
  layerIds(): string[];
}

declare global {
  interface Window {
    mapWidgetHarness?: MapWidgetHarness;
  }
}

const params = new URLSearchParams(location.search);
const theme = (params.get('theme') ?? 'light') as MapTheme;
const backEnd = (params.get('backEnd') ?? 'mapbox') as MapType;
const config =
  backEnd === 'google'
    ? new ConfigModel({
        initialPoint: new MapPointModel(45.5, -93.25),
        initialZoom: 10,
        maxZoom: 18,
        mapType: 'google',
        style: 'light',
        mapTheme: theme,
        mapConfigs: [
          new MapConfigModel('google', 'placeholderKey', [new FeatureConfigModel({ type: 'markers' })]),
        ],
      })
    : new ConfigModel({
        initialPoint: new MapPointModel(45.5, -93.25),
        initialZoom: 10,
        maxZoom: 20,
        mapType: 'mapbox',
        style: 'standard',
        mapTheme: theme,
        mapConfigs: [new MapConfigModel('mapbox', 'pk.placeholder-token', [])],
      });
const requestTransform = vendorRequestTransform(
  `${location.origin}/__relay/standin/map-tiles`,
  'pk.placeholder-token',
);
const http = new HttpRepository(new RelayHttpTransport());
let facade: MapController | null = null;
const sensors = new ScriptedHeadingSensors({ compass: 'silent', magnetometer: 'absent' });
const compassSensor = new CompassSensor(sensors);
const scaleBarProperties = new AppValueNotifier(new VerticalScaleBarProperties());
const infoWindows = new AppValueNotifier<readonly InfoWindowModel<ReactNode>[]>([]);
const vendorMap = () => (facade?.mapboxController as MapboxController | null)?.map ?? null;
const leafletMap = () =>
  ((facade?.googleController as GoogleController | null)?.sdk as LeafletGoogleMap | undefined)?.map ?? null;
const baseTileSet = () =>
  /quarrow-base-(\w+)/.exec(document.querySelector('[class*="quarrow-base-"]')?.className ?? '')?.[1] ?? null;

const harness: MapWidgetHarness = {
  createdCount: 0,
  emptyBoxSeen: false,
  styleAtCreation: null,
  styleName: () => (backEnd === 'google' ? baseTileSet() : (vendorMap()?.getStyle()?.name ?? null)),
  cameraStates: [],
  taps: [],
  markerTaps: [],
  tapAt(x, y) {
    const leaflet = leafletMap();
    if (leaflet) {
      leaflet.fire('click', { latlng: leaflet.containerPointToLatLng([x, y]) });
      return;
    }
    vendorMap()?.fire('click', { point: { x, y }, lngLat: vendorMap()!.unproject([x, y]) });
  },
  setCompassFollow: (enabled, stopRotationWhileZooming) =>
    facade!.view.setCompassCurrentLocation(enabled, { stopRotationWhileZooming }),
  bearing: () => vendorMap()?.getBearing() ?? Number.NaN,
  heading: (degrees) => sensors.compass!.emit({ heading: degrees }),
  setZoom: async (zoom) => {
    await facade!.view.setLocation({ zoom });
  },
  async setMarkers(markers) {
    await facade!.factory(MarkersFactory)!.setMarkers(
      markers.map(
        (m) =>
          new MarkerModel({
            id: m.id,
            point: new MapPointModel(...m.at),
            icon: new CircleMarkerIconData(new Color(0xff388e3c), 12),
          }),
      ),
    );
  },
  markersIgnoreTaps: (ignore) => facade!.setIgnoreObjectTapEventForCurrentItems(ignore),
  setInfoWindows(windows) {
    infoWindows.value = windows.map(
      (w) =>
        new InfoWindowModel<ReactNode>(
          w.id,
          new MapPointModel(...w.at),
          <div style={{ background: 'white', padding: 4 }}>{w.text}</div>,
        ),
    );
  },
  showScaleBarLayer(alignment) {
    scaleBarProperties.value = scaleBarProperties.value.copyWith({ shown: true, alignment });
  },
  setHidden(hidden) {
    document.getElementById('root')!.hidden = hidden;
  },
  mapSize() {
    const leaflet = leafletMap();
    if (leaflet) {
      const size = leaflet.getSize();
      return { width: size.x, height: size.y };
    }
    const canvas = vendorMap()?.getCanvas();
    return canvas ? { width: canvas.clientWidth, height: canvas.clientHeight } : null;
  },
  screenPoint: async (lat, lon) =>
    (await facade!.view.locationsToScreenCoordinates([new MapPointModel(lat, lon)]))[0] ?? null,
  loadStyle: (style) =>
    (facade!.mapboxController as MapboxController).setStyleUri(styleUriOf(style)!).then(
      () => 'loaded' as const,
      () => 'failed' as const,
    ),
  drawPoint(id, lat, lon) {
    (facade!.mapboxController as MapboxController)
      .getPointAnnotationManager()
      .set([{ id, geometry: { type: 'Point', coordinates: [lon, lat] } }]);
  },
  layerIds: () => vendorMap()?.getStyle()?.layers.map((layer) => layer.id) ?? [],
};
window.mapWidgetHarness = harness;
// The second back end may be ready before a test could look: the page watches for the box itself.
new MutationObserver(() => {
  if (harness.createdCount === 0 && document.querySelector('[data-testid="map-empty-box"]'))
    harness.emptyBoxSeen = true;
}).observe(document.getElementById('root')!, { childList: true, subtree: true });

function Page() {
  const [controller, setController] = useState<MapController | null>(null);
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      <MapWidget
        config={config}
        myLocationEnabled={false}
        compassSensor={compassSensor}
        requestTransform={requestTransform}
        http={http}
        googleBaseTiles={(set) => `/__relay/standin/tiles/${set}/{z}/{x}/{y}.png`}
        infoWindows={infoWindows}
        scaleBarProperties={scaleBarProperties}
        onMapCreated={(controller) => {
          facade = controller;
          setController(controller);
          harness.createdCount += 1;
          harness.styleAtCreation = harness.styleName();
          controller.view.onMapTap = (point) => harness.taps.push({ lat: point.lat, lon: point.lon });
          const markers = controller.factory(MarkersFactory);
          if (markers) markers.onMarkerTap = (marker) => harness.markerTaps.push(marker.id);
          document.getElementById('status')!.textContent = 'map widget ready';
        }}
        overlayBuilder={(camera) => {
          harness.cameraStates.push({ zoom: camera.zoom, bearing: camera.bearing });
          return <div data-testid="camera-overlay">{camera.zoom.toFixed(2)}</div>;
        }}
      />
      {controller && <VerticalScaleBar mapControllerGetter={getter} metric="metric" screenHeight={700} />}
    </div>
  );
}

const getter = () => facade;
createRoot(document.getElementById('root')!).render(<Page />);
