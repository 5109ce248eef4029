/*
 * Turns the map page into the host object that the overlay-tap flow works against, as a set of
 * small closures over the page's parts. Mode, visibility flags, screen and map controller are read
 * when a closure is called, so the flow gets the values of that moment. The info store and the
 * sheet controllers are picked once, when the host is made, and `overlayMarkerPending` is handed
 * over as the observable itself. Where `overlayTaps` is absent, fallbacks keep each member
 * callable.
 */
import type { MapPointModel } from '@quarrow/map-sdk';
import type { ObservableValue } from '@quarrow/quarrow-utils';
import { LoadOverlayInfoStore } from '../../bl/load-overlay-info-store.ts';
import type { OverlayManager } from '../../bl/overlay-manager.ts';
import type { OverlayTapHost, ReconOverlayData } from '../../bl/overlay-tap-flow.ts';
import type { MarkerFormStore } from '../../bl/marker-form-store.ts';
import { MapsBottomSheet } from '../maps-bottom-sheet.tsx';
import type { MapCameraMoves } from './map-camera-moves.ts';
import type { MapLayersHostParts } from './layers-host.ts';
import { sheetMedia } from './map-page-port.ts';
import type { MapPagePort } from './map-page-port.ts';

/** What the screen gives the overlay taps; without it (logic alone) a store of its own. */
export interface MapPageOverlayTapDeps {
  readonly store: LoadOverlayInfoStore;
  /** The recon report's store, which keeps parcel, crop and habitat answers. */
  copyToRecon?(data: ReconOverlayData): void;
  /** The overlay marker's picture. */
  loadMarkerIcon(): Promise<Uint8Array>;
}

/** What the overlay taps reach beyond the page: the layers, the flags that keep them out, the marker form. */
export interface OverlayTapHostParts extends MapPagePort {
  readonly overlayTaps?: MapPageOverlayTapDeps;
  readonly layers: MapLayersHostParts['layers'];
  readonly camera: Pick<MapCameraMoves, 'resetCameraPosition'>;
  readonly compassOverlayVisible: ObservableValue<boolean>;
  readonly huntZoneVisible: ObservableValue<boolean>;
  readonly overlayMarkerPending: ObservableValue<boolean>;
  readonly prefilledMarkerName: ObservableValue<string | null>;
  readonly markerForm: Pick<MarkerFormStore, 'nameController' | 'notesController'>;
  overlayManager(): Pick<OverlayManager, 'isOverlayEnabled'>;
  openMarkerForm(latitude: number | null, longitude: number | null): Promise<void>;
  removeShapeAndUpdate(id: string): Promise<void>;
}

/** The map page's side of the overlay-tap flow. */
export function overlayTapHost(page: OverlayTapHostParts): OverlayTapHost {
  const deps = page.overlayTaps;
  // Resolved once per host, so every read of `infoStore` gives the same store. Without
  // `overlayTaps`, two hosts made for one page would each hold a separate store.
  const store = deps?.store ?? new LoadOverlayInfoStore({ logger: page.logger });
  const { controllers } = page.sheets;
  return {
    logger: page.logger,
    controller: () => page.controller(),
    infoStore: store,
    mode: () => page.mode.value,
    setMode: (mode) => {
      page.mode.value = mode;
    },
    compassOverlayVisible: () => page.compassOverlayVisible.value,
    huntZoneVisible: () => page.huntZoneVisible.value,
    isOverlayEnabled: (id) => page.overlayManager().isOverlayEnabled(id),
    mapOverlays: () => page.mapBloc.mapOverlays,
    // An empty list stands for both cases: no layers on the page, or no parameters for this type.
    loadInfoParams: (type) => page.layers?.overlayFilterBloc.loadInfoParams(type) ?? [],
    // One sheet is spared, and its controller is picked by `keep`: 'soilDetails' spares the soil
    // sheet, any other value spares the overlay information sheet. Closing is not animated.
    closeSheetsExcept: (keep) =>
      page.sheets.closeBottomSheets({
        animated: false,
        toExclude: [keep === 'soilDetails' ? controllers.soilDataItem : controllers.overlayInformation],
      }),
    screen: () => page.screen(),
    minSheetSize: () => MapsBottomSheet.minChildSize(sheetMedia(page.screen())),
    fetchSoilPoint: (lat, lon) => page.mapBloc.stores.soilDataStore.fetchSoilPoint(lat, lon),
    // Does nothing when either `overlayTaps` or its optional `copyToRecon` is missing.
    copyToRecon: (data) => deps?.copyToRecon?.(data),
    removeShapeAndUpdate: (id) => page.removeShapeAndUpdate(id),
    enableLongPress: (block) => page.enableLongPress(block),
    anyOpenedBottomSheet: () => page.sheets.anyOpenedBottomSheet(),
    resetCamera: () => page.camera.resetCameraPosition(),
    checkMarkerPermissions: () => page.creation.checkPermissions('marker'),
    overlayMarkerPending: page.overlayMarkerPending,
    // A null point becomes two nulls. Because `??` replaces only null and undefined, a coordinate
    // of 0 survives: a point at latitude 0, longitude 12 opens the form with 0 and 12.
    openMarkerForm: (point: MapPointModel | null) =>
      page.openMarkerForm(point?.lat ?? null, point?.lon ?? null),
    prefillMarkerName: (name) => {
      // A name that arrives after the page is disposed is dropped instead of being written to its
      // observable.
      if (!page.isDisposed()) page.prefilledMarkerName.value = name;
    },
    setMarkerFormTexts: (name, notes) => {
      page.markerForm.notesController.text = notes;
      page.markerForm.nameController.text = name;
    },
    // Without `overlayTaps` this resolves to zero bytes, so a caller can await it either way. A
    // load that rejects is not covered by the fallback and still reaches the caller.
    loadMarkerIcon: () => deps?.loadMarkerIcon() ?? Promise.resolve(new Uint8Array()),
    wait: (ms) => page.wait(ms),
  };
}
