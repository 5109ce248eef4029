/*
 * Turns the rows of the old OfflineMaps table into region entities and, in a separate call,
 * deletes the old tiles and database. The base class handles errors row by row and the Android
 * subclass supplies the file access and column rules. The column helpers throw on a wrong type,
 * which costs only that row; a failing open or query rejects the whole read. Deletion does not
 * check that the regions were stored, so the caller must save them first.
 */
import type { Folder, SqliteDriver } from '@quarrow/platform';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import { LatLng, OfflineMapEntityV1 } from './offline-map-entity-v1.ts';

/** The first-generation app's database file, in the databases folder. */
export const V1_DATABASE_FILE = 'room_database.db';
/** Its tile folder, in the cache folder. */
export const V1_TILES_FOLDER = 'map_layer_tiles';

/**
 * SQLite does not enforce declared column types, so each value stays unknown until a helper has
 * checked it.
 */
type Row = Readonly<Record<string, unknown>>;

/** Reads the first-generation app's offline regions and removes what it left behind. */
export abstract class V1OfflineMapsGetter {
  constructor(protected readonly logger: LoggerApi) {}

  abstract getExistingOfflineEntityModels(): Promise<OfflineMapEntityV1[]>;

  abstract deleteOldTilesData(): Promise<void>;

  abstract parseV1OfflineEntity(row: Row): OfflineMapEntityV1;

  /** A row that cannot be read is logged, reported and left out; the others are kept. */
  parseEntities(rows: readonly Row[]): OfflineMapEntityV1[] {
    const entities: OfflineMapEntityV1[] = [];
    for (const row of rows) {
      try {
        entities.push(this.parseV1OfflineEntity(row));
      } catch (error) {
        this.logger.e('Failed to parse and migrate offline map entity from v1 database', {
          error,
          trace: error,
        });
      }
    }
    return entities;
  }
}

export interface AndroidV1OfflineMapsGetterDeps {
  /** The SQLite driver, whose folder is the databases folder. */
  readonly driver: SqliteDriver;
  readonly cacheFolder: Folder;
  readonly logger: LoggerApi;
  /**
   * Supplies the creation time for rows that have none; defaults to the system clock.
   */
  readonly now?: () => number;
}

export class AndroidV1OfflineMapsGetter extends V1OfflineMapsGetter {
  private readonly now: () => number;

  constructor(private readonly deps: AndroidV1OfflineMapsGetterDeps) {
    super(deps.logger);
    this.now = deps.now ?? Date.now;
  }

  /** No old file means no old regions: opening one would create it. */
  async getExistingOfflineEntityModels(): Promise<OfflineMapEntityV1[]> {
    const path = this._getDatabasePath();
    if (!(await this.deps.driver.exists(path))) return [];
    const db = await this.deps.driver.open(path);
    try {
      // Selecting all columns lets a missing one arrive as undefined, which is handled per row,
      // instead of failing the query. Parsing is synchronous and ends before the database is
      // closed.
      return this.parseEntities(await db.query('SELECT * FROM OfflineMaps'));
    } finally {
      await db.close();
    }
  }

  parseV1OfflineEntity(row: Row): OfflineMapEntityV1 {
    // Section ids are strings, so 17 becomes '17' and can be matched against the sections already
    // stored.
    const id = row['id'];
    const name = optional(row, 'name', 'string');
    // The results of these two calls are dropped, but the checks count: text in either column
    // rejects the row, while null passes.
    optional(row, 'modifiedAt', 'integer');
    optional(row, 'sizeInBytes', 'integer');
    const createdAt = optional(row, 'createdAt', 'integer');
    return new OfflineMapEntityV1(
      id === null || id === undefined ? '' : String(id),
      name ?? '',
      point(row, 'northEastPoint'),
      point(row, 'southWestPoint'),
      integer(row, 'startZoom'),
      integer(row, 'endZoom'),
      createdAt ?? this.now(),
    );
  }

  async deleteOldTilesData(): Promise<void> {
    const cache = this.deps.cacheFolder;
    // The database goes last, so if removing the tiles fails the regions can still be read on the
    // next run. The existence checks make a repeated call harmless.
    if (await cache.exists(V1_TILES_FOLDER)) await cache.delete(V1_TILES_FOLDER);
    const path = this._getDatabasePath();
    if (await this.deps.driver.exists(path)) await this.deps.driver.delete(path);
  }

  _getDatabasePath(): string {
    return V1_DATABASE_FILE;
  }
}

/**
 * Required columns come here directly, so null throws, as does 12.5. A bigint is converted and
 * loses precision beyond 2^53.
 */
function integer(row: Row, column: string): number {
  const value = row[column];
  if (typeof value === 'bigint') return Number(value);
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`OfflineMaps.${column}: expected an integer, got ${describe(value)}`);
  }
  return value;
}

/**
 * The overloads tie the kind asked for to the type returned, so callers need no cast.
 */
function optional(row: Row, column: string, kind: 'string'): string | null;
function optional(row: Row, column: string, kind: 'integer'): number | null;
function optional(row: Row, column: string, kind: 'string' | 'integer'): string | number | null {
  const value = row[column];
  if (value === null || value === undefined) return null;
  if (kind === 'integer') return integer(row, column);
  if (typeof value !== 'string') {
    throw new TypeError(`OfflineMaps.${column}: expected text, got ${describe(value)}`);
  }
  return value;
}

/**
 * Malformed JSON throws from JSON.parse and rejects the row in the same way as a missing value.
 */
function point(row: Row, column: string): LatLng {
  const value = row[column];
  if (typeof value !== 'string') {
    throw new TypeError(`OfflineMaps.${column}: expected JSON text, got ${describe(value)}`);
  }
  return LatLng.fromJson(JSON.parse(value));
}

/**
 * Names the type and not the value; null is singled out because typeof would call it 'object'.
 */
function describe(value: unknown): string {
  return value === null || value === undefined ? 'nothing' : typeof value;
}
