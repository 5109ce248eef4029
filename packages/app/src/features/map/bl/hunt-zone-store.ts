import type { MapPointModel } from '@quarrow/map-sdk/models';
import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import { DateTime } from '@quarrow/quarrow-utils';
import { ImageUtils } from '@quarrow/quarrow-widgets';
import type { AssetBundle } from '@quarrow/quarrow-widgets';
import type { HuntZoneRadius, Unit } from '@quarrow/quarrow-extensions';
import { Store } from '../../../framework/store/store.ts';
import type { SettingsStore } from '../../settings/bl/settings-store.ts';
import type { SettingsModel } from '../../settings/entity/settings-model.ts';
import { errorTextOf, WEATHER_STORE_ERROR } from '../../weather/bl/weather-store-base.ts';
import type { WeatherRepo } from '../../weather/bl/weather-repo.ts';
import { roundHalfAwayFromZero as round, WeatherModel } from '../../weather/entity/weather-model.ts';
import type {
  LocationResponse,
  WeatherPeriodHourlyResponse,
} from '../../weather/entity/weather-responses.ts';
import { HuntZoneState } from '../entity/hunt-zone-state.ts';
import type { ZoneType } from '../entity/hunt-zone-state.ts';

export const HUNT_ZONE_FORECAST_HOURS = 71;
/** The hours `getWindDirections` spans, the selected one included. */
const WIND_GRAPH_HOURS = 12;

// The asset bundle knows the pictures by their key names, under the assets package's prefix.
const IMAGES = 'packages/quarrow_assets/assets/images/';
export const FLOCKS_AND_WIND_IMAGE = `${IMAGES}land_flocks_wind.png`;

const unitPart = (unit: Unit) => (unit === 'imperial' ? 'yards' : 'meters');
const radiusPart = (radius: HuntZoneRadius) => (radius === 'hundred' ? '100' : '200');

export function huntZoneRadarImage(unit: Unit, radius: HuntZoneRadius): string {
  return `${IMAGES}hunt_zone_radar_${radiusPart(radius)}_${unitPart(unit)}.png`;
}

export function landZoneRadarImage(unit: Unit, radius: HuntZoneRadius): string {
  return `${IMAGES}land_zone_radar_${radiusPart(radius)}_${unitPart(unit)}.png`;
}

/** Where the wind blows to, from the direction it comes from (both 0 to under 360). */
export function downwindDirection(from: number): number {
  return from < 180 ? from + 180 : from - 180;
}

/** One forecast hour as the hunt zone reads it. */
export function huntZoneHour(
  hour: WeatherPeriodHourlyResponse,
  location: LocationResponse,
  now: () => DateTime = DateTime.now,
): WeatherModel {
  return new WeatherModel({
    temperature: round(hour.tempF),
    icon: hour.icon,
    summary: hour.summary,
    windDirection: hour.windDir,
    windDirectionDeg: hour.windDirDeg,
    windSpeed: round(hour.windSpeedMi),
    city: location.city,
    precipitation: round(hour.precipIn),
    dateTime: DateTime.tryParse(hour.datetime)?.toLocal() ?? now(),
  });
}

export interface HuntZoneStoreOptions {
  readonly logger?: LoggerApi;
  /** Where the radar pictures are read from; the app's own bundle by default. */
  readonly assets?: AssetBundle;
  /** The pixel width of an encoded picture; the browser's codec by default. */
  readonly decodeWidth?: (bytes: Uint8Array) => Promise<number>;
  readonly now?: () => DateTime;
}

/**
 * The hunt zone: where it stands, which kind, the hourly forecast at its point, the selected hour
 * and where the wind blows then; also the radar pictures for the user's unit and radius.
 */
export class HuntZoneStore extends Store<HuntZoneState> {
  private isDisposed = false;
  private settingsDisposer: (() => void) | null = null;
  private readonly logger: LoggerApi;
  private readonly assets: AssetBundle | undefined;
  private readonly decodeWidth: (bytes: Uint8Array) => Promise<number>;
  private readonly now: () => DateTime;

  private _weatherRadarImageWidth: number | undefined;
  private _weatherRadarHuntZoneBackground: Uint8Array | undefined;
  private _weatherRadarLandZoneBackground: Uint8Array | undefined;
  private _weatherRadarFlocksAndWindLayer: Uint8Array | undefined;

  constructor(
    private readonly weatherRepo: WeatherRepo,
    private readonly settingsStore: SettingsStore,
    options: HuntZoneStoreOptions = {},
  ) {
    super(HuntZoneState.initial());
    this.logger = options.logger ?? Logger;
    this.assets = options.assets;
    this.decodeWidth = options.decodeWidth ?? ImageUtils.decodeImageWidth;
    this.now = options.now ?? DateTime.now;
  }

  /** Width of the current hunt zone picture, once decoded: the wind graph's canvas side. */
  get weatherRadarImageWidth(): number | undefined {
    return this._weatherRadarImageWidth;
  }
  get weatherRadarHuntZoneBackground(): Uint8Array | undefined {
    return this._weatherRadarHuntZoneBackground;
  }
  get weatherRadarLandZoneBackground(): Uint8Array | undefined {
    return this._weatherRadarLandZoneBackground;
  }
  get weatherRadarFlocksAndWindLayer(): Uint8Array | undefined {
    return this._weatherRadarFlocksAndWindLayer;
  }

  /** Each map screen's start calls it; the settings are observed once. */
  init(): void {
    if (this.isDisposed) return;
    this.settingsDisposer?.();
    this.startLoadingResources(this.settingsStore.state);
    let seen = this.settingsStore.state;
    this.settingsDisposer = this.settingsStore.subscribe(() => {
      const settings = this.settingsStore.state;
      // The settings store also tells of its loading mark; only a new state counts.
      if (this.isDisposed || settings === seen) return;
      seen = settings;
      this.startLoadingResources(settings);
    });
  }

  override dispose(): void {
    this.resetState();
    this.settingsDisposer?.();
    this.settingsDisposer = null;
    this.isDisposed = true;
    super.dispose();
  }

  resetState(): void {
    this.setState(HuntZoneState.initial());
  }

  async open(position: MapPointModel, zoneType: ZoneType): Promise<void> {
    this.setState(this.state.copyWith({ isOpened: true, position, zoneType, isLoadingWeatherData: true }));
    const list = await this.fetchHourlyWeather(position.lat, position.lon);
    const state = this.state.copyWith({
      zoneType,
      position,
      windDegDirectionTo: this.downwindOf(list[0], 0),
      updateOnlyWindDirection: false,
      weatherList: list,
      isLoadingWeatherData: false,
    });
    // A failed load's error stays for the retry views; a forecast clears it.
    this.setSnapshot(
      list.length > 0 ? { state, isLoading: false, error: null } : { state, isLoading: false },
    );
  }

  async close(): Promise<void> {
    this.setState(this.state.copyWith({ isOpened: false }));
  }

  /**
   * Loads the forecast at the point and keeps it when it has hours, with the selected hour's
   * direction, so a retry after a failure or a moved zone shows that point's wind; an empty
   * answer leaves the state and reports the error.
   */
  async refresh(latitude?: number | null, longitude?: number | null): Promise<void> {
    this.setLoading(true);
    if (latitude === null || latitude === undefined || longitude === null || longitude === undefined) {
      this.reportError();
      this.logger.e('No location to fetch the weather');
      return;
    }
    const list = await this.fetchHourlyWeather(latitude, longitude);
    if (list.length === 0) {
      this.reportError();
      return;
    }
    const hour = list[this.selectedIndexIn(list)];
    this.setSnapshot({
      state: this.state.copyWith({
        weatherList: list,
        windDegDirectionTo: this.downwindOf(hour, this.state.windDegDirectionTo),
      }),
      isLoading: false,
      error: null,
    });
  }

  async fetchHourlyWeather(latitude: number, longitude: number): Promise<WeatherModel[]> {
    this.setLoading(true);
    try {
      const result = await this.weatherRepo.getHourlyForecast(HUNT_ZONE_FORECAST_HOURS, latitude, longitude);
      if (result.kind === 'error') {
        this.reportError();
        return [];
      }
      const answer = result.data;
      if (!answer) return [];
      return answer.periods.map((hour) => huntZoneHour(hour, answer.location, this.now));
    } catch (error) {
      this.reportError();
      this.logger.e(`Failed to fetch hourly weather, e: ${errorTextOf(error)}`, { error });
      return [];
    }
  }

  async changePosition(zoneType: ZoneType, position: MapPointModel): Promise<void> {
    const { weatherList } = this.state;
    if (weatherList.length === 0) return;
    const index = this.selectedIndexIn(weatherList);
    this.setState(
      this.state.copyWith({
        zoneType,
        updateOnlyWindDirection: false,
        selectedWeatherModelIndex: index,
        windDegDirectionTo: this.downwindOf(weatherList[index], this.state.windDegDirectionTo),
        position,
      }),
    );
  }

  async switchZoneType(zoneType: ZoneType): Promise<void> {
    const { weatherList } = this.state;
    if (weatherList.length === 0) return;
    const hour = weatherList[this.selectedIndexIn(weatherList)];
    this.setState(
      this.state.copyWith({
        zoneType,
        updateOnlyWindDirection: false,
        windDegDirectionTo: this.downwindOf(hour, this.state.windDegDirectionTo),
      }),
    );
  }

  async updateWindDirection(index: number): Promise<void> {
    const { weatherList } = this.state;
    if (index < 0 || index >= weatherList.length) return;
    this.setState(
      this.state.copyWith({
        updateOnlyWindDirection: true,
        selectedWeatherModelIndex: index,
        windDegDirectionTo: this.downwindOf(weatherList[index], 0),
      }),
    );
  }

  /** Downwind directions of the selected hour and up to eleven before it, oldest first. */
  getWindDirections(): number[] {
    const { weatherList } = this.state;
    if (weatherList.length === 0) return [];
    const index = this.selectedIndexIn(weatherList);
    const from = Math.max(0, index + 1 - WIND_GRAPH_HOURS);
    return weatherList.slice(from, index + 1).map((hour) => this.downwindOf(hour, 0));
  }

  /** The selected hour, within the list: a later, shorter forecast may end before it. */
  private selectedIndexIn(list: readonly WeatherModel[]): number {
    return Math.max(0, Math.min(this.state.selectedWeatherModelIndex, list.length - 1));
  }

  private downwindOf(hour: WeatherModel | undefined, fallback: number): number {
    const from = hour?.windDirectionDeg;
    return from === null || from === undefined ? fallback : downwindDirection(from);
  }

  /** Loading off and the error, told even when it repeats. */
  private reportError(): void {
    this.setLoading(false);
    this.setSnapshot({ error: WEATHER_STORE_ERROR }, { always: true });
  }

  private startLoadingResources(settings: SettingsModel): void {
    this.loadResources(settings).catch((error) =>
      this.logger.e(`Failed to load the hunt zone images, e: ${errorTextOf(error)}`, { error }),
    );
  }

  private async loadResources(settings: SettingsModel): Promise<void> {
    const { selectedUnit: unit, selectedRadius: radius } = settings;
    const huntZone = await this.loadImage(huntZoneRadarImage(unit, radius));
    this._weatherRadarHuntZoneBackground = huntZone;
    this.decodeWidth(huntZone).then(
      (width) => {
        // A decoding may end after newer bytes came; the width follows the bytes kept.
        if (this._weatherRadarHuntZoneBackground === huntZone) this._weatherRadarImageWidth = width;
      },
      (error) => this.logger.e(`Failed to decode the hunt zone image, e: ${errorTextOf(error)}`, { error }),
    );
    this._weatherRadarLandZoneBackground = await this.loadImage(landZoneRadarImage(unit, radius));
    this._weatherRadarFlocksAndWindLayer = await this.loadImage(FLOCKS_AND_WIND_IMAGE);
  }

  private loadImage(keyName: string): Promise<Uint8Array> {
    return ImageUtils.loadImageAsset({ keyName }, this.assets);
  }
}
