import { GisKelvarnHttpClient } from '../../../core/clients/gis-kelvarn-http-client.ts';
import { jsonObject } from '../../../core/clients/typed-client.ts';
import type { HttpClient } from '../../../core/http/http-client.ts';
import { FORECAST_DAYS } from '../entity/activity-forecast-enums.ts';
import { readForecastModel } from '../entity/forecast-model.ts';
import type { ForecastModel } from '../entity/forecast-model.ts';

type JsonMap = Record<string, unknown>;

/** The GIS service's activity forecast. */
export class ActivityForecastRepo {
  private readonly client: GisKelvarnHttpClient<JsonMap, JsonMap, JsonMap, ForecastModel>;

  /** On the environment's GIS address unless given one; fails while no environment is set up. */
  constructor(http: HttpClient, gisUrl?: string) {
    this.client = new GisKelvarnHttpClient(http, gisUrl, {
      parcelAvailability: jsonObject,
      propertySearchResponse: jsonObject,
      soilDataModel: jsonObject,
      forecastModel: readForecastModel,
    });
  }

  /** Transport failures reach the caller as they are. */
  getActivityForecast(pathSegment: string, lat: number, lon: number): Promise<ForecastModel> {
    return this.client.getActivityForecast(pathSegment, FORECAST_DAYS, lat, lon);
  }
}
