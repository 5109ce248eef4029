import { devFreeze } from './dev-freeze.ts';

const unchangedMarker: unique symbol = Symbol('unchanged');

/** The private marker a `copyWith` parameter defaults to: "leave this field as it is". */
export type Unchanged = typeof unchangedMarker;

/** Default value for hand-written `copyWith` parameters; never a real field value. */
export const unchanged: Unchanged = unchangedMarker;

/** The new value, or the current one when the argument was left at `unchanged`. */
export function orCurrent<T>(next: T | Unchanged, current: T): T {
  return next === unchangedMarker ? current : next;
}

/** Changes for `copyWith`: each field is a new value (null included) or left out / `unchanged`. */
export type CopyWithChanges<S> = { readonly [K in keyof S]?: S[K] | Unchanged };

/**
 * A new record with the given fields changed. A field that is absent or `unchanged` keeps its
 * value; a field given as null or undefined is set to it, so "clear" is never mistaken for
 * "leave". The result is frozen in development.
 */
export function copyWith<S extends object>(state: S, changes: CopyWithChanges<S>): S {
  const next = { ...state } as Record<keyof S, unknown>;
  for (const key of Object.keys(changes) as (keyof S)[]) {
    const value = changes[key];
    if (value !== unchangedMarker) next[key] = value;
  }
  return devFreeze(next as S);
}
