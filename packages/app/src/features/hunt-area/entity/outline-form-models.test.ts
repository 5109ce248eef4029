/*
 * Checks that line and shape edit forms survive conversion to and from their stored map models,
 * and pins the rules applied on the way. Stored JSON fixtures are decoded to models, turned into
 * forms, saved back with a context that supplies the time and new ids, and compared as JSON. The
 * form builders give valid defaults that each test overrides only where it matters. The shape half
 * also covers how WKT text becomes rings and how rings become text again. Tests share one id
 * counter, so they compare ids with each other or with a pattern, not with a fixed number.
 */
import { describe, expect, it } from 'vitest';
import { AnnotationPoint, MapPointModel } from '@quarrow/map-sdk';
import { Color, DateTime, parseJsonExact, stringifyJsonExact } from '@quarrow/quarrow-utils';
import { LINE_JSON, SHAPE_JSON } from '../../../testing/map-object-json.ts';
import { DEFAULT_OUTLINE_COLOR, LineFormModel } from './line-form-model.ts';
import { MapLineModel } from './map-line-model.ts';
import { MapLineType } from './map-line-type.ts';
import { MapShapeModel } from './map-shape-model.ts';
import { MapShapeType } from './map-shape-type.ts';
import { ShapeFormModel } from './shape-form-model.ts';

/**
 * Fixed, so a saved form's update time can be compared to the exact millisecond.
 */
const NOW = DateTime.local(2024, 6, 1, 12, 0, 0, 5);
let n = 0;
const context = { now: () => NOW, newUuid: () => `uuid-${++n}` };
const decode = (text: string) => parseJsonExact(text) as Record<string, unknown>;
/**
 * Compares what would be written out, not the objects: the model is serialised and decoded again,
 * which gives a new map on each call.
 */
const json = (model: { toJson(): unknown }) => decode(stringifyJsonExact(model.toJson()));
/**
 * Deletes from the map it is given and returns that same map, so pass it a freshly decoded one.
 */
const without = (map: Record<string, unknown>, ...keys: string[]) => {
  for (const k of keys) delete map[k];
  return map;
};
const vertex = (lat: number, lon: number) => new AnnotationPoint('x', new MapPointModel(lat, lon));

/**
 * `over` is spread last, so an explicit null replaces a default too.
 */
const lineForm = (over: Partial<LineFormModel> = {}) =>
  new LineFormModel({
    id: null,
    name: '',
    type: MapLineType.road,
    color: new Color(0xff112233),
    huntAreaID: '7',
    huntAreaLocalID: 'ha-1',
    story: null,
    profileId: '42',
    createdAt: DateTime.local(2024, 5, 1),
    updatedAt: DateTime.local(2024, 5, 1),
    deleted: 0,
    points: [vertex(45, -93), vertex(45.1, -93.1)],
    localId: null,
    synced: true,
    ...over,
  });

/**
 * A closed ring: three distinct corners with the first repeated at the end, hence length 4.
 */
const square = [vertex(45, -93), vertex(45, -93.1), vertex(45.1, -93.1), vertex(45, -93)];
const shapeForm = (over: Partial<ShapeFormModel> = {}) =>
  new ShapeFormModel({
    id: null,
    name: '',
    type: MapShapeType.foodPlot,
    area: 12.5,
    color: new Color(0xff8bc34a),
    fillColor: new Color(0xff8bc34a),
    fillOpacity: 0.5,
    huntAreaID: '7',
    huntAreaLocalID: 'ha-1',
    story: 'clover',
    profileId: '42',
    createdAt: DateTime.local(2024, 1, 2, 10),
    updatedAt: DateTime.local(2024, 1, 3, 11, 30),
    deleted: 0,
    points: [square],
    localId: 's-1',
    synced: true,
    ...over,
  });

describe('line forms', () => {
  it('a stored line round-trips through its form, with the save time and not synced', () => {
    const model = MapLineModel.fromJson(decode(LINE_JSON));
    const form = LineFormModel.fromMapLineModel(model);
    expect(form.points.map((p) => [p.modelId, p.point.lat, p.point.lon])).toEqual([
      ['400', 45.5, -93.25],
      ['400', 45.6, -93.2],
    ]);
    const back = form.toMapLineModel(context);
    expect([back.synced, back.updatedAt.millisecondsSinceEpoch]).toEqual([false, NOW.millisecondsSinceEpoch]);
    // `updated` is dropped from both sides because saving stamps it with the context's time.
    expect(without(json(back), 'updated')).toEqual(without(json(model), 'updated'));
  });

  it('a new line takes one new id as both its id and local id', () => {
    const model = lineForm().toMapLineModel(context);
    expect(model.id).toBe(model.localID);
    expect(model.localID).toMatch(/^uuid-\d+$/);
  });

  it('a line without colour is edited in orange', () => {
    const model = new MapLineModel({ ...MapLineModel.fromJson(decode(LINE_JSON)), strokeColor: null });
    expect(LineFormModel.fromMapLineModel(model).color.value).toBe(DEFAULT_OUTLINE_COLOR.value);
  });

  it('copyWith moves the line to another area as a new line; none keeps both area values', () => {
    // Starts with a local id so that its loss shows: the copy has none, and saving it then draws a
    // new one instead of reusing "l-1".
    const copy = lineForm({ localId: 'l-1' }).copyWith({ huntAreaID: '9', huntAreaLocalID: 'ha-9' });
    expect([copy.huntAreaID, copy.huntAreaLocalID, copy.localId]).toEqual(['9', 'ha-9', null]);
    expect(copy.toMapLineModel(context).localID).not.toBe('l-1');
    const same = lineForm().copyWith({ huntAreaID: null, huntAreaLocalID: null });
    expect([same.huntAreaID, same.huntAreaLocalID]).toEqual(['7', 'ha-1']);
  });

  it('nameOrType falls back to the type name', () => {
    // The quote marks prove that the type's key went through the translate function; a typed name
    // comes back without them.
    expect(lineForm().nameOrType((k) => `«${k}»`)).toBe('«lineForm.types.road»');
    expect(lineForm({ name: 'Lane' }).nameOrType((k) => k)).toBe('Lane');
  });
});

describe('shape forms', () => {
  const shape = (wkt: string | null) =>
    new MapShapeModel({ ...MapShapeModel.fromJson(decode(SHAPE_JSON)), wkt });
  // Vertex count per ring, closing vertex included: "0 0, 4 0, 4 4, 0 0" counts as 4.
  const ringSizes = (wkt: string | null) =>
    ShapeFormModel.fromMapShapeModel(shape(wkt), context).points.map((r) => r.length);

  // With two polygons the first one's hole is dropped: outer rings of 4 and 5 vertices give [4,
  // 5], where keeping the hole would give [4, 4, 5].
  it.each([
    [
      'a polygon with a hole gives both rings',
      'POLYGON ((0 0, 4 0, 4 4, 0 0), (1 1, 2 1, 2 2, 1 1))',
      [4, 4],
    ],
    [
      'a multipolygon of one polygon gives all its rings',
      'MULTIPOLYGON (((0 0, 4 0, 4 4, 0 0), (1 1, 2 1, 2 2, 1 1)))',
      [4, 4],
    ],
    [
      'a multipolygon of two polygons gives their outer rings only',
      'MULTIPOLYGON (((0 0, 4 0, 4 4, 0 0), (1 1, 2 1, 2 2, 1 1)), ((10 10, 12 10, 12 12, 10 12, 10 10)))',
      [4, 5],
    ],
    ['an empty multipolygon gives none', 'MULTIPOLYGON EMPTY', []],
    ['a line gives none', 'LINESTRING (0 0, 1 1)', []],
    ['text that does not read gives none', 'MULTIPOLYGON (((0 0, 4', []],
    ['no text gives none', null, []],
  ])('%s', (_n, wkt, sizes) => {
    expect(ringSizes(wkt)).toEqual(sizes);
  });

  it('rings round-trip through the WKT, every vertex owned by one new id per conversion', () => {
    const form = shapeForm();
    const model = form.toMapShapeModel(context);
    expect(model.wkt).toMatch(/^MULTIPOLYGON /);
    const back = ShapeFormModel.fromMapShapeModel(model, context);
    expect(back.points.map((r) => r.map((p) => [p.point.lat, p.point.lon]))).toEqual(
      form.points.map((r) => r.map((p) => [p.point.lat, p.point.lon])),
    );
    // WKT carries coordinates only, so the vertices' "x" owner is lost and each conversion draws
    // one new id for all of them.
    const owners = new Set(back.points.flat().map((p) => p.modelId));
    expect(owners.size).toBe(1);
    expect(ShapeFormModel.fromMapShapeModel(model, context).points[0][0].modelId).not.toBe([...owners][0]);
  });

  it('a stored shape round-trips through its form', () => {
    const model = MapShapeModel.fromJson(decode(SHAPE_JSON));
    const back = ShapeFormModel.fromMapShapeModel(model, context).toMapShapeModel(context);
    // The WKT is left out here and compared by ring sizes below, so a difference in how the text
    // is written does not fail the test.
    expect(without(json(back), 'updated', 'wkt')).toEqual(without(json(model), 'updated', 'wkt'));
    expect(ringSizes(back.wkt)).toEqual(ringSizes(model.wkt));
  });

  // The form itself has `synced` true in each row, so the false for an empty id comes from the
  // conversion.
  it.each([
    [null, '-1', true],
    ['', '', false],
    ['77', '77', true],
  ])('a form id %j saves as %j, synced %s', (id, modelId, synced) => {
    const model = shapeForm({ id }).toMapShapeModel(context);
    expect([model.id, model.synced]).toEqual([modelId, synced]);
  });

  it('no rings give the empty WKT text', () => {
    expect(ShapeFormModel.convertToWKTString([])).toBe('');
    expect(shapeForm({ points: [] }).toMapShapeModel(context).wkt).toBe('');
  });

  it('a shape without colours or opacity is edited in the defaults', () => {
    const bare = new MapShapeModel({ ...shape(null), strokeColor: null, fillColor: null, fillOpacity: null });
    const form = ShapeFormModel.fromMapShapeModel(bare, context);
    expect([form.color.value, form.fillColor.value, form.fillOpacity]).toEqual([0xfff29131, 0xfff29131, 0.5]);
  });

  it('compositeId joins the id and the two times; copyWith takes rings and notes and drops the local id', () => {
    expect(shapeForm({ id: '77' }).compositeId).toBe('77|2024-01-02T10:00:00.000|2024-01-03T11:30:00.000');
    expect(shapeForm().compositeId.startsWith('null|')).toBe(true);
    // Cutting the closing vertex gives a ring of 3, which tells the new rings from the original 4.
    // The local id goes even though the hunt area stays "7".
    const copy = shapeForm().copyWith({ points: [square.slice(0, 3)], story: 'soil' });
    expect([copy.points[0].length, copy.story, copy.localId, copy.huntAreaID]).toEqual([
      3,
      'soil',
      null,
      '7',
    ]);
    expect(shapeForm().nameOrType((k) => k)).toBe('shapeForm.types.foodPlot');
  });
});
