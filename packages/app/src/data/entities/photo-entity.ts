import { TablePhotoEntity } from '../model/map-support-tables.ts';
import { rowClass } from '@quarrow/quarrow-orm';
import type { Field, FilterBuilderOf } from '@quarrow/quarrow-orm';
import type { TableManager } from '@quarrow/quarrow-orm';
import { WriteResult } from '@quarrow/quarrow-orm';
import { photoFeaturePath } from './photo-feature.ts';

const PhotoEntityRow = rowClass(TablePhotoEntity, {
  filterFields: ['id', 'uuid', 'photo', 'feature', 'createdAt', 'localId', 'syncId', 'deleted'],
});

export const PhotoEntityManager = PhotoEntityRow.Manager;
export type PhotoEntityManager = TableManager<typeof TablePhotoEntity>;
export const PhotoEntityFilterBuilder = PhotoEntityRow.FilterBuilder;
export type PhotoEntityFilterBuilder<R extends PhotoEntity = PhotoEntity> = FilterBuilderOf<
  typeof PhotoEntityRow,
  R
>;
export type PhotoEntityField<R extends PhotoEntity = PhotoEntity> = Field<PhotoEntityFilterBuilder<R>>;

/**
 * One picture of a harvest, sighting or rangefinder waypoint. The key is the service's photo id,
 * so `save` inserts unless the row was read from the table with an id (a new row object with an
 * id inserts too), and a photo made on the device is stored with no id at all.
 */
export class PhotoEntity extends PhotoEntityRow {
  /** Whether `save` will update (the row is known to be stored) rather than insert. */
  get saved(): boolean {
    return this.isSaved;
  }

  /**
   * Flags for deletion the undeleted photos of a map object: those with its client id, and those
   * attached to its exact service path. Matching the path exactly keeps object 42 from flagging
   * the photos of object 142, and an empty client id or a missing service id matches nothing.
   */
  static async flagEarlierPhotos(
    localID: string | null | undefined,
    serviceId: number | null | undefined,
  ): Promise<WriteResult[]> {
    const results: WriteResult[] = [];
    if (localID) {
      results.push(
        await new PhotoEntity().select().deleted.equals(0).and.localId.equals(localID).update({ deleted: 1 }),
      );
    }
    if (serviceId !== null && serviceId !== undefined && Number.isSafeInteger(serviceId) && serviceId >= 1) {
      results.push(
        await new PhotoEntity()
          .select()
          .deleted.equals(0)
          .and.feature.equals(photoFeaturePath(serviceId))
          .update({ deleted: 1 }),
      );
    }
    return results;
  }

  /** Removes every row with one of the uuids (a flagged copy and its original alike); none runs nothing. */
  static async deleteByUuids(uuids: readonly string[]): Promise<WriteResult> {
    if (uuids.length === 0) return WriteResult.ok('0 items deleted');
    return new PhotoEntity().select().uuid.inValues(uuids).delete();
  }
}
