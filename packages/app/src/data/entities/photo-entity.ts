import { TablePhotoEntity } from '../model/map-support-tables.ts';
import { rowClass } from '@quarrow/quarrow-orm';
import { FilterBuilder } from '@quarrow/quarrow-orm';
import type { Field } from '@quarrow/quarrow-orm';
import { TableManager } from '@quarrow/quarrow-orm';
import { WriteResult } from '@quarrow/quarrow-orm';
import { photoFeaturePath } from '../photos/photo-feature.ts';

export class PhotoEntityManager extends TableManager<typeof TablePhotoEntity> {
  constructor() {
    super(TablePhotoEntity);
  }
}

export type PhotoEntityField<R extends PhotoEntity = PhotoEntity> = Field<PhotoEntityFilterBuilder<R>>;

export class PhotoEntityFilterBuilder<R extends PhotoEntity = PhotoEntity> extends FilterBuilder<R> {
  get id(): PhotoEntityField<R> {
    return this.field('id');
  }
  get uuid(): PhotoEntityField<R> {
    return this.field('uuid');
  }
  get photo(): PhotoEntityField<R> {
    return this.field('photo');
  }
  get feature(): PhotoEntityField<R> {
    return this.field('feature');
  }
  get createdAt(): PhotoEntityField<R> {
    return this.field('createdAt');
  }
  get localId(): PhotoEntityField<R> {
    return this.field('localId');
  }
  get syncId(): PhotoEntityField<R> {
    return this.field('syncId');
  }
  get deleted(): PhotoEntityField<R> {
    return this.field('deleted');
  }
}

/**
 * One picture of a harvest, sighting or rangefinder waypoint. The key is the service's photo id,
 * so `save` inserts unless the row was read from the table with an id (a new row object with an
 * id inserts too), and a photo made on the device is stored with no id at all.
 */
export class PhotoEntity extends rowClass(TablePhotoEntity) {
  get _mnPhotoEntity(): TableManager<typeof TablePhotoEntity> {
    return this.tableManager;
  }

  /** Whether `save` will update (the row is known to be stored) rather than insert. */
  get saved(): boolean {
    return this.isSaved;
  }

  override select(): PhotoEntityFilterBuilder<this> {
    return new PhotoEntityFilterBuilder(this);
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
