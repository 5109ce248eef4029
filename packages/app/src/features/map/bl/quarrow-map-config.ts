import { ConfigModel, MapConfigModel } from '@quarrow/map-sdk';
import type { CommonMapStyle, FeatureConfigModel, MapPointModel, TilesCacheConfig } from '@quarrow/map-sdk';

export interface QuarrowMapSettings {
  readonly center: MapPointModel;
  readonly zoom: number;
  readonly maxZoom: number;
  readonly style: CommonMapStyle;
  readonly features: readonly FeatureConfigModel[];
  readonly tilesCacheConfig?: TilesCacheConfig | null;
  /** The map vendor's public access token. */
  readonly accessToken: string;
}

/**
 * The app's map configuration: whatever a screen asks for, the vendor back end, the Mercator
 * projection, the light theme and automatic web gestures.
 */
export function quarrowMapConfig(settings: QuarrowMapSettings): ConfigModel {
  return new ConfigModel({
    initialPoint: settings.center,
    initialZoom: settings.zoom,
    maxZoom: settings.maxZoom,
    mapType: 'mapbox',
    style: settings.style,
    mapConfigs: [new MapConfigModel('mapbox', settings.accessToken, settings.features)],
    tilesCacheConfig: settings.tilesCacheConfig ?? null,
    projection: 'mercator',
    mapTheme: 'light',
    webGestureHandling: 'auto',
  });
}
