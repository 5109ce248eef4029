import { JsonFieldError } from '../../hunt-area/entity/json-fields.ts';

/** A harvest subtype the user hunts; only the ids go up with an update. */
export interface HarvestInterests {
  readonly harvestSubtypeId: number | null;
  readonly name: string | null;
}

/** The user's own profile record at the service; every field may be absent. */
export interface Account {
  readonly firstName: string | null;
  readonly lastName: string | null;
  readonly email: string | null;
  readonly userId: string | null;
  readonly city: string | null;
  readonly country: string | null;
  readonly state: string | null;
  /** Relative to the photo host; "" means no photo. */
  readonly thumbnail: string | null;
  /** "0" none, "1" male, "2" female. */
  readonly gender: string | null;
  readonly biography: string | null;
  readonly birthday: string | null;
  readonly dateJoined: string | null;
  readonly updated: string | null;
  readonly interests: readonly HarvestInterests[] | null;
  readonly lastLogin: string | null;
}

/** The envelope of every profile answer. */
export interface Profile {
  readonly profile: Account | null;
}

const TEXT_KEYS = [
  ['firstName', 'first_name'],
  ['lastName', 'last_name'],
  ['email', 'email'],
  ['userId', 'user_id'],
  ['city', 'city'],
  ['country', 'country'],
  ['state', 'state'],
  ['thumbnail', 'thumbnail'],
  ['gender', 'gender'],
  ['biography', 'biography'],
  ['birthday', 'birthday'],
  ['dateJoined', 'date_joined'],
  ['updated', 'updated'],
] as const;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A text or null; any other kind fails the whole answer. */
function textOrNull(json: Record<string, unknown>, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string')
    throw new JsonFieldError(`"${key}" must be a text or null, got ${typeof value}`);
  return value;
}

export const HarvestInterests = {
  fromJson(json: unknown): HarvestInterests {
    if (!isObject(json)) throw new JsonFieldError('An interest must be a JSON object');
    const id = json['harvest_subtype_id'];
    if (id !== undefined && id !== null && (typeof id !== 'number' || !Number.isFinite(id)))
      throw new JsonFieldError('"harvest_subtype_id" must be a number');
    return {
      harvestSubtypeId: typeof id === 'number' ? Math.trunc(id) : null,
      name: textOrNull(json, 'name'),
    };
  },

  toJson(interest: HarvestInterests): Record<string, unknown> {
    return { harvest_subtype_id: interest.harvestSubtypeId, name: interest.name };
  },
} as const;

export const Account = {
  fromJson(json: unknown): Account {
    if (!isObject(json)) throw new JsonFieldError('"profile" must be a JSON object');
    const texts = Object.fromEntries(TEXT_KEYS.map(([field, key]) => [field, textOrNull(json, key)]));
    const interests = json['interests'];
    if (interests !== undefined && interests !== null && !Array.isArray(interests))
      throw new JsonFieldError('"interests" must be a list or null');
    return {
      ...(texts as Omit<Account, 'interests' | 'lastLogin'>),
      interests: Array.isArray(interests) ? interests.map((i) => HarvestInterests.fromJson(i)) : null,
      lastLogin: textOrNull(json, 'last_login'),
    };
  },

  /** All fifteen keys in the service's order, absent values as null. */
  toJson(account: Account): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    for (const [field, key] of TEXT_KEYS) json[key] = account[field];
    json['interests'] = account.interests === null ? null : account.interests.map(HarvestInterests.toJson);
    json['last_login'] = account.lastLogin;
    return json;
  },

  /** The empty record: every field absent. */
  empty(): Account {
    return {
      ...(Object.fromEntries(TEXT_KEYS.map(([field]) => [field, null])) as Omit<
        Account,
        'interests' | 'lastLogin'
      >),
      interests: null,
      lastLogin: null,
    };
  },
} as const;

export const Profile = {
  /** An absent or null "profile" gives a profile without account. */
  fromJson(json: unknown): Profile {
    if (!isObject(json)) throw new JsonFieldError('A profile answer must be a JSON object');
    const account = json['profile'];
    return { profile: account === undefined || account === null ? null : Account.fromJson(account) };
  },

  toJson(profile: Profile): Record<string, unknown> {
    return { profile: profile.profile === null ? null : Account.toJson(profile.profile) };
  },
} as const;

/** A refused profile update: the service's message (or the app's) and the status, when one came. */
export class UpdateProfileException extends Error {
  constructor(
    message: string,
    readonly statusCode: number | null,
    cause?: unknown,
  ) {
    super(message, { cause });
    this.name = 'UpdateProfileException';
  }

  override toString(): string {
    return `UpdateProfileException: ${this.message} (Status: ${this.statusCode})`;
  }
}

/** How far an account deletion has come. */
export enum AccountDeletionStatus {
  none = 'none',
  loading = 'loading',
  success = 'success',
  error = 'error',
}
