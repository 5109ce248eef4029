import { readFileSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import composite from '@mapbox/glyph-pbf-composite';
import fontnik from 'fontnik';

/** The face every label of the stand-in's styles is set in. */
export const LABEL_FONT = 'Roboto Regular';

const RANGE_SIZE = 256;
const LAST_CODE_POINT = 0xffff;
const require = createRequire(import.meta.url);

// The face comes as one file per script; the Latin one answers first where two hold a letter.
function faceFiles(): Buffer[] {
  const latin = require.resolve('@fontsource/roboto/files/roboto-latin-400-normal.woff');
  const folder = path.dirname(latin);
  const others = readdirSync(folder)
    .filter((name) => /^roboto-[a-z-]+-400-normal\.woff$/.test(name) && name !== path.basename(latin))
    .sort();
  return [latin, ...others.map((name) => path.join(folder, name))].map((file) => readFileSync(file));
}

let files: Buffer[] | undefined;
const ranges = new Map<number, Promise<Buffer>>();

const rendered = (font: Buffer, start: number) =>
  new Promise<Buffer>((resolve, reject) =>
    fontnik.range({ font, start, end: start + RANGE_SIZE - 1 }, (error, pbf) =>
      error ? reject(error) : resolve(pbf),
    ),
  );

/** The first code point of a range name the map library asks for ("0-255", "256-511", …), or null. */
export function rangeStart(name: string): number | null {
  const match = /^(\d+)-(\d+)$/.exec(name);
  if (!match) return null;
  const [start, end] = [Number(match[1]), Number(match[2])];
  return start % RANGE_SIZE === 0 && end === start + RANGE_SIZE - 1 && end <= LAST_CODE_POINT ? start : null;
}

/**
 * A glyph range (signed distance fields in the vendor's protobuf) in the label font, for a font
 * stack that names it; null for any other stack. Each range is rendered once, on its first
 * request, and kept.
 */
export function glyphRange(fontStack: string, start: number): Promise<Buffer> | null {
  if (!fontStack.split(',').some((face) => face.trim() === LABEL_FONT)) return null;
  let answer = ranges.get(start);
  if (!answer) {
    files ??= faceFiles();
    answer = Promise.all(files.map((font) => rendered(font, start))).then((parts) =>
      composite.combine(parts, LABEL_FONT),
    );
    // A failure is not kept: the next request tries again.
    answer.catch(() => ranges.delete(start));
    ranges.set(start, answer);
  }
  return answer;
}
