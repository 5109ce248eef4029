import { AnalyticsEvent, AnalyticsScreen } from '@quarrow/kvr-analytics';
import type { Analytics } from '@quarrow/kvr-analytics';
import { tr } from '@quarrow/quarrow-localization';
import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import { Store } from '../../../framework/store/store.ts';
import type { YourAccountRepo } from '../../account/bl/your-account-repo.ts';
import type { HuntAreaSelectStore } from '../../hunt-area/bl/hunt-area-select-store.ts';
import { BoardState } from '../entity/board-state.ts';
import { GroupBoardMessage } from '../entity/group-board-message.ts';
import type { BoardRepo } from './board-repo.ts';

export interface BoardStoreDeps {
  /** The board screens read the selected hunt area through it. */
  readonly huntAreaSelectStore: HuntAreaSelectStore;
  readonly repo: Pick<BoardRepo, 'getBoardMessages' | 'postBoardMessage' | 'postReplyMessage'>;
  readonly yourAccountRepo: Pick<YourAccountRepo, 'fetchProfileData'>;
  readonly userRepo: { declinedProfileSetup(): Promise<boolean> };
  readonly analytics: Pick<Analytics, 'logEvent'>;
  readonly logger?: Pick<LoggerApi, 'e'>;
}

const isBlank = (text: string | null | undefined) =>
  text === null || text === undefined || text.trim() === '';

/** Posts split from replies, each keeping the answer's order. */
export function splitMessages(messages: readonly GroupBoardMessage[]): {
  posts: GroupBoardMessage[];
  replies: GroupBoardMessage[];
} {
  return {
    posts: messages.filter(GroupBoardMessage.isPost),
    replies: messages.filter((message) => !GroupBoardMessage.isPost(message)),
  };
}

/**
 * The board of the hunt area last loaded, as the service answers it; new posts and replies go in
 * front locally from the service's answer. An update equal in value to the state is dropped
 * unless forced.
 */
export class BoardStore extends Store<BoardState> {
  readonly huntAreaSelectStore: HuntAreaSelectStore;
  private readonly logger: Pick<LoggerApi, 'e'>;

  constructor(private readonly deps: BoardStoreDeps) {
    super(new BoardState());
    this.huntAreaSelectStore = deps.huntAreaSelectStore;
    this.logger = deps.logger ?? Logger;
  }

  /** Loads with the loading flag, and rebuilds the screens even when nothing changed. */
  async getBoardMessages(huntAreaId: string): Promise<void> {
    this.setLoading(true);
    try {
      await this.load(huntAreaId, true);
    } finally {
      this.setLoading(false);
    }
  }

  /** Pull to refresh: no loading flag, and an unchanged board changes nothing. */
  refreshBoardMessages(huntAreaId: string): Promise<void> {
    return this.load(huntAreaId, false);
  }

  postBoardMessage(content: string, huntAreaId: string): Promise<void> {
    return this.send(
      () => this.deps.repo.postBoardMessage(content, huntAreaId),
      (created) => this.state.copyWith({ posts: [created, ...this.state.posts] }),
      [AnalyticsEvent.groupBoardCreateTextPost, AnalyticsEvent.groupBoardCreatePostFailed],
      AnalyticsScreen.groupBoardPage,
    );
  }

  postReplyMessage(content: string, huntAreaId: string, replyToId: string): Promise<void> {
    return this.send(
      () => this.deps.repo.postReplyMessage(content, huntAreaId, replyToId),
      (created) => this.state.copyWith({ replies: [created, ...this.state.replies] }),
      [AnalyticsEvent.groupBoardAddComment, AnalyticsEvent.groupBoardAddCommentFailed],
      AnalyticsScreen.groupBoardDiscussionPage,
    );
  }

  getRepliesByPostId(postId: string): GroupBoardMessage[] {
    return this.state.replies.filter((reply) => reply.replyToId === postId);
  }

  /** None closes the open post. Always published: the open post is matched by identity. */
  selectPost(post: GroupBoardMessage | null): void {
    this.select(post, false);
  }

  selectForReply(post: GroupBoardMessage): void {
    this.select(post, true);
  }

  /** Both names blank, or no profile loaded yet. */
  isNameEmpty(): boolean {
    const account = this.state.profileInfo?.profile ?? null;
    return isBlank(account?.firstName) && isBlank(account?.lastName);
  }

  async fetchProfileData(): Promise<void> {
    try {
      const profile = await this.deps.yourAccountRepo.fetchProfileData();
      if (profile !== null) this.update(this.state.copyWith({ profileInfo: profile }));
    } catch (error) {
      this.logger.e(`BoardStore: fetching the profile failed: ${String(error)}`, { error });
      this.setError(error);
    }
  }

  /** Whether to ask for a profile name before posting. */
  async shouldShowDialog(): Promise<boolean> {
    if (await this.deps.userRepo.declinedProfileSetup()) return false;
    return this.isNameEmpty();
  }

  private async load(huntAreaId: string, force: boolean): Promise<void> {
    this.clearError();
    try {
      const messages = await this.deps.repo.getBoardMessages(huntAreaId);
      const next = messages === null ? this.state : this.state.copyWith(splitMessages(messages));
      this.update(next, force);
    } catch (error) {
      this.fail('loading the board', error);
    }
  }

  private async send(
    post: () => Promise<GroupBoardMessage | null>,
    withCreated: (created: GroupBoardMessage) => BoardState,
    [done, failed]: readonly [AnalyticsEvent, AnalyticsEvent],
    screen: AnalyticsScreen,
  ): Promise<void> {
    this.clearError();
    try {
      const created = await post();
      if (created === null) throw new Error('The service did not answer with the created message');
      this.update(withCreated(created));
      this.deps.analytics.logEvent(done, screen);
    } catch (error) {
      this.deps.analytics.logEvent(failed, screen);
      this.fail('posting to the board', error);
    }
  }

  private select(post: GroupBoardMessage | null, isReplying: boolean): void {
    const s = this.state;
    this.update(new BoardState(s.posts, s.replies, post, isReplying, s.profileInfo), true);
  }

  /** A new attempt ends the last failure, so that its own failure is news again. */
  private clearError(): void {
    if (this.error !== null) this.setError(null);
  }

  private fail(what: string, error: unknown): void {
    this.logger.e(`BoardStore: ${what} failed: ${String(error)}`, { error });
    this.setError(tr('appError'));
  }

  private update(next: BoardState, force = false): void {
    if (!force && next.equals(this.state)) return;
    this.setSnapshot({ state: next }, { always: force });
  }
}
