import type { StandInRoute } from '../stand-in-route.ts';
import { sendJson, sessionGuard } from './hunt-area-session.ts';
import { huntAreaStateOf } from './hunt-area-state.ts';
import { GIS_PREFIX } from './outside-services.ts';

type Query = Record<string, string | string[] | undefined>;

/** The two soil units the stand-in knows, by their map unit symbol. */
const UNITS = [
  { symbol: 'L1', name: 'Loam', order: 'Mollisols', color: '#5AA21B', slope: '0 to 2 percent slopes' },
  { symbol: 'S2', name: 'Silt loam', order: 'Alfisols', color: '#B5D777', slope: '2 to 6 percent slopes' },
] as const;
type Unit = (typeof UNITS)[number];

interface Box {
  readonly west: number;
  readonly south: number;
  readonly east: number;
  readonly north: number;
}

const METRES_PER_DEGREE = 111_320;

/** The box's area in square metres, to two decimals, as the soil services answer it. */
function squareMetres(box: Box): number {
  const midLat = ((box.south + box.north) / 2) * (Math.PI / 180);
  const area =
    (box.north - box.south) *
    METRES_PER_DEGREE *
    (box.east - box.west) *
    METRES_PER_DEGREE *
    Math.cos(midLat);
  return Math.round(area * 100) / 100;
}

const wkt = (b: Box): string =>
  `POLYGON ((${b.west} ${b.south}, ${b.east} ${b.south}, ${b.east} ${b.north}, ${b.west} ${b.north}, ${b.west} ${b.south}))`;

/** One unit as the soil services write it, with the attributes the app reads. */
function soilUnit(unit: Unit, box: Box, percentArea: string): Record<string, unknown> {
  const description = `${unit.name}, ${unit.slope}`;
  return {
    geometry: wkt(box),
    color: unit.color,
    display: true,
    state: null,
    model_name: unit.name,
    label: unit.symbol,
    area: squareMetres(box),
    autoZoom: true,
    fields: [
      {
        label: 'Map Unit Symbol',
        display_value: unit.symbol,
        value: unit.symbol,
        name: 'label',
        description: null,
      },
      {
        label: 'Map Unit Name',
        display_value: unit.name,
        value: unit.name,
        name: 'muname',
        description: null,
      },
      {
        label: 'Soil Order',
        display_value: unit.order,
        value: unit.order,
        name: 'soilorderd',
        description: null,
      },
      {
        label: 'Map Unit Description',
        display_value: description,
        value: description,
        name: 'mudesc',
        description: null,
      },
    ],
    geom_type: 'POLYGON',
    percent_area: percentArea,
    soil_order: unit.order,
    search_related_url: null,
  };
}

/** The coordinate pairs of a POLYGON or MULTIPOLYGON text; none when it is not one. */
export function polygonPoints(text: string): Array<[number, number]> | null {
  const match = /^\s*(MULTIPOLYGON|POLYGON)\s*(\(.*\))\s*$/is.exec(text);
  if (!match) return null;
  const body = match[2];
  let depth = 0;
  for (const ch of body) {
    if (ch === '(') depth++;
    else if (ch === ')' && --depth < 0) return null;
  }
  const wanted = match[1].toUpperCase() === 'POLYGON' ? 2 : 3;
  if (depth !== 0 || !body.startsWith('('.repeat(wanted))) return null;
  const points: Array<[number, number]> = [];
  for (const ring of body.replace(/[()]/g, ' ').split(',')) {
    const parts = ring.trim().split(/\s+/);
    if (parts.length !== 2) return null;
    const [x, y] = parts.map(Number);
    if (!Number.isFinite(x) || !Number.isFinite(y)) return null;
    points.push([x, y]);
  }
  return points.length >= 3 ? points : null;
}

/**
 * The maker's grouped soil query and the GIS service's soil at a point. An area's answer is the
 * west and east halves of its bounds as two units; a point lies in one of a 0.01° checkerboard's
 * two units. Tests script other answers with `script()`.
 */
const soilDataRoutes: StandInRoute = async (app, { ctx }) => {
  const signedIn = sessionGuard(huntAreaStateOf(ctx));

  app.post('/api/v3/soil_grouped/', async (request, reply) => {
    if (!signedIn(request, reply)) return reply;
    const form = (request.body ?? {}) as Query;
    const text = form.wkb_geometry__intersects;
    if (typeof text !== 'string' || text.trim() === '')
      return sendJson(reply, { error: 'wkb_geometry__intersects is required' }, 400);
    const points = polygonPoints(text);
    if (!points)
      return sendJson(reply, { error: 'wkb_geometry__intersects must be a POLYGON or MULTIPOLYGON' }, 400);
    const xs = points.map((p) => p[0]);
    const ys = points.map((p) => p[1]);
    const [west, east, south, north] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
    const middle = (west + east) / 2;
    return sendJson(reply, {
      objects: [
        soilUnit(UNITS[0], { west, south, east: middle, north }, '50%'),
        soilUnit(UNITS[1], { west: middle, south, east, north }, '50%'),
      ],
    });
  });

  app.get(`${GIS_PREFIX}/api/v4/soil_point/`, async (request, reply) => {
    const query = request.query as Query;
    const [lat, lon] = [Number(query.lat), Number(query.lon)];
    if (
      typeof query.lat !== 'string' ||
      typeof query.lon !== 'string' ||
      !Number.isFinite(lat) ||
      !Number.isFinite(lon)
    )
      return reply.code(400).send({ error: 'lat and lon are required numbers' });
    const [row, column] = [Math.floor(lat * 100), Math.floor(lon * 100)];
    const unit = UNITS[(((row + column) % 2) + 2) % 2];
    const box = { west: column / 100, south: row / 100, east: (column + 1) / 100, north: (row + 1) / 100 };
    return [soilUnit(unit, box, '100%')];
  });
};

export default soilDataRoutes;
