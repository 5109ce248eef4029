import type { WebGestureHandling } from '../../models/small-enums.ts';
import { ZoomConverter } from '../zoom-converter.ts';
import { CustomMapStyle } from './sdk-objects.ts';
import type { SdkMapType, SdkMarker, SdkPolygon, SdkPolyline, SdkTileOverlay } from './sdk-objects.ts';

/** Light: the map's own look. */
export const GoogleLightStyle = new CustomMapStyle('');

/** What the second back end's map draws. Sets keep the order the controller built them in. */
export class GoogleMapStateModel {
  constructor(
    readonly style: SdkMapType,
    readonly themeStyle: CustomMapStyle,
    readonly markers: ReadonlySet<SdkMarker>,
    readonly overlays: ReadonlySet<SdkTileOverlay>,
    readonly polylines: ReadonlySet<SdkPolyline>,
    readonly polygons: ReadonlySet<SdkPolygon>,
  ) {
    Object.freeze(this);
  }

  static initial(style: SdkMapType): GoogleMapStateModel {
    return new GoogleMapStateModel(style, GoogleLightStyle, new Set(), new Set(), new Set(), new Set());
  }

  copyWith(changes: {
    style?: SdkMapType;
    themeStyle?: CustomMapStyle;
    markers?: ReadonlySet<SdkMarker>;
    overlays?: ReadonlySet<SdkTileOverlay>;
    polylines?: ReadonlySet<SdkPolyline>;
    polygons?: ReadonlySet<SdkPolygon>;
  }): GoogleMapStateModel {
    return new GoogleMapStateModel(
      changes.style ?? this.style,
      changes.themeStyle ?? this.themeStyle,
      changes.markers ?? this.markers,
      changes.overlays ?? this.overlays,
      changes.polylines ?? this.polylines,
      changes.polygons ?? this.polygons,
    );
  }
}

/** Edge insets in logical pixels. */
export interface EdgePadding {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The second back end's view settings. Zooms are on its own scale. */
export class GoogleUiStateModel {
  constructor(
    readonly rotateGesturesEnabled: boolean,
    readonly scrollGesturesEnabled: boolean,
    readonly zoomGesturesEnabled: boolean,
    readonly tiltGesturesEnabled: boolean,
    readonly webGestureHandling: WebGestureHandling,
    readonly compassEnabled: boolean,
    readonly myLocationEnabled: boolean,
    readonly padding: EdgePadding,
    readonly minZoom: number,
    readonly maxZoom: number,
  ) {
    Object.freeze(this);
  }

  /**
   * The view settings at start: every gesture on, compass on, no padding, and the zoom range up to
   * `maxZoom` (on the vendor back end's scale) moved onto this back end's own zoom scale.
   */
  static initial(maxZoom: number, myLocationEnabled: boolean): GoogleUiStateModel {
    const d = ZoomConverter.mapsResolutionDifference;
    const noPadding = { left: 0, top: 0, right: 0, bottom: 0 };
    return new GoogleUiStateModel(
      true,
      true,
      true,
      true,
      'auto',
      true,
      myLocationEnabled,
      noPadding,
      d,
      maxZoom + d,
    );
  }

  copyWith(changes: {
    rotateGesturesEnabled?: boolean;
    scrollGesturesEnabled?: boolean;
    zoomGesturesEnabled?: boolean;
    tiltGesturesEnabled?: boolean;
    webGestureHandling?: WebGestureHandling;
    compassEnabled?: boolean;
    myLocationEnabled?: boolean;
    padding?: EdgePadding;
    minZoom?: number;
    maxZoom?: number;
  }): GoogleUiStateModel {
    return new GoogleUiStateModel(
      changes.rotateGesturesEnabled ?? this.rotateGesturesEnabled,
      changes.scrollGesturesEnabled ?? this.scrollGesturesEnabled,
      changes.zoomGesturesEnabled ?? this.zoomGesturesEnabled,
      changes.tiltGesturesEnabled ?? this.tiltGesturesEnabled,
      changes.webGestureHandling ?? this.webGestureHandling,
      changes.compassEnabled ?? this.compassEnabled,
      changes.myLocationEnabled ?? this.myLocationEnabled,
      changes.padding ?? this.padding,
      changes.minZoom ?? this.minZoom,
      changes.maxZoom ?? this.maxZoom,
    );
  }
}
