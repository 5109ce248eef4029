// What the drawing journeys read and do on the map page on screen, through its own state.
import { AnnotationPoint, MapPointModel } from '@quarrow/map-sdk';
import { mountedMapPage } from '../../packages/app/src/features/map/ui/map-page-handle.ts';
import type { MapPageState } from '../../packages/app/src/features/map/ui/map-page-state.ts';

export interface MapDrawingReader {
  camera(): Promise<[number, number] | null>;
  zoom(): Promise<number | null>;
  /** Where the drawing's close returns the zoom: the main map's initial zoom, else 14. */
  initialZoom(): number;
  moveTo(lat: number, lon: number): Promise<void>;
  /** The form's points: the line's vertices, or each ring of the shape. */
  formPoints(): { line: [number, number][]; shape: [number, number][][] };
  mode(): string;
  unit(): string;
  /** The drawing's placed vertices, and every drawn point. */
  drawn(): { points: [number, number][]; all: [number, number][] };
  /** Whether an undo now would be taken (undo drops the taps of its pacing window). */
  undoOpen(): boolean;
  /** The style of the drawing's line. */
  drawingStyle(): { color: number | null; width: number | null } | null;
  savedLines(): { id: string; color: number }[];
  /** Saves a parcel's ring as a shape, as the map does with a parcel the user picked. */
  saveParcel(ring: [number, number][], name: string): Promise<void>;
}

const pair = (p: { lat: number; lon: number }): [number, number] => [p.lat, p.lon];

function mapPage(): MapPageState {
  // The handle is the page state itself, whose flows the checks read.
  const page = mountedMapPage.value as MapPageState | null;
  if (!page) throw new Error('no map page on screen');
  return page;
}

export const mapDrawingReader: MapDrawingReader = {
  camera: async () => {
    const camera = await mapPage()._mapView?.getLocation();
    return camera ? pair(camera.center) : null;
  },
  zoom: async () => (await mapPage()._mapView?.getLocation())?.zoom ?? null,
  initialZoom: () => mapPage().mapBloc.mainMapInitParams?.zoom ?? 14,
  moveTo: async (lat, lon) => {
    await mapPage()._mapView?.setLocation({ point: new MapPointModel(lat, lon) });
  },
  formPoints: () => {
    const flow = mapPage().drawingFlow;
    return {
      line: flow.linePoints.value.map((p) => pair(p.point)),
      shape: flow.shapePoints.value.map((ring) => ring.map((p) => pair(p.point))),
    };
  },
  mode: () => mapPage().mapObjectNotifier.value,
  unit: () => mapPage().mapBloc.settingsStore.state.selectedUnit,
  drawn: () => {
    const manager = mapPage().deps.drawing.store.drawingManager;
    return {
      points: (manager?.points ?? []).map((p) => pair(p.point)),
      all: (manager?.allDrawnPoints ?? []).map((p) => pair(p.point)),
    };
  },
  undoOpen: () => mapPage().deps.drawing.store.drawingManager?.undoThrottler.isOpen ?? false,
  drawingStyle: () => {
    const manager = mapPage().deps.drawing.store.drawingManager as unknown as {
      options?: {
        color?: { value: number } | null;
        width?: number | null;
        lineColor?: { value: number } | null;
        lineWidth?: number | null;
      };
    } | null;
    const o = manager?.options;
    if (!o) return null;
    return { color: (o.color ?? o.lineColor)?.value ?? null, width: o.width ?? o.lineWidth ?? null };
  },
  savedLines: () =>
    (mapPage().mapBloc.stores.huntAreaSelectStore.state.selectedHuntArea?.mapLines ?? []).map((l) => ({
      id: l.localID,
      color: l.strokeColor?.value ?? 0,
    })),
  saveParcel: async (ring, name) => {
    // The map's own way of keeping a picked parcel: the busy view, the form and the write.
    const points = ring.map(([lat, lon]) => new AnnotationPoint('parcel', new MapPointModel(lat, lon), false));
    await mapPage().objectSheets.startParcelShape([points], name, null);
  },
};
