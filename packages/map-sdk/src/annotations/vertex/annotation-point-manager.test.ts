/*
 * Exercises the manager of vertex markers against a controller that records its calls and keeps
 * the drawn markers. The manager holds no list of its own, so the tests read the outcome from the
 * controller: its models for what is drawn, its call log for how a removal was made. Ownership is
 * carried by the marker id, which is why the cases check id format, replacement and removal by
 * owner together.
 */
import { Color } from '@quarrow/quarrow-utils';
import { describe, expect, it } from 'vitest';
import { MapPointModel } from '../../models/map-point-model.ts';
import { RecordingAnnotationController } from '../../../test/recording-annotation-controller.ts';
import { AnnotationPoint } from '../models/annotation-point.ts';
import { CircleMarkerIconData, MarkerIconAsset } from '../models/marker-icon-source.ts';
import type { MarkerModel } from '../models/marker-model.ts';
import { AnnotationPointManager } from './annotation-point-manager.ts';

const RED_DOT = new Uint8Array([9, 9]);
/**
 * The owner id itself contains an underscore, so finding the owner from a marker id such as
 * `line_6f1c2a_point_u1` must not stop at the first one.
 */
const OWNER = 'line_6f1c2a';
const vertex = (
  lat: number,
  showMarker: boolean | null = true,
  color: Color | null = null,
  radius: number | null = null,
) => new AnnotationPoint(OWNER, new MapPointModel(lat, -93), showMarker, color, radius);

function manager() {
  const points = new RecordingAnnotationController<MarkerModel>();
  return { points, vertices: new AnnotationPointManager(points, async () => RED_DOT) };
}

/**
 * The third group has to start with 1, the version digit of a time-based UUID.
 */
const uuidV1 = /^line_6f1c2a_point_[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}$/;

describe('vertex markers', () => {
  it('names them after their owner with a new time-based id each time, replacing the older ones', async () => {
    const { points, vertices } = manager();
    await vertices.addPointMarkers(OWNER, [vertex(1), vertex(2, false), vertex(3)], 42);
    const first = points.getAll();
    // The vertex at latitude 2 has `showMarker` false and gets no marker; the others keep their
    // list order.
    expect(first.map((m) => [m.point.lat, m.zIndex, m.ignoreTapEvents])).toEqual([
      [1, 42, true],
      [3, 42, true],
    ]);
    for (const m of first) expect(m.id).toMatch(uuidV1);
    // Without a z-index the default of 50 applies, and the markers at 1 and 3 are gone because the
    // owner's old ones are removed first.
    await vertices.addPointMarkers(OWNER, [vertex(4)]);
    expect(points.getAll().map((m) => [m.point.lat, m.zIndex])).toEqual([[4, 50]]);
    expect(points.getAll()[0].id).not.toBe(first[0].id);
  });

  it('leaves the earlier markers when no vertex shows one', async () => {
    const { points, vertices } = manager();
    await vertices.addPointMarkers(OWNER, [vertex(1)]);
    // False and null both count as not shown, since the filter asks for exactly true. The empty
    // result returns before the removal, so the marker at latitude 1 survives.
    await vertices.addPointMarkers(OWNER, [vertex(2, false), vertex(3, null)]);
    expect(points.getAll().map((m) => m.point.lat)).toEqual([1]);
  });

  it('draws a coloured vertex as a circle and others with the red dot', async () => {
    const { points, vertices } = manager();
    await vertices.addPointMarker(OWNER, vertex(1, true, new Color(0xffffaa2c), 10), 'u1');
    // A null for `ignoreObjectTapEvents` reaches the marker as null and is not turned into false.
    await vertices.addPointMarker(OWNER, vertex(2), 'u2', { ignoreObjectTapEvents: null, zIndex: 7 });
    const [circle, dot] = points.getAll();
    expect(circle.icon).toEqual(new CircleMarkerIconData(new Color(0xffffaa2c), 10));
    expect(dot.icon).toEqual(new MarkerIconAsset(RED_DOT));
    expect([dot.id, dot.zIndex, dot.ignoreTapEvents]).toEqual([`${OWNER}_point_u2`, 7, null]);
  });

  it('removes by owner in one call without a redraw, and a single point only when drawn', async () => {
    const { points, vertices } = manager();
    await vertices.addPointMarker(OWNER, vertex(1), 'u1');
    await vertices.addPointMarker(
      'polygon_9',
      new AnnotationPoint('polygon_9', new MapPointModel(0, 0), true),
      'u2',
    );
    // The two draws are cleared from the log so that the next expectations see removals only.
    points.calls.length = 0;
    // An id the controller does not hold is looked up first and leads to no `remove` call.
    await vertices.removePoint('line_6f1c2a_point_missing');
    expect(points.calls).toEqual([]);
    await vertices.removePointsForModels([OWNER, 'polygon_9']);
    // Both owners' ids go into a single call; the trailing `false` is the second argument the
    // manager passes on.
    expect(points.calls).toEqual([`removeMultiple ${OWNER}_point_u1,polygon_9_point_u2 false`]);
    await vertices.addPointMarker(OWNER, vertex(1), 'u3');
    await vertices.removeModelPoint(OWNER, 'u3');
    expect(points.calls.at(-1)).toBe(`remove ${OWNER}_point_u3 false`);
  });
});
