// Leaflet alone, as the benchmarks' floor: the same base tiles and view as the Leaflet page, and
// points as circle markers on one canvas renderer, drawn as the app draws them (a filled circle
// of the same size and colour, no outline). window.rawLeaflet drives it.
import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import type { RawPoint } from './raw-points.ts';

interface RawLeaflet {
  map: L.Map;
  setPoints(points: RawPoint[]): Promise<void>;
  drawn(): number;
}

declare global {
  interface Window {
    rawLeaflet?: RawLeaflet;
  }
}

const css = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;

const map = L.map('map', {
  center: [45.0, -93.0],
  zoom: 10,
  zoomSnap: 0,
  zoomControl: false,
  attributionControl: false,
  preferCanvas: true,
});
L.tileLayer('/__relay/standin/tiles/normal/{z}/{x}/{y}.png').addTo(map);
const points = L.layerGroup().addTo(map);

window.rawLeaflet = {
  map,
  async setPoints(list) {
    points.clearLayers();
    for (const p of list) {
      L.circleMarker(p.at, {
        radius: p.radius,
        fillColor: css(p.colour),
        fillOpacity: 1,
        stroke: false,
      }).addTo(points);
    }
    await new Promise((resolve) => requestAnimationFrame(resolve));
  },
  drawn: () => points.getLayers().length,
};
document.getElementById('status')!.textContent = 'raw leaflet ready';
