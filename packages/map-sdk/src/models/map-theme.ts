/*
 * Names the theme choices and resolves one to light or dark; the platform callback is called for
 * `system` alone, so a fixed theme never needs the platform's state.
 */
import { qualifiedEnumName } from '@quarrow/quarrow-utils';

export const MAP_THEMES = ['light', 'dark', 'system'] as const;
export type MapTheme = (typeof MAP_THEMES)[number];
export type Brightness = 'light' | 'dark';

export const MapTheme = {
  light: 'light',
  dark: 'dark',
  system: 'system',
  values: MAP_THEMES,
  toText: (theme: MapTheme): string => qualifiedEnumName('MapTheme', theme),
  /** `system` follows the platform's brightness, which the caller reads. */
  brightness: (theme: MapTheme, platformBrightness: () => Brightness): Brightness =>
    theme === 'system' ? platformBrightness() : theme,
} as const;
