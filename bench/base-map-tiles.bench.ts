// The stand-in's base map tiles over a pan path: a 5 × 4 tile view moved east one column at a
// time across Minnesota and Wisconsin at zoom 10, every tile asked for the first time, vector tiles
// of the streets tileset and picture tiles of the Leaflet "normal" set. The data are sliced once
// before the path starts; that time is printed on its own.
import { performance } from 'node:perf_hooks';
import { startStandIn } from '../services/stand-in/src/stand-in.ts';

const Z = 10;
const [VIEW_COLUMNS, VIEW_ROWS, STEPS] = [5, 4, 30];
const column = (lon: number) => Math.floor(((lon + 180) / 360) * 2 ** Z);
const row = (lat: number) => {
  const rad = (lat * Math.PI) / 180;
  return Math.floor(((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * 2 ** Z);
};
const [west, north] = [column(-97.0), row(47.0)];

/** Tiles in the order a map asks for them: the whole first view, then each new column. */
const path: [number, number][] = [];
for (let x = west; x < west + VIEW_COLUMNS + STEPS; x++)
  for (let y = north; y < north + VIEW_ROWS; y++) path.push([x, y]);

const standIn = await startStandIn();
try {
  const get = async (address: string) => {
    const response = await fetch(`${standIn.url}${address}`);
    if (response.status !== 200) throw new Error(`${address} answered ${response.status}`);
    return (await response.arrayBuffer()).byteLength;
  };
  const slicing = performance.now();
  await get('/map-tiles/tiles/mapbox.mapbox-streets-v8/6/15/22.vector.pbf');
  console.log(`${'slicing the data (once)'.padEnd(40)} ${(performance.now() - slicing).toFixed(0)} ms`);

  const kinds = [
    [
      'vector',
      (x: number, y: number) => `/map-tiles/tiles/mapbox.mapbox-streets-v8/${Z}/${x}/${y}.vector.pbf`,
    ],
    ['raster', (x: number, y: number) => `/tiles/normal/${Z}/${x}/${y}.png`],
  ] as const;
  for (const [kind, address] of kinds) {
    const times: number[] = [];
    let bytes = 0;
    const start = performance.now();
    for (const [x, y] of path) {
      const one = performance.now();
      bytes += await get(address(x, y));
      times.push(performance.now() - one);
    }
    const total = (performance.now() - start) / 1000;
    times.sort((a, b) => a - b);
    const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))].toFixed(1);
    console.log(
      `${`${kind} tiles, first request`.padEnd(40)} ${(path.length / total).toFixed(0)} tiles/s ` +
        `(median ${at(0.5)} ms, p95 ${at(0.95)} ms, max ${at(1)} ms, ${(bytes / path.length / 1024).toFixed(1)} KiB each)`,
    );
  }
} finally {
  await standIn.close();
}
