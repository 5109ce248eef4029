/*
 * Produces headings in two ways: a shared live stream fed by the compass, and a one-shot reading
 * that weighs the compass against the other two sensors. The first stream listener starts both, so
 * it can get an initial heading without waiting for the next compass event. `firstRotation` is
 * shared between them: the one-shot reading saves the compass heading there and a live event
 * clears it. The compass subscription ends when the last listener leaves, on an error, on an event
 * without a heading, or on `dispose`.
 */
import { debugPrint } from '../../utils/debug-print.ts';
import { type AxisReading, type HeadingSensors, noHeadingSensors } from '@quarrow/platform';
import { firstEvent } from './heading-sensors.ts';

const LOG = '[map_sdk] [compass_sensor]';
/**
 * Applies to each source in turn, so a one-shot reading that waits for all three can take about
 * 900 ms.
 */
const WAIT_MS = 300;
/**
 * In degrees. A difference of exactly 40 still keeps the compass.
 */
const MAX_DISAGREEMENT = 40;

/** The heading from the magnetometer and accelerometer readings, 0 ≤ heading < 360. */
export function calculateSensorsBearing(m: AxisReading, a: AxisReading): number {
  // Scales both vectors to length 1 so that only their directions count; each must have a length
  // above zero, because it is used as a divisor.
  const ml = Math.hypot(m.x, m.y, m.z);
  const al = Math.hypot(a.x, a.y, a.z);
  const [mx, my, mz] = [m.x / ml, m.y / ml, m.z / ml];
  const [ax, ay, az] = [a.x / al, a.y / al, a.z / al];
  // The x and y parts of the cross product of acceleration and magnetic field. For magnetometer
  // (0, 1, 0) and a level device they are -1 and 0, which gives 180.
  const ex = ay * mz - az * my;
  const ey = az * mx - ax * mz;
  const degrees = (Math.atan2(ey, ex) * 180) / Math.PI + 360;
  // `atan2` gives -180 to 180, so `degrees` lies between 180 and 540 and is wrapped here: -90
  // becomes 270 and stays, 180 becomes 540 and wraps back to 180.
  return ((degrees % 360) + 360) % 360;
}

/** A broadcast stream of headings: the first listener starts the compass, the last one gone stops it. */
export class BearingStream {
  private readonly listeners = new Set<(heading: number) => void>();
  closed = false;

  constructor(
    private readonly onFirstListener: () => void,
    private readonly onLastListenerGone: () => void,
  ) {}

  get hasListener(): boolean {
    return this.listeners.size > 0;
  }

  listen(listener: (heading: number) => void): () => void {
    if (this.closed) return () => {};
    const first = this.listeners.size === 0;
    this.listeners.add(listener);
    // Runs after the listener is added, so a heading emitted during the start already reaches it.
    if (first) this.onFirstListener();
    return () => {
      // Calling the returned function twice does nothing the second time, so `onLastListenerGone`
      // is not run again for the same listener.
      if (!this.listeners.delete(listener)) return;
      if (this.listeners.size === 0) this.onLastListenerGone();
    };
  }

  add(heading: number): void {
    if (this.closed) return;
    // Goes over a copy, so listeners may join or leave while a heading is delivered without
    // changing this round.
    for (const listener of [...this.listeners]) listener(heading);
  }

  close(): void {
    // Does not call `onLastListenerGone`; whoever closes the stream must stop the source itself,
    // as `dispose` does.
    this.closed = true;
    this.listeners.clear();
  }
}

/**
 * The device heading for the whole map engine: a stream from the compass, and a one-shot reading
 * that takes the magnetometer and accelerometer instead when the compass is missing or disagrees
 * with them by more than 40°.
 */
export class CompassSensor {
  private static shared: CompassSensor | undefined;
  private controller: BearingStream | null = null;
  private compassSubscription: (() => void) | null = null;
  private firstRotation: number | null = null;

  constructor(private readonly sensors: HeadingSensors = noHeadingSensors) {}

  /** The one instance; the sensors of its first use are kept. */
  static instance(sensors?: HeadingSensors): CompassSensor {
    CompassSensor.shared ??= new CompassSensor(sensors);
    return CompassSensor.shared;
  }

  get bearingStream(): BearingStream {
    const state = !this.controller
      ? 'null.'
      : `not null and _bearingStreamController is ${this.controller.closed ? 'closed' : 'not closed'}`;
    debugPrint(`${LOG} Called bearingStream getter when _bearingStreamController is ${state}`);
    // A closed stream is replaced by a new one, so the sensor can be used again after `dispose`.
    if (!this.controller || this.controller.closed) {
      const controller: BearingStream = new BearingStream(
        () => this.onStartListening(controller),
        () => {
          debugPrint(`${LOG} onCancel called for bearing stream controller`);
          this.stop();
        },
      );
      this.controller = controller;
    }
    return this.controller;
  }

  private onStartListening(controller: BearingStream): void {
    debugPrint(
      `${LOG} _onStartListening compassSubscription is ${this.compassSubscription ? 'not null' : 'null'}, compass stream is ${this.sensors.compass ? 'not null' : 'null'}`,
    );
    const compass = this.sensors.compass;
    // Without a compass the stream stays open but gets no headings, not even an initial one from
    // the other sensors.
    if (!compass) return;
    if (!this.compassSubscription) {
      debugPrint(`${LOG} _onStartListening compassSubscription is null. Getting initial rotation...`);
      void this.tryGetCurrentRotation().then((heading) => {
        // The reading takes time, and the stream may have been closed in the meantime.
        if (heading === null || controller.closed) return;
        debugPrint(`${LOG} adding initialRotation = ${heading} hasListener = ${controller.hasListener}`);
        controller.add(heading);
      });
      debugPrint(`${LOG} Sensor tracking started`);
    }
    if (!this.compassSubscription) {
      this.compassSubscription = compass.listen(
        (event) => {
          if (event.heading === null) {
            this.stop();
            return;
          }
          if (controller.closed) return;
          // A one-shot reading still waiting for the other sensors then finds no compass heading
          // and returns theirs, or null.
          this.firstRotation = null;
          controller.add(event.heading);
        },
        (error) => {
          debugPrint(`${LOG} Compass stream error: ${String(error)}`);
          this.stop();
        },
      );
    }
  }

  /**
   * Leaves the stream open and its listeners registered. Headings resume when all of them have
   * left and a new first listener arrives.
   */
  private stop(): void {
    debugPrint(`${LOG} _stop() called`);
    this.compassSubscription?.();
    this.compassSubscription = null;
  }

  dispose(): void {
    debugPrint(`${LOG} dispose() called`);
    this.stop();
    this.controller?.close();
  }

  /** One heading: the compass's, or the sensors' when the compass is missing or more than 40° off. */
  async tryGetCurrentRotation(): Promise<number | null> {
    debugPrint(`${LOG} tryGetCurrentRotation called`);
    if (!this.sensors.compass) this.firstRotation = null;
    else {
      try {
        // If this fails, a heading saved by an earlier reading stays and is used in the comparison
        // below.
        this.firstRotation = (await firstEvent(this.sensors.compass, WAIT_MS)).heading;
      } catch (error) {
        debugPrint(`${LOG} Failed to get first compass rotation event with error: ${String(error)}`);
      }
    }
    const sensorHeading = await this.tryGetCurrentSensorRotation();
    if (sensorHeading !== null && this.firstRotation !== null) {
      const d = Math.abs(sensorHeading - this.firstRotation);
      debugPrint(
        `${LOG} Difference equals (${d}) is between sensors heading = ${sensorHeading} and saved _firstRotation heading = ${this.firstRotation}`,
      );
      // Compass 100 and sensors 130 differ by 30, so 100 is returned; with sensors at 200 the
      // difference is 100 and 200 is returned.
      if (d > MAX_DISAGREEMENT) {
        debugPrint(
          `${LOG} Sensors heading difference between saved _firstRotation heading higher then 40. Sensors is more accurate, taking sensors value`,
        );
        this.firstRotation = null;
        return sensorHeading;
      }
    }
    if (this.firstRotation === null) {
      debugPrint(
        `${LOG} Taking ${sensorHeading === null ? 'null' : `sensorsHeading = ${sensorHeading}`} rotation.`,
      );
      return sensorHeading;
    }
    debugPrint(`${LOG} Taking firstHeading = ${this.firstRotation}`);
    return this.firstRotation;
  }

  private async tryGetCurrentSensorRotation(): Promise<number | null> {
    try {
      // The accelerometer is asked only once the magnetometer has answered; a missing or silent
      // sensor ends in the catch and gives null.
      const m = await firstEvent(this.sensors.magnetometer, WAIT_MS);
      const a = await firstEvent(this.sensors.accelerometer, WAIT_MS);
      return calculateSensorsBearing(m, a);
    } catch (error) {
      debugPrint(`${LOG} Failed to get current rotation from sensors with error: ${String(error)}`);
      return null;
    }
  }
}
