import type { InnerController } from './controllers/inner-controller.ts';
import type { FeatureConfigModel } from './models/feature-config-model.ts';
import { FeatureType } from './models/feature-type.ts';
import type { MapPointModel } from './models/map-point-model.ts';
import type { MapType } from './models/map-type.ts';
import { MapType as MapTypes } from './models/map-type.ts';
import { debugPrint } from './utils/debug-print.ts';
import { fetchAppAsset } from '@quarrow/platform';

const OWN_ASSETS = 'packages/map_sdk/assets/';

/** The package's own pictures, by their path under "assets/", as the bundler addresses them. */
const OWN_ASSET_URLS: Readonly<Record<string, () => string>> = {
  'drawing/red_dot.png': () => new URL('../assets/drawing/red_dot.png', import.meta.url).href,
};

/** The app's tap callback on a factory: true when it handled the tap. */
export type FactoryTapCallback = (
  point: MapPointModel,
) => Promise<boolean | null | undefined> | boolean | null | undefined;

/** The base of every feature factory. */
export abstract class MapFactory<C extends InnerController = InnerController> {
  private attachedFlag = false;

  /** Whether the factory takes part in tap routing; set only by the facade's `init`. */
  get isAttached(): boolean {
    return this.attachedFlag;
  }

  set isAttached(value: boolean) {
    this.attachedFlag = value;
  }

  onTap: FactoryTapCallback | null = null;

  constructor(
    readonly controller: C,
    readonly config: FeatureConfigModel,
  ) {}

  get id(): string | null {
    return this.config.id;
  }

  get mapType(): MapType {
    return this.controller.type;
  }

  /** Routing hook of a map tap: true when this factory took it. */
  async _onMapTap(point: MapPointModel): Promise<boolean> {
    if (!this.onTap) return false;
    debugPrint(
      `[map_sdk] [map_factory] Calling onTap for ${FeatureType.toText(this.config.type)} with id=${this.id} of ${MapTypes.toText(this.mapType)}`,
    );
    return (await this.onTap(point)) ?? false;
  }

  /**
   * Reads an asset of the app bundle; the browser fetches it from the app's own origin. The map
   * package's own pictures ("packages/map_sdk/…") are shipped beside its code.
   */
  static assetLoader: (path: string) => Promise<Uint8Array> = async (path) => {
    const own = path.startsWith(OWN_ASSETS) ? OWN_ASSET_URLS[path.slice(OWN_ASSETS.length)] : undefined;
    const response = await fetchAppAsset(own ? own() : path);
    if (!response.ok) throw new Error(`Asset ${path} answered ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  };

  /** All bytes of an asset of the app bundle. */
  _loadByteAsset(path: string): Promise<Uint8Array> {
    return MapFactory.assetLoader(path);
  }

  /** Routing hook of a long tap; no factory takes one, so long taps always reach the view. */
  async _onMapLongTap(): Promise<boolean> {
    return false;
  }
}

/**
 * The base of the overlay factories whose "order" option (1 when absent) ranks them among
 * factories of equal priority; any other factory counts 1.
 */
export abstract class OrderedOverlayFactory<
  C extends InnerController = InnerController,
> extends MapFactory<C> {
  get order(): number {
    return this.config.order;
  }

  get opacity(): number {
    return this.config.opacity;
  }
}

/** A factory that can make its current objects ignore taps. */
export interface TapIgnoringFactory {
  setIgnoreObjectTapEventForCurrentItems(): Promise<void>;
  stopIgnoreObjectTapEventForCurrentItems(): Promise<void>;
}

export function isTapIgnoringFactory(factory: MapFactory): factory is MapFactory & TapIgnoringFactory {
  const f = factory as Partial<TapIgnoringFactory>;
  return (
    typeof f.setIgnoreObjectTapEventForCurrentItems === 'function' &&
    typeof f.stopIgnoreObjectTapEventForCurrentItems === 'function'
  );
}
