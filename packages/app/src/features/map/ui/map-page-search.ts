import {
  AnnotationPoint,
  MapPointModel,
  MapUtils,
  MarkerIconAsset,
  MarkerModel,
  MarkersFactory,
} from '@quarrow/map-sdk';
import { AnalyticsEvent, AnalyticsScreen } from '@quarrow/kvr-analytics';
import { Curves } from '@quarrow/quarrow-widgets';
import { ObservableValue } from '@quarrow/quarrow-utils';
import type { HuntAreaSearchStore } from '../../hunt-area/bl/hunt-area-search-store.ts';
import {
  CoordinateSearchResult,
  Loading,
  OwnerProperties,
  Property,
  isParcelList,
  searchResultPoint,
} from '../../hunt-area/entity/hunt-area-search-result.ts';
import type { HuntAreaSearchResult, Properties } from '../../hunt-area/entity/hunt-area-search-result.ts';
import type { ParcelModel } from '../../hunt-area/entity/parcel-model.ts';
import {
  SEARCH_LOCATION_PATH,
  searchMarkerIds,
  searchMarkerIndex,
} from '../../hunt-area/entity/search-markers.ts';
import type { SearchType } from '../../hunt-area/entity/search-type.ts';
import { SEARCH_MARKER_FEATURE_ID } from '../bl/map-store.ts';
import { renderSearchResultPin } from './map-marker-pin.tsx';
import type { MarkerAddingFlow } from '../bl/marker-adding-flow.ts';
import type { MapObjectNotifier } from '../entity/map-object-notifier.ts';
import type { MapCameraMoves } from './flows/map-camera-moves.ts';
import type { MapPageCore } from './flows/map-page-core.ts';
import type { Navigator } from '../../../framework/modular/navigator.ts';
import type { MarkerFormStore } from '../bl/marker-form-store.ts';
import type { MapPageUi } from './flows/map-page-port.ts';
import type { MapPageObjectSheets } from './map-page-object-sheets.ts';
import type { MapPageRecon } from './map-page-recon.ts';

/** What the location search reaches of the page. */
export interface SearchPage extends Omit<MapPageCore, 'deps'> {
  readonly deps: MapPageCore['deps'] & {
    readonly markerFormStore: MarkerFormStore;
    readonly navigator: Pick<Navigator, 'push'>;
    readonly searchStore?: OwnerPropertiesSearch;
    readonly ui?: MapPageUi;
  };
  readonly mapObjectNotifier: ObservableValue<MapObjectNotifier>;
  readonly huntZoneVisibleNotifier: ObservableValue<boolean>;
  readonly camera: Pick<MapCameraMoves, 'topPadding'>;
  readonly markerAdding: Pick<
    MarkerAddingFlow,
    'checkPermissions' | 'handleMapObjectsCreateNotAllowed' | 'openMarkerFormSheet'
  >;
  readonly objectSheets: Pick<MapPageObjectSheets, 'startParcelShape'>;
  readonly recon: Pick<MapPageRecon, 'drawPropertyBorderOnMap' | 'removePropertyBordersFromMap'>;
}

/** The sheet's size when a result shows. */
export const SEARCH_SHEET_SIZE = 0.45;
/** Below this the sheet is taken as closed and goes down the rest of the way. */
const SEARCH_SHEET_CLOSING_SIZE = 0.1;
const SEARCH_SHEET_CLOSE_MS = 200;
const BOUNDARY_GAP_DEGREES = 0.1;

/** The kinds that stand for one place: they get a parcel border and the save bar. */
const SINGLE_PLACE_KINDS: readonly SearchType[] = ['address', 'coordinates', 'property', 'ownerProperty'];

/** What the search flow needs of the property search: an owner's other parcels. */
export type OwnerPropertiesSearch = Pick<HuntAreaSearchStore, 'searchByMailingAddress'>;

/**
 * The map page's search: the location search page opened from the tools drawer, what it returns
 * shown as markers, a parcel border and the result sheet, the steps between a parcel list, one
 * parcel and all of its owner's parcels, and keeping a result as a marker or a parcel shape.
 */
export class MapPageSearch {
  /** What the result sheet shows; the sheet is always built and closed until a result shows. */
  readonly sheetResult = new ObservableValue<HuntAreaSearchResult>(new CoordinateSearchResult(0, 0));
  /** What the search page returned last (nothing included): cancel and collapse go back to it. */
  searchResult: HuntAreaSearchResult | null = null;
  /** The parcel list shown last. */
  propertiesSearchResult: Properties | null = null;
  /** The list index of the parcel last opened from the search page's list. */
  selectedItemIndex: number | null = null;
  /** The owner's parcels fetched last. */
  ownerProperties: OwnerProperties | null = null;
  /** Counts the results shown: a parcel border that arrives after a newer result is not drawn. */
  private shown = 0;
  private pending = 0;

  constructor(private readonly page: SearchPage) {}

  get sheet() {
    return this.page.sheets.controllers.searchResult;
  }

  private get analytics() {
    return this.page.deps.analytics;
  }

  /** The sheet's size listener, attached while the page lives. */
  attach(): () => void {
    const listener = () => this.sheetSizeListener();
    this.sheet.addListener(listener);
    return () => {
      this.sheet.removeListener(listener);
      this.sheetResult.dispose();
    };
  }

  /** Opens the search page (on a tab when told) and shows what it returns. */
  async onSearchButtonPressed(proceedTo?: SearchType, resetSearchState = true): Promise<void> {
    const page = this.page;
    const args = proceedTo === undefined ? {} : { data: { proceedTo, resetSearchState } };
    const result = await page.deps.navigator.push<HuntAreaSearchResult>(SEARCH_LOCATION_PATH, args);
    if (page.isDisposed) return;
    this.searchResult = result ?? null;
    page.logger.i({ searchResult: this.searchResult });
    await this.handleSearchResult(this.searchResult);
  }

  /** Results still being shown: the camera is where the search leaves it once this is 0. */
  get resultsPending(): number {
    return this.pending;
  }

  /** A result on the map and in the sheet: its markers, the framing and, for one place, its parcel border. */
  async handleSearchResult(result: HuntAreaSearchResult | null): Promise<void> {
    this.pending += 1;
    try {
      await this.showSearchResult(result);
    } finally {
      this.pending -= 1;
    }
  }

  private async showSearchResult(result: HuntAreaSearchResult | null): Promise<void> {
    if (!result) return;
    const turn = ++this.shown;
    const point = searchResultPoint(result);
    if (!point) {
      await this.showSearchResultBottomSheet(result);
      return;
    }
    let points = [point];
    if (isParcelList(result)) {
      const list = result instanceof OwnerProperties ? result.toProperties() : result;
      this.propertiesSearchResult = list;
      points = list.items.map((item) => new MapPointModel(item.lat, item.lon));
    }
    await this.showSearchResultBottomSheet(result);
    await this.showSearchMarkersOnMap(points, () => turn === this.shown);
    if (turn !== this.shown) return;
    // One point is framed by the sheet step already.
    if (points.length !== 1)
      await this.page._mapView?.zoomToViewAllPoints(
        MapUtils.getBoundaries(points, { gap: BOUNDARY_GAP_DEGREES }),
      );
    if (!SINGLE_PLACE_KINDS.includes(result.searchType)) {
      await this.page.recon.removePropertyBordersFromMap();
      return;
    }
    let parcels: ParcelModel[];
    try {
      parcels = await this.page.mapBloc.stores.huntAreaSelectStore.getParcel(point.lat, point.lon);
    } catch (error) {
      // The sheet and the markers stay, with no border.
      this.page.logger.e('MapPage: no parcel border for the search result', { error });
      return;
    }
    if (this.page.isDisposed) return;
    await this.handlePropertyBordersSearchResult(parcels, () => turn === this.shown);
  }

  /** The sheet at its result size, every other sheet closed, the result above it. */
  async showSearchResultBottomSheet(result: HuntAreaSearchResult): Promise<void> {
    const page = this.page;
    void page.sheets.closeBottomSheets({ toExclude: [this.sheet] });
    this.sheetResult.value = result;
    this.sheet.jumpTo(SEARCH_SHEET_SIZE);
    await page._mapView?.setLocation({
      point: searchResultPoint(result),
      topPadding: page.camera.topPadding,
      bottomPadding: page.availableHeight * SEARCH_SHEET_SIZE,
      isAnimated: false,
    });
  }

  /** The search markers, one per point; equal points share the first one's marker. Stops once not current. */
  async showSearchMarkersOnMap(
    points: readonly MapPointModel[],
    isCurrent: () => boolean = () => true,
  ): Promise<void> {
    const layer = this.page._controller?.factory(MarkersFactory, SEARCH_MARKER_FEATURE_ID);
    if (!layer) return;
    const icon = new MarkerIconAsset(await renderSearchResultPin());
    const ids = searchMarkerIds(points);
    const markers = points.map(
      (point, index) =>
        new MarkerModel({
          id: ids[index]!,
          point,
          icon,
          anchor: 'bottom',
          weight: 1,
          zIndex: 51,
          ignoreTapEvents: false,
        }),
    );
    if (!isCurrent()) return;
    await layer.removeAllMarker();
    for (const marker of markers) {
      if (!isCurrent()) return;
      await layer.setMarker(marker);
    }
  }

  async removeSearchMarkersFromMap(): Promise<void> {
    await this.page._controller?.factory(MarkersFactory, SEARCH_MARKER_FEATURE_ID)?.removeAllMarker();
  }

  /** The first parcel's border, framed above the sheet; nothing without one, or once not current. */
  async handlePropertyBordersSearchResult(
    parcels: readonly ParcelModel[],
    isCurrent: () => boolean = () => true,
  ): Promise<void> {
    const positions = parcels[0]?.geometry;
    if (!positions || positions.length === 0 || !isCurrent()) return;
    const page = this.page;
    await page.recon.drawPropertyBorderOnMap(positions);
    // A newer result took the border away while this one was drawn.
    if (!isCurrent()) {
      await page.recon.removePropertyBordersFromMap();
      return;
    }
    const view = page._mapView;
    await view?.setCameraPaddings({ top: page.camera.topPadding, bottom: this.sheetPixels() });
    await view?.zoomToViewAllPoints(positions.map((p) => new MapPointModel(p.lat, p.lon)));
  }

  /** The sheet's open height in pixels. */
  private sheetPixels(): number {
    const size = this.sheet.isAttached ? this.sheet.size : 0;
    return size * this.page.availableHeight;
  }

  /** One parcel of a list: from the search page's own list, or from the list shown now. */
  async onPropertiesSearchResultItemTap(
    index: number,
    kind: SearchType,
    isFromOwnerProperties = false,
  ): Promise<void> {
    this.analytics.logEvent(AnalyticsEvent.searchResultPressed, AnalyticsScreen.map);
    if (kind === 'property') this.selectedItemIndex = index;
    const source = isFromOwnerProperties ? this.searchResult : this.propertiesSearchResult;
    const item = isParcelList(source) ? source.items[index] : undefined;
    if (!item) return;
    const property = new Property(item, kind === 'ownerProperty' ? 'ownerProperty' : 'property');
    await this.removeSearchMarkersFromMap();
    this.sheetResult.value = property;
    await this.handleSearchResult(property);
  }

  /** A search marker: the parcel of its index. */
  async onSearchMarkerTap(marker: MarkerModel | null): Promise<void> {
    if (!marker) return;
    const index = searchMarkerIndex(marker.id);
    if (index === null) {
      this.page.logger.e(
        `Cannot extract index for "search_result_marker_id" item based on marker: ${String(marker.id)}`,
      );
      return;
    }
    await this.onPropertiesSearchResultItemTap(index, 'property');
  }

  /**
   * All of the owner's parcels: asked once for a parcel of a list, the answer reused from the
   * owner's own list. A failed request is logged and the parcel shows again.
   */
  async onPropertiesSearchViewAllOwnerPropertiesPressed(property: Property): Promise<void> {
    this.analytics.logEvent(AnalyticsEvent.searchAllOwnerProperties, AnalyticsScreen.map);
    // The parcel's own border, if still on its way, is not drawn under the owner's list.
    this.shown++;
    this.sheetResult.value = new Loading();
    if (property.searchType === 'property' || this.ownerProperties === null) {
      const search = this.page.deps.searchStore;
      try {
        if (!search) throw new Error('no property search on this page');
        this.ownerProperties = await search.searchByMailingAddress(property.item.parcelId);
      } catch (error) {
        this.page.logger.e(`MapPage: the owner's properties could not be fetched, e: ${String(error)}`, {
          error,
        });
        if (!this.page.isDisposed) this.sheetResult.value = property;
        return;
      }
    }
    if (this.page.isDisposed) return;
    await this.handleSearchResult(this.ownerProperties);
  }

  /** The back buttons of an address, coordinates or parcel list: the search page again, its entries kept. */
  async onBackToSearch(kind: 'address' | 'coordinates' | 'properties'): Promise<void> {
    this.sheet.jumpTo(0);
    await this.onSearchButtonPressed(kind, false);
  }

  /** The owner list's back button: the parcel first chosen from the search page's list. */
  async onPropertiesSearchOwnerPropertiesBackButtonPressed(): Promise<void> {
    const index = this.selectedItemIndex;
    if (index === null) return;
    await this.onPropertiesSearchResultItemTap(index, 'property', true);
  }

  async onSearchResultBottomSheetCenterPointPressed(point: MapPointModel | null): Promise<void> {
    if (!point) return;
    await this.page._mapView?.setLocation({ point, bottomPadding: this.sheetPixels() });
  }

  /** A parcel or an owner's list on show, with a search page result to go back to. */
  private get backToResultWanted(): boolean {
    const kind = this.sheetResult.value.searchType;
    return (kind === 'property' || kind === 'ownerProperties') && this.searchResult !== null;
  }

  private async restoreSearchResult(): Promise<void> {
    const result = this.searchResult!;
    this.sheetResult.value = result;
    await this.handleSearchResult(result);
    this.analytics.logEvent(AnalyticsEvent.searchPropertyCancel, AnalyticsScreen.map);
  }

  async onSearchForLocationCancelButtonPressed(): Promise<void> {
    if (this.backToResultWanted) {
      await this.restoreSearchResult();
      return;
    }
    await this.clearMap();
    this.sheet.jumpTo(0);
  }

  /** The sheet dragged closed: back to the list, unless a marker or shape is being made from the result. */
  async onSearchResultBottomSheetCollapse(): Promise<void> {
    const page = this.page;
    const mode = page.mapObjectNotifier.value;
    if (this.backToResultWanted && mode !== 'marker' && mode !== 'overlayPolygon') {
      await this.restoreSearchResult();
      return;
    }
    await page._mapView?.setCameraPaddings({ top: 0, bottom: 0 });
    await this.clearMap();
    page._enableLongPress(false);
  }

  private async clearMap(): Promise<void> {
    // A result still on its way (its pin picture made, its border asked for) is not drawn after.
    this.shown++;
    await Promise.all([this.removeSearchMarkersFromMap(), this.page.recon.removePropertyBordersFromMap()]);
  }

  /** Below the closing size the hunt zone hides and the sheet goes all the way down. */
  sheetSizeListener(): void {
    const { sheet } = this;
    if (!sheet.isAttached || sheet.size >= SEARCH_SHEET_CLOSING_SIZE) return;
    this.page.huntZoneVisibleNotifier.value = false;
    if (sheet.size > 0 && !sheet.isAnimating)
      void sheet.animateTo(0, { durationMs: SEARCH_SHEET_CLOSE_MS, curve: Curves.linear });
  }

  /** The save bar: a parcel of a list becomes a shape, any other result a marker. */
  async onSave(result: HuntAreaSearchResult, note: string): Promise<void> {
    const page = this.page;
    const asShape = result instanceof Property && result.searchType === 'property';
    if (!(await page.markerAdding.checkPermissions(asShape ? 'shape' : 'marker'))) return;
    if (!page.mapBloc.canCreateMapObject) {
      page.markerAdding.handleMapObjectsCreateNotAllowed('overlays');
      return;
    }
    if (asShape) this.onSetSearchResultShapeLocation(result, note);
    else await this.onSetSearchResultMarkerLocation(result, note);
  }

  /** A new marker at the result, its notes holding the result's note. */
  async onSetSearchResultMarkerLocation(result: HuntAreaSearchResult, note: string | null): Promise<void> {
    const page = this.page;
    page.mapObjectNotifier.value = 'marker';
    this.sheet.jumpTo(0);
    await page.markerAdding.openMarkerFormSheet(result.lat ?? 0, result.lng ?? 0, { isEdit: false });
    page.deps.markerFormStore.notesController.text = note ?? '';
  }

  /** Asks, then keeps the parcel at the property's point as a parcel shape named after its owner. */
  onSetSearchResultShapeLocation(property: Property, note: string | null): void {
    const page = this.page;
    if (page.isDisposed || !page.deps.ui) return;
    const area = page.mapBloc.stores.huntAreaSelectStore.state.selectedHuntArea?.name ?? '';
    page.deps.ui.showSaveBoundaryDialog(property.item.owner, area, () => {
      void this.saveParcelShape(property, note).catch((error: unknown) =>
        page.logger.e(`MapPage: keeping the parcel as a shape failed, e: ${String(error)}`, { error }),
      );
    });
  }

  private async saveParcelShape(property: Property, note: string | null): Promise<void> {
    const page = this.page;
    this.analytics.logEvent(AnalyticsEvent.searchPropertySetLocation, AnalyticsScreen.map);
    const { item } = property;
    const parcels = await page.mapBloc.stores.huntAreaSelectStore.getParcel(item.lat, item.lon);
    const positions = parcels[0]?.geometry;
    if (page.isDisposed || !positions || positions.length === 0) return;
    page.mapObjectNotifier.value = 'overlayPolygon';
    const modelId = String(item.parcelId);
    const ring = positions.map((p) => new AnnotationPoint(modelId, new MapPointModel(p.lat, p.lon)));
    this.sheet.jumpTo(0);
    await page.objectSheets.startParcelShape([ring], item.owner, note);
  }
}
