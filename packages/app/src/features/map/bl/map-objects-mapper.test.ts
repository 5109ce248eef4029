/*
 * Checks how MapObjectsMapper turns pins, lines, shapes and soil areas into map models. Pins go
 * through a stand-alone icon creator that records each request and answers with readable bytes, so
 * a test can count the requests and tell which icon a marker got; rangefinder pins use pictures
 * read from the package assets instead. Lines and shapes are mapped synchronously from fixture
 * geometry. Model ids are joined with '|', and the tests split off the first part to see which
 * object a model came from and in what order.
 */
import { describe, expect, it } from 'vitest';
import { ShapeFormModel } from '../../hunt-area/entity/shape-form-model.ts';
import { MapShapeType } from '../../hunt-area/entity/map-shape-type.ts';
import { Color } from '@quarrow/quarrow-utils';
import { DateTime } from '@quarrow/quarrow-utils';
import { at, line, pin, shape, square } from '../../../testing/map-object-fixtures.ts';
import { readPackageAsset } from '../../../testing/package-assets.ts';
import type { MarkerIconPin } from '../../../core/utils/marker-icon-creator.ts';
import type { MarkerIconAsset } from '@quarrow/map-sdk';
import { MapObjectsMapper } from './map-objects-mapper.ts';

const red = new Color(0xffeb3843);
const blue = new Color(0xff2196f3);

/**
 * Builds a mapper whose icon creator fails for the listed pin types. A request is recorded before
 * the failure is thrown, so failed icons count as asked for too.
 */
function recordingMapper(failing: string[] = []) {
  const requests: string[] = [];
  const errors: string[] = [];
  const creator = {
    async loadAndMergeSVGs(p: MarkerIconPin) {
      requests.push(`${p.type} ${p.color?.value ?? null}`);
      if (failing.includes(p.type)) throw new Error('no glyph');
      // The bytes spell out type and colour, which lets iconText show which icon ended up on a
      // marker.
      return new TextEncoder().encode(`${p.type}/${p.color?.value}`);
    },
  };
  const mapper = new MapObjectsMapper(creator, {
    readAsset: readPackageAsset,
    // A constant id keeps results repeatable.
    newUuid: () => 'uuid',
    logger: { d: () => {}, i: () => {}, e: (m) => errors.push(String(m)) },
  });
  return { mapper, requests, errors };
}

const iconText = (m: { icon: unknown }) => new TextDecoder().decode((m.icon as { bytes: Uint8Array }).bytes);

describe('MapObjectsMapper pins', () => {
  // Seven pins share three type and colour pairs: pins 1, 4 and 7, pins 2 and 5, and pins 3 and 6.
  // Output collected pair by pair would read 1, 4, 7, 2, 5, 3, 6, so the expected 1 to 7 proves
  // that the input order is restored.
  it('asks once per distinct icon and keeps the input order', async () => {
    const { mapper, requests } = recordingMapper();
    const pins = [
      pin('1', { color: red }),
      pin('2', { type: 'bait', color: red }),
      pin('3', { color: blue }),
      pin('4', { color: red }),
      pin('5', { type: 'bait', color: red }),
      pin('6', { color: blue }),
      pin('7', { color: red }),
    ];
    const markers = await mapper.mapToMarkerModel(pins);
    expect(requests).toEqual([`hangonstand ${red.value}`, `bait ${red.value}`, `hangonstand ${blue.value}`]);
    expect(markers.map((m) => m.id.split('|')[0])).toEqual(['1', '2', '3', '4', '5', '6', '7']);
    // Index 5 is pin 6, the second blue one, which must carry the icon requested for pin 3.
    expect(iconText(markers[5]!)).toBe(`hangonstand/${blue.value}`);
    expect(markers[0]).toMatchObject({ anchor: 'bottom', weight: 1, zIndex: 51 });
  });

  it('names a pin by id, creation and observation time; no observation repeats the creation', async () => {
    const { mapper } = recordingMapper();
    const [observed, plain] = await mapper.mapToMarkerModel([
      pin('a', { createdAt: at(0), observedAt: at(30) }),
      pin('b', { createdAt: at(0) }),
    ]);
    expect(observed!.id).toBe(`a|${at(0).toIso8601String()}|${at(30).toIso8601String()}`);
    expect(plain!.id).toBe(`b|${at(0).toIso8601String()}|${at(0).toIso8601String()}`);
    // The third part has to parse back to the same moment, so the observation time can be
    // recovered from the id alone.
    expect(DateTime.parse(observed!.id.split('|')[2]!).equals(at(30))).toBe(true);
  });

  // A failing icon costs its own pins only and is logged once; the hang-on stands around it are
  // still drawn.
  it('leaves out only the group whose icon cannot be made', async () => {
    const { mapper, errors } = recordingMapper(['bait']);
    const markers = await mapper.mapToMarkerModel([pin('1'), pin('2', { type: 'bait' }), pin('3')]);
    expect(markers.map((m) => m.id.split('|')[0])).toEqual(['1', '3']);
    expect(errors).toHaveLength(1);
  });

  // Two pins drop out for different reasons: the one without a colour goes silently, while red has
  // no picture and is logged. The number in the message is the colour value, 0xffeb3843 in
  // decimal.
  it('draws rangefinder pins from their pictures, skipping no colour and colours without one', async () => {
    const { mapper, errors } = recordingMapper();
    const markers = await mapper.mapLeupoldMarkersToMarkerModel([
      pin('gold', { type: 'leupold', color: new Color(0xffc9a75e) }),
      pin('none', { type: 'leupold', color: null }),
      pin('red', { type: 'leupold', color: red }),
      pin('white', { type: 'leupold', color: new Color(0xffffffff) }),
    ]);
    expect(markers.map((m) => m.id.split('|')[0])).toEqual(['gold', 'white']);
    expect(errors).toEqual([expect.stringContaining('No rangefinder picture for leupold-4293605443')]);
    // The marker must carry the picture file's bytes unchanged, not an icon from the creator.
    const gold = await readPackageAsset('packages/quarrow_assets/assets/images/leupold_gold_marker.png');
    expect((markers[0]!.icon as MarkerIconAsset).bytes).toEqual(gold);
    // Selected pictures get a key of their own, so they cannot be mixed up with plain ones of the
    // same colour.
    expect(MapObjectsMapper.makeLeupoldMarkerCacheKey(new Color(0xffffffff), true)).toBe(
      'leupold-selected-4294967295',
    );
  });
});

describe('MapObjectsMapper lines', () => {
  // One point, or two points at the same place, gives nothing to draw. Only the fence, whose
  // latitude changes by 0.001, is left.
  it('drops lines without length and gives the rest width 3 and the line colour', () => {
    const { mapper } = recordingMapper();
    const models = mapper.mapToPolylineModel([
      line('one point', [[45, -93]]),
      line('same place', [
        [45, -93],
        [45, -93],
      ]),
      line('fence', [
        [45, -93],
        [45.001, -93],
      ]),
    ]);
    expect(models.map((m) => m.id.split('|')[0])).toEqual(['fence']);
    expect(models[0]).toMatchObject({ lineWidth: 3, lineType: 'solid', weight: 0, zIndex: 0 });
    // Each point carries the id of its line, so the two fence points give the same id twice.
    expect(models[0]!.points.map((p) => p.modelId)).toEqual(['fence', 'fence']);
  });
});

describe('MapObjectsMapper shapes', () => {
  // Input starts with the small shape, yet it must come last. The multipolygon yields two models
  // with equal ids, and the shape without geometry yields none.
  it('draws each part of a multipolygon under one id, larger shapes first', () => {
    const { mapper } = recordingMapper();
    const models = mapper.mapToPolygonModel([
      shape('small', `POLYGON (${square(45, -93, 0.001)})`),
      shape('two parts', `MULTIPOLYGON ((${square(45, -93, 0.01)}), (${square(46, -93, 0.01)}))`, {
        fillOpacity: 0.25,
      }),
      shape('no outline', null),
    ]);
    expect(models.map((m) => m.id.split('|')[0])).toEqual(['two parts', 'two parts', 'small']);
    expect(models[0]!.id).toBe(models[1]!.id);
    // Opacity 0.25 gives 0.25 * 255 = 63.75, rounded to 64; the small shape keeps a fully opaque
    // 255.
    expect(models[0]!.fillColor!.alpha).toBe(64);
    expect(models[2]!.fillColor!.alpha).toBe(255);
    expect(models[0]).toMatchObject({ lineWidth: 3, lineType: 'solid' });
  });

  // The id '17' contains '7', so matching parts by substring would hand shape 7 the two parts of
  // shape 17 as well. Three models in total show that ids are matched whole.
  it('gives a shape only its own parts, not those of a shape whose id contains its own', () => {
    const { mapper } = recordingMapper();
    const models = mapper.mapToPolygonModel([
      shape('7', `POLYGON (${square(45, -93, 0.001)})`),
      shape('17', `MULTIPOLYGON ((${square(46, -93, 0.01)}), (${square(47, -93, 0.01)}))`),
    ]);
    expect(models.map((m) => m.id.split('|')[0])).toEqual(['17', '17', '7']);
  });

  // A missing fill stays null instead of falling back to the outline colour or a default.
  it('leaves the fill out when the shape has none', () => {
    const { mapper } = recordingMapper();
    const [model] = mapper.mapToPolygonModel([
      shape('s', `POLYGON (${square(45, -93, 0.001)})`, { fillColor: null }),
    ]);
    expect(model!.fillColor).toBeNull();
  });

  it('draws soil areas by the first polygon outline, one per soil key', () => {
    const { mapper } = recordingMapper();
    // The form lends the soil areas its local id and its fill opacity; their outlines and colours
    // come from the soil entries, which is why its own points can stay empty.
    const form = new ShapeFormModel({
      ...{
        id: '9',
        name: '',
        type: MapShapeType.boundary,
        area: 1,
        color: red,
        fillColor: red,
        fillOpacity: 0.5,
      },
      ...{
        huntAreaID: '7',
        huntAreaLocalID: null,
        story: null,
        profileId: null,
        createdAt: at(0),
        updatedAt: at(0),
      },
      ...{ deleted: 0, points: [], localId: 'shape-local', synced: false },
    });
    // Entry by entry: the first has a hole and a second polygon, both of which are dropped; the
    // second repeats a label already taken; the third has unreadable geometry; the fourth has no
    // label; the last has an unreadable colour but is still drawn.
    const soil = mapper.createPolygonModels(form, [
      {
        geometry: `MULTIPOLYGON ((${square(45, -93, 0.01)}, ${square(45.002, -92.998, 0.001)}), (${square(46, -93, 0.01)}))`,
        label: 'Alfisols',
        color: '#6aa84f',
      },
      { geometry: `POLYGON (${square(47, -93, 0.01)})`, label: 'Alfisols', color: '#000000' },
      { geometry: 'not wkt', label: 'Entisols', color: '#ffffff' },
      { geometry: `POLYGON (${square(47, -93, 0.01)})`, label: null, color: '#ffffff' },
      { geometry: `POLYGON (${square(48, -93, 0.01)})`, label: 'Mollisols', color: 'zz' },
    ]);
    expect([...soil.keys()]).toEqual(['Alfisols', 'Mollisols']);
    const alfisols = soil.get('Alfisols')!;
    expect(alfisols.points).toHaveLength(1);
    // Latitude 45 belongs to the outer ring of the first polygon; the hole starts from 45.002 and
    // the second polygon from 46.
    expect(alfisols.points[0]![0]!.point.lat).toBe(45);
    expect(alfisols.points[0]![0]!.modelId).toBe('shape-local');
    // Half opacity gives 0.5 * 255 = 127.5, rounded to 128 or 0x80, in front of the entry's own
    // 6aa84f. The black of the repeated label does not replace it.
    expect(alfisols.fillColor!.value).toBe(0x806aa84f);
    // An unreadable colour costs the area its fill, not its place in the map.
    expect(soil.get('Mollisols')!.fillColor).toBeNull();
  });
});
