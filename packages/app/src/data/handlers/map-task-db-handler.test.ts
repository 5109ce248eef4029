/*
 * Runs the task mirror against a temporary database and checks both the stored rows and the lines
 * logged at level e. Each test starts with a new database, logger and handler and with the hunt
 * areas 7 and 8 in place. Tasks go in through the handler, or as raw rows where the handler could
 * not produce the wanted state, and are then read back through the handler or straight from the
 * table. Failures are checked through the log and the returned value, because the handler does not
 * raise them again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { parseJsonExact } from '@quarrow/quarrow-utils';
import { RecordingLogger, TempDatabase } from '../../testing/temp-database.ts';
import { dropTable } from '../../testing/drop-table.ts';
import { TASK_JSON } from '../../testing/hunt-area-json.ts';
import { HuntAreaEntity } from '../entities/hunt-area-entity.ts';
import { MapTaskEntity } from '../entities/map-task-entity.ts';
import { MapTaskModel } from '../../features/tasks/entity/map-task-model.ts';
import { MapTaskDbHandler } from './map-task-db-handler.ts';

let t: TempDatabase;
let logger: RecordingLogger;
let handler: MapTaskDbHandler;
beforeEach(async () => {
  t = new TempDatabase();
  t.bind();
  logger = new RecordingLogger();
  handler = new MapTaskDbHandler(logger);
  // The unsynced look-up resolves an area's client id to its row before it reads tasks, so the
  // area rows must exist first. The second area lets tests tell one task's rows apart by area.
  await new HuntAreaEntity({ id: 7, localID: 'area-7', deleted: 0 }).upsert();
  await new HuntAreaEntity({ id: 8, localID: 'area-8', deleted: 0 }).upsert();
});
afterEach(() => t.dispose());

/**
 * The changes are spread last, so they win over the fields parsed from the JSON; an unchanged task
 * has id 900, client id task-1 and area 7.
 */
const task = (changes: Partial<ConstructorParameters<typeof MapTaskModel>[0]> = {}) =>
  new MapTaskModel({ ...MapTaskModel.fromJson(parseJsonExact(TASK_JSON)), ...changes });
/**
 * Reads past the handler, so soft-deleted rows show up too; the order by id keeps the expected
 * lists stable.
 */
const rows = () => new MapTaskEntity().select().orderBy('id').toList();

describe('MapTaskDbHandler', () => {
  it('mirrors a new task under the service id and reads it back', async () => {
    await handler.upsertMapTask(task());
    const [row] = await rows();
    expect([row.id, row.remoteID, row.localID, row.huntAreaID, row.status, row.synced]).toEqual([
      900,
      900,
      'task-1',
      7,
      0,
      false,
    ]);
    // The model carries its id as text: the row's number 900 comes back as '900'.
    const back = await handler.getMapTaskById(7, 'task-1');
    expect([back?.id, back?.title, back?.type, back?.geoposition, back?.completedDate]).toEqual([
      '900',
      'Plot work',
      'foodtask',
      'POINT (-93.25 45.5)',
      '',
    ]);
    expect(logger.messages('e')).toEqual([]);
  });

  it('an upsert over an existing row of the task keeps that row and its id', async () => {
    // Seeds the same task under row id 55, while the model itself would map to 900. The handler
    // finds the row by client id and area and copies 55 onto the new row; without that step the
    // table would end up with two rows, 55 and 900.
    await new MapTaskEntity({ ...task().toEntity().toMap(), id: 55 } as never).upsert();
    await handler.upsertMapTask(task({ title: 'Plot work, done right' }));
    expect((await rows()).map((r) => [r.id, r.name])).toEqual([[55, 'Plot work, done right']]);
  });

  // Status arrives as text and is parsed to an integer: '3' becomes 3, while 'done' parses to null
  // and falls back to 0.
  it.each([
    ['a number', '3', 3],
    ['no number', 'done', 0],
  ])('a status text that is %s is stored as %i', async (_name, status, stored) => {
    await handler.upsertMapTask(task());
    await handler.updateMapTaskStatus(task({ status }));
    expect((await rows()).map((r) => r.status)).toEqual([stored]);
  });

  it('a status change of a task without a row in that area writes nothing', async () => {
    // The row look-up matches client id and area together; nothing is stored for task-1 in area 8,
    // so the update returns before writing.
    await handler.updateMapTaskStatus(task({ huntareaId: '8' }));
    expect(await rows()).toEqual([]);
  });

  it('deletes the task in every area, soft-deleted rows included', async () => {
    await handler.upsertMapTask(task());
    // Keeps the client id task-1 but sits in area 8 and is soft-deleted, so it goes only if the
    // delete filters on the client id alone.
    await handler.upsertMapTask(task({ id: '901', huntareaId: '8', deleted: 1 }));
    await handler.upsertMapTask(task({ id: '902', localId: 'task-2' }));
    await handler.deleteMapTaskByID('task-1');
    expect((await rows()).map((r) => r.localID)).toEqual(['task-2']);
  });

  it('reads by area with and without soft-deleted rows, and the unsynced tasks of a live area', async () => {
    expect(await handler.getTasksByHuntAreaID(7)).toEqual([]);
    expect(await handler.getTasksByHuntAreaID(7, true)).toEqual([]);
    await handler.upsertMapTask(task());
    await handler.upsertMapTask(task({ id: '902', localId: 'task-2', deleted: 1 }));
    // Of the three tasks, 902 is soft-deleted and 903 is synced. The plain read therefore gives
    // 900 and 903, the read with deleted rows gives all three, and the unsynced read leaves only
    // 900.
    await handler.upsertMapTask(task({ id: '903', localId: 'task-3', synced: true }));
    const ids = (list: MapTaskModel[]) => list.map((m) => m.id);
    expect(ids(await handler.getTasksByHuntAreaID(7))).toEqual(['900', '903']);
    expect(ids(await handler.getTasksByHuntAreaID(7, true))).toEqual(['900', '902', '903']);
    expect(ids(await handler.getNonSyncedByHuntAreaLocalID('area-7'))).toEqual(['900']);
    expect(await handler.getNonSyncedByHuntAreaLocalID('no-such-area')).toEqual([]);
    // The row of task-2 exists, but the single read filters on deleted = 0 and so answers null.
    expect(await handler.getMapTaskById(7, 'task-2')).toBeNull();
  });

  it('an unreadable row is logged and left out; the area keeps its other tasks', async () => {
    await handler.upsertMapTask(task());
    // Written directly as a row, since the case needs a null position in the table. Converting it
    // to a model throws, and the handler catches that per row, so 900 and 903 on either side of it
    // still come back.
    await new MapTaskEntity({
      ...task().toEntity().toMap(),
      id: 901,
      localID: 'broken',
      geoposition: null,
    } as never).upsert();
    await handler.upsertMapTask(task({ id: '903', localId: 'task-3' }));
    expect((await handler.getTasksByHuntAreaID(7)).map((m) => m.id)).toEqual(['900', '903']);
    expect((await handler.getNonSyncedByHuntAreaLocalID('area-7')).map((m) => m.id)).toEqual(['900', '903']);
    // One line per list read: each of the two reads meets row 901 once and logs it under its own
    // prefix.
    expect(logger.messages('e')).toEqual([
      'error fetching tasks by id: 7, error: Task row 901 lacks its type, position or deleted flag',
      'error fetching tasks by localID: area-7, error: Task row 901 lacks its type, position or deleted flag',
    ]);
  });

  it('a task whose id is no integer is logged and not written', async () => {
    // The error arises inside the handler's try block before the row is written, so the promise
    // still resolves and only the log shows it.
    await handler.upsertMapTask(task({ id: 'abc' }));
    expect(await rows()).toEqual([]);
    expect(logger.messages('e')).toEqual([
      'error upserting task: task-1, error: A task id must be an integer, got "abc"',
    ]);
  });

  // The calls are wrapped in functions because this table is built while tests are collected,
  // before beforeEach has assigned the handler.
  it.each([
    [
      'getTasksByHuntAreaID',
      () => handler.getTasksByHuntAreaID(7),
      [],
      'error fetching tasks by id: 7, error: ',
    ],
    [
      'getMapTaskById',
      () => handler.getMapTaskById(7, 'task-1'),
      null,
      'error fetching task by id: task-1, error: ',
    ],
    [
      'getNonSyncedByHuntAreaLocalID',
      () => handler.getNonSyncedByHuntAreaLocalID('area-7'),
      [],
      'error fetching tasks by localID: area-7, error: ',
    ],
    [
      'upsertMapTask',
      () => handler.upsertMapTask(task()),
      undefined,
      'error upserting task: task-1, error: ',
    ],
    [
      'deleteMapTaskByID',
      () => handler.deleteMapTaskByID('task-1'),
      undefined,
      'error deleting task by id: task-1, error: ',
    ],
    [
      'insertMapTaskEntities',
      () => handler.insertMapTaskEntities([task().toEntity()]),
      undefined,
      'error inserting map tasks, data length: 1, error: ',
    ],
  ])('%s logs a failure and answers empty', async (_name, call, answer, prefix) => {
    // With the table gone each statement on it fails. The error text after the prefix comes from
    // the database, so only its start and the table name are checked.
    await dropTable(t, 'MapTaskEntity');
    expect(await call()).toEqual(answer);
    const [line] = logger.messages('e');
    expect(line.startsWith(prefix)).toBe(true);
    expect(line).toContain('MapTaskEntity');
  });

  it('overlapping writes run one at a time: each finds what the one before it wrote', async () => {
    await Promise.all([
      handler.upsertMapTask(task()),
      handler.upsertMapTask(task({ title: 'second' })),
      handler.updateMapTaskStatus(task({ status: '1' })),
    ]);
    // The order of the calls decides the result: the first creates row 900, the second finds it
    // and changes the title, the third finds 'second' and sets only status 1. Had the status
    // change run first, it would have found no row and the status would have stayed 0.
    expect((await rows()).map((r) => [r.id, r.name, r.status])).toEqual([[900, 'second', 1]]);
  });
});
