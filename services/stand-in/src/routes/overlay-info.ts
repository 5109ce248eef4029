import { ACRES_PER_SQUARE_METRE, polygonSquareMetres, polygonsWkt } from '../ground-area.ts';
import { HUNTING_LANDS_COLOR, huntingLandAt } from '../map-tiles/overlay-tilesets.ts';
import type { StandInRoute } from '../stand-in-route.ts';
import { usPlaceAt } from '../us-places.ts';

type Value = string | number | null;
type Row = { name: string; label: string; value: Value; display_value: Value };
const row = (name: string, label: string, value: Value): Row => ({
  name,
  label,
  value,
  display_value: value,
});

/** The rows each overlay answers, by layer id; any other overlay answers the parcel's. */
const FEATURES: Readonly<Record<string, { label: string; color: string; fields: Row[] }>> = {
  crop_1: {
    label: 'Field 12',
    color: '#ffcc00',
    fields: [
      row('y2025', '2025', 'Corn'),
      row('y2024', '2024', 'Soybeans'),
      row('area_field', 'Acres', '40'),
    ],
  },
  deerhabitat_0: { label: 'Oak Ridge', color: '#7a5230', fields: [row('score', 'Score', '7')] },
};
/** The hunting-lands overlay's id in the catalogue. */
const HUNTING_OVERLAY = 'hunt_0';
const PARCEL = {
  label: 'North Woods LLC',
  color: '#c9a75e',
  fields: [row('state', 'State', 'MN'), row('county', 'County', 'Hennepin'), row('acres', 'Acres', 40)],
};

/**
 * The hunting-lands lot drawn at a point, from the model its tiles are drawn from: its name,
 * outline, acres, agency and the state and county it lies in; none on ground with no lot. The
 * species asked for narrow it as they narrow the drawing.
 */
function huntingLandFeatures(lon: number, lat: number, species: string | string[] | undefined) {
  const wanted = species === undefined ? undefined : [species].flat();
  const lot = huntingLandAt(lon, lat, wanted);
  if (!lot) return [];
  const { properties, geometry } = lot.area;
  const acres = Math.round(polygonSquareMetres(geometry.coordinates) * ACRES_PER_SQUARE_METRE * 100) / 100;
  const place = usPlaceAt(lot.label[1], lot.label[0]);
  return [
    {
      label: properties.name,
      geometry: polygonsWkt([geometry.coordinates]),
      color: HUNTING_LANDS_COLOR,
      area: acres,
      fields: [
        row('agency', 'Agency', properties.agency ?? null),
        row('acres', 'Acres', acres),
        row('state', 'State', place?.stateAbbr ?? null),
        row('county', 'County', place?.county ?? null),
      ],
    },
  ];
}

/**
 * Feature information of the overlays in the GIS platform's feature format: for hunting lands the
 * lot drawn at the point; for the others, at any point, one feature around it (a 0.01° square)
 * with its overlay's rows (parcel, crop history, deer habitat). Tests script other answers and
 * delays.
 */
const overlayInfoRoutes: StandInRoute = async (app) => {
  app.get<{
    Params: { overlay: string };
    Querystring: { lat?: string; lon?: string; species?: string | string[] };
  }>('/gis/overlay-info/:overlay/', async (request, reply) => {
    const lat = Number(request.query.lat);
    const lon = Number(request.query.lon);
    if (!Number.isFinite(lat) || !Number.isFinite(lon))
      return reply.code(400).send({ message: 'lat and lon are required' });
    if (request.params.overlay === HUNTING_OVERLAY)
      return huntingLandFeatures(lon, lat, request.query.species);
    const d = 0.005;
    const ring = [
      [lon - d, lat - d],
      [lon + d, lat - d],
      [lon + d, lat + d],
      [lon - d, lat + d],
      [lon - d, lat - d],
    ]
      .map(([x, y]) => `${x} ${y}`)
      .join(', ');
    const feature = Object.hasOwn(FEATURES, request.params.overlay)
      ? FEATURES[request.params.overlay]!
      : PARCEL;
    return [
      {
        id: 1001,
        label: feature.label,
        geometry: `POLYGON ((${ring}))`,
        color: feature.color,
        area: 61.9,
        fields: feature.fields,
      },
    ];
  });
};

export default overlayInfoRoutes;
