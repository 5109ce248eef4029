/** Font family names as the assets package ships them. */
export const FontFamilies = {
  inter: 'packages/quarrow_assets/Inter',
  upperInter: 'packages/quarrow_assets/UpperInter',
  upperRoboto: 'packages/quarrow_assets/UpperRoboto',
} as const;

export type FontFamilyName = (typeof FontFamilies)[keyof typeof FontFamilies];

export interface TextStyle {
  /** A family of the assets package, or undefined for the platform default. */
  readonly fontFamily?: FontFamilyName;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly letterSpacing: number;
  /** Line height in logical pixels. */
  readonly lineHeight: number;
}

function style(
  fontFamily: FontFamilyName | undefined,
  fontSize: number,
  fontWeight: number,
  letterSpacing: number,
  lineHeight: number,
): TextStyle {
  return Object.freeze(
    fontFamily
      ? { fontFamily, fontSize, fontWeight, letterSpacing, lineHeight }
      : { fontSize, fontWeight, letterSpacing, lineHeight },
  );
}

const { inter, upperInter, upperRoboto } = FontFamilies;

/** The text theme, the same for both brightnesses (Material 3 type scale). */
export const textTheme = Object.freeze({
  displayLarge: style(inter, 57, 400, -0.25, 64),
  displayMedium: style(inter, 45, 400, 0, 52),
  displaySmall: style(inter, 36, 400, 0, 44),
  headlineLarge: style(upperInter, 32, 400, 0, 40),
  headlineMedium: style(upperInter, 28, 400, 0, 36),
  headlineSmall: style(upperInter, 24, 400, 0, 32),
  titleLarge: style(inter, 22, 400, 0, 28),
  titleMedium: style(undefined, 16, 500, 0.15, 24),
  titleSmall: style(undefined, 14, 500, 0.1, 20),
  bodyLarge: style(undefined, 16, 400, 0.5, 24),
  bodyMedium: style(undefined, 14, 400, 0.25, 20),
  bodySmall: style(undefined, 12, 400, 0.4, 16),
  labelLarge: style(undefined, 14, 500, 0.1, 20),
  labelMedium: style(undefined, 12, 500, 0.5, 16),
  labelSmall: style(undefined, 11, 500, 0.5, 16),
});

export type TextTheme = typeof textTheme;
export type TextThemeRole = keyof TextTheme;

/** Fixed text styles of the app used by component styles and many screens. */
export const AppTextStyles = Object.freeze({
  buttonLabel: style(upperInter, 12, 700, 1.0, 20),
  title: style(upperInter, 22, 400, 0, 28),
  tileLabel: style(upperRoboto, 14, 500, 0.1, 20),
  subheading: style(upperInter, 16, 500, 0.15, 24),
});

export type AppTextStyleRole = keyof typeof AppTextStyles;

/**
 * The CSS font stack for a family: the app's own Inter and Roboto (fonts.css), then the system's
 * sans-serif while a file loads; the "Upper" families are the same faces set in capitals.
 */
export function cssFontFamily(family: FontFamilyName | undefined): string {
  switch (family) {
    case FontFamilies.inter:
    case FontFamilies.upperInter:
      return 'Inter, "Helvetica Neue", Arial, sans-serif';
    case FontFamilies.upperRoboto:
      return 'Roboto, "Helvetica Neue", Arial, sans-serif';
    default:
      return 'system-ui, Roboto, "Helvetica Neue", Arial, sans-serif';
  }
}

export function isUpperFamily(family: FontFamilyName | undefined): boolean {
  return family === FontFamilies.upperInter || family === FontFamilies.upperRoboto;
}

/** A React/CSS style object for a text style. */
export function textStyleToCss(s: TextStyle): {
  fontFamily: string;
  fontSize: string;
  fontWeight: number;
  letterSpacing: string;
  lineHeight: string;
  textTransform: 'uppercase' | 'none';
} {
  return {
    fontFamily: cssFontFamily(s.fontFamily),
    fontSize: `${s.fontSize}px`,
    fontWeight: s.fontWeight,
    letterSpacing: `${s.letterSpacing}px`,
    lineHeight: `${s.lineHeight}px`,
    textTransform: isUpperFamily(s.fontFamily) ? 'uppercase' : 'none',
  };
}
