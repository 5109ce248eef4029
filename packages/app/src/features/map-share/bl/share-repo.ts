import { EnvironmentProvider } from '@quarrow/quarrow-env';
import type { HttpClient } from '../../../core/http/http-client.ts';
import type { DeepLinkDbHandler } from '../../../data/handlers/deep-link-db-handler.ts';
import type { GetShareableObjectResponse, MarkerObjectShareResponse } from '../entity/share-responses.ts';
import { HttpShareClient } from './share-client.ts';
import type { ShareClient } from './share-client.ts';

/** Share links of map objects (the service's, and the local cache of them) and shared objects. */
export class ShareRepo {
  private readonly client: ShareClient;

  constructor(
    http: HttpClient,
    private readonly deepLinks: Pick<DeepLinkDbHandler, 'get' | 'upsert'>,
    client?: ShareClient,
  ) {
    // Reading the base address fails with the provider's own message before it is set up.
    this.client = client ?? new HttpShareClient(http, EnvironmentProvider.instance.webBaseUrl);
  }

  /** Asks the service for the object's link. */
  getDeeplink(id: number, lastUpdated: string): Promise<MarkerObjectShareResponse> {
    return this.client.getDeeplink(id, lastUpdated);
  }

  /** The link cached for the object, or null. */
  getDeepLink(localId: string): Promise<string | null> {
    return this.deepLinks.get(localId);
  }

  upsertDeepLink(link: string, localId: string): Promise<void> {
    return this.deepLinks.upsert(link, localId);
  }

  getShareableObject(token: string): Promise<GetShareableObjectResponse> {
    return this.client.getShareableObject(token);
  }
}
