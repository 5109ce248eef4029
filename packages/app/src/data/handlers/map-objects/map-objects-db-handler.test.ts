/*
 * Runs the map-object handlers and the facade over them against a temporary database with seeded
 * hunt areas, using a logger that records messages. The first group checks what the facade adds to
 * the handlers: empty lists for failed reads and the conversion of tasks to rows. The second group
 * goes to the marker handler directly for its bulk writes. Failures are provoked by dropping the
 * table or refusing inserts, then read back from the log and the table.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { parseJsonExact } from '@quarrow/quarrow-utils';
import { RecordingLogger, TempDatabase } from '../../../testing/temp-database.ts';
import { dropTable } from '../../../testing/drop-table.ts';
import { mapObjectHandlers, refuseInserts, seedHuntAreas } from '../../../testing/map-object-handlers.ts';
import { TASK_JSON } from '../../../testing/hunt-area-json.ts';
import { MapMarkerEntity } from '../../entities/map-marker-entity.ts';
import { MapTaskEntity } from '../../entities/map-task-entity.ts';
import { MapTaskModel } from '../../../features/tasks/entity/map-task-model.ts';

let db: TempDatabase;
let logger: RecordingLogger;
let h: ReturnType<typeof mapObjectHandlers>;
beforeEach(async () => {
  db = new TempDatabase();
  db.bind();
  logger = new RecordingLogger();
  h = mapObjectHandlers(logger);
  // Needs the database bound above, since it writes through the entities.
  await seedHuntAreas();
});
afterEach(() => db.dispose());

const marker = (id: number | null, localID: string, huntAreaID = 7, deleted = false) =>
  new MapMarkerEntity({ id, localID, huntAreaID, deleted, synced: true, title: localID });

describe('MapObjectsDbHandler', () => {
  it("answers an empty list, never none, when a kind's read fails", async () => {
    await dropTable(db, 'MapMarkerEntity');
    // The handler itself reports the failure as null; the facade call below turns the same failure
    // into an empty list.
    expect(await h.markers.getByHuntAreaID(7)).toBeNull();
    expect(await h.facade.getMarkerModelsByID(7)).toEqual([]);
    expect(logger.messages('e')[0]).toMatch(/^error fetching markers by id: 7, error: .*MapMarkerEntity/);
  });

  it('stores the service tasks as they come; an empty list writes nothing; a task without integer id throws', async () => {
    await h.facade.insertMapTaskMarkers([]);
    const task = MapTaskModel.fromJson(parseJsonExact(TASK_JSON));
    // The copy has a string id and an empty client id. It is stored under the number 901 with a
    // client id of 36 characters, the length of a UUID in text form.
    await h.facade.insertMapTaskMarkers([task, new MapTaskModel({ ...task, id: '901', localId: '' })]);
    const rows = await new MapTaskEntity().select().orderBy('id').toList();
    expect(rows.map((r) => [r.id, r.remoteID, r.localID === 'task-1' || r.localID!.length === 36])).toEqual([
      [900, 900, true],
      [901, 901, true],
    ]);
    // Wrapped in a function and not awaited, because the conversion throws before any promise
    // exists; `rejects` would not catch it.
    expect(() => h.facade.insertMapTaskMarkers([task.copyWith({ id: 'x' })])).toThrow('integer');
    expect(await h.facade.getMapTaskById(7, 'no-such-task')).toBeNull();
  });
});

describe('bulk rows', () => {
  it('a bulk write replaces rows by key and adds rows without one', async () => {
    await h.markers.upsertAll([marker(1, 'a'), marker(2, 'b')]);
    // Key 2 is taken over by b2, while the row without a key gets 3, one above the highest.
    await h.markers.upsertAll([marker(2, 'b2'), marker(null, 'c')]);
    expect(
      (await new MapMarkerEntity().select().orderBy('id').toList()).map((r) => [r.id, r.localID]),
    ).toEqual([
      [1, 'a'],
      [2, 'b2'],
      [3, 'c'],
    ]);
  });

  it('the live rows of every hunt area, without soft-deleted ones', async () => {
    await h.markers.insertMapMarkerEntities([
      marker(1, 'a', 7),
      marker(2, 'b', 8),
      marker(3, 'gone', 7, true),
    ]);
    expect((await h.markers.getAll()).map((r) => r.localID)).toEqual(['a', 'b']);
  });

  it('a failing bulk write is logged with the number of rows and leaves the table as it was', async () => {
    await h.markers.upsertAll([marker(1, 'a')]);
    // Set after the first row is stored, as that insert would be refused too.
    await refuseInserts(db, 'MapMarkerEntity');
    // The call resolves although the write fails, so the log is where the failure shows.
    await h.markers.upsertAll(Array.from({ length: 12 }, (_, i) => marker(i + 10, `m-${i}`)));
    expect(logger.messages('e')).toHaveLength(1);
    expect(logger.messages('e')[0]).toMatch(
      /^error upserting all markers, data length: 12, error: .*insert refused/,
    );
    expect(await new MapMarkerEntity().select().toCount()).toBe(1);
  });
});
