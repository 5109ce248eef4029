/*
 * Carries a friend request between the service's JSON and two kinds of cached row, one for sent
 * and one for received requests. A decoded request goes through `toEntity` or `toReceivedEntity`
 * into a row, and the matching `from` method rebuilds it. The rows are narrower than the request,
 * so that trip loses data, whereas `toJson` writes both profiles. The functions share no state,
 * and a row must be read by the method of its own kind.
 */
import { FriendRequestReceivedEntity } from '../../../data/entities/friend-request-received-entity.ts';
import { FriendRequestSentEntity } from '../../../data/entities/friend-request-sent-entity.ts';
import { asJsonMap, optionalText, requiredText } from '../../hunt-area/entity/json-fields.ts';
import { Friend } from './friend.ts';

/** A friend request, sent or received. */
export interface FriendElement {
  /** The request's own id. */
  readonly id: string;
  readonly profileFromId: string | null;
  readonly profileToId: string | null;
  readonly emailTo: string;
  readonly expiration: string;
  /** The sender. */
  readonly profileFrom: Friend | null;
  /** The addressee. */
  readonly profileTo: Friend | null;
}

/**
 * A missing key and an explicit null both mean no profile. Any other value must decode as a whole
 * `Friend`, so a bad nested profile fails the entire request.
 */
const optionalFriend = (json: Readonly<Record<string, unknown>>, key: string): Friend | null => {
  const value = json[key];
  return value === undefined || value === null ? null : Friend.fromJson(value);
};

/** A friend request ⇄ its JSON and its cached row, in the sent and the received table. */
export const FriendElement = {
  fromJson(value: unknown): FriendElement {
    const json = asJsonMap(value, 'A friend request');
    return {
      profileFrom: optionalFriend(json, 'profile_from'),
      profileFromId: optionalText(json, 'profile_from_id'),
      profileToId: optionalText(json, 'profile_to_id'),
      profileTo: optionalFriend(json, 'profile_to'),
      emailTo: requiredText(json, 'email_to'),
      expiration: requiredText(json, 'expiration'),
      id: requiredText(json, 'id'),
    };
  },

  toJson(request: FriendElement): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    // Null profiles and ids are left out rather than written as null; `fromJson` reads the missing
    // keys back as null.
    if (request.profileFrom) json.profile_from = Friend.toJson(request.profileFrom);
    if (request.profileFromId !== null) json.profile_from_id = request.profileFromId;
    if (request.profileToId !== null) json.profile_to_id = request.profileToId;
    if (request.profileTo) json.profile_to = Friend.toJson(request.profileTo);
    json.email_to = request.emailTo;
    json.expiration = request.expiration;
    json.id = request.id;
    return json;
  },

  toEntity(request: FriendElement): FriendRequestSentEntity {
    // `||` lets an empty `emailTo` fall through to the addressee's address, where `??` would keep
    // the empty text. Null ids are stored as '', so they come back as '' and not as null.
    return new FriendRequestSentEntity({
      requestID: request.id,
      profileFromID: request.profileFromId ?? '',
      profileToID: request.profileToId ?? '',
      emailTo: request.emailTo || request.profileTo?.email || '',
      expiration: request.expiration,
    });
  },

  /** A sent request read back: the row keeps neither profile. */
  fromEntity(row: FriendRequestSentEntity): FriendElement {
    return {
      id: row.requestID ?? '',
      profileFromId: row.profileFromID ?? '',
      profileToId: row.profileToID ?? '',
      emailTo: row.emailTo ?? '',
      expiration: row.expiration ?? '',
      profileFrom: null,
      profileTo: null,
    };
  },

  toReceivedEntity(request: FriendElement): FriendRequestReceivedEntity {
    // This row holds the sender's address and has no place for `emailTo`, which is why reading it
    // back yields ''.
    return new FriendRequestReceivedEntity({
      requestID: request.id,
      profileFromID: request.profileFromId ?? '',
      profileToID: request.profileToId ?? '',
      emailFrom: request.profileFrom?.email ?? '',
      expiration: request.expiration,
    });
  },

  /** The sender comes back as its id and address only, and only when the row kept an address. */
  fromReceivedEntity(row: FriendRequestReceivedEntity): FriendElement {
    // A null and an empty address are treated alike. With id '9' and no address, `profileFrom` is
    // null but `profileFromId` is still '9', so use the id to identify the sender.
    const emailFrom = row.emailFrom ?? '';
    const profileFromId = row.profileFromID ?? '';
    return {
      id: row.requestID ?? '',
      profileFromId,
      profileToId: row.profileToID ?? '',
      emailTo: '',
      expiration: row.expiration ?? '',
      profileFrom: emailFrom === '' ? null : { ...Friend.blank, id: profileFromId, email: emailFrom },
      profileTo: null,
    };
  },
} as const;
