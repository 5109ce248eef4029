import type { AppLifecycle } from '@quarrow/platform';
import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import { Store } from '../../../framework/store/store.ts';
import type { LocationPermissionState } from '../../location/entity/location-permission-state.ts';
import { OnboardingState } from '../entity/onboarding-state.ts';

/** What the onboarding needs of the user repository. */
export interface OnboardingUserRepo {
  userHuntAreasCount(): Promise<string | null>;
  setUserHuntAreasCount(value: number): Promise<void>;
  setIsSkipOnboarding(): Promise<void>;
}

/** The user's hunt areas as the service lists them (an empty list when the service fails). */
export interface OnboardingHuntAreaList {
  getHuntAreasList(): Promise<readonly unknown[]>;
}

/** What the onboarding needs of the device location store. */
export interface OnboardingLocation {
  readonly isLocationPermissionAllowed: boolean;
  requestNativeLocationPermissionOnly(): Promise<LocationPermissionState>;
  checkLocationServiceEnabled(): Promise<boolean>;
  openSettings(): Promise<boolean>;
  savePermission(permission: LocationPermissionState): Promise<void>;
}

/** A one-shot wait released once. */
class ResumeWait {
  private release!: () => void;
  completed = false;
  readonly done = new Promise<void>((resolve) => (this.release = resolve));

  complete(): void {
    if (this.completed) return;
    this.completed = true;
    this.release();
  }
}

/**
 * The onboarding's services: the user's hunt area count and the wait for the app's return from
 * the system settings. Lives as long as the onboarding module.
 */
export class OnboardingStore extends Store<OnboardingState> {
  private closed = false;
  private pendingResume: ResumeWait | null = null;
  private readonly unsubscribeLifecycle: () => void;
  private readonly logger: LoggerApi;

  constructor(
    readonly userRepo: OnboardingUserRepo,
    readonly deviceLocationStore: OnboardingLocation,
    readonly huntAreaRepo: OnboardingHuntAreaList,
    lifecycle: AppLifecycle,
    logger: LoggerApi = Logger,
  ) {
    super(OnboardingState.initial);
    this.logger = logger;
    this.unsubscribeLifecycle = lifecycle.subscribe((state) => {
      if (state === 'resumed') this.pendingResume?.complete();
    });
  }

  get isDisposed(): boolean {
    return this.closed;
  }

  /** The stored hunt area count, else a fresh one from the service; undefined once disposed. */
  async getUserHuntAreaCountValue(): Promise<number | undefined> {
    if (this.closed) return undefined;
    const stored = parseCount(await this.userRepo.userHuntAreasCount());
    if (stored !== null) return stored;
    const fetched = await this.fetchAndSetHuntAreaCount();
    if (this.closed) return undefined;
    return fetched ?? 0;
  }

  /** Fetches the user's hunt areas and stores their number; 0 on failure, undefined once disposed. */
  async fetchAndSetHuntAreaCount(): Promise<number | undefined> {
    if (this.closed) return undefined;
    try {
      const areas = await this.huntAreaRepo.getHuntAreasList();
      if (this.closed) return undefined;
      await this.userRepo.setUserHuntAreasCount(areas.length);
      return areas.length;
    } catch (error) {
      this.logger.e('Failed to fetch hunt areas', { error });
      return this.closed ? undefined : 0;
    }
  }

  /**
   * A fresh wait that the next return of the app to the foreground (or the store's disposal)
   * releases; a wait already pending is released first so nobody is left hanging.
   */
  waitForResume(): Promise<void> {
    this.pendingResume?.complete();
    const wait = new ResumeWait();
    if (this.closed) wait.complete();
    else this.pendingResume = wait;
    return wait.done;
  }

  override dispose(): void {
    this.closed = true;
    this.unsubscribeLifecycle();
    this.pendingResume?.complete();
    this.pendingResume = null;
    super.dispose();
  }
}

/** A stored count: a decimal integer text, else none. */
function parseCount(text: string | null): number | null {
  if (text === null || !/^[0-9]+$/.test(text.trim())) return null;
  return Number.parseInt(text.trim(), 10);
}
