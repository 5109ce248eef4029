import type { CommonMapStyle, MapPointModel } from '@quarrow/map-sdk';
import type { DateTime } from '@quarrow/quarrow-utils';
import type { GoogleMapsApiConfig } from '../../../core/phone-home/google-maps-api-config.ts';
import type { Params } from '../../../core/phone-home/params.ts';
import type { ZRange } from '../../../core/phone-home/z-range.ts';
import type { MapOverlayType } from '../../map/entity/map-overlay-type.ts';

/** One base map of the catalogue; only `selected` changes after it is built. */
export class BaseMapLayer {
  readonly mapStyle: CommonMapStyle;
  readonly overlayType: MapOverlayType | null;
  /** The tile layer's id, or the item's label for a style-only item. */
  readonly id: string;
  readonly title: string;
  /** The item's picture in the layers drawer. */
  readonly image: string;
  readonly description: string;
  readonly zoomRange: ZRange;
  /** The monthly imagery's window ("planet_0" only). */
  readonly monthlyParams: Params | null;
  /** The first day of the newest month of imagery ("planet_0" only). */
  readonly latestMonth: DateTime | null;
  readonly googleMapsApiConfig: GoogleMapsApiConfig | null;
  selected: boolean;

  constructor(fields: {
    readonly mapStyle: CommonMapStyle;
    readonly overlayType?: MapOverlayType | null;
    readonly id: string;
    readonly title: string;
    readonly image: string;
    readonly description: string;
    readonly zoomRange: ZRange;
    readonly monthlyParams?: Params | null;
    readonly latestMonth?: DateTime | null;
    readonly googleMapsApiConfig?: GoogleMapsApiConfig | null;
    readonly selected?: boolean;
  }) {
    this.mapStyle = fields.mapStyle;
    this.overlayType = fields.overlayType ?? null;
    this.id = fields.id;
    this.title = fields.title;
    this.image = fields.image;
    this.description = fields.description;
    this.zoomRange = fields.zoomRange;
    this.monthlyParams = fields.monthlyParams ?? null;
    this.latestMonth = fields.latestMonth ?? null;
    this.googleMapsApiConfig = fields.googleMapsApiConfig ?? null;
    this.selected = fields.selected ?? false;
  }

  /** The layer's maximum zoom. */
  get maxZoom(): number {
    return this.zoomRange.max;
  }
}

/** The zoom a map may reach when it starts without a base layer. */
export const DEFAULT_MAX_ZOOM = 20;

/** The start parameters of a map view. */
export class MapInitParams {
  readonly maxZoom: number;

  constructor(
    readonly baseMapLayer: BaseMapLayer | null = null,
    readonly initPosition: MapPointModel | null = null,
    readonly zoom: number | null = null,
    maxZoom?: number | null,
  ) {
    this.maxZoom = maxZoom ?? baseMapLayer?.maxZoom ?? DEFAULT_MAX_ZOOM;
    Object.freeze(this);
  }

  /** A copy with the new zoom (always replaced) and, when given, a new start position. */
  copyWith(zoom: number | null, initPosition?: MapPointModel | null): MapInitParams {
    return new MapInitParams(this.baseMapLayer, initPosition ?? this.initPosition, zoom, this.maxZoom);
  }
}
