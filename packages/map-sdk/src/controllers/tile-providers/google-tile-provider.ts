import { formatReal } from '@quarrow/quarrow-utils';
import { replaceXYZ } from '@quarrow/quarrow-extensions';
import { HttpClientError } from '../../repositories/http/http-repository.ts';
import type { HttpRepository } from '../../repositories/http/http-repository.ts';
import { debugPrint } from '../../utils/debug-print.ts';
import {
  normalizeWmtsPlaceholders,
  setWmsBBoxAndCommonFlags,
  tileBoundsDegrees,
} from '../../utils/tile-url-utils.ts';

export { tileBoundsDegrees };
import { noTile } from './sdk-tile.ts';
import type { ImageSizeDecoder, SdkTile, SdkTileProvider } from './sdk-tile.ts';

const LOG = '[map_sdk] [google_tile_provider] ';
const DEFAULT_TILE_SIZE = 256;
const EPSG_3857_HALF_WORLD = 20037508.34;

type Headers = Readonly<Record<string, string>> | undefined;

/** What every network tile provider needs from outside: the HTTP layer and an image size reader. */
export interface TileProviderDeps {
  readonly http: HttpRepository;
  readonly imageDecoder: ImageSizeDecoder;
  /** Told the address of a tile the server refused for its credentials (403). */
  readonly onRefused?: (url: string) => void;
}

/**
 * A tile source over an address template. Every tile is answered at the pixel size of the first
 * image this provider decoded (256 until then), since a catalogue server serves one size.
 */
export abstract class BaseGoogleTileProvider implements SdkTileProvider {
  private tileSize: number | undefined;
  private decoding = false;

  constructor(
    readonly urlTemplate: string,
    readonly headers: Headers,
    protected readonly deps: TileProviderDeps,
  ) {}

  async getTile(x: number, y: number, zoom: number | undefined): Promise<SdkTile> {
    if (zoom === undefined || zoom === null) return noTile;
    const bytes = await this.fetchTileData(x, y, zoom);
    if (!bytes || bytes.length === 0) return noTile;
    // A tile arriving while another is being decoded goes on at the default size.
    if (this.tileSize === undefined && !this.decoding) {
      const size = await this.decodeImageSize(bytes);
      debugPrint(`${LOG}Decoded tile size: ${size}`);
      this.tileSize ??= size;
    }
    const size = this.tileSize ?? DEFAULT_TILE_SIZE;
    return { width: size, height: size, data: bytes };
  }

  /** The address of one tile. */
  protected tileUrl(x: number, y: number, zoom: number): string {
    return replaceXYZ(normalizeWmtsPlaceholders(this.urlTemplate), x, y, zoom);
  }

  private async fetchTileData(x: number, y: number, zoom: number): Promise<Uint8Array | undefined> {
    const url = this.tileUrl(x, y, zoom);
    try {
      return await this.deps.http.getBytes(url, this.headers);
    } catch (error) {
      if (error instanceof HttpClientError && error.statusCode === 403) this.deps.onRefused?.(url);
      if (error instanceof HttpClientError) {
        debugPrint(
          `${LOG}Failed to load tile data for tile: [x: ${x}, y: ${y}, zoom: ${zoom}] with status code: ` +
            `${error.statusCode ?? 'null'} and error: ${error.statusMessage || 'null'}`,
        );
      } else {
        debugPrint(`${LOG}Failed to load tile data with status code: null and error: null`);
      }
      return undefined;
    }
  }

  private async decodeImageSize(bytes: Uint8Array): Promise<number> {
    debugPrint(`${LOG}Called decode image.`);
    this.decoding = true;
    try {
      const { width, height } = await this.deps.imageDecoder.decodeSize(bytes);
      if (!(width >= 1)) throw new Error('Invalid image');
      debugPrint(`${LOG}Successfully decoded tile with width ${width} and height ${height}`);
      return width;
    } finally {
      this.decoding = false;
    }
  }
}

/** XYZ and WMTS templates. */
export class BaseRasterTileProvider extends BaseGoogleTileProvider {}

/** WMS templates: each tile asks for its bounding box. */
export abstract class BaseWmsTileProvider extends BaseGoogleTileProvider {
  /** [minimum x, minimum y, maximum x, maximum y] of the tile in the provider's reference system. */
  abstract tileBBox(x: number, y: number, zoom: number): [number, number, number, number];

  protected override tileUrl(x: number, y: number, zoom: number): string {
    const bbox = this.tileBBox(x, y, zoom).map(formatReal).join(',');
    return setWmsBBoxAndCommonFlags(this.urlTemplate, bbox);
  }
}

export class WmsEpsg3857TileProvider extends BaseWmsTileProvider {
  tileBBox(x: number, y: number, zoom: number): [number, number, number, number] {
    const [west, south, east, north] = tileBoundsDegrees(x, y, zoom);
    const mercatorY = (lat: number) =>
      (Math.log(Math.tan(((lat + 90) * Math.PI) / 360)) * EPSG_3857_HALF_WORLD) / Math.PI;
    return [
      (west * EPSG_3857_HALF_WORLD) / 180,
      mercatorY(south),
      (east * EPSG_3857_HALF_WORLD) / 180,
      mercatorY(north),
    ];
  }
}

export class WmsEpsg4326TileProvider extends BaseWmsTileProvider {
  tileBBox(x: number, y: number, zoom: number): [number, number, number, number] {
    return tileBoundsDegrees(x, y, zoom);
  }
}

function firstGroup(template: string, name: string): string | undefined {
  return new RegExp(`[?&]${name}=([^&]+)`, 'i').exec(template)?.[1];
}

/**
 * A WMS template in the reference system it names: the CRS of a 1.3.0 request, else the SRS,
 * else EPSG:3857. Values are compared as written, so "EPSG%3A4326" is not EPSG:4326.
 */
export class WmsGoogleTileProvider extends BaseWmsTileProvider {
  private readonly wmsTileProvider: BaseWmsTileProvider;

  constructor(urlTemplate: string, headers: Headers, deps: TileProviderDeps) {
    super(urlTemplate, headers, deps);
    this.wmsTileProvider = WmsGoogleTileProvider.resolveWmsTileProvider(urlTemplate, headers, deps);
  }

  get resolved(): BaseWmsTileProvider {
    return this.wmsTileProvider;
  }

  tileBBox(x: number, y: number, zoom: number): [number, number, number, number] {
    return this.wmsTileProvider.tileBBox(x, y, zoom);
  }

  private static resolveWmsTileProvider(
    template: string,
    headers: Headers,
    deps: TileProviderDeps,
  ): BaseWmsTileProvider {
    const version = firstGroup(template, 'version');
    const srs = firstGroup(template, 'srs');
    const crs = firstGroup(template, 'crs');
    const system = (version === '1.3.0' && crs !== undefined ? crs : (srs ?? 'epsg:3857')).toLowerCase();
    return system === 'epsg:4326'
      ? new WmsEpsg4326TileProvider(template, headers, deps)
      : new WmsEpsg3857TileProvider(template, headers, deps);
  }
}

function parsesAsUri(template: string): boolean {
  try {
    // Relative templates are addresses too; only a malformed one fails.
    new URL(template, 'http://template.invalid/');
    return true;
  } catch {
    return false;
  }
}

/** The tile source of a raster overlay: WMS when the template's "service" parameter says so. */
export class GoogleTileProvider implements SdkTileProvider {
  private readonly tileProvider: BaseGoogleTileProvider;

  constructor(
    readonly urlTemplate: string,
    readonly headers: Headers,
    deps: TileProviderDeps,
  ) {
    this.tileProvider = GoogleTileProvider.getTileProvider(urlTemplate, headers, deps);
  }

  /** The provider the template resolved to. */
  get resolved(): BaseGoogleTileProvider {
    return this.tileProvider instanceof WmsGoogleTileProvider
      ? this.tileProvider.resolved
      : this.tileProvider;
  }

  getTile(x: number, y: number, zoom: number | undefined): Promise<SdkTile> {
    return this.tileProvider.getTile(x, y, zoom);
  }

  private static getTileProvider(
    template: string,
    headers: Headers,
    deps: TileProviderDeps,
  ): BaseGoogleTileProvider {
    if (!parsesAsUri(template)) throw new TypeError(`Invalid URL: ${template}`);
    const query = new URL(template, 'http://template.invalid/').searchParams;
    // The parameter name as written: "SERVICE=WMS" is an ordinary raster template.
    if (query.get('service')?.toLowerCase() === 'wms')
      return new WmsGoogleTileProvider(template, headers, deps);
    return new BaseRasterTileProvider(template, headers, deps);
  }
}
