/*
 * Runs the polygon controller against in-memory managers and checks what lands in them. Each test
 * builds its own controller through shapes(), draws or removes shapes, then reads three things:
 * the features left in each manager, the log of batches sent, and the controller's borderLines.
 * The fill and the border are separate features on separate managers, so most tests check that
 * both change together. Line ids are random, so tests read them from a manager after the first
 * draw and compare later states with them.
 */
import { Color } from '@quarrow/quarrow-utils';
import { describe, expect, it } from 'vitest';
import { MapPointModel } from '../../models/map-point-model.ts';
import { AnnotationPoint } from '../models/annotation-point.ts';
import { PolygonModel } from '../models/polygon-model.ts';
import type { LineType } from '../models/polyline-model.ts';
import type { AnnotationFeature, AnnotationFeatureSink } from './mapbox-annotation-sink.ts';
import { MapboxPolygonController } from './mapbox-polygon-controller.ts';

/** An annotation manager's source as a table; the map library itself needs a browser. */
class RecordingManager implements AnnotationFeatureSink {
  /**
   * Keyed by feature id, so setting a known id replaces the feature and keeps its place in the key
   * order. The tests that compare id lists across redraws rely on this.
   */
  readonly features = new Map<string, AnnotationFeature>();
  /**
   * One entry per call with the number of features or ids in it, so a test can tell one batch of
   * two ("set 2") from two batches of one.
   */
  readonly calls: string[] = [];
  constructor(readonly id: string) {}
  set(features: readonly AnnotationFeature[]) {
    this.calls.push(`set ${features.length}`);
    for (const f of features) this.features.set(f.id, f);
  }
  remove(ids: readonly string[]) {
    this.calls.push(`remove ${ids.length}`);
    for (const id of ids) this.features.delete(id);
  }
}

/**
 * Builds a triangle with one open ring: three vertices, the first not repeated. The default fill
 * 0x80ff0000 has alpha 0x80, which the first test expects as an opacity of 128 / 255. An explicit
 * null fill has to survive as "no fill", hence the check against undefined where the other extras
 * use ??.
 */
const shape = (
  id: string,
  lineType: LineType = 'solid',
  extra: { fillColor?: Color | null; lineColor?: Color; zIndex?: number } = {},
) =>
  new PolygonModel({
    id,
    points: [
      [
        new AnnotationPoint(id, new MapPointModel(0, 0)),
        new AnnotationPoint(id, new MapPointModel(0, 1)),
        new AnnotationPoint(id, new MapPointModel(1, 1)),
      ],
    ],
    lineType,
    lineColor: extra.lineColor ?? new Color(0xff0000ff),
    lineWidth: 2,
    fillColor: extra.fillColor === undefined ? new Color(0x80ff0000) : extra.fillColor,
    zIndex: extra.zIndex ?? 300_000_001,
  });

/**
 * Gives every line type its own manager, so the manager holding a border shows which type it was
 * drawn as. The manager ids matter too: they come back as managerId in the drawn annotations.
 */
function shapes() {
  const fills = new RecordingManager('polygon-annotations');
  const solid = new RecordingManager('polyline-annotations');
  const dashed = new RecordingManager('polyline-annotations-dashed');
  const dotted = new RecordingManager('polyline-annotations-dotted');
  const registered: string[] = [];
  const controller = new MapboxPolygonController(
    { polygonManager: fills, solidLineManager: solid, dashedLineManager: dashed, dottedLineManager: dotted },
    async () => {},
    {
      // Keeps the pattern names in order of registration; void drops the number that push returns,
      // since the callback resolves to nothing.
      registerPattern: async (name) => void registered.push(name),
      makeDotImage: async () => new Uint8Array([1]),
    },
  );
  return { controller, fills, solid, dashed, dotted, registered };
}

/**
 * Fails the test with a TypeError when the feature is missing, so callers need no separate check
 * that it exists.
 */
const coordinates = (feature: AnnotationFeature | undefined) =>
  (feature!.geometry as GeoJSON.LineString | GeoJSON.Polygon).coordinates;

describe('shapes on the vendor back end', () => {
  it('draws a fill and one border line that runs round the ring and on to its second vertex', async () => {
    const { controller, fills, solid } = shapes();
    await controller.draw(shape('a'));
    // Positions are longitude first: the vertex MapPointModel(0, 1) comes out as [1, 0]. The open
    // ring of three vertices is closed to four positions.
    expect(coordinates(fills.features.get('a'))).toEqual([
      [
        [0, 0],
        [1, 0],
        [1, 1],
        [0, 0],
      ],
    ]);
    expect(fills.features.get('a')!.properties).toMatchObject({
      zIndex: 300_000_001,
      fillOpacity: 128 / 255,
    });
    expect(solid.features.size).toBe(1);
    const [line] = [...solid.features.values()];
    // The shape's id, then a UUID of 36 characters including its hyphens.
    expect(line.id).toMatch(/^a_line_[0-9a-f-]{36}$/);
    // Five positions for three vertices: the ring, then its first two vertices again.
    expect(line.geometry.coordinates).toEqual([
      [0, 0],
      [1, 0],
      [1, 1],
      [0, 0],
      [1, 0],
    ]);
  });

  it('a shape without fill is transparent; its sort key stays what it was created with', async () => {
    const { controller, fills } = shapes();
    await controller.draw(shape('a', 'solid', { fillColor: null }));
    expect(fills.features.get('a')!.properties).toMatchObject({ fillOpacity: 0, fillColorArgb: 0 });
    // This draw has to go through an update. A create would forget the stored sort key and take
    // 300_000_009 instead.
    await controller.draw(shape('a', 'solid', { fillColor: null, zIndex: 300_000_009 }));
    expect(fills.features.get('a')!.properties!.zIndex).toBe(300_000_001);
  });

  it('updates a recoloured border in place, and moves it to the dotted manager with a pattern', async () => {
    const { controller, solid, dotted, registered } = shapes();
    await controller.draw(shape('a'));
    const [lineId] = solid.features.keys();
    await controller.draw(shape('a', 'solid', { lineColor: new Color(0xff00ff00) }));
    // A new colour alone must not replace the line: the same id stays, and only its properties
    // change.
    expect([...solid.features.keys()]).toEqual([lineId]);
    expect(solid.features.get(lineId)!.properties!.colorArgb).toBe(0xff00ff00);
    await controller.drawMulti([shape('a', 'dotted', { lineColor: new Color(0xff00ff00) })]);
    // A new line type means another manager, so the line has to leave the solid one as well as
    // appear on the dotted one.
    expect([solid.features.size, dotted.features.size]).toEqual([0, 1]);
    const [dots] = dotted.features.values();
    expect(dots.properties!.pattern).toBe(registered.at(-1));
    // The entry must carry the new line type, because later removals pick the manager from the
    // stored shape.
    expect(controller.borderLines.map((e) => [e.polygon.lineType, e.line.managerId])).toEqual([
      ['dotted', 'polyline-annotations-dotted'],
    ]);
  });

  it('draws and redraws many borders in one batch per line manager, each line keeping its id', async () => {
    const { controller, solid, dotted } = shapes();
    // Lists 'a' twice on purpose and makes only 'b' dotted. Four shapes therefore give three
    // borders: 'a' and 'c' on the solid manager, 'b' on the dotted one.
    const many = (colour: number) =>
      ['a', 'b', 'c', 'a'].map((id, i) =>
        shape(id, i === 1 ? 'dotted' : 'solid', { lineColor: new Color(colour) }),
      );
    await controller.drawMulti(many(0xff0000ff));
    const ids = [...solid.features.keys(), ...dotted.features.keys()];
    await controller.drawMulti(many(0xff00ff00));
    // One call per manager for each drawMulti, and no "remove" in either log, so the redraw
    // replaces the lines in place.
    expect([solid.calls, dotted.calls]).toEqual([
      ['set 2', 'set 2'],
      ['set 1', 'set 1'],
    ]);
    expect([...solid.features.keys(), ...dotted.features.keys()]).toEqual(ids);
    expect([...solid.features.values()].map((f) => f.properties!.colorArgb)).toEqual([
      0xff00ff00, 0xff00ff00,
    ]);
    // 4278255360 is 0xff00ff00 in decimal, and 2.000 is the line width of 2.
    expect([...dotted.features.values()][0]!.properties!.pattern).toBe('dl_4278255360_2.000');
    expect(controller.borderLines.map((e) => e.polygon.id).sort()).toEqual(['a', 'b', 'c']);
    expect(controller.borderLines.map((e) => e.line.id).sort()).toEqual([...ids].sort());
  });

  it('removes a shape by id with its border, and all shapes even without borders', async () => {
    const { controller, fills, dashed } = shapes();
    await controller.drawMulti([shape('a', 'dashed'), shape('b', 'dashed')]);
    await controller.remove('a');
    expect([[...fills.features.keys()], dashed.features.size, controller.borderLines.length]).toEqual([
      ['b'],
      1,
      1,
    ]);
    // Empties only the controller's own list. removeAll must still reach the fills, which do not
    // depend on that list.
    controller.borderLines = [];
    await controller.removeAll();
    expect(fills.features.size).toBe(0);
  });

  it.each([
    ['two dashed shapes: one batch on the dashed manager', ['dashed', 'dashed'], { dashed: 1, dotted: 0 }],
    // Failing here would leave the outlines of shapes whose fills are already gone.
    ['a dashed and a dotted shape: one batch per line type', ['dashed', 'dotted'], { dashed: 1, dotted: 1 }],
  ] as const)('removeMultiple of %s', async (_, types, batches) => {
    const { controller, fills, solid, dashed, dotted } = shapes();
    await controller.drawMulti([shape('a', types[0]), shape('b', types[1]), shape('c')]);
    // Forgets the calls made while drawing, so the counts below cover the removal alone.
    dashed.calls.length = 0;
    dotted.calls.length = 0;
    await controller.removeMultiple(['a', 'b']);
    expect([...fills.features.keys()]).toEqual(['c']);
    // The solid border of 'c', which was not asked for, has to stay.
    expect([dashed.features.size, dotted.features.size, solid.features.size]).toEqual([0, 0, 1]);
    expect([dashed.calls.length, dotted.calls.length]).toEqual([batches.dashed, batches.dotted]);
    expect(controller.borderLines.map((e) => e.polygon.id)).toEqual(['c']);
  });

  it('finds the shape of a border line, and nothing for another line', async () => {
    const { controller, solid } = shapes();
    await controller.draw(shape('a'));
    const [lineId] = solid.features.keys();
    // The same form the controller stores for a drawn line: the feature's id with the id of its
    // manager.
    const border = { id: lineId, managerId: solid.id };
    expect(controller.hasPolygonWithBorderLine(border)).toBe(true);
    // The answer is the annotation of the fill, not of the line that was passed in.
    expect(controller.getPolygonForBorderLine(border)).toEqual({ id: 'a', managerId: 'polygon-annotations' });
    // On the same manager as the border but with an unknown id, so sharing a manager is not enough
    // for a match.
    const other = { id: 'fence', managerId: solid.id };
    expect([controller.hasPolygonWithBorderLine(other), controller.getPolygonForBorderLine(other)]).toEqual([
      false,
      null,
    ]);
  });
});
