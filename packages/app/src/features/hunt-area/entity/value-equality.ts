// Value equality for the models that have it: a model lists the values that decide equality,
// and equality and hash are derived from that list.

type EqualityValue = string | number | boolean | null | readonly EqualityValue[];

function sameValue(a: EqualityValue, b: EqualityValue): boolean {
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((x, i) => sameValue(x, b[i]));
  }
  return Object.is(a, b) || a === b;
}

export function sameValues(a: readonly EqualityValue[], b: readonly EqualityValue[]): boolean {
  return sameValue(a, b);
}

/** A 32-bit hash combining the values in order. */
export function hashValues(values: readonly EqualityValue[]): number {
  const text = JSON.stringify(values);
  let h = 17;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

export type { EqualityValue };
