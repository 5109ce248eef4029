import type { Database, Statement } from 'better-sqlite3';

/** How long a tiles session lasts, in seconds. */
export const SESSION_SECONDS = 14 * 24 * 60 * 60;
/**
 * Live sessions kept per API key, and in all (any 39 characters pass for a key, give or take the
 * last few made); the oldest go first.
 */
export const SESSIONS_PER_KEY = 100;
export const SESSIONS_IN_ALL = 10_000;
const TRIM_EVERY = 100;

export interface TilesSession {
  readonly key: string;
  readonly tileSet: string;
}

export interface TilesSessionStore {
  /** Keeps a new session until its expiry (seconds since the epoch), which it answers. */
  create(session: string, key: string, tileSet: string): number;
  /** The live session of that id, if any. */
  find(session: string): TilesSession | undefined;
  /** Drops one session; how many were dropped. */
  forget(session: string): number;
  clear(): void;
}

/**
 * The tiles sessions in the service's data file, so a restart keeps them. Each new session
 * prunes the expired ones and the oldest beyond the bounds, so the file stays small under any
 * number of calls.
 */
export function tilesSessionStore(db: Database, now: () => number): TilesSessionStore {
  db.exec(`
    CREATE TABLE IF NOT EXISTS tiles_sessions (
      id INTEGER PRIMARY KEY,
      session TEXT NOT NULL UNIQUE,
      api_key TEXT NOT NULL,
      tile_set TEXT NOT NULL,
      expires INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS tiles_sessions_by_key ON tiles_sessions (api_key, id);
    CREATE INDEX IF NOT EXISTS tiles_sessions_by_expiry ON tiles_sessions (expires);
  `);
  const prepare = (sql: string) => db.prepare(sql) as Statement<unknown[], unknown>;
  const insert = prepare(
    'INSERT INTO tiles_sessions (session, api_key, tile_set, expires) VALUES (?, ?, ?, ?)',
  );
  const dropExpired = prepare('DELETE FROM tiles_sessions WHERE expires <= ?');
  const dropOldestOfKey = prepare(`
    DELETE FROM tiles_sessions WHERE api_key = ? AND id <= (
      SELECT id FROM tiles_sessions WHERE api_key = ? ORDER BY id DESC LIMIT 1 OFFSET ${SESSIONS_PER_KEY}
    )`);
  const dropOldest = prepare(`
    DELETE FROM tiles_sessions WHERE id <= (
      SELECT id FROM tiles_sessions ORDER BY id DESC LIMIT 1 OFFSET ${SESSIONS_IN_ALL}
    )`);
  const live = prepare(
    'SELECT api_key AS key, tile_set AS tileSet FROM tiles_sessions WHERE session = ? AND expires > ?',
  );
  const drop = prepare('DELETE FROM tiles_sessions WHERE session = ?');
  const nowSeconds = () => Math.floor(now() / 1000);
  const keep = db.transaction((session: string, key: string, tileSet: string, expires: number) => {
    dropExpired.run(nowSeconds());
    const { lastInsertRowid } = insert.run(session, key, tileSet, expires);
    dropOldestOfKey.run(key, key);
    // Counting them all walks the whole table, so the bound in all is kept every so often.
    if (BigInt(lastInsertRowid) % BigInt(TRIM_EVERY) === 0n) dropOldest.run();
  });
  return {
    create(session, key, tileSet) {
      const expires = nowSeconds() + SESSION_SECONDS;
      keep(session, key, tileSet, expires);
      return expires;
    },
    find: (session) => live.get(session, nowSeconds()) as TilesSession | undefined,
    forget: (session) => drop.run(session).changes,
    clear: () => void db.exec('DELETE FROM tiles_sessions'),
  };
}
