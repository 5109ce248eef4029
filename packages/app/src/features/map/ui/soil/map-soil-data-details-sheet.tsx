/*
 * Shows one soil in a draggable bottom sheet and lets the user save it as a shape of the hunt
 * area. The soil comes from the props, while the soil store supplies only the loading and error
 * state. The parent's controller opens the sheet from size 0, and the size the sheet reports back
 * decides between the short and the full view. Saving runs from the button through the edit check
 * and the confirmation dialog to `saveMapSoilShape`, with callbacks to the parent before and after
 * the write.
 */
import { useState } from 'react';
import type { ReactElement } from 'react';
import { AnalyticsEvent, AnalyticsScreen } from '@quarrow/kvr-analytics';
import type { Analytics } from '@quarrow/kvr-analytics';
import { Assets } from '@quarrow/quarrow-assets';
import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import { tr, useTranslation } from '@quarrow/quarrow-localization';
import { IconSvg, colorToCss, textStyleToCss, useTheme } from '@quarrow/quarrow-theme';
import {
  Curves,
  FilledButton,
  IconButton,
  LoadingWidget,
  ReusableDraggableScrollableSheet,
  TextButton,
  useModalHost,
  pressKeys,
} from '@quarrow/quarrow-widgets';
import type { DraggableScrollableController } from '@quarrow/quarrow-widgets';
import { TryAgainWidget } from '../../../../core/errors/ui/try-again-widget.tsx';
import { ToastExtensions } from '../../../../core/toasts/toast-extensions.ts';
import type { ToastPresenter } from '../../../../core/toasts/toast-presenter.ts';
import { useStore } from '../../../../framework/store/ui/use-store.ts';
import type { ShapeFormModel } from '../../../hunt-area/entity/shape-form-model.ts';
import type { SoilDataStore } from '../../../recon/bl/soil-data-store.ts';
import { saveMapSoilShape, soilAreaText } from '../../../recon/bl/soil-shape-save.ts';
import type { SoilShapeWrites } from '../../../recon/bl/soil-shape-save.ts';
import { SoilDataModel } from '../../../recon/entity/soil-data-model.ts';
import { SoilSheetHeader } from './map-soil-data-list-sheet.tsx';
import {
  SoilDataItemWidget,
  SoilDataTextWidget,
  SoilDisclaimerDialog,
  SoilSquare,
  showSoilSaveDialog,
  soilCss,
} from './soil-data-widgets.tsx';

/**
 * One value serves as the sheet's maximum, its last snap point, the target of the advanced button
 * and the threshold for the full view. If these differed, the sheet could stand at its top and
 * still show the short view.
 */
export const SOIL_DETAILS_FULL_SIZE = 0.9999;
const MOTION = { durationMs: 200, curve: Curves.easeInOut } as const;
/**
 * Looked for inside the labels of the soil's own fields, so it is matched as data and not passed
 * through translation.
 */
const DESCRIPTION_LABEL = 'Map Unit Description';

export interface SoilDetailsServices {
  readonly soilStore: Pick<SoilDataStore, 'subscribe' | 'getSnapshot'>;
  /**
   * The save needs the store's write side; the reload method is there for the retry button of the
   * error view.
   */
  readonly huntAreaStore: SoilShapeWrites['huntAreaStore'] & { loadHaAndObjects(): Promise<void> };
  readonly selectedHuntArea: SoilShapeWrites['selectedHuntArea'];
  readonly db: SoilShapeWrites['db'];
  readonly analytics: Pick<Analytics, 'logEvent'>;
  readonly toasts: ToastPresenter;
  /**
   * Optional: the save falls back to the shared `Logger` without it.
   */
  readonly logger?: LoggerApi;
}

/**
 * One soil with its attributes and the other soils of its query, kept as a shape of the hunt area
 * on request. The short view shows the description; the full view, at full height, everything.
 */
export function MapSoilDataDetailsSheet(props: {
  readonly soilDataModel: SoilDataModel;
  readonly soilDataList: readonly SoilDataModel[];
  readonly shapeFormModel: ShapeFormModel | null;
  /**
   * Used only in the text of the save confirmation.
   */
  readonly huntAreaName: string;
  readonly controller: DraggableScrollableController;
  /**
   * Checked when Save is pressed; the button itself looks the same either way.
   */
  readonly canEdit: boolean;
  /**
   * Runs after the user has confirmed and before the write starts.
   */
  readonly onSave: () => void;
  /** The save has ended, stored or not. */
  readonly onSaved?: () => void;
  readonly onViewOnly: () => void;
  readonly onClose: () => void;
  readonly onSoilTap: (soil: SoilDataModel) => void;
  /**
   * The snap point between shut and full height, as a fraction like the other sheet sizes.
   */
  readonly midChildSize: number;
  readonly services: SoilDetailsServices;
}): ReactElement {
  const { t } = useTranslation();
  const theme = useTheme();
  const host = useModalHost();
  const s = props.services;
  // The store's soils are not read here, so a new query changes the sheet's soil only through the
  // props.
  const { isLoading, error } = useStore(s.soilStore);
  // Follows the sheet's size, except that the advanced button sets it ahead of the movement.
  const [advanced, setAdvanced] = useState(false);
  const soil = props.soilDataModel;
  const log = (event: AnalyticsEvent) => s.analytics.logEvent(event, AnalyticsScreen.map);

  // Shared by the back button, Cancel and Escape. The parent is told at once, without waiting for
  // the animation. `onClose` is also the sheet's `onCollapse` handler, so a collapse the sheet
  // reports itself reaches the parent without this log entry.
  const close = () => {
    props.onClose();
    void props.controller.animateTo(0, MOTION);
    log(AnalyticsEvent.shapeSoilInfoBackButtonPressed);
  };

  // Runs once the dialog is confirmed: it tells the parent, writes, then tells the parent again.
  // Only a result of exactly false brings up the toast.
  const save = async () => {
    props.onSave();
    const logger = s.logger ?? Logger;
    // `finally` passes the result through unchanged, so `written` is still what the save returned.
    // The spread comes first so that the chosen logger replaces the optional one in the services.
    const written = await saveMapSoilShape(soil, props.shapeFormModel, { ...s, logger }).finally(() =>
      props.onSaved?.(),
    );
    // Confirmed and not stored: the user hears of it, as from the other forms of the map.
    if (written === false) ToastExtensions.showToast(s.toasts, tr('map.saveErrorSnackBar'));
  };

  // A user who may not edit leaves here, before any dialog opens or anything is written.
  const onSavePressed = () => {
    if (!props.canEdit) {
      props.onViewOnly();
      return;
    }
    // The dialog names the soil by its label, not by the display name in the sheet's heading; a
    // soil without a label gives an empty name.
    showSoilSaveDialog(host, soil.label ?? '', props.huntAreaName, () => void save());
  };

  // Switches the content first and then raises the sheet. Sizes reported along the way go through
  // the sheet's change handler, and reaching full size sets the full view again.
  const openAdvanced = () => {
    setAdvanced(true);
    void props.controller.animateTo(SOIL_DETAILS_FULL_SIZE, MOTION);
    log(AnalyticsEvent.shapeSoilInfoAdvancedButtonPressed);
  };

  // Takes the first field whose label contains the text, so "Map Unit Description (Brief)" would
  // match too. A field without a label counts as empty and is passed over. With no match the short
  // view shows just the advanced button below the area.
  const description = soil.fields?.find((f) => (f.label ?? '').includes(DESCRIPTION_LABEL));
  const label = textStyleToCss(theme.textTheme.labelSmall);

  // Built on each render but mounted only when `content` returns it. The full view skips fields
  // without a label and lists the soils as given, so the open soil appears among them if the
  // caller leaves it in. Those rows are never selected, which keeps their info button hidden and
  // is why `onInfo` can do nothing.
  const soilContent = (
    <>
      <SoilSheetHeader onBack={close} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <SoilSquare color={soilCss(SoilDataModel.displayColor(soil))} size={36} />
        <span
          data-testid="soil-details-name"
          style={{
            ...textStyleToCss(theme.textTheme.titleMedium),
            flex: 1,
            minWidth: 0,
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {SoilDataModel.displayName(soil)}
        </span>
        <IconButton
          data-testid="soil-disclaimer-button"
          aria-label={t('shapeForm.soilDisclaimerTitle')}
          icon={<IconSvg asset={Assets.svgs.infoOutline} width={24} height={24} />}
          onPressed={() => void host.showDialog(() => <SoilDisclaimerDialog />)}
        />
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={{ ...label, opacity: 0.7 }}>{t('shapeForm.areaLabel')}</span>
        <span data-testid="soil-details-area">
          {t('shapeForm.soilDataAreaInfo', {
            area: soilAreaText(soil, ''),
            percentArea: SoilDataModel.displayPercentArea(soil),
          })}
        </span>
      </div>
      {!advanced ? (
        <>
          {description && (
            <SoilDataTextWidget label={description.label ?? ''} value={description.displayValue ?? null} />
          )}
          <div
            data-testid="soil-details-advanced"
            role="button"
            tabIndex={0}
            onClick={openAdvanced}
            onKeyDown={pressKeys(openAdvanced)}
            style={{ display: 'flex', alignItems: 'center', gap: 4, cursor: 'pointer' }}
          >
            <span style={textStyleToCss(theme.textTheme.labelLarge)}>{t('markerForm.advanced')}</span>
            <IconSvg
              asset={Assets.svgs.arrowDropDown}
              width={24}
              height={24}
              colorFilter={{ color: colorToCss(theme.colorScheme.onSurface) }}
            />
          </div>
        </>
      ) : (
        <div data-testid="soil-details-full" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          {(soil.fields ?? [])
            .filter((f) => f.label)
            .map((f, index) => (
              <SoilDataTextWidget key={index} label={f.label!} value={f.displayValue ?? null} />
            ))}
          {props.soilDataList.length > 0 && (
            <div
              data-testid="soil-details-others"
              style={{ display: 'flex', flexDirection: 'column', gap: 12 }}
            >
              <span style={textStyleToCss(theme.textTheme.titleSmall)}>{t('shapeForm.soilDataTitle')}</span>
              {props.soilDataList.map((other, index) => (
                <SoilDataItemWidget
                  key={index}
                  soilDataModel={other}
                  isSelected={false}
                  showAreaInfo={false}
                  onInfo={() => undefined}
                  onTap={() => props.onSoilTap(other)}
                />
              ))}
            </div>
          )}
        </div>
      )}
    </>
  );

  // The order of the checks matters: a shut sheet builds no content at all, and loading wins over
  // an error when both are set.
  const content = () => {
    if (props.controller.size <= 0) return null;
    if (isLoading) return <LoadingWidget blur={false} />;
    if (error !== null)
      return (
        <TryAgainWidget
          retryAction={() => s.huntAreaStore.loadHaAndObjects()}
          analyticsScreen={AnalyticsScreen.huntAreas}
        />
      );
    return soilContent;
  };

  // The sheet starts at size 0, so nothing shows until the parent moves the controller. A reported
  // size of 0.9 is below the full size and returns the content to the short view; 0.9999 brings up
  // everything. The wrapper uses `display: contents`, so it carries the test id without adding a
  // box to the layout.
  return (
    <div data-testid="soil-details-sheet" style={{ display: 'contents' }}>
      <ReusableDraggableScrollableSheet
        controller={props.controller}
        maxChildSize={SOIL_DETAILS_FULL_SIZE}
        minChildSize={0.0}
        initialChildSize={0.0}
        snapSizes={[props.midChildSize, SOIL_DETAILS_FULL_SIZE]}
        expand
        showScrollbar={false}
        fullScreenOnExpand={false}
        onCollapse={props.onClose}
        // It covers the bottom bar, and taps on the map wait until it shuts; Escape goes back.
        dialog={{ label: t('shapeForm.soilDataTitle'), modal: true, onClose: close }}
        onDraggableScrollableDetailsChanged={(_, size) => setAdvanced(size >= SOIL_DETAILS_FULL_SIZE)}
        bottomActionBar={
          <div style={{ display: 'flex', gap: 8, padding: '8px 16px 16px' }}>
            <TextButton data-testid="soil-details-cancel" style={{ flex: 1 }} onPressed={close}>
              {t('markerForm.cancel')}
            </TextButton>
            <FilledButton data-testid="soil-details-save" style={{ flex: 1 }} onPressed={onSavePressed}>
              {t('lineForm.save')}
            </FilledButton>
          </div>
        }
        builder={() => (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: '8px 16px 16px' }}>
            {content()}
          </div>
        )}
      />
    </div>
  );
}
