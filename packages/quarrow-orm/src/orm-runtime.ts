import type { SqliteConnection } from '@quarrow/platform';
import type { AnyTableDefinition } from './table-definition.ts';
import type { DbLogger } from './db-logger.ts';
import { consoleDbLogger } from './db-logger.ts';
import { reconcile } from './reconcile.ts';
import { RowTransaction } from './row-transaction.ts';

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
 * The engine's state for one database: the connection (opened and reconciled on first use) and
 * the tables reconciled on it.
 */
export class OrmRuntime {
  readonly logger: DbLogger;
  private opening: Promise<SqliteConnection> | null = null;
  private current: SqliteConnection | null = null;
  private reconciled = new Set<string>();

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

  /**
   * Runs `work` in one transaction: the writes handed the transaction commit together when `work`
   * resolves and are rolled back when it throws (the error propagates). Writes not handed it run
   * on their own, after it.
   */
  async transaction<T>(work: (tx: RowTransaction) => Promise<T>): Promise<T> {
    const db = await this.connection();
    return db.transaction(async (scope) => {
      const tx = new RowTransaction(this.binding.name, scope);
      try {
        return await work(tx);
      } finally {
        tx.end();
      }
    });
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
