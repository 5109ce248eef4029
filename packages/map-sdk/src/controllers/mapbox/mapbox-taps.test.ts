/*
 * Checks how raw pointer, click and context menu events become taps and long presses. Each case
 * gets a fresh controller on a fake map, plays its steps in order and compares the log of
 * callbacks. The click that follows a long press must stay silent, and the next pointer down makes
 * clicks count again.
 */
import { describe, expect, it } from 'vitest';
import type { MapPointModel } from '../../models/map-point-model.ts';
import { controllerOnFakeMap } from './controller-on-fake-map.ts';

/**
 * A map that only takes listeners: the test plays the engine's events in a browser's order, each
 * with the place under the pointer at that moment.
 */
function tapsOn() {
  // Holds one listener per event name; a second registration under the same name would replace the
  // first.
  const listeners = new Map<string, (event: unknown) => void>();
  const container = new EventTarget();
  const map = {
    setTransformRequest: () => {},
    setMissingStyleImageResolver: () => {},
    getCanvasContainer: () => container,
    getCenter: () => ({ lat: 45, lng: -93 }),
    getPadding: () => ({}),
    getBearing: () => 0,
    getZoom: () => 15,
    on: (name: string, listener: (event: unknown) => void) => listeners.set(name, listener),
    off: (name: string) => listeners.delete(name),
  };
  const controller = controllerOnFakeMap(map);
  const heard: string[] = [];
  const at = (point: MapPointModel) => `${point.lat},${point.lon}`;
  controller.setMapTapListeners(
    async (point) => void heard.push(`tap ${at(point)}`),
    async (point) => void heard.push(`long ${at(point)}`),
  );
  // Only the latitude varies, so it identifies the step that caused a callback.
  const event = (lat: number) => ({ lngLat: { lat, lng: -93 }, point: { x: 200, y: 300 } });
  return {
    heard,
    play: async (steps: readonly string[]) => {
      for (const [i, step] of steps.entries()) {
        // The step's index sets the latitude: in down, long, click, down, click the last click has
        // index 4 and reports 45.004. Pointer downs go to the container, not through the map's own
        // listeners.
        if (step === 'down') container.dispatchEvent(new Event('pointerdown'));
        else listeners.get(step === 'long' ? 'contextmenu' : 'click')!(event(45 + i / 1000));
      }
      // Lets pending promise callbacks run before the log is compared.
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
  };
}

describe('MapboxController taps', () => {
  it.each([
    ['a tap', ['down', 'click'], ['tap 45.001,-93']],
    // The lift's click comes with the place under the finger after the camera moved.
    ['a long press and its lift', ['down', 'long', 'click'], ['long 45.001,-93']],
    [
      'a long press, then a tap',
      ['down', 'long', 'click', 'down', 'click'],
      ['long 45.001,-93', 'tap 45.004,-93'],
    ],
    ['a right click, then a click', ['down', 'long', 'down', 'click'], ['long 45.001,-93', 'tap 45.003,-93']],
  ])('%s', async (_, steps, expected) => {
    const { heard, play } = tapsOn();
    await play(steps);
    expect(heard).toEqual(expected);
  });
});
