/*
 * Checks the view state's pure helpers: equality, copying with changes and the joined place text,
 * on states built from `empty()` through `copyWith`.
 */
import { describe, expect, it } from 'vitest';
import { YourAccountViewState as S } from './your-account-view-state.ts';

describe('YourAccountViewState', () => {
  it('equals another that differs only in the user id, and keeps a field given as null', () => {
    const a = S.copyWith(S.empty(), { id: '1', firstName: 'Ann', city: 'Ely' });
    expect(S.equals(a, S.copyWith(a, { id: '2' }))).toBe(true);
    expect(S.equals(a, S.copyWith(a, { firstName: 'Bo' }))).toBe(false);
    expect(S.copyWith(a, { firstName: null }).firstName).toBe('Ann');
  });

  it.each([
    [{ city: 'Ely', state: 'MN', country: 'US' }, 'Ely, MN, US'],
    [{ city: '', state: 'MN', country: '' }, 'MN'],
    [{}, ''],
  ])('places %o at "%s"', (place, location) => {
    // Empty parts are dropped before joining, so a lone "MN" gets no stray commas.
    expect(S.location(S.copyWith(S.empty(), place))).toBe(location);
  });
});
