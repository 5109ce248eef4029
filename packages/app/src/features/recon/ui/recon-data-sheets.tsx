// The recon report's crop and habitat child sheets: the fields of the crop-history and habitat
// features at the recon point. The crop sheet can start a marker with the crop history as notes.
import { useEffect, useRef } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { Analytics, AnalyticsEvent, AnalyticsScreen } from '@quarrow/kvr-analytics';
import type { MapPointModel } from '@quarrow/map-sdk/models';
import type { UrlLauncher } from '@quarrow/platform';
import { Assets } from '@quarrow/quarrow-assets';
import type { Unit } from '@quarrow/quarrow-extensions';
import { useTranslation } from '@quarrow/quarrow-localization';
import { IconSvg, colorToCss, textStyleToCss, useTheme } from '@quarrow/quarrow-theme';
import {
  AppBarBackButton,
  FilledButton,
  IconButton,
  ReusableDraggableScrollableSheet,
  useModalHost,
} from '@quarrow/quarrow-widgets';
import type { DraggableScrollableController, ValueListenable } from '@quarrow/quarrow-widgets';
import type { Lookup } from '../../../framework/modular/binding.ts';
import type { StoreSnapshot } from '../../../framework/store/store.ts';
import type { Observable } from '../../../framework/store/ui/use-store.ts';
import { useStore } from '../../../framework/store/ui/use-store.ts';
import { platformToken } from '../../../shell/app-tokens.ts';
import {
  OverlayAdvanced,
  OverlayInfoBlock,
  OverlayInfoDialog,
  OverlayLinksProvider,
} from '../../map/ui/overlay-info/overlay-info-pieces.tsx';
import { cropAreaLabel, cropAreaValue, splitCropFields } from '../../map/entity/overlay-field-rules.ts';
import { SettingsStore } from '../../settings/bl/settings-store.ts';
import { CropDataSheetStore, HabitatDataSheetStore } from '../bl/recon-data-sheet-stores.ts';
import type { ReconSheetBloc } from '../bl/recon-sheet-bloc.ts';
import type { ReconChildSheetLayers } from './recon-sheet-wrapper.tsx';

/** What the crop and habitat sheets take besides the bloc: the bloc's own child stores among them. */
export interface ReconDataSheetServices {
  readonly cropStore: CropDataSheetStore;
  readonly habitatStore: HabitatDataSheetStore;
  readonly settings: Observable<StoreSnapshot<{ readonly selectedUnit: Unit }>>;
  readonly analytics: Pick<Analytics, 'logEvent'>;
  readonly urlLauncher: Pick<UrlLauncher, 'launchUrl'>;
}

/** The sheets' services from the map module's injector, where the recon module binds its stores. */
export function reconDataSheetServicesFrom(i: Lookup): ReconDataSheetServices {
  return {
    cropStore: i.get(CropDataSheetStore),
    habitatStore: i.get(HabitatDataSheetStore),
    settings: i.get(SettingsStore),
    analytics: i.get(Analytics),
    urlLauncher: i.get(platformToken).urlLauncher,
  };
}

/** The recon wrapper's crop and habitat layers. */
export function reconDataSheetLayers(
  services: ReconDataSheetServices,
): Pick<ReconChildSheetLayers, 'crop' | 'habitat'> {
  return {
    crop: (p) => <CropDataSheet bloc={p.bloc} onSaveCropMarker={p.onSaveCropMarker} services={services} />,
    habitat: (p) => <HabitatDataSheet bloc={p.bloc} services={services} />,
  };
}

const OPEN_SIZE = 0.64;

/** The draggable frame the recon child sheets share: header row, then the content, over an optional action bar. */
export function DataSheetFrame(props: {
  readonly testId: string;
  readonly controller: DraggableScrollableController;
  readonly title: string;
  /** Its name as a dialog where the title row does not show it; the title unless told. */
  readonly label?: string;
  /** The content brings its own header, or there is none. */
  readonly hideHeader?: boolean;
  readonly onCollapse: () => void;
  readonly onBack: () => void;
  readonly infoButton?: ReactNode;
  readonly bottomActionBar?: ReactNode;
  readonly loadingNotifier?: ValueListenable<boolean>;
  readonly urlLauncher: Pick<UrlLauncher, 'launchUrl'>;
  readonly children: ReactNode;
}): ReactElement {
  const theme = useTheme();
  return (
    <div data-testid={props.testId} style={{ display: 'contents' }}>
      <OverlayLinksProvider value={props.urlLauncher}>
        <ReusableDraggableScrollableSheet
          controller={props.controller}
          maxChildSize={1.0}
          minChildSize={0.0}
          initialChildSize={0.0}
          snapSizes={[0.0, OPEN_SIZE, 1.0]}
          expand
          showScrollbar={false}
          fullScreenOnExpand={false}
          onCollapse={props.onCollapse}
          // Over the report, which it covers; Escape goes back as the back arrow does.
          dialog={{ label: props.label ?? props.title, modal: true, onClose: props.onBack }}
          bottomActionBar={props.bottomActionBar}
          loadingNotifier={props.loadingNotifier}
          builder={() =>
            // A closed sheet holds nothing: its back button and texts are not on the page under the map.
            props.controller.size <= 0 ? null : (
              <div style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: '8px 16px 16px' }}>
                {!props.hideHeader && (
                  <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
                    <AppBarBackButton onPressed={props.onBack} analyticsScreen={AnalyticsScreen.map} />
                    <span
                      data-testid="recon-data-sheet-title"
                      style={{
                        ...textStyleToCss(theme.textTheme.titleLarge),
                        fontSize: 22,
                        flex: 1,
                        minWidth: 0,
                        whiteSpace: 'nowrap',
                        overflow: 'hidden',
                        textOverflow: 'ellipsis',
                      }}
                    >
                      {props.title}
                    </span>
                    {props.infoButton}
                  </div>
                )}
                {props.children}
              </div>
            )
          }
        />
      </OverlayLinksProvider>
    </div>
  );
}

export function NoData(): ReactElement {
  const { t } = useTranslation();
  return <span data-testid="recon-data-sheet-no-data">{t('reconSheet.propertyOwner.noData')}</span>;
}

/** The crop history at the recon point, and a marker started from it. */
export function CropDataSheet(props: {
  readonly bloc: ReconSheetBloc;
  readonly onSaveCropMarker: (point: MapPointModel, title: string | null, notes: string | null) => void;
  readonly services: ReconDataSheetServices;
}): ReactElement {
  const { t } = useTranslation();
  const host = useModalHost();
  const { cropStore, settings, analytics, urlLauncher } = props.services;
  const { state } = useStore(cropStore);
  const unit = useStore(settings).state.selectedUnit;
  const restoreReconOnCollapse = useRef(true);

  // Each opening from closed may bring the recon report back again, even after a save the host
  // refused: the sheet then collapses with the report still wanted.
  useEffect(() => {
    const controller = cropStore.sheetController;
    if (!(controller.isAttached && controller.size > 0)) restoreReconOnCollapse.current = true;
  }, [state, cropStore]);

  const onCollapse = () => {
    if (restoreReconOnCollapse.current) props.bloc.setReconSheetVisible();
  };

  const onSave = () => {
    restoreReconOnCollapse.current = false;
    const point = cropStore.state.point;
    if (!point) return;
    props.onSaveCropMarker(point, cropStore.state.cropData?.name ?? null, cropStore.getNoteFieldData());
  };

  const crop = state.cropData;
  let content: ReactNode = <NoData />;
  if (crop) {
    const { summary, years } = splitCropFields(crop.fields);
    const block = (field: (typeof crop.fields)[number], key: number) => (
      <OverlayInfoBlock
        key={key}
        label={cropAreaLabel(field.label, unit, t)}
        value={cropAreaValue(field.label, field.displayValue, unit)}
      />
    );
    content = (
      <>
        {summary.map(block)}
        {years.length > 0 && block(years[0], summary.length)}
        <OverlayAdvanced sheetController={cropStore.sheetController}>
          {/* The first year stands above; its place here stays empty. */}
          {years.map((field, index) => (index === 0 ? <span key={index} hidden /> : block(field, index)))}
        </OverlayAdvanced>
      </>
    );
  }

  return (
    <DataSheetFrame
      testId="recon-crop-sheet"
      controller={cropStore.sheetController}
      title={t('reconSheet.crop.title')}
      urlLauncher={urlLauncher}
      onCollapse={onCollapse}
      onBack={() => {
        onCollapse();
        void cropStore.closeSheet();
      }}
      infoButton={
        <IconButton
          data-testid="recon-crop-info"
          icon={<IconSvg asset={Assets.svgs.infoOutline} width={24} height={24} />}
          onPressed={() => {
            void host.showDialog(() => <OverlayInfoDialog />);
            analytics.logEvent(AnalyticsEvent.overlaysOnDisclaimerShow, AnalyticsScreen.map);
          }}
        />
      }
      bottomActionBar={
        <div style={{ padding: '8px 16px 16px' }}>
          <FilledButton data-testid="recon-crop-save" style={{ width: '100%' }} onPressed={onSave}>
            {t('overlays.save')}
          </FilledButton>
        </div>
      }
    >
      {content}
    </DataSheetFrame>
  );
}

/** The habitat at the recon point: its score first in large type, the other fields as blocks. */
export function HabitatDataSheet(props: {
  readonly bloc: ReconSheetBloc;
  readonly services: ReconDataSheetServices;
}): ReactElement {
  const { t } = useTranslation();
  const theme = useTheme();
  const { habitatStore, settings, urlLauncher } = props.services;
  const { state } = useStore(habitatStore);
  const unit = useStore(settings).state.selectedUnit;
  const large = textStyleToCss(theme.textTheme.titleLarge);
  const habitat = state.habitatData;
  return (
    <DataSheetFrame
      testId="recon-habitat-sheet"
      controller={habitatStore.sheetController}
      title={t('reconSheet.habitat.title')}
      urlLauncher={urlLauncher}
      onCollapse={() => props.bloc.setReconSheetVisible()}
      onBack={() => {
        props.bloc.setReconSheetVisible();
        void habitatStore.closeSheet();
      }}
    >
      {!habitat ? (
        <NoData />
      ) : (
        habitat.fields.map((field, index) =>
          field.name === 'score' ? (
            <div key={index} data-testid="recon-habitat-score" style={{ display: 'flex', gap: 8 }}>
              <span style={large}>{field.label ?? ''}</span>
              <span style={{ ...large, color: colorToCss(theme.colorScheme.secondary) }}>
                {field.displayValue ?? '-'}
              </span>
            </div>
          ) : (
            <OverlayInfoBlock
              key={index}
              label={field.label ?? ''}
              value={cropAreaValue(field.label, field.displayValue, unit)}
            />
          ),
        )
      )}
    </DataSheetFrame>
  );
}
