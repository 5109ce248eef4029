import type { FileSystem } from '@quarrow/platform';
import {
  BaseDownloadDirectory,
  TILES_FOLDER_NAME,
} from '../features/offline/configs/base-download-directory.ts';
import type { CommonMapStyle } from './common-map-styles.ts';
import type { FeatureConfigModel } from './feature-config-model.ts';
import type { MapPointModel } from './map-point-model.ts';
import type { MapTheme } from './map-theme.ts';
import type { MapType } from './map-type.ts';
import type { ProjectionsEnum, WebGestureHandling } from './small-enums.ts';

/** Where the downloaded tile files live: a folder under a base directory. */
export class TilesCacheConfig {
  constructor(
    readonly folderName: string = TILES_FOLDER_NAME,
    readonly baseDirectory: BaseDownloadDirectory = BaseDownloadDirectory.applicationSupport,
  ) {
    Object.freeze(this);
  }

  /** The folder's path below the platform's root: the base directory's, then the trimmed name. */
  async cachePath(files: FileSystem): Promise<string> {
    const base = await BaseDownloadDirectory.getBaseDirectoryPath(this.baseDirectory, files);
    const name = this.folderName.trim();
    if (name === '') return base;
    return base === '' ? name : `${base}/${name}`;
  }
}

/** One back end's configuration; `all` holds the features every back end gets. */
export class MapConfigModel {
  constructor(
    readonly type: MapType,
    /** The back end's access token: a setting, never logged. */
    readonly accessToken: string,
    readonly features: readonly FeatureConfigModel[],
  ) {
    Object.freeze(this);
  }
}

export interface ConfigFields {
  readonly initialPoint: MapPointModel;
  /** On the vendor back end's zoom scale. */
  readonly initialZoom: number;
  /** On the vendor back end's zoom scale. */
  readonly maxZoom: number;
  /** The back end shown at start. */
  readonly mapType: MapType;
  readonly style: CommonMapStyle;
  readonly mapConfigs: readonly MapConfigModel[];
  readonly tilesCacheConfig?: TilesCacheConfig | null;
  readonly projection?: ProjectionsEnum;
  readonly mapTheme?: MapTheme;
  readonly webGestureHandling?: WebGestureHandling;
}

/** How the app describes one map. */
export class ConfigModel {
  readonly initialPoint: MapPointModel;
  readonly initialZoom: number;
  readonly maxZoom: number;
  readonly mapType: MapType;
  readonly style: CommonMapStyle;
  readonly mapConfigs: readonly MapConfigModel[];
  readonly tilesCacheConfig: TilesCacheConfig | null;
  readonly projection: ProjectionsEnum;
  readonly mapTheme: MapTheme;
  /** Carried with the configuration; nothing in the package reads it. */
  readonly webGestureHandling: WebGestureHandling;

  constructor(fields: ConfigFields) {
    this.initialPoint = fields.initialPoint;
    this.initialZoom = fields.initialZoom;
    this.maxZoom = fields.maxZoom;
    this.mapType = fields.mapType;
    this.style = fields.style;
    this.mapConfigs = Object.freeze([...fields.mapConfigs]);
    this.tilesCacheConfig = fields.tilesCacheConfig ?? null;
    this.projection = fields.projection ?? 'mercator';
    this.mapTheme = fields.mapTheme ?? 'system';
    this.webGestureHandling = fields.webGestureHandling ?? 'greedy';
    Object.freeze(this);
  }

  /** Whether any back-end entry has that type. */
  hasSupport(type: MapType): boolean {
    return this.mapConfigs.some((c) => c.type === type);
  }
}
