/*
 * Builds the configuration of the map screens from one service catalogue and holds it as store
 * state. `initMapParams` walks the catalogue items once, turning tile layers into base maps or
 * overlays and into engine features, then waits for the saved overlay order and the saved base map
 * choices before it publishes everything in one `setState`. The private methods only return values
 * to that run, and the two update methods later replace nothing but start parameters. The flags,
 * the unit and the clock are fixed for a run, so a change in them shows after the next
 * `initMapParams`.
 */
import { Assets } from '@quarrow/quarrow-assets';
import { AnnotationSortBy, FeatureConfigModel, ImageDataModel, WeatherParams } from '@quarrow/map-sdk';
import type { FeatureType } from '@quarrow/map-sdk';
import type { KeyValueStore } from '@quarrow/platform';
import { toQueryUrl, toStyleUrl } from '@quarrow/quarrow-extensions';
import type { Unit } from '@quarrow/quarrow-extensions';
import { lk, tr } from '@quarrow/quarrow-localization';
import { Color, DateTime } from '@quarrow/quarrow-utils';
import { StringExtension } from '../../../core/extensions/common-extensions.ts';
import type { MapItem } from '../../../core/phone-home/map-item.ts';
import { Params } from '../../../core/phone-home/params.ts';
import { maximumDate } from '../../../core/phone-home/params-extension.ts';
import type { PhoneHomeConfiguration } from '../../../core/phone-home/phone-home-configuration.ts';
import type { TileLayer } from '../../../core/phone-home/tile-layer.ts';
import { Store } from '../../../framework/store/store.ts';
import { BaseMapLayer, MapInitParams } from '../../hunt-area/entity/map-init-params.ts';
import { MapObjectConstants } from '../../hunt-area/entity/map-object-constants.ts';
import { MapOverlayType } from '../entity/map-overlay-type.ts';
import { MapOverlay, MapState, WeatherOverlay } from '../entity/map-state.ts';
import type { MapLayerSelectionsStore } from './map-layer-selections-store.ts';
import type { MapRepo } from './map-repo.ts';

/** The user's order of map overlay ids, written by the layers drawer. */
export const OVERLAY_ORDER_KEY = 'overlayOrderSharedPreferencesKey';
export const MAPBOX_VECTOR_STYLES_FLAG = 'mapbox_vector_styles';
export const RECON_TAP_FLAG = 'recon_tap';
/**
 * Tells the second `markers` feature from the first, which is made without an id.
 */
export const SEARCH_MARKER_FEATURE_ID = 'searchMarker';

// Raster and vector catalogue features are drawn above the fixed ones, in catalogue order.
const FEATURE_ORDER_OFFSET = 3;
/**
 * Stands in for the params of a planet item that has none, so that `maximumDate` still gets an
 * object and `latestMonth` is still computed.
 */
const NO_MONTHLY_PARAMS = new Params({ earliestYear: null, earliestMonth: null, dayOffset: null });

export interface MapStoreDeps {
  readonly repo: MapRepo;
  readonly layerSelections: MapLayerSelectionsStore;
  /**
   * May still be opening when the store is made; `inSavedOrder` awaits it, which works for a plain
   * store as well.
   */
  readonly preferences: KeyValueStore | Promise<KeyValueStore>;
  /**
   * Asked anew on each `initMapParams`; the store keeps no answer.
   */
  readonly isFeatureEnabled: (name: string) => boolean;
  /** Handed to the map engine's Google tiles feature; never logged. */
  readonly googleMapsApiKey: string;
  /**
   * A fixed clock makes `latestMonth` predictable; without one the current time is used.
   */
  readonly now?: () => DateTime;
}

const feature = (
  type: FeatureType,
  fields: { id?: string; url?: string; queryUrl?: string | null; options?: Record<string, unknown> } = {},
) => new FeatureConfigModel({ type, ...fields });

/**
 * Turns the service's map catalogue into what the map screens configure the engine from: the base
 * maps and overlays offered, the weather overlays, the engine's features and the start parameters
 * of the main and the all-hunt-areas map. A new catalogue replaces the state once, at the end.
 */
export class MapStore extends Store<MapState> {
  readonly repo: MapRepo;
  /** The layers drawer's overlay rows: the very entries of `mapOverlays`, not copies. */
  drawerOverlays: MapOverlay[] = [];
  /** The drawer's weather rows; a weather reset replaces them by copies switched off. */
  drawerWeatherOverlays: WeatherOverlay[] = [];

  constructor(private readonly deps: MapStoreDeps) {
    super(new MapState());
    this.repo = deps.repo;
  }

  /**
   * Must run again when the unit changes, because the contour addresses are chosen by unit here
   * and stored in the features. If one of the awaits rejects, neither the state nor the drawer
   * lists have been touched.
   */
  async initMapParams(configuration: PhoneHomeConfiguration, unit: Unit): Promise<void> {
    const fixed = this.fixedFeatures(configuration);
    const vectorStyles = this.deps.isFeatureEnabled(MAPBOX_VECTOR_STYLES_FLAG);
    // Taken once, so that the planet layers of one catalogue are measured against the same moment.
    const now = this.deps.now?.() ?? DateTime.now();

    const baseMapLayers: BaseMapLayer[] = [];
    let mapOverlays: MapOverlay[] = [];
    const overlayFeatures: FeatureConfigModel[] = [];
    for (const item of configuration.maps.items) {
      if (!item.active) continue;
      // An item without tile layers is a style alone: it becomes a base map and adds no engine
      // feature.
      if (item.tileLayers.length === 0) {
        baseMapLayers.push(this.styleOnlyLayer(item));
        continue;
      }
      for (const tileLayer of item.tileLayers) {
        const type = MapOverlayType.getOverlay(tileLayer.id);
        // An unknown id drops the tile layer whole, with neither row nor feature. A known type
        // that is not listed skips only the rows below and still reaches `tileLayerFeature`.
        if (!type) continue;
        const isPlanet = type === MapOverlayType.planet;
        if (type.isListed) {
          if (type.isBaseLayer) {
            baseMapLayers.push(
              new BaseMapLayer({
                mapStyle: StringExtension.toMapStyle(item.label),
                overlayType: type,
                id: tileLayer.id,
                title: item.title,
                image: item.img,
                description: item.description,
                zoomRange: item.zRange,
                monthlyParams: isPlanet ? item.params : null,
                latestMonth: isPlanet ? maximumDate(item.params ?? NO_MONTHLY_PARAMS, now) : null,
                googleMapsApiConfig: item.googleMapsApiConfig,
              }),
            );
          } else {
            // Title and zoom range belong to the item, so two overlay tile layers of one item give
            // two rows that differ only in their id.
            mapOverlays.push(new MapOverlay({ title: item.title, id: tileLayer.id, zoomRange: item.zRange }));
          }
        }
        overlayFeatures.push(this.tileLayerFeature(item, tileLayer, type, unit, vectorStyles));
      }
    }

    mapOverlays = await this.inSavedOrder(mapOverlays);
    // Added after the sorting, so the saved order cannot move this row from the top.
    if (this.deps.isFeatureEnabled(RECON_TAP_FLAG)) {
      mapOverlays.unshift(
        new MapOverlay({
          title: tr(lk('map.layers.overlayTitles.recon_tap_1')),
          id: MapOverlayType.reconTap.id,
        }),
      );
    }

    const weatherOverlays = this.weatherOverlays(configuration);
    const mainIndex = await this.deps.layerSelections.getMainMapBaseLayerIndex();
    const huntAreaIndex = await this.deps.layerSelections.getHuntAreaMapBaseLayerIndex();
    // The saved index is a position in this catalogue's list and may no longer fit. With three
    // base maps, 0 to 2 are used as they are, while null, -1 or 3 gives the first. With no base
    // maps the lookup yields undefined, which `?? null` turns into null.
    const startLayer = (index: number | null) =>
      (index !== null && index >= 0 && index < baseMapLayers.length
        ? baseMapLayers[index]
        : baseMapLayers[0]) ?? null;
    // `this.state` is read after the last await, so fields not named here keep what was set during
    // the waiting. Start parameters set in that time are replaced.
    this.setState(
      this.state.copyWith({
        baseMapLayers,
        mapOverlays,
        weatherOverlays,
        features: [...fixed, ...overlayFeatures],
        googleFeatures: fixed,
        mainMapInitParams: new MapInitParams(startLayer(mainIndex)),
        huntAreaMapInitParams: new MapInitParams(startLayer(huntAreaIndex)),
      }),
    );
    // New arrays around the same entries: reordering the drawer's list leaves the state's list
    // alone, while a change inside an entry shows in both.
    this.drawerOverlays = [...mapOverlays];
    this.drawerWeatherOverlays = [...weatherOverlays];
  }

  /** Replaces the main map's start parameters, or the all-hunt-areas map's. */
  updateMapInitParams(params: MapInitParams, isMainMap: boolean): void {
    // The choice is not saved from here, so the next `initMapParams` starts again from the index
    // in `layerSelections`.
    this.setState(
      this.state.copyWith(isMainMap ? { mainMapInitParams: params } : { huntAreaMapInitParams: params }),
    );
  }

  /**
   * Has the same effect as `updateMapInitParams` with `isMainMap` false.
   */
  updateHuntAreaMapInitParams(params: MapInitParams): void {
    this.setState(this.state.copyWith({ huntAreaMapInitParams: params }));
  }

  /**
   * Makes the features that need no catalogue item. The caller uses the one result twice: alone as
   * `googleFeatures`, and ahead of the tile layer features in `features`.
   */
  private fixedFeatures(configuration: PhoneHomeConfiguration): FeatureConfigModel[] {
    // One object shared by both `markers` features, as `byWeight` is by the polygon and polyline
    // ones; changing it through one feature would change the other.
    const markerImages = {
      imageAssets: [
        // Its key name: the app's map reads feature pictures through the app's asset bundle.
        new ImageDataModel('search_result_map_marker_icon', Assets.images.searchResultMapMarkerIcon.keyName),
      ],
    };
    const byWeight = { sort_objects_events_key: AnnotationSortBy.weight };
    // In the weather address only the prefix is filled in here. The parts in braces have no dollar
    // sign, so they stay in the string as placeholders. No slash is added after the prefix: 'p/'
    // gives 'p/{params}/{z}/{x}/{y}/{minutes}.png'.
    const features = [
      feature('markers', { options: markerImages }),
      feature('markers', { id: SEARCH_MARKER_FEATURE_ID, options: markerImages }),
      feature('polygon', { options: byWeight }),
      feature('polyline', { options: byWeight }),
      feature('drawing'),
      feature('location'),
      feature('commonStyles'),
      feature('googleMapApiOverlay', {
        options: { google_maps_api_key: this.deps.googleMapsApiKey, order: 0 },
      }),
      feature('groundOverlay', { id: 'ground', options: { order: 1 } }),
      feature('groundOverlay', { id: 'ground_first_yellow', options: { order: 2 } }),
      feature('groundOverlay', { id: 'ground_second_yellow', options: { order: 3 } }),
      feature('groundOverlay', { id: 'land_zone', options: { order: 1 } }),
      feature('groundOverlay', { id: 'ducks', options: { order: 2 } }),
      feature('weatherOverlay', {
        url: `${configuration.aeris.urlPrefix}{params}/{z}/{x}/{y}/{minutes}.png`,
      }),
      feature('hillshadeOverlay', {
        id: 'hillshade',
        options: {
          'hillshade-accent-color': new Color(0xff2f2f2f),
          'hillshade-shadow-color': '#918989',
          'hillshade-highlight-color': 3947050,
          'hillshade-exaggeration': 0.5,
          'hillshade-illumination-direction': 180,
          'hillshade-illumination-anchor': 'viewport',
          order: 3,
        },
      }),
    ];
    // Comes in addition to the `hillshadeOverlay` feature above, which is made even when no
    // hillshade style is configured.
    if (configuration.hillshade) {
      features.push(
        feature('commonOverlays', {
          id: 'hillshade',
          url: toStyleUrl(configuration.hillshade.styleUrl),
          options: { minZoom: 12, maxZoom: 17, opacity: 1, order: 3 },
        }),
      );
    }
    return features;
  }

  /**
   * With no tile layer to take an id from, the item's label serves as id and as the key for the
   * overlay type. The monthly fields are left out.
   */
  private styleOnlyLayer(item: MapItem): BaseMapLayer {
    return new BaseMapLayer({
      mapStyle: StringExtension.toMapStyle(item.label),
      overlayType: MapOverlayType.getOverlay(item.label),
      id: item.label,
      title: item.title,
      image: item.img,
      description: item.description,
      zoomRange: item.zRange,
      googleMapsApiConfig: item.googleMapsApiConfig,
    });
  }

  /**
   * Picks the address in two steps: a vector style if the flag is on and the style has the address
   * this type needs, otherwise the raster tiles. Id, query address, order and zoom limits are the
   * same either way.
   */
  private tileLayerFeature(
    item: MapItem,
    tileLayer: TileLayer,
    type: MapOverlayType,
    unit: Unit,
    vectorStyles: boolean,
  ): FeatureConfigModel {
    const isContour = type === MapOverlayType.contour;
    const queryUrl = item.queryUrl === null ? null : toQueryUrl(item.queryUrl);
    // The order follows the type's index, not the item's place in the catalogue: index 4 gives 7.
    const options = {
      order: type.index + FEATURE_ORDER_OFFSET,
      minZoom: item.zRange.min,
      maxZoom: item.zRange.max,
    };
    const style = item.vectorTileStyle;
    if (
      vectorStyles &&
      style &&
      (style.url !== null || style.metricUrl !== null || style.imperialUrl !== null)
    ) {
      // The check above passes if any one address is set. A contour style with only `metricUrl` is
      // drawn from it in 'metric', but in 'imperial' `url` is null here and control falls through
      // to the tile addresses.
      const url = isContour ? (unit === 'imperial' ? style.imperialUrl : style.metricUrl) : style.url;
      // A style without the address its type needs cannot be drawn as vectors: the tiles serve instead.
      if (url !== null) {
        return feature('commonOverlays', {
          id: tileLayer.id,
          url: toStyleUrl(url),
          queryUrl,
          options: {
            ...options,
            is_vector: true,
            ...(type === MapOverlayType.hunt ? { hidden_layers: ['background'] } : {}),
          },
        });
      }
    }
    // Contour tiles fall back to the general address, not to the other unit's: 'imperial' without
    // `urlImperial` uses `url` even if `urlMetric` is set.
    const url = isContour
      ? ((unit === 'imperial' ? tileLayer.urlImperial : tileLayer.urlMetric) ?? tileLayer.url)
      : tileLayer.url;
    // Planet gets its monthly feature type only on this raster path; drawn from a vector style it
    // is a 'commonOverlays' feature like the rest.
    return feature(type === MapOverlayType.planet ? 'monthlySatelliteOverlay' : 'commonOverlays', {
      id: tileLayer.id,
      url: toStyleUrl(url),
      queryUrl,
      options,
    });
  }

  /**
   * Sorts a copy by position in the saved list. With ['b', 'a'] saved, the rows a, b, c get 1, 0
   * and -1 and come out as c, b, a.
   */
  private async inSavedOrder(overlays: MapOverlay[]): Promise<MapOverlay[]> {
    const order = (await this.deps.preferences).getStringList(OVERLAY_ORDER_KEY);
    // With nothing saved the caller gets its own array back, in catalogue order.
    if (!order || order.length === 0) return overlays;
    // Array.prototype.sort is stable; an id not in the list (-1) goes before the listed ones.
    return [...overlays].sort((a, b) => order.indexOf(a.id) - order.indexOf(b.id));
  }

  private weatherOverlays(configuration: PhoneHomeConfiguration): WeatherOverlay[] {
    const overlays: WeatherOverlay[] = [];
    for (const overlay of configuration.aeris.overlays) {
      // The `hours0` string alone decides whether an overlay is offered and which kind it is; the
      // other two are passed on unchecked.
      const now = overlay.typeStrings.hours0 ?? '';
      if (now === '') continue;
      const params = WeatherParams.values.find((p) => WeatherParams.wireValue(p) === now);
      if (!params) continue;
      overlays.push(
        new WeatherOverlay({
          params,
          label: overlay.subLabel !== '' ? overlay.subLabel : overlay.label,
          zIndex: overlay.zindex,
          order: MapObjectConstants.weatherOverlaysOrder.indexOf(params),
          typeStrings: [
            overlay.typeStrings.hours0,
            overlay.typeStrings.hours18,
            overlay.typeStrings.hours360,
          ],
        }),
      );
    }
    // A kind missing from `weatherOverlaysOrder` has order -1 and comes first; equal orders keep
    // the catalogue's sequence.
    return overlays.sort((a, b) => a.order - b.order);
  }
}
