import type { ReactElement } from 'react';
import { AnnotationPoint, MapPointModel } from '@quarrow/map-sdk';
import type { BuildLookup } from '../../../framework/modular/binding.ts';
import { CropDataSheetStore } from '../../recon/bl/recon-data-sheet-stores.ts';
import { ReconPrivateLandSheetStore } from '../../recon/bl/recon-private-land-sheet-store.ts';
import { ReconSheetBloc } from '../../recon/bl/recon-sheet-bloc.ts';
import { ReconSoilDataSheetStore } from '../../recon/bl/recon-soil-data-sheet-store.ts';
import { reconDataSheetLayers, reconDataSheetServicesFrom } from '../../recon/ui/recon-data-sheets.tsx';
import { reconPrivateLandLayers } from '../../recon/ui/recon-private-land-sheets.tsx';
import { ReconSheetWrapper } from '../../recon/ui/recon-sheet-wrapper.tsx';
import { reconSoilDataLayers, reconSoilSheetServicesFrom } from '../../recon/ui/recon-soil-data-sheet.tsx';
import type { ReconChildSheetLayers } from '../../recon/ui/recon-sheet-wrapper.tsx';
import { reconSheetServicesFrom } from '../../recon/ui/recon-sheet-services.ts';
import type { ReconSheetServices } from '../../recon/ui/recon-sheet-services.ts';
import { reconBlocPort } from './map-page-recon.ts';
import type { MapPageRecon, ReconSheetBlocPort } from './map-page-recon.ts';
import styles from './map-page.module.css';

const PARCEL_SHAPE_POINT_ID = 'recon_parcel_shape';

/** The recon report's parts for the map page; none where the recon module is not bound (onboarding). */
export interface MapPageReconParts {
  readonly bloc: ReconSheetBloc;
  readonly port: ReconSheetBlocPort;
  readonly services: ReconSheetServices;
  readonly childSheets: ReconChildSheetLayers;
  readonly privateLand: ReconPrivateLandSheetStore;
}

export function mapPageReconParts(i: BuildLookup): MapPageReconParts | null {
  const bloc = i.tryGet(ReconSheetBloc);
  if (!bloc) return null;
  const privateLand = i.get(ReconPrivateLandSheetStore);
  const services = reconSheetServicesFrom(i);
  const data = reconDataSheetServicesFrom(i);
  return {
    bloc,
    port: reconBlocPort(bloc, {
      crop: i.get(CropDataSheetStore),
      soil: i.get(ReconSoilDataSheetStore),
      privateLand,
    }),
    services,
    privateLand,
    childSheets: {
      ...reconDataSheetLayers(data),
      ...reconPrivateLandLayers({
        store: privateLand,
        settings: data.settings,
        urlLauncher: data.urlLauncher,
      }),
      ...reconSoilDataLayers(reconSoilSheetServicesFrom(i)),
    },
  };
}

/** What the recon report's sheets reach of the page: the callbacks of its side on the map. */
export interface ReconSheetsPage {
  readonly recon: Pick<MapPageRecon, 'wrapperCallbacks'>;
}

/** The recon report and its child sheets over the map, their actions going to the page. */
export function MapPageReconSheets({
  page,
  parts,
}: {
  readonly page: ReconSheetsPage;
  readonly parts: MapPageReconParts;
}): ReactElement {
  const callbacks = page.recon.wrapperCallbacks();
  // Each loader reloads at the report's point; none without a report.
  const loader = (index: 0 | 1 | 2) => () => callbacks.reloadLoaders()?.[index]();
  return (
    <div className={styles.reconSheets} data-testid="map-recon-sheets">
      <ReconSheetWrapper
        bloc={parts.bloc}
        services={parts.services}
        onCurrentLocationTap={callbacks.onCurrentLocation}
        onCollapse={callbacks.onCollapse}
        loadCropOverlay={loader(0)}
        loadParcelOverlay={loader(1)}
        loadHabitatOverlay={loader(2)}
        onReconSoilDataOpened={(soil) => void callbacks.onSoilOpened(soil)}
        onReconSoilDataCollapse={() => void callbacks.onSoilCollapsed()}
        onSoilSave={callbacks.beforeSoilSave}
        onSaveCropMarker={callbacks.onCropSaveAsMarker}
        onSaveParcelShape={(name, notes, rings) =>
          callbacks.onPrivateLandSaveAsShape(
            name,
            notes,
            rings.map((ring) =>
              ring.map((p) => new AnnotationPoint(PARCEL_SHAPE_POINT_ID, new MapPointModel(p.lat, p.lon))),
            ),
          )
        }
        onPropertyParcels={(parcels) => callbacks.onOwnerPropertySelected(parcels ?? [])}
        privateLand={parts.privateLand}
        childSheets={parts.childSheets}
      />
    </div>
  );
}
