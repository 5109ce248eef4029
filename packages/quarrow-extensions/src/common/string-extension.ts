/** Replaces the first "{x}", then the first "{y}", then the first "{z}" of a tile address template. */
export function replaceXYZ(template: string, x: number, y: number, z: number): string {
  return template
    .replace('{x}', () => String(x))
    .replace('{y}', () => String(y))
    .replace('{z}', () => String(z));
}

/** File name of an offline tile: "x-301_y-385_zoom-10". */
export function offlineTileSaveName(x: number, y: number, zoom: number): string {
  return `x-${x}_y-${y}_zoom-${zoom}`;
}

/** Id of a vertex point annotation of a model. */
export function formattedPointId(modelId: string, pointKey: string | number): string {
  return `${modelId}_point_${pointKey}`;
}

/** The model id inside a point annotation id: its first two "_" pieces ("12_ab_point_3" gives "12_ab"). */
export function modelId(pointId: string): string {
  const pieces = pointId.split('_');
  return pieces.length < 2 ? pointId : `${pieces[0]}_${pieces[1]}`;
}

/** The address before the first "/?" (all of it when there is none). */
export function toQueryUrl(url: string): string {
  const i = url.indexOf('/?');
  return i === -1 ? url : url.slice(0, i);
}

/**
 * Turns the configuration's "/$z", "/$x", "/$y" and "/-$y" placeholders into braces. A placeholder
 * that goes on as a longer name is left alone: the monthly imagery's "/$yyyy_$mm" is filled in later.
 */
export function toStyleUrl(url: string): string {
  return url.replace(/\/(-?)\$([zxy])(?![A-Za-z0-9_])/g, '/$1{$2}');
}

/** First letters of the capitalised words: "NorthNorthWest" gives "NNW". */
export function toDirectionAbbreviation(text: string): string {
  return Array.from(text.matchAll(/[A-Z][a-z]+/g), (m) => m[0][0]).join('');
}

/** Tile templates, tile file names and point ids. */
export const StringExtension = { replaceXYZ, offlineTileSaveName, formattedPointId, modelId } as const;

/** Query and style addresses. */
export const UrlStringExtension = { toQueryUrl, toStyleUrl } as const;

export const DirectionAbbreviation = { toDirectionAbbreviation } as const;
