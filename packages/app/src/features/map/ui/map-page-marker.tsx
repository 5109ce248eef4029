/*
 * Draws the map page's bottom bar and its marker sheet, two React components that take the page as
 * their prop. Both subscribe to the page's notifiers through hooks, so a changed value redraws
 * them, and what the user does goes back as calls on the page's flows. They share the marker
 * coordinates: a value that wants the sheet mounts the sheet and makes the bar inert, except while
 * a place is being picked. The sheet's services are gathered once per mount, and the form's own
 * code loads separately.
 */
import { useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { Analytics } from '@quarrow/kvr-analytics';
import { Logger } from '@quarrow/quarrow-logger';
import { LazySheet, sheetCode, useFocusEntry, useValueListenable } from '@quarrow/quarrow-widgets';
import { toastPresenterToken } from '../../../core/toasts/toast-presenter.ts';
import { AutosyncHandler } from '../../../data/sync/autosync-handler.ts';
import { useNavigator } from '../../../framework/modular/modular-context.ts';
import type { Lookup } from '../../../framework/modular/binding.ts';
import { useStore } from '../../../framework/store/ui/use-store.ts';
import { clipboardToken, imagePickerToken } from '../../../shell/app-tokens.ts';
import { WeaponsStore } from '../../account/bl/weapons-store.ts';
import { HuntAreaRepo } from '../../hunt-area/bl/hunt-area-repo.ts';
import { MarkerType } from '../../hunt-area/entity/marker-type.ts';
import { SettingsStore } from '../../settings/bl/settings-store.ts';
import { MarkerSubtypeSelectStore } from '../bl/marker-subtype-select-store.ts';
import type { MapObjectNotifier } from '../entity/map-object-notifier.ts';
import { BottomBar } from './bottom-bar/bottom-bar.tsx';
import { MyLocationButton } from './map-device/my-location-button.tsx';
import type {
  MapMarkerFormSheetProps,
  MapMarkerFormSheetServices,
} from './marker-sheet/map-marker-form-sheet.tsx';
import type { ObservableValue } from '@quarrow/quarrow-utils';
import type { ReusableHuntAreaNavigationController } from '../../home/bl/hunt-area-navigation-controller.ts';
import type { MarkerFormModel } from '../../hunt-area/entity/marker-form-model.ts';
import type { MapDrawingFlow } from '../bl/map-drawing-flow.ts';
import type { MapLayersFlow } from '../bl/map-layers-flow.ts';
import type { MapLocationFlow } from '../bl/map-location-flow.ts';
import type { AddMarkerCoordsParams, MarkerAddingFlow } from '../bl/marker-adding-flow.ts';
import type { MapBarButtons } from './flows/map-bar-buttons.ts';
import type { MapPartCore } from './flows/map-page-core.ts';
import type { WindSheetFlow } from './flows/wind-sheet-flow.ts';
import type { MapPageCameras } from './map-page-cameras.ts';
import type { MapPageStateDeps } from './map-page-deps.ts';
import type { MapTaskMarkerFlow } from './map-task-marker-flow.ts';

/** What the bottom bar and the marker sheet read of the page and start on it. */
export interface MarkerPartsPage extends MapPartCore {
  /**
   * The bar draws from `drawing.store`, while the sheet edits through `markerFormStore`; the rest
   * comes with the core's deps.
   */
  readonly deps: MapPartCore['deps'] & Pick<MapPageStateDeps, 'drawing' | 'markerFormStore'>;
  readonly mapObjectNotifier: ObservableValue<MapObjectNotifier>;
  /**
   * Null means no position is held. A position alone doesn't open the sheet: its `wantsSheet` must
   * be true as well.
   */
  readonly markerCoordsNotifier: ObservableValue<AddMarkerCoordsParams | null>;
  /**
   * Written here as well as read: adding a camera sets it to `trailCameras` once
   * `startMarkersAdding` has resolved, and the sheet receives it as the form's initial type.
   */
  readonly markerTypeNotifier: ObservableValue<MarkerType | null>;
  readonly selectedMarkerNotifier: ObservableValue<MarkerFormModel | null>;
  readonly camsModeNotifier: ObservableValue<boolean>;
  readonly standsModeNotifier: ObservableValue<boolean>;
  readonly compassOverlayVisibleNotifier: ObservableValue<boolean>;
  readonly _reusableHuntAreaController: Pick<ReusableHuntAreaNavigationController, 'isDropdownOpen'>;
  readonly cameras: Pick<MapPageCameras, 'cameras'>;
  readonly markerAdding: Pick<
    MarkerAddingFlow,
    | 'prefilledMarkerName'
    | 'pickingPlace'
    | 'startMarkersAdding'
    | 'stopMarkersAdding'
    | 'onAddMarkerCoordinatesButtonTapped'
    | 'onSheetClose'
    | 'onSheetSaved'
    | 'onLocationChange'
  >;
  readonly drawingFlow: Pick<
    MapDrawingFlow,
    'addPoint' | 'undoPoint' | 'resetMeasurement' | 'finishDrawLine' | 'finishDrawShape'
  >;
  readonly location: Pick<MapLocationFlow, 'setLocationToCurrentUserPosition' | 'onMyLocationButtonTapped'>;
  readonly tasks: Pick<MapTaskMarkerFlow, 'onAddTaskMarker'>;
  readonly windSheet: Pick<WindSheetFlow, 'openWindSheet'>;
  readonly bar: Pick<MapBarButtons, 'openToolsDrawer'>;
  readonly layers: Pick<MapLayersFlow, 'openLayersDrawer'>;
  /**
   * Takes the words for an action and gives back a rejection handler; the bar hangs it on both
   * ways of opening the task sheet.
   */
  failed(what: string): (error: unknown) => void;
  /** The compass overlay closed. */
  _onCompassExitCallback(): void;
}

/** What the marker sheet uses on the map page, from the map module's injector. */
function markerSheetServices(i: Lookup, page: MarkerPartsPage): MapMarkerFormSheetServices {
  // The hunt-area stores come from the page's bloc, not the injector, so the form and its
  // affiliation part work on the same instances the page uses.
  const { stores } = page.mapBloc;
  const analytics = i.get(Analytics);
  return {
    huntAreaRepo: i.get(HuntAreaRepo),
    huntAreaStore: stores.huntAreaStore,
    // The cellular cameras' list is fetched again once their store lands; nothing is drawn yet.
    cameras: { fetchVantixCameras: async () => page.cameras.cameras() },
    subtypeSelectStore: i.get(MarkerSubtypeSelectStore),
    // Wrapped in an arrow so that the bloc is asked at the moment of the call and the method keeps
    // its `this`.
    takeDeletedObjectClosing: () => page.mapBloc.takeFormClosedForDeletedObject(),
    analytics,
    clipboard: i.get(clipboardToken),
    toasts: i.get(toastPresenterToken),
    logger: Logger,
    affiliation: {
      huntAreaStore: stores.huntAreaStore,
      autosync: i.get(AutosyncHandler),
      selectStore: stores.huntAreaSelectStore,
      analytics,
    },
    imagePicker: i.get(imagePickerToken),
    weapons: i.get(WeaponsStore).weapons,
    settings: i.get(SettingsStore),
  };
}

/** The modes whose controls the drawing tools show in place of the bar. */
const DRAWING_MODES: readonly MapObjectNotifier[] = [
  'polyline',
  'polygon',
  'measurementDistance',
  'measurementArea',
];

/**
 * The page's bottom bar, wired to the page. It stays mounted while the compass overlay shows (it
 * is empty then) so that it hears the overlay close; it is not shown during a foreground track,
 * while the hunt-area switcher is open, or while a drawing's own controls are up.
 */
export function MapPageBottomBar({ page }: { readonly page: MarkerPartsPage }): ReactElement | null {
  // This hook and those below must run on every render in the same order, so the early return for
  // a hidden bar comes after the last of them.
  const mode = useValueListenable(page.mapObjectNotifier);
  const switcherOpen = useValueListenable(page._reusableHuntAreaController.isDropdownOpen);
  // Only the value `foreground` hides the bar; in any other track mode it stays.
  const foreground = useStore(page.mapBloc.stores.trackPath.mode) === 'foreground';
  // The marker sheet covers the bar while it is open: its buttons are out of reach until it goes,
  // or steps aside for a new place to be picked, which the bar's adding controls give.
  const picking = useValueListenable(page.markerAdding.pickingPlace);
  // With no coordinates the comparison is `undefined === true`, so the bar is not covered.
  // Coordinates wanting the sheet give true, and the same coordinates during place picking give
  // false.
  const covered = useValueListenable(page.markerCoordsNotifier)?.wantsSheet === true && !picking;
  // Hidden and covered differ: a hidden bar is not rendered at all, while a covered one stays
  // mounted and visible but is inert, so it takes no clicks or focus. Mode `polygon` hides it,
  // mode `marker` doesn't.
  const hidden = switcherOpen || foreground || DRAWING_MODES.includes(mode);
  const bar = useRef<HTMLDivElement>(null);
  // The adding mode's controls take the focus, and Escape leaves the mode as its close button does.
  const adding = (mode === 'marker' || mode === 'taskMarker') && !covered && !hidden;
  // In mode `marker`, opening the sheet turns `adding` false, and picking a new place turns it
  // true again. It is also false while the bar is hidden, when the ref has no element to focus.
  useFocusEntry(bar, adding, () => void page.markerAdding.stopMarkersAdding());
  // Moving this above any hook would change the number of hooks between renders, which React
  // rejects.
  if (hidden) return null;
  const flow = page.markerAdding;
  // Lines and shapes share the same add and undo calls. Only finishing branches: a measurement is
  // reset, anything else is finished as a line or a shape.
  const drawing = page.drawingFlow;
  // The handlers discard their promises with `void`, so a rejection without this catch would go
  // unhandled. `fail('my location')` logs "MapPage: my location failed" together with the error.
  const fail = (what: string) => (error: unknown) => page.logger.e(`MapPage: ${what} failed`, { error });
  return (
    <div
      ref={bar}
      data-testid="map-bottom-bar"
      inert={covered}
      style={{ position: 'absolute', left: 0, right: 0, bottom: 'env(safe-area-inset-bottom, 0px)' }}
    >
      <BottomBar
        locationButtonState={page.mapBloc.locationButtonState}
        drawingStore={page.deps.drawing.store}
        mode={page.mapObjectNotifier}
        camerasMode={page.camsModeNotifier}
        standsMode={page.standsModeNotifier}
        compassOverlayVisible={page.compassOverlayVisibleNotifier}
        analytics={page.deps.analytics}
        onMyLocation={() => void page.location.setLocationToCurrentUserPosition().catch(fail('my location'))}
        myLocationButton={
          <MyLocationButton
            state={page.mapBloc.locationButtonState}
            location={page.mapBloc.stores.deviceLocationStore}
            analytics={page.deps.analytics}
            onTap={(state) => void page.location.onMyLocationButtonTapped(state).catch(fail('my location'))}
          />
        }
        onAddMarkerMyLocation={() =>
          void page.location
            .onMyLocationButtonTapped(page.mapBloc.locationButtonState.value, true)
            .catch(fail('adding at my location'))
        }
        onAddTaskMarkerMyLocation={() =>
          void page.tasks.onAddTaskMarker(true).catch(page.failed('opening the task sheet'))
        }
        onAddMarkerCoordinates={() => void flow.onAddMarkerCoordinatesButtonTapped()}
        onAddTaskMarkerCoordinates={() =>
          void page.tasks.onAddTaskMarker(false).catch(page.failed('opening the task sheet'))
        }
        onHuntZone={() => page.windSheet.openWindSheet()}
        onTools={() => page.bar.openToolsDrawer()}
        onLayers={() => page.layers.openLayersDrawer()}
        onCompassExit={() => page._onCompassExitCallback()}
        onAddCamera={() =>
          void flow.startMarkersAdding().then(() => (page.markerTypeNotifier.value = MarkerType.trailCameras))
        }
        startAdding={() => void flow.startMarkersAdding()}
        stopAdding={() => void flow.stopMarkersAdding()}
        addLinePoint={() => void drawing.addPoint()}
        undoLinePoint={() => void drawing.undoPoint()}
        finishLine={(measuring) => void (measuring ? drawing.resetMeasurement() : drawing.finishDrawLine())}
        addShapePoint={() => void drawing.addPoint()}
        undoShapePoint={() => void drawing.undoPoint()}
        finishShape={(measuring) => void (measuring ? drawing.resetMeasurement() : drawing.finishDrawShape())}
      />
    </div>
  );
}

// The marker form loads with its first opening; until then a frame of its sizes holds its place.
const markerFormSheet = sheetCode<MapMarkerFormSheetProps>(() =>
  import('./marker-sheet/map-marker-form-sheet.tsx').then((m) => m.MapMarkerFormSheet),
);

/** The marker sheet, built while the flow holds a position it can open at. */
export function MapPageMarkerSheet({ page }: { readonly page: MarkerPartsPage }): ReactElement | null {
  const navigator = useNavigator();
  // The initializer runs at mount, even if no sheet is wanted yet, so the injector must already
  // resolve every service by then. Later renders reuse the same object, and a different `page`
  // prop would not rebuild it.
  const [services] = useState(() => markerSheetServices(navigator.injector, page));
  const coords = useValueListenable(page.markerCoordsNotifier);
  const initialType = useValueListenable(page.markerTypeNotifier);
  const edited = useValueListenable(page.selectedMarkerNotifier);
  // Covers both null coordinates and a position that doesn't want the sheet; past this point
  // `coords` is known to be set.
  if (!coords?.wantsSheet) return null;
  const flow = page.markerAdding;
  // Read afresh on each render but not subscribed to, so a new screen size reaches the sheet with
  // the next redraw.
  const screen = page.deps.screen();
  return (
    <LazySheet
      code={markerFormSheet}
      controller={page.sheets.controllers.markerForm}
      onLoadFailed={(error) => page.logger.e('MapPage: the marker form did not load', { error })}
      props={{
        store: page.deps.markerFormStore,
        services,
        latitude: coords.latitude,
        longitude: coords.longitude,
        sheetController: page.sheets.controllers.markerForm,
        markerFormModel: edited,
        initialType,
        nameFeed: flow.prefilledMarkerName,
        screenHeight: screen.height,
        screenTopPadding: screen.topInset,
        screenBottomPadding: screen.bottomInset,
        // Passes the coordinates of the render that made this handler, so the flow still learns
        // which position was open even if the notifier has changed since. Saving instead passes on
        // the latitude and longitude the form reports.
        onClose: (isEdit) => void flow.onSheetClose(isEdit, coords),
        onSaved: (isEdit, lat, lon) => void flow.onSheetSaved(isEdit, lat, lon),
        // Declining to cancel changes nothing on the page, so the form simply stays as it is.
        onCancelDeclined: () => {},
        onLocationChange: () => flow.onLocationChange(),
      }}
    />
  );
}
