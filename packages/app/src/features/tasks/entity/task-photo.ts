import { asJsonMap, requiredText } from '../../hunt-area/entity/json-fields.ts';

export type TaskPhotoType = 'before' | 'after';

/** One photo of a task, at an address of the service. */
export class TaskPhoto {
  constructor(
    readonly id: string,
    readonly photo: string,
    readonly type: TaskPhotoType,
  ) {
    Object.freeze(this);
  }

  /** Reads "id", "photo" and "photo_type" ("before" or "after"). */
  static fromJson(json: unknown): TaskPhoto {
    const map = asJsonMap(json, 'A task photo');
    const type = requiredText(map, 'photo_type');
    if (type !== 'before' && type !== 'after') throw new Error(`A task photo of unknown type ${type}`);
    return new TaskPhoto(requiredText(map, 'id'), requiredText(map, 'photo'), type);
  }
}

/** The service's answer: the photos of one task. */
export function taskPhotosFromJson(json: unknown): TaskPhoto[] {
  const map = asJsonMap(json, 'The task photos');
  const photos = map.photos;
  if (!Array.isArray(photos)) throw new Error('The task photos have no list');
  return photos.map((p) => TaskPhoto.fromJson(p));
}
