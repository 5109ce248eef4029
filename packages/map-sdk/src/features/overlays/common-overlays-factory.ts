/*
 * Puts one raster or vector overlay on the map from a feature's configuration and looks up
 * information about a point on it. `addOverlay` turns the options into a model and hands it to the
 * base class; `removeOverlay` takes it away under the same id. Both keep the `shown` flag, which
 * decides whether taps are passed on. `loadInfo` does not depend on that flag and reports through
 * `infoCallback`.
 */
import type { InnerController } from '../../controllers/inner-controller.ts';
import type { UriParameter } from '../../models/image-data-model.ts';
import type { FeatureConfigModel } from '../../models/feature-config-model.ts';
import type { MapPointModel } from '../../models/map-point-model.ts';
import { OverlayModel, VectorOverlayModel } from '../../models/overlay-model.ts';
import type { HttpRepository } from '../../repositories/http/http-repository.ts';
import {
  CommonOverlaysModel,
  CommonOverlaysRepository,
  type RequestResult,
} from './info/common-overlays-repository.ts';
import { ManagedOverlayFactory } from './overlay-manager.ts';
import { sharedMapHttp } from './shared-map-services.ts';

/**
 * Features configured without an id all use this name, so give each an id when several are on one
 * map.
 */
export const DEFAULT_COMMON_OVERLAY_ID = 'common_overlay';

/**
 * A missing option gives null, while an empty list stays an empty list. One wrong entry refuses
 * the whole list: `['a', 1]` throws. The result is a copy, so changing it leaves the configuration
 * alone.
 */
function textList(value: unknown, key: string): string[] | null {
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value) || !value.every((v) => typeof v === 'string')) {
    throw new TypeError(`Option "${key}" must be a list of texts`);
  }
  return [...(value as string[])];
}

/** A tile or vector overlay of the service's map catalogue, with information about a tapped feature. */
export class CommonOverlaysFactory extends ManagedOverlayFactory {
  private shown = false;
  private readonly repository: CommonOverlaysRepository | null;
  /** Receives the answer of every `loadInfo`, a failure included. */
  infoCallback: ((result: RequestResult) => void) | null = null;

  constructor(
    controller: InnerController,
    config: FeatureConfigModel,
    http: HttpRepository | null = sharedMapHttp(),
  ) {
    super(controller, config);
    // An explicit null for `http` is accepted here and surfaces in `loadInfo` as an error for the
    // callback; leaving the argument out takes the shared HTTP layer.
    this.repository = http ? new CommonOverlaysRepository(http, config.queryUrl) : null;
  }

  get vector(): boolean {
    return this.config.boolOption('is_vector', false);
  }

  /** Whether this feature's layer was added and not removed since. */
  get isShowing(): boolean {
    return this.shown;
  }

  private get overlayId(): string {
    return this.config.id ?? DEFAULT_COMMON_OVERLAY_ID;
  }

  async addOverlay(): Promise<void> {
    const url = this.config.url;
    // Without an address this does nothing and reports no error.
    if (!url) return;
    this.shown = true;
    const fields = {
      name: this.overlayId,
      url,
      opacity: this.opacity,
      order: this.order,
      ...this.sourceTuning,
    };
    // The layer lists are read for a vector overlay only, so a malformed list on a raster overlay
    // goes unnoticed.
    const overlay = this.vector
      ? new VectorOverlayModel({
          ...fields,
          visibleLayers: textList(this.config.options?.visible_layers, 'visible_layers'),
          hiddenLayers: textList(this.config.options?.hidden_layers, 'hidden_layers'),
        })
      : new OverlayModel(fields);
    await this._addOverlay(overlay);
  }

  async removeOverlay(): Promise<void> {
    // Cleared before the wait, so a tap that arrives during the removal is already refused.
    this.shown = false;
    await this._removeOverlay(this.overlayId, true, this.controller.type);
  }

  override async _onMapTap(point: MapPointModel): Promise<boolean> {
    if (!this.shown) return false;
    return super._onMapTap(point);
  }

  override async _onMapLongTap(): Promise<boolean> {
    return false;
  }

  /** Never fails towards the caller: the answer or the failure goes to `infoCallback`. */
  async loadInfo(
    point: MapPointModel,
    timeoutMs: number,
    { params }: { readonly params?: readonly UriParameter[] | null } = {},
  ): Promise<void> {
    try {
      // Thrown inside the `try`, so a missing repository reaches the callback the same way as a
      // failed request.
      if (!this.repository) throw new Error('No HTTP layer is configured for overlay information');
      // No answer body counts as no features: the callback then gets a result with an empty list,
      // not an error.
      const features = (await this.repository.getInfo(point, params, timeoutMs)) ?? [];
      this.infoCallback?.({ result: new CommonOverlaysModel(features, point) });
    } catch (error) {
      this.infoCallback?.({ error });
    }
  }
}
