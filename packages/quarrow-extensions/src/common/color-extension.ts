import { Color } from '@quarrow/quarrow-utils';

const hex2 = (n: number) => n.toString(16).padStart(2, '0');
const INT64_MAX = (1n << 63n) - 1n;
const HEX_BYTES: readonly string[] = Array.from({ length: 256 }, (_, i) => hex2(i));

/** "#aarrggbb" in lower case, the form colours travel in JSON and in the database. */
export function formatColorToString(color: Color | null | undefined): string | null {
  if (color == null) return null;
  // A merge writes one per row: the bytes' texts come from a table.
  const v = color.value;
  return `#${HEX_BYTES[v >>> 24]}${HEX_BYTES[(v >>> 16) & 0xff]}${HEX_BYTES[(v >>> 8) & 0xff]}${HEX_BYTES[v & 0xff]}`;
}

/** "#rrggbb" in lower case, alpha left out (for recolouring SVG pictures). */
export function toSccString(color: Color | null | undefined): string | null {
  if (color == null) return null;
  return `#${hex2(color.red)}${hex2(color.green)}${hex2(color.blue)}`;
}

/**
 * Reads a stored colour: every "#" removed, then trimmed, then read as a hexadecimal number.
 * Always fully opaque (an alpha byte is ignored); none or unreadable text gives none.
 */
export function formatColorFromString(text: string | null | undefined): Color | null {
  if (!text) return null;
  const digits = text.split('#').join('').trim();
  const m = /^([+-]?)([0-9a-fA-F]+)$/.exec(digits);
  if (!m) return null;
  let n = BigInt(`0x${m[2]}`);
  if (m[1] === '-') {
    if (n > INT64_MAX + 1n) return null;
    n = -n;
  } else if (n > INT64_MAX) {
    return null;
  }
  return new Color((0xff000000 | Number(BigInt.asUintN(24, n))) >>> 0);
}

/** The text forms of colours. */
export const ColorExtension = { formatColorToString, toSccString, formatColorFromString } as const;
