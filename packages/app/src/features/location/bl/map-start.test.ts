/*
 * Checks how `MapStart` and `centringAfter` hold back the permission step's map move until the
 * page has finished setting up its map. The permission is granted while the start is still open,
 * and only `finish` lets the move through, or drops it when the page went first.
 */
import { positionAt } from '@quarrow/platform/node';
import { LocationFactory, MapPointModel } from '@quarrow/map-sdk';
import type { MapController } from '@quarrow/map-sdk';
import { describe, expect, it } from 'vitest';
import { locationFixture, settle } from '../../../testing/location-fixture.ts';
import { CheckPermissionsMixin } from './check-permissions-mixin.ts';
import { MapStart, centringAfter } from './map-start.ts';

/** A map page's map as the permission step moves it. */
function fakeMap() {
  // One array for both kinds of call, so their order is checked too.
  const calls: unknown[] = [];
  const location = { setMyLocationEnabled: async (on: boolean) => void calls.push({ myLocation: on }) };
  const map = {
    // Answers only for `LocationFactory`, the one factory `centringAfter` asks the map for.
    factory: (type: unknown) => (type === LocationFactory ? location : null),
    view: { setLocation: async (options: unknown) => void calls.push(options) },
  } as unknown as MapController;
  return { map, calls };
}

describe("a map page's permission step", () => {
  it.each([
    ['a map made after the grant is moved to the device once made', true],
    ['a page gone before its map moves nothing', false],
  ])('%s', async (_name, made) => {
    const f = await locationFixture();
    const store = f.create();
    await settle();
    const start = new MapStart<MapController>();
    const { map, calls } = fakeMap();
    await new CheckPermissionsMixin(f.timers, f.logger).handleInitIfNoLocationPermissionGranted(
      { mounted: true },
      store,
      centringAfter(start.done),
    );
    // Granted while the page still makes its map.
    f.device.permission = 'whileInUse';
    f.device.scriptFix({ position: positionAt(45.5, -93.5) });
    await store.savePermission('whileInUse');
    await settle();
    // The grant is stored, but `done` is still pending, so nothing may have reached the map.
    expect(calls).toEqual([]);
    start.finish(made ? map : null);
    // A promise settles once, so this call changes nothing: the first row still gets a single
    // move, and in the second row the earlier null stands although a map is now offered.
    start.finish(map);
    await settle();
    expect(calls).toEqual(
      made
        ? [
            { myLocation: true },
            {
              point: new MapPointModel(45.5, -93.5),
              zoom: 14,
              topPadding: 0,
              bottomPadding: 0,
              isAnimated: true,
            },
          ]
        : [],
    );
    store.dispose();
  });
});
