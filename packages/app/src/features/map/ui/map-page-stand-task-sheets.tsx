/*
 * Renders two sheets over the map: the reservations of a stand and the form for a task marker.
 * Each follows page state and returns null until its condition holds, a selected hunt area with a
 * stand store for the first, coordinates that want a sheet for the second. What the user does in a
 * sheet goes to the page's stands or task flow, and rejections of the asynchronous calls are
 * caught here and logged.
 */
import { createRef, lazy, Suspense, useState } from 'react';
import type { ReactElement } from 'react';
import { Analytics } from '@quarrow/kvr-analytics';
import { Logger } from '@quarrow/quarrow-logger';
import { useValueListenable } from '@quarrow/quarrow-widgets';
import { toastPresenterToken } from '../../../core/toasts/toast-presenter.ts';
import { useNavigator } from '../../../framework/modular/modular-context.ts';
import { useStore } from '../../../framework/store/ui/use-store.ts';
import { clipboardToken, imagePickerToken, platformToken } from '../../../shell/app-tokens.ts';
import { HuntAreaRepo } from '../../hunt-area/bl/hunt-area-repo.ts';
import { MarkerType } from '../../hunt-area/entity/marker-type.ts';
import { ReservationsDetailsSheet2 } from '../../stands/ui/reservations-details-sheet.tsx';
import { TaskStore } from '../../tasks/bl/task-store.ts';
import type { MapTaskMarkerFormSheetServices } from '../../tasks/ui/map-task-marker-form-sheet.tsx';
import { TASK_PHOTO_FOLDER } from '../../tasks/entity/task-photo.ts';
import { RelayedAddresses } from '../bl/relayed-address.ts';
import type { ObservableValue } from '@quarrow/quarrow-utils';
import type { MarkerFormModel } from '../../hunt-area/entity/marker-form-model.ts';
import type { StandMarkerModel } from '../../stands/entity/stand-model.ts';
import type { MapLocationFlow } from '../bl/map-location-flow.ts';
import type { AddMarkerCoordsParams, MarkerAddingFlow } from '../bl/marker-adding-flow.ts';
import type { MapPartCore } from './flows/map-page-core.ts';
import type { ObjectTapsFlow } from './flows/object-taps-flow.ts';
import type { MapPageStateDeps } from './map-page-deps.ts';
import type { MapStandsFlow } from './map-stands-flow.ts';
import type { MapTaskMarkerFlow } from './map-task-marker-flow.ts';

// The task form loads with the first task shown.
const MapTaskMarkerFormSheet = lazy(() =>
  import('../../tasks/ui/map-task-marker-form-sheet.tsx').then((m) => ({
    default: m.MapTaskMarkerFormSheet,
  })),
);

/** What the stand and task sheets read of the page. */
export interface StandTaskSheetsPage extends MapPartCore {
  /**
   * `stands` is an optional function that yields the store, so a page without it simply has no
   * stand sheet.
   */
  readonly deps: MapPartCore['deps'] & Pick<MapPageStateDeps, 'stands' | 'markerFormStore'>;
  readonly selectedStandNotifier: ObservableValue<StandMarkerModel | null>;
  /**
   * Holding coordinates is not enough to open the form; their `wantsSheet` must be set as well.
   */
  readonly taskMarkerCoordsNotifier: ObservableValue<AddMarkerCoordsParams | null>;
  readonly markerTypeNotifier: ObservableValue<MarkerType | null>;
  /**
   * Can hold a marker of another type than a task, so the form receives it only after a check of
   * its type.
   */
  readonly selectedMarkerNotifier: ObservableValue<MarkerFormModel | null>;
  readonly stands: Pick<
    MapStandsFlow,
    'onCollapse' | 'makeStandReservationName' | 'onSynced' | 'onReservationDeleted'
  >;
  readonly tasks: Pick<MapTaskMarkerFlow, 'onClosed' | 'onSaved' | 'onKeepLocation' | 'onLocationChange'>;
  readonly location: Pick<MapLocationFlow, 'longTapModeNotifier'>;
  readonly markerAdding: Pick<MarkerAddingFlow, 'prefilledMarkerName'>;
  readonly objectTaps: Pick<ObjectTapsFlow, 'markerSheetSize'>;
}

/** A stand's reservations over the map, built while a hunt area is selected. */
export function MapPageStandSheet({ page }: { readonly page: StandTaskSheetsPage }): ReactElement | null {
  // Clearing the selected hunt area unmounts the sheet, since the component then returns null.
  const area = useStore(page.mapBloc.stores.huntAreaSelectStore).state.selectedHuntArea;
  // The state initialiser creates the ref once, so the sheet gets the same ref object on each
  // render. Both hooks stand above the early return because React needs the same hooks in the same
  // order every time.
  const [contentRef] = useState(() => createRef<HTMLDivElement>());
  // Asked again on each render, so a store that becomes available later is picked up by the next
  // one.
  const store = page.deps.stands?.();
  if (!area || !store) return null;
  // Naming and syncing are asynchronous and get a `catch` here; collapsing and deleting are handed
  // over directly, without one.
  const flow = page.stands;
  return (
    <ReservationsDetailsSheet2
      controller={page.sheets.controllers.standReservations}
      standNotifier={page.selectedStandNotifier}
      onCollapse={(stand) => flow.onCollapse(stand)}
      huntArea={area}
      standStore={store}
      onReservationName={(stand) =>
        void flow
          .makeStandReservationName(stand)
          .catch((error: unknown) => page.logger.e('MapPage: labelling the stand failed', { error }))
      }
      onSynced={(stand) =>
        void flow
          .onSynced(stand)
          .catch((error: unknown) => page.logger.e('MapPage: refreshing the stand failed', { error }))
      }
      onRemoveAddPoint={() => flow.onReservationDeleted()}
      contentRef={contentRef}
      midChildSize={page.objectTaps.markerSheetSize}
      onLoadFailed={(error) => page.logger.e('MapPage: the reservations sheet did not load', { error })}
    />
  );
}

/** The task form over the map, built while the task has a point or waits for typed coordinates. */
export function MapPageTaskSheet({ page }: { readonly page: StandTaskSheetsPage }): ReactElement | null {
  const navigator = useNavigator();
  // Built once per mount, so the form sees one stable services object and the injector is not
  // asked again on later renders.
  const [services] = useState<MapTaskMarkerFormSheetServices>(() => {
    const i = navigator.injector;
    const relayed = i.get(RelayedAddresses);
    const { stores } = page.mapBloc;
    return {
      huntAreaRepo: i.get(HuntAreaRepo),
      huntAreaStore: stores.huntAreaStore,
      selectStore: stores.huntAreaSelectStore,
      taskStore: i.get(TaskStore),
      // A call rather than a stored value: the form gets the answer of the moment it asks, not
      // that of the mount.
      takeDeletedObjectClosing: () => page.mapBloc.takeFormClosedForDeletedObject(),
      analytics: i.get(Analytics),
      clipboard: i.get(clipboardToken),
      toasts: i.get(toastPresenterToken),
      logger: Logger,
      photos: {
        picker: i.get(imagePickerToken),
        folder: i.get(platformToken).files.root('cache').folder(TASK_PHOTO_FOLDER),
        // Rewrites on each call, through the one `RelayedAddresses` instance fetched above.
        pictureAddress: (address) => relayed.rewrite(address),
      },
    };
  });
  // This and the subscriptions below must stay above the null return, or the number of hooks would
  // change when the coordinates arrive.
  const coords = useValueListenable(page.taskMarkerCoordsNotifier);
  // Rebuilt when the kind to add or the long-tap mode changes.
  useValueListenable(page.markerTypeNotifier);
  // The value is dropped on purpose. The new render matters, because the preset name and screen
  // sizes are read plainly from the page while rendering and have no subscription of their own
  // here.
  useValueListenable(page.location.longTapModeNotifier);
  // A selected marker of another type reaches the form as null, the same as no selection, so the
  // form is not filled from, say, a stand.
  const edited = useValueListenable(page.selectedMarkerNotifier);
  // Covers both missing coordinates and coordinates held without a wish for the form. Returning
  // here also keeps the lazy form code from being requested before it is needed.
  if (!coords?.wantsSheet) return null;
  const flow = page.tasks;
  // Read once per render so that the height and both paddings passed to the form come from the
  // same measurement.
  const screen = page.deps.screen();
  // Returns a handler for `catch`: `fail('the saved task')` logs "MapPage: the saved task failed"
  // with the error attached. It is needed because the form's callbacks discard the promises with
  // `void`, leaving nobody else to see a rejection.
  const fail = (what: string) => (error: unknown) => page.logger.e(`MapPage: ${what} failed`, { error });
  return (
    <Suspense fallback={null}>
      <MapTaskMarkerFormSheet
        store={page.deps.markerFormStore}
        services={services}
        latitude={coords.latitude}
        longitude={coords.longitude}
        sheetController={page.sheets.controllers.taskMarkerForm}
        markerFormModel={edited?.type === MarkerType.task ? edited : null}
        presetName={page.markerAdding.prefilledMarkerName}
        screenHeight={screen.height}
        screenTopPadding={screen.topInset}
        screenBottomPadding={screen.bottomInset}
        onClose={(isEdit) => void flow.onClosed(isEdit).catch(fail('closing the task sheet'))}
        onSaved={(isEdit, lat, lon) => void flow.onSaved(isEdit, lat, lon).catch(fail('the saved task'))}
        onKeepLocation={() => flow.onKeepLocation()}
        onLocationChange={() => flow.onLocationChange()}
      />
    </Suspense>
  );
}
