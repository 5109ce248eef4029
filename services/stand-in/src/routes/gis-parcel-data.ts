/** One seeded parcel of the GIS stand-in. */
export interface SeedParcel {
  readonly id: number;
  readonly parcelId: number;
  readonly owner: string;
  /** A company's parcel, or a person's (then first and last name are set). */
  readonly kind: 'corp' | 'individual';
  readonly firstName: string | null;
  readonly lastName: string | null;
  readonly propertyAddress: string;
  readonly mailingAddress: string;
  readonly city: string;
  /** Abbreviation, as the search sends it. */
  readonly state: string;
  readonly county: string;
  /** Acres. */
  readonly area: number;
  /** The outline as the service keeps it: WKT, longitude first. */
  readonly wkt: string;
}

type Ring = ReadonlyArray<readonly [lon: number, lat: number]>;

function polygon(...rings: Ring[]): string {
  return `POLYGON (${rings.map((r) => `(${r.map(([x, y]) => `${x} ${y}`).join(', ')})`).join(', ')})`;
}

function square(lon: number, lat: number, size: number): Ring {
  return [
    [lon, lat],
    [lon + size, lat],
    [lon + size, lat + size],
    [lon, lat + size],
    [lon, lat],
  ];
}

function person(first: string, last: string) {
  return {
    kind: 'individual' as const,
    firstName: first,
    lastName: last,
    owner: `${last.toUpperCase()} ${first.toUpperCase()}`,
  };
}

function company(name: string) {
  return { kind: 'corp' as const, firstName: null, lastName: null, owner: name };
}

const SMITH_MAIL = '12 Oak Ln, Minneapolis, MN 55401';
const NORTHWOODS_MAIL = 'PO Box 77, Wayzata, MN 55391';
const TIMBERLINE_MAIL = '500 Grand Ave, Des Moines, IA 50309';

/** A few parcels in Hennepin County (MN), one owner with several, and one company's large holding in Polk County (IA). */
export const SEED_PARCELS: readonly SeedParcel[] = [
  {
    id: 1,
    parcelId: 2701,
    ...person('John', 'Smith'),
    propertyAddress: '1 Main St',
    mailingAddress: SMITH_MAIL,
    city: 'Minneapolis',
    state: 'MN',
    county: 'Hennepin',
    area: 40,
    // A triangle closed on its first point: four points.
    wkt: 'POLYGON ((-93.1 45.2, -93.0 45.2, -93.0 45.3, -93.1 45.2))',
  },
  {
    id: 2,
    parcelId: 2702,
    ...person('John', 'Smith'),
    propertyAddress: '',
    mailingAddress: SMITH_MAIL,
    city: 'Maple Grove',
    state: 'MN',
    county: 'Hennepin',
    area: 12.5,
    wkt: polygon(square(-93.45, 45.1, 0.01)),
  },
  {
    id: 3,
    parcelId: 2703,
    ...person('Mary', 'Jones'),
    propertyAddress: '9 Lake Rd',
    mailingAddress: '9 Lake Rd, Minnetonka, MN 55345',
    city: 'Minnetonka',
    state: 'MN',
    county: 'Hennepin',
    area: 80.25,
    // A parcel with a hole: the pond in its middle is not part of it.
    wkt: polygon(square(-93.5, 44.9, 0.02), square(-93.495, 44.905, 0.01)),
  },
  {
    id: 4,
    parcelId: 2704,
    ...company('Northwoods Timber Co'),
    propertyAddress: '300 County Rd 6',
    mailingAddress: NORTHWOODS_MAIL,
    city: 'Wayzata',
    state: 'MN',
    county: 'Hennepin',
    area: 160,
    // Two separate pieces under one parcel number.
    wkt: 'MULTIPOLYGON (((-93.6 45.0, -93.58 45.0, -93.58 45.02, -93.6 45.0)), ((-93.55 45.0, -93.53 45.0, -93.53 45.02, -93.55 45.0)))',
  },
  {
    id: 5,
    parcelId: 2705,
    ...company('Northwoods Timber Co'),
    propertyAddress: '310 County Rd 6',
    mailingAddress: NORTHWOODS_MAIL,
    city: 'Wayzata',
    state: 'MN',
    county: 'Hennepin',
    area: 20,
    wkt: polygon(square(-93.52, 45.03, 0.01)),
  },
  // 120 parcels on a grid: more than one search lists.
  ...Array.from({ length: 120 }, (_unused, i): SeedParcel => {
    const lon = -93.7 + (i % 12) * 0.01;
    const lat = 41.5 + Math.floor(i / 12) * 0.01;
    return {
      id: 1000 + i,
      parcelId: 19000 + i,
      ...company('Timberline Holdings LLC'),
      propertyAddress: `${100 + i} Ridge Rd`,
      mailingAddress: TIMBERLINE_MAIL,
      city: 'Ankeny',
      state: 'IA',
      county: 'Polk',
      area: 10 + (i % 7) * 5,
      wkt: polygon(square(lon, lat, 0.009)),
    };
  }),
];

/** The rings of a POLYGON or MULTIPOLYGON text, as [lon, lat] points. */
export function wktRings(wkt: string): Array<Array<[number, number]>> {
  const rings: Array<Array<[number, number]>> = [];
  for (const match of wkt.matchAll(/\(([^()]+)\)/g)) {
    rings.push(
      match[1].split(',').map((pair) => {
        const [lon, lat] = pair.trim().split(/\s+/).map(Number);
        return [lon, lat];
      }),
    );
  }
  return rings;
}

/** Whether the point is inside the outline: inside an odd number of its rings (holes excluded). */
export function containsPoint(wkt: string, lon: number, lat: number): boolean {
  let inside = false;
  for (const ring of wktRings(wkt)) {
    for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
      const [xi, yi] = ring[i];
      const [xj, yj] = ring[j];
      if (yi > lat !== yj > lat && lon < ((xj - xi) * (lat - yi)) / (yj - yi) + xi) inside = !inside;
    }
  }
  return inside;
}

/** The mean of the outer ring's distinct points: where a result is centred. */
export function centreOf(wkt: string): { lat: number; lon: number } {
  const [outer] = wktRings(wkt);
  const points = outer.slice(0, -1);
  const lon = points.reduce((sum, [x]) => sum + x, 0) / points.length;
  const lat = points.reduce((sum, [, y]) => sum + y, 0) / points.length;
  return { lat: Math.round(lat * 1e6) / 1e6, lon: Math.round(lon * 1e6) / 1e6 };
}

/** Great-circle distance in metres. */
export function distanceMetres(a: { lat: number; lon: number }, b: { lat: number; lon: number }): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLon = (b.lon - a.lon) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.sqrt(h));
}
