import { describe, expect, it } from 'vitest';
import { MapPointModel } from '../../models/map-point-model.ts';
import {
  GoogleGroundOverlayTileProvider,
  groundOverlayTileCut,
  projectToWorld,
} from './google-ground-overlay-tile-provider.ts';
import type {
  GroundOverlaySource,
  GroundTileRenderer,
  PixelRect,
} from './google-ground-overlay-tile-provider.ts';

// At the equator one 512-pixel tile pixel covers this many metres at zoom 1.
const METRES_AT_ZOOM_1 = 78271.51696402048 / 2;

describe('projecting to the world square', () => {
  it.each([
    [0, 0, 0.5, 0.5],
    [0, -180, 0, 0.5],
    [0, 180, 0, 0.5], // wrapped to −180 first
    [90, 0, 0.5, 0.5 - Math.log(1.9999 / 0.0001) / (4 * Math.PI)], // sine clamped to 0.9999
  ])('(%s, %s)', (lat, lon, x, y) => {
    const world = projectToWorld(new MapPointModel(lat, lon));
    expect(world.x).toBeCloseTo(x, 12);
    expect(world.y).toBeCloseTo(y, 12);
  });
});

describe('cutting a ground image into tiles', () => {
  // A 100 × 100 image at (0, 0) where one image pixel is one tile pixel at zoom 1: it covers
  // world pixels 462..562 on both axes, the corner where four tiles meet.
  const source = { position: new MapPointModel(0, 0), metersPerPixel: METRES_AT_ZOOM_1 };
  const round = (r: PixelRect | undefined) => r && Object.values(r).map((v) => Math.round(v * 1e6) / 1e6);

  it.each([
    [0, 0, 1, [0, 0, 50, 50], [462, 462, 512, 512]],
    [1, 1, 1, [50, 50, 100, 100], [0, 0, 50, 50]],
    [1, 0, 1, [50, 0, 100, 50], [0, 462, 50, 512]],
    // At zoom 0 the whole world is one tile and the image is half as wide on it.
    [0, 0, 0, [0, 0, 100, 100], [231, 231, 281, 281]],
  ])('tile (%s, %s) at zoom %s', (x, y, zoom, from, to) => {
    const cut = groundOverlayTileCut(source, 100, 100, x, y, zoom);
    expect(round(cut?.source)).toEqual(from);
    expect(round(cut?.destination)).toEqual(to);
  });

  it.each([
    [0, 0, 2],
    [3, 3, 3],
    [0, 1, 1],
  ])('tile (%s, %s) at zoom %s does not meet the image', (x, y, zoom) => {
    expect(
      groundOverlayTileCut({ ...source, position: new MapPointModel(0, 90) }, 100, 100, x, y, zoom),
    ).toBeUndefined();
  });

  it('shrinks the ground size with the latitude', () => {
    // At 60° one tile pixel covers half the metres, so the image spans twice the pixels.
    const cut = groundOverlayTileCut({ ...source, position: new MapPointModel(60, 0) }, 100, 100, 1, 0, 1);
    const width = cut!.destination.right - cut!.destination.left;
    expect(width).toBeCloseTo(100, 6);
  });
});

/** Records what the provider asks of the canvas; Node has none. */
function recordingRenderer(failDecodes = 0) {
  const calls: string[] = [];
  let failures = failDecodes;
  const renderer: GroundTileRenderer<string> = {
    async decode(bytes) {
      calls.push(`decode ${bytes.length}`);
      if (failures-- > 0) throw new Error('broken image');
      return { image: `image ${bytes.length}`, width: 100, height: 100 };
    },
    async transparentTile(size) {
      calls.push(`transparent ${size}`);
      return new Uint8Array([0]);
    },
    async drawTile(image, _source, destination, size) {
      calls.push(
        `draw ${image} at ${Math.round(destination.left)},${Math.round(destination.top)} on ${size}`,
      );
      return new Uint8Array([1]);
    },
  };
  return { renderer, calls };
}

const model = (image: Uint8Array, lon = 0): GroundOverlaySource => ({
  id: 'ground_overlay',
  image,
  position: new MapPointModel(0, lon),
  metersPerPixel: METRES_AT_ZOOM_1,
  order: 1,
});

describe('the ground overlay tile provider', () => {
  it('decodes once, draws tiles it meets and answers the kept transparent tile elsewhere', async () => {
    const { renderer, calls } = recordingRenderer();
    const tiles = new GoogleGroundOverlayTileProvider(model(new Uint8Array(7)), renderer);
    const far1 = await tiles.getTile(0, 0, 2);
    const far2 = await tiles.getTile(3, 3, 2);
    const near = await tiles.getTile(1, 1, 1);
    expect(far1).toBe(far2);
    expect([near.width, near.height, near.data]).toEqual([512, 512, new Uint8Array([1])]);
    expect(calls).toEqual(['transparent 512', 'decode 7', 'draw image 7 at 0,0 on 512']);
  });

  it('gives transparent tiles for an image that does not decode, and decodes the next image', async () => {
    const { renderer, calls } = recordingRenderer(1);
    const tiles = new GoogleGroundOverlayTileProvider(model(new Uint8Array(3)), renderer);
    expect((await tiles.getTile(1, 1, 1)).data).toEqual(new Uint8Array([0]));
    tiles.update(model(new Uint8Array(5)));
    expect((await tiles.getTile(1, 1, 1)).data).toEqual(new Uint8Array([1]));
    expect(calls.filter((c) => c.startsWith('decode'))).toEqual(['decode 3', 'decode 5']);
  });

  it('keeps the decoded image when an update carries the same bytes, and moves the image', async () => {
    const { renderer, calls } = recordingRenderer();
    const bytes = new Uint8Array(4);
    const tiles = new GoogleGroundOverlayTileProvider(model(bytes), renderer);
    await tiles.getTile(1, 1, 1);
    tiles.update(model(bytes, 90)); // a quarter of the world east: 256 world pixels at zoom 1
    await tiles.getTile(1, 1, 1);
    expect(calls.filter((c) => c.startsWith('decode'))).toEqual(['decode 4']);
    expect(calls.at(-1)).toBe('draw image 4 at 206,0 on 512');
  });
});
