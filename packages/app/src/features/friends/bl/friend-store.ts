import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import { InputValidator, firstValidationError } from '@quarrow/quarrow-utils';
import type { ConnectivitySource } from '../../../core/http/connectivity-source.ts';
import { Store } from '../../../framework/store/store.ts';
import type { MessageCentreStore } from '../../message-centre/bl/message-centre-store.ts';
import type { Friend } from '../entity/friend.ts';
import { FriendsState } from '../entity/friends-state.ts';
import type { RequestFriendType } from '../entity/request-friend-type.ts';
import type { FriendsRepo } from './friends-repo.ts';

export type FriendStoreRepo = Pick<
  FriendsRepo,
  'getFriends' | 'getFriendsRequests' | 'manageFriendRequest' | 'addNewFriend'
>;

/**
 * The friends screens' friends and requests, which the repository keeps through a lost signal;
 * answers and sends requests and checks the typed address. Back online after a loss it reloads.
 */
export class FriendStore extends Store<FriendsState> {
  private connectionLost = false;
  /** A load of the lists has answered (or failed) since the store began. */
  private answered = false;
  private readonly listening: { cancel(): void };
  private readonly logger: LoggerApi;

  constructor(
    private readonly repo: FriendStoreRepo,
    private readonly messageCentre: Pick<MessageCentreStore, 'deleteFriendRequestNotificationByProfileId'>,
    private readonly connectivity: ConnectivitySource,
    logger: LoggerApi = Logger,
  ) {
    super(FriendsState.initial.copyWith({ isOffline: !connectivity.lastKnownState }));
    this.logger = logger;
    this.listening = connectivity.internetStatusStream.listen((online) => {
      this.setState(this.state.copyWith({ isOffline: !online }));
      if (!online) {
        this.connectionLost = true;
      } else if (this.connectionLost) {
        this.connectionLost = false;
        void this.refreshFriends();
      }
    });
  }

  get friends(): readonly Friend[] {
    return this.state.friends;
  }

  /**
   * What the friends screens show of the lists: loading until a load has answered, so an empty
   * list is not said before the first one comes; then the lists or the failure.
   */
  get listsView(): 'loading' | 'failed' | 'lists' {
    if (this.isLoading || !this.answered) return 'loading';
    return this.error !== null ? 'failed' : 'lists';
  }

  private get offline(): boolean {
    return !this.connectivity.lastKnownState;
  }

  async loadFriends(): Promise<void> {
    this.setLoading(true);
    try {
      const answer = await this.repo.getFriends();
      this.answered = true;
      this.update(this.state.copyWith({ friends: answer.friends, isOffline: this.offline }));
    } catch (error) {
      this.loadFailed(error);
    }
  }

  async loadFriendsAndRequests(options: { withLoading?: boolean } = {}): Promise<void> {
    if (options.withLoading ?? true) this.setLoading(true);
    try {
      const friends = await this.repo.getFriends();
      const requests = await this.repo.getFriendsRequests();
      this.answered = true;
      // Read once answered, as the friend list alone does: read before, a load begun online and
      // answered after the probe said offline would enable every control again.
      this.update(this.state.copyWith({ friends: friends.friends, requests, isOffline: this.offline }));
    } catch (error) {
      this.loadFailed(error);
    }
  }

  /** Reloads both lists; the loading flag only when the screen has nothing to show meanwhile. */
  async refreshFriends(): Promise<void> {
    const hasContent =
      this.state.friends.length > 0 ||
      this.state.sentRequests.some((request) => (request.profileToId ?? '') !== '');
    await this.loadFriendsAndRequests({ withLoading: !hasContent });
  }

  /**
   * Answers a request (or ends a friendship), then reloads and drops that person's request
   * notification. True only when the service took the answer: the screens tell success by it.
   */
  async manageRequest(profileId: string, type: RequestFriendType): Promise<boolean> {
    if (this.offline) {
      this.logger.e('Cannot manage friend request while offline');
      return false;
    }
    this.setLoading(true);
    let sent = false;
    try {
      await this.repo.manageFriendRequest(profileId, type);
      sent = true;
      await this.loadFriendsAndRequests({ withLoading: true });
      await this.messageCentre.deleteFriendRequestNotificationByProfileId(profileId);
    } catch (error) {
      this.logger.e(`failed to ${type.toString()} friend request , error ${String(error)}`, { error });
      this.setLoading(false);
    }
    return sent;
  }

  /** Whether the request went out; the friend list is not reloaded. */
  async addNewFriend(email: string): Promise<boolean> {
    if (this.offline) {
      this.logger.e('Cannot add friend while offline');
      return false;
    }
    this.setLoading(true);
    try {
      await this.repo.addNewFriend(email);
      return true;
    } catch {
      return false;
    } finally {
      this.setLoading(false);
    }
  }

  /** The first failing check's key, or none: not only blanks, then an address. */
  verifyFriendEmail(text: string): void {
    const error = firstValidationError([InputValidator.nonEmpty, InputValidator.email], text);
    this.update(this.state.copyWith({ validationErrorMessages: error === null ? [] : [error] }));
  }

  override dispose(): void {
    this.listening.cancel();
    super.dispose();
  }

  /** The state in, error and loading flag cleared. */
  private update(state: FriendsState): void {
    this.setSnapshot({ state, isLoading: false, error: null });
  }

  private loadFailed(error: unknown): void {
    this.logger.e(`failed to load friends, error ${String(error)}`, { error });
    this.answered = true;
    // Forced: the same failure again is news to the screen.
    this.setSnapshot({ error: 'Undefined', isLoading: false }, { always: true });
  }
}
