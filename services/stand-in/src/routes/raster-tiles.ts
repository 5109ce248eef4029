import { TILE_SET_PALETTES } from '../map-tiles/palettes.ts';
import { rasterTile } from '../map-tiles/raster-tile.ts';
import { contourTile } from '../map-tiles/terrain.ts';
import { borderedSquarePng, sendPng } from '../png-image.ts';
import type { Rgba } from '../png-image.ts';
import type { StandInRoute } from '../stand-in-route.ts';

// Overlay sets are half transparent so the base shows through.
const OVERLAY_SETS: Readonly<Record<string, { fill: Rgba; border: Rgba }>> = {
  parcels: { fill: [214, 64, 48, 128], border: [140, 20, 10, 255] },
  public: { fill: [48, 96, 214, 128], border: [10, 30, 140, 255] },
  treecover: { fill: [30, 140, 60, 96], border: [10, 80, 30, 255] },
  cell: { fill: [230, 160, 30, 96], border: [150, 90, 10, 255] },
  crops: { fill: [200, 190, 40, 96], border: [130, 120, 10, 255] },
  habitat: { fill: [120, 80, 40, 96], border: [70, 40, 10, 255] },
};
// Contours are the ground's height lines, in feet unless the set says metres.
const CONTOUR_SETS: Readonly<Record<string, 'metric' | 'imperial'>> = {
  contours: 'imperial',
  'contours-metric': 'metric',
  'contours-imperial': 'imperial',
};
const WMS_TILE: { fill: Rgba; border: Rgba } = { fill: [160, 48, 200, 128], border: [90, 10, 120, 255] };
const SIZES = new Set([256, 512]);
const MAX_ZOOM = 22;

/**
 * Picture tiles for the raster back end and for tile overlays, drawn here:
 * `/tiles/<set>/{z}/{x}/{y}.png` (base maps "normal", "terrain", "satellite", "hybrid" and "dark",
 * drawn from the geography; overlays "parcels", "public", "treecover", "cell", "crops" and "habitat", plain squares;
 * "contours", "contours-metric" and "contours-imperial", the ground's height lines; `?size=512` for large tiles) and `/wms`, which needs a BBOX.
 */
const rasterTileRoutes: StandInRoute = async (app) => {
  app.get('/tiles/:set/:z/:x/:y.png', async (request, reply) => {
    const { set, ...params } = request.params as { set: string; z: string; x: string; y: string };
    const size = Number((request.query as { size?: string }).size ?? 256);
    const [z, x, y] = [params.z, params.x, params.y].map((s) => (/^-?\d+$/.test(s) ? Number(s) : NaN));
    const palette = Object.hasOwn(TILE_SET_PALETTES, set) ? TILE_SET_PALETTES[set] : undefined;
    const overlay = Object.hasOwn(OVERLAY_SETS, set) ? OVERLAY_SETS[set] : undefined;
    const contours = Object.hasOwn(CONTOUR_SETS, set) ? CONTOUR_SETS[set] : undefined;
    if ((!palette && !overlay && !contours) || !SIZES.has(size))
      return reply.code(404).send({ error: 'no such tile' });
    if (overlay) return sendPng(reply, borderedSquarePng(size, overlay.fill, overlay.border));
    if (![z, x, y].every(Number.isSafeInteger) || z < 0 || z > MAX_ZOOM)
      return reply.code(404).send({ error: 'no such tile' });
    if (contours) return sendPng(reply, contourTile(z, x, y, contours, size));
    return sendPng(reply, rasterTile(palette!, z, x, y, size));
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
