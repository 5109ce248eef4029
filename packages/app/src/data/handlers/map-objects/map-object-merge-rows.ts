import { bindsAsStored, columnsReader, holdsDefinedColumnsOnly, storedFormSql } from '@quarrow/quarrow-orm';
import type { AnyRow, ColumnMap } from '@quarrow/quarrow-orm';
import type { MapObjectFields, MapObjectRow } from '../../map-objects/map-object-queries.ts';

/**
 * The columns the merge decides by, and the only ones it changes on a local row of a kind that
 * takes nothing else from the service copy (no `onMatched`).
 */
const DECIDING_COLUMNS = ['id', 'localID', 'updatedAt', 'synced', 'deleted'];
/** Keys per look-up of whole rows. */
const CHUNK = 500;

/** What the merge reads and changes of a local row. */
export type DecidingFields = Pick<MapObjectFields, 'id' | 'localID' | 'updatedAt' | 'synced' | 'deleted'>;

/** The local rows of a hunt area as the merge read them, with the maps they were read from. */
export interface AreaRows<R> {
  /** Whole rows; after a partial read, only the deciding fields (read by the row layer's rules). */
  readonly rows: (R | DecidingFields)[];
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
      const maps = await table.select(DECIDING_COLUMNS).field('huntAreaID').equals(areaId).toMapList();
      const read = columnsReader(table.definition, DECIDING_COLUMNS);
      const rows = maps.map((m) => read(m) as unknown as DecidingFields);
      const notStored = await table
        .select(['id'])
        .field('huntAreaID')
        .equals(areaId)
        .and.where(`NOT (${storedFormSql(table.definition)})`)
        .toMapList();
      return {
        rows,
        maps,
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

/** The merge's rows to write in order: local rows by their place in the read, and copies. */
export class MergeWrites {
  /** Per entry, the row made from a service copy, or null for a local row. */
  readonly copies: (AnyRow | null)[] = [];
  /** Per entry, the local row's index in the area's rows; -1 for a copy. */
  readonly readAt: number[] = [];

  keep(at: number): void {
    this.copies.push(null);
    this.readAt.push(at);
  }

  add(row: AnyRow): void {
    this.copies.push(row);
    this.readAt.push(-1);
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
  for (let w = 0; w < n; w++) {
    const copy = writes.copies[w];
    const key = copy !== null ? copy.keyValue : area.rows[writes.readAt[w]].id;
    keys[w] = key;
    if (copy === null) uses.set(key, (uses.get(key) ?? 0) + 1);
  }
  for (let w = 0; w < n; w++) {
    const count = writes.copies[w] !== null ? uses.get(keys[w]) : undefined;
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
): { out: AnyRow[]; wholeAt: WholeRead[] } {
  const n = writes.readAt.length;
  const { keys, uses } = keyUses(writes, area);
  const deleted = new Set<unknown>(deleteIds);
  const autoKey = new Row().definition.key.kind === 'auto';

  const out: AnyRow[] = [];
  const wholeAt: WholeRead[] = [];
  for (let w = 0; w < n; w++) {
    const copy = writes.copies[w];
    if (copy !== null) {
      out.push(copy);
      continue;
    }
    const local = area.rows[writes.readAt[w]];
    const stored = area.maps[writes.readAt[w]];
    const unchanged = area.partial
      ? !area.notStored.has(stored.id) &&
        bindsAsStored(local as unknown as ColumnMap, stored, DECIDING_COLUMNS)
      : (local as R).isStoredAs(stored);
    const key = keys[w];
    const alone = key !== null && uses.get(key) === 1 && !deleted.has(key);
    if (unchanged && alone && autoKey) continue;
    if (area.partial) wholeAt.push({ at: out.length, local, storedId: stored.id });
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
): Promise<AnyRow[]> {
  const { out, wholeAt } = writesInOrder(Row, writes, area, deleteIds);
  // Nothing to read whole: no local row to write, and every row in stored form.
  if (!area.partial || (wholeAt.length === 0 && area.notStored.size === 0)) return out;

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
  for (const { at, local, storedId } of wholeAt) {
    const full = whole.get(storedId);
    if (full === undefined) throw new Error(`the row ${String(storedId)} went away during the merge`);
    const target = full as unknown as ColumnMap;
    const source = local as unknown as ColumnMap;
    for (const name of DECIDING_COLUMNS) target[name] = source[name];
    out[at] = full;
  }
  return out;
}
