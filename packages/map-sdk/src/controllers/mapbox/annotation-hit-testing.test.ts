/*
 * Checks which annotation a tap ends up firing, by running `processIfTappedOnAnnotation` against
 * in-memory layers instead of a real map. `scene` builds one layer each for markers, lines and
 * shapes, all writing to one `fired` list, so a test sees both which model fired and in what
 * order. The clicked annotations passed in select the branch under test: point, line, shape, or
 * none for the near-line search. The list grows across calls within a scene, so later expectations
 * include earlier taps.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { AnnotationPoint } from '../../annotations/models/annotation-point.ts';
import { BaseAnnotationModel } from '../../annotations/models/base-annotation-model.ts';
import { MarkerIconAsset } from '../../annotations/models/marker-icon-source.ts';
import { MarkerModel } from '../../annotations/models/marker-model.ts';
import { MapPointModel } from '../../models/map-point-model.ts';
import { setDebugPrintSink } from '../../utils/debug-print.ts';
import {
  type DrawnAnnotation,
  type HitLineModel,
  type HitPolygonModel,
  type MapboxAnnotationControllerApi,
  type MapboxPolygonControllerApi,
  processIfTappedOnAnnotation,
} from './annotation-hit-testing.ts';
import { SimpleMercator } from './simple-mercator.ts';

// Hit-testing prints a message for nearly every decision; an empty sink keeps that out of the test
// output.
beforeAll(() => {
  setDebugPrintSink(() => {});
});

const p = (lat: number, lon: number) => new MapPointModel(lat, lon);

class Line extends BaseAnnotationModel implements HitLineModel {
  readonly points: readonly AnnotationPoint[];
  constructor(id: string, points: MapPointModel[], options: { ignore?: boolean; zIndex?: number } = {}) {
    super(id, options.ignore ?? null, options.zIndex ?? 0, 0);
    this.points = points.map((q) => new AnnotationPoint(id, q));
  }
  equals(o: unknown) {
    return o === this;
  }
  equalsExceptIgnoreTapEvents(o: unknown) {
    return o === this;
  }
}

/**
 * Rings follow the order hit-testing reads: the outer ring first, then the holes. Without options
 * a shape has z-index 0 and a null ignore flag, which counts as accepting taps.
 */
class Shape extends BaseAnnotationModel implements HitPolygonModel {
  readonly points: readonly (readonly AnnotationPoint[])[];
  constructor(id: string, rings: MapPointModel[][], options: { ignore?: boolean; zIndex?: number } = {}) {
    super(id, options.ignore ?? null, options.zIndex ?? 0, 0);
    this.points = rings.map((r) => r.map((q) => new AnnotationPoint(id, q)));
  }
  equals(o: unknown) {
    return o === this;
  }
  equalsExceptIgnoreTapEvents(o: unknown) {
    return o === this;
  }
}

/** Records which models' taps were fired; answers true for every fired tap. */
class Layer<M extends BaseAnnotationModel> implements MapboxAnnotationControllerApi<M> {
  /**
   * The same array in every layer of a scene, not a copy, so taps on different layers stay in one
   * sequence.
   */
  readonly fired: string[];
  readonly borders = new Map<string, string>();
  constructor(
    readonly managerId: string,
    readonly models: M[],
    fired: string[],
    private readonly bounds: (m: M) => MapPointModel[] = () => [],
  ) {
    this.fired = fired;
  }
  getAll() {
    return this.models;
  }
  /**
   * Null for an annotation of another manager or an unknown id; the tap decision then moves on to
   * its next layer.
   */
  getModelForAnnotationOrNull(a: DrawnAnnotation) {
    return a.managerId === this.managerId ? (this.models.find((m) => m.id === a.id) ?? null) : null;
  }
  getAnnotationForModel(id: string) {
    return this.models.some((m) => m.id === id) ? { id, managerId: this.managerId } : null;
  }
  /**
   * Fires even for a model that ignores taps, so an ignored id in `fired` would show that the tap
   * decision failed to filter it.
   */
  fireOnTapEvent(a: DrawnAnnotation) {
    this.fired.push(a.id);
    return true;
  }
  // Bounding boxes grown by the tolerance (degrees = metres / 111,325), as the spatial index does.
  getClosest(point: MapPointModel, toleranceInMeters?: number | null) {
    // The tolerance is the full side of the square, so the reach each way is half of it: 807 m
    // gives 807 / 111325 / 2, about 0.0036°, or some 403 m.
    const half = toleranceInMeters == null ? 0.0001 : toleranceInMeters / 111325 / 2;
    return this.models.filter((m) => {
      const pts = this.bounds(m);
      const lats = pts.map((q) => q.lat);
      const lons = pts.map((q) => q.lon);
      // Inclusive overlap of two boxes. A model without bounds never matches, because `Math.min()`
      // of nothing is Infinity and `Math.max()` is -Infinity; that is the case for the marker
      // layer.
      return (
        point.lat + half >= Math.min(...lats) &&
        point.lat - half <= Math.max(...lats) &&
        point.lon + half >= Math.min(...lons) &&
        point.lon - half <= Math.max(...lons)
      );
    });
  }
  /**
   * Border lines are known only once a test puts them in `borders`, keyed by line id with the
   * shape's id as value.
   */
  hasPolygonWithBorderLine(line: DrawnAnnotation) {
    return this.borders.has(line.id);
  }
  getPolygonForBorderLine(line: DrawnAnnotation) {
    const id = this.borders.get(line.id);
    return id ? { id, managerId: this.managerId } : null;
  }
}

/**
 * The manager ids 'points', 'lines' and 'shapes' must match those in the clicked annotations, or
 * the layer disowns them. Marker layers get no bounds function, since markers are found by
 * annotation and not by position.
 */
function scene(options: { markers?: MarkerModel[]; lines?: Line[]; shapes?: Shape[] } = {}) {
  const fired: string[] = [];
  const markers = new Layer('points', options.markers ?? [], fired);
  const polylines = new Layer<HitLineModel>('lines', options.lines ?? [], fired, (m) =>
    m.points.map((v) => v.point),
  );
  const polygons = new Layer<HitPolygonModel>('shapes', options.shapes ?? [], fired, (m) =>
    m.points.flat().map((v) => v.point),
  ) as Layer<HitPolygonModel> & MapboxPolygonControllerApi;
  const controllers = { markers: [markers], polylines: [polylines], polygons: [polygons] };
  return { fired, markers, polylines, polygons, controllers };
}

const marker = (id: string, ignore: boolean | null = null) =>
  new MarkerModel({ id, point: p(0, 0), icon: new MarkerIconAsset(null), ignoreTapEvents: ignore });
/**
 * Four corners from the south-west one, with the ring left open; hit-testing closes it by
 * repeating the first corner before the containment check.
 */
const square = (lat: number, lon: number, side: number) => [
  p(lat, lon),
  p(lat, lon + side),
  p(lat + side, lon + side),
  p(lat + side, lon),
];
const zoom = (z: number | null) => async () => z;
// A point `metres` north of a point on the equator, in projected metres as the distances use.
const north = (lon: number, metres: number) =>
  SimpleMercator.reverseProjection({ x: SimpleMercator.projectToPoint(p(0, lon)).x, y: metres });

describe('tap decision', () => {
  it('a tapped marker fires its tap; one that ignores taps ends as a map tap', async () => {
    const s = scene({ markers: [marker('stand'), marker('quiet', true)] });
    expect(
      await processIfTappedOnAnnotation(
        p(0, 0),
        { point: { id: 'stand', managerId: 'points' } },
        s.controllers,
        zoom(15),
      ),
    ).toBe(true);
    // The model is found but ignores taps, so the answer is false and nothing is fired.
    expect(
      await processIfTappedOnAnnotation(
        p(0, 0),
        { point: { id: 'quiet', managerId: 'points' } },
        s.controllers,
        zoom(15),
      ),
    ).toBe(false);
    // No marker layer holds this id, so the decision ends before any tap is tried.
    expect(
      await processIfTappedOnAnnotation(
        p(0, 0),
        { point: { id: 'gone', managerId: 'points' } },
        s.controllers,
        zoom(15),
      ),
    ).toBe(false);
    expect(s.fired).toEqual(['stand']);
  });

  // The vertex markers must exist in the marker layer, because the owner's id is read from the
  // model found there. The markers' own taps stay unfired.
  it('a vertex marker goes to its shape, or to its line', async () => {
    const s = scene({
      markers: [marker('plot_point_0'), marker('fence_point_3')],
      lines: [new Line('fence', [p(0, 0), p(0, 1)])],
      shapes: [new Shape('plot', [square(0, 0, 1)])],
    });
    await processIfTappedOnAnnotation(
      p(0, 0),
      { point: { id: 'plot_point_0', managerId: 'points' } },
      s.controllers,
      zoom(15),
    );
    await processIfTappedOnAnnotation(
      p(0, 0),
      { point: { id: 'fence_point_3', managerId: 'points' } },
      s.controllers,
      zoom(15),
    );
    expect(s.fired).toEqual(['plot', 'fence']);
  });

  it('a clicked border line that no line layer holds fires its shape', async () => {
    const s = scene({ shapes: [new Shape('plot', [square(0, 0, 1)])] });
    // The manager 'dashed' matches no layer here, so the line lookup fails and the shape's border
    // lookup takes over.
    s.polygons.borders.set('plot-border-dashed', 'plot');
    const processed = await processIfTappedOnAnnotation(
      p(0, 0),
      { polyline: { id: 'plot-border-dashed', managerId: 'dashed' } },
      s.controllers,
      zoom(15),
    );
    expect(processed).toBe(true);
    expect(s.fired).toEqual(['plot']);
  });

  it('the topmost shape wins: higher z-index first, then the nearer edge; holes and ignoring shapes are passed over', async () => {
    // At `inside`, `big` has its nearest edge 0.005° away and `inner` 0.001°, so with equal
    // z-indexes `inner` comes first.
    const big = new Shape('big', [square(0, 0, 0.01)], { zIndex: 1 });
    const inner = new Shape('inner', [square(0.004, 0.004, 0.002)], { zIndex: 1 });
    const holed = new Shape('holed', [square(0, 0, 0.01), square(0.004, 0.004, 0.002)], { zIndex: 5 });
    const quiet = new Shape('quiet', [square(0, 0, 0.01)], { zIndex: 9, ignore: true });
    const inside = p(0.005, 0.005);
    // Naming `big` only selects the shape branch; the winner is worked out afresh from the tapped
    // point.
    const clicked = { polygon: { id: 'big', managerId: 'shapes' } };

    const equal = scene({ shapes: [big, inner] });
    await processIfTappedOnAnnotation(inside, clicked, equal.controllers, zoom(15));
    expect(equal.fired).toEqual(['inner']);

    // `quiet` is dropped before sorting despite z-index 9. `holed` then leads with 5 but its hole
    // covers the point, which leaves `inner` ahead of `big`.
    const withHole = scene({ shapes: [big, inner, holed, quiet] });
    await processIfTappedOnAnnotation(inside, clicked, withHole.controllers, zoom(15));
    expect(withHole.fired).toEqual(['inner']); // inside the hole of the top shape
    // This point lies outside the hole and outside `inner`, so `holed` wins over `big` by 5 to 1.
    await processIfTappedOnAnnotation(p(0.001, 0.001), clicked, withHole.controllers, zoom(15));
    expect(withHole.fired).toEqual(['inner', 'holed']);
  });

  it('without a click, a line within the tolerance of the zoom is hit: 0.5 m at zoom 20 yes, 2.5 m no', async () => {
    const s = scene({ lines: [new Line('trail', [p(0, 0), p(0, 0.001)])] });
    // An empty clicked object leads to the near-line search. As the layer's square reaches only
    // half the tolerance each way, a hit at 0.5 m needs a tolerance of about 1 m or more.
    expect(await processIfTappedOnAnnotation(north(0.0005, 0.5), {}, s.controllers, zoom(20))).toBe(true);
    expect(await processIfTappedOnAnnotation(north(0.0005, 2.5), {}, s.controllers, zoom(20))).toBe(false);
    // No camera: the tolerance of zoom 10, some 807 m (a square of that side around the tap).
    expect(await processIfTappedOnAnnotation(north(0.0005, 300), {}, s.controllers, zoom(null))).toBe(true);
    // Two entries for three taps: the miss at 2.5 m adds none.
    expect(s.fired).toEqual(['trail', 'trail']);
  });

  it('of two lines within the tolerance the nearer wins, whatever their order', async () => {
    const far = new Line('far', [p(0, 0), p(0, 0.001)]);
    const near = new Line('near', [north(0, 3), north(0.001, 3)]);
    const s = scene({ lines: [far, near] });
    // The tap is 2 m from `far` and 1 m from `near`. `far` is listed first, so taking the first
    // line within the tolerance would fail here.
    await processIfTappedOnAnnotation(north(0.0005, 2), {}, s.controllers, zoom(16));
    expect(s.fired).toEqual(['near']);
  });
});
