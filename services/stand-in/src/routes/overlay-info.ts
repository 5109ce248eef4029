import type { StandInRoute } from '../stand-in-route.ts';

/**
 * Feature information of the overlays in the GIS platform's feature format: at any point, one
 * parcel around it (a 0.01° square) with its rows. Tests script other answers and delays.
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
      return [
        {
          id: 1001,
          label: 'North Woods LLC',
          geometry: `POLYGON ((${ring}))`,
          color: '#c9a75e',
          area: 61.9,
          fields: [
            { name: 'state', label: 'State', value: 'MN', display_value: 'MN' },
            { name: 'county', label: 'County', value: 'Hennepin', display_value: 'Hennepin' },
            { name: 'acres', label: 'Acres', value: 40, display_value: 40 },
          ],
        },
      ];
    },
  );
};

export default overlayInfoRoutes;
