/*
 * Runs marker merges against a temporary database and compares the table afterwards with what was
 * stored before, as raw SQL values. Rows go in through the entity's upsert, some are then altered
 * by direct SQL into states that upsert would not produce, and the merge runs over area 7. A
 * failing merge logs its error instead of rejecting, so the recorded messages are part of some
 * expectations.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DateTime, parseJsonExact } from '@quarrow/quarrow-utils';
import { RecordingLogger, TempDatabase } from '../../../testing/temp-database.ts';
import { mapObjectHandlers, seedHuntAreas } from '../../../testing/map-object-handlers.ts';
import { MARKER_JSON } from '../../../testing/map-object-json.ts';
import { MapMarkerEntity } from '../../entities/map-marker-entity.ts';
import { MapMarkerModel } from '../../../features/hunt-area/entity/map-marker-model.ts';

// The merge reads most rows only in part and leaves the ones it would put back unchanged;
// what it stores must not differ from writing every row back whole.

let db: TempDatabase;
let logger: RecordingLogger;
let h: ReturnType<typeof mapObjectHandlers>;
beforeEach(async () => {
  db = new TempDatabase();
  db.bind();
  logger = new RecordingLogger();
  h = mapObjectHandlers(logger);
  await seedHuntAreas();
});
afterEach(() => db.dispose());

const T = DateTime.local(2024, 3, 1, 12);
const later = DateTime.local(2024, 3, 2, 12);

/**
 * Columns the merge does not decide by, such as comment, color and profileID, are filled too, so a
 * partly read row written back without them would show as a difference.
 */
const row = (id: number, synced: boolean, updatedAt = T) =>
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

const copy = (id: number, updatedAt: DateTime) =>
  new MapMarkerModel({
    ...MapMarkerModel.fromJson(parseJsonExact(MARKER_JSON)),
    id: String(id),
    localID: `m-${id}`,
    title: `service ${id}`,
    updatedAt,
  });

/**
 * Plain SQL skips the entity's conversion, so a boolean shows as the 1 or 0 in the file and not as
 * true or false.
 */
const raw = async (sql: string) => (await db.runtime.connection()).query(sql);
const stored = async () => raw('SELECT * FROM MapMarkerEntity ORDER BY id');

describe('the merge writes what writing every local row back whole would', () => {
  it('keeps every column of a row it changes, and leaves the others as stored', async () => {
    await MapMarkerEntity.upsertAll([row(1, false), row(2, true), row(3, true)]);
    const before = await stored();
    // The upload read the rows after the edit of row 1; row 3 is among the area's deleted ids.
    await h.markers.insertMapMarkers([copy(1, T), copy(2, T)], '7', [3], {
      uploadRead: { at: later, writes: 0 },
    });
    expect(logger.messages('e')).toEqual([]);
    // Row 1 has the same time as its copy, so its content stays and only synced turns from 0 to 1.
    // Row 3 keeps its synced value and gains deleted = 1.
    expect(await stored()).toEqual([{ ...before[0], synced: 1 }, before[1], { ...before[2], deleted: 1 }]);
  });

  it('writes a row kept as it is back in stored form when its file holds an older form', async () => {
    await MapMarkerEntity.upsertAll([row(1, true), row(2, true)]);
    const c = await db.runtime.connection();
    await c.execute(
      "UPDATE MapMarkerEntity SET synced = 'true', createdAt = '2024-03-01T12:00:00' WHERE id IN (1, 2)",
    );
    // Row 1 has an equal copy and stays; row 2 the service does not mention.
    await h.markers.insertMapMarkers([copy(1, T)], '7', []);
    // The ISO text has no zone and is read as local noon, which is T. Row 2 is rewritten although
    // no copy names it, because a row out of stored form does not count as unchanged.
    expect(await raw('SELECT id, typeof(synced) AS s, createdAt FROM MapMarkerEntity ORDER BY id')).toEqual([
      { id: 1, s: 'integer', createdAt: T.millisecondsSinceEpoch },
      { id: 2, s: 'integer', createdAt: T.millisecondsSinceEpoch },
    ]);
  });

  it('fails on a damaged row before writing anything, though a newer copy would replace it', async () => {
    await MapMarkerEntity.upsertAll([row(1, true), row(2, true)]);
    await (await db.runtime.connection()).execute('UPDATE MapMarkerEntity SET createdAt = 9e15 WHERE id = 2');
    const before = await stored();
    await h.markers.insertMapMarkers([copy(1, later), copy(2, later)], '7', []);
    expect(logger.messages('e')).toEqual([
      'error inserting map markers, data length: 2, error: Date-time out of range: 9000000000000000 ms since the epoch',
    ]);
    // Row 1 is sound and has a newer copy too, yet keeps its old title: the failure comes before
    // the first write and not halfway through the batch.
    expect(await stored()).toEqual(before);
  });

  it('writes every local row back whole when the stored table has a column the model lacks', async () => {
    await MapMarkerEntity.upsertAll([row(1, true), row(2, true)]);
    const c = await db.runtime.connection();
    await c.execute('ALTER TABLE MapMarkerEntity ADD COLUMN legacy text');
    await c.execute("UPDATE MapMarkerEntity SET legacy = 'x'");
    await h.markers.insertMapMarkers([copy(1, T)], '7', []);
    // A replaced row is written with the model's columns alone, so legacy falls back to null. The
    // null in row 2 proves that it was written too.
    expect(await raw('SELECT id, title, legacy FROM MapMarkerEntity ORDER BY id')).toEqual([
      { id: 1, title: 'local 1', legacy: null },
      { id: 2, title: 'local 2', legacy: null },
    ]);
  });
});
