import type { FeatureConfigModel, WeatherParams } from '@quarrow/map-sdk';
import type { ZRange } from '../../../core/phone-home/z-range.ts';
import type { BaseMapLayer, MapInitParams } from '../../hunt-area/entity/map-init-params.ts';

/** One map overlay of the catalogue; only `enabled` changes after it is built. */
export class MapOverlay {
  readonly title: string;
  readonly id: string;
  readonly zoomRange: ZRange | null;
  enabled: boolean;

  constructor(fields: {
    readonly title: string;
    readonly id: string;
    readonly zoomRange?: ZRange | null;
    readonly enabled?: boolean;
  }) {
    this.title = fields.title;
    this.id = fields.id;
    this.zoomRange = fields.zoomRange ?? null;
    this.enabled = fields.enabled ?? false;
  }

  /** The same overlay: equal title and id. */
  equals(other: unknown): boolean {
    return other instanceof MapOverlay && other.title === this.title && other.id === this.id;
  }
}

/** The service overlay's product ids for now, up to 18 hours ahead and up to 15 days ahead. */
export type WeatherTypeStrings = readonly [now: string | null, hours18: string | null, days15: string | null];

/** One weather radar overlay; the map bloc changes `enabled` and `params` in place. */
export class WeatherOverlay {
  params: WeatherParams;
  /** The service overlay's sub-label, else its label; also the key that finds it again. */
  readonly label: string;
  readonly zIndex: number;
  /** Display position; -1 when the product has none. */
  readonly order: number;
  enabled: boolean;
  readonly typeStrings: WeatherTypeStrings;

  constructor(fields: {
    readonly params: WeatherParams;
    readonly label: string;
    readonly zIndex: number;
    readonly order: number;
    readonly enabled?: boolean;
    readonly typeStrings: WeatherTypeStrings;
  }) {
    this.params = fields.params;
    this.label = fields.label;
    this.zIndex = fields.zIndex;
    this.order = fields.order;
    this.enabled = fields.enabled ?? false;
    this.typeStrings = fields.typeStrings;
  }

  copyWith(changes: { readonly enabled?: boolean; readonly params?: WeatherParams } = {}): WeatherOverlay {
    return new WeatherOverlay({
      params: changes.params ?? this.params,
      label: this.label,
      zIndex: this.zIndex,
      order: this.order,
      enabled: changes.enabled ?? this.enabled,
      typeStrings: this.typeStrings,
    });
  }
}

export type MapStep = 'complete';

export interface MapStateFields {
  readonly baseMapLayers: readonly BaseMapLayer[];
  readonly mapOverlays: readonly MapOverlay[];
  readonly weatherOverlays: readonly WeatherOverlay[];
  readonly features: readonly FeatureConfigModel[];
  readonly googleFeatures: readonly FeatureConfigModel[];
  readonly mainMapInitParams: MapInitParams | null;
  readonly huntAreaMapInitParams: MapInitParams | null;
}

type MapStateChanges = { readonly [K in keyof MapStateFields]?: MapStateFields[K] | null };

/**
 * The map catalogue the map screens configure the engine from. The record is replaced as a whole;
 * the layers' `selected`, `enabled` and `params` flags change in place inside its lists.
 */
export class MapState implements MapStateFields {
  readonly step: MapStep = 'complete';
  readonly baseMapLayers: readonly BaseMapLayer[];
  readonly mapOverlays: readonly MapOverlay[];
  readonly weatherOverlays: readonly WeatherOverlay[];
  readonly features: readonly FeatureConfigModel[];
  readonly googleFeatures: readonly FeatureConfigModel[];
  readonly mainMapInitParams: MapInitParams | null;
  readonly huntAreaMapInitParams: MapInitParams | null;

  constructor(fields: Partial<MapStateFields> = {}) {
    this.baseMapLayers = fields.baseMapLayers ?? [];
    this.mapOverlays = fields.mapOverlays ?? [];
    this.weatherOverlays = fields.weatherOverlays ?? [];
    this.features = fields.features ?? [];
    this.googleFeatures = fields.googleFeatures ?? [];
    this.mainMapInitParams = fields.mainMapInitParams ?? null;
    this.huntAreaMapInitParams = fields.huntAreaMapInitParams ?? null;
  }

  /** An absent or null argument keeps the current value: nothing can be cleared through it. */
  copyWith(changes: MapStateChanges = {}): MapState {
    return new MapState({
      baseMapLayers: changes.baseMapLayers ?? this.baseMapLayers,
      mapOverlays: changes.mapOverlays ?? this.mapOverlays,
      weatherOverlays: changes.weatherOverlays ?? this.weatherOverlays,
      features: changes.features ?? this.features,
      googleFeatures: changes.googleFeatures ?? this.googleFeatures,
      mainMapInitParams: changes.mainMapInitParams ?? this.mainMapInitParams,
      huntAreaMapInitParams: changes.huntAreaMapInitParams ?? this.huntAreaMapInitParams,
    });
  }
}
