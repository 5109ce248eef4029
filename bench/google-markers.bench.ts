// 10,000 markers through the markers feature on the second back end: the first draw, then one
// changed marker (the whole table is rebuilt and published each time), then the re-patterning
// of 10,000 lines after a zoom.
import { performance } from 'node:perf_hooks';
import { Color } from '@quarrow/quarrow-utils';
import { setUpGoogleController } from '../packages/map-sdk/test/google-controller-fixture.ts';
import { FeatureConfigModel } from '../packages/map-sdk/src/models/feature-config-model.ts';
import { MapPointModel } from '../packages/map-sdk/src/models/map-point-model.ts';
import { MarkerIconAsset } from '../packages/map-sdk/src/annotations/models/marker-icon-source.ts';
import { MarkerModel } from '../packages/map-sdk/src/annotations/models/marker-model.ts';
import { MarkersFactory } from '../packages/map-sdk/src/features/annotations/markers-factory.ts';
import { SdkCameraPosition } from '../packages/map-sdk/src/controllers/google/sdk-camera-position.ts';
import { normalizedLatLng } from '../packages/map-sdk/src/controllers/google/sdk-lat-lng.ts';
import type { SdkPolyline } from '../packages/map-sdk/src/controllers/google/sdk-objects.ts';
import { setDebugPrintSink } from '../packages/map-sdk/src/utils/debug-print.ts';

/**
 * The coordinates below divide an index by this count, so changing it alters the spacing of
 * markers and lines but keeps each spread just under one degree.
 */
const N = 10_000;
setDebugPrintSink(() => {});

/**
 * The span runs until the promise from `work` settles; if it rejects, no figure is printed and the
 * error ends the run.
 */
async function time(label: string, work: () => Promise<unknown>): Promise<void> {
  const start = performance.now();
  await work();
  console.log(`${label.padEnd(44)} ${(performance.now() - start).toFixed(1)} ms`);
}

const icon = new MarkerIconAsset(new Uint8Array(64));
/**
 * The id depends only on `i`, so a second call with the same `i` stands for the same marker. The
 * first coordinate repeats every 100 markers while the second keeps growing: `i` = 250 gives 45.05
 * and -92.975.
 */
const markerAt = (i: number, rotate = 0) =>
  new MarkerModel({
    id: `m${i}`,
    point: new MapPointModel(45 + (i % 100) / 1000, -93 + i / N),
    icon,
    iconRotate: rotate,
  });

const { controller, mapState } = setUpGoogleController();
const markers = new MarkersFactory(controller, new FeatureConfigModel({ type: 'markers' }));
await markers.init();
const all = Array.from({ length: N }, (_, i) => markerAt(i));
await time(`setMarkers: ${N} new`, () => markers.setMarkers(all));
await time('setMarkers: the same again', () => markers.setMarkers(all));
// Counting starts at 1 because `markerAt` defaults to a rotation of 0, so each call differs from
// the one before. The printed figure is the total of all 20 calls.
await time('setMarker: one turned, 20 times', async () => {
  for (let k = 1; k <= 20; k++) await markers.setMarker(markerAt(5, k));
});
// The turned marker reuses the id "m5", so the published count must still be `N`.
if (mapState.value.markers.size !== N) throw new Error(`published ${mapState.value.markers.size} markers`);

/**
 * Parallel diagonals one degree long, each shifted by 1/`N` from the last, with ids and `zIndex`
 * values that never repeat.
 */
const lines: SdkPolyline[] = Array.from({ length: N }, (_, i) => ({
  polylineId: `l${i}`,
  consumeTapEvents: true,
  color: new Color(0xff000000),
  jointType: 'mitered',
  points: [normalizedLatLng(-5 + i / N, -5), normalizedLatLng(-4 + i / N, -4)],
  patterns: [
    { kind: 'dash', length: 100 },
    { kind: 'gap', length: 20 },
  ],
  startCap: 'round',
  endCap: 'round',
  geodesic: false,
  visible: true,
  width: 2,
  zIndex: 400000001 + i,
}));
await time(`updateLines: ${N} into the bounds index`, () => controller.updateLines(lines));
// Moved outside `time`, so the last figure covers the re-patterning call alone.
controller.setCameraState(new SdkCameraPosition(0, normalizedLatLng(0, 0), 0, 14));
await time('updatePolylinesOnZoomChange: all in view', () => controller.updatePolylinesOnZoomChange());
