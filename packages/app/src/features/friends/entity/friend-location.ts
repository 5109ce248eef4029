/*
 * Decodes the locator's answer into friends' positions, each with an optional short profile, and
 * encodes them again. `FriendsLocatorResponse` hands the list entries to `FriendLocation`, which
 * in turn hands a nested profile to `FriendProfile`. Field checks throw on the way down and
 * nothing here catches them, so one bad entry rejects the whole answer. The profile helpers also
 * build the name to show for a friend.
 */
import { DateTime } from '@quarrow/quarrow-utils';
import {
  JsonFieldError,
  asJsonMap,
  requiredFiniteNumber,
  requiredText,
} from '../../hunt-area/entity/json-fields.ts';
import type { JsonMap } from '../../hunt-area/entity/json-fields.ts';
import { jsonInteger, requiredList } from './friend-json.ts';

/** The short profile inside a friend's position. */
export interface FriendProfile {
  readonly lastName: string;
  readonly firstName: string;
  readonly email: string;
  readonly avatarUrl: string;
}

export const FriendProfile = {
  fromJson(value: unknown): FriendProfile {
    const json = asJsonMap(value, 'A friend profile');
    return {
      lastName: requiredText(json, 'last_name'),
      firstName: requiredText(json, 'first_name'),
      email: requiredText(json, 'email'),
      avatarUrl: requiredText(json, 'avatar_url'),
    };
  },

  toJson(profile: FriendProfile): Record<string, string> {
    return {
      last_name: profile.lastName,
      first_name: profile.firstName,
      email: profile.email,
      avatar_url: profile.avatarUrl,
    };
  },

  /** The first character of the last name, or "". */
  lastNameInitial(profile: FriendProfile): string {
    // Spreading splits by code point, so a character stored as a surrogate pair stays whole, which
    // `lastName[0]` would cut in half. The empty check is what makes the `!` valid.
    return profile.lastName === '' ? '' : [...profile.lastName][0]!;
  },

  fullName(profile: FriendProfile): string {
    // The full stop is added even without a last name: 'Ann' and '' give 'Ann .'.
    return `${profile.firstName} ${FriendProfile.lastNameInitial(profile)}.`;
  },

  /** The names when there are any, else the address's local part ("" when there is none). */
  displayName(profile: FriendProfile): string {
    // One name is enough to skip the address. Trimming matters when the first name is empty: ''
    // and 'Lee' give ' L.', shown as 'L.'.
    if (profile.firstName !== '' || profile.lastName !== '') return FriendProfile.fullName(profile).trim();
    const at = profile.email.indexOf('@');
    return at < 0 ? profile.email : profile.email.slice(0, at);
  },
} as const;

/** A friend's last shared position. */
export interface FriendLocation {
  readonly profileId: number;
  readonly lat: number;
  readonly lon: number;
  /** A text without a zone is local time. */
  readonly updated: DateTime;
  readonly profile: FriendProfile | null;
}

/**
 * An unparsable date becomes a `JsonFieldError` naming the key, so callers see the same error type
 * as for a missing list.
 */
const dateTime = (json: JsonMap, key: string): DateTime => {
  const text = requiredText(json, key);
  const parsed = DateTime.tryParse(text);
  if (parsed === null) throw new JsonFieldError(`"${key}" must be an ISO 8601 date-time, got "${text}"`);
  return parsed;
};

export const FriendLocation = {
  fromJson(value: unknown): FriendLocation {
    const json = asJsonMap(value, 'A friend position');
    const profile = json.profile;
    return {
      profileId: jsonInteger(json, 'profile_id'),
      lat: requiredFiniteNumber(json, 'lat'),
      lon: requiredFiniteNumber(json, 'lon'),
      updated: dateTime(json, 'updated'),
      profile: profile === undefined || profile === null ? null : FriendProfile.fromJson(profile),
    };
  },

  // A null profile leaves its key out, and `fromJson` turns the absent key back into null.
  toJson(location: FriendLocation): Record<string, unknown> {
    return {
      profile_id: location.profileId,
      lat: location.lat,
      lon: location.lon,
      updated: location.updated.toIso8601String(),
      ...(location.profile ? { profile: FriendProfile.toJson(location.profile) } : {}),
    };
  },
} as const;

/** The answer of the locator: the friends' last positions. */
export interface FriendsLocatorResponse {
  readonly status: string;
  readonly message: string;
  readonly friends: readonly FriendLocation[];
}

export const FriendsLocatorResponse = {
  fromJson(value: unknown): FriendsLocatorResponse {
    const json = asJsonMap(value, 'The locator answer');
    // The list must be present even when there are no friends; an empty list is accepted and gives
    // no positions.
    const friends = requiredList(json, 'friends');
    return {
      status: requiredText(json, 'status'),
      message: requiredText(json, 'message'),
      friends: friends.map(FriendLocation.fromJson),
    };
  },

  toJson(answer: FriendsLocatorResponse): Record<string, unknown> {
    return {
      status: answer.status,
      message: answer.message,
      friends: answer.friends.map(FriendLocation.toJson),
    };
  },
} as const;
