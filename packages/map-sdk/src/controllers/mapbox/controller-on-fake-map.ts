import type * as maplibregl from 'maplibre-gl';
import { MapboxController } from './mapbox-controller.ts';

/** The controller over a test's stand-in for the engine's map, which holds only what the test plays. */
export function controllerOnFakeMap(map: object): MapboxController {
  return new MapboxController({
    map: map as maplibregl.Map,
    style: 'standard',
    drawModeNotifier: { value: false } as never,
    mapTheme: 'light' as never,
    onLastPointerDownTap: () => {},
    pixelRatio: 1,
  });
}
