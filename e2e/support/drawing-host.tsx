// The drawing tools and the line and shape sheets over the app's own map and stores, mounted by
// the checks' entry point until the main map page hosts them; each tool starts from a button here,
// as the tools drawer will start it.
import { useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Analytics, AnalyticsEvent } from '@quarrow/kvr-analytics';
import { AnnotationPoint, FeatureConfigModel, MapPointModel, MapUtils } from '@quarrow/map-sdk';
import type { MapController } from '@quarrow/map-sdk';
import { QuarrowLocalization, useTranslation } from '@quarrow/quarrow-localization';
import { ThemeConfig, ThemeProvider } from '@quarrow/quarrow-theme';
import {
  Curves,
  DraggableScrollableController,
  ModalHost,
  QuarrowDialog,
  TextButton,
  useModalHost,
  useNavigatorPop,
  useValueListenable,
} from '@quarrow/quarrow-widgets';
import type { ModalHostApi } from '@quarrow/quarrow-widgets';
import { AutosyncHandler } from '../../packages/app/src/data/sync/autosync-handler.ts';
import { NavigatorContext } from '../../packages/app/src/framework/modular/modular-context.ts';
import type { Navigator } from '../../packages/app/src/framework/modular/navigator.ts';
import { HuntAreaRepo } from '../../packages/app/src/features/hunt-area/bl/hunt-area-repo.ts';
import { HuntAreaSelectStore } from '../../packages/app/src/features/hunt-area/bl/hunt-area-select-store.ts';
import { HuntAreaStore } from '../../packages/app/src/features/hunt-area/bl/hunt-area-store.ts';
import { HuntAreaModelExtension } from '../../packages/app/src/features/hunt-area/entity/hunt-area-model-extension.ts';
import type { ObjectMapType } from '../../packages/app/src/features/hunt-area/entity/map-object-constants.ts';
import { MapShapeType } from '../../packages/app/src/features/hunt-area/entity/map-shape-type.ts';
import { LineFormStore } from '../../packages/app/src/features/map/bl/line-form-store.ts';
import { MapBloc } from '../../packages/app/src/features/map/bl/map-bloc.ts';
import { MapDrawingFlow } from '../../packages/app/src/features/map/bl/map-drawing-flow.ts';
import type { MapDrawingHost } from '../../packages/app/src/features/map/bl/map-drawing-flow.ts';
import { MapDrawingStore } from '../../packages/app/src/features/map/bl/map-drawing-store.ts';
import { MapItemsRenderer } from '../../packages/app/src/features/map/bl/map-items-renderer.ts';
import { MapStore } from '../../packages/app/src/features/map/bl/map-store.ts';
import { ShapeFormStore } from '../../packages/app/src/features/map/bl/shape-form-store.ts';
import { MapDrawingTools } from '../../packages/app/src/features/map/ui/drawing/map-drawing-tools.tsx';
import { outlineSheetMidSize } from '../../packages/app/src/features/map/ui/line-shape-sheet/outline-form-sheet.tsx';
import { QuarrowMapWidget } from '../../packages/app/src/features/map/ui/quarrow-map-widget.tsx';
import { SettingsStore } from '../../packages/app/src/features/settings/bl/settings-store.ts';
import { Breakpoints } from '../../packages/app/src/responsive/breakpoint.ts';
import { Responsive } from '../../packages/app/src/responsive/responsive-breakpoints.tsx';

/** What checks read and do on the host. */
export interface DrawingHostHandle {
  /**
   * The centre as [lat, lon]; null, like zoom, until the map has been created.
   */
  camera(): Promise<[number, number] | null>;
  zoom(): Promise<number | null>;
  /** Where the drawing's close returns the zoom: the main map's initial zoom, else 14. */
  initialZoom(): number;
  /**
   * Goes straight to the map's view, so unlike camera and zoom it needs the map to exist already.
   */
  moveTo(lat: number, lon: number): Promise<void>;
  /** The form's points: the line's vertices, or each ring of the shape. */
  formPoints(): { line: [number, number][]; shape: [number, number][][] };
  mode(): string;
  unit(): string;
  /** The drawing's placed vertices, and every drawn point. */
  drawn(): { points: [number, number][]; all: [number, number][] };
  /** The styles of the drawing's line and of the saved objects on the map. */
  drawingStyle(): { color: number | null; width: number | null } | null;
  savedLines(): { id: string; color: number; width: number }[];
  /**
   * A colour the shape lacks comes back as null here, whereas savedLines answers 0 for a line
   * without one.
   */
  savedShapes(): { id: string; fill: number | null; line: number | null }[];
  /** The map coordinator's flag that a synchronisation deleted the object a form shows. */
  markObjectDeleted(): void;
  /** Saves a parcel's ring as a shape, as the map does with a parcel the user picked. */
  saveParcel(ring: [number, number][], name: string): Promise<void>;
}

/**
 * Latitude first, the order of every coordinate pair on the handle: { lat: 45, lon: -93 } becomes
 * [45, -93].
 */
const pair = (p: { lat: number; lon: number }): [number, number] => [p.lat, p.lon];
const PARCEL_COLOR = 0xffa3161f;

/** A notice with one OK: the add-hunt-area and view-only dialogs of the creation check. */
function NoticeDialog(props: { readonly testId: string; readonly title: string; readonly message?: string }) {
  const { t } = useTranslation();
  // Closes the dialog this notice is shown in; the dialog's own close button is hidden, so OK does
  // it.
  const pop = useNavigatorPop();
  return (
    <div data-testid={props.testId}>
      <QuarrowDialog
        title={t(props.title)}
        {...(props.message ? { message: t(props.message) } : {})}
        showCloseButton={false}
        blurBackground
        actions={[
          <TextButton key="ok" onPressed={() => pop()}>
            {t('appLocalization.ok')}
          </TextButton>,
        ]}
      />
    </div>
  );
}

/**
 * Stands in for the map page: it gives a MapDrawingFlow the callbacks it needs, shows the map,
 * start buttons, tip and form sheets, and passes checks a handle onto the same flow and stores.
 * The flow and the stores are made once per mount; whatever changes later reaches them through
 * refs.
 */
function Host(props: { readonly navigator: Navigator; readonly onHandle: (h: DrawingHostHandle) => void }) {
  const injector = props.navigator.injector;
  const modal = useModalHost();
  const deviceType = Responsive.of('drawing host').deviceType;
  // Resolved in a state initialiser, so each render sees the same stores and sheet controllers.
  // Controllers made anew on a render would no longer be the ones the flow below has captured.
  const [parts] = useState(() => {
    const huntAreaStore = injector.get(HuntAreaStore);
    const select = injector.get(HuntAreaSelectStore);
    const analytics = injector.get(Analytics);
    const settings = injector.get(SettingsStore);
    const drawing = injector.get(MapDrawingStore);
    const lineSheet = new DraggableScrollableController();
    const shapeSheet = new DraggableScrollableController();
    const lineStore = injector.get(LineFormStore);
    const shapeStore = injector.get(ShapeFormStore);
    return {
      huntAreaStore,
      select,
      analytics,
      settings,
      drawing,
      lineSheet,
      shapeSheet,
      lineStore,
      shapeStore,
      mapStore: injector.get(MapStore),
      mapBloc: injector.get(MapBloc),
      renderer: injector.get(MapItemsRenderer),
      repo: injector.get(HuntAreaRepo),
      autosync: injector.get(AutosyncHandler),
    };
  });
  // Null until onMapCreated runs. It is a ref because the flow, the effects and the handle are
  // closures that outlive a render and must find the map once it is there.
  const facade = useRef<MapController | null>(null);
  const hostRef = useRef<ModalHostApi>(modal);
  // Refreshed on each render, since the flow is built once and would otherwise go on using the
  // modal API of the first render.
  hostRef.current = modal;
  const sizeRef = useRef(outlineSheetMidSize(deviceType));
  // The same arrangement for the sheet size: when the device type changes, the flow's next call to
  // sheetSize gets the new middle size.
  sizeRef.current = outlineSheetMidSize(deviceType);
  // Holds a translation key, not the text itself; null shows no tip.
  const [tip, setTip] = useState<string | null>(null);
  const { t } = useTranslation();

  // Built once for the life of the host. Its callbacks may read parts directly, as that never
  // changes, but anything that varies between renders has to come through a ref.
  const [flow] = useState(() => {
    // Areas shared with the user count as much as their own: none owned and one shared gives 0 + 1
    // > 0, so creating is allowed; only with both lists empty is it refused.
    const canCreate = () =>
      parts.huntAreaStore.state.huntAreas.length + parts.huntAreaStore.state.sharedWithMeHuntAreas.length > 0;
    // Logs the event and opens the dialog without waiting for it to be dismissed, so
    // checkPermissions answers false while the notice is still up.
    const notAllowed = (type: ObjectMapType) => {
      parts.analytics.logEventWithParameters(AnalyticsEvent.addHuntAreaFirstShowDialogShown, { object_type: type });
      void hostRef.current.showDialog(() => (
        <NoticeDialog testId="add-hunt-area-dialog" title="map.createHuntAreaDialogContent" />
      ));
    };
    const isViewOnly = () => HuntAreaModelExtension.isViewOnlyPermission(parts.select.state.selectedHuntArea);
    const sheetOf = (kind: 'line' | 'shape') => (kind === 'line' ? parts.lineSheet : parts.shapeSheet);
    const host: MapDrawingHost = {
      controller: () => facade.current,
      unit: () => parts.settings.state.selectedUnit,
      analytics: parts.analytics,
      canCreateMapObject: canCreate,
      isViewOnly,
      // The missing-area check comes first and returns, so a user is shown one notice at most:
      // without areas the add-area one, and only otherwise the view-only one, which depends on the
      // selected area.
      checkPermissions: async (type) => {
        if (!canCreate()) {
          notAllowed(type);
          return false;
        }
        if (isViewOnly()) {
          void hostRef.current.showDialog(() => (
            <NoticeDialog
              testId="view-only-dialog"
              title="huntArea.unableToModifyTitle"
              message="huntArea.unableToModifyMessage"
            />
          ));
          return false;
        }
        return true;
      },
      handleMapObjectsCreateNotAllowed: notAllowed,
      showTip: (key) => setTip(key),
      // Resolves at once and leaves the camera where it is, so a check sees no camera movement
      // from this callback.
      resetCamera: async () => {},
      // Passes null on when the main map has no initial parameters; the handle's initialZoom gives
      // 14 in that case.
      initialZoom: () => parts.mapStore.state.mainMapInitParams?.zoom ?? null,
      sheetSize: () => sizeRef.current,
      openFormSheet: async (kind, size, focus) => {
        const sheet = sheetOf(kind);
        // The sheet's controller is attached only once the sheet is rendered, which may be some
        // frames after the flow asks for it. The wait is bounded at 120 frames, about two seconds
        // at 60 frames a second, and then goes on whether or not the sheet has attached.
        for (let i = 0; i < 120 && !sheet.isAttached; i++) {
          await new Promise((resolve) => requestAnimationFrame(resolve));
        }
        // Awaited, so the camera is centred on the focus point only after the sheet's 200 ms
        // slide, and the flow's call resolves after both.
        await sheet.animateTo(size, { durationMs: 200, curve: Curves.easeInOut });
        await facade.current?.view.setLocation({ point: focus, isAnimated: false });
      },
      closeFormSheet: (kind) => {
        // Told to the form's store before the sheet starts down, so the setting is already in
        // place while the sheet closes.
        (kind === 'line' ? parts.lineStore : parts.shapeStore).disableCancelConfirmation();
        // Not awaited: closeFormSheet returns while the sheet is still sliding shut, so a check
        // that needs it closed has to wait for its size to reach 0.
        void sheetOf(kind).animateTo(0, { durationMs: 200, curve: Curves.easeInOut });
      },
      // No track is ever recorded on this host, so the flow is always told so, and
      // stopPathTracking has nothing to do.
      isTrackRecording: () => false,
      stopPathTracking: () => {},
      // The inner arrow drops the timestamp requestAnimationFrame passes, so the promise resolves
      // with no value.
      nextFrame: () => new Promise((resolve) => requestAnimationFrame(() => resolve())),
    };
    return new MapDrawingFlow(parts.drawing, host);
  });
  // Wraps the settings store in the value and subscribe shape the hook takes. The getter reads the
  // store afresh each time, so a change of unit re-renders the host and reaches the drawing tools
  // as a prop.
  const unit = useValueListenable({
    get value() {
      return parts.settings.state.selectedUnit;
    },
    subscribe: (listener) => parts.settings.subscribe(listener),
  });

  // The selected area's objects are drawn again after each save, as the main map draws them.
  useEffect(() => {
    // Runs on changes of the selection store and skips those that come before the map exists or
    // while no area is selected. Lines and polygons are rendered side by side, neither awaited.
    const draw = () => {
      const area = parts.select.state.selectedHuntArea;
      const map = facade.current;
      if (!area || !map) return;
      void parts.renderer.renderLines(map, area.mapLines);
      void parts.renderer.renderPolygons(map, area.mapShapes);
    };
    // What subscribe returns becomes the effect's cleanup, so an unmounted host stops drawing.
    return parts.select.subscribe(draw);
  }, [parts]);

  useEffect(() => {
    // May run again when the props change, but mountDrawingHost passes a promise's resolve, which
    // ignores all calls after the first. The first handle must therefore stay usable, which is why
    // its methods read refs, stores and the flow when called and capture no values from a render.
    props.onHandle({
      camera: async () => {
        const camera = await facade.current?.view.getLocation();
        return camera ? pair(camera.center) : null;
      },
      zoom: async () => (await facade.current?.view.getLocation())?.zoom ?? null,
      // The fallback equals the zoom the map widget below starts with; keep the two alike.
      initialZoom: () => parts.mapStore.state.mainMapInitParams?.zoom ?? 14,
      moveTo: (lat, lon) => facade.current!.view.setLocation({ point: new MapPointModel(lat, lon) }),
      // Read from the flow, not from the form stores. A shape keeps its nesting, one list of pairs
      // per ring, while a line is a single flat list.
      formPoints: () => ({
        line: flow.linePoints.value.map((p) => pair(p.point)),
        shape: flow.shapePoints.value.map((ring) => ring.map((p) => pair(p.point))),
      }),
      mode: () => flow.mode.value,
      unit: () => parts.settings.state.selectedUnit,
      // With no drawing under way there may be no manager, and both lists are then empty.
      drawn: () => ({
        points: (parts.drawing.drawingManager?.points ?? []).map((p) => pair(p.point)),
        all: (parts.drawing.drawingManager?.allDrawnPoints ?? []).map((p) => pair(p.point)),
      }),
      drawingStyle: () => {
        // Drawing managers name their style options differently, either color and width or
        // lineColor and lineWidth, so the cast admits both and the plain names win. Options of {
        // lineColor: { value: 5 }, lineWidth: 2 } give { color: 5, width: 2 }; without a manager
        // or options the answer is null.
        const manager = parts.drawing.drawingManager as unknown as {
          options?: { color?: { value: number } | null; width?: number | null; lineColor?: { value: number } | null; lineWidth?: number | null };
        } | null;
        const o = manager?.options;
        if (!o) return null;
        return { color: (o.color ?? o.lineColor)?.value ?? null, width: o.width ?? o.lineWidth ?? null };
      },
      savedLines: () =>
        (parts.select.state.selectedHuntArea?.mapLines ?? []).map((l) => ({
          id: l.localID,
          color: l.strokeColor?.value ?? 0,
          width: 3,
        })),
      savedShapes: () =>
        (parts.select.state.selectedHuntArea?.mapShapes ?? []).map((s) => ({
          id: s.localID,
          fill: s.fillColor?.value ?? null,
          line: s.strokeColor?.value ?? null,
        })),
      // An assignment yields its value, so `void` keeps the method from returning true.
      markObjectDeleted: () => void (parts.mapBloc.isObjectDeleted = true),
      saveParcel: async (ring, name) => {
        // The type, both colours, the name and the saving flag are all set on the store before the
        // flow shows the parcel, so the sheet finds them in place when it comes up.
        const store = parts.shapeStore;
        const points = ring.map(([lat, lon]) => new AnnotationPoint('parcel', new MapPointModel(lat, lon), false));
        store.shapeTypeNotifier.value = MapShapeType.parcelInfo;
        store.fillColorNotifier.value = PARCEL_COLOR;
        store.strokeColorNotifier.value = PARCEL_COLOR;
        store.nameController.text = name;
        store.isSavingNotifier.value = true;
        flow.showParcel(points);
        // The sheet observes the store once it is up.
        await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
        // A frame requested inside a frame callback runs in the next one, so two frames have
        // passed by now. The points are wrapped in a list because a shape is a list of rings, here
        // just one.
        await store.create([points]);
      },
    });
  }, [flow, parts, props]);

  // Brings the outline being edited back to the middle of the map; it moves the camera only and
  // changes no points.
  const keepEditing = (kind: 'line' | 'shape') => {
    const view = facade.current?.view;
    if (!view) return;
    if (kind === 'line') {
      const points = flow.linePoints.value;
      // Without this, the midpoint below would read the point of a vertex that does not exist.
      if (points.length === 0) return;
      // Only the two ends count: a line through A, B and C is centred between A and C wherever B
      // lies, and a single vertex serves as both ends.
      void view.setLocation({
        point: new MapUtils().calculateMidpoint(points[0]!.point, points[points.length - 1]!.point),
      });
    } else {
      // Further rings of the shape have no say in the centre; no rings at all are treated as one
      // empty ring.
      const ring = flow.shapePoints.value[0] ?? [];
      void view.setLocation({ point: MapUtils.calculateCentroid(ring.map((p) => p.point)) ?? new MapPointModel(0, 0) });
    }
  };

  // The sheets get the very instances the flow and the handle use, so what a form saves shows up
  // in savedLines and savedShapes.
  const services = {
    analytics: parts.analytics,
    huntAreaStore: parts.huntAreaStore,
    mapBloc: parts.mapBloc,
    affiliation: {
      huntAreaStore: parts.huntAreaStore,
      autosync: parts.autosync,
      selectStore: parts.select,
      analytics: parts.analytics,
    },
    repo: parts.repo,
  };
  // Serves only to place the map's centre, with a fixed point when no area is selected. It is read
  // during render without a subscription, so selecting another area does not by itself re-render
  // the host.
  const area = parts.select.state.selectedHuntArea;
  // The name is both the label and the end of the test id, so "line" gives a button found as
  // `start-line`; renaming one breaks the checks that press it.
  const start = (name: string, run: () => Promise<void>) => (
    <TextButton key={name} data-testid={`start-${name}`} onPressed={() => void run()}>
      {name}
    </TextButton>
  );
  return (
    <div data-testid="drawing-host" style={{ position: 'fixed', inset: 0, zIndex: 10, background: '#000' }}>
      <div style={{ position: 'absolute', inset: 0 }}>
        <QuarrowMapWidget
          onMapCreated={(controller) => {
            // Set before the marker on the body, so a check that waits for `ready` can count on
            // the handle's camera and moveTo having a map.
            facade.current = controller;
            document.body.dataset.drawingHost = 'ready';
          }}
          features={[
            new FeatureConfigModel({ type: 'polyline' }),
            new FeatureConfigModel({ type: 'polygon' }),
            new FeatureConfigModel({ type: 'drawing' }),
          ]}
          center={area ? new MapPointModel(area.lat, area.lon) : new MapPointModel(45, -93)}
          zoom={14}
          maxZoom={20}
          style="none"
          showMyLocation={false}
        />
      </div>
      <div style={{ position: 'absolute', top: 70, left: 0, right: 0, display: 'flex', justifyContent: 'center' }}>
        {start('line', () => flow.setupLineDrawMode())}
        {start('shape', () => flow.setupShapeDrawMode())}
        {start('distance', () => flow.startMeasuringDistance())}
        {start('area', () => flow.startMeasuringArea())}
      </div>
      {tip && (
        <div data-testid="drawing-tip" style={{ position: 'absolute', top: 110, width: '100%', textAlign: 'center', color: '#fff' }}>
          {t(tip)}
        </div>
      )}
      <MapDrawingTools
        flow={flow}
        unit={unit}
        lineStore={parts.lineStore}
        shapeStore={parts.shapeStore}
        services={services}
        lineSheet={parts.lineSheet}
        shapeSheet={parts.shapeSheet}
        onKeepEditing={keepEditing}
      />
    </div>
  );
}

/** Mounts the host over the app's page; answers its handle once the map is up. */
export function mountDrawingHost(navigator: Navigator): Promise<DrawingHostHandle> {
  // A container of its own beside the app's, never removed here, so the host stays over the page
  // until the page is left.
  const container = document.createElement('div');
  document.body.append(container);
  return new Promise((resolve) => {
    // A separate React root inherits no context from the app's tree, so localisation, navigator,
    // breakpoints, theme and modal host are all supplied again. Host has to be inside them, as it
    // calls useModalHost and Responsive.of while rendering. The promise resolves from Host's
    // effect, after the first commit.
    createRoot(container).render(
      <QuarrowLocalization>
        <NavigatorContext.Provider value={navigator}>
          <Responsive breakpoints={Breakpoints.all}>
            <ThemeProvider theme={ThemeConfig.dark}>
              <ModalHost>
                <Host navigator={navigator} onHandle={resolve} />
              </ModalHost>
            </ThemeProvider>
          </Responsive>
        </NavigatorContext.Provider>
      </QuarrowLocalization>,
    );
  });
}
