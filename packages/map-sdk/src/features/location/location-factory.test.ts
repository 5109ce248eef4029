/*
 * Checks the location feature against a back end that records the calls it receives. The cases
 * compare two traces, the recorded calls and the exact log lines, because some operations write to
 * the log without changing anything on the map.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FeatureConfigModel } from '../../models/feature-config-model.ts';
import { setDebugPrintSink } from '../../utils/debug-print.ts';
import { RecordingGoogleBackEnd } from '../../../test/recording-back-end.ts';
import { LocationFactory } from './location-factory.ts';

let lines: string[];
let previousSink: ReturnType<typeof setDebugPrintSink>;
beforeEach(() => {
  lines = [];
  previousSink = setDebugPrintSink((line) => lines.push(line));
});
// The void discards the sink that the call returns, so the hook itself returns nothing.
afterEach(() => void setDebugPrintSink(previousSink));

/**
 * A new back end for each case, so its call list starts empty and the location display starts off.
 */
const factory = () => {
  const backEnd = new RecordingGoogleBackEnd();
  return { backEnd, location: new LocationFactory(backEnd, new FeatureConfigModel({ type: 'location' })) };
};

describe('the location feature', () => {
  it('sets an icon only while the location display is on', async () => {
    const { backEnd, location } = factory();
    // The display is still off, so the icon is dropped rather than kept for later; it has to be
    // set again once the display is on.
    await location.setLocationIcon(new Uint8Array(3));
    expect(backEnd.calls).toEqual([]);
    await location.setMyLocationEnabled(true);
    await location.setLocationIcon(new Uint8Array(3));
    expect(backEnd.calls).toEqual(['google.setMyLocationEnabled(true)', 'google.setLocationIcon(3 bytes)']);
    // The icon line appears twice because it is logged before the on-off state is acted on, so the
    // ignored attempt leaves the same entry as the one that worked.
    expect(lines).toEqual([
      '[map_sdk] [LocationFactory] Set location icon called with enabled for MapType.google',
      '[map_sdk] [LocationFactory] Set my location enabled called with enabled = true',
      '[map_sdk] [LocationFactory] Set current setting called location enabled called with enabled = true and forceUpdateBearing = null for MapType.google',
      '[map_sdk] [LocationFactory] Set location icon called with enabled for MapType.google',
    ]);
  });

  it.each([
    ['setIgnoreObjectTapEventForCurrentItems', 'setIgnoreTapEvents called'],
    ['stopIgnoreObjectTapEventForCurrentItems', 'stopIgnoreTapEvents called'],
  ] as const)('%s only logs and leaves the icon taking taps', async (operation, logged) => {
    const { backEnd, location } = factory();
    // No on-off value is passed on, so the current state is read back just for the log, which
    // explains "enabled = false", and no setting is written to the back end.
    await location[operation]();
    expect(backEnd.calls).toEqual([]);
    expect(lines).toEqual([
      `[map_sdk] [LocationFactory] ${logged}`,
      '[map_sdk] [LocationFactory] Set current setting called location enabled called with enabled = false and forceUpdateBearing = null for MapType.google',
    ]);
  });
});
