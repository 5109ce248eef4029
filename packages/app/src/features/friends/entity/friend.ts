import { FriendEntity } from '../../../data/entities/friend-entity.ts';

/** A friend: the user profile fields the friends list keeps offline. */
export interface Friend {
  /** The friend's profile id. */
  readonly id: string;
  readonly userId: string;
  readonly username: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  readonly photo: string;
  readonly thumbnail: string;
  readonly state: string;
  readonly city: string;
  readonly active: number;
}

/** A friend ⇄ its cached row. */
export const Friend = {
  toEntity(friend: Friend): FriendEntity {
    return new FriendEntity({
      remoteID: friend.id,
      userID: friend.userId,
      username: friend.username,
      firstName: friend.firstName,
      lastName: friend.lastName,
      email: friend.email,
      photo: friend.photo,
      thumbnail: friend.thumbnail,
      state: friend.state,
      city: friend.city,
      active: friend.active ?? 0,
    });
  },

  /** Missing columns read back as "" and 0. */
  fromEntity(row: FriendEntity): Friend {
    return {
      id: row.remoteID ?? '',
      userId: row.userID ?? '',
      username: row.username ?? '',
      firstName: row.firstName ?? '',
      lastName: row.lastName ?? '',
      email: row.email ?? '',
      photo: row.photo ?? '',
      thumbnail: row.thumbnail ?? '',
      state: row.state ?? '',
      city: row.city ?? '',
      active: row.active ?? 0,
    };
  },
} as const;
