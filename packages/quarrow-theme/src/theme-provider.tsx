import { createContext, useContext, useMemo } from 'react';
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import type { Argb } from './color.ts';
import { colorToCss } from './color.ts';
import type { ColorScheme } from './color-scheme.ts';
import type { TextTheme } from './text-theme.ts';
import { ThemeConfig } from './theme-config.ts';
import type { QuarrowTheme } from './theme-config.ts';
import { themeCssVariables } from './theme-css-variables.ts';
import styles from './theme-provider.module.css';

const ThemeContext = createContext<QuarrowTheme | null>(null);
const IconColorContext = createContext<Argb | null>(null);

export interface ThemeProviderProps {
  readonly theme?: QuarrowTheme;
  readonly children?: ReactNode;
  readonly className?: string;
  readonly style?: CSSProperties;
}

/** Sets the theme's CSS variables on a root element and makes the theme readable below it. */
export function ThemeProvider(props: ThemeProviderProps): ReactElement {
  const theme = useMemo(() => props.theme ?? ThemeConfig.dark, [props.theme]);
  const vars = useMemo(() => themeCssVariables(theme), [theme]);
  return (
    <ThemeContext.Provider value={theme}>
      <div
        className={[styles.root, props.className].filter(Boolean).join(' ')}
        data-theme={theme.brightness}
        style={{ ...(vars as CSSProperties), ...props.style }}
      >
        {props.children}
      </div>
    </ThemeContext.Provider>
  );
}

/** The nearest theme; the dark theme when there is no provider. */
export function useTheme(): QuarrowTheme {
  return useContext(ThemeContext) ?? defaultTheme();
}

export function useColorScheme(): ColorScheme {
  return useTheme().colorScheme;
}

export function useTextTheme(): TextTheme {
  return useTheme().textTheme;
}

let fallback: QuarrowTheme | undefined;
function defaultTheme(): QuarrowTheme {
  fallback ??= ThemeConfig.dark;
  return fallback;
}

/** Sets the ambient icon colour below it, as an icon button does. */
export function IconColor(props: { readonly color: Argb; readonly children?: ReactNode }): ReactElement {
  return <IconColorContext.Provider value={props.color}>{props.children}</IconColorContext.Provider>;
}

/** The ambient icon colour, or null when none is set. */
export function useIconColor(): Argb | null {
  return useContext(IconColorContext);
}

/**
 * CSS text of the ambient icon colour: the surrounding component's, else the theme's default icon
 * colour (white on the dark theme), black only outside any theme.
 */
export function useIconCssColor(): string {
  const c = useIconColor();
  const theme = useContext(ThemeContext);
  return colorToCss(c ?? (theme ? defaultIconColor(theme) : 0xff000000));
}

/** What an icon with no colour of its own takes: white on a dark theme, black on a light one. */
function defaultIconColor(theme: QuarrowTheme): Argb {
  return theme.brightness === 'dark' ? 0xffffffff : 0xff000000;
}
