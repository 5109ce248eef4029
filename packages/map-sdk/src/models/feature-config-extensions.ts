import { Color } from '@quarrow/quarrow-utils';
import type { FeatureConfigModel } from './feature-config-model.ts';

/** Option readers that accept the loose forms catalogue options arrive in. */
export const FeatureConfigExtensions = {
  /** A real number as given, or any other value's text form parsed as one; none when absent or unparsable. */
  getDoubleFromConfig(config: FeatureConfigModel, key: string): number | null {
    const value = config.options?.[key];
    if (value === undefined || value === null) return null;
    if (typeof value === 'number') return value;
    const text = String(value).trim();
    if (text === '') return null;
    const n = Number(text);
    return Number.isNaN(n) ? null : n;
  },

  /** A colour as a 32-bit ARGB value: a `Color`, an integer, or hexadecimal text ("#2f2f2f", "0xff2f2f2f"). */
  getColorValueFromConfig(config: FeatureConfigModel, key: string): number | null {
    const value = config.options?.[key];
    if (value instanceof Color) return value.value;
    if (typeof value === 'number') return Number.isInteger(value) ? value : null;
    if (typeof value !== 'string') return null;
    let hex = value.replace('#', '').replace('0x', '').replace('x', '');
    if (hex.length === 6) hex = `FF${hex}`;
    if (!/^[0-9a-fA-F]+$/.test(hex)) return null;
    return parseInt(hex, 16);
  },

  /** "#RRGGBB" in upper case; the alpha is dropped. */
  toHillshadeColorCode(argb: number): string {
    return `#${(argb >>> 0).toString(16).padStart(8, '0').slice(2).toUpperCase()}`;
  },
} as const;
