import { lazy, Suspense } from 'react';
import type { ReactElement } from 'react';
import { ObservableValue } from '@quarrow/quarrow-utils';
import type { BuildLookup } from '../../../framework/modular/binding.ts';
import { useStore } from '../../../framework/store/ui/use-store.ts';
import { CropDataSheetStore } from '../../recon/bl/recon-data-sheet-stores.ts';
import { ReconPrivateLandSheetStore } from '../../recon/bl/recon-private-land-sheet-store.ts';
import { ReconSheetBloc } from '../../recon/bl/recon-sheet-bloc.ts';
import { ReconSoilDataSheetStore } from '../../recon/bl/recon-soil-data-sheet-store.ts';
import { reconBlocPort } from './map-page-recon.ts';
import type { MapPageRecon, ReconSheetBlocPort } from './map-page-recon.ts';

// The report's sheets load with its first opening; the map's opening fetches none of them.
const loadReconView = () => import('./map-page-recon-view.tsx');
const MapPageReconView = lazy(() => loadReconView().then((m) => ({ default: m.MapPageReconView })));

/** The recon report's parts for the map page; none where the recon module is not bound (onboarding). */
export interface MapPageReconParts {
  readonly bloc: ReconSheetBloc;
  readonly port: ReconSheetBlocPort;
  readonly privateLand: ReconPrivateLandSheetStore;
  /** The sheets built: from the report's first opening on. */
  readonly shown: ObservableValue<boolean>;
  /** Told by the sheets once they are on the page. */
  readonly onBuilt: () => void;
}

export function mapPageReconParts(i: BuildLookup): MapPageReconParts | null {
  const bloc = i.tryGet(ReconSheetBloc);
  if (!bloc) return null;
  const privateLand = i.get(ReconPrivateLandSheetStore);
  const shown = new ObservableValue(false);
  let onBuilt = () => {};
  const built = new Promise<void>((resolve) => (onBuilt = resolve));
  // The report opens once its sheets are built, so each opens at the size it is given.
  const showSheets = async () => {
    shown.value = true;
    await built;
  };
  return {
    bloc,
    port: reconBlocPort(
      bloc,
      { crop: i.get(CropDataSheetStore), soil: i.get(ReconSoilDataSheetStore), privateLand },
      showSheets,
    ),
    privateLand,
    shown,
    onBuilt: () => onBuilt(),
  };
}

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
  const shown = useStore(parts.shown);
  if (!shown) return null;
  return (
    <Suspense fallback={null}>
      <MapPageReconView page={page} parts={parts} />
    </Suspense>
  );
}
