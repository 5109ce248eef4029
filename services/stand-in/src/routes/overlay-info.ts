import type { StandInRoute } from '../stand-in-route.ts';

type Row = { name: string; label: string; value: string | number; display_value: string | number };
const row = (name: string, label: string, value: string | number): Row => ({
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
const PARCEL = {
  label: 'North Woods LLC',
  color: '#c9a75e',
  fields: [row('state', 'State', 'MN'), row('county', 'County', 'Hennepin'), row('acres', 'Acres', 40)],
};

/**
 * Feature information of the overlays in the GIS platform's feature format: at any point, one
 * feature around it (a 0.01° square) with its overlay's rows (parcel, crop history, deer habitat).
 * Tests script other answers and delays.
 */
const overlayInfoRoutes: StandInRoute = async (app) => {
  app.get<{ Params: { overlay: string }; Querystring: { lat?: string; lon?: string } }>(
    '/gis/overlay-info/:overlay/',
    async (request, reply) => {
      const lat = Number(request.query.lat);
      const lon = Number(request.query.lon);
      if (!Number.isFinite(lat) || !Number.isFinite(lon))
        return reply.code(400).send({ message: 'lat and lon are required' });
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
    },
  );
};

export default overlayInfoRoutes;
