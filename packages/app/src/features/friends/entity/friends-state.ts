import type { Friend } from './friend.ts';
import type { FriendElement } from './friend-element.ts';
import type { RequestFriendsResponse } from './friends-responses.ts';

/** The friends screens' lists, the typed address's errors and whether the device is offline. */
export class FriendsState {
  readonly friends: readonly Friend[];
  readonly requests: RequestFriendsResponse | null;
  /** Translation keys. */
  readonly validationErrorMessages: readonly string[];
  readonly isOffline: boolean;

  constructor(
    fields: {
      friends?: readonly Friend[];
      requests?: RequestFriendsResponse | null;
      validationErrorMessages?: readonly string[];
      isOffline?: boolean;
    } = {},
  ) {
    this.friends = fields.friends ?? [];
    this.requests = fields.requests ?? null;
    this.validationErrorMessages = fields.validationErrorMessages ?? [];
    this.isOffline = fields.isOffline ?? false;
    Object.freeze(this);
  }

  static readonly initial = new FriendsState();

  /** A value not given (or null) keeps the current one. */
  copyWith(changes: {
    friends?: readonly Friend[] | null;
    requests?: RequestFriendsResponse | null;
    validationErrorMessages?: readonly string[] | null;
    isOffline?: boolean | null;
  }): FriendsState {
    return new FriendsState({
      friends: changes.friends ?? this.friends,
      requests: changes.requests ?? this.requests,
      validationErrorMessages: changes.validationErrorMessages ?? this.validationErrorMessages,
      isOffline: changes.isOffline ?? this.isOffline,
    });
  }

  /** The requests the user sent. */
  get sentRequests(): readonly FriendElement[] {
    return this.requests?.requests?.from.friend ?? [];
  }
}
