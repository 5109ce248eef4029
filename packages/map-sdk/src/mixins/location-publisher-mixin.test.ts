/*
 * Drives a controller built by the Google test fixture and checks how its location icon is placed,
 * turned and throttled. The tests call setLocationIcon, push positions, headings or a camera
 * change through the fixture, then read the marker back from the map state or look for a debug
 * line. Time is real here: waits of 220 ms step past the 200 ms throttle window, and waits of 10
 * ms leave a redraw time to reach the map state.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDebugPrintSink } from '../utils/debug-print.ts';
import { setUpGoogleController } from '../../test/google-controller-fixture.ts';
import { SdkCameraPosition } from '../controllers/google/sdk-camera-position.ts';
import { normalizedLatLng } from '../controllers/google/sdk-lat-lng.ts';
import { LOCATION_ICON_ID } from './location-publisher-mixin.ts';

const ICON = new Uint8Array([137, 80, 78, 71]);
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

let lines: string[];
let previousSink: ReturnType<typeof setDebugPrintSink>;
beforeEach(() => {
  lines = [];
  // Keeps the sink that was in place so the hook below can put it back; otherwise later debug
  // output would still go to this array.
  previousSink = setDebugPrintSink((line) => lines.push(line));
});
afterEach(() => void setDebugPrintSink(previousSink));

async function withIcon(rotation: number | null = 10) {
  const setUp = setUpGoogleController();
  // Both values are out of range, which lets the first test see latitude 95 cut to 90 and
  // longitude 190 wrapped to 190 - 360 = -170.
  setUp.locationSources.position = { latitude: 95, longitude: 190 };
  setUp.locationSources.rotation = rotation;
  await setUp.controller.setLocationIcon(ICON);
  // A function rather than a value, so each call searches the current marker set and sees the
  // marker as last redrawn.
  const icon = () => [...setUp.mapState.value.markers].find((m) => m.markerId === LOCATION_ICON_ID);
  return { ...setUp, icon };
}

describe('the location icon', () => {
  it('starts at the normalised current position with the one-shot heading, on top of its band', async () => {
    const { controller, uiState, icon } = await withIcon(10);
    expect(icon()).toMatchObject({
      rotation: 10,
      anchor: { x: 0.5, y: 0.5 },
      zIndex: 909999999,
      consumeTapEvents: false,
    });
    expect([icon()!.position.latitude, icon()!.position.longitude]).toEqual([90, -170]);
    expect(uiState.value.myLocationEnabled).toBe(false);
    expect(await controller.isMyLocationEnabled()).toBe(true);
    expect(lines).toContain(
      '[map_sdk] [location_publisher_mixin] [setLocationIcon] Setting new location icon marker bearing = 10',
    );
  });

  it('keeps its position and compass subscription on a second icon, turning to 0', async () => {
    const { controller, locationSources, icon } = await withIcon(10);
    await wait(220);
    locationSources.sendPosition({ latitude: 45, longitude: -93 });
    // Nothing is awaited after the position is sent, so the new icon can only sit at 45 if the
    // accepted update has already replaced the marker. No heading is read this time, hence
    // rotation 0.
    await controller.setLocationIcon(new Uint8Array([1, 2]));
    expect([icon()!.position.latitude, icon()!.rotation, icon()!.icon?.bytes]).toEqual([
      45,
      0,
      new Uint8Array([1, 2]),
    ]);
    expect(locationSources.headingListenerCount).toBe(1);
  });

  it('follows a heading against the map bearing, and counter-rotates when the camera turns', async () => {
    const { controller, locationSources, icon } = await withIcon(10);
    await wait(220);
    // The bearing change of 30 is taken off the icon's rotation: 10 - 30 = -20.
    controller.setCameraState(new SdkCameraPosition(30, normalizedLatLng(0, 0), 0, 10));
    await wait(10);
    expect(icon()!.rotation).toBe(-20);
    await wait(220);
    // A heading sets the rotation afresh instead of adding to -20: 100 - 30 = 70.
    locationSources.sendHeading(100);
    await wait(10);
    expect(icon()!.rotation).toBe(70);
  });

  it('lets one update through per 200 ms: the second of two positions 100 ms apart is lost', async () => {
    const { locationSources, icon } = await withIcon();
    await wait(220);
    locationSources.sendPosition({ latitude: 1, longitude: 1 });
    await wait(100);
    locationSources.sendPosition({ latitude: 2, longitude: 2 });
    // Now 250 ms after the first position, past the window, and latitude is still 1: the dropped
    // position is not delivered late.
    await wait(150);
    expect(icon()!.position.latitude).toBe(1);
    locationSources.sendPosition({ latitude: 3, longitude: 3 });
    await wait(10);
    expect(icon()!.position.latitude).toBe(3);
  });

  it.each([
    [false, 0],
    [true, 1],
  ])(
    'setLocationIconSettings with track direction %s leaves %s heading subscriptions',
    async (track, count) => {
      const { controller, locationSources, icon } = await withIcon();
      await controller.setLocationIconSettings(45, track);
      expect(locationSources.headingListenerCount).toBe(count);
      expect(icon()!.rotation).toBe(45);
      expect(icon()!.consumeTapEvents).toBe(true);
    },
  );

  it('logs a failed position read and leaves no icon', async () => {
    const { controller, locationSources, mapState } = setUpGoogleController();
    // The read fails before a marker is built, and setLocationIcon still resolves because it logs
    // the error itself.
    locationSources.currentPosition = () => Promise.reject(new Error('no fix'));
    await controller.setLocationIcon(ICON);
    expect(mapState.value.markers.size).toBe(0);
    expect(lines).toContain(
      '[map_sdk] [location_publisher_mixin] [setLocationIcon] Failed to set location icon with error: Error: no fix',
    );
  });

  it('without a compass keeps the first heading and follows no heading', async () => {
    const setUp = setUpGoogleController();
    setUp.locationSources.hasCompass = false;
    setUp.locationSources.rotation = 33;
    await setUp.controller.setLocationIcon(ICON);
    expect([...setUp.mapState.value.markers][0].rotation).toBe(33);
    expect(setUp.controller.rotationSubscription).toBeNull();
  });
});
