/*
 * These tests run a PolygonFactory against a recording back end, so what reaches the shape layer
 * and the vertex-point layer can be read back as data. The feature helper builds and initialises
 * one factory per test, and the ring, square and polygon helpers make its input. The first group
 * covers drawing: hole checks, stacking order, shapes of several parts and removal. The second
 * sends taps through the map, the shape layer and the vertex points, and checks which shape is
 * reported. The debug sink and the asset loader are global state, swapped before each test and put
 * back after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MapFactory } from '../../map-factory.ts';
import { AnnotationPoint } from '../../annotations/models/annotation-point.ts';
import { PolygonModel } from '../../annotations/models/polygon-model.ts';
import { FeatureConfigModel } from '../../models/feature-config-model.ts';
import { MapPointModel } from '../../models/map-point-model.ts';
import { ArgumentError } from '../../utils/argument-error.ts';
import { setDebugPrintSink } from '../../utils/debug-print.ts';
import { EARTH_RADIUS_METERS } from '../../utils/measurements/units.ts';
import { RecordingGoogleBackEnd } from '../../../test/recording-back-end.ts';
import { PolygonFactory } from './polygon-factory.ts';

/**
 * Degrees of arc that one metre spans on a great circle. It holds for longitude only at the
 * equator, which is why the test shapes sit on or close to it.
 */
const DEGREES_PER_METRE = 180 / Math.PI / EARTH_RADIUS_METERS;

/**
 * Coordinates are given as (lat, lon) and the first vertex is not repeated at the end, so a square
 * has four vertices and adds four vertex points.
 */
const ring = (id: string, ...coords: Array<[number, number]>) =>
  coords.map(([lat, lon]) => new AnnotationPoint(id, new MapPointModel(lat, lon), true));

/** A square on the equator with its south-west corner at (lat, lon), `metres` wide. */
const square = (id: string, metres: number, lat = 0, lon = 0) => {
  // For 100 metres this is about 0.0009 degrees, the figure to keep in mind when reading the tap
  // coordinates further down.
  const d = metres * DEGREES_PER_METRE;
  return ring(id, [lat, lon], [lat, lon + d], [lat + d, lon + d], [lat + d, lon]);
};

/**
 * Without extra the model has no usable order, so a draw has to work one out. A zIndex of at least
 * 1 together with a positive weight makes it count as already ordered.
 */
const polygon = (id: string, points: AnnotationPoint[][], extra: { zIndex?: number; weight?: number } = {}) =>
  new PolygonModel({ id, points, ...extra });

let logged: string[];
let previousSink: ReturnType<typeof setDebugPrintSink>;
/**
 * Taken once when the module loads, before a hook replaces it, so it is the real loader that gets
 * put back.
 */
const assetLoader = MapFactory.assetLoader;
beforeEach(() => {
  logged = [];
  previousSink = setDebugPrintSink((text) => logged.push(text));
  // The vertex image of the app bundle.
  MapFactory.assetLoader = async () => new Uint8Array([1]);
});
afterEach(() => {
  setDebugPrintSink(previousSink);
  MapFactory.assetLoader = assetLoader;
});

async function feature(sortBy: 'weight' | 'none' | null = null) {
  const backEnd = new RecordingGoogleBackEnd();
  const options = sortBy === null ? null : { sort_objects_events_key: sortBy };
  const shapes = new PolygonFactory(backEnd, new FeatureConfigModel({ type: 'polygon', options }));
  await shapes.init();
  // Taps coming from a layer are dropped while the factory is detached, so the tap tests need this
  // set.
  shapes.isAttached = true;
  const tapped: string[] = [];
  shapes.onPolygonTap = (model) => tapped.push(model.id);
  return {
    backEnd,
    shapes,
    tapped,
    layer: backEnd.polygonControllers[0],
    points: backEnd.pointControllers[0],
  };
}

const zIndexes = (f: PolygonFactory) => f.getAllPolygons().map((p) => [p.id, p.zIndex]);

describe('the shape feature draws', () => {
  it('nothing of a list when one hole leaves the outer ring, naming that model', async () => {
    const { shapes, layer, points } = await feature();
    const good = polygon('good', [square('good', 100)]);
    // The hole's first two vertices lie inside the 0.0009 degree square and the third, at 0.5
    // degrees, lies far outside. One such vertex is enough to refuse the model.
    const bad = polygon('bad', [
      square('bad', 100),
      ring('bad', [0.0001, 0.0001], [0.0002, 0.0001], [0.5, 0.5]),
    ]);
    // The promise is kept so that both its error type and its message can be checked from a single
    // call.
    const failure = shapes.drawPolygons([good, bad]);
    await expect(failure).rejects.toBeInstanceOf(ArgumentError);
    await expect(failure).rejects.toThrow(
      /^One or more holes are not within the outer polygon bounds in model bad$/,
    );
    // The valid model comes first in the list, so an empty call log proves that checking ends
    // before drawing begins.
    expect(layer.calls).toEqual([]);
    expect(points.models.size).toBe(0);
    await expect(shapes.drawPolygon(bad)).rejects.toThrow(
      /^One or more holes are not within the outer polygon bounds$/,
    );
  });

  it.each([
    [
      'a hole touching the outer ring at a vertex',
      [
        [0, 0],
        [0.0001, 0.0001],
        [0.0002, 0],
      ],
      ['hole'],
    ],
    [
      'a ring of two vertices, skipped silently',
      [
        [0.0001, 0.0001],
        [0.0002, 0.0002],
      ],
      [],
    ],
  ])('%s', async (_, holeCoords, drawn) => {
    // The first hole has two vertices on the outer ring, and the boundary counts as inside. The
    // second ring is too short to be drawable, so its model is filtered out before the hole check
    // and no error is raised.
    const { shapes } = await feature();
    await shapes.drawPolygons([
      polygon('hole', [square('hole', 100), ring('hole', ...(holeCoords as Array<[number, number]>))]),
    ]);
    expect(shapes.getAllPolygons().map((p) => p.id)).toEqual(drawn);
  });

  it('orders by area with "weight": 10,000 m² alone at 307,492,856, a larger shape beneath a smaller', async () => {
    const { shapes } = await feature('weight');
    await shapes.drawPolygons([polygon('hectare', [square('hectare', 100)])]);
    expect(zIndexes(shapes)).toEqual([['hectare', 307_492_856]]);
    // The computed area is stored as the weight, so later draws can be ordered against this shape.
    expect(shapes.getPolygon('hectare')!.weight).toBeCloseTo(10_000, 3);
    await shapes.drawPolygons([
      polygon('big', [square('big', 1000)]),
      polygon('small', [square('small', 10)]),
    ]);
    // The hectare was drawn first and is skipped here. The other two cover 1,000,000 and 100
    // square metres, one on either side of its 10,000.
    const [, big, small] = zIndexes(shapes).map(([, z]) => z as number);
    expect(big).toBeLessThan(307_492_856);
    expect(small).toBeGreaterThan(307_492_856);
  });

  it('with "weight", keeps ordered models unless one of the list needs an order', async () => {
    const { shapes } = await feature('weight');
    // Both models carry a zIndex and a positive weight, so the batch is taken as it is even though
    // the feature sorts by weight.
    await shapes.drawPolygons([
      polygon('a', [square('a', 100)], { zIndex: 5, weight: 1 }),
      polygon('b', [square('b', 100)], { zIndex: 6, weight: 1 }),
    ]);
    expect(zIndexes(shapes)).toEqual([
      ['a', 5],
      ['b', 6],
    ]);
    // Model c has no order, which makes the whole batch be ordered again: a loses its 5 and gets
    // an index from its area. Model b is not in this list and keeps 6.
    await shapes.drawPolygons([
      polygon('a', [square('a', 100)], { zIndex: 5, weight: 1 }),
      polygon('c', [square('c', 100)]),
    ]);
    // Equal areas stack the newer just above the older.
    expect(zIndexes(shapes)).toEqual([
      ['a', 307_492_856],
      ['b', 6],
      ['c', 307_492_857],
    ]);
  });

  it('with "none", numbers new shapes one above the other; drawPolygon keeps an assigned order', async () => {
    const { shapes, points } = await feature('none');
    await shapes.drawPolygons([polygon('a', [square('a', 100)]), polygon('b', [square('b', 50)])]);
    expect(zIndexes(shapes)).toEqual([
      ['a', 300_000_001],
      ['b', 300_000_002],
    ]);
    // drawPolygon looks at the zIndex alone. With 5 given, no area is worked out and the weight
    // stays 0, whereas drawPolygons would treat that weight as a missing order.
    await shapes.drawPolygon(polygon('c', [square('c', 10)], { zIndex: 5 }));
    expect(shapes.getPolygon('c')!.weight).toBe(0);
    await shapes.drawPolygon(polygon('d', [square('d', 10)]));
    expect(shapes.getPolygon('d')!.zIndex).toBe(300_000_003);
    // Vertex points of the outer rings.
    expect(points.models.size).toBe(16);
  });

  it('removes one shape or all, with their vertex points; before set-up it does nothing', async () => {
    const { shapes, points } = await feature();
    await shapes.drawPolygons([polygon('1_a', [square('1_a', 100)]), polygon('1_b', [square('1_b', 100)])]);
    // Two squares with four outer vertices each.
    expect(points.models.size).toBe(8);
    await shapes.removePolygon('1_a');
    expect(shapes.getAllPolygons().map((p) => p.id)).toEqual(['1_b']);
    expect([...points.models.keys()].every((id) => id.startsWith('1_b_point_'))).toBe(true);
    await shapes.removeAllPolygons();
    expect([shapes.getAllPolygons(), points.models.size]).toEqual([[], 0]);
    // init is never called on this one, so it has no layer: draws and removals return quietly and
    // lookups give an empty list or null.
    const unset = new PolygonFactory(
      new RecordingGoogleBackEnd(),
      new FeatureConfigModel({ type: 'polygon' }),
    );
    await unset.removeAllPolygons();
    await unset.drawPolygons([polygon('a', [square('a', 100)])]);
    expect([unset.getAllPolygons(), unset.getPolygon('a'), unset.selectedModel]).toEqual([[], null, null]);
  });

  it('every part of a shape whose parts share one id, each tapped as that shape and removed with it', async () => {
    const { shapes, layer, points, tapped } = await feature();
    // Three separate squares, at 0, 0.01 and 0.02 degrees, all under the id 1_s.
    const parts = [square('1_s', 100), square('1_s', 100, 0.01, 0.01), square('1_s', 100, 0.02, 0.02)];
    await shapes.drawPolygons([
      ...parts.map((part) => polygon('1_s', [part])),
      polygon('1_t', [square('1_t', 100, 0.05)]),
    ]);
    expect(layer.models.size).toBe(4);
    expect(shapes.getAllPolygons().map((p) => p.id)).toEqual(['1_s', '1_s', '1_s', '1_t']);
    expect(points.models.size).toBe(16);
    // The point lies in the second square, which spans about 0.01 to 0.0109 degrees. That part is
    // drawn under an id of its own, yet the tap must report 1_s.
    expect(await shapes._onMapTap(new MapPointModel(0.0105, 0.0105))).toBe(true);
    expect(tapped).toEqual(['1_s']);

    // Drawn again with fewer parts, the parts it no longer has go.
    await shapes.drawPolygons([polygon('1_s', [parts[0]]), polygon('1_s', [parts[1]])]);
    expect(shapes.getAllPolygons().map((p) => p.id)).toEqual(['1_s', '1_s', '1_t']);
    // This point was inside the third part, so a tap that finds nothing shows the part has left
    // the layer. Shape 1_t was not in the redraw list and must stay.
    expect(await shapes._onMapTap(new MapPointModel(0.0205, 0.0205))).toBe(false);
    await shapes.removePolygon('1_s');
    expect(shapes.getAllPolygons().map((p) => p.id)).toEqual(['1_t']);
    expect([...points.models.keys()].every((id) => id.startsWith('1_t_point_'))).toBe(true);
  });

  it('remembers a selection by id across removal', async () => {
    const { shapes } = await feature();
    const a = polygon('a', [square('a', 100)]);
    await shapes.drawPolygon(a);
    shapes.select(a);
    expect(shapes.selectedModel?.id).toBe('a');
    await shapes.removePolygon('a');
    // The id outlives the shape, while the model is looked up on the layer each time and so
    // becomes null.
    expect([shapes.selectedPolygonId, shapes.selectedModel]).toEqual(['a', null]);
  });
});

describe('a tap on the map', () => {
  // Two overlapping 100 m squares (a: 0 to 0.0009°, b: 0.0005 to 0.0014°); b's hole reaches into a.
  const HOLE = ring('b', [0.0006, 0.0006], [0.0006, 0.0012], [0.0012, 0.0012], [0.0012, 0.0006]);
  async function overlapping(zA: number, zB: number) {
    const f = await feature();
    // Both zIndex and weight are set so that the draw keeps the given indexes. With the weight
    // left out the models would count as unordered.
    await f.shapes.drawPolygons([
      polygon('a', [square('a', 100)], { zIndex: zA, weight: 1 }),
      polygon('b', [square('b', 100, 0.0005, 0.0005), HOLE], { zIndex: zB, weight: 1 }),
    ]);
    return f;
  }
  const at = (lat: number, lon: number) => new MapPointModel(lat, lon);

  // At 0.00055 both squares are hit, since b's hole starts at 0.0006. The point (0.0006, 0.001) is
  // past a's eastern edge and on the hole's edge, so only b is hit. At 0.0007 the hole takes b out
  // and a remains.
  it.each([
    ['inside both, higher z-index below in the list', 9, 5, at(0.00055, 0.00055), 'a'],
    ['inside both, higher z-index later', 5, 9, at(0.00055, 0.00055), 'b'],
    ['inside both, equal z-index: the later hit', 7, 7, at(0.00055, 0.00055), 'b'],
    ['on the edge of a hole', 5, 9, at(0.0006, 0.001), 'b'],
    ['inside the hole, but inside the other shape', 9, 5, at(0.0007, 0.0007), 'a'],
  ])('%s', async (_, zA, zB, point, expected) => {
    const { shapes, tapped } = await overlapping(zA, zB);
    expect(await shapes._onMapTap(point)).toBe(true);
    expect(tapped).toEqual([expected]);
  });

  it('inside a hole and outside every other shape falls through to the map', async () => {
    const { shapes, tapped } = await overlapping(5, 9);
    const fallThrough: MapPointModel[] = [];
    shapes.onTap = async (point) => {
      fallThrough.push(point);
      return false;
    };
    // 0.0011 is beyond a's 0.0009 and inside b's hole, so there is no hit. The result is then the
    // one that onTap returned.
    expect(await shapes._onMapTap(at(0.0011, 0.0011))).toBe(false);
    expect([tapped, fallThrough.length]).toEqual([[], 1]);
    expect(logged.some((l) => l.includes('Detected on polygons tap'))).toBe(false);
  });

  it('a tap on a vertex point goes to its shape, or back to the map when the shape ignores taps', async () => {
    const { backEnd, shapes, tapped, points } = await feature();
    await shapes.drawPolygon(polygon('1_a', [square('1_a', 100)]));
    // Reads the layer at the moment of each tap, so the vertex is the one currently drawn.
    const vertex = () => [...points.models.values()][0];
    points.tapListener!(vertex());
    expect(tapped).toEqual(['1_a']);
    await shapes.setIgnoreObjectTapEventForCurrentItems();
    points.tapListener!(vertex());
    expect(tapped).toEqual(['1_a']);
    // An ignored vertex tap has already been received by the point layer, so the factory must hand
    // it back explicitly for the map to handle it.
    expect(backEnd.calls.at(-1)).toBe('onLastPointerDownTap');
  });

  it('is not taken while taps are ignored, nor are taps on drawn shapes delivered', async () => {
    const { shapes, tapped, layer } = await overlapping(5, 9);
    await shapes.setIgnoreObjectTapEventForCurrentItems();
    expect(shapes.getAllPolygons().map((p) => p.ignoreTapEvents)).toEqual([true, true]);
    expect(await shapes._onMapTap(at(0.00055, 0.00055))).toBe(false);
    // The model is fetched again after each change because the ignore flag is set by drawing a
    // copy. A model held from before would still carry the old flag.
    layer.tapListener!(shapes.getPolygon('a')!);
    expect(tapped).toEqual([]);
    expect(logged).toContain('[map_sdk] [polygon_factory] ignoreObjectTapEvents is true in PolygonFactory.');
    await shapes.stopIgnoreObjectTapEventForCurrentItems();
    layer.tapListener!(shapes.getPolygon('a')!);
    expect(tapped).toEqual(['a']);
  });
});
