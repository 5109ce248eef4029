/*
 * Turns the hunt area endpoints into typed calls. A method describes its request, passes it to the
 * inherited `send` and hands `response.data` to a decoder: `decodeAsync` for answers that carry
 * areas and are read asynchronously with the shared read options, `decodeList` or `decodeModel`
 * for the rest. Two calls differ: `joinSharedHuntArea` returns its answer undecoded and
 * `editMemberRank` ignores it. The class adds no changing state of its own, so its calls may be
 * made in any order.
 */
import { EnvironmentProvider } from '@quarrow/quarrow-env';
import type { HttpClient } from '../../../core/http/http-client.ts';
import { DecodingError, TypedClient, decodeList, decodeModel } from '../../../core/clients/typed-client.ts';
import type { HuntAreaReadOptions } from '../entity/hunt-area-model.ts';
import { HuntAreaMembershipRequestResponse } from '../entity/hunt-area-membership-request-response.ts';
import { HuntAreaResponse, HuntAreaSingleResponse } from '../entity/hunt-area-response.ts';
import { MembershipResponse } from '../entity/membership-response.ts';
import { HuntAreaSyncResponse } from '../entity/hunt-area-sync-response.ts';
import {
  HuntAreaKickResponse,
  HuntAreaShareLinkResponse,
  HuntAreaShareResponse,
} from '../entity/hunt-area-share-responses.ts';
import { FORM_CONTENT_TYPE } from '../../../core/http/request-options.ts';

/**
 * The asynchronous counterpart of `decodeModel`. Null, undefined and an empty text are refused
 * before `read` runs, and whatever `read` throws comes out as a DecodingError, so callers have one
 * error type to handle for a bad answer.
 */
async function decodeAsync<T>(json: unknown, read: (json: unknown) => Promise<T>, what: string): Promise<T> {
  if (json === null || json === undefined || json === '')
    throw new DecodingError(`${what}: the answer has no body`);
  try {
    // The `await` is needed: returning the bare promise would leave the `try` before it settles,
    // and a rejection would pass the `catch` by.
    return await read(json);
  } catch (cause) {
    // The message starts with the model's name, and the original error stays reachable through
    // `cause`.
    throw new DecodingError(`${what}: ${String(cause)}`, { cause });
  }
}

/** A form-encoded POST of the share calls. */
function formPost(path: string, body: Readonly<Record<string, string | number>>) {
  // `as const` keeps `method` as the literal `'POST'` instead of widening it to string. Fields are
  // sent in the order in which the caller's object lists them.
  return { method: 'POST', path, contentType: FORM_CONTENT_TYPE, body } as const;
}

/** The hunt area service: the area list, one area, the sync upload, memberships, invitations and sharing. */
export class HuntAreaClient extends TypedClient {
  /**
   * The default for `baseUrl` is evaluated when the argument is left out or undefined; a caller
   * that passes a URL does not touch the environment.
   */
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

  /**
   * An area that cannot be read is left out and logged through the read options, so the returned
   * list may be shorter than the answer's `huntarea_count`.
   */
  async huntAreas(): Promise<HuntAreaResponse> {
    const response = await this.send({ method: 'GET', path: '/api/v2/huntareas' }, 'json');
    return decodeAsync(
      response.data,
      (json) => HuntAreaResponse.fromJson(json, this.readOptions),
      'HuntAreaResponse',
    );
  }

  /**
   * Unlike the list call, this one brings the area's lines and point markers.
   */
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
    // All or nothing: one unreadable row rejects the whole list, with its index in the message.
    // The reader is handed over unbound, so it must not depend on `this`.
    return decodeList(response.data, MembershipResponse.fromJson, 'MembershipResponse');
  }

  async huntAreaMembershipRequests(): Promise<HuntAreaMembershipRequestResponse[]> {
    // Written without a leading slash, so it depends on the slash that `baseUrl` guarantees.
    const response = await this.send({ method: 'GET', path: 'api/v4/huntarea/membership_requests' }, 'json');
    return decodeList(
      response.data,
      HuntAreaMembershipRequestResponse.fromJson,
      'HuntAreaMembershipRequestResponse',
    );
  }

  /** The form-encoded upload of changed areas: "huntareas" (the JSON text), "email", "manual". */
  async huntAreaSync(huntareas: string, email: string, manual: string): Promise<HuntAreaSyncResponse> {
    // `huntareas` is JSON text already and travels as one form field; passing an object here would
    // need serialising first.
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

  // Sharing and memberships.

  /** The invitations of the area still waiting for an answer, as membership objects. */
  async getPendingMembershipRequests(huntareaId: string): Promise<MembershipResponse[]> {
    const response = await this.send(
      {
        method: 'GET',
        path: '/api/v4/huntarea/pending_membership_requests',
        query: { huntarea_id: huntareaId },
      },
      'json',
    );
    // Read with the same model as accepted memberships, so callers must keep apart where a list
    // came from.
    return decodeList(response.data, MembershipResponse.fromJson, 'MembershipResponse');
  }

  /**
   * The id is a number here and a text in `share`; in a form both look alike, 12 becoming
   * `huntarea_id=12`.
   */
  async declineHuntAreaMembershipRequest(huntareaId: number, email: string): Promise<HuntAreaShareResponse> {
    const response = await this.send(
      formPost('api/v2/huntarea/cancel_request', { huntarea_id: huntareaId, email }),
      'json',
    );
    return decodeModel(response.data, HuntAreaShareResponse.fromJson, 'HuntAreaShareResponse');
  }

  async acceptHuntAreaMembershipRequest(huntareaId: number, email: string): Promise<HuntAreaShareResponse> {
    const response = await this.send(
      formPost('api/v2/huntarea/accept_request', { huntarea_id: huntareaId, email }),
      'json',
    );
    return decodeModel(response.data, HuntAreaShareResponse.fromJson, 'HuntAreaShareResponse');
  }

  /** The decoded answer as it is; the repository reads it. */
  async joinSharedHuntArea(guid: string): Promise<unknown> {
    const response = await this.send(
      formPost('/api/v2/huntarea/accept_membership_request_link', { guid }),
      'json',
    );
    // With no decoder in between, an empty answer is returned as it is instead of raising a
    // DecodingError; the caller has to narrow the unknown value.
    return response.data;
  }

  async getDeepLinkForShareHuntArea(huntareaId: string): Promise<HuntAreaShareLinkResponse> {
    // Encoding keeps the id within one path segment: `a/b` would become `a%2Fb`.
    const response = await this.send(
      { method: 'GET', path: `api/v2/get_huntarea_deeplink/${encodeURIComponent(huntareaId)}` },
      'json',
    );
    return decodeModel(response.data, HuntAreaShareLinkResponse.fromJson, 'HuntAreaShareLinkResponse');
  }

  /**
   * The rank goes out as a word such as `view`, while membership answers carry a number from 1 to
   * 4.
   */
  async share(huntareaId: string, email: string, rank: string): Promise<HuntAreaShareResponse> {
    const response = await this.send(
      formPost('api/v2/huntarea/share', { huntarea_id: huntareaId, email, rank }),
      'json',
    );
    return decodeModel(response.data, HuntAreaShareResponse.fromJson, 'HuntAreaShareResponse');
  }

  /**
   * The email comes before the area id, the reverse of `share`. Both are strings, so the compiler
   * does not notice swapped arguments.
   */
  async removeMember(email: string, huntareaId: string): Promise<HuntAreaKickResponse> {
    const response = await this.send(
      formPost('/api/v2/huntarea/kick', { email, huntarea_id: huntareaId }),
      'json',
    );
    return decodeModel(response.data, HuntAreaKickResponse.fromJson, 'HuntAreaKickResponse');
  }

  /** The answer is not read. */
  async editMemberRank(email: string, rank: string, huntareaId: string): Promise<void> {
    // Asking for no JSON lets an empty answer pass. The `await` still carries a failed request to
    // the caller.
    await this.send(formPost('/api/v2/huntarea/edit_member_rank', { email, rank, huntarea_id: huntareaId }));
  }
}
