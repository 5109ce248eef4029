// The vendor map engine alone, as the benchmarks' floor: the same style, terrain and view as the
// annotations page, and points in one GeoJSON source drawn by one symbol layer with the same
// circle pictures the markers feature draws. window.rawMapLibre drives it. "?fill" lets the map
// fill the window and "?style=" names the base map, so that it can stand beside the main map page;
// lines and shapes go in plain line and fill layers.
import type * as maplibregl from 'maplibre-gl';
import { Color } from '@quarrow/quarrow-utils';
import { ImageHelpers, type CommonMapStyle } from '@quarrow/map-sdk';
import { vendorMap } from './vendor-map.ts';
import type { RawPoint } from './raw-points.ts';

type Pair = RawPoint['at'];

/** A line or a shape's outer ring, as latitude-longitude pairs, with its colours (ARGB). */
export interface RawPath {
  at: Pair[];
  colour: number;
  fill?: number;
}

interface RawMapLibre {
  setPoints(points: RawPoint[]): Promise<void>;
  setPaths(lines: RawPath[], shapes: RawPath[]): Promise<void>;
  jumpTo(view: { lat: number; lon: number; zoom: number; bearing: number; pitch: number }): void;
  /** Whether the map has loaded and drawn the tiles of its view. */
  tilesDrawn(): boolean;
  drawn(): number;
  project(at: Pair): { x: number; y: number };
}

declare global {
  interface Window {
    rawMapLibre?: RawMapLibre;
  }
}

const status = document.getElementById('status')!;
const query = new URLSearchParams(location.search);
if (query.has('fill')) document.getElementById('map')!.classList.add('fill');
const { map } = vendorMap(
  { center: [-93.0, 45.0], zoom: 11 },
  undefined,
  (query.get('style') as CommonMapStyle | null) ?? 'standard',
);
const idle = () => new Promise<void>((resolve) => map.once('idle', () => resolve()));
let count = 0;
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

map.once('load', () => {
  // The same ground as the back end's map: the facade lays the 3D terrain on every vendor map.
  map.addSource('custom-mapbox-dem', {
    type: 'raster-dem',
    url: 'mapbox://mapbox.mapbox-terrain-dem-v1',
    tileSize: 512,
    maxzoom: 14,
  });
  map.setTerrain({ source: 'custom-mapbox-dem', exaggeration: 2 });
  for (const id of ['lines', 'shapes'])
    map.addSource(id, { type: 'geojson', data: { type: 'FeatureCollection', features: [] } });
  map.addLayer({
    id: 'shape-fills',
    type: 'fill',
    source: 'shapes',
    paint: { 'fill-color': ['get', 'fill'], 'fill-opacity': ['get', 'fillOpacity'] },
  });
  for (const id of ['shapes', 'lines'])
    map.addLayer({
      id: `${id}-lines`,
      type: 'line',
      source: id,
      paint: { 'line-color': ['get', 'colour'], 'line-opacity': ['get', 'opacity'], 'line-width': 3 },
    });
  map.addSource('points', { type: 'geojson', data: { type: 'FeatureCollection', features: [] } });
  map.addLayer({
    id: 'points',
    type: 'symbol',
    source: 'points',
    layout: { 'icon-image': ['get', 'icon'], 'icon-allow-overlap': true, 'icon-ignore-placement': true },
  });
  window.rawMapLibre = {
    async setPoints(points) {
      const names = new Map<string, string>();
      for (const p of points) {
        const key = `${p.colour}_${p.radius}`;
        if (!names.has(key)) names.set(key, await addPicture(p.colour, p.radius));
      }
      const features = points.map((p) => ({
        type: 'Feature' as const,
        id: p.id,
        properties: { icon: names.get(`${p.colour}_${p.radius}`)! },
        geometry: { type: 'Point' as const, coordinates: [p.at[1], p.at[0]] },
      }));
      (map.getSource('points') as maplibregl.GeoJSONSource).setData({ type: 'FeatureCollection', features });
      count = features.length;
      await idle();
    },
    async setPaths(lines, shapes) {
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
      await idle();
    },
    jumpTo: ({ lat, lon, zoom, bearing, pitch }) => {
      // The box may have been resized to stand where the other map stands.
      map.resize();
      map.jumpTo({ center: [lon, lat], zoom, bearing, pitch });
    },
    tilesDrawn: () => map.loaded() && map.areTilesLoaded(),
    drawn: () => count,
    project: ([lat, lon]) => {
      const point = map.project([lon, lat]);
      return { x: point.x, y: point.y };
    },
  };
  // Ready once the ground and base map have drawn, as the annotations page is: the first draw of
  // the points then times the points alone.
  map.once('idle', () => (status.textContent = 'raw maplibre ready'));
  map.triggerRepaint();
});
