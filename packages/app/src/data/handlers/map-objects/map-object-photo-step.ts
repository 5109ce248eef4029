import { v4 as uuidv4 } from 'uuid';
import { DateTime } from '@quarrow/quarrow-utils';
import { PhotoEntity } from '../../entities/photo-entity.ts';
import { MapPhotoModel } from '../../../features/photos/entity/map-photo-model.ts';
import { RowWriteError, checkWritten } from '../../database/row-writes.ts';

async function retirePhotos(localID: string): Promise<void> {
  const result = await new PhotoEntity()
    .select()
    .deleted.equals(0)
    .and.localId.equals(localID)
    .update({ deleted: true });
  if (!result.success) throw new RowWriteError(result.errorMessage ?? 'the photos were not flagged');
}

/** Whether the object's live photos include the one at the path. */
async function livePhoto(localID: string, path: string): Promise<boolean> {
  const row = await new PhotoEntity()
    .select()
    .localId.equals(localID)
    .and.photo.equals(path)
    .and.deleted.equals(0)
    .toSingle();
  return row !== null;
}

/**
 * Keeps an object at one live photo row: a path already recorded changes nothing; a new path
 * retires the others and adds a row waiting for upload. No path retires its photos only when the
 * object's stored row named its live photo, so the user removed that one: a form that never held
 * the photo (read back from a service copy, or saved before the photo loaded) leaves it alone.
 */
export async function syncObjectPhoto(
  localID: string,
  photoPath: string | null,
  storedPath: string | null = null,
): Promise<void> {
  if (!photoPath) {
    if (storedPath && (await livePhoto(localID, storedPath))) await retirePhotos(localID);
    return;
  }
  const recorded = await new PhotoEntity().select().photo.equals(photoPath).and.deleted.equals(0).toSingle();
  if (recorded) return;
  await retirePhotos(localID);
  const row = new MapPhotoModel({
    id: -1,
    uuid: uuidv4(),
    feature: '',
    created: DateTime.now(),
    url: photoPath,
    thumbnailUrl: '',
    localId: localID,
    syncId: uuidv4(),
    deleted: false,
  }).toEntity();
  await row.save();
  checkWritten(row);
}
