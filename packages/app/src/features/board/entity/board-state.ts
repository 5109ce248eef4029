import { Profile } from '../../account/entity/account.ts';
import { GroupBoardMessage } from './group-board-message.ts';

type Fields = Omit<BoardState, 'copyWith' | 'equals'>;
type Changes = { readonly [K in keyof Fields]?: Fields[K] | null };

function sameMessages(a: readonly GroupBoardMessage[], b: readonly GroupBoardMessage[]): boolean {
  return a.length === b.length && a.every((message, i) => GroupBoardMessage.equals(message, b[i]!));
}

function sameOrBothNone<T>(a: T | null, b: T | null, same: (a: T, b: T) => boolean): boolean {
  return a === null || b === null ? a === b : same(a, b);
}

const sameProfile = (a: Profile, b: Profile) =>
  a === b || JSON.stringify(Profile.toJson(a)) === JSON.stringify(Profile.toJson(b));

/** The board of the hunt area last loaded, the post opened and the signed-in user's profile. */
export class BoardState {
  constructor(
    /** Newest first. */
    readonly posts: readonly GroupBoardMessage[] = [],
    /** Every reply of the board, newest first. */
    readonly replies: readonly GroupBoardMessage[] = [],
    /** The post the discussion shows (the open one on a large screen). */
    readonly selectedPost: GroupBoardMessage | null = null,
    /** The input field answers `selectedPost`. */
    readonly isReplying: boolean = false,
    readonly profileInfo: Profile | null = null,
  ) {}

  /** A value left out, or given as null, keeps the current one. */
  copyWith(change: Changes): BoardState {
    return new BoardState(
      change.posts ?? this.posts,
      change.replies ?? this.replies,
      change.selectedPost ?? this.selectedPost,
      change.isReplying ?? this.isReplying,
      change.profileInfo ?? this.profileInfo,
    );
  }

  equals(other: BoardState): boolean {
    return (
      this === other ||
      (sameMessages(this.posts, other.posts) &&
        sameMessages(this.replies, other.replies) &&
        sameOrBothNone(this.selectedPost, other.selectedPost, GroupBoardMessage.equals) &&
        this.isReplying === other.isReplying &&
        sameOrBothNone(this.profileInfo, other.profileInfo, sameProfile))
    );
  }
}
