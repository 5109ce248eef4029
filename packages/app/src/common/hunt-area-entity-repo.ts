import { HuntAreaEntity } from '../data/entities/hunt-area-entity.ts';
import { EntityRepoBase } from './entity-repo-base.ts';

/** The hunt area rows. */
export class HuntAreaEntityRepo extends EntityRepoBase<HuntAreaEntity> {
  constructor() {
    super(() => new HuntAreaEntity());
  }

  /** The rows of a profile, soft-deleted ones only when asked for. No profile id: none. */
  selectListByProfileID(profileID: string | null, includeDeleted = false): Promise<HuntAreaEntity[]> {
    // A missing id would drop the condition and list every profile's areas.
    if (profileID === null) return Promise.resolve([]);
    const query = this.table().select().profileID.equals(profileID);
    return (includeDeleted ? query : query.and.deleted.equals(0)).toList();
  }

  selectSingleByProfileID(profileID: string): Promise<HuntAreaEntity | null> {
    return this.table().select().profileID.equals(profileID).toSingle();
  }

  selectListByRemoteIdValues(remoteIDs: readonly string[]): Promise<HuntAreaEntity[]> {
    if (remoteIDs.length === 0) return Promise.resolve([]);
    return this.table().select().remoteID.inValues(remoteIDs).toList();
  }

  /** The areas made on the device and not uploaded yet: no service id. */
  selectListLocalOnly(): Promise<HuntAreaEntity[]> {
    return this.table().select().remoteID.equals('').toList();
  }

  /** The local-only copy of an area: its client id and no service id. */
  selectSingleByLocalIdAndRemoteId(localID: string): Promise<HuntAreaEntity | null> {
    return this.table().select().localID.equals(localID).and.remoteID.equals('').toSingle();
  }

  /** The service's copy of an area: its client id and a service id. */
  selectSingleByLocalIdAndRemoteIdNotEmpty(localID: string): Promise<HuntAreaEntity | null> {
    return this.table().select().localID.equals(localID).and.remoteID.not.equals('').toSingle();
  }

  selectSingleById(id: number): Promise<HuntAreaEntity | null> {
    return this.table().select().id.equals(id).toSingle();
  }

  selectListUnsynced(): Promise<HuntAreaEntity[]> {
    return this.table().select().synced.equals(false).toList();
  }

  /**
   * Marks the row of that client id synced only while its update time is still the one given, so
   * an edit made after an upload read the row stays unsynced. Only the `synced` column is written.
   */
  async markSyncedIfUnchanged(localID: string, updated: number | null): Promise<void> {
    const query = this.table().select().localID.equals(localID).and.synced.equals(false);
    const result = await (
      updated === null ? query.and.field('updated').isNull() : query.and.field('updated').equals(updated)
    ).update({
      synced: true,
    });
    if (!result.success) throw new Error(result.errorMessage ?? 'the synced flag was not written');
  }

  upsertAll(rows: readonly HuntAreaEntity[]): Promise<void> {
    return this.upsertRows(rows);
  }

  async deleteById(id: number): Promise<void> {
    const result = await this.table().select().id.equals(id).delete();
    if (!result.success) throw new Error(result.errorMessage ?? 'the hunt area row was not deleted');
  }
}
