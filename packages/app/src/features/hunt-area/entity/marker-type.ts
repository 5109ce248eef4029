import { MapMarkerType } from './map-marker-type.ts';
import { MapHarvestType } from './map-species-type.ts';

const H = MapHarvestType;

/** The categories of the subtype picker and the form's tabs, in tab order. */
export const markerFilterCategories = Object.freeze([
  'all',
  'harvests',
  'trailCams',
  'sightings',
  'reserve',
  'objects',
] as const);

/** The filter categories the marker kinds are grouped under; `all` is the picker's tab of everything. */
export type MarkerFilterCategory = (typeof markerFilterCategories)[number];

/** A kind of point-object form. Members are compared by identity. */
export class MarkerType {
  private constructor(
    readonly index: number,
    readonly name: string,
    readonly filterCategory: MarkerFilterCategory,
  ) {
    Object.freeze(this);
  }

  static readonly sightings = new MarkerType(0, 'sightings', 'sightings');
  static readonly scouting = new MarkerType(1, 'scouting', 'objects');
  static readonly propertyAttributes = new MarkerType(2, 'propertyAttributes', 'objects');
  static readonly trailCameras = new MarkerType(3, 'trailCameras', 'trailCams');
  static readonly stands = new MarkerType(4, 'stands', 'reserve');
  static readonly turkeyMarkers = new MarkerType(5, 'turkeyMarkers', 'objects');
  static readonly harvests = new MarkerType(6, 'harvests', 'harvests');
  /** The rangefinder waypoint. */
  static readonly leupold = new MarkerType(7, 'leupold', 'objects');
  static readonly task = new MarkerType(8, 'task', 'objects');
  static readonly other = new MarkerType(9, 'other', 'objects');

  static readonly values: readonly MarkerType[] = Object.freeze([
    MarkerType.sightings,
    MarkerType.scouting,
    MarkerType.propertyAttributes,
    MarkerType.trailCameras,
    MarkerType.stands,
    MarkerType.turkeyMarkers,
    MarkerType.harvests,
    MarkerType.leupold,
    MarkerType.task,
    MarkerType.other,
  ]);

  /** The kinds stored as point markers. */
  get isPointMarker(): boolean {
    return POINT_MARKER_KINDS.includes(this);
  }

  toString(): string {
    return `MarkerType.${this.name}`;
  }
}

const CATEGORY_COLORS: Readonly<Record<MarkerFilterCategory, number>> = {
  all: 0xff007326,
  harvests: 0xff4c4d12,
  trailCams: 0xff38124d,
  sightings: 0xff4d2712,
  reserve: 0xff12464d,
  objects: 0xff7d7d7d,
};

/** The picker's categories with their tab colours, label keys and first marker kind. */
export const MarkerFilterCategory = Object.freeze({
  values: markerFilterCategories,
  color(category: MarkerFilterCategory): number {
    return CATEGORY_COLORS[category] ?? CATEGORY_COLORS.all;
  },
  /** The translation key of the tab's label. */
  labelKey(category: MarkerFilterCategory): string {
    return `markerForm.filterCategory.${category}`;
  },
  /** The first kind, in the kinds' order, that belongs to the category; `other` for all. */
  getType(category: MarkerFilterCategory): MarkerType {
    return MarkerType.values.find((type) => type.filterCategory === category) ?? MarkerType.other;
  },
});

const POINT_MARKER_KINDS: readonly MarkerType[] = [
  MarkerType.scouting,
  MarkerType.propertyAttributes,
  MarkerType.stands,
  MarkerType.turkeyMarkers,
  MarkerType.other,
];

const M = MapMarkerType;

/** One subtype of a marker category: a named member that stands for one service type. */
export class MarkerSubtype {
  constructor(
    /** The enum the member belongs to ("MarkerScoutingSubtype"). */
    readonly enumName: string,
    readonly name: string,
    readonly mapType: MapMarkerType,
    /** The category whose text prefixes `typeWithValue`; none for tasks. */
    readonly category: MarkerType | null,
  ) {
    Object.freeze(this);
  }

  /** The service text. */
  get value(): string {
    return this.mapType.value;
  }

  /** The category's member name, "|", and the service text ("stands|groundblind"). */
  get typeWithValue(): string {
    return `${this.category?.name ?? ''}|${this.value}`;
  }

  toString(): string {
    return `${this.enumName}.${this.name}`;
  }
}

type SubtypeGroup<K extends string> = Readonly<Record<K, MarkerSubtype>> & {
  /** Every member, in declaration order. */
  readonly values: readonly MarkerSubtype[];
};

function subtypeGroup<K extends string>(
  enumName: string,
  category: MarkerType | null,
  members: Record<K, MapMarkerType>,
): SubtypeGroup<K> {
  const entries = Object.entries(members) as [K, MapMarkerType][];
  const named = Object.fromEntries(
    entries.map(([name, type]) => [name, new MarkerSubtype(enumName, name, type, category)]),
  ) as Record<K, MarkerSubtype>;
  return Object.freeze({ ...named, values: Object.freeze(Object.values<MarkerSubtype>(named)) });
}

export const MarkerScoutingSubtype = subtypeGroup('MarkerScoutingSubtype', MarkerType.scouting, {
  beddingArea: M.deerBedding,
  bloodTrail: M.bloodTrail,
  custom: M.custom,
  droppings: M.droppings,
  funnel: M.funnel,
  glassingPoint: M.glassingPoint,
  heavilyUsedFood: M.primaryFoodSource,
  heavilyUsedWater: M.primaryWaterSource,
  otherFoodSource: M.food,
  otherWaterSource: M.water,
  pinchPoint: M.pinchPoint,
  rub: M.buckRub,
  scrape: M.buckScrape,
  shedAntler: M.buckShed,
  tracks: M.tracks,
  trail: M.trail,
  trailCrossing: M.trailCrossing,
});

export const MarkerPropertyAttributeSubtype = subtypeGroup(
  'MarkerPropertyAttributeSubtype',
  MarkerType.propertyAttributes,
  {
    club: M.club,
    gate: M.gate,
    hazard: M.hazard,
    parking: M.parking,
    structure: M.structure,
    travelObstacle: M.travelObstacle,
  },
);

export const MarkerTrailCamerasSubtype = subtypeGroup('MarkerTrailCamerasSubtype', MarkerType.trailCameras, {
  trailCam: M.trailCamera,
  cam360: M.cam360,
  cellCam: M.cellcam,
  orvel: M.orvel,
});

export const MarkerStandSubtype = subtypeGroup('MarkerStandSubtype', MarkerType.stands, {
  climbingStand: M.removableStand,
  groundBlind: M.blind,
  hangOnStand: M.treeStand,
  leanerTripodStand: M.stand,
  saddleTreeStand: M.saddleTreeStand,
});

export const MarkerTurkeySubtype = subtypeGroup('MarkerTurkeySubtype', MarkerType.turkeyMarkers, {
  dustingArea: M.turkeyDusting,
  feathers: M.turkeyFeather,
  feedingArea: M.turkeyFeedingArea,
  gobbleHeard: M.turkeyGobble,
  roostedGobbler: M.turkeyRoostedGobbler,
  roostingArea: M.turkeyRoosted,
  scat: M.turkeyScat,
  scratching: M.turkeyScratch,
  setupLocation: M.turkeyPotentialSetup,
  struttingArea: M.turkeyStruttingArea,
  tracks: M.turkeyTrack,
  wingTipMarks: M.turkeyMarks,
});

export const MarkerOtherSubtype = subtypeGroup('MarkerOtherSubtype', MarkerType.other, {
  agricultureField: M.field,
  baitPile: M.baitPile,
  feeder: M.feeder,
  // The same service text as scouting's other food source, not "foodplot".
  foodPlot: M.food,
  mineralLocation: M.mineral,
  trap: M.trap,
});

export const MarkerTaskSubtype = subtypeGroup('MarkerTaskSubtype', null, {
  general: M.taskGeneral,
  food: M.taskFood,
  stand: M.taskStand,
  habitat: M.taskHabitat,
});

/** The species groups of harvests and sightings. */
export type HarvestCategory = 'bigGame' | 'predators' | 'waterfowl' | 'other';

/** A harvest species of the forms, also offered as a sighting of the same species. */
export class MarkerHarvestSubtype {
  private constructor(
    readonly name: string,
    readonly harvestType: MapHarvestType,
    readonly group: HarvestCategory,
  ) {
    Object.freeze(this);
  }

  /** The harvest's service text ("buckharvest"). */
  get value(): string {
    return this.harvestType.value;
  }

  /** The harvest type's subtype number. */
  get id(): number {
    return this.harvestType.subtypeId;
  }

  get typeWithValue(): string {
    return `${MarkerType.harvests.name}|${this.value}`;
  }

  /** The service text with its first "harvest" read as "sighting" ("bucksighting"). */
  get toSightingValue(): string {
    return this.value.replace('harvest', 'sighting');
  }

  get typeWithSightingValue(): string {
    return `${MarkerType.sightings.name}|${this.toSightingValue}`;
  }

  toString(): string {
    return `MarkerHarvestSubtype.${this.name}`;
  }

  private static of(name: string, type: MapHarvestType, group: HarvestCategory): MarkerHarvestSubtype {
    return new MarkerHarvestSubtype(name, type, group);
  }

  static readonly bear = MarkerHarvestSubtype.of('bear', H.bear, 'bigGame');
  static readonly deerBuck = MarkerHarvestSubtype.of('deerBuck', H.buck, 'bigGame');
  static readonly bullElk = MarkerHarvestSubtype.of('bullElk', H.bullElk, 'bigGame');
  static readonly cowElk = MarkerHarvestSubtype.of('cowElk', H.cowElk, 'bigGame');
  static readonly deerDoe = MarkerHarvestSubtype.of('deerDoe', H.doe, 'bigGame');
  static readonly moose = MarkerHarvestSubtype.of('moose', H.moose, 'bigGame');
  static readonly mountainGoat = MarkerHarvestSubtype.of('mountainGoat', H.mountainGoat, 'bigGame');
  static readonly pronghorn = MarkerHarvestSubtype.of('pronghorn', H.pronghorn, 'bigGame');
  static readonly sheep = MarkerHarvestSubtype.of('sheep', H.sheep, 'bigGame');
  static readonly blackTailDeer = MarkerHarvestSubtype.of('blackTailDeer', H.blackTailDeer, 'bigGame');
  static readonly muleDeer = MarkerHarvestSubtype.of('muleDeer', H.muleDeer, 'bigGame');
  static readonly antelope = MarkerHarvestSubtype.of('antelope', H.antelope, 'bigGame');
  static readonly bobcat = MarkerHarvestSubtype.of('bobcat', H.bobcat, 'predators');
  static readonly coyote = MarkerHarvestSubtype.of('coyote', H.coyote, 'predators');
  static readonly fish = MarkerHarvestSubtype.of('fish', H.fish, 'predators');
  static readonly fox = MarkerHarvestSubtype.of('fox', H.fox, 'predators');
  static readonly hog = MarkerHarvestSubtype.of('hog', H.hog, 'predators');
  static readonly mountainLion = MarkerHarvestSubtype.of('mountainLion', H.mountainLion, 'predators');
  static readonly predator = MarkerHarvestSubtype.of('predator', H.predator, 'predators');
  static readonly rabbit = MarkerHarvestSubtype.of('rabbit', H.rabbit, 'predators');
  static readonly raccoon = MarkerHarvestSubtype.of('raccoon', H.raccoon, 'predators');
  static readonly smallGame = MarkerHarvestSubtype.of('smallGame', H.smallGame, 'predators');
  static readonly squirrel = MarkerHarvestSubtype.of('squirrel', H.squirrel, 'predators');
  static readonly chukar = MarkerHarvestSubtype.of('chukar', H.chukar, 'waterfowl');
  static readonly ducks = MarkerHarvestSubtype.of('ducks', H.ducks, 'waterfowl');
  static readonly geese = MarkerHarvestSubtype.of('geese', H.geese, 'waterfowl');
  static readonly grouse = MarkerHarvestSubtype.of('grouse', H.grouse, 'waterfowl');
  static readonly pheasant = MarkerHarvestSubtype.of('pheasant', H.pheasant, 'waterfowl');
  static readonly quail = MarkerHarvestSubtype.of('quail', H.quail, 'waterfowl');
  static readonly turkey = MarkerHarvestSubtype.of('turkey', H.turkey, 'waterfowl');
  static readonly waterfowl = MarkerHarvestSubtype.of('waterfowl', H.waterfowl, 'waterfowl');
  static readonly alligator = MarkerHarvestSubtype.of('alligator', H.alligator, 'other');
  static readonly other = MarkerHarvestSubtype.of('other', H.other, 'other');

  static readonly values: readonly MarkerHarvestSubtype[] = Object.freeze(
    Object.values(MarkerHarvestSubtype).filter(
      (v): v is MarkerHarvestSubtype => v instanceof MarkerHarvestSubtype,
    ),
  );
}

// Searched in this order: "otherfood" is in both the scouting and the "other" groups, and
// scouting wins. The "other" group is not searched, so its members fall through to `other`.
const KIND_LISTS: readonly (readonly [readonly MarkerSubtype[], MarkerType])[] = [
  [MarkerPropertyAttributeSubtype.values, MarkerType.propertyAttributes],
  [MarkerScoutingSubtype.values, MarkerType.scouting],
  [MarkerStandSubtype.values, MarkerType.stands],
  [MarkerTurkeySubtype.values, MarkerType.turkeyMarkers],
];

/** The form kind of a point marker's type, by its service text. */
export function determineMarkerType(type: MapMarkerType): MarkerType {
  for (const [list, kind] of KIND_LISTS) if (list.some((m) => m.value === type.value)) return kind;
  return MarkerType.other;
}
