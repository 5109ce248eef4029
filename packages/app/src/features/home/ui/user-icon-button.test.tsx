/*
 * Drives the account button through its photo states with an observable address and hand-fired
 * load and error events. The helper mounts the button inside a navigator context whose injector
 * knows one binding, then hands back the address and a tap counter for the tests to act on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ObservableValue } from '@quarrow/quarrow-utils';
import type { Lookup } from '../../../framework/modular/binding.ts';
import { NavigatorContext } from '../../../framework/modular/modular-context.ts';
import type { Navigator } from '../../../framework/modular/navigator.ts';
import type { Token } from '../../../framework/modular/token.ts';
import { RelayedAddresses } from '../../map/bl/relayed-address.ts';
import { UserIconButton } from './user-icon-button.tsx';

function show(initial: string | null) {
  const photo = new ObservableValue<string | null>(initial);
  const relay = new RelayedAddresses(async () => ({}) as never, '');
  const bound = new Map<unknown, unknown>([[RelayedAddresses, relay]]);
  const lookup = { get: <T,>(token: Token<T>) => bound.get(token) as T } as Lookup;
  let taps = 0;
  render(
    <NavigatorContext.Provider value={{ injector: lookup } as unknown as Navigator}>
      <UserIconButton photoUrl={photo} onTap={() => taps++} />
    </NavigatorContext.Provider>,
  );
  // A function, since the bare number would stay at the 0 it has when the helper returns.
  return { photo, taps: () => taps };
}

describe('UserIconButton', () => {
  it.each([null, ''])('with the address %j shows the fallback and asks for nothing', async (address) => {
    const { taps } = show(address);
    // Lets effects and settled promises run first, so a photo that appeared late would be caught
    // by the checks below.
    await act(async () => {});
    expect(screen.getByTestId('user-icon-fallback')).toBeTruthy();
    expect(screen.queryByTestId('user-icon-photo')).toBeNull();
    fireEvent.click(screen.getByTestId('user-icon-button'));
    expect(taps()).toBe(1);
  });

  it('keeps the fallback while the photo loads, shows the photo once it has, and the fallback again when one fails', async () => {
    const { photo } = show('https://cdn.example.test/me.jpg');
    const img = await screen.findByTestId('user-icon-photo');
    expect(screen.getByTestId('user-icon-fallback')).toBeTruthy();
    await act(async () => fireEvent.load(img));
    expect(screen.queryByTestId('user-icon-fallback')).toBeNull();
    // The last loaded address is still the first one here, so the new photo starts hidden behind
    // the fallback until its own event arrives.
    await act(async () => {
      photo.value = 'https://cdn.example.test/broken.jpg';
    });
    await act(async () => fireEvent.error(await screen.findByTestId('user-icon-photo')));
    expect(screen.getByTestId('user-icon-fallback')).toBeTruthy();
    expect(screen.queryByTestId('user-icon-photo')).toBeNull();
  });
});
