import { roundHalfAwayFromZero } from '@quarrow/quarrow-utils';
import { ArgumentError } from './argument-error.ts';

/** A weight and the z-index of an object already drawn in the same band. No value equality. */
export class WeightZIndexPair {
  constructor(
    readonly weight: number,
    readonly zIndex: number,
  ) {}
}

const MAX_IN_BAND = 9_999_999;
const BAND = 10_000_000;

function getZIndexWithoutPrefix(zIndex: number, prefix: number): number {
  const text = String(zIndex);
  const prefixText = String(prefix);
  if (text.length > prefixText.length && text.startsWith(prefixText)) {
    return parseInt(text.slice(prefixText.length), 10);
  }
  return zIndex;
}

// One pass over the pairs with a growing step; pairs already passed are not looked at again,
// so a later move may land on one of them.
function ensureUniqueZIndex(candidate: number, pairs: readonly WeightZIndexPair[], weight: number): number {
  let index = candidate;
  let step = 1;
  for (const pair of pairs) {
    if (index === pair.zIndex) {
      index = weight > pair.weight ? index - step : index + step;
      step += 1;
    }
  }
  return Math.min(MAX_IN_BAND, Math.max(0, index));
}

function addPrefixToIndex(prefix: number, index: number): number {
  if (index > MAX_IN_BAND)
    throw new ArgumentError(`zIndex to append prefix exceed max value = ${MAX_IN_BAND}`);
  return parseInt(`${prefix}${String(index).padStart(7, '0')}`, 10);
}

/**
 * Z-indexes of drawn map objects: a band per kind (the order prefix), and inside a band either
 * by weight (larger objects lower, so smaller ones stay tappable) or in order of addition.
 */
export const IndexGenerator = {
  maxWeight: 2 ** 53 - 1,
  maxZIndex: 2 ** 31 - 1,

  calculateZIndex(existing: Iterable<WeightZIndexPair>, orderPrefix: number, weight: number): number {
    if (weight < 0) throw new ArgumentError('Argument should not be negative', 'weight');
    if (orderPrefix < 1 || orderPrefix > 99) {
      throw new ArgumentError('Order prefix offset should be in range from 1 to 100.', 'orderPrefixOffset');
    }
    const raw = roundHalfAwayFromZero(
      (1 - Math.log(weight + 1) / Math.log(IndexGenerator.maxWeight)) * MAX_IN_BAND,
    );
    const reduced = [...existing].map(
      (p) => new WeightZIndexPair(p.weight, getZIndexWithoutPrefix(p.zIndex, orderPrefix)),
    );
    return addPrefixToIndex(orderPrefix, ensureUniqueZIndex(raw, reduced, weight));
  },

  /** The lowest z-index of the band: prefix × 10,000,000. */
  getMinZIndex(orderPrefix: number): number {
    return orderPrefix * BAND;
  },

  addPrefixToIndex,
  _getZIndexWithoutPrefix: getZIndexWithoutPrefix,
  _ensureUniqueZIndex: ensureUniqueZIndex,
} as const;
