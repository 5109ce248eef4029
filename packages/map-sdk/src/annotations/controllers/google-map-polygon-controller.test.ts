/*
 * Draws polygon models through the controller and then reads the polygons and polylines back from
 * the fixture's map state. The two tables are checked together because one shape can fill both: a
 * dashed or dotted border is a polyline with its own id, while a solid outline belongs to the
 * polygon. Several tests draw the same id twice, since changing the line type or the vertex count
 * has to add or clear that extra line. Draws and removals are awaited before the tables are read,
 * as the border line is updated asynchronously.
 */
import { Color } from '@quarrow/quarrow-utils';
import { describe, expect, it } from 'vitest';
import { MapPointModel } from '../../models/map-point-model.ts';
import { setUpGoogleController } from '../../../test/google-controller-fixture.ts';
import { AnnotationPoint } from '../models/annotation-point.ts';
import { PolygonModel } from '../models/polygon-model.ts';
import type { LineType } from '../models/polyline-model.ts';
import { GoogleMapPolygonController } from './google-map-polygon-controller.ts';

/**
 * Pairs are latitude first, then longitude, and the vertices of a ring share the id of its shape.
 */
const ring = (id: string, ...coords: Array<[number, number]>) =>
  coords.map(([lat, lon]) => new AnnotationPoint(id, new MapPointModel(lat, lon)));

/**
 * The outer ring is an open square, so closing it is left to the code under test. Defaults apply
 * only to undefined, not through ??, so that an explicit null reaches the model: { lineWidth: null
 * } stays null instead of becoming 3.
 */
const shape = (
  id: string,
  lineType: LineType,
  extra: { lineColor?: Color | null; lineWidth?: number | null; holes?: AnnotationPoint[][] } = {},
) =>
  new PolygonModel({
    id,
    points: [ring(id, [0, 0], [0, 4], [4, 4], [4, 0]), ...(extra.holes ?? [])],
    lineType,
    lineColor: extra.lineColor === undefined ? new Color(0xff0000ff) : extra.lineColor,
    lineWidth: extra.lineWidth === undefined ? 3 : extra.lineWidth,
    zIndex: 300_000_001,
  });

function layer() {
  const setUp = setUpGoogleController();
  const shapes = new GoogleMapPolygonController(setUp.controller);
  const tapped: string[] = [];
  shapes.addTapListener((model) => tapped.push(model.id));
  // A function rather than an array, because it must copy the state at the moment of the call; an
  // array taken here would still show the map before the first draw.
  const polygons = () => [...setUp.mapState.value.polygons];
  const lines = () => [...setUp.mapState.value.polylines];
  return { ...setUp, shapes, tapped, polygons, lines };
}

describe('shapes on the second back end', () => {
  it('draws a dashed shape without outline and a border line that closes the ring and reports the shape', async () => {
    const { shapes, polygons, lines, tapped } = layer();
    await shapes.draw(shape('a', 'dashed'));
    // The polygon is built from a copy with lineWidth 0, while the border line gets the original
    // model with width 3. Without the copy a solid outline would lie under the dashes.
    expect(polygons().map((p) => [p.polygonId, p.strokeWidth, p.consumeTapEvents])).toEqual([
      ['a', 0, false],
    ]);
    const [border] = lines();
    expect(border.polylineId).toBe('a_border');
    // Four vertices become five points: the last, [4, 0], differs from the first, [0, 0], so the
    // first is appended. A ring that already ended on its first vertex would not grow.
    expect(border.points.map((p) => [p.latitude, p.longitude])).toEqual([
      [0, 0],
      [0, 4],
      [4, 4],
      [4, 0],
      [0, 0],
    ]);
    expect(border.patterns.length).toBeGreaterThan(0);
    // The line's callback passes on the polygon model, not the line model, so the listener
    // receives "a" and not "a_border".
    border.onTap!();
    expect(tapped).toEqual(['a']);
  });

  it('redrawn solid, the outline is the shape own and the border line goes', async () => {
    const { shapes, polygons, lines } = layer();
    await shapes.draw(shape('a', 'dotted'));
    // Drawing the same id as solid removes "a_border" before the polygon is returned; otherwise
    // the old dotted line would stay on top of the new outline.
    await shapes.drawMulti([shape('a', 'solid')]);
    expect(polygons().map((p) => [p.strokeWidth, p.strokeColor.value])).toEqual([[3, 0xff0000ff]]);
    expect(lines()).toEqual([]);
  });

  it.each([
    ['no width: no outline', { lineWidth: null }, 0, 0xff0000ff],
    ['no colour: black', { lineColor: null }, 3, 0xff000000],
  ])('a solid outline with %s', async (_, extra, width, colour) => {
    const { shapes, polygons } = layer();
    await shapes.draw(shape('a', 'solid', extra));
    // A null width turns into 0 and a null colour into opaque black. The alpha of 0 comes from the
    // transparent fill used when the model has no fillColor.
    expect(polygons().map((p) => [p.strokeWidth, p.strokeColor.value, p.fillColor.alpha])).toEqual([
      [width, colour, 0],
    ]);
  });

  it('keeps the holes in ring order', async () => {
    const { shapes, polygons } = layer();
    const holes = [ring('a', [1, 1], [1, 2], [2, 2]), ring('a', [3, 3], [3, 3.5], [3.5, 3.5])];
    await shapes.draw(shape('a', 'solid', { holes }));
    // The first ring of the model's points is the outer one and the rest are holes. Latitudes
    // alone tell these two apart: 1, 1, 2 belongs to the first and 3, 3, 3.5 to the second.
    expect(polygons()[0].holes.map((h) => h.map((p) => p.latitude))).toEqual([
      [1, 1, 2],
      [3, 3, 3.5],
    ]);
  });

  it.each<LineType>(['solid', 'dashed', 'dotted'])(
    'a %s shape being drawn shows its segment at two vertices, and its own outline from three',
    async (lineType) => {
      const { shapes, polygons, lines } = layer();
      const drawing = (...coords: Array<[number, number]>) =>
        new PolygonModel({ id: 'd', points: [ring('d', ...coords)], lineType, lineWidth: 3 });
      const at = (list: { points: readonly { latitude: number; longitude: number }[] }[]) =>
        list.map((l) => l.points.map((p) => [p.latitude, p.longitude]));
      await shapes.draw(drawing([0, 0]));
      // One vertex is too few for a segment, so for each line type the border line is removed
      // rather than added.
      expect([polygons(), lines()]).toEqual([[], []]);
      await shapes.draw(drawing([0, 0], [0, 4]));
      expect(lines().map((l) => [l.polylineId, l.width > 0])).toEqual([['d_border', true]]);
      // The segment runs there and back: [0, 4] differs from [0, 0], so the closing step appends
      // the start as a third point.
      expect(at(lines())).toEqual([
        [
          [0, 0],
          [0, 4],
          [0, 0],
        ],
      ]);
      await shapes.draw(drawing([0, 0], [0, 4], [4, 4]));
      expect(polygons().map((p) => p.polygonId)).toEqual(['d']);
      // From three vertices a solid shape takes the plain path, which removes the segment line
      // left by the previous draw. Patterned shapes keep theirs, now as the full border.
      expect(lines().map((l) => l.polylineId)).toEqual(lineType === 'solid' ? [] : ['d_border']);
    },
  );

  it.each([
    ['one dotted shape by id', (s: GoogleMapPolygonController) => s.remove('a')],
    ['several at once', (s: GoogleMapPolygonController) => s.removeMultiple(['a', 'b'])],
    ['all', (s: GoogleMapPolygonController) => s.removeAll()],
  ])('removing %s removes its border line too', async (_, remove) => {
    const { shapes, polygons, lines } = layer();
    // Both shapes are patterned, so each has a border line to lose. Only "a" is checked
    // afterwards, because removing by one id leaves "b" drawn.
    await shapes.drawMulti([shape('a', 'dotted'), shape('b', 'dashed')]);
    await remove(shapes);
    expect(polygons().map((p) => p.polygonId)).not.toContain('a');
    expect(lines().map((l) => l.polylineId)).not.toContain('a_border');
  });
});
