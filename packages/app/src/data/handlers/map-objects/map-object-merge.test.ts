/*
 * Exercises the merge of service copies into the local tables of hunt area 7, each test on a fresh
 * temporary database. A table of cases covers which side wins by update time, how keys move when a
 * service id is already taken, and what becomes of the synced and deleted flags. Further tests
 * take up long batches, uploads in progress, writes that race a merge, errors, and harvest rows
 * whose object comes back as a sighting. The last group compares raw column values, so that
 * leaving out unchanged rows or writing copies from bound values makes no difference to the stored
 * result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime, parseJsonExact } from '@quarrow/quarrow-utils';
import { Color, Duration } from '@quarrow/quarrow-utils';
import { LatLonPosition } from '@quarrow/map-sdk';
import { TableMapMarkerEntity } from '../../model/map-feature-tables.ts';
import { RecordingLogger, TempDatabase } from '../../../testing/temp-database.ts';
import { dropTable } from '../../../testing/drop-table.ts';
import { mapObjectHandlers, seedHuntAreas } from '../../../testing/map-object-handlers.ts';
import {
  HARVEST_JSON,
  LINE_JSON,
  MARKER_JSON,
  SHAPE_JSON,
  SIGHTING_JSON,
  TRAIL_CAM_JSON,
} from '../../../testing/map-object-json.ts';
import { MapHarvestEntity } from '../../entities/map-harvest-entity.ts';
import { MapShapeEntity } from '../../entities/map-shape-entity.ts';
import { MapShapeModel } from '../../../features/hunt-area/entity/map-shape-model.ts';
import { MapMarkerEntity } from '../../entities/map-marker-entity.ts';
import { MapSightingEntity } from '../../entities/map-sighting-entity.ts';
import { TrailCamEntity } from '../../entities/trail-cam-entity.ts';
import { MapHarvestModel } from '../../../features/hunt-area/entity/map-harvest-model.ts';
import { MapLineModel } from '../../../features/hunt-area/entity/map-line-model.ts';
import { MapMarkerModel } from '../../../features/hunt-area/entity/map-marker-model.ts';
import { MapMarkerType } from '../../../features/hunt-area/entity/map-marker-type.ts';
import { MapSightingModel } from '../../../features/hunt-area/entity/map-sighting-model.ts';
import { TrailCamModel } from '../../../features/hunt-area/entity/trail-cam-model.ts';
import { SyncInProgress } from '../../sync/sync-in-progress.ts';

/**
 * Rebuilt before each test, so no row, log message or registered sync carries over to the next
 * one.
 */
let db: TempDatabase;
let logger: RecordingLogger;
let h: ReturnType<typeof mapObjectHandlers>;
beforeEach(async () => {
  db = new TempDatabase();
  // seedHuntAreas takes no database argument and works on the bound one, so binding comes before
  // it.
  db.bind();
  logger = new RecordingLogger();
  h = mapObjectHandlers(logger);
  await seedHuntAreas();
});
afterEach(() => db.dispose());

const T = DateTime.local(2024, 3, 1, 12, 0);
/**
 * Times relative to T: at(0.001) is one millisecond later, and at(0, 900) is 900 microseconds
 * later, less than a whole millisecond. Rounding keeps a fraction of a second a whole number of
 * microseconds.
 */
const at = (seconds: number, microseconds = 0) =>
  T.add(Duration.microseconds(Math.round(seconds * 1_000_000) + microseconds));

/**
 * What a case states of a local row; putRows fills in the rest: title 'local', time T, area 7, not
 * deleted.
 */
interface LocalRow {
  id: number;
  localID: string;
  title?: string;
  updatedAt?: DateTime | null;
  synced: boolean;
  deleted?: boolean;
  /** The row's hunt area; 7, the merged one, unless given. */
  area?: number;
}
/**
 * updatedAt is tested against undefined and not with ??, because ?? would turn a case's null into
 * T and lose the row without update time.
 */
const putRows = (rows: LocalRow[]) =>
  MapMarkerEntity.upsertAll(
    rows.map(
      (r) =>
        new MapMarkerEntity({
          id: r.id,
          localID: r.localID,
          title: r.title ?? 'local',
          huntAreaID: r.area ?? 7,
          huntAreaLocalID: `area-${r.area ?? 7}`,
          type: 'feeder',
          updatedAt: r.updatedAt === undefined ? T : r.updatedAt,
          createdAt: T,
          geoposition: '["45.0","-93.0"]',
          synced: r.synced,
          deleted: r.deleted ?? false,
        }),
    ),
  );

/**
 * The title 'service' against the local default 'local' shows in the stored row which side won.
 * The id is a text here, while the stored key is a number.
 */
const service = (id: string, localID: string, updatedAt: DateTime, title = 'service') =>
  new MapMarkerModel({
    ...MapMarkerModel.fromJson(parseJsonExact(MARKER_JSON)),
    id,
    localID,
    updatedAt,
    title,
  });

/**
 * Sorted by key, so a case lists its expected rows by the ids they end under and not in the order
 * they were put in: a row moved from 1 to 3 comes last.
 */
const table = async () =>
  (await new MapMarkerEntity().select().orderBy('id').toList()).map((r) => [
    r.id,
    r.localID,
    r.title,
    r.synced,
    r.deleted,
  ]);

interface Case {
  readonly name: string;
  readonly local: LocalRow[];
  readonly service: MapMarkerModel[];
  /** When the upload pass read the rows; absent for a pull. */
  readonly readAt?: DateTime;
  /**
   * Ids passed as the area's deleted ones; the local rows under them are marked and not removed.
   */
  readonly deletedIds?: number[];
  /**
   * In the order table() gives: id, localID, title, synced, deleted.
   */
  readonly rows: unknown[][];
  /**
   * The client ids the merge should answer with; when left out, the answer is not checked.
   */
  readonly answer?: string[];
}

/**
 * In the first case the copies take the keys 1 and 2, so the local row on key 1 cannot stop at 2
 * and ends at 3. Times are compared in whole milliseconds: a copy of at(0.001) is newer than a row
 * of at(0) and wins, while one of at(0, 900) counts as equal and the local row stays. With readAt
 * at(2), an edit of at(1) was carried by the upload and becomes synced, while one of at(5) came
 * later and stays unsynced even against a copy of at(10).
 */
const CASES: Case[] = [
  {
    name: 'a row made here is moved off two service ids in turn: the second lies above every key there was',
    local: [{ id: 1, localID: 'here', title: 'mine', synced: false }],
    service: [service('1', 'first', at(1), 'first'), service('2', 'second', at(1), 'second')],
    rows: [
      [1, 'first', 'first', true, false],
      [2, 'second', 'second', true, false],
      [3, 'here', 'mine', false, false],
    ],
  },
  {
    name: 'a row of another hunt area on a service id moves to a free key; the merged area keeps its row',
    local: [
      { id: 1, localID: 'm-1', synced: true },
      { id: 2, localID: 'there', title: 'theirs', synced: true, area: 8 },
    ],
    service: [service('1', 'm-1', at(0)), service('2', 'second', at(1), 'second')],
    rows: [
      [1, 'm-1', 'local', true, false],
      [2, 'second', 'second', true, false],
      [3, 'there', 'theirs', true, false],
    ],
  },
  {
    name: 'into an empty area too, a copy moves the row of another area off its key',
    local: [{ id: 2, localID: 'there', title: 'theirs', synced: true, area: 8 }],
    service: [service('2', 'second', at(1), 'second')],
    rows: [
      [2, 'second', 'second', true, false],
      [3, 'there', 'theirs', true, false],
    ],
  },
  {
    name: 'a row made here comes back re-numbered: one row under the service id, synced',
    local: [{ id: 57, localID: 'm-1', synced: false }],
    service: [service('12345', 'm-1', at(1))],
    readAt: at(0),
    rows: [[12345, 'm-1', 'service', true, false]],
  },
  {
    name: 'two rows made here come back under each other’s numbers: both stay, each under its service id',
    local: [
      { id: 1, localID: 'north', synced: false },
      { id: 2, localID: 'south', synced: false },
    ],
    service: [service('2', 'north', at(1), 'north'), service('3', 'south', at(1), 'south')],
    readAt: at(0),
    rows: [
      [2, 'north', 'north', true, false],
      [3, 'south', 'south', true, false],
    ],
  },
  {
    name: 'a local edit later than the copy stays, acknowledged by the upload that carried it',
    local: [{ id: 12345, localID: 'm-1', updatedAt: at(1), synced: false }],
    service: [service('12345', 'm-1', at(0))],
    readAt: at(2),
    rows: [[12345, 'm-1', 'local', true, false]],
  },
  {
    name: 'equal times: the local row stays',
    local: [{ id: 12345, localID: 'm-1', updatedAt: at(0), synced: true }],
    service: [service('12345', 'm-1', at(0))],
    rows: [[12345, 'm-1', 'local', true, false]],
  },
  {
    name: 'a local row one millisecond older: the copy wins',
    local: [{ id: 12345, localID: 'm-1', updatedAt: at(0), synced: true }],
    service: [service('12345', 'm-1', at(0.001))],
    rows: [[12345, 'm-1', 'service', true, false]],
  },
  {
    name: 'the copy is compared without its microseconds',
    local: [{ id: 12345, localID: 'm-1', updatedAt: at(0), synced: true }],
    service: [service('12345', 'm-1', at(0, 900))],
    rows: [[12345, 'm-1', 'local', true, false]],
  },
  {
    name: 'a local row without update time stays and is synced',
    local: [{ id: 12345, localID: 'm-1', updatedAt: null, synced: true }],
    service: [service('12345', 'm-1', at(5))],
    rows: [[12345, 'm-1', 'local', true, false]],
  },
  {
    name: 'rows the service does not mention stay; those among the deleted ids are soft-deleted, synced as they were',
    local: [
      { id: 1, localID: 'm-1', synced: false },
      { id: 2, localID: 'm-2', synced: true },
      { id: 3, localID: 'm-3', synced: true },
    ],
    service: [],
    deletedIds: [2, 3],
    rows: [
      [1, 'm-1', 'local', false, false],
      [2, 'm-2', 'local', true, true],
      [3, 'm-3', 'local', true, true],
    ],
  },
  {
    name: 'a pending deletion on a pull stays deleted and unsynced, and its copy leaves the answer',
    local: [
      { id: 12345, localID: 'm-1', synced: false, deleted: true },
      { id: 2, localID: 'm-2', synced: true },
    ],
    service: [service('12345', 'm-1', at(9)), service('2', 'm-2', at(-1))],
    rows: [
      [2, 'm-2', 'local', true, false],
      [12345, 'm-1', 'local', false, true],
    ],
    answer: ['m-2'],
  },
  {
    name: 'a pending deletion the upload carried is acknowledged and stays deleted',
    local: [{ id: 12345, localID: 'm-1', synced: false, deleted: true }],
    service: [service('12345', 'm-1', at(9))],
    readAt: at(1),
    rows: [[12345, 'm-1', 'local', true, true]],
    answer: [],
  },
  {
    name: 'an empty table takes every copy, synced',
    local: [],
    service: [service('1', 'a', at(0)), service('2', 'b', at(0)), service('3', 'c', at(0))],
    rows: [
      [1, 'a', 'service', true, false],
      [2, 'b', 'service', true, false],
      [3, 'c', 'service', true, false],
    ],
  },
  {
    name: 'new copies are added beside the local rows',
    local: [{ id: 1, localID: 'm-1', synced: true }],
    service: [service('1', 'm-1', at(0)), service('20', 'm-20', at(0))],
    rows: [
      [1, 'm-1', 'local', true, false],
      [20, 'm-20', 'service', true, false],
    ],
  },
  {
    name: 'on a pull an unsynced edit beats an older or equal copy and stays unsynced',
    local: [{ id: 12345, localID: 'm-1', updatedAt: at(0), synced: false }],
    service: [service('12345', 'm-1', at(0))],
    rows: [[12345, 'm-1', 'local', false, false]],
  },
  {
    name: 'on a pull a strictly newer copy beats an unsynced edit',
    local: [{ id: 12345, localID: 'm-1', updatedAt: at(0), synced: false }],
    service: [service('12345', 'm-1', at(1))],
    rows: [[12345, 'm-1', 'service', true, false]],
  },
  {
    name: 'an edit made after the pass read the rows survives the answer unsynced, even against a newer copy',
    local: [{ id: 12345, localID: 'm-1', updatedAt: at(5), synced: false }],
    service: [service('12345', 'm-1', at(10))],
    readAt: at(2),
    rows: [[12345, 'm-1', 'local', false, false]],
  },
  {
    name: 'a re-numbered row edited after the pass read it keeps its content, unsynced, under the service id',
    local: [{ id: 57, localID: 'm-1', updatedAt: at(5), synced: false }],
    service: [service('12345', 'm-1', at(10))],
    readAt: at(2),
    rows: [[12345, 'm-1', 'local', false, false]],
  },
];

describe('the merge of point markers', () => {
  it.each(CASES)('$name', async (c) => {
    await putRows(c.local);
    // Without readAt the option is undefined and the merge is a pull, which leaves an unsynced row
    // unacknowledged. With readAt the moment is made by hand instead of being taken from the lock.
    const answer = await h.facade.insertMapMarkers(c.service, '7', c.deletedIds ?? [], {
      uploadRead: c.readAt && { at: c.readAt, writes: 0 },
    });
    expect(await table()).toEqual(c.rows);
    if (c.answer) expect(answer.map((m) => m.localID)).toEqual(c.answer);
    // A failed merge logs and returns, and in a case that expects the rows as they were it would
    // look like success; the empty log rules that out.
    expect(logger.messages('e')).toEqual([]);
    expect(await h.delivered()).toBe(0);
  });

  // The 4,500 generated copies have the ids 2 to 4,501 and the extra one has id 1. With the local
  // row that makes 4,502 rows, and the local row leaves key 1 for 4,502, the first key above all
  // the copies.
  it('writes each copy of an answer longer than a batch of statements once, under its own key', async () => {
    await putRows([{ id: 1, localID: 'here', title: 'mine', synced: false }]);
    const copies = Array.from({ length: 4_500 }, (_, i) =>
      service(String(i + 2), `c-${i + 2}`, at(1), `c-${i + 2}`),
    );
    // The last batch's copy takes the key of the row made here, which moves above every key.
    await h.markers.insertMapMarkers([...copies, service('1', 'first', at(1), 'first')], '7', []);
    expect(logger.messages('e')).toEqual([]);
    const rows = await table();
    expect(rows).toHaveLength(4_502);
    // A copy in its right place has c- plus its id as both localID and title, so the filter lets
    // through only rows that break this pattern. A copy stored under another key or with another's
    // title would turn up beside the two expected rows.
    expect(rows.filter(([id, localID, title]) => localID !== `c-${String(id)}` || title !== localID)).toEqual(
      [
        [1, 'first', 'first', true, false],
        [4_502, 'here', 'mine', false, false],
      ],
    );
  });

  // The registered sync names area 7 for markers alone. The merge then hands back the copy as
  // given and leaves the row as it was, although the copy is newer and id 1 is on the delete list.
  it('leaves the area alone while an upload carries its markers, and merges its lines', async () => {
    await putRows([{ id: 1, localID: 'm-1', synced: false }]);
    h.autosync.addSyncInProgress(new SyncInProgress({ markerHuntAreaIds: ['7'] }));
    const copy = service('1', 'm-1', at(9));
    const answer = await h.facade.insertMapMarkers([copy], '7', [1]);
    expect(answer).toEqual([copy]);
    expect(await table()).toEqual([[1, 'm-1', 'local', false, false]]);
    // Lines of the same area are not held back, so the pause goes by kind as well as by area.
    const line = MapLineModel.fromJson(parseJsonExact(LINE_JSON));
    await h.facade.insertMapLines([line], '7', []);
    expect((await h.facade.getLineModelsByID(7)).map((l) => l.localID)).toEqual(['l-1']);
  });

  // The edits and the read fall on the same instant, so comparing times cannot tell which came
  // first. The moment taken from the lock has to settle the order by its count of writes.
  it('with the clock held still, the pass acknowledges the write it carried and not one made after its read', async () => {
    // Only Date is replaced; the real timers keep running, so asynchronous database work can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2024-03-02T12:00:00Z') });
    try {
      await putRows([
        { id: 1, localID: 'm-1', synced: true, updatedAt: at(0) },
        { id: 2, localID: 'm-2', synced: true, updatedAt: at(0) },
      ]);
      const edit = (id: string, localID: string, title: string) =>
        h.facade.upsertMapMarker(
          new MapMarkerModel({ ...service(id, localID, DateTime.now()), title, huntAreaLocalID: 'area-7' }),
        );
      await edit('1', 'm-1', 'carried');
      await edit('2', 'm-2', 'carried');
      // Taken after the first edit of both rows and before the second edit of row 2, which is the
      // one the acknowledgement must miss. Moving this line changes which edits count as carried.
      const read = h.lock.readMoment();
      await edit('2', 'm-2', 'edited after the read');
      // Both copies are older than the edits, so the local titles stay and the synced flag is what
      // tells the two rows apart.
      await h.facade.insertMapMarkers([service('1', 'm-1', at(-1)), service('2', 'm-2', at(-1))], '7', [], {
        uploadRead: read,
      });
      // The slice drops the deleted flag, which no step here sets.
      expect((await table()).map((r) => r.slice(0, 4))).toEqual([
        [1, 'm-1', 'carried', true],
        [2, 'm-2', 'edited after the read', false],
      ]);
    } finally {
      // Restores the clock even when an expectation throws; otherwise later tests would run with
      // the date frozen.
      vi.useRealTimers();
    }
  });

  it('a local write racing a merge of its area is kept', async () => {
    await putRows([{ id: 1, localID: 'm-1', synced: true, updatedAt: at(0) }]);
    const edited = new MapMarkerModel({
      ...service('1', 'm-1', at(0)),
      title: 'edited while merging',
      huntAreaLocalID: 'area-7',
    });
    // The merge starts while the write is between its look-ups and its write, so without the
    // lock it would read the row before the write and put the stale copy back after it.
    const write = h.facade.upsertMapMarker(edited);
    // The count is thrown away: awaiting a query only lets the write above, which is not awaited
    // yet, get under way before the merge is called.
    await new MapMarkerEntity().select().toCount();
    const merge = h.facade.insertMapMarkers([service('1', 'm-1', at(-1), 'stale')], '7', []);
    await Promise.all([write, merge]);
    // The row stays unsynced because this merge is a pull, and no upload has carried the edit yet.
    expect(await table()).toEqual([[1, 'm-1', 'edited while merging', false, false]]);
  });

  // The edit is stored with the update time T, which lies before the read, so going by updatedAt
  // alone the upload would seem to have carried it. The row has to stay unsynced because the write
  // itself came after the read, and it keeps its title although the service copy is a minute
  // newer.
  it('a shape edited after the pass read it stays unsynced, though the shape keeps its own older update time', async () => {
    const shape = (title: string, updatedAt: DateTime, huntAreaLocalID: string | null = null) =>
      new MapShapeModel({
        ...MapShapeModel.fromJson(parseJsonExact(SHAPE_JSON)),
        title,
        updatedAt,
        huntAreaLocalID,
      });
    // Stored as synced before the moment is read, so that the edit is the one local write that
    // follows it.
    await h.shapes.upsertAll([shape('synced', T).toEntity(true)]);
    const read = h.lock.readMoment();
    await h.facade.upsertMapShape(shape('edited', T, 'area-7'));
    await h.facade.insertMapShapes([shape('service', at(60))], '7', [], { uploadRead: read });
    const [row] = await new MapShapeEntity().select().toList();
    expect([row.id, row.title, row.synced]).toEqual([500, 'edited', false]);
  });

  // The same line is passed four times and the message says 4: the length is that of the list
  // handed in, not of distinct objects. The call resolves despite the missing table, and the
  // marker merge after it still stores its row.
  it('logs a failure with the kind, the number of copies and the error, and goes on', async () => {
    await dropTable(db, 'MapLineEntity');
    const line = MapLineModel.fromJson(parseJsonExact(LINE_JSON));
    await h.facade.insertMapLines([line, line, line, line], '7', []);
    const [message] = logger.messages('e');
    expect(message).toMatch(/^error inserting map lines, data length: 4, error: .*MapLineEntity/);
    await h.facade.insertMapMarkers([service('1', 'm-1', at(0))], '7', []);
    expect(await table()).toHaveLength(1);
  });

  // Row 1 is five seconds newer than its copy, so the local row wins by time, yet its subtype
  // comes from the copy that lost. Row 2 has no copy, and that step must pass it by.
  it('a matched trail camera takes the service subtype; an unmatched one keeps its own', async () => {
    await TrailCamEntity.upsertAll([
      new TrailCamEntity({
        id: 1,
        localID: 't-1',
        huntAreaID: 7,
        camType: 'cam360',
        updatedAt: at(5),
        synced: true,
        deleted: false,
      }),
      new TrailCamEntity({
        id: 2,
        localID: 't-2',
        huntAreaID: 7,
        camType: 'orvel',
        synced: true,
        deleted: false,
      }),
    ]);
    const copy = new TrailCamModel({
      ...TrailCamModel.fromJson(parseJsonExact(TRAIL_CAM_JSON)),
      id: '1',
      localID: 't-1',
      updatedAt: at(0),
    });
    await h.facade.insertTrailCams([copy], '7', []);
    const rows = await new TrailCamEntity().select().orderBy('id').toList();
    // Row 1 started as cam360, so the expected cellcam cannot be its own old value.
    expect(rows.map((r) => [r.id, r.camType])).toEqual([
      [1, MapMarkerType.cellcam.value],
      [2, 'orvel'],
    ]);
  });
});

describe('the cross-kind cleanup', () => {
  // The id 700 matches none of the harvest ids used here, so the localID is what links a sighting
  // to a harvest row.
  const sighting = (localID: string) =>
    new MapSightingModel({ ...MapSightingModel.fromJson(parseJsonExact(SIGHTING_JSON)), id: 700, localID });
  const harvestRow = (id: number, localID: string, synced: boolean) =>
    new MapHarvestEntity({ id, localID, huntAreaID: 7, synced, deleted: false, updatedAt: T });

  // Row 10 is synced and goes once a sighting with its localID arrives. Row 11 is unsynced, so it
  // can hold a change the service has not received, and removing it would lose that change.
  it('a service sighting removes the synced harvest row of the same object, never an unsynced one', async () => {
    // The cleanup needs an area that already had sighting rows, so one is stored first; without it
    // row 10 would stay, as in the next test.
    await MapSightingEntity.upsertAll([
      new MapSightingEntity({
        id: 1,
        localID: 'kept',
        huntAreaID: 7,
        synced: true,
        deleted: false,
        updatedAt: T,
      }),
    ]);
    await MapHarvestEntity.upsertAll([
      harvestRow(10, 'old-harvest', true),
      harvestRow(11, 'switched-here', false),
    ]);
    await h.facade.insertMapSightings([sighting('old-harvest'), sighting('switched-here')], '7', []);
    const harvests = await new MapHarvestEntity().select().toList();
    expect(harvests.map((r) => r.localID)).toEqual(['switched-here']);
  });

  // The merge finds no sighting row in the area, so harvest row 10 stays although the incoming
  // sighting has its localID.
  it('is skipped when the sighting table of the area was empty', async () => {
    await MapHarvestEntity.upsertAll([harvestRow(10, 'old-harvest', true)]);
    await h.facade.insertMapSightings([sighting('old-harvest')], '7', []);
    expect(await new MapHarvestEntity().select().toCount()).toBe(1);
    const harvest = MapHarvestModel.fromJson(parseJsonExact(HARVEST_JSON));
    await h.facade.insertMapHarvests([harvest], '7', []);
    // The harvest merge adds its copy beside the old row, which makes 1 + 1 rows.
    expect(await new MapHarvestEntity().select().toCount()).toBe(2);
  });
});

// The merge reads most rows only in part and leaves the ones it would put back unchanged;
// what it stores must not differ from writing every row back whole.
const later = DateTime.local(2024, 3, 2, 12);

/**
 * Columns that play no part in the merge's decision carry values as well, so a row put back from a
 * partial read alone would lose comment, color or profileID and fail the comparison.
 */
const fullRow = (id: number, synced: boolean, updatedAt = T) =>
  new MapMarkerEntity({
    id,
    localID: `m-${id}`,
    huntAreaID: 7,
    huntAreaLocalID: 'area-7',
    type: 'feeder',
    title: `local ${id}`,
    comment: `note ${id}`,
    color: '#ff00ff00',
    profileID: 'p-1',
    createdAt: T,
    updatedAt,
    geoposition: '["45.0","-93.0"]',
    synced,
    deleted: false,
  });

/**
 * Shares key and localID with the fullRow of the same number, so the two match, and the time given
 * here sets whether the copy is newer.
 */
const fullCopy = (id: number, updatedAt: DateTime) =>
  new MapMarkerModel({
    ...MapMarkerModel.fromJson(parseJsonExact(MARKER_JSON)),
    id: String(id),
    localID: `m-${id}`,
    title: `service ${id}`,
    updatedAt,
  });

/**
 * Goes past the entity layer, which would read an older and a current storage form as equal values
 * and hide the difference between them.
 */
const rawRows = async (sql: string) => (await db.runtime.connection()).query(sql);
const storedRows = async () => rawRows('SELECT * FROM MapMarkerEntity ORDER BY id');

describe('the merge writes what writing every local row back whole would', () => {
  it('keeps every column of a row it changes, and leaves the others as stored', async () => {
    await MapMarkerEntity.upsertAll([fullRow(1, false), fullRow(2, true), fullRow(3, true)]);
    const before = await storedRows();
    // The upload read the rows after the edit of row 1; row 3 is among the area's deleted ids.
    await h.markers.insertMapMarkers([fullCopy(1, T), fullCopy(2, T)], '7', [3], {
      uploadRead: { at: later, writes: 0 },
    });
    expect(logger.messages('e')).toEqual([]);
    // Rows 1 and 3 may differ from their earlier state in one column each, and row 2 in none. Row
    // 1 is acknowledged because its edit time T lies before the moment of the read, a day later,
    // and a copy of equal time does not replace it.
    expect(await storedRows()).toEqual([
      { ...before[0], synced: 1 },
      before[1],
      { ...before[2], deleted: 1 },
    ]);
  });

  it('writes a row kept as it is back in stored form when its file holds an older form', async () => {
    await MapMarkerEntity.upsertAll([fullRow(1, true), fullRow(2, true)]);
    const c = await db.runtime.connection();
    // A text boolean and a text date are forms the entity can read but would not write. The date
    // has no zone and means local noon, the same instant as T.
    await c.execute(
      "UPDATE MapMarkerEntity SET synced = 'true', createdAt = '2024-03-01T12:00:00' WHERE id IN (1, 2)",
    );
    // Row 1 has an equal copy and stays; row 2 the service does not mention.
    await h.markers.insertMapMarkers([fullCopy(1, T)], '7', []);
    // The decoded values would be the same with or without a rewrite, so the storage type is asked
    // for: synced turns from text to integer only if the row was written again.
    expect(
      await rawRows('SELECT id, typeof(synced) AS s, createdAt FROM MapMarkerEntity ORDER BY id'),
    ).toEqual([
      { id: 1, s: 'integer', createdAt: T.millisecondsSinceEpoch },
      { id: 2, s: 'integer', createdAt: T.millisecondsSinceEpoch },
    ]);
  });

  // 9e15 milliseconds lies beyond 8.64e15, the limit of a JavaScript Date. Both copies are newer,
  // so the result needs no local content; the damaged row is still read whole because it is not in
  // stored form, and that read throws.
  it('fails on a damaged row before writing anything, though a newer copy would replace it', async () => {
    await MapMarkerEntity.upsertAll([fullRow(1, true), fullRow(2, true)]);
    await (await db.runtime.connection()).execute('UPDATE MapMarkerEntity SET createdAt = 9e15 WHERE id = 2');
    // Taken after the damage, so the final comparison expects the bad value still in place as well
    // as row 1 with its local title.
    const before = await storedRows();
    await h.markers.insertMapMarkers([fullCopy(1, later), fullCopy(2, later)], '7', []);
    expect(logger.messages('e')).toEqual([
      'error inserting map markers, data length: 2, error: Date-time out of range: 9000000000000000 ms since the epoch',
    ]);
    expect(await storedRows()).toEqual(before);
  });

  // First compares the two ways of making a copy's values in memory, then stores the same copies
  // once as entity rows and once through the merge, and compares the two tables.
  it('writes a copy from its bound values as its row would: every column kind, stored alike', async () => {
    const base = MapMarkerModel.fromJson(parseJsonExact(MARKER_JSON));
    const P = (lat: number, lon: number) => new LatLonPosition(lat, lon);
    // Key: integer text, negative, no integer. Texts empty, unicode, null; dates with milliseconds
    // and before 1970; positions none, whole, tiny, many; colour none or set; deleted 0, 1, 2.
    const copies = [
      { id: '1', localID: 'm-1', title: '', comment: '', huntAreaLocalID: null, color: null, deleted: 0 },
      { id: '-4', localID: 'm-neg', title: 'Stand «Nord» 🦌', comment: 'a\nb', deleted: 1 },
      { id: 'x1', localID: 'm-text', huntAreaLocalID: '', geoposition: [], deleted: 2 },
      {
        id: '9',
        localID: 'm-9',
        createdAt: DateTime.fromMillisecondsSinceEpoch(-86_400_001),
        updatedAt: T.add(Duration.milliseconds(7)),
        geoposition: [P(45, -93), P(1e-7, -0.5), P(-0.0, 180)],
        color: new Color(0x80112233),
      },
    ].map((f) => new MapMarkerModel({ ...base, ...f }));
    // Both synced states are tried, since the flag is an argument and not part of the model the
    // values are made from.
    for (const m of copies) {
      for (const synced of [true, false]) expect(m.toRowValues(synced)).toEqual(m.toEntity(synced).sqlArgs());
      // The merge takes a write's key from the first of its bound values when it counts the writes
      // to each key, so rowKey has to agree with that place.
      expect(m.rowKey()).toBe(m.toRowValues(true)[0]);
    }

    // The typeof beside each value catches what a plain comparison misses: SQLite's integer 1 and
    // real 1.0 both arrive as the number 1. Sorting by localID keeps the rows of the two results
    // in step where their keys differ.
    const typed = () =>
      rawRows(
        `SELECT ${TableMapMarkerEntity.columnNames.map((c) => `${c}, typeof(${c}) AS t_${c}`).join(', ')} FROM MapMarkerEntity ORDER BY localID`,
      );
    // A matched older row and the area's new objects, against the same copies as rows.
    await MapMarkerEntity.upsertAll([fullRow(9, true, T.subtract(Duration.minutes(60 * 24)))]);
    // This write is the reference. The seeded row 9 is 60 * 24 minutes, one day, older than T and
    // gives way to its copy, which is 7 milliseconds later than T.
    await MapMarkerEntity.upsertAll(copies.map((m) => m.toEntity(true)));
    const asRows = await typed();
    // The table is emptied and row 9 put back, so the merge starts from the same local row as the
    // reference write did.
    await (await db.runtime.connection()).execute('DELETE FROM MapMarkerEntity');
    await MapMarkerEntity.upsertAll([fullRow(9, true, T.subtract(Duration.minutes(60 * 24)))]);
    await h.markers.insertMapMarkers(copies, '7', []);
    expect(logger.messages('e')).toEqual([]);
    const merged = await typed();
    // Copies without a key take the next free one, which the first write's leftovers move on.
    const noKey = (rows: typeof asRows) => rows.map((r) => ({ ...r, id: typeof r.id }));
    expect(noKey(merged)).toEqual(noKey(asRows));
    // The ids 1 and 9 are fixed by their copies, so for these two rows the key is compared by
    // value too and not just by type.
    expect(merged.filter((r) => r.localID === 'm-1' || r.localID === 'm-9')).toEqual(
      asRows.filter((r) => r.localID === 'm-1' || r.localID === 'm-9'),
    );
  });

  it('writes every local row back whole when the stored table has a column the model lacks', async () => {
    await MapMarkerEntity.upsertAll([fullRow(1, true), fullRow(2, true)]);
    const c = await db.runtime.connection();
    await c.execute('ALTER TABLE MapMarkerEntity ADD COLUMN legacy text');
    // This value makes a rewrite visible: a row the merge left alone would still hold 'x'.
    await c.execute("UPDATE MapMarkerEntity SET legacy = 'x'");
    await h.markers.insertMapMarkers([fullCopy(1, T)], '7', []);
    // The titles stay local, so no copy has won, yet both rows lose the extra value. INSERT OR
    // REPLACE removes the old row first, and a column it does not list takes its default, here
    // null.
    expect(await rawRows('SELECT id, title, legacy FROM MapMarkerEntity ORDER BY id')).toEqual([
      { id: 1, title: 'local 1', legacy: null },
      { id: 2, title: 'local 2', legacy: null },
    ]);
  });
});
