import { MapUtils, MapPointModel } from '@quarrow/map-sdk';
import type { MapView } from '@quarrow/map-sdk';
import { display } from '@quarrow/platform';
import { Curves } from '@quarrow/quarrow-widgets';
import type { LineFormStore } from '../../bl/line-form-store.ts';
import type { MapDrawingFlow, MapDrawingHost } from '../../bl/map-drawing-flow.ts';
import type { ShapeFormStore } from '../../bl/shape-form-store.ts';
import type { MapCameraMoves } from './map-camera-moves.ts';
import { isViewOnly } from './map-page-port.ts';
import type { MapPagePort } from './map-page-port.ts';

const FORM_SHEET_MOTION = { durationMs: 200, curve: Curves.easeInOut } as const;
/** Frames a sheet takes at most to attach after its form is first built. */
const ATTACH_FRAMES = 120;

/** What the drawing flow reaches beyond the page: the forms it ends in, the camera and the track. */
export interface MapDrawingHostParts extends MapPagePort {
  readonly lineStore: Pick<LineFormStore, 'disableCancelConfirmation'>;
  readonly shapeStore: Pick<ShapeFormStore, 'disableCancelConfirmation'>;
  readonly camera: Pick<MapCameraMoves, 'resetCameraPosition' | 'setLocationWithDelay'>;
  /** The line and shape forms' middle size on this screen. */
  sheetSize(): number;
  stopPathTracking(): void;
}

/** The map page's side of the drawing and measuring flow. */
export function mapDrawingHost(page: MapDrawingHostParts): MapDrawingHost {
  const sheetOf = (kind: 'line' | 'shape') =>
    kind === 'line' ? page.sheets.controllers.lineForm : page.sheets.controllers.shapeForm;
  return {
    controller: () => page.controller(),
    unit: () => page.mapBloc.settingsStore.state.selectedUnit,
    analytics: page.analytics,
    canCreateMapObject: () => page.mapBloc.canCreateMapObject,
    isViewOnly: () => isViewOnly(page),
    checkPermissions: (type) => page.creation.checkPermissions(type),
    handleMapObjectsCreateNotAllowed: (type) => page.creation.handleMapObjectsCreateNotAllowed(type),
    showTip: (key) => page.ui?.showTip(key),
    resetCamera: (animated) => page.camera.resetCameraPosition({ isAnimated: animated }),
    initialZoom: () => page.mapBloc.mainMapInitParams?.zoom ?? null,
    sheetSize: () => page.sheetSize(),
    openFormSheet: async (kind, size, focus) => {
      const sheet = sheetOf(kind);
      for (let i = 0; i < ATTACH_FRAMES && !sheet.isAttached; i++) await display().nextFrame();
      await sheet.animateTo(size, FORM_SHEET_MOTION);
      // Between the top bar and the sheet: the fit to the drawing's points that follows keeps
      // to these paddings.
      await page.camera.setLocationWithDelay(focus, { childSize: size });
    },
    closeFormSheet: (kind) => {
      const store = kind === 'line' ? page.lineStore : page.shapeStore;
      store.disableCancelConfirmation();
      void sheetOf(kind).animateTo(0, FORM_SHEET_MOTION);
    },
    isTrackRecording: () => page.mapBloc.stores.trackPath.mode.value !== 'off',
    stopPathTracking: () => page.stopPathTracking(),
    nextFrame: () => display().nextFrame(),
  };
}

/** Keep editing in a form's cancel question: the map centres on the drawing above the sheet. */
export function centreOnDrawing(view: MapView | null, flow: MapDrawingFlow, kind: 'line' | 'shape'): void {
  if (!view) return;
  if (kind === 'line') {
    const points = flow.linePoints.value;
    if (points.length === 0) return;
    void view.setLocation({
      point: new MapUtils().calculateMidpoint(points[0]!.point, points[points.length - 1]!.point),
    });
    return;
  }
  const ring = flow.shapePoints.value[0] ?? [];
  const centroid = MapUtils.calculateCentroid(ring.map((p) => p.point));
  void view.setLocation({ point: centroid ?? new MapPointModel(0, 0) });
}
