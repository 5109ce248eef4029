import settingsFile from '../../../config/environments.json' with { type: 'json' };
import { resolveEnvironmentSettings } from './environment-settings.ts';
import { DEFAULT_STAND_IN_ORIGIN, relocateStandIn } from './stand-in-origin.ts';
import type { EnvironmentSettings, EnvironmentSettingsFile } from './environment-settings.ts';

function processEnvironment(): Readonly<Record<string, string | undefined>> {
  // Node reads overrides from its environment; the browser build has only the committed file.
  return (globalThis as { process?: { env?: Record<string, string | undefined> } }).process?.env ?? {};
}

// Set by the app build when the stand-in was started on another port (`npm start -- --stand-in-port N`).
declare const __QUARROW_STAND_IN_ORIGIN__: string | undefined;

function standInOrigin(env: Readonly<Record<string, string | undefined>>): string | undefined {
  const built = typeof __QUARROW_STAND_IN_ORIGIN__ === 'string' ? __QUARROW_STAND_IN_ORIGIN__ : '';
  return built || env.QUARROW_STAND_IN_ORIGIN || undefined;
}

/** Where this build expects the stand-in service: the address it was built or started for. */
export function configuredStandInOrigin(): string {
  return standInOrigin(processEnvironment()) ?? DEFAULT_STAND_IN_ORIGIN;
}

let cached: EnvironmentSettings | undefined;

/**
 * The settings of this build: config/environments.json with its stand-in addresses moved to
 * where the stand-in runs and the QUARROW_* overrides applied.
 */
export function defaultEnvironmentSettings(): EnvironmentSettings {
  if (cached) return cached;
  const env = processEnvironment();
  const origin = standInOrigin(env);
  const file = settingsFile as EnvironmentSettingsFile;
  cached = resolveEnvironmentSettings(origin ? relocateStandIn(file, origin) : file, env);
  return cached;
}
