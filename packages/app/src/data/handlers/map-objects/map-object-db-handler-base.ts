import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import { errorText } from '@quarrow/quarrow-orm';
import type { RowTransaction } from '@quarrow/quarrow-orm';
import { DateTime, tryParseInt } from '@quarrow/quarrow-utils';
import { trimMicroseconds } from '@quarrow/quarrow-extensions';
import type { AutosyncHandler } from '../../sync/autosync-handler.ts';
import type { HuntAreaEntity } from '../../entities/hunt-area-entity.ts';
import type { MapObjectKind } from './map-object-kind.ts';
import { CopyIndex } from './map-object-copy-index.ts';
import { MapObjectQueries, linkedHuntArea } from '../../map-objects/map-object-queries.ts';
import type { MapObjectRow } from '../../map-objects/map-object-queries.ts';
import { commitRowChanges, writeRowChanges } from './map-object-rows.ts';
import { MergeWrites, readAreaRows, rowsToWrite } from './map-object-merge-rows.ts';
import type { DecidingFields } from './map-object-merge-rows.ts';
import type { LaterWrites, RowChanges } from './map-object-rows.ts';
import type { MapObjectWriteLock, UploadRead } from './map-object-write-lock.ts';
import { RowWriteError, checkWritten } from '../../database/row-writes.ts';

/** What every map object names its hunt area by, besides the area's client id. */
export interface AreaLinked {
  readonly huntAreaID: string | null;
}

/** How a merge was reached. */
export interface MergeOptions {
  /**
   * After an upload: the moment the upload pass read the rows it sent. Only rows not changed
   * since are acknowledged as synced. Without it the answer is a pull, which acknowledges no
   * local change.
   */
  readonly uploadRead?: UploadRead | null;
}

/** Deletes of another kind's rows that a merge or a local write makes with its own batch. */
export type OtherTableDeletes = NonNullable<RowChanges['deleteByLocalID']>;

/** A merge's writes so far, the keys to delete first, and the copies a local edit was kept over. */
interface MergeOutcome<M> {
  readonly writes: MergeWrites;
  readonly deleteIds: number[];
  /** Copies a local row's unsynced edit was kept over: written as new copies, they would replace it. */
  readonly keptOver: Set<M>;
}

/**
 * The client ids of rows deleted here and not yet uploaded; those the upload carried are marked
 * synced. Like the merge's other walks, not in the async method.
 */
function takePendingDeletions(
  rows: readonly DecidingFields[],
  carried: (row: DecidingFields) => boolean,
): Set<string | null> {
  const pending = new Set<string | null>();
  for (const row of rows) {
    if (row.deleted === true && row.synced !== true) {
      if (carried(row)) row.synced = true;
      pending.add(row.localID);
    }
  }
  return pending;
}

/**
 * A copy's values made just before its statement, where the kind makes them without a row:
 * made all at once, a large merge's values outlive the young generation of the heap.
 */
function laterWrites<M, R extends MapObjectRow>(
  k: MapObjectKind<M, R>,
  sources: readonly M[],
): LaterWrites | undefined {
  const { toRowValues, keyOf } = k;
  if (toRowValues === undefined || keyOf === undefined) return undefined;
  return { sources, values: (m) => toRowValues(m as M, true), key: (m) => keyOf(m as M) };
}

/** A copy's write, its row where the kind writes copies as rows. */
function addCopy<M, R extends MapObjectRow>(k: MapObjectKind<M, R>, writes: MergeWrites, m: M): void {
  if (k.toRowValues !== undefined && k.keyOf !== undefined) writes.addLater(m);
  else writes.add(k.toRow(m, true));
}

/** Copies of objects the area has no row of, written after the local rows. */
function addNewCopies<M, R extends MapObjectRow>(
  k: MapObjectKind<M, R>,
  index: CopyIndex<M>,
  list: readonly M[],
  outcome: MergeOutcome<M>,
): void {
  for (let at = 0; at < list.length; at++) {
    const m = list[at];
    if (index.isNew(at) && !outcome.keptOver.has(m)) addCopy(k, outcome.writes, m);
  }
}

/**
 * What every per-kind map-object handler does: local writes, soft deletion, reads and the merge
 * of the service's copies. Local writes, deletions and merges all hold the shared write lock.
 */
export abstract class MapObjectDbHandlerBase<M extends AreaLinked, R extends MapObjectRow> {
  protected abstract readonly kind: MapObjectKind<M, R>;

  constructor(
    protected readonly autosyncHandler: AutosyncHandler,
    protected readonly lock: MapObjectWriteLock,
    protected readonly logger: LoggerApi = Logger,
  ) {}

  protected table(): R {
    return new this.kind.Row();
  }

  protected queries(): MapObjectQueries<R> {
    return new MapObjectQueries(this.kind.Row);
  }

  protected runtime() {
    return this.table().tableManager.runtime;
  }

  protected logFailure(prefix: string, id: unknown, error: unknown): void {
    this.logger.e(`${prefix}${String(id)}, error: ${errorText(error)}`);
  }

  // ------------------------------------------------------------------ reads

  /** The rows of a hunt area as models; soft-deleted ones when asked for. Null after a failure. */
  async getByHuntAreaID(huntAreaID: number, includeDeleted = false): Promise<M[] | null> {
    try {
      const rows = await this.queries().byHuntArea(huntAreaID, includeDeleted);
      return rows.map((r) => this.kind.fromRow(r));
    } catch (error) {
      this.logFailure(this.kind.messages.readByArea, huntAreaID, error);
      return null;
    }
  }

  async getByIdForHuntArea(huntAreaID: number, localID: string): Promise<M | null> {
    try {
      const row = await this.queries().forHuntArea(huntAreaID, localID);
      return row ? this.kind.fromRow(row) : null;
    } catch (error) {
      this.logFailure(this.kind.messages.readByArea, huntAreaID, error);
      return null;
    }
  }

  /** The undeleted rows waiting for upload of the live hunt area with that client id. */
  async getNonSyncedByHuntAreaLocalID(huntAreaLocalID: string): Promise<M[]> {
    try {
      const rows = await this.queries().nonSyncedByHuntAreaLocalID(huntAreaLocalID);
      return rows.map((r) => this.kind.fromRow(r));
    } catch (error) {
      this.logFailure(this.kind.messages.readNonSynced, huntAreaLocalID, error);
      return [];
    }
  }

  // ------------------------------------------------------------------ deletion

  /** Soft-deletes the object's live rows (unsynced, stamped now) and announces it. */
  protected softDelete(localID: string): Promise<void> {
    return this.lock.hold(async () => {
      try {
        const result = await this.queries().softDelete(localID, DateTime.now().millisecondsSinceEpoch);
        if (!result.success) throw new RowWriteError(result.errorMessage ?? 'the rows were not updated');
        this.lock.noteLocalWrite(localID);
        this.autosyncHandler.sendEvent();
      } catch (error) {
        this.logFailure(this.kind.messages.delete, localID, error);
      }
    });
  }

  // ------------------------------------------------------------------ local writes

  /** The first row of this kind with the client id, deleted or not, in any hunt area. */
  protected async rowByLocalID(localID: string): Promise<R | null> {
    return this.queries().byLocalID(localID);
  }

  /** A model's client id; an object without one cannot be written (its look-up would match any row). */
  protected requireLocalId(model: M): string {
    const localID = this.kind.localIdOf(model);
    if (!localID) throw new Error('the object has no client id');
    return localID;
  }

  /**
   * Writes the model attached to the area, unsynced: over the object's existing row (same key)
   * when there is one, else as a new row. Answers the row key; a failed write throws.
   */
  protected async writeAttached(model: M, area: HuntAreaEntity, existing: R | null): Promise<number | null> {
    const copy = this.kind.attach(model, String(area.id), area.localID ?? '', existing?.id ?? undefined);
    const row = this.kind.toRow(copy, false);
    // A copy that carries a key but has no row here is inserted under that key: an update by key
    // would match nothing and report success.
    const key = row.id === null ? await row.save() : await row.upsert();
    checkWritten(row);
    this.lock.noteLocalWrite(this.kind.localIdOf(model));
    return typeof key === 'number' ? key : row.id;
  }

  /** The common local write: attach to the live hunt area, write unsynced, announce. */
  /** Answers whether the row was written: not when its hunt area is missing or the write failed. */
  protected upsertCommon(model: M): Promise<boolean> {
    return this.lock.hold(async () => {
      try {
        const localID = this.requireLocalId(model);
        const area = await linkedHuntArea(this.huntAreaLocalIdOf(model), model.huntAreaID);
        if (!area) {
          this.logger.e(`${this.kind.messages.create}its hunt area is not stored`);
          return false;
        }
        await this.writeAttached(model, area, await this.rowByLocalID(localID));
        this.autosyncHandler.sendEvent();
        return true;
      } catch (error) {
        this.logger.e(`${this.kind.messages.create}${errorText(error)}`);
        return false;
      }
    });
  }

  protected abstract huntAreaLocalIdOf(model: M): string | null;

  // ------------------------------------------------------------------ merge

  /**
   * Brings this kind's rows of one hunt area in line with the service's copies (newer wins),
   * without losing a local change that no upload has carried. Answers the service's list
   * without the objects the user deleted here (those must not come back).
   */
  protected merge(
    list: readonly M[],
    huntAreaId: string,
    deletedIds: readonly number[],
    options: MergeOptions = {},
  ): Promise<M[]> {
    let kept = [...list];
    if (this.kind.isSyncing(this.autosyncHandler.syncInProgress, huntAreaId)) return Promise.resolve(kept);
    return this.lock.hold(async () => {
      try {
        kept = await this.mergeLocked(kept, huntAreaId, deletedIds, options.uploadRead ?? null);
      } catch (error) {
        this.logger.e(`${this.kind.messages.merge}${kept.length}, error: ${errorText(error)}`);
      }
      return kept;
    });
  }

  /** Deletes of the other table's rows of the same objects (sightings and harvests). */
  protected async crossKindDeletes(_list: readonly M[], _tx: RowTransaction): Promise<OtherTableDeletes> {
    return [];
  }

  private async mergeLocked(
    input: M[],
    huntAreaId: string,
    deletedIds: readonly number[],
    read: UploadRead | null,
  ): Promise<M[]> {
    const areaId = tryParseInt(huntAreaId);
    if (areaId === null) throw new Error(`the hunt area id "${huntAreaId}" is no integer`);
    // The reads and the writes in one transaction: the guard of service copies then knows the
    // area's rows from the merge's own read.
    return this.runtime().transaction((tx) => this.mergeIn(tx, input, areaId, deletedIds, read));
  }

  private async mergeIn(
    tx: RowTransaction,
    input: M[],
    areaId: number,
    deletedIds: readonly number[],
    read: UploadRead | null,
  ): Promise<M[]> {
    const k = this.kind;
    const area = await readAreaRows(k.Row, areaId, k.onMatched === undefined, tx);
    const rows = area.rows;
    const areaHeld = { column: 'huntAreaID', id: areaId, keys: area.storedIds, localIdAt: area.localIdAt };

    // Carried: the upload read this row as it is now (an unchanged row counts as carried).
    const carried = (row: DecidingFields) =>
      read !== null &&
      (row.updatedAt === null || !row.updatedAt.isAfter(read.at)) &&
      !this.lock.writtenAfter(row.localID, read);
    const hasUncarriedChange = (row: DecidingFields) => row.synced !== true && !carried(row);

    // Objects deleted here and not yet uploaded leave the answer: they must not come back.
    const pendingDeletions = takePendingDeletions(rows, carried);
    const list =
      pendingDeletions.size === 0 ? input : input.filter((m) => !pendingDeletions.has(k.localIdOf(m)));

    if (rows.length === 0) {
      if (list.length > 0) {
        const later = laterWrites(k, list);
        await writeRowChanges(tx, {
          table: this.table().definition.name,
          definition: this.table().definition,
          writes: list.map((m) => (later === undefined ? k.toRow(m, true) : null)),
          later,
          keepOtherObjects: true,
          areaHeld,
        });
      }
      return list;
    }

    const { writes, deleteIds } = this.decide(rows, list, deletedIds, read !== null, hasUncarriedChange);

    await writeRowChanges(tx, {
      table: this.table().definition.name,
      definition: this.table().definition,
      writes: await rowsToWrite(k.Row, writes, area, deleteIds, tx),
      later: laterWrites(k, writes.later as M[]),
      deleteIds,
      deleteByLocalID: await this.crossKindDeletes(list, tx),
      keepOtherObjects: true,
      areaHeld,
    });
    return list;
  }

  /**
   * The merge's outcome for every local row and copy, in write order, and the keys to delete
   * first. Each walk is a small function of its own: V8 optimises those well sooner than the
   * loops of a large one, and a merge runs each only once.
   */
  private decide(
    rows: readonly (R | DecidingFields)[],
    list: readonly M[],
    deletedIds: readonly number[],
    afterUpload: boolean,
    hasUncarriedChange: (row: DecidingFields) => boolean,
  ): MergeOutcome<M> {
    const index = new CopyIndex(this.kind, list);
    const deleted = new Set(deletedIds);
    const { keyOf } = this.kind;
    const writes = new MergeWrites(keyOf && ((m) => keyOf(m as M)));
    const outcome: MergeOutcome<M> = { writes, deleteIds: [], keptOver: new Set() };
    for (let at = 0; at < rows.length; at++) {
      const row = rows[at];
      let copy = index.byClientId(row.localID);
      // The key alone names the copy only for a row without a client id: a local row may hold a
      // key that is another object's service id.
      if (copy === undefined && !row.localID) copy = index.get(String(row.id));
      if (copy === undefined) {
        // Only a synced row's key is surely a service id: an object made here holds a key of
        // this device's own, which another (deleted) object's service id may equal.
        if (row.id !== null && row.synced === true && deleted.has(row.id)) row.deleted = true;
        outcome.writes.keep(at);
      } else {
        this.decideMatched(at, row, copy, outcome, afterUpload, hasUncarriedChange(row));
      }
    }
    addNewCopies(this.kind, index, list, outcome);
    return outcome;
  }

  /** The outcome for the local row at `at` and its service copy. */
  private decideMatched(
    at: number,
    row: R | DecidingFields,
    copy: M,
    outcome: MergeOutcome<M>,
    afterUpload: boolean,
    uncarried: boolean,
  ): void {
    const k = this.kind;
    const { writes, deleteIds, keptOver } = outcome;
    // A kind that takes something from the copy is always read whole.
    k.onMatched?.(row as R, copy);
    const copyIsNewer = row.updatedAt !== null && row.updatedAt.isBefore(trimMicroseconds(k.updatedOf(copy)));
    // An unsynced edit the upload did not carry always stays; on a pull only a newer copy beats it.
    const keepEdit = uncarried && (afterUpload || !copyIsNewer);
    if (k.idTextOf(copy) !== String(row.id)) {
      const serviceId = tryParseInt(k.idTextOf(copy));
      if (keepEdit && serviceId !== null && serviceId >= 0) {
        deleteIds.push(row.id!);
        row.id = serviceId;
        writes.keep(at);
        keptOver.add(copy);
      } else if (keepEdit) {
        writes.keep(at);
        keptOver.add(copy);
      } else {
        deleteIds.push(row.id!);
        addCopy(k, writes, copy);
      }
    } else if (copyIsNewer && !keepEdit) {
      addCopy(k, writes, copy);
    } else {
      if (!uncarried) row.synced = true;
      writes.keep(at);
      if (uncarried) keptOver.add(copy);
    }
  }

  // ------------------------------------------------------------------ bulk rows

  protected async writeRows(rows: readonly R[], message: string): Promise<void> {
    try {
      await this.lock.hold(() =>
        commitRowChanges(this.runtime(), { table: this.table().definition.name, writes: rows }),
      );
    } catch (error) {
      this.logger.e(`${message}${rows.length}, error: ${errorText(error)}`);
    }
  }

  /** Writes rows as they are, by key, in one batch (the database upgrade). */
  upsertAll(rows: readonly R[]): Promise<void> {
    return this.writeRows(rows, this.kind.messages.upsertAll);
  }

  /** The live rows of every hunt area. A failing query reaches the caller. */
  getAll(): Promise<R[]> {
    let query;
    try {
      query = this.table().select().field('deleted').equals(0);
    } catch (error) {
      this.logger.e(`${this.kind.messages.getAll}${errorText(error)}`);
      return Promise.resolve([]);
    }
    return query.toList() as Promise<R[]>;
  }
}
