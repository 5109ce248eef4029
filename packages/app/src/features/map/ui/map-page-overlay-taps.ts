/*
 * Builds the host through which the overlay-tap flow reads and drives the map page, and starts
 * saving a tapped feature as a shape. The host is mostly closures that look at the page when
 * called, so the flow sees the current controller, mode and screen size. The info store, the
 * logger, the sheet controllers and the pending-marker notifier are instead taken once, when the
 * host is built.
 */
import type { AnnotationPoint } from '@quarrow/map-sdk';
import { LoadOverlayInfoStore } from '../bl/load-overlay-info-store.ts';
import type { OverlayTapHost, ReconOverlayData } from '../bl/overlay-tap-flow.ts';
import { MapsBottomSheet } from './maps-bottom-sheet.tsx';
import type { MapPageState } from './map-page-state.ts';

/** What the screen gives the overlay taps; without it (logic alone) a store of its own. */
export interface MapPageOverlayTapDeps {
  readonly store: LoadOverlayInfoStore;
  /** The recon report's store, which keeps parcel, crop and habitat answers. */
  copyToRecon?(data: ReconOverlayData): void;
  /** The overlay marker's picture. */
  loadMarkerIcon(): Promise<Uint8Array>;
}

/** The map page's side of the overlay-tap flow. */
export function mapPageOverlayTapHost(page: MapPageState): OverlayTapHost {
  const deps = page.deps.overlayTaps;
  // Without a store from the screen, each call of this function makes a new one, so two hosts
  // built that way would not share what they loaded.
  const store = deps?.store ?? new LoadOverlayInfoStore({ logger: page.logger });
  const { controllers } = page.sheets;
  return {
    logger: page.logger,
    controller: () => page._controller,
    infoStore: store,
    mode: () => page.mapObjectNotifier.value,
    setMode: (mode) => {
      page.mapObjectNotifier.value = mode;
    },
    compassOverlayVisible: () => page.compassOverlayVisibleNotifier.value,
    huntZoneVisible: () => page.huntZoneVisibleNotifier.value,
    isOverlayEnabled: (id) => page.overlayManager.isOverlayEnabled(id),
    mapOverlays: () => page.mapBloc.mapOverlays,
    loadInfoParams: (type) => page.deps.layers?.overlayFilterBloc.loadInfoParams(type) ?? [],
    // One sheet is spared: 'soilDetails' keeps the soil sheet, and any other value keeps the
    // overlay information sheet.
    closeSheetsExcept: (keep) =>
      page.sheets.closeBottomSheets({
        animated: false,
        toExclude: [keep === 'soilDetails' ? controllers.soilDataItem : controllers.overlayInformation],
      }),
    screen: () => page.deps.screen(),
    minSheetSize: () => {
      const screen = page.deps.screen();
      return MapsBottomSheet.minChildSize({
        height: screen.height,
        topPadding: screen.topInset,
        bottomPadding: screen.bottomInset,
      });
    },
    fetchSoilPoint: (lat, lon) => page.mapBloc.stores.soilDataStore.fetchSoilPoint(lat, lon),
    copyToRecon: (data) => deps?.copyToRecon?.(data),
    removeShapeAndUpdate: (id) => page._removeShapeAndUpdate(id),
    enableLongPress: (block) => page._enableLongPress(block),
    anyOpenedBottomSheet: () => page.sheets.anyOpenedBottomSheet(),
    resetCamera: () => page._resetCameraPosition(),
    checkMarkerPermissions: () => page._checkPermissions('marker'),
    overlayMarkerPending: page.overlayMarkerPendingNotifier,
    // A missing point gives null for both coordinates, while ?? lets a latitude or longitude of 0
    // through.
    openMarkerForm: (point) => page.markerAdding.openMarkerFormSheet(point?.lat ?? null, point?.lon ?? null),
    prefillMarkerName: (name) => {
      // A name that arrives after the page is disposed is dropped instead of being written to its
      // notifier.
      if (!page.isDisposed) page.markerAdding.prefilledMarkerName.value = name;
    },
    setMarkerFormTexts: (name, notes) => {
      const form = page.deps.markerFormStore;
      form.notesController.text = notes;
      form.nameController.text = name;
    },
    // Without dependencies the icon is an empty byte array, so the caller still gets a promise
    // that resolves.
    loadMarkerIcon: () => deps?.loadMarkerIcon() ?? Promise.resolve(new Uint8Array()),
    wait: (ms) => page.wait(ms),
  };
}

/** The information sheet's "save as shape": the feature's outline in the shape form. */
export async function saveOverlayAsShape(
  page: MapPageState,
  name: string | null,
  notes: string,
  rings: readonly (readonly AnnotationPoint[])[],
): Promise<void> {
  // A refused permission ends the call normally with no form opened, so the caller cannot tell it
  // from a save that went ahead; a rejection from either step does reach the caller.
  if (!(await page._checkPermissions('shape'))) return;
  await page.objectSheets.startParcelShape(rings, name, notes);
}
