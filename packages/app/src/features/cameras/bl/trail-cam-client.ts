import { EnvironmentProvider } from '@quarrow/quarrow-env';
import { DateTime } from '@quarrow/quarrow-utils';
import { TypedClient } from '../../../core/clients/typed-client.ts';
import type { HttpClient } from '../../../core/http/http-client.ts';
import { asJsonMap, optionalText, requiredBool, requiredNumber } from '../../hunt-area/entity/json-fields.ts';
import { TrailCameraPhotoModel } from '../entity/camera-models.ts';

/** One page of a trail camera's photos: the photos, how many there are in all, and whether they replace the list. */
export interface TrailCamPhotoPage {
  readonly photos: readonly TrailCameraPhotoModel[];
  readonly total: number;
  readonly replace: boolean;
}

function photoOf(json: unknown): TrailCameraPhotoModel {
  const map = asJsonMap(json, 'A trail camera photo');
  const taken = optionalText(map, 'taken');
  return new TrailCameraPhotoModel({
    photo_id: requiredNumber(map, 'photo_id'),
    photoUrl: optionalText(map, 'photo_url'),
    thumbnailUrl: optionalText(map, 'thumbnail_url'),
    taken: taken === null ? null : DateTime.tryParse(taken),
  });
}

export function trailCamPhotoPageFromJson(json: unknown): TrailCamPhotoPage {
  const map = asJsonMap(json, 'A page of trail camera photos');
  const results = map.results;
  if (!Array.isArray(results)) throw new Error('A page of trail camera photos has no results');
  return {
    photos: results.map(photoOf),
    total: requiredNumber(map, 'count'),
    replace: map.replace === undefined ? false : requiredBool(map, 'replace'),
  };
}

/** The service's trail camera photo pages. */
export class TrailCamClient extends TypedClient {
  constructor(http: HttpClient, baseUrl: string = EnvironmentProvider.instance.webBaseUrl) {
    super(http, baseUrl);
  }

  getPhotos(huntAreaId: string, cameraId: number, offset: number, limit: number): Promise<TrailCamPhotoPage> {
    return this.model(
      {
        method: 'GET',
        path: `/api/v4/mapobj/cam_photo/huntarea/${encodeURIComponent(huntAreaId)}`,
        query: { mapobj_id: String(cameraId), offset: String(offset), limit: String(limit) },
      },
      trailCamPhotoPageFromJson,
      'TrailCamPhotoPage',
    );
  }
}
