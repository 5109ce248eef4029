import type { RunResult, SqlStatement, SqlValue, SqlValues } from '@quarrow/platform';
import type { AnyTableDefinition, ColumnDef } from './table-definition.ts';
import type { ColumnKind, ColumnValueTypes } from './column-kind.ts';
import { DateTime } from '@quarrow/quarrow-utils';
import {
  formatReal,
  parseInteger,
  readColumn,
  toJsonValue,
  toQueryValue,
  toSqlValue,
  valueText,
} from './column-kind.ts';
import { TableManager } from './table-manager.ts';
import { WriteResult } from './write-result.ts';
import type { BatchResult } from './write-result.ts';
import { errorText } from './db-logger.ts';
import { FilterBuilder } from './filter-builder.ts';
import type { RowTransaction } from './row-transaction.ts';

/** Prefix of the row layer's debug lines. */
export const PERSISTENCE_TAG = 'ORM:';
/** Prefix of the row layer's error texts. */
export const PERSISTENCE_ERROR_TAG = 'ORM ERROR:';

export type ColumnMap = Record<string, unknown>;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyRow = RowBase<any>;

export interface ToMapOptions {
  readonly forQuery?: boolean;
  readonly forJson?: boolean;
}

type KeyValue<D extends AnyTableDefinition> = D['key']['kind'] extends 'text' ? string : number;

/** One nullable field per column, named exactly as the column. */
export type RowFields<D extends AnyTableDefinition> = {
  [C in D['columns'][number] as C['name']]: ColumnValueTypes[C['kind']] | null;
} & { [K in D['key']['name']]: KeyValue<D> | null };

function isEmptyKey(value: unknown): boolean {
  return value === null || value === undefined || value === 0;
}

function encodeJson(def: AnyTableDefinition, map: ColumnMap): string {
  const parts = Object.entries(map).map(([name, value]) => {
    const kind = def.kinds.get(name);
    const text =
      kind === 'real' && typeof value === 'number' ? formatReal(value) : JSON.stringify(value ?? null);
    return `${JSON.stringify(name)}:${text}`;
  });
  return `{${parts.join(',')}}`;
}

/** The non-key columns as flat lists: a read of many rows walks these, not the column objects. */
interface ReadPlan {
  readonly names: readonly string[];
  readonly kinds: readonly ColumnKind[];
  /** The kind of a relationship column, null for a plain one. */
  readonly refs: readonly ('text' | 'integer' | null)[];
}

const readPlans = new WeakMap<AnyTableDefinition, ReadPlan>();

function readPlan(def: AnyTableDefinition): ReadPlan {
  let plan = readPlans.get(def);
  if (plan === undefined) {
    const columns: readonly ColumnDef[] = def.columns;
    plan = {
      names: columns.map((c) => c.name),
      kinds: columns.map((c) => c.kind),
      refs: columns.map((c) => (c.references ? (c.kind === 'text' ? 'text' : 'integer') : null)),
    };
    readPlans.set(def, plan);
  }
  return plan;
}

function readKey(def: AnyTableDefinition, raw: unknown): unknown {
  if (def.key.kind !== 'text') return parseInteger(raw);
  return raw === null || raw === undefined ? null : valueText(raw);
}

/** Reads plan column `i` of `map` into `out`; a plain column absent or null keeps its value. */
function readPlanned(out: ColumnMap, plan: ReadPlan, i: number, map: ColumnMap, strictReal: boolean): void {
  const name = plan.names[i];
  const value = map[name];
  const ref = plan.refs[i];
  if (ref !== null) {
    out[name] =
      ref === 'text'
        ? value === null || value === undefined
          ? null
          : valueText(value)
        : parseInteger(value);
  } else if (value !== null && value !== undefined) {
    out[name] = readColumn(plan.kinds[i], value, strictReal);
  }
}

/**
 * A read row's start: the row as `fromMap` leaves it with nothing to read, its fields copied into
 * a plain object. A row that holds anything but plain values (its definition aside) in a field
 * cannot be copied (a copy would share it) and has none.
 */
interface ReadTemplate {
  readonly fields: ColumnMap | null;
  readonly prototype: object;
  readonly copy: (fields: ColumnMap) => ColumnMap;
}

const readTemplates = new WeakMap<object, ReadTemplate>();

// A spread copies an object's fields in one go only where its site has seen few kinds of object;
// one that has seen many copies field by field, several times slower. Each row class copies at a
// site of its own among these (a few classes share one once there are more classes than sites).
// prettier-ignore
const COPIERS: readonly ((fields: ColumnMap) => ColumnMap)[] = [
  (f) => ({ ...f }), (f) => ({ ...f }), (f) => ({ ...f }), (f) => ({ ...f }),
  (f) => ({ ...f }), (f) => ({ ...f }), (f) => ({ ...f }), (f) => ({ ...f }),
  (f) => ({ ...f }), (f) => ({ ...f }), (f) => ({ ...f }), (f) => ({ ...f }),
  (f) => ({ ...f }), (f) => ({ ...f }), (f) => ({ ...f }), (f) => ({ ...f }),
];
let nextCopier = 0;

function readTemplate(sample: AnyRow): ReadTemplate {
  const Row = sample.constructor;
  let template = readTemplates.get(Row);
  if (template === undefined) {
    const empty = sample.newRow().fromMap({}) as unknown as ColumnMap;
    const names = Object.keys(empty);
    const plain =
      Reflect.ownKeys(empty).length === names.length &&
      names.every((name) => {
        const d = Object.getOwnPropertyDescriptor(empty, name)!;
        const value: unknown = d.value;
        return (
          'value' in d &&
          d.writable &&
          d.configurable &&
          (value === sample.definition || value === null || typeof value !== 'object') &&
          typeof value !== 'function'
        );
      });
    let fields: ColumnMap | null = null;
    if (plain) {
      // Parsed, the object has fast fields of fixed order, which a spread copies in one go.
      fields = JSON.parse(`{${names.map((name) => `${JSON.stringify(name)}:null`).join(',')}}`) as ColumnMap;
      for (const name of names) fields[name] = empty[name];
      const copied = Object.keys(fields);
      if (copied.length !== names.length || copied.some((name, i) => name !== names[i])) fields = null;
    }
    template = {
      fields,
      prototype: Object.getPrototypeOf(empty) as object,
      copy: COPIERS[nextCopier++ % COPIERS.length],
    };
    readTemplates.set(Row, template);
  }
  return template;
}

/** How a column's value is read: the key, a reference by text or by integer, or a plain column of its kind. */
type ReadRule = 'key' | 'text ref' | 'integer ref' | ColumnKind;

function ruleOf(def: AnyTableDefinition, name: string): ReadRule | undefined {
  if (name === def.key.name) return 'key';
  const at = readPlan(def).names.indexOf(name);
  if (at < 0) return undefined;
  const column: ColumnDef = def.columns[at];
  if (column.references) return column.kind === 'text' ? 'text ref' : 'integer ref';
  return column.kind;
}

/** A value that is not null as `fromMap` reads it by the column's rule. */
function readByRule(def: AnyTableDefinition, rule: ReadRule, value: unknown, strictReal: boolean): unknown {
  return rule === 'key'
    ? readKey(def, value)
    : rule === 'text ref'
      ? valueText(value)
      : rule === 'integer ref'
        ? parseInteger(value)
        : readColumn(rule, value, strictReal);
}

/** How a read reads each of its columns: the column's name and its reading rule. */
interface ValuesPlan {
  readonly names: readonly string[];
  readonly rules: readonly ReadRule[];
}

const valuesPlans = new WeakMap<AnyTableDefinition, Map<string, ValuesPlan | null>>();

/**
 * The plan for reading `columns` of the table, or null where a read must go through `fromMap`:
 * a column the table lacks (a nested parent's key may take it) or a name given twice (the last
 * value wins, a null one too).
 */
function valuesPlan(def: AnyTableDefinition, columns: readonly string[]): ValuesPlan | null {
  let plans = valuesPlans.get(def);
  if (plans === undefined) {
    plans = new Map();
    valuesPlans.set(def, plans);
  }
  const key = columns.join('\u0000');
  let plan = plans.get(key);
  if (plan === undefined) {
    const rules = columns.map((name) => ruleOf(def, name));
    plan =
      rules.every((r) => r !== undefined) && new Set(columns).size === columns.length
        ? { names: columns, rules: rules as ReadRule[] }
        : null;
    plans.set(key, plan);
  }
  return plan;
}

/**
 * Rows of `sample`'s class from value lists, each as `newRow().fromMap(map)` makes it from the
 * map of the same values. Where a row can be copied, each row is a copy of its class's read
 * template given the values that are not null: one object per row, with no field written twice.
 * A plain function, for the reason `upsertStatements` is one.
 */
export function rowsFromValues<R extends AnyRow>(sample: R, read: SqlValues): R[] {
  const { columns, rows: lists } = read;
  const out: R[] = new Array(lists.length);
  const template = readTemplate(sample);
  const plan = valuesPlan(sample.definition, columns);
  const fields = template.fields;
  if (fields === null || plan === null) {
    for (let i = 0; i < lists.length; i++) {
      // A null prototype: a column named "__proto__" stays a plain field, as in the driver's rows.
      const map: ColumnMap = Object.create(null) as ColumnMap;
      for (let j = 0; j < columns.length; j++) map[columns[j]] = lists[i][j];
      out[i] = sample.newRow().fromMap(map);
    }
    return out;
  }
  const def = sample.definition;
  const strictReal = def.options.unreadableReal !== 'null';
  const { names, rules } = plan;
  const { prototype, copy } = template;
  for (let i = 0; i < lists.length; i++) {
    const row = Object.setPrototypeOf(copy(fields), prototype) as ColumnMap;
    const values = lists[i];
    for (let j = 0; j < values.length; j++) {
      const value = values[j];
      // The template holds null in every column, which a null value leaves.
      if (value !== null) row[names[j]] = readByRule(def, rules[j], value, strictReal);
    }
    out[i] = row as unknown as R;
  }
  return out;
}

/**
 * A reader of values of the named columns, each as `fromMap` reads it into a row (a null as
 * null), without making the row: for a read that only decides on a few columns. `at` is the
 * value's column among `names`. The reader throws where `fromMap` would.
 */
export function valueReader(
  def: AnyTableDefinition,
  names: readonly string[],
): (value: SqlValue, at: number) => unknown {
  const rules = names.map((name) => {
    const rule = ruleOf(def, name);
    if (rule === undefined) throw new Error(`${def.name} has no column ${name}`);
    return rule;
  });
  const strictReal = def.options.unreadableReal !== 'null';
  return (value, at) => (value === null ? null : readByRule(def, rules[at], value, strictReal));
}

/**
 * Whether an upsert of `values` would bind in each of `names` the very value `stored` holds
 * (same type, same sign of zero).
 */
export function bindsAsStored(values: ColumnMap, stored: ColumnMap, names: readonly string[]): boolean {
  for (let i = 0; i < names.length; i++) {
    if (!Object.is(toSqlValue(values[names[i]]), stored[names[i]])) return false;
  }
  return true;
}

/**
 * The base of every row class: the reading and writing rules per column kind, and the writes
 * (upsert, save, delete) with their exact statements and result texts. A row class adds only
 * what is particular to its table.
 */
export abstract class RowBase<D extends AnyTableDefinition = AnyTableDefinition> {
  /** The last write's outcome (upsert, save). */
  writeResult: WriteResult | null = null;
  /** For caller-supplied keys: whether the row is known to be stored (decides insert or update). */
  protected isSaved = false;
  private manager: TableManager<D> | null = null;

  /** Every column field is null, or the value `init` gives it. */
  protected constructor(
    readonly definition: D,
    readonly databaseName: string,
    init?: ColumnMap,
  ) {
    const self = this as unknown as ColumnMap;
    const names = definition.columnNames;
    if (init === undefined) for (let i = 0; i < names.length; i++) self[names[i]] = null;
    else
      for (let i = 0; i < names.length; i++) {
        const value = init[names[i]];
        self[names[i]] = value === undefined ? null : value;
      }
  }

  /** The table provider, made on the row's first database operation. */
  get tableManager(): TableManager<D> {
    this.manager ??= new TableManager(this.definition, this.databaseName);
    return this.manager;
  }

  protected get values(): ColumnMap {
    return this as unknown as ColumnMap;
  }

  get keyValue(): KeyValue<D> | null {
    return this.values[this.definition.key.name] as KeyValue<D> | null;
  }

  /** A new row of the same class with every field null. */
  newRow(): this {
    const Ctor = this.constructor as new () => this;
    return new Ctor();
  }

  /** Fills the row from a column map by the reading rules. */
  fromMap(map: ColumnMap, _setDefaultValues = true): this {
    const def = this.definition;
    const strictReal = def.options.unreadableReal !== 'null';
    const v = this.values;
    v[def.key.name] = readKey(def, map[def.key.name]);
    const plan = readPlan(def);
    for (let i = 0; i < plan.names.length; i++) readPlanned(v, plan, i, map, strictReal);
    this.readParents(map);
    this.isSaved = true;
    return this;
  }

  /** Rows with relationship columns read their nested parent maps here. */
  protected readParents(_map: ColumnMap): void {}

  /** The column map: key first, in column order. */
  toMap(options: ToMapOptions = {}): ColumnMap {
    const out: ColumnMap = {};
    for (const name of this.definition.columnNames) {
      const value = this.values[name] ?? null;
      const kind = this.definition.kinds.get(name)!;
      out[name] = options.forQuery ? toQueryValue(value) : options.forJson ? toJsonValue(kind, value) : value;
    }
    return out;
  }

  /** Every column value in column order, key first; date-times as milliseconds. */
  toArgsWithIds(): unknown[] {
    return this.definition.columnNames.map((name) => {
      const value = this.values[name] ?? null;
      return value instanceof DateTime ? value.millisecondsSinceEpoch : value;
    });
  }

  /** `toArgsWithIds` as bound values: the upsert statement's parameters. */
  sqlArgs(): SqlValue[] {
    const names = this.definition.columnNames;
    const n = names.length;
    const v = this.values;
    // Made at its length: a batch keeps every row's list until it has run.
    const out: SqlValue[] = new Array(n);
    // Walking the row's own fields reads each from its slot, far cheaper than a look-up by name.
    // The columns come in column order unless one was removed and added again; then the walk
    // misses one and the look-up by name runs instead.
    let at = 0;
    for (const name in v) {
      if (name === names[at]) {
        out[at] = toSqlValue(v[name]);
        if (++at === n) return out;
      }
    }
    for (let i = 0; i < n; i++) out[i] = toSqlValue(v[names[i]]);
    return out;
  }

  /**
   * Whether an upsert of this row would store exactly `stored`, a map of the row as read: every
   * column and no other, each bound value the very value stored (same type, same sign of zero).
   */
  isStoredAs(stored: ColumnMap): boolean {
    const names = this.definition.columnNames;
    let count = 0;
    for (const _name in stored) count++;
    return count === names.length && bindsAsStored(this.values, stored, names);
  }

  toJson(): string {
    return encodeJson(this.definition, this.toMap({ forJson: true }));
  }

  /** A new query builder over the row's table (all columns, or the ones given). */
  select(columnsToSelect?: readonly string[] | null): FilterBuilder<this> {
    return new FilterBuilder(this, columnsToSelect ?? null);
  }

  /** Batch upsert of rows of this row's table (see `upsertAllRows`). */
  upsertAll(rows: readonly AnyRow[], tx?: RowTransaction | null): Promise<BatchResult> {
    return upsertAllRows(rows, this.tableManager, tx);
  }

  private keyLabel(): string {
    return `${this.definition.name} ${this.definition.key.name}=${String(this.keyValue)}`;
  }

  /**
   * INSERT OR REPLACE of every column. Answers the key as it was (1 for a text key once the
   * statement ran), or null when the write failed. Runs in `tx` when given, else on its own.
   * Never throws.
   */
  async upsert(tx?: RowTransaction | null): Promise<KeyValue<D> | 1 | null> {
    const def = this.definition;
    const key = this.keyValue;
    try {
      const result = await this.tableManager.execute(def.upsertStatement, this.sqlArgs(), tx);
      this.writeResult =
        result.lastInsertRowid < 1
          ? WriteResult.failed(`${this.keyLabel()} did not update`)
          : WriteResult.ok(`${this.keyLabel()} updated successfully`);
      return def.key.kind === 'text' ? 1 : key;
    } catch (error) {
      this.writeResult = WriteResult.failed(`${def.name} Save failed. Error: ${errorText(error)}`);
      this.tableManager.runtime.logger.d(`${PERSISTENCE_TAG} ${this.writeResult.errorMessage}`);
      return null;
    }
  }

  private wantsUpdate(): boolean {
    if (isEmptyKey(this.keyValue)) return false;
    return this.definition.key.kind === 'auto' || this.isSaved;
  }

  /** The statement `save` runs: an INSERT of the query-form map, or an UPDATE by key. */
  saveStatement(): { statement: SqlStatement; isInsert: boolean } {
    const def = this.definition;
    const map = this.toMap({ forQuery: true });
    const names = Object.keys(map);
    const params: SqlValue[] = [];
    if (!this.wantsUpdate()) {
      const marks = names.map((n) => {
        if (map[n] === null) return 'NULL';
        params.push(toSqlValue(map[n]));
        return '?';
      });
      return {
        statement: {
          sql: `INSERT INTO ${def.name} (${names.join(', ')}) VALUES (${marks.join(', ')})`,
          params,
        },
        isInsert: true,
      };
    }
    const sets = names.map((n) => {
      if (map[n] === null) return `${n} = NULL`;
      params.push(toSqlValue(map[n]));
      return `${n} = ?`;
    });
    params.push(toSqlValue(this.keyValue));
    return {
      statement: { sql: `UPDATE ${def.name} SET ${sets.join(', ')} WHERE ${def.keyWhere}`, params },
      isInsert: false,
    };
  }

  /** Takes a database-assigned key after an insert. */
  markInserted(rowid: number): void {
    if (this.definition.key.kind === 'auto') this.values[this.definition.key.name] = rowid;
    this.isSaved = true;
  }

  /**
   * Inserts a new row (an assigned key is stored in the row) or updates the stored row by key.
   * Answers the key; null for a failed insert of an assigned key. Runs in `tx` when given, else on
   * its own. Never throws.
   */
  async save(tx?: RowTransaction | null): Promise<KeyValue<D> | null> {
    const { statement, isInsert } = this.saveStatement();
    try {
      const result = await this.tableManager.execute(statement.sql, statement.params, tx);
      if (isInsert) this.markInserted(result.lastInsertRowid);
      this.writeResult = WriteResult.ok(`${this.keyLabel()} saved successfully`);
    } catch (error) {
      if (isInsert && this.definition.key.kind === 'auto') this.values[this.definition.key.name] = null;
      this.writeResult = WriteResult.failed(
        `${this.definition.name} Save failed. Error: ${errorText(error)}`,
      );
    }
    return this.keyValue;
  }

  /** Removes the row by key, in `tx` when given. Never throws. */
  async delete(tx?: RowTransaction | null): Promise<WriteResult> {
    this.tableManager.runtime.logger.d(
      `${PERSISTENCE_TAG} delete ${this.definition.name} invoked (${this.definition.key.name}=${String(this.keyValue)})`,
    );
    return this.tableManager.deleteWhere(this.definition.keyWhere, [toSqlValue(this.keyValue)], tx);
  }
}

/**
 * One upsert statement per row. A plain function: V8 optimises the loop of an async function
 * only once the whole function is, which one call per batch reaches late.
 */
function upsertStatements(rows: readonly AnyRow[], sql: string): SqlStatement[] {
  const statements: SqlStatement[] = new Array(rows.length);
  for (let i = 0; i < rows.length; i++) statements[i] = { sql, params: rows[i].sqlArgs() };
  return statements;
}

/**
 * Batch upsert of rows of one class, all or nothing: a transaction of its own, or a savepoint
 * inside `tx`. A failed batch stores none of the rows and throws.
 */
export async function upsertAllRows(
  rows: readonly AnyRow[],
  manager: TableManager,
  tx?: RowTransaction | null,
): Promise<BatchResult> {
  const statements = upsertStatements(rows, manager.definition.upsertStatement);
  try {
    await manager.batch(statements, tx);
  } catch (error) {
    const result: BatchResult = { success: false, errorText: errorText(error) };
    manager.runtime.logger.d(
      `${PERSISTENCE_TAG} upsertAll of ${manager.tableName} failed: ${errorText(error)} ${JSON.stringify(result)}`,
    );
    throw error;
  }
  return { success: true };
}

/**
 * `save` of every row all or nothing (a transaction of its own, or a savepoint inside `tx`); rows
 * given a key by the database take it. Throws on failure.
 */
export async function saveAllRows(
  rows: readonly AnyRow[],
  manager: TableManager,
  tx?: RowTransaction | null,
): Promise<number[]> {
  const plans = rows.map((row) => row.saveStatement());
  const results: RunResult[] = await manager.batch(
    plans.map((p) => p.statement),
    tx,
  );
  const out = results.map((r, i) => (plans[i].isInsert ? r.lastInsertRowid : r.changes));
  rows.forEach((row, i) => {
    if (plans[i].isInsert) row.markInserted(out[i]);
  });
  return out;
}

/** Reads a nested parent map ("huntAreaEntity", "profileEntity") into a parent row. */
export function readParent<P extends AnyRow>(map: ColumnMap, key: string, Parent: new () => P): P | null {
  const nested = map[key];
  return nested && typeof nested === 'object' ? new Parent().fromMap(nested as ColumnMap) : null;
}

export type { ColumnDef };
