import { EnvironmentProvider } from '@quarrow/quarrow-env';
import { TypedClient } from '../../../core/clients/typed-client.ts';
import type { HttpClient } from '../../../core/http/http-client.ts';
import { MultipartForm } from '../../../core/http/multipart-form.ts';
import { FORM_CONTENT_TYPE } from '../../../core/http/request-options.ts';
import { MapPhotoUploadResponse } from '../entity/map-photo-model.ts';

/** A picture file as it goes up: its name and bytes. */
export interface PhotoUpload {
  readonly fileName: string;
  readonly bytes: Uint8Array;
  readonly contentType?: string;
}

/** The photo calls of the maker's REST service for harvests, sightings and rangefinder markers. */
export class MapPhotoClient extends TypedClient {
  // Reading the environment fails with "EnvironmentProvider should be initialized first" before it exists.
  constructor(http: HttpClient, baseUrl: string = EnvironmentProvider.instance.webBaseUrl) {
    super(http, baseUrl);
  }

  upload(mapFeatureId: string, image: PhotoUpload): Promise<MapPhotoUploadResponse> {
    const form = new MultipartForm()
      .addField('mapfeature_id', mapFeatureId)
      .addFile({ field: 'image', ...image });
    return this.model(
      { method: 'POST', path: '/api/v2/mapobject/image/upload', body: form },
      MapPhotoUploadResponse.fromJson,
      'MapPhotoUploadResponse',
    );
  }

  async delete(imageId: string): Promise<void> {
    await this.untyped({
      method: 'POST',
      path: '/api/v2/mapobject/image/delete',
      contentType: FORM_CONTENT_TYPE,
      body: { image_id: imageId },
    });
  }

  /** The object's photo records, newest first, as the service sends them. */
  getByFeatureId(featureId: number): Promise<unknown> {
    return this.untyped({ method: 'GET', path: `/api/v4/mapobj/${featureId}/photo/` });
  }

  /** The picture at an absolute address, as raw bytes. */
  async download(url: string): Promise<Uint8Array> {
    const data = (await this.send({ method: 'GET', path: url, responseType: 'bytes' })).data;
    if (!(data instanceof Uint8Array)) throw new TypeError(`The picture at ${url} came without bytes`);
    return data;
  }
}
