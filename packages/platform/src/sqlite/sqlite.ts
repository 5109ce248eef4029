/** A value SQLite can bind or return. Truth values are stored as 1 and 0 by the callers. */
export type SqlValue = null | number | bigint | string | Uint8Array;

/** A row as returned by a query: column name to value. */
export type SqlRow = Record<string, SqlValue>;

/**
 * The rows of a query as value lists, each in the order of `columns`: what a reader of many rows
 * takes when it makes objects of its own, with no row object made on the way.
 */
export interface SqlValues {
  readonly columns: readonly string[];
  readonly rows: SqlValue[][];
}

export interface SqlStatement {
  readonly sql: string;
  readonly params?: readonly SqlValue[];
}

export interface RunResult {
  /** Rows changed by the statement. */
  readonly changes: number;
  /** Row id of the last inserted row (0 when none). */
  readonly lastInsertRowid: number;
}

/** What can run statements: a connection, or a transaction scope handed out by one. */
export interface SqlExecutor {
  /** Runs one statement that returns no rows. */
  execute(sql: string, params?: readonly SqlValue[]): Promise<RunResult>;
  /** Runs one statement and returns its rows. */
  query<R extends SqlRow = SqlRow>(sql: string, params?: readonly SqlValue[]): Promise<R[]>;
  /** Runs one statement and returns its rows as value lists (no columns for a statement without). */
  queryValues(sql: string, params?: readonly SqlValue[]): Promise<SqlValues>;
  /** Runs several statements separated by semicolons, with no parameters (schema scripts). */
  script(sql: string): Promise<void>;
  /**
   * Runs the statements in order inside one transaction: either all take effect or none.
   * Inside a transaction scope it joins that transaction through a savepoint.
   */
  batch(statements: readonly SqlStatement[]): Promise<RunResult[]>;
}

/**
 * One open database. Every call goes through one queue per connection, so a statement issued
 * while a transaction runs waits for it instead of being swallowed by its rollback.
 */
export interface SqliteConnection extends SqlExecutor {
  /** The file name it was opened with. */
  readonly name: string;
  /**
   * Runs `work` in a transaction. Statements must go through the scope it is handed; the
   * transaction commits when `work` resolves and rolls back when it throws (the error propagates).
   * Nested calls on the scope use savepoints.
   */
  transaction<T>(work: (tx: SqlTransaction) => Promise<T>): Promise<T>;
  /** The stored schema version (PRAGMA user_version). */
  getVersion(): Promise<number>;
  /** Closes the connection; later calls fail. Closing twice is harmless. */
  close(): Promise<void>;
  readonly isOpen: boolean;
}

export interface SqlTransaction extends SqlExecutor {
  transaction<T>(work: (tx: SqlTransaction) => Promise<T>): Promise<T>;
}

export interface SqliteOpenOptions {
  /** The schema version the caller expects; 0 or absent means no version handling. */
  readonly version?: number;
  /** Runs in a transaction when the file is new (stored version 0). */
  onCreate?(db: SqlTransaction, version: number): Promise<void>;
  /** Runs in a transaction when the stored version is lower than `version`. */
  onUpgrade?(db: SqlTransaction, oldVersion: number, newVersion: number): Promise<void>;
  /** Runs in a transaction when the stored version is higher than `version`. */
  onDowngrade?(db: SqlTransaction, oldVersion: number, newVersion: number): Promise<void>;
  /** Runs after create/upgrade, outside their transaction. */
  onOpen?(db: SqliteConnection): Promise<void>;
}

export interface SqliteDriver {
  /**
   * Makes sure this page may use the driver's files (in the browser: takes the single-tab lock,
   * refusing with `DatabaseLockedError` while another tab holds it) without starting the engine,
   * which starts with the first call that needs it.
   */
  claim(): Promise<void>;
  /**
   * Opens (creating when missing) the database `name` (a plain file name such as "quarrow.db",
   * kept in the driver's own folder). The version callbacks run before the promise resolves;
   * after them the stored version equals `options.version`.
   */
  open(name: string, options?: SqliteOpenOptions): Promise<SqliteConnection>;
  /** Whether a database file of that name exists. */
  exists(name: string): Promise<boolean>;
  /** Deletes the file (the connection to it must be closed first). */
  delete(name: string): Promise<void>;
  /** The file's bytes, for bug-report copies and export. */
  readBytes(name: string): Promise<Uint8Array | null>;
}
