import type { ReactElement, ReactNode } from 'react';
import type { LatLonPosition, MapPointModel } from '@quarrow/map-sdk/models';
import type { ReconSheetBloc } from '../bl/recon-sheet-bloc.ts';
import type { ReconOverlayLoader } from '../bl/recon-sheet-store.ts';
import type { SoilDataModel } from '../entity/soil-data-model.ts';
import { ReconSheet } from './recon-sheet.tsx';
import { ReconSolunarSheet, ReconWeatherSheet } from './recon-weather-sheets.tsx';
import type { ReconCollapseGate } from './recon-sheet.tsx';
import type { ReconSheetServices } from './recon-sheet-services.ts';
import styles from './recon-sheet.module.css';

/** Starts a shape from a parcel: its name, notes and outline rings. */
export type SaveParcelShape = (
  name: string | null,
  notes: string | null,
  rings: readonly (readonly LatLonPosition[])[],
) => void;

export interface ReconSheetWrapperProps {
  readonly bloc: ReconSheetBloc;
  readonly services: ReconSheetServices;
  readonly onCurrentLocationTap: () => void;
  readonly onCollapse: () => void;
  readonly loadCropOverlay: ReconOverlayLoader;
  readonly loadHabitatOverlay: ReconOverlayLoader;
  readonly loadParcelOverlay: ReconOverlayLoader;
  readonly onReconSoilDataOpened: (soil: SoilDataModel) => void;
  readonly onSaveCropMarker: (point: MapPointModel, title: string | null, notes: string | null) => void;
  readonly onSaveParcelShape: SaveParcelShape;
  readonly onPropertyParcels: (parcels: readonly LatLonPosition[] | null) => void;
  readonly onReconSoilDataCollapse: () => void;
  readonly onSoilSave: () => Promise<boolean>;
  /** The private-land store, once its sheets are there. */
  readonly privateLand?: ReconCollapseGate | null;
  /**
   * The child sheets that arrive with their own features, each given the wrapper's inputs:
   * crop (over weather), then private land, owner properties, owner property, habitat and soil
   * (over sun and moon).
   */
  readonly childSheets?: ReconChildSheetLayers;
}

type Layer = ((props: ReconSheetWrapperProps) => ReactNode) | undefined;

export interface ReconChildSheetLayers {
  readonly crop?: Layer;
  readonly privateLand?: Layer;
  readonly ownerProperties?: Layer;
  readonly ownerProperty?: Layer;
  readonly habitat?: Layer;
  readonly soil?: Layer;
}

const LATER_LAYERS = [
  'privateLand',
  'ownerProperties',
  'ownerProperty',
  'habitat',
  'soil',
] as const satisfies readonly (keyof ReconChildSheetLayers)[];

function ChildLayer(props: { readonly name: string; readonly children?: ReactNode }): ReactElement {
  return (
    <div className={styles.layer} data-layer={props.name}>
      {props.children}
    </div>
  );
}

/**
 * The recon sheet with its child sheets stacked over it, each a full-screen layer; a later one
 * covers an earlier one, so an open child sheet lies over the recon sheet. Every layer stays
 * mounted, a closed sheet at size 0, so the sheets keep their state across rebuilds.
 */
export function ReconSheetWrapper(props: ReconSheetWrapperProps): ReactElement {
  return (
    <>
      <div className={styles.layer} data-layer="recon">
        <ReconSheet
          bloc={props.bloc}
          services={props.services}
          onCollapse={props.onCollapse}
          onCurrentLocationTap={props.onCurrentLocationTap}
          loadCropOverlay={props.loadCropOverlay}
          loadHabitatOverlay={props.loadHabitatOverlay}
          loadParcelOverlay={props.loadParcelOverlay}
          onReconSoilDataOpened={props.onReconSoilDataOpened}
          privateLand={props.privateLand}
        />
      </div>
      <ChildLayer name="weather">
        <ReconWeatherSheet
          bloc={props.bloc}
          store={props.services.weatherSheet}
          unit={() => props.services.settings.state.selectedUnit}
        />
      </ChildLayer>
      <ChildLayer name="crop">{props.childSheets?.crop?.(props)}</ChildLayer>
      <ChildLayer name="solunar">
        <ReconSolunarSheet bloc={props.bloc} store={props.services.solunarSheet} />
      </ChildLayer>
      {LATER_LAYERS.map((name) => (
        <ChildLayer name={name} key={name}>
          {props.childSheets?.[name]?.(props)}
        </ChildLayer>
      ))}
    </>
  );
}
