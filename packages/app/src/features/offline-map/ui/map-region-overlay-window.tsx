/*
 * Covers an area with a translucent dark sheet and leaves one window clear, using a single SVG
 * path made of two closed outlines.
 */
import type { ReactElement } from 'react';
import type { ScreenCoordinate } from '@quarrow/map-sdk';
import { Rectangle, Square } from '../bl/region-window.ts';
import type { Shape } from '../bl/region-window.ts';

export interface MapRegionOverlayWindowProps<S extends Shape> {
  readonly shape: S;
  readonly topLeft: ScreenCoordinate;
  /** The painted area: the screen's size. */
  readonly width: number;
  readonly height: number;
}

/** Dims everything but the window; takes no touches, so the map under it keeps its gestures. */
export function MapRegionOverlayWindow<S extends Shape>(props: MapRegionOverlayWindowProps<S>): ReactElement {
  const { shape, topLeft, width, height } = props;
  // A shape of another class throws during render, since the path below can only trace straight
  // sides.
  if (!(shape instanceof Square) && !(shape instanceof Rectangle)) {
    throw new Error(`MapRegionOverlayWindow: no painter for ${shape.constructor.name}`);
  }
  const outer = `M0 0H${width}V${height}H0Z`;
  // The even-odd rule leaves points inside both outlines unpainted. A 100 by 50 shape at (20, 30)
  // gives M20 30h100v50h-100Z.
  const inner = `M${topLeft.x} ${topLeft.y}h${shape.width}v${shape.height}h${-shape.width}Z`;
  return (
    <svg
      data-testid="map-region-overlay-window"
      width={width}
      height={height}
      style={{ position: 'absolute', left: 0, top: 0, pointerEvents: 'none' }}
      aria-hidden="true"
    >
      <path d={`${outer} ${inner}`} fillRule="evenodd" fill="rgba(0, 0, 0, 0.4)" />
    </svg>
  );
}
