import { inflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn } from '../stand-in.ts';
import type { StandIn } from '../stand-in.ts';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

async function png(path: string) {
  const response = await fetch(`${standIn.url}${path}`);
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toBe('image/png');
  expect(response.headers.get('access-control-allow-origin')).toBe('*');
  const bytes = Buffer.from(await response.arrayBuffer());
  expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), bytes };
}

// The first pixel of an unfiltered RGBA PNG whose image data is one IDAT chunk.
function firstPixel(bytes: Buffer): number[] {
  const idat = bytes.indexOf('IDAT');
  const length = bytes.readUInt32BE(idat - 4);
  const raw = inflateSync(bytes.subarray(idat + 4, idat + 4 + length));
  return [...raw.subarray(1, 5)];
}

describe('map tiles', () => {
  it('serves a style document per base style with vendor addresses', async () => {
    const style = await (await fetch(`${standIn.url}/map-tiles/styles/mapbox/outdoors-v12`)).json();
    expect(style).toMatchObject({
      version: 8,
      name: 'mapbox/outdoors-v12',
      sprite: 'mapbox://sprites/mapbox/outdoors-v12',
      glyphs: 'mapbox://fonts/{fontstack}/{range}.pbf',
    });
    expect(style.layers.map((l: { id: string }) => l.id)).toEqual([
      'background',
      'base-raster',
      'hillshade',
      'place-marks',
    ]);
    expect((await fetch(`${standIn.url}/map-tiles/styles/mapbox/moon-v1`)).status).toBe(404);
  });

  it.each([
    ['/map-tiles/tiles/mapbox/streets-v12/3/1/2.png', 256, 256],
    ['/map-tiles/dem/2/1/1.png', 512, 512],
    ['/map-tiles/sprites/mapbox/streets-v12.png', 16, 16],
    ['/map-tiles/sprites/mapbox/streets-v12@2x.png', 32, 32],
  ])('%s is a %s×%s PNG', async (path, width, height) => {
    expect(await png(path)).toMatchObject({ width, height });
  });

  it('terrain tiles hold heights in the red-green-blue encoding', async () => {
    const [r, g, b] = firstPixel((await png('/map-tiles/dem/0/0/0.png')).bytes);
    const height = -10000 + (r * 65536 + g * 256 + b) * 0.1;
    expect(height).toBeGreaterThan(0);
    expect(height).toBeLessThan(800);
  });

  it.each([
    '/map-tiles/tiles/mapbox/streets-v12/3/8/2.png',
    '/map-tiles/tiles/mapbox/streets-v12/x/1/2.png',
    '/map-tiles/tiles/mapbox/moon-v1/1/1/1.png',
    '/map-tiles/dem/15/0/0.png',
    '/map-tiles/fonts/Sans/0-x.pbf',
    '/map-tiles/tilesets/other.json',
  ])('%s is not found', async (path) => {
    expect((await fetch(`${standIn.url}${path}`)).status).toBe(404);
  });

  it('serves a vector overlay style document with a base-map source beside its own', async () => {
    const style = await (await fetch(`${standIn.url}/map-tiles/overlays/owners/style.json`)).json();
    expect(Object.keys(style.sources)).toEqual(['mapbox-streets', 'parcels', 'names']);
    expect(style.layers.map((l: { id: string }) => l.id)).toContain('parcel-line');
  });

  it('answers the terrain tileset, sprite index and an empty font range', async () => {
    const tileset = await (
      await fetch(`${standIn.url}/map-tiles/tilesets/mapbox.mapbox-terrain-dem-v1.json`)
    ).json();
    expect(tileset).toMatchObject({ tileSize: 512, maxzoom: 14, tiles: ['mapbox://dem/{z}/{x}/{y}.png'] });
    const sprite = await (await fetch(`${standIn.url}/map-tiles/sprites/mapbox/streets-v12@2x.json`)).json();
    expect(sprite).toEqual({ dot: { x: 0, y: 0, width: 32, height: 32, pixelRatio: 2 } });
    const font = Buffer.from(
      await (await fetch(`${standIn.url}/map-tiles/fonts/Sans/0-255.pbf`)).arrayBuffer(),
    );
    expect(font.includes('Sans')).toBe(true);
    expect(font.includes('0-255')).toBe(true);
  });
});
