/** One reading of a three-axis sensor. */
export interface AxisReading {
  readonly x: number;
  readonly y: number;
  readonly z: number;
}

/** A live source of events; `listen` answers the function that stops listening. */
export interface EventSource<T> {
  listen(onEvent: (event: T) => void, onError: (error: unknown) => void): () => void;
}

/**
 * What the device offers for its heading: the compass (absent without one; an event may lack a
 * heading), and the magnetometer and accelerometer for the fallback.
 */
export interface HeadingSensors {
  readonly compass: EventSource<{ readonly heading: number | null }> | null;
  readonly magnetometer: EventSource<AxisReading> | null;
  readonly accelerometer: EventSource<AxisReading> | null;
}

/** A device without any of the three. */
export const noHeadingSensors: HeadingSensors = { compass: null, magnetometer: null, accelerometer: null };
