import type { Analytics, AnalyticsScreen } from '@quarrow/kvr-analytics';
import { AnalyticsEvent } from '@quarrow/kvr-analytics';
import type { Position } from '@quarrow/platform';
import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import { tryParseInt } from '@quarrow/quarrow-utils';
import type { ConnectivitySource } from '../../../core/http/connectivity-source.ts';
import { Store } from '../../../framework/store/store.ts';
import type { PermissionContext } from '../../location/bl/permission-context.ts';
import type { FriendLocation } from '../entity/friend-location.ts';
import { FriendsShareLocationState, sharedWithinDay } from '../entity/friends-share-location-state.ts';
import type { FriendsRepo } from './friends-repo.ts';

export interface FriendsShareLocationDeps {
  readonly repo: Pick<FriendsRepo, 'getFriendsLocation'>;
  readonly deviceLocation: {
    readonly state: { readonly position: Position | null };
    readonly isLocationPermissionAllowed: boolean;
    getPosition(): Promise<Position | null>;
    getPositionWithLocationPermissionsCheck(context: PermissionContext): Promise<Position | null>;
  };
  readonly settings: {
    readonly state: { readonly shareMyLocationEnabled: boolean };
    toggleShareMyLocation(enabled: boolean): void;
  };
  readonly connectivity: Pick<ConnectivitySource, 'lastKnownState'>;
  /** The signed-in user's profile id, as stored at sign-in ("profile_id"). */
  readonly user: { profileId(): Promise<string | null> };
  readonly analytics: Pick<Analytics, 'logEventWithParameters'>;
  /** The map back end's public token, which the friends' map pages put into their configuration. */
  readonly mapAccessToken: string;
  readonly now?: () => number;
  readonly logger?: LoggerApi;
}

/**
 * Sends the user's own position to the service and keeps the friends' last positions that come
 * back in the same exchange. Nothing runs in the background: each exchange is asked for.
 */
export class FriendsShareLocationStore extends Store<FriendsShareLocationState> {
  private readonly logger: LoggerApi;
  private readonly now: () => number;

  constructor(private readonly deps: FriendsShareLocationDeps) {
    super(FriendsShareLocationState.initial);
    this.logger = deps.logger ?? Logger;
    this.now = deps.now ?? Date.now;
  }

  /** Takes the position the device already knows, then shares once (not awaited). */
  async init(): Promise<void> {
    const position = this.deps.deviceLocation.state.position;
    if (position) this.setState(this.state.copyWith({ devicePosition: position }));
    void this.tryShareLocation();
  }

  /** One exchange, when online and sharing is on; a failure keeps the positions held. */
  async tryShareLocation(): Promise<void> {
    const { connectivity, settings, deviceLocation, user, repo } = this.deps;
    if (!connectivity.lastKnownState) return;
    if (!settings.state.shareMyLocationEnabled) return;
    this.setLoading(true);
    try {
      const position = deviceLocation.state.position ?? (await deviceLocation.getPosition());
      const profileId = await user.profileId();
      if (!profileId || !position) {
        this.setLoading(false);
        return;
      }
      const friends = await repo.getFriendsLocation(profileId, position.latitude, position.longitude);
      this.setSnapshot({
        state: this.state.copyWith({ friendsLocation: friends }),
        isLoading: false,
        error: null,
      });
    } catch (error) {
      this.logger.e(`error sharing location and fetching friends location ${String(error)}`, { error });
      this.setLoading(false);
    }
  }

  /** Stores the switch, then shares at once (switched off, nothing is sent). */
  async toggleLocationSharing(enabled: boolean, screen: AnalyticsScreen): Promise<void> {
    this.deps.analytics.logEventWithParameters(AnalyticsEvent.shareMyLocationToggle, {
      screen: screen.wireName,
      enabled: String(enabled),
    });
    this.deps.settings.toggleShareMyLocation(enabled);
    await this.tryShareLocation();
  }

  /** Asks for the position (and the permission) only while the device knows none. */
  async requestAndSaveLocation(context: PermissionContext): Promise<void> {
    if (!this.deps.deviceLocation.state.position) void this.requestLocationAccess(context);
  }

  async requestLocationAccess(context: PermissionContext): Promise<void> {
    const position = await this.deps.deviceLocation.getPositionWithLocationPermissionsCheck(context);
    if (position) this.setState(this.state.copyWith({ devicePosition: position }));
  }

  /** A friend counts as sharing only while the user shares too, and for a day after their last position. */
  isSharingLocation(profileId: string | null): boolean {
    if (!this.deps.settings.state.shareMyLocationEnabled) return false;
    const id = tryParseInt(profileId) ?? 0;
    const now = this.now();
    return this.state.friendsLocation.some(
      (location) => location.profileId === id && sharedWithinDay(location, now),
    );
  }

  /** The position of that profile id (a text that is no integer looks for 0). */
  getLocationByProfileID(profileId: string | null): FriendLocation | null {
    const id = tryParseInt(profileId) ?? 0;
    return this.state.friendsLocation.find((location) => location.profileId === id) ?? null;
  }

  get isLocationPermissionAllowed(): boolean {
    return this.deps.deviceLocation.isLocationPermissionAllowed;
  }

  get mapAccessToken(): string {
    return this.deps.mapAccessToken;
  }
}
