import { inflateSync } from 'node:zlib';

export type Rgb = readonly [number, number, number];

export interface PngPixels {
  readonly width: number;
  readonly height: number;
  /** The colour of a pixel; coordinates are rounded. */
  at(x: number, y: number): Rgb;
  /** A pixel's opacity, 0 to 255 (255 in a picture without it). */
  alphaAt(x: number, y: number): number;
}

const paeth = (a: number, b: number, c: number) => {
  const p = a + b - c;
  const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
};

/** The pixels of an 8-bit RGB or RGBA PNG (not interlaced), whatever its row filters. */
export function pngPixels(bytes: Buffer): PngPixels {
  const [width, height] = [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
  if (bytes[24] !== 8 || (bytes[25] !== 2 && bytes[25] !== 6) || bytes[28] !== 0)
    throw new Error('only 8-bit RGB or RGBA PNGs without interlacing are read');
  const channels = bytes[25] === 6 ? 4 : 3;
  const chunks: Buffer[] = [];
  for (let at = 8; at < bytes.length;) {
    const length = bytes.readUInt32BE(at);
    if (bytes.toString('ascii', at + 4, at + 8) === 'IDAT')
      chunks.push(bytes.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(chunks));
  const stride = width * channels;
  const pixels = Buffer.alloc(stride * height);
  for (let row = 0; row < height; row++) {
    const filter = raw[row * (stride + 1)];
    const source = row * (stride + 1) + 1;
    const line = row * stride;
    for (let i = 0; i < stride; i++) {
      const a = i >= channels ? pixels[line + i - channels] : 0;
      const b = row > 0 ? pixels[line - stride + i] : 0;
      const c = i >= channels && row > 0 ? pixels[line - stride + i - channels] : 0;
      const predicted = [0, a, b, (a + b) >> 1, paeth(a, b, c)][filter];
      pixels[line + i] = (raw[source + i] + predicted) & 0xff;
    }
  }
  return {
    width,
    height,
    at: (x, y) => {
      const i = Math.round(y) * stride + Math.round(x) * channels;
      return [pixels[i], pixels[i + 1], pixels[i + 2]];
    },
    alphaAt: (x, y) => (channels === 4 ? pixels[Math.round(y) * stride + Math.round(x) * channels + 3] : 255),
  };
}
