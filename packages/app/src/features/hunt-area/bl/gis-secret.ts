import { defaultEnvironmentSettings } from '@quarrow/quarrow-env';

/** Builds the GIS access value of one request. */
export type GisSecretSource = () => string;

// 32-bit FNV-1a over the text's UTF-16 code units.
function fnv1a(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash >>> 0;
}

// Shared by every source, so two repositories never send the same value in one second.
let sequence = 0;

/**
 * The GIS service's "secret" query value: a decimal text made of the whole seconds of the
 * moment, a per-process sequence number and a check value over both and the access key, so no
 * two requests of one process send the same value and the key itself never travels.
 */
export function gisSecretSource(
  accessKey: string = defaultEnvironmentSettings().services.gisAccessKey,
  nowMs: () => number = () => Date.now(),
): GisSecretSource {
  return () => {
    const seconds = Math.floor(nowMs() / 1000);
    sequence = (sequence + 1) % 1_000_000;
    const counter = String(sequence).padStart(6, '0');
    const check = String(fnv1a(`${accessKey}:${seconds}:${counter}`)).padStart(10, '0');
    return `${seconds}${counter}${check}`;
  };
}
