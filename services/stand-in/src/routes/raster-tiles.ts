import { TILE_SET_PALETTES } from '../map-tiles/palettes.ts';
import { isOverlayPicture, overlayPictureTile } from '../map-tiles/overlay-pictures.ts';
import { rasterTile } from '../map-tiles/raster-tile.ts';
import { contourTile } from '../map-tiles/terrain.ts';
import { borderedSquarePng, sendPng } from '../png-image.ts';
import type { Rgba } from '../png-image.ts';
import type { StandInRoute } from '../stand-in-route.ts';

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
 * drawn from the geography; overlays "parcels", "public", "treecover", "cell", "crops" and "habitat", drawn from the place
 * (property lines, public lands, canopy, signal bands, fields, habitat zones);
 * "contours", "contours-metric" and "contours-imperial", the ground's height lines; `?size=512` for large tiles) and `/wms`, which needs a BBOX.
 */
const rasterTileRoutes: StandInRoute = async (app) => {
  app.get('/tiles/:set/:z/:x/:y.png', async (request, reply) => {
    const { set, ...params } = request.params as { set: string; z: string; x: string; y: string };
    const size = Number((request.query as { size?: string }).size ?? 256);
    const [z, x, y] = [params.z, params.x, params.y].map((s) => (/^-?\d+$/.test(s) ? Number(s) : NaN));
    const palette = Object.hasOwn(TILE_SET_PALETTES, set) ? TILE_SET_PALETTES[set] : undefined;
    const contours = Object.hasOwn(CONTOUR_SETS, set) ? CONTOUR_SETS[set] : undefined;
    if ((!palette && !isOverlayPicture(set) && !contours) || !SIZES.has(size))
      return reply.code(404).send({ error: 'no such tile' });
    if (![z, x, y].every(Number.isSafeInteger) || z < 0 || z > MAX_ZOOM)
      return reply.code(404).send({ error: 'no such tile' });
    if (isOverlayPicture(set)) return sendPng(reply, overlayPictureTile(set, z, x, y, size));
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
