import { defaultEnvironmentSettings } from '@quarrow/quarrow-env';
import { encodePng, rgbaImage } from '../map-tiles/png.ts';
import { sendPng } from '../png-image.ts';
import type { StandInRoute } from '../stand-in-route.ts';

/**
 * The map vendor's Static Images service: GET
 * "/map-static/styles/v1/<owner>/<style>/static/<lon>,<lat>,<zoom>/<width>x<height>[@2x]" with
 * the "access_token" query value answers a drawn PNG of that size (twice it at "@2x"). Any other
 * token is refused with 401, a size past 1280 or a bad centre with 422. The token is the
 * environments' map token, or QUARROW_STAND_IN_MAP_ACCESS_TOKEN.
 */
const MAX_SIDE = 1280;

function acceptedToken(): string {
  return (
    process.env.QUARROW_STAND_IN_MAP_ACCESS_TOKEN || defaultEnvironmentSettings().services.mapAccessToken
  );
}

/** A satellite-looking picture: fields in a grid, a road, and a marker at the centre. */
function staticPicture(width: number, height: number, seed: number): Buffer {
  const cell = Math.max(8, Math.round(width / 12));
  return encodePng(
    rgbaImage(width, height, (x, y) => {
      const dx = x - width / 2;
      const dy = y - height / 2;
      if (dx * dx + dy * dy < (height / 14) ** 2) return [255, 140, 0, 255];
      if (Math.abs(y - height * 0.6 - dx * 0.2) < 2) return [210, 200, 180, 255];
      const field = (Math.floor(x / cell) * 7 + Math.floor(y / cell) * 13 + seed) % 4;
      const shades: readonly (readonly [number, number, number, number])[] = [
        [52, 84, 40, 255],
        [74, 102, 52, 255],
        [98, 110, 64, 255],
        [60, 72, 44, 255],
      ];
      return shades[field];
    }),
  );
}

const staticImageRoutes: StandInRoute = async (app) => {
  const token = acceptedToken();
  app.get<{
    Params: { owner: string; style: string; center: string; size: string };
    Querystring: { access_token?: string };
  }>('/map-static/styles/v1/:owner/:style/static/:center/:size', async (request, reply) => {
    if (request.query.access_token !== token) {
      return reply.code(401).send({ message: 'Not Authorized - Invalid Token' });
    }
    const center = /^(-?\d+(?:\.\d+)?),(-?\d+(?:\.\d+)?),(\d+(?:\.\d+)?)$/.exec(request.params.center);
    const size = /^(\d+)x(\d+)(@2x)?$/.exec(request.params.size);
    if (!center || !size) return reply.code(422).send({ message: 'Invalid centre or size' });
    const [lon, lat] = [Number(center[1]), Number(center[2])];
    const [w, h] = [Number(size[1]), Number(size[2])];
    if (Math.abs(lon) > 180 || Math.abs(lat) > 85.0511 || w < 1 || h < 1 || w > MAX_SIDE || h > MAX_SIDE)
      return reply.code(422).send({ message: 'Invalid centre or size' });
    const scale = size[3] ? 2 : 1;
    const seed = Math.abs(Math.round(lat * 100) + Math.round(lon * 100));
    return sendPng(reply, staticPicture(w * scale, h * scale, seed));
  });
};

export default staticImageRoutes;
