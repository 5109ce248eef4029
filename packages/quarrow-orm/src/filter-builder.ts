import type { SqlRow, SqlValue } from '@quarrow/platform';
import type { ColumnKind } from './column-kind.ts';
import { formatReal, toConditionValue, toSqlValue } from './column-kind.ts';
import type { AnyRow, ColumnMap } from './row.ts';
import { rowsFromValues } from './row.ts';
import { sqlName } from './sql-names.ts';
import { WriteResult } from './write-result.ts';
import { errorText } from './db-logger.ts';
import type { RowTransaction } from './row-transaction.ts';

interface Condition {
  readonly text: string;
  readonly params: readonly SqlValue[];
  connector: string;
}

/**
 * The query builder: conditions on named columns, then one result call. A condition whose value
 * is null is left out; a delete or update that lost a condition that way refuses to run.
 */
export class FilterBuilder<R extends AnyRow> {
  private readonly conditions: Condition[] = [];
  private readonly orderTerms: string[] = [];
  groupBy = '';
  having = '';
  pageSize = 0;
  offset = 0;
  /** No table of this database deletes softly; the builder's delete is always a real one. */
  readonly softDelete = false;
  /** Columns whose condition was dropped because its value was null. */
  private readonly droppedConditions: string[] = [];

  constructor(
    readonly row: R,
    public columnsToSelect: readonly string[] | null = null,
  ) {}

  /** The transaction the builder's reads and writes run in; none: each runs on its own. */
  private tx: RowTransaction | null = null;

  get tableName(): string {
    return this.row.definition.name;
  }

  /** Runs this builder's query, update or delete inside `tx`. */
  inTransaction(tx: RowTransaction): this {
    this.tx = tx;
    return this;
  }

  /** A condition field on a column of this table. */
  field(name: string): Field<this> {
    const kind = this.row.definition.kinds.get(name);
    if (!kind) throw new Error(`${this.tableName} has no column ${name}`);
    return new Field(this, name, kind);
  }

  /** Joins the next condition with AND. */
  get and(): this {
    const last = this.conditions[this.conditions.length - 1];
    if (last) last.connector = ' AND ';
    return this;
  }

  /** A condition text of the caller's with its ? values, in parentheses. */
  where(text: string, params: readonly unknown[] = []): this {
    this.addCondition(`(${text})`, params.map(toSqlValue));
    return this;
  }

  orderBy(term: string): this {
    this.orderTerms.push(term);
    return this;
  }

  /** @internal */
  addCondition(text: string, params: readonly SqlValue[]): void {
    this.conditions.push({ text, params, connector: '' });
  }

  /** @internal */
  dropCondition(column: string): void {
    this.droppedConditions.push(column);
  }

  whereClause(): { text: string; params: SqlValue[] } {
    let text = '';
    const params: SqlValue[] = [];
    this.conditions.forEach((c, i) => {
      if (i > 0) text += this.conditions[i - 1].connector;
      text += c.text;
      params.push(...c.params);
    });
    return { text, params };
  }

  selectStatement(columns?: string): { sql: string; params: SqlValue[] } {
    const { text, params } = this.whereClause();
    const list =
      columns ?? (this.columnsToSelect ? `${this.columnsToSelect.map(sqlName).join(', ')} ` : '* ');
    let sql = `SELECT ${list}FROM ${sqlName(this.tableName)}`;
    if (text) sql += ` WHERE ${text}`;
    if (this.groupBy) sql += ` GROUP BY ${this.groupBy}`;
    if (this.having) sql += ` HAVING ${this.having}`;
    if (this.orderTerms.length) sql += ` ORDER BY ${this.orderTerms.join(',')}`;
    if (this.pageSize > 0) sql += ` LIMIT ${this.pageSize}`;
    if (this.offset > 0) sql += ` OFFSET ${this.offset}`;
    return { sql, params };
  }

  async toMapList(): Promise<SqlRow[]> {
    const { sql, params } = this.selectStatement();
    return this.row.tableManager.query(sql, params, this.tx);
  }

  /** The matching rows' value lists. */
  private async toValues() {
    const { sql, params } = this.selectStatement();
    return this.row.tableManager.queryValues(sql, params, this.tx);
  }

  /** Matching rows. The parent-loading options of the original API are accepted and ignored. */
  async toList(_options?: {
    preload?: boolean;
    preloadFields?: unknown;
    loadParents?: boolean;
    loadedFields?: unknown;
  }): Promise<R[]> {
    return rowsFromValues(this.row, await this.toValues());
  }

  /** Matching rows with the column maps they were read from, index for index. */
  async toListWithMaps(): Promise<{ rows: R[]; maps: SqlRow[] }> {
    const maps = await this.toMapList();
    return { rows: this.rowsOf(maps), maps };
  }

  /** A row per map, in a plain method: V8 optimises the loop of an async one late. */
  private rowsOf(maps: readonly SqlRow[]): R[] {
    const all = this.columnsToSelect === null;
    const rows: R[] = new Array(maps.length);
    for (let i = 0; i < maps.length; i++) rows[i] = this.row.newRow().fromMap(maps[i], all);
    return rows;
  }

  async toSingle(): Promise<R | null> {
    this.pageSize = 1;
    return rowsFromValues(this.row, await this.toValues())[0] ?? null;
  }

  async toSingleOrDefault(): Promise<R> {
    return (await this.toSingle()) ?? this.row.newRow();
  }

  async toCount(): Promise<number> {
    const { sql, params } = this.selectStatement('COUNT(1) AS CNT ');
    const rows = await this.row.tableManager.query(sql, params, this.tx);
    return Number(rows[0]?.CNT ?? 0);
  }

  async toJson(): Promise<string> {
    const rows = await this.toList();
    return `[${rows.map((r) => r.toJson()).join(',')}]`;
  }

  private refusal(operation: string): WriteResult | null {
    if (this.droppedConditions.length === 0) return null;
    const message = `${this.tableName} ${operation} refused: the condition on ${this.droppedConditions.join(', ')} had no value`;
    this.row.tableManager.runtime.logger.e(message);
    return WriteResult.failed(message);
  }

  /** Updates the matching rows with the given values. Never throws. */
  async update(values: ColumnMap): Promise<WriteResult> {
    const refused = this.refusal('update');
    if (refused) return refused;
    const names = Object.keys(values);
    if (names.length === 0) return WriteResult.failed(`${this.tableName} update has no values to set`);
    const where = this.whereClause();
    let whereText = where.text;
    if (this.pageSize > 0 || this.offset > 0) {
      whereText =
        `id IN (SELECT id from ${this.tableName} ` +
        (where.text ? `WHERE ${where.text}` : '') +
        (this.pageSize >= 1 ? ` LIMIT ${this.pageSize}` : '') +
        (this.offset >= 1 ? ` OFFSET ${this.offset}` : '') +
        ')';
    }
    const params: SqlValue[] = [];
    const sets = names.map((n) => {
      if (values[n] === null || values[n] === undefined) return `${sqlName(n)} = NULL`;
      params.push(toSqlValue(values[n]));
      return `${sqlName(n)} = ?`;
    });
    const sql = `UPDATE ${sqlName(this.tableName)} SET ${sets.join(', ')}${whereText ? ` WHERE ${whereText}` : ''}`;
    try {
      const result = await this.row.tableManager.execute(sql, [...params, ...where.params], this.tx);
      return WriteResult.ok(`${result.changes} items updated`);
    } catch (error) {
      return WriteResult.failed(errorText(error));
    }
  }

  /** Deletes the matching rows. Never throws. */
  async delete(_hardDelete = false): Promise<WriteResult> {
    const refused = this.refusal('delete');
    if (refused) return refused;
    const { text, params } = this.whereClause();
    return this.row.tableManager.deleteWhere(text, params, this.tx);
  }
}

/** One column of a query under construction, with the comparison operators. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export class Field<B extends FilterBuilder<any>> {
  private negate = false;

  constructor(
    readonly builder: B,
    readonly name: string,
    readonly kind: ColumnKind,
  ) {}

  /** Negates the next comparison on this field. */
  get not(): this {
    this.negate = true;
    return this;
  }

  private take(): boolean {
    const n = this.negate;
    this.negate = false;
    return n;
  }

  private get column(): string {
    return sqlName(this.name);
  }

  private param(value: unknown): SqlValue {
    return toConditionValue(this.kind, value);
  }

  private skip(): B {
    this.take();
    this.builder.dropCondition(this.name);
    return this.builder;
  }

  equals(value: unknown): B {
    if (value === null || value === undefined) return this.skip();
    this.builder.addCondition(this.take() ? ` ${this.column}<>? ` : ` ${this.column}=? `, [
      this.param(value),
    ]);
    return this.builder;
  }

  equalsOrNull(value: unknown): B {
    if (value === null || value === undefined) return this.skip();
    const op = this.take() ? '<>' : '=';
    this.builder.addCondition(` (${this.column}${op}? OR ${this.column} IS NULL) `, [this.param(value)]);
    return this.builder;
  }

  contains(value: unknown): B {
    if (value === null || value === undefined) return this.skip();
    const text = typeof value === 'number' && this.kind === 'real' ? formatReal(value) : String(value);
    this.builder.addCondition(` ${this.column} ${this.take() ? ' NOT ' : ''} LIKE ? `, [`%${text}%`]);
    return this.builder;
  }

  inValues(values: readonly unknown[] | null | undefined): B {
    if (values === null || values === undefined) return this.skip();
    const marks = values.map(() => '?').join(',');
    this.builder.addCondition(
      ` ${this.column} ${this.take() ? 'NOT IN' : 'IN'} (${marks}) `,
      values.map((v) => this.param(v)),
    );
    return this.builder;
  }

  isNull(): B {
    this.builder.addCondition(` ${this.column} IS ${this.take() ? ' NOT ' : ''} NULL `, []);
    return this.builder;
  }
}
