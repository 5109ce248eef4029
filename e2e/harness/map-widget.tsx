// The map display component over the stand-in's styles and tiles; tests read `window.mapWidgetHarness`.
import { createRoot } from 'react-dom/client';
import {
  ConfigModel,
  MapConfigModel,
  MapPointModel,
  vendorRequestTransform,
  type MapController,
  type MapTheme,
  type MapboxController,
} from '@quarrow/map-sdk';
import { CompassSensor } from '@quarrow/map-sdk';
import { MapWidget, VerticalScaleBar } from '@quarrow/map-sdk/browser';
import { useState } from 'react';
import { ScriptedHeadingSensors } from '@quarrow/platform/browser';

interface MapWidgetHarness {
  createdCount: number;
  /** The loaded style's name when the app was told of the facade. */
  styleAtCreation: string | null;
  styleName(): string | null;
  cameraStates: { zoom: number; bearing: number }[];
  taps: { lat: number; lon: number }[];
  tapAt(x: number, y: number): void;
  setCompassFollow(enabled: boolean): Promise<void>;
  bearing(): number;
  setZoom(zoom: number): Promise<void>;
  /** Sends a heading from the scripted compass. */
  heading(degrees: number): void;
}

declare global {
  interface Window {
    mapWidgetHarness?: MapWidgetHarness;
  }
}

const theme = (new URLSearchParams(location.search).get('theme') ?? 'light') as MapTheme;
const config = new ConfigModel({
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
let facade: MapController | null = null;
const sensors = new ScriptedHeadingSensors({ compass: 'silent', magnetometer: 'absent' });
const compassSensor = new CompassSensor(sensors);
const vendorMap = () => (facade?.mapboxController as MapboxController | null)?.map ?? null;

const harness: MapWidgetHarness = {
  createdCount: 0,
  styleAtCreation: null,
  styleName: () => vendorMap()?.getStyle().name ?? null,
  cameraStates: [],
  taps: [],
  tapAt(x, y) {
    vendorMap()?.fire('click', { point: { x, y }, lngLat: vendorMap()!.unproject([x, y]) });
  },
  setCompassFollow: (enabled) => facade!.view.setCompassCurrentLocation(enabled),
  bearing: () => vendorMap()?.getBearing() ?? Number.NaN,
  heading: (degrees) => sensors.compass!.emit({ heading: degrees }),
  setZoom: async (zoom) => {
    await facade!.view.setLocation({ zoom });
  },
};
window.mapWidgetHarness = harness;

function Page() {
  const [controller, setController] = useState<MapController | null>(null);
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      <MapWidget
        config={config}
        myLocationEnabled={false}
        compassSensor={compassSensor}
        requestTransform={requestTransform}
        onMapCreated={(controller) => {
          facade = controller;
          setController(controller);
          harness.createdCount += 1;
          harness.styleAtCreation = harness.styleName();
          controller.view.onMapTap = (point) => harness.taps.push({ lat: point.lat, lon: point.lon });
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
