import type { RunResult, SqlRow, SqlStatement, SqlValue, SqlValues } from './sqlite.ts';

/** Messages between the main thread and the SQLite worker; every request carries an id. */
export type WorkerRequest =
  | { readonly op: 'init' }
  | { readonly op: 'open'; readonly name: string }
  | {
      readonly op: 'run' | 'all' | 'values';
      readonly db: number;
      readonly sql: string;
      readonly params: readonly SqlValue[];
    }
  | { readonly op: 'runMany'; readonly db: number; readonly statements: readonly SqlStatement[] }
  | { readonly op: 'script'; readonly db: number; readonly sql: string }
  | { readonly op: 'close'; readonly db: number }
  | { readonly op: 'exists' | 'delete' | 'export'; readonly name: string };

export type WorkerResult =
  undefined | number | boolean | RunResult | RunResult[] | SqlRow[] | SqlValues | Uint8Array | null;

export type WorkerMessage = { readonly id: number; readonly request: WorkerRequest };

export type WorkerReply =
  | { readonly id: number; readonly ok: true; readonly result: WorkerResult }
  | {
      readonly id: number;
      readonly ok: false;
      /** `statement`: the index of the statement of a `runMany` that failed. */
      readonly error: { readonly name: string; readonly message: string; readonly statement?: number };
    };
