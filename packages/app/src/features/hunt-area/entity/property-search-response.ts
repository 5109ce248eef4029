import { asJsonMap } from './json-fields.ts';
import { JsonFieldError } from './json-fields.ts';
import { PropertySearchItem } from './property-search-item.ts';

/** The parcels a GIS property search answered, in the service's order. */
export class PropertySearchResponse {
  constructor(readonly data: readonly PropertySearchItem[]) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): PropertySearchResponse {
    const data = asJsonMap(json, 'PropertySearchResponse')['data'];
    if (!Array.isArray(data)) throw new JsonFieldError('"data" must be a list');
    return new PropertySearchResponse(data.map((item) => PropertySearchItem.fromJson(item)));
  }

  toJson(): { data: Record<string, unknown>[] } {
    return { data: this.data.map((item) => item.toJson()) };
  }
}
