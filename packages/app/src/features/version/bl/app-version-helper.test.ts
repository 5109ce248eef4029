/*
 * Checks the version arithmetic and the store-page opening of `AppVersionHelper` without a real
 * store. Tables of versions go through the comparison and the two update decisions built on it.
 * The opening is driven by a scripted launcher that replays outcomes and keeps each address it was
 * given.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '@quarrow/quarrow-utils';
import { AppVersionHelper, compareVersions, storePageUrl } from './app-version-helper.ts';

describe('version comparison', () => {
  it.each([
    ['2.3.0', '2.3.0', 0],
    ['2.3.0', '2.4.1', -1],
    ['2.10.0', '2.9.9', 1],
    ['2.3.0.1', '2.3.0', 0],
    ['2.3.0', '2.3.0.9', 0],
    [' 2.3.1 ', '2.3.0', 1],
    ['10.0.0', '9.99.99', 1],
    ['2.03.0', '2.3.0', 0],
    ['1.2.3', '1.2.10', -1],
  ])('%s against %s is %i', (a, b, expected) => {
    // Only the sign is part of the contract, so the size of the result is left out.
    expect(Math.sign(compareVersions(a, b))).toBe(expected);
  });

  it.each([['2.3'], ['2'], [''], ['2.3.x'], ['2.3.0-beta'], ['2..3'], ['v2.3.0'], ['2.3.0.rc1'], ['2. 3.0']])(
    'refuses the version "%s"',
    (bad) => {
      expect(() => compareVersions(bad, '2.3.0')).toThrow(FormatError);
      expect(() => AppVersionHelper.needsForceUpdate(bad, '2.3.0')).toThrow(FormatError);
    },
  );

  // The two answers exclude each other: 2.2.9 is also older than the latest 2.4.1, but being below
  // the minimum 2.3.0 makes it forced and not optional.
  it.each([
    ['2.3.0', '2.3.0', '2.4.1', false, true],
    ['2.2.9', '2.3.0', '2.4.1', true, false],
    ['2.4.1', '2.3.0', '2.4.1', false, false],
    ['2.10.0', '2.0.0', '2.9.9', false, false],
    ['2.3.0.1', '2.0.0', '2.3.0', false, false],
  ])(
    'installed %s, minimum %s, latest %s: forced %s, optional %s',
    (installed, minimum, latest, forced, optional) => {
      expect(AppVersionHelper.needsForceUpdate(installed, minimum)).toBe(forced);
      expect(AppVersionHelper.hasOptionalUpdate(installed, latest, minimum)).toBe(optional);
    },
  );
});

describe('opening the store page', () => {
  const packageSource = async () => ({ version: '2.3.0', packageName: 'app.quarrow' });

  // The last row offers a third outcome that would succeed; two calls show that it is never
  // reached.
  it.each([
    ['opens at once', [true], 1],
    ['tries once more after a failure', [false, true], 2],
    ['tries once more after a throw', ['throw', true], 2],
    ['gives up silently after two failures', [false, 'throw', true], 2],
  ] as const)('%s', async (_name, outcomes, expectedCalls) => {
    const opened: string[] = [];
    const launcher = {
      async launchExternal(url: string) {
        // Read before the push, so the number of earlier calls is the index of this call's
        // outcome.
        const outcome = outcomes[opened.length];
        opened.push(url);
        if (outcome === 'throw') throw new Error('no store app');
        return outcome;
      },
    };
    await AppVersionHelper.update(packageSource, launcher);
    expect(opened).toHaveLength(expectedCalls);
    expect(new Set(opened)).toEqual(new Set([storePageUrl('app.quarrow')]));
  });

  it('puts the package name into the store address as its id', () => {
    expect(storePageUrl('app.quarrow')).toBe('https://play.google.com/store/apps/details?id=app.quarrow');
    // Without encoding, the `&` would end the id at "a" and start a second parameter.
    expect(new URL(storePageUrl('a&b=c')).searchParams.get('id')).toBe('a&b=c');
  });
});
