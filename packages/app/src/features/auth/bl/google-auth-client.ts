/*
 * Runs the Google account choice, exchanges the account's tokens for a Firebase session and
 * returns the account data with its `idToken`. The steps depend on each other in that order, and
 * signing out ends both sessions.
 */
import type { FirebaseAuth, GoogleSignIn } from '@quarrow/platform/sdk';
import type { GoogleAuthResponse } from '../entity/auth-response.ts';
import { GoogleAuthClientException } from '../entity/auth-exception.ts';

/** Google sign-in: the interactive account choice, then the identity service with its credential. */
export class GoogleAuthClient {
  constructor(
    private readonly googleSignIn: GoogleSignIn,
    private readonly firebaseAuth: FirebaseAuth,
    private readonly serverClientId: string,
  ) {}

  async signIn(): Promise<GoogleAuthResponse> {
    const account = await this.googleSignIn.signIn({
      scopes: ['email'],
      serverClientId: this.serverClientId,
    });
    // No account, as after a cancelled choice, becomes an exception, so callers get either a full
    // answer or a failure.
    if (!account) throw new GoogleAuthClientException('Google sign in is failed. Account is not set');
    const { accessToken, idToken } = await account.authentication();
    await this.firebaseAuth.signInWithGoogleCredential({ accessToken, idToken });
    if (!idToken) throw new GoogleAuthClientException('Google idToken is not set');
    return { email: account.email, id: account.id, photoUrl: account.photoUrl, idToken };
  }

  async signOut(): Promise<void> {
    // Firebase goes first; if it rejects, the Google sign-out is not reached.
    await this.firebaseAuth.signOut();
    await this.googleSignIn.signOut();
  }
}
