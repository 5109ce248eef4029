import { isAddressWithin } from '../address-match.ts';
import type { Interceptor } from '../interceptor.ts';
import type { RequestOptions } from '../request-options.ts';
import { CSRF_TOKEN_KEY, SESSION_ID_KEY } from './session-keys.ts';

/** The secure store as the interceptor reads it. */
export interface SessionStore {
  read(key: string): Promise<string | null>;
}

export interface AuthInterceptorOptions {
  /** Outside services (the Google web services, the video playlist): never given the session. */
  readonly excludedAddresses: () => readonly string[];
  /** The maker's services; when given, only requests under one of them carry the session. */
  readonly sessionAddresses?: () => readonly string[];
}

/**
 * Whether a request to `address` is given the session. The one test for both the session headers
 * and the session renewal, so a refusal from any other address never renews and re-sends.
 */
export function sessionAddressTest(options: AuthInterceptorOptions): (address: string) => boolean {
  return (address) => {
    if (options.excludedAddresses().some((base) => isAddressWithin(address, base))) return false;
    const allowed = options.sessionAddresses?.();
    return !allowed || allowed.some((base) => isAddressWithin(address, base));
  };
}

/** Adds the stored session ("cookie" and "x-csrftoken") to requests for the maker's services. */
export class AuthInterceptor implements Interceptor {
  private readonly carriesSession: (address: string) => boolean;

  constructor(
    private readonly store: SessionStore,
    options: AuthInterceptorOptions,
  ) {
    this.carriesSession = sessionAddressTest(options);
  }

  async onRequest(request: RequestOptions): Promise<void> {
    if (!this.carriesSession(request.address)) return;
    const csrfToken = await this.store.read(CSRF_TOKEN_KEY);
    const sessionId = await this.store.read(SESSION_ID_KEY);
    if (csrfToken === null || sessionId === null) return;
    request.setHeader('cookie', `sessionid=${sessionId}`);
    request.setHeader('x-csrftoken', csrfToken);
  }
}
