/*
 * Runs the offline tile handler against a fake overlay store and a fake kept-tile lookup, and
 * checks which of the two answers each address.
 */
import { describe, expect, it } from 'vitest';
import { offlineOverlayTiles, offlineTileProtocol, offlineTileUrl } from './offline-tiles.ts';

const base = 'http://127.0.0.1:4173/__relay/standin/map-tiles/tiles/mapbox/streets-v12/9/1/2.png';
const bytes = async (handler: ReturnType<typeof offlineTileProtocol>, url: string) => [
  ...new Uint8Array((await handler({ url })).data),
];

describe('the vendor back end while offline', () => {
  it('reads overlays from the store and the base map from what was kept, never the network', async () => {
    const kept: string[] = [];
    const handler = offlineTileProtocol(
      {
        // Addresses run z, x, y but the reader takes x, y, z; echoing x and y exposes a swap.
        savedTile: async (overlay, x, y, z) =>
          overlay === 'mb_sat_0' && z === 9 ? new Uint8Array([x, y]) : null,
      },
      async (url) => {
        kept.push(url);
        return url === base ? new Uint8Array([7]) : null;
      },
    );
    const overlay = offlineOverlayTiles('mb_sat_0')
      .replace('{z}', '9')
      .replace('{x}', '3')
      .replace('{y}', '4');
    expect(await bytes(handler, overlay)).toEqual([3, 4]);
    // Encoding hides the slashes, so the address isn't taken for an overlay tile despite its
    // numeric ending.
    expect(await bytes(handler, offlineTileUrl(base))).toEqual([7]);
    expect(await bytes(handler, offlineTileUrl(`${base}?other`))).toEqual([]);
    // The overlay request never reached the kept lookup, and the query survived decoding.
    expect(kept).toEqual([base, `${base}?other`]);
  });
});
