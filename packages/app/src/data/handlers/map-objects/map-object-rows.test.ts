/*
 * Checks how service copies are written to the marker table, against a real temporary database
 * that is rebuilt before each test and disposed after it. The table of cases seeds rows, commits
 * one set of changes with the guard on and compares key and client id pairs in key order. The
 * second group writes more rows than the 2,000 of one batch, so that it covers both the rollback
 * across batches and the guard's memory between them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TempDatabase } from '../../../testing/temp-database.ts';
import { MapMarkerEntity } from '../../entities/map-marker-entity.ts';
import { commitRowChanges } from './map-object-rows.ts';

let db: TempDatabase;
beforeEach(() => {
  db = new TempDatabase();
  db.bind();
});
afterEach(() => db.dispose());

/**
 * The title repeats the client id and the area is always 7, so key and client id are what tells
 * two rows apart. A null id lets the database choose the key.
 */
const marker = (id: number | null, localID: string) =>
  new MapMarkerEntity({ id, localID, huntAreaID: 7, synced: true, deleted: false, title: localID });

/**
 * Sorted by key, so an expected list also fixes which key a moved row ended on.
 */
const stored = async () =>
  (await new MapMarkerEntity().select().orderBy('id').toList()).map((r) => [r.id, r.localID]);

interface Case {
  readonly name: string;
  readonly before: [number, string][];
  /**
   * Run before the writes. With keys 1 and 3 stored and 3 deleted, the row at 1 moves to 2, the
   * highest key plus one; the copy for key 2 then pushes it on to 3.
   */
  readonly deleteIds?: number[];
  readonly writes: [number | null, string][];
  readonly after: [number, string][];
}

// Service copies never replace a stored row of another object: that row moves to a free key,
// however the keys of the batch fall.
const CASES: Case[] = [
  {
    name: 'a key held by the same object is replaced in place',
    before: [[1, 'a']],
    writes: [[1, 'a']],
    after: [[1, 'a']],
  },
  {
    name: 'a key held by another object moves that object above every key',
    before: [
      [1, 'here'],
      [2, 'b'],
    ],
    writes: [[1, 'first']],
    after: [
      [1, 'first'],
      [2, 'b'],
      [3, 'here'],
    ],
  },
  {
    name: 'new keys above every key take the copies and move nothing',
    before: [[1, 'a']],
    writes: [
      [5, 'e'],
      [6, 'f'],
    ],
    after: [
      [1, 'a'],
      [5, 'e'],
      [6, 'f'],
    ],
  },
  {
    name: 'a row moved onto a key freed by a deletion is moved on again by the copy of that key',
    before: [
      [1, 'here'],
      [3, 'gone'],
    ],
    deleteIds: [3],
    writes: [
      [1, 'first'],
      [2, 'second'],
    ],
    after: [
      [1, 'first'],
      [2, 'second'],
      [3, 'here'],
    ],
  },
  {
    name: 'a row given its key by the database is moved off it by a copy of that key',
    before: [[1, 'a']],
    writes: [
      [null, 'new'],
      [2, 'b'],
    ],
    after: [
      [1, 'a'],
      [2, 'b'],
      [3, 'new'],
    ],
  },
  {
    name: 'a key written twice by two objects keeps both',
    before: [],
    writes: [
      [4, 'x'],
      [4, 'y'],
    ],
    after: [
      [4, 'y'],
      [5, 'x'],
    ],
  },
];

describe('the guard of service copies', () => {
  it.each(CASES)('$name', async (c) => {
    // Seeded without the guard, so the rows sit at exactly the keys the case names.
    await MapMarkerEntity.upsertAll(c.before.map(([id, localID]) => marker(id, localID)));
    await commitRowChanges(db.runtime, {
      table: 'MapMarkerEntity',
      writes: c.writes.map(([id, localID]) => marker(id, localID)),
      deleteIds: c.deleteIds,
      keepOtherObjects: true,
    });
    expect(await stored()).toEqual(c.after);
  });
});

describe('a commit of more rows than one batch of statements', () => {
  const many = (from: number, count: number) =>
    Array.from({ length: count }, (_, i) => marker(from + i, `m-${from + i}`));

  it('is one transaction: a write that fails late undoes the deletions and the writes before it', async () => {
    await MapMarkerEntity.upsertAll([marker(1, 'a')]);
    const writes = many(10, 4_500);
    // Index 4,200 falls in the third batch (4,000 to 4,499), so the deletion and 4,000 writes have
    // already run when this row fails. The cast gets past the field's type.
    (writes[4_200] as unknown as { title: unknown }).title = Number.NaN;
    await expect(
      commitRowChanges(db.runtime, {
        table: 'MapMarkerEntity',
        writes,
        deleteIds: [1],
        keepOtherObjects: true,
      }),
    ).rejects.toThrow(/NaN/);
    expect(await stored()).toEqual([[1, 'a']]);
  });

  it('guards a key written again by another object in a later batch', async () => {
    const writes = [marker(4, 'x'), ...many(10, 4_500), marker(4, 'y')];
    await commitRowChanges(db.runtime, { table: 'MapMarkerEntity', writes, keepOtherObjects: true });
    const rows = await stored();
    expect(rows).toHaveLength(4_502);
    expect(rows[0]).toEqual([4, 'y']);
    // The first write puts x at 4 and the next ones fill 10 to 4,509. When y claims key 4 in the
    // third batch, x moves to 4,509 + 1.
    expect(rows.filter(([, localID]) => localID === 'x')).toEqual([[4_510, 'x']]);
  });
});
