declare module 'vt-pbf' {
  import type { LegacyTile } from 'geojson-vt';

  /** Encodes tiles as sliced, one per layer name, as a vector tile. */
  export function fromGeojsonVt(
    layers: Readonly<Record<string, LegacyTile>>,
    options?: { readonly version?: number; readonly extent?: number },
  ): Uint8Array;
}
