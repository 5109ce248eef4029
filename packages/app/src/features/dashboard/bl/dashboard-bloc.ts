import { AnalyticsEvent, AnalyticsScreen } from '@quarrow/kvr-analytics';
import type { Analytics } from '@quarrow/kvr-analytics';
import type { FeatureStore } from '../../home/bl/feature-store.ts';
import type { HuntAreaSelectStore } from '../../hunt-area/bl/hunt-area-select-store.ts';
import type { DeviceLocationStore } from '../../location/bl/device-location-store.ts';
import type { LocationPermissionPresenter, PermissionContext } from '../../location/bl/permission-context.ts';
import { LocationPermissionState } from '../../location/entity/location-permission-state.ts';
import type { GearStoreStore } from '../../gear-store/bl/gear-store-store.ts';
import type { SettingsStore } from '../../settings/bl/settings-store.ts';
import { ADD_HUNT_AREA_PAGE } from '../../onboarding/bl/onboarding-flow.ts';
import type { AppVersionStore } from '../../version/bl/app-version-store.ts';
import type { WeatherCurrentStore } from '../../weather/bl/weather-current-store.ts';
import type { WeatherDashboardWidgetStore } from './weather-dashboard-widget-store.ts';

/** How the optional-update dialog closed: one of its buttons, or a tap outside (undefined). */
export type UpdateDialogChoice = 'updateNow' | 'later' | undefined;

/** Shows the optional-update dialog in a view; answers how it closed. */
export interface UpdateDialogPresenter {
  show(context: PermissionContext): Promise<UpdateDialogChoice>;
}

export interface DashboardBlocDeps {
  readonly weatherDashboardStore: WeatherDashboardWidgetStore;
  readonly huntAreaSelectStore: HuntAreaSelectStore;
  readonly weatherCurrentStore: WeatherCurrentStore;
  readonly settingsStore: SettingsStore;
  readonly featureStore: FeatureStore;
  readonly deviceLocationStore: DeviceLocationStore;
  readonly gearStoreStore: GearStoreStore;
  readonly appVersionStore: AppVersionStore;
  readonly analytics: Pick<Analytics, 'logEvent' | 'logEventWithParameters'>;
  readonly updateDialog: UpdateDialogPresenter;
  readonly locationDialog: LocationPermissionPresenter;
}

/**
 * The dashboard's coordinator: the stores its pages read, the optional-update dialog and banner
 * action, and the location permission work at launch.
 */
export class DashboardBloc {
  readonly weatherDashboardStore: WeatherDashboardWidgetStore;
  readonly huntAreaSelectStore: HuntAreaSelectStore;
  readonly weatherCurrentStore: WeatherCurrentStore;
  readonly settingsStore: SettingsStore;
  readonly featureStore: FeatureStore;
  readonly deviceLocationStore: DeviceLocationStore;
  readonly gearStoreStore: GearStoreStore;
  readonly appVersionStore: AppVersionStore;
  isDisposed = false;
  /** The large-screen side panel's tab, kept so a rebuilt page opens on the tab last shown. */
  webTabIndex = 0;

  private readonly analytics: DashboardBlocDeps['analytics'];
  private readonly updateDialog: UpdateDialogPresenter;
  private readonly locationDialog: LocationPermissionPresenter;
  private lastSelected: unknown = undefined;
  private launchWorkStarted = false;

  constructor(deps: DashboardBlocDeps) {
    this.weatherDashboardStore = deps.weatherDashboardStore;
    this.huntAreaSelectStore = deps.huntAreaSelectStore;
    this.weatherCurrentStore = deps.weatherCurrentStore;
    this.settingsStore = deps.settingsStore;
    this.featureStore = deps.featureStore;
    this.deviceLocationStore = deps.deviceLocationStore;
    this.gearStoreStore = deps.gearStoreStore;
    this.appVersionStore = deps.appVersionStore;
    this.analytics = deps.analytics;
    this.updateDialog = deps.updateDialog;
    this.locationDialog = deps.locationDialog;
    void this.settingsStore.getSelectedUnit();
    void this.deviceLocationStore.checkLocationServiceAndUpdateState();
    // The card's own store fetches for the selection it starts with; only changes are followed.
    this.lastSelected = this.huntAreaSelectStore.state.selectedHuntArea;
    this.huntAreaSelectStore.subscribe(() => this.followHuntArea());
  }

  dispose(): void {
    this.isDisposed = true;
  }

  /** Keeps the shared current-weather store on the place the dashboard shows. */
  private followHuntArea(): void {
    if (this.isDisposed) return;
    const area = this.huntAreaSelectStore.state.selectedHuntArea;
    // The store tells of loading flags too; only a change of the selection moves the weather.
    if (area === this.lastSelected) return;
    this.lastSelected = area;
    if (area === null) void this.weatherCurrentStore.refreshWithDevicePosition();
    else void this.weatherCurrentStore.refresh({ lat: area.lat, lon: area.lon });
  }

  /**
   * The launch work after the home page's first frame: the location permission path (not waited
   * for), then the optional-update dialog when an update is offered and the view is still there.
   * Once per coordinator, that is once per signed-in run, whichever page asks first.
   */
  async startLaunchWork(context: PermissionContext, pathToProceed: string | null): Promise<void> {
    if (this.launchWorkStarted) return;
    this.launchWorkStarted = true;
    void this.handlePermissionOnLaunch(context, pathToProceed);
    const offered = await this.appVersionStore.hasOptionalUpdate.catch(() => false);
    if (offered && context.mounted && !this.isDisposed) await this.showUpdateDialog(context);
  }

  async showUpdateDialog(context: PermissionContext): Promise<void> {
    const choice = await this.updateDialog.show(context);
    if (choice === 'later') {
      this.analytics.logEvent(AnalyticsEvent.skipUpdateButtonPressed, AnalyticsScreen.dashboard);
      this.appVersionStore.updatePostponed.value = true;
      this.appVersionStore.setupLifecycleHelper();
    } else if (choice === 'updateNow') {
      await this.appVersionStore.openStorePage();
    }
  }

  /** The update banner's action: the store visit, then the banner goes once no update is pending. */
  async redirectToUpdate(): Promise<void> {
    await this.appVersionStore.updateApp();
    if (!(await this.appVersionStore.hasOptionalUpdate)) this.appVersionStore.updatePostponed.value = false;
  }

  async handlePermissionOnLaunch(context: PermissionContext, pathToProceed: string | null): Promise<void> {
    if (pathToProceed === null) {
      const permission = await this.deviceLocationStore.checkPermission();
      const refused =
        permission === LocationPermissionState.denied || permission === LocationPermissionState.deniedForever;
      if (refused && context.mounted) await this._showLocationPermissionAlert(context);
    }
    void this.handlePermission(pathToProceed);
  }

  handlePermission(pathToProceed: string | null): Promise<void> {
    return pathToProceed === ADD_HUNT_AREA_PAGE
      ? this._handleLocationPermission({ checkPlatform: true })
      : this._handleLocationPermission({ checkService: true });
  }

  /** `checkPlatform` only names the add-hunt-area path, which skips the service check. */
  private async _handleLocationPermission({
    checkService = false,
  }: { checkPlatform?: boolean; checkService?: boolean } = {}): Promise<void> {
    const permission = await this.deviceLocationStore.requestNativeLocationPermissionOnly();
    if (checkService && !(await this.deviceLocationStore.checkLocationServiceEnabled())) {
      await this.deviceLocationStore.openSettings();
    }
    await this.deviceLocationStore.savePermission(permission);
  }

  private async _showLocationPermissionAlert(context: PermissionContext): Promise<void> {
    if (!context.mounted) return;
    try {
      await this.locationDialog.show(context, true);
    } catch {
      await this._handleLocationPermission({ checkService: true });
    }
  }
}
