/*
 * Checks the hunt area record along its whole path: service JSON to model, model to JSON, model to
 * database row and back, and then equality, derived texts and the extension's comparisons. Most
 * cases start from one shared sample and derive variants with copyWith, which works because a
 * model is frozen. Cases about bad input build a fresh answer instead, since reading writes into
 * the child maps. A recording logger shows which children were left out and in which order.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ThreadLineSimplifier } from '@quarrow/platform/node';
import { DateTime, stringifyJsonExact } from '@quarrow/quarrow-utils';
import { HuntAreaEntity } from '../../../data/entities/hunt-area-entity.ts';
import { RecordingLogger, TempDatabase } from '../../../testing/temp-database.ts';
import { huntAreaAnswer } from '../../../testing/hunt-area-json.ts';
import { HuntAreaModel } from './hunt-area-model.ts';
import { HuntAreaModelExtension as X } from './hunt-area-model-extension.ts';
import { HuntAreaRank } from './hunt-area-rank.ts';
import { MapMarkerType } from './map-marker-type.ts';
import type { MapShapeModel } from './map-shape-model.ts';

const simplifier = new ThreadLineSimplifier();
/**
 * The shape of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or b. A
 * made-up client id is random, so tests can check its form but not its value.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Each call builds its own answer and logger by default. That keeps changes made to the child
 * maps, and logged errors, from leaking between tests; a caller that wants to inspect the changed
 * JSON passes its own.
 */
async function read(json: Record<string, unknown> = huntAreaAnswer(), logger = new RecordingLogger()) {
  return { area: await HuntAreaModel.fromJson(json, { simplifier, logger }), logger };
}

/**
 * Read once while the module loads, because the it.each tables and several describe blocks need it
 * before any test runs.
 */
const sample = (await read()).area;

describe('HuntAreaModel.fromJson', () => {
  it('reads every kind of child into its list; an unreadable harvest is logged once and left out', async () => {
    const json = huntAreaAnswer();
    const { area, logger } = await read(json);
    expect([
      area.mapLines.length,
      area.mapShapes.length,
      area.trailCams.length,
      area.mapPointMarkers.length,
      area.mapHarvests.length,
      area.mapSightings.length,
      area.mapLeupoldMarkers.length,
      area.mapTasks.length,
    ]).toEqual([2, 2, 1, 2, 2, 1, 1, 1]);
    // The ids 600 and 602 are those of the readable harvests. The one with client id h-2 lies
    // outside the list and appears in the log instead.
    expect(area.mapHarvests.map((h) => h.id)).toEqual([600, 602]);
    expect(area.trailCams[0].camType).toBe(MapMarkerType.cellcam);
    expect(area.mapShapes.map((s) => s.localID)).toEqual(['s-1', 's-2']);

    const errors = logger.messages('e');
    expect(errors).toHaveLength(1);
    // The message is put together from the error's name and text, the kind of child and the child
    // as JSON, so the pattern also fixes the spaces between these parts.
    expect(errors[0]).toMatch(
      /^error JsonFieldError: "temperature" must be a text, got number parsing harvest \{/,
    );
    expect(errors[0]).toContain('"local_id":"h-2"');
  });

  it('simplifies lines while reading and writes the result into the child map', async () => {
    const json = huntAreaAnswer();
    const { area } = await read(json);
    // The expected result has two positions left, the two ends of the simplified line.
    const long = area.mapLines.find((l) => l.localID === 'l-long')!;
    expect(long.geoposition.map((p) => [p.lat, p.lon])).toEqual([
      [45, -93],
      [45.049, -93.049],
    ]);
    // The child map is the same object the reader worked on, so the simplified positions are
    // visible in the input. They are stored as one flat list of texts, latitude and longitude in
    // turn: two positions give four entries.
    const child = (json['mapobjects'] as Record<string, unknown>[])[1];
    expect(child['geoposition']).toEqual(['45.0', '-93.0', '45.049', '-93.049']);
  });

  // As the id is made up on each read, two reads of the same answer give markers that cannot be
  // matched by local id.
  it('a point of unknown type is a marker of type other with a made-up client id, new on every read', async () => {
    const first = (await read()).area.mapPointMarkers[1];
    const second = (await read()).area.mapPointMarkers[1];
    expect(first.type).toBe(MapMarkerType.other);
    expect(first.localID).toMatch(UUID);
    expect(second.localID).toMatch(UUID);
    expect(second.localID).not.toBe(first.localID);
  });

  it('reads the area keys', () => {
    const a = sample;
    // Both id and remoteID come from the service's one "id" key, hence '7' twice, while localId
    // comes from "local_id".
    expect([a.id, a.remoteID, a.localId, a.name, a.lat, a.lon, a.private, a.shared, a.isMemberBool]).toEqual([
      '7',
      '7',
      'area-7',
      'Back forty',
      45.5,
      -93,
      1,
      1,
      true,
    ]);
    expect([a.autosyncStatus, a.deletedObjectIds, a.locationId, a.country, a.profile]).toEqual([
      '2',
      [3, 5],
      'loc-7',
      'US',
      { first_name: 'Ann', last_name: 'Hunter' },
    ]);
    expect(a.updated.equals(DateTime.local(2024, 3, 1, 14, 5))).toBe(true);
    expect(a.foundedDate?.equals(DateTime.local(2020, 5, 1))).toBe(true);
    expect(a.lastObjectUpdatedAt?.equals(DateTime.local(2024, 3, 2, 9))).toBe(true);
    expect(a.synced).toBe(true);
  });

  // Each row changes one or two keys of a full answer and names the value the reader falls back
  // to. A key set to undefined counts as absent, because the helpers look at the value and not at
  // whether the key exists.
  it.each([
    [
      'an empty local_id takes android_id',
      { local_id: '', android_id: 'droid-1' },
      (a: HuntAreaModel) => a.localId,
      'droid-1',
    ],
    ['founded_date empty', { founded_date: '' }, (a: HuntAreaModel) => a.foundedDate, null],
    ['founded_date no date', { founded_date: 'spring' }, (a: HuntAreaModel) => a.foundedDate, null],
    ['autosync_status absent', { autosync_status: undefined }, (a: HuntAreaModel) => a.autosyncStatus, '0'],
    ['autosync_status a text', { autosync_status: 'x' }, (a: HuntAreaModel) => a.autosyncStatus, '0'],
    ['shared a text that is no number', { shared: 'yes' }, (a: HuntAreaModel) => a.shared, 0],
    ['name absent', { name: undefined }, (a: HuntAreaModel) => a.name, ''],
    ['profile null', { profile: null }, (a: HuntAreaModel) => a.profile, {}],
    [
      'deleted_object_ids absent',
      { deleted_object_ids: undefined },
      (a: HuntAreaModel) => a.deletedObjectIds,
      [],
    ],
    [
      'no waypoints or tasks',
      { leupold_rangefinder_waypoints: null, tasks: undefined },
      (a: HuntAreaModel) => a.mapTasks.length + a.mapLeupoldMarkers.length,
      0,
    ],
    [
      'no last object update',
      { last_object_updated_at: null },
      (a: HuntAreaModel) => a.lastObjectUpdatedAt,
      null,
    ],
  ] as const)('%s', async (_name, changes, pick, expected) => {
    const { area } = await read({ ...huntAreaAnswer(), ...changes });
    expect(pick(area)).toEqual(expected);
  });

  it('an area without any client id gets a new one', async () => {
    const json = { ...huntAreaAnswer(), local_id: null, android_id: '' };
    // A null local_id and an empty android_id both count as missing, so neither is taken and a
    // UUID is made.
    expect((await read(json)).area.localId).toMatch(UUID);
  });

  // The bad values fail at different steps: the map check, the geometry check, the client id, the
  // point type and lastly the marker reader itself. All of them must end in the log and not in a
  // rejected read.
  it.each([
    ['of unknown geometry', { geometry: 'circle' }, 'unknown map object geometry'],
    ['without geometry', { id: '1' }, 'unknown map object geometry'],
    ['whose client id is no text', { geometry: 'point', local_id: 5 }, '"local_id"'],
    ['whose point type is no text', { geometry: 'point', local_id: 'p', type: 3 }, '"type"'],
    ['that is no object', 'a marker', 'A map object'],
    ['whose title is a list', { geometry: 'point', local_id: 'p', title: ['x'] }, '"title"'],
  ])('a map object %s is logged and left out; the rest of the area is read', async (_name, bad, message) => {
    const json = huntAreaAnswer();
    const objects = json['mapobjects'] as unknown[];
    // The bad object is put first to show that the loop goes on after it: the counts must equal
    // those of the untouched sample.
    const { area, logger } = await read({ ...json, mapobjects: [bad, ...objects] });
    const whole = sample;
    expect([area.mapPointMarkers.length, area.mapLines.length, area.mapShapes.length]).toEqual([
      whole.mapPointMarkers.length,
      whole.mapLines.length,
      whole.mapShapes.length,
    ]);
    // The sample's own unreadable harvest is logged after it.
    const errors = logger.messages('e');
    expect(errors).toHaveLength(2);
    expect(errors[0]).toContain(message);
  });

  // These are the counterpart of the cases above: a wrong value under a key of the area itself has
  // no child to leave out, so the promise is rejected. A missing "updated" or "shared" fails too,
  // as these have no default.
  it.each([
    ['an area id that is a number', { ...huntAreaAnswer(), id: 7 }, '"id"'],
    ['no updated', { ...huntAreaAnswer(), updated: undefined }, '"updated"'],
    ['a latitude as text', { ...huntAreaAnswer(), lat: '45.5' }, '"lat"'],
    ['no shared', { ...huntAreaAnswer(), shared: undefined }, 'integer or a text'],
    ['a member flag as text', { ...huntAreaAnswer(), is_member_bool: 'true' }, '"is_member_bool"'],
    ['a private flag as text', { ...huntAreaAnswer(), private: '1' }, '"private"'],
    ['a profile that is a list', { ...huntAreaAnswer(), profile: [] }, '"profile"'],
    ['a name that is a number', { ...huntAreaAnswer(), name: 12 }, '"name"'],
  ])('%s fails the whole area', async (_name, json, message) => {
    await expect(read(json as Record<string, unknown>)).rejects.toThrow(message);
  });
});

describe('HuntAreaModel.toJson', () => {
  it('writes its keys in order, objects by kind, and empty id and updated while the service has no id', () => {
    // copyWith skips null and undefined but not an empty text, so this really clears remoteID. The
    // id field still holds '7'; toJson looks at remoteID alone and writes both id and updated as
    // empty.
    const json = sample.copyWith({ remoteID: '' }).toJson();
    // Object.keys gives text keys in the order they were written, so this list fixes the order of
    // the object literal in toJson as well as its names.
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'lat',
      'lon',
      'parent_guid',
      'profile_id',
      'private',
      'dupe',
      'radius',
      'timezone',
      'guid',
      'city',
      'uuid',
      'boundary_image',
      'state',
      'computed_area',
      'is_club',
      'shared',
      'is_member_bool',
      'email',
      'updated',
      'description',
      'deleted',
      'logo_image',
      'phone',
      'founded_date',
      'huntarea_copy_parent_id',
      'address',
      'device_id',
      'locationid_id',
      'country',
      'autosync_status',
      'local_id',
      'user_level',
      'cover_image',
      'publicly_viewable',
      'profile',
      'mapobjects',
      'harvests',
      'sightings',
      'trailCams',
      'leupold_rangefinder_waypoints',
      'tasks',
    ]);
    expect([json['id'], json['updated']]).toEqual(['', '']);
    // Lines come first, then shapes, trail cameras and point markers, whatever order the service
    // sent. The slice stops before the marker whose client id differs on each read.
    expect((json['mapobjects'] as { local_id: string }[]).map((o) => o.local_id).slice(0, 5)).toEqual([
      'l-1',
      'l-long',
      's-1',
      's-2',
      't-1',
    ]);
    // The exact writer keeps -93 as -93.0 because toJson marks coordinates as real numbers. The
    // founded date is local midnight written in UTC, so the expected 05:00 holds where local time
    // is five hours behind UTC on that day.
    expect(stringifyJsonExact({ lat: json['lat'], lon: json['lon'], founded: json['founded_date'] })).toBe(
      '{"lat":45.5,"lon":-93.0,"founded":"2020-05-01T05:00:00.000Z"}',
    );
  });

  it('with a service id writes it and the current time', () => {
    const json = sample.toJson();
    expect(json['id']).toBe('7');
    // toJson writes the moment of the call and not the stored update time, so the test allows a
    // distance of five seconds.
    expect(Math.abs(Date.parse(json['updated'] as string) - Date.now())).toBeLessThan(5000);
  });
});

describe('rows', () => {
  let db: TempDatabase;
  // Every test of this block gets its own database, disposed of afterwards, so a row written by
  // one is not there for the next.
  beforeEach(() => {
    db = new TempDatabase();
    db.bind();
  });
  afterEach(() => db.dispose());

  it('goes through a real row and comes back without its objects', async () => {
    const row = sample.toEntity()!;
    // The row keeps the country in its column county, the deleted ids as the text '[3, 5]' and the
    // member flag as 1 or 0.
    expect([row.county, row.deletedObjectIds, row.isMemberBool]).toEqual(['US', '[3, 5]', 1]);
    await row.upsert();
    // The text id '7' became the number 7 in the row, so the query compares with a number.
    const back = HuntAreaModel.fromEntity((await new HuntAreaEntity().select().id.equals(7).toSingle())!);
    // The row holds none of the eight object lists, so the record read back has empty ones and
    // differs from the sample.
    expect(back.equals(sample.copyWith({}))).toBe(false);
    // With the lists put back the records are equal, although shared is 0 after the row and 1
    // before it: fields without a column are not among the compared properties.
    const withObjects = back.copyWith({
      mapPointMarkers: sample.mapPointMarkers,
      mapShapes: sample.mapShapes,
      mapLines: sample.mapLines,
      trailCams: sample.trailCams,
      mapHarvests: sample.mapHarvests,
      mapSightings: sample.mapSightings,
      mapLeupoldMarkers: sample.mapLeupoldMarkers,
      mapTasks: sample.mapTasks,
    });
    expect(withObjects.equals(sample)).toBe(true);
    expect(withObjects.hashCode).toBe(sample.hashCode);
    expect([back.country, back.deletedObjectIds, back.mapHarvests, back.profile, back.shared]).toEqual([
      'US',
      [3, 5],
      [],
      { first_name: 'Ann', last_name: 'Hunter' },
      0,
    ]);
    expect(back.getUsername).toBe('Ann Hunter');
  });

  // The first row is a null column, the second fails in the JSON parser, and the third parses but
  // is no map. All three give an empty profile, so getUsername falls through to the e-mail.
  it.each([
    ['no profile', null],
    ['a text that is no JSON', '{first'],
    ['a list', '[1]'],
  ])('a row with %s reads as no profile, the e-mail standing for the name', (_what, stored) => {
    const back = HuntAreaModel.fromEntity(
      new HuntAreaEntity({ id: 1, lat: 1, lon: 2, email: 'a@b.c', profile: stored }),
    );
    expect([back.profile, back.getUsername]).toEqual([{}, 'a@b.c']);
  });

  it('null columns read back as the defaults; a row without a position fails', () => {
    // Taken before the read: a null founded column reads as the current time, which therefore
    // cannot lie before this value.
    const before = Date.now();
    const back = HuntAreaModel.fromEntity(new HuntAreaEntity({ id: 1, lat: 1, lon: 2 }));
    expect([
      back.synced,
      back.radius,
      back.isMemberBool,
      back.deletedObjectIds,
      back.lastObjectUpdatedAt,
    ]).toEqual([true, '0', false, [], null]);
    expect(back.foundedDate!.millisecondsSinceEpoch).toBeGreaterThanOrEqual(before);
    // Latitude and longitude are the columns without a default, so a row that has just one of them
    // throws.
    expect(() => HuntAreaModel.fromEntity(new HuntAreaEntity({ id: 1, lat: 1 }))).toThrow('position');
  });

  it('an id that holds letters has no row', () => {
    // The whole text has to be an integer: '7a' is not cut down to 7, and no row comes back that
    // could overwrite area 7.
    expect(sample.copyWith({ id: '7a' }).toEntity()).toBeNull();
  });
});

describe('equality and derived values', () => {
  // The first two rows change fields that equality leaves out, so the copies stay equal. The last
  // row passes an empty list against the sample's two shapes, which fails on the length.
  it.each([
    ['a different update time', { updated: DateTime.local(2001, 1, 1) }, true],
    ['a different deleted flag', { deleted: 1 }, true],
    ['a different name', { name: 'Front forty' }, false],
    ['an unsynced copy', { synced: false }, false],
    ['an equal copy of the shape list', { mapShapes: [] as MapShapeModel[] }, false],
  ])('%s: equal is %s', (_name, changes, equal) => {
    expect(sample.copyWith(changes).equals(sample)).toBe(equal);
  });

  it('lines and shapes compare by value, the other objects by identity', () => {
    // Each shape is a new object with the same values. The lists are equal because shapes are
    // compared with their own equals method.
    const shapesCopied = sample.copyWith({ mapShapes: sample.mapShapes.map((s) => s.copyWith({})) });
    expect(shapesCopied.equals(sample)).toBe(true);
    // The copies hold the same values, but point markers are compared with ===, so a new object is
    // enough to make the areas differ.
    const markersCopied = sample.copyWith({
      mapPointMarkers: sample.mapPointMarkers.map((m) => m.copyWith({ huntAreaID: m.huntAreaID })),
    });
    expect(markersCopied.equals(sample)).toBe(false);
  });

  it('a null value given to copyWith keeps the field', () => {
    // The very same date object must come back, which shows that null left the field alone and did
    // not replace it.
    expect(sample.copyWith({ foundedDate: null, name: undefined }).foundedDate).toBe(sample.foundedDate);
  });

  it.each([
    ['Elk River', 'MN', 'Elk River, MN'],
    ['Elk River', '', 'Elk River'],
    ['', 'MN', 'MN'],
    ['', '', ''],
  ])('location of %j and %j', (city, state, location) => {
    expect(sample.copyWith({ city, state }).location).toBe(location);
  });

  // The four rows cover both names, each name alone and neither. A null last name counts as empty,
  // and with nothing left the area's e-mail is used.
  it.each([
    [{ first_name: 'Ann', last_name: 'Hunter' }, 'Ann Hunter'],
    [{ first_name: 'Ann', last_name: '' }, 'Ann'],
    [{ last_name: 'Hunter' }, 'Hunter'],
    [{ first_name: '', last_name: null }, 'owner@example.com'],
  ])('the user name of profile %j is %j', async (profile, name) => {
    const { area } = await read({ ...huntAreaAnswer(), profile });
    expect(area.getUsername).toBe(name);
  });

  it.each([
    [499, false],
    [500, true],
  ])('%i point objects: optimise markers is %s', (count, optimise) => {
    const marker = sample.mapPointMarkers[0];
    // The sample's two harvests, one sighting, one trail camera and one waypoint already make 5
    // point objects, so count - 5 markers bring the total to count. The same marker may be
    // repeated, because the lists are only measured by length.
    const area = sample.copyWith({ mapPointMarkers: Array(count - 5).fill(marker) });
    expect(area.getMarkersCount).toBe(count);
    expect(area.shouldOptimizeMarkers).toBe(optimise);
  });
});

describe('HuntAreaModelExtension', () => {
  // Builds an area with the given two times. Without an object time it must go through a row,
  // because the sample has one of its own that copyWith would keep.
  const at = (updated: DateTime, lastObjectUpdatedAt: DateTime | null = null) => {
    const area = sample.copyWith({ updated });
    return lastObjectUpdatedAt ? area.copyWith({ lastObjectUpdatedAt }) : fromEntityWithout(area);
  };
  // copyWith cannot clear a field: the row route gives a record without an object update time.
  const fromEntityWithout = (area: HuntAreaModel) =>
    HuntAreaModel.fromEntity(
      new HuntAreaEntity({ ...area.toEntity()!.toMap(), lastObjectUpdatedAt: null } as never),
    );
  // All times lie in the same hour of the same day, so t(9) is simply one minute after t(8).
  const t = (minute: number, microsecond = 0) => DateTime.local(2024, 3, 1, 14, minute, 0, 0, microsecond);

  // The object update times are looked at as well as the area times. With t(1), t(2) against t(5)
  // and no object time the first is newer, although its area time is earlier. With t(6), t(2)
  // against t(5), t(3) the later area time decides.
  it.each([
    ['no other record', at(t(1)), null, true],
    ['a later object update', at(t(1), t(9)), at(t(1), t(8)), true],
    ['an object update against none', at(t(1), t(2)), at(t(5)), true],
    ['an earlier object update, but a later area update', at(t(6), t(2)), at(t(5), t(3)), true],
    ['only microseconds later', at(t(5, 900)), at(t(5, 100)), false],
    ['the same area update', at(t(5)), at(t(5)), false],
  ])('isNewerThan: %s', (_name, a, b, newer) => {
    // In the microsecond row both times fall in the same millisecond, 900 against 100
    // microseconds, and that does not count as newer.
    expect(X.isNewerThan(a, b)).toBe(newer);
  });

  it('isSyncInProgress looks for the client id', () => {
    expect(X.isSyncInProgress(sample, ['x', 'area-7'])).toBe(true);
    // '7' is the service id of the sample; a list holding that instead of 'area-7' does not match.
    expect(X.isSyncInProgress(sample, ['7'])).toBe(false);
  });

  // An unknown level is treated like the lowest permission shown here, view only, and is not
  // thrown to the caller.
  it.each([
    ['Owner', HuntAreaRank.owner, false, null],
    ['view', HuntAreaRank.viewOnly, true, null],
    ['Manager', HuntAreaRank.viewOnly, true, 'unknown hunt area rank Manager '],
  ])('level %j: rank, view only, and what is logged', (level, rank, viewOnly, logged) => {
    const logger = new RecordingLogger();
    const area = HuntAreaModel.fromEntity(new HuntAreaEntity({ id: 1, lat: 1, lon: 1, userLevel: level }));
    expect(X.userRank(area, logger)).toBe(rank);
    expect(X.isViewOnlyPermission(area, logger)).toBe(viewOnly);
    // Each of the two calls logs under its own method name, so one unknown level gives two
    // messages. The blank at the end of the logged text is part of the expectation.
    expect(logger.messages('e')).toEqual(
      logged
        ? [
            `userRank: Failed to get HuntAreaRank from huntArea.userLevel, e: ${logged}`,
            `isViewOnlyPermission: Failed to get HuntAreaRank from huntArea.userLevel, e: ${logged}`,
          ]
        : [],
    );
  });

  it('no area: view only', () => {
    // Null and undefined both stand for no area, and neither call needs a logger then.
    expect([X.userRank(null), X.isViewOnlyPermission(undefined)]).toEqual([HuntAreaRank.viewOnly, true]);
  });
});
