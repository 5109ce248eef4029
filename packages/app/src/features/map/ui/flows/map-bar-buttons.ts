import { AnalyticsEvent, AnalyticsScreen } from '@quarrow/kvr-analytics';
import type { ObservableValue } from '@quarrow/quarrow-utils';
import { DraggableScrollableSheetExtensions } from '@quarrow/quarrow-widgets';
import type { QuarrowDrawerHandle } from '@quarrow/quarrow-widgets';
import type { ReusableHuntAreaNavigationController } from '../../../home/bl/hunt-area-navigation-controller.ts';
import type { MapPagePort } from './map-page-port.ts';

const ATTRIBUTION_SHEET_SIZE = 0.25;

/** What the map's bars reach beyond the page: the flags the buttons follow and the pages they open. */
export interface MapBarButtonsPort extends MapPagePort {
  readonly hideFilterButton: ObservableValue<boolean>;
  readonly attributionSheetVisible: ObservableValue<boolean>;
  readonly huntZoneVisible: ObservableValue<boolean>;
  readonly standsMode: ObservableValue<boolean>;
  readonly camsMode: ObservableValue<boolean>;
  readonly vantixCam: ObservableValue<unknown>;
  readonly standMarker: ObservableValue<unknown>;
  readonly switcher: ReusableHuntAreaNavigationController;
  readonly toolsDrawer: { readonly current: QuarrowDrawerHandle | null };
  push(path: string): Promise<unknown>;
  closeAllReconSheets(): void;
}

/**
 * The buttons of the map's top and bottom bars that open what lies beyond the map: the filters, the
 * area switcher, the menu, the tools drawer, the detailed forecast and the map's credits.
 */
export class MapBarButtons {
  /** Set when the menu opened the end drawer. */
  menuOpened = false;

  constructor(private readonly page: MapBarButtonsPort) {}

  /** The filter button gives way to the hunt zone, the stands view and the cameras view. */
  updateFilterButtonVisibility(): void {
    const { page } = this;
    page.hideFilterButton.value = page.huntZoneVisible.value || page.standsMode.value || page.camsMode.value;
  }

  /** Follows the flags the filter button gives way to; answers the unsubscribes. */
  followFilterButton(): (() => void)[] {
    const { page } = this;
    const stops = [page.huntZoneVisible, page.standsMode, page.camsMode].map((notifier) =>
      notifier.subscribe(() => this.updateFilterButtonVisibility()),
    );
    this.updateFilterButtonVisibility();
    return stops;
  }

  onFilterButtonPressed(): void {
    const { page } = this;
    if (page.vantixCam.value !== null) {
      page.sheets.controllers.cameraDetails.jumpTo(0);
      page.vantixCam.value = null;
    }
    page.standMarker.value = null;
    void page.sheets.closeBottomSheets();
    void page.push('/home/map/filters');
  }

  onSelectHuntAreaDropdownTap(): void {
    const { page } = this;
    page.analytics.logEvent(AnalyticsEvent.huntAreasButtonPressed, AnalyticsScreen.map);
    const screen = page.screen();
    page.switcher.onDropdownButtonTap({
      height: screen.height,
      topInset: screen.topInset,
      bottomInset: screen.bottomInset,
    });
    void page.mapBloc.huntZoneStore.close();
    void page.sheets.closeBottomSheets();
  }

  /** The menu button: `openEndDrawer` opens the home drawer where the page has one. */
  onMenuButtonTap(openEndDrawer: () => void): void {
    const { page } = this;
    page.standMarker.value = null;
    page.analytics.logEvent(AnalyticsEvent.navMenuButtonPressed, AnalyticsScreen.map);
    openEndDrawer();
    void page.mapBloc.huntZoneStore.close();
    this.menuOpened = true;
    void page.sheets.closeBottomSheets();
  }

  /** The bottom bar's tools button: the hunt zone closes and the tools drawer opens. */
  openToolsDrawer(): void {
    void this.page.mapBloc.huntZoneStore.close();
    this.page.toolsDrawer.current?.openDrawer();
  }

  /** The attribution button: its sheet to a quarter of the screen, every other sheet closed. */
  onAttributionTap(): void {
    const { page } = this;
    page.attributionSheetVisible.value = true;
    const { controllers } = page.sheets;
    void page.sheets.closeBottomSheets({ toExclude: [controllers.attribution, controllers.reconChild] });
    page.closeAllReconSheets();
    // The sheet is built once the flag is up, so it is opened after the next frame.
    void DraggableScrollableSheetExtensions.openAnimated(controllers.attribution, ATTRIBUTION_SHEET_SIZE);
  }

  /** The attribution sheet collapsed: gone, and the map no longer kept clear above it. */
  onAttributionSheetClosed(): void {
    this.page.attributionSheetVisible.value = false;
    this.page.mapBloc.bottomSheetSize.value = 0;
  }

  onDetailedForecastTap(): void {
    void this.page.push('/home/weather');
    this.page.analytics.logEvent(AnalyticsEvent.weatherDetailedForecastTapped, AnalyticsScreen.map);
  }
}
