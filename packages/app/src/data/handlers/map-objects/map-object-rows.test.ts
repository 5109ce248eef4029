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

const marker = (id: number | null, localID: string) =>
  new MapMarkerEntity({ id, localID, huntAreaID: 7, synced: true, deleted: false, title: localID });

const stored = async () =>
  (await new MapMarkerEntity().select().orderBy('id').toList()).map((r) => [r.id, r.localID]);

interface Case {
  readonly name: string;
  readonly before: [number, string][];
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
