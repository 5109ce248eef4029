import { getDistanceValue } from '@quarrow/quarrow-extensions';
import type { Unit } from '@quarrow/quarrow-extensions';
import type { TranslationText } from '@quarrow/quarrow-utils';

/** The lengths a scale bar may stand for, in yards or metres, increasing. */
export const SCALE_BAR_LENGTHS: readonly number[] = [
  16.4, 32.81, 65.62, 98.43, 164.04, 246.06, 328.08, 984.25, 1640.42, 3280.84, 9842.52, 16404.2, 32808.4,
  98425.2, 164042, 328084, 656168, 984252, 1312336, 1640420, 1968504, 2624672, 3280840, 6561680, 9842520,
  13123360, 16404200, 19685040, 26246720, 32808400,
];

/**
 * The scale bar's sums for one camera: `unitsPerPixel` is yards per pixel for the imperial unit,
 * metres per pixel otherwise; `screenWidth` in logical pixels.
 */
export class ScaleBarMixin {
  constructor(
    readonly unitsPerPixel: number,
    readonly screenWidth: number,
    readonly unit: Unit,
  ) {}

  get totalMetersForWidth(): number {
    return this.screenWidth * (this.unitsPerPixel * 3);
  }

  /** The largest table length not above x; the first one below it. */
  static findClosestMinimumBound(x: number): number {
    let found = SCALE_BAR_LENGTHS[0];
    for (const length of SCALE_BAR_LENGTHS) if (length <= x) found = length;
    return found;
  }

  get minimumBound(): number {
    return ScaleBarMixin.findClosestMinimumBound(this.totalMetersForWidth / 2);
  }

  get isDivisibleBy3(): boolean {
    return this.minimumBound % 3 === 0;
  }

  /** The bar's length in logical pixels. */
  get barWidth(): number {
    return this.minimumBound / (this.unitsPerPixel * 3);
  }

  getTitle(x: number): TranslationText {
    return getDistanceValue(x, this.unit);
  }

  /** The labels from the top end down: "0", then one per segment end. */
  get titles(): (string | TranslationText)[] {
    const bound = this.minimumBound;
    const parts = this.isDivisibleBy3 ? 3 : 2;
    return ['0', ...Array.from({ length: parts }, (_, i) => this.getTitle((bound * (i + 1)) / parts))];
  }
}
