import { Color } from '@quarrow/quarrow-utils';

const HEX8 = /^[0-9a-fA-F]{8}$/;

const hex2 = (byte: number) => byte.toString(16).padStart(2, '0');

/** Colours to and from hexadecimal text. */
export const ColorHelpers = {
  /**
   * Reads #RRGGBB, RRGGBB, #AARRGGBB or AARRGGBB in either letter case (six or seven characters
   * get an opaque alpha); anything else, three-digit forms included, gives null.
   */
  fromHex(text: string): Color | null {
    let hex = text.length === 6 || text.length === 7 ? `ff${text}` : text;
    hex = hex.replace('#', '');
    if (!HEX8.test(hex)) return null;
    return new Color(parseInt(hex, 16));
  },

  /** "#" and red, green and blue as two lower-case hex digits each; the alpha is not written. */
  toHex(color: Color): string {
    return `#${hex2(color.red)}${hex2(color.green)}${hex2(color.blue)}`;
  },

  /** "rgb(r, g, b)": for map styles that take the opacity as a value of its own. */
  toCssRgb(color: Color): string {
    return `rgb(${color.red}, ${color.green}, ${color.blue})`;
  },

  /** The alpha as an opacity from 0 to 1. */
  opacityOf(color: Color): number {
    return color.alpha / 255;
  },
} as const;
