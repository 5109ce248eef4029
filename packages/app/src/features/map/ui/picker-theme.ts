import { createContext, useContext } from 'react';
import type { Argb, ColorScheme, QuarrowTheme } from '@quarrow/quarrow-theme';

const BLACK = 0xff000000;
const WHITE = 0xffffffff;

/** The colours of a date picker's day cell, taken from the surrounding scheme. */
export interface DayCellColors {
  readonly text: Argb;
  readonly background: Argb;
}

export type DayCellState = {
  readonly disabled: boolean;
  readonly selected: boolean;
  readonly today: boolean;
};

/** Disabled days in the surface-variant colour; the selected day on the primary; today's text in primary. */
export function dayCellColors(ambient: ColorScheme, state: DayCellState): DayCellColors {
  if (state.today) {
    return state.selected
      ? { text: ambient.onSurface, background: ambient.primary }
      : { text: ambient.primary, background: ambient.surface };
  }
  return {
    text: state.disabled ? ambient.surfaceVariant : ambient.onSurface,
    background: state.selected ? ambient.primary : ambient.surface,
  };
}

/** The dark look of the pickers, derived from the surrounding theme. */
export function pickerTheme(ambient: QuarrowTheme, kind: 'date' | 'hour'): QuarrowTheme {
  const a = ambient.colorScheme;
  const hour = kind === 'hour';
  const colorScheme: ColorScheme = {
    ...a,
    brightness: 'dark',
    // The scheme has no low surface container: the surface stands in.
    primary: a.surface,
    onPrimary: a.primary,
    secondary: hour ? a.tertiaryContainer : 0xff03dac6,
    onSecondary: hour ? a.onTertiaryContainer : BLACK,
    secondaryContainer: hour ? a.onTertiaryContainer : a.secondaryContainer,
    error: 0xffcf6679,
    onError: BLACK,
    surface: 0xff121212,
    background: 0xff121212,
    onSurface: a.onSurface,
    onBackground: WHITE,
  };
  return { ...ambient, brightness: 'dark', colorScheme };
}

/** The scheme around a picker's wrapper, which the day cells are coloured from. */
export const AmbientSchemeContext = createContext<ColorScheme | null>(null);

export function useAmbientScheme(): ColorScheme {
  const scheme = useContext(AmbientSchemeContext);
  if (!scheme) throw new Error('A picker dialog is shown inside its wrapper');
  return scheme;
}

/** The wrapper only carries the theme: the dialog draws its own card. */
export const WRAPPER_STYLE = { backgroundColor: 'transparent' } as const;
