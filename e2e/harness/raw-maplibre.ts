// The vendor map engine alone, as the benchmarks' floor: the same style, terrain and view as the
// annotations page, and points in one GeoJSON source drawn by one symbol layer with the same
// circle pictures the markers feature draws, in the order the app's point layer keeps (its
// source's). window.rawMapLibre drives it. "?fill" lets the map fill the window, "?style=" names
// the base map, "?view=lat,lon,zoom,bearing,pitch" and "?box=x,y,width,height" open it at another
// map's view and place, and "?drapes" gives it the app's patch of the engine's ground textures.
// Lines and shapes go in plain line and fill layers, made only for a page that has them. Objects
// an init script leaves in window.rawObjects are drawn with the first load.
import type * as maplibregl from 'maplibre-gl';
import { Color } from '@quarrow/quarrow-utils';
import { ImageHelpers, type CommonMapStyle } from '@quarrow/map-sdk';
import { keepDrapesOverPinReloads } from '../../packages/map-sdk/src/controllers/mapbox/terrain-drapes.ts';
import { vendorMap } from './vendor-map.ts';
import type { RawPoint } from './raw-points.ts';

type Pair = RawPoint['at'];

/** A line or a shape's outer ring, as latitude-longitude pairs, with its colours (ARGB). */
export interface RawPath {
  at: Pair[];
  colour: number;
  fill?: number;
}

/** What the page draws with its first load. */
export interface RawObjects {
  points: RawPoint[];
  lines: RawPath[];
  shapes: RawPath[];
}

interface RawMapLibre {
  /** Makes the points' pictures, so that a later `setPoints` times the drawing alone. */
  prepare(points: RawPoint[]): Promise<void>;
  /**
   * Adds another page's picture under its name (RGBA bytes at its pixel ratio) and the layout its
   * layer reads it with, for points that name it.
   */
  addPicture(
    name: string,
    image: { width: number; height: number; data: number[]; pixelRatio: number },
    layout: Record<string, unknown>,
  ): void;
  setPoints(points: RawPoint[]): Promise<void>;
  setPaths(lines: RawPath[], shapes: RawPath[]): Promise<void>;
  jumpTo(view: { lat: number; lon: number; zoom: number; bearing: number; pitch: number }): void;
  /** Whether the map has loaded and drawn the tiles of its view. */
  tilesDrawn(): boolean;
  drawn(): number;
  /** The points, lines and shapes drawn on the screen, each counted once. */
  drawnOnScreen(): { points: number; lines: number; shapes: number };
  project(at: Pair): { x: number; y: number };
  /** The points the page holds now. */
  points(): RawPoint[];
  /** The engine's map, for a benchmark that watches its frames. */
  readonly map: maplibregl.Map;
}

declare global {
  interface Window {
    rawMapLibre?: RawMapLibre;
    rawObjects?: RawObjects;
  }
}

const status = document.getElementById('status')!;
const query = new URLSearchParams(location.search);
const box = document.getElementById('map')!;
if (query.has('fill')) box.classList.add('fill');
const place = query.get('box')?.split(',').map(Number);
if (place?.length === 4) {
  const [x, y, width, height] = place;
  Object.assign(box.style, {
    left: `${x}px`,
    top: `${y}px`,
    width: `${width}px`,
    height: `${height}px`,
    right: 'auto',
    bottom: 'auto',
  });
}
const [lat = 45.0, lon = -93.0, zoom = 11, bearing = 0, pitch = 0] =
  query.get('view')?.split(',').map(Number) ?? [];
const { map } = vendorMap(
  { center: [lon, lat], zoom },
  undefined,
  (query.get('style') as CommonMapStyle | null) ?? 'standard',
);
map.jumpTo({ bearing, pitch });
if (query.has('drapes')) keepDrapesOverPinReloads(map);
const idle = () => new Promise<void>((resolve) => map.once('idle', () => resolve()));
let count = 0;
let held: RawPoint[] = [];
const css = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
const alpha = (argb: number) => ((argb >>> 24) & 0xff) / 255;
const lonLat = (path: RawPath) => path.at.map(([lat, lon]) => [lon, lat]);

async function addPicture(colour: number, radius: number): Promise<string> {
  const name = `circle_${colour}_${radius}`;
  if (map.hasImage(name)) return name;
  const bytes = await ImageHelpers.createCircleImage(new Color(colour), radius);
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  if (!map.hasImage(name)) map.addImage(name, bitmap, { pixelRatio: window.devicePixelRatio });
  return name;
}

const pictureOf = (p: RawPoint) => p.picture?.name ?? `circle_${p.colour}_${p.radius}`;

async function prepare(points: RawPoint[]): Promise<void> {
  const made = new Set<string>();
  for (const p of points) {
    if (p.picture) continue;
    if (made.has(pictureOf(p))) continue;
    made.add(pictureOf(p));
    await addPicture(p.colour, p.radius);
  }
}

async function setPoints(points: RawPoint[]): Promise<void> {
  await prepare(points);
  const features = points.map((p) => ({
    type: 'Feature' as const,
    id: p.id,
    properties: { ...p.picture?.properties, icon: pictureOf(p) },
    geometry: { type: 'Point' as const, coordinates: [p.at[1], p.at[0]] },
  }));
  (map.getSource('points') as maplibregl.GeoJSONSource).setData({ type: 'FeatureCollection', features });
  count = features.length;
  held = points;
}

/** The line and fill layers, under the points, for a page that draws paths. */
function addPathLayers(): void {
  if (map.getSource('lines')) return;
  for (const id of ['lines', 'shapes'])
    map.addSource(id, { type: 'geojson', data: { type: 'FeatureCollection', features: [] } });
  map.addLayer(
    {
      id: 'shape-fills',
      type: 'fill',
      source: 'shapes',
      paint: { 'fill-color': ['get', 'fill'], 'fill-opacity': ['get', 'fillOpacity'] },
    },
    'points',
  );
  for (const id of ['shapes', 'lines'])
    map.addLayer(
      {
        id: `${id}-lines`,
        type: 'line',
        source: id,
        paint: { 'line-color': ['get', 'colour'], 'line-opacity': ['get', 'opacity'], 'line-width': 3 },
      },
      'points',
    );
}

function setPaths(lines: RawPath[], shapes: RawPath[]): void {
  addPathLayers();
  const feature = (path: RawPath, i: number, shape: boolean) => ({
    type: 'Feature' as const,
    id: i,
    properties: {
      colour: css(path.colour),
      opacity: alpha(path.colour),
      fill: css(path.fill ?? 0),
      fillOpacity: alpha(path.fill ?? 0),
    },
    geometry: shape
      ? { type: 'Polygon' as const, coordinates: [lonLat(path)] }
      : { type: 'LineString' as const, coordinates: lonLat(path) },
  });
  (map.getSource('lines') as maplibregl.GeoJSONSource).setData({
    type: 'FeatureCollection',
    features: lines.map((l, i) => feature(l, i, false)),
  });
  (map.getSource('shapes') as maplibregl.GeoJSONSource).setData({
    type: 'FeatureCollection',
    features: shapes.map((s, i) => feature(s, i, true)),
  });
}

/** Features of the layers drawn on the screen, each counted once. */
function drawnOf(layers: string[]): number {
  const present = layers.filter((id) => map.getLayer(id));
  if (present.length === 0) return 0;
  return new Set(map.queryRenderedFeatures({ layers: present }).map((f) => f.id)).size;
}

map.once('load', async () => {
  // The same ground as the back end's map: the facade lays the 3D terrain on every vendor map.
  map.addSource('custom-mapbox-dem', {
    type: 'raster-dem',
    url: 'mapbox://mapbox.mapbox-terrain-dem-v1',
    tileSize: 512,
    maxzoom: 14,
  });
  map.setTerrain({ source: 'custom-mapbox-dem', exaggeration: 2 });
  map.addSource('points', { type: 'geojson', data: { type: 'FeatureCollection', features: [] } });
  map.addLayer({
    id: 'points',
    type: 'symbol',
    source: 'points',
    // The app's point layer while its markers share their values: no sort key, the source's order.
    layout: {
      'icon-image': ['get', 'icon'],
      'icon-size': 1,
      'icon-rotate': 0,
      'icon-anchor': 'center',
      'symbol-z-order': 'source',
      'icon-allow-overlap': true,
      'icon-ignore-placement': true,
    },
  });
  const first = window.rawObjects;
  if (first) {
    if (first.lines.length + first.shapes.length > 0) setPaths(first.lines, first.shapes);
    await setPoints(first.points);
  }
  window.rawMapLibre = {
    prepare,
    addPicture(name, image, layout) {
      const { width, height, pixelRatio } = image;
      if (!map.hasImage(name))
        map.addImage(name, { width, height, data: new Uint8Array(image.data) }, { pixelRatio });
      for (const [key, value] of Object.entries(layout))
        map.setLayoutProperty('points', key as 'icon-size', value as never);
    },
    async setPoints(points) {
      await setPoints(points);
      await idle();
    },
    async setPaths(lines, shapes) {
      setPaths(lines, shapes);
      await idle();
    },
    jumpTo: ({ lat, lon, zoom, bearing, pitch }) => {
      // The box may have been resized to stand where the other map stands.
      map.resize();
      map.jumpTo({ center: [lon, lat], zoom, bearing, pitch });
    },
    tilesDrawn: () => map.loaded() && map.areTilesLoaded(),
    drawn: () => count,
    drawnOnScreen: () => ({
      points: drawnOf(['points']),
      lines: drawnOf(['lines-lines']),
      shapes: drawnOf(['shape-fills']),
    }),
    project: ([lat, lon]) => {
      const point = map.project([lon, lat]);
      return { x: point.x, y: point.y };
    },
    points: () => held,
    map,
  };
  // Ready once the ground, the base map and the first objects have drawn, as the annotations
  // page is: a later first draw of the points then times the points alone.
  map.once('idle', () => (status.textContent = 'raw maplibre ready'));
  map.triggerRepaint();
});
