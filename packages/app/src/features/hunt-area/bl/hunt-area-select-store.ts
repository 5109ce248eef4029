import { tryParseInt } from '@quarrow/quarrow-utils';
import { Store } from '../../../framework/store/store.ts';
import type { HuntAreaModel } from '../entity/hunt-area-model.ts';
import type { MapLeupoldMarkerModel } from '../entity/map-leupold-marker-model.ts';
import type { MapMarkerModel } from '../entity/map-marker-model.ts';
import type { MarkerFormModel } from '../entity/marker-form-model.ts';
import type { ParcelModel } from '../entity/parcel-model.ts';
import type { TrailCamModel } from '../entity/trail-cam-model.ts';
import { findMarkerFormInArea } from './map-object-form-lookups.ts';
import { keepShownObjects } from './keep-shown-objects.ts';
import { HuntAreaSelectState } from '../entity/hunt-area-state.ts';
import { HuntAreaModelExtension } from '../entity/hunt-area-model-extension.ts';
import type { HuntAreaRank } from '../entity/hunt-area-rank.ts';
import type { HuntAreaRepo } from './hunt-area-repo.ts';
import type { SelectedHuntArea } from '../../../data/sync/hunt-area-sync-ports.ts';

/** The one selected hunt area with all its objects and tasks, which nearly every screen follows. */
export class HuntAreaSelectStore extends Store<HuntAreaSelectState> implements SelectedHuntArea {
  /** Settles once the stored selection has been restored. */
  readonly ready: Promise<void>;
  /** The stored selection as read, before its objects are: null when there is none. */
  readonly storedSelection: Promise<HuntAreaModel | null>;
  private selections = 0;

  constructor(private readonly repo: HuntAreaRepo) {
    super(HuntAreaSelectState.empty);
    this.storedSelection = this.getSelectedHuntArea().catch(() => null);
    this.ready = this._init();
  }

  private async _init(): Promise<void> {
    try {
      const stored = await this.storedSelection;
      if (!stored || this.selections > 0) return;
      // With the objects the device holds, so a reloaded map draws them without the service.
      const [withObjects] = await this.repo.getMapObjectsForHuntAreas([stored]);
      // A selection made meanwhile is newer than the stored one.
      if (this.selections > 0) return;
      this.setState(this.state.copyWith({ selectedHuntArea: withObjects, isWebSocketSync: false }));
    } catch {
      // No stored selection to restore.
    }
  }

  private publish(next: HuntAreaSelectState, force: boolean): void {
    if (!force && next.equals(this.state)) return;
    this.setState(next);
  }

  /**
   * Publishes the area at once (the area on screen with what it shows), then with its objects as
   * stored (`objectsShown` is told then), then with the service's tasks too.
   */
  async select(
    area: HuntAreaModel | null,
    options: { force?: boolean; isWebsocketSync?: boolean; objectsShown?: () => void } = {},
  ): Promise<void> {
    const force = options.force ?? false;
    const isWebSocketSync = options.isWebsocketSync ?? false;
    // A later selection wins: an earlier one still reading its objects stores and publishes nothing.
    const selection = ++this.selections;
    const superseded = () => selection !== this.selections;
    this.setLoading(true);
    let next = HuntAreaSelectState.empty;
    if (area) {
      this.publish(new HuntAreaSelectState(this.whileReadAgain(area), isWebSocketSync), force);
      const [withObjects] = await this.repo.getMapObjectsForHuntAreas([area]);
      if (superseded()) return;
      await this.repo.setSelectedHuntArea(withObjects.id);
      if (superseded()) return;
      this.publishStored(withObjects, isWebSocketSync, force);
      options.objectsShown?.();
      const tasks = await this.repo.getMapTasksFromApi(tryParseInt(withObjects.id) ?? -1);
      if (superseded()) return;
      const read = withObjects.copyWith({ mapTasks: tasks });
      next = new HuntAreaSelectState(keepShownObjects(read, this.state.selectedHuntArea), isWebSocketSync);
    }
    this.publish(next, force);
    this.setLoading(false);
  }

  /**
   * The area's objects as stored, published before the service's tasks arrive: an object just
   * saved is drawn without waiting for a request. The area on screen keeps the tasks it shows.
   */
  private publishStored(read: HuntAreaModel, isWebSocketSync: boolean, force: boolean): void {
    const shown = this.state.selectedHuntArea;
    const same = shown !== null && shown.id === read.id && shown.localId === read.localId;
    const stored = same ? read.copyWith({ mapTasks: shown.mapTasks }) : read;
    this.publish(new HuntAreaSelectState(keepShownObjects(stored, shown), isWebSocketSync), force);
  }

  /**
   * The area as published before its objects are read. While the area on screen is read again it
   * keeps the objects and tasks it shows, so the map does not take them off only to draw them
   * again a moment later; another area, or a deleted one, comes with its lists as they are.
   */
  private whileReadAgain(area: HuntAreaModel): HuntAreaModel {
    const shown = this.state.selectedHuntArea;
    if (!shown || area.deleted === 1 || shown.id !== area.id || shown.localId !== area.localId) return area;
    return area.copyWith({
      mapPointMarkers: shown.mapPointMarkers,
      mapHarvests: shown.mapHarvests,
      mapSightings: shown.mapSightings,
      mapLeupoldMarkers: shown.mapLeupoldMarkers,
      mapShapes: shown.mapShapes,
      mapLines: shown.mapLines,
      trailCams: shown.trailCams,
      mapTasks: shown.mapTasks,
    });
  }

  /** Publishes a state as it is (the empty selection, for one). */
  publishState(state: HuntAreaSelectState): void {
    this.setState(state);
  }

  markLoading(isLoading: boolean): void {
    this.setLoading(isLoading);
  }

  getSelectedHuntArea(): Promise<HuntAreaModel | null> {
    return this.repo.getSelectedHuntArea();
  }

  /** The parcels around a point (the first one's outline is the property border). */
  getParcel(latitude: number, longitude: number): Promise<ParcelModel[]> {
    return this.repo.getParcels(latitude, longitude);
  }

  getHasHuntAreaForULCreate(): Promise<boolean> {
    return this.repo.getAnyHuntArea();
  }

  /** The selected area's local row number, or none when nothing is selected. */
  private selectedAreaNumber(): number | null {
    const area = this.state.selectedHuntArea;
    return area ? (tryParseInt(area.id) ?? -1) : null;
  }

  /** The selected area's point object with that local id, as a form, read from the database. */
  async getMarkerById(localId: string): Promise<MarkerFormModel | null> {
    const areaId = this.selectedAreaNumber();
    if (areaId === null) return null;
    return findMarkerFormInArea(areaId, localId, this.repo.objectReads, this.repo.conversionContext);
  }

  async getTrailMarkerById(localId: string): Promise<TrailCamModel | null> {
    const areaId = this.selectedAreaNumber();
    return areaId === null ? null : this.repo.getTrailCamForArea(areaId, localId);
  }

  /** The selected area's undeleted point markers; none when nothing is selected. */
  async getMapMarkers(): Promise<MapMarkerModel[] | null> {
    const areaId = this.selectedAreaNumber();
    return areaId === null ? null : this.repo.getMapMarkersForArea(areaId, { includeDeleted: false });
  }

  /**
   * Adds a just-stored waypoint to the selected area's list, once per local id. The area record
   * is immutable, so the selection is republished with the waypoint appended rather than changed
   * underneath its observers.
   */
  addImportedLeupoldMarker(waypoint: MapLeupoldMarkerModel): void {
    const area = this.state.selectedHuntArea;
    if (!area) return;
    if (area.mapLeupoldMarkers.some((w) => w.localID === waypoint.localID)) return;
    const selected = area.copyWith({ mapLeupoldMarkers: [...area.mapLeupoldMarkers, waypoint] });
    this.setState(this.state.copyWith({ selectedHuntArea: selected }));
  }

  /** The user's rank in the selected area; view only when none is selected or its level is unknown. */
  get userRank(): HuntAreaRank {
    return HuntAreaModelExtension.userRank(this.state.selectedHuntArea);
  }

  /** True when no area is selected or the user may only view the selected one. */
  get isViewOnlyPermission(): boolean {
    return HuntAreaModelExtension.isViewOnlyPermission(this.state.selectedHuntArea);
  }
}
