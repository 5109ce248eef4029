import type { LatLonPosition } from '@quarrow/map-sdk/models';
import { Store } from '../../../framework/store/store.ts';
import type { HuntAreaSelectStore } from '../../hunt-area/bl/hunt-area-select-store.ts';
import { MapFilterHandler } from '../../map/bl/map-filter-handler.ts';
import type { MapFilterStore } from '../../map/bl/map-filter-store.ts';
import type { MapItemsRenderer } from '../../map/bl/map-items-renderer.ts';
import type { MapFilterResult } from '../../map/entity/map-filter-result.ts';
import type { VantixCamSource } from '../../offline-map/bl/download-map-store.ts';
import { FriendLocatorState } from '../entity/friend-locator-state.ts';
import type { MarkerModel } from '@quarrow/map-sdk';
import type { FriendLocation } from '../entity/friend-location.ts';

/** Turns the friends' last positions into map markers (the pages' `FriendsMarkerRenderer`). */
export interface FriendMarkerMaker {
  makeFriendLocationMarkers(locations: readonly FriendLocation[]): Promise<MarkerModel[]>;
}

export interface FriendLocatorStoreDeps {
  readonly huntAreaSelectStore: Pick<HuntAreaSelectStore, 'state' | 'subscribe'>;
  readonly vantixCams: VantixCamSource;
  readonly mapFilterStore: Pick<MapFilterStore, 'state'>;
  readonly mapItemsRenderer: MapItemsRenderer;
  readonly friendsMarkerRenderer: FriendMarkerMaker;
}

/**
 * The friend locator's store: the selected hunt area's objects under the main map's filter, and
 * the friend the page centres on. Between `init` and `dispose` it follows the selected hunt area.
 */
export class FriendLocatorStore extends Store<FriendLocatorState> {
  readonly mapItemsRenderer: MapItemsRenderer;
  readonly friendsMarkerRenderer: FriendMarkerMaker;
  /** The last filter result; its lists are the state's lines, shapes and camera pins. */
  private filterResult: MapFilterResult | null = null;
  private stopObserving: (() => void) | null = null;
  private detached = false;

  constructor(private readonly deps: FriendLocatorStoreDeps) {
    super(new FriendLocatorState());
    this.mapItemsRenderer = deps.mapItemsRenderer;
    this.friendsMarkerRenderer = deps.friendsMarkerRenderer;
  }

  /** Starts following the selected hunt area: each change of its state reloads the objects. */
  init(): void {
    this.detached = false;
    this.stopObserving?.();
    const select = this.deps.huntAreaSelectStore;
    let seen = select.state;
    this.stopObserving = select.subscribe(() => {
      if (select.state === seen) return;
      seen = select.state;
      if (!this.detached) void this.loadMapObjects();
    });
  }

  /** The selected hunt area's objects through the map object filter; nothing without an area. */
  async loadMapObjects(): Promise<void> {
    const area = this.deps.huntAreaSelectStore.state.selectedHuntArea;
    if (!area) return;
    const filter = this.deps.mapFilterStore.state;
    const result = MapFilterHandler.filter(
      area,
      this.deps.vantixCams.cameras ?? [],
      filter.mapObjectParentTypeToSubTypes,
      filter.dateValues,
    );
    this.filterResult = result;
    // Rangefinder markers and tasks have no place on the locator.
    this.setState(
      this.state.copyWith({
        huntArea: area,
        lines: result.polylines,
        polygons: result.polygons,
        vantixCams: result.vantixCams,
        markers: [...result.markers, ...result.harvests, ...result.sightings, ...result.trailCams],
      }),
    );
  }

  /** Lets the drawn lists go: the state's lines, shapes and camera pins empty with them, unannounced. */
  cleanMapObjects(): void {
    const result = this.filterResult;
    if (!result) return;
    for (const list of [
      result.sightings,
      result.harvests,
      result.markers,
      result.trailCams,
      result.polylines,
      result.polygons,
      result.vantixCams,
    ]) {
      (list as unknown[]).length = 0;
    }
  }

  setFriendPosition(position: LatLonPosition): void {
    this.setState(this.state.copyWith({ initFriendPosition: position }));
  }

  /** Forgets the friend and stops following the hunt area until the next `init`; the store lives on. */
  override dispose(): void {
    this.setState(new FriendLocatorState({ ...this.state, initFriendPosition: null }));
    this.stopObserving?.();
    this.stopObserving = null;
    this.detached = true;
  }
}
