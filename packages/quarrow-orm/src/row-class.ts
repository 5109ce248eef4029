import type { AnyTableDefinition } from './table-definition.ts';
import type { AnyRow, ColumnMap, RowFields } from './row.ts';
import { RowBase, saveAllRows, upsertAllRows } from './row.ts';
import type { BatchResult } from './write-result.ts';
import { DEFAULT_DATABASE, TableManager } from './table-manager.ts';
import type { RowTransaction } from './row-transaction.ts';
import type { Field } from './filter-builder.ts';
import { FilterBuilder } from './filter-builder.ts';

/** The names of a table's columns, its key included. */
export type ColumnName<D extends AnyTableDefinition> = D['key']['name'] | D['columns'][number]['name'];

/** A table's query builder: the shared builder plus one condition field per name in `F`. */
export type TableFilterBuilder<R extends AnyRow, F extends string> = FilterBuilder<R> & {
  readonly [K in F]: Field<TableFilterBuilder<R, F>>;
};

interface TableRow<F extends string> {
  /** A new query builder over the table (all columns, or the ones given). */
  select(columnsToSelect?: readonly string[] | null): TableFilterBuilder<this & AnyRow, F>;
}

/** The row's table provider under its table's name (`_mnHuntAreaEntity`). */
type NamedManager<D extends AnyTableDefinition> = {
  readonly [K in `_mn${D['name']}`]: TableManager<D>;
};

export interface RowClassOptions<F extends string> {
  /** The database the table lives in ("quarrow.db" unless given). */
  readonly databaseName?: string;
  /** The columns the table's query builder offers a condition field for, as in `select().id`. */
  readonly filterFields?: readonly F[];
}

export interface RowClass<D extends AnyTableDefinition, F extends string = never> {
  new (init?: Partial<RowFields<D>>): TableRow<F> & RowBase<D> & RowFields<D> & NamedManager<D>;
  readonly definition: D;
  readonly filterFields: readonly F[];
  /** The table provider of the table. */
  readonly Manager: new () => TableManager<D>;
  /** The table's query builder class. */
  readonly FilterBuilder: new <R extends AnyRow>(
    row: R,
    columnsToSelect?: readonly string[] | null,
  ) => TableFilterBuilder<R, F>;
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

/** The query builder type of a row class, for row type `R`. */
export type FilterBuilderOf<C, R extends AnyRow> =
  C extends RowClass<AnyTableDefinition, infer F> ? TableFilterBuilder<R, F> : never;

// Names a condition field cannot take: the builder's own members would hide it or be hidden.
const builderMembers = new Set([
  ...Object.getOwnPropertyNames(FilterBuilder.prototype),
  ...Object.keys(new FilterBuilder({} as AnyRow)),
]);

/**
 * Makes the base class of a table's row class from its definition: one nullable field per column
 * (typed from the definition), the reading and writing rules, every write and query of the
 * family, the table provider (`Manager`, `_mn<Table>`) and a query builder with a condition
 * field per name in `filterFields`.
 */
export function rowClass<D extends AnyTableDefinition, const F extends ColumnName<D> = never>(
  definition: D,
  options: string | RowClassOptions<F> = {},
): RowClass<D, F> {
  const { databaseName = DEFAULT_DATABASE, filterFields = [] } =
    typeof options === 'string' ? { databaseName: options } : options;

  class Manager extends TableManager<D> {
    constructor() {
      super(definition, databaseName);
    }
  }

  class TableBuilder<R extends AnyRow> extends FilterBuilder<R> {}
  for (const name of filterFields) {
    if (!definition.kinds.has(name)) throw new Error(`${definition.name} has no column ${name}`);
    if (builderMembers.has(name)) throw new Error(`${definition.name}: ${name} cannot be a condition field`);
    Object.defineProperty(TableBuilder.prototype, name, {
      get(this: FilterBuilder<AnyRow>) {
        return this.field(name);
      },
    });
  }

  class Row extends RowBase<D> {
    static readonly definition = definition;
    static readonly filterFields = filterFields;
    static readonly Manager = Manager;
    static readonly FilterBuilder = TableBuilder;

    constructor(init?: Partial<RowFields<D>>) {
      super(definition, databaseName, init ? (init as ColumnMap) : undefined);
    }

    override select(columnsToSelect?: readonly string[] | null): FilterBuilder<this> {
      return new TableBuilder(this, columnsToSelect ?? null);
    }

    static fromMapList<T extends AnyRow>(
      this: new () => T,
      maps: readonly ColumnMap[],
      options?: { setDefaultValues?: boolean },
    ): T[] {
      return maps.map((m) => new this().fromMap(m, options?.setDefaultValues ?? true));
    }

    static upsertAll(rows: readonly AnyRow[], tx?: RowTransaction | null): Promise<BatchResult> {
      return upsertAllRows(rows, new Manager(), tx);
    }

    static saveAll(rows: readonly AnyRow[], tx?: RowTransaction | null): Promise<number[]> {
      return saveAllRows(rows, new Manager(), tx);
    }
  }
  Object.defineProperty(Row.prototype, `_mn${definition.name}`, {
    get(this: RowBase<D>) {
      return this.tableManager;
    },
  });
  return Row as unknown as RowClass<D, F>;
}
