import type { RunResult, SqlRow, SqlStatement, SqlValue, SqlValues } from './sqlite.ts';

/**
 * One raw connection to a database file: runs a statement and nothing more. Queueing,
 * transactions, versions and error wrapping live above it in `QueuedConnection`, so both
 * engines (better-sqlite3 and the wasm worker) share one behaviour.
 */
export interface SqlEngine {
  run(sql: string, params: readonly SqlValue[]): Promise<RunResult>;
  /**
   * The statements one after another in one call, where the engine can: a batch of thousands
   * then pays for one call, not one each. A failure names its statement (`EngineStatementError`);
   * the statements before it stay run, as with `run` one by one.
   */
  runMany?(statements: readonly SqlStatement[]): Promise<RunResult[]>;
  /**
   * `runMany` refuses a value SQLite cannot store as `checkParams` does, before running the
   * statement that binds it: a batch then needs no pass of its own over every value.
   */
  readonly checksParams?: boolean;
  all(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]>;
  values(sql: string, params: readonly SqlValue[]): Promise<SqlValues>;
  script(sql: string): Promise<void>;
  close(): Promise<void>;
}

/** The failure of one statement of `runMany`. */
export class EngineStatementError extends Error {
  constructor(
    readonly sql: string,
    cause: unknown,
  ) {
    super(cause instanceof Error ? cause.message : String(cause), { cause });
  }
}
