import { greatCircleDistance } from '../geometry/great-circle.ts';
import type { Position } from './location-services.ts';

/**
 * Passes on the first fix and then only fixes at least `meters` from the last one passed on, as a
 * device's own distance filter does; 0 passes everything.
 */
export function distanceFiltered(
  meters: number,
  listener: (position: Position) => void,
): (position: Position) => void {
  let last: Position | null = null;
  return (position) => {
    if (last && meters > 0 && greatCircleDistance(last, position) < meters) return;
    last = position;
    listener(position);
  };
}
