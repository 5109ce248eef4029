/*
 * Answers three lookups by point: parcel availability, reverse geocoding and ground elevation. A
 * handler reads the point from the query, looks it up in the place atlas or the terrain model, and
 * wraps the result in the document shape of the service concerned. Nothing is stored, so the same
 * point gets the same answer each time. The helpers `coordinates` and `hasKey` send the refusal
 * themselves, and the handler must then return `reply` without sending again.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { StandInRoute } from '../stand-in-route.ts';
import { usPlaceAt } from '../us-places.ts';
import { FEET_PER_METRE, groundHeightAt } from '../map-tiles/terrain.ts';

/** Where the outside services live on the stand-in (the addresses the settings point at by default). */
export const GIS_PREFIX = '/gis';
export const GOOGLE_MAPS_PREFIX = '/google-maps';
export const ELEVATION_PREFIX = '/elevation/api';

/**
 * A parameter given twice arrives as an array, which is why the readers test for a string first.
 */
type Query = Record<string, string | string[] | undefined>;

/**
 * Reads two numbers from the query under the names passed in. When it returns undefined, the 400
 * has already been sent.
 */
function coordinates(
  request: FastifyRequest,
  reply: FastifyReply,
  lat = 'lat',
  lon = 'lon',
): { lat: number; lon: number } | undefined {
  const query = request.query as Query;
  // `Number` alone is not enough: it turns the array ['5'] into 5, so the type tests below are
  // what refuse a lone value in an array.
  const a = Number(query[lat]);
  const b = Number(query[lon]);
  if (
    typeof query[lat] !== 'string' ||
    typeof query[lon] !== 'string' ||
    !Number.isFinite(a) ||
    !Number.isFinite(b)
  ) {
    void reply.code(400).send({ error: `${lat} and ${lon} are required numbers` });
    return undefined;
  }
  return { lat: a, lon: b };
}

/** The platform answers a request without a key with 200 and REQUEST_DENIED. */
export function hasKey(request: FastifyRequest, reply: FastifyReply): boolean {
  // A repeated key is an array and is refused like an absent one. After false the reply is already
  // sent.
  const key = (request.query as Query).key;
  if (typeof key === 'string' && key !== '') return true;
  void reply.code(200).send({
    error_message: 'You must use an API key to authenticate each request.',
    status: 'REQUEST_DENIED',
  });
  return false;
}

/**
 * The GIS, Google Maps Platform and elevation services, answering well-formed documents with the
 * fields the app reads (the parcel searches, places, activity forecast and soil live in gis-parcels.ts,
 * places.ts, activity-forecast.ts and soil-data.ts).
 * Tests script wrongly shaped answers with `script()`.
 */
const outsideServiceRoutes: StandInRoute = async (app) => {
  app.get(`${GIS_PREFIX}/api/v3/parcel_availability`, async (request, reply) => {
    const at = coordinates(request, reply);
    if (!at) return reply;
    const place = usPlaceAt(at.lat, at.lon);
    // Ground outside the atlas is a normal answer with an empty list, not an error.
    if (!place) return [];
    return [
      {
        fips: place.fips,
        state_name: place.stateName,
        state_abbr: place.stateAbbr,
        county_name: place.county,
        parcel_count: 1,
        owner_info: true,
        available: true,
        updated: '2024-01-15',
      },
    ];
  });

  app.get(`${GOOGLE_MAPS_PREFIX}/maps/api/geocode/json`, async (request, reply) => {
    if (!hasKey(request, reply)) return reply;
    const latlng = (request.query as Query).latlng;
    // Latitude comes first, with no spaces, plus signs or exponents: '45.22,-93.02' matches, while
    // '45.22, -93.02' and '.5,1' do not. A failed match still answers with HTTP 200 and tells the
    // failure in `status`.
    const match = typeof latlng === 'string' ? /^(-?\d+(?:\.\d+)?),(-?\d+(?:\.\d+)?)$/.exec(latlng) : null;
    if (!match) return { results: [], status: 'INVALID_REQUEST' };
    const [lat, lng] = [Number(match[1]), Number(match[2])];
    // Builds the viewport around the point: for 45, -93 the northeast corner is 45.001, -92.999
    // and the southwest one 44.999, -93.001.
    const corner = (dLat: number, dLng: number) => ({ lat: lat + dLat, lng: lng + dLng });
    // The county stands for the town: the stand-in knows no places finer than the atlas's.
    const place = usPlaceAt(lat, lng);
    if (!place) return { results: [], status: 'ZERO_RESULTS' };
    return {
      results: [
        {
          address_components: [
            { long_name: '100', short_name: '100', types: ['street_number'] },
            { long_name: 'Main Street', short_name: 'Main St', types: ['route'] },
            { long_name: place.county, short_name: place.county, types: ['locality', 'political'] },
            {
              long_name: place.county,
              short_name: place.county,
              types: ['administrative_area_level_2', 'political'],
            },
            {
              long_name: place.stateName,
              short_name: place.stateAbbr,
              types: ['administrative_area_level_1', 'political'],
            },
            { long_name: 'United States', short_name: 'US', types: ['country', 'political'] },
          ],
          formatted_address: `100 Main St, ${place.county}, ${place.stateAbbr}, USA`,
          geometry: {
            location: { lat, lng },
            location_type: 'ROOFTOP',
            viewport: { northeast: corner(0.001, 0.001), southwest: corner(-0.001, -0.001) },
          },
          place_id: 'stand-in-place-1',
          types: ['street_address'],
        },
      ],
      status: 'OK',
    };
  });

  app.get(`${ELEVATION_PREFIX}/v1/lookup`, async (request, reply) => {
    const locations = (request.query as Query).locations;
    // The pattern takes exactly one point, so a list of several points answers 400. Unlike the
    // geocoder, this service reports bad input through the HTTP status.
    const match =
      typeof locations === 'string' ? /^(-?\d+(?:\.\d+)?),(-?\d+(?:\.\d+)?)$/.exec(locations) : null;
    if (!match) return reply.code(400).send({ error: 'locations must be latitude,longitude' });
    const [latitude, longitude] = [Number(match[1]), Number(match[2])];
    // The ground the terrain tiles encode; feet from the same height.
    const height = groundHeightAt(latitude, longitude);
    // Metres and feet are each rounded from the unrounded height, so rounding errors do not add
    // up: 100.4 m gives 100 m and 329 ft, where converting the rounded 100 m would give 328 ft.
    const metres = Math.round(height);
    return {
      results: [
        {
          latitude,
          longitude,
          elevation: metres,
          elevation_m: metres,
          elevation_ft: Math.round(height * FEET_PER_METRE),
        },
      ],
    };
  });
};

export default outsideServiceRoutes;
