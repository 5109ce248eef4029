import { EnvironmentProvider } from '@quarrow/quarrow-env';
import type { HttpClient } from '../../../core/http/http-client.ts';
import { TypedClient } from '../../../core/clients/typed-client.ts';
import { GetShareableObjectResponse, MarkerObjectShareResponse } from '../entity/share-responses.ts';

/** The two service calls of map object sharing. */
export interface ShareClient {
  getDeeplink(id: number, lastUpdated: string): Promise<MarkerObjectShareResponse>;
  getShareableObject(token: string): Promise<GetShareableObjectResponse>;
}

/** The share calls over the shared HTTP client (which adds the session cookie and CSRF header). */
export class HttpShareClient extends TypedClient implements ShareClient {
  constructor(http: HttpClient, baseUrl: string = EnvironmentProvider.instance.webBaseUrl) {
    super(http, baseUrl);
  }

  // A path written without its leading slash resolves against the same root as the others.
  override get baseUrl(): string {
    const base = super.baseUrl;
    return base.endsWith('/') ? base : `${base}/`;
  }

  getDeeplink(id: number, lastUpdated: string): Promise<MarkerObjectShareResponse> {
    return this.model(
      { method: 'GET', path: `/api/v2/share_mapobject/${id}`, query: { lastUpdated } },
      MarkerObjectShareResponse.fromJson,
      'MarkerObjectShareResponse',
    );
  }

  getShareableObject(token: string): Promise<GetShareableObjectResponse> {
    // The token comes from an outside link: as one encoded segment it cannot reach another endpoint.
    return this.model(
      { method: 'GET', path: `api/v2/get_shareable_object/${encodeURIComponent(token)}` },
      GetShareableObjectResponse.fromJson,
      'GetShareableObjectResponse',
    );
  }
}
