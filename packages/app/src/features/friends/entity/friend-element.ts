import { FriendRequestReceivedEntity } from '../../../data/entities/friend-request-received-entity.ts';
import { FriendRequestSentEntity } from '../../../data/entities/friend-request-sent-entity.ts';

/** The profile at either end of a friend request, as far as the cache keeps it. */
export interface FriendRequestProfile {
  readonly email: string | null;
}

/** A friend request, sent or received. */
export interface FriendElement {
  readonly id: string;
  readonly profileFromId: string | null;
  readonly profileToId: string | null;
  readonly emailTo: string | null;
  readonly expiration: string | null;
  readonly profileFrom: FriendRequestProfile | null;
  readonly profileTo: FriendRequestProfile | null;
}

/** A friend request ⇄ its cached row, in the sent and the received table. */
export const FriendElement = {
  toEntity(request: FriendElement): FriendRequestSentEntity {
    return new FriendRequestSentEntity({
      requestID: request.id,
      profileFromID: request.profileFromId ?? '',
      profileToID: request.profileToId ?? '',
      emailTo: request.emailTo || request.profileTo?.email || '',
      expiration: request.expiration,
    });
  },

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
    return new FriendRequestReceivedEntity({
      requestID: request.id,
      profileFromID: request.profileFromId ?? '',
      profileToID: request.profileToId ?? '',
      emailFrom: request.profileFrom?.email || '',
      expiration: request.expiration,
    });
  },

  fromReceivedEntity(row: FriendRequestReceivedEntity): FriendElement {
    return {
      id: row.requestID ?? '',
      profileFromId: row.profileFromID ?? '',
      profileToId: row.profileToID ?? '',
      emailTo: '',
      expiration: row.expiration ?? '',
      profileFrom: { email: row.emailFrom ?? '' },
      profileTo: null,
    };
  },
} as const;
