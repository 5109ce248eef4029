import { DecodingError } from '../../../core/errors/decoding-error.ts';

type JsonMap = Readonly<Record<string, unknown>>;

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  return Array.isArray(value) ? 'a list' : typeof value;
}

function map(json: unknown, what: string): JsonMap {
  if (typeof json !== 'object' || json === null || Array.isArray(json))
    throw new DecodingError(`${what} must be an object, found ${kindOf(json)}`);
  return json as JsonMap;
}

function optText(json: JsonMap, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new DecodingError(`"${key}" must be a text, found ${kindOf(value)}`);
  return value;
}

function optBool(json: JsonMap, key: string): boolean | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean')
    throw new DecodingError(`"${key}" must be a boolean, found ${kindOf(value)}`);
  return value;
}

function optNumber(json: JsonMap, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number') throw new DecodingError(`"${key}" must be a number, found ${kindOf(value)}`);
  return value;
}

/** Any JSON value as text: numbers and booleans as written, nothing as "null". */
function valueText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** One attribute of a soil unit. */
export interface VectorQueryModel {
  readonly label?: string | null;
  /** The value as shown; matches a point's soil to the units around it. */
  readonly displayValue?: string | null;
  /** The raw value in text form, always present ("12", "true", "null"). */
  readonly value: string;
  /** Machine name ("muname", "soilorderd", "label"). */
  readonly name?: string | null;
  readonly description?: string | null;
}

export const VectorQueryModel = {
  fromJson(json: unknown): VectorQueryModel {
    const m = map(json, 'a soil attribute');
    return {
      label: optText(m, 'label'),
      displayValue: optText(m, 'display_value'),
      value: valueText(m.value),
      name: optText(m, 'name'),
      description: optText(m, 'description'),
    };
  },
  toJson(model: VectorQueryModel): Record<string, unknown> {
    return {
      label: model.label ?? null,
      display_value: model.displayValue ?? null,
      value: model.value,
      name: model.name ?? null,
      description: model.description ?? null,
    };
  },
} as const;

/** One soil unit, as the grouped soil query and the soil at a point deliver it; every field may be absent. */
export interface SoilDataModel {
  /** WKT of the unit's outline (POLYGON or MULTIPOLYGON). */
  readonly geometry?: string | null;
  /** Hexadecimal colour text, with or without "#". */
  readonly color?: string | null;
  readonly display?: boolean | null;
  readonly state?: string | null;
  readonly modelName?: string | null;
  /** The soil key: names the unit, a saved shape and the drawn polygon. */
  readonly label?: string | null;
  /** Square metres. */
  readonly area?: number | null;
  readonly autoZoom?: boolean | null;
  readonly fields?: readonly VectorQueryModel[] | null;
  readonly geomType?: string | null;
  /** The unit's share of the queried area, with the service's own "%". */
  readonly percentArea?: string | null;
  readonly soilOrder?: string | null;
  readonly searchRelatedUrl?: string | null;
}

export const SoilDataModel = {
  fromJson(json: unknown): SoilDataModel {
    const m = map(json, 'a soil unit');
    const fields = m.fields;
    if (fields !== undefined && fields !== null && !Array.isArray(fields))
      throw new DecodingError(`"fields" must be a list, found ${kindOf(fields)}`);
    return {
      geometry: optText(m, 'geometry'),
      color: optText(m, 'color'),
      display: optBool(m, 'display'),
      state: optText(m, 'state'),
      modelName: optText(m, 'model_name'),
      label: optText(m, 'label'),
      area: optNumber(m, 'area'),
      autoZoom: optBool(m, 'autoZoom'),
      fields: Array.isArray(fields) ? fields.map((f) => VectorQueryModel.fromJson(f)) : null,
      geomType: optText(m, 'geom_type'),
      percentArea: optText(m, 'percent_area'),
      soilOrder: optText(m, 'soil_order'),
      searchRelatedUrl: optText(m, 'search_related_url'),
    };
  },
  toJson(model: SoilDataModel): Record<string, unknown> {
    return {
      geometry: model.geometry ?? null,
      color: model.color ?? null,
      display: model.display ?? null,
      state: model.state ?? null,
      model_name: model.modelName ?? null,
      label: model.label ?? null,
      area: model.area ?? null,
      autoZoom: model.autoZoom ?? null,
      fields: model.fields ? model.fields.map((f) => VectorQueryModel.toJson(f)) : null,
      geom_type: model.geomType ?? null,
      percent_area: model.percentArea ?? null,
      soil_order: model.soilOrder ?? null,
      search_related_url: model.searchRelatedUrl ?? null,
    };
  },
  /** "label, model name", a missing part as empty text. */
  displayName(model: SoilDataModel): string {
    return `${model.label ?? ''}, ${model.modelName ?? ''}`;
  },
  displayColor(model: SoilDataModel): string {
    return model.color ? model.color : '#FFFFFF';
  },
  displayPercentArea(model: SoilDataModel): string {
    return model.percentArea ? model.percentArea : '100%';
  },
} as const;

/** The grouped soil query's answer: {"objects": [...]}. */
export interface SoilDataResponse {
  readonly objects: readonly SoilDataModel[];
}

export const SoilDataResponse = {
  fromJson(json: unknown): SoilDataResponse {
    const objects = map(json, 'the soil answer').objects;
    if (!Array.isArray(objects))
      throw new DecodingError(
        `"objects" must be a list, found ${objects === undefined ? 'nothing' : kindOf(objects)}`,
      );
    return { objects: objects.map((o) => SoilDataModel.fromJson(o)) };
  },
  toJson(response: SoilDataResponse): Record<string, unknown> {
    return { objects: response.objects.map((o) => SoilDataModel.toJson(o)) };
  },
} as const;
