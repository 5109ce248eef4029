import type { SdkRecorder } from './sdk-recorder.ts';

/** The stand-in service accepts exactly these id tokens: the prefix and base64url {"email","sub"}. */
export function standInGoogleIdToken(email: string, sub: string): string {
  const json = JSON.stringify({ email, sub });
  const base64 = btoa(String.fromCharCode(...new TextEncoder().encode(json)));
  return `stand-in-google.${base64.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '')}`;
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

  constructor(private readonly recorder: SdkRecorder) {}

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
        const idToken = outcome.kind === 'account' ? standInGoogleIdToken(outcome.email, outcome.id) : null;
        return {
          email: outcome.email,
          id: outcome.id,
          photoUrl: outcome.kind === 'account' ? (outcome.photoUrl ?? null) : null,
          authentication: async () => ({ accessToken: `access-${outcome.id}`, idToken }),
        };
      }
    }
  }

  async signOut(): Promise<void> {
    this.recorder.record('googleSignIn', 'signOut');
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
