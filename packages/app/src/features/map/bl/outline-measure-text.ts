import type { Unit } from '@quarrow/quarrow-extensions';
import type { Units } from '@quarrow/map-sdk';
import { MapObjectConstants } from '../../hunt-area/entity/map-object-constants.ts';

/** A number in plain decimals, never in exponent form, whole numbers without a point. */
function plain(value: number): string {
  if (Number.isInteger(value)) return String(value);
  const text = String(value);
  if (!text.includes('e')) return text;
  return value.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 });
}

/** A line's length: rounded to two decimals first, then in its shortest form ("100", "34.57", "12.5"). */
export function lineLengthText(length: number): string {
  return plain(Math.round(length * 100) / 100);
}

/** The measure pill's figure: two decimals, or "0". */
export function measureValueText(value: number): string {
  return value === 0 ? '0' : value.toFixed(2);
}

/** The read-out's first unit for the unit system: the group's first, feet or acres without one. */
export function defaultMeasureUnit(unit: Unit, isDistance: boolean): Units {
  const group = (isDistance ? MapObjectConstants.lineUnitsGroup : MapObjectConstants.shapeUnitsGroup).get(
    unit,
  );
  return group?.[0] ?? (isDistance ? 'feet' : 'acres');
}

/** The units the read-out's menu offers for the unit system. */
export function measureUnits(unit: Unit, isDistance: boolean): readonly Units[] {
  return (
    (isDistance ? MapObjectConstants.lineUnitsGroup : MapObjectConstants.shapeUnitsGroup).get(unit) ?? []
  );
}
