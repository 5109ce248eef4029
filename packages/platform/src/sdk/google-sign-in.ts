import { bodyText } from '../http/http-transport.ts';
import type { HttpTransport } from '../http/http-transport.ts';
import type { SdkRecorder } from './sdk-recorder.ts';

/**
 * Where the Google sign-in gets the id tokens of its accounts: the stand-in service plays Google
 * and signs them ("POST /google/id-token" with "email" and "sub"), so no token can be made up.
 */
export interface GoogleIdentityService {
  readonly http: HttpTransport;
  /** The service's base address, read at each sign-in. */
  baseUrl(): string;
}

export interface GoogleSignInAccount {
  readonly email: string;
  readonly id: string;
  readonly photoUrl: string | null;
  /** The account's tokens, as the SDK fetches them after the choice. */
  authentication(): Promise<{ readonly accessToken: string | null; readonly idToken: string | null }>;
}

/** A failure the platform reports with a code ("network_error", "sign_in_failed", …). */
export class GoogleSignInPlatformError extends Error {
  constructor(
    readonly code: string,
    message = code,
  ) {
    super(message);
    this.name = 'GoogleSignInPlatformError';
  }
}

/** What the next interactive sign-in answers. */
export type GoogleSignInOutcome =
  | {
      readonly kind: 'account';
      readonly email: string;
      readonly id: string;
      readonly photoUrl?: string | null;
    }
  | { readonly kind: 'accountWithoutIdToken'; readonly email: string; readonly id: string }
  | { readonly kind: 'cancelled' }
  | { readonly kind: 'error'; readonly code: string };

export interface GoogleSignInOptions {
  readonly scopes: readonly string[];
  readonly serverClientId: string;
}

/**
 * The interactive Google sign-in. Nobody is asked: the next answer is whatever was scripted with
 * `answerNext`, else one stand-in account whose id token the stand-in service accepts.
 */
export class GoogleSignIn {
  private readonly outcomes: GoogleSignInOutcome[] = [];
  private identity: GoogleIdentityService | undefined;

  constructor(private readonly recorder: SdkRecorder) {}

  /** Where the accounts' id tokens come from; without one an account has no id token. */
  useIdentityService(service: GoogleIdentityService): void {
    this.identity = service;
  }

  /** Queues the answer of a coming sign-in. */
  answerNext(outcome: GoogleSignInOutcome): void {
    this.outcomes.push(outcome);
  }

  /** The account chosen, or null when the user cancelled. */
  async signIn(options: GoogleSignInOptions): Promise<GoogleSignInAccount | null> {
    this.recorder.record('googleSignIn', 'signIn', { scopes: [...options.scopes] });
    const outcome = this.outcomes.shift() ?? {
      kind: 'account',
      email: 'google.hunter@example.test',
      id: 'stand-in-google-1',
    };
    switch (outcome.kind) {
      case 'cancelled':
        return null;
      case 'error':
        throw new GoogleSignInPlatformError(outcome.code);
      case 'account':
      case 'accountWithoutIdToken': {
        const withToken = outcome.kind === 'account';
        return {
          email: outcome.email,
          id: outcome.id,
          photoUrl: withToken ? (outcome.photoUrl ?? null) : null,
          authentication: async () => ({
            accessToken: `access-${outcome.id}`,
            idToken: withToken ? await this.idTokenOf(outcome.email, outcome.id) : null,
          }),
        };
      }
    }
  }

  async signOut(): Promise<void> {
    this.recorder.record('googleSignIn', 'signOut');
  }

  private async idTokenOf(email: string, sub: string): Promise<string | null> {
    if (!this.identity) return null;
    const base = this.identity.baseUrl();
    let response;
    try {
      response = await this.identity.http.send({
        method: 'POST',
        url: new URL('google/id-token', base.endsWith('/') ? base : `${base}/`).toString(),
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ email, sub }).toString(),
      });
    } catch {
      throw new GoogleSignInPlatformError('network_error');
    }
    // Google knows no such account.
    if (response.status !== 200) throw new GoogleSignInPlatformError('sign_in_failed');
    const token = (JSON.parse(bodyText(response)) as { id_token?: unknown }).id_token;
    return typeof token === 'string' ? token : null;
  }
}

/** The identity service the Google credential signs in to. */
export class FirebaseAuth {
  private signedIn = false;

  constructor(private readonly recorder: SdkRecorder) {}

  get isSignedIn(): boolean {
    return this.signedIn;
  }

  async signInWithGoogleCredential(_credential: {
    accessToken: string | null;
    idToken: string | null;
  }): Promise<void> {
    // The tokens are credentials: only the fact of the call is recorded.
    this.recorder.record('firebaseAuth', 'signInWithCredential');
    this.signedIn = true;
  }

  async signOut(): Promise<void> {
    this.recorder.record('firebaseAuth', 'signOut');
    this.signedIn = false;
  }
}
