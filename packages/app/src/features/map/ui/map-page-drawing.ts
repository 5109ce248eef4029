import { MapUtils, MapPointModel } from '@quarrow/map-sdk';
import { display } from '@quarrow/platform';
import { Curves } from '@quarrow/quarrow-widgets';
import type { MapDrawingHost } from '../bl/map-drawing-flow.ts';
import type { MapPageState } from './map-page-state.ts';

const FORM_SHEET_MOTION = { durationMs: 200, curve: Curves.easeInOut } as const;
/** Frames a sheet takes at most to attach after its form is first built. */
const ATTACH_FRAMES = 120;

/** The map page's side of the drawing and measuring flow. */
export function mapPageDrawingHost(page: MapPageState): MapDrawingHost {
  const sheetOf = (kind: 'line' | 'shape') =>
    kind === 'line' ? page.sheets.controllers.lineForm : page.sheets.controllers.shapeForm;
  return {
    controller: () => page._controller,
    unit: () => page.mapBloc.settingsStore.state.selectedUnit,
    analytics: page.deps.analytics,
    canCreateMapObject: () => page._checkIfUserCanCreateMapObject(),
    isViewOnly: () => page.huntAreaHasViewOnlyPermission(),
    checkPermissions: (type) => page._checkPermissions(type),
    handleMapObjectsCreateNotAllowed: (type) => page._handleMapObjectsCreateNotAllowed(type),
    showTip: (key) => page.showTIPToast(key),
    resetCamera: (animated) => page._resetCameraPosition({ isAnimated: animated }),
    initialZoom: () => page.mapBloc.mainMapInitParams?.zoom ?? null,
    sheetSize: () => page.outlineFormSheetSize(),
    openFormSheet: async (kind, size, focus) => {
      const sheet = sheetOf(kind);
      for (let i = 0; i < ATTACH_FRAMES && !sheet.isAttached; i++) await display().nextFrame();
      await sheet.animateTo(size, FORM_SHEET_MOTION);
      // Between the top bar and the sheet: the fit to the drawing's points that follows keeps
      // to these paddings.
      await page._setLocationWithDelay(focus, { childSize: size });
    },
    closeFormSheet: (kind) => {
      const store = kind === 'line' ? page.deps.drawing.lineStore : page.deps.drawing.shapeStore;
      store.disableCancelConfirmation();
      void sheetOf(kind).animateTo(0, FORM_SHEET_MOTION);
    },
    isTrackRecording: () => page.mapBloc.stores.trackPath.mode.value !== 'off',
    stopPathTracking: () => page._stopPathTracking(),
    nextFrame: () => display().nextFrame(),
  };
}

/** Keep editing in a form's cancel question: the map centres on the drawing above the sheet. */
export function centreOnDrawing(page: MapPageState, kind: 'line' | 'shape'): void {
  const view = page._mapView;
  const flow = page.drawingFlow;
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
