/*
 * Runs both offline providers against a real NativeOverlaySectionsDownloader on a fixture store.
 * Each test writes tile files under map_layer_tiles, asks a provider for a tile, then compares the
 * answer and, in most tests, the debug lines gathered in f.lines. The folder and file names
 * written here must match the ones the reader builds, or a lookup ends as a miss.
 */
import { FileDownloader } from '@quarrow/platform';
import { NodeHttpTransport } from '@quarrow/platform/node';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { offlineStoreFixture } from '../../../test/offline-store-fixture.ts';
import { NativeOverlaySectionsDownloader } from '../../features/offline/downloader/native-overlay-sections-downloader.ts';
import { OfflineBaseTileProvider, OfflineTileProvider } from './offline-tile-provider.ts';

let f: ReturnType<typeof offlineStoreFixture>;
let reader: NativeOverlaySectionsDownloader;
let provider: (overlay: string) => OfflineTileProvider;
beforeEach(() => {
  f = offlineStoreFixture();
  reader = new NativeOverlaySectionsDownloader(f.storage, {
    files: f.files,
    downloader: new FileDownloader({ http: new NodeHttpTransport(), files: f.files }),
  });
  provider = (overlay) => new OfflineTileProvider(overlay, reader);
});
afterEach(() => f.restore());

describe('downloaded tiles on the second back end', () => {
  it('serves a stored tile with its exact bytes, in the folder the downloader names', async () => {
    await f.support.writeBytes('map_layer_tiles/mb_sat_0/x-3_y-5_zoom-4', new Uint8Array([1, 2, 3]));
    // The id "../x" is stored with its dots escaped as well as its slash, so it stays one folder
    // name and cannot climb out of map_layer_tiles.
    await f.support.writeBytes('map_layer_tiles/%2E%2E%2Fx/x-3_y-5_zoom-4', new Uint8Array([9]));
    expect(await provider('mb_sat_0').getTile(3, 5, 4)).toEqual({
      width: 256,
      height: 256,
      data: new Uint8Array([1, 2, 3]),
    });
    expect((await provider('../x').getTile(3, 5, 4)).data).toEqual(new Uint8Array([9]));
    expect(f.lines).toContain(
      '[map_sdk] Read file "map_layer_tiles/mb_sat_0/x-3_y-5_zoom-4" contains: 3 bytes.',
    );
  });

  it.each([
    [
      'a tile outside every region',
      4,
      "[map_sdk] Can't find tile on path: map_layer_tiles/mb_sat_0/x-3_y-6_zoom-4",
    ],
    [
      'a request without a zoom',
      undefined,
      "[map_sdk] Can't find tile on path: map_layer_tiles/mb_sat_0/x-3_y-6_zoom-null",
    ],
  ])('answers %s with an empty tile', async (_name, zoom, line) => {
    // A decoy at zoom 0: if a missing zoom were read as 0, the second case would find this byte
    // and return data.
    await f.support.writeBytes('map_layer_tiles/mb_sat_0/x-3_y-6_zoom-0', new Uint8Array([1]));
    expect(await provider('mb_sat_0').getTile(3, 6, zoom)).toEqual({ width: 256, height: 256 });
    expect(f.lines).toEqual([line]);
  });

  it('answers an unreadable file with an empty tile and its line', async () => {
    // Writing a file below the tile's own path turns that path into a folder, so reading it fails
    // instead of counting as a missing tile.
    await f.support.writeBytes('map_layer_tiles/mb_sat_0/x-1_y-1_zoom-1/inside', new Uint8Array([1]));
    expect(await provider('mb_sat_0').getTile(1, 1, 1)).toEqual({ width: 256, height: 256 });
    expect(f.lines.at(-1)).toMatch(/^\[map_sdk\] Failed to get tile /);
  });
});

describe('base tiles of the second back end while offline', () => {
  it('come from the store first, then from what was kept of their address, and are never fetched', async () => {
    await f.support.writeBytes('map_layer_tiles/base_normal/x-3_y-5_zoom-4', new Uint8Array([1]));
    const asked: string[] = [];
    // Holds row 6 only, which gives three outcomes: row 5 from the store, row 6 from the kept
    // copy, row 7 from neither.
    const kept = async (url: string) => {
      asked.push(url);
      return url.endsWith('/4/3/6.png') ? new Uint8Array([2]) : null;
    };
    const base = new OfflineBaseTileProvider('base_normal', '/tiles/normal/{z}/{x}/{y}.png', reader, kept);
    expect((await base.getTile(3, 5, 4)).data).toEqual(new Uint8Array([1]));
    expect((await base.getTile(3, 6, 4)).data).toEqual(new Uint8Array([2]));
    expect(await base.getTile(3, 7, 4)).toEqual({ width: 256, height: 256 });
    // Row 5 is absent because a stored tile returns before the kept copy is asked for.
    expect(asked).toEqual(['/tiles/normal/4/3/6.png', '/tiles/normal/4/3/7.png']);
  });
});
