import { borderedSquarePng, sendPng } from '../png-image.ts';
import type { Rgba } from '../png-image.ts';
import type { StandInRoute } from '../stand-in-route.ts';

// Base maps are opaque; overlay sets are half transparent so the base shows through.
const TILE_SETS: Readonly<Record<string, { fill: Rgba; border: Rgba }>> = {
  normal: { fill: [236, 230, 214, 255], border: [190, 182, 160, 255] },
  terrain: { fill: [214, 226, 190, 255], border: [160, 176, 130, 255] },
  satellite: { fill: [64, 84, 60, 255], border: [40, 52, 36, 255] },
  hybrid: { fill: [72, 92, 70, 255], border: [230, 230, 230, 255] },
  dark: { fill: [36, 47, 62, 255], border: [23, 38, 60, 255] },
  parcels: { fill: [214, 64, 48, 128], border: [140, 20, 10, 255] },
  public: { fill: [48, 96, 214, 128], border: [10, 30, 140, 255] },
  contours: { fill: [150, 100, 40, 64], border: [120, 70, 20, 255] },
  'contours-metric': { fill: [150, 100, 40, 64], border: [60, 120, 20, 255] },
  'contours-imperial': { fill: [150, 100, 40, 64], border: [160, 40, 20, 255] },
};
const WMS_TILE: { fill: Rgba; border: Rgba } = { fill: [160, 48, 200, 128], border: [90, 10, 120, 255] };
const SIZES = new Set([256, 512]);

/**
 * Picture tiles for the raster back end and for tile overlays, drawn here:
 * `/tiles/<set>/{z}/{x}/{y}.png` (base maps "normal", "terrain", "satellite", "hybrid" and "dark",
 * overlays "parcels", "public" and "contours" (also "contours-metric" and "contours-imperial"); `?size=512` for large tiles) and `/wms`, which needs a BBOX.
 */
const rasterTileRoutes: StandInRoute = async (app) => {
  app.get('/tiles/:set/:z/:x/:y.png', async (request, reply) => {
    const { set } = request.params as { set: string };
    const size = Number((request.query as { size?: string }).size ?? 256);
    const colours = Object.hasOwn(TILE_SETS, set) ? TILE_SETS[set] : undefined;
    if (!colours || !SIZES.has(size)) return reply.code(404).send({ error: 'no such tile' });
    return sendPng(reply, borderedSquarePng(size, colours.fill, colours.border));
  });

  app.get('/wms', async (request, reply) => {
    const query = request.query as Record<string, string | undefined>;
    const bbox = Object.entries(query).find(([name]) => name.toLowerCase() === 'bbox')?.[1];
    const numbers = bbox?.split(',').map(Number) ?? [];
    if (numbers.length !== 4 || numbers.some((n) => !Number.isFinite(n)))
      return reply.code(400).send({ error: 'BBOX must hold four numbers' });
    return sendPng(reply, borderedSquarePng(256, WMS_TILE.fill, WMS_TILE.border));
  });
};

export default rasterTileRoutes;
