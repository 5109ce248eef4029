/*
 * Converts the friend list and the friend request lists between parsed JSON and typed values.
 * Decoding runs from the outside in: `RequestFriendsResponse` hands its lists to
 * `RequestsResponse`, which decodes two `FromResponse` sides, whose friends go to `FriendElement`;
 * the plain friend list goes to `Friend`. Encoding takes the same path back. On the request side
 * null stands for an absent value, and encoding leaves its key out.
 */
import { asJsonMap, optionalList, requiredText } from '../../hunt-area/entity/json-fields.ts';
import { Friend } from './friend.ts';
import { jsonInteger, requiredList } from './friend-json.ts';
import { FriendElement } from './friend-element.ts';

/**
 * `map` calls `decode` unbound and also passes the index and the array, so a decoder given here
 * must not use `this` or take an optional second parameter.
 */
const listOf = <T>(values: readonly unknown[], decode: (value: unknown) => T): T[] => values.map(decode);

/** The answer of the friend list. */
export interface FriendsResponse {
  readonly status: string;
  readonly message: string;
  readonly friends: readonly Friend[];
  /**
   * Taken from the answer as sent; it is not compared with the length of `friends`.
   */
  readonly friendsCount: number;
}

export const FriendsResponse = {
  fromJson(value: unknown): FriendsResponse {
    const json = asJsonMap(value, 'The friend list');
    return {
      status: requiredText(json, 'status'),
      message: requiredText(json, 'message'),
      friends: listOf(requiredList(json, 'friends'), Friend.fromJson),
      friendsCount: jsonInteger(json, 'friends_count'),
    };
  },

  toJson(answer: FriendsResponse): Record<string, unknown> {
    return {
      status: answer.status,
      message: answer.message,
      friends: answer.friends.map(Friend.toJson),
      friends_count: answer.friendsCount,
    };
  },
} as const;

/** One side of the request lists; an absent list is null. */
export interface FromResponse {
  /**
   * The entries of `me` and `myClubs` pass through undecoded; the ones in `friend` are converted.
   */
  readonly me: readonly unknown[] | null;
  readonly myClubs: readonly unknown[] | null;
  readonly friend: readonly FriendElement[] | null;
}

export const FromResponse = {
  fromJson(value: unknown): FromResponse {
    const json = asJsonMap(value, 'A side of the friend requests');
    const friend = optionalList(json, 'friend');
    return {
      me: optionalList(json, 'me'),
      myClubs: optionalList(json, 'my_clubs'),
      friend: friend === null ? null : listOf(friend, FriendElement.fromJson),
    };
  },

  toJson(side: FromResponse): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    // Only null drops a key. An empty list is still written as [], so "absent" and "empty" stay
    // distinct after a round trip.
    if (side.me !== null) json.me = side.me;
    if (side.myClubs !== null) json.my_clubs = side.myClubs;
    if (side.friend !== null) json.friend = side.friend.map(FriendElement.toJson);
    return json;
  },
} as const;

/** The requests the user received ("to") and sent ("from"). */
export interface RequestsResponse {
  readonly to: FromResponse;
  readonly from: FromResponse;
}

export const RequestsResponse = {
  fromJson(value: unknown): RequestsResponse {
    const json = asJsonMap(value, 'The friend requests');
    // Both sides are decoded unconditionally, unlike `requests` one level up, which may be absent.
    return { to: FromResponse.fromJson(json.to), from: FromResponse.fromJson(json.from) };
  },

  toJson(requests: RequestsResponse): Record<string, unknown> {
    return { to: FromResponse.toJson(requests.to), from: FromResponse.toJson(requests.from) };
  },
} as const;

/** The answer of the request lists. */
export interface RequestFriendsResponse {
  readonly requests: RequestsResponse | null;
  readonly unreadMsgCount: number | null;
}

export const RequestFriendsResponse = {
  fromJson(value: unknown): RequestFriendsResponse {
    const json = asJsonMap(value, 'The friend request lists');
    const requests = json.requests;
    return {
      requests: requests === undefined || requests === null ? null : RequestsResponse.fromJson(requests),
      unreadMsgCount:
        json.unreadMsgCount === undefined || json.unreadMsgCount === null
          ? null
          : jsonInteger(json, 'unreadMsgCount'),
    };
  },

  toJson(answer: RequestFriendsResponse): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    if (answer.requests) json.requests = RequestsResponse.toJson(answer.requests);
    // Compared with null rather than tested for truth, so a count of 0 is still written.
    if (answer.unreadMsgCount !== null) json.unreadMsgCount = answer.unreadMsgCount;
    return json;
  },
} as const;
