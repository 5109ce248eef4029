// The vendor map engine alone, as the benchmarks' floor: the same style, terrain and view as the
// annotations page, and points in one GeoJSON source drawn by one symbol layer with the same
// circle pictures the markers feature draws. window.rawMapLibre drives it.
import type * as maplibregl from 'maplibre-gl';
import { Color } from '@quarrow/quarrow-utils';
import { ImageHelpers } from '@quarrow/map-sdk';
import { vendorMap } from './vendor-map.ts';
import type { RawPoint } from './raw-points.ts';

type Pair = RawPoint['at'];

interface RawMapLibre {
  setPoints(points: RawPoint[]): Promise<void>;
  drawn(): number;
  project(at: Pair): { x: number; y: number };
}

declare global {
  interface Window {
    rawMapLibre?: RawMapLibre;
  }
}

const status = document.getElementById('status')!;
const { map } = vendorMap({ center: [-93.0, 45.0], zoom: 11 });
const idle = () => new Promise<void>((resolve) => map.once('idle', () => resolve()));
let count = 0;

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
