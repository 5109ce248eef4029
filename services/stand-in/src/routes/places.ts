/*
 * Answers place autocomplete and place details in the shape of Google's Places web service, from a
 * short fixed list instead of a real search. Both handlers check the key first, then read their
 * parameters through text(), and report bad input or no match in the "status" field of the body. A
 * suggestion's place_id is what the details route looks up, and both build their address text with
 * description(), so the two answers agree. Nothing is stored between requests.
 */
import type { FastifyRequest } from 'fastify';
import type { StandInRoute } from '../stand-in-route.ts';
import { distanceMetres } from './gis-parcel-data.ts';
import { GOOGLE_MAPS_PREFIX, hasKey } from './outside-services.ts';

/**
 * A parameter repeated in the address arrives as an array, which is why values are read through
 * text().
 */
type Query = Record<string, string | string[] | undefined>;

interface SeedPlace {
  readonly placeId: string;
  readonly mainText: string;
  readonly secondaryText: string | null;
  /** Lower-case country code, as "components" names it. */
  readonly country: string;
  readonly lat: number;
  readonly lng: number;
}

/**
 * Suggestions come out in this order, as filtering keeps it. The names overlap on purpose of
 * matching: "minne" finds four of them, while "min" finds Minatitlán as well.
 */
const SEED_PLACES: readonly SeedPlace[] = [
  {
    placeId: 'place-1',
    mainText: 'Minneapolis',
    secondaryText: 'MN, USA',
    country: 'us',
    lat: 44.98,
    lng: -93.27,
  },
  {
    placeId: 'place-2',
    mainText: 'Minnetonka',
    secondaryText: 'MN, USA',
    country: 'us',
    lat: 44.9211,
    lng: -93.4687,
  },
  {
    placeId: 'place-3',
    mainText: 'Lake Minnetonka',
    secondaryText: null,
    country: 'us',
    lat: 44.9333,
    lng: -93.6,
  },
  {
    placeId: 'place-4',
    mainText: 'Minnedosa',
    secondaryText: 'MB, Canada',
    country: 'ca',
    lat: 50.2453,
    lng: -99.8431,
  },
  {
    placeId: 'place-5',
    mainText: 'Minatitlán',
    secondaryText: 'Veracruz, Mexico',
    country: 'mx',
    lat: 17.9935,
    lng: -94.5456,
  },
  {
    placeId: 'place-6',
    mainText: 'Des Moines',
    secondaryText: 'IA, USA',
    country: 'us',
    lat: 41.5868,
    lng: -93.625,
  },
  {
    placeId: 'place-7',
    mainText: 'Toronto',
    secondaryText: 'ON, Canada',
    country: 'ca',
    lat: 43.6532,
    lng: -79.3832,
  },
];

/**
 * Gives "Minneapolis, MN, USA", or just "Lake Minnetonka" where there is no secondary text.
 */
function description(place: SeedPlace): string {
  return place.secondaryText === null ? place.mainText : `${place.mainText}, ${place.secondaryText}`;
}

/**
 * Treats an empty or repeated parameter as absent, so "input=" leads to INVALID_REQUEST while
 * "components=" means no country filter.
 */
function text(query: Query, key: string): string | undefined {
  const value = query[key];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** "country:us|country:ca" as a set of codes; none for no filter; null when malformed. */
function countries(components: string | undefined): Set<string> | undefined | null {
  if (components === undefined) return undefined;
  const codes = new Set<string>();
  for (const part of components.split('|')) {
    // Either letter case is accepted and stored in lower case to match SeedPlace.country:
    // "country:US|country:ca" gives us and ca. A single bad part, even an empty one after a
    // trailing "|", voids the whole filter.
    const match = /^country:([a-z]{2})$/i.exec(part.trim());
    if (!match) return null;
    codes.add(match[1].toLowerCase());
  }
  return codes;
}

/**
 * Turns "44.98,-93.27" into numbers. As in countries(), undefined means the parameter was not sent
 * and null that it is malformed; a space after the comma already counts as malformed.
 */
function originOf(origin: string | undefined): { lat: number; lon: number } | undefined | null {
  if (origin === undefined) return undefined;
  const match = /^(-?\d+(?:\.\d+)?),(-?\d+(?:\.\d+)?)$/.exec(origin);
  if (!match) return null;
  return { lat: Number(match[1]), lon: Number(match[2]) };
}

/** Whether some word of the place's description starts with the typed text. */
function matches(place: SeedPlace, input: string): boolean {
  const typed = input.trim().toLowerCase();
  const words = description(place).toLowerCase();
  // The leading space marks the start of a later word: "minnet" finds "Lake Minnetonka", but
  // "tonka" finds nothing.
  return words.startsWith(typed) || words.includes(` ${typed}`);
}

/** Place suggestions and place details over a few seeded places in and around the US and Canada. */
const placesRoutes: StandInRoute = async (app) => {
  app.get(
    `${GOOGLE_MAPS_PREFIX}/maps/api/place/autocomplete/json`,
    async (request: FastifyRequest, reply) => {
      const query = request.query as Query;
      // Returning the reply object tells Fastify that the answer goes out through it, so the
      // handler adds no body of its own.
      if (!hasKey(request, reply)) return reply;
      const input = text(query, 'input');
      const allowed = countries(text(query, 'components'));
      const origin = originOf(text(query, 'origin'));
      // Compares with null explicitly, since undefined for the filter or the origin is a valid
      // request without that option.
      if (input === undefined || allowed === null || origin === null)
        return { predictions: [], status: 'INVALID_REQUEST' };
      // Optional fields are left out instead of being sent as null: secondary_text when the place
      // has none, distance_meters when no origin came. The distance helper takes "lon", so the
      // seed's "lng" is renamed for it.
      const predictions = SEED_PLACES.filter(
        (p) => (allowed === undefined || allowed.has(p.country)) && matches(p, input),
      ).map((p) => ({
        description: description(p),
        place_id: p.placeId,
        reference: p.placeId,
        structured_formatting: {
          main_text: p.mainText,
          ...(p.secondaryText === null ? {} : { secondary_text: p.secondaryText }),
        },
        ...(origin === undefined
          ? {}
          : { distance_meters: Math.round(distanceMetres(origin, { lat: p.lat, lon: p.lng })) }),
        types: ['locality', 'political'],
      }));
      return { predictions, status: predictions.length === 0 ? 'ZERO_RESULTS' : 'OK' };
    },
  );

  app.get(`${GOOGLE_MAPS_PREFIX}/maps/api/place/details/json`, async (request: FastifyRequest, reply) => {
    const query = request.query as Query;
    if (!hasKey(request, reply)) return reply;
    const placeId = text(query, 'place_id');
    // A missing id and an unknown one are told apart: the first gives INVALID_REQUEST, the second
    // NOT_FOUND, and neither carries a "result".
    if (placeId === undefined) return { status: 'INVALID_REQUEST' };
    const place = SEED_PLACES.find((p) => p.placeId === placeId);
    if (!place) return { status: 'NOT_FOUND' };
    return {
      result: {
        geometry: { location: { lat: place.lat, lng: place.lng } },
        formatted_address: description(place),
        name: place.mainText,
        place_id: place.placeId,
      },
      status: 'OK',
    };
  });
};

export default placesRoutes;
