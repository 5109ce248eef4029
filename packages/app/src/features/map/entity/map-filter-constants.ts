import { localization } from '@quarrow/quarrow-localization';
import { DateFormatter, DateTime } from '@quarrow/quarrow-utils';
import { MapFilterFormObjectParentType } from './map-filter-form-object-parent-type.ts';

export type FilterCatalogue = ReadonlyMap<
  MapFilterFormObjectParentType,
  ReadonlyMap<string, readonly string[]>
>;

const P = MapFilterFormObjectParentType;

// Harvests and sightings share their species groups; only the suffix of the wire values differs.
const SPECIES_GROUPS: readonly [string, string][] = [
  [
    'bigGame',
    'bear biggame buck bullelk cowelk doe moose mountaingoat pronghorn sheep muledeer blacktaildeer antelope',
  ],
  ['predators', 'bobcat coyote fish fox hog mountainlion predator rabbit raccoon smallgame squirrel'],
  ['waterfowl', 'chukar ducks geese grouse pheasant quail turkey waterfowl'],
  ['other', 'alligator other'],
];

const speciesGroups = (suffix: string): ReadonlyMap<string, readonly string[]> =>
  new Map(SPECIES_GROUPS.map(([group, species]) => [group, species.split(' ').map((s) => `${s}${suffix}`)]));

const catalogue: FilterCatalogue = new Map<
  MapFilterFormObjectParentType,
  ReadonlyMap<string, readonly string[]>
>([
  [
    P.taskMarkers,
    new Map([
      ['taskStatus', ['toDo', 'inProgress', 'completed', 'onHold']],
      ['taskType', ['foodtask', 'standtask', 'habitattask', 'generaltask']],
    ]),
  ],
  [P.harvests, speciesGroups('harvest')],
  [P.sightings, speciesGroups('sighting')],
  [
    P.pointMarker,
    new Map([
      ['propertyAttributes', ['club', 'gate', 'hazard', 'parking', 'structure', 'obstacle']],
      [
        'scouting',
        [
          'glassingpoint',
          'tracks',
          'bedding',
          'bloodtrail',
          'buckrub',
          'buckscrape',
          'buckshed',
          'custom',
          'droppings',
          'foodplot',
          'funnel',
          'pinch',
          'trailxing',
          'heavilyfood',
          'heavilywater',
          'otherwater',
        ],
      ],
      ['stands', ['leanerstand', 'hangonstand', 'climberstand', 'groundblind', 'saddletreestand']],
      [
        'turkeyMarkers',
        [
          'turkey_track',
          'turkey_feather',
          'turkey_scratch',
          'turkey_scat',
          'turkey_marks',
          'turkey_roosted',
          'turkey_feeding_area',
          'turkey_strutting_area',
          'turkey_dusting',
          'turkey_gobble',
          'turkey_roosted_gobbler',
          'turkey_potential_setup',
        ],
      ],
      ['others', ['field', 'bait', 'feeder', 'otherfood', 'mineral', 'trap', 'leupold']],
    ]),
  ],
  [P.lines, new Map([['lines', ['road', 'trail', 'path', 'fence', 'genericline']]])],
  [
    P.shapes,
    new Map([['shapes', ['boundary', 'water', 'foodplot', 'sanctuary', 'genericpolygon', 'parcelinfo']]]),
  ],
  [P.trailCameras, new Map([['trailCameras', ['yourCameras', 'externalCameras']]])],
]);

/** The first key that has a text, translated; the fallback when none has. */
function firstTranslation(keys: readonly string[], fallback: string): string {
  const texts = localization();
  const found = keys.find((key) => texts.exists(key));
  return found === undefined ? fallback : (texts.t(found) as string);
}

const valuesOf = (parent: MapFilterFormObjectParentType, subtype: string): readonly string[] =>
  catalogue.get(parent)?.get(subtype) ?? [];

let firstRead: DateTime | null = null;
// The end of the initial range is the first moment anyone asked, for the rest of the process.
const firstMoment = (): DateTime => (firstRead ??= DateTime.now());

/** What the map object filter can select, in the order of every selection built from it. */
export const MapFilterConstants = Object.freeze({
  catalogue,
  /** "01 Jan 2000". */
  initialStartDate: DateFormatter.mapFilterDateFormat(DateTime.local(2000, 1, 1)),
  get initialEndDate(): string {
    return DateFormatter.mapFilterDateFormat(firstMoment());
  },
  get initialEndTime(): string {
    return DateFormatter.mapFilterTimeFormat(firstMoment());
  },
  /** The parent's title, or its bare name without a text. */
  getParentTypeToLabel(parent: MapFilterFormObjectParentType): string {
    return firstTranslation([`mapObjectFilters.types.${parent.name}`], parent.name);
  },
  /** A subtype's title: its category text first, then a type text, else the subtype itself. */
  getSubTypeToLabel(subtype: string): string {
    return firstTranslation(
      [`mapObjectFilters.subtypeCategory.${subtype}`, `mapObjectFilters.subtypes.${subtype}`],
      subtype,
    );
  },
  /** A value's title: its type text first, then a category text, else the value itself. */
  getTypeValueToLabel(value: string): string {
    return firstTranslation(
      [`mapObjectFilters.subtypes.${value}`, `mapObjectFilters.subtypeCategory.${value}`],
      value,
    );
  },
  /** The marker icon key a value row shows. */
  getIconKeyFromValue(value: string): string {
    if (valuesOf(P.lines, 'lines').includes(value)) return 'line';
    if (valuesOf(P.shapes, 'shapes').includes(value)) return 'shape';
    if (valuesOf(P.taskMarkers, 'taskType').includes(value)) return `${value}FilterIcon`;
    if (value === 'externalCameras') return 'externalCamerasFilter';
    return value;
  },
});
