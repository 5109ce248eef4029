/*
 * Turns place-search answers into frozen objects and back: a list of suggestions, or the position
 * of one place. Parsing starts at a response class and descends, each fromJson checking its own
 * level and handing the nested value to the next class, so a fault deep inside fails the whole
 * answer. toJson walks the same tree and writes back just the fields that were read; anything else
 * in the answer is dropped.
 */
import { truncateToInt } from '@quarrow/quarrow-utils';
import {
  JsonFieldError,
  asJsonMap,
  optionalFiniteNumber,
  optionalText,
  requiredFiniteNumber,
  requiredText,
} from './json-fields.ts';

/** The two lines a suggestion is shown in. */
export class StructuredFormatting {
  constructor(
    readonly mainText: string,
    readonly secondaryText: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): StructuredFormatting {
    const j = asJsonMap(json, '"structured_formatting"');
    // The main line must be present; the second may be absent and is then null.
    return new StructuredFormatting(requiredText(j, 'main_text'), optionalText(j, 'secondary_text'));
  }

  toJson(): Record<string, unknown> {
    return { main_text: this.mainText, secondary_text: this.secondaryText };
  }
}

/** One place suggestion. */
export class Prediction {
  constructor(
    readonly description: string,
    readonly placeId: string,
    readonly reference: string,
    readonly structuredFormatting: StructuredFormatting,
    /** From the request's origin; none without one. */
    readonly distanceMeters: number | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): Prediction {
    const j = asJsonMap(json, 'A prediction');
    // Read apart so that null survives: truncation runs on a real number only, turning 1520.7 into
    // 1520.
    const distance = optionalFiniteNumber(j, 'distance_meters');
    return new Prediction(
      requiredText(j, 'description'),
      requiredText(j, 'place_id'),
      requiredText(j, 'reference'),
      StructuredFormatting.fromJson(j['structured_formatting']),
      distance === null ? null : truncateToInt(distance),
    );
  }

  toJson(): Record<string, unknown> {
    // distance_meters is written even when it is null, so the key is present either way.
    return {
      description: this.description,
      place_id: this.placeId,
      reference: this.reference,
      structured_formatting: this.structuredFormatting.toJson(),
      distance_meters: this.distanceMeters,
    };
  }
}

/** The place-autocomplete answer; its "status" is not read. */
export class PlacesAutocompleteResponse {
  constructor(readonly predictions: readonly Prediction[]) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): PlacesAutocompleteResponse {
    const list = asJsonMap(json, 'PlacesAutocompleteResponse')['predictions'];
    // A missing key and a value of the wrong kind get different messages. Null counts as the wrong
    // kind; an empty list is accepted and gives no predictions.
    if (!Array.isArray(list))
      throw new JsonFieldError(
        list === undefined ? '"predictions" is missing' : '"predictions" must be a list',
      );
    // One malformed suggestion throws here, so no partial list is returned.
    return new PlacesAutocompleteResponse(list.map((p) => Prediction.fromJson(p)));
  }

  toJson(): Record<string, unknown> {
    return { predictions: this.predictions.map((p) => p.toJson()) };
  }
}

/**
 * Holds the position under the key lng, where the map SDK's points use lon.
 */
export class Location {
  constructor(
    readonly lat: number,
    readonly lng: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): Location {
    const j = asJsonMap(json, '"location"');
    return new Location(requiredFiniteNumber(j, 'lat'), requiredFiniteNumber(j, 'lng'));
  }

  toJson(): Record<string, unknown> {
    return { lat: this.lat, lng: this.lng };
  }
}

export class Geometry {
  constructor(readonly location: Location) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): Geometry {
    return new Geometry(Location.fromJson(asJsonMap(json, '"geometry"')['location']));
  }

  toJson(): Record<string, unknown> {
    return { location: this.location.toJson() };
  }
}

/** The place-details result (only its position is read). */
export class PlaceDetailsResult {
  constructor(readonly geometry: Geometry) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): PlaceDetailsResult {
    return new PlaceDetailsResult(Geometry.fromJson(asJsonMap(json, '"result"')['geometry']));
  }

  toJson(): Record<string, unknown> {
    return { geometry: this.geometry.toJson() };
  }
}

/** The place-details answer; its "status" is not read. */
export class PlaceDetailsResponse {
  constructor(readonly result: PlaceDetailsResult) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): PlaceDetailsResponse {
    // An answer of { result: { geometry: { location: { lat: 45.5, lng: -93.25 } } } } is unwrapped
    // level by level and ends with 45.5 at result.geometry.location.lat.
    return new PlaceDetailsResponse(
      PlaceDetailsResult.fromJson(asJsonMap(json, 'PlaceDetailsResponse')['result']),
    );
  }

  toJson(): Record<string, unknown> {
    return { result: this.result.toJson() };
  }
}
