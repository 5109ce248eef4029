import { CommonMapStyles, WeatherParams } from '@quarrow/map-sdk/models';
import type { CommonMapStyle, WeatherParam } from '@quarrow/map-sdk/models';

/** The layer choices read back from a selection row. */
export interface MapLayersParams {
  readonly layersTabIndex: number;
  readonly baseTypeIndex: number;
  readonly commonMapStyle: CommonMapStyle | null;
  readonly overlayIndex: number | null;
  readonly weatherParams: readonly WeatherParam[];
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
  return {
    layersTabIndex: row.layersTabIndex ?? 0,
    baseTypeIndex: row.baseTypeIndex ?? 0,
    commonMapStyle: parseCommonMapStyle(row.commonMapStyle),
    overlayIndex: row.overlayIndex,
    weatherParams: parseWeatherParams(row.weatherParams),
  };
}
