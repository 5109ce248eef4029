import { Color } from '@quarrow/quarrow-utils';
import { FALLBACK_MARKER_ICON, MarkerIconMapping } from './marker-icon-mapping.ts';

/** The size every marker icon is drawn at, in logical pixels. */
export const MARKER_ICON_SIZE = 24;

/** How the tint is laid over the picture. */
export type MarkerIconBlend = 'source-in' | 'source-atop';

/** What to draw for a marker icon: the asset, the tint and its blending. */
export interface MarkerIconChoice {
  /** The asset's key name ("packages/quarrow_assets/assets/svgs/map_markers/…"). */
  readonly keyName: string;
  readonly color: Color;
  readonly blend: MarkerIconBlend;
}

/** An SVG asset record of the marker table. */
export interface MarkerSvgRecord {
  readonly keyName: string;
}

const BLACK = new Color(0xff000000);

/** A sighting is shown with its species' harvest icon. */
function prepareKey(key: string): string {
  return key.replaceAll('sighting', 'harvest');
}

function tableHas(key: string): boolean {
  return MarkerIconMapping.keys().includes(key);
}

/**
 * The icon of a type key, tinted with `color` (black when not given) by a source-in blend; the
 * fully transparent colour blends source-atop instead, which leaves the picture as drawn. A key no
 * table holds gets the harvest-other icon in black, whatever colour was asked for.
 */
export function markerIconChoice(key: string, color: Color = BLACK): MarkerIconChoice {
  const prepared = prepareKey(key);
  if (tableHas(prepared)) {
    return {
      keyName: MarkerIconMapping.getIconString(prepared),
      color,
      blend: color.value === 0 ? 'source-atop' : 'source-in',
    };
  }
  return { keyName: FALLBACK_MARKER_ICON, color: BLACK, blend: 'source-in' };
}

/** The SVG record of a type key; `orElse`, then the harvest-other record, when the table has none. */
export function markerSvg(key: string, orElse?: MarkerSvgRecord): MarkerSvgRecord {
  const prepared = prepareKey(key);
  if (tableHas(prepared)) return { keyName: MarkerIconMapping.getIconString(prepared) };
  return orElse ?? { keyName: FALLBACK_MARKER_ICON };
}
