import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { createStandIn } from './stand-in.ts';

const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

const columnsOf = (db: Database.Database, table: string) =>
  (db.prepare('SELECT name FROM pragma_table_info(?)').all(table) as Array<{ name: string }>).map(
    (c) => c.name,
  );

describe('a data file kept from an earlier stand-in', () => {
  it('starts, its older tables gain the columns added since, and its rows stay', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'quarrow-stand-in-old-'));
    dirs.push(dir);
    const dataFile = path.join(dir, 'stand-in.db');
    const old = new Database(dataFile);
    old.exec(`
      CREATE TABLE mo_photos (
        photo_id INTEGER PRIMARY KEY AUTOINCREMENT,
        object_id INTEGER NOT NULL,
        photo_type TEXT NOT NULL,
        taken TEXT NOT NULL
      );
      INSERT INTO mo_photos (object_id, photo_type, taken) VALUES (7, 'before', '2026-01-01');
    `);
    old.close();

    const standIn = await createStandIn({ dataFile });
    try {
      expect(columnsOf(standIn.db, 'mo_photos')).toEqual(expect.arrayContaining(['bytes', 'content_type']));
      expect(standIn.db.prepare('SELECT object_id, bytes FROM mo_photos').all()).toEqual([
        { object_id: 7, bytes: null },
      ]);
    } finally {
      await standIn.close();
    }
  });
});
