/*
 * Answers two GET routes from the seeded parcels: a search by owner, area, county, distance or
 * shared mailing address, and a lookup of the parcels under a point. Each handler checks the
 * access value, parses its parameters with the shared helpers, filters the seed list and maps the
 * hits to the answer's shape. The helpers report bad input by throwing, and the handler's catch
 * turns that into a status and a message.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { StandInRoute } from '../stand-in-route.ts';
import { SEED_PARCELS, centreOf, containsPoint, distanceMetres, wktRings } from './gis-parcel-data.ts';
import type { SeedParcel } from './gis-parcel-data.ts';
import { GIS_PREFIX } from './outside-services.ts';

type Query = Record<string, string | string[] | undefined>;

/** How far a near-me search reaches. */
const NEAR_ME_METRES = 80_000;

class BadRequest extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * An empty value counts as absent, so "last=" filters nothing. A repeated parameter arrives as an
 * array and is refused with 400 rather than one of its values being picked.
 */
function one(query: Query, key: string): string | undefined {
  const value = query[key];
  if (Array.isArray(value)) throw new BadRequest(400, `${key} was given more than once`);
  return value === '' ? undefined : value;
}

function numberOf(query: Query, key: string, required: boolean): number | undefined {
  const text = one(query, key);
  if (text === undefined) {
    if (required) throw new BadRequest(400, `${key} is required`);
    return undefined;
  }
  const value = Number(text);
  // Number turns blank text into 0, so a value made of spaces has to be caught separately;
  // isFinite rejects NaN and Infinity.
  if (text.trim() === '' || !Number.isFinite(value)) throw new BadRequest(400, `${key} must be a number`);
  return value;
}

/** The access value the app builds for each request: a decimal text. */
function checkSecret(query: Query): void {
  const secret = one(query, 'secret');
  if (secret === undefined || !/^\d{1,40}$/.test(secret))
    throw new BadRequest(403, 'secret is missing or invalid');
}

function answerFailure(reply: FastifyReply, error: unknown): FastifyReply {
  if (error instanceof BadRequest) return reply.code(error.status).send({ message: error.message });
  throw error;
}

/**
 * A filter that was not given matches everything. A null value matches no given part, which is how
 * a first or last name excludes companies.
 */
const includes = (value: string | null, part: string | undefined) =>
  part === undefined || (value !== null && value.toLowerCase().includes(part.toLowerCase()));

const same = (value: string, wanted: string | undefined) =>
  wanted === undefined || value.toLowerCase() === wanted.toLowerCase();

function points(wkt: string): Array<{ lat: number; lon: number }> {
  return wktRings(wkt).flatMap((ring) => ring.map(([lon, lat]) => ({ lat, lon })));
}

function searchItem(parcel: SeedParcel, distance: number) {
  const centre = centreOf(parcel.wkt);
  return {
    id: parcel.id,
    parcel_id: parcel.parcelId,
    geometry: parcel.wkt,
    positions: points(parcel.wkt),
    city: parcel.city,
    state: parcel.state,
    owner: parcel.owner,
    property_address: parcel.propertyAddress,
    mailing_address: parcel.mailingAddress,
    area: parcel.area,
    distance,
    lat: centre.lat,
    lon: centre.lon,
  };
}

/** Every parcel with the mailing address of that parcel's owner, in parcel order. */
function byMailingAddress(query: Query) {
  const text = one(query, 'parcel_id');
  // An id that is missing or not a whole number becomes undefined, which equals no parcelId, so
  // the answer is an empty list and not a 400. For 2701 the shared address yields 2701 and 2702.
  const parcelId = text !== undefined && /^-?\d+$/.test(text) ? Number(text) : undefined;
  const chosen = SEED_PARCELS.find((p) => p.parcelId === parcelId);
  if (!chosen) return [];
  return SEED_PARCELS.filter((p) => same(p.mailingAddress, chosen.mailingAddress)).map((p) =>
    searchItem(p, 0),
  );
}

function byOwner(query: Query) {
  const locType = one(query, 'loc_type');
  const propType = one(query, 'prop_type');
  if (propType !== undefined && propType !== 'corp' && propType !== 'individual')
    throw new BadRequest(400, 'prop_type must be corp or individual');
  const areaMin = numberOf(query, 'area_min', false);
  const areaMax = numberOf(query, 'area_max', false);
  const first = one(query, 'first');
  const last = one(query, 'last');
  const name = one(query, 'name');
  let origin: { lat: number; lon: number } | undefined;
  if (locType === 'nearme') {
    origin = { lat: numberOf(query, 'lat', true)!, lon: numberOf(query, 'lon', true)! };
  } else if (locType !== undefined && locType !== 'county') {
    throw new BadRequest(400, 'loc_type must be nearme, county or address');
  }
  // State and county count for a county search alone; otherwise they stay undefined and same()
  // lets every parcel through.
  const state = locType === 'county' ? one(query, 'state') : undefined;
  const county = locType === 'county' ? one(query, 'county') : undefined;

  // The owner's kind decides which name filters apply: individual ignores name, corp ignores first
  // and last, and with no prop_type all three must match.
  const found = SEED_PARCELS.filter(
    (p) =>
      (propType === undefined || p.kind === propType) &&
      same(p.state, state) &&
      same(p.county, county) &&
      (propType === 'individual' || includes(p.owner, name)) &&
      (propType === 'corp' || (includes(p.firstName, first) && includes(p.lastName, last))) &&
      (areaMin === undefined || p.area >= areaMin) &&
      (areaMax === undefined || p.area <= areaMax),
  ).map((p) => ({ parcel: p, distance: origin ? distanceMetres(origin, centreOf(p.wkt)) : 0 }));
  if (origin) {
    // Filtering and sorting use unrounded metres, and rounding to miles comes last: a parcel
    // exactly 80,000 m away is kept and shown as 49.71.
    const near = found.filter((f) => f.distance <= NEAR_ME_METRES).sort((a, b) => a.distance - b.distance);
    // Miles, as the service reports a distance.
    return near.map((f) => searchItem(f.parcel, Math.round((f.distance / 1609.344) * 100) / 100));
  }
  return found.map((f) => searchItem(f.parcel, 0));
}

function parcelModel(parcel: SeedParcel) {
  return {
    id: parcel.parcelId,
    geometry: parcel.wkt,
    color: '#F2A33A',
    display: true,
    state: parcel.state,
    model_name: 'parcel',
    label: parcel.owner,
    area: `${parcel.area} ac`,
    autozoom: false,
    geom_type: parcel.wkt.startsWith('MULTIPOLYGON') ? 'multipolygon' : 'polygon',
  };
}

/**
 * The GIS parcel searches over a small seeded set: owners by name, county or nearness, an owner's
 * other parcels by mailing address, and the parcels under a point.
 */
const gisParcelRoutes: StandInRoute = async (app) => {
  app.get(`${GIS_PREFIX}/api/v3/property_search2`, async (request: FastifyRequest, reply) => {
    const query = request.query as Query;
    try {
      // Inside the try so that its 403 reaches answerFailure, and first so that a bad access value
      // wins over any other bad parameter.
      checkSecret(query);
      const data = one(query, 'loc_type') === 'address' ? byMailingAddress(query) : byOwner(query);
      return { data };
    } catch (error) {
      return answerFailure(reply, error);
    }
  });

  app.get(`${GIS_PREFIX}/api/v4/parcel`, async (request: FastifyRequest, reply) => {
    const query = request.query as Query;
    try {
      checkSecret(query);
      const lat = numberOf(query, 'lat', true)!;
      const lon = numberOf(query, 'lon', true)!;
      const format = one(query, 'fmt');
      if (format !== undefined && format !== 'wkt') throw new BadRequest(400, 'fmt must be wkt');
      // containsPoint takes longitude first. Latitude 44.91, longitude -93.49 lies in the outer
      // ring of 2703 and also in its hole, an even count, so the list is empty.
      return SEED_PARCELS.filter((p) => containsPoint(p.wkt, lon, lat)).map(parcelModel);
    } catch (error) {
      return answerFailure(reply, error);
    }
  });
};

export default gisParcelRoutes;
