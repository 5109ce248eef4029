import { Resvg } from '@resvg/resvg-js';
import { fittedSvg, pngAsSvg } from './rasterizer.ts';
import type { PixelSize, Rasterizer } from './rasterizer.ts';

/** Draws with resvg; no fonts are loaded, as marker pictures hold no text. */
export class ResvgRasterizer implements Rasterizer {
  async rasterizeSvg(svg: string, size: PixelSize): Promise<Uint8Array> {
    const rendered = new Resvg(fittedSvg(svg, size), { font: { loadSystemFonts: false } }).render();
    return new Uint8Array(rendered.asPng());
  }

  async resizePng(png: Uint8Array, size: PixelSize): Promise<Uint8Array> {
    return this.rasterizeSvg(pngAsSvg(png, size), size);
  }
}
