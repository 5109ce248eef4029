/*
 * These tests drive a PolylineFactory against a recording back end and read the results from its
 * three line layers and one vertex-point layer. The line helper makes lines of a known length, and
 * feature returns an initialised, attached factory with its layers by name. Drawing is checked
 * through layer contents and recorded calls, taps by calling a layer's listener directly. The
 * debug sink is replaced around each test so that log lines can be checked.
 */
import { Color } from '@quarrow/quarrow-utils';
import { afterEach, beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { AnnotationPoint } from '../../annotations/models/annotation-point.ts';
import { PolylineModel } from '../../annotations/models/polyline-model.ts';
import type { LineType } from '../../annotations/models/polyline-model.ts';
import { MapFactory } from '../../map-factory.ts';
import { FeatureConfigModel } from '../../models/feature-config-model.ts';
import { MapPointModel } from '../../models/map-point-model.ts';
import { EARTH_RADIUS_METERS } from '../../utils/measurements/units.ts';
import { setDebugPrintSink } from '../../utils/debug-print.ts';
import { RecordingGoogleBackEnd } from '../../../test/recording-back-end.ts';
import { PolylineFactory } from './polyline-factory.ts';

/**
 * Along a meridian this factor holds at any latitude of the sphere, so the helper below can give
 * exact lengths.
 */
const DEGREES_PER_METRE = 180 / Math.PI / EARTH_RADIUS_METERS;

/** A line along the meridian from the equator, exactly `metres` long. */
function line(
  id: string,
  metres: number,
  extra: {
    lineType?: LineType;
    zIndex?: number;
    weight?: number;
    vertices?: number;
    showMarker?: boolean;
    ignoreTapEvents?: boolean;
  } = {},
) {
  // Vertices are evenly spaced: three of them on a 100 metre line fall at 0, 50 and 100 metres. A
  // single vertex is put at 0 directly, because dividing by count - 1 would give NaN.
  const count = extra.vertices ?? 2;
  const points = Array.from(
    { length: count },
    (_, i) =>
      new AnnotationPoint(
        id,
        new MapPointModel(count === 1 ? 0 : (i * metres * DEGREES_PER_METRE) / (count - 1), 0),
        extra.showMarker ?? null,
      ),
  );
  // Fields left out of extra stay absent, so a line made without zIndex and weight is one the
  // factory still has to order.
  return new PolylineModel({ id, points, lineColor: new Color(0xff000000), lineWidth: 3, ...extra });
}

let logged: string[];
let previousSink: ReturnType<typeof setDebugPrintSink>;
beforeEach(() => {
  logged = [];
  previousSink = setDebugPrintSink((text) => logged.push(text));
});
// Puts back whichever sink was active before; void discards the one that the call returns.
afterEach(() => void setDebugPrintSink(previousSink));

async function feature(sortBy: 'weight' | 'none' | null = null) {
  const backEnd = new RecordingGoogleBackEnd();
  const options = sortBy === null ? null : { sort_objects_events_key: sortBy };
  const lines = new PolylineFactory(backEnd, new FeatureConfigModel({ type: 'polyline', options }));
  await lines.init();
  lines.isAttached = true;
  // The back end lists its layers in order of creation, so the names depend on init creating
  // solid, dashed and dotted in that order.
  const [solid, dashed, dotted] = backEnd.lineControllers.map(([, layer]) => layer);
  return { backEnd, lines, solid, dashed, dotted, points: backEnd.pointControllers[0] };
}

const zIndexes = (f: PolylineFactory) => f.getAllLines().map((l) => [l.id, l.zIndex]);

describe('the line feature', () => {
  it('creates its three layers, the vertex layer, and reads the sort mode', async () => {
    const { backEnd, lines } = await feature();
    expect(backEnd.calls).toEqual([
      'google.createPolylinesController()',
      'google.createPolylinesController(dashed)',
      'google.createPolylinesController(dotted)',
      'google.createPointAnnotationController',
    ]);
    // Without options the mode falls back to none, and an unknown value such as size makes init
    // reject.
    expect(lines.sortBy).toBe('none');
    const bad = new PolylineFactory(
      backEnd,
      new FeatureConfigModel({ type: 'polyline', options: { sort_objects_events_key: 'size' } }),
    );
    await expect(bad.init()).rejects.toThrow(TypeError);
  });

  it('draws only lines of two vertices or more', async () => {
    const { lines, solid } = await feature();
    // The line with one vertex is left out without an error, and the valid one in the same list is
    // still drawn.
    await lines.drawLines([line('one', 100, { vertices: 1 }), line('two', 100)]);
    expect(solid.calls).toEqual(['drawMulti two']);
  });

  it.each([
    [
      'weight',
      [
        ['a', 408743733],
        ['b', 408446486],
      ],
    ],
    [
      'none',
      [
        ['a', 400000001],
        ['b', 400000002],
      ],
    ],
  ] as const)('orders new lines by %s', async (sortBy, expected) => {
    const { lines } = await feature(sortBy);
    // By weight, the 300 metre line gets the lower index and so lies beneath the 100 metre one.
    // With none, the indexes follow the order of the list.
    await lines.drawLines([line('a', 100), line('b', 300)]);
    expect(zIndexes(lines)).toEqual(expected);
  });

  it('keeps the order of a batch that has one throughout', async () => {
    const { lines } = await feature('weight');
    // Every line here has both a zIndex and a weight, so the given 7 and 2 survive although the
    // feature sorts by weight.
    await lines.drawLines([
      line('a', 100, { zIndex: 7, weight: 3 }),
      line('b', 100, { zIndex: 2, weight: 1 }),
    ]);
    expect(zIndexes(lines)).toEqual([
      ['a', 7],
      ['b', 2],
    ]);
  });

  it('puts each line type on its layer; drawLine moves a line whose type changed', async () => {
    const { lines, solid, dashed } = await feature();
    await lines.drawLines([line('fence', 100)]);
    // A batch draw puts the line on the layer of its new type and leaves the older drawing where
    // it was, so both layers now hold fence.
    await lines.drawLines([line('fence', 100, { lineType: 'dashed', zIndex: 5, weight: 1 })]);
    expect([solid.get('fence')?.lineType, dashed.get('fence')?.lineType]).toEqual(['solid', 'dashed']);
    // Drawing a single line also clears its id from the other layer. The given zIndex of 5 is kept
    // even though no weight is set.
    await lines.drawLine(line('fence', 100, { lineType: 'dashed', zIndex: 5 }));
    expect(solid.get('fence')).toBeNull();
    expect(dashed.get('fence')?.zIndex).toBe(5);
  });

  it('routes line taps, none for lines that ignore taps or while detached', async () => {
    const { lines, solid } = await feature();
    const tapped: string[] = [];
    lines.onLineTap = (l) => tapped.push(l.id);
    // The listener receives a model that was never drawn, so what happens depends on that model
    // and the attached state alone.
    solid.tapListener!(line('a', 10));
    solid.tapListener!(
      new PolylineModel({
        ...line('quiet', 10),
        points: [],
        lineColor: null,
        lineWidth: null,
        ignoreTapEvents: true,
      }),
    );
    // The line passed next does not ignore taps, so being detached is the only reason it is not
    // reported.
    lines.isAttached = false;
    solid.tapListener!(line('late', 10));
    expect(tapped).toEqual(['a']);
    expect(logged).toContain(
      '[map_sdk] [polyline_factory] ignoreObjectTapEvents is true in PolylineFactory. Calling tap outside.',
    );
  });

  it('hands a tap on a vertex of a line that ignores taps back to the map', async () => {
    const loader = MapFactory.assetLoader;
    MapFactory.assetLoader = async () => new Uint8Array([1]);
    // Registered at once after the loader is replaced, so it is restored even if an expectation
    // below fails.
    onTestFinished(() => void (MapFactory.assetLoader = loader));
    const { backEnd, lines, points } = await feature();
    const tapped: string[] = [];
    lines.onLineTap = (l) => tapped.push(l.id);
    await lines.drawLines([
      line('line_a', 100, { showMarker: true }),
      line('line_b', 100, { showMarker: true, ignoreTapEvents: true }),
    ]);
    // Vertex points are found by the prefix made from their line's id and _point_.
    const vertexOf = (owner: string) => points.getAll().find((m) => m.id.startsWith(`${owner}_point_`))!;
    points.tapListener!(vertexOf('line_a'));
    expect(tapped).toEqual(['line_a']);
    await lines.setIgnoreObjectTapEventForCurrentItems();
    points.tapListener!(vertexOf('line_a'));
    expect(tapped).toEqual(['line_a']);
    // Exactly one hand-back shows that the first tap, which reached the line, was not also passed
    // on to the map.
    expect(backEnd.calls.filter((c) => c === 'onLastPointerDownTap')).toHaveLength(1);
  });

  it('redraws lines for the ignore state only when it changes them', async () => {
    const { lines, solid } = await feature();
    await lines.drawLines([line('a', 100), line('b', 100)]);
    // Clears the record of the initial draw so that only redraws caused by the ignore calls are
    // counted.
    solid.calls.length = 0;
    await lines.setIgnoreObjectTapEventForCurrentItems();
    // By now both lines ignore taps, so this second call finds nothing to change and adds no draw.
    await lines.setIgnoreObjectTapEventForCurrentItems();
    expect(solid.calls).toEqual(['drawMulti a,b']);
    expect(lines.getAllLines().map((l) => l.ignoreTapEvents)).toEqual([true, true]);
  });

  it('selects by id and clears the selection', async () => {
    const { lines } = await feature();
    await lines.drawLines([line('a', 100)]);
    lines.select(lines.getById('a'));
    expect(lines.selectedModel?.id).toBe('a');
    // Selecting null clears the selection although line a is still drawn.
    lines.select(null);
    expect(lines.selectedModel).toBeNull();
  });
});
