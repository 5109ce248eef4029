import { AnalyticsEvent, AnalyticsScreen } from '@quarrow/kvr-analytics';
import { ObservableValue } from '@quarrow/quarrow-utils';
import type { RouteArgs } from '../../../framework/modular/route.ts';
import type { OnboardingStore } from './onboarding-store.ts';

/** The route of the signed-in dashboard. */
export const DASHBOARD_ROUTE = '/home/dashboard/';
/** The first-hunt-area flow of the hunt area screens. */
export const HUNT_AREA_ONBOARDING_ROUTE = '/home/hunt_area/onboarding';
/** The dashboard's request to check the location permission on arrival. */
export const ADD_HUNT_AREA_PAGE = 'addHuntAreaPage';

/** What the onboarding needs of the home coordinator's hunt area store. */
export interface OnboardingHuntAreaStore {
  /** Whether the local database holds any hunt area. */
  hasHuntAreas(): Promise<boolean>;
  loadHaAndObjects(options: { readonly forceRefetch?: boolean }): Promise<void>;
}

export interface OnboardingNavigation {
  replace(path: string, args?: RouteArgs): unknown;
}

export interface OnboardingAnalytics {
  logEvent(event: AnalyticsEvent, screen: AnalyticsScreen): void;
}

/** The values the set-up computes; both false until it has run. */
export interface OnboardingSetup {
  readonly locationPermissionAllowed: boolean;
  readonly hasHuntAreas: boolean;
}

export interface OnboardingFlowServices {
  readonly store: OnboardingStore;
  readonly huntAreas: OnboardingHuntAreaStore;
  readonly navigation: OnboardingNavigation;
  readonly analytics: OnboardingAnalytics;
  /** Shows the location explanation; resolves once it has closed. */
  readonly showLocationExplanation: () => Promise<void>;
}

const pageEvents = [AnalyticsEvent.onboardingScreen1Appeared, AnalyticsEvent.onboardingScreen2Appeared];

/**
 * What the onboarding pages do, apart from drawing them: the set-up, the location permission flow
 * and where the onboarding ends. The pages call in; the flow never touches the view.
 */
export class OnboardingFlow {
  /** Rebuilds the page when the set-up has answered. */
  readonly setup = new ObservableValue<OnboardingSetup>({
    locationPermissionAllowed: false,
    hasHuntAreas: false,
  });

  constructor(private readonly services: OnboardingFlowServices) {}

  private get location() {
    return this.services.store.deviceLocationStore;
  }

  private log(event: AnalyticsEvent): void {
    this.services.analytics.logEvent(event, AnalyticsScreen.onboarding);
  }

  /** Started when the page opens and not awaited: taps before it answers act on the defaults. */
  async setUp(): Promise<void> {
    const count = (await this.services.store.getUserHuntAreaCountValue()) ?? 0;
    const hasHuntAreas = count >= 1 ? true : await this.services.huntAreas.hasHuntAreas();
    const locationPermissionAllowed = this.location.isLocationPermissionAllowed;
    this.setup.value = { locationPermissionAllowed, hasHuntAreas };
    void this.services.huntAreas.loadHaAndObjects({ forceRefetch: true }).catch(() => {});
  }

  /** Logs the page that has become current (0 for the first). */
  pageShown(page: number): void {
    const event = pageEvents[page];
    if (event) this.log(event);
  }

  /** The system back action: logged; the caller moves to the previous page when there is one. */
  backPressed(): void {
    this.log(AnalyticsEvent.backClicked);
  }

  /** The second page's Continue. */
  async continuePressed(): Promise<void> {
    if (this.location.isLocationPermissionAllowed) await this.navigateToNextPage();
    else await this.showLocationDescriptionDialog();
  }

  /** The explanation's own button, before it closes. */
  explanationContinuePressed(): void {
    this.log(AnalyticsEvent.onboardingLocationPermissionContinue);
  }

  private async showLocationDescriptionDialog(): Promise<void> {
    this.log(AnalyticsEvent.onboardingProvideLocationPressed);
    await this.services.showLocationExplanation();
    await this.handleLocationPermissionDialog(() => this.navigateToNextPage());
  }

  /**
   * Asks the system for the permission (unless skipped); with the location service off, opens the
   * settings and waits for the app's return before saving the answer it got, which is not asked
   * again. Then runs the continuation.
   */
  async handleLocationPermissionDialog(
    continuation: () => Promise<void>,
    skipRequest = false,
  ): Promise<void> {
    if (!skipRequest) {
      const answer = await this.location.requestNativeLocationPermissionOnly();
      if (!(await this.location.checkLocationServiceEnabled())) {
        // The wait exists before the settings open, so a quick return is not missed.
        const resumed = this.services.store.waitForResume();
        await this.location.openSettings();
        await resumed;
      }
      void this.location.savePermission(answer).catch(() => {});
    }
    await continuation();
  }

  /** Remembers that the onboarding is done, then the dashboard or the first-hunt-area flow. */
  async navigateToNextPage(): Promise<void> {
    await this.services.store.userRepo.setIsSkipOnboarding();
    if (this.setup.value.hasHuntAreas) this.navigateToDashboardWithPath();
    else this.services.navigation.replace(HUNT_AREA_ONBOARDING_ROUTE);
  }

  /** The first page's Skip: no permission is asked, and the dashboard opens in every case. */
  async skipPressed(): Promise<void> {
    await this.handleLocationPermissionDialog(() => this.onSkipButtonPressed(), true);
  }

  private async onSkipButtonPressed(): Promise<void> {
    this.log(AnalyticsEvent.onboardingSkipPressed);
    // Awaited: the dashboard's guard reads the flag, and an unfinished write would send the
    // user straight back here.
    await this.services.store.userRepo.setIsSkipOnboarding();
    this.navigateToDashboardWithPath();
  }

  private navigateToDashboardWithPath(): void {
    // The argument follows the set-up's value, not a permission granted since.
    this.services.navigation.replace(DASHBOARD_ROUTE, {
      pathToProceed: this.setup.value.locationPermissionAllowed ? null : ADD_HUNT_AREA_PAGE,
      fromAuth: true,
      fromOnBoarding: true,
    });
  }
}
