// How the fields of an overlay feature read, in the overlay tap sheet and in the recon report's
// sheets alike.
import type { Unit } from '@quarrow/quarrow-extensions';
import { lk } from '@quarrow/quarrow-localization';
import { formatFixed, tryParseDouble } from '@quarrow/quarrow-utils';

/** A translation: a key and, for some texts, named values. */
export type Translate = (key: string, values?: Record<string, string>) => string;

/** Hectares per acre, as every area of the overlays reads it (not the exact 0.40468564). */
export const HECTARES_PER_ACRE = 0.4047;

export interface LabelledRow {
  readonly label: string | null;
  readonly displayValue: string | null;
}

/** Whether a field label names an area. */
export function isAreaLike(label: string | null | undefined): boolean {
  const lower = (label ?? '').toLowerCase();
  return lower === 'area' || lower === 'acres' || lower === 'acreage';
}

/** A notes line "label: value", or the text unchanged for no value. */
export function appendValue(label: string, text: string, value: string | null | undefined): string {
  if (value === null || value === undefined) return text;
  return `${text}${label}: ${value}\n`;
}

/** The notes lines of rows, those without a value left out. */
export const labelledLines = (rows: readonly LabelledRow[]): string =>
  rows.reduce((text, row) => appendValue(row.label ?? '', text, row.displayValue), '');

// The crop-history rules, in the tap sheet and in the recon report's crop sheet alike: year rows
// are the crops of each year, the rest summarise the field.

/** The fields split, each group in the fields' order: a label beginning with "2" is a year. */
export function splitCropFields<F extends LabelledRow>(fields: readonly F[]): { summary: F[]; years: F[] } {
  const summary: F[] = [];
  const years: F[] = [];
  for (const field of fields) ((field.label ?? '').startsWith('2') ? years : summary).push(field);
  return { summary, years };
}

/** A crop block's label: "acreage" reads hectares under metric. */
export function cropAreaLabel(label: string | null, unit: Unit, t: Translate): string {
  const text = label ?? '';
  return unit === 'metric' && text.toLowerCase() === 'acreage' ? t(lk('unit.hectaresLabel')) : text;
}

/**
 * A crop block's value: an area-like label reads its display value as acres, in hectares under
 * metric, with two decimals and no unit; a value that is no number gives none.
 */
export function cropAreaValue(label: string | null, displayValue: string | null, unit: Unit): string | null {
  if (!isAreaLike(label)) return displayValue;
  const acres = tryParseDouble(displayValue);
  if (acres === null) return null;
  return formatFixed(unit === 'metric' ? acres * HECTARES_PER_ACRE : acres, 2);
}

/** The notes of a marker made from crop data: summary rows, then years, each "label: value". */
export function cropNotes(fields: readonly LabelledRow[] | null | undefined): string {
  if (!fields) return '';
  const { summary, years } = splitCropFields(fields);
  return labelledLines([...summary, ...years]);
}
