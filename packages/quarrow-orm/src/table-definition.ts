import { SQL_TYPE } from './column-kind.ts';
import type { ColumnKind } from './column-kind.ts';

/**
 * Key kinds: `auto` an integer the database assigns ("integer primary key"), `unique` an integer
 * the writer supplies ("int UNIQUE"), `text` a text the writer supplies ("text UNIQUE").
 */
export type KeyKind = 'auto' | 'unique' | 'text';

export interface KeyDef<N extends string = string, K extends KeyKind = KeyKind> {
  readonly name: N;
  readonly kind: K;
}

export interface ColumnDef<N extends string = string, K extends ColumnKind = ColumnKind> {
  readonly name: N;
  readonly kind: K;
  /** The referenced table of a relationship column (delete rule no action, one-to-many). */
  readonly references?: AnyTableDefinition;
  /** Declared minimum of date columns; metadata only, part of no statement. */
  readonly minValue?: string;
}

export interface TableOptions {
  /**
   * How an unreadable real reads: raising a format error (the default) fails the whole read, so
   * tables whose rows are nested in others' reads (hunt areas, caches) read it as null.
   */
  readonly unreadableReal?: 'throw' | 'null';
}

const KEY_DECLARATION: Readonly<Record<KeyKind, string>> = {
  auto: 'integer primary key',
  unique: 'int UNIQUE',
  text: 'text UNIQUE',
};

/** A plain column. Date columns carry the declared minimum 1900-01-01. */
export function col<N extends string, K extends ColumnKind>(name: N, kind: K): ColumnDef<N, K> {
  return kind === 'datetime' || kind === 'date' ? { name, kind, minValue: '1900-01-01' } : { name, kind };
}

type RefKind<T extends AnyTableDefinition> = T['key']['kind'] extends 'text' ? 'text' : 'integer';

/** A relationship column: text when the target's key is text, otherwise integer. */
export function ref<N extends string, T extends AnyTableDefinition>(
  name: N,
  target: T,
): ColumnDef<N, RefKind<T>> {
  const kind = (target.key.kind === 'text' ? 'text' : 'integer') as RefKind<T>;
  return { name, kind, references: target };
}

/**
 * A table as data: name, key and columns in order. Every statement the table needs is derived
 * from this, so a new table is only a new definition.
 */
export class TableDefinition<
  Name extends string = string,
  Key extends KeyDef = KeyDef,
  Cols extends readonly ColumnDef[] = readonly ColumnDef[],
> {
  /** Key first, then the columns, in order. */
  readonly columnNames: readonly string[];
  /** Column kinds by name, the key included (text keys are text, the others integer). */
  readonly kinds: ReadonlyMap<string, ColumnKind>;
  /** The key condition, "id=?". */
  readonly keyWhere: string;
  /** "INSERT OR REPLACE INTO T (a, b)  VALUES (?,?)": two blanks before VALUES. */
  readonly upsertStatement: string;
  /** Soft deletion is off for every table: a delete removes the row. */
  readonly softDelete = false;

  constructor(
    readonly name: Name,
    readonly key: Key,
    readonly columns: Cols,
    readonly options: TableOptions = {},
  ) {
    this.columnNames = [key.name, ...columns.map((c) => c.name)];
    if (new Set(this.columnNames.map((n) => n.toLowerCase())).size !== this.columnNames.length) {
      throw new Error(`Table ${name} declares a column twice`);
    }
    const kinds = new Map<string, ColumnKind>([[key.name, key.kind === 'text' ? 'text' : 'integer']]);
    for (const c of columns) kinds.set(c.name, c.kind);
    this.kinds = kinds;
    this.keyWhere = `${key.name}=?`;
    this.upsertStatement = `INSERT OR REPLACE INTO ${name} (${this.columnNames.join(', ')})  VALUES (${this.columnNames.map(() => '?').join(',')})`;
  }

  get relationships(): readonly ColumnDef[] {
    return this.columns.filter((c) => c.references);
  }

  /** The list of key columns with their value kinds (just the one key). */
  get primaryKeys(): readonly { name: string; kind: 'text' | 'integer' }[] {
    return [{ name: this.key.name, kind: this.key.kind === 'text' ? 'text' : 'integer' }];
  }

  columnDeclaration(column: ColumnDef): string {
    return `${column.name} ${SQL_TYPE[column.kind]}`;
  }

  /** "Create table …", with or without the foreign-key clauses. */
  createStatement(withForeignKeys = true): string {
    let sql = `Create table ${this.name} (${this.key.name} ${KEY_DECLARATION[this.key.kind]}`;
    for (const c of this.columns) sql += `, ${this.columnDeclaration(c)}`;
    if (withForeignKeys) {
      for (const c of this.relationships) {
        const target = c.references!;
        sql += `, FOREIGN KEY(${c.name}) REFERENCES ${target.name}(${target.key.name}) ON DELETE NO ACTION`;
      }
    }
    return `${sql})`;
  }

  indexName(column: ColumnDef): string {
    return `IDX${column.references!.name}${column.name}`;
  }

  /** One index per relationship column; a name that exists is skipped by SQLite. */
  indexStatements(): string[] {
    return this.relationships.map(
      (c) => `CREATE INDEX IF NOT EXISTS ${this.indexName(c)} ON ${this.name} (${c.name})`,
    );
  }

  /** The index of a relationship column added to an existing table. */
  addedIndexStatement(column: ColumnDef): string {
    return `CREATE INDEX IF NOT EXISTS ${this.indexName(column)} ON ${this.name} (${column.name} ASC)`;
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyTableDefinition = TableDefinition<string, KeyDef, readonly ColumnDef<string, any>[]>;

export function defineTable<Name extends string, Key extends KeyDef, const Cols extends readonly ColumnDef[]>(
  name: Name,
  key: Key,
  columns: Cols,
  options?: TableOptions,
): TableDefinition<Name, Key, Cols> {
  return new TableDefinition(name, key, columns, options);
}

export function autoKey<N extends string = 'id'>(name: N = 'id' as N): KeyDef<N, 'auto'> {
  return { name, kind: 'auto' };
}
export function uniqueKey<N extends string>(name: N): KeyDef<N, 'unique'> {
  return { name, kind: 'unique' };
}
export function textKey<N extends string>(name: N): KeyDef<N, 'text'> {
  return { name, kind: 'text' };
}
