import { HUNT_AREA_OBJECT_LISTS } from '../entity/hunt-area-model.ts';
import type { HuntAreaChanges, HuntAreaModel } from '../entity/hunt-area-model.ts';

const LISTS = HUNT_AREA_OBJECT_LISTS;

/**
 * Whether two object records hold the same values: the same class, and own fields equal in turn
 * (numbers, texts, date-times, colours, positions, nested records and lists).
 */
export function sameRecord(a: unknown, b: unknown, depth = 0): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null || depth > 8) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  if (Array.isArray(a)) {
    const list = b as unknown[];
    if (a.length !== list.length) return false;
    for (let i = 0; i < a.length; i++) if (!sameRecord(a[i], list[i], depth + 1)) return false;
    return true;
  }
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  const keys = Object.keys(x);
  if (keys.length !== Object.keys(y).length) return false;
  for (const key of keys) if (!(key in y) || !sameRecord(x[key], y[key], depth + 1)) return false;
  return true;
}

function keptList<T>(read: readonly T[], shown: readonly T[]): readonly T[] {
  if (read === shown || shown.length === 0) return read;
  let all = read.length === shown.length;
  const out = read.map((object, i) => {
    // A read lists the rows in the order the last one did; an object moved in the list is new.
    const before = shown[i];
    if (before !== undefined && sameRecord(object, before)) return before;
    all = false;
    return object;
  });
  return all ? shown : out;
}

/**
 * The area as read again, with every object that has not changed since the area on screen was
 * read taken from it. The page's views keep the states they last drew (and the ones before): with
 * new copies of unchanged objects at each read, every state kept held an area's objects once more.
 * An area read unchanged is then equal to the one shown.
 */
export function keepShownObjects(read: HuntAreaModel, shown: HuntAreaModel | null): HuntAreaModel {
  if (!shown || shown.id !== read.id || shown.localId !== read.localId) return read;
  const changes: Record<string, readonly unknown[]> = {};
  for (const name of LISTS) {
    const kept = keptList<unknown>(read[name], shown[name]);
    if (kept !== read[name]) changes[name] = kept;
  }
  return Object.keys(changes).length === 0 ? read : read.copyWith(changes as HuntAreaChanges);
}
