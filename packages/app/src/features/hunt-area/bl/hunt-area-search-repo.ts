import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import { formatReal } from '@quarrow/quarrow-utils';
import { GisKelvarnHttpClient } from '../../../core/clients/gis-kelvarn-http-client.ts';
import { GooglePlacesClient } from '../../../core/clients/google-places-client.ts';
import { jsonObject } from '../../../core/clients/typed-client.ts';
import type { HttpClient } from '../../../core/http/http-client.ts';
import type { RecentMapSearchDbHandler } from '../../../data/handlers/recent-map-search-db-handler.ts';
import { RecentMapSearchEntity } from '../../../data/entities/recent-map-search-entity.ts';
import type { LatLonPosition } from '@quarrow/map-sdk';
import { HuntAreaSearchException } from '../entity/hunt-area-search-exception.ts';
import { PlaceDetailsResponse, PlacesAutocompleteResponse } from '../entity/places-models.ts';
import { PropertySearchModel, propertySearchWireName } from '../entity/property-search-model.ts';
import type {
  PropertySearchLocationType,
  PropertySearchPropertyType,
} from '../entity/property-search-model.ts';
import { PropertySearchResponse } from '../entity/property-search-response.ts';
import { gisSecretSource } from './gis-secret.ts';
import type { GisSecretSource } from './gis-secret.ts';
import { withNetworkFailures } from './repo-failures.ts';

type JsonMap = Record<string, unknown>;

export type SearchGisClient = GisKelvarnHttpClient<JsonMap, PropertySearchResponse, JsonMap, JsonMap>;

export interface HuntAreaSearchRepoOptions {
  readonly http: HttpClient;
  readonly recentSearches: RecentMapSearchDbHandler;
  /** The GIS host; the current environment's by default (which must be set up by then). */
  readonly gisUrl?: string;
  /** The map platform's web-service host and key; the settings by default. */
  readonly placesUrl?: string;
  readonly placesKey?: string;
  readonly secret?: GisSecretSource;
  readonly logger?: LoggerApi;
}

/** The criteria of a property-owner search, as the search store hands them over. */
export interface PropertyOwnersQuery {
  readonly companyName?: string | null;
  readonly county?: string | null;
  readonly firstName?: string | null;
  readonly lastName?: string | null;
  readonly lat?: number | null;
  readonly lon?: number | null;
  readonly locationType?: PropertySearchLocationType | null;
  readonly maxArea?: number | null;
  readonly minArea?: number | null;
  readonly propertyType?: PropertySearchPropertyType | null;
  readonly stateAbbr?: string | null;
}

/**
 * The searches before a hunt area is made: parcels by owner and by mailing address (GIS), place
 * suggestions and details (the map platform), and the recent owner searches kept locally.
 */
export class HuntAreaSearchRepo {
  readonly gis: SearchGisClient;
  readonly places: GooglePlacesClient;
  private readonly recent: RecentMapSearchDbHandler;
  private readonly secret: GisSecretSource;
  private readonly logger: LoggerApi;

  constructor(o: HuntAreaSearchRepoOptions) {
    this.recent = o.recentSearches;
    this.logger = o.logger ?? Logger;
    this.secret = o.secret ?? gisSecretSource();
    this.gis = new GisKelvarnHttpClient(o.http, o.gisUrl, {
      parcelAvailability: jsonObject,
      propertySearchResponse: (json) => PropertySearchResponse.fromJson(json),
      soilDataModel: jsonObject,
      forecastModel: jsonObject,
    });
    this.places = new GooglePlacesClient(o.http, o.placesUrl, o.placesKey);
  }

  /** A transport failure becomes a `HuntAreaSearchException`; the failure is logged either way. */
  private mapped<T>(method: string, call: () => Promise<T>): Promise<T> {
    return withNetworkFailures(
      this.logger,
      `HuntAreaSearchRepo.${method}`,
      (error) => HuntAreaSearchException.fromType({ cause: error }),
      call,
    );
  }

  searchPropertyOwners(query: PropertyOwnersQuery = {}): Promise<PropertySearchResponse> {
    return this.mapped('searchPropertyOwners', async () => {
      const json = await this.gis.searchPropertyOwners({
        locType: query.locationType ? propertySearchWireName(query.locationType) : null,
        propType: query.propertyType ? propertySearchWireName(query.propertyType) : null,
        lat: query.lat,
        lon: query.lon,
        state: query.stateAbbr,
        county: query.county,
        first: query.firstName,
        last: query.lastName,
        name: query.companyName,
        areaMin: query.minArea,
        areaMax: query.maxArea,
        secret: this.secret(),
      });
      return PropertySearchResponse.fromJson(json);
    });
  }

  /** Every parcel of the owner of that parcel. */
  searchByMailingAddress(parcelId: number): Promise<PropertySearchResponse> {
    return this.mapped('searchByMailingAddress', () =>
      this.gis.searchByMailingAddress('address', parcelId, this.secret()),
    );
  }

  /** Suggestions for the typed text, limited to the United States and Canada. */
  getPlacesAutocomplete(text: string, position: LatLonPosition | null): Promise<PlacesAutocompleteResponse> {
    return this.mapped('getPlacesAutocomplete', async () => {
      const origin = position === null ? null : `${formatReal(position.lat)},${formatReal(position.lon)}`;
      return PlacesAutocompleteResponse.fromJson(await this.places.getPlacesAutocomplete(text, origin));
    });
  }

  getPlaceDetails(placeId: string): Promise<PlaceDetailsResponse> {
    return this.mapped('getPlaceDetails', async () =>
      PlaceDetailsResponse.fromJson(await this.places.getPlaceDetails(placeId)),
    );
  }

  /** Every save adds a row: the same search twice is kept twice. */
  saveSearchPropertyOwnerRequest(model: PropertySearchModel): Promise<void> {
    return this.recent.add(
      new RecentMapSearchEntity({
        firstName: model.firstName,
        lastName: model.lastName,
        companyName: model.companyName,
        county: model.county,
        state: model.state,
        stateAbbr: model.stateAbbr,
        minArea: model.minArea,
        maxArea: model.maxArea,
      }),
    );
  }

  /** The saved searches, oldest first, with the kinds of search they were. */
  async getSearchPropertyOwnerRequests(): Promise<PropertySearchModel[]> {
    return (await this.recent.getAll()).map((row) => {
      const model = new PropertySearchModel('nearMe', 'corp', {
        companyName: row.companyName,
        firstName: row.firstName,
        lastName: row.lastName,
        stateAbbr: row.stateAbbr,
        state: row.state,
        county: row.county,
        minArea: row.minArea,
        maxArea: row.maxArea,
      });
      model.locationType = model.state === null && model.county === null ? 'nearMe' : 'county';
      model.propertyType = model.companyName === null ? 'individual' : 'corp';
      return model;
    });
  }

  /** False when any row could not be deleted. */
  clearSearchPropertyOwnerRequests(): Promise<boolean> {
    return this.recent.deleteAll();
  }
}
