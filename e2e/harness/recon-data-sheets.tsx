// The recon report's wrapper with its crop and habitat child sheets. A report of a point takes its
// crop-history and habitat features from the stand-in's overlay answers through the app host, as
// the map screen's loaders will; the report's other pieces are not asked for here. The map
// screen's crop-marker saves are recorded. "?unit=metric" shows metric units.
// Tests drive `window.reconDataHarness`.
import { createRoot } from 'react-dom/client';
import { Analytics, createRecordingAnalyticsSdks } from '@quarrow/kvr-analytics';
import { CommonOverlaysParser } from '@quarrow/map-sdk';
import type { CommonOverlaysModel } from '@quarrow/map-sdk';
import { MapPointModel } from '@quarrow/map-sdk/models';
import { BrowserUrlLauncher, MemoryClipboard, SdkRecorder } from '@quarrow/platform';
import { initLocalization, QuarrowLocalization } from '@quarrow/quarrow-localization';
import { ThemeConfig, ThemeProvider } from '@quarrow/quarrow-theme';
import { ModalHost } from '@quarrow/quarrow-widgets';
import { RecordingToastPresenter } from '../../packages/app/src/core/toasts/toast-presenter.ts';
import {
  CropDataSheetStore,
  HabitatDataSheetStore,
} from '../../packages/app/src/features/recon/bl/recon-data-sheet-stores.ts';
import { ReconSheetBloc } from '../../packages/app/src/features/recon/bl/recon-sheet-bloc.ts';
import { ReconSheetStore } from '../../packages/app/src/features/recon/bl/recon-sheet-store.ts';
import type { ReconSheetStateChanges } from '../../packages/app/src/features/recon/entity/recon-sheet-state.ts';
import { reconDataSheetLayers } from '../../packages/app/src/features/recon/ui/recon-data-sheets.tsx';
import { ReconSheetWrapper } from '../../packages/app/src/features/recon/ui/recon-sheet-wrapper.tsx';
import { SettingsStore } from '../../packages/app/src/features/settings/bl/settings-store.ts';
import { MemoryKeyValueStore } from '../../packages/platform/src/storage/memory-key-value-store.ts';
import { unusedWeatherSheets } from '../../packages/app/src/testing/recon-child-sheets.ts';

/**
 * Tests call these methods from the page. `start` installs the object before it renders, so the
 * status text "recon sheets ready" means that it can be called. Sizes are read from the sheets'
 * controllers at each call, while `saves` is one array that grows.
 */
interface ReconDataHarness {
  /** A long press at a place: the recon report opens, or refreshes the child sheet in front. */
  report(lat: number, lon: number): Promise<void>;
  /** Sizes of the recon, crop and habitat sheets. */
  sizes(): { recon: number; crop: number; habitat: number };
  /**
   * Moves the crop sheet through its controller, with no drag. It is the same controller whose
   * `size` the `crop` entry of `sizes` reads.
   */
  jumpCrop(size: number): void;
  /** The map screen's crop-marker saves: point, title, notes. */
  readonly saves: unknown[];
  /**
   * The analytics events recorded so far, in the order they were logged.
   */
  events(): Array<{ name: string; parameters: unknown }>;
}

declare global {
  interface Window {
    reconDataHarness?: ReconDataHarness;
  }
}

const status = (text: string) => (document.getElementById('status')!.textContent = text);
/**
 * Only the exact value "metric" switches the unit; a missing or different value gives imperial.
 */
const unit = new URLSearchParams(location.search).get('unit') === 'metric' ? 'metric' : 'imperial';
const nothing = () => undefined;

/** The recon store as the map screen's loaders fill it. */
class LoadedReconStore extends ReconSheetStore {
  /**
   * Takes only the changed fields, so the crop and habitat loaders can each put their own answer
   * without restating the other's.
   */
  put(changes: ReconSheetStateChanges): void {
    this.setState(this.state.copyWith(changes));
  }
}

/**
 * Asks for one overlay at the point: `crop_1` at 45, -93 queries `overlay-info/crop_1` with lat=45
 * and lon=-93. The point goes back beside the features because the parsers take both in one model.
 */
async function overlayAnswer(overlay: string, point: MapPointModel): Promise<CommonOverlaysModel> {
  const answer = await fetch(
    `/__relay/standin/gis/overlay-info/${overlay}/?lat=${point.lat}&lon=${point.lon}`,
  );
  // `fetch` resolves on error statuses too. Without this check an error body would be read as a
  // list of features.
  if (!answer.ok) throw new Error(`The ${overlay} query answered ${answer.status}`);
  // The cast checks nothing at run time: the body is taken to be an array of feature records.
  return { features: (await answer.json()) as Record<string, unknown>[], point } as CommonOverlaysModel;
}

async function start(): Promise<void> {
  const settings = new SettingsStore(await MemoryKeyValueStore.open());
  // The unit is set before the bloc and the sheets are made, so their first draw already uses it.
  settings.selectUnit(unit);
  const recorder = new SdkRecorder();
  // This must run before `Analytics.instance` is handed to the layers below. The recorder given
  // here is the one `events` reads.
  Analytics.provideDependencies({
    sdks: createRecordingAnalyticsSdks(recorder),
    mixpanelToken: () => 'token',
  });

  // The store's own repository yields no data; the crop and habitat data arrive through `put`
  // instead.
  const store = new LoadedReconStore({ getData: async () => undefined }, { lastKnownState: true });
  const cropStore = new CropDataSheetStore();
  const habitatStore = new HabitatDataSheetStore();
  // The bloc, the layers and the harness share these store instances. With separate ones, `sizes`
  // and `jumpCrop` would act on sheets that are not on the screen.
  const bloc = new ReconSheetBloc({
    reconStore: store,
    children: { crop: cropStore, habitat: habitatStore },
    settings,
    navigation: { push: nothing },
  });
  const saves: unknown[] = [];

  window.reconDataHarness = {
    saves,
    async report(lat, lon) {
      const point = new MapPointModel(lat, lon);
      // The loaders are passed to the bloc, not run here. When the parser finds nothing, the state
      // is left untouched by `put`.
      const crop = async () => {
        const cropData = CommonOverlaysParser.crops(await overlayAnswer('crop_1', point));
        if (cropData) store.put({ cropData });
      };
      const habitat = async () => {
        const habitatData = CommonOverlaysParser.habitat(await overlayAnswer('deerhabitat_0', point));
        if (habitatData) store.put({ habitatData });
      };
      // The loaders are told apart by position alone: crop comes second and habitat last. The two
      // nulls and the empty loader stand where the parts this page leaves out would go.
      await bloc.openReconSheet(point, crop, null, null, async () => undefined, habitat);
      // The report is there once both loaders have answered.
      await new Promise<void>((resolve) => {
        // The comparison is with `false` itself, so a flag that is still unset does not count as
        // answered.
        const done = () => store.state.cropDataLoading === false && store.state.habitatDataLoading === false;
        // Checked before subscribing, because a store that has already settled might not change
        // again and the promise would then never resolve.
        if (done()) return resolve();
        const stop = store.subscribe(() => {
          if (!done()) return;
          // Unsubscribing here keeps listeners from piling up when a test calls `report` several
          // times.
          stop();
          resolve();
        });
      });
    },
    sizes: () => ({
      recon: store.sheetController.size,
      crop: cropStore.sheetController.size,
      habitat: habitatStore.sheetController.size,
    }),
    jumpCrop: (size) => cropStore.sheetController.jumpTo(size),
    // Other recorded SDK calls are dropped. The first argument of `logEvent` is the event's name
    // and the second its parameters.
    events: () =>
      recorder.calls
        .filter((c) => c.method === 'logEvent')
        .map((c) => ({ name: String(c.args[0]), parameters: c.args[1] })),
  };

  const layers = reconDataSheetLayers({
    cropStore,
    habitatStore,
    settings,
    analytics: Analytics.instance,
    urlLauncher: new BrowserUrlLauncher(),
  });
  createRoot(document.getElementById('root')!).render(
    <QuarrowLocalization i18n={initLocalization()}>
      <ThemeProvider theme={ThemeConfig.dark}>
        <ModalHost>
          <div style={{ position: 'relative', width: '100vw', height: '100vh', overflow: 'hidden' }}>
            <ReconSheetWrapper
              bloc={bloc}
              services={{
                settings,
                clipboard: new MemoryClipboard(),
                toasts: new RecordingToastPresenter(),
                operatingSystem: 'Linux',
                ...unusedWeatherSheets(),
              }}
              onCollapse={() => bloc.resetAll()}
              onCurrentLocationTap={nothing}
              loadCropOverlay={nothing}
              loadHabitatOverlay={nothing}
              loadParcelOverlay={nothing}
              onReconSoilDataOpened={nothing}
              onSaveCropMarker={(point, title, notes) =>
                void saves.push({ point: [point.lat, point.lon], title, notes })
              }
              onSaveParcelShape={nothing}
              onPropertyParcels={nothing}
              onReconSoilDataCollapse={nothing}
              onSoilSave={async () => true}
              childSheets={layers}
            />
          </div>
        </ModalHost>
      </ThemeProvider>
    </QuarrowLocalization>,
  );
  status('recon sheets ready');
}

// A failure while the page is being set up shows in the status, so a test sees the reason instead
// of only timing out. An error from a later `report` rejects that call instead.
start().catch((error: unknown) => status(`failed: ${String(error)}`));
