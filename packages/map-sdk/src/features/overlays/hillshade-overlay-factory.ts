/*
 * Turns the feature's options into a hillshade layer and puts it on the map with a plain
 * background layer and an elevation source. The layer document is built and checked before the
 * host is first called, so a bad option throws with nothing added. The background, the source and
 * the shading layer then go in one after another, and removal takes both layers out before the
 * source. Adding and removing find the same objects through the fixed ids below.
 */
import type { Color } from '@quarrow/quarrow-utils';
import type { LayerSpecification, SourceSpecification } from 'maplibre-gl';
import { MapFactory } from '../../map-factory.ts';
import { FeatureConfigExtensions } from '../../models/feature-config-extensions.ts';
import { LayerPositionModel } from '../../models/layer-position-model.ts';
import { LayerPositionType } from '../../models/layer-position-type.ts';
import { ArgumentError } from '../../utils/argument-error.ts';
import { ColorHelpers } from '../../utils/color-helpers.ts';

export const HILLSHADE_BACKGROUND_LAYER_ID = 'hillshade-background-layer';
export const HILLSHADE_LAYER_ID = 'hillshade-layer';
export const HILLSHADE_SOURCE_ID = 'hillshade-source';
const DEFAULT_DEM_URL = 'mapbox://mapbox.mapbox-terrain-dem-v1';

/** What the hillshade needs of the vendor back end's style. */
interface StyleLayerHost {
  addSource(id: string, source: SourceSpecification): void;
  addLayer(id: string, layer: LayerSpecification, position: LayerPositionModel): void;
  removeLayer(id: string): Promise<void>;
  removeSource(id: string): Promise<void>;
}

/**
 * Each key serves twice, as the option name read from the configuration and as the paint property
 * written to the layer.
 */
const COLOR_KEYS = ['hillshade-accent-color', 'hillshade-highlight-color', 'hillshade-shadow-color'] as const;

/** Relief shading from an elevation source, over a background of one colour. */
export class HillshadeOverlayFactory extends MapFactory {
  private get host(): StyleLayerHost {
    // The cast goes through `unknown`, so the compiler does not check that the controller really
    // has these four methods.
    return this.controller as unknown as StyleLayerHost;
  }

  /** The layer document the factory adds; validation failures leave the map untouched. */
  hillshadeLayerJson(): Record<string, unknown> {
    const { getDoubleFromConfig, getColorValueFromConfig, toHillshadeColorCode } = FeatureConfigExtensions;
    const exaggeration = getDoubleFromConfig(this.config, 'hillshade-exaggeration');
    const direction = getDoubleFromConfig(this.config, 'hillshade-illumination-direction');
    const anchorValue = this.config.options?.['hillshade-illumination-anchor'];
    // Undefined and null both mean the option is not set; another type is refused here, before
    // `toLowerCase` is called on it.
    if (anchorValue !== undefined && anchorValue !== null && typeof anchorValue !== 'string') {
      throw new TypeError('Option "hillshade-illumination-anchor" must be a text');
    }
    // Lower-casing makes the choice case-insensitive: "Viewport" passes the check below and is
    // written as "viewport".
    const anchor = typeof anchorValue === 'string' ? anchorValue.toLowerCase() : null;
    // Both ends are allowed, so 0 and 1 pass and 1.2 throws; null skips the check.
    if (exaggeration !== null && (exaggeration < 0 || exaggeration > 1)) {
      throw new ArgumentError(
        'Hillshade exaggeration must be greater than or equal to 0 and less than or equal to 1',
      );
    }
    // A full turn has to be given as 0, since 360 is refused, as is 359.5.
    if (direction !== null && (direction < 0 || direction > 359)) {
      throw new ArgumentError(
        'Hillshade illumination direction must be greater than or equal to 0 and less than or equal to 359',
      );
    }
    if (anchor !== null && anchor !== 'viewport' && anchor !== 'map') {
      throw new ArgumentError("Hillshade illumination anchor must be either 'viewport' or 'map'");
    }
    // Options that are not set stay out of the paint object, so the style's own defaults apply to
    // them.
    const paint: Record<string, unknown> = {};
    if (exaggeration !== null) paint['hillshade-exaggeration'] = exaggeration;
    for (const key of COLOR_KEYS) {
      const argb = getColorValueFromConfig(this.config, key);
      if (argb !== null) paint[key] = toHillshadeColorCode(argb);
    }
    if (direction !== null) paint['hillshade-illumination-direction'] = direction;
    if (anchor !== null) paint['hillshade-illumination-anchor'] = anchor;
    const layer: Record<string, unknown> = {
      id: HILLSHADE_LAYER_ID,
      type: 'hillshade',
      source: HILLSHADE_SOURCE_ID,
      paint,
    };
    const minzoom = getDoubleFromConfig(this.config, 'minZoom');
    const maxzoom = getDoubleFromConfig(this.config, 'maxZoom');
    // Tested against null rather than for truth, so a zoom of 0 is kept. The style's keys are
    // lower case, unlike the option names.
    if (minzoom !== null) layer.minzoom = minzoom;
    if (maxzoom !== null) layer.maxzoom = maxzoom;
    return layer;
  }

  async addOverlay(background: Color): Promise<void> {
    // Must stay ahead of the host calls: its errors then leave no half-built style behind.
    const layer = this.hillshadeLayerJson();
    const host = this.host;
    // A background layer needs no source, so it can go in first. Colour and opacity are passed as
    // separate paint properties.
    await host.addLayer(
      HILLSHADE_BACKGROUND_LAYER_ID,
      {
        id: HILLSHADE_BACKGROUND_LAYER_ID,
        type: 'background',
        paint: {
          'background-color': FeatureConfigExtensions.toHillshadeColorCode(background.value),
          'background-opacity': ColorHelpers.opacityOf(background),
        },
      },
      new LayerPositionModel(HILLSHADE_BACKGROUND_LAYER_ID, LayerPositionType.overlay, 1),
    );
    // The source has to be in the style before the shading layer that names it.
    await host.addSource(HILLSHADE_SOURCE_ID, {
      type: 'raster-dem',
      url: this.config.url ?? DEFAULT_DEM_URL,
    });
    await host.addLayer(
      HILLSHADE_LAYER_ID,
      layer as unknown as LayerSpecification,
      new LayerPositionModel(HILLSHADE_LAYER_ID, LayerPositionType.overlay, 1, HILLSHADE_BACKGROUND_LAYER_ID),
    );
  }

  async removeOverlay(): Promise<void> {
    const host = this.host;
    await Promise.all([
      host.removeLayer(HILLSHADE_BACKGROUND_LAYER_ID),
      host.removeLayer(HILLSHADE_LAYER_ID),
    ]);
    // Waits for both layers because MapLibre does not remove a source that a layer still uses. If
    // either layer removal rejects, this line is not reached.
    await host.removeSource(HILLSHADE_SOURCE_ID);
  }
}
