/*
 * Sits between the HTTP and Google clients and the sign-in stores. Sign-in and sign-up calls go
 * through `classified`, which hands a thrown `HttpClientError` to `classifyAuthFailure` and
 * rethrows the outcome; the raw answer then goes to the response class's `fromJson`. Password
 * reset has its own coarser mapping, password confirmation has none, and the Google account choice
 * translates platform errors instead of HTTP ones. No state is kept between calls beyond the
 * clients and the logger set at construction.
 */
import { GoogleSignInPlatformError } from '@quarrow/platform/sdk';
import { EnvironmentProvider } from '@quarrow/quarrow-env';
import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import type { HttpClient } from '../../../core/http/http-client.ts';
import { HttpClientError } from '../../../core/http/http-client-error.ts';
import { AuthException, GoogleAuthClientException } from '../entity/auth-exception.ts';
import { AuthResponse, ResetPasswordResponse, SignUpResponse } from '../entity/auth-response.ts';
import type { GoogleAuthResponse } from '../entity/auth-response.ts';
import { AuthClient } from './auth-client.ts';
import type { GoogleAuthClient } from './google-auth-client.ts';

/**
 * Status and text must both match exactly. A 401 with "Unable to login." gives
 * `credentialsIncorrect`, while a 401 with "Account does not exist." matches no row and ends as
 * `unknown`.
 */
const messages: readonly [number, string, AuthException['type']][] = [
  [400, 'Account does not exist.', 'credentialsIncorrect'],
  [401, 'Unable to login.', 'credentialsIncorrect'],
  [
    308,
    'Duplicate email. Please click on the Password Reset button to recover your password.',
    'duplicateEmail',
  ],
];

/** The "message" text of a JSON object answer, if there is one. */
function answerMessage(data: unknown): string | undefined {
  // `typeof null` and `typeof []` are both "object", so each needs its own test before the cast
  // below.
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
  const message = (data as Record<string, unknown>).message;
  return typeof message === 'string' ? message : undefined;
}

/** The kind of a transport failure of a sign-in or sign-up; other failures pass on unchanged. */
export function classifyAuthFailure(error: unknown): unknown {
  // Anything that is not an `HttpClientError` comes back as the same object, so the caller can
  // still tell programming and parsing errors from account failures.
  if (!(error instanceof HttpClientError)) return error;
  if (error.kind === 'timeout') return AuthException.fromType('cloudError');
  if (error.kind === 'network') return AuthException.fromType('connectionError');
  // A body that could not be read is not a transport failure.
  if (error.kind === 'decoding') return error;
  // An error without a response leaves status and message undefined; no row matches then and the
  // result is `unknown`.
  const status = error.response?.status;
  const message = answerMessage(error.response?.data);
  for (const [code, text, type] of messages) {
    if (status === code && message === text) return AuthException.fromType(type);
  }
  return AuthException.fromType('unknown');
}

/** Runs one account call; a transport failure leaves it as its `AuthException` kind. */
async function classified(call: () => Promise<unknown>): Promise<unknown> {
  try {
    // The `await` matters: returning the bare promise would let its rejection bypass the catch
    // below.
    return await call();
  } catch (error) {
    throw classifyAuthFailure(error);
  }
}

export interface AuthRepoOptions {
  /**
   * When given, `EnvironmentProvider.instance` is not read at all, so the repository can be built
   * without an environment.
   */
  readonly webBaseUrl?: string;
  readonly logger?: Pick<LoggerApi, 'e'>;
}

/** The account calls, with their failures as `AuthException` kinds, and the Google sign-in. */
export class AuthRepo {
  private readonly client: AuthClient;
  private readonly logger: Pick<LoggerApi, 'e'>;

  constructor(
    http: Pick<HttpClient, 'request'>,
    private readonly google: GoogleAuthClient,
    options: AuthRepoOptions = {},
  ) {
    // Fails with "EnvironmentProvider should be initialized first" before start-up chose one.
    this.client = new AuthClient(http, options.webBaseUrl ?? EnvironmentProvider.instance.webBaseUrl);
    this.logger = options.logger ?? Logger;
  }

  async signInWithEmail(
    appVersion: string,
    deviceUid: string,
    email: string,
    password: string,
  ): Promise<AuthResponse> {
    // Parsing happens outside `classified`, so an answer that `fromJson` refuses reaches the
    // caller as the parser's own error and not as an `AuthException`.
    return AuthResponse.fromJson(
      await classified(() => this.client.signIn(email, password, appVersion, deviceUid)),
    );
  }

  async signInWithGoogle(
    appVersion: string,
    deviceUid: string,
    email: string,
    idToken: string,
  ): Promise<AuthResponse> {
    return AuthResponse.fromJson(
      await classified(() => this.client.signInWithGoogle(email, idToken, appVersion, deviceUid)),
    );
  }

  async signUp(appVersion: string, email: string, password: string): Promise<SignUpResponse> {
    return SignUpResponse.fromJson(await classified(() => this.client.signUp(email, password, appVersion)));
  }

  async resetPassword(email: string): Promise<ResetPasswordResponse> {
    let answer: unknown;
    try {
      answer = await this.client.resetPassword(email);
    } catch (error) {
      // Unlike sign-in, timeouts, lost connections and refused statuses all become `unknown` here;
      // only a decoding failure keeps its own error.
      if (error instanceof HttpClientError && error.kind !== 'decoding')
        throw AuthException.fromType('unknown');
      throw error;
    }
    // The answer may arrive as JSON text or already parsed. Text that is not valid JSON throws a
    // `SyntaxError`, which is past the try block and leaves unchanged.
    return ResetPasswordResponse.fromJson(typeof answer === 'string' ? JSON.parse(answer) : answer);
  }

  /** Failures reach the caller as they come. */
  confirmNewPassword(
    newPassword: string,
    confirmation: string,
    name: string,
    id: string,
    csrfToken: string | null,
  ): Promise<unknown> {
    // The client takes name and id first, then the two passwords, so the order differs from this
    // method's parameters. All four are strings, and the type checker would not notice a swap.
    return this.client.confirmNewPassword(name, id, newPassword, confirmation, csrfToken);
  }

  async signInToGoogle(): Promise<GoogleAuthResponse> {
    try {
      return await this.google.signIn();
    } catch (error) {
      // The message text is carried over, so it can end up in the message key that a store shows.
      if (error instanceof GoogleAuthClientException) throw new AuthException(error.message, 'googleSignIn');
      if (error instanceof GoogleSignInPlatformError) {
        if (error.code === 'network_error') throw AuthException.fromType('connectionError');
        // Other platform codes travel as the exception's text, with `googleSignIn` as the type.
        throw new AuthException(error.code, 'googleSignIn');
      }
      // Only failures of unexpected classes are logged, because the `unknown` thrown next no
      // longer holds their cause.
      this.logger.e('signInToGoogle', { error });
      throw AuthException.fromType('unknown');
    }
  }

  signOut(): Promise<void> {
    return this.google.signOut();
  }
}
