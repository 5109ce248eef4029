import { toSqlValue } from '@quarrow/quarrow-orm';
import type { AnyRow, AnyTableDefinition, OrmRuntime, RowTransaction } from '@quarrow/quarrow-orm';
import type { SqlStatement, SqlValue, SqlValues } from '@quarrow/platform';

/** A row to write, or its upsert's bound values (column order, key first) made without a row. */
export type RowWrite = AnyRow | SqlValue[];

/** Statements of one table to commit together. */
export interface RowChanges {
  /** The table the writes and key deletions go to. */
  readonly table: string;
  /**
   * Rows written with INSERT OR REPLACE, in order, after the key deletions; a null stands for
   * the next of the `later` writes.
   */
  readonly writes: readonly (RowWrite | null)[];
  /** Writes whose bound values are made just before their statements. */
  readonly later?: LaterWrites;
  /** The table's definition; needed when a write is given as bound values. */
  readonly definition?: AnyTableDefinition;
  /**
   * Keys deleted before the writes: a re-numbered row may take the old key of another one, and
   * deleting afterwards would remove it.
   */
  readonly deleteIds?: readonly number[];
  /**
   * The writes are service copies (a merge): one never replaces a stored row that holds another
   * object (another client id) under its key; that row moves to a free key first.
   */
  readonly keepOtherObjects?: boolean;
  /**
   * The client id by key of every row of one hunt area, read in the same transaction before
   * these changes: the guard of service copies reads only the table's other rows.
   */
  readonly areaHeld?: AreaKeys;
  /** Rows of other tables deleted by client id, after the rest. */
  readonly deleteByLocalID?: readonly {
    readonly table: string;
    readonly localID: string;
    readonly syncedOnly?: boolean;
  }[];
}

/**
 * Writes given by their sources, each at a null of the writes in turn: their bound values are
 * made batch by batch, so that none outlives its batch.
 */
export interface LaterWrites {
  readonly sources: readonly unknown[];
  /** A source's upsert values (column order, key first). */
  values(source: unknown): SqlValue[];
  /** The key its values bind. */
  key(source: unknown): unknown;
}

/** The rows whose `column` holds `id`, as one read found them: each one's key and client id. */
export interface AreaKeys {
  readonly column: string;
  readonly id: number;
  readonly keys: readonly unknown[];
  /** The client id as stored of the row at `at`. */
  localIdAt(at: number): unknown;
}

/** Marks a key written by the batch: whatever else wrote it, the key needs the guard. */
const WRITTEN = Symbol('written');

/** Writes per batch of statements: a batch's statements and bound values live until it has run. */
const WRITES_PER_BATCH = 2_000;

/**
 * Writes and deletes as one transaction: only these statements belong to it, and a failure
 * leaves the tables as they were. The statements go in batches of the transaction, each made
 * just before it runs: made all at once, they outlive the young generation of the heap.
 */
export async function commitRowChanges(runtime: OrmRuntime, changes: RowChanges): Promise<void> {
  await runtime.transaction((tx) => writeRowChanges(tx, changes));
}

/** The writes and deletes of `commitRowChanges`, inside a transaction already open. */
export async function writeRowChanges(tx: RowTransaction, changes: RowChanges): Promise<void> {
  const guarded = changes.keepOtherObjects === true && changes.writes.length > 0;
  const shape = boundShape(changes);
  const guards = guarded ? await keyGuards(tx, changes, shape) : null;
  const { writes } = changes;
  let statements: SqlStatement[] = (changes.deleteIds ?? []).map((id) => ({
    sql: `DELETE FROM ${changes.table} WHERE id = ?`,
    params: [toSqlValue(id)],
  }));
  let later = 0;
  for (let from = 0; from < writes.length; from += WRITES_PER_BATCH) {
    later = writeStatements(changes, from, later, guards, shape, statements);
    await tx.batch(statements);
    statements = [];
  }
  for (const d of changes.deleteByLocalID ?? []) {
    statements.push({
      sql: `DELETE FROM ${d.table} WHERE localID = ?${d.syncedOnly ? ' AND synced = 1' : ''}`,
      params: [d.localID],
    });
  }
  if (statements.length > 0) await tx.batch(statements);
}

/**
 * Adds to `statements` those of the writes from `from` on, a batch's worth, in order, the first
 * null taking the `later` write at `laterAt`; answers the place of the next one. A plain
 * function: V8 optimises the loop of an async function only once the whole function is, which
 * one call per merge reaches late.
 */
function writeStatements(
  changes: RowChanges,
  from: number,
  laterAt: number,
  guards: KeyGuards | null,
  shape: BoundShape,
  statements: SqlStatement[],
): number {
  const { table, writes, later } = changes;
  let next = laterAt;
  // One text for every row's guard: the engine looks a statement up by its text.
  const moveOther = `UPDATE ${table} SET id = (SELECT coalesce(max(id), 0) + 1 FROM ${table}) WHERE id = ? AND localID <> '' AND localID <> ?`;
  const to = Math.min(writes.length, from + WRITES_PER_BATCH);
  for (let w = from; w < to; w++) {
    const row = writes[w] ?? later!.values(later!.sources[next++]);
    const id = idOf(row, shape);
    const localID = localIdOf(row, shape);
    if (guards && typeof id === 'number' && typeof localID === 'string' && localID !== '') {
      // A row made on the device took its key from SQLite, so a service id may equal it: that
      // row is another object and moves to a free key rather than being replaced. A row with no
      // client id is known by its key alone and is replaced as before.
      if (guards.mayHoldOther(id, localID))
        statements.push({ sql: moveOther, params: [toSqlValue(id), localID] });
    } else {
      guards?.writtenUnguarded(id);
    }
    if (Array.isArray(row)) statements.push({ sql: shape.upsert, params: row });
    else statements.push({ sql: row.definition.upsertStatement, params: row.sqlArgs() });
  }
  return next;
}

/** Where bound values hold the key and the client id, and the statement they bind. */
interface BoundShape {
  readonly upsert: string;
  readonly idAt: number;
  readonly localIdAt: number;
}

function boundShape(changes: RowChanges): BoundShape {
  const def = changes.definition;
  if (def === undefined) {
    if (changes.later !== undefined || changes.writes.some((w) => Array.isArray(w)))
      throw new Error('bound values need the table definition');
    return { upsert: '', idAt: -1, localIdAt: -1 };
  }
  const names = def.columnNames;
  return { upsert: def.upsertStatement, idAt: names.indexOf('id'), localIdAt: names.indexOf('localID') };
}

/** A write's `id` field, as its row holds it or as it is bound. */
function idOf(row: RowWrite, shape: BoundShape): unknown {
  if (!Array.isArray(row)) return (row as AnyRow & { id?: unknown }).id;
  return shape.idAt < 0 ? undefined : row[shape.idAt];
}

/** A write's `localID` field, as its row holds it or as it is bound. */
function localIdOf(row: RowWrite, shape: BoundShape): unknown {
  if (!Array.isArray(row)) return (row as AnyRow & { localID?: unknown }).localID;
  return shape.localIdAt < 0 ? undefined : row[shape.localIdAt];
}

interface KeyGuards {
  /** Whether the write of (key, client id) may meet another object there; asked in write order. */
  mayHoldOther(id: number, localID: string): boolean;
  /** A write the guard does not apply to; without a key the database gives it one. */
  writtenUnguarded(id: unknown): void;
}

/**
 * Which writes of a batch need the guard, read once in the write's own transaction. Until a row
 * of the batch lands on a key no read names (a guard's move, a write given its key by the
 * database), every row of the table is one read here or one the batch wrote: a key needs the
 * guard when it held another client id before the batch or was written earlier in it. From
 * the first such landing on, every write takes the guard. A guard for a key that holds no other
 * object changes nothing; leaving those out spares a statement per row of a merge.
 */
async function keyGuards(tx: RowTransaction, changes: RowChanges, shape: BoundShape): Promise<KeyGuards> {
  const { table, writes, areaHeld } = changes;
  // Only the keys the writes name are asked about, and only of rows no read of this
  // transaction has named already.
  const [low, high] = keyRange(writes, changes.later, shape);
  const sql = `SELECT id, localID FROM ${table} WHERE id BETWEEN ? AND ? AND localID <> ''`;
  // By key in the range, the client id held before the batch, or the mark of a write of it.
  const held = new Map<number, string | typeof WRITTEN>();
  if (low <= high) {
    if (areaHeld !== undefined) addAreaKeys(held, areaHeld, low, high);
    const read = await (areaHeld === undefined
      ? tx.queryValues(sql, [low, high])
      : tx.queryValues(`${sql} AND ${areaHeld.column} IS NOT ?`, [low, high, areaHeld.id]));
    addHeldKeys(held, read);
  }
  let landed = false;
  return {
    mayHoldOther(id, localID) {
      const other = held.get(id);
      const may = landed || (other !== undefined && other !== localID);
      held.set(id, WRITTEN);
      if (may) landed = true;
      return may;
    },
    writtenUnguarded(id) {
      if (typeof id === 'number') held.set(id, WRITTEN);
      else landed = true;
    },
  };
}

// The walks of `keyGuards`, plain functions for the reason `changeStatements` is one.

/** The lowest and the highest key the writes name; an empty range when none names one. */
function keyRange(
  writes: readonly (RowWrite | null)[],
  later: LaterWrites | undefined,
  shape: BoundShape,
): [low: number, high: number] {
  let low = Infinity;
  let high = -Infinity;
  let next = 0;
  for (const row of writes) {
    const id = row === null ? later!.key(later!.sources[next++]) : idOf(row, shape);
    if (typeof id === 'number') {
      if (id < low) low = id;
      if (id > high) high = id;
    }
  }
  return [low, high];
}

/** Client id by key, of the rows read (key and client id each). */
function addHeldKeys(held: Map<number, unknown>, { rows }: SqlValues): void {
  for (const [id, localID] of rows) {
    if (typeof localID === 'string') held.set(Number(id), localID);
  }
}

/** Client id by key, of the area's rows in the range that hold one, as `localID <> ''` picks them. */
function addAreaKeys(held: Map<number, unknown>, area: AreaKeys, low: number, high: number): void {
  const { keys } = area;
  for (let at = 0; at < keys.length; at++) {
    const id = Number(keys[at]);
    if (id < low || id > high) continue;
    const localID = area.localIdAt(at);
    if (typeof localID === 'string' && localID !== '') held.set(id, localID);
  }
}
