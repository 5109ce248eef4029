import { describe, expect, it } from 'vitest';
import { CropLandsField } from '@quarrow/map-sdk';
import { cropAreaLabel, cropAreaValue, cropNotes, splitCropFields } from './overlay-field-rules.ts';

/**
 * Wraps the key in angle brackets, so a translated label can't be mistaken for one passed through
 * unchanged.
 */
const t = (key: string) => `<${key}>`;

describe('crop fields', () => {
  // Names fields by position, f0, f1 and so on, which lets the split test read the original order
  // from the names.
  const crop = (...rows: [string | null, string | null][]) =>
    rows.map(([label, value], i) => new CropLandsField(`f${i}`, label, value, value));

  it('split into summary rows and years, each in order, a row without a label a summary row', () => {
    const fields = crop(['2023', 'Corn'], ['Corn Acres', '12.5'], [null, 'x'], ['2022', 'Soybeans']);
    const { summary, years } = splitCropFields(fields);
    expect(summary.map((f) => f.name)).toEqual(['f1', 'f2']);
    expect(years.map((f) => f.name)).toEqual(['f0', 'f3']);
  });

  it('give a marker the summary, then the years, as written', () => {
    const fields = crop(['Corn Acres', '12.5'], ['2023', 'Corn'], ['2022', 'Soybeans']);
    expect(cropNotes(fields)).toBe('Corn Acres: 12.5\n2023: Corn\n2022: Soybeans\n');
    expect(cropNotes(null)).toBe('');
  });

  // Under metric, 10 acres become 10 × 0.4047 = 4.05 hectares. 'Corn Acres' merely contains an
  // area word, so its '12.5' stays unformatted.
  it.each([
    ['Acreage', '10', 'metric', '<unit.hectaresLabel>', '4.05'],
    ['Acreage', '10', 'imperial', 'Acreage', '10.00'],
    ['acres', '40', 'metric', 'acres', '16.19'],
    ['AREA', '2.5', 'imperial', 'AREA', '2.50'],
    ['Area', 'n/a', 'metric', 'Area', null],
    ['Area', null, 'imperial', 'Area', null],
    ['Corn Acres', '12.5', 'metric', 'Corn Acres', '12.5'],
    [null, 'x', 'metric', '', 'x'],
  ] as const)('read %s of %s under %s as %s: %s', (label, value, unit, shownLabel, shownValue) => {
    expect(cropAreaLabel(label, unit, t)).toBe(shownLabel);
    expect(cropAreaValue(label, value, unit)).toBe(shownValue);
  });
});
