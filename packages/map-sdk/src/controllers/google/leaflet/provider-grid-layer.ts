import * as L from 'leaflet';
import type { SdkTileProvider } from '../../tile-providers/sdk-tile.ts';

/** Leaflet draws every tile layer on 256-pixel tiles; a provider's larger images are scaled down. */
export const LEAFLET_TILE_SIZE = 256;

/**
 * A Leaflet grid layer whose tiles come from a tile provider. "No tile" leaves the tile
 * transparent; a provider failure is reported to Leaflet as that tile's error.
 */
export class ProviderGridLayer extends L.GridLayer {
  constructor(
    private provider: SdkTileProvider,
    options: L.GridLayerOptions,
  ) {
    super({ ...options, tileSize: LEAFLET_TILE_SIZE });
  }

  setProvider(provider: SdkTileProvider): void {
    if (provider === this.provider) return;
    this.provider = provider;
    this.redraw();
  }

  protected override createTile(coords: L.Coords, done: L.DoneCallback): HTMLElement {
    const tile = document.createElement('div');
    tile.dataset.tile = `${coords.z}/${coords.x}/${coords.y}`;
    tile.dataset.state = 'loading';
    this.provider.getTile(coords.x, coords.y, coords.z).then(
      (answer) => {
        if (!answer.data || answer.data.length === 0 || answer.width < 0) {
          tile.dataset.state = 'empty';
          done(undefined, tile);
          return;
        }
        const url = URL.createObjectURL(new Blob([answer.data as Uint8Array<ArrayBuffer>]));
        const image = document.createElement('img');
        image.alt = '';
        image.style.width = '100%';
        image.style.height = '100%';
        image.style.display = 'block';
        image.onload = () => {
          URL.revokeObjectURL(url);
          tile.dataset.state = 'image';
          done(undefined, tile);
        };
        image.onerror = () => {
          URL.revokeObjectURL(url);
          tile.dataset.state = 'error';
          done(new Error(`Tile ${tile.dataset.tile} is not an image`), tile);
        };
        image.src = url;
        tile.append(image);
      },
      (error: unknown) => {
        tile.dataset.state = 'error';
        done(error instanceof Error ? error : new Error(String(error)), tile);
      },
    );
    return tile;
  }
}
