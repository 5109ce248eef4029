/*
 * Runs the local write path of seven kinds of map object against a temporary database and checks
 * the rows left behind, the events sent and the error lines logged. Writes go through the facade
 * and are read back straight from the tables, so a test sees what was stored and not what the
 * handler reports. A table of adapters gives the kinds one shape, which lets a shared suite run
 * once per kind. Later suites cover what only some kinds do: harvests and sightings trading
 * places, measurements, photos, and waypoints matched by position. The database, logger and
 * handlers are rebuilt before each test, so counts and row ids start over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LatLonPosition } from '@quarrow/map-sdk';
import { parseJsonExact } from '@quarrow/quarrow-utils';
import { RecordingLogger, TempDatabase } from '../../../testing/temp-database.ts';
import { mapObjectHandlers, refuseInserts, seedHuntAreas } from '../../../testing/map-object-handlers.ts';
import {
  HARVEST_JSON,
  LINE_JSON,
  MARKER_JSON,
  SHAPE_JSON,
  SIGHTING_JSON,
  TRAIL_CAM_JSON,
  WAYPOINT_JSON,
} from '../../../testing/map-object-json.ts';
import { MapHarvestEntity } from '../../entities/map-harvest-entity.ts';
import { MapLeupoldMarkerEntity } from '../../entities/map-leupold-marker-entity.ts';
import { MapLineEntity } from '../../entities/map-line-entity.ts';
import { MapMarkerEntity } from '../../entities/map-marker-entity.ts';
import { MapShapeEntity } from '../../entities/map-shape-entity.ts';
import { MapSightingEntity } from '../../entities/map-sighting-entity.ts';
import { MeasurementEntity } from '../../entities/measurement-entity.ts';
import { PhotoEntity } from '../../entities/photo-entity.ts';
import { TrailCamEntity } from '../../entities/trail-cam-entity.ts';
import { HarvestMeasurementInfo } from '../../../features/hunt-area/entity/harvest-measurement-info.ts';
import { MapHarvestModel } from '../../../features/hunt-area/entity/map-harvest-model.ts';
import { MapLeupoldMarkerModel } from '../../../features/hunt-area/entity/map-leupold-marker-model.ts';
import { MapLineModel } from '../../../features/hunt-area/entity/map-line-model.ts';
import { MapMarkerModel } from '../../../features/hunt-area/entity/map-marker-model.ts';
import { MapShapeModel } from '../../../features/hunt-area/entity/map-shape-model.ts';
import { MapSightingModel } from '../../../features/hunt-area/entity/map-sighting-model.ts';
import { TrailCamModel } from '../../../features/hunt-area/entity/trail-cam-model.ts';

let db: TempDatabase;
let logger: RecordingLogger;
let h: ReturnType<typeof mapObjectHandlers>;
// The entity queries in the tests name no database, so the temporary one has to be bound before
// the hunt areas are seeded. The tests rely on three seeded areas: area-7 with id 7, area-8 with
// id 8, and area-9, which is soft-deleted.
beforeEach(async () => {
  db = new TempDatabase();
  db.bind();
  logger = new RecordingLogger();
  h = mapObjectHandlers(logger);
  await seedHuntAreas();
});
afterEach(() => db.dispose());

const json = (text: string) => parseJsonExact(text);

// New objects made on the device: no service id, attached to a hunt area by its client id.
const local = {
  // The overriding fields stand after the spread, since the later key wins; placed before it, the
  // fixture's own service id and area would come back and the object would no longer be a new
  // local one.
  marker: (localID: string, area = 'area-7') =>
    new MapMarkerModel({
      ...MapMarkerModel.fromJson(json(MARKER_JSON)),
      id: '',
      localID,
      huntAreaLocalID: area,
    }),
  line: (localID: string, area = 'area-7') =>
    new MapLineModel({ ...MapLineModel.fromJson(json(LINE_JSON)), id: '-1', localID, huntAreaLocalID: area }),
  shape: (localID: string, area = 'area-7') =>
    new MapShapeModel({
      ...MapShapeModel.fromJson(json(SHAPE_JSON)),
      id: '-1',
      localID,
      huntAreaLocalID: area,
    }),
  trailCam: (localID: string, area = 'area-7') =>
    new TrailCamModel({
      ...TrailCamModel.fromJson(json(TRAIL_CAM_JSON)),
      id: '-1',
      localID,
      huntAreaLocalID: area,
    }),
  // The missing service id is the number -1 for harvests, sightings and waypoints, and the text
  // '-1' for lines, shapes and trail cameras. The extra fields are spread last, so a test can
  // override anything, the id and area included.
  harvest: (
    localID: string,
    area = 'area-7',
    extra: Partial<ConstructorParameters<typeof MapHarvestModel>[0]> = {},
  ) =>
    new MapHarvestModel({
      ...MapHarvestModel.fromJson(json(HARVEST_JSON)),
      id: -1,
      localID,
      huntAreaLocalID: area,
      ...extra,
    }),
  sighting: (
    localID: string,
    area = 'area-7',
    extra: Partial<ConstructorParameters<typeof MapSightingModel>[0]> = {},
  ) =>
    new MapSightingModel({
      ...MapSightingModel.fromJson(json(SIGHTING_JSON)),
      id: -1,
      localID,
      huntAreaLocalID: area,
      ...extra,
    }),
  waypoint: (
    localID: string,
    area = 'area-7',
    extra: Partial<ConstructorParameters<typeof MapLeupoldMarkerModel>[0]> = {},
  ) =>
    new MapLeupoldMarkerModel({
      ...MapLeupoldMarkerModel.fromJson(json(WAYPOINT_JSON)),
      id: -1,
      localID,
      huntAreaLocalID: area,
      ...extra,
    }),
};

/**
 * An adapter that hides which facade call, handler and entity belong to a kind. A new kind needs
 * one more entry in the list to pass through the whole shared suite.
 */
interface Kind {
  readonly name: string;
  readonly table: string;
  /**
   * Names just the columns the shared tests look at, so rows of the different entity classes fit
   * one structural type. The query has no filter, so soft-deleted rows are included.
   */
  readonly rows: () => Promise<
    {
      id: number | null;
      localID: string | null;
      huntAreaID: number | null;
      huntAreaLocalID: string | null;
      synced: boolean | null;
      deleted: boolean | null;
      updatedAt: { millisecondsSinceEpoch: number } | null;
    }[]
  >;
  /**
   * The answer is left unknown because it differs by kind: a boolean for some, a row number or
   * null for waypoints. Tests pass it through the helper below before comparing.
   */
  readonly save: (localID: string, area?: string) => Promise<unknown>;
  readonly remove: (localID: string) => Promise<void>;
  /**
   * Takes the hunt area's numeric row id, whereas the unsynced read takes the area's client id; 7
   * and 'area-7' name the same area.
   */
  readonly read: (area: number, includeDeleted: boolean) => Promise<unknown[] | null>;
  /**
   * Null for lines and shapes, for which the suite skips the single-object check.
   */
  readonly readOne: ((area: number, localID: string) => Promise<unknown>) | null;
  readonly nonSynced: (areaLocalID: string) => Promise<unknown[]>;
  readonly prefix: string;
  /** Waypoints find their row by position within the area, not by client id. */
  readonly byPosition?: boolean;
}

const KINDS: Kind[] = [
  {
    name: 'point marker',
    table: 'MapMarkerEntity',
    // Ordered by row key because the shared tests take the first element to be the object saved
    // first.
    rows: () => new MapMarkerEntity().select().orderBy('id').toList(),
    save: (id, area) => h.facade.upsertMapMarker(local.marker(id, area)),
    remove: (id) => h.facade.deleteMapMarkerByID(id),
    read: (area, all) => h.markers.getByHuntAreaID(area, all),
    readOne: (area, id) => h.facade.getMarkerModelByID(area, id),
    nonSynced: (area) => h.facade.getNonSyncedMarkers(area),
    prefix: 'error creating marker, error: ',
  },
  {
    name: 'line',
    table: 'MapLineEntity',
    rows: () => new MapLineEntity().select().orderBy('id').toList(),
    save: (id, area) => h.facade.upsertMapLine(local.line(id, area)),
    remove: (id) => h.facade.deleteLine(id),
    read: (area, all) => h.lines.getByHuntAreaID(area, all),
    readOne: null,
    nonSynced: (area) => h.facade.getNonSyncedLines(area),
    prefix: 'error creating line, error: ',
  },
  {
    name: 'shape',
    table: 'MapShapeEntity',
    rows: () => new MapShapeEntity().select().orderBy('id').toList(),
    save: (id, area) => h.facade.upsertMapShape(local.shape(id, area)),
    remove: (id) => h.facade.deleteShape(id),
    read: (area, all) => h.shapes.getByHuntAreaID(area, all),
    readOne: null,
    nonSynced: (area) => h.facade.getNonSyncedShapes(area),
    prefix: 'error creating shape, error: ',
  },
  {
    name: 'trail camera',
    table: 'TrailCamEntity',
    rows: () => new TrailCamEntity().select().orderBy('id').toList(),
    save: (id, area) => h.facade.upsertTrailCam(local.trailCam(id, area)),
    remove: (id) => h.facade.deleteTrailCamByID(id),
    read: (area, all) => h.trailCams.getByHuntAreaID(area, all),
    readOne: (area, id) => h.facade.getTrailCamModelByID(area, id),
    nonSynced: (area) => h.facade.getNonSyncedTrailCams(area),
    prefix: 'error creating trail cam, error: ',
  },
  {
    name: 'harvest',
    table: 'MapHarvestEntity',
    rows: () => new MapHarvestEntity().select().orderBy('id').toList(),
    save: (id, area) => h.facade.upsertMapHarvest(local.harvest(id, area)),
    remove: (id) => h.facade.deleteMapHarvestByID(id),
    read: (area, all) => h.harvests.getByHuntAreaID(area, all),
    readOne: (area, id) => h.facade.getHarvestModelByID(area, id),
    nonSynced: (area) => h.facade.getNonSyncedHarvests(area),
    prefix: 'error creating map harvest, error: ',
  },
  {
    name: 'sighting',
    table: 'MapSightingEntity',
    rows: () => new MapSightingEntity().select().orderBy('id').toList(),
    save: (id, area) => h.facade.upsertMapSighting(local.sighting(id, area)),
    remove: (id) => h.facade.deleteMapSightingByID(id),
    read: (area, all) => h.sightings.getByHuntAreaID(area, all),
    readOne: (area, id) => h.facade.getSightingModelByID(area, id),
    nonSynced: (area) => h.facade.getNonSyncedSightings(area),
    prefix: 'error creating map sighting, error: ',
  },
  {
    name: 'rangefinder waypoint',
    table: 'MapLeupoldMarkerEntity',
    rows: () => new MapLeupoldMarkerEntity().select().orderBy('id').toList(),
    // Each client id at its own position: waypoints are matched by position.
    save: (id, area) =>
      h.facade.upsertMapLeupoldMarker(
        local.waypoint(id, area, {
          geoposition: [new LatLonPosition(45 + id.charCodeAt(id.length - 1) / 1000, -93)],
        }),
      ),
    remove: (id) => h.facade.deleteMapLeupoldMarkerByID(id),
    read: (area, all) => h.leupold.getByHuntAreaID(area, all),
    readOne: (area, id) => h.facade.getLeupoldMarkerModelByID(area, id),
    nonSynced: (area) => h.facade.getNonSyncedLeupoldMarkers(area),
    prefix: 'error creating map leupold marker: ',
    byPosition: true,
  },
];

/** A save's answer: true, or a waypoint's row number, when written; false or none when not. */
const written = (answer: unknown) => answer !== false && answer !== null;

describe.each(KINDS)('local writes of a $name', (kind) => {
  it('writes one unsynced row linked by both hunt area ids, and sends one event', async () => {
    expect(written(await kind.save('obj-1'))).toBe(true);
    const rows = await kind.rows();
    expect(rows.map((r) => [r.localID, r.huntAreaID, r.huntAreaLocalID, r.synced, r.deleted])).toEqual([
      ['obj-1', 7, 'area-7', false, false],
    ]);
    expect(await h.delivered()).toBe(1);
    expect(logger.messages('e')).toEqual([]);
  });

  // The first value of each pair only fills the test title; the second is the area the save is
  // tried against. Both must end the same way: a parent that is gone and one that is marked
  // deleted are equally unusable.
  it.each([
    ['missing', 'no-such-area'],
    ['soft-deleted', 'area-9'],
  ])('writes nothing, sends nothing and answers so for a %s hunt area', async (_state, area) => {
    expect(written(await kind.save('obj-1', area))).toBe(false);
    expect(await kind.rows()).toEqual([]);
    expect(await h.delivered()).toBe(0);
  });

  it('a second save replaces the row in place, also when it moves to another hunt area', async () => {
    await kind.save('obj-1');
    const [first] = await kind.rows();
    // Waypoints stay in area-7 here because their row is looked up within one area; saved to
    // area-8, the same position would give a second row rather than a move.
    await kind.save('obj-1', kind.byPosition ? 'area-7' : 'area-8');
    const rows = await kind.rows();
    expect(rows.map((r) => [r.id, r.huntAreaID])).toEqual([[first.id, kind.byPosition ? 7 : 8]]);
  });

  it('soft deletion marks the row deleted and unsynced, stamps it once, and always sends an event', async () => {
    await kind.save('obj-1');
    // For waypoints the two saves need different positions. The last character sets the latitude:
    // 'obj-1' ends in code 49, giving 45.049, and 'obj-2' in code 50, giving 45.05, so two rows
    // result.
    await kind.save('obj-2');
    const before = Date.now();
    await kind.remove('obj-1');
    const stamped = (await kind.rows())[0].updatedAt!.millisecondsSinceEpoch;
    expect(stamped).toBeGreaterThanOrEqual(before);
    // Lets the clock move on by a few milliseconds. Without the pause a second stamp could fall in
    // the same millisecond as the first and the equality check below would pass even if the row
    // had been stamped again.
    await new Promise((r) => setTimeout(r, 3));
    await kind.remove('obj-1');
    await kind.remove('nobody');
    const [row] = await kind.rows();
    expect([row.deleted, row.synced, row.updatedAt!.millisecondsSinceEpoch]).toEqual([true, false, stamped]);
    // Two saves and three removals make five: the repeated removal and the one for an unknown id
    // each send an event although neither changes a row.
    expect(await h.delivered()).toBe(5);

    expect(await kind.read(7, false)).toHaveLength(1);
    expect(await kind.read(7, true)).toHaveLength(2);
    // Both rows are unsynced at this point, yet one is expected, because this list leaves out the
    // soft-deleted object.
    expect(await kind.nonSynced('area-7')).toHaveLength(1);
    if (kind.readOne) {
      expect(await kind.readOne(7, 'obj-1')).toBeNull();
      expect(await kind.readOne(7, 'obj-2')).not.toBeNull();
    }
  });

  it('reads of an area without rows are empty lists; a dead area has no unsynced objects', async () => {
    await kind.save('obj-1');
    // Area 8 exists but holds nothing, and the answer must be an empty list rather than the null
    // the return type also allows.
    expect(await kind.read(8, false)).toEqual([]);
    expect(await kind.nonSynced('area-9')).toEqual([]);
    expect(await kind.nonSynced('no-such-area')).toEqual([]);
  });

  it("a save the database refuses is logged with the kind's prefix and sends no event", async () => {
    // Only this kind's table refuses inserts, so the hunt area is still found and the failure
    // comes from the write itself.
    await refuseInserts(db, kind.table);
    // The save resolves with a negative answer instead of rejecting, so a caller learns of a
    // database failure from the answer and the log, not from an exception.
    expect(written(await kind.save('obj-1'))).toBe(false);
    expect(await kind.rows()).toEqual([]);
    expect(await h.delivered()).toBe(0);
    const lines = logger.messages('e');
    expect(lines).toHaveLength(1);
    expect(lines[0].startsWith(kind.prefix)).toBe(true);
    expect(lines[0]).toContain('insert refused');
  });
});

describe('harvests and sightings', () => {
  it('a harvest saved with the client id of a live sighting moves tables, with one event', async () => {
    await h.facade.upsertMapSighting(local.sighting('obj-1'));
    await h.facade.upsertMapSighting(local.sighting('other'));
    await h.facade.upsertMapHarvest(local.harvest('obj-1'));
    // The unfiltered read no longer finds the sighting at all, so a change of kind removes the old
    // row outright instead of soft-deleting it. The row 'other' shows that the removal is limited
    // to the one client id.
    expect((await new MapSightingEntity().select().toList()).map((r) => r.localID)).toEqual(['other']);
    expect((await new MapHarvestEntity().select().toList()).map((r) => [r.localID, r.synced])).toEqual([
      ['obj-1', false],
    ]);
    // Three saves, three events: taking the row out of the other table adds none of its own.
    expect(await h.delivered()).toBe(3);

    // The same move in the opposite direction, from harvest back to sighting.
    await h.facade.upsertMapSighting(local.sighting('obj-1'));
    expect(await new MapHarvestEntity().select().toList()).toEqual([]);
    expect(
      (await new MapSightingEntity().select().orderBy('localID').toList()).map((r) => r.localID),
    ).toEqual(['obj-1', 'other']);
  });

  it('a soft-deleted sighting is not a change of kind: the harvest is new and the sighting stays', async () => {
    await h.facade.upsertMapSighting(local.sighting('obj-1'));
    await h.facade.deleteMapSightingByID('obj-1');
    // Afterwards the same client id is in both tables, once deleted and once live, so code that
    // looks up an object by client id has to take the deleted flag into account.
    await h.facade.upsertMapHarvest(local.harvest('obj-1'));
    expect((await new MapSightingEntity().select().toList()).map((r) => r.deleted)).toEqual([true]);
    expect(await new MapHarvestEntity().select().toCount()).toBe(1);
  });

  it("measurements take the ids of their subtype's reference rows; an unmatched one is dropped", async () => {
    // Row 31 is the one meant to match: its list holds several subtypes, and its name differs in
    // case from the measurement. Row 32 has the right name but is for sightings, and row 33 lists
    // only subtype 40, which leaves 'leftAntler' without a reference row.
    await MeasurementEntity.upsertAll([
      new MeasurementEntity({ id: 31, name: 'Weight', harvestSubtype: '21,22', isSighting: false }),
      new MeasurementEntity({ id: 32, name: 'weight', harvestSubtype: '21', isSighting: true }),
      new MeasurementEntity({ id: 33, name: 'left antler', harvestSubtype: '40', isSighting: false }),
    ]);
    const measurements = [
      new HarvestMeasurementInfo('weight', 180, 3),
      new HarvestMeasurementInfo('leftAntler', 9, 4),
    ];
    await h.facade.upsertMapHarvest(local.harvest('obj-1', 'area-7', { measurements }));
    const [model] = (await h.harvests.getByHuntAreaID(7))!;
    expect(model.measurements.map((m) => [m.name, m.value, m.harvestMeasurementId])).toEqual([
      ['weight', 180, 31],
    ]);
  });

  it('keeps one live photo row per object', async () => {
    // Reads every photo row, replaced ones included; the helper below keeps the live ones.
    const photos = () => new PhotoEntity().select().toList();
    const live = async () => (await photos()).filter((p) => !p.deleted).map((p) => p.photo);
    await h.facade.upsertMapHarvest(local.harvest('other', 'area-7', { localPhoto: 'p/other.jpg' }));
    await h.facade.upsertMapHarvest(local.harvest('obj-1', 'area-7', { localPhoto: 'p/a.jpg' }));
    const [row] = (await photos()).filter((p) => p.localId === 'obj-1');
    expect([row.feature, row.thumbnail, row.syncId !== null, row.deleted]).toEqual(['', '', true, false]);

    // Saving with an unchanged path must not add a row: the total stays at two, one for each
    // harvest.
    await h.facade.upsertMapHarvest(local.harvest('obj-1', 'area-7', { localPhoto: 'p/a.jpg' }));
    expect(await photos()).toHaveLength(2);
    // A new path takes the place of 'p/a.jpg' as the live photo, while the photo of the other
    // harvest is untouched because photos are tied to the client id.
    await h.facade.upsertMapHarvest(local.harvest('obj-1', 'area-7', { localPhoto: 'p/b.jpg' }));
    expect(await live()).toEqual(['p/other.jpg', 'p/b.jpg']);
    // Saving with no photo retires the live one, so a caller that leaves the path null on an edit
    // drops the picture.
    await h.facade.upsertMapHarvest(local.harvest('obj-1', 'area-7', { localPhoto: null }));
    expect(await live()).toEqual(['p/other.jpg']);
    // Soft-deleting the harvest leaves its photo row live.
    await h.facade.deleteMapHarvestByID('other');
    expect(await live()).toEqual(['p/other.jpg']);
  });

  it('an object without a client id is refused instead of overwriting whatever row comes first', async () => {
    await h.facade.upsertMapHarvest(local.harvest('obj-1'));
    await h.facade.upsertMapHarvest(local.harvest('', 'area-7', { title: 'intruder' }));
    expect((await new MapHarvestEntity().select().toList()).map((r) => r.title)).toEqual(['Big buck']);
    // The refusal takes the same route as a database error: it is logged under the kind's prefix
    // and the call still resolves. The unchanged title above proves that the stored row was not
    // overwritten.
    expect(logger.messages('e')).toEqual(['error creating map harvest, error: the object has no client id']);
  });
});

describe('rangefinder waypoints', () => {
  const at = (lat: number, lon: number) => [new LatLonPosition(lat, lon)];

  it('a waypoint at the position of one in the area replaces it (deleted or not) and answers its id', async () => {
    const first = await h.facade.upsertMapLeupoldMarker(
      local.waypoint('w-1', 'area-7', { geoposition: at(45.5, -93.25) }),
    );
    // Deleted first, so the next save has to find a soft-deleted row by position and revive it.
    await h.facade.deleteMapLeupoldMarkerByID('w-1');
    const again = await h.facade.upsertMapLeupoldMarker(
      local.waypoint('w-2', 'area-7', { geoposition: at(45.5, -93.25) }),
    );
    // The same position in another area counts as a different waypoint and gets its own row.
    const elsewhere = await h.facade.upsertMapLeupoldMarker(
      local.waypoint('w-3', 'area-8', { geoposition: at(45.5, -93.25) }),
    );
    expect(again).toBe(first);
    expect(elsewhere).not.toBe(first);
    const rows = await new MapLeupoldMarkerEntity().select().orderBy('id').toList();
    // The revived row keeps the client id 'w-1' although the second save carried 'w-2', and its
    // deleted flag is cleared. A caller has to use the answered row id, since 'w-2' is stored
    // nowhere.
    expect(rows.map((r) => [r.id, r.localID, r.huntAreaID, r.deleted])).toEqual([
      [first, 'w-1', 7, false],
      [elsewhere, 'w-3', 8, false],
    ]);
  });

  it('the existence check matches the exact position text of a live waypoint in any area', async () => {
    await h.facade.upsertMapLeupoldMarker(local.waypoint('w-1', 'area-8', { geoposition: at(45.5, -93.25) }));
    await h.facade.upsertMapLeupoldMarker(local.waypoint('w-2', 'area-7', { geoposition: at(46, -94) }));
    await h.facade.deleteMapLeupoldMarkerByID('w-2');
    // The position is compared as text, not as numbers: '45.50' equals 45.5 in value but does not
    // match. The match is found in area-8 without naming an area. The last query asks for the
    // position of the soft-deleted 'w-2', which no longer counts.
    expect(await h.leupold.doesMarkerExistAtLatLon('["45.5","-93.25"]')).toBe(true);
    expect(await h.leupold.doesMarkerExistAtLatLon('["45.50","-93.25"]')).toBe(false);
    expect(await h.leupold.doesMarkerExistAtLatLon('["46.0","-94.0"]')).toBe(false);
  });

  it('a waypoint without a position writes nothing and is logged', async () => {
    // Position is what identifies a waypoint's row, so without one there is nothing to match on;
    // the answer is null, with neither a row nor an event.
    expect(
      await h.facade.upsertMapLeupoldMarker(local.waypoint('w-1', 'area-7', { geoposition: [] })),
    ).toBeNull();
    expect(await new MapLeupoldMarkerEntity().select().toCount()).toBe(0);
    expect(logger.messages('e')).toEqual(['error creating map leupold marker: the waypoint has no position']);
    expect(await h.delivered()).toBe(0);
  });
});
