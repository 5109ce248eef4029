import type { RunResult, SqliteConnection, SqlStatement } from '@quarrow/platform';
import type { AnyTableDefinition } from './table-definition.ts';
import type { DbLogger } from './db-logger.ts';
import { consoleDbLogger } from './db-logger.ts';
import { reconcile } from './reconcile.ts';

export interface OrmBinding {
  /** The database name the model names ("quarrow.db"). */
  readonly name: string;
  /** The model's tables in creation order. */
  readonly tables: readonly AnyTableDefinition[];
  /** Hands out the connection; called again when the one it gave has been closed. */
  readonly connect: () => Promise<SqliteConnection>;
  readonly logger?: DbLogger;
}

/**
 * The engine's state for one database: the connection (opened and reconciled on first use),
 * the tables reconciled on it, and the one open batch.
 */
export class OrmRuntime {
  readonly logger: DbLogger;
  private opening: Promise<SqliteConnection> | null = null;
  private current: SqliteConnection | null = null;
  private reconciled = new Set<string>();
  private openBatch: SqlStatement[] | null = null;

  constructor(readonly binding: OrmBinding) {
    this.logger = binding.logger ?? consoleDbLogger;
  }

  /** The open connection; the first call opens it and brings the file in line with the model. */
  connection(): Promise<SqliteConnection> {
    // Callers that arrive while the file is being reconciled wait for it: a table the model
    // has not created yet must not be queried.
    if (this.opening) return this.opening;
    if (this.current?.isOpen) return Promise.resolve(this.current);
    const opening = (async () => {
      const db = await this.binding.connect();
      this.reconciled = new Set();
      this.current = db;
      await reconcile(db, this.binding.tables, this.reconciled, this.logger);
      return db;
    })().finally(() => {
      this.opening = null;
    });
    this.opening = opening;
    return opening;
  }

  isReconciled(table: string): boolean {
    return this.reconciled.has(table);
  }

  get hasOpenBatch(): boolean {
    return this.openBatch !== null;
  }

  /** Opens the batch; true when one was already open (the caller then must not commit it). */
  batchStart(): boolean {
    if (this.openBatch) return true;
    this.openBatch = [];
    return false;
  }

  /** Queues a statement in the open batch. */
  batchAdd(statement: SqlStatement): void {
    if (!this.openBatch) throw new Error('No batch is open');
    this.openBatch.push(statement);
  }

  /** Runs the open batch as one transaction and closes it; one result per statement. */
  async batchCommit(): Promise<RunResult[]> {
    const statements = this.openBatch ?? [];
    this.openBatch = null;
    const db = await this.connection();
    return db.batch(statements);
  }
}

const runtimes = new Map<string, OrmRuntime>();

/** Binds a database name to its connection source; replaces an earlier binding of the name. */
export function bindOrmDatabase(binding: OrmBinding): OrmRuntime {
  const runtime = new OrmRuntime(binding);
  runtimes.set(binding.name, runtime);
  return runtime;
}

export function unbindOrmDatabase(name: string): void {
  runtimes.delete(name);
}

export function ormRuntime(name: string): OrmRuntime {
  const runtime = runtimes.get(name);
  if (!runtime) throw new Error(`Database ${name} is not bound: initialise the database first`);
  return runtime;
}
