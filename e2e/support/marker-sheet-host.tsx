// Plays the map page's part for the marker sheet in the signed-in app: a plain "map" box whose
// taps open the sheet at a point, the preview pin drawn from the form's preview store, the
// selected area's markers drawn again after each reselection, and the sheet's four callbacks.
// Everything else is the app's own: its SQLite, its stores, the stand-in behind them.
import { useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Analytics } from '@quarrow/kvr-analytics';
import { MapPointModel } from '@quarrow/map-sdk';
import type { Platform } from '@quarrow/platform';
import { Logger } from '@quarrow/quarrow-logger';
import { initLocalization, QuarrowLocalization, tr } from '@quarrow/quarrow-localization';
import { colorToCss, ThemeConfig, ThemeProvider } from '@quarrow/quarrow-theme';
import { ObservableValue } from '@quarrow/quarrow-utils';
import {
  DraggableScrollableController,
  ModalHost,
  useModalHost,
  useValueListenable,
  WidgetServicesProvider,
} from '@quarrow/quarrow-widgets';
import { toastPresenterToken } from '../../packages/app/src/core/toasts/toast-presenter.ts';
import { AutosyncHandler } from '../../packages/app/src/data/sync/autosync-handler.ts';
import type { Navigator } from '../../packages/app/src/framework/modular/navigator.ts';
import { useStore } from '../../packages/app/src/framework/store/ui/use-store.ts';
import type { WeaponModel } from '../../packages/app/src/features/account/entity/weapon-model.ts';
import { HuntAreaRepo } from '../../packages/app/src/features/hunt-area/bl/hunt-area-repo.ts';
import { HuntAreaSelectStore } from '../../packages/app/src/features/hunt-area/bl/hunt-area-select-store.ts';
import { HuntAreaStore } from '../../packages/app/src/features/hunt-area/bl/hunt-area-store.ts';
import type { MarkerFormModel } from '../../packages/app/src/features/hunt-area/entity/marker-form-model.ts';
import { MarkerFormPreviewStore } from '../../packages/app/src/features/map/bl/marker-form-preview-store.ts';
import { MarkerFormStore } from '../../packages/app/src/features/map/bl/marker-form-store.ts';
import { MarkerSubtypeSelectStore } from '../../packages/app/src/features/map/bl/marker-subtype-select-store.ts';
import {
  MapMarkerFormSheet,
  openMarkerFormSheet,
} from '../../packages/app/src/features/map/ui/marker-sheet/map-marker-form-sheet.tsx';
import { SettingsStore } from '../../packages/app/src/features/settings/bl/settings-store.ts';
import { MapDrawingStore } from '../../packages/app/src/features/map/bl/map-drawing-store.ts';
import { MarkerAddingFlow } from '../../packages/app/src/features/map/bl/marker-adding-flow.ts';
import type { LocationButtonState } from '../../packages/app/src/features/map/entity/layers-state.ts';
import { BottomBar } from '../../packages/app/src/features/map/ui/bottom-bar/bottom-bar.tsx';
import { compactSheetSize } from '../../packages/app/src/features/map/ui/marker-sheet/map-marker-form-sheet.tsx';
import { creationDialogs } from '../../packages/app/src/features/map/ui/marker-adding/creation-dialogs.tsx';

/** The box's corners: it shows 0.1° of latitude and longitude around its centre. */
const CENTRE = { lat: 45, lon: -93 };
/**
 * Degrees across the whole window on both axes, whatever its shape, so on a window that is not
 * square a pixel is worth a different step in latitude than in longitude. Both conversions below
 * divide or multiply by it, which keeps them inverses of each other.
 */
const SPAN = 0.1;

/**
 * Screen y grows downwards while latitude grows upwards, hence the subtraction for one axis and
 * not the other. In a 400 by 800 window a tap at (100, 200) gives 45 + (0.5 − 0.25) · 0.1 = 45.025
 * and −93 + (0.25 − 0.5) · 0.1 = −93.025. Rounding to six decimals drops floating-point tails, so
 * the same tap yields a short, comparable number.
 */
const toPoint = (x: number, y: number) => ({
  lat: Number((CENTRE.lat + (0.5 - y / innerHeight) * SPAN).toFixed(6)),
  lon: Number((CENTRE.lon + (x / innerWidth - 0.5) * SPAN).toFixed(6)),
});
/**
 * The way back: in the same 400 by 800 window 45.025, −93.025 lands at left 100, top 200. Nothing
 * is clamped, so a point more than 0.05° from the centre is placed outside the window. The result
 * is spread straight into a style, where React reads the numbers as pixels, and it marks the
 * element's top left corner rather than its middle.
 */
const toScreen = (lat: number, lon: number) => ({
  left: ((lon - CENTRE.lon) / SPAN + 0.5) * innerWidth,
  top: (0.5 - (lat - CENTRE.lat) / SPAN) * innerHeight,
});

/**
 * One showing of the sheet. Moving its point copies the object with the same key and controller,
 * while a fresh showing takes new ones.
 */
interface Opening {
  /**
   * Doubles as the React key of the sheet: a new number mounts a new sheet, an unchanged one keeps
   * the mounted sheet and whatever it holds.
   */
  readonly key: number;
  /**
   * Null when the sheet opens without a point. Latitude and longitude must be null together,
   * because the opening effect tests the latitude alone.
   */
  readonly lat: number | null;
  readonly lon: number | null;
  readonly model: MarkerFormModel | null;
  readonly controller: DraggableScrollableController;
}

/**
 * A live record: the host goes on writing to the same object after the caller has received it.
 * Read the count from the object each time, since a copied number stays as it was.
 */
export interface MarkerSheetHostLog {
  /**
   * One entry per close callback, the edit and saved arguments joined by a space, such as "false
   * true".
   */
  readonly closes: string[];
  readonly cameraFetches: number;
  /** The flow's sheet sizes and camera moves, in order. */
  readonly map: string[];
}

/**
 * The log type is intersected with writable fields so that the host can raise the count, while
 * callers holding the plain interface can only read it.
 */
function Host(props: {
  readonly navigator: Navigator;
  readonly platform: Platform;
  readonly log: MarkerSheetHostLog & { cameraFetches: number; map: string[] };
}) {
  const i = props.navigator.injector;
  // The initialiser runs on mount only, so the sheet gets the same services object on every
  // render; built in the render body, the image picker and the weapons observable would be
  // replaced each time.
  const [s] = useState(() => {
    const settings = i.get(SettingsStore);
    return {
      store: i.get(MarkerFormStore),
      preview: i.get(MarkerFormPreviewStore),
      select: i.get(HuntAreaSelectStore),
      services: {
        huntAreaRepo: i.get(HuntAreaRepo),
        huntAreaStore: i.get(HuntAreaStore),
        cameras: {
          // Records that the sheet asked for cameras and resolves at once, with nothing fetched.
          fetchVantixCameras: async () => {
            props.log.cameraFetches++;
          },
        },
        subtypeSelectStore: i.get(MarkerSubtypeSelectStore),
        takeDeletedObjectClosing: () => false,
        analytics: i.get(Analytics),
        clipboard: props.platform.clipboard,
        toasts: i.get(toastPresenterToken),
        logger: Logger,
        affiliation: {
          huntAreaStore: i.get(HuntAreaStore),
          autosync: i.get(AutosyncHandler),
          selectStore: i.get(HuntAreaSelectStore),
          analytics: i.get(Analytics),
        },
        imagePicker: props.platform.sdks.createImagePicker(),
        weapons: new ObservableValue<readonly WeaponModel[]>([]),
        settings,
      },
      settings,
    };
  });
  const host = useModalHost();
  // Created once, around the same form store that the sheet is given, so the flow and the sheet
  // work on one form. Its map operations are written to the log instead of moving anything.
  const [flow] = useState(() => {
    const huntAreas = i.get(HuntAreaStore);
    return new MarkerAddingFlow(
      {
        // Own and shared areas count alike, and the state is read at each call: no own area and
        // one shared gives 1, which is enough.
        canCreateMapObject: () =>
          huntAreas.state.huntAreas.length + huntAreas.state.sharedWithMeHuntAreas.length >= 1,
        isViewOnly: () => i.get(HuntAreaSelectStore).isViewOnlyPermission,
        analytics: i.get(Analytics),
        ...creationDialogs(
          host,
          (key) => tr(key),
          () => void props.navigator.push('/home/hunt_area/select'),
        ),
        hasMap: () => true,
        setObjectTapsIgnored: (ignored) => void props.log.map.push(`object taps ignored ${ignored}`),
        resetScaleBar: () => {},
        disableDateFilter: () => {},
        removeMarker: (id) => void props.log.map.push(`remove ${id}`),
        markerIds: () => [],
        // Four decimals keep entries comparable: 0.43219 becomes "sheet 0.4322". The promise
        // resolves without any animation, and the sheet on screen is not resized from here.
        animateSheet: async (size) => void props.log.map.push(`sheet ${size.toFixed(4)}`),
        moveCamera: async (point, padding) =>
          void props.log.map.push(
            `camera ${point.lat},${point.lon} ${padding.top} ${Math.round(padding.bottom)}`,
          ),
        resetCamera: () => void props.log.map.push('camera reset'),
        // Measured at each call. The zero paddings have to agree with those handed to the sheet
        // and to its opening call, or the flow would reckon with another screen than the one
        // drawn.
        screen: () => ({
          height: innerHeight,
          topPadding: 0,
          bottomPadding: 0,
          minSheetSize: compactSheetSize(innerHeight, 0, 0),
        }),
      },
      s.store,
    );
  });
  const [bar] = useState(() => ({
    drawing: new MapDrawingStore(),
    location: new ObservableValue<LocationButtonState>('location'),
    off: new ObservableValue(false),
    cameras: new ObservableValue(false),
  }));
  const mode = useValueListenable(flow.mode);
  const area = useStore(s.select).state.selectedHuntArea;
  const preview = useStore(s.preview).state;
  const [opening, setOpening] = useState<Opening | null>(null);
  // A ref, because raising or lowering this flag changes nothing on screen and needs no render.
  // The sheet's location callback raises it and the next map tap uses it up.
  const picking = useRef(false);
  const next = useRef(1);

  const open = (lat: number | null, lon: number | null, model: MarkerFormModel | null = null) =>
    setOpening({ key: next.current++, lat, lon, model, controller: new DraggableScrollableController() });

  // Runs after the sheet for this opening has been committed, then waits a frame before driving
  // its controller. Picking a new point also replaces the opening object, so the sheet is raised
  // again. The cleanup cancels a frame that is still pending when the opening changes or goes
  // away.
  useEffect(() => {
    if (!opening) return;
    const frame = requestAnimationFrame(() => {
      // Without a point the sheet goes to its full size; with one it takes the opening that
      // depends on the screen height.
      if (opening.lat === null) void opening.controller.animateTo(1, { durationMs: 200 });
      else
        void openMarkerFormSheet(opening.controller, {
          height: innerHeight,
          topPadding: 0,
          bottomPadding: 0,
        });
    });
    return () => cancelAnimationFrame(frame);
  }, [opening]);

  useEffect(
    () =>
      flow.markerCoords.subscribe((coords) => {
        // The updater form sees the current opening, which this long-lived listener could not read
        // from its closure. A sheet already showing is kept as it is, and no key is spent on it.
        if (coords?.wantsSheet)
          setOpening(
            (current) =>
              current ?? {
                key: next.current++,
                lat: coords.latitude,
                lon: coords.longitude,
                model: null,
                controller: new DraggableScrollableController(),
              },
          );
      }),
    [flow],
  );

  // The order of the checks decides who gets the tap: the flow while markers are being added and
  // no sheet is up, then a pending location pick, then a plain opening. With a sheet up and no
  // pick pending, the tap does nothing.
  const onMapTap = (x: number, y: number) => {
    const { lat, lon } = toPoint(x, y);
    if (mode === 'marker' && !opening) {
      // No sheet is opened here; it appears once the flow publishes coordinates that want one.
      void flow.processAddMarkerAction(new MapPointModel(lat, lon));
      return;
    }
    if (picking.current && opening) {
      picking.current = false;
      // Only the point changes. The key stays, so the form is not remounted and keeps its state
      // while it receives the new latitude and longitude.
      setOpening({ ...opening, lat, lon });
      return;
    }
    if (!opening) open(lat, lon);
  };

  return (
    <div style={{ position: 'fixed', inset: 0, zIndex: 900 }}>
      <div
        data-testid="host-map"
        onClick={(e) => onMapTap(e.clientX, e.clientY)}
        style={{ position: 'absolute', inset: 0, background: '#2d4a2b' }}
      >
        {(area?.mapPointMarkers ?? [])
          .filter((m) => !m.deleted)
          .map((m) => (
            <span
              key={m.localID ?? String(m.id)}
              data-testid="host-pin"
              data-type={m.type.value}
              data-color={((m.color?.value ?? 0) >>> 0).toString(16)}
              style={{
                position: 'absolute',
                ...toScreen(m.geoposition[0]?.lat ?? 0, m.geoposition[0]?.lon ?? 0),
                width: 8,
                height: 8,
                background: m.color?.toCss(),
              }}
            />
          ))}
        {preview.previewEnabled && preview.mapPointModel ? (
          <span
            data-testid="host-preview"
            data-color={((preview.color ?? 0) >>> 0).toString(16)}
            data-subtype={preview.subtype ?? ''}
            style={{
              position: 'absolute',
              ...toScreen(preview.mapPointModel.lat, preview.mapPointModel.lon),
              width: 12,
              height: 12,
              borderRadius: 6,
              background: colorToCss(preview.color ?? 0xffeb3843),
            }}
          />
        ) : null}
      </div>
      <button
        type="button"
        data-testid="host-add-by-coordinates"
        style={{ position: 'absolute', top: 8, left: 8 }}
        onClick={() => !opening && void flow.onAddMarkerCoordinatesButtonTapped()}
      >
        coordinates
      </button>
      {mode === 'marker' ? (
        <div data-testid="host-hint" style={{ position: 'absolute', top: 48, left: 16, right: 16 }}>
          {tr('map.addMarkerHint')}
        </div>
      ) : null}
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
        <BottomBar
          locationButtonState={bar.location}
          drawingStore={bar.drawing}
          mode={flow.mode}
          camerasMode={bar.cameras}
          standsMode={flow.standsMode}
          compassOverlayVisible={bar.off}
          analytics={i.get(Analytics)}
          onMyLocation={() => {}}
          onAddMarkerMyLocation={() => {}}
          onAddTaskMarkerMyLocation={() => {}}
          onAddMarkerCoordinates={() => void flow.onAddMarkerCoordinatesButtonTapped()}
          onAddTaskMarkerCoordinates={() => {}}
          onHuntZone={() => {}}
          onTools={() => {}}
          onLayers={() => {}}
          onCompassExit={() => {}}
          onAddCamera={() => {}}
          startAdding={() => void flow.startMarkersAdding()}
          stopAdding={() => void flow.stopMarkersAdding()}
          addLinePoint={() => {}}
          undoLinePoint={() => {}}
          finishLine={() => {}}
          addShapePoint={() => {}}
          undoShapePoint={() => {}}
          finishShape={() => {}}
        />
      </div>
      {opening ? (
        <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
          <MapMarkerFormSheet
            key={opening.key}
            store={s.store}
            services={s.services}
            latitude={opening.lat}
            longitude={opening.lon}
            sheetController={opening.controller}
            markerFormModel={opening.model}
            screenHeight={innerHeight}
            screenTopPadding={0}
            screenBottomPadding={0}
            onClose={(edit, saved) => {
              // Written before the guard below, so a repeated close leaves an entry too, even
              // though it no longer changes the opening.
              props.log.closes.push(`${edit} ${saved}`);
              void flow.onSheetClose(edit);
              // The sheet collapses twice on its way out; the second finds it gone.
              setOpening((current) => (current?.key === opening.key ? null : current));
            }}
            onSaved={(edit, lat, lon) => void flow.onSheetSaved(edit, lat, lon)}
            onCancelDeclined={() => {}}
            onLocationChange={() => {
              picking.current = true;
            }}
          />
        </div>
      ) : null}
    </div>
  );
}

/** Mounts the host over the app's screen; answers what it records. */
export function mountMarkerSheetHost(navigator: Navigator, platform: Platform): MarkerSheetHostLog {
  const log = { closes: [] as string[], cameraFetches: 0, map: [] as string[] };
  const element = document.createElement('div');
  document.body.append(element);
  const settings = navigator.injector.get(SettingsStore);
  // A React root of its own shares no context with the app's tree, so the localisation, theme,
  // widget services and modal host are provided again here. The modal host must wrap the host
  // component, which takes its dialogs from it.
  createRoot(element).render(
    <QuarrowLocalization i18n={initLocalization()}>
      <ThemeProvider theme={ThemeConfig.dark}>
        <WidgetServicesProvider services={{ incognitoModeEnabled: () => settings.incognitoModeEnabled }}>
          <ModalHost>
            <Host navigator={navigator} platform={platform} log={log} />
          </ModalHost>
        </WidgetServicesProvider>
      </ThemeProvider>
    </QuarrowLocalization>,
  );
  // Rendering is only scheduled at this point, so wait for the map box to appear before tapping
  // it.
  return log;
}
