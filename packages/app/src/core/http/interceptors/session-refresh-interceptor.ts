import type { HttpTransport } from '@quarrow/platform';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import { HttpClient } from '../http-client.ts';
import { HttpClientError } from '../http-client-error.ts';
import { HttpClientResponse } from '../http-client-response.ts';
import type { Interceptor } from '../interceptor.ts';
import type { RequestOptions } from '../request-options.ts';
import { SESSION_REFRESH_RETRY_HEADER } from './session-keys.ts';

/** The session as the refresh reads and renews it (`UserRepo` provides it). */
export interface SessionCredentials {
  userId(): Promise<string | null>;
  csrfToken(): Promise<string | null>;
  sessionId(): Promise<string | null>;
  setSessionId(value: string | null | undefined): Promise<void>;
}

/** Fetches the user's profile over a client that carries the stored session; fails unless the answer is a profile. */
export type ProfileFetch = (client: HttpClient, userId: string) => Promise<HttpClientResponse>;

/** GET "/api/v2/user/<id>/profile"; the body must be a JSON object. */
export const fetchAccountProfile: ProfileFetch = async (client, userId) => {
  const response = await client.request({
    method: 'GET',
    path: `/api/v2/user/${encodeURIComponent(userId)}/profile`,
  });
  const body = response.data;
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw new Error('the profile answer is not a profile');
  return response;
};

/** Method and path of a request, as log lines name it (the query may carry keys). */
function requestLine(request: RequestOptions): string {
  return `${request.wireMethod} ${request.path.split('?')[0]}`;
}

const PROFILE_PATH = /^\/api\/v2\/user\/[^/]+\/profile\/?$/;

/**
 * Whether the service answers the request with a renewed session: the profile call, which the
 * renewal itself makes and which the service answers with a fresh session id, ending the old one.
 */
export function isSessionRenewingRequest(request: RequestOptions): boolean {
  return request.wireMethod === 'GET' && PROFILE_PATH.test(request.path);
}

/** The session id of a "cookie" header. */
export function sessionIdOfCookieHeader(cookie: string | undefined): string | undefined {
  for (const pair of (cookie ?? '').split(';')) {
    const trimmed = pair.trim();
    if (trimmed.startsWith('sessionid=')) return trimmed.slice('sessionid='.length);
  }
  return undefined;
}

/** The renewal's limit: the client's default, so a hanging renewal fails instead of holding every refused request. */
export const RENEWAL_TIME_LIMIT_MS = 30_000;

export interface SessionRefreshOptions {
  readonly transport: HttpTransport;
  readonly credentials: SessionCredentials;
  /** The REST base address; throws while no environment is set up (a failed renewal). */
  readonly restBaseUrl: () => string;
  readonly logger: LoggerApi;
  /** Whether a request to the address carries the session; only those are renewed and re-sent. */
  readonly carriesSession: (address: string) => boolean;
  readonly fetchProfile?: ProfileFetch;
  /** Connect, send and receive limit of the renewal; a time-out is a failed renewal. */
  readonly renewalTimeLimitMs?: number;
}

interface RenewalOutcome {
  /** The renewed "cookie" header, when the renewal answered with set-cookie values. */
  readonly cookie?: string;
}

/** The session id a set-cookie value carries: everything after the first "=" up to the first ";". */
export function sessionIdFromSetCookie(values: readonly string[]): string | undefined {
  const match = values.find((value) => value.startsWith('sessionid='));
  if (match === undefined) return undefined;
  const pair = match.split(';')[0];
  return pair.slice(pair.indexOf('=') + 1);
}

/** The "cookie" header the set-cookie values make: each cut at its first ";", joined with "; ". */
export function cookieHeaderFromSetCookie(values: readonly string[]): string | undefined {
  if (values.length === 0) return undefined;
  return values.map((value) => value.split(';')[0].trim()).join('; ');
}

/**
 * On a 401 or 403: renews the session once (one renewal at a time; refusals meanwhile wait for
 * it), then re-sends the refused requests. The caller gets the re-send's answer, or the refusal.
 *
 * Any request the service answers with a renewed session (the profile call, made by a screen as
 * well as by the renewal) hands its new id to the store, since the old one has ended. A request
 * sent with the old id meanwhile is refused for that alone: it waits for such answers under way
 * and is re-sent with the id they stored, without a renewal of its own. So is a re-send of a
 * waiting request that such an answer overtook, once; a refusal after that reaches the caller.
 */
export class SessionRefreshInterceptor implements Interceptor {
  private renewing = false;
  private waiting: Array<(outcome: RenewalOutcome) => void> = [];
  private readonly fetchProfile: ProfileFetch;
  /** The fresh clients in use (renewal and re-sends), abandoned with the shared client. */
  private readonly active = new Set<HttpClient>();
  private disposed = false;
  /**
   * One at a time: a renewing request through the shared client (sent to its answer), a renewal,
   * a re-send with a renewed id. Each of them may end the id the others would carry.
   */
  private turn: Promise<void> = Promise.resolve();
  /** The turns renewing requests of the shared client hold, until they are answered. */
  private readonly heldByRequest = new Map<RequestOptions, () => void>();

  constructor(private readonly options: SessionRefreshOptions) {
    this.fetchProfile = options.fetchProfile ?? fetchAccountProfile;
  }

  /** The shared client closed: what the renewal and the re-sends have in flight is abandoned too. */
  dispose(): void {
    this.disposed = true;
    for (const client of this.active) client.close();
    this.active.clear();
    for (const release of [...this.heldByRequest.values()]) release();
  }

  /** Whether a renewal is running. */
  get isRenewing(): boolean {
    return this.renewing;
  }

  /** Waits for the session's turn; the returned call gives it up (once). */
  private async takeTurn(limitMs: number = RENEWAL_TIME_LIMIT_MS): Promise<() => void> {
    const before = this.turn;
    let release = () => undefined as void;
    const ended = new Promise<void>((resolve) => (release = resolve));
    this.turn = before.then(() => ended);
    await before;
    // A turn whose holder is never answered through the chain still ends with its limit.
    const limit = setTimeout(() => release(), limitMs);
    return () => {
      clearTimeout(limit);
      release();
    };
  }

  async onRequest(request: RequestOptions): Promise<void> {
    if (!this.options.carriesSession(request.address) || !isSessionRenewingRequest(request)) return;
    const release = await this.takeTurn(request.transportTimeoutMs);
    this.heldByRequest.set(request, () => {
      this.heldByRequest.delete(request);
      release();
    });
    // Sent after the turn, with the id as it stands now, not as it stood when the call was made.
    const sessionId = await this.options.credentials.sessionId();
    if (sessionId && request.header('cookie') !== undefined)
      request.setHeader('cookie', `sessionid=${sessionId}`);
  }

  async onResponse(response: HttpClientResponse): Promise<void> {
    const release = this.heldByRequest.get(response.request);
    if (release === undefined) return;
    try {
      await this.adoptRenewedSession(response);
    } finally {
      release();
    }
  }

  /** Stores the session id a renewing answer hands back; the one it was sent with has ended. */
  private async adoptRenewedSession(response: HttpClientResponse): Promise<void> {
    if (!isSessionRenewingRequest(response.request)) return;
    const renewedId = sessionIdFromSetCookie(response.headerValues('set-cookie'));
    if (renewedId === undefined) return;
    await this.options.credentials.setSessionId(renewedId);
    this.options.logger.i('Session id updated from the renewal answer');
  }

  async onError(error: HttpClientError): Promise<HttpClientResponse | void> {
    this.heldByRequest.get(error.request)?.();
    const status = error.response?.status;
    if (status !== 401 && status !== 403) return;
    // A refusal from an outside service says nothing of our session, and a re-send with the
    // renewed cookie would hand that service the session.
    if (!this.options.carriesSession(error.request.address)) return;
    this.options.logger.i(`Refused with ${status}: ${requestLine(error.request)}`);
    if (this.renewing) return this.awaitRenewal(error);
    if (error.request.header(SESSION_REFRESH_RETRY_HEADER) !== undefined) return;

    const release = await this.takeTurn();
    try {
      if (this.renewing) return this.awaitRenewal(error, true);
      // Sent with an id renewed meanwhile: the refusal says only that the old one has ended.
      const sentId = sessionIdOfCookieHeader(error.request.header('cookie'));
      const storedId = await this.options.credentials.sessionId();
      if (sentId !== undefined && storedId && storedId !== sentId) {
        return this.answered(await this.resend(error, `sessionid=${storedId}`));
      }
      return await this.renewAndResend(error);
    } finally {
      release();
    }
  }

  /** `holdsTurn`: the caller holds the session's turn, so nothing renews the id under the re-send. */
  private async awaitRenewal(error: HttpClientError, holdsTurn = false): Promise<HttpClientResponse | void> {
    const outcome = await new Promise<RenewalOutcome>((release) => this.waiting.push(release));
    // A waiting request gets the renewed cookie too: re-sent with the session it was refused
    // with, it would only be refused again although the session was renewed.
    const resent = await this.resend(error, outcome.cookie);
    if (resent === undefined || resent instanceof HttpClientResponse || holdsTurn)
      return this.answered(resent);
    // Released requests go out side by side, outside the turn: a renewing answer may have ended
    // the id this one carried on its way. Once the turn is free again, the stored id tells.
    const release = await this.takeTurn();
    try {
      const sentId = sessionIdOfCookieHeader(resent.header('cookie'));
      const storedId = await this.options.credentials.sessionId();
      if (!storedId || storedId === sentId) return;
      return this.answered(await this.resend(error, `sessionid=${storedId}`));
    } finally {
      release();
    }
  }

  private async renewAndResend(error: HttpClientError): Promise<HttpClientResponse | void> {
    this.renewing = true;
    let outcome: RenewalOutcome;
    try {
      const renewed = await this.renew();
      if (renewed === undefined) {
        this.release({});
        return;
      }
      outcome = renewed;
    } catch (failure) {
      this.options.logger.e(`Failed to refresh session: ${String(failure)}`, { error: failure });
      this.release({});
      return;
    }
    this.release(outcome);
    return this.answered(await this.resend(error, outcome.cookie));
  }

  /** The re-send's answer; a refused re-send leaves the caller its refusal. */
  private answered(outcome: HttpClientResponse | RequestOptions | undefined): HttpClientResponse | void {
    return outcome instanceof HttpClientResponse ? outcome : undefined;
  }

  /** Undefined when no session is stored (nothing to renew with). */
  private async renew(): Promise<RenewalOutcome | undefined> {
    const { credentials, logger } = this.options;
    const userId = await credentials.userId();
    const csrfToken = await credentials.csrfToken();
    const sessionId = await credentials.sessionId();
    if (!userId || !csrfToken || !sessionId) return undefined;

    logger.i(`Session expired, refreshing session for user: ${userId}`);
    const limit = this.options.renewalTimeLimitMs ?? RENEWAL_TIME_LIMIT_MS;
    const client = new HttpClient(this.options.transport, {
      baseUrl: this.options.restBaseUrl(),
      headers: { cookie: `sessionid=${sessionId}`, 'x-csrftoken': csrfToken },
      connectTimeoutMs: limit,
      sendTimeoutMs: limit,
      receiveTimeoutMs: limit,
    });
    this.active.add(client);
    let response: HttpClientResponse;
    try {
      response = await this.fetchProfile(client, userId);
    } finally {
      this.active.delete(client);
    }
    const setCookies = response.headerValues('set-cookie');
    const renewedId = sessionIdFromSetCookie(setCookies);
    if (renewedId !== undefined) {
      await credentials.setSessionId(renewedId);
      logger.i('Session id updated from the renewal answer');
    }
    logger.i('Session refreshed successfully');
    const cookie = cookieHeaderFromSetCookie(setCookies);
    return cookie === undefined ? {} : { cookie };
  }

  /** Lets every waiting request go, in arrival order, and returns to idle. */
  private release(outcome: RenewalOutcome): void {
    const waiting = this.waiting;
    this.waiting = [];
    this.renewing = false;
    for (const release of waiting) release(outcome);
  }

  /**
   * Sends the refused request again: its answer, or the request as it went out when the service
   * refused it (a session it carried may have been replaced meanwhile); nothing on other failures.
   */
  private async resend(
    error: HttpClientError,
    cookie: string | undefined,
  ): Promise<HttpClientResponse | RequestOptions | undefined> {
    if (this.disposed) return undefined;
    const refused = error.request;
    refused.setHeader(SESSION_REFRESH_RETRY_HEADER, 'true');
    const request = refused.copy();
    if (cookie !== undefined) request.setHeader('cookie', cookie);
    const client = new HttpClient(this.options.transport, {
      baseUrl: refused.baseUrl,
      connectTimeoutMs: refused.connectTimeoutMs,
      sendTimeoutMs: refused.sendTimeoutMs,
      receiveTimeoutMs: refused.receiveTimeoutMs,
    });
    try {
      this.active.add(client);
      const response = await client.fetch(request);
      // A re-sent profile call renews the session again.
      await this.adoptRenewedSession(response);
      return response;
    } catch (failure) {
      // The caller gets the refusal, not the re-send's own error.
      const status = failure instanceof HttpClientError ? failure.response?.status : undefined;
      if (status !== 401 && status !== 403) return undefined;
      this.options.logger.i(`A re-send was refused with ${status}: ${requestLine(request)}`);
      return request;
    } finally {
      this.active.delete(client);
    }
  }
}
