/*
 * Posts a form-encoded sign-on request and turns the JSON answer into a typed response through the
 * base client's model call.
 */
import { EnvironmentProvider } from '@quarrow/quarrow-env';
import { TypedClient } from '../../../core/clients/typed-client.ts';
import type { HttpClient } from '../../../core/http/http-client.ts';
import { FORM_CONTENT_TYPE } from '../../../core/http/request-options.ts';
import { GearStoreSsoResponse } from '../entity/gear-store-sso-response.ts';

/** The gear store's sign-on call of the maker's REST service. */
export class GearStoreClient extends TypedClient {
  /**
   * The default address is read at each construction, not at import, so the environment has to be
   * set up before then.
   */
  constructor(http: HttpClient, baseUrl: string = EnvironmentProvider.instance.webBaseUrl) {
    super(http, baseUrl);
  }

  getEcommSsoUrl(): Promise<GearStoreSsoResponse> {
    return this.model(
      {
        method: 'POST',
        path: '/api/v3/ecomm/sso/',
        contentType: FORM_CONTENT_TYPE,
        body: { source: 'mobile' },
      },
      (json) => GearStoreSsoResponse.fromJson(json),
      'GearStoreSsoResponse',
    );
  }
}
