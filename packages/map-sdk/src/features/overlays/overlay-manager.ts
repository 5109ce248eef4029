import type { InnerController } from '../../controllers/inner-controller.ts';
import { OrderedOverlayFactory } from '../../map-factory.ts';
import type { FeatureConfigModel } from '../../models/feature-config-model.ts';
import { MapType } from '../../models/map-type.ts';
import { OverlayModel, VectorOverlayModel } from '../../models/overlay-model.ts';
import { ArgumentError } from '../../utils/argument-error.ts';

/** "order": an integer, 1 when absent; a fraction or another kind is a configuration fault. */
export function orderFromConfig(config: FeatureConfigModel): number {
  const value = config.options?.order;
  if (value === undefined || value === null) return 1;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`Option "order" must be an integer, got ${String(value)}`);
  }
  return value;
}

/** "opacity": a real number, 1 when absent. */
export function opacityFromConfig(config: FeatureConfigModel): number {
  return config.numberOption('opacity', 1.0);
}

/** A zoom option read through its text form; absent or unparsable gives none. */
function zoomFromText(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  const text = String(value).trim();
  if (text === '') return null;
  const n = Number(text);
  return Number.isNaN(n) ? null : n;
}

/** The source tuning values of a tile overlay. */
export interface SourceTuning {
  readonly volatile: boolean | null;
  readonly prefetchZoomDelta: number | null;
  readonly minimumTileUpdateInterval: number | null;
  readonly tileRequestsDelay: number | null;
  readonly tileNetworkRequestsDelay: number | null;
}

function optionalOf<T>(value: unknown, key: string, kind: 'boolean' | 'number'): T | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== kind) throw new TypeError(`Option "${key}" must be a ${kind}, got ${String(value)}`);
  return value as T;
}

/** Reads the tuning values from `primary`, falling back key by key to `fallback`. */
export function sourceTuningFrom(
  primary: Readonly<Record<string, unknown>> | null,
  fallback: Readonly<Record<string, unknown>> | null = null,
): SourceTuning {
  const pick = (key: string) => primary?.[key] ?? fallback?.[key];
  return {
    volatile: optionalOf<boolean>(pick('volatile'), 'volatile', 'boolean') ?? false,
    prefetchZoomDelta: optionalOf<number>(pick('prefetchZoomDelta'), 'prefetchZoomDelta', 'number') ?? 0,
    minimumTileUpdateInterval: optionalOf<number>(
      pick('minimum_tile_update_interval'),
      'minimum_tile_update_interval',
      'number',
    ),
    tileRequestsDelay: optionalOf<number>(pick('tile_requests_delay'), 'tile_requests_delay', 'number'),
    tileNetworkRequestsDelay: optionalOf<number>(
      pick('tile_network_requests_delay'),
      'tile_network_requests_delay',
      'number',
    ),
  };
}

/** WMTS placeholders become XYZ ones, so both back ends see one template form. */
export function toXyzTemplate(url: string): string {
  return url.replace('TileMatrix', 'z').replace('TileCol', 'x').replace('TileRow', 'y');
}

/**
 * The base of the overlay factories whose overlays narrow the map's zoom range. The controller
 * holds the bookkeeping, so every factory on one map sees the limits of all overlays shown: the
 * strictest pair holds, and the map's own pair comes back once the last overlay leaves.
 */
export abstract class ManagedOverlayFactory<
  C extends InnerController = InnerController,
> extends OrderedOverlayFactory<C> {
  override get order(): number {
    return orderFromConfig(this.config);
  }

  override get opacity(): number {
    return opacityFromConfig(this.config);
  }

  /** The source tuning values of the feature configuration. */
  get sourceTuning(): SourceTuning {
    return sourceTuningFrom(this.config.options);
  }

  _getZoomFromConfig(): { min: number | null; max: number | null } {
    return {
      min: zoomFromText(this.config.options?.minZoom),
      max: zoomFromText(this.config.options?.maxZoom),
    };
  }

  /** The scale the zoom options are written on; Mapbox when absent. */
  private zoomScale(): MapType {
    const value = this.config.options?.mapTypeZoom;
    if (value === undefined || value === null) return MapType.mapbox;
    const type = MapType.byName(value);
    if (type === null) throw new ArgumentError(`No MapType named ${String(value)}`, 'mapTypeZoom');
    return type;
  }

  async _addOverlay(overlay: OverlayModel): Promise<void> {
    const scale = this.zoomScale();
    await this._drawOverlay(overlay);
    const c = this.controller;
    if (c.overlayMinZooms.length === 0 && c.overlayMaxZooms.length === 0) {
      const limits = await c.getMinMaxZoomPreference();
      c.initialZoomLimits = { min: limits.min, max: limits.max };
      c.appliedZoomLimits = { min: limits.min, max: limits.max };
    }
    const { min, max } = this._getZoomFromConfig();
    if (min !== null) c.overlayMinZooms.push(min);
    if (max !== null) c.overlayMaxZooms.push(max);
    await this._setMinMaxZoomValues(scale);
  }

  /** Hands the overlay to the back end, replacing one of its id, without touching the zoom records. */
  async _drawOverlay(overlay: OverlayModel): Promise<void> {
    const url = toXyzTemplate(overlay.url);
    const copy =
      overlay instanceof VectorOverlayModel
        ? new VectorOverlayModel({
            ...overlay,
            url,
            visibleLayers: overlay.visibleLayers,
            hiddenLayers: overlay.hiddenLayers,
          })
        : new OverlayModel({ ...overlay, url });
    await this.controller.addOverlay(copy);
  }

  async _setMinMaxZoomValues(scale: MapType | null): Promise<void> {
    const c = this.controller;
    c.overlayMinZooms.sort((a, b) => a - b);
    c.overlayMaxZooms.sort((a, b) => a - b);
    const min = c.overlayMinZooms.length > 0 ? c.overlayMinZooms.at(-1)! : c.initialZoomLimits.min;
    const max = c.overlayMaxZooms.length > 0 ? c.overlayMaxZooms[0]! : c.initialZoomLimits.max;
    if (min === c.appliedZoomLimits.min && max === c.appliedZoomLimits.max) return;
    await c.setMinMaxZoomPreference(max, min, scale ?? MapType.mapbox);
    c.appliedZoomLimits = { min, max };
  }

  async _removeOverlay(id: string, refresh: boolean, scale: MapType): Promise<void> {
    const c = this.controller;
    await removeFromController(c, id, refresh);
    const { min, max } = this._getZoomFromConfig();
    removeOnce(c.overlayMinZooms, min);
    removeOnce(c.overlayMaxZooms, max);
    await this._setMinMaxZoomValues(scale);
    if (c.overlayMinZooms.length === 0 && c.overlayMaxZooms.length === 0) {
      c.initialZoomLimits = { min: null, max: null };
      c.appliedZoomLimits = { min: null, max: null };
    }
  }
}

function removeOnce(list: number[], value: number | null): void {
  if (value === null) return;
  const at = list.indexOf(value);
  if (at >= 0) list.splice(at, 1);
}

export function removeFromController(
  controller: InnerController,
  id: string,
  refresh: boolean,
): Promise<void> {
  return controller.removeOverlay(id, refresh);
}
