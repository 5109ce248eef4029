import { defaultEnvironmentSettings } from '@quarrow/quarrow-env';
import { Resvg } from '@resvg/resvg-js';
import { TILE_SET_PALETTES } from '../map-tiles/palettes.ts';
import { rasterTile } from '../map-tiles/raster-tile.ts';
import { viewPicture } from '../map-tiles/view-picture.ts';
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

/** The satellite ground round the centre at the asked zoom, with a marker at the centre. */
function staticPicture(
  width: number,
  height: number,
  view: { lat: number; lon: number; zoom: number },
): Buffer {
  const scale = 2 ** (view.zoom - Math.round(view.zoom));
  const marker = `<circle cx="${width / 2}" cy="${height / 2}" r="${height / 14}" fill="rgb(255, 140, 0)" stroke="#ffffff" stroke-width="2"/>`;
  // Whole zooms are drawn; a fraction between them scales the picture about its centre.
  const [w, h] = [Math.ceil(width / scale), Math.ceil(height / scale)];
  const ground = viewPicture([(z, x, y) => rasterTile(TILE_SET_PALETTES.satellite, z, x, y)], view, w, h);
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<image x="${(width - w * scale) / 2}" y="${(height - h * scale) / 2}" width="${w * scale}" height="${h * scale}" ` +
    `href="data:image/png;base64,${ground.toString('base64')}"/>${marker}</svg>`;
  return new Resvg(svg, { font: { loadSystemFonts: false } }).render().asPng();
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
    const zoom = Math.min(20, Number(center[3]) + Math.log2(scale));
    return sendPng(reply, staticPicture(w * scale, h * scale, { lat, lon, zoom }));
  });
};

export default staticImageRoutes;
