import { Store } from '../../../framework/store/store.ts';
import { HuntAreaSearchState } from '../entity/hunt-area-search-state.ts';
import type { SearchType } from '../entity/search-type.ts';

const TAB_TYPES: readonly SearchType[] = ['address', 'coordinates', 'properties'];

/** The hunt area search: address, coordinates and property-owner tabs. */
export class HuntAreaSearchStore extends Store<HuntAreaSearchState> {
  constructor() {
    super(new HuntAreaSearchState());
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
    this.setState(next);
  }
}
