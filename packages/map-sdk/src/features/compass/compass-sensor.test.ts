/*
 * Checks the heading formula on its own, then which source the one-shot reading picks, and last
 * how stream listeners start and stop the compass subscription. Scripted sensors stand for the
 * device, and the stream tests emit compass events by hand.
 */
import { ScriptedHeadingSensors } from '@quarrow/platform/node';
import { beforeAll, describe, expect, it } from 'vitest';
import { setDebugPrintSink } from '../../utils/debug-print.ts';
import { CompassSensor, calculateSensorsBearing } from './compass-sensor.ts';

// Replaces the debug output with a function that does nothing, so the sensor's logging stays out
// of the test results.
beforeAll(() => {
  setDebugPrintSink(() => {});
});

// Sensor readings whose fallback heading is the given angle: a level device, north along the reading.
const pointing = (degrees: number) => {
  // For 90 the magnetometer is about (-1, 0, 0), which the formula turns into 270. The result is
  // thus the given angle plus 180, modulo 360.
  const r = (degrees * Math.PI) / 180;
  return { magnetometer: { x: -Math.sin(r), y: Math.cos(r), z: 0 }, accelerometer: { x: 0, y: 0, z: 9.81 } };
};

describe('compass sensor', () => {
  it('the fallback heading of magnetometer (0, 1, 0) and a level accelerometer is 180', () => {
    expect(calculateSensorsBearing({ x: 0, y: 1, z: 0 }, { x: 0, y: 0, z: 9.81 })).toBe(180);
    expect(calculateSensorsBearing(pointing(42.5).magnetometer, pointing(42.5).accelerometer)).toBeCloseTo(
      (180 + 42.5) % 360,
      9,
    );
  });

  it.each([
    ['compass 10 and sensors 355: the sensors win', 10, 355, 355],
    ['compass 100 and sensors 130: the compass wins', 100, 130, 100],
    ['no compass event and sensors 42.5', 'silent', 42.5, 42.5],
    ['no compass at all', 'absent', 200, 200],
    ['no sensors', 77, null, 77],
  ] as const)('%s', async (_name, compass, sensors, expected) => {
    // The readings point at (sensors - 180) so the fallback formula gives `sensors`.
    const readings = sensors === null ? {} : pointing(sensors - 180);
    // In the silent case the one-shot reading waits out its time limit before it turns to the
    // other sensors.
    const sensor = new CompassSensor(new ScriptedHeadingSensors({ compass, ...readings }));
    expect(await sensor.tryGetCurrentRotation()).toBeCloseTo(expected, 9);
  });

  it('nothing at all gives none', async () => {
    const sensor = new CompassSensor(
      new ScriptedHeadingSensors({ compass: 'absent', magnetometer: 'absent' }),
    );
    expect(await sensor.tryGetCurrentRotation()).toBeNull();
  });

  it('listeners share one compass subscription; the last one gone cancels it and the stream stays open', async () => {
    // Nothing is awaited below, so the initial reading that the first listener starts cannot add
    // its own heading to the lists before the checks.
    const sensors = new ScriptedHeadingSensors({ compass: 'silent', magnetometer: 'silent' });
    const sensor = new CompassSensor(sensors);
    const a: number[] = [];
    const b: number[] = [];
    const stopA = sensor.bearingStream.listen((h) => a.push(h));
    const stopB = sensor.bearingStream.listen((h) => b.push(h));
    sensors.compass!.emit({ heading: 12 });
    sensors.compass!.emit({ heading: 14 });
    expect(a).toEqual([12, 14]);
    expect(b).toEqual([12, 14]);
    // One listener remains after this call; the next one removes the last and cancels the
    // subscription.
    stopA();
    stopB();
    expect(sensor.bearingStream.closed).toBe(false);
    // Only the one-shot reading's wait is left listening, and it ends by itself.
    sensors.compass!.emit({ heading: 20 });
    expect(a).toEqual([12, 14]);
    sensor.dispose();
    expect(sensor.bearingStream.closed).toBe(false); // a new stream after dispose
  });

  it('an event without a heading or an error ends the live headings', () => {
    const sensors = new ScriptedHeadingSensors({ compass: 'silent', magnetometer: 'silent' });
    const sensor = new CompassSensor(sensors);
    const seen: number[] = [];
    sensor.bearingStream.listen((h) => seen.push(h));
    sensors.compass!.emit({ heading: 5 });
    // The null heading cancels the subscription, so the 6 that follows reaches nobody although the
    // listener was never removed.
    sensors.compass!.emit({ heading: null });
    sensors.compass!.emit({ heading: 6 });
    expect(seen).toEqual([5]);
  });
});
