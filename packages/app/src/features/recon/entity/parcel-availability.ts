/*
 * Decodes a county's parcel availability from untyped JSON into a typed record and encodes it back
 * under the same keys. Decoding checks the outer shape first, then the optional date-time, then
 * the required keys in turn, so the first problem found is the one reported. A failed check
 * surfaces as a DecodingError that names the key or the shape.
 */
import { DateTime } from '@quarrow/quarrow-utils';
import { DecodingError } from '../../../core/errors/decoding-error.ts';

/** The parcel data the GIS service holds for the county at a point. */
export interface ParcelAvailability {
  readonly fips: string;
  readonly stateName: string;
  readonly stateAbbr: string;
  readonly countyName: string;
  /** Any JSON number, truncated. */
  readonly parcelCount: number;
  readonly ownerInfo: boolean;
  readonly available: boolean;
  readonly updated: DateTime | null;
}

type JsonMap = Readonly<Record<string, unknown>>;

/**
 * Null and lists are told apart by hand because typeof calls both "object".
 */
function kindOf(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  return Array.isArray(value) ? 'a list' : typeof value;
}

/**
 * Nothing is converted: the text "12" is refused for a number, and null fails like a missing key.
 */
function required<T>(json: JsonMap, key: string, type: 'string' | 'number' | 'boolean'): T {
  const value = json[key];
  if (typeof value !== type) throw new DecodingError(`"${key}" must be a ${type}, found ${kindOf(value)}`);
  return value as T;
}

export const ParcelAvailability = {
  /** Strict: a missing or mistyped required key fails the whole answer. */
  fromJson(json: unknown): ParcelAvailability {
    if (typeof json !== 'object' || json === null || Array.isArray(json))
      throw new DecodingError(`a parcel availability must be an object, found ${kindOf(json)}`);
    const m = json as JsonMap;
    const updated = m.updated;
    if (updated !== undefined && updated !== null && typeof updated !== 'string')
      throw new DecodingError(`"updated" must be a string, found ${kindOf(updated)}`);
    let when: DateTime | null = null;
    if (typeof updated === 'string') {
      try {
        when = DateTime.parse(updated);
      } catch (cause) {
        // Wrapping gives a bad date-time the same error type as a mistyped key, with the parser's
        // error kept as the cause.
        throw new DecodingError(`"updated" is not a date-time: ${updated}`, { cause });
      }
    }
    // Truncation goes toward zero, and adding 0 turns a negative zero into plain 0: -0.4 becomes
    // -0, then 0.
    return {
      fips: required(m, 'fips', 'string'),
      stateName: required(m, 'state_name', 'string'),
      stateAbbr: required(m, 'state_abbr', 'string'),
      countyName: required(m, 'county_name', 'string'),
      parcelCount: Math.trunc(required<number>(m, 'parcel_count', 'number')) + 0,
      ownerInfo: required(m, 'owner_info', 'boolean'),
      available: required(m, 'available', 'boolean'),
      updated: when,
    };
  },
  toJson(model: ParcelAvailability): Record<string, unknown> {
    return {
      fips: model.fips,
      state_name: model.stateName,
      state_abbr: model.stateAbbr,
      county_name: model.countyName,
      parcel_count: model.parcelCount,
      owner_info: model.ownerInfo,
      available: model.available,
      updated: model.updated?.toIso8601String() ?? null,
    };
  },
} as const;
