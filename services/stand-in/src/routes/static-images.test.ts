/*
 * Fetches static map pictures over HTTP and checks the PNG size of accepted requests and the
 * status of refused ones. One server is started before the tests and closed after them, and the
 * cases send nothing but GET requests to it. The token is read from the same default settings the
 * route falls back to, so an environment override of the route's token would turn the accepted
 * cases into 401.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defaultEnvironmentSettings } from '@quarrow/quarrow-env';
import { startStandIn } from '../stand-in.ts';
import type { StandIn } from '../stand-in.ts';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

const TOKEN = defaultEnvironmentSettings().services.mapAccessToken;
const path = (center: string, size: string, token: string) =>
  `/map-static/styles/v1/mapbox/satellite-streets-v12/static/${center}/${size}?access_token=${encodeURIComponent(token)}`;

describe('static map pictures', () => {
  it.each([
    ['-91.0,44.1,14', '366x200@2x', 732, 400],
    ['-93.25,45.5,14', '120x80', 120, 80],
  ])('%s at %s is a PNG of %i x %i', async (center, size, width, height) => {
    const response = await fetch(`${standIn.url}${path(center, size, TOKEN)}`);
    expect([response.status, response.headers.get('content-type')]).toEqual([200, 'image/png']);
    const bytes = Buffer.from(await response.arrayBuffer());
    // A PNG spells its name in bytes 1 to 3, and its header chunk holds the width at byte 16 and
    // the height at byte 20, both big-endian.
    expect([bytes.subarray(1, 4).toString('ascii'), bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([
      'PNG',
      width,
      height,
    ]);
  });

  it.each([
    ['another token', path('-91.0,44.1,14', '366x200@2x', 'pk.other'), 401],
    ['no token', '/map-static/styles/v1/mapbox/satellite-streets-v12/static/-91.0,44.1,14/366x200@2x', 401],
    ['a size past the limit', path('-91.0,44.1,14', '2000x200', TOKEN), 422],
    ['a centre off the map', path('-191.0,44.1,14', '366x200', TOKEN), 422],
    ['a centre that is no number', path('west,44.1,14', '366x200', TOKEN), 422],
  ])('refuses %s', async (_name, url, status) => {
    expect((await fetch(`${standIn.url}${url}`)).status).toBe(status);
  });
});
