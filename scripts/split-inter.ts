// Splits the theme's Inter (the variable Latin file of @fontsource-variable/inter) in two by the
// characters it covers: the printable ASCII letters, digits and signs every screen uses, and the
// rest of the Latin range (accents, typographic quotes and dashes, the password dot). A browser
// loads only the files whose characters a page shows, so a first screen in plain English loads
// the smaller one. The ranges here are the ones fonts.css declares. Run after updating the font:
//   npx tsx scripts/split-inter.ts
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const source = readFileSync(require.resolve('@fontsource-variable/inter/files/inter-latin-wght-normal.woff2', {
  paths: [path.resolve(import.meta.dirname, '../packages/quarrow-theme')],
}));
const out = path.resolve(import.meta.dirname, '../packages/quarrow-theme/fonts');

/** Every character of the inclusive code point ranges. */
const characters = (ranges: readonly (readonly [number, number])[]) =>
  ranges.flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i))).join('');

const parts = {
  'inter-latin-basic-wght-normal.woff2': [[0x20, 0x7e]],
  'inter-latin-more-wght-normal.woff2': [
    [0xa0, 0xff],
    [0x131, 0x131],
    [0x152, 0x153],
    [0x2bb, 0x2bc],
    [0x2c6, 0x2c6],
    [0x2da, 0x2da],
    [0x2dc, 0x2dc],
    [0x304, 0x304],
    [0x308, 0x308],
    [0x329, 0x329],
    [0x2000, 0x206f],
    [0x20ac, 0x20ac],
    [0x2122, 0x2122],
    [0x2191, 0x2191],
    [0x2193, 0x2193],
    [0x2212, 0x2212],
    [0x2215, 0x2215],
    [0xfeff, 0xfeff],
    [0xfffd, 0xfffd],
  ],
} as const;

for (const [name, ranges] of Object.entries(parts)) {
  const bytes = await subsetFont(source, characters(ranges), { targetFormat: 'woff2' });
  writeFileSync(path.join(out, name), bytes);
  console.log(`${name}: ${bytes.length} bytes`);
}
