import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { booleanPointInPolygon } from '@turf/boolean-point-in-polygon';
import { feature } from 'topojson-client';
import type { mesh } from 'topojson-client';
import type { BBox, Feature, FeatureCollection, MultiPolygon, Polygon, Position } from 'geojson';

/** The county and state that hold a point, as the stand-in's location answers name them. */
export interface UsPlace {
  /** The county's five-digit FIPS code. */
  readonly fips: string;
  /** The county's name as the Census Bureau writes it ("Pierce"), the place name of every answer. */
  readonly county: string;
  readonly stateName: string;
  readonly stateAbbr: string;
  /** The state's main time zone (a state split between zones answers its larger part's). */
  readonly timezone: string;
}

// State FIPS code: postal abbreviation and the zone most of the state keeps.
const STATES: Readonly<Record<string, readonly [abbr: string, timezone: string]>> = {
  '01': ['AL', 'America/Chicago'],
  '02': ['AK', 'America/Anchorage'],
  '04': ['AZ', 'America/Phoenix'],
  '05': ['AR', 'America/Chicago'],
  '06': ['CA', 'America/Los_Angeles'],
  '08': ['CO', 'America/Denver'],
  '09': ['CT', 'America/New_York'],
  '10': ['DE', 'America/New_York'],
  '11': ['DC', 'America/New_York'],
  '12': ['FL', 'America/New_York'],
  '13': ['GA', 'America/New_York'],
  '15': ['HI', 'Pacific/Honolulu'],
  '16': ['ID', 'America/Boise'],
  '17': ['IL', 'America/Chicago'],
  '18': ['IN', 'America/Indiana/Indianapolis'],
  '19': ['IA', 'America/Chicago'],
  '20': ['KS', 'America/Chicago'],
  '21': ['KY', 'America/New_York'],
  '22': ['LA', 'America/Chicago'],
  '23': ['ME', 'America/New_York'],
  '24': ['MD', 'America/New_York'],
  '25': ['MA', 'America/New_York'],
  '26': ['MI', 'America/Detroit'],
  '27': ['MN', 'America/Chicago'],
  '28': ['MS', 'America/Chicago'],
  '29': ['MO', 'America/Chicago'],
  '30': ['MT', 'America/Denver'],
  '31': ['NE', 'America/Chicago'],
  '32': ['NV', 'America/Los_Angeles'],
  '33': ['NH', 'America/New_York'],
  '34': ['NJ', 'America/New_York'],
  '35': ['NM', 'America/Denver'],
  '36': ['NY', 'America/New_York'],
  '37': ['NC', 'America/New_York'],
  '38': ['ND', 'America/Chicago'],
  '39': ['OH', 'America/New_York'],
  '40': ['OK', 'America/Chicago'],
  '41': ['OR', 'America/Los_Angeles'],
  '42': ['PA', 'America/New_York'],
  '44': ['RI', 'America/New_York'],
  '45': ['SC', 'America/New_York'],
  '46': ['SD', 'America/Chicago'],
  '47': ['TN', 'America/Chicago'],
  '48': ['TX', 'America/Chicago'],
  '49': ['UT', 'America/Denver'],
  '50': ['VT', 'America/New_York'],
  '51': ['VA', 'America/New_York'],
  '53': ['WA', 'America/Los_Angeles'],
  '54': ['WV', 'America/New_York'],
  '55': ['WI', 'America/Chicago'],
  '56': ['WY', 'America/Denver'],
  '60': ['AS', 'Pacific/Pago_Pago'],
  '66': ['GU', 'Pacific/Guam'],
  '69': ['MP', 'Pacific/Saipan'],
  '72': ['PR', 'America/Puerto_Rico'],
  '78': ['VI', 'America/St_Thomas'],
};

// The packaged atlas's shapes, as the TopoJSON reader takes them.
type Topology = Parameters<typeof feature>[0];
type GeometryCollection = Extract<Parameters<typeof mesh>[1], { type: 'GeometryCollection' }>;

type Shape = Feature<Polygon | MultiPolygon, { name?: string }> & { readonly box: BBox };

interface Atlas {
  readonly states: readonly Shape[];
  readonly countiesByState: ReadonlyMap<string, readonly Shape[]>;
}

function boxOf(geometry: Polygon | MultiPolygon): BBox {
  const box: [number, number, number, number] = [Infinity, Infinity, -Infinity, -Infinity];
  const rings: Position[][] =
    geometry.type === 'Polygon' ? geometry.coordinates : geometry.coordinates.flat();
  for (const ring of rings) {
    for (const [x, y] of ring) {
      box[0] = Math.min(box[0], x);
      box[1] = Math.min(box[1], y);
      box[2] = Math.max(box[2], x);
      box[3] = Math.max(box[3], y);
    }
  }
  return box;
}

let atlas: Atlas | undefined;

// Read on the first question and kept: the counties file is a few megabytes.
function loadAtlas(): Atlas {
  const require = createRequire(import.meta.url);
  const us = JSON.parse(readFileSync(require.resolve('us-atlas/counties-10m.json'), 'utf8')) as Topology;
  const shapes = (name: 'states' | 'counties'): Shape[] =>
    (
      feature(us, us.objects[name] as GeometryCollection) as FeatureCollection<
        Polygon | MultiPolygon,
        { name?: string }
      >
    ).features
      .filter((f) => f.geometry !== null)
      .map((f) => ({ ...f, box: boxOf(f.geometry) }));
  const countiesByState = new Map<string, Shape[]>();
  for (const county of shapes('counties')) {
    const state = String(county.id).slice(0, 2);
    countiesByState.set(state, [...(countiesByState.get(state) ?? []), county]);
  }
  return { states: shapes('states'), countiesByState };
}

const holds = (shape: Shape, lon: number, lat: number) =>
  lon >= shape.box[0] &&
  lon <= shape.box[2] &&
  lat >= shape.box[1] &&
  lat <= shape.box[3] &&
  booleanPointInPolygon([lon, lat], shape);

/** The county and state that hold the point, or null outside the United States (and on its waters). */
export function usPlaceAt(lat: number, lon: number): UsPlace | null {
  if (!Number.isFinite(lat) || !Number.isFinite(lon)) return null;
  atlas ??= loadAtlas();
  const state = atlas.states.find((s) => holds(s, lon, lat));
  if (!state) return null;
  const stateFips = String(state.id);
  const county = (atlas.countiesByState.get(stateFips) ?? []).find((c) => holds(c, lon, lat));
  const known = STATES[stateFips];
  if (!county || !known) return null;
  return {
    fips: String(county.id),
    county: county.properties.name ?? '',
    stateName: state.properties.name ?? '',
    stateAbbr: known[0],
    timezone: known[1],
  };
}

/** A zone by the hour of longitude alone, for points the atlas does not cover. */
export function zoneByLongitude(lon: number): string {
  const hours = Number.isFinite(lon) ? Math.max(-12, Math.min(12, Math.round(lon / 15))) : 0;
  // The Etc zones' signs are the POSIX ones: west of Greenwich is "+".
  return hours === 0 ? 'Etc/UTC' : `Etc/GMT${hours > 0 ? '-' : '+'}${Math.abs(hours)}`;
}
