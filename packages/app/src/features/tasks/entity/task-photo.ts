/*
 * Reads the service's answer about a task's photos into frozen objects and writes them back under
 * the same keys. The response takes the list out first and passes each element to the photo's own
 * reader, so an error there leaves no partly filled response.
 */
import { asJsonMap, optionalList, requiredNumber, requiredText } from '../../hunt-area/entity/json-fields.ts';
import { JsonFieldError } from '../../hunt-area/entity/json-fields.ts';

/**
 * TaskPhoto holds its kind as a plain string, so reading a photo does not check it against these
 * two.
 */
export type TaskPhotoType = 'before' | 'after';

/** One photo of a task, at the service's three addresses (full size, thumbnail, pager). */
export class TaskPhoto {
  constructor(
    readonly id: number,
    readonly photoType: string,
    readonly created: string,
    readonly photoUrl: string,
    readonly thumbnailUrl: string,
    readonly sliderImgUrl: string,
  ) {
    // Parameter properties are assigned before the body runs, so the fields are already set when
    // the object freezes.
    Object.freeze(this);
  }

  static fromJson(value: unknown): TaskPhoto {
    const json = asJsonMap(value, 'A task photo');
    // The id is cut to a whole number, 12.9 becoming 12; adding 0 turns the -0 that Math.trunc
    // gives for -0.4 into 0.
    return new TaskPhoto(
      Math.trunc(requiredNumber(json, 'id')) + 0,
      requiredText(json, 'photo_type'),
      requiredText(json, 'created'),
      requiredText(json, 'photo_url'),
      requiredText(json, 'thumbnail_url'),
      requiredText(json, 'slider_img_url'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      photo_type: this.photoType,
      created: this.created,
      photo_url: this.photoUrl,
      thumbnail_url: this.thumbnailUrl,
      slider_img_url: this.sliderImgUrl,
    };
  }
}

/** The service's answer naming a task's photos; one unreadable photo fails it whole. */
export class TaskPhotoResponse {
  constructor(
    readonly status: string,
    readonly message: string,
    readonly taskPhotos: readonly TaskPhoto[],
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): TaskPhotoResponse {
    const json = asJsonMap(value, 'The task photos');
    const photos = optionalList(json, 'task_photos');
    // Only null is refused: an empty list passes and gives a response without photos.
    if (photos === null) throw new JsonFieldError('"task_photos" is missing');
    return new TaskPhotoResponse(
      requiredText(json, 'status'),
      requiredText(json, 'message'),
      photos.map((p) => TaskPhoto.fromJson(p)),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      status: this.status,
      message: this.message,
      task_photos: this.taskPhotos.map((p) => p.toJson()),
    };
  }
}

/** Where picked task photos wait until the form saves or closes. */
export const TASK_PHOTO_FOLDER = 'task_photos';
