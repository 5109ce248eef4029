/*
 * Puts a repository in front of the sign-on client, which it builds itself from the given HTTP
 * client, so callers never handle the client directly.
 */
import type { HttpClient } from '../../../core/http/http-client.ts';
import type { GearStoreSsoResponse } from '../entity/gear-store-sso-response.ts';
import { GearStoreClient } from './gear-store-client.ts';

export class GearStoreRepo {
  private readonly client: GearStoreClient;

  constructor(http: HttpClient) {
    this.client = new GearStoreClient(http);
  }

  /** Failures pass through unchanged. */
  getEcommSsoUrl(): Promise<GearStoreSsoResponse> {
    return this.client.getEcommSsoUrl();
  }
}
