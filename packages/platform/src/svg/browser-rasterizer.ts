import type { PixelSize, Rasterizer } from './rasterizer.ts';

// The SVG reader is large and no first screen draws a picture: it loads with the first one.
const svgTools = () => import('./rasterizer.ts');

function loadImage(svg: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The picture could not be drawn'));
    image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
  });
}

/** Draws on a canvas of the page. */
export class CanvasRasterizer implements Rasterizer {
  async rasterizeSvg(svg: string, size: PixelSize): Promise<Uint8Array> {
    const { fittedSvg } = await svgTools();
    const image = await loadImage(fittedSvg(svg, size));
    const canvas = document.createElement('canvas');
    canvas.width = Math.ceil(size.width);
    canvas.height = Math.ceil(size.height);
    // Only read back, never shown: a canvas the GPU holds costs a readback of every pixel, seconds
    // for a radar-sized picture on a software renderer.
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) throw new Error('The canvas has no 2D context');
    context.drawImage(image, 0, 0);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    return blob ? new Uint8Array(await blob.arrayBuffer()) : new Uint8Array(0);
  }

  async resizePng(png: Uint8Array, size: PixelSize): Promise<Uint8Array> {
    const { pngAsSvg } = await svgTools();
    const svg = pngAsSvg(png, size);
    // A damaged picture would draw as nothing inside the SVG: it has to decode on its own first.
    const decoded = await createImageBitmap(new Blob([png as BlobPart], { type: 'image/png' })).catch(() => {
      throw new Error('The picture could not be decoded');
    });
    decoded.close();
    return this.rasterizeSvg(svg, size);
  }
}
