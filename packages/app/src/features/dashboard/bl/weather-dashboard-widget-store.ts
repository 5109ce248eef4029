import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import { formatReal } from '@quarrow/quarrow-utils';
import { Store } from '../../../framework/store/store.ts';
import type { StreamSubscription } from '../../../core/connectivity/broadcast-stream.ts';
import type { HuntAreaSelectStore } from '../../hunt-area/bl/hunt-area-select-store.ts';
import type { HuntAreaModel } from '../../hunt-area/entity/hunt-area-model.ts';
import type { DeviceLocationStore } from '../../location/bl/device-location-store.ts';
import { realLocationTimers } from '../../location/bl/location-timers.ts';
import type { LocationTimers } from '../../location/bl/location-timers.ts';
import type { PermissionContext } from '../../location/bl/permission-context.ts';
import { GeolocatorPositionExtension, Location } from '../../location/entity/location.ts';
import { isPermissionGranted, isPermissionRefused } from '../../location/entity/location-permission-state.ts';
import type { WeatherCurrentStore } from '../../weather/bl/weather-current-store.ts';
import { WEATHER_STORE_ERROR, errorTextOf } from '../../weather/bl/weather-store-base.ts';
import { MapImageData } from '../entity/map-image-data.ts';
import { WeatherDashboardWidgetState } from '../entity/weather-dashboard-widget-state.ts';

const PERMISSION_PROMPT_DELAY_MS = 2000;
const MAP_IMAGE_HEIGHT = 200;
const MAP_IMAGE_ZOOM = 14;

export interface WeatherDashboardWidgetStoreOptions {
  readonly weatherCurrentStore: WeatherCurrentStore;
  readonly huntAreaSelectStore: HuntAreaSelectStore;
  readonly deviceLocationStore: DeviceLocationStore;
  /** The static picture service's address (no final "/") and the map vendor's public token. */
  readonly staticImages: { readonly url: string; readonly accessToken: string };
  readonly timers?: LocationTimers;
  readonly logger?: LoggerApi;
}

function sameCentre(a: HuntAreaModel | null, b: HuntAreaModel | null): boolean {
  if (a === null || b === null) return a === b;
  return a.lat === b.lat && a.lon === b.lon;
}

/**
 * The dashboard's weather card: which place it shows (the selected hunt area, else the device
 * position), its satellite picture, and its reading through the shared current-weather store.
 */
export class WeatherDashboardWidgetStore extends Store<WeatherDashboardWidgetState> {
  readonly weatherCurrentStore: WeatherCurrentStore;
  readonly huntAreaSelectStore: HuntAreaSelectStore;
  readonly deviceLocationStore: DeviceLocationStore;
  mapWidth = 0;
  isDisposed = false;
  private readonly staticImages: WeatherDashboardWidgetStoreOptions['staticImages'];
  private readonly timers: LocationTimers;
  private readonly logger: LoggerApi;
  private permissionSubscription: StreamSubscription | null = null;
  private stopObservingSelection: (() => void) | null = null;
  /** A permission saved while the selection loaded: the position is read once the load ends without an area. */
  private permissionDuringSelection = false;

  constructor(options: WeatherDashboardWidgetStoreOptions) {
    super(WeatherDashboardWidgetState.empty);
    this.weatherCurrentStore = options.weatherCurrentStore;
    this.huntAreaSelectStore = options.huntAreaSelectStore;
    this.deviceLocationStore = options.deviceLocationStore;
    this.staticImages = options.staticImages;
    this.timers = options.timers ?? realLocationTimers;
    this.logger = options.logger ?? Logger;
  }

  /**
   * The home page's set-up of the card, after its first frame. A home page built again (the first
   * hunt area's tour replaces it) finds the card set up and showing its place: it stays as it is.
   */
  startLoading(): void {
    if (this.initialized) return;
    this.setLoading(true);
  }

  /** Whether `init` has run; the home page calls it once. */
  get initialized(): boolean {
    return this.stopObservingSelection !== null;
  }

  init(mapWidth: number, requestPermissions: boolean): void {
    if (this.initialized || this.isDisposed) return;
    this.mapWidth = mapWidth;
    let seen = this.huntAreaSelectStore.state;
    this.stopObservingSelection = this.huntAreaSelectStore.subscribe(() => {
      const next = this.huntAreaSelectStore.state;
      if (this.isDisposed) return;
      if (this.permissionDuringSelection && !this.huntAreaSelectStore.isLoading) {
        this.permissionDuringSelection = false;
        if (next.selectedHuntArea === null) {
          seen = next;
          void this._updateWeatherData('permission during the selection', { afterPermission: true });
          return;
        }
      }
      if (next === seen) return;
      seen = next;
      if (sameCentre(next.selectedHuntArea, this.state.huntArea) && this.error === null) return;
      void this._updateWeatherData('selection');
    });
    this.permissionSubscription = this.deviceLocationStore.locationPermissionsStream.listen((permission) => {
      if (this.isDisposed || this.selectedHuntArea !== null) return;
      // Refused while the card still loads, no place can be known: it leaves its loading view for
      // the empty card rather than loading for good. A card already shown stays as it is.
      if (isPermissionRefused(permission) && !this.isLoading) return;
      // The load may end with an area, which the card shows instead; without one, the position.
      if (this.huntAreaSelectStore.isLoading) {
        this.permissionDuringSelection = true;
        return;
      }
      void this._updateWeatherData(`permission ${permission}`, { afterPermission: true });
    });
    if (requestPermissions) void this._requestPermissionsIfNeeded();
    // A selection published before the observer came (the home loads its areas as it starts)
    // would otherwise never be shown, and the card would stay loading.
    if (this.selectedHuntArea !== null && !sameCentre(this.selectedHuntArea, this.state.huntArea))
      void this._updateWeatherData('selection before start');
  }

  private get selectedHuntArea(): HuntAreaModel | null {
    return this.huntAreaSelectStore.state.selectedHuntArea;
  }

  get noLocationData(): boolean {
    return this.selectedHuntArea === null && this.deviceLocationStore.state.position === null;
  }

  get hasLocationData(): boolean {
    return !this.noLocationData;
  }

  get isLocationPermissionAllowed(): boolean {
    return this.deviceLocationStore.isLocationPermissionAllowed;
  }

  checkAndRequestLocationPermission(context: PermissionContext): Promise<boolean> {
    return this.deviceLocationStore.checkAndRequestLocationPermission(context, {
      shouldForceLocationDialog: true,
    });
  }

  /**
   * The selected area's centre; without one, the device position when permission allows. Right
   * after a saved permission the position known serves first: saving it has just asked for a fix,
   * and a browser may leave a second ask at once unanswered for the whole time limit, the card
   * loading all the while.
   */
  async getLocation({ afterPermission = false }: { afterPermission?: boolean } = {}): Promise<Location | null> {
    const area = this.selectedHuntArea;
    if (area) return new Location(area.lat, area.lon);
    if (!this.isLocationPermissionAllowed) return null;
    const device = this.deviceLocationStore;
    const known = afterPermission ? (device.state.position ?? (await device.getLastKnownPosition())) : null;
    const position = known ?? (await device.getPosition()) ?? (await device.getLastKnownPosition());
    return position ? GeolocatorPositionExtension.toLocation(position) : null;
  }

  /** The satellite picture of the place at zoom 14, `mapWidth` by 200 at double density. */
  getImage(location: Location): MapImageData {
    const centre = `${formatReal(location.longitude)},${formatReal(location.latitude)},${MAP_IMAGE_ZOOM}`;
    const path = `/styles/v1/mapbox/satellite-streets-v12/static/${centre}/${this.mapWidth}x${MAP_IMAGE_HEIGHT}@2x`;
    const query = new URLSearchParams({ access_token: this.staticImages.accessToken });
    return new MapImageData(`${this.staticImages.url}${path}?${query.toString()}`, this.mapWidth);
  }

  tryAgain(): Promise<void> {
    return this._updateWeatherData('try again');
  }

  private async _requestPermissionsIfNeeded(): Promise<void> {
    try {
      const granted = isPermissionGranted(await this.deviceLocationStore.checkPermission());
      if (this.state.huntArea !== null && granted) return;
      await this.timers.delay(PERMISSION_PROMPT_DELAY_MS);
      if (this.isDisposed) return;
      let permission = await this.deviceLocationStore.checkPermission();
      if (isPermissionRefused(permission))
        permission = await this.deviceLocationStore.requestNativeLocationPermissionOnly();
      await this.deviceLocationStore.savePermission(permission);
    } catch (error) {
      this.logger.e(`Failed to ask for the location permission: ${errorTextOf(error)}`, { error });
    }
  }

  private async _updateWeatherData(
    reason: string,
    options: { afterPermission?: boolean } = {},
  ): Promise<void> {
    this.logger.d(`Dashboard weather update (${reason})`);
    this.setLoading(true);
    try {
      const location = await this.getLocation(options);
      if (!location) {
        this.setSnapshot({ state: WeatherDashboardWidgetState.empty, isLoading: false }, { always: true });
        return;
      }
      const image = this.getImage(location);
      const { latitude, longitude } = location;
      const weather =
        (await this.weatherCurrentStore.getWeather(latitude, longitude)) ??
        (await this.weatherCurrentStore.getWeather(latitude, longitude, { forceRefresh: true }));
      if (!weather) {
        this._showError();
        return;
      }
      const selected = this.selectedHuntArea;
      const state = this.state.copyWith({
        resetHuntArea: selected === null,
        mapImageData: image,
        huntArea: selected,
        weather,
      });
      this.setSnapshot({ state, isLoading: false, error: null });
    } catch (error) {
      this.logger.e(`Failed to update the dashboard weather: ${errorTextOf(error)}`, { error });
      this.setSnapshot({ state: WeatherDashboardWidgetState.empty, isLoading: false }, { always: true });
    }
  }

  private _showError(): void {
    this.setSnapshot({ isLoading: false, error: WEATHER_STORE_ERROR }, { always: true });
  }

  override dispose(): void {
    this.isDisposed = true;
    this.permissionSubscription?.cancel();
    this.permissionSubscription = null;
    this.stopObservingSelection?.();
    this.stopObservingSelection = null;
    super.dispose();
  }
}
