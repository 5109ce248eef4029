import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { describe, expect, it } from 'vitest';
import { markerSvg } from '../../tools/marker-glyph.ts';
import { markerGlyphs } from '../../tools/marker-table.ts';
import type { MarkerGlyph } from '../../tools/marker-table.ts';

const folder = join(import.meta.dirname, '..', '..', 'assets', 'svgs', 'map_markers');
const shipped = (file: string) => readFileSync(join(folder, file), 'utf8');

/** Which of the 32 by 32 pixels the glyph covers: what a tint through its outline shows. */
function outline(svg: string): boolean[] {
  const pixels = new Resvg(svg, { fitTo: { mode: 'width', value: 32 } }).render().pixels;
  return Array.from({ length: 32 * 32 }, (_, i) => pixels[i * 4 + 3] > 127);
}

const differing = (a: readonly boolean[], b: readonly boolean[]) => a.filter((on, i) => on !== b[i]).length;
/** The picture a row asks for; rows asking for the same one may share it. */
const pictureOf = (g: MarkerGlyph) => JSON.stringify([g.source, g.omit, g.only, g.box]);

describe('map-marker glyphs', () => {
  it('ship as the catalogue tool draws them from the installed icon sets', () => {
    const stale = markerGlyphs.filter((g) => shipped(g.file) !== markerSvg(g)).map((g) => g.file);
    expect(stale).toEqual([]);
  });

  it('are silhouettes: plain paths that take the colour they are drawn in, on a clear ground', () => {
    for (const g of markerGlyphs) {
      const svg = shipped(g.file);
      const elements = svg.match(/<(\w+)/g)!.slice(1);
      expect(new Set(elements), g.file).toEqual(new Set(['<path']));
      // Only the cameras drawn untinted keep a colour of their own: the camera service's in the
      // picker, the maker's cellular one on its black pin.
      expect(/fill=/.test(svg), g.file).toBe(
        ['external-cameras.svg', 'external-cameras-no-gradients.svg'].includes(g.file),
      );
      const covered = outline(svg).filter(Boolean).length / (32 * 32);
      expect(covered, g.file).toBeGreaterThan(0.04);
      expect(covered, g.file).toBeLessThan(0.6);
    }
  });

  it('differ in outline wherever the table asks for different pictures', () => {
    const outlines = markerGlyphs.map((g) => ({ g, on: outline(shipped(g.file)) }));
    const alike: string[] = [];
    for (const [i, a] of outlines.entries()) {
      for (const b of outlines.slice(i + 1)) {
        if (pictureOf(a.g) === pictureOf(b.g)) continue;
        // Two pictures differ in a tenth of the box at least.
        if (differing(a.on, b.on) < 32 * 32 * 0.1) alike.push(`${a.g.file} ~ ${b.g.file}`);
      }
    }
    expect(alike).toEqual([]);
  });

  it('refuses a source the installed sets do not hold, by name', () => {
    const glyph: MarkerGlyph = { file: 'x.svg', source: 'game-icons:no-such-picture', box: 80 };
    expect(() => markerSvg(glyph)).toThrow('marker glyph "game-icons:no-such-picture": the set has no icon');
    expect(() => markerSvg({ ...glyph, source: 'mdi:star', omit: [0] })).toThrow('leave 0 of 1');
  });
});
