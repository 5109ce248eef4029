import { enumFromQualifiedName, qualifiedEnumName } from '@quarrow/quarrow-utils';

/** The base map styles, in member order (their stored form is "CommonMapStyles." + member). */
export const COMMON_MAP_STYLES = [
  'satellite',
  'hybrid',
  'light',
  'terrain',
  'standard',
  'standardSatellite',
  'none',
] as const;
export type CommonMapStyle = (typeof COMMON_MAP_STYLES)[number];
export type CommonMapStyles = CommonMapStyle;

export const CommonMapStyles = {
  satellite: 'satellite',
  hybrid: 'hybrid',
  light: 'light',
  terrain: 'terrain',
  standard: 'standard',
  standardSatellite: 'standardSatellite',
  none: 'none',
  values: COMMON_MAP_STYLES,
  /** "CommonMapStyles.hybrid". */
  toText: (style: CommonMapStyle): string => qualifiedEnumName('CommonMapStyles', style),
  /** A stored style text, ignoring case; the empty text, a bare member name or an unknown text give null. */
  fromText: (text: string | null | undefined): CommonMapStyle | null =>
    enumFromQualifiedName<CommonMapStyle | ''>('CommonMapStyles', COMMON_MAP_STYLES, text, '') || null,
} as const;
