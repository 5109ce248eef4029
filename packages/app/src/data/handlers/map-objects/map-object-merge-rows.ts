import { holdsDefinedColumnsOnly, storedFormSql } from '@quarrow/quarrow-orm';
import type { AnyRow, ColumnMap } from '@quarrow/quarrow-orm';
import type { MapObjectRow } from '../../map-objects/map-object-queries.ts';

/**
 * The columns the merge decides by, and the only ones it changes on a local row of a kind that
 * takes nothing else from the service copy (no `onMatched`).
 */
const DECIDING_COLUMNS = ['id', 'localID', 'updatedAt', 'synced', 'deleted'];
/** Keys per look-up of whole rows. */
const CHUNK = 500;

/** The local rows of a hunt area as the merge read them, with the maps they were read from. */
export interface AreaRows<R> {
  readonly rows: R[];
  readonly maps: readonly ColumnMap[];
  /** Only the deciding columns were read: a row to write is read whole before it is written. */
  readonly partial: boolean;
  /** After a partial read: the keys of the rows not in stored form. */
  readonly notStored: ReadonlySet<unknown>;
}

/**
 * Reads the area's rows, deleted ones included, in table order. Where the kind allows it and the
 * stored table has no column the definition lacks, only the deciding columns are read, with the
 * test of whether the rest of the row is in stored form: most rows of an area end up unchanged
 * or replaced, and neither needs the rest.
 */
export async function readAreaRows<R extends MapObjectRow>(
  Row: new () => R,
  areaId: number,
  partialAllowed: boolean,
): Promise<AreaRows<R>> {
  const table = new Row();
  if (partialAllowed && (await holdsDefinedColumnsOnly(table.tableManager))) {
    try {
      const read = await table.select(DECIDING_COLUMNS).field('huntAreaID').equals(areaId).toListWithMaps();
      const notStored = await table
        .select(['id'])
        .field('huntAreaID')
        .equals(areaId)
        .and.where(`NOT (${storedFormSql(table.definition)})`)
        .toMapList();
      return {
        rows: read.rows,
        maps: read.maps,
        partial: true,
        notStored: new Set(notStored.map((m) => m.id)),
      };
    } catch {
      // A deciding value that cannot be read: the whole read below fails on the first damaged
      // row with its own error, as it always has.
    }
  }
  const read = await table.select().field('huntAreaID').equals(areaId).toListWithMaps();
  return { rows: read.rows, maps: read.maps, partial: false, notStored: new Set() };
}

/** The merge's rows to write in order, each local row with its place in the read. */
export class MergeWrites {
  readonly rows: AnyRow[] = [];
  /** Per row, its index in the area's rows; -1 for a row made from a service copy. */
  readonly readAt: number[] = [];

  keep(row: AnyRow, at: number): void {
    this.rows.push(row);
    this.readAt.push(at);
  }

  add(row: AnyRow): void {
    this.rows.push(row);
    this.readAt.push(-1);
  }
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
): Promise<AnyRow[]> {
  const uses = new Map<unknown, number>();
  for (const row of writes.rows) uses.set(row.keyValue, (uses.get(row.keyValue) ?? 0) + 1);
  const deleted = new Set<unknown>(deleteIds);

  const out: AnyRow[] = [];
  const wholeAt: { at: number; row: AnyRow; storedId: unknown }[] = [];
  for (let w = 0; w < writes.rows.length; w++) {
    const row = writes.rows[w];
    const i = writes.readAt[w];
    if (i < 0) {
      out.push(row);
      continue;
    }
    const stored = area.maps[i];
    const unchanged = area.partial
      ? !area.notStored.has(stored.id) && row.isStoredAs(stored, DECIDING_COLUMNS)
      : row.isStoredAs(stored);
    const key = row.keyValue;
    const alone = key !== null && uses.get(key) === 1 && !deleted.has(key);
    if (unchanged && alone && row.definition.key.kind === 'auto') continue;
    if (area.partial) wholeAt.push({ at: out.length, row, storedId: stored.id });
    out.push(row);
  }
  if (!area.partial) return out;

  const wanted = new Set(wholeAt.map((w) => w.storedId));
  const ids: unknown[] = [];
  area.maps.forEach((m) => {
    if (wanted.has(m.id) || area.notStored.has(m.id)) ids.push(m.id);
  });
  const whole = new Map<unknown, AnyRow>();
  for (let from = 0; from < ids.length; from += CHUNK) {
    const read = await new Row()
      .select()
      .field('id')
      .inValues(ids.slice(from, from + CHUNK))
      .toList();
    for (const row of read) whole.set(row.id, row);
  }
  for (const { at, row, storedId } of wholeAt) {
    const full = whole.get(storedId);
    if (full === undefined) throw new Error(`the row ${String(storedId)} went away during the merge`);
    const target = full as unknown as ColumnMap;
    const source = row as unknown as ColumnMap;
    for (const name of DECIDING_COLUMNS) target[name] = source[name];
    out[at] = full;
  }
  return out;
}
