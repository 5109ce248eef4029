export type { Argb } from './color.ts';
export { alphaOf, withAlpha, withOpacity, colorToCss, colorToComputedCss } from './color.ts';
export { NamedColors } from './named-colors.ts';
export type { NamedColorName } from './named-colors.ts';
export { lightColorScheme, darkColorScheme, colorRoles } from './color-scheme.ts';
export type { Brightness, ColorScheme, ColorRole } from './color-scheme.ts';
export {
  FontFamilies,
  textTheme,
  AppTextStyles,
  cssFontFamily,
  isUpperFamily,
  textStyleToCss,
} from './text-theme.ts';
export type { FontFamilyName, TextStyle, TextTheme, TextThemeRole, AppTextStyleRole } from './text-theme.ts';
export { buildComponentThemes, fieldLabelColor, fieldBorder } from './component-themes.ts';
export type { ComponentThemes, OutlineBorderStyle, FieldState } from './component-themes.ts';
export { ThemeConfig } from './theme-config.ts';
export type { QuarrowTheme } from './theme-config.ts';
export { themeCssVariables, themeCssText, colorVar, namedColorVar, textVar } from './theme-css-variables.ts';
export {
  ThemeProvider,
  useTheme,
  useColorScheme,
  useTextTheme,
  IconColor,
  useIconColor,
  useIconCssColor,
} from './theme-provider.tsx';
export type { ThemeProviderProps } from './theme-provider.tsx';
export { IconSvg, iconSvg, SvgSvgGenImageExtension, TEXT_COLOR_FILTER } from './icon-svg.tsx';
export { BuildContextThemeExtension } from './build-context-extension.ts';
export { StateExtension, useViewState } from './state-extension.ts';
export type { ViewState } from './state-extension.ts';
export type { IconSvgProps } from './icon-svg.tsx';
