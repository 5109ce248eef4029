import { lazy, Suspense } from 'react';
import type { ReactElement } from 'react';
import { ObservableValue } from '@quarrow/quarrow-utils';
import type { BuildLookup } from '../../../framework/modular/binding.ts';
import { useStore } from '../../../framework/store/ui/use-store.ts';
import { ReconReport } from '../../recon/recon-report.ts';
import type { ReconReportStores } from '../../recon/recon-bindings.ts';
import type { ReconOverlayData } from '../bl/overlay-tap-flow.ts';
import { reconBlocPort } from './map-page-recon.ts';
import type { MapPageRecon, ReconSheetBlocPort } from './map-page-recon.ts';

// The report's sheets load with its first opening; the map's opening fetches none of them.
const loadReconView = () => import('./map-page-recon-view.tsx');
const MapPageReconView = lazy(() => loadReconView().then((m) => ({ default: m.MapPageReconView })));

/** The recon report's parts for the map page; none where the recon module is not bound (onboarding). */
export interface MapPageReconParts {
  readonly port: ReconSheetBlocPort;
  /** The report's stores, from its first opening on, once their code has come; the sheets are built then. */
  readonly stores: ObservableValue<ReconReportStores | null>;
  /** Told by the sheets once they are on the page. */
  readonly onBuilt: () => void;
  /** What a tapped overlay answered, for the report; before its first opening there is none to keep it. */
  readonly copyOverlayInfo: (data: ReconOverlayData) => void;
}

export function mapPageReconParts(i: BuildLookup): MapPageReconParts | null {
  const report = i.tryGet(ReconReport);
  if (!report) return null;
  const stores = new ObservableValue<ReconReportStores | null>(null);
  let onBuilt = () => {};
  const built = new Promise<void>((resolve) => (onBuilt = resolve));
  // What the tapped overlays answer while the first opening waits for its code: the opening takes
  // it once it has its place (set earlier, the opening's new place would drop it).
  let waiting: ReconOverlayData[] | null = null;
  // The stores' code and the sheets' load together with the first opening; the report opens once
  // its sheets are built, so each opens at the size it is given.
  const open = async () => {
    if (!stores.value) {
      waiting ??= [];
      const [loaded] = await Promise.all([report.stores(i), loadReconView()]).catch((error: unknown) => {
        waiting = null;
        throw error;
      });
      stores.value ??= loaded;
    }
    await built;
    const held = waiting;
    waiting = null;
    const parts = portParts(stores.value);
    if (!held?.length) return parts;
    return { ...parts, opened: () => held.forEach((data) => parts.bloc.reconStore.setOverlayInfo(data)) };
  };
  return {
    port: reconBlocPort(open, () => (stores.value ? portParts(stores.value) : null), report.sheetController),
    stores,
    onBuilt: () => onBuilt(),
    copyOverlayInfo: (data) => {
      if (waiting) waiting.push(data);
      else stores.value?.bloc.reconStore.setOverlayInfo(data);
    },
  };
}

const portParts = (stores: ReconReportStores) => ({
  bloc: stores.bloc,
  sheets: { crop: stores.crop, soil: stores.soil, privateLand: stores.privateLand },
});

/** What the recon report's sheets reach of the page: the callbacks of its side on the map. */
export interface ReconSheetsPage {
  readonly recon: Pick<MapPageRecon, 'wrapperCallbacks'>;
}

/** The recon report and its child sheets over the map, built from the report's first opening. */
export function MapPageReconSheets({
  page,
  parts,
}: {
  readonly page: ReconSheetsPage;
  readonly parts: MapPageReconParts;
}): ReactElement | null {
  const stores = useStore(parts.stores);
  if (!stores) return null;
  return (
    <Suspense fallback={null}>
      <MapPageReconView page={page} stores={stores} onBuilt={parts.onBuilt} />
    </Suspense>
  );
}
