import { CommonMapStyles, WeatherParams } from '@quarrow/map-sdk/models';
import type { CommonMapStyle, WeatherParam } from '@quarrow/map-sdk/models';

interface MapLayersParamsFields {
  readonly layersTabIndex: number;
  readonly baseTypeIndex: number;
  readonly commonMapStyle: CommonMapStyle | null;
  readonly overlayIndex: number | null;
  readonly weatherParams: readonly WeatherParam[] | null;
}

/**
 * The layers drawer's choices of one map. Null is "not set": an overlay index of -1 (switched off)
 * and an empty weather list (none on) are choices and stay apart from it.
 */
export class MapLayersParams implements MapLayersParamsFields {
  readonly layersTabIndex: number;
  readonly baseTypeIndex: number;
  readonly commonMapStyle: CommonMapStyle | null;
  readonly overlayIndex: number | null;
  readonly weatherParams: readonly WeatherParam[] | null;

  constructor(fields: MapLayersParamsFields) {
    this.layersTabIndex = fields.layersTabIndex;
    this.baseTypeIndex = fields.baseTypeIndex;
    this.commonMapStyle = fields.commonMapStyle;
    this.overlayIndex = fields.overlayIndex;
    this.weatherParams = fields.weatherParams === null ? null : Object.freeze([...fields.weatherParams]);
    Object.freeze(this);
  }

  /** What a map starts with, and what sign-out leaves. */
  static readonly initial = new MapLayersParams({
    layersTabIndex: 0,
    baseTypeIndex: 0,
    commonMapStyle: CommonMapStyles.none,
    overlayIndex: null,
    weatherParams: null,
  });

  /** A field left out, or given as null or undefined, keeps its value. */
  copyWith(changes: {
    readonly [K in keyof MapLayersParamsFields]?: MapLayersParamsFields[K] | null;
  }): MapLayersParams {
    return new MapLayersParams({
      layersTabIndex: changes.layersTabIndex ?? this.layersTabIndex,
      baseTypeIndex: changes.baseTypeIndex ?? this.baseTypeIndex,
      commonMapStyle: changes.commonMapStyle ?? this.commonMapStyle,
      overlayIndex: changes.overlayIndex ?? this.overlayIndex,
      weatherParams: changes.weatherParams ?? this.weatherParams,
    });
  }

  equals(other: MapLayersParams): boolean {
    return (
      this.layersTabIndex === other.layersTabIndex &&
      this.baseTypeIndex === other.baseTypeIndex &&
      this.commonMapStyle === other.commonMapStyle &&
      this.overlayIndex === other.overlayIndex &&
      sameList(this.weatherParams, other.weatherParams)
    );
  }
}

function sameList<T>(a: readonly T[] | null, b: readonly T[] | null): boolean {
  if (a === null || b === null) return a === b;
  return a.length === b.length && a.every((value, i) => value === b[i]);
}

/** The columns of either layer-selection table that the reading uses. */
export interface LayerSelectionsRow {
  readonly layersTabIndex: number | null;
  readonly baseTypeIndex: number | null;
  readonly commonMapStyle: string | null;
  readonly overlayIndex: number | null;
  readonly weatherParams: string | null;
}

/** The stored text of a style: "CommonMapStyles.hybrid". */
export function formatCommonMapStyle(style: CommonMapStyle): string {
  return CommonMapStyles.toText(style);
}

/** The stored text of weather layers: their "WeatherParams." texts joined by "," in list order. */
export function formatWeatherParams(params: readonly WeatherParam[]): string {
  return params.map(WeatherParams.toText).join(',');
}

/** A stored style text, ignoring case; the empty text, a bare member name or an unknown text give null. */
export function parseCommonMapStyle(text: string | null | undefined): CommonMapStyle | null {
  return CommonMapStyles.fromText(text);
}

/** A stored weather-layer text: each piece matched ignoring case, unknown pieces dropped, order kept. */
export function parseWeatherParams(text: string | null | undefined): WeatherParam[] {
  if (!text) return [];
  return text
    .split(',')
    .map(WeatherParams.fromText)
    .filter((p): p is WeatherParam => p !== null);
}

/** Reads a layer-selection row (main map or hunt-area maps) back into the layer choices. */
export function toMapLayerParams(row: LayerSelectionsRow): MapLayersParams {
  return new MapLayersParams({
    layersTabIndex: row.layersTabIndex ?? 0,
    baseTypeIndex: row.baseTypeIndex ?? 0,
    commonMapStyle: parseCommonMapStyle(row.commonMapStyle),
    overlayIndex: row.overlayIndex,
    weatherParams: parseWeatherParams(row.weatherParams),
  });
}
