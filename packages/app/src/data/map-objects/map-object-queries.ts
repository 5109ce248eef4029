import { tryParseInt } from '@quarrow/quarrow-utils';
import type { DateTime } from '@quarrow/quarrow-utils';
import type { AnyRow, RowTransaction } from '@quarrow/quarrow-orm';
import type { WriteResult } from '@quarrow/quarrow-orm';
import { HuntAreaEntity } from '../entities/hunt-area-entity.ts';

/** The columns every map-object row shares. */
export interface MapObjectFields {
  id: number | null;
  localID: string | null;
  huntAreaID: number | null;
  huntAreaLocalID: string | null;
  deleted: boolean | null;
  synced: boolean | null;
  updatedAt: DateTime | null;
}

export type MapObjectRow = AnyRow & MapObjectFields;

/** The undeleted hunt-area row with that client id, or null. */
export function undeletedHuntArea(localID: string | null | undefined): Promise<HuntAreaEntity | null> {
  // A missing client id would drop the condition and find some other area.
  if (localID === null || localID === undefined) return Promise.resolve(null);
  return new HuntAreaEntity().select().localID.equals(localID).and.deleted.equals(0).toSingle();
}

/**
 * The live hunt area an object is written into: the one with its client id, or, for an object
 * without one (a service copy carries none), the one with its key.
 */
export function linkedHuntArea(
  localID: string | null | undefined,
  huntAreaID: string | null | undefined,
): Promise<HuntAreaEntity | null> {
  if (localID) return undeletedHuntArea(localID);
  const id = huntAreaID ? tryParseInt(huntAreaID) : null;
  if (id === null) return Promise.resolve(null);
  return new HuntAreaEntity().select().id.equals(id).and.deleted.equals(0).toSingle();
}

/**
 * The reads and writes the database handlers make on one map-object table. Every reader but
 * the merge's adds `deleted` = 0, so a row whose `deleted` is null or 1 is found by none of them.
 */
export class MapObjectQueries<R extends MapObjectRow> {
  constructor(private readonly Row: new () => R) {}

  private select() {
    return new this.Row().select();
  }

  /** The rows of a hunt area; deleted ones only when asked for (the merge and the upload want them). */
  byHuntArea(huntAreaID: number, includeDeleted = false): Promise<R[]> {
    const query = this.select().field('huntAreaID').equals(huntAreaID);
    return (includeDeleted ? query : query.and.field('deleted').equals(0)).toList();
  }

  /** Every undeleted row (the upgrade steps read these). */
  allUndeleted(): Promise<R[]> {
    return this.select().and.field('deleted').equals(0).toList();
  }

  /** The row with that client id, deleted or not: the create-or-edit lookup. */
  byLocalID(localID: string): Promise<R | null> {
    return this.select().field('localID').equals(localID).toSingle();
  }

  /** The undeleted row of a hunt area with that client id. */
  forHuntArea(huntAreaID: number, localID: string): Promise<R | null> {
    return this.select()
      .field('huntAreaID')
      .equals(huntAreaID)
      .and.field('localID')
      .equals(localID)
      .and.field('deleted')
      .equals(0)
      .toSingle();
  }

  /** Whether an undeleted row holds that client id. */
  async undeletedExists(localID: string, tx?: RowTransaction): Promise<boolean> {
    const query = tx === undefined ? this.select() : this.select().inTransaction(tx);
    return (await query.field('localID').equals(localID).and.field('deleted').equals(0).toSingle()) !== null;
  }

  /** The undeleted rows of a hunt area waiting for upload. */
  nonSynced(huntAreaID: number): Promise<R[]> {
    return this.select()
      .field('huntAreaID')
      .equals(huntAreaID)
      .and.field('deleted')
      .equals(0)
      .and.field('synced')
      .equals(false)
      .toList();
  }

  /** As `nonSynced`, the hunt area named by its client id; an unknown area reads nothing here. */
  async nonSyncedByHuntAreaLocalID(huntAreaLocalID: string): Promise<R[]> {
    const area = await undeletedHuntArea(huntAreaLocalID);
    return area?.id == null ? [] : this.nonSynced(area.id);
  }

  /**
   * A local delete: the undeleted rows with that client id get `deleted` true, `synced` 0 and
   * the update time; the rows stay until the service knows. A second call changes nothing.
   */
  softDelete(localID: string, nowMs: number = Date.now()): Promise<WriteResult> {
    return this.select()
      .field('localID')
      .equals(localID)
      .and.field('deleted')
      .equals(0)
      .update({ deleted: true, synced: 0, updatedAt: nowMs });
  }

  /** A real delete of every row with that client id (an object that changed table). */
  deleteByLocalID(localID: string): Promise<WriteResult> {
    return this.select().field('localID').equals(localID).delete();
  }

  /** A real delete of every row of a hunt area (the area was replaced by the service's copy). */
  deleteByHuntArea(huntAreaID: number): Promise<WriteResult> {
    return this.select().field('huntAreaID').equals(huntAreaID).delete();
  }

  /** The number of rows pointing at a hunt area, deleted ones included. */
  countByHuntArea(huntAreaID: number): Promise<number> {
    return this.select().field('huntAreaID').equals(huntAreaID).toCount();
  }
}
