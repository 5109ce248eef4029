/*
 * Runs seven kinds of map object through one shared set of checks, then tests the rules that
 * differ between them. A table entry holds a kind's service text, its expected upload text and its
 * key rules; the shared block decodes the service text, builds the model and compares what it
 * writes. The same model then goes through a temporary database and is read back by its client id.
 * Fixtures are parsed again for each use, because several tests delete or overwrite keys. The
 * later blocks cover row ids, null columns, equality, opacity texts and the fields a copy changes
 * by itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LatLonPosition } from '@quarrow/map-sdk';
import { Color, DateTime, parseJsonExact, stringifyJsonExact } from '@quarrow/quarrow-utils';
import { TempDatabase } from '../../../testing/temp-database.ts';
import { HuntAreaEntity } from '../../../data/entities/hunt-area-entity.ts';
import { MapHarvestEntity } from '../../../data/entities/map-harvest-entity.ts';
import { MapLeupoldMarkerEntity } from '../../../data/entities/map-leupold-marker-entity.ts';
import { MapLineEntity } from '../../../data/entities/map-line-entity.ts';
import { MapMarkerEntity } from '../../../data/entities/map-marker-entity.ts';
import { MapShapeEntity } from '../../../data/entities/map-shape-entity.ts';
import { MapSightingEntity } from '../../../data/entities/map-sighting-entity.ts';
import { TrailCamEntity } from '../../../data/entities/trail-cam-entity.ts';
import {
  HARVEST_JSON,
  LINE_JSON,
  MARKER_JSON,
  SHAPE_JSON,
  SIGHTING_JSON,
  TRAIL_CAM_JSON,
  WAYPOINT_JSON,
} from '../../../testing/map-object-json.ts';
import { MapHarvestModel } from './map-harvest-model.ts';
import { MapLeupoldMarkerModel } from './map-leupold-marker-model.ts';
import { MapLineModel } from './map-line-model.ts';
import { MapMarkerModel } from './map-marker-model.ts';
import { MapShapeModel } from './map-shape-model.ts';
import { MapSightingModel } from './map-sighting-model.ts';
import { TrailCamModel } from './trail-cam-model.ts';

/**
 * The part of the models that the shared tests touch. Keeping it structural lets one test body
 * serve seven classes that need no common base.
 */
interface AnyModel {
  toJson(): Record<string, unknown>;
  toEntity(synced: boolean): { upsert(): Promise<unknown> };
  /**
   * True for a model read from service JSON; after a trip through the table it is whatever was
   * passed to toEntity.
   */
  readonly synced: boolean;
}

/**
 * One row of the shared test table. Reading and writing may use different forms of a value, so
 * `mistyped` describes input alone: a waypoint's distance fails as the number 212.5, yet `written`
 * holds it as a number.
 */
interface Kind {
  readonly name: string;
  readonly json: string;
  /**
   * Passed as a bare static method and called on the table entry, so inside it `this` is not the
   * model class. A fromJson that reached its class through `this` would break here.
   */
  readonly fromJson: (value: unknown) => AnyModel;
  /** toJson of the fixture, as the exact text. */
  readonly written: string;
  /** An input key left out, the output key it shows in, and what that then holds. */
  readonly optional: readonly (readonly [string, string, unknown])[];
  /**
   * Keys whose absence must make fromJson throw. A key with a fallback belongs in `optional`, and
   * the split varies by kind: "deleted" is required for a marker but falls back to "0" for a
   * harvest.
   */
  readonly required: readonly string[];
  /** A key given the wrong kind of value. */
  readonly mistyped: readonly (readonly [string, unknown])[];
  /**
   * Looks the row up by client id rather than service id, through a newly built entity, so the
   * values come from the database and not from the object that was stored.
   */
  readonly readBack: (localID: string) => Promise<AnyModel>;
  /** Output keys that a stored copy does not keep, with what it comes back with. */
  readonly notStored?: Readonly<Record<string, unknown>>;
}

/**
 * Key and value together, so that a template can place the pair where its kind writes it;
 * `written` is compared as text, which makes key order count.
 */
const CREATED = '"created":"2024-03-01T20:05:00.000Z"';
/**
 * The point marker spells out its own "updated" instead, with 250 milliseconds, which shows that
 * the fraction survives reading and writing.
 */
const UPDATED = '"updated":"2024-03-01T20:05:00.000Z"';
/**
 * The run of weather keys that harvests and sightings write in the same order. Pressure stays
 * outside because a harvest writes it after this run and a sighting before it.
 */
const WEATHER_OUT =
  '"illumination":"0.45","temperature":"41.5","weathertext":"Clear","visibility":"10.0","moonphase":"Waxing","moonrise":"10:12","moonset":"23:40","sunrise":"06:45","sunset":"18:02","winddirection":"NW"';

/**
 * Spread into the `required` list of all seven kinds, so a key added here must make each of them
 * fail when it is missing.
 */
const COMMON_REQUIRED = ['id', 'huntarea_id', 'created', 'updated'];

/**
 * Adding an entry gives a new kind the whole shared set of tests. The fallbacks are part of the
 * contract: a shape without "type" becomes "boundary", while a line becomes "path".
 */
const KINDS: readonly Kind[] = [
  {
    name: 'point marker',
    json: MARKER_JSON,
    fromJson: MapMarkerModel.fromJson,
    written: `{"id":"101","huntarea_id":"7","type":"groundblind","title":"North blind","comment":"by the oak",${CREATED},"updated":"2024-03-02T08:00:00.250Z","geoposition":["45.5","-93.25"],"color":"#ff00ff00","local_id":"m-1","profile_id":"42","deleted":"0"}`,
    optional: [
      ['type', 'type', 'other'],
      ['color', 'color', '#ffff621b'],
      ['geoposition', 'geoposition', []],
    ],
    required: [...COMMON_REQUIRED, 'title', 'comment', 'local_id', 'profile_id', 'deleted'],
    mistyped: [
      ['id', 101],
      ['deleted', '0'],
      ['title', null],
    ],
    // The `!` checks nothing at run time: if no row were found, the failure would show up inside
    // fromEntity or in the comparison after it.
    readBack: async (id) =>
      MapMarkerModel.fromEntity((await new MapMarkerEntity().select().localID.equals(id).toSingle())!),
  },
  {
    name: 'trail camera',
    json: TRAIL_CAM_JSON,
    fromJson: TrailCamModel.fromJson,
    written: `{"id":"300","huntarea_id":"7","type":"trailcam","cam_type":"cellcam","title":"Creek cam","comment":"",${CREATED},${UPDATED},"color":"#ff123456","geoposition":["45.5","-93.25"],"local_id":"t-1","profile_id":"42","deleted":"0"}`,
    optional: [
      ['cam_type', 'cam_type', 'trailcam'],
      ['color', 'color', '#ffa31bff'],
    ],
    required: [...COMMON_REQUIRED, 'title', 'comment', 'local_id', 'profile_id', 'deleted'],
    mistyped: [
      ['cam_type', 3],
      ['profile_id', 42],
    ],
    readBack: async (id) =>
      TrailCamModel.fromEntity((await new TrailCamEntity().select().localID.equals(id).toSingle())!),
  },
  {
    name: 'rangefinder waypoint',
    json: WAYPOINT_JSON,
    fromJson: MapLeupoldMarkerModel.fromJson,
    written: `{"id":55,"huntarea_id":"7","type":"leupold","geoposition":["45.5","-93.25"],"title":"Ridge","comment":"","author_fullname":"Ann Hunter","photos":["p/1.jpg"],${CREATED},${UPDATED},"observed_date":"2024-03-01T20:00:00.000Z","distance":212.5,"heading":87.0,"heading_accuracy":1.5,"color":"#ffc9a75e","local_id":"w-1","profile_id":"42","deleted":"0"}`,
    optional: [
      ['title', 'title', null],
      ['comment', 'comment', null],
      ['author_fullname', 'author_fullname', null],
      ['photos', 'photos', null],
      ['color', 'color', '#ffff621b'],
    ],
    required: [
      ...COMMON_REQUIRED,
      'observed_date',
      'distance',
      'heading',
      'heading_accuracy',
      'local_id',
      'profile_id',
      'deleted',
    ],
    mistyped: [
      ['id', 'abc'],
      ['distance', 212.5],
      ['photos', [1]],
      ['photos', 'p/1.jpg'],
    ],
    // The photo list does not survive the table: ["p/1.jpg"] goes in and an empty list comes back,
    // hence the `notStored` entry.
    readBack: async (id) =>
      MapLeupoldMarkerModel.fromEntity(
        (await new MapLeupoldMarkerEntity().select().localID.equals(id).toSingle())!,
      ),
    notStored: { photos: [] },
  },
  {
    name: 'line',
    json: LINE_JSON,
    fromJson: MapLineModel.fromJson,
    written: `{"id":"400","huntarea_id":"7","type":"fence","title":"East fence","comment":"",${CREATED},${UPDATED},"geoposition":["45.5","-93.25","45.6","-93.2"],"local_id":"l-1","profile_id":"42","color":"#ff9c27b0","deleted":"0"}`,
    optional: [
      ['type', 'type', 'path'],
      ['color', 'color', '#fff44336'],
    ],
    required: [...COMMON_REQUIRED, 'title', 'comment', 'local_id', 'profile_id', 'deleted'],
    mistyped: [['deleted', true]],
    readBack: async (id) =>
      MapLineModel.fromEntity((await new MapLineEntity().select().localID.equals(id).toSingle())!),
  },
  {
    name: 'shape',
    json: SHAPE_JSON,
    fromJson: MapShapeModel.fromJson,
    written: `{"id":"500","huntarea_id":"7","type":"foodplot","area":12.5,"title":"Clover","comment":"",${CREATED},${UPDATED},"color":"#ff8bc34a","fill_color":"#ff8bc34a","local_id":"s-1","wkt":"MULTIPOLYGON (((-93 45, -93.1 45, -93.1 45.1, -93 45)))","profile_id":"42","deleted":"0","fill_opacity":"0.50"}`,
    optional: [
      ['type', 'type', 'boundary'],
      ['color', 'color', '#ffeb3843'],
      ['fill_color', 'fill_color', null],
      ['wkt', 'wkt', null],
    ],
    required: [
      ...COMMON_REQUIRED,
      'area',
      'title',
      'comment',
      'local_id',
      'profile_id',
      'deleted',
      'fill_opacity',
    ],
    mistyped: [
      ['area', 12.5],
      ['fill_opacity', 0.5],
    ],
    readBack: async (id) =>
      MapShapeModel.fromEntity((await new MapShapeEntity().select().localID.equals(id).toSingle())!),
  },
  {
    name: 'harvest',
    json: HARVEST_JSON,
    fromJson: MapHarvestModel.fromJson,
    written: `{"id":600,"huntarea_id":"7","type":"buckharvest","title":"Big buck","comment":"10 point",${CREATED},${UPDATED},"observed_date":"2024-03-01T12:30:00.000Z","color":"#ffff621b","geoposition":["45.5","-93.25"],"harvest_type_id":"1","harvest_subtype_id":"21","local_id":"h-1","profile_id":"42","deleted":"0","harvest_measurements":[{"name":"weight","value":180.5,"harvest_measurement_id":3}],"weapon_type":{"id":"2","name":"Bow","image":"bow.png","silhouette":"bow-s.png"},"weapon_type_id":"2","weathericon":"icons/day/clear.png",${WEATHER_OUT},"pressure":"30.1","windgust":"12.0","windspeed":"7.5"}`,
    optional: [
      ['title', 'title', null],
      ['local_id', 'local_id', null],
      ['deleted', 'deleted', '0'],
      ['harvest_measurements', 'harvest_measurements', []],
      ['weathericon', 'weathericon', ''],
      ['illumination', 'illumination', ''],
      ['type', 'type', 'otherharvest'],
      ['color', 'color', '#ffff621b'],
    ],
    required: [
      ...COMMON_REQUIRED,
      'observed_date',
      'weapon_type',
      'temperature',
      'pressure',
      'visibility',
      'windgust',
      'windspeed',
    ],
    mistyped: [
      ['weapon_type', null],
      ['temperature', 41.5],
      ['deleted', '0'],
      ['harvest_measurements', [{ value: 180.5, harvest_measurement: { name: 'weight', id: '3' } }]],
    ],
    // The weapon object comes back as null, but "weapon_type_id" is not listed in `notStored`, so
    // "2" must still be there after the trip.
    readBack: async (id) =>
      MapHarvestModel.fromEntity((await new MapHarvestEntity().select().localID.equals(id).toSingle())!),
    notStored: { weapon_type: null },
  },
  {
    name: 'sighting',
    json: SIGHTING_JSON,
    fromJson: MapSightingModel.fromJson,
    written: `{"id":700,"huntarea_id":"7","type":"doesighting","harvest_type_id":"2","harvest_subtype_id":"22","title":"Two does","comment":"",${CREATED},${UPDATED},"observed_date":"2024-03-01T12:30:00.000Z","color":"#ff1b77ff","geoposition":["45.5","-93.25"],"local_id":"g-1","profile_id":"42","deleted":"0","harvest_measurements":[{"name":"quantity","value":2.0,"harvest_measurement_id":9}],"weathericon":"clear.png","pressure":"30.1",${WEATHER_OUT},"windgust":"12.0","windspeed":"7.5"}`,
    optional: [
      ['profile_id', 'profile_id', null],
      ['harvest_measurements', 'harvest_measurements', []],
      ['moonphase', 'moonphase', ''],
      ['type', 'type', 'othersighting'],
    ],
    required: [...COMMON_REQUIRED, 'observed_date', 'deleted', 'weathericon', 'temperature', 'windspeed'],
    mistyped: [
      ['weathericon', 3],
      ['windgust', 12],
    ],
    readBack: async (id) =>
      MapSightingModel.fromEntity((await new MapSightingEntity().select().localID.equals(id).toSingle())!),
  },
];

/**
 * Parses anew on every call, so a test may change the result without affecting the next one.
 */
const decode = (text: string) => parseJsonExact(text) as Record<string, unknown>;
/**
 * JSON.stringify would turn a heading of 87.0 into 87; the exact writer keeps the decimal form
 * that the expected texts contain.
 */
const written = (model: AnyModel) => stringifyJsonExact(model.toJson());

describe.each(KINDS)('$name', (kind) => {
  // The comparison is between strings, so key order, spacing and number notation all have to
  // match, not just the values.
  it('reads the service object and writes the exact upload text', () => {
    const model = kind.fromJson(decode(kind.json));
    expect(model.synced).toBe(true);
    expect(written(model)).toBe(kind.written);
  });

  // The title takes the row's items in order: input key, output key, expected value. An expected
  // null means that the key is written with null, since toEqual does not accept undefined for
  // null.
  it.each(kind.optional)('without "%s" it still reads, and "%s" is %j', (input, output, value) => {
    const json = decode(kind.json);
    delete json[input];
    expect(decode(written(kind.fromJson(json)))[output]).toEqual(value);
  });

  // The key is removed rather than set to null; null is a separate case that `mistyped` covers
  // where it matters, such as a marker's title.
  it.each(kind.required)('fails without "%s"', (key) => {
    const json = decode(kind.json);
    delete json[key];
    expect(() => kind.fromJson(json)).toThrow();
  });

  // Accepts any error, so these rows fix that a wrong kind of value is refused, not which message
  // it gives.
  it.each(kind.mistyped)('fails when "%s" holds %j', (key, value) => {
    const json = decode(kind.json);
    json[key] = value;
    expect(() => kind.fromJson(json)).toThrow();
  });

  describe('through its table', () => {
    let db: TempDatabase;
    // Binding has to come before the upsert, because entities are built without a database of
    // their own. Area 7 is the one that "huntarea_id" names in all the fixtures.
    beforeEach(async () => {
      db = new TempDatabase();
      db.bind();
      await new HuntAreaEntity({ id: 7, localID: 'area-7' }).upsert();
    });
    afterEach(() => db.dispose());

    // Stores with false because a model read from JSON starts as true; a flag lost on the way to
    // the row or back would otherwise go unnoticed.
    it('comes back from a real row as it went in, unsynced when stored so', async () => {
      const model = kind.fromJson(decode(kind.json));
      await model.toEntity(false).upsert();
      const back = await kind.readBack(String(decode(kind.json)['local_id']));
      expect(back.synced).toBe(false);
      // Both sides are decoded, so key order does not count here. `notStored` is spread last to
      // replace the values the table does not keep; for kinds without it the spread adds nothing.
      expect(decode(written(back))).toEqual({ ...decode(kind.written), ...kind.notStored });
    });
  });
});

const t = DateTime.local(2024, 3, 1, 14, 5);
/**
 * Built by hand so that the id can be any text, including ones the service would not send. The
 * update time is fixed in 2024, which lets the copy test see it move to the present.
 */
const marker = (id: string) =>
  new MapMarkerModel({
    id,
    huntAreaID: '7',
    type: MapMarkerModel.fromJson(decode(MARKER_JSON)).type,
    title: '',
    comment: '',
    createdAt: t,
    updatedAt: t,
    geoposition: [new LatLonPosition(45, -93)],
    color: null,
    localID: 'm',
    profileId: '42',
    deleted: 0,
  });

describe('row keys and null columns', () => {
  // The negative id rule differs by kind: a marker drops "-5" to null, while a trail camera drops
  // "-1" but keeps "-7". Each case is a function, so an error while building a model fails that
  // case alone and not the collection of the whole file.
  it.each([
    ['a marker with a negative id', () => marker('-5').toEntity(true).id, null],
    ['a marker with letters in its id', () => marker('12a').toEntity(true).id, null],
    ['a marker with a service id', () => marker('12').toEntity(true).id, 12],
    ['a trail camera with id "-1"', () => trailCam('-1').toEntity(true).id, null],
    ['a trail camera with another negative id', () => trailCam('-7').toEntity(true).id, -7],
    ['a line with id "-1"', () => line({ id: '-1' }).toEntity(true).id, null],
    ['a line whose profile id holds letters', () => line({ profileId: 'ab' }).toEntity(true).profileID, null],
    [
      'a harvest without a service id',
      () => MapHarvestModel.fromEntity(new MapHarvestEntity()).toEntity(true).id,
      null,
    ],
  ])('%s', (_name, key, expected) => {
    expect(key()).toBe(expected);
  });

  it('null columns read back with the documented values', () => {
    // Taken before any model is read, as the lower bound for a date that falls back to the current
    // time.
    const before = Date.now();
    const m = MapMarkerModel.fromEntity(new MapMarkerEntity());
    // A null profile id column reads as the four-letter text "null", not as null. The area's
    // client id stays null for a marker but becomes "" for trail cameras and lines.
    expect([m.geoposition, m.profileId, m.color, m.title, m.type.name, m.huntAreaLocalID]).toEqual([
      [],
      'null',
      null,
      '',
      'other',
      null,
    ]);
    // Unlike a marker, whose colour stays null, a trail camera gets its default colour. Its camera
    // type stays null, although JSON without "cam_type" falls back to "trailcam".
    const c = TrailCamModel.fromEntity(new TrailCamEntity());
    expect([c.color, c.huntAreaLocalID, c.camType]).toEqual([new Color(0xffa31bff), '', null]);
    const h = MapHarvestModel.fromEntity(new MapHarvestEntity());
    // The id -1 marks a harvest without a service id, and toEntity turns it back into null, as the
    // row key cases above show.
    expect([h.id, h.measurements, h.title, h.type.name, h.color]).toEqual([
      -1,
      [],
      null,
      'other',
      new Color(0xffff621b),
    ]);
    expect(h.observedDate.millisecondsSinceEpoch).toBeGreaterThanOrEqual(before);
    const s = MapSightingModel.fromEntity(new MapSightingEntity());
    expect(s.color).toEqual(new Color(0xff1b77ff));
    const l = MapLineModel.fromEntity(new MapLineEntity());
    expect([l.type.name, l.huntAreaLocalID, l.profileId]).toEqual(['path', '', 'null']);
    // The date given for a null column carries nothing below the millisecond.
    expect(l.createdAt.microsecond).toBe(0);
    const w = MapLeupoldMarkerModel.fromEntity(new MapLeupoldMarkerEntity());
    // A null author column reads as "", whereas JSON without "author_fullname" gives null.
    expect([w.id, w.photos, w.distance, w.authorFullname]).toEqual([-1, [], 0, '']);
  });
});

/**
 * Spreading a parsed model hands its own fields to the constructor, so their names must match the
 * constructor's; the id comes last so that it wins.
 */
function trailCam(id: string): TrailCamModel {
  return new TrailCamModel({ ...TrailCamModel.fromJson(decode(TRAIL_CAM_JSON)), id });
}

function line(
  changes: Partial<{ id: string; profileId: string; createdAt: DateTime; huntAreaLocalID: string | null }>,
) {
  return new MapLineModel({ ...MapLineModel.fromJson(decode(LINE_JSON)), ...changes });
}

/**
 * A null in the changes really replaces the fixture's value, unlike copyWith, where a null area
 * leaves the old one in place.
 */
function shape(changes: Partial<ConstructorParameters<typeof MapShapeModel>[0]>) {
  return new MapShapeModel({ ...MapShapeModel.fromJson(decode(SHAPE_JSON)), ...changes });
}

describe('value equality of lines and shapes', () => {
  // Times are compared by whole milliseconds, cut off and not rounded: 1 ms 400 µs and 1 ms 900 µs
  // both count as 1, while rounding would give 1 and 2. A null text and "" count as the same
  // value.
  it.each([
    [
      'lines differing below the millisecond',
      line({ createdAt: DateTime.local(2024, 3, 1, 14, 5, 0, 1, 400) }),
      line({ createdAt: DateTime.local(2024, 3, 1, 14, 5, 0, 1, 900) }),
      true,
    ],
    [
      'lines with a null and an empty hunt area client id',
      line({ huntAreaLocalID: null }),
      line({ huntAreaLocalID: '' }),
      true,
    ],
    ['lines with different ids', line({ id: '1' }), line({ id: '2' }), false],
    ['shapes with wkt null and ""', shape({ wkt: null }), shape({ wkt: '' }), true],
    [
      'shapes whose fill was given in six and in eight digits',
      shape({ fillColor: new Color(0xff8bc34a) }),
      MapShapeModel.fromJson({ ...decode(SHAPE_JSON), fill_color: '#008BC34A' }),
      true,
    ],
    ['shapes with different opacity', shape({ fillOpacity: 0.5 }), shape({ fillOpacity: 0.6 }), false],
  ] as const)('%s', (_name, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Equal models must share a hash code to work as keys in hashed collections. Unequal ones may
    // collide, so nothing is asserted for them.
    if (equal) expect(a.hashCode).toBe(b.hashCode);
  });

  // The spread copies the fields but not the class, so equality has to depend on the class as well
  // as on the values.
  it('a line is never equal to a shape or a plain object with its values', () => {
    const l = line({});
    expect(l.equals({ ...l })).toBe(false);
    expect(l.equals(shape({}))).toBe(false);
  });
});

describe('opacity and copies', () => {
  // 0.125 is exact in binary and therefore a true tie between 0.12 and 0.13; it must round up.
  // Null stays null instead of becoming "0.00".
  it.each([
    [0.5, '0.50'],
    [1, '1.00'],
    [0.125, '0.13'],
    [null, null],
  ])('opacityToString(%j)', (value, text) => {
    expect(MapShapeModel.opacityToString(value)).toBe(text);
  });

  // An unreadable text gives null here, not the 0 that parseDouble returns, so an unknown opacity
  // is not mistaken for full transparency. A number in place of the text still throws.
  it('a fill opacity text that is no number reads as none and writes null', () => {
    const s = MapShapeModel.fromJson({ ...decode(SHAPE_JSON), fill_opacity: 'half' });
    expect([s.fillOpacity, s.toJson()['fill_opacity']]).toEqual([null, null]);
  });

  it("copies attach to the area and stamp the update time by each kind's rule", () => {
    const before = Date.now();
    const m = marker('1').copyWith({ huntAreaID: '9', huntAreaLocalID: 'a9' });
    expect([m.huntAreaID, m.huntAreaLocalID, m.id]).toEqual(['9', 'a9', '1']);
    expect(m.updatedAt.millisecondsSinceEpoch).toBeGreaterThanOrEqual(before);

    // A trail camera's copy keeps its update time, while the marker's copy above is stamped with
    // the current time.
    const c = trailCam('300').copyWith({ huntAreaID: '9', id: '301' });
    expect([c.id, c.updatedAt.equals(trailCam('300').updatedAt)]).toEqual(['301', true]);

    // The copy comes out synced although its source was not and the call did not ask for it.
    const h = MapHarvestModel.fromEntity(new MapHarvestEntity({ synced: false })).copyWith({ id: 12 });
    expect([h.id, h.synced]).toEqual([12, true]);

    // A waypoint's copy moves its observed date to the present and keeps the service id 55, even
    // under a new client id.
    const w = MapLeupoldMarkerModel.fromJson(decode(WAYPOINT_JSON)).copyWith({ localID: 'new' });
    expect([w.localID, w.id, w.observedDate.millisecondsSinceEpoch >= before]).toEqual(['new', 55, true]);

    // Null means "keep" in this copyWith, so the area stays 12.5 and cannot be cleared this way.
    const s = shape({}).copyWith({ areaInAcres: null, huntAreaID: '9' });
    expect([s.areaInAcres, s.huntAreaID]).toEqual([12.5, '9']);
  });
});
