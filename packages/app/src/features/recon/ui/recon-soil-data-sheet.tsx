// The recon report's soil child sheet: the soil at the long-pressed point with its attributes,
// the soil polygons around it, and the matched polygon kept as a shape of the hunt area.
import type { ReactElement } from 'react';
import type { UrlLauncher } from '@quarrow/platform';
import { Assets } from '@quarrow/quarrow-assets';
import type { Unit } from '@quarrow/quarrow-extensions';
import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import { tr, useTranslation } from '@quarrow/quarrow-localization';
import { IconSvg, textStyleToCss, useTheme } from '@quarrow/quarrow-theme';
import { FilledButton, IconButton, useModalHost } from '@quarrow/quarrow-widgets';
import type { Lookup } from '../../../framework/modular/binding.ts';
import type { StoreSnapshot } from '../../../framework/store/store.ts';
import type { Observable } from '../../../framework/store/ui/use-store.ts';
import { useStore } from '../../../framework/store/ui/use-store.ts';
import { MapObjectsDbHandler } from '../../../data/handlers/map-objects/map-objects-db-handler.ts';
import { HuntAreaSelectStore } from '../../hunt-area/bl/hunt-area-select-store.ts';
import { HuntAreaStore } from '../../hunt-area/bl/hunt-area-store.ts';
import {
  SoilDataTextWidget,
  SoilDisclaimerDialog,
  SoilSquare,
  soilCss,
} from '../../map/ui/soil/soil-data-widgets.tsx';
import { SettingsStore } from '../../settings/bl/settings-store.ts';
import { platformToken } from '../../../shell/app-tokens.ts';
import type { ReconSheetBloc } from '../bl/recon-sheet-bloc.ts';
import { ReconSoilDataSheetStore } from '../bl/recon-soil-data-sheet-store.ts';
import { saveReconSoilShape } from '../bl/soil-shape-save.ts';
import type { SoilShapeWrites } from '../bl/soil-shape-save.ts';
import type { ReconSoilDataSheetState } from '../entity/recon-soil-data-sheet-state.ts';
import type { SoilDataModel } from '../entity/soil-data-model.ts';
import { DataSheetFrame } from './recon-data-sheets.tsx';
import type { ReconChildSheetLayers } from './recon-sheet-wrapper.tsx';

/**
 * Takes over what the shape writer needs and adds what the sheet itself needs. The logger is
 * removed and declared again because it is required for writing but optional here.
 */
export interface ReconSoilSheetServices extends Omit<SoilShapeWrites, 'logger'> {
  readonly soilStore: ReconSoilDataSheetStore;
  /**
   * Narrowed to the one setting in use, so a caller can supply any observable whose state has a
   * `selectedUnit`.
   */
  readonly settings: Observable<StoreSnapshot<{ readonly selectedUnit: Unit }>>;
  readonly urlLauncher: Pick<UrlLauncher, 'launchUrl'>;
  readonly logger?: LoggerApi;
}

/** The sheet's services from the map module's injector. */
export function reconSoilSheetServicesFrom(i: Lookup): ReconSoilSheetServices {
  // The store is looked up once, but its state is not read yet.
  const select = i.get(HuntAreaSelectStore);
  return {
    soilStore: i.get(ReconSoilDataSheetStore),
    settings: i.get(SettingsStore),
    urlLauncher: i.get(platformToken).urlLauncher,
    // A function and not a value: the selection is read when it is asked for, so a hunt area
    // chosen after these services were built is the one that is used.
    selectedHuntArea: () => select.state.selectedHuntArea,
    db: i.get(MapObjectsDbHandler),
    huntAreaStore: i.get(HuntAreaStore),
  };
}

/** The recon wrapper's soil layer. */
export function reconSoilDataLayers(services: ReconSoilSheetServices): Pick<ReconChildSheetLayers, 'soil'> {
  // The services are fixed when the layer is made, while the bloc and the callbacks come from the
  // wrapper whenever it draws the layer. The wrapper's `onSoilSave` becomes the sheet's `onSave`.
  return {
    soil: (p) => (
      <ReconSoilDataSheet
        bloc={p.bloc}
        onCollapse={p.onReconSoilDataCollapse}
        onSave={p.onSoilSave}
        services={services}
      />
    ),
  };
}

/**
 * Another soil's area: acres with four decimals and no unit, whatever the setting. The polygons
 * come from the grouped query, which answers acres (the point's own soil comes in square metres).
 */
export function otherSoilArea(soil: SoilDataModel): string {
  // The test is for null and undefined, not for a falsy value, so an area of 0 is printed as
  // "0.0000" and is not taken for missing data. An area of 4.9421 stays "4.9421", and 2 becomes
  // "2.0000".
  return soil.area === null || soil.area === undefined ? tr('reconSheet.noData') : soil.area.toFixed(4);
}

/** The polygons around the point but the matched one; with none matched, also those without label. */
export function otherSoils(state: ReconSoilDataSheetState): readonly SoilDataModel[] {
  // Missing labels are turned into null on both sides, so that undefined and null count as the
  // same.
  const selectedLabel = state.selectedSoilData?.label ?? null;
  // Compares by label and not by object, so every polygon that shares the matched label is left
  // out. With "L1" matched, a list of "L1", "S2" and one without label keeps the last two; with
  // nothing matched it keeps "L1" and "S2".
  return state.soilDataModelList.filter((soil) => (soil.label ?? null) !== selectedLabel);
}

/**
 * The "no data" text depends on the full list and not on the filtered one. If the matched polygon
 * is the only one, the title stands without rows and without that text.
 */
function OtherSoilInfoWidget(props: { readonly state: ReconSoilDataSheetState }): ReactElement {
  const { t } = useTranslation();
  const theme = useTheme();
  const others = otherSoils(props.state);
  return (
    <div data-testid="recon-soil-others" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <span style={textStyleToCss(theme.textTheme.titleSmall)}>{t('reconSheet.soil.otherSoilTitle')}</span>
      {props.state.soilDataModelList.length === 0 ? (
        <span>{t('reconSheet.noData')}</span>
      ) : (
        others.map((soil, index) => (
          <div
            key={index}
            data-testid="recon-soil-other"
            style={{ display: 'flex', alignItems: 'center', gap: 12 }}
          >
            <SoilSquare color={soilCss(soil.color)} size={22} />
            <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
              <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
                {soil.label ?? ''}
              </span>
              <span data-testid="recon-soil-other-area" style={textStyleToCss(theme.textTheme.labelSmall)}>
                {t('shapeForm.soilDataAreaInfo', {
                  area: otherSoilArea(soil),
                  percentArea: soil.percentArea ?? '',
                })}
              </span>
            </div>
          </div>
        ))
      )}
    </div>
  );
}

/**
 * The matched polygon's colour, else that of the point's own soil, which is the same soil: with no
 * parcel around the point no polygons are asked for, and the report's card shows that colour too.
 */
function squareColor(polygon: SoilDataModel | null, point: SoilDataModel | null): string | null {
  // With `||` an empty colour is passed over like a missing one, which `??` would not do. A
  // polygon "#405060" wins over a point "#5aa21b"; without a polygon colour the point's is used.
  const color = polygon?.color || point?.color;
  // Null tells the square that neither soil has a colour, so `soilCss` is not called without one.
  return color ? soilCss(color) : null;
}

/**
 * Joins two soils that play different parts. The point's soil supplies the name, the area and the
 * attributes; the matched polygon supplies the percentage and, when it has one, the colour. Either
 * can be missing, and the sheet then shows its "no data" or "100%" texts.
 */
export function ReconSoilDataSheet(props: {
  readonly bloc: ReconSheetBloc;
  readonly onCollapse: () => void;
  readonly onSave: () => Promise<boolean>;
  readonly services: ReconSoilSheetServices;
}): ReactElement {
  const { t } = useTranslation();
  const theme = useTheme();
  const host = useModalHost();
  const s = props.services;
  const store = s.soilStore;
  // The loading flag comes beside the state and not inside it. It disables the save button while
  // the polygons are on their way.
  const { state, isLoading } = useStore(store);
  // The bloc reads the unit setting; following it here redraws the area when it changes.
  useStore(s.settings);
  // The soil at the pressed point. It can be there without any polygon, so the texts below check
  // the two separately.
  const point = state.selectedSoilPoint;
  const polygon = state.selectedSoilData;

  // Asks the host first, then hands both soils to the shape writer. The button starts it without
  // waiting for the result.
  const save = async () => {
    // A false answer ends the save before anything is written.
    if (!(await props.onSave())) return;
    // The selection when the save was asked for, not after the sheet closed.
    const { selectedSoilData, selectedSoilPoint } = store.state;
    // A missing polygon is not checked here: null goes on to `saveReconSoilShape`, and the tests
    // expect no shape and no error then. The logger comes after the spread, so an undefined one in
    // the services cannot replace the fallback.
    await saveReconSoilShape(selectedSoilData, selectedSoilPoint, { ...s, logger: s.logger ?? Logger });
  };

  return (
    <DataSheetFrame
      testId="recon-soil-sheet"
      controller={store.sheetController}
      title={t('reconSheet.soil.title').toUpperCase()}
      urlLauncher={s.urlLauncher}
      onCollapse={() => {
        // The recon sheet is made visible again before the host is told, so the host's callback
        // runs when that request has already been made.
        props.bloc.setReconSheetVisible();
        props.onCollapse();
      }}
      onBack={() => {
        // Tells the host and then closes. Bringing the recon sheet back is not done here but in
        // `onCollapse` above, which runs once the frame reports the collapse. The host's callback
        // can therefore run twice for one press and has to bear that.
        props.onCollapse();
        store.closeSheet();
      }}
      bottomActionBar={
        <div style={{ padding: '8px 16px 16px' }}>
          <FilledButton
            data-testid="recon-soil-save"
            style={{ width: '100%' }}
            onPressed={isLoading ? undefined : () => void save()}
          >
            {t('lineForm.save')}
          </FilledButton>
        </div>
      }
    >
      {state.isOpen && (
        <>
          <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
            <SoilSquare color={squareColor(polygon, point)} size={22} />
            <span
              data-testid="recon-soil-name"
              style={{
                ...textStyleToCss(theme.textTheme.titleMedium),
                flex: 1,
                minWidth: 0,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {point ? props.bloc.getSoilNames([point])[0] : t('reconSheet.noData')}
            </span>
            <IconButton
              data-testid="soil_disclaimer_button"
              icon={<IconSvg asset={Assets.svgs.infoOutline} width={24} height={24} />}
              onPressed={() => void host.showDialog(() => <SoilDisclaimerDialog />)}
            />
          </div>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
            <span style={{ ...textStyleToCss(theme.textTheme.labelSmall), opacity: 0.7 }}>
              {t('shapeForm.areaLabel')}
            </span>
            <span data-testid="recon-soil-area">
              {t('shapeForm.soilDataAreaInfo', {
                area: point ? props.bloc.getSoilAreas([point])[0] : t('reconSheet.noData'),
                percentArea: polygon?.percentArea || '100%',
              })}
            </span>
          </div>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
            {(point?.fields ?? [])
              .filter((f) => f.label)
              .map((f, index) => (
                <SoilDataTextWidget key={index} label={f.label!} value={f.displayValue ?? null} />
              ))}
          </div>
          <OtherSoilInfoWidget state={state} />
        </>
      )}
    </DataSheetFrame>
  );
}
