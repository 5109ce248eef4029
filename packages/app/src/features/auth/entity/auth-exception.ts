/** The kinds of failure of an account call. */
export type AuthExceptionType =
  'cloudError' | 'connectionError' | 'credentialsIncorrect' | 'duplicateEmail' | 'googleSignIn' | 'unknown';

/** A failed account call. Screens translate `messageKey`. */
export class AuthException extends Error {
  constructor(
    /** The kind's own name, or for a Google failure its text or code. */
    readonly exceptionName: string,
    readonly type: AuthExceptionType,
  ) {
    super(`AuthException.${exceptionName}`);
    this.name = 'AuthException';
  }

  static fromType(type: AuthExceptionType): AuthException {
    return new AuthException(type, type);
  }

  get messageKey(): string {
    return `AuthException.${this.exceptionName}`;
  }
}

/** A failure of the Google sign-in itself (no account chosen, no id token). */
export class GoogleAuthClientException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'GoogleAuthClientException';
  }
}
