import { Analytics, AnalyticsEvent, AnalyticsScreen } from '@quarrow/kvr-analytics';
import { lk } from '@quarrow/quarrow-localization';
import type { SearchType } from '../../entity/search-type.ts';

export type SearchTab = Extract<SearchType, 'address' | 'coordinates' | 'properties'>;

interface TabInfo {
  readonly type: SearchTab;
  readonly label: string;
  /** Logged with the screen "hunt_area_search" when the tab opens. */
  readonly event: AnalyticsEvent;
  /** The screen of the tab's own events. */
  readonly screen: AnalyticsScreen;
}

/** The three tabs in their order; a tab's index is its position here. */
export const SEARCH_TABS: readonly TabInfo[] = [
  {
    type: 'address',
    label: lk('huntArea.searchForLocationPage.address'),
    event: AnalyticsEvent.huntAreaSearchAddressInit,
    screen: AnalyticsScreen.huntAreaSearchAddress,
  },
  {
    type: 'coordinates',
    label: lk('huntArea.searchForLocationPage.coordinates'),
    event: AnalyticsEvent.huntAreaSearchCoordinatesInit,
    screen: AnalyticsScreen.huntAreaSearchCoordinates,
  },
  {
    type: 'properties',
    label: lk('huntArea.searchForLocationPage.property'),
    event: AnalyticsEvent.huntAreaSearchPropertyInit,
    screen: AnalyticsScreen.huntAreaSearchProperty,
  },
];

/** The tab of a search type; the address tab for a result kind. */
export const tabOf = (type: SearchType | null | undefined): TabInfo =>
  SEARCH_TABS.find((tab) => tab.type === type) ?? SEARCH_TABS[0];

/** Logs a tab's opening event, as each tab view does when it is shown. */
export function logTabOpened(type: SearchType): void {
  Analytics.instance.logEvent(tabOf(type).event, AnalyticsScreen.huntAreaSearch);
}
