/*
 * Checks when followPreselected empties the slots that other screens fill, and which object it
 * then opens. Two string slots and a small page object replace the real map, and each opening is
 * written to a list that the tests compare.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ObservableValue } from '@quarrow/quarrow-utils';
import { followPreselected, preselectedSlot } from './map-page-preselected.ts';

afterEach(() => vi.unstubAllGlobals());

function setUp(onTop = true) {
  // Frames run as microtasks here, so an opening put off to the next frame needs no browser.
  vi.stubGlobal('requestAnimationFrame', (run: () => void) => queueMicrotask(run));
  const opened: string[] = [];
  const routes = new Set<() => void>();
  const page = { onTop, mapReady: new ObservableValue<object | null>(null) };
  const cellular = new ObservableValue<string | null>(null);
  const trail = new ObservableValue<string | null>(null);
  const stop = followPreselected(
    {
      mapReady: page.mapReady,
      isCurrentPage: () => page.onTop,
      subscribeToRoutes: (listener) => {
        routes.add(listener);
        return () => routes.delete(listener);
      },
      logFailure: () => undefined,
    },
    [
      preselectedSlot(cellular, async (camera) => void opened.push(`cellular ${camera}`)),
      preselectedSlot(trail, async (camera) => void opened.push(`trail ${camera}`)),
    ],
  );
  const routeChanged = () => routes.forEach((listener) => listener());
  return { page, cellular, trail, opened, stop, routeChanged };
}

/**
 * A zero timeout fires after the queued microtasks, so the stubbed frame and the opening it starts
 * are done when this resolves.
 */
const frame = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('objects chosen on another screen', () => {
  it('a slot filled before the map exists is taken once the map is ready, and opened once', async () => {
    const { page, cellular, opened } = setUp();
    cellular.value = 'dev-1';
    await frame();
    expect(opened).toEqual([]);
    page.mapReady.value = {};
    await frame();
    expect(opened).toEqual(['cellular dev-1']);
    expect(cellular.value).toBeNull();
    // A second map object triggers another look at the slots, but the slot is already null, so the
    // list stays the same.
    page.mapReady.value = {};
    await frame();
    expect(opened).toEqual(['cellular dev-1']);
  });

  it('a map under the screen that filled the slot takes it when the routes bring it back on top', async () => {
    const { page, trail, opened, routeChanged } = setUp(false);
    // Both changes come while the page is not on top, so the slot keeps its value until the routes
    // change.
    page.mapReady.value = {};
    trail.value = 'cam-1';
    await frame();
    expect(opened).toEqual([]);
    page.onTop = true;
    routeChanged();
    await frame();
    expect(opened).toEqual(['trail cam-1']);
  });

  it('takes every slot at once and opens the first that held something; stopped, it takes nothing', async () => {
    const { page, cellular, trail, opened, stop } = setUp(false);
    page.mapReady.value = {};
    cellular.value = 'dev-1';
    trail.value = 'cam-1';
    page.onTop = true;
    // Setting onTop notifies nobody, so a new map object is what prompts the take.
    page.mapReady.value = {};
    await frame();
    expect(opened).toEqual(['cellular dev-1']);
    // The trail slot is emptied without being opened: 'cam-1' is dropped, not kept for a later
    // turn.
    expect([cellular.value, trail.value]).toEqual([null, null]);
    stop();
    trail.value = 'cam-2';
    await frame();
    expect(opened).toEqual(['cellular dev-1']);
  });
});
