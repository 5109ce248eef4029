import { LatLonPosition } from '@quarrow/map-sdk';
import type { Position } from '@quarrow/platform';
import { Store } from '../../../framework/store/store.ts';
import type { CountiesDbHandler } from '../../../data/handlers/counties-db-handler.ts';
import { isPermissionRefused } from '../../location/entity/location-permission-state.ts';
import type { LocationPermissionState } from '../../location/entity/location-permission-state.ts';
import { Address, OwnerProperties, Properties } from '../entity/hunt-area-search-result.ts';
import { HuntAreaSearchState } from '../entity/hunt-area-search-state.ts';
import type { PlaceDetailsResponse } from '../entity/places-models.ts';
import type { PropertySearchItem } from '../entity/property-search-item.ts';
import type { SearchType } from '../entity/search-type.ts';
import type { HuntAreaSearchRepo } from './hunt-area-search-repo.ts';

const TAB_TYPES: readonly SearchType[] = ['address', 'coordinates', 'properties'];

/** The most parcels a search result lists. */
export const MAX_SEARCH_ITEMS = 100;

/** What the search asks of the device location store. */
export interface SearchDeviceLocation {
  checkPermission(): Promise<LocationPermissionState>;
  /** None on any failure. */
  getPosition(): Promise<Position | null>;
}

/** The states and counties the county search picks from. */
export interface StatesCounties {
  readonly countiesDbHandler: Pick<CountiesDbHandler, 'getStates' | 'getStateAbbr' | 'getStateCounties'>;
}

export interface HuntAreaSearchStoreDeps {
  readonly repo: HuntAreaSearchRepo;
  readonly statesCounties: StatesCounties;
  readonly location: SearchDeviceLocation;
}

/** The failure of a near-me search when the device gives no position. */
export const UNABLE_TO_DETERMINE = 'unableToDetermine';

/** The hunt area search: address, coordinates and property-owner tabs. */
export class HuntAreaSearchStore extends Store<HuntAreaSearchState> {
  /** Numbers the suggestion requests, so only the newest one's answer is shown. */
  private suggestionRequest = 0;

  constructor(private readonly deps: HuntAreaSearchStoreDeps) {
    super(new HuntAreaSearchState());
  }

  /** Replaces the state, ends the loading mark and clears the error. */
  private publish(state: HuntAreaSearchState): void {
    this.setState(state);
    this.setLoading(false);
    this.setError(null);
  }

  /** Puts a state in place of the current one (a tab's own reset, a chosen recent search). */
  update(state: HuntAreaSearchState): void {
    this.publish(state);
  }

  /**
   * Switches to the tab at `index` (0 address, 1 coordinates, 2 properties; any other index does
   * nothing). With `reset` every other field starts over.
   */
  updateSearchType(index: number, reset: boolean): void {
    const searchType = TAB_TYPES[index];
    if (!Number.isInteger(index) || searchType === undefined) return;
    const next = reset
      ? new HuntAreaSearchState(searchType === 'address' ? { searchType, searchKeyword: '' } : { searchType })
      : this.state.copyWith({ searchType });
    this.publish(next);
  }

  /** The device position, or none when the permission is refused or there is no fix. */
  private async userPosition(): Promise<LatLonPosition | null> {
    const permission = await this.deps.location.checkPermission();
    if (isPermissionRefused(permission)) return null;
    const position = await this.deps.location.getPosition();
    return position === null ? null : new LatLonPosition(position.latitude, position.longitude);
  }

  /** Runs the owner search of the form's criteria; a failure leaves the last result in place. */
  async makePropertySearchResult(): Promise<void> {
    this.setLoading(true);
    const model = this.state.propertySearchModel;
    let result: Properties;
    try {
      let position: LatLonPosition | null = null;
      if (model.locationType === 'nearMe') {
        position = await this.userPosition();
        if (position === null) throw new Error(UNABLE_TO_DETERMINE);
      }
      const answer = await this.deps.repo.searchPropertyOwners({
        companyName: model.companyName,
        county: model.county,
        firstName: model.firstName,
        lastName: model.lastName,
        lat: position?.lat ?? null,
        lon: position?.lon ?? null,
        locationType: model.locationType,
        maxArea: model.maxArea,
        minArea: model.minArea,
        propertyType: model.propertyType,
        stateAbbr: model.stateAbbr,
      });
      const items = answer.data.slice(0, MAX_SEARCH_ITEMS);
      result = new Properties(items, items[0]?.lat ?? null, items[0]?.lon ?? null);
    } catch (error) {
      this.publish(this.state.copyWith());
      throw error;
    }
    this.publish(this.state.copyWith({ searchResult: result }));
  }

  /** The parcels of the owner of that parcel; the state is not touched. */
  async searchByMailingAddress(parcelId: number): Promise<OwnerProperties> {
    const answer = await this.deps.repo.searchByMailingAddress(parcelId);
    const items: PropertySearchItem[] = answer.data.slice(0, MAX_SEARCH_ITEMS);
    return new OwnerProperties(items, items[0]?.lat ?? null, items[0]?.lon ?? null);
  }

  saveSearchPropertyOwnerRequest(): Promise<void> {
    return this.deps.repo.saveSearchPropertyOwnerRequest(this.state.propertySearchModel);
  }

  async updateSearchPropertyOwnerRequests(): Promise<void> {
    const requests = await this.deps.repo.getSearchPropertyOwnerRequests();
    this.publish(this.state.copyWith({ searchPropertyOwnerRequests: requests }));
  }

  /** Deletes every recent search and reloads the list; false when any row stayed. */
  async clearSearchPropertyOwnerRequests(): Promise<boolean> {
    const cleared = await this.deps.repo.clearSearchPropertyOwnerRequests();
    await this.updateSearchPropertyOwnerRequests();
    return cleared;
  }

  getStates(): Promise<Set<string>> {
    return this.deps.statesCounties.countiesDbHandler.getStates();
  }

  getStateAbbr(state: string): Promise<string | null> {
    return this.deps.statesCounties.countiesDbHandler.getStateAbbr(state);
  }

  getCounties(state: string): Promise<string[]> {
    return this.deps.statesCounties.countiesDbHandler.getStateCounties(state);
  }

  /**
   * Fills the suggestions for the typed text. Requests overlap while the user types; an answer
   * (or failure) of a request that a newer one has overtaken leaves the state alone, so a slow
   * earlier answer never replaces the suggestions of the newer text.
   */
  async getPlacesAutocomplete(text: string): Promise<void> {
    const request = ++this.suggestionRequest;
    const isLatest = () => request === this.suggestionRequest;
    this.publish(this.state.copyWith({ isLoading: true }));
    let addresses: Address[];
    try {
      const position = await this.userPosition();
      const answer = await this.deps.repo.getPlacesAutocomplete(text, position);
      addresses = answer.predictions.map(
        (p) =>
          new Address(
            p.structuredFormatting.mainText,
            p.structuredFormatting.secondaryText ?? '',
            p.placeId,
            p.distanceMeters,
          ),
      );
    } catch (error) {
      if (isLatest()) this.publish(this.state.copyWith({ isLoading: false }));
      throw error;
    }
    if (!isLatest()) return;
    this.publish(this.state.copyWith({ addresses, searchKeyword: text, isLoading: false }));
  }

  /** The position of a chosen suggestion; the state is not touched. */
  getPlaceDetails(placeId: string): Promise<PlaceDetailsResponse> {
    return this.deps.repo.getPlaceDetails(placeId);
  }
}
