/*
 * Does the browser-side image work for map tiles and circle pictures: reading an image's size,
 * scaling part of an image into a square tile, and painting a filled circle. Encoded bytes come in
 * through createImageBitmap, and drawings go out as PNG bytes from an off-screen canvas made anew
 * for each call, so no pixels carry over from one tile to the next.
 */
import type { Color } from '@quarrow/quarrow-utils';
import type {
  GroundTileRenderer,
  PixelRect,
} from '../../tile-providers/google-ground-overlay-tile-provider.ts';
import type { ImageSizeDecoder } from '../../tile-providers/sdk-tile.ts';

function blobOf(bytes: Uint8Array): Blob {
  return new Blob([bytes as Uint8Array<ArrayBuffer>]);
}

async function png(canvas: OffscreenCanvas): Promise<Uint8Array> {
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  return new Uint8Array(await blob.arrayBuffer());
}

function context(canvas: OffscreenCanvas): OffscreenCanvasRenderingContext2D {
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('No 2D canvas to draw tiles on');
  return ctx;
}

/** The browser's image codec, reading the size of a tile image. */
export const canvasImageSizeDecoder: ImageSizeDecoder = {
  async decodeSize(bytes) {
    const bitmap = await createImageBitmap(blobOf(bytes));
    // The size is read before the finally block runs, since a closed bitmap reports 0 by 0;
    // closing frees the pixels at once.
    try {
      return { width: bitmap.width, height: bitmap.height };
    } finally {
      bitmap.close();
    }
  },
};

/** Ground overlay tiles drawn on an off-screen canvas and encoded as PNG. */
export const canvasGroundTileRenderer: GroundTileRenderer<ImageBitmap> = {
  async decode(bytes) {
    // The bitmap stays open, unlike in decodeSize, because drawTile draws from it later.
    const image = await createImageBitmap(blobOf(bytes));
    return { image, width: image.width, height: image.height };
  },
  async transparentTile(size) {
    const canvas = new OffscreenCanvas(size, size);
    context(canvas).clearRect(0, 0, size, size);
    return png(canvas);
  },
  async drawTile(image, source: PixelRect, destination: PixelRect, size) {
    const canvas = new OffscreenCanvas(size, size);
    const ctx = context(canvas);
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'high';
    // drawImage takes widths and heights, so edges are subtracted: left 64 and right 192 give 128.
    // Pixels outside the destination stay transparent.
    ctx.drawImage(
      image,
      source.left,
      source.top,
      source.right - source.left,
      source.bottom - source.top,
      destination.left,
      destination.top,
      destination.right - destination.left,
      destination.bottom - destination.top,
    );
    return png(canvas);
  },
};

/** A filled circle of the colour, centred on a transparent square of side twice the radius. */
export async function canvasCirclePainter(color: Color, radius: number): Promise<Uint8Array | null> {
  // Cut to whole pixels: radius 10.5 gives side 21, while radius 0.4 gives 0 and so null.
  const side = Math.trunc(radius * 2);
  if (side < 1) return null;
  const canvas = new OffscreenCanvas(side, side);
  const ctx = context(canvas);
  ctx.fillStyle = color.toCss();
  ctx.beginPath();
  ctx.arc(side / 2, side / 2, radius, 0, Math.PI * 2);
  ctx.fill();
  return png(canvas);
}
