import { Real } from '@quarrow/quarrow-utils';
import { MultiPolygonGeometry, PolygonGeometry } from '../../../utils/wkt/geometries.ts';
import { WktConverter } from '../../../utils/wkt/wkt-converter.ts';
import { parseWkt } from '../../../utils/wkt/wkt-parser.ts';

function object(json: unknown, what: string): Record<string, unknown> {
  if (typeof json !== 'object' || json === null || Array.isArray(json))
    throw new TypeError(`${what} is not a JSON object`);
  return json as Record<string, unknown>;
}

/** A present value's text form (12 gives "12", true gives "true"); absent or null stays null. */
function textForm(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

export function optionalNumber(json: Record<string, unknown>, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number')
    throw new TypeError(`"${key}" must be a number, got ${JSON.stringify(value)}`);
  return value;
}

export function requiredText(json: Record<string, unknown>, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be a text, got ${JSON.stringify(value)}`);
  return value;
}

export function optionalText(json: Record<string, unknown>, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be a text, got ${JSON.stringify(value)}`);
  return value;
}

const truncated = (n: number | null) => (n === null ? null : Math.trunc(n) + 0);

/** One attribute row of a feature in the GIS platform's format. */
export class KelvarnInfoFieldModel {
  constructor(
    readonly name: string | null,
    readonly label: string | null,
    readonly value: unknown,
    readonly displayValue: string | null,
    readonly description: string | null,
  ) {}

  static fromJson(json: unknown): KelvarnInfoFieldModel {
    const o = object(json, 'A feature row');
    return new KelvarnInfoFieldModel(
      textForm(o.name),
      textForm(o.label),
      o.value ?? null,
      textForm(o.display_value),
      textForm(o.description),
    );
  }

  toJson() {
    return {
      name: this.name,
      label: this.label,
      value: this.value,
      display_value: this.displayValue,
      description: this.description,
    };
  }
}

/** One feature of the GIS platform's feature-information answer. */
export class KelvarnInfoModel {
  constructor(
    readonly id: number | null,
    readonly label: string,
    /** The outline as well-known text. */
    readonly geometry: string,
    readonly color: string | null,
    readonly area: number | null,
    readonly fields: readonly KelvarnInfoFieldModel[] | null,
  ) {}

  static fromJson(json: unknown): KelvarnInfoModel {
    const o = object(json, 'A feature');
    const fields = o.fields;
    if (fields !== undefined && fields !== null && !Array.isArray(fields))
      throw new TypeError('"fields" must be a list');
    return new KelvarnInfoModel(
      truncated(optionalNumber(o, 'id')),
      requiredText(o, 'label'),
      requiredText(o, 'geometry'),
      optionalText(o, 'color'),
      optionalNumber(o, 'area'),
      Array.isArray(fields) ? fields.map((f) => KelvarnInfoFieldModel.fromJson(f)) : null,
    );
  }

  toJson() {
    return {
      id: this.id,
      label: this.label,
      geometry: this.geometry,
      color: this.color,
      area: this.area === null ? null : new Real(this.area),
      fields: this.fields ? this.fields.map((f) => f.toJson()) : null,
    };
  }

  /** The outline as a multipolygon: a polygon becomes one of one polygon, anything else an empty one. */
  get multipolygon(): MultiPolygonGeometry {
    return KelvarnInfoModel.parsePolygons(this.geometry);
  }

  static parsePolygons(wkt: string): MultiPolygonGeometry {
    const geometry = WktConverter.convert(parseWkt(wkt));
    if (geometry instanceof MultiPolygonGeometry) return geometry;
    if (geometry instanceof PolygonGeometry) return new MultiPolygonGeometry([geometry]);
    return new MultiPolygonGeometry([]);
  }
}
