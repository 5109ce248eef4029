/*
 * Holds everything the hunt area search shows as one frozen value. An update goes through
 * `copyWith`, which works out a full set of fields and passes it to the constructor, so the old
 * state stays as it was. The constructor alone fills in defaults, which makes an empty call the
 * initial state.
 */
import type { Address, HuntAreaSearchResult } from './hunt-area-search-result.ts';
import { PropertySearchModel } from './property-search-model.ts';
import type { SearchType } from './search-type.ts';

export interface HuntAreaSearchStateFields {
  readonly searchType: SearchType;
  readonly couldBeSubmit: boolean;
  readonly searchResult: HuntAreaSearchResult | null;
  readonly searchKeyword: string;
  readonly addresses: readonly Address[] | null;
  readonly propertySearchModel: PropertySearchModel;
  readonly searchPropertyOwnerRequests: readonly PropertySearchModel[] | null;
  /**
   * Three values are possible: the constructor's default is false, while `copyWith` leaves null
   * unless it is given a value.
   */
  readonly isLoading: boolean | null;
}

/** The state of the hunt area search: the tab, the typed search and its results. */
export class HuntAreaSearchState implements HuntAreaSearchStateFields {
  readonly searchType: SearchType;
  readonly couldBeSubmit: boolean;
  readonly searchResult: HuntAreaSearchResult | null;
  readonly searchKeyword: string;
  readonly addresses: readonly Address[] | null;
  readonly propertySearchModel: PropertySearchModel;
  readonly searchPropertyOwnerRequests: readonly PropertySearchModel[] | null;
  readonly isLoading: boolean | null;

  /**
   * Without fields this gives the address search with an empty keyword, no results and submitting
   * disabled.
   */
  constructor(fields: Partial<HuntAreaSearchStateFields> = {}) {
    this.searchType = fields.searchType ?? 'address';
    this.couldBeSubmit = fields.couldBeSubmit ?? false;
    this.searchResult = fields.searchResult ?? null;
    this.searchKeyword = fields.searchKeyword ?? '';
    this.addresses = fields.addresses ?? null;
    this.propertySearchModel = fields.propertySearchModel ?? new PropertySearchModel();
    this.searchPropertyOwnerRequests = fields.searchPropertyOwnerRequests ?? null;
    // Tests for the key, not the value: an absent `isLoading` gives false, but one passed as null
    // or undefined gives null. `copyWith` relies on this, as it passes the key every time.
    this.isLoading = 'isLoading' in fields ? (fields.isLoading ?? null) : false;
    // The freeze is shallow; the lists are held by reference, so a caller must not change them
    // afterwards.
    Object.freeze(this);
  }

  /**
   * Keeps every field not given, except `isLoading`: not given, it becomes null (not loading), so
   * any other update ends the loading display.
   */
  copyWith(changes: Partial<HuntAreaSearchStateFields> = {}): HuntAreaSearchState {
    // Fields using `??` keep their old value when given undefined, yet accept false and ''. The
    // three nullable fields tested with `in` can be cleared: `copyWith({ addresses: null })`
    // empties the addresses, while `copyWith({})` keeps them. Passing such a key as undefined
    // clears it too, so leave the key out to keep the value.
    return new HuntAreaSearchState({
      searchType: changes.searchType ?? this.searchType,
      couldBeSubmit: changes.couldBeSubmit ?? this.couldBeSubmit,
      searchResult: 'searchResult' in changes ? (changes.searchResult ?? null) : this.searchResult,
      searchKeyword: changes.searchKeyword ?? this.searchKeyword,
      addresses: 'addresses' in changes ? (changes.addresses ?? null) : this.addresses,
      propertySearchModel: changes.propertySearchModel ?? this.propertySearchModel,
      searchPropertyOwnerRequests:
        'searchPropertyOwnerRequests' in changes
          ? (changes.searchPropertyOwnerRequests ?? null)
          : this.searchPropertyOwnerRequests,
      isLoading: changes.isLoading ?? null,
    });
  }
}
