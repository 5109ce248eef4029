import { tr } from '@quarrow/quarrow-localization';
import {
  MarkerHarvestSubtype,
  MarkerOtherSubtype,
  MarkerPropertyAttributeSubtype,
  MarkerScoutingSubtype,
  MarkerStandSubtype,
  MarkerTaskSubtype,
  MarkerTrailCamerasSubtype,
  MarkerTurkeySubtype,
  MarkerType,
} from '../../hunt-area/entity/marker-type.ts';
import type { HarvestCategory } from '../../hunt-area/entity/marker-type.ts';
import type { MarkerDataRepo } from './marker-data-repo.ts';

/** The 24 opaque colours (ARGB) the line, shape and marker forms offer, in their order. */
export const objectColorPalette: readonly number[] = Object.freeze([
  0xfff29131, 0xffeb3843, 0xffe91e63, 0xffb118d8, 0xff9c27b0, 0xff673ab7, 0xff3f51b5, 0xff2196f3, 0xff16a4f4,
  0xff00bcd4, 0xff009688, 0xff38751b, 0xff4caf50, 0xff8bc34a, 0xffe9fb1f, 0xffcddc39, 0xffffc107, 0xffff5722,
  0xffa3161f, 0xffd66f6f, 0xff795548, 0xff9e9e9e, 0xff000000, 0xffffffff,
]);

/** A search entry of the subtype picker: the subtype text and its species-group label. */
export class MarkerSearchTerm {
  constructor(
    readonly subtype: string,
    readonly labels: readonly string[],
  ) {
    Object.freeze(this);
  }
}

const H = MarkerHarvestSubtype.values;
const texts = (group: { values: readonly { typeWithValue: string }[] }) =>
  group.values.map((s) => s.typeWithValue);

/** The picker's "all" list: custom first, the species as sightings, then every other group. */
export const allSubtypes: readonly string[] = Object.freeze([
  MarkerScoutingSubtype.custom.typeWithValue,
  ...H.map((s) => s.typeWithSightingValue),
  ...texts(MarkerScoutingSubtype).filter((t) => t !== MarkerScoutingSubtype.custom.typeWithValue),
  ...texts(MarkerPropertyAttributeSubtype),
  ...texts(MarkerTrailCamerasSubtype),
  ...texts(MarkerStandSubtype),
  ...texts(MarkerTurkeySubtype),
  ...texts(MarkerOtherSubtype),
]);

const harvestCategories: readonly HarvestCategory[] = ['bigGame', 'predators', 'waterfowl', 'other'];

/** The harvest service texts of each species group, in enum order. */
export const harvestsMapFull: ReadonlyMap<HarvestCategory, readonly string[]> = new Map(
  harvestCategories.map((group) => [group, H.filter((s) => s.group === group).map((s) => s.value)]),
);

/** The harvest species by their subtype number. */
export const harvestSubtypeById: ReadonlyMap<number, MarkerHarvestSubtype> = new Map(H.map((s) => [s.id, s]));

const TASK_VALUES = MarkerTaskSubtype.values.map((s) => s.value);

/** The marker catalogue the forms and the subtype picker read, and the recent-subtype list. */
export class MarkerDataStore {
  readonly markerColors = objectColorPalette;
  readonly subtypeMapFull: ReadonlyMap<MarkerType, readonly string[]>;
  readonly subtypeValues: ReadonlyMap<MarkerType, readonly string[]>;
  readonly subtypeSearchMap: ReadonlyMap<MarkerSearchTerm, string>;
  readonly initialRecentSubtypes: readonly string[] = Object.freeze([
    MarkerHarvestSubtype.deerBuck.typeWithValue,
    MarkerTrailCamerasSubtype.trailCam.typeWithValue,
    MarkerHarvestSubtype.mountainGoat.typeWithValue,
  ]);

  constructor(
    readonly repo: MarkerDataRepo,
    /** Read while the store is built, in the language active then. */
    private readonly translate: (key: string) => string = (key) => tr(key),
  ) {
    const values = (group: { values: readonly { value: string }[] }) => group.values.map((s) => s.value);
    this.subtypeMapFull = new Map<MarkerType, readonly string[]>([
      [MarkerType.sightings, H.map((s) => s.typeWithSightingValue)],
      [MarkerType.scouting, texts(MarkerScoutingSubtype)],
      [MarkerType.propertyAttributes, texts(MarkerPropertyAttributeSubtype)],
      [MarkerType.trailCameras, texts(MarkerTrailCamerasSubtype)],
      [MarkerType.stands, texts(MarkerStandSubtype)],
      [MarkerType.turkeyMarkers, texts(MarkerTurkeySubtype)],
      [MarkerType.harvests, H.map((s) => s.typeWithValue)],
      [MarkerType.other, texts(MarkerOtherSubtype)],
    ]);
    this.subtypeValues = new Map<MarkerType, readonly string[]>([
      [MarkerType.harvests, H.map((s) => s.value)],
      [MarkerType.sightings, H.map((s) => s.toSightingValue)],
      [MarkerType.leupold, []],
      // Trail cameras are picked from the camera list, not from the subtype values.
      [MarkerType.trailCameras, []],
      [MarkerType.propertyAttributes, values(MarkerPropertyAttributeSubtype)],
      [MarkerType.scouting, values(MarkerScoutingSubtype)],
      [MarkerType.stands, values(MarkerStandSubtype)],
      [MarkerType.turkeyMarkers, values(MarkerTurkeySubtype)],
      [MarkerType.other, values(MarkerOtherSubtype)],
    ]);
    this.subtypeSearchMap = new Map(
      allSubtypes.map((text) => {
        const value = text.slice(text.lastIndexOf('|') + 1).replace('sighting', '');
        const term = new MarkerSearchTerm(text, Object.freeze([this._getSubCategoryForSubtype(value)]));
        return [term, this.translate(`markerForm.subtypes.${value}`)];
      }),
    );
  }

  /** Seeds the recent list once per installation. */
  init(): Promise<void> {
    return this.repo.initRecentList(this.initialRecentSubtypes);
  }

  /** The recent entries a form shows: the four task values for a task, else the stored list. */
  async getSubtypeMapShort(type: MarkerType | null): Promise<string[]> {
    if (type === MarkerType.task) return [...TASK_VALUES];
    return this.repo.getAllSubtypeMapShort();
  }

  setSubtypeMapShort(
    type: MarkerType | null,
    subtype: string,
    current: readonly string[],
    replacedSubtype: string | null = null,
  ): Promise<void> {
    return this.repo.setAllSubtypeMapShort(type, subtype, current, replacedSubtype);
  }

  /** The species-group label of a subtype text without "sighting"; empty when it names no species. */
  _getSubCategoryForSubtype(value: string): string {
    const species = H.find((s) => s.value.includes(value));
    return species ? this.translate(`markerForm.subtypeCategory.${species.group}`) : '';
  }
}
