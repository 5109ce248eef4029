/*
 * Sends the camera calls as HTTP requests to one base address and reads the answers into models
 * through each model's `fromJson`. Nothing is caught or cached here: a refusal or an unreadable
 * record rejects the call, and `VantixCamRepo` relies on that rejection to turn to its local copy.
 */
import { EnvironmentProvider } from '@quarrow/quarrow-env';
import { TypedClient } from '../../../core/clients/typed-client.ts';
import type { HttpClient } from '../../../core/http/http-client.ts';
import { PhotoModel } from '../../photos/entity/photo-model.ts';
import { VantixCamModel } from '../entity/camera-models.ts';

/** The camera service's calls: a hunt area's cellular cameras, their photo pages, and removal. */
export class VantixCamClient extends TypedClient {
  constructor(http: HttpClient, baseUrl: string = EnvironmentProvider.instance.webBaseUrl) {
    super(http, baseUrl);
  }

  getVantixCams(areaId: number): Promise<VantixCamModel[]> {
    return this.list(
      { method: 'GET', path: `/api/v3/vantix_cam/${areaId}` },
      VantixCamModel.fromJson,
      'VantixCamModel',
    );
  }

  /** Twenty photos from `offset` on. */
  getImages(areaId: number, deviceId: string, offset: number): Promise<PhotoModel[]> {
    // The device id is escaped as a single path segment, so an id such as "a/b" goes out as
    // "a%2Fb" and cannot change the path.
    return this.list(
      {
        method: 'GET',
        path: `/api/v3/vantix_cam/${areaId}/${encodeURIComponent(deviceId)}/images/`,
        query: { limit: '20', offset: String(offset) },
      },
      PhotoModel.fromJson,
      'PhotoModel',
    );
  }

  async deleteVantixCam(areaId: number, deviceId: string): Promise<void> {
    await this.untyped({
      method: 'DELETE',
      path: `/api/v3/vantix_cam/${areaId}/${encodeURIComponent(deviceId)}/`,
    });
  }
}
