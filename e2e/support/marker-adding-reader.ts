// What the marker journeys read and set on the map page on screen, through its own state.
import { MarkersFactory } from '@quarrow/map-sdk';
import { mountedMapPage } from '../../packages/app/src/features/map/ui/map-page-handle.ts';
import type { MapPageState } from '../../packages/app/src/features/map/ui/map-page-state.ts';

export interface MarkerAddingReader {
  mode(): string;
  /** The position the sheet is open at, as the flow holds it. */
  coords(): { lat: number | null; lon: number | null; manual: boolean } | null;
  markerType(): string | null;
  /** The ids of the markers the map draws now. */
  markerIds(): string[];
  previewId(): string | null;
  /** Where a place lies on the screen, in CSS pixels. */
  project(lat: number, lon: number): { x: number; y: number } | null;
  /** The camera's paddings, as the map applies them. */
  padding(): { top: number; bottom: number } | null;
  locationButtonState(): string;
  /** The flags the harness sets, as the page's own controls would. */
  set(flag: 'compassOverlay' | 'camerasMode' | 'standsMode', on: boolean): void;
  setLocationButtonState(state: string): void;
  /** Counts the page's compass exits from now on. */
  countCompassExits(): void;
  compassExits(): number;
  /** Keeps, from now on, the colours of the map's top `rows` rows in every frame it draws. */
  watchTopStrip(rows: number): void;
  /** The frames kept, and whether the camera has since moved, stopped and drawn every tile. */
  topStrip(): { frames: { moving: boolean; pixels: [number, number, number][] }[]; settled: boolean };
}

function mapPage(): MapPageState {
  // The handle is the page state itself, whose flows the checks read.
  const page = mountedMapPage.value as MapPageState | null;
  if (!page) throw new Error('no map page on screen');
  return page;
}

type VendorMap = {
  project(at: [number, number]): { x: number; y: number };
  getCanvas(): HTMLCanvasElement;
  getPadding(): { top?: number; bottom?: number };
  isMoving(): boolean;
  on(event: 'render' | 'moveend' | 'idle', listener: () => void): void;
};
const vendorMap = () =>
  (mapPage()._controller?.mapboxController as { map?: VendorMap } | null | undefined)?.map ?? null;

let compassExits = 0;
let topStrip: ReturnType<MarkerAddingReader['topStrip']> = { frames: [], settled: false };

/**
 * A frame's top rows, every fourth pixel, read while it is still the one just drawn: the map's
 * drawing buffer is not kept after it is shown, so it is read in the map's own render event.
 */
function readTopRows(canvas: HTMLCanvasElement, rows: number): [number, number, number][] {
  const gl = (canvas.getContext('webgl2') ?? canvas.getContext('webgl'))!;
  const scale = canvas.height / canvas.clientHeight;
  const height = Math.round(rows * scale);
  const width = canvas.width;
  const data = new Uint8Array(width * height * 4);
  gl.readPixels(0, canvas.height - height, width, height, gl.RGBA, gl.UNSIGNED_BYTE, data);
  const step = Math.max(1, Math.round(4 * scale));
  const pixels: [number, number, number][] = [];
  for (let y = 0; y < height; y += step)
    for (let x = 0; x < width; x += step) {
      const i = (y * width + x) * 4;
      pixels.push([data[i]!, data[i + 1]!, data[i + 2]!]);
    }
  return pixels;
}

export const markerAddingReader: MarkerAddingReader = {
  mode: () => mapPage().mapObjectNotifier.value,
  coords: () => {
    const coords = mapPage().markerCoordsNotifier.value;
    return coords
      ? { lat: coords.latitude, lon: coords.longitude, manual: coords.withManualCoordinates }
      : null;
  },
  markerType: () => mapPage().markerTypeNotifier.value?.name ?? null,
  markerIds: () =>
    mapPage()
      ._controller?.factory(MarkersFactory)
      ?.getAllMarkers()
      .map((m) => m.id) ?? [],
  previewId: () => mapPage().deps.markerFormStore.previewStore.state.previewId,
  project: (lat, lon) => {
    const map = vendorMap();
    if (!map) return null;
    const at = map.project([lon, lat]);
    const box = map.getCanvas().getBoundingClientRect();
    return { x: box.left + at.x, y: box.top + at.y };
  },
  padding: () => {
    const padding = vendorMap()?.getPadding();
    return padding ? { top: padding.top ?? 0, bottom: padding.bottom ?? 0 } : null;
  },
  locationButtonState: () => String(mapPage().mapBloc.locationButtonState.value),
  set: (flag, on) => {
    const page = mapPage();
    const notifier = {
      compassOverlay: page.compassOverlayVisibleNotifier,
      camerasMode: page.camsModeNotifier,
      standsMode: page.standsModeNotifier,
    }[flag];
    notifier.value = on;
  },
  setLocationButtonState: (state) => {
    (mapPage().mapBloc.locationButtonState as { value: unknown }).value = state;
  },
  countCompassExits: () => {
    const page = mapPage();
    const before = page._onCompassExitCallback.bind(page);
    page._onCompassExitCallback = () => {
      compassExits++;
      before();
    };
  },
  compassExits: () => compassExits,
  watchTopStrip: (rows) => {
    const map = vendorMap();
    if (!map) throw new Error('no vendor map on screen');
    const strip: typeof topStrip = { frames: [], settled: false };
    topStrip = strip;
    let moved = false;
    map.on('render', () => {
      if (topStrip !== strip || strip.settled) return;
      strip.frames.push({ moving: map.isMoving(), pixels: readTopRows(map.getCanvas(), rows) });
    });
    map.on('moveend', () => {
      moved = true;
    });
    map.on('idle', () => {
      if (moved) strip.settled = true;
    });
  },
  topStrip: () => topStrip,
};
