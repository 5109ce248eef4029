import type { MapPointModel } from '../../models/map-point-model.ts';
import { debugPrint } from '../../utils/debug-print.ts';
import { normalizedLatLng } from '../google/sdk-lat-lng.ts';
import type { SdkTile, SdkTileProvider } from './sdk-tile.ts';

/** Ground overlay tiles are cut at this size, in pixels. */
export const GROUND_TILE_SIZE = 512;
// Metres per pixel at the equator at zoom 0 for 512-pixel tiles: 2π × 6378137 / 512.
const METRES_PER_TILE_PIXEL_AT_ZOOM_0 = 78271.51696402048;
const FOUR_PI = 12.566370614359172;

/** A rectangle in pixels, edges left < right and top < bottom when not empty. */
export interface PixelRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** What the ground overlay tiles are cut from: one image laid around a point at a ground scale. */
export interface GroundOverlaySource {
  readonly id: string;
  readonly image: Uint8Array;
  readonly position: MapPointModel;
  readonly metersPerPixel: number;
  readonly order: number;
}

/** Off-screen drawing of ground overlay tiles (the browser's canvas). */
export interface GroundTileRenderer<Image> {
  decode(
    bytes: Uint8Array,
  ): Promise<{ readonly image: Image; readonly width: number; readonly height: number }>;
  /** A fully transparent PNG of size × size. */
  transparentTile(size: number): Promise<Uint8Array>;
  /** A size × size PNG with the part `source` of the image drawn into `destination`. */
  drawTile(image: Image, source: PixelRect, destination: PixelRect, size: number): Promise<Uint8Array>;
}

/** The world point of a position in 0..1 from the north-west corner (web Mercator). */
export function projectToWorld(position: MapPointModel): { readonly x: number; readonly y: number } {
  const point = normalizedLatLng(position.lat, position.lon);
  const s = Math.min(0.9999, Math.max(-0.9999, Math.sin((point.latitude * Math.PI) / 180)));
  return { x: point.longitude / 360 + 0.5, y: 0.5 - Math.log((1 + s) / (1 - s)) / FOUR_PI };
}

/**
 * Where the image meets tile (x, y) at a zoom: the part of the image (in image pixels) and the
 * part of the tile (in tile pixels) to draw it into; none when the image does not reach the tile.
 */
export function groundOverlayTileCut(
  source: Pick<GroundOverlaySource, 'position' | 'metersPerPixel'>,
  imageWidth: number,
  imageHeight: number,
  x: number,
  y: number,
  zoom: number,
): { readonly source: PixelRect; readonly destination: PixelRect } | undefined {
  const scale = 2 ** zoom;
  const world = projectToWorld(source.position);
  const centreX = world.x * scale * GROUND_TILE_SIZE;
  const centreY = world.y * scale * GROUND_TILE_SIZE;
  const latitude = normalizedLatLng(source.position.lat, source.position.lon).latitude;
  const metresPerTilePixel = (Math.cos((latitude * Math.PI) / 180) * METRES_PER_TILE_PIXEL_AT_ZOOM_0) / scale;
  const k = metresPerTilePixel / source.metersPerPixel;
  const width = imageWidth / k;
  const height = imageHeight / k;
  const image = {
    left: centreX - width / 2,
    top: centreY - height / 2,
    right: centreX + width / 2,
    bottom: centreY + height / 2,
  };
  const tile = {
    left: x * GROUND_TILE_SIZE,
    top: y * GROUND_TILE_SIZE,
    right: x * GROUND_TILE_SIZE + GROUND_TILE_SIZE,
    bottom: y * GROUND_TILE_SIZE + GROUND_TILE_SIZE,
  };
  const cut = {
    left: Math.max(image.left, tile.left),
    top: Math.max(image.top, tile.top),
    right: Math.min(image.right, tile.right),
    bottom: Math.min(image.bottom, tile.bottom),
  };
  if (!(cut.left < cut.right) || !(cut.top < cut.bottom)) return undefined;
  return {
    source: {
      left: (cut.left - image.left) * k,
      top: (cut.top - image.top) * k,
      right: (cut.right - image.left) * k,
      bottom: (cut.bottom - image.top) * k,
    },
    destination: {
      left: cut.left - tile.left,
      top: cut.top - tile.top,
      right: cut.right - tile.left,
      bottom: cut.bottom - tile.top,
    },
  };
}

type Decoded<Image> = { readonly image: Image; readonly width: number; readonly height: number };

/**
 * Cuts a ground overlay's image into 512-pixel map tiles. The image is decoded once per image and
 * the transparent tile drawn once per provider. An image that does not decode gives transparent
 * tiles until an update brings another one.
 */
export class GoogleGroundOverlayTileProvider<Image = unknown> implements SdkTileProvider {
  private transparentTile: Promise<SdkTile> | undefined;
  private decodedImage: Promise<Decoded<Image> | undefined> | undefined;

  constructor(
    private model: GroundOverlaySource,
    private readonly renderer: GroundTileRenderer<Image>,
  ) {
    void this.getTransparentTile().catch(() => undefined);
    void this.getImage();
  }

  get current(): GroundOverlaySource {
    return this.model;
  }

  /** Takes a moved, rescaled or new image; the map must then ask for every tile again. */
  update(model: GroundOverlaySource): void {
    if (model.image !== this.model.image) this.decodedImage = undefined;
    this.model = model;
  }

  async getTile(x: number, y: number, zoom: number | undefined): Promise<SdkTile> {
    const z = zoom ?? 0;
    const model = this.model;
    const decoded = await this.getImage();
    if (!decoded) return this.getTransparentTile();
    const cut = groundOverlayTileCut(model, decoded.width, decoded.height, x, y, z);
    if (!cut) return this.getTransparentTile();
    const data = await this.renderer.drawTile(decoded.image, cut.source, cut.destination, GROUND_TILE_SIZE);
    return { width: GROUND_TILE_SIZE, height: GROUND_TILE_SIZE, data };
  }

  private getTransparentTile(): Promise<SdkTile> {
    this.transparentTile ??= this.renderer
      .transparentTile(GROUND_TILE_SIZE)
      .then((data) => ({ width: GROUND_TILE_SIZE, height: GROUND_TILE_SIZE, data }));
    return this.transparentTile;
  }

  private getImage(): Promise<Decoded<Image> | undefined> {
    if (!this.decodedImage) {
      const id = this.model.id;
      this.decodedImage = this.renderer.decode(this.model.image).catch((error: unknown) => {
        debugPrint(
          `[map_sdk] [google_ground_overlay_tile_provider] Failed to decode image of ${id}: ${String(error)}`,
        );
        return undefined;
      });
    }
    return this.decodedImage;
  }
}
