/*
 * Turns a marker model into the plain record the map draws. The icon bytes are awaited from
 * `markerIconBytes`, which gets the caller's circle provider, and the other fields come from the
 * model or are fixed. Anchor names become icon fractions through a lookup table, with the centre
 * as the fallback.
 */
import type { CircleImageProvider } from '../../annotations/circle-image-provider.ts';
import { markerIconBytes } from '../../annotations/circle-image-provider.ts';
import { CircleMarkerIconData } from '../../annotations/models/marker-icon-source.ts';
import type { IconAnchor } from '../../annotations/models/icon-anchor.ts';
import type { MarkerModel } from '../../annotations/models/marker-model.ts';
import type { SdkMarker } from './sdk-objects.ts';

/**
 * y grows downwards, so `bottom` (0.5, 1) puts the middle of the icon's lower edge on the
 * position.
 */
const ANCHORS: Readonly<Record<IconAnchor, { readonly x: number; readonly y: number }>> = {
  center: { x: 0.5, y: 0.5 },
  left: { x: 0, y: 0.5 },
  right: { x: 1, y: 0.5 },
  top: { x: 0.5, y: 0 },
  bottom: { x: 0.5, y: 1 },
  topLeft: { x: 0, y: 0 },
  topRight: { x: 1, y: 0 },
  bottomLeft: { x: 0, y: 1 },
  bottomRight: { x: 1, y: 1 },
};

/** A marker model as the second back end's map draws it. */
export async function toGoogleMapMarker(
  model: MarkerModel,
  onTap: (() => void) | undefined,
  devicePixelRatio: number,
  circles: CircleImageProvider,
): Promise<SdkMarker> {
  const bytes = await markerIconBytes(model, circles);
  // Used only when there are bytes too: without them `icon` stays undefined and the map's default
  // marker shows.
  const circle = model.icon instanceof CircleMarkerIconData ? { css: model.icon.color.toCss() } : undefined;
  return {
    markerId: model.id,
    icon: bytes ? { bytes, imagePixelRatio: devicePixelRatio, ...(circle ? { circle } : {}) } : undefined,
    position: model.point.toSDKLatLng(),
    rotation: model.iconRotate ?? 0,
    anchor: ANCHORS[model.anchor ?? 'center'],
    consumeTapEvents: model.ignoreTapEvents ?? true,
    opacity: 1,
    draggable: false,
    flat: false,
    visible: true,
    zIndex: model.zIndex,
    ...(onTap ? { onTap } : {}),
  };
}
