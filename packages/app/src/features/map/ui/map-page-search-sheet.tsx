/*
 * Connects the page's `search` object to the lazily loaded result sheet. The result to show comes
 * in through `useStore`, and what the user does in the sheet goes back out as a call on `search`,
 * which may put a new value in `sheetResult` and so cause the next render. The component keeps no
 * state of its own, so the order of results and the dropping of late ones are settled in `search`.
 */
import type { ReactElement } from 'react';
import { useTranslation } from '@quarrow/quarrow-localization';
import { useStore } from '../../../framework/store/ui/use-store.ts';
import { LazySheet, sheetCode } from '@quarrow/quarrow-widgets';
import type { SearchResultBottomSheetProps } from '../../hunt-area/ui/select-location/search-result-bottom-sheet.tsx';
import type { MapPartCore } from './flows/map-page-core.ts';
import type { MapPageSearch } from './map-page-search.ts';
import styles from './map-page.module.css';

/** What the search result sheet reads of the page. */
export interface SearchSheetPage extends Pick<MapPartCore, 'logger'> {
  readonly search: Pick<
    MapPageSearch,
    | 'sheet'
    | 'sheetResult'
    | 'onSave'
    | 'onSearchResultBottomSheetCollapse'
    | 'onSearchForLocationCancelButtonPressed'
    | 'onPropertiesSearchResultItemTap'
    | 'onSearchButtonPressed'
    | 'onSearchResultBottomSheetCenterPointPressed'
    | 'onPropertiesSearchViewAllOwnerPropertiesPressed'
    | 'onPropertiesSearchOwnerPropertiesBackButtonPressed'
    | 'onBackToSearch'
  >;
}

// The sheet's code loads with the first result it opens for; its sizes are the sheet's own.
const searchResultSheet = sheetCode<SearchResultBottomSheetProps>(() =>
  import('../../hunt-area/ui/select-location/search-result-bottom-sheet.tsx').then(
    (m) => m.SearchResultBottomSheet,
  ),
);
/**
 * Fractions of the available height. A new result puts the sheet at 0.45, between the stops at 0
 * and 0.5; with 800 pixels available that is 360.
 */
const SEARCH_SHEET_SIZES = { maxChildSize: 1, minChildSize: 0, initialChildSize: 0, snapSizes: [0, 0.5, 1] };

/**
 * The search result sheet over the map, always built (a closed stand-in until its code has come),
 * rebuilt with each result it shows.
 */
export function MapPageSearchSheet({ page }: { readonly page: SearchSheetPage }): ReactElement {
  const { t } = useTranslation();
  const { search } = page;
  const result = useStore(search.sheetResult);
  // The sheet's handlers return nothing, so a rejected action ends here as a log entry and the
  // sheet gets no sign of it. Callers pass a closure that calls the method on `search`, since a
  // bare method reference would lose its `this`.
  const run = (what: string, action: () => Promise<void>) =>
    void action().catch((error: unknown) =>
      page.logger.e(`MapPage: ${what} failed, e: ${String(error)}`, { error }),
    );
  const onCollapse = () => run('closing the search result', () => search.onSearchResultBottomSheetCollapse());
  return (
    <div className={styles.searchSheet} data-testid="map-search-sheet">
      <LazySheet
        code={searchResultSheet}
        controller={search.sheet}
        sizes={SEARCH_SHEET_SIZES}
        loadWhenOpened
        onCollapse={onCollapse}
        onLoadFailed={(error) => page.logger.e('MapPage: the search result sheet did not load', { error })}
        props={{
          controller: search.sheet,
          result,
          actionLabel: t('markerForm.save'),
          showCentreButton: true,
          // Saves the result of this render, the one on show when the button was made. `onSave`
          // then picks a shape or a marker from it.
          onSetLocation: (note) => run('saving the search result', () => search.onSave(result, note)),
          onCollapse,
          onCancel: () =>
            run('cancelling the search result', () => search.onSearchForLocationCancelButtonPressed()),
          // `index` counts within the list last shown, as the third argument is left at false.
          // Only the kind 'property' overwrites the index that the owner list's back button
          // returns to.
          onParcelTap: (index, kind) =>
            run('opening a found parcel', () => search.onPropertiesSearchResultItemTap(index, kind)),
          // Leaves `resetSearchState` at true, while the back handlers below pass through
          // `onBackToSearch`, which closes the sheet and sends false.
          onSearchAgain: () => run('searching again', () => search.onSearchButtonPressed('properties')),
          onCentreOnPoint: (point) =>
            run('centring on the result', () => search.onSearchResultBottomSheetCenterPointPressed(point)),
          onViewAllOwnerProperties: (property) =>
            run("listing the owner's parcels", () =>
              search.onPropertiesSearchViewAllOwnerPropertiesPressed(property),
            ),
          onOwnerPropertiesBack: () =>
            run('going back to the parcel', () =>
              search.onPropertiesSearchOwnerPropertiesBackButtonPressed(),
            ),
          onParcelListBack: () => run('going back to the search', () => search.onBackToSearch('properties')),
          onCoordinatesBack: () =>
            run('going back to the search', () => search.onBackToSearch('coordinates')),
          onAddressBack: () => run('going back to the search', () => search.onBackToSearch('address')),
        }}
      />
    </div>
  );
}
