import type { Color } from '@quarrow/quarrow-utils';
import type { SdkTileProvider } from '../tile-providers/sdk-tile.ts';
import type { SdkLatLng } from './sdk-lat-lng.ts';

/**
 * The objects the second back end's map draws, as plain records. The back end keeps its whole
 * content in state records of these; the renderer turns each publication into map layers.
 */

export type SdkPatternItem =
  | { readonly kind: 'dash'; readonly length: number }
  | { readonly kind: 'dot' }
  | { readonly kind: 'gap'; readonly length: number };

export type SdkCap = 'butt' | 'round' | 'square';
export type SdkJointType = 'mitered' | 'bevel' | 'round';

/** A marker icon: encoded image bytes drawn at `imagePixelRatio` image pixels per screen pixel. */
export interface SdkBitmap {
  readonly bytes: Uint8Array;
  readonly imagePixelRatio: number;
  /** Set when the picture is a filled circle of this colour (as CSS names it) filling its square. */
  readonly circle?: { readonly css: string };
}

export interface SdkMarker {
  readonly markerId: string;
  /** None: the map's default marker. */
  readonly icon: SdkBitmap | undefined;
  readonly position: SdkLatLng;
  /** Degrees clockwise on the screen. */
  readonly rotation: number;
  /** Fractions of the icon's width and height that sit on the position. */
  readonly anchor: { readonly x: number; readonly y: number };
  readonly consumeTapEvents: boolean;
  readonly opacity: number;
  readonly draggable: boolean;
  readonly flat: boolean;
  readonly visible: boolean;
  readonly zIndex: number;
  readonly onTap?: () => void;
}

export interface SdkPolyline {
  readonly polylineId: string;
  readonly consumeTapEvents: boolean;
  readonly color: Color;
  readonly jointType: SdkJointType;
  readonly points: readonly SdkLatLng[];
  readonly patterns: readonly SdkPatternItem[];
  readonly startCap: SdkCap;
  readonly endCap: SdkCap;
  readonly geodesic: boolean;
  readonly visible: boolean;
  /** Logical pixels. */
  readonly width: number;
  readonly zIndex: number;
  readonly onTap?: () => void;
}

export interface SdkPolygon {
  readonly polygonId: string;
  readonly consumeTapEvents: boolean;
  readonly fillColor: Color;
  readonly strokeColor: Color;
  readonly strokeWidth: number;
  readonly points: readonly SdkLatLng[];
  readonly holes: readonly (readonly SdkLatLng[])[];
  readonly geodesic: boolean;
  readonly visible: boolean;
  readonly zIndex: number;
  readonly onTap?: () => void;
}

export interface SdkTileOverlay {
  readonly tileOverlayId: string;
  readonly tileProvider: SdkTileProvider;
  readonly fadeIn: boolean;
  /** 0 opaque … 1 invisible. */
  readonly transparency: number;
  readonly zIndex: number;
  readonly visible: boolean;
  readonly tileSize: number;
}

/** The map SDK's base map types. */
export type SdkMapType = 'none' | 'normal' | 'satellite' | 'terrain' | 'hybrid';

/** A style JSON text for the map SDK. */
export class CustomMapStyle {
  constructor(readonly json: string) {
    Object.freeze(this);
  }
}

/** An operation the named map SDK's back end does not offer. */
export class NotSupportedMethodException extends Error {
  override name = 'NotSupportedMethodException';

  constructor(
    readonly sdkName: string,
    readonly methodName: string,
  ) {
    super(`${sdkName} does not support ${methodName}`);
  }
}
