import { PhotoMediaType } from '../entity/photo-model.ts';
import type { PhotoModel } from '../entity/photo-model.ts';

/** One slot of a panorama: its address, or none while the service still prepares that picture. */
export type PanoramaSlot = string | null;

/** How strongly zooming the strip fades the thumbnail slider out. */
export const SLIDER_FADE_FACTOR = 15;
/** The widest a slider thumbnail gets. */
export const MAX_THUMBNAIL_WIDTH = 63;
/** How far the strip zooms in. */
export const MAX_STRIP_ZOOM = 3;

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/**
 * The panorama's pictures, one per slot: 6 slots for 360°, 3 for 180°. Missing pictures become
 * empty slots, half of them (rounded up) before the pictures and the rest after, so the pictures
 * stay in the middle. A full or longer list, and any other type, is kept as it is.
 */
export function buildCompleteImageList(photo: PhotoModel, colored: boolean): PanoramaSlot[] {
  const list = [...((colored ? photo.colorizedUrls : photo.imageUrls) ?? [])];
  const required =
    photo.type === PhotoMediaType.panoramic360 ? 6 : photo.type === PhotoMediaType.panoramic180 ? 3 : 0;
  if (required === 0 || list.length >= required) return list;
  const missing = required - list.length;
  const before = Math.ceil(missing / 2);
  return [...Array<null>(before).fill(null), ...list, ...Array<null>(missing - before).fill(null)];
}

/** The slider fades out as the strip zooms in: fully shown at 1, gone from about 1.52. */
export function sliderOpacity(zoom: number): number {
  return clamp(1 - SLIDER_FADE_FACTOR * ((zoom - 1) / 2) ** 2, 0, 1);
}

/** The width of each of `slots` thumbnails in a slider `width` wide, and the centred row's left offset. */
export function sliderMetrics(
  width: number,
  slots: number,
): { readonly thumbnail: number; readonly left: number } {
  const thumbnail = slots === 0 ? 0 : Math.min(width / slots, MAX_THUMBNAIL_WIDTH);
  return { thumbnail, left: (width - slots * thumbnail) / 2 };
}

/** Where the position frame sits for the strip's position `index` (in slots). */
export function frameLeft(
  index: number,
  slots: number,
  metrics: { thumbnail: number; left: number },
): number {
  const { thumbnail, left } = metrics;
  return clamp(left + index * thumbnail, left, left + Math.max(0, slots - 1) * thumbnail);
}

/** The strip's position in slots (0 the first, n - 1 the last) for its scroll offset. */
export function indexOfScroll(offset: number, maxExtent: number, slots: number): number | null {
  if (maxExtent <= 0 || slots <= 1) return null;
  return (offset / maxExtent) * (slots - 1);
}

/** The scroll offset that shows the slot position `index`, held within the strip. */
export function scrollOfIndex(index: number, maxExtent: number, slots: number): number {
  if (slots <= 1) return 0;
  return clamp((index / (slots - 1)) * maxExtent, 0, Math.max(0, maxExtent));
}

/** The slot position a frame drag has reached, held to the first and last slots. */
export function draggedIndex(
  startIndex: number,
  startX: number,
  x: number,
  thumbnail: number,
  slots: number,
): number {
  if (thumbnail <= 0) return startIndex;
  return clamp(startIndex + (x - startX) / thumbnail, 0, Math.max(0, slots - 1));
}
