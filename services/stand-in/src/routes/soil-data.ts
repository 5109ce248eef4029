import type { Position } from 'geojson';
import { ACRES_PER_SQUARE_METRE, polygonSquareMetres, polygonsWkt, ringSideOf } from '../ground-area.ts';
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

/** Polygons of [lon, lat] rings, the first ring of each its outer boundary. */
type Polygons = Position[][][];

const boxPolygon = (b: Box): Position[][] => [
  [
    [b.west, b.south],
    [b.east, b.south],
    [b.east, b.north],
    [b.west, b.north],
    [b.west, b.south],
  ],
];

const squareMetresOf = (polygons: Polygons) =>
  polygons.reduce((sum, rings) => sum + polygonSquareMetres(rings), 0);

/**
 * One unit as the soil services write it, with the attributes the app reads. Its "area" is in the
 * unit each query's readers take it in: square metres at a point, acres over an area.
 */
function soilUnit(
  unit: Unit,
  polygons: Polygons,
  area: number,
  percentArea: string,
): Record<string, unknown> {
  const description = `${unit.name}, ${unit.slope}`;
  return {
    geometry: polygonsWkt(polygons),
    color: unit.color,
    display: true,
    state: null,
    model_name: unit.name,
    label: unit.symbol,
    area,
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
    geom_type: polygons.length === 1 ? 'POLYGON' : 'MULTIPOLYGON',
    percent_area: percentArea,
    soil_order: unit.order,
    search_related_url: null,
  };
}

function ringOf(text: string): Position[] | null {
  const ring: Position[] = [];
  for (const pair of text.split(',')) {
    const parts = pair.trim().split(/\s+/);
    if (parts.length !== 2) return null;
    const [x, y] = parts.map(Number);
    if (!Number.isFinite(x) || !Number.isFinite(y)) return null;
    ring.push([x, y]);
  }
  return ring;
}

/** The polygons of a POLYGON or MULTIPOLYGON text; none when it is not one or has no area. */
export function wktPolygons(text: string): Polygons | null {
  const match = /^\s*(MULTIPOLYGON|POLYGON)\s*(\(.*\))\s*$/is.exec(text);
  if (!match) return null;
  const body = match[2];
  // Depth of a ring's text: inside the polygon's parentheses, themselves inside the list's.
  const ringDepth = match[1].toUpperCase() === 'POLYGON' ? 2 : 3;
  if (!body.startsWith('('.repeat(ringDepth))) return null;
  const polygons: Polygons = [];
  let depth = 0;
  let rings: Position[][] = [];
  let ringText = '';
  for (const ch of body) {
    if (ch === '(') {
      if (++depth > ringDepth) return null;
      if (depth === ringDepth - 1) rings = [];
      if (depth === ringDepth) ringText = '';
    } else if (ch === ')') {
      if (depth === ringDepth) {
        const ring = ringOf(ringText);
        if (!ring) return null;
        rings.push(ring);
      }
      if (depth === ringDepth - 1) polygons.push(rings);
      if (--depth < 0) return null;
    } else if (depth === ringDepth) ringText += ch;
    else if (!/[\s,]/.test(ch)) return null;
  }
  if (depth !== 0 || polygons.flat(2).length < 3) return null;
  return polygons;
}

/** Each polygon's part on one side of a meridian, polygons left with nothing dropped. */
function sideOf(polygons: Polygons, lon: number, side: 'west' | 'east'): Polygons {
  const kept: Polygons = [];
  for (const [outer, ...holes] of polygons) {
    const cut = ringSideOf(outer, lon, side);
    if (cut.length === 0) continue;
    kept.push([cut, ...holes.map((h) => ringSideOf(h, lon, side)).filter((h) => h.length > 0)]);
  }
  return kept;
}

/**
 * The maker's grouped soil query and the GIS service's soil at a point. An area's answer is the
 * area itself cut at its middle meridian, the west part one unit and the east part the other, so
 * the units' acres add up to the area's; a point lies in one of a 0.01° checkerboard's two units.
 * Tests script other answers with `script()`.
 */
const soilDataRoutes: StandInRoute = async (app, { ctx }) => {
  const signedIn = sessionGuard(huntAreaStateOf(ctx));

  app.post('/api/v3/soil_grouped/', async (request, reply) => {
    if (!signedIn(request, reply)) return reply;
    const form = (request.body ?? {}) as Query;
    const text = form.wkb_geometry__intersects;
    if (typeof text !== 'string' || text.trim() === '')
      return sendJson(reply, { error: 'wkb_geometry__intersects is required' }, 400);
    const polygons = wktPolygons(text);
    if (!polygons)
      return sendJson(reply, { error: 'wkb_geometry__intersects must be a POLYGON or MULTIPOLYGON' }, 400);
    const longitudes = polygons.flat(2).map((p) => p[0]);
    const middle = (Math.min(...longitudes) + Math.max(...longitudes)) / 2;
    const halves = ([0, 1] as const)
      .map((i) => ({ unit: UNITS[i], polygons: sideOf(polygons, middle, i === 0 ? 'west' : 'east') }))
      .map((half) => ({ ...half, squareMetres: squareMetresOf(half.polygons) }))
      .filter((half) => half.squareMetres > 0);
    const whole = halves.reduce((sum, half) => sum + half.squareMetres, 0);
    // Whole percents that add up to a hundred.
    const westPercent = Math.round((100 * (halves[0]?.squareMetres ?? 0)) / (whole || 1));
    return sendJson(reply, {
      objects: halves.map((half, i) =>
        soilUnit(
          half.unit,
          half.polygons,
          Math.round(half.squareMetres * ACRES_PER_SQUARE_METRE * 10_000) / 10_000,
          `${halves.length === 1 ? 100 : i === 0 ? westPercent : 100 - westPercent}%`,
        ),
      ),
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
    const polygons = [boxPolygon(box)];
    // Square metres to two decimals, as the point service answers them.
    return [soilUnit(unit, polygons, Math.round(squareMetresOf(polygons) * 100) / 100, '100%')];
  });
};

export default soilDataRoutes;
