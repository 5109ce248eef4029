import { JsonLimits, TextLimits, textLength } from '@quarrow/quarrow-constants';
import { isNumber, writeJson } from './hunt-area-wire.ts';
import type { Json, JsonObject } from './hunt-area-wire.ts';

/**
 * How long a stored value may be: a number of characters (code points), "json" for a free-form
 * JSON value (JsonLimits), "points" for a list of coordinate texts each of a short text's length,
 * "outline" for a shape's outline text, which is as long as the shape.
 */
export type StoredLimit = number | 'json' | 'points' | 'outline';

const { email, short, long, biography } = TextLimits;

/**
 * The one table of what this service stores, by route, and the longest each stored field may be.
 * Every route that stores a text checks it here before it writes anything.
 */
export const STORED_FIELD_LIMITS = {
  /** Sign-up, sign-in and the password reset. */
  account: { email, device_uid: short },
  /** A friend request to an address. */
  friendRequest: { email },
  profile: {
    first_name: short,
    last_name: short,
    email,
    city: short,
    state: short,
    country: short,
    biography,
    interests: 'json',
  },
  /** The board's message field stops at 1,000 characters, below the other messages. */
  board: { content: 1_000 },
  /** A hunt area's own fields; any other text or number of an area is a short one (dates, ids, flags). */
  huntArea: {
    name: short,
    description: long,
    address: short,
    email,
    phone: short,
    city: short,
    state: short,
    country: short,
  },
  /**
   * The fields of an area's objects (markers, cameras, waypoints, lines, shapes, harvests,
   * sightings, tasks) that are not short texts; every other text or number of an object is one
   * (titles, types, colours, dates, ids), and every other list or object is free-form JSON.
   */
  areaObject: {
    comment: long,
    additional_notes: long,
    photos: 'json',
    harvest_measurements: 'json',
    weapon_type: 'json',
    geoposition: 'points',
    // A drawn or imported outline may hold thousands of points; only the request's size bounds it.
    wkt: 'outline',
  },
} as const satisfies Record<string, Record<string, StoredLimit>>;

/** What is wrong with a text longer than `limit` characters, naming it as `label`. */
export function textLengthFault(label: string, value: string | undefined, limit: number): string | undefined {
  return value !== undefined && textLength(value) > limit
    ? `${label} must be at most ${limit} characters`
    : undefined;
}

/** Whether a JSON value nests deeper than `depth` levels (a list or object is one level), at any point. */
function nestsDeeper(value: unknown, depth: number): boolean {
  if (typeof value !== 'object' || value === null || isNumber(value)) return false;
  if (depth === 0) return true;
  const members: unknown[] = Array.isArray(value) ? value : Object.values(value);
  return members.some((member) => nestsDeeper(member, depth - 1));
}

/** What is wrong with a free-form JSON value too deep or too long written out, naming it as `label`. */
export function jsonSizeFault(label: string, value: unknown): string | undefined {
  if (nestsDeeper(value, JsonLimits.depth))
    return `${label} must nest at most ${JsonLimits.depth} levels deep`;
  if (Buffer.byteLength(writeJson(value)) > JsonLimits.bytes)
    return `${label} must be at most ${JsonLimits.bytes} bytes written out`;
  return undefined;
}

/** A text or number by its limit; a list or object, whatever its field, as free-form JSON. */
function valueFault(label: string, value: Json | undefined, limit: StoredLimit): string | undefined {
  if (value === undefined || value === null || typeof value === 'boolean') return undefined;
  if (limit === 'outline' && typeof value === 'string') return undefined;
  if (limit === 'points' && Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const fault = valueFault(`${label}[${i}]`, value[i], short);
      if (fault) return fault;
    }
    return undefined;
  }
  if (typeof value === 'string' || isNumber(value)) {
    const text = typeof value === 'string' ? value : value.value;
    return limit === 'json'
      ? jsonSizeFault(label, value)
      : textLengthFault(label, text, typeof limit === 'number' ? limit : short);
  }
  return jsonSizeFault(label, value);
}

/**
 * What is wrong with a stored record's values by one of the table's entries, the first field
 * over its limit named as the record names it ("name" → `"name"`); fields the entry does not name
 * are short texts, or free-form JSON when they are lists or objects. `skip` names keys checked
 * on their own (an area's object lists).
 */
export function storedFieldsFault(
  record: JsonObject,
  limits: Readonly<Record<string, StoredLimit>>,
  skip: readonly string[] = [],
): string | undefined {
  for (const [key, value] of Object.entries(record)) {
    if (skip.includes(key)) continue;
    const fault = valueFault(`"${key}"`, value, Object.hasOwn(limits, key) ? limits[key] : short);
    if (fault) return fault;
  }
  return undefined;
}
