import type { AnyTableDefinition } from './table-definition.ts';
import type { AnyRow, ColumnMap, RowFields } from './row.ts';
import { RowBase, saveAllRows, upsertAllRows } from './row.ts';
import type { BatchResult } from './write-result.ts';
import { DEFAULT_DATABASE, TableManager } from './table-manager.ts';
import type { RowTransaction } from './row-transaction.ts';

export interface RowClass<D extends AnyTableDefinition> {
  new (init?: Partial<RowFields<D>>): RowBase<D> & RowFields<D>;
  readonly definition: D;
  /** One row per column map, in list order. */
  fromMapList<T extends AnyRow>(
    this: new () => T,
    maps: readonly ColumnMap[],
    options?: {
      preload?: boolean;
      preloadFields?: unknown;
      loadParents?: boolean;
      loadedFields?: unknown;
      setDefaultValues?: boolean;
    },
  ): T[];
  /** INSERT OR REPLACE of every row, all or nothing (inside `tx` when given). Throws on failure. */
  upsertAll(rows: readonly AnyRow[], tx?: RowTransaction | null): Promise<BatchResult>;
  /** `save` of every row, all or nothing (inside `tx` when given); one result per statement. */
  saveAll(rows: readonly AnyRow[], tx?: RowTransaction | null): Promise<number[]>;
}

/**
 * Makes the base class of a table's row class: one nullable field per column (typed from the
 * definition), the reading and writing rules, and every write and query of the family.
 */
export function rowClass<D extends AnyTableDefinition>(
  definition: D,
  databaseName: string = DEFAULT_DATABASE,
): RowClass<D> {
  class Row extends RowBase<D> {
    static readonly definition = definition;

    constructor(init?: Partial<RowFields<D>>) {
      super(definition, databaseName);
      if (init) {
        const v = this.values;
        for (const name of definition.columnNames) {
          const value = (init as ColumnMap)[name];
          if (value !== undefined) v[name] = value;
        }
      }
    }

    static fromMapList<T extends AnyRow>(
      this: new () => T,
      maps: readonly ColumnMap[],
      options?: { setDefaultValues?: boolean },
    ): T[] {
      return maps.map((m) => new this().fromMap(m, options?.setDefaultValues ?? true));
    }

    static upsertAll(rows: readonly AnyRow[], tx?: RowTransaction | null): Promise<BatchResult> {
      return upsertAllRows(rows, new TableManager(definition, databaseName), tx);
    }

    static saveAll(rows: readonly AnyRow[], tx?: RowTransaction | null): Promise<number[]> {
      return saveAllRows(rows, new TableManager(definition, databaseName), tx);
    }
  }
  return Row as unknown as RowClass<D>;
}
