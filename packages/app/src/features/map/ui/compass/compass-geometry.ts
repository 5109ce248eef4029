import type { CameraStateModel } from '@quarrow/map-sdk';
import { CompassConstants } from '@quarrow/quarrow-constants';
import { getDistanceValue } from '@quarrow/quarrow-extensions';
import type { Unit } from '@quarrow/quarrow-extensions';
import type { TranslationText } from '@quarrow/quarrow-utils';

/** The rose sits this far above the middle of the dial's bottom edge. */
export const ROSE_BOTTOM_OFFSET = 50;
/** The dial's bottom edge (the rose's and the ruler's) above the overlay's, so the whole rose shows. */
export const DIAL_LIFT = CompassConstants.dialLift;
/** The ruler's area is the overlay's height less this. */
export const RULER_TOP_GAP = 25;
/** Where the ruler's scale starts, above the bottom edge, clear of the rose. */
export const RULER_BASELINE = 190;
const TICK_CIRCLE_RADIUS = 100;
const LABEL_INSET = 30;
const RULER_TICKS = 40;
const YARDS_PER_METRE = 1.09361;

/** The heading under the rose: a space, whole degrees in 0…359, and the degree sign. */
export function compassHeadingText(bearing: number): string {
  let degrees = (Math.trunc(bearing) + 360) % 360;
  if (degrees < 0) degrees += 360;
  return ` ${degrees}°`;
}

const LABELS = ['N', 'NE', 'E', 'SE', 'S', 'SW', 'W', 'NW'] as const;

export interface RoseTick {
  readonly k: number;
  /** Screen angle in radians, clockwise from the +x axis (canvas convention). */
  readonly angle: number;
  /** How far the tick reaches inward from the tick circle. */
  readonly length: number;
  readonly major: boolean;
  /** The direction's letters at every third tick. */
  readonly label: { readonly text: string; readonly cardinal: boolean } | null;
}

/** The rose's 24 ticks for a map bearing, north turning with the map. */
export function roseTicks(bearing: number): RoseTick[] {
  const ticks: RoseTick[] = [];
  for (let k = 0; k < 24; k++) {
    const major = k % 6 === 0;
    const third = k % 3 === 0;
    ticks.push({
      k,
      angle: ((-90 - bearing + 15 * k) * Math.PI) / 180,
      length: major ? 12 : third ? 8 : 3,
      major,
      label: third ? { text: LABELS[k / 3]!, cardinal: major } : null,
    });
  }
  return ticks;
}

/** The rose's fixed radii, from its centre outward. */
export const ROSE = {
  tickCircle: TICK_CIRCLE_RADIUS,
  labelRadius: TICK_CIRCLE_RADIUS - LABEL_INSET,
  /** The north arrow, first coordinate along the circle, second inward from the tick circle. */
  northArrow: [
    [0, -4],
    [-7, 14],
    [-6, 15],
    [0, 12],
    [6, 15],
    [7, 14],
  ] as const,
};

/** Ground length of one screen pixel: metres for metric, yards for imperial. */
export function lengthPerPixel(camera: Pick<CameraStateModel, 'metersPerPixel'>, unit: Unit): number {
  return unit === 'imperial' ? camera.metersPerPixel * YARDS_PER_METRE : camera.metersPerPixel;
}

export interface RulerTick {
  /** Height above the overlay's bottom edge. */
  readonly height: number;
  /** Half the tick's width. */
  readonly halfWidth: number;
  readonly major: boolean;
  readonly label: TranslationText | null;
}

export interface RulerLayout {
  readonly ticks: RulerTick[];
  /** The spine, from the baseline up to the last tick. */
  readonly spine: { readonly from: number; readonly to: number };
}

/** The ruler over an area `areaHeight` high, each pixel `perPixel` long on the ground. */
export function rulerLayout(areaHeight: number, perPixel: number, unit: Unit): RulerLayout {
  const length = (areaHeight - RULER_BASELINE) * 0.75;
  const ticks: RulerTick[] = [];
  for (let i = 1; i <= RULER_TICKS; i++) {
    const major = i % 10 === 0;
    const offset = (i * length) / RULER_TICKS;
    ticks.push({
      height: RULER_BASELINE + offset,
      halfWidth: major ? 12 : 5,
      major,
      label: major ? getDistanceValue(offset * perPixel, unit) : null,
    });
  }
  return { ticks, spine: { from: RULER_BASELINE, to: RULER_BASELINE + length } };
}

/** A ruler label's box: 52 px up to 7 characters, 10 more for each further one. */
export function labelBoxWidth(text: string): number {
  return text.length <= 7 ? 52 : 52 + 10 * (text.length - 7);
}
