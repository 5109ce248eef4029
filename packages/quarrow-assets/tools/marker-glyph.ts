/**
 * Draws a map-marker glyph as a transparent silhouette from the icon sets installed with the
 * package: the source's paths, fitted into a square of the glyph and centred. The paths carry
 * no fill, so the pin composition paints them (black in a drop pin, the inner colour in a task's
 * square pin) and a tint through the picture's outline colours exactly the silhouette.
 */
import { createRequire } from 'node:module';
import svgpath from 'svgpath';
import type { MarkerGlyph } from './marker-table.ts';

/**
 * The side of every glyph's view box. Whole numbers on this grid are fine enough for a glyph drawn
 * at 32 pixels on a dense screen, and keep the pictures that start-up inlines small.
 */
export const GLYPH_SIZE = 96;

interface IconSet {
  readonly width?: number;
  readonly height?: number;
  readonly icons: Readonly<Record<string, { readonly body: string }>>;
  readonly aliases?: Readonly<Record<string, { readonly parent: string }>>;
}

const require = createRequire(import.meta.url);
const sets: Readonly<Record<string, () => IconSet>> = {
  'game-icons': () => require('@iconify-json/game-icons/icons.json') as IconSet,
  mdi: () => require('@iconify-json/mdi/icons.json') as IconSet,
};

/** The path data of one icon of an installed set; only plain filled paths are taken. */
export function iconPaths(ref: string): string[] {
  const [prefix, name] = ref.split(':');
  const load = sets[prefix];
  if (!load) throw new Error(`marker glyph "${ref}": no icon set "${prefix}" is installed`);
  const set = load();
  const icon = set.icons[name] ?? set.icons[set.aliases?.[name]?.parent ?? ''];
  if (!icon) throw new Error(`marker glyph "${ref}": the set has no icon "${name}"`);
  const elements = icon.body.match(/<[^>]+>/g) ?? [];
  return elements.map((element) => {
    const d = /^<path(?: fill="currentColor")? d="([^"]+)"\/>$/.exec(element)?.[1];
    // Opacity, fill rules or strokes would change the silhouette once the fill is dropped.
    if (d === undefined) throw new Error(`marker glyph "${ref}": "${element}" is not a plain filled path`);
    return d;
  });
}

/** The sub-paths of `d` (each from its move command on), in absolute coordinates. */
function subPaths(d: string): string[] {
  return svgpath(d)
    .abs()
    .toString()
    .split(/(?=M)/)
    .filter((part) => part.trim() !== '');
}

interface Box {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

/** Where a cubic or quadratic Bézier coordinate turns, for t strictly inside 0..1. */
function turns(p: readonly number[]): number[] {
  if (p.length === 3) {
    const den = p[0] - 2 * p[1] + p[2];
    return den === 0 ? [] : [(p[0] - p[1]) / den];
  }
  const a = -p[0] + 3 * p[1] - 3 * p[2] + p[3];
  const b = 2 * (p[0] - 2 * p[1] + p[2]);
  const c = p[1] - p[0];
  if (Math.abs(a) < 1e-12) return b === 0 ? [] : [-c / b];
  const disc = b * b - 4 * a * c;
  if (disc < 0) return [];
  const root = Math.sqrt(disc);
  return [(-b + root) / (2 * a), (-b - root) / (2 * a)];
}

function bezierAt(p: readonly number[], t: number): number {
  const u = 1 - t;
  return p.length === 3
    ? u * u * p[0] + 2 * u * t * p[1] + t * t * p[2]
    : u * u * u * p[0] + 3 * u * u * t * p[1] + 3 * u * t * t * p[2] + t * t * t * p[3];
}

/** The exact bounds of what the paths fill. */
function bounds(paths: readonly string[]): Box {
  const box: Box = { minX: Infinity, minY: Infinity, maxX: -Infinity, maxY: -Infinity };
  const addX = (x: number) => {
    box.minX = Math.min(box.minX, x);
    box.maxX = Math.max(box.maxX, x);
  };
  const addY = (y: number) => {
    box.minY = Math.min(box.minY, y);
    box.maxY = Math.max(box.maxY, y);
  };
  // A curve's end points, and where it turns on either axis.
  const addCurve = (xs: readonly number[], ys: readonly number[]) => {
    for (const [p, add] of [
      [xs, addX],
      [ys, addY],
    ] as const) {
      add(p[p.length - 1]);
      for (const t of turns(p)) if (t > 0 && t < 1) add(bezierAt(p, t));
    }
  };
  for (const d of paths) {
    svgpath(d)
      .abs()
      .unarc()
      .unshort()
      .iterate((segment, _index, x, y) => {
        const [command, ...n] = segment as [string, ...number[]];
        switch (command) {
          case 'M':
          case 'L':
            addX(n[0]);
            addY(n[1]);
            break;
          case 'H':
            addX(n[0]);
            break;
          case 'V':
            addY(n[0]);
            break;
          case 'C':
            addCurve([x, n[0], n[2], n[4]], [y, n[1], n[3], n[5]]);
            break;
          case 'Q':
            addCurve([x, n[0], n[2]], [y, n[1], n[3]]);
            break;
        }
      });
  }
  return box;
}

/** The paths of a glyph before fitting: its icon's, less or only the sub-paths the row names. */
function sourcePaths(glyph: MarkerGlyph): string[] {
  const paths = iconPaths(glyph.source);
  if (!glyph.omit && !glyph.only) return paths;
  if (paths.length !== 1) throw new Error(`marker glyph "${glyph.file}": sub-paths are picked from one path only`);
  const parts = subPaths(paths[0]);
  const picked = parts.filter((_, i) => (glyph.only ? glyph.only.includes(i) : !glyph.omit!.includes(i)));
  if (picked.length === 0 || picked.length === parts.length)
    throw new Error(`marker glyph "${glyph.file}": the sub-paths named leave ${picked.length} of ${parts.length}`);
  return [picked.join('')];
}

/** Drops a drawing segment that rounding left with no length: it draws nothing. */
function dropEmpty(segment: readonly (string | number)[]): [] | undefined {
  const [command, ...numbers] = segment;
  if (command === 'm' || numbers.length === 0 || numbers.some((n) => n !== 0)) return undefined;
  // svgpath takes an array the iterator returns as the segment's replacement.
  return [];
}

/** The glyph's SVG text. */
export function markerSvg(glyph: MarkerGlyph): string {
  const paths = sourcePaths(glyph);
  const box = bounds(paths);
  const width = box.maxX - box.minX;
  const height = box.maxY - box.minY;
  const k = glyph.box / Math.max(width, height);
  const offsetX = (GLYPH_SIZE - width * k) / 2;
  const offsetY = (GLYPH_SIZE - height * k) / 2;
  const fill = glyph.color ? ` fill="${glyph.color}"` : '';
  const body = paths
    .map((d) => {
      const fitted = svgpath(d)
        .translate(-box.minX, -box.minY)
        .scale(k)
        .translate(offsetX, offsetY)
        // A smooth curve mirrors the one before it: spelt out, it keeps its shape when an empty
        // curve before it is dropped.
        .unshort()
        .rel()
        .round(0)
        .iterate(dropEmpty)
        .toString()
        // Commas between numbers stay commas when the picture is inlined as an address; blanks
        // would grow to "%20". A blank next to a command letter is not needed at all.
        .replace(/(?<=[\d.]) (?=[\d.-])/g, ',')
        .replaceAll(' ', '');
      return `<path d="${fitted}"${fill}/>`;
    })
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${GLYPH_SIZE} ${GLYPH_SIZE}" width="${GLYPH_SIZE}" height="${GLYPH_SIZE}">${body}</svg>\n`;
}
