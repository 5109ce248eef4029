function isDevelopment(): boolean {
  const env = (import.meta as { env?: { DEV?: boolean } }).env;
  if (env && typeof env.DEV === 'boolean') return env.DEV;
  return typeof process === 'undefined' || process.env.NODE_ENV !== 'production';
}

const development = isDevelopment();

function isPlain(value: object): boolean {
  if (Array.isArray(value)) return true;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * Deep-freezes plain objects and arrays in development, so a store's state that is written to
 * in place fails loudly where it is written. Class instances (models, dates, maps) are left as
 * they are: they guard their own state. Production builds skip the walk.
 */
export function devFreeze<T>(value: T): T {
  if (!development) return value;
  return freeze(value);
}

function freeze<T>(value: T): T {
  if (typeof value !== 'object' || value === null || Object.isFrozen(value) || !isPlain(value)) return value;
  Object.freeze(value);
  for (const key of Reflect.ownKeys(value)) freeze((value as Record<PropertyKey, unknown>)[key]);
  return value;
}
