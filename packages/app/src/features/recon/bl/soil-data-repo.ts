import { EnvironmentProvider } from '@quarrow/quarrow-env';
import { GisKelvarnHttpClient } from '../../../core/clients/gis-kelvarn-http-client.ts';
import { jsonObject } from '../../../core/clients/typed-client.ts';
import type { HttpClient } from '../../../core/http/http-client.ts';
import { SoilDataModel } from '../entity/soil-data-model.ts';
import type { SoilDataResponse } from '../entity/soil-data-model.ts';
import { SoilDataClient } from './soil-data-client.ts';

type JsonMap = Record<string, unknown>;

/** A GIS client that reads soil units; the other answers stay plain JSON. */
export type SoilGisClient = GisKelvarnHttpClient<JsonMap, JsonMap, SoilDataModel, JsonMap>;

/** The GIS client over the shared HTTP client whose soil answers are `SoilDataModel`s. */
export function soilGisClient(
  http: HttpClient,
  gisUrl: string = EnvironmentProvider.instance.gisUrl,
): SoilGisClient {
  return new GisKelvarnHttpClient(http, gisUrl, {
    parcelAvailability: jsonObject,
    propertySearchResponse: jsonObject,
    soilDataModel: SoilDataModel.fromJson,
    forecastModel: jsonObject,
  });
}

export interface SoilDataRepoAddresses {
  readonly webBaseUrl?: string;
  readonly gisUrl?: string;
}

/** Soil of an area (the maker's service) and at a point (the GIS service). */
export class SoilDataRepo {
  private readonly client: SoilDataClient;
  private readonly gis: SoilGisClient;

  /** Reads the environment's addresses unless given: fails before the environment is set up. */
  constructor(http: HttpClient, addresses: SoilDataRepoAddresses = {}) {
    const environment = () => EnvironmentProvider.instance;
    this.client = new SoilDataClient(http, addresses.webBaseUrl ?? environment().webBaseUrl);
    this.gis = soilGisClient(http, addresses.gisUrl ?? environment().gisUrl);
  }

  /** None without a request for an empty WKT. */
  async fetchSoilData(wkt: string): Promise<SoilDataResponse | null> {
    if (wkt === '') return null;
    return this.client.getSoilData(wkt);
  }

  fetchSoilPoint(latitude: number, longitude: number): Promise<SoilDataModel[]> {
    return this.gis.getSoilPoint(latitude, longitude);
  }
}
