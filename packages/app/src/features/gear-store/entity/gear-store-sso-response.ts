import { ObjectReader } from '../../../core/phone-home/json-reader.ts';
import type { JsonObject } from '../../../core/phone-home/json-reader.ts';

/** The service's one-time sign-on address of the gear store. */
export class GearStoreSsoResponse {
  constructor(readonly url: string) {
    Object.freeze(this);
  }

  /** "url" is a required text. */
  static fromJson(json: unknown): GearStoreSsoResponse {
    return new GearStoreSsoResponse(ObjectReader.of(json, '').text('url'));
  }

  toJson(): JsonObject {
    return { url: this.url };
  }
}
