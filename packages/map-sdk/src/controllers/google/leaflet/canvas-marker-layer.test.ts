// @vitest-environment happy-dom
import * as L from 'leaflet';
import { describe, expect, it } from 'vitest';
import { CanvasMarkerLayer, pictureHolds } from './canvas-marker-layer.ts';
import type { SdkMarker } from '../sdk-objects.ts';

/**
 * The position is filler for `pictureHolds`, which gets the marker's point as an argument and
 * reads only the rotation and the anchor.
 */
const pin = (rotation: number, anchor = { x: 0.5, y: 1 }): SdkMarker => ({
  markerId: 'pin',
  icon: undefined,
  position: { latitude: 45, longitude: -93 } as SdkMarker['position'],
  rotation,
  anchor,
  consumeTapEvents: true,
  opacity: 1,
  draggable: false,
  flat: false,
  visible: true,
  zIndex: 0,
});
// A 20 × 40 picture standing on its bottom middle, at (100, 100).
const picture = { image: {} as CanvasImageSource, width: 20, height: 40 };
const at = L.point(100, 100);

describe('a canvas marker is hit on its picture, turned about its anchor', () => {
  // Offsets are turned back by the rotation before the box test: at 90, [20, 0] becomes (0, -20),
  // and the anchor's (10, 40) makes it (10, 20), inside 20 × 40; [0, -20] ends at x = -10,
  // outside.
  it.each([
    ['above the point, upright', 0, [0, -20], true],
    ['below the point, upright', 0, [0, 5], false],
    ['beside the picture, upright', 0, [12, -20], false],
    ['right of the point, turned a quarter clockwise', 90, [20, 0], true],
    ['above the point, turned a quarter clockwise', 90, [0, -20], false],
    ['below the point, turned upside down', 180, [0, 30], true],
  ] as const)('%s', (_, rotation, [dx, dy], hit) => {
    expect(pictureHolds(pin(rotation), picture, at, L.point(100 + dx, 100 + dy))).toBe(hit);
  });

  it('takes the anchor as the fraction of the picture on the point', () => {
    const topLeft = pin(0, { x: 0, y: 0 });
    expect(pictureHolds(topLeft, picture, at, L.point(119, 139))).toBe(true);
    expect(pictureHolds(topLeft, picture, at, L.point(99, 110))).toBe(false);
  });
});

describe('the marker canvas after a pan', () => {
  // A GPU canvas smooths edges by 2 × 2 pixel blocks: moved by an odd number of pixels, what it
  // shows would differ from the same markers drawn afresh.
  it.each([
    [151, 91],
    [37, 12],
    [-3, -150],
  ])('stands on even pixels after a pan by %i, %i', (dx, dy) => {
    const host = document.createElement('div');
    document.body.append(host);
    // There is no layout here, so the size Leaflet reads is set before the map is made. Padding of
    // 78 and 169 puts the first corner at (-78, -169), whose odd row must become -168.
    Object.defineProperty(host, 'clientWidth', { value: 391 });
    Object.defineProperty(host, 'clientHeight', { value: 845 });
    const map = L.map(host, { center: [45, -93], zoom: 10, zoomAnimation: false, fadeAnimation: false });
    const layer = new CanvasMarkerLayer(() => undefined, 1).addTo(map);
    // Pans add up, and the last one's x has the other parity from the one before.
    for (const [x, y] of [
      [0, 0],
      [dx, dy],
      [dx + 1, dy],
    ]) {
      // Without animation `moveend` fires before `panBy` returns, so the canvas is already placed
      // again when read.
      if (x !== 0 || y !== 0) map.panBy([x, y], { animate: false });
      const canvas = host.querySelector<HTMLCanvasElement>('.quarrow-marker-canvas')!;
      const at = L.DomUtil.getPosition(canvas);
      // `Math.abs` matters: a negative even number % 2 is -0, which `toEqual` tells apart from 0.
      expect([Math.abs(at.x) % 2, Math.abs(at.y) % 2]).toEqual([0, 0]);
    }
    layer.remove();
    map.remove();
    host.remove();
  });
});
