import type { FeatureType } from './feature-type.ts';
import { MapType } from './map-type.ts';

/** The configuration of one map feature. `options` is read by fixed keys; see the getters. */
export class FeatureConfigModel {
  readonly type: FeatureType;
  /** Tile URL template or style address. */
  readonly url: string | null;
  /** Address of feature-information queries (the part before "/?"). */
  readonly queryUrl: string | null;
  /** Tells several features of one type apart. */
  readonly id: string | null;
  readonly options: Readonly<Record<string, unknown>> | null;

  constructor(fields: {
    readonly type: FeatureType;
    readonly url?: string | null;
    readonly queryUrl?: string | null;
    readonly id?: string | null;
    readonly options?: Readonly<Record<string, unknown>> | null;
  }) {
    this.type = fields.type;
    this.url = fields.url ?? null;
    this.queryUrl = fields.queryUrl ?? null;
    this.id = fields.id ?? null;
    this.options = fields.options ? Object.freeze({ ...fields.options }) : null;
    Object.freeze(this);
  }

  /** Same feature: the same type and equal ids (two absent ids are equal). */
  denotesSameFeature(other: FeatureConfigModel): boolean {
    return other.type === this.type && other.id === this.id;
  }

  /** The option under `key`, or `fallback` when absent; a value of another kind fails. */
  numberOption(key: string, fallback: number): number {
    const value = this.options?.[key];
    if (value === undefined || value === null) return fallback;
    if (typeof value !== 'number')
      throw new TypeError(`Option "${key}" must be a number, got ${typeof value}`);
    return value;
  }

  /** As `numberOption`, the value taken as a whole number (truncated). */
  intOption(key: string, fallback: number): number {
    return Math.trunc(this.numberOption(key, fallback)) + 0;
  }

  boolOption(key: string, fallback: boolean): boolean {
    const value = this.options?.[key];
    if (value === undefined || value === null) return fallback;
    if (typeof value !== 'boolean')
      throw new TypeError(`Option "${key}" must be true or false, got ${typeof value}`);
    return value;
  }

  stringOption(key: string): string | null {
    const value = this.options?.[key];
    if (value === undefined || value === null) return null;
    if (typeof value !== 'string') throw new TypeError(`Option "${key}" must be a text, got ${typeof value}`);
    return value;
  }

  /** "minZoom" and "maxZoom" are read through their text form, so "12" and 12 both give 12. */
  zoomOption(key: 'minZoom' | 'maxZoom'): number | null {
    const value = this.options?.[key];
    if (value === undefined || value === null) return null;
    const n = Number(String(value).trim());
    if (String(value).trim() === '' || Number.isNaN(n)) {
      throw new TypeError(`Option "${key}" must be a number, got ${String(value)}`);
    }
    return n;
  }

  /** "mapTypeZoom": a `MapType` member name; absent gives null. */
  mapTypeZoomOption(): MapType | null {
    const value = this.options?.mapTypeZoom;
    if (value === undefined || value === null) return null;
    const type = MapType.byName(value);
    if (type === null) throw new TypeError(`Option "mapTypeZoom" must name a map type, got ${String(value)}`);
    return type;
  }

  /** The "order" option, 1 when absent. */
  get order(): number {
    return this.intOption('order', 1);
  }

  /** The "opacity" option, 1 when absent. */
  get opacity(): number {
    return this.numberOption('opacity', 1);
  }
}
