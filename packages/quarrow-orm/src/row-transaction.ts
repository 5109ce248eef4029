import type { RunResult, SqlRow, SqlStatement, SqlTransaction, SqlValue, SqlValues } from '@quarrow/platform';

/**
 * One open transaction of the row layer. Only the writes (and reads) handed this object belong
 * to it; a write without one runs on its own once the transaction has ended, so it is neither
 * part of its commit nor rolled back with it. Inside the transaction's work, await nothing on
 * the database that is not handed the transaction: it queues behind the transaction and would
 * wait for it for ever.
 */
export class RowTransaction {
  private ended = false;

  constructor(
    /** The database the transaction belongs to; a write of another database's table refuses it. */
    readonly databaseName: string,
    private readonly scope: SqlTransaction,
  ) {}

  /** False once the work that received it has finished (committed or rolled back). */
  get isOpen(): boolean {
    return !this.ended;
  }

  /** Called by the runtime when the work returns or throws. */
  end(): void {
    this.ended = true;
  }

  private open(): SqlTransaction {
    if (this.ended) throw new Error('The transaction has already ended');
    return this.scope;
  }

  execute(sql: string, params: readonly SqlValue[] = []): Promise<RunResult> {
    return this.open().execute(sql, params);
  }

  query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.open().query(sql, params);
  }

  queryValues(sql: string, params: readonly SqlValue[] = []): Promise<SqlValues> {
    return this.open().queryValues(sql, params);
  }

  /** The statements all-or-nothing inside this transaction (a savepoint). */
  batch(statements: readonly SqlStatement[]): Promise<RunResult[]> {
    return this.open().batch(statements);
  }

  /** A nested transaction (a savepoint): its failure rolls back only its own writes. */
  async transaction<T>(work: (tx: RowTransaction) => Promise<T>): Promise<T> {
    return this.open().transaction(async (inner) => {
      const tx = new RowTransaction(this.databaseName, inner);
      try {
        return await work(tx);
      } finally {
        tx.end();
      }
    });
  }
}
