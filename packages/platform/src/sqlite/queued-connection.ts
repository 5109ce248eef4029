import { DatabaseClosedError, DatabaseOpenError, PlatformError, SqlError } from '../errors.ts';
import { checkParams } from './bound-values.ts';
import { SerialQueue } from './serial-queue.ts';
import { EngineStatementError, type SqlEngine } from './sql-engine.ts';
import type {
  RunResult,
  SqlRow,
  SqlStatement,
  SqliteConnection,
  SqliteOpenOptions,
  SqlTransaction,
  SqlValue,
  SqlValues,
} from './sqlite.ts';

const SQL_IN_MESSAGE_MAX = 300;

function sqlError(sql: string, cause: unknown): SqlError {
  if (cause instanceof PlatformError) return cause as SqlError;
  const engineMessage = cause instanceof Error ? cause.message : String(cause);
  const shown = sql.length > SQL_IN_MESSAGE_MAX ? `${sql.slice(0, SQL_IN_MESSAGE_MAX)}…` : sql;
  return new SqlError(`${engineMessage} (while running: ${shown})`, sql, { cause });
}

/** Statement runner over an engine, wrapping every engine failure in `SqlError`. */
class EngineExecutor {
  constructor(protected readonly engine: SqlEngine) {}

  protected async runRaw(sql: string, params?: readonly SqlValue[]): Promise<RunResult> {
    const checked = checkParams(sql, params);
    try {
      return await this.engine.run(sql, checked);
    } catch (error) {
      throw sqlError(sql, error);
    }
  }

  protected async allRaw(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    const checked = checkParams(sql, params);
    try {
      return await this.engine.all(sql, checked);
    } catch (error) {
      throw sqlError(sql, error);
    }
  }

  protected async valuesRaw(sql: string, params?: readonly SqlValue[]): Promise<SqlValues> {
    const checked = checkParams(sql, params);
    try {
      return await this.engine.values(sql, checked);
    } catch (error) {
      throw sqlError(sql, error);
    }
  }

  protected async scriptRaw(sql: string): Promise<void> {
    try {
      await this.engine.script(sql);
    } catch (error) {
      throw sqlError(sql, error);
    }
  }

  /** Runs `work` between `begin` and `commit`; on any failure rolls back and rethrows the first error. */
  protected async wrapped<T>(
    begin: string,
    commit: string,
    rollback: readonly string[],
    work: () => Promise<T>,
  ): Promise<T> {
    await this.runRaw(begin);
    let result: T;
    try {
      result = await work();
    } catch (error) {
      await this.rollbackQuietly(rollback);
      throw error;
    }
    try {
      await this.runRaw(commit);
    } catch (error) {
      await this.rollbackQuietly(rollback);
      throw error;
    }
    return result;
  }

  private async rollbackQuietly(statements: readonly string[]): Promise<void> {
    // SQLite may already have rolled back by itself (SQLITE_FULL, SQLITE_IOERR); the caller's error is the one that matters.
    for (const sql of statements) {
      try {
        await this.engine.run(sql, []);
      } catch {}
    }
  }

  protected async runAll(statements: readonly SqlStatement[]): Promise<RunResult[]> {
    if (this.engine.runMany) {
      // A bad value refuses the batch as a whole: every statement is checked before any runs, or,
      // where the engine checks each as it binds it, the batch's transaction undoes those before.
      if (!this.engine.checksParams) {
        for (let i = 0; i < statements.length; i++) checkParams(statements[i].sql, statements[i].params);
      }
      try {
        return await this.engine.runMany(statements);
      } catch (error) {
        throw error instanceof EngineStatementError ? sqlError(error.sql, error.cause) : error;
      }
    }
    const results: RunResult[] = [];
    for (const statement of statements) results.push(await this.runRaw(statement.sql, statement.params));
    return results;
  }
}

let savepointCounter = 0;

/**
 * The scope handed to a transaction's work. Its statements go straight to the engine: the
 * connection's queue is already held by the transaction. It has no queue of its own, so work
 * nested in a savepoint may still use the outer scope without waiting on itself.
 */
class TransactionScope extends EngineExecutor implements SqlTransaction {
  private finished = false;

  constructor(engine: SqlEngine) {
    super(engine);
  }

  finish(): void {
    this.finished = true;
  }

  private guard<T>(sql: string, task: () => Promise<T>): Promise<T> {
    if (this.finished) {
      return Promise.reject(
        new SqlError('This transaction has already ended; run the statement on the connection instead', sql),
      );
    }
    return task();
  }

  execute(sql: string, params?: readonly SqlValue[]): Promise<RunResult> {
    return this.guard(sql, () => this.runRaw(sql, params));
  }

  query<R extends SqlRow = SqlRow>(sql: string, params?: readonly SqlValue[]): Promise<R[]> {
    return this.guard(sql, () => this.allRaw(sql, params) as Promise<R[]>);
  }

  queryValues(sql: string, params?: readonly SqlValue[]): Promise<SqlValues> {
    return this.guard(sql, () => this.valuesRaw(sql, params));
  }

  script(sql: string): Promise<void> {
    return this.guard(sql, () => this.scriptRaw(sql));
  }

  batch(statements: readonly SqlStatement[]): Promise<RunResult[]> {
    if (statements.length === 0) return Promise.resolve([]);
    return this.guard(statements[0].sql, () => this.inSavepoint(() => this.runAll(statements)));
  }

  transaction<T>(work: (tx: SqlTransaction) => Promise<T>): Promise<T> {
    return this.guard('SAVEPOINT', async () => {
      const inner = new TransactionScope(this.engine);
      try {
        return await this.inSavepoint(() => work(inner));
      } finally {
        inner.finish();
      }
    });
  }

  private inSavepoint<T>(work: () => Promise<T>): Promise<T> {
    const name = `quarrow_sp_${++savepointCounter}`;
    return this.wrapped(
      `SAVEPOINT ${name}`,
      `RELEASE ${name}`,
      [`ROLLBACK TO ${name}`, `RELEASE ${name}`],
      work,
    );
  }
}

/**
 * A connection whose every call goes through one queue. A transaction holds the queue for its
 * whole run, so a statement issued on the connection meanwhile waits for it and is never swept
 * up in its rollback. Calling the connection (not the scope) from inside a transaction's work
 * therefore waits for that transaction: it deadlocks, by design, rather than silently joining it.
 */
export class QueuedConnection extends EngineExecutor implements SqliteConnection {
  private readonly queue = new SerialQueue();
  private open = true;

  constructor(
    readonly name: string,
    engine: SqlEngine,
    private readonly onClosed?: () => void,
  ) {
    super(engine);
  }

  get isOpen(): boolean {
    return this.open;
  }

  private enqueue<T>(task: () => Promise<T>): Promise<T> {
    if (!this.open) return Promise.reject(new DatabaseClosedError(`The database "${this.name}" is closed`));
    return this.queue.run(task);
  }

  execute(sql: string, params?: readonly SqlValue[]): Promise<RunResult> {
    return this.enqueue(() => this.runRaw(sql, params));
  }

  query<R extends SqlRow = SqlRow>(sql: string, params?: readonly SqlValue[]): Promise<R[]> {
    return this.enqueue(() => this.allRaw(sql, params) as Promise<R[]>);
  }

  queryValues(sql: string, params?: readonly SqlValue[]): Promise<SqlValues> {
    return this.enqueue(() => this.valuesRaw(sql, params));
  }

  script(sql: string): Promise<void> {
    return this.enqueue(() => this.scriptRaw(sql));
  }

  batch(statements: readonly SqlStatement[]): Promise<RunResult[]> {
    if (statements.length === 0) return this.enqueue(async () => []);
    return this.enqueue(() =>
      this.wrapped('BEGIN IMMEDIATE', 'COMMIT', ['ROLLBACK'], () => this.runAll(statements)),
    );
  }

  transaction<T>(work: (tx: SqlTransaction) => Promise<T>): Promise<T> {
    return this.enqueue(async () => {
      const scope = new TransactionScope(this.engine);
      try {
        return await this.wrapped('BEGIN IMMEDIATE', 'COMMIT', ['ROLLBACK'], () => work(scope));
      } finally {
        scope.finish();
      }
    });
  }

  async getVersion(): Promise<number> {
    const rows = await this.query<{ user_version: number }>('PRAGMA user_version');
    return Number(rows[0]?.user_version ?? 0);
  }

  close(): Promise<void> {
    if (!this.open) return Promise.resolve();
    this.open = false;
    // Work already queued still finishes; only calls made from now on are refused.
    return this.queue.run(async () => {
      try {
        await this.engine.close();
      } finally {
        this.onClosed?.();
      }
    });
  }

  /**
   * Brings the file to `options.version` (create, upgrade or downgrade in one transaction),
   * then runs `onOpen`. On any failure the connection is closed and the error propagates.
   */
  async initialise(options: SqliteOpenOptions): Promise<void> {
    try {
      // Reading the version first also proves the file is a database at all.
      let stored: number;
      try {
        stored = await this.getVersion();
      } catch (error) {
        throw new DatabaseOpenError(`The database "${this.name}" could not be opened`, { cause: error });
      }
      const version = options.version ?? 0;
      if (version !== 0 && !(Number.isInteger(version) && version > 0)) {
        throw new DatabaseOpenError(`The database version must be a positive whole number, not ${version}`);
      }
      if (version > 0 && version !== stored) {
        await this.transaction(async (tx) => {
          if (stored === 0) await options.onCreate?.(tx, version);
          else if (stored < version) await options.onUpgrade?.(tx, stored, version);
          else await options.onDowngrade?.(tx, stored, version);
          await tx.execute(`PRAGMA user_version = ${version}`);
        });
      }
      await options.onOpen?.(this);
    } catch (error) {
      await this.close().catch(() => undefined);
      throw error;
    }
  }
}
