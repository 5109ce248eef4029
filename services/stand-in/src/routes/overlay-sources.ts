import type { FastifyReply, FastifyRequest } from 'fastify';
import { TILE_SET_PALETTES } from '../map-tiles/palettes.ts';
import { encodePng, rgbaImage } from '../map-tiles/png.ts';
import { rasterTile, seasonalImageryTile, weatherFrameTile } from '../map-tiles/raster-tile.ts';
import { sendPng } from '../png-image.ts';
import type { StandInRoute } from '../stand-in-route.ts';
import { tilesSessionStore } from './tiles-session-store.ts';

const WEATHER_CODES = new Set([
  'radar-global',
  'precip',
  'fqsf-accum',
  'temperatures',
  'fires-obs-icons',
  'fires-outlook',
  'drought-monitor',
  'fradar',
  'fradar-hrrr',
  'fqpf-1h',
  'fqpf-1h-hrrr',
  'ftemperatures',
]);
const MINUTES = /^(current|[+-]\d+min)$/;
const MONTH = /^(\d{4})_(\d{2})$/;
const TILE = { z: /^\d+$/, x: /^\d+$/, y: /^\d+$/ };
const API_KEY_LENGTH = 39;

/** The deepest zoom a map asks tiles for. */
const MAX_ZOOM = 22;

const validTile = (p: { z: string; x: string; y: string }) =>
  TILE.z.test(p.z) && Number(p.z) <= MAX_ZOOM && TILE.x.test(p.x) && TILE.y.test(p.y);

const TEMPERATURE_CODES = new Set(['temperatures', 'ftemperatures']);

// A round hill per tile, written in the terrain-RGB height encoding.
function demTile(size: number): Buffer {
  const c = size / 2;
  return encodePng(
    rgbaImage(size, size, (x, y) => {
      const d = Math.hypot(x - c, y - c) / c;
      const height = Math.max(0, 1 - d) * 1500;
      const v = Math.round((height + 10000) * 10);
      return [(v >> 16) & 0xff, (v >> 8) & 0xff, v & 0xff, 255];
    }),
  );
}

/**
 * Overlay sources, drawn here: weather frames `/weather/<codes>/<minutes>/{z}/{x}/{y}.png` (and
 * `/weather-tiles/<codes>/{z}/{x}/{y}/<minutes>.png`, the phone-home document's order),
 * monthly mosaics `/planet/<yyyy_mm>/{z}/{x}/{y}.png` (from 2017_02), elevation tiles
 * `/dem/{z}/{x}/{y}.png` with their TileJSON at `/dem.json`, and the tiles sessions service:
 * POST `/v1/createSession?key=…` and `/v1/2dtiles/{z}/{x}/{y}?key=…&session=…` (the base map of
 * the session's kind, drawn as the raster back end's tiles are). Sessions live in the data file
 * until they expire, so a restart keeps them; POST "/__control/tiles-sessions/forget" {session}
 * drops one, as a service that lost it would.
 */
const overlaySourceRoutes: StandInRoute = async (app, { ctx }) => {
  // Each session draws the stand-in's own base map of its kind; roads over imagery are its hybrid.
  const sessions = tilesSessionStore(ctx.db, ctx.now);
  ctx.onResetData(() => sessions.clear());

  const weatherFrame = async (request: FastifyRequest, reply: FastifyReply) => {
    const p = request.params as { codes: string; minutes: string; z: string; x: string; y: string };
    const codes = p.codes.split(',');
    if (!validTile(p) || !MINUTES.test(p.minutes) || !codes.every((c) => WEATHER_CODES.has(c))) {
      return reply.code(404).send({ error: 'no such frame' });
    }
    // Each frame time draws the weather as it stands then, so frames differ as time runs.
    const minutes = p.minutes === 'current' ? 0 : Number(p.minutes.replace('min', ''));
    const kind = codes.every((c) => TEMPERATURE_CODES.has(c)) ? 'temperatures' : 'echoes';
    const [z, x, y] = [p.z, p.x, p.y].map(Number);
    return sendPng(reply, weatherFrameTile(kind, minutes, z, x, y));
  };
  app.get('/weather/:codes/:minutes/:z/:x/:y.png', weatherFrame);
  // The phone-home document's template order: {params}/{z}/{x}/{y}/{minutes}.png.
  app.get('/weather-tiles/:codes/:z/:x/:y/:minutes.png', weatherFrame);

  app.get('/planet/:month/:z/:x/:y.png', async (request, reply) => {
    const p = request.params as { month: string; z: string; x: string; y: string };
    const m = MONTH.exec(p.month);
    const year = Number(m?.[1]);
    const month = Number(m?.[2]);
    if (!m || !validTile(p) || month < 1 || month > 12 || year * 100 + month < 201702) {
      return reply.code(404).send({ error: 'no such mosaic' });
    }
    const [z, x, y] = [p.z, p.x, p.y].map(Number);
    return sendPng(reply, seasonalImageryTile(TILE_SET_PALETTES.satellite, year, month, z, x, y));
  });

  app.get('/dem.json', async (request) => {
    const origin = `${request.protocol}://${request.headers.host ?? request.hostname}`;
    return {
      tilejson: '2.2.0',
      tiles: [`${origin}/dem/{z}/{x}/{y}.png`],
      tileSize: 256,
      maxzoom: 14,
      encoding: 'mapbox',
    };
  });

  app.get('/dem/:z/:x/:y.png', async (request, reply) => {
    const p = request.params as { z: string; x: string; y: string };
    if (!validTile(p)) return reply.code(404).send({ error: 'no such tile' });
    return sendPng(reply, demTile(256));
  });

  app.post('/v1/createSession', async (request, reply) => {
    const key = (request.query as { key?: string }).key;
    if (typeof key !== 'string' || key.length !== API_KEY_LENGTH) {
      return reply.code(403).send({ error: { code: 403, message: 'The provided API key is invalid.' } });
    }
    const body = request.body as Record<string, unknown> | undefined;
    const mapType = body?.mapType;
    if (typeof mapType !== 'string' || !['roadmap', 'satellite', 'terrain'].includes(mapType.toLowerCase())) {
      return reply
        .code(400)
        .send({ error: { code: 400, message: 'mapType must be roadmap, satellite or terrain' } });
    }
    const session = ctx.newId(24);
    const roads = Array.isArray(body?.layerTypes) && body.layerTypes.includes('layerRoadmap');
    const kind = mapType.toLowerCase();
    const set =
      kind === 'satellite' ? (roads ? 'hybrid' : 'satellite') : kind === 'terrain' ? 'terrain' : 'normal';
    const expires = sessions.create(session, key, set);
    return {
      session,
      expiry: String(expires),
      tileWidth: 256,
      tileHeight: 256,
      imageFormat: 'png',
    };
  });

  app.get('/v1/2dtiles/:z/:x/:y', async (request, reply) => {
    const p = request.params as { z: string; x: string; y: string };
    const q = request.query as { key?: string; session?: string };
    const held = typeof q.session === 'string' ? sessions.find(q.session) : undefined;
    const palette = held && TILE_SET_PALETTES[held.tileSet as keyof typeof TILE_SET_PALETTES];
    if (!held || !palette || held.key !== q.key)
      return reply.code(403).send({ error: 'session or key not valid' });
    if (!validTile(p)) return reply.code(404).send({ error: 'no such tile' });
    const [z, x, y] = [p.z, p.x, p.y].map(Number);
    if (y >= 2 ** z) return reply.code(404).send({ error: 'no such tile' });
    return sendPng(reply, rasterTile(palette, z, x, y));
  });

  app.post('/__control/tiles-sessions/forget', async (request, reply) => {
    const session = (request.body as { session?: unknown } | null)?.session;
    if (typeof session !== 'string') return reply.code(400).send({ error: 'session must be a text' });
    return { forgotten: sessions.forget(session) };
  });
};

export default overlaySourceRoutes;
