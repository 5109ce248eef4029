import { existsSync, mkdirSync } from 'node:fs';
import { readFile, rm } from 'node:fs/promises';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { DatabaseOpenError } from '../errors.ts';
import { refusedParam } from './bound-values.ts';
import { checkDatabaseName } from './database-name.ts';
import { QueuedConnection } from './queued-connection.ts';
import { EngineStatementError, type SqlEngine } from './sql-engine.ts';
import type {
  RunResult,
  SqliteConnection,
  SqliteDriver,
  SqliteOpenOptions,
  SqlRow,
  SqlStatement,
  SqlValue,
  SqlValues,
} from './sqlite.ts';

type Statement = Database.Statement<unknown[], unknown>;

const STATEMENT_CACHE_SIZE = 64;

// The small whole numbers rows bind most (truth values, counts, kinds), made once: a batch of
// thousands of rows would otherwise make a BigInt for each of them.
const SMALL_INTEGERS: readonly bigint[] = Array.from({ length: 1024 }, (_, i) => BigInt(i));

type RowBuilder = (values: readonly unknown[]) => SqlRow;

/**
 * A maker of row objects for one list of column names: a literal of fixed shape, which V8 builds
 * far faster than better-sqlite3 builds its own row objects. A name given twice keeps its first
 * place and its last value, as better-sqlite3's rows do.
 */
function rowBuilder(names: readonly string[]): RowBuilder {
  const fields = names.map((name, i) => {
    const key = JSON.stringify(name);
    // A plain "__proto__" key in a literal would set the prototype, not a field.
    return `${name === '__proto__' ? `[${key}]` : key}: v[${i}]`;
  });
  return new Function('v', `return { ${fields.join(', ')} };`) as RowBuilder;
}

interface Reader {
  readonly names: string;
  readonly build: RowBuilder;
}

/** A statement's value lists with each blob turned into a plain Uint8Array, in place. */
function plainBlobs(values: unknown[][]): SqlValue[][] {
  for (let i = 0; i < values.length; i++) {
    const row = values[i];
    for (let j = 0; j < row.length; j++) {
      const value = row[j];
      // Only a blob is an object among the column values.
      if (typeof value === 'object' && value !== null) row[j] = new Uint8Array(value as Buffer);
    }
  }
  return values as SqlValue[][];
}

/** Rows from a statement's value lists. */
function toRows(values: SqlValue[][], build: RowBuilder): SqlRow[] {
  const rows: SqlRow[] = new Array(values.length);
  for (let i = 0; i < values.length; i++) rows[i] = build(values[i]);
  return rows;
}

/** better-sqlite3 is synchronous; the queue above it keeps the async contract. */
class BetterSqliteEngine implements SqlEngine {
  readonly checksParams = true;
  private readonly statements = new Map<string, Statement>();
  private readonly readers = new WeakMap<Statement, Reader>();
  /**
   * One list of bindings per parameter count, filled anew for every statement: better-sqlite3
   * binds the values during the call and keeps no hold of the list, and a batch of thousands
   * of rows then makes no list per row.
   */
  private readonly bindingLists: unknown[][] = [];
  private boundBlob = false;

  constructor(private readonly db: Database.Database) {}

  private prepare(sql: string): Statement {
    let statement = this.statements.get(sql);
    if (statement) {
      // Move to the back so the cache drops the least recently used one.
      this.statements.delete(sql);
    } else {
      statement = this.db.prepare(sql);
      // A reader answers value lists, which `rowsOf` makes the rows of.
      if (statement.reader) statement.raw(true);
      if (this.statements.size >= STATEMENT_CACHE_SIZE) {
        this.statements.delete(this.statements.keys().next().value as string);
      }
    }
    this.statements.set(sql, statement);
    return statement;
  }

  /** The values as better-sqlite3 binds them; a value SQLite cannot store is refused. */
  private bind(sql: string, params: readonly SqlValue[]): unknown[] {
    let list = this.bindingLists[params.length];
    if (list === undefined) {
      list = new Array(params.length);
      this.bindingLists[params.length] = list;
    }
    for (let i = 0; i < params.length; i++) {
      const value = params[i];
      if (typeof value === 'number') {
        // better-sqlite3 binds every number as a real (12 lands in a text column as "12.0"); the
        // browser engine binds whole numbers as integers. Both must store the same.
        if (Number.isSafeInteger(value)) {
          list[i] = value >= 0 && value < SMALL_INTEGERS.length ? SMALL_INTEGERS[value] : BigInt(value);
        } else if (Number.isNaN(value)) {
          throw refusedParam(sql, i, value);
        } else {
          list[i] = value;
        }
      } else if (typeof value === 'string' || value === null || typeof value === 'bigint') {
        list[i] = value;
      } else if (value instanceof Uint8Array) {
        // better-sqlite3 binds Buffers; a plain Uint8Array is viewed as one without copying.
        list[i] = Buffer.isBuffer(value)
          ? value
          : Buffer.from(value.buffer, value.byteOffset, value.byteLength);
        this.boundBlob = true;
      } else {
        throw refusedParam(sql, i, value);
      }
    }
    return list;
  }

  /** Lets go of a blob bound last: its bytes are not kept alive until the next statement. */
  private unbind(list: unknown[]): void {
    if (!this.boundBlob) return;
    list.fill(null);
    this.boundBlob = false;
  }

  private runOne(sql: string, params: readonly SqlValue[], prepared?: Statement): RunResult {
    const statement = prepared ?? this.prepare(sql);
    const bindings = this.bind(sql, params);
    try {
      if (statement.reader) {
        statement.all(bindings);
        return { changes: 0, lastInsertRowid: 0 };
      }
      // Its statements read no integers as BigInts, so the result already has the numbers a
      // RunResult holds: a batch of thousands makes no second object per statement.
      return statement.run(bindings) as RunResult;
    } finally {
      this.unbind(bindings);
    }
  }

  async run(sql: string, params: readonly SqlValue[]): Promise<RunResult> {
    return this.runOne(sql, params);
  }

  async runMany(statements: readonly SqlStatement[]): Promise<RunResult[]> {
    return this.runAllNow(statements);
  }

  /**
   * The walk of `runMany`, in a plain function: V8 optimises the loop of an async function only
   * once the whole function is, which one call per batch reaches late.
   */
  private runAllNow(statements: readonly SqlStatement[]): RunResult[] {
    const results: RunResult[] = new Array(statements.length);
    // A batch repeats a few statements, often in turns (a guard, then the write): each is looked
    // up in the cache once per batch, not once per row.
    const prepared = new Map<string, Statement>();
    let lastSql: string | null = null;
    let last: Statement | undefined;
    for (let i = 0; i < statements.length; i++) {
      const { sql, params } = statements[i];
      try {
        // Rows of one table come one after another: the text is mostly the one before.
        let statement = sql === lastSql ? last : prepared.get(sql);
        if (statement === undefined) {
          statement = this.prepare(sql);
          prepared.set(sql, statement);
        }
        lastSql = sql;
        last = statement;
        results[i] = this.runOne(sql, params ?? [], statement);
      } catch (error) {
        throw new EngineStatementError(sql, error);
      }
    }
    return results;
  }

  async all(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> {
    const statement = this.prepare(sql);
    const bindings = this.bind(sql, params);
    try {
      if (!statement.reader) {
        statement.run(bindings);
        return [];
      }
      return this.rowsOf(statement, statement.all(bindings) as unknown[][]);
    } finally {
      this.unbind(bindings);
    }
  }

  private rowsOf(statement: Statement, values: unknown[][]): SqlRow[] {
    if (values.length === 0) return [];
    // The columns of "SELECT *" follow the table, which may have changed since the last read.
    const columns = statement.columns();
    const names = columns.map((c) => c.name).join('\u0000');
    let reader = this.readers.get(statement);
    if (reader?.names !== names) {
      reader = { names, build: rowBuilder(columns.map((c) => c.name)) };
      this.readers.set(statement, reader);
    }
    return toRows(plainBlobs(values), reader.build);
  }

  async values(sql: string, params: readonly SqlValue[]): Promise<SqlValues> {
    const statement = this.prepare(sql);
    const bindings = this.bind(sql, params);
    try {
      if (!statement.reader) {
        statement.run(bindings);
        return { columns: [], rows: [] };
      }
      const rows = plainBlobs(statement.all(bindings) as unknown[][]);
      return { columns: statement.columns().map((c) => c.name), rows };
    } finally {
      this.unbind(bindings);
    }
  }

  async script(sql: string): Promise<void> {
    this.db.exec(sql);
  }

  async close(): Promise<void> {
    this.statements.clear();
    this.db.close();
  }
}

/** SQLite over better-sqlite3, with every database a real file in `folder`. */
export class NodeSqliteDriver implements SqliteDriver {
  constructor(readonly folder: string) {
    mkdirSync(folder, { recursive: true });
  }

  /** One process, no other tab: there is nothing to claim. */
  async claim(): Promise<void> {}

  private pathOf(name: string): string {
    return join(this.folder, checkDatabaseName(name));
  }

  async open(name: string, options: SqliteOpenOptions = {}): Promise<SqliteConnection> {
    const path = this.pathOf(name);
    let db: Database.Database;
    try {
      db = new Database(path);
      // better-sqlite3 is built with foreign keys on; the browser engine has SQLite's default (off).
      // Both must behave alike, and the app's model relies on unenforced references.
      db.pragma('foreign_keys = OFF');
    } catch (error) {
      throw new DatabaseOpenError(`The database "${name}" could not be opened`, { cause: error });
    }
    const connection = new QueuedConnection(name, new BetterSqliteEngine(db));
    await connection.initialise(options);
    return connection;
  }

  async exists(name: string): Promise<boolean> {
    return existsSync(this.pathOf(name));
  }

  async delete(name: string): Promise<void> {
    const path = this.pathOf(name);
    for (const suffix of ['', '-journal', '-wal', '-shm']) await rm(path + suffix, { force: true });
  }

  async readBytes(name: string): Promise<Uint8Array | null> {
    try {
      return new Uint8Array(await readFile(this.pathOf(name)));
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw error;
    }
  }
}
