import type { SdkCameraPosition } from './sdk-camera-position.ts';
import type { SdkLatLng } from './sdk-lat-lng.ts';

/** A camera move the map SDK performs. */
export type SdkCameraUpdate =
  | { readonly kind: 'newCameraPosition'; readonly camera: SdkCameraPosition }
  | {
      readonly kind: 'newLatLngBounds';
      readonly southwest: SdkLatLng;
      readonly northeast: SdkLatLng;
      readonly padding: number;
    };

/** A point on the screen in physical pixels, as the map SDK counts them. */
export interface SdkScreenCoordinate {
  readonly x: number;
  readonly y: number;
}

export interface SdkVisibleRegion {
  readonly southwest: SdkLatLng;
  readonly northeast: SdkLatLng;
}

/** Told the marker id and its position on a marker drag event. */
export type SdkMarkerDragHook = (markerId: string, position: SdkLatLng) => void;

/**
 * What the second back end asks of its map SDK directly: camera moves, the visible region,
 * projections, a tile overlay's cache, the marker drag hooks and where base tiles come from.
 * Everything drawn goes through
 * the state records instead.
 */
export interface GoogleSdkMapController {
  moveCamera(update: SdkCameraUpdate): Promise<void>;
  animateCamera(update: SdkCameraUpdate): Promise<void>;
  getVisibleRegion(): Promise<SdkVisibleRegion>;
  getLatLng(screen: SdkScreenCoordinate): Promise<SdkLatLng>;
  getScreenCoordinate(latLng: SdkLatLng): Promise<SdkScreenCoordinate>;
  clearTileCache(tileOverlayId: string): Promise<void>;
  setMarkerDragStartHook(hook: SdkMarkerDragHook): void;
  setMarkerDragHook(hook: SdkMarkerDragHook): void;
  setMarkerDragEndHook(hook: SdkMarkerDragHook): void;
  /** Offline, the base map is read from the offline tile store and what was kept, never the network. */
  setBaseTilesOffline(offline: boolean): void;
}
