import { MarkerIconAsset, MarkerModel, MarkersFactory } from '@quarrow/map-sdk';
import type { MapPointModel, MarkerIconSource } from '@quarrow/map-sdk';
import { display } from '@quarrow/platform';
import { Logger } from '@quarrow/quarrow-logger';
import { Color } from '@quarrow/quarrow-utils';
import { Curves } from '@quarrow/quarrow-widgets';
import type { MarkerFormPreviewState } from '../../../hunt-area/entity/marker-form-preview-state.ts';
import type { MarkerFormPreviewStore } from '../../bl/marker-form-preview-store.ts';
import type { MarkerAddingFlow, MarkerAddingPorts, PreviewChange } from '../../bl/marker-adding-flow.ts';
import { renderPreviewPin } from '../marker-adding/preview-pin.tsx';
import { compactSheetSize } from '../marker-sheet/compact-sheet-size.ts';
import type { MapCameraMoves } from './map-camera-moves.ts';
import { isViewOnly } from './map-page-port.ts';
import type { MapPagePort } from './map-page-port.ts';

/** Frames the marker sheet takes at most to attach after the page first builds it. */
const ATTACH_FRAMES = 120;

/** What the marker adding flow reaches beyond the page: the camera, the map's taps and the compass. */
export interface MarkerAddingPortParts extends MapPagePort {
  readonly camera: Pick<MapCameraMoves, 'resetCameraPosition'>;
  /** The hunt area selection, where a first hunt area is made. */
  openHuntAreaSelection(): void;
  logMapClickLocation(point: MapPointModel): void;
  /** A map tap while adding: the marker goes there. */
  placeMarker(point: MapPointModel): void;
  /** The map's plain tap and long press, outside adding. */
  regularMapTap(point: MapPointModel): void;
  mapLongTap(point: MapPointModel): void;
  compassModeOn(): boolean;
  showCompass(point: MapPointModel): Promise<void>;
}

/** The map page's side of the marker adding flow: its map, its marker sheet and its dialogs. */
export function markerAddingPorts(page: MarkerAddingPortParts): MarkerAddingPorts {
  const sheet = () => page.sheets.controllers.markerForm;
  return {
    canCreateMapObject: () => page.mapBloc.canCreateMapObject,
    isViewOnly: () => isViewOnly(page),
    analytics: page.analytics,
    showAddHuntAreaDialog: () => page.ui?.showAddHuntAreaDialog(() => page.openHuntAreaSelection()),
    showViewOnlyDialog: () => page.ui?.showViewOnlyPermissionsDialog(),
    hasMap: () => page.controller() !== null,
    setObjectTapsIgnored: (ignored) =>
      void page.controller()?.setIgnoreObjectTapEventForCurrentItems(ignored),
    resetScaleBar: () => {
      const view = page.view();
      if (view?.isScaleBarSupported()) void view.setScaleBarSettings();
    },
    disableDateFilter: () => page.mapBloc.stores.mapFilterStore.disableDateFilter(),
    removeMarker: (id) => void page.controller()?.factory(MarkersFactory)?.removeMarker(id),
    markerIds: () =>
      page
        .controller()
        ?.factory(MarkersFactory)
        ?.getAllMarkers()
        .map((m) => m.id) ?? [],
    animateSheet: async (size, durationMs) => {
      // The page builds the sheet once the position is set; it attaches a frame or so later.
      const controller = sheet();
      for (let i = 0; i < ATTACH_FRAMES && !controller.isAttached && !page.isDisposed(); i++)
        await display().nextFrame();
      if (controller.isAttached) await controller.animateTo(size, { durationMs, curve: Curves.easeInOut });
    },
    moveCamera: async (point, padding) => {
      await page.view()?.setLocation({
        point,
        topPadding: padding.top,
        bottomPadding: padding.bottom,
        isAnimated: true,
      });
    },
    resetCamera: () => void page.camera.resetCameraPosition(),
    screen: () => {
      const { height, topInset, bottomInset } = page.screen();
      return {
        height,
        topPadding: topInset,
        bottomPadding: bottomInset,
        minSheetSize: compactSheetSize(height, topInset, bottomInset),
      };
    },
    logMapClickLocation: (point) => page.logMapClickLocation(point),
    setAddMarkerTaps: (adding) => {
      const view = page.view();
      if (!view) return;
      view.onMapTap = adding ? (point) => page.placeMarker(point) : (point) => page.regularMapTap(point);
    },
    compassModeOn: () => page.compassModeOn(),
    showCompass: (point) =>
      void page
        .showCompass(point)
        .catch((error: unknown) => page.logger.e('MapPage: showing the compass failed', { error })),
    setLongTapEnabled: (enabled) => {
      const view = page.view();
      if (view) view.onMapLongTap = enabled ? (point) => page.mapLongTap(point) : null;
    },
  };
}

async function previewIcon(page: MapPagePort, change: Extract<PreviewChange, { kind: 'draw' }>) {
  if (page.mode.value === 'leupoldMarker')
    return page.mapBloc.stores.mapObjectsMapper.getLeupoldMarkerIcon(new Color(change.color), {
      isSelected: true,
    });
  return new MarkerIconAsset(await renderPreviewPin(change));
}

/** Puts the preview pin on the map, moves it or takes it off; a draw overtaken meanwhile stops. */
async function applyPreview(
  page: MapPagePort,
  change: PreviewChange,
  overtaken: { readonly now: () => boolean; readonly signal: Promise<void> },
): Promise<void> {
  const markers = page.controller()?.factory(MarkersFactory);
  if (!markers || change.kind === 'none') return;
  if (change.kind === 'remove') {
    await markers.removeMarker(change.id);
    return;
  }
  // The picture of an overtaken pin is not waited for: its picture lands unused.
  const picture = previewIcon(page, change);
  picture.catch(() => undefined);
  const icon: MarkerIconSource | null = await Promise.race([picture, overtaken.signal.then(() => null)]);
  if (icon === null || page.isDisposed() || overtaken.now()) return;
  await markers.setMarker(
    new MarkerModel({
      id: change.id,
      point: change.point,
      icon,
      anchor: 'bottom',
      weight: 1,
      zIndex: 51,
      ignoreTapEvents: change.ignoreTaps,
    }),
  );
  if (change.removeStale !== null) await markers.removeMarker(change.removeStale);
}

/**
 * Draws the preview pin on every change of the form's preview, and again when the sheet's
 * position changes while the preview is on; draws run one after another, in order. A change of
 * a pin overtaken by a newer one of the same pin is skipped, or stops where it is (each tells
 * the whole pin), so a pin taken off as its form closes goes at once, not after every draw the
 * opening queued: left on the map, it would take the next press there. Answers the function
 * that stops it.
 */
export function observeMarkerPreview(
  page: MapPagePort,
  flow: Pick<MarkerAddingFlow, 'previewChange' | 'markerCoords' | 'taskMarkerCoords'>,
  store: Pick<MarkerFormPreviewStore, 'state' | 'subscribe'>,
): () => void {
  let queue = Promise.resolve();
  let turns = 0;
  const newest = new Map<string, { readonly turn: number; readonly overtake: () => void }>();
  const handle = (state: MarkerFormPreviewState) => {
    const change = flow.previewChange(state);
    if (change.kind === 'none') return;
    const turn = ++turns;
    let overtake = () => undefined as void;
    const signal = new Promise<void>((resolve) => (overtake = resolve));
    newest.get(change.id)?.overtake();
    newest.set(change.id, { turn, overtake });
    const now = () => newest.get(change.id)?.turn !== turn;
    queue = queue
      .then(async () => {
        if (now()) return;
        await applyPreview(page, change, { now, signal });
        if (!now()) newest.delete(change.id);
      })
      .catch((error: unknown) => Logger.e('MapPage: the preview pin could not be drawn', { error }));
  };
  const onCoords = () => {
    if (store.state.previewEnabled) handle(store.state);
  };
  const stops = [
    store.subscribe(() => handle(store.state)),
    flow.markerCoords.subscribe(onCoords),
    flow.taskMarkerCoords.subscribe(onCoords),
  ];
  return () => {
    for (const stop of stops) stop();
  };
}
