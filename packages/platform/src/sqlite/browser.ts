import { DATABASE_LOCKED_MESSAGE, DatabaseLockedError, DatabaseOpenError } from '../errors.ts';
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
import type { WorkerMessage, WorkerReply, WorkerRequest, WorkerResult } from './worker-protocol.ts';

/** The Web Lock that keeps the database to one tab. */
export const DATABASE_LOCK_NAME = 'quarrow-db';

class WorkerClient {
  private nextId = 1;
  private readonly pending = new Map<
    number,
    { resolve(result: WorkerResult): void; reject(error: Error): void }
  >();
  private broken: Error | undefined;

  constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<WorkerReply>) => {
      const reply = event.data;
      const waiting = this.pending.get(reply.id);
      if (!waiting) return;
      this.pending.delete(reply.id);
      if (reply.ok) {
        waiting.resolve(reply.result);
      } else {
        const error = new Error(reply.error.message);
        error.name = reply.error.name;
        waiting.reject(
          reply.error.statement === undefined
            ? error
            : Object.assign(error, { statement: reply.error.statement }),
        );
      }
    };
    worker.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      this.fail(
        new DatabaseOpenError(`The database worker failed: ${event.message || 'it could not start'}`),
      );
    };
  }

  private fail(error: Error): void {
    this.broken = error;
    for (const waiting of this.pending.values()) waiting.reject(error);
    this.pending.clear();
  }

  call(request: WorkerRequest): Promise<WorkerResult> {
    if (this.broken) return Promise.reject(this.broken);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      const message: WorkerMessage = { id, request };
      this.worker.postMessage(message);
    });
  }
}

class WorkerEngine implements SqlEngine {
  constructor(
    private readonly client: WorkerClient,
    private readonly db: number,
  ) {}

  async run(sql: string, params: readonly SqlValue[]): Promise<RunResult> {
    return (await this.client.call({ op: 'run', db: this.db, sql, params })) as RunResult;
  }

  async runMany(statements: readonly SqlStatement[]): Promise<RunResult[]> {
    try {
      return (await this.client.call({ op: 'runMany', db: this.db, statements })) as RunResult[];
    } catch (error) {
      const at = (error as { statement?: number }).statement;
      throw at === undefined ? error : new EngineStatementError(statements[at].sql, error);
    }
  }

  async all(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> {
    return (await this.client.call({ op: 'all', db: this.db, sql, params })) as SqlRow[];
  }

  async values(sql: string, params: readonly SqlValue[]): Promise<SqlValues> {
    return (await this.client.call({ op: 'values', db: this.db, sql, params })) as SqlValues;
  }

  async script(sql: string): Promise<void> {
    await this.client.call({ op: 'script', db: this.db, sql });
  }

  async close(): Promise<void> {
    await this.client.call({ op: 'close', db: this.db });
  }
}

/** Asks for the lock without waiting; when granted it is held until the page goes away. */
function holdLock(name: string): Promise<boolean> {
  if (typeof navigator === 'undefined' || !navigator.locks) return Promise.resolve(true);
  return new Promise<boolean>((resolve, reject) => {
    navigator.locks
      .request(name, { ifAvailable: true }, (lock) => {
        resolve(lock !== null);
        return lock === null ? undefined : new Promise<never>(() => {});
      })
      .catch(reject);
  });
}

/**
 * Waits until no other tab holds the database lock (it resolves at once where there are no
 * locks). The lock is let go at once, for the page that opens the database next to take.
 */
export function waitForDatabaseLock(name: string = DATABASE_LOCK_NAME): Promise<void> {
  if (typeof navigator === 'undefined' || !navigator.locks) return Promise.resolve();
  return navigator.locks.request(name, () => undefined);
}

export interface BrowserSqliteOptions {
  readonly lockName?: string;
  readonly createWorker?: () => Worker;
}

/**
 * SQLite in a dedicated worker over the opfs-sahpool VFS. That VFS allows one tab only, so the
 * first call takes a Web Lock for the page's life; a second tab gets `DatabaseLockedError`
 * instead of the VFS's own access-handle failure. The worker (and its wasm) loads with the first
 * call that needs the engine, not with `claim`.
 */
export class BrowserSqliteDriver implements SqliteDriver {
  private lock: Promise<boolean> | undefined;
  private client: Promise<WorkerClient> | undefined;

  constructor(private readonly options: BrowserSqliteOptions = {}) {}

  async claim(): Promise<void> {
    // Only a granted lock is remembered: a later call may find the other tab closed.
    this.lock ??= holdLock(this.options.lockName ?? DATABASE_LOCK_NAME).then((granted) => {
      if (!granted) this.lock = undefined;
      return granted;
    });
    if (!(await this.lock)) throw new DatabaseLockedError(DATABASE_LOCKED_MESSAGE);
  }

  private async ready(): Promise<WorkerClient> {
    await this.claim();
    this.client ??= this.startWorker();
    return this.client;
  }

  private async startWorker(): Promise<WorkerClient> {
    const worker =
      this.options.createWorker?.() ??
      new Worker(new URL('./sqlite-worker.ts', import.meta.url), { type: 'module' });
    const client = new WorkerClient(worker);
    try {
      await client.call({ op: 'init' });
    } catch (error) {
      worker.terminate();
      this.client = undefined;
      throw error instanceof DatabaseOpenError
        ? error
        : new DatabaseOpenError('The local database could not be started', { cause: error });
    }
    return client;
  }

  async open(name: string, options: SqliteOpenOptions = {}): Promise<SqliteConnection> {
    checkDatabaseName(name);
    const client = await this.ready();
    let db: number;
    try {
      db = (await client.call({ op: 'open', name })) as number;
    } catch (error) {
      throw new DatabaseOpenError(`The database "${name}" could not be opened`, { cause: error });
    }
    const connection = new QueuedConnection(name, new WorkerEngine(client, db));
    await connection.initialise(options);
    return connection;
  }

  async exists(name: string): Promise<boolean> {
    checkDatabaseName(name);
    return (await (await this.ready()).call({ op: 'exists', name })) as boolean;
  }

  async delete(name: string): Promise<void> {
    checkDatabaseName(name);
    await (await this.ready()).call({ op: 'delete', name });
  }

  async readBytes(name: string): Promise<Uint8Array | null> {
    checkDatabaseName(name);
    return (await (await this.ready()).call({ op: 'export', name })) as Uint8Array | null;
  }
}
