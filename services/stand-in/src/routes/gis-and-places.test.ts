/*
 * Checks parcel searches and place lookups over real HTTP, against one server that is started
 * before the first test and closed after the last. The tests send only GET requests and share that
 * server without resetting it, so none depends on what another did. The two services report
 * trouble differently: parcel searches use the HTTP status, while place lookups answer 200 and put
 * the outcome in the body's status field.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn } from '../stand-in.ts';
import type { StandIn } from '../stand-in.ts';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

async function get(path: string): Promise<{ status: number; body: Record<string, unknown> }> {
  const response = await fetch(`${standIn.url}${path}`);
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

describe('GIS parcel searches', () => {
  // The 403 rows fail on the access value, which is checked before the other parameters; the 400
  // rows therefore carry secret=1 to get past it. An area of "12,5" is refused because Number
  // gives NaN for a decimal comma.
  it.each([
    ['no access value', '/gis/api/v3/property_search2?loc_type=county', 403],
    ['an access value that is no number', '/gis/api/v3/property_search2?loc_type=county&secret=abc', 403],
    ['a near-me search without a position', '/gis/api/v3/property_search2?loc_type=nearme&secret=1', 400],
    ['an area that is no number', '/gis/api/v3/property_search2?loc_type=county&area_min=12,5&secret=1', 400],
    ['an unknown location type', '/gis/api/v3/property_search2?loc_type=city&secret=1', 400],
    ['parcels without a position', '/gis/api/v4/parcel?lat=45&secret=1', 400],
    ['parcels in another format', '/gis/api/v4/parcel?lat=45&lon=-93&fmt=geojson&secret=1', 400],
  ])('refuse %s', async (_name, path, status) => {
    const answer = await get(path);
    expect(answer.status).toBe(status);
    expect(typeof answer.body.message).toBe('string');
  });

  it('bound the area inclusively and treat search text as text', async () => {
    const at = (query: string) =>
      get(`/gis/api/v3/property_search2?loc_type=county&state=MN&county=Hennepin&secret=1&${query}`);
    const ids = async (query: string) =>
      ((await at(query)).body.data as Array<{ parcel_id: number }>).map((p) => p.parcel_id);
    // Parcels 2701 to 2705 have 40, 12.5, 80.25, 160 and 20 acres. Both limits equal a seeded
    // area: a strict lower limit would lose 2705, a strict upper one 2703.
    expect(await ids('area_min=20&area_max=80.25')).toEqual([2701, 2703, 2705]);
    expect(await ids(`prop_type=individual&last=${encodeURIComponent("' OR 1=1 --")}`)).toEqual([]);
  });
});

describe('places', () => {
  it.each([
    ['no key', '/google-maps/maps/api/place/autocomplete/json?input=Min', 'REQUEST_DENIED'],
    ['no text', '/google-maps/maps/api/place/autocomplete/json?key=k', 'INVALID_REQUEST'],
    [
      'malformed components',
      '/google-maps/maps/api/place/autocomplete/json?key=k&input=Min&components=us',
      'INVALID_REQUEST',
    ],
    [
      'a malformed origin',
      '/google-maps/maps/api/place/autocomplete/json?key=k&input=Min&origin=here',
      'INVALID_REQUEST',
    ],
    ['no match', '/google-maps/maps/api/place/autocomplete/json?key=k&input=Qqq', 'ZERO_RESULTS'],
    ['an unknown place', '/google-maps/maps/api/place/details/json?key=k&place_id=nope', 'NOT_FOUND'],
  ])('answer %s with its status', async (_name, path, status) => {
    const answer = await get(path);
    expect([answer.status, answer.body.status]).toEqual([200, status]);
  });

  it('suggest every place without a country filter', async () => {
    const answer = await get('/google-maps/maps/api/place/autocomplete/json?key=k&input=Min');
    // Other places may match too, so the test asks just that place-5 is in the list, whatever its
    // position.
    expect((answer.body.predictions as Array<{ place_id: string }>).map((p) => p.place_id)).toContain(
      'place-5',
    );
  });
});
