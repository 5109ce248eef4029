/*
 * Checks that both result predicates agree on what counts as data, at run time and, through
 * narrowing, for the type checker.
 */
import { describe, expect, it } from 'vitest';
import { ResultError, ResultSuccess, hasData, isErrorOrNull } from './result.ts';
import type { Result } from './result.ts';

describe('Result', () => {
  // Zero is falsy but still data, because hasData compares with null and undefined. isErrorOrNull
  // is its negation, so the two expected columns are opposite in every row.
  it.each<[string, Result<number | null | undefined>, boolean, boolean]>([
    ['a success holding a value', new ResultSuccess(0), true, false],
    ['a success holding null', new ResultSuccess(null), false, true],
    ['a success holding nothing', new ResultSuccess(undefined), false, true],
    ['an error', new ResultError(), false, true],
  ])('%s', (_name, result, data, errorOrNull) => {
    expect(hasData(result)).toBe(data);
    expect(isErrorOrNull(result)).toBe(errorOrNull);
  });

  it('narrows to the value once hasData holds', () => {
    const result: Result<string | undefined> = new ResultSuccess('x');
    if (hasData(result)) expect(result.data.length).toBe(1);
    else throw new Error('expected data');
  });
});
