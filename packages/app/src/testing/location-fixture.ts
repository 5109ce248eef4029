/*
 * Wires a GeopositionService to a scripted device and a scripted method channel, and returns those
 * parts beside a `create` function for stores. The service and each store share one logger, so
 * their lines land in one list in call order. Stores also share `timers` and `lifecycle`, so
 * moving either by hand reaches every store made so far. No store exists until a test calls
 * `create`, which leaves room to script the device first.
 */
import { SdkRecorder } from '@quarrow/platform';
import { ScriptedLifecycle, ScriptedLocationServices } from '@quarrow/platform/node';
import { NativeChannelRepo, ScriptedMethodChannel } from '@quarrow/quarrow-preferences';
import { RecordingAppBadge } from '../features/version/bl/store-stand-ins.ts';
import { DeviceLocationStore } from '../features/location/bl/device-location-store.ts';
import { GeopositionService } from '../features/location/bl/geoposition-service.ts';
import { ManualLocationTimers, settle } from './manual-location-timers.ts';

export { settle };
import type { LocationPermissionPresenter } from '../features/location/bl/permission-context.ts';

/** A logger that keeps its lines as "d text", "i text", "e text". */
export function recordingLogger() {
  const lines: string[] = [];
  const errors: unknown[] = [];
  return {
    lines,
    errors,
    d: (m: unknown) => void lines.push(`d ${String(m)}`),
    i: (m: unknown) => void lines.push(`i ${String(m)}`),
    e: (m: unknown, options?: { error?: unknown }) => {
      lines.push(`e ${String(m)}`);
      if (options?.error !== undefined) errors.push(options.error);
    },
  };
}

export interface LocationFixtureOptions {
  readonly accuracyAnswer?: unknown;
  readonly presenter?: LocationPermissionPresenter;
}

/** A store over a scripted device, lifecycle and native shell, after its start-up check. */
export async function locationFixture(options: LocationFixtureOptions = {}) {
  const device = new ScriptedLocationServices();
  const lifecycle = new ScriptedLifecycle();
  const channel = new ScriptedMethodChannel();
  // Tests for the key, not the value: `{ accuracyAnswer: undefined }` still scripts an answer,
  // while leaving the key out scripts none.
  if ('accuracyAnswer' in options)
    channel.script('GET_LOCATION_ACCURACY_ENABLED', { answer: options.accuracyAnswer });
  const logger = recordingLogger();
  const timers = new ManualLocationTimers();
  const service = new GeopositionService(new NativeChannelRepo(channel, logger), device);
  // Each call gives a new store and a new badge over the same service.
  const create = () =>
    new DeviceLocationStore(service, {
      lifecycle,
      badge: new RecordingAppBadge(new SdkRecorder(), undefined),
      presenter: options.presenter,
      timers,
      logger,
    });
  return { device, lifecycle, channel, logger, timers, service, create };
}
