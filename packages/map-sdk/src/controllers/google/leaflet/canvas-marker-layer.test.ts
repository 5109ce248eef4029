// @vitest-environment happy-dom
import * as L from 'leaflet';
import { describe, expect, it } from 'vitest';
import { pictureHolds } from './canvas-marker-layer.ts';
import type { SdkMarker } from '../sdk-objects.ts';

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
