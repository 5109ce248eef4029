import type { HuntAreaModel } from '../../hunt-area/entity/hunt-area-model.ts';
import type { WeatherModel } from '../../weather/entity/weather-model.ts';
import type { MapImageData } from './map-image-data.ts';

/** What the dashboard's weather card shows: the picture, the reading, and the area it is for. */
export class WeatherDashboardWidgetState {
  static readonly empty = new WeatherDashboardWidgetState(null, null, null);

  constructor(
    readonly mapImageData: MapImageData | null,
    readonly weather: WeatherModel | null,
    /** The area selected when the reading was taken; none for a reading at the device position. */
    readonly huntArea: HuntAreaModel | null,
  ) {
    Object.freeze(this);
  }

  /** Takes the picture and reading; the area too, kept from before only without `resetHuntArea` and a new one. */
  copyWith(changes: {
    resetHuntArea: boolean;
    mapImageData: MapImageData | null;
    huntArea: HuntAreaModel | null;
    weather: WeatherModel | null;
  }): WeatherDashboardWidgetState {
    const huntArea = !changes.resetHuntArea && changes.huntArea === null ? this.huntArea : changes.huntArea;
    return new WeatherDashboardWidgetState(changes.mapImageData, changes.weather, huntArea);
  }

  equals(other: WeatherDashboardWidgetState): boolean {
    const sameImage =
      this.mapImageData === other.mapImageData || (this.mapImageData?.equals(other.mapImageData) ?? false);
    return sameImage && this.weather === other.weather && this.huntArea === other.huntArea;
  }
}
