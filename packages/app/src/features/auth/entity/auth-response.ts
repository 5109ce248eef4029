/*
 * Turns the JSON answers of the account calls into frozen, typed objects. Each `fromJson` passes
 * its input through `objectOf` and then reads the keys one after another with the small typed
 * readers, so the first bad value throws a `DecodingError` and no half-filled object comes out.
 * The class name travels along as `what`, which lets the error text tell which answer and which
 * key failed.
 */
import { DecodingError } from '../../../core/errors/decoding-error.ts';

type Json = Record<string, unknown>;

function objectOf(json: unknown, what: string): Json {
  // `typeof` also says "object" for null and for arrays, so both are ruled out by hand before the
  // cast.
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new DecodingError(`${what}: expected a JSON object`);
  }
  return json as Json;
}

/**
 * A missing key fails like a wrong type, but an empty text passes: callers that need content must
 * check for it.
 */
function text(json: Json, key: string, what: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new DecodingError(`${what}: "${key}" must be a text`);
  return value;
}

/**
 * A missing key and an explicit null both give null; a value of another type, such as 5, still
 * throws.
 */
function optionalText(json: Json, key: string, what: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new DecodingError(`${what}: "${key}" must be a text`);
  return value;
}

/** A JSON number made an integer, as the service's numbers are read. */
function integer(json: Json, key: string, what: string): number {
  const value = json[key];
  // `JSON.parse` reads an oversized number such as 1e999 as Infinity, which the finite check turns
  // away. A number sent as text, "12", is refused too.
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new DecodingError(`${what}: "${key}" must be a number`);
  }
  // Cuts towards zero: 12.9 becomes 12 and -1.5 becomes -1.
  return Math.trunc(value);
}

/**
 * Nothing is converted: 1, "true" or a missing key throws.
 */
function flag(json: Json, key: string, what: string): boolean {
  const value = json[key];
  if (typeof value !== 'boolean') throw new DecodingError(`${what}: "${key}" must be true or false`);
  return value;
}

/** The answer of both sign-in calls. */
export class AuthResponse {
  constructor(
    readonly username: string,
    readonly status: string,
    readonly userId: number,
    readonly profileId: number,
    readonly device: string | null,
    readonly sessionId: string | null,
    readonly csrfToken: string,
    readonly isNewAccount: boolean,
    readonly message: string,
    readonly userEmail: string,
  ) {
    // The freeze is shallow, which is enough here because the fields are all texts, numbers,
    // booleans or null.
    Object.freeze(this);
  }

  static fromJson(json: unknown): AuthResponse {
    const w = 'AuthResponse';
    const o = objectOf(json, w);
    // The arguments go by position, and neighbours such as `username` and `status` share a type,
    // so the compiler would not notice a swap.
    return new AuthResponse(
      text(o, 'username', w),
      text(o, 'status', w),
      integer(o, 'user_id', w),
      integer(o, 'profile_id', w),
      optionalText(o, 'device', w),
      optionalText(o, 'sessionid', w),
      text(o, 'csrftoken', w),
      flag(o, 'is_new_account', w),
      text(o, 'message', w),
      text(o, 'user_email', w),
    );
  }

  /**
   * Writes the same keys `fromJson` reads, so the result can be decoded again; an absent device or
   * session comes out as null, which `optionalText` accepts.
   */
  toJson(): Json {
    return {
      username: this.username,
      status: this.status,
      user_id: this.userId,
      profile_id: this.profileId,
      device: this.device,
      sessionid: this.sessionId,
      csrftoken: this.csrfToken,
      is_new_account: this.isNewAccount,
      message: this.message,
      user_email: this.userEmail,
    };
  }
}

export class SignUpResponse {
  constructor(
    readonly status: string,
    readonly message: string,
    readonly profileId: number,
    readonly userId: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): SignUpResponse {
    const w = 'SignUpResponse';
    const o = objectOf(json, w);
    // Here the profile id comes before the user id, the reverse of `AuthResponse`; both are
    // numbers, so only the order keeps them apart.
    return new SignUpResponse(
      text(o, 'status', w),
      text(o, 'message', w),
      integer(o, 'profile_id', w),
      integer(o, 'user_id', w),
    );
  }
}

export class ResetPasswordResponse {
  constructor(
    readonly status: string,
    readonly message: string,
    readonly success: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): ResetPasswordResponse {
    const w = 'ResetPasswordResponse';
    const o = objectOf(json, w);
    // `status` and `success` are read independently; nothing here checks that they agree.
    return new ResetPasswordResponse(text(o, 'status', w), text(o, 'message', w), flag(o, 'success', w));
  }
}

/** The Google account a sign-in chose, with its id token (built in the app, not decoded). */
export interface GoogleAuthResponse {
  readonly email: string;
  readonly id: string;
  readonly photoUrl: string | null;
  readonly idToken: string;
}
