/** A map from key to the elements with that key; keys in first-seen order, elements in order. */
function groupBy<E, K>(items: Iterable<E>, keyOf: (item: E) => K): Map<K, E[]> {
  const groups = new Map<K, E[]>();
  for (const item of items) {
    const key = keyOf(item);
    let group = groups.get(key);
    if (!group) {
      group = [];
      groups.set(key, group);
    }
    group.push(item);
  }
  return groups;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof Set) &&
    !(value instanceof Map)
  );
}

function entriesOf(value: unknown): [unknown, unknown][] | null {
  if (value instanceof Map) return [...value.entries()];
  if (isPlainObject(value)) return Object.entries(value);
  return null;
}

// Lists and sets compare as unordered collections: every element of one is matched, once, by a
// deeply equal element of the other.
function unorderedEquals(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  const unmatched = [...b];
  for (const item of a) {
    const i = unmatched.findIndex((other) => deepEquals(item, other));
    if (i < 0) return false;
    unmatched.splice(i, 1);
  }
  return true;
}

function deepEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  const ea = entriesOf(a);
  const eb = entriesOf(b);
  if (ea && eb) {
    if (ea.length !== eb.length) return false;
    const lookup = new Map(eb);
    return ea.every(([k, v]) => lookup.has(k) && deepEquals(v, lookup.get(k)));
  }
  const la = Array.isArray(a) ? a : a instanceof Set ? [...a] : null;
  const lb = Array.isArray(b) ? b : b instanceof Set ? [...b] : null;
  if (la && lb) return unorderedEquals(la, lb);
  if (typeof (a as { equals?: unknown } | null)?.equals === 'function') {
    return (a as { equals(o: unknown): boolean }).equals(b);
  }
  return false;
}

/** A JSON text read as an object with text keys; anything else (absent, not JSON, an array) gives null. */
function safeDecode(text: string | null | undefined): Record<string, unknown> | null {
  if (text == null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return isPlainObject(value) ? value : null;
  } catch {
    return null;
  }
}

export const IterableExtension = { groupBy } as const;
export const MapExtension = { deepEquals, safeDecode } as const;
export const ListExtensions = {
  isNullOrEmpty: (list: readonly unknown[] | null | undefined): boolean => list == null || list.length === 0,
} as const;
