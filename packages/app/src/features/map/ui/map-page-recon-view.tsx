/*
 * Puts the recon report's wrapper and its child sheets on the map page and passes their actions to
 * the page's callbacks. The services and child sheets are made once per mount from the navigator's
 * injector and the report's stores, while the callbacks are taken anew on each render. Once
 * mounted, the view calls onBuilt, which lets the first opening of the report go on.
 */
import { useLayoutEffect, useState } from 'react';
import type { ReactElement } from 'react';
import { AnnotationPoint, MapPointModel } from '@quarrow/map-sdk';
import { useNavigator } from '../../../framework/modular/modular-context.ts';
import { reconDataSheetLayers, reconDataSheetServicesFrom } from '../../recon/ui/recon-data-sheets.tsx';
import { reconPrivateLandLayers } from '../../recon/ui/recon-private-land-sheets.tsx';
import { ReconSheetWrapper } from '../../recon/ui/recon-sheet-wrapper.tsx';
import { reconSoilDataLayers, reconSoilSheetServicesFrom } from '../../recon/ui/recon-soil-data-sheet.tsx';
import { reconSheetServicesFrom } from '../../recon/ui/recon-sheet-services.ts';
import type { ReconReportStores } from '../../recon/recon-bindings.ts';
import type { ReconSheetsPage } from './map-page-recon-sheets.tsx';
import styles from './map-page.module.css';

/**
 * Shared by all points of all rings of a saved parcel, so the id cannot tell one point from
 * another.
 */
const PARCEL_SHAPE_POINT_ID = 'recon_parcel_shape';

/** The recon report and its child sheets over the map, their actions going to the page. */
export function MapPageReconView({
  page,
  stores,
  onBuilt,
}: {
  readonly page: ReconSheetsPage;
  readonly stores: ReconReportStores;
  readonly onBuilt: () => void;
}): ReactElement {
  const navigator = useNavigator();
  // The state initializer keeps the same services and child sheets across renders. A later change
  // of the stores prop would not rebuild them until the view mounts again.
  const [sheets] = useState(() => {
    const i = navigator.injector;
    const data = reconDataSheetServicesFrom(i);
    return {
      services: reconSheetServicesFrom(i),
      childSheets: {
        ...reconDataSheetLayers(data),
        ...reconPrivateLandLayers({
          store: stores.privateLand,
          settings: data.settings,
          urlLauncher: data.urlLauncher,
        }),
        ...reconSoilDataLayers(reconSoilSheetServicesFrom(i)),
      },
    };
  });
  // The opening waits for this call before it asks the bloc for a report; without it the first
  // opening would stay pending. A repeated call does no harm, as the promise behind it is already
  // resolved.
  useLayoutEffect(() => onBuilt(), [onBuilt]);
  // The report's point is read when a loader runs, not here, so a reload after the report has
  // moved uses the new place.
  const callbacks = page.recon.wrapperCallbacks();
  // Each loader reloads at the report's point; none without a report.
  const loader = (index: 0 | 1 | 2) => () => callbacks.reloadLoaders()?.[index]();
  return (
    <div className={styles.reconSheets} data-testid="map-recon-sheets">
      <ReconSheetWrapper
        bloc={stores.bloc}
        services={sheets.services}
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
        privateLand={stores.privateLand}
        childSheets={sheets.childSheets}
      />
    </div>
  );
}
