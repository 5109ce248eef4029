import type { SqlExecutor, SqlRow, SqlValue } from '@quarrow/platform';
import { DateTime } from '@quarrow/quarrow-utils';
import { v4 as uuidV4 } from 'uuid';

/** How a field's value is held in the row class and written into its column. */
export type ColumnKind = 'text' | 'int' | 'dateTime' | 'blob';

const SQL_TYPES: Record<ColumnKind, string> = {
  text: 'TEXT',
  int: 'INTEGER',
  dateTime: 'INTEGER',
  blob: 'BLOB',
};

export interface ColumnSpec<F> {
  readonly field: keyof F & string;
  /** The column's SQL name. */
  readonly name: string;
  readonly kind: ColumnKind;
  readonly nullable?: boolean;
  /** The default written into the creation statement, as SQL. */
  readonly sqlDefault?: string;
  /** Given on the client when an insert has no value (the ids). */
  readonly clientDefault?: () => unknown;
  /** "sections_table (id)": written as the column's REFERENCES constraint. */
  readonly references?: string;
  /** Whether an insert must give it. */
  readonly required?: boolean;
}

export const newId = (): string => uuidV4();

/** An insert or a read that breaks the table's NULL rules; names every offending field. */
export class InvalidDataException extends Error {
  override name = 'InvalidDataException';

  constructor(
    readonly table: string,
    readonly problems: readonly string[],
  ) {
    super(`Sorry, ${table} cannot be used for that because: ${problems.join(', ')}`);
  }
}

function toSql(kind: ColumnKind, value: unknown): SqlValue {
  if (value === null || value === undefined) return null;
  switch (kind) {
    case 'dateTime':
      // Whole seconds: the fraction is dropped, as every stored file has it.
      return Math.floor((value as DateTime).millisecondsSinceEpoch / 1000);
    case 'int':
      return value as number;
    case 'text':
      return value as string;
    case 'blob':
      return value as Uint8Array;
  }
}

function fromSql(kind: ColumnKind, value: SqlValue): unknown {
  if (value === null) return null;
  switch (kind) {
    case 'dateTime':
      return DateTime.fromMillisecondsSinceEpoch(Number(value) * 1000);
    case 'int':
      return Number(value);
    case 'text':
      return String(value);
    case 'blob':
      return value as Uint8Array;
  }
}

function fieldOf(row: object, field: string): unknown {
  return (row as Record<string, unknown>)[field];
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a instanceof Uint8Array && b instanceof Uint8Array)
    return a.length === b.length && a.every((byte, i) => byte === b[i]);
  if (a instanceof DateTime && b instanceof DateTime) return a.equals(b);
  return a === b;
}

function showValue(value: unknown): string {
  if (value instanceof Uint8Array) return `[${[...value].join(', ')}]`;
  return String(value);
}

/** A double-quoted SQL name. */
export const quoted = (name: string): string => `"${name.replaceAll('"', '""')}"`;

/**
 * The immutable row of one table: fields in column order. Subclasses declare the fields; the
 * column list gives equality, `toString` and the column map.
 */
export abstract class TableData<F> {
  constructor(
    private readonly columnSpecs: readonly ColumnSpec<F>[],
    fields: F,
    // Spelled out: a minified build renames the classes themselves.
    private readonly typeName: string,
  ) {
    Object.defineProperty(this, 'columnSpecs', { enumerable: false });
    Object.defineProperty(this, 'typeName', { enumerable: false });
    for (const column of columnSpecs)
      (this as Record<string, unknown>)[column.field] = fields[column.field] ?? null;
    Object.freeze(this);
  }

  /** Column name to value; a null nullable column is left out, so it is stored as NULL. */
  toColumns(): Record<string, SqlValue> {
    const columns: Record<string, SqlValue> = {};
    for (const column of this.columnSpecs) {
      const value = fieldOf(this, column.field);
      if (value === null && column.nullable) continue;
      columns[column.name] = toSql(column.kind, value);
    }
    return columns;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof TableData &&
      other.constructor === this.constructor &&
      this.columnSpecs.every((c) => sameValue(fieldOf(this, c.field), fieldOf(other, c.field)))
    );
  }

  toString(): string {
    const pairs = this.columnSpecs.map((c) => `${c.field}: ${showValue(fieldOf(this, c.field))}`);
    return `${this.typeName}(${pairs.join(', ')})`;
  }
}

/**
 * A partial row: a field is present (with its value, null included) only when it is a key of
 * `values`. `rowid` sets SQLite's row id, which the store never does.
 */
export abstract class TableCompanion<F> {
  readonly values: Readonly<Partial<F>>;

  constructor(
    private readonly columnSpecs: readonly ColumnSpec<F>[],
    private readonly typeName: string,
    values: Partial<F>,
    readonly rowid?: number,
  ) {
    Object.defineProperty(this, 'columnSpecs', { enumerable: false });
    Object.defineProperty(this, 'typeName', { enumerable: false });
    this.values = Object.freeze({ ...values });
    Object.freeze(this);
  }

  isPresent(field: keyof F): boolean {
    return Object.hasOwn(this.values, field);
  }

  /** Only the present fields (and the row id when set). */
  toColumns(): Record<string, SqlValue> {
    const columns: Record<string, SqlValue> = {};
    for (const column of this.columnSpecs) {
      if (this.isPresent(column.field)) columns[column.name] = toSql(column.kind, this.values[column.field]);
    }
    if (this.rowid !== undefined) columns.rowid = this.rowid;
    return columns;
  }

  toString(): string {
    const pairs = this.columnSpecs.map(
      (c) => `${c.field}: ${this.isPresent(c.field) ? showValue(this.values[c.field]) : 'absent'}`,
    );
    pairs.push(`rowid: ${this.rowid ?? 'absent'}`);
    return `${this.typeName}(${pairs.join(', ')})`;
  }
}

export type InsertMode = 'plain' | 'replace' | 'upsert';

/** A table: its SQL name, columns in declaration order and key; reads rows and checks inserts. */
export class TableObject<R extends TableData<F>, F> {
  constructor(
    readonly actualTableName: string,
    readonly columns: readonly ColumnSpec<F>[],
    private readonly rowOf: (fields: F) => R,
    /** The name it is queried under: the table's own, or an alias. */
    readonly aliasedName: string = actualTableName,
  ) {}

  readonly primaryKey: readonly string[] = ['id'];

  createAlias(alias: string): TableObject<R, F> {
    return new TableObject(this.actualTableName, this.columns, this.rowOf, alias);
  }

  /** The creation statement: columns with their types, NULL rules, defaults and references, then the key. */
  get createStatement(): string {
    const columns = this.columns.map((c) => this.columnDefinition(c.field));
    const key = `PRIMARY KEY (${this.primaryKey.map(quoted).join(', ')})`;
    return `CREATE TABLE IF NOT EXISTS ${quoted(this.actualTableName)} (${[...columns, key].join(', ')});`;
  }

  /** A column's full definition, as the creation statement and ADD COLUMN write it. */
  columnDefinition(field: keyof F): string {
    const c = this.column(field);
    let sql = `${quoted(c.name)} ${SQL_TYPES[c.kind]}`;
    if (!c.nullable) sql += ' NOT NULL';
    if (c.sqlDefault !== undefined) sql += ` DEFAULT ${c.sqlDefault}`;
    if (c.references !== undefined) sql += ` REFERENCES ${c.references}`;
    return sql;
  }

  column(field: keyof F): ColumnSpec<F> {
    const found = this.columns.find((c) => c.field === field);
    if (!found) throw new Error(`${this.actualTableName} has no field ${String(field)}`);
    return found;
  }

  /** One result row as a row class value; with a prefix each column is read as "<prefix>.<name>". */
  map(row: SqlRow, tablePrefix?: string): R {
    const fields: Record<string, unknown> = {};
    const missing: string[] = [];
    for (const column of this.columns) {
      const key = tablePrefix ? `${tablePrefix}.${column.name}` : column.name;
      const raw = Object.hasOwn(row, key) ? row[key] : undefined;
      if ((raw === undefined || raw === null) && !column.nullable)
        missing.push(`${column.field}: Null check failed`);
      fields[column.field] = raw === undefined ? null : fromSql(column.kind, raw);
    }
    if (missing.length > 0) throw new InvalidDataException(this.actualTableName, missing);
    return this.rowOf(fields as F);
  }

  /**
   * Refuses a present null for a NOT NULL column and, when inserting, an absent required column,
   * before any statement is sent.
   */
  validateIntegrity(values: TableCompanion<F>, options: { isInserting: boolean }): void {
    const problems: string[] = [];
    for (const column of this.columns) {
      if (values.isPresent(column.field)) {
        if (values.values[column.field] === null && !column.nullable)
          problems.push(`${column.field}: This value was required, but isn't present`);
      } else if (options.isInserting && column.required) {
        problems.push(`${column.field}: This value was required, but isn't present`);
      }
    }
    if (problems.length > 0) throw new InvalidDataException(this.actualTableName, problems);
  }

  /** Column values of an insert, with the client-side defaults filled in where absent. */
  insertValues(entity: R | TableCompanion<F>): Record<string, SqlValue> {
    if (entity instanceof TableCompanion) this.validateIntegrity(entity, { isInserting: true });
    const values = entity.toColumns();
    for (const column of this.columns) {
      if (column.clientDefault && !Object.hasOwn(values, column.name))
        values[column.name] = toSql(column.kind, column.clientDefault());
    }
    return values;
  }

  /** The statement writing one row: plain, OR REPLACE, or an update of every column on a key conflict. */
  insertStatement(
    entity: R | TableCompanion<F>,
    mode: InsertMode = 'plain',
  ): { sql: string; params: SqlValue[] } {
    const values = this.insertValues(entity);
    const names = Object.keys(values);
    const verb = mode === 'replace' ? 'INSERT OR REPLACE' : 'INSERT';
    let sql = `${verb} INTO ${quoted(this.actualTableName)} (${names.map(quoted).join(', ')}) VALUES (${names.map(() => '?').join(', ')})`;
    if (mode === 'upsert') {
      const updates = names.filter((n) => n !== 'rowid').map((n) => `${quoted(n)} = excluded.${quoted(n)}`);
      sql += ` ON CONFLICT(${this.primaryKey.map(quoted).join(', ')}) DO UPDATE SET ${updates.join(', ')}`;
    }
    return { sql, params: Object.values(values) };
  }
}

/** A WHERE condition with its bound values. */
export class Condition {
  constructor(
    readonly sql: string,
    readonly params: readonly SqlValue[] = [],
  ) {}

  and(other: Condition): Condition {
    return new Condition(`(${this.sql}) AND (${other.sql})`, [...this.params, ...other.params]);
  }

  not(): Condition {
    return new Condition(`NOT (${this.sql})`, this.params);
  }
}

/** The conditions on one column. */
export class ColumnFilters<T> {
  constructor(private readonly column: ColumnSpec<unknown>) {}

  equals(value: T): Condition {
    return new Condition(`${quoted(this.column.name)} = ?`, [toSql(this.column.kind, value)]);
  }

  isIn(values: readonly T[]): Condition {
    // An empty list matches nothing; SQLite would take "IN ()" the same way, but not every reader does.
    if (values.length === 0) return new Condition('0');
    return new Condition(
      `${quoted(this.column.name)} IN (${values.map(() => '?').join(', ')})`,
      values.map((v) => toSql(this.column.kind, v)),
    );
  }

  isNull(): Condition {
    return new Condition(`${quoted(this.column.name)} IS NULL`);
  }

  isNotNull(): Condition {
    return new Condition(`${quoted(this.column.name)} IS NOT NULL`);
  }
}

export type FilterComposer<F> = { readonly [K in keyof F]-?: ColumnFilters<F[K]> };

export function filterComposer<F>(table: TableObject<TableData<F>, F>): FilterComposer<F> {
  const composer: Record<string, ColumnFilters<unknown>> = {};
  for (const column of table.columns)
    composer[column.field] = new ColumnFilters(column as ColumnSpec<unknown>);
  return composer as FilterComposer<F>;
}

/** Where a manager's statements run: the store's connection (opened on first use) or a transaction. */
export type ExecutorSource = () => Promise<SqlExecutor>;

/** Reads, deletes and inserts on one table, narrowed by the filters given so far (joined by AND). */
export class TableManager<R extends TableData<F>, F> {
  constructor(
    private readonly executor: ExecutorSource,
    readonly table: TableObject<R, F>,
    private readonly condition: Condition | null = null,
  ) {}

  filter(build: (f: FilterComposer<F>) => Condition): TableManager<R, F> {
    const added = build(filterComposer(this.table as unknown as TableObject<TableData<F>, F>));
    return new TableManager(this.executor, this.table, this.condition ? this.condition.and(added) : added);
  }

  private where(): string {
    return this.condition ? ` WHERE ${this.condition.sql}` : '';
  }

  async get(options: { distinct?: boolean } = {}): Promise<R[]> {
    const db = await this.executor();
    const rows = await db.query(
      `SELECT${options.distinct ? ' DISTINCT' : ''} * FROM ${quoted(this.table.aliasedName)}${this.where()}`,
      this.condition?.params ?? [],
    );
    return rows.map((row) => this.table.map(row));
  }

  /** Deletes every matching row; gives how many went. */
  async delete(): Promise<number> {
    const db = await this.executor();
    const result = await db.execute(
      `DELETE FROM ${quoted(this.table.aliasedName)}${this.where()}`,
      this.condition?.params ?? [],
    );
    return result.changes;
  }

  /** A plain INSERT of one row; gives the new row id. */
  async create(entity: R | TableCompanion<F>): Promise<number> {
    const { sql, params } = this.table.insertStatement(entity);
    const db = await this.executor();
    return (await db.execute(sql, params)).lastInsertRowid;
  }
}
