/*
 * Runs the Google tile provider against a local test server, from the choice of a provider by its
 * template, through the bounding boxes and requests, to the answers for good and failed tiles. One
 * server serves all the tests and is reset before each, while debug output is caught in an array
 * that starts empty each time. The tests then compare the returned tile with the requests the
 * server saw and the lines that were logged.
 */
import { NodeHttpTransport } from '@quarrow/platform/node';
import { startStandIn } from '@quarrow/stand-in';
import type { StandIn } from '@quarrow/stand-in';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { HttpRepository } from '../../repositories/http/http-repository.ts';
import { setDebugPrintSink } from '../../utils/debug-print.ts';
import { pngSizeDecoder } from '../../../test/png-size-decoder.ts';
import {
  BaseRasterTileProvider,
  GoogleTileProvider,
  WmsEpsg3857TileProvider,
  WmsEpsg4326TileProvider,
} from './google-tile-provider.ts';
import { noTile } from './sdk-tile.ts';

let standIn: StandIn;
let lines: string[];
/**
 * Puts back the sink that beforeEach replaced, so that later output does not land in this array.
 */
let restoreLog: () => unknown;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => {
  // Two tests read the first request to /wms, so each depends on starting without the other's
  // requests.
  standIn.reset();
  lines = [];
  const previous = setDebugPrintSink((line) => lines.push(line));
  restoreLog = () => setDebugPrintSink(previous);
});
afterEach(() => restoreLog());

const deps = () => ({ http: new HttpRepository(new NodeHttpTransport()), imageDecoder: pngSizeDecoder });
const provider = (template: string, headers?: Record<string, string>) =>
  new GoogleTileProvider(template, headers, deps());

describe('choosing the tile provider', () => {
  // In the 1.1.1 rows srs decides and crs is ignored; in the 1.3.0 rows either name will do, in
  // upper or lower case. A percent-encoded colon is not recognised, so that row falls back to
  // EPSG:3857, as does a WMS template that names no system.
  it.each([
    ['https://h/wms?service=WMS&version=1.3.0&crs=EPSG:4326', WmsEpsg4326TileProvider],
    ['https://h/wms?service=wms&version=1.1.1&srs=EPSG:4326&crs=EPSG:3857', WmsEpsg4326TileProvider],
    ['https://h/wms?service=WMS&version=1.3.0&srs=EPSG:4326', WmsEpsg4326TileProvider],
    ['https://h/wms?service=WMS&VERSION=1.3.0&CRS=epsg:4326', WmsEpsg4326TileProvider],
    ['https://h/wms?service=WMS&version=1.1.1&crs=EPSG:4326', WmsEpsg3857TileProvider],
    ['https://h/wms?service=WMS', WmsEpsg3857TileProvider],
    ['https://h/wms?service=WMS&version=1.3.0&crs=EPSG%3A4326', WmsEpsg3857TileProvider],
    // The parameter name is compared as written.
    ['https://h/wms?SERVICE=WMS&version=1.3.0&crs=EPSG:4326', BaseRasterTileProvider],
    ['https://h/tiles/{z}/{x}/{y}.png', BaseRasterTileProvider],
    ['https://h/wmts/{TileMatrix}/{TileCol}/{TileRow}', BaseRasterTileProvider],
  ])('%s', (template, kind) => {
    // Compares the exact class, where instanceof would also accept a subclass.
    const resolved = provider(template).resolved;
    expect(resolved.constructor).toBe(kind);
  });

  it('refuses a template that is not an address', () => {
    // The bracket opens an IPv6 host and is not closed, so the address cannot be parsed. The error
    // must come on construction, before a tile is asked for.
    expect(() => provider('http://[::1/tiles/{z}')).toThrow('Invalid URL: http://[::1/tiles/{z}');
  });
});

describe('WMS bounding boxes', () => {
  // The cast only serves the type checker: the EPSG:3857 test gets its own provider through it and
  // calls the same method.
  const bboxOf = (template: string, x: number, y: number, z: number) =>
    (provider(template).resolved as WmsEpsg4326TileProvider).tileBBox(x, y, z);

  it('EPSG:4326 gives degrees, longitude first', () => {
    const [west, south, east, north] = bboxOf(
      'https://h/wms?service=WMS&version=1.3.0&crs=EPSG:4326',
      0,
      0,
      0,
    );
    expect([west, east]).toEqual([-180, 180]);
    // The square Mercator world ends at atan(sinh π), about 85.0511°, and tile (0, 0) at zoom 0
    // covers all of it.
    expect(south).toBeCloseTo(-85.05112877980659, 12);
    expect(north).toBeCloseTo(85.05112877980659, 12);
  });

  it('EPSG:3857 gives metres, the equator edge a hair below zero', () => {
    // Column 0, row 1 at zoom 1 is the south-west quarter of the world, so its east edge is the
    // zero meridian and its north edge the equator.
    const [minX, minY, maxX, maxY] = bboxOf('https://h/wms?service=WMS', 0, 1, 1);
    expect(minX).toBeCloseTo(-20037508.34, 6);
    // Held to 5 mm, while the west edge must agree to half a micrometre.
    expect(minY).toBeCloseTo(-20037508.34, 2);
    // toBe tells 0 from −0, so a negative zero would fail here.
    expect(maxX).toBe(0);
    expect(maxY).toBeLessThan(0);
    expect(maxY).toBeCloseTo(-7.08e-10, 11);
  });

  it('asks the server with the box written exactly and the common flags added', async () => {
    const template = `${standIn.url}/wms?service=WMS&version=1.3.0&crs=EPSG:4326&layers=parcels&bbox={bbox-epsg-4326}`;
    const tile = await provider(template).getTile(0, 0, 0);
    expect(tile.width).toBe(256);
    const [sent] = standIn.requests({ path: '/wms' });
    // Whole degrees keep a decimal, "-180.0", where JavaScript's own conversion would give "-180".
    // Parameters not listed here may be present as well.
    expect(sent.query).toMatchObject({
      service: 'WMS',
      crs: 'EPSG:4326',
      bbox: '-180.0,-85.05112877980659,180.0,85.05112877980659',
      STYLES: '',
      TRANSPARENT: 'TRUE',
      TILED: 'TRUE',
    });
  });

  it('writes the 3857 equator edge in exponent form and keeps flags the template already has', async () => {
    const template = `${standIn.url}/wms?service=WMS&BBOX={bbox}&transparent=false`;
    await provider(template).getTile(0, 1, 1);
    const [sent] = standIn.requests({ path: '/wms' });
    // Same tile as in the metres test above, so the last two numbers are the zero meridian and the
    // equator edge of about -7.08e-10.
    const box = (sent.query.BBOX as string).split(',');
    expect(box[2]).toBe('0.0');
    expect(box[3]).toMatch(/^-7\.0\d*e-10$/);
    expect(sent.query.transparent).toBe('false');
    // The flag and the box are matched without regard to case: the template's own transparent and
    // BBOX must not gain a second spelling beside them.
    expect(sent.query).not.toHaveProperty('TRANSPARENT');
    expect(sent.query).not.toHaveProperty('bbox');
  });
});

describe('fetching tiles', () => {
  it('fills the XYZ and WMTS placeholders and sends the overlay headers', async () => {
    // The template asks for zoom, column, row, but getTile takes column, row, zoom; three
    // different numbers make a swap visible in the path.
    const tile = await provider(`${standIn.url}/tiles/parcels/{TileMatrix}/{TileCol}/{TileRow}.png`, {
      'x-tile-key': 'k1',
    }).getTile(301, 385, 10);
    expect(tile.data?.length).toBeGreaterThan(0);
    const [sent] = standIn.requests({ path: '/tiles/parcels/10/301/385.png' });
    expect(sent.headers['x-tile-key']).toBe('k1');
  });

  it('answers every tile at the size of the first image it decoded', async () => {
    const tiles = provider(`${standIn.url}/tiles/parcels/{z}/{x}/{y}.png?size=512`);
    const first = await tiles.getTile(0, 0, 1);
    const second = await tiles.getTile(1, 0, 1);
    expect([first.width, first.height, second.width]).toEqual([512, 512, 512]);
    // Both tiles are 512 wide, so only the single log line shows that the size was worked out once
    // and then kept.
    expect(lines.filter((line) => line.includes('Decoded tile size: 512'))).toHaveLength(1);
    expect(lines).toContain(
      '[map_sdk] [google_tile_provider] Successfully decoded tile with width 512 and height 512',
    );
  });

  it('answers no tile without asking when the zoom is missing', async () => {
    // toBe asks for the shared noTile object itself, not one with equal fields.
    expect(await provider(`${standIn.url}/tiles/parcels/{z}/{x}/{y}.png`).getTile(0, 0, undefined)).toBe(
      noTile,
    );
    expect(standIn.requests({ path: '/tiles/*' })).toHaveLength(0);
  });

  it.each([
    ['a missing tile', { status: 404, body: { error: 'no' } }, 'with status code: 404 and error: Not Found'],
    ['an empty body', { status: 200, body: '' }, undefined],
    ['a dropped connection', { hangup: true }, undefined],
  ])('answers no tile for %s, logging failures', async (_name, answer, logged) => {
    // The answer is tied to this exact path, so the provider has to ask for zoom 2, column 1, row
    // 1 to meet it.
    standIn.script({ method: 'GET', path: '/tiles/parcels/2/1/1.png', ...answer });
    const tile = await provider(`${standIn.url}/tiles/parcels/{z}/{x}/{y}.png`).getTile(1, 1, 2);
    expect(tile).toBe(noTile);
    // Rows without a text check the returned tile alone and leave the log open.
    if (logged)
      expect(lines).toContain(
        `[map_sdk] [google_tile_provider] Failed to load tile data for tile: [x: 1, y: 1, zoom: 2] ${logged}`,
      );
  });

  it('fails the tile whose first image does not decode, and decodes the next one', async () => {
    standIn.script({ method: 'GET', path: '/tiles/parcels/1/0/0.png', body: 'not an image' });
    const tiles = provider(`${standIn.url}/tiles/parcels/{z}/{x}/{y}.png?size=512`);
    // Unlike a missing tile, a body that is no image rejects instead of giving noTile. The failure
    // must not be remembered: the same provider is asked for the same tile again and takes its
    // size from the regular answer, the scripted body having served the first request only.
    await expect(tiles.getTile(0, 0, 1)).rejects.toThrow('not a PNG image');
    expect((await tiles.getTile(0, 0, 1)).width).toBe(512);
  });
});
