import { Color } from '@quarrow/quarrow-utils';
import type { PolylineModel } from '../models/polyline-model.ts';

/** A dot image registered in the map style as a line pattern. */
export class LinePattern {
  constructor(
    readonly name: string,
    readonly color: Color,
  ) {
    Object.freeze(this);
  }
}

/** Registers an image in the map style under a name (replacing one of that name). */
export type LinePatternRegistration = (name: string, png: Uint8Array) => Promise<void>;
/** Draws the dot image of a colour and line width, or gives none. */
export type DottedLineImageMaker = (color: Color, width: number) => Promise<Uint8Array | null>;

const TRANSPARENT = new Color(0);
// Shared by every line and shape border of the process and never emptied: a pattern is made once.
const linePatterns = new Map<string, LinePattern>();
// The patterns being made: a whole area's borders ask for theirs at once, and each would make
// and register its own image otherwise.
const making = new Map<string, Promise<LinePattern | null>>();

/** "dl_" + the colour as a 32-bit ARGB number + "_" + the width with three decimals. */
export function linePatternKey(color: Color, width: number): string {
  return `dl_${color.value}_${width.toFixed(3)}`;
}

/** The dot patterns of the vendor back end's dotted lines, one per colour and width. */
export const MapboxDottedLinePatternManager = {
  async getDottedLinePatternForModel(
    model: PolylineModel,
    register: LinePatternRegistration,
    makeImage: DottedLineImageMaker,
  ): Promise<LinePattern | null> {
    const color = model.lineColor ?? TRANSPARENT;
    const width = model.lineWidth ?? 1.0;
    const name = linePatternKey(color, width);
    const known = linePatterns.get(name);
    if (known) return known;
    const running = making.get(name);
    if (running) return running;
    const made = (async () => {
      const image = await makeImage(color, width);
      if (!image) return null;
      await register(name, image);
      const pattern = new LinePattern(name, color);
      linePatterns.set(name, pattern);
      return pattern;
    })().finally(() => making.delete(name));
    making.set(name, made);
    return made;
  },

  has(name: string): boolean {
    return linePatterns.has(name);
  },
} as const;
