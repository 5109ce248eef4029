import { AnnotationPoint } from '../src/annotations/models/annotation-point.ts';
import { DrawingFactory } from '../src/features/drawing/drawing-factory.ts';
import { MapController } from '../src/map-controller.ts';
import { MapFactory } from '../src/map-factory.ts';
import { AppValueNotifier } from '../src/models/app-value-notifier.ts';
import { ConfigModel, MapConfigModel } from '../src/models/config-model.ts';
import { FeatureConfigModel } from '../src/models/feature-config-model.ts';
import { MapPointModel } from '../src/models/map-point-model.ts';
import type { MapTheme } from '../src/models/map-theme.ts';
import type { MapType } from '../src/models/map-type.ts';
import { setUpGoogleController } from './google-controller-fixture.ts';
import { ManualDrawingClock } from './manual-drawing-clock.ts';

/** A vertex of the drawing `id` at (lat, lon), with its marker unless told otherwise. */
export const vertex = (id: string, lat: number, lon: number, showMarker = true) =>
  new AnnotationPoint(id, new MapPointModel(lat, lon), showMarker);

/** Holds back every draw on the layer until the answered function is called. */
export function holdDraws<M>(layer: { draw(model: M): Promise<void> }): () => void {
  const draw = layer.draw.bind(layer);
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  layer.draw = async (model) => {
    await held;
    await draw(model);
  };
  return release;
}

/**
 * The facade over the second back end (its map library recorded, the controller and its
 * annotation layers real) with the drawing, line and marker features, and a hand-moved clock.
 */
export async function drawingScene() {
  const setUp = setUpGoogleController();
  const previousLoader = MapFactory.assetLoader;
  MapFactory.assetLoader = async () => new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
  const facade = new MapController(
    new AppValueNotifier<MapType>('google'),
    new AppValueNotifier<MapTheme>('light'),
  );
  await facade.init({
    config: new ConfigModel({
      initialPoint: new MapPointModel(45, -93),
      initialZoom: 10,
      maxZoom: 20,
      mapType: 'google',
      style: 'standard',
      mapConfigs: [
        new MapConfigModel('google', 'key', [
          new FeatureConfigModel({ type: 'drawing' }),
          new FeatureConfigModel({ type: 'markers' }),
          new FeatureConfigModel({ type: 'polyline' }),
        ]),
      ],
    }),
    google: { controller: setUp.controller },
    isLocationEnabled: false,
    screenSize: { width: 400, height: 800 },
  });
  const drawing = facade.factory(DrawingFactory)!;
  const clock = new ManualDrawingClock();
  drawing.clock = clock;
  const state = () => setUp.mapState.value;
  return {
    ...setUp,
    facade,
    drawing,
    clock,
    /** The lines on the map by id, as [lat, lon] lists. */
    lines: () =>
      Object.fromEntries(
        [...state().polylines].map((l) => [l.polylineId, l.points.map((p) => [p.latitude, p.longitude])]),
      ),
    line: (id: string) => [...state().polylines].find((l) => l.polylineId === id) ?? null,
    polygon: (id: string) => [...state().polygons].find((p) => p.polygonId === id) ?? null,
    markerIds: () => [...state().markers].map((m) => m.markerId),
    restore: () => void (MapFactory.assetLoader = previousLoader),
  };
}
