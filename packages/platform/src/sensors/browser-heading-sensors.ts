import { ORIENTATION_EVENT, headingOf } from '../location/browser-location-sources.ts';
import type { AxisReading, EventSource, HeadingSensors } from './heading-sensors.ts';

/** A window event turned into readings; each listener adds and removes its own handler. */
function windowEventSource<T>(type: string, read: (event: Event) => T | undefined): EventSource<T> {
  return {
    listen(onEvent) {
      const handler = (event: Event) => {
        const reading = read(event);
        if (reading !== undefined) onEvent(reading);
      };
      addEventListener(type, handler);
      return () => removeEventListener(type, handler);
    },
  };
}

interface GenericSensor extends EventTarget {
  readonly x: number | null;
  readonly y: number | null;
  readonly z: number | null;
  start(): void;
  stop(): void;
}
type GenericSensorClass = new (options?: { frequency?: number }) => GenericSensor;

/** The generic sensor interface where the browser has it; its errors (no permission, no sensor) go to onError. */
function genericSensorSource(Sensor: GenericSensorClass): EventSource<AxisReading> {
  return {
    listen(onEvent, onError) {
      let sensor: GenericSensor;
      try {
        sensor = new Sensor({ frequency: 10 });
      } catch (error) {
        onError(error);
        return () => {};
      }
      const onReading = () => {
        if (sensor.x === null || sensor.y === null || sensor.z === null) return;
        onEvent({ x: sensor.x, y: sensor.y, z: sensor.z });
      };
      const onFailure = (event: Event) => onError((event as Event & { error?: unknown }).error ?? event);
      sensor.addEventListener('reading', onReading);
      sensor.addEventListener('error', onFailure);
      sensor.start();
      return () => {
        sensor.removeEventListener('reading', onReading);
        sensor.removeEventListener('error', onFailure);
        sensor.stop();
      };
    },
  };
}

/**
 * The browser's heading sensors: the compass from absolute device orientation (an event without an
 * absolute heading carries none), the magnetometer where the generic sensor interface offers one, and
 * the accelerometer from device motion with gravity.
 */
export function browserHeadingSensors(scope: typeof globalThis = globalThis): HeadingSensors {
  const compass =
    'DeviceOrientationEvent' in scope
      ? windowEventSource(ORIENTATION_EVENT, (event) => ({
          heading: headingOf(event as DeviceOrientationEvent),
        }))
      : null;
  const Magnetometer = (scope as { Magnetometer?: GenericSensorClass }).Magnetometer;
  const magnetometer = Magnetometer ? genericSensorSource(Magnetometer) : null;
  const accelerometer =
    'DeviceMotionEvent' in scope
      ? windowEventSource<AxisReading>('devicemotion', (event) => {
          const g = (event as DeviceMotionEvent).accelerationIncludingGravity;
          if (!g || g.x === null || g.y === null || g.z === null) return undefined;
          return { x: g.x, y: g.y, z: g.z };
        })
      : null;
  return { compass, magnetometer, accelerometer };
}
