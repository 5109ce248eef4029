/*
 * Checks the pure arithmetic behind the panorama strip and its thumbnail slider: padding picture
 * lists into slots, fading and sizing the slider, and turning drags and slot positions into
 * offsets. Photos are built straight from the model's constructor, so no JSON decoding takes part;
 * the slider cases pass plain numbers.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '@quarrow/quarrow-utils';
import { PhotoMediaType, PhotoModel } from '../entity/photo-model.ts';
import {
  buildCompleteImageList,
  draggedIndex,
  frameLeft,
  scrollOfIndex,
  sliderMetrics,
  sliderOpacity,
} from './panoramic-layout.ts';

const panorama = (type: PhotoMediaType, images: string[] | null, colorized: string[] | null = null) =>
  new PhotoModel({ createdAt: DateTime.now(), type, imageUrls: images, colorizedUrls: colorized });
const urls = (n: number, prefix = 'p') => Array.from({ length: n }, (_, i) => `${prefix}${i + 1}`);
const { panoramic360, panoramic180, cameraPhoto } = PhotoMediaType;

describe('panorama slots', () => {
  // An odd gap puts its extra slot in front: one picture of six leaves five missing, ceil(5 / 2) =
  // 3 before it and 2 after.
  it.each([
    ['360° with four', panorama(panoramic360, urls(4)), [null, 'p1', 'p2', 'p3', 'p4', null]],
    ['360° with one', panorama(panoramic360, urls(1)), [null, null, null, 'p1', null, null]],
    ['360° with none', panorama(panoramic360, null), Array(6).fill(null)],
    ['180° with one', panorama(panoramic180, urls(1)), [null, 'p1', null]],
    ['180° with four', panorama(panoramic180, urls(4)), urls(4)],
    ['a photo', panorama(cameraPhoto, urls(2)), urls(2)],
  ])('%s', (_name, photo, slots) => {
    expect(buildCompleteImageList(photo, false)).toEqual(slots);
  });

  it('colorized, the colorized list is padded on its own', () => {
    const photo = panorama(panoramic180, urls(3), urls(2, 'c'));
    expect(buildCompleteImageList(photo, true)).toEqual([null, 'c1', 'c2']);
    expect(buildCompleteImageList(photo, false)).toEqual(urls(3));
  });
});

describe('the slider', () => {
  // At 1.5 the formula gives 1 - 15 * 0.25² = 0.0625; at 1.6 it gives 1 - 15 * 0.3² = -0.35, which
  // is clamped to 0.
  it.each([
    [1, 1],
    [1.5, 0.0625],
    [1.6, 0],
    [3, 0],
  ])('at zoom %d has opacity %d', (zoom, opacity) => {
    expect(sliderOpacity(zoom)).toBeCloseTo(opacity, 10);
  });

  it('has thumbnails at most 63 wide, centred', () => {
    expect(sliderMetrics(362, 6)).toEqual({ thumbnail: 60 + 1 / 3, left: 0 });
    // 362 / 3 is about 120.7, so the cap of 63 applies and the 173 left over is split evenly, 86.5
    // on each side.
    expect(sliderMetrics(362, 3)).toEqual({ thumbnail: 63, left: (362 - 189) / 2 });
  });

  it('keeps its frame and its drags between the first and last slot', () => {
    const m = sliderMetrics(300, 3);
    expect([frameLeft(-1, 3, m), frameLeft(1, 3, m), frameLeft(7, 3, m)]).toEqual([
      m.left,
      m.left + 63,
      m.left + 126,
    ]);
    expect(draggedIndex(1, 100, 100 + 63, 63, 3)).toBe(2);
    // 1000 / 63 is almost 16 slots, far past either end, so the result is clamped to 2 or 0.
    expect(draggedIndex(1, 100, 100 + 1000, 63, 3)).toBe(2);
    expect(draggedIndex(1, 100, 100 - 1000, 63, 3)).toBe(0);
  });

  it('a tap on thumbnail 4 of 6 scrolls to three fifths of the extent', () => {
    // Positions count from 0, so the fourth thumbnail is 3 and 3 / 5 of 1000 is 600; position 9
    // would give 1800 and is held at 1000.
    expect(scrollOfIndex(3, 1000, 6)).toBe(600);
    expect(scrollOfIndex(9, 1000, 6)).toBe(1000);
  });
});
