import { isPermissionRefused } from '../entity/location-permission-state.ts';
import type { LocationPermissionState } from '../entity/location-permission-state.ts';
import type { LocationTimers } from './location-timers.ts';
import type { LocationPermissionPresenter, PermissionContext } from './permission-context.ts';

export const PERMISSION_ALREADY_REQUESTED = 'Location permission already requested.';

/** A second permission request while one is running. */
export class LocationPermissionAlreadyRequestedError extends Error {
  constructor() {
    super(PERMISSION_ALREADY_REQUESTED);
    this.name = 'LocationPermissionAlreadyRequestedError';
  }
}

/** What the service needs of the location store. */
export interface PermissionRequestStore {
  checkPermission(): Promise<LocationPermissionState>;
  requestNativeLocationPermissionOnly(): Promise<LocationPermissionState>;
}

/** One permission request at a time: the explanation dialog, then, if agreed, the system prompt. */
export class GeopositionPermissionsDialogService {
  private running = false;

  constructor(
    private readonly presenter: LocationPermissionPresenter,
    private readonly timers: LocationTimers,
  ) {}

  get isRequestRunning(): boolean {
    return this.running;
  }

  async request(
    context: PermissionContext,
    store: PermissionRequestStore,
    force: boolean,
    showNativeDialog: boolean,
  ): Promise<LocationPermissionState> {
    if (this.running) throw new LocationPermissionAlreadyRequestedError();
    let answer = await store.checkPermission();
    if (!isPermissionRefused(answer)) return answer;
    this.running = true;
    try {
      if (context.mounted) {
        const agreed = await this.presenter.show(context, force);
        if (agreed === true && showNativeDialog) answer = await store.requestNativeLocationPermissionOnly();
      }
    } finally {
      // Cleared a frame later, so a caller reacting to this very frame still sees it running.
      void this.timers.nextFrame().then(() => {
        this.running = false;
      });
    }
    return answer;
  }
}
