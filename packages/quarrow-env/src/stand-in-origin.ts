import type { EnvironmentSettingsFile } from './environment-settings.ts';

/** Where the committed settings expect the stand-in service. */
export const DEFAULT_STAND_IN_ORIGIN = 'http://127.0.0.1:8787';

/** The stand-in under a second name, standing for a second site (the help centre). */
const SECOND_STAND_IN_HOST = 'localhost';

/**
 * `value` moved from the default stand-in origin to `origin` (a web-socket address too); the
 * stand-in's second name follows to the new port while the stand-in stays on this machine. Any
 * other text or address stays as it is.
 */
export function relocateStandInAddress(value: string, origin: string): string {
  const to = new URL(origin);
  if (to.protocol !== 'http:' && to.protocol !== 'https:')
    throw new TypeError(`The stand-in origin must be http(s): ${origin}`);
  const from = new URL(DEFAULT_STAND_IN_ORIGIN);
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return value;
  }
  const local = to.hostname === '127.0.0.1' || to.hostname === SECOND_STAND_IN_HOST;
  if (local && url.host === `${SECOND_STAND_IN_HOST}:${from.port}`) {
    const port = to.port === '' ? '' : `:${to.port}`;
    return `${url.protocol}//${SECOND_STAND_IN_HOST}${port}${value.slice(value.indexOf(url.host) + url.host.length)}`;
  }
  if (url.host !== from.host) return value;
  const secure = to.protocol === 'https:';
  const scheme = url.protocol === 'ws:' || url.protocol === 'wss:' ? (secure ? 'wss:' : 'ws:') : to.protocol;
  // Text surgery, not URL serialisation: the value's own path, query and trailing "/" stay as written.
  return `${scheme}//${to.host}${value.slice(value.indexOf(url.host) + url.host.length)}`;
}

/**
 * The settings file with every address on the default stand-in origin moved to `origin` (its
 * web-socket addresses too), for a stand-in started on another port. Other addresses stay.
 */
export function relocateStandIn(file: EnvironmentSettingsFile, origin: string): EnvironmentSettingsFile {
  relocateStandInAddress(DEFAULT_STAND_IN_ORIGIN, origin);
  const move = (value: unknown): unknown =>
    typeof value === 'string' ? relocateStandInAddress(value, origin) : value;
  const out: Record<string, unknown> = {};
  for (const [group, values] of Object.entries(file)) {
    out[group] =
      typeof values === 'object' && values !== null
        ? Object.fromEntries(Object.entries(values).map(([field, value]) => [field, move(value)]))
        : values;
  }
  return out as EnvironmentSettingsFile;
}
