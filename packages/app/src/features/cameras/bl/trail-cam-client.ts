import { EnvironmentProvider } from '@quarrow/quarrow-env';
import { TypedClient } from '../../../core/clients/typed-client.ts';
import type { HttpClient } from '../../../core/http/http-client.ts';
import { TrailCameraPhotoResponse } from '../entity/camera-models.ts';

/** Photos per page of a trail camera. */
export const TRAIL_CAM_PAGE_SIZE = 20;

/** The service's trail camera photo pages. */
export class TrailCamClient extends TypedClient {
  constructor(http: HttpClient, baseUrl: string = EnvironmentProvider.instance.webBaseUrl) {
    super(http, baseUrl);
  }

  /** Twenty photos of the camera from `offset` on, with the camera's total. */
  getTrailCameraImages(huntAreaId: string, camId: number, offset: number): Promise<TrailCameraPhotoResponse> {
    return this.model(
      {
        method: 'GET',
        path: `/api/v4/mapobj/cam_photo/huntarea/${encodeURIComponent(huntAreaId)}`,
        query: { cam_id: String(camId), limit: String(TRAIL_CAM_PAGE_SIZE), offset: String(offset) },
      },
      (json) => TrailCameraPhotoResponse.fromJson(json),
      'TrailCameraPhotoResponse',
    );
  }
}
