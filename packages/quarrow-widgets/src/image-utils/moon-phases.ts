import { AssetGenImage } from '@quarrow/quarrow-assets';
import { totalMoonPhases } from '@quarrow/quarrow-utils';

/** One picture per day of the lunar cycle: age 0 is the new moon, age 15 the full moon. */
export const moonImages: readonly AssetGenImage[] = Object.freeze(
  Array.from(
    { length: totalMoonPhases },
    (_, age) => new AssetGenImage(`assets/images/solunar/moon${age}.png`),
  ),
);

/** The moon picture of an age 0..29; no age gives the full moon in the middle of the table. */
export function getMoonImageByAge(age?: number | null): AssetGenImage {
  const index = age ?? Math.trunc(totalMoonPhases / 2);
  const image = Number.isInteger(index) ? moonImages[index] : undefined;
  if (!image) throw new RangeError(`Moon age ${index} is outside 0..${totalMoonPhases - 1}`);
  return image;
}
