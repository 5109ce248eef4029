/*
 * Carries a cached session between memory and its stored JSON text. The token service stringifies
 * the result of toJson on saving and passes the parsed text to fromJson on reading, so both must
 * use the same snake_case keys. Any throw from fromJson makes the service delete the entry and
 * report no token.
 */
import { jsonObject, requiredString } from '../../../models/json-read.ts';

const WHAT = 'SessionTokenModel';

/** A tiles session for one exact combination of map type, language, region and display options. */
export class SessionTokenModel {
  constructor(
    readonly mapType: string,
    readonly layerTypes: readonly string[],
    readonly language: string,
    readonly region: string,
    readonly imageFormat: string | null,
    readonly scale: string | null,
    readonly highDpi: boolean | null,
    readonly overlay: boolean | null,
    readonly styles: unknown,
    readonly token: string,
    /** Seconds since the epoch. */
    readonly expiredAt: number,
  ) {
    // The freeze is shallow: fields cannot be reassigned, but the layer list and styles stay the
    // caller's own objects and must not be changed afterwards.
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SessionTokenModel &&
      other.mapType === this.mapType &&
      other.language === this.language &&
      other.layerTypes.length === this.layerTypes.length &&
      other.layerTypes.every((t, i) => t === this.layerTypes[i]) &&
      other.token === this.token &&
      other.expiredAt === this.expiredAt &&
      other.imageFormat === this.imageFormat &&
      other.scale === this.scale &&
      other.highDpi === this.highDpi &&
      other.overlay === this.overlay
    );
  }

  toJson(): Record<string, unknown> {
    // Undefined styles become null because JSON.stringify would drop the key; the layer list is
    // copied so the result can be edited freely.
    return {
      map_type: this.mapType,
      layer_types: [...this.layerTypes],
      language: this.language,
      region: this.region,
      image_format: this.imageFormat,
      scale: this.scale,
      high_dpi: this.highDpi,
      overlay: this.overlay,
      styles: this.styles ?? null,
      token: this.token,
      expired_at: this.expiredAt,
    };
  }

  static fromJson(json: unknown): SessionTokenModel {
    const o = jsonObject(json, WHAT);
    const expiry = o.expired_at;
    // NaN or Infinity would make the service's expiry comparison false for good, so such a token
    // would count as live forever.
    if (typeof expiry !== 'number' || !Number.isFinite(expiry))
      throw new TypeError(`${WHAT}: "expired_at" must be a number`);
    const layers = o.layer_types ?? [];
    if (!Array.isArray(layers) || !layers.every((l) => typeof l === 'string')) {
      throw new TypeError(`${WHAT}: "layer_types" must be a list of texts`);
    }
    // Missing and null both give null, while a wrong type throws: "true" for high_dpi is refused,
    // not converted. The cast is unchecked, so T must match kind.
    const optional = <T>(key: string, kind: 'string' | 'boolean'): T | null => {
      const v = o[key];
      if (v === undefined || v === null) return null;
      if (typeof v !== kind) throw new TypeError(`${WHAT}: "${key}" must be a ${kind}`);
      return v as T;
    };
    return new SessionTokenModel(
      requiredString(o, 'map_type', WHAT),
      layers as string[],
      requiredString(o, 'language', WHAT),
      requiredString(o, 'region', WHAT),
      optional<string>('image_format', 'string'),
      optional<string>('scale', 'string'),
      optional<boolean>('high_dpi', 'boolean'),
      optional<boolean>('overlay', 'boolean'),
      o.styles ?? null,
      requiredString(o, 'token', WHAT),
      Math.trunc(expiry),
    );
  }
}
