import { MarkerIconAsset, MarkerModel, MarkersFactory } from '@quarrow/map-sdk';
import type { MarkerIconSource } from '@quarrow/map-sdk';
import { display } from '@quarrow/platform';
import { Logger } from '@quarrow/quarrow-logger';
import { Color } from '@quarrow/quarrow-utils';
import { Curves } from '@quarrow/quarrow-widgets';
import type { MarkerFormPreviewState } from '../../hunt-area/entity/marker-form-preview-state.ts';
import type { MarkerAddingPorts, PreviewChange } from '../bl/marker-adding-flow.ts';
import { renderPreviewPin } from './marker-adding/preview-pin.tsx';
import { compactSheetSize } from './marker-sheet/map-marker-form-sheet.tsx';
import type { MapPageState } from './map-page-state.ts';

/** Frames the marker sheet takes at most to attach after the page first builds it. */
const ATTACH_FRAMES = 120;

/** The map page's side of the marker adding flow: its map, its marker sheet and its dialogs. */
export function mapPageMarkerAddingPorts(page: MapPageState): MarkerAddingPorts {
  const sheet = () => page.sheets.controllers.markerForm;
  const screen = () => page.deps.screen();
  return {
    canCreateMapObject: () => page._checkIfUserCanCreateMapObject(),
    isViewOnly: () => page.huntAreaHasViewOnlyPermission(),
    analytics: page.deps.analytics,
    showAddHuntAreaDialog: () =>
      page.deps.ui?.showAddHuntAreaDialog(() => void page.deps.navigator.push('/home/hunt_area/select')),
    showViewOnlyDialog: () => page.deps.ui?.showViewOnlyPermissionsDialog(),
    hasMap: () => page._controller !== null,
    setObjectTapsIgnored: (ignored) => void page._controller?.setIgnoreObjectTapEventForCurrentItems(ignored),
    resetScaleBar: () => {
      const view = page._mapView;
      if (view?.isScaleBarSupported()) void view.setScaleBarSettings();
    },
    disableDateFilter: () => page.mapBloc.stores.mapFilterStore.disableDateFilter(),
    removeMarker: (id) => void page._removeMarkerAndUpdate(id),
    markerIds: () =>
      page._controller
        ?.factory(MarkersFactory)
        ?.getAllMarkers()
        .map((m) => m.id) ?? [],
    animateSheet: async (size, durationMs) => {
      // The page builds the sheet once the position is set; it attaches a frame or so later.
      const controller = sheet();
      for (let i = 0; i < ATTACH_FRAMES && !controller.isAttached && !page.isDisposed; i++)
        await display().nextFrame();
      if (controller.isAttached) await controller.animateTo(size, { durationMs, curve: Curves.easeInOut });
    },
    moveCamera: async (point, padding) => {
      await page._mapView?.setLocation({
        point,
        topPadding: padding.top,
        bottomPadding: padding.bottom,
        isAnimated: true,
      });
    },
    resetCamera: () => void page._resetCameraPosition(),
    screen: () => {
      const { height, topInset, bottomInset } = screen();
      return {
        height,
        topPadding: topInset,
        bottomPadding: bottomInset,
        minSheetSize: compactSheetSize(height, topInset, bottomInset),
      };
    },
    logMapClickLocation: (point) => page.logMapClickLocation(point),
    setAddMarkerTaps: (adding) => {
      const view = page._mapView;
      if (!view) return;
      view.onMapTap = adding
        ? (point) => void page.markerAdding.processAddMarkerAction(point)
        : (point) => page._regularMapTap(point);
    },
    compassModeOn: () => page.location.longTapModeNotifier.value === 'enabledAndCompass',
    showCompass: (point) =>
      void page.location
        .showCompass(point)
        .catch((error: unknown) => page.logger.e('MapPage: showing the compass failed', { error })),
    setLongTapEnabled: (enabled) => {
      const view = page._mapView;
      if (view) view.onMapLongTap = enabled ? (point) => page._mapLongTap(point) : null;
    },
  };
}

async function previewIcon(page: MapPageState, change: Extract<PreviewChange, { kind: 'draw' }>) {
  if (page.mapObjectNotifier.value === 'leupoldMarker')
    return page.mapBloc.stores.mapObjectsMapper.getLeupoldMarkerIcon(new Color(change.color), {
      isSelected: true,
    });
  return new MarkerIconAsset(await renderPreviewPin(change));
}

/** Puts the preview pin on the map, moves it or takes it off; a draw overtaken meanwhile stops. */
async function applyPreview(
  page: MapPageState,
  change: PreviewChange,
  overtaken: { readonly now: () => boolean; readonly signal: Promise<void> },
): Promise<void> {
  const markers = page._controller?.factory(MarkersFactory);
  if (!markers || change.kind === 'none') return;
  if (change.kind === 'remove') {
    await markers.removeMarker(change.id);
    return;
  }
  // The picture of an overtaken pin is not waited for: its picture lands unused.
  const picture = previewIcon(page, change);
  picture.catch(() => undefined);
  const icon: MarkerIconSource | null = await Promise.race([picture, overtaken.signal.then(() => null)]);
  if (icon === null || page.isDisposed || overtaken.now()) return;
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
export function observeMarkerPreview(page: MapPageState): () => void {
  const store = page.deps.markerFormStore.previewStore;
  let queue = Promise.resolve();
  let turns = 0;
  const newest = new Map<string, { readonly turn: number; readonly overtake: () => void }>();
  const handle = (state: MarkerFormPreviewState) => {
    const change = page.markerAdding.previewChange(state);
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
    page.markerCoordsNotifier.subscribe(onCoords),
    page.taskMarkerCoordsNotifier.subscribe(onCoords),
  ];
  return () => {
    for (const stop of stops) stop();
  };
}
