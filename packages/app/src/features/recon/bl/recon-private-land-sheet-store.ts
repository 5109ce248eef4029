import { GeometryUtils, LatLonPosition, MapUtils, PrivateLandsInfoModel } from '@quarrow/map-sdk';
import { Unit, sqMetersToAcres } from '@quarrow/quarrow-extensions';
import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import { tr, translatePositional } from '@quarrow/quarrow-localization';
import { formatFixed } from '@quarrow/quarrow-utils';
import {
  DraggableScrollableController,
  DraggableScrollableSheetExtensions,
  afterFrame,
} from '@quarrow/quarrow-widgets';
import type { MapPointModel } from '@quarrow/map-sdk/models';
import { Store } from '../../../framework/store/store.ts';
import type { HuntAreaRepo } from '../../hunt-area/bl/hunt-area-repo.ts';
import type { HuntAreaSearchStore } from '../../hunt-area/bl/hunt-area-search-store.ts';
import type { PropertySearchItem } from '../../hunt-area/entity/property-search-item.ts';
import { HECTARES_PER_ACRE, appendValue } from '../../map/entity/overlay-field-rules.ts';
import { outlineOf } from '../../map/entity/overlay-outline.ts';
import { ReconPrivateLandSheetState } from '../entity/recon-private-land-sheet-state.ts';
import type { ReconSheetStore } from './recon-sheet-store.ts';

const OPEN_SIZE = 0.64;
/** An owner's list holds no more than this many properties. */
const MAX_OWNER_PROPERTIES = 100;

/** Starts a shape from a parcel: its name, notes and outline rings. */
export type SaveParcelShape = (
  name: string | null,
  notes: string | null,
  rings: readonly (readonly LatLonPosition[])[],
) => void;

export interface ReconPrivateLandSheetDeps {
  /** Looked up when needed: the hunt-area stores live in the home module. */
  readonly searchStore: () => Pick<HuntAreaSearchStore, 'searchByMailingAddress'>;
  readonly huntAreaRepo: () => Pick<HuntAreaRepo, 'getParcels'>;
  readonly logger?: LoggerApi;
}

/**
 * The recon report's private-land sheets: the parcel under the recon point, the list of its
 * owner's properties and one of them opened, each on its own sheet.
 */
export class ReconPrivateLandSheetStore extends Store<ReconPrivateLandSheetState> {
  /** While false, a collapsing sheet brings back none of the sheets it covered. */
  shouldCallOnCollapse = true;
  readonly sheetController = new DraggableScrollableController();
  readonly propertySheetController = new DraggableScrollableController();
  readonly propertiesSheetController = new DraggableScrollableController();
  private readonly logger: LoggerApi;

  constructor(
    private readonly reconStore: Pick<ReconSheetStore, 'state'>,
    private readonly settings: { readonly state: { readonly selectedUnit: Unit } },
    private readonly deps: ReconPrivateLandSheetDeps,
  ) {
    super(new ReconPrivateLandSheetState());
    this.logger = deps.logger ?? Logger;
  }

  /** The bloc's view of the three sheets, the private-land sheet first. */
  get sheetControllers(): readonly DraggableScrollableController[] {
    return [this.sheetController, this.propertySheetController, this.propertiesSheetController];
  }

  get point(): MapPointModel | null {
    return this.state.point;
  }

  async load(point: MapPointModel, action: () => unknown): Promise<void> {
    await action();
    const owner = this.reconStore.state.propertyOwnerData;
    if (owner instanceof PrivateLandsInfoModel) this.replace(this.state.copyWith({ point, model: owner }));
    else this.replace(new ReconPrivateLandSheetState({ point }));
  }

  /** A parcel without an id has no owner to search by. */
  async fetchOwnerProperties(): Promise<void> {
    const id = this.state.model?.id ?? null;
    if (id === null) return;
    this.setLoading(true);
    try {
      const answer = await this.deps.searchStore().searchByMailingAddress(id);
      this.replace(this.state.copyWith({ properties: answer.items.slice(0, MAX_OWNER_PROPERTIES) }));
    } catch (error) {
      this.logger.e(`Failed to fetch owner properties, e: ${String(error)}`, { error });
      this.setLoading(false);
    }
  }

  /** The property with the outline of the parcel at its point; none when no parcel is there. */
  async updateProperty(item: PropertySearchItem): Promise<void> {
    this.setLoading(true);
    try {
      const parcels = await this.deps.huntAreaRepo().getParcels(item.lat, item.lon);
      const first = parcels[0];
      if (!first) {
        const { point, model, properties } = this.state;
        this.replace(new ReconPrivateLandSheetState({ point, model, properties }));
        return;
      }
      const positions = first.geometry ?? [];
      const geometry = GeometryUtils.convertToWktPolygon(positions) ?? item.geometry;
      this.replace(this.state.copyWith({ property: item.copyWith({ geometry, positions }) }));
    } catch (error) {
      this.logger.e(`Failed to get parcels for a property, e: ${String(error)}`, { error });
      this.setLoading(false);
    }
  }

  /** An area in square metres as hectares or acres, by the unit setting. */
  getAreaValue(squareMetres: number): string {
    const acres = sqMetersToAcres(squareMetres);
    return this.settings.state.selectedUnit === Unit.metric
      ? `${formatFixed(acres * HECTARES_PER_ACRE, 2)} ${tr('unit.hectaresLabel')}`
      : `${formatFixed(acres, 2)} ${tr('unit.acresLabel')}`;
  }

  /** The parcel's perimeter in the chosen unit. */
  getPerimeterValue(geometry: string | null | undefined): string {
    return translatePositional(MapUtils.getPerimeter(geometry, this.settings.state.selectedUnit));
  }

  /**
   * Starts a shape from a parcel, named after the recon parcel's owner even for another of the
   * owner's properties. The area is the stored one; the outline is the polygon holding the recon
   * point, and nothing is drawn.
   */
  save(parcel: PrivateLandsInfoModel, onSaveParcelShape: SaveParcelShape): void {
    let notes = appendValue(tr('overlays.propertyAddress'), '', parcel.propertyAddress);
    notes = appendValue(tr('overlays.mailingAddress'), notes, parcel.mailingAddress);
    notes = appendValue(
      tr('overlays.area'),
      notes,
      parcel.area === null ? null : this.getAreaValue(parcel.area),
    );
    notes = appendValue(tr('overlays.perimeter'), notes, this.getPerimeterValue(parcel.geometry));
    const outline = outlineOf(
      parcel.geometry,
      this.state.point,
      (message) => this.logger.e(message),
      'Failed to get annotation points, e: ',
    );
    const rings = outline.map((ring) => ring.map((p) => new LatLonPosition(p.point.lat, p.point.lon)));
    onSaveParcelShape(this.state.model?.owner ?? null, notes, rings);
  }

  openSheet(): void {
    open(this.sheetController);
  }

  closeSheet(): void {
    close(this.sheetController);
  }

  openPropertiesSheet(): void {
    open(this.propertiesSheetController);
  }

  closePropertiesSheet(): void {
    close(this.propertiesSheetController);
  }

  openPropertySheet(): void {
    open(this.propertySheetController);
  }

  closePropertySheet(): void {
    close(this.propertySheetController);
  }

  /** With false, the closing sheets bring back neither the recon sheet nor each other. */
  async closeAllSheets({
    shouldCallOnCollapse = true,
  }: { shouldCallOnCollapse?: boolean } = {}): Promise<void> {
    this.shouldCallOnCollapse = shouldCallOnCollapse;
    this.closeSheet();
    this.closePropertiesSheet();
    this.closePropertySheet();
    return Promise.resolve();
  }

  reset(): void {
    this.shouldCallOnCollapse = true;
    this.replace(new ReconPrivateLandSheetState());
  }

  override dispose(): void {
    for (const controller of this.sheetControllers) controller.stopAnimation();
    super.dispose();
  }

  private replace(state: ReconPrivateLandSheetState): void {
    this.setSnapshot({ state, isLoading: false, error: null });
  }
}

const open = (controller: DraggableScrollableController): void =>
  afterFrame(() => {
    if (controller.isAttached) void DraggableScrollableSheetExtensions.openAnimated(controller, OPEN_SIZE);
  });

const close = (controller: DraggableScrollableController): void =>
  afterFrame(() => {
    if (controller.isAttached) void DraggableScrollableSheetExtensions.closeAnimated(controller);
  });
