import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn } from '../stand-in.ts';
import type { StandIn } from '../stand-in.ts';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

/** The query addresses of the built-in catalogue, by tile layer id, as the app forms a request. */
async function queryAddresses(): Promise<Map<string, string>> {
  const response = await fetch(`${standIn.url}/api/v4/phonehome`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: 'email=&platform=ANDROID&version=1&app_version=V2',
  });
  const document = (await response.json()) as {
    maps: { items: { query_url: string | null; tile_layers: { id: string }[] }[] };
  };
  const addresses = new Map<string, string>();
  for (const item of document.maps.items) {
    // Items without a query address are left out. An address such as '…/crop_1/?lat=…' is cut to
    // '…/crop_1', so the test can add its own point; the key is the item's first tile layer id.
    if (!item.query_url) continue;
    const cut = item.query_url.indexOf('/?');
    addresses.set(item.tile_layers[0]!.id, cut === -1 ? item.query_url : item.query_url.slice(0, cut));
  }
  return addresses;
}

describe('overlay information', () => {
  it.each([
    ['parcel_1', 'North Woods LLC', 'state'],
    ['crop_1', 'Field 12', 'y2025'],
    ['deerhabitat_0', 'Oak Ridge', 'score'],
  ])("answers %s's feature around the point at the catalogue's own address", async (id, label, field) => {
    const base = (await queryAddresses()).get(id);
    expect(base).toBeDefined();
    const response = await fetch(`${base}/?lat=45.22&lon=-93.02`);
    expect(response.status).toBe(200);
    const [feature] = (await response.json()) as { label: string; fields: { name: string }[] }[];
    expect(feature!.label).toBe(label);
    expect(feature!.fields[0]!.name).toBe(field);
  });

  it('refuses a request without a point', async () => {
    // The missing `lon` becomes NaN, which the route refuses.
    expect((await fetch(`${standIn.url}/gis/overlay-info/crop_1/?lat=45`)).status).toBe(400);
  });
});
