import { EnvironmentProvider } from '@quarrow/quarrow-env';
import type { HttpClient } from '../../../core/http/http-client.ts';
import { DecodingError, TypedClient, decodeList } from '../../../core/clients/typed-client.ts';
import type { HuntAreaReadOptions } from '../entity/hunt-area-model.ts';
import { HuntAreaMembershipRequestResponse } from '../entity/hunt-area-membership-request-response.ts';
import { HuntAreaResponse, HuntAreaSingleResponse } from '../entity/hunt-area-response.ts';
import { MembershipResponse } from '../entity/membership-response.ts';
import { HuntAreaSyncResponse } from '../entity/hunt-area-sync-response.ts';
import { FORM_CONTENT_TYPE } from '../../../core/http/request-options.ts';

async function decodeAsync<T>(json: unknown, read: (json: unknown) => Promise<T>, what: string): Promise<T> {
  if (json === null || json === undefined || json === '')
    throw new DecodingError(`${what}: the answer has no body`);
  try {
    return await read(json);
  } catch (cause) {
    throw new DecodingError(`${what}: ${String(cause)}`, { cause });
  }
}

/** The hunt area service's reads: the area list, one area, memberships and invitations. */
export class HuntAreaClient extends TypedClient {
  constructor(
    http: HttpClient,
    private readonly readOptions: HuntAreaReadOptions,
    /** The service's base address; the environment's by default (fails while none is set up). */
    baseUrl: string = EnvironmentProvider.instance.webBaseUrl,
  ) {
    super(http, baseUrl);
  }

  // A path written without its leading slash resolves against the same root as the others.
  override get baseUrl(): string {
    const base = super.baseUrl;
    return base.endsWith('/') ? base : `${base}/`;
  }

  async huntAreas(): Promise<HuntAreaResponse> {
    const response = await this.send({ method: 'GET', path: '/api/v2/huntareas' }, 'json');
    return decodeAsync(
      response.data,
      (json) => HuntAreaResponse.fromJson(json, this.readOptions),
      'HuntAreaResponse',
    );
  }

  async getSingleHuntArea(huntareaId: string): Promise<HuntAreaSingleResponse> {
    const response = await this.send(
      { method: 'GET', path: '/api/v2/huntarea', query: { huntarea_id: huntareaId } },
      'json',
    );
    return decodeAsync(
      response.data,
      (json) => HuntAreaSingleResponse.fromJson(json, this.readOptions),
      'HuntAreaSingleResponse',
    );
  }

  async getHuntAreaMemberships(): Promise<MembershipResponse[]> {
    const response = await this.send({ method: 'GET', path: '/api/v4/huntarea/memberships' }, 'json');
    return decodeList(response.data, MembershipResponse.fromJson, 'MembershipResponse');
  }

  async huntAreaMembershipRequests(): Promise<HuntAreaMembershipRequestResponse[]> {
    const response = await this.send({ method: 'GET', path: 'api/v4/huntarea/membership_requests' }, 'json');
    return decodeList(
      response.data,
      HuntAreaMembershipRequestResponse.fromJson,
      'HuntAreaMembershipRequestResponse',
    );
  }

  /** The form-encoded upload of changed areas: "huntareas" (the JSON text), "email", "manual". */
  async huntAreaSync(huntareas: string, email: string, manual: string): Promise<HuntAreaSyncResponse> {
    const response = await this.send(
      {
        method: 'POST',
        path: '/api/v2/huntarea/sync',
        headers: { 'Content-Type': FORM_CONTENT_TYPE, 'Accept-Encoding': 'gzip, deflate, br' },
        contentType: FORM_CONTENT_TYPE,
        body: { huntareas, email, manual },
      },
      'json',
    );
    return decodeAsync(
      response.data,
      (json) => HuntAreaSyncResponse.fromJson(json, this.readOptions),
      'HuntAreaSyncResponse',
    );
  }
}
