// The task sheet on a page of the map module, until the main map opens it: the map page's task
// steps (opening the sheet, the add-task tap, and the sheet's close, saved, keep-location and
// location-change actions) over the app's own map, the map module's stores and the signed-in
// session. What the host was told is recorded. Journeys open it at "/home/map/task-sheet-host"
// and drive it through `window.__quarrow.taskSheetHost`.
import { useEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { Analytics } from '@quarrow/kvr-analytics';
import { AnalyticsEvent, AnalyticsScreen } from '@quarrow/kvr-analytics';
import { MapPointModel } from '@quarrow/map-sdk';
import type { MapController } from '@quarrow/map-sdk';
import { display } from '@quarrow/platform';
import { Logger } from '@quarrow/quarrow-logger';
import { ObservableValue } from '@quarrow/quarrow-utils';
import { Curves, DraggableScrollableController, useValueListenable } from '@quarrow/quarrow-widgets';
import { toastPresenterToken } from '../../packages/app/src/core/toasts/toast-presenter.ts';
import { useInject } from '../../packages/app/src/framework/modular/modular-context.ts';
import type { Routes } from '../../packages/app/src/framework/modular/route.ts';
import { useStore } from '../../packages/app/src/framework/store/ui/use-store.ts';
import { clipboardToken, imagePickerToken, platformToken } from '../../packages/app/src/shell/app-tokens.ts';
import { HuntAreaRepo } from '../../packages/app/src/features/hunt-area/bl/hunt-area-repo.ts';
import type { MarkerFormModel } from '../../packages/app/src/features/hunt-area/entity/marker-form-model.ts';
import { MapBloc } from '../../packages/app/src/features/map/bl/map-bloc.ts';
import { MapModule } from '../../packages/app/src/features/map/map-module.ts';
import { MarkerFormStore } from '../../packages/app/src/features/map/bl/marker-form-store.ts';
import { RelayedAddresses } from '../../packages/app/src/features/map/bl/relayed-address.ts';
import { QuarrowMapWidget } from '../../packages/app/src/features/map/ui/quarrow-map-widget.tsx';
import { TaskStore } from '../../packages/app/src/features/tasks/bl/task-store.ts';
import { MapTaskMarkerFormSheet } from '../../packages/app/src/features/tasks/ui/map-task-marker-form-sheet.tsx';
import { TASK_PHOTO_FOLDER } from '../../packages/app/src/features/tasks/ui/task-edit-page.tsx';

interface SheetCoordinates {
  readonly lat: number | null;
  readonly lon: number | null;
  readonly isEdit: boolean;
  readonly manual: boolean;
}

export interface TaskSheetHostHandle {
  /** The map is drawn and hears taps. */
  ready(): boolean;
  /** The add-task mode: the next map tap opens the sheet there. */
  startAdding(): void;
  /** A map tap at a point, handed on as the map hands on a real one. */
  tap(lat: number, lon: number): Promise<void>;
  /** Opens the sheet with typed coordinates. */
  openTyped(): Promise<void>;
  /** Opens the sheet on the selected area's task with that local id, as its details' Edit does. */
  edit(localId: string): Promise<void>;
  /** What the host was told, in order: "close edit saved", "saved edit lat lon", "keep", "move". */
  readonly calls: string[];
  /** The sheet's size, or none while it is not on the page. */
  sheetSize(): number | null;
  /** The preview the map would draw. */
  preview(): { enabled: boolean; action: string; color: string; lat: number | null; lon: number | null };
  /** The map closes the open form as a sync that found its object deleted does. */
  closeForDeletedObject(): Promise<void>;
  /** Where a place lies on the screen, in CSS pixels. */
  project(lat: number, lon: number): Promise<{ x: number; y: number } | null>;
  /** The last point a tap on the map handed on. */
  lastTap(): { lat: number; lon: number } | null;
  /** Each preview the form asked the map for, while it was shown: "action colour lat lon". */
  previews(): string[];
  /** The form's latitude text. */
  latText(): string;
}

/** The handle of the host page on screen, for the checks. */
export const taskSheetHost = new ObservableValue<TaskSheetHostHandle | null>(null);

const SHEET_ANIMATION = { durationMs: 200, curve: Curves.easeInOut };
const START = new MapPointModel(44.98765, -93.265);

export function TaskSheetHostPage(): ReactElement {
  const bloc = useInject(MapBloc);
  const taskStore = useInject(TaskStore);
  const repo = useInject(HuntAreaRepo);
  const platform = useInject(platformToken);
  const picker = useInject(imagePickerToken);
  const clipboard = useInject(clipboardToken);
  const toasts = useInject(toastPresenterToken);
  const relayed = useInject(RelayedAddresses);
  const store = useInject(MarkerFormStore);
  const [sheetController] = useState(() => new DraggableScrollableController());
  const [coordinates] = useState(() => new ObservableValue<SheetCoordinates | null>(null));
  const [presetName] = useState(() => new ObservableValue<string | null>(null));
  const [folder] = useState(() => platform.files.root('cache').folder(TASK_PHOTO_FOLDER));
  const shown = useValueListenable(coordinates);
  const features = useStore(bloc.mapStore).state.features;
  const [edited, setEdited] = useState<MarkerFormModel | null>(null);
  const controller = useRef<MapController | null>(null);
  const mode = useRef<'none' | 'addTask'>('none');
  const calls = useRef<string[]>([]);
  const lastTap = useRef<{ lat: number; lon: number } | null>(null);
  const screen = { height: display().metrics().height, top: 0, bottom: 0 };
  const { stores } = bloc;

  const minSize = () =>
    MapTaskMarkerFormSheet.minChildSize({
      height: screen.height,
      screenTopPadding: screen.top,
      screenBottomPadding: screen.bottom,
    });

  /** Publishes the sheet's point; after the next frame opens it and brings the point into view. */
  async function openTaskMarkerFormSheet(
    lat: number | null,
    lon: number | null,
    isEdit: boolean,
    manual: boolean,
  ) {
    coordinates.value = { lat, lon, isEdit, manual };
    await new Promise((resolve) => requestAnimationFrame(resolve));
    const withPoint = lat !== null && lon !== null;
    await sheetController.animateTo(!isEdit && withPoint ? minSize() : 1, SHEET_ANIMATION);
    if (withPoint)
      await controller.current?.view.setLocation({
        point: new MapPointModel(lat, lon),
        topPadding: screen.top + 64,
        bottomPadding: minSize() * screen.height,
        isAnimated: true,
      });
  }

  function processAddTaskMarkerAction(point: MapPointModel) {
    void openTaskMarkerFormSheet(point.lat, point.lon, coordinates.value?.isEdit ?? false, false);
    Analytics.instance.logEvent(AnalyticsEvent.addMarkerMapTap, AnalyticsScreen.map);
  }

  const nextTap = useRef<((point: MapPointModel) => void) | null>(null);
  function onMapTap(point: MapPointModel) {
    lastTap.current = { lat: point.lat, lon: point.lon };
    const once = nextTap.current;
    nextTap.current = null;
    if (once) return once(point);
    if (mode.current === 'addTask' && coordinates.value === null) processAddTaskMarkerAction(point);
  }

  const onClose = (isEdit: boolean, saved: boolean) => {
    calls.current.push(`close ${isEdit} ${saved}`);
    coordinates.value = null;
    if (isEdit) setEdited(null);
    presetName.value = null;
    mode.current = 'none';
  };

  const onSaved = (isEdit: boolean, lat: number, lon: number) => {
    calls.current.push(`saved ${isEdit} ${lat} ${lon}`);
    if (isEdit) return;
    const at = coordinates.value;
    if (at?.manual) coordinates.value = { ...at, lat, lon };
    void controller.current?.view.setLocation({ point: new MapPointModel(lat, lon), isAnimated: true });
    setTimeout(() => (mode.current = 'none'), 500);
  };

  useEffect(() => {
    taskSheetHost.value = {
      ready: () => controller.current !== null,
      startAdding: () => (mode.current = 'addTask'),
      tap: async (lat, lon) => controller.current?.onMapTap(new MapPointModel(lat, lon)),
      openTyped: () => openTaskMarkerFormSheet(null, null, false, true),
      async edit(localId) {
        const area = stores.huntAreaSelectStore.state.selectedHuntArea;
        const task = area?.mapTasks.find((t) => t.localId === localId);
        if (!task) throw new Error(`no task ${localId} in the selected area`);
        const model = taskStore.formModelOf(task);
        if (!model) throw new Error(`task ${localId} has no form`);
        mode.current = 'addTask';
        setEdited(model);
        await openTaskMarkerFormSheet(model.lat, model.lon, true, false);
      },
      calls: calls.current,
      sheetSize: () => (coordinates.value === null ? null : sheetController.size),
      preview() {
        const state = store.previewStore.state;
        return {
          enabled: state.previewEnabled === true,
          action: state.action,
          color: ((state.color ?? 0) >>> 0).toString(16),
          lat: state.mapPointModel?.lat ?? null,
          lon: state.mapPointModel?.lon ?? null,
        };
      },
      async closeForDeletedObject() {
        bloc.isObjectDeleted = true;
        await sheetController.animateTo(0, SHEET_ANIMATION);
      },
      async project(lat, lon) {
        const at = await controller.current?.view.locationToScreenCoordinate(new MapPointModel(lat, lon));
        return at ? { x: at.x, y: at.y } : null;
      },
      lastTap: () => lastTap.current,
      previews: () => [...previews],
      latText: () => store.latController.text,
    };
    const previews: string[] = [];
    const stopPreview = store.previewStore.subscribe(() => {
      const state = store.previewStore.state;
      if (state.previewEnabled !== true) return;
      const point = state.mapPointModel;
      previews.push(`${state.action} ${((state.color ?? 0) >>> 0).toString(16)} ${point?.lat} ${point?.lon}`);
    });
    return () => {
      stopPreview();
      taskSheetHost.value = null;
      store.dispose();
      coordinates.dispose();
      presetName.dispose();
    };
  }, []);

  return (
    <main data-testid="task-sheet-host" style={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
      {features.length > 0 ? (
        <QuarrowMapWidget
          onMapCreated={(made) => {
            controller.current = made;
            made.view.onMapTap = onMapTap;
          }}
          features={features}
          center={START}
          zoom={13}
          maxZoom={20}
          style="standard"
          showMyLocation={false}
        />
      ) : null}
      {shown ? (
        <MapTaskMarkerFormSheet
          store={store}
          services={{
            huntAreaRepo: repo,
            huntAreaStore: stores.huntAreaStore,
            selectStore: stores.huntAreaSelectStore,
            taskStore,
            takeDeletedObjectClosing: () => bloc.takeFormClosedForDeletedObject(),
            analytics: Analytics.instance,
            clipboard,
            toasts,
            logger: Logger,
            photos: { picker, folder, pictureAddress: (address) => relayed.rewrite(address) },
          }}
          latitude={shown.lat}
          longitude={shown.lon}
          sheetController={sheetController}
          onClose={onClose}
          onSaved={onSaved}
          screenHeight={screen.height}
          screenTopPadding={screen.top}
          screenBottomPadding={screen.bottom}
          markerFormModel={edited}
          presetName={presetName}
          onKeepLocation={() => calls.current.push('keep')}
          onLocationChange={() => {
            calls.current.push('move');
            nextTap.current = processAddTaskMarkerAction;
          }}
        />
      ) : null}
    </main>
  );
}

/**
 * Adds the host page to the map module's routes at "/task-sheet-host". Run before the map module
 * first starts (its routes are read then).
 */
export function routeTaskSheetHost(): void {
  const routes = MapModule.prototype.routes;
  MapModule.prototype.routes = function (this: MapModule, r: Routes) {
    routes.call(this, r);
    r.page('/task-sheet-host', TaskSheetHostPage);
  };
}
