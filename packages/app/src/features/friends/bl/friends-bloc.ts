import type { DeviceLocationStore } from '../../location/bl/device-location-store.ts';
import type { FriendLocatorStore } from './friend-locator-store.ts';
import type { FriendStore } from './friend-store.ts';
import type { FriendsShareLocationStore } from './friends-share-location-store.ts';

/** Every 30 s while a friends screen is open: there is no sharing in the background. */
export const SHARE_PERIOD_MS = 30_000;
/** The typed address is checked once typing pauses this long. */
export const DEBOUNCE_MS = 100;

/** What the friends screens talk to: the friend store, and the periodic share while they are open. */
export class FriendsBloc {
  private debounceTimer: ReturnType<typeof setTimeout> | null = null;
  private periodicTimer: ReturnType<typeof setInterval> | null = null;

  constructor(
    readonly friendStore: FriendStore,
    readonly friendsShareLocationStore: Pick<FriendsShareLocationStore, 'tryShareLocation'>,
    readonly deviceLocationStore: DeviceLocationStore,
    readonly friendLocatorStore: FriendLocatorStore,
  ) {}

  /** Starts the periodic share; the first comes a period later (the screen shares once as it opens). */
  init(): void {
    if (this.periodicTimer !== null) clearInterval(this.periodicTimer);
    this.periodicTimer = setInterval(() => {
      void this.friendsShareLocationStore.tryShareLocation();
    }, SHARE_PERIOD_MS);
  }

  dispose(): void {
    if (this.periodicTimer !== null) clearInterval(this.periodicTimer);
    if (this.debounceTimer !== null) clearTimeout(this.debounceTimer);
    this.periodicTimer = null;
    this.debounceTimer = null;
  }

  /** Runs the callback once typing pauses: a pending one is dropped for the new one. */
  debounce(callback: () => void): void {
    if (this.debounceTimer !== null) clearTimeout(this.debounceTimer);
    this.debounceTimer = setTimeout(() => {
      this.debounceTimer = null;
      callback();
    }, DEBOUNCE_MS);
  }

  verifyFriendEmail(text: string): void {
    this.friendStore.verifyFriendEmail(text);
  }

  addNewFriend(email: string): Promise<boolean> {
    return this.friendStore.addNewFriend(email);
  }

  /** Whether some friend has that address, letter case aside. */
  isExistingFriend(email: string): boolean {
    const wanted = email.toLowerCase();
    return this.friendStore.friends.some((friend) => friend.email.toLowerCase() === wanted);
  }

  get isValidEmail(): boolean {
    return this.friendStore.state.validationErrorMessages.length === 0;
  }
}
