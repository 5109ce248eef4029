/*
 * Registers the GET routes that answer map library requests for styles, tiles, sprites and glyphs.
 * A handler checks its path parameters, passes them to a drawing or document function from
 * `../map-tiles`, and sends what comes back with the matching content type. The numbered tile
 * routes share `tileNumbers`, so a malformed or out-of-range address ends in 404 before anything
 * is drawn. The handlers keep no state between requests.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { StandInRoute } from '../stand-in-route.ts';
import {
  baseTile,
  demTile,
  overlayStyleDocument,
  spriteSheet,
  streetsTileset,
  styleDocument,
} from '../map-tiles/base-styles.ts';
import { DATA_MAX_ZOOM } from '../map-tiles/geography.ts';
import { glyphRange, rangeStart } from '../map-tiles/glyphs.ts';
import { STYLE_PALETTES } from '../map-tiles/palettes.ts';
import { overlayVectorTile } from '../map-tiles/overlay-tilesets.ts';
import { STREETS_TILESET, vectorTile } from '../map-tiles/vector-tile.ts';

const TERRAIN_TILESET = 'mapbox.mapbox-terrain-dem-v1';

/**
 * Digits alone pass the pattern, since `Number` would also take '' as 0 and '1e1' as 10. Text that
 * fails becomes NaN and the whole address becomes null.
 */
function tileNumbers(params: { z: string; x: string; y: string }): [number, number, number] | null {
  const [z, x, y] = [params.z, params.x, params.y].map((s) => (/^\d+$/.test(s) ? Number(s) : NaN));
  // A zoom z has 2 ** z columns and rows, counted from 0: at zoom 3, x and y run from 0 to 7, so
  // 3/8/0 gives null.
  if (![z, x, y].every(Number.isInteger) || z > 22 || x >= 2 ** z || y >= 2 ** z) return null;
  return [z, x, y];
}

/**
 * The map vendor's style, tile, glyph, sprite and terrain services, drawn here: base style
 * documents by owner and id, their raster tiles, the vector tiles of the streets tileset and of the
 * hunting-lands and cellular overlays, one sprite sheet, the label font's glyph ranges and a
 * terrain tileset. Every answer allows any origin, since the map library fetches with CORS.
 */
const mapTileRoutes: StandInRoute = async (app) => {
  app.addHook('onSend', async (request, reply) => {
    // The hook also runs for 404 replies, so the browser lets the map library read those too. The
    // path test keeps the header off other routes that share this hook.
    if (request.url.startsWith('/map-tiles/')) reply.header('access-control-allow-origin', '*');
  });

  app.get<{ Params: { owner: string; id: string } }>(
    '/map-tiles/styles/:owner/:id',
    async (request, reply) => {
      const { owner, id } = request.params;
      if (!Object.hasOwn(STYLE_PALETTES, `${owner}/${id}`))
        return reply.code(404).send({ message: 'No such style' });
      return styleDocument(owner, id);
    },
  );

  app.get<{ Params: { name: string } }>('/map-tiles/overlays/:name/style.json', async (request) =>
    overlayStyleDocument(request.params.name),
  );

  app.get<{ Params: { owner: string; id: string; z: string; x: string; y: string } }>(
    '/map-tiles/tiles/:owner/:id/:z/:x/:y.png',
    async (request, reply) => {
      const numbers = tileNumbers(request.params);
      // Bad numbers leave `tile` null without calling `baseTile`, so they share one 404 with a
      // style or tile that `baseTile` does not draw.
      const tile = numbers && baseTile(`${request.params.owner}/${request.params.id}`, ...numbers);
      if (!tile) return reply.code(404).send();
      return reply.type('image/png').send(tile);
    },
  );

  app.get<{ Params: { tileset: string; z: string; x: string; y: string } }>(
    '/map-tiles/tiles/:tileset/:z/:x/:y.vector.pbf',
    async (request, reply) => {
      const numbers = tileNumbers(request.params);
      // `tileNumbers` lets zooms up to 22 through; vector data stops earlier, at `DATA_MAX_ZOOM`.
      if (!numbers || numbers[0] > DATA_MAX_ZOOM) return reply.code(404).send();
      const { tileset } = request.params;
      const tile =
        tileset === STREETS_TILESET ? vectorTile(...numbers) : overlayVectorTile(tileset, ...numbers);
      if (!tile) return reply.code(404).send();
      return reply.type('application/x-protobuf').send(tile);
    },
  );

  app.get<{ Params: { name: string } }>('/map-tiles/tilesets/:name.json', async (request, reply) => {
    if (request.params.name === STREETS_TILESET) return streetsTileset();
    if (request.params.name !== TERRAIN_TILESET) return reply.code(404).send({ message: 'No such tileset' });
    // The `maxzoom` of 14 matches the limit in the dem route below; change both together, or the
    // map asks for tiles that answer 404.
    return {
      tilejson: '2.2.0',
      name: TERRAIN_TILESET,
      tiles: [`mapbox://dem/{z}/{x}/{y}.png`],
      tileSize: 512,
      minzoom: 0,
      maxzoom: 14,
      encoding: 'mapbox',
    };
  });

  app.get<{ Params: { z: string; x: string; y: string } }>(
    '/map-tiles/dem/:z/:x/:y.png',
    async (request, reply) => {
      const numbers = tileNumbers(request.params);
      if (!numbers || numbers[0] > 14) return reply.code(404).send();
      return reply.type('image/png').send(demTile(...numbers));
    },
  );

  app.get<{ Params: { owner: string; file: string } }>(
    '/map-tiles/sprites/:owner/:file',
    async (request, reply) => {
      const match = /^[\w-]+?(@2x)?\.(json|png)$/.exec(request.params.file);
      if (!match) return reply.code(404).send();
      const sheet = spriteSheet(match[1] ? 2 : 1);
      return match[2] === 'json' ? sheet.json : reply.type('image/png').send(sheet.png);
    },
  );

  // The vendor's font addresses come with an owner ("fonts/mapbox/…", as the map package sets them
  // back after an overlay) or without one (as the styles name them); both answer alike.
  const font = async (
    request: FastifyRequest<{ Params: { stack: string; range: string } }>,
    reply: FastifyReply,
  ) => {
    // The start is compared with null because 0 is a valid start. `glyphs` is tested before it is
    // awaited, so an unknown font has to come back from `glyphRange` as a falsy value at once, not
    // as a promise of nothing.
    const start = rangeStart(request.params.range);
    const glyphs = start === null ? null : glyphRange(request.params.stack, start);
    if (!glyphs) return reply.code(404).send({ message: 'No such font or range' });
    return reply.type('application/x-protobuf').send(await glyphs);
  };
  // The two paths differ in their number of segments, so they cannot match the same address.
  app.get('/map-tiles/fonts/:stack/:range.pbf', font);
  app.get('/map-tiles/fonts/:owner/:stack/:range.pbf', font);
};

export default mapTileRoutes;
