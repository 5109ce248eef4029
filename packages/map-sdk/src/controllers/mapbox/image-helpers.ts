import { roundHalfAwayFromZero, type Color } from '@quarrow/quarrow-utils';

/** The smallest power of two not below n; 1 for n below 1. */
export function nextPowerOfTwo(n: number): number {
  return n < 1 ? 1 : 2 ** Math.ceil(Math.log(n) / Math.log(2));
}

/** The sizes of one dot of a dotted-line pattern at a pixel ratio. */
export function dottedLinePatternSize(width: number, ratio: number, gapWidth?: number) {
  const dot = roundHalfAwayFromZero(Math.max(width * ratio, 8 * ratio));
  const gap = gapWidth ?? 2 * dot;
  return { dot, gap, imageWidth: nextPowerOfTwo(dot + gap), imageHeight: nextPowerOfTwo(dot) };
}

async function pngOf(canvas: OffscreenCanvas): Promise<Uint8Array | null> {
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  const bytes = new Uint8Array(await blob.arrayBuffer());
  return bytes.length === 0 ? null : bytes;
}

function circle(
  context: OffscreenCanvasRenderingContext2D,
  color: Color,
  cx: number,
  cy: number,
  r: number,
): void {
  context.fillStyle = color.toCss();
  context.beginPath();
  context.arc(cx, cy, r, 0, 2 * Math.PI);
  context.fill();
}

/** Images the map package draws itself, as PNG bytes (null when encoding gives nothing). */
export const ImageHelpers = {
  /** One dot of a dotted line, touching the top-left corner, on a power-of-two transparent image. */
  async createDottedLinePatternImage(
    color: Color,
    width: number,
    options: { readonly gapWidth?: number; readonly ratio?: number } = {},
  ): Promise<Uint8Array | null> {
    const size = dottedLinePatternSize(width, options.ratio ?? 1, options.gapWidth);
    const canvas = new OffscreenCanvas(size.imageWidth, size.imageHeight);
    const context = canvas.getContext('2d');
    if (!context) return null;
    circle(context, color, size.dot / 2, size.dot / 2, size.dot / 2);
    return pngOf(canvas);
  },

  /** A filled circle of `radius` centred on a transparent square of side trunc(2·radius). */
  async createCircleImage(color: Color, radius: number): Promise<Uint8Array | null> {
    const side = Math.trunc(2 * radius);
    if (side <= 0) return null;
    const canvas = new OffscreenCanvas(side, side);
    const context = canvas.getContext('2d');
    if (!context) return null;
    circle(context, color, radius, radius, radius);
    return pngOf(canvas);
  },

  _nextPowerOfTwo: nextPowerOfTwo,
} as const;
