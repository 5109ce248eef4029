/**
 * The theme's plain values (colours, type) without React: for pages drawn outside the app, such
 * as the ones the stand-in serves into its web views.
 */
export { colorToCss } from './color.ts';
export { darkColorScheme, lightColorScheme } from './color-scheme.ts';
export type { ColorScheme } from './color-scheme.ts';
export { textTheme, AppTextStyles, cssFontFamily, isUpperFamily } from './text-theme.ts';
export type { TextStyle } from './text-theme.ts';
