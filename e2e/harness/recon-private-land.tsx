// The recon report's wrapper with its private-land, owner-properties and owner-property sheets.
// The recon parcel is the stand-in's parcel overlay answer, read as the map screen's loader will;
// the owner search and the parcel lookup are the real hunt-area search store and repository over
// the stand-in's GIS routes, through the app host. The host's shape saves and outlines are
// recorded; "?refuse=1" makes the host refuse saves, "?unit=metric" shows metric units.
// Tests drive `window.reconLandHarness`.
import { createRoot } from 'react-dom/client';
import { CommonOverlaysParser, LatLonPosition } from '@quarrow/map-sdk';
import type { CommonOverlaysModel } from '@quarrow/map-sdk';
import { MapPointModel } from '@quarrow/map-sdk/models';
import { BrowserUrlLauncher, MemoryClipboard } from '@quarrow/platform';
import { createBrowserPlatform } from '@quarrow/platform/browser';
import { initLocalization, QuarrowLocalization } from '@quarrow/quarrow-localization';
import { ThemeConfig, ThemeProvider } from '@quarrow/quarrow-theme';
import { ModalHost } from '@quarrow/quarrow-widgets';
import { GisKelvarnHttpClient } from '../../packages/app/src/core/clients/gis-kelvarn-http-client.ts';
import { HttpClient } from '../../packages/app/src/core/http/http-client.ts';
import { RecordingToastPresenter } from '../../packages/app/src/core/toasts/toast-presenter.ts';
import { HuntAreaRepo } from '../../packages/app/src/features/hunt-area/bl/hunt-area-repo.ts';
import type { HuntAreaRepoOptions } from '../../packages/app/src/features/hunt-area/bl/hunt-area-repo.ts';
import { HuntAreaSearchRepo } from '../../packages/app/src/features/hunt-area/bl/hunt-area-search-repo.ts';
import type { HuntAreaSearchRepoOptions } from '../../packages/app/src/features/hunt-area/bl/hunt-area-search-repo.ts';
import { HuntAreaSearchStore } from '../../packages/app/src/features/hunt-area/bl/hunt-area-search-store.ts';
import type { HuntAreaSearchStoreDeps } from '../../packages/app/src/features/hunt-area/bl/hunt-area-search-store.ts';
import { outlineOf } from '../../packages/app/src/features/map/entity/overlay-outline.ts';
import { ReconPrivateLandSheetStore } from '../../packages/app/src/features/recon/bl/recon-private-land-sheet-store.ts';
import { ReconSheetBloc } from '../../packages/app/src/features/recon/bl/recon-sheet-bloc.ts';
import { ReconSheetStore } from '../../packages/app/src/features/recon/bl/recon-sheet-store.ts';
import type { ReconSheetStateChanges } from '../../packages/app/src/features/recon/entity/recon-sheet-state.ts';
import { reconPrivateLandLayers } from '../../packages/app/src/features/recon/ui/recon-private-land-sheets.tsx';
import { ReconSheetWrapper } from '../../packages/app/src/features/recon/ui/recon-sheet-wrapper.tsx';
import { SettingsStore } from '../../packages/app/src/features/settings/bl/settings-store.ts';
import { MemoryKeyValueStore } from '../../packages/platform/src/storage/memory-key-value-store.ts';
import { unusedWeatherSheets } from '../../packages/app/src/testing/recon-child-sheets.ts';

type Position = [lat: number, lon: number];

interface ReconLandHarness {
  /** A long press at a place: the recon report opens with the parcel overlay's answer as its owner. */
  report(lat: number, lon: number): Promise<void>;
  sizes(): { recon: number; land: number; properties: number; property: number };
  /** The host starting a shape: all three sheets close without bringing any sheet back. */
  closeAll(): Promise<void>;
  reset(): void;
  jumpProperty(size: number): void;
  /** The host's shape saves: name, notes and rings. */
  readonly saves: Array<{ name: string | null; notes: string | null; rings: Position[][] }>;
  /** Each outline the host was asked to draw; null for none. */
  readonly outlines: Array<Position[] | null>;
  readonly errors: string[];
}

declare global {
  interface Window {
    reconLandHarness?: ReconLandHarness;
  }
}

const status = (text: string) => (document.getElementById('status')!.textContent = text);
const query = new URLSearchParams(location.search);
const unit = query.get('unit') === 'metric' ? 'metric' : 'imperial';
const refuse = query.get('refuse') === '1';
const nothing = () => undefined;
const positionsOf = (list: readonly LatLonPosition[]): Position[] => list.map((p) => [p.lat, p.lon]);

/** The recon store as the map screen's loaders fill it. */
class LoadedReconStore extends ReconSheetStore {
  put(changes: ReconSheetStateChanges): void {
    this.setState(this.state.copyWith(changes));
  }
}

async function parcelAnswer(point: MapPointModel): Promise<CommonOverlaysModel> {
  const answer = await fetch(`/__relay/standin/gis/overlay-info/parcel_1/?lat=${point.lat}&lon=${point.lon}`);
  if (!answer.ok) throw new Error(`The parcel query answered ${answer.status}`);
  return { features: (await answer.json()) as Record<string, unknown>[], point } as CommonOverlaysModel;
}

async function start(): Promise<void> {
  const settings = new SettingsStore(await MemoryKeyValueStore.open());
  settings.selectUnit(unit);
  const errors: string[] = [];
  const logger = { d: nothing, i: nothing, e: (m: unknown) => void errors.push(String(m)) };
  const http = new HttpClient(createBrowserPlatform().http);
  // The GIS client takes a host of its own: the stand-in's, as the relay names it.
  const relay = (await (await fetch('/__relay/config')).json()) as { upstreams: Record<string, string> };
  const gisUrl = `${relay.upstreams.standin}/gis/`;
  // Only the owner search and the parcel lookup are used here.
  const searchStore = new HuntAreaSearchStore({
    repo: new HuntAreaSearchRepo({
      http,
      gisUrl,
      placesUrl: `${relay.upstreams.standin}/google-maps/`,
      placesKey: 'k',
      logger,
    } as unknown as HuntAreaSearchRepoOptions),
  } as unknown as HuntAreaSearchStoreDeps);
  const huntAreaRepo = new HuntAreaRepo({
    http,
    client: {},
    places: {},
    gis: new GisKelvarnHttpClient(http, gisUrl),
    logger,
  } as unknown as HuntAreaRepoOptions);

  const store = new LoadedReconStore({ getData: async () => undefined }, { lastKnownState: true });
  const land = new ReconPrivateLandSheetStore(store, settings, {
    searchStore: () => searchStore,
    huntAreaRepo: () => huntAreaRepo,
    logger,
  });
  const bloc = new ReconSheetBloc({
    reconStore: store,
    children: { privateLand: land },
    settings,
    navigation: { push: nothing },
  });
  const saves: ReconLandHarness['saves'] = [];
  const outlines: ReconLandHarness['outlines'] = [];

  window.reconLandHarness = {
    saves,
    outlines,
    errors,
    async report(lat, lon) {
      const point = new MapPointModel(lat, lon);
      // One parcel answer gives the report both its owner and its outline.
      const owner = parcelAnswer(point).then((answer) => CommonOverlaysParser.private(answer) ?? null);
      const parcel = async () => store.put({ propertyOwnerData: await owner });
      const outline = async () => {
        const ring = outlineOf((await owner)?.geometry, point, nothing)[0] ?? [];
        return ring.map((p) => new LatLonPosition(p.point.lat, p.point.lon));
      };
      await bloc.openReconSheet(point, nothing, null, outline, parcel, nothing);
      await new Promise<void>((resolve) => {
        const done = () =>
          store.state.parcelPositions !== null && store.state.propertyOwnerDataLoading === false;
        if (done()) return resolve();
        const stop = store.subscribe(() => {
          if (!done()) return;
          stop();
          resolve();
        });
      });
    },
    sizes: () => ({
      recon: store.sheetController.size,
      land: land.sheetController.size,
      properties: land.propertiesSheetController.size,
      property: land.propertySheetController.size,
    }),
    closeAll: () => land.closeAllSheets({ shouldCallOnCollapse: false }),
    reset: () => bloc.resetAll(),
    jumpProperty: (size) => land.propertySheetController.jumpTo(size),
  };

  const layers = reconPrivateLandLayers({ store: land, settings, urlLauncher: new BrowserUrlLauncher() });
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
              onSaveCropMarker={nothing}
              onSaveParcelShape={(name, notes, rings) => {
                saves.push({ name, notes, rings: rings.map(positionsOf) });
                // A host that lets the user create shapes closes every recon sheet first.
                if (!refuse) {
                  void land.closeAllSheets({ shouldCallOnCollapse: false });
                  bloc.reconSheetActive = false;
                  void store.close();
                }
              }}
              onPropertyParcels={(parcels) => void outlines.push(parcels ? positionsOf(parcels) : null)}
              onReconSoilDataCollapse={nothing}
              onSoilSave={async () => true}
              privateLand={land}
              childSheets={layers}
            />
          </div>
        </ModalHost>
      </ThemeProvider>
    </QuarrowLocalization>,
  );
  status('recon land sheets ready');
}

start().catch((error: unknown) => status(`failed: ${String(error)}`));
