/*
 * Defines the exact form of a sync upload and finds the first place where an area departs from it.
 * areaPayloadFault goes from the outside in: the area's key order, its value kinds, its dates and
 * text limits, then each object list. For an entry, kindOf picks the kind, which selects the key
 * order and the position rules that objectEntryFault applies. Checks return a text at the first
 * fault and undefined when there is none, and later checks rely on earlier ones having passed.
 * Nothing here changes the upload or keeps state.
 */
import { isNumber, isObject } from './hunt-area-wire.ts';
import type { Json, JsonObject } from './hunt-area-wire.ts';
import { STORED_FIELD_LIMITS, storedFieldsFault } from './text-limits.ts';

/** The kinds of object an area holds, as the service files them. */
export type ObjectKind =
  'line' | 'shape' | 'trailcam' | 'marker' | 'leupold' | 'harvest' | 'sighting' | 'task';

/** The lists of an area's answer and of its upload, with the kinds each holds. */
export const OBJECT_LISTS = {
  mapobjects: ['line', 'shape', 'trailcam', 'marker'],
  harvests: ['harvest'],
  sightings: ['sighting'],
  leupold_rangefinder_waypoints: ['leupold'],
  tasks: ['task'],
} as const satisfies Record<string, readonly ObjectKind[]>;
export type ObjectList = keyof typeof OBJECT_LISTS;

/** The keys of one area of a sync upload, in the only order the service accepts. */
export const AREA_PAYLOAD_KEYS = [
  'id',
  'description',
  'autosync_status',
  'publicly_viewable',
  'updated',
  'address',
  'local_id',
  'deleted',
  'country',
  'created',
  'private',
  'is_club',
  'phone',
  'lat',
  'lon',
  'user_id',
  'state',
  'email',
  'name',
  'city',
  'founded_date',
  'is_member_bool',
  'profile_id',
  'sightings',
  'harvests',
  'leupold_rangefinder_waypoints',
  'tasks',
  'mapobjects',
] as const;

/**
 * Holds the same keys as WEATHER_SIGHTING but with "pressure" after "winddirection". Order is part
 * of the contract, so sharing one list would refuse correct uploads of the other kind.
 */
const WEATHER_HARVEST = [
  'weathericon',
  'illumination',
  'temperature',
  'weathertext',
  'visibility',
  'moonphase',
  'moonrise',
  'moonset',
  'sunrise',
  'sunset',
  'winddirection',
  'pressure',
  'windgust',
  'windspeed',
];
const WEATHER_SIGHTING = [
  'weathericon',
  'pressure',
  'illumination',
  'temperature',
  'weathertext',
  'visibility',
  'moonphase',
  'moonrise',
  'moonset',
  'sunrise',
  'sunset',
  'winddirection',
  'windgust',
  'windspeed',
];

/**
 * Each kind's keys in upload order: the client's own encoding of the object, then the keys the
 * upload adds that the encoding lacks ("geometry", "layer_id").
 */
export const OBJECT_KEY_ORDER: Readonly<Record<ObjectKind, readonly string[]>> = {
  marker: [
    'id',
    'huntarea_id',
    'type',
    'title',
    'comment',
    'created',
    'updated',
    'geoposition',
    'color',
    'local_id',
    'profile_id',
    'deleted',
    'geometry',
    'layer_id',
  ],
  trailcam: [
    'id',
    'huntarea_id',
    'type',
    'cam_type',
    'title',
    'comment',
    'created',
    'updated',
    'color',
    'geoposition',
    'local_id',
    'profile_id',
    'deleted',
    'geometry',
    'layer_id',
  ],
  leupold: [
    'id',
    'huntarea_id',
    'type',
    'geoposition',
    'title',
    'comment',
    'author_fullname',
    'photos',
    'created',
    'updated',
    'observed_date',
    'distance',
    'heading',
    'heading_accuracy',
    'color',
    'local_id',
    'profile_id',
    'deleted',
    'geometry',
    'layer_id',
  ],
  line: [
    'id',
    'huntarea_id',
    'type',
    'title',
    'comment',
    'created',
    'updated',
    'geoposition',
    'local_id',
    'profile_id',
    'color',
    'deleted',
    'geometry',
    'layer_id',
  ],
  shape: [
    'id',
    'huntarea_id',
    'type',
    'area',
    'title',
    'comment',
    'created',
    'updated',
    'color',
    'fill_color',
    'local_id',
    'wkt',
    'profile_id',
    'deleted',
    'fill_opacity',
    'geometry',
    'layer_id',
  ],
  harvest: [
    'id',
    'huntarea_id',
    'type',
    'title',
    'comment',
    'created',
    'updated',
    'observed_date',
    'color',
    'geoposition',
    'harvest_type_id',
    'harvest_subtype_id',
    'local_id',
    'profile_id',
    'deleted',
    'harvest_measurements',
    'weapon_type',
    'weapon_type_id',
    ...WEATHER_HARVEST,
    'geometry',
    'layer_id',
  ],
  sighting: [
    'id',
    'huntarea_id',
    'type',
    'harvest_type_id',
    'harvest_subtype_id',
    'title',
    'comment',
    'created',
    'updated',
    'observed_date',
    'color',
    'geoposition',
    'local_id',
    'profile_id',
    'deleted',
    'harvest_measurements',
    ...WEATHER_SIGHTING,
    'geometry',
    'layer_id',
  ],
  task: [
    'comment',
    'migrated',
    'fill_color',
    'color',
    'profile_id',
    'huntarea_id',
    'dupe',
    'id',
    'geoposition',
    'fill_opacity',
    'dupe_sibling',
    'uuid',
    'area',
    'type',
    'thumbnail',
    'observed_date',
    'opacity',
    'updated',
    'deleted',
    'layer_id',
    'completed_date',
    'map_feature_type_id',
    'completed_by_id',
    'assigned_by_id',
    'assigned_to_id',
    'additional_notes',
    'created',
    'task_date',
    'local_id',
    'status',
    'title',
    'share_layer_id',
    'geometry',
  ],
};

const textOrNull = (value: Json | undefined) => value === null || typeof value === 'string';

/**
 * The kinds of the values every object shares where it carries them: one object stored with a
 * list for a title would make every later answer of its area unreadable to the devices.
 */
const OBJECT_VALUE_KINDS: Record<string, (value: Json | undefined) => boolean> = {
  type: textOrNull,
  title: textOrNull,
  comment: textOrNull,
  color: textOrNull,
  // Unlike the four texts above, null is refused here.
  local_id: (v) => typeof v === 'string',
  // An empty list passes at this point; how many positions are needed depends on the kind and is
  // tested in objectEntryFault.
  geoposition: (v) => Array.isArray(v) && v.every((p) => typeof p === 'string'),
};

/** Keys every uploaded object must carry, whatever its kind. */
const REQUIRED_OBJECT_KEYS = ['id', 'geometry', 'layer_id', 'updated', 'created'];

/** The kind of one entry of an upload list; undefined when the entry fits none of the list's kinds. */
export function kindOf(list: ObjectList, entry: JsonObject): ObjectKind | undefined {
  // The other lists hold a single kind, so the entry's content is not looked at here; its
  // "geometry" is tested later, in objectEntryFault.
  if (list !== 'mapobjects') return OBJECT_LISTS[list][0];
  switch (entry.geometry) {
    case 'line':
      return 'line';
    case 'multipolygon':
    case 'polygon':
      return 'shape';
    case 'point':
      // The mere presence of "cam_type", even with null, makes a trail camera; otherwise "type"
      // decides in any letter case, so "TrailCam" counts too. Every other point is a marker.
      return 'cam_type' in entry || String(entry.type).toLowerCase() === 'trailcam' ? 'trailcam' : 'marker';
    default:
      return undefined;
  }
}

function typeName(value: Json | undefined): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  // Numbers are held as objects with a `value`, so this test has to come before the typeof below,
  // which would report "an object".
  if (isNumber(value)) return 'a number';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

const isText = (value: Json | undefined): value is string => typeof value === 'string';
const isBool = (value: Json | undefined): value is boolean => typeof value === 'boolean';

/**
 * Holds the keys that are not plain text; areaPayloadFault requires a string for a key without an
 * entry here. A new key of another kind therefore needs its own line.
 */
const AREA_KINDS: Record<string, (value: Json | undefined) => boolean> = {
  // Empty is allowed because a new area has no service id yet.
  id: (v) => isText(v) && /^\d*$/.test(v),
  // Null passes here, whereas a key that falls back to the plain text test refuses it.
  description: (v) => v === null || isText(v),
  publicly_viewable: isBool,
  private: isBool,
  is_club: isBool,
  is_member_bool: isBool,
  deleted: (v) => v === '0' || v === '1',
  lat: isNumber,
  lon: isNumber,
  local_id: (v) => isText(v) && v !== '',
  sightings: Array.isArray,
  harvests: Array.isArray,
  leupold_rangefinder_waypoints: Array.isArray,
  tasks: Array.isArray,
  mapobjects: Array.isArray,
};

/**
 * What is wrong with one area of an upload, in words, or undefined when it keeps the contract:
 * the area's keys exactly and in order, every value of its kind and within its stored limit
 * (text-limits.ts), every object entry's keys in its kind's order, and "mapobjects" holding
 * lines, shapes, trail cameras, then markers.
 */
export function areaPayloadFault(area: Json, index: number): string | undefined {
  const at = `huntareas[${index}]`;
  if (!isObject(area)) return `${at} is not an object`;
  const keys = Object.keys(area);
  // Running to the longer of the two lengths catches both missing and surplus keys. With 28 keys
  // expected, one extra at the end gives "key 29 is "x", expected none".
  for (let i = 0; i < Math.max(keys.length, AREA_PAYLOAD_KEYS.length); i++) {
    if (keys[i] !== AREA_PAYLOAD_KEYS[i]) {
      return `${at}: key ${i + 1} is ${keys[i] === undefined ? 'missing' : `"${keys[i]}"`}, expected ${AREA_PAYLOAD_KEYS[i] === undefined ? 'none' : `"${AREA_PAYLOAD_KEYS[i]}"`}`;
    }
  }
  // The key loop has proved that each of these keys is present, and this one proves the kinds that
  // the date tests and the list casts below depend on.
  for (const key of AREA_PAYLOAD_KEYS) {
    const valid = AREA_KINDS[key] ?? isText;
    if (!valid(area[key])) return `${at}."${key}" has a value of the wrong kind (${typeName(area[key])})`;
  }
  // An empty "id" and an empty "updated" go together: an area the service has not seen has no
  // update time, while a known one must carry a date.
  if (area.id === '' && area.updated !== '') return `${at}: a new area ("id" "") must have "updated" ""`;
  if (area.id !== '' && parseDate(area.updated) === undefined)
    return `${at}."updated" is not a date: ${String(area.updated)}`;
  if (parseDate(area.created) === undefined) return `${at}."created" is not a date`;
  // Measures the area's own texts; the list names are handed over as well, and the entries of
  // those lists are measured one by one below against the areaObject limits.
  const tooLong = storedFieldsFault(area, STORED_FIELD_LIMITS.huntArea, Object.keys(OBJECT_LISTS));
  if (tooLong) return `${at}.${tooLong}`;

  for (const list of Object.keys(OBJECT_LISTS) as ObjectList[]) {
    // Starts anew for each list, so order is compared within a list and not across lists.
    let lastRank = -1;
    const entries = area[list] as Json[];
    for (let j = 0; j < entries.length; j++) {
      const where = `${at}.${list}[${j}]`;
      const entry = entries[j];
      if (!isObject(entry)) return `${where} is not an object`;
      const kind = kindOf(list, entry);
      if (kind === undefined) return `${where} has an unknown "geometry" ${String(entry.geometry)}`;
      const rank = (OBJECT_LISTS[list] as readonly ObjectKind[]).indexOf(kind);
      // Equal ranks pass, so several of one kind may follow each other. In "mapobjects" a marker
      // has rank 3 and a line rank 0, so a line after a marker gives 0 < 3 and is refused.
      if (rank < lastRank) return `${where}: a ${kind} after a ${OBJECT_LISTS[list][lastRank]}`;
      lastRank = rank;
      // The stored limits are measured only once the entry has passed its contract checks, so a
      // contract fault is the one reported when both exist.
      const fault = objectEntryFault(kind, entry) ?? storedFieldsFault(entry, STORED_FIELD_LIMITS.areaObject);
      if (fault) return `${where}: ${fault}`;
    }
  }
  return undefined;
}

function parseDate(value: Json | undefined): number | undefined {
  if (typeof value !== 'string') return undefined;
  // Takes milliseconds or microseconds and demands the closing "Z", so a time with an offset such
  // as "+02:00" is refused.
  const m = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?Z$/.exec(value);
  // The first 23 characters end after the milliseconds: a time ending in "05.123456Z" is parsed as
  // "05.123Z", dropping the last three digits.
  return m ? Date.parse(value.slice(0, 23) + 'Z') : undefined;
}

function objectEntryFault(kind: ObjectKind, entry: JsonObject): string | undefined {
  const order = OBJECT_KEY_ORDER[kind];
  let last = -1;
  // Places must rise but may leave gaps, so optional keys can be absent. A marker with "id" (0),
  // "title" (3), "type" (2) fails at "type", because 2 < 3.
  for (const key of Object.keys(entry)) {
    const place = order.indexOf(key);
    if (place < 0) return `unexpected key "${key}" in a ${kind}`;
    if (place < last) return `key "${key}" out of order in a ${kind} (after "${order[last]}")`;
    last = place;
  }
  // The walk above accepts gaps, so the keys that may not be absent need this separate test.
  for (const key of REQUIRED_OBJECT_KEYS) if (!(key in entry)) return `"${key}" is missing`;
  // Waypoints, harvests and sightings write a synced object's id as a number.
  const id = entry.id;
  // A text may be empty, for an object not yet stored, but a number needs at least one digit and
  // nothing else: 12 passes, -1 and 1.5 do not.
  if (!(isText(id) && /^\d*$/.test(id)) && !(isNumber(id) && /^\d+$/.test(id.value)))
    return `"id" must be "" or the service id`;
  if (entry.layer_id !== 'public') return `"layer_id" must be "public"`;
  if (parseDate(entry.updated) === undefined) return `"updated" is not a UTC date text`;
  if (parseDate(entry.created) === undefined) return `"created" is not a UTC date text`;
  // Tasks write this flag as a number where the other kinds write the text "0" or "1", so the two
  // forms cannot share one test.
  if (kind === 'task') {
    if (!isNumber(entry.deleted)) return `a task's "deleted" must be a number`;
  } else if (entry.deleted !== '0' && entry.deleted !== '1') {
    return `"deleted" must be "0" or "1"`;
  }
  for (const [key, valid] of Object.entries(OBJECT_VALUE_KINDS)) {
    // Absent keys are skipped, and a task's "geoposition" is exempt here as it is from the
    // position tests below.
    if (key in entry && !(kind === 'task' && key === 'geoposition') && !valid(entry[key]))
      return `"${key}" has a value of the wrong kind (${typeName(entry[key])})`;
  }
  // Matters for the lists with one kind, where kindOf did not read "geometry"; trail cameras and
  // markers were already chosen by it.
  if (kind !== 'line' && kind !== 'shape' && entry.geometry !== 'point') return `"geometry" must be "point"`;
  // "geoposition" is not among the required keys, so this is also where a line without one is
  // refused.
  if (kind === 'line') {
    const positions = entry.geoposition;
    if (!Array.isArray(positions) || !positions.every(isText))
      return `a line's "geoposition" must be a flat list of texts`;
    // Latitude and longitude alternate in one flat list: two points make four texts, and an odd
    // count would leave a latitude without its partner. An empty list passes.
    if (positions.length % 2 !== 0 || !positionsOnEarth(positions))
      return `a line's "geoposition" must hold latitude and longitude pairs on the earth`;
  }
  // Shapes are left out because their key order has no "geoposition"; the walk over the keys
  // already refuses one.
  if (kind !== 'line' && kind !== 'shape' && kind !== 'task') {
    const position = entry.geoposition;
    if (!Array.isArray(position) || position.length !== 2 || !positionsOnEarth(position as Json[]))
      return `"geoposition" must be a latitude from -90 to 90 and a longitude from -180 to 180`;
  }
  return undefined;
}

/**
 * Narrower than Number, which turns "" into 0 and also takes "0x1F" and "Infinity". Forms such as
 * "45.", ".5" and "-1e2" match.
 */
const DECIMAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** Whether a flat list of texts holds latitude and longitude pairs, each a finite number in range. */
function positionsOnEarth(positions: readonly Json[]): boolean {
  return positions.every((text, i) => {
    if (!isText(text) || !DECIMAL_TEXT.test(text.trim())) return false;
    const value = Number(text);
    // Even places are latitudes and odd ones longitudes: ["45.5", "-120"] passes, but swapped it
    // fails, as 120 exceeds 90. "1e999" matches the pattern yet becomes Infinity and is refused.
    return Number.isFinite(value) && Math.abs(value) <= (i % 2 === 0 ? 90 : 180);
  });
}
