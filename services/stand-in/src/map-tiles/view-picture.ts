import { Resvg } from '@resvg/resvg-js';

/** Draws one 256-pixel tile of a layer, as a PNG. */
export type TileDrawer = (z: number, x: number, y: number) => Buffer;

const TILE = 256;

/** Where a place lies in world pixels at a zoom, on tiles of 256. */
function worldPixel(lat: number, lon: number, zoom: number): { x: number; y: number } {
  const world = TILE * 2 ** zoom;
  const rad = (lat * Math.PI) / 180;
  return {
    x: ((lon + 180) / 360) * world,
    y: ((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * world,
  };
}

/**
 * A picture of `width` × `height` of the layers' tiles stacked in order, centred on a place at a
 * whole zoom, with `over` (SVG in the picture's pixels) drawn on top.
 */
export function viewPicture(
  layers: readonly TileDrawer[],
  view: { readonly lat: number; readonly lon: number; readonly zoom: number },
  width: number,
  height: number,
  over = '',
): Buffer {
  const zoom = Math.round(view.zoom);
  const centre = worldPixel(view.lat, view.lon, zoom);
  const [left, top] = [centre.x - width / 2, centre.y - height / 2];
  const images: string[] = [];
  for (const [index, draw] of layers.entries()) {
    // The ground's tiles a pixel over their neighbours, so no seam of the backdrop shows between
    // them; the layers over it at their own size, as a half-clear pixel drawn twice would show.
    const side = index === 0 ? TILE + 1 : TILE;
    for (let ty = Math.floor(top / TILE); ty * TILE < top + height; ty++) {
      if (ty < 0 || ty >= 2 ** zoom) continue;
      for (let tx = Math.floor(left / TILE); tx * TILE < left + width; tx++) {
        const png = draw(zoom, tx, ty).toString('base64');
        images.push(
          `<image x="${tx * TILE - left}" y="${ty * TILE - top}" width="${side}" height="${side}" preserveAspectRatio="none" href="data:image/png;base64,${png}"/>`,
        );
      }
    }
  }
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<rect width="${width}" height="${height}" fill="rgb(20, 38, 62)"/>${images.join('')}${over}</svg>`;
  return new Resvg(svg, { font: { loadSystemFonts: false } }).render().asPng();
}
