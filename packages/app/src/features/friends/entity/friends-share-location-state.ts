import type { Position } from '@quarrow/platform';
import type { FriendLocation } from './friend-location.ts';

/** How long a shared position counts as current. */
export const SHARED_WITHIN_MS = 86_400_000;

/** Whether a position updated at that time is still current at `nowMs` (strictly within the day). */
export function sharedWithinDay(location: FriendLocation, nowMs: number): boolean {
  return location.updated.microsecondsSinceEpoch > (nowMs - SHARED_WITHIN_MS) * 1000;
}

/** The device position and the friends' last positions of the latest exchange. */
export class FriendsShareLocationState {
  readonly friendsLocation: readonly FriendLocation[];

  constructor(
    readonly devicePosition: Position | null,
    locations?: readonly FriendLocation[],
  ) {
    this.friendsLocation = locations ?? [];
    Object.freeze(this);
  }

  static readonly initial = new FriendsShareLocationState(null);

  /** A value not given (or null) keeps the current one. */
  copyWith(changes: {
    devicePosition?: Position | null;
    friendsLocation?: readonly FriendLocation[] | null;
  }): FriendsShareLocationState {
    return new FriendsShareLocationState(
      changes.devicePosition ?? this.devicePosition,
      changes.friendsLocation ?? this.friendsLocation,
    );
  }

  /** How many friends shared within the last day. */
  amountSharedLast24h(nowMs: number = Date.now()): number {
    return this.friendsLocation.filter((location) => sharedWithinDay(location, nowMs)).length;
  }
}
