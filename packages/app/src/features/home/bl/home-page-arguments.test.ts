/*
 * Checks that homePageArguments accepts a plain map, and falls back to false flags and no path for
 * other data or for values of the wrong type.
 */
import { describe, expect, it } from 'vitest';
import { homePageArguments } from './home-page-arguments.ts';

describe('home page arguments', () => {
  // The flags need exactly true, so 'true' and 1 both read as false, and the path 7 becomes null.
  // The list and null rows matter because typeof reports "object" for both, so each needs its own
  // test before the fields are read.
  it.each<[string, unknown, ReturnType<typeof homePageArguments>]>([
    [
      'a map with all three',
      { fromAuth: true, fromOnBoarding: true, pathToProceed: 'addHuntAreaPage' },
      { fromAuth: true, fromOnBoarding: true, pathToProceed: 'addHuntAreaPage' },
    ],
    ['an empty map', {}, { fromAuth: false, fromOnBoarding: false, pathToProceed: null }],
    [
      'flags that are not truth values',
      { fromAuth: 'true', fromOnBoarding: 1, pathToProceed: 7 },
      { fromAuth: false, fromOnBoarding: false, pathToProceed: null },
    ],
    ['a text', 'pathToProceed', { fromAuth: false, fromOnBoarding: false, pathToProceed: null }],
    ['a number', 42, { fromAuth: false, fromOnBoarding: false, pathToProceed: null }],
    ['a truth value', true, { fromAuth: false, fromOnBoarding: false, pathToProceed: null }],
    ['a list', ['fromAuth'], { fromAuth: false, fromOnBoarding: false, pathToProceed: null }],
    ['nothing', null, { fromAuth: false, fromOnBoarding: false, pathToProceed: null }],
  ])('%s', (_name, data, expected) => {
    expect(homePageArguments(data)).toEqual(expected);
  });
});
