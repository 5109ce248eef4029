import { definedColumnTypes, notInStoredFormSql, toSqlValue, valueReader } from '@quarrow/quarrow-orm';
import type { AnyRow, RowTransaction } from '@quarrow/quarrow-orm';
import type { SqlValue } from '@quarrow/platform';
import type { MapObjectFields, MapObjectRow } from '../../map-objects/map-object-queries.ts';
import type { RowWrite } from './map-object-rows.ts';

/**
 * The columns the merge decides by, and the only ones it changes on a local row of a kind that
 * takes nothing else from the service copy (no `onMatched`).
 */
const DECIDING_COLUMNS = ['id', 'localID', 'updatedAt', 'synced', 'deleted'] as const;
/** Keys per look-up of whole rows. */
const CHUNK = 500;

/** What the merge reads and changes of a local row. */
export type DecidingFields = Pick<MapObjectFields, (typeof DECIDING_COLUMNS)[number]>;

/** The local rows of a hunt area as the merge read them. */
export interface AreaRows<R> {
  /** Whole rows; after a partial read, only the deciding fields (read by the row layer's rules). */
  readonly rows: (R | DecidingFields)[];
  /** Each row's key as stored. */
  readonly storedIds: readonly unknown[];
  /** Only the deciding columns were read: a row to write is read whole before it is written. */
  readonly partial: boolean;
  /** After a partial read: the keys of the rows not in stored form. */
  readonly notStored: ReadonlySet<unknown>;
  /** Whether an upsert of the row at `at` as it is now would store exactly what is stored. */
  unchanged(at: number): boolean;
  /** The client id as stored of the row at `at` (the guard of service copies asks). */
  localIdAt(at: number): unknown;
}

/**
 * The deciding fields of value lists of the deciding columns. A plain function: V8 optimises the
 * loop of an async function only once the whole function is, which one call per merge reaches
 * late.
 */
function decidingRows(Row: new () => MapObjectRow, lists: readonly SqlValue[][]): DecidingFields[] {
  const read = valueReader(new Row().definition, DECIDING_COLUMNS);
  const rows: DecidingFields[] = new Array(lists.length);
  for (let i = 0; i < lists.length; i++) {
    const v = lists[i];
    // In the order of DECIDING_COLUMNS.
    rows[i] = {
      id: read(v[0], 0) as DecidingFields['id'],
      localID: read(v[1], 1) as DecidingFields['localID'],
      updatedAt: read(v[2], 2) as DecidingFields['updatedAt'],
      synced: read(v[3], 3) as DecidingFields['synced'],
      deleted: read(v[4], 4) as DecidingFields['deleted'],
    };
  }
  return rows;
}

/** Whether an upsert of `local` would bind in each deciding column the very value `stored` holds. */
function bindsAsRead(local: DecidingFields, stored: readonly SqlValue[]): boolean {
  for (let j = 0; j < DECIDING_COLUMNS.length; j++) {
    if (!Object.is(toSqlValue(local[DECIDING_COLUMNS[j]]), stored[j])) return false;
  }
  return true;
}

/**
 * Reads the area's rows, deleted ones included, in table order, in the merge's transaction. Where the kind allows it and the
 * stored table has no column the definition lacks, only the deciding columns are read, with the
 * test of whether the rest of the row is in stored form: most rows of an area end up unchanged
 * or replaced, and neither needs the rest.
 */
export async function readAreaRows<R extends MapObjectRow>(
  Row: new () => R,
  areaId: number,
  partialAllowed: boolean,
  tx: RowTransaction,
): Promise<AreaRows<R>> {
  const table = new Row();
  const manager = table.tableManager;
  const declared = partialAllowed ? await definedColumnTypes(manager, tx) : null;
  if (declared !== null) {
    try {
      const where = 'WHERE huntAreaID = ?';
      const read = await manager.queryValues(
        `SELECT ${DECIDING_COLUMNS.join(', ')} FROM ${manager.tableName} ${where}`,
        [areaId],
        tx,
      );
      const rows = decidingRows(Row, read.rows);
      // Apart: as a column of the read above, the test costs SQLite more than a second pass.
      const notStored = await manager.queryValues(
        `SELECT id FROM ${manager.tableName} ${where} AND (${notInStoredFormSql(table.definition, declared)})`,
        [areaId],
        tx,
      );
      const storedIds = read.rows.map((v) => v[0]);
      const not = new Set(notStored.rows.map((v) => v[0]));
      return {
        rows,
        storedIds,
        partial: true,
        notStored: not,
        unchanged: (at) => !not.has(storedIds[at]) && bindsAsRead(rows[at], read.rows[at]),
        localIdAt: (at) => read.rows[at][1],
      };
    } catch {
      // A deciding value that cannot be read: the whole read below fails on the first damaged
      // row with its own error, as it always has.
    }
  }
  const { rows, maps } = await table
    .select()
    .inTransaction(tx)
    .field('huntAreaID')
    .equals(areaId)
    .toListWithMaps();
  const storedIds = maps.map((m) => m.id);
  return {
    rows,
    storedIds,
    partial: false,
    notStored: new Set(),
    unchanged: (at) => rows[at].isStoredAs(maps[at]),
    localIdAt: (at) => maps[at].localID,
  };
}

/** The merge's rows to write in order: local rows by their place in the read, and copies. */
export class MergeWrites {
  /** Per entry, the write of a service copy made now (a row or its bound values), else null. */
  readonly copies: (RowWrite | null)[] = [];
  /** Per entry, the local row's index in the area's rows; -1 for a copy. */
  readonly readAt: number[] = [];
  /** The copies whose bound values are made only as their statements are, in write order. */
  readonly later: unknown[] = [];

  /** `laterKey`: the key a later copy's values bind. */
  constructor(readonly laterKey: (source: unknown) => unknown = () => undefined) {}

  keep(at: number): void {
    this.copies.push(null);
    this.readAt.push(at);
  }

  add(row: RowWrite): void {
    this.copies.push(row);
    this.readAt.push(-1);
  }

  /** A copy written from its bound values, made when its statement is. */
  addLater(source: unknown): void {
    this.copies.push(null);
    this.readAt.push(-1);
    this.later.push(source);
  }
}

/**
 * Each write's key, and how often the batch writes the key of each local row (only a local row
 * asks). A walk of its own, as the merge's other walks.
 */
function keyUses<R extends MapObjectRow>(
  writes: MergeWrites,
  area: AreaRows<R>,
): { keys: unknown[]; uses: Map<unknown, number> } {
  const n = writes.readAt.length;
  const keys: unknown[] = new Array(n);
  const uses = new Map<unknown, number>();
  let later = 0;
  for (let w = 0; w < n; w++) {
    const copy = writes.copies[w];
    const at = writes.readAt[w];
    // Bound values hold the key first.
    const key =
      at >= 0
        ? area.rows[at].id
        : copy === null
          ? writes.laterKey(writes.later[later++])
          : Array.isArray(copy)
            ? copy[0]
            : copy.keyValue;
    keys[w] = key;
    if (at >= 0) uses.set(key, (uses.get(key) ?? 0) + 1);
  }
  for (let w = 0; w < n; w++) {
    const count = writes.readAt[w] < 0 ? uses.get(keys[w]) : undefined;
    if (count !== undefined) uses.set(keys[w], count + 1);
  }
  return { keys, uses };
}

/** A local row to write, read partly: it is read whole, at its place in the writes. */
interface WholeRead {
  readonly at: number;
  readonly local: DecidingFields;
  readonly storedId: unknown;
}

/**
 * The writes in order, local rows that would only be put back as stored left out, and the local
 * rows among them to read whole. A plain function: V8 optimises the loop of an async function
 * only once the whole function is, which one call per merge reaches late.
 */
function writesInOrder<R extends MapObjectRow>(
  Row: new () => R,
  writes: MergeWrites,
  area: AreaRows<R>,
  deleteIds: readonly number[],
): { out: (RowWrite | null)[]; wholeAt: WholeRead[] } {
  const n = writes.readAt.length;
  const { keys, uses } = keyUses(writes, area);
  const deleted = new Set<unknown>(deleteIds);
  const autoKey = new Row().definition.key.kind === 'auto';

  const out: (RowWrite | null)[] = [];
  const wholeAt: WholeRead[] = [];
  for (let w = 0; w < n; w++) {
    const at = writes.readAt[w];
    // A later copy stays a null: its values are made when its statement is.
    if (at < 0) {
      out.push(writes.copies[w]);
      continue;
    }
    const local = area.rows[at];
    const key = keys[w];
    const alone = key !== null && uses.get(key) === 1 && !deleted.has(key);
    if (alone && autoKey && area.unchanged(at)) continue;
    if (area.partial) wholeAt.push({ at: out.length, local, storedId: area.storedIds[at] });
    out.push(local as R);
  }
  return { out, wholeAt };
}

/**
 * The writes to make, in order. A local row the merge would only put back as it is stored is
 * left out: an INSERT OR REPLACE of the same values under the same database-assigned key changes
 * nothing, unless another statement of the batch writes or deletes that key (then the order
 * decides, and it stays). After a partial read, a local row still to be written is read whole
 * and takes the merge's deciding values; and every row not in stored form is read whole first,
 * so that a damaged row fails the merge before anything is written, as the whole read did.
 */
export async function rowsToWrite<R extends MapObjectRow>(
  Row: new () => R,
  writes: MergeWrites,
  area: AreaRows<R>,
  deleteIds: readonly number[],
  tx: RowTransaction,
): Promise<(RowWrite | null)[]> {
  const { out, wholeAt } = writesInOrder(Row, writes, area, deleteIds);
  // Nothing to read whole: no local row to write, and every row in stored form.
  if (!area.partial || (wholeAt.length === 0 && area.notStored.size === 0)) return out;

  const wanted = new Set(wholeAt.map((w) => w.storedId));
  const ids: unknown[] = [];
  area.storedIds.forEach((id) => {
    if (wanted.has(id) || area.notStored.has(id)) ids.push(id);
  });
  const whole = new Map<unknown, AnyRow>();
  for (let from = 0; from < ids.length; from += CHUNK) {
    const read = await new Row()
      .select()
      .inTransaction(tx)
      .field('id')
      .inValues(ids.slice(from, from + CHUNK))
      .toList();
    for (const row of read) whole.set(row.id, row);
  }
  for (const { at, local, storedId } of wholeAt) {
    const full = whole.get(storedId);
    if (full === undefined) throw new Error(`the row ${String(storedId)} went away during the merge`);
    const target = full as unknown as Record<string, unknown>;
    const source = local as unknown as Record<string, unknown>;
    for (const name of DECIDING_COLUMNS) target[name] = source[name];
    out[at] = full;
  }
  return out;
}
