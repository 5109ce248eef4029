import { useEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { AnalyticsEvent, AnalyticsScreen } from '@quarrow/kvr-analytics';
import type { Analytics } from '@quarrow/kvr-analytics';
import type { MapPointModel } from '@quarrow/map-sdk';
import { MapPointModel as Point } from '@quarrow/map-sdk';
import type { Clipboard } from '@quarrow/platform';
import { Assets } from '@quarrow/quarrow-assets';
import { useTranslation } from '@quarrow/quarrow-localization';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import { colorToCss, IconSvg, useTheme } from '@quarrow/quarrow-theme';
import {
  LatitudeTextInputFormatter,
  LongitudeTextInputFormatter,
  ObservableValue,
} from '@quarrow/quarrow-utils';
import {
  BlurredWidget,
  Curves,
  FilledButton,
  IconButton,
  QuarrowDialog,
  ReusableDraggableScrollableSheet,
  TabController,
  TextButton,
  useModalHost,
  useValueListenable,
} from '@quarrow/quarrow-widgets';
import type { DraggableScrollableController, ModalHostApi } from '@quarrow/quarrow-widgets';
import { ToastExtensions } from '../../../../core/toasts/toast-extensions.ts';
import type { ToastPresenter } from '../../../../core/toasts/toast-presenter.ts';
import { useStore } from '../../../../framework/store/ui/use-store.ts';
import type { MarkerFormModel } from '../../../hunt-area/entity/marker-form-model.ts';
import { MarkerFilterCategory, MarkerType } from '../../../hunt-area/entity/marker-type.ts';
import { objectColorPalette } from '../../bl/marker-data-store.ts';
import type { MarkerFormStore } from '../../bl/marker-form-store.ts';
import type { MarkerSubtypeSelectStore } from '../../bl/marker-subtype-select-store.ts';
import { MapsBottomSheet } from '../maps-bottom-sheet.tsx';
import { MarkerColorSelectedWidget } from './color-selected-widget.tsx';
import { MarkerFormSections } from './marker-form-sections.tsx';
import type { MarkerFormSectionServices } from './marker-form-sections.tsx';
import { RecentSubtypesWidget } from './recent-subtypes-widget.tsx';
import { unfocus } from './unfocus.ts';

/** What the sheet uses besides its form store. */
export interface MapMarkerFormSheetServices extends MarkerFormSectionServices {
  /** Answers whether the object was written. */
  readonly huntAreaRepo: {
    setMarkerFormModel(form: MarkerFormModel): Promise<boolean>;
    deleteMarker(form: MarkerFormModel): Promise<void>;
  };
  readonly huntAreaStore: { selectHuntArea(): Promise<unknown> };
  readonly cameras: { fetchVantixCameras(): Promise<unknown> };
  readonly subtypeSelectStore: MarkerSubtypeSelectStore;
  /** The map's flag that it closed a form because its object was deleted elsewhere; reading clears it. */
  readonly takeDeletedObjectClosing: () => boolean;
  readonly analytics: Pick<Analytics, 'logEvent' | 'logEventWithParameters'>;
  readonly clipboard: Pick<Clipboard, 'writeText'>;
  readonly toasts: ToastPresenter;
  readonly logger: LoggerApi;
}

export interface MapMarkerFormSheetProps {
  readonly store: MarkerFormStore;
  readonly services: MapMarkerFormSheetServices;
  readonly latitude?: number | null;
  readonly longitude?: number | null;
  readonly sheetController: DraggableScrollableController;
  readonly initialType?: MarkerType | null;
  readonly markerFormModel?: MarkerFormModel | null;
  readonly screenHeight: number;
  readonly screenTopPadding: number;
  readonly screenBottomPadding: number;
  readonly nameFeed?: ObservableValue<string | null>;
  readonly onClose: (editMode: boolean, saved: boolean) => void;
  readonly onSaved: (editMode: boolean, latitude: number, longitude: number) => void;
  readonly onCancelDeclined: () => void;
  readonly onLocationChange: () => void;
}

const SIZE_ANIMATION = { durationMs: 200, curve: Curves.easeInOut };
/** A confirmed dialog's work starts this long after the dialog closed. */
export const DIALOG_ACTION_DELAY_MS = 200;
/** The closing sequence collapses this long after the sheet starts moving down. */
export const CLOSE_COLLAPSE_DELAY_MS = 300;
const DELETE_COLOR = 0xffec5353;
const LEUPOLD_PALETTE: readonly number[] = [0xffc9a75e, 0xff000000, 0xffffffff];

export const LAT_TYPING = /^[-.]?([1-8]?\d(\.\d{0,6})?|90(\.0{0,6})?)?$/;
export const LON_TYPING = /^[-+.]?((180\.?0{0,6})?|(1[0-7]\d)(\.\d{0,6})?|([1-9]?\d(\.\d{0,6})?)?)?$/;

/** The compact size: the 470 px of the map's form sheets over the free height, within 0 .. 0.99. */
export function compactSheetSize(height: number, top: number, bottom: number): number {
  return MapsBottomSheet.minChildSize({ height, topPadding: top, bottomPadding: bottom });
}

/** "lat, lon" with six decimals each; a text that is not a number falls back, else 0. */
export function copiedCoordinates(
  latText: string,
  lonText: string,
  latitude: number | null,
  longitude: number | null,
): string {
  const read = (text: string, given: number | null) => {
    const value = text.trim() === '' ? NaN : Number(text);
    return Number.isFinite(value) ? value : (given ?? 0);
  };
  return `${read(latText, latitude).toFixed(6)}, ${read(lonText, longitude).toFixed(6)}`;
}

const categoryColor = (type: MarkerType) =>
  MarkerFilterCategory.color(
    type === MarkerType.harvests ? 'harvests' : type === MarkerType.sightings ? 'sightings' : 'all',
  );

/** The sheet in which a point object is created at a point or by typed coordinates, or edited. */
export function MapMarkerFormSheet(props: MapMarkerFormSheetProps): ReactElement {
  const { store, services: s } = props;
  const { t } = useTranslation();
  const host = useModalHost();
  const scheme = useTheme().colorScheme;
  const editMode = props.markerFormModel != null;
  const hasPoint = props.latitude != null && props.longitude != null;
  const compact = compactSheetSize(props.screenHeight, props.screenTopPadding, props.screenBottomPadding);

  const [sheet] = useState(() => ({
    isExpanded: new ObservableValue(false),
    isLoading: new ObservableValue(false),
    coordsValid: new ObservableValue(true),
  }));
  const wasSaved = useRef(false);
  const collapsed = useRef(false);
  const pendingWrite = useRef<Promise<void> | null>(null);
  const [userPosition, setUserPosition] = useState<MapPointModel | null>(null);
  const resetFullScreen = useRef<() => void>(() => {});
  const lastSize = useRef(0);
  const live = useRef({ props, host });
  live.current = { props, host };

  const markerType = useValueListenable(store.markerType);
  const isValid = useValueListenable(store.isValid);
  const isExpanded = useValueListenable(sheet.isExpanded);
  const coordsValid = useValueListenable(sheet.coordsValid);
  const name = useValueListenable(store.nameController);
  const nameHint = useValueListenable(store.nameHint);
  const lat = useValueListenable(store.latController);
  const lon = useValueListenable(store.lonController);
  useStore(store);

  // Opening, in order; the store is reset again when the sheet collapses.
  useEffect(() => {
    const [tabs, index] = store.setupTabsAndInitialIndex(
      props.markerFormModel ?? null,
      props.initialType?.filterCategory ?? null,
    );
    s.subtypeSelectStore.tabController?.dispose();
    s.subtypeSelectStore.tabController = new TabController(tabs.length, index);
    void (async () => {
      await store.initData(props.initialType ?? null);
      store.coordsOkToSubmit = hasPoint;
      store.updateValidation();
      if (props.markerFormModel) await store.loadFromModel(props.markerFormModel);
      enablePreview();
    })();
    let last = store.getSnapshot();
    const stopStore = store.subscribe(() => {
      const snapshot = store.getSnapshot();
      const before = last;
      last = snapshot;
      if (snapshot.isLoading) sheet.isLoading.value = true;
      else if (snapshot.error !== null && snapshot !== before) {
        sheet.isLoading.value = false;
        if (wasSaved.current) onSaveFailed();
      }
      if (snapshot.state !== before.state) pendingWrite.current = onState(snapshot.state);
    });
    const stopFeed = props.nameFeed?.subscribe(() => {
      const text = props.nameFeed?.value;
      if (text != null) store.nameController.text = text;
    });
    void store.getCurrentUserCoordinates().then(setUserPosition, () => setUserPosition(null));
    return () => {
      stopStore();
      stopFeed?.();
      sheet.isLoading.dispose();
      sheet.isExpanded.dispose();
      sheet.coordsValid.dispose();
    };
    // One sheet, one opening.
  }, []);

  // A location picked on the map rebuilds the sheet with the new point.
  useEffect(() => {
    if (!store.locationChangeMode || !hasPoint) return;
    enablePreview();
    if (editMode) {
      store.latController.text = String(props.latitude);
      store.lonController.text = String(props.longitude);
      store.checkChanges();
    }
    store.disableLocationChangeMode();
  }, [props.latitude, props.longitude]);

  function enablePreview() {
    const model = live.current.props.markerFormModel;
    if (model) store.enablePreview('update', model.compositeId);
    else store.enablePreview('create');
    const { latitude, longitude } = live.current.props;
    if (latitude != null && longitude != null)
      store.resetPreview(store.color.value, new Point(latitude, longitude), store.subtype.value, {
        markerAction: model ? 'update' : 'create',
      });
  }

  async function onState(model: MarkerFormModel | null) {
    if (model) {
      s.logger.d(`MarkerFormStore onState: Received model - ${String(model)}`);
      let written: boolean;
      try {
        written = await s.huntAreaRepo.setMarkerFormModel(model);
        if (written) await s.huntAreaStore.selectHuntArea();
      } catch (error) {
        s.logger.e(`The marker could not be saved: ${String(error)}`, { error });
        written = false;
      }
      if (!written) {
        onSaveFailed();
        return;
      }
    }
    onCancel();
    sheet.isLoading.value = false;
  }

  /** Nothing was stored: the input stays, leaving asks again, and the user is told to retry. */
  function onSaveFailed() {
    wasSaved.current = false;
    store.shouldShowCancelConfirmation = true;
    sheet.isLoading.value = false;
    ToastExtensions.showToast(s.toasts, t('messageCentre.snackBars.tryAgain'));
  }

  const expand = () => void props.sheetController.animateTo(1, SIZE_ANIMATION);
  const shrink = () => {
    unfocus();
    void props.sheetController.animateTo(compact, SIZE_ANIMATION);
  };

  function collapse() {
    // Once per sheet: the closing sequence's second call may come after a new form has opened,
    // whose store it would reset.
    if (collapsed.current) return;
    collapsed.current = true;
    unfocus();
    void store.reset(live.current.props.initialType ?? null);
    live.current.props.onClose(editMode, wasSaved.current);
  }

  function onCancel() {
    resetFullScreen.current();
    void props.sheetController.animateTo(0, SIZE_ANIMATION);
    setTimeout(() => {
      collapse();
      store.shouldShowCancelConfirmation = true;
    }, CLOSE_COLLAPSE_DELAY_MS);
  }

  function atSizeZero() {
    if (store.locationChangeMode) {
      unfocus();
      live.current.props.onLocationChange();
      return;
    }
    if (s.takeDeletedObjectClosing()) {
      QuarrowDialog.showObjectDeleteMsg(collapse, live.current.host);
      return;
    }
    if (store.shouldShowCancelConfirmation && (!editMode || store.hasChanges.value)) {
      openCancelDialog();
      return;
    }
    collapse();
  }

  function openCancelDialog() {
    const { host: h } = live.current;
    showNoYesDialog(h, {
      testId: 'marker-cancel',
      title: t('areYouSure').toUpperCase(),
      message: t('map.areYouSureDialogMessage'),
      no: t('solunar.noButton'),
      yes: t('solunar.yesButton'),
      onNo: () => {
        live.current.props.onCancelDeclined();
        shrink();
      },
      onYes: () => {
        const model = live.current.props.markerFormModel;
        if (model)
          store.resetPreview(model.color, new Point(model.lat, model.lon), model.subType, {
            markerAction: 'update',
          });
        else store.disablePreview();
        store.disableCancelConfirmation();
        s.analytics.logEvent(
          model ? AnalyticsEvent.editMarkerCancelled : AnalyticsEvent.addMarkerCancelled,
          AnalyticsScreen.map,
        );
      },
      afterYes: onCancel,
    });
  }

  function openDeleteDialog(model: MarkerFormModel) {
    s.analytics.logEvent(AnalyticsEvent.markerEditDeleteButtonPressed, AnalyticsScreen.map);
    const nameOrType = model.name !== '' ? model.name : t(`markerForm.types.${model.type.name}`);
    showNoYesDialog(host, {
      testId: 'marker-delete',
      title: t('markerForm.deleteTitle').toUpperCase(),
      message: t('markerForm.deleteMessage', { markerName: nameOrType }),
      no: t('solunar.noButton'),
      yes: t('solunar.yesButton'),
      yesColor: DELETE_COLOR,
      onNo: () => s.analytics.logEvent(AnalyticsEvent.markerEditDeleteConfirmationNo, AnalyticsScreen.map),
      onYes: () => {
        store.disableCancelConfirmation();
        s.analytics.logEvent(AnalyticsEvent.markerEditDeleteConfirmationYes, AnalyticsScreen.map);
      },
      afterYes: () => onDelete(model),
    });
  }

  function onDelete(model: MarkerFormModel) {
    store.disablePreview();
    s.huntAreaRepo
      .deleteMarker(model)
      .then(() => s.huntAreaStore.selectHuntArea())
      .catch((error: unknown) => s.logger.e(`The marker could not be deleted: ${String(error)}`, { error }));
    if (model.type === MarkerType.trailCameras) fetchCameras();
    onCancel();
    sheet.isLoading.value = false;
  }

  function fetchCameras() {
    s.cameras
      .fetchVantixCameras()
      .catch((error: unknown) => s.logger.e(`The cameras could not be fetched: ${String(error)}`, { error }));
  }

  async function onSave() {
    const type = store.markerType.value;
    if (type === null) return;
    wasSaved.current = true;
    store.disableCancelConfirmation();
    unfocus();
    sheet.isLoading.value = true;
    const latitude = props.latitude ?? Number(store.latController.text);
    const longitude = props.longitude ?? Number(store.lonController.text);
    pendingWrite.current = null;
    await store.onSave(props.markerFormModel ?? null, latitude, longitude);
    // Told only of what was stored: a write that stored nothing leaves the sheet open.
    await pendingWrite.current;
    if (!wasSaved.current) return;
    props.onSaved(editMode, latitude, longitude);
    if (store.markerType.value === MarkerType.trailCameras) fetchCameras();
    s.analytics.logEventWithParameters(
      editMode ? AnalyticsEvent.markerEditSaveButtonPressed : AnalyticsEvent.addMarkerSaveButtonPressed,
      { marker_type: store.subtype.value, category: store.markerType.value?.name ?? '' },
    );
  }

  function checkIfFormCouldBeSubmit() {
    const latText = store.latController.text;
    const lonText = store.lonController.text;
    const latOk = latText === '' || LatitudeTextInputFormatter.latValidationRegex.test(latText);
    const lonOk = lonText === '' || LongitudeTextInputFormatter.lonValidationRegex.test(lonText);
    if (!latOk || !lonOk) {
      sheet.coordsValid.value = false;
      store.coordsOkToSubmit = false;
      return;
    }
    sheet.coordsValid.value = true;
    store.coordsOkToSubmit = (latText !== '' && lonText !== '') || hasPoint;
  }

  const typed = (field: ObservableValue<string>, pattern: RegExp) => (text: string) => {
    if (!pattern.test(text)) return;
    field.value = text;
    checkIfFormCouldBeSubmit();
  };

  const onFocus = () => {
    store.checkChanges();
    if (props.sheetController.size < 1 && store.shouldShowCancelConfirmation) expand();
  };

  const copy = () => {
    const text = copiedCoordinates(lat, lon, props.latitude ?? null, props.longitude ?? null);
    void s.clipboard.writeText(text).catch((error: unknown) => s.logger.e(`Copy failed: ${String(error)}`));
    s.analytics.logEvent(AnalyticsEvent.addMarkerCopyCoordsButtonPressed, AnalyticsScreen.map);
  };

  const pickLocation = () => {
    store.enableLocationChangeMode();
    store.disablePreview();
    props.sheetController.jumpTo(0);
  };

  const palette = markerType === MarkerType.leupold ? LEUPOLD_PALETTE : objectColorPalette;
  const field = {
    flex: 1,
    minWidth: 0,
    padding: '10px 12px',
    borderRadius: 4,
    border: `1px solid ${colorToCss(scheme.outline)}`,
    background: 'transparent',
    color: 'inherit',
    font: 'inherit',
  } as const;

  const content = (
    <div data-testid="marker-form-sheet" style={{ display: 'grid', gap: 12, padding: '0 16px 16px' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        {isExpanded ? (
          <IconButton
            data-testid="marker-form-back"
            tooltip="back"
            icon={<IconSvg asset={Assets.svgs.arrowBack} width={24} height={24} />}
            onPressed={shrink}
          />
        ) : null}
        <span data-testid="marker-form-title" style={{ flex: 1, fontSize: 18, fontWeight: 600 }}>
          {t(editMode ? 'markerForm.editTitle' : 'markerForm.addTitle')}
        </span>
        {props.markerFormModel ? (
          <TextButton
            data-testid="marker-form-delete"
            onPressed={() => openDeleteDialog(props.markerFormModel!)}
          >
            {t('markerForm.delete')}
          </TextButton>
        ) : null}
      </div>
      <input
        data-testid="marker-form-name"
        style={field}
        value={name}
        placeholder={nameHint}
        onFocus={onFocus}
        onBlur={() => store.checkChanges()}
        onChange={(e) => (store.nameController.text = e.target.value)}
      />
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        {hasPoint ? (
          <div style={{ flex: 1 }}>
            <div style={{ fontSize: 12, opacity: 0.6 }}>{t('markerForm.selectedCoordinates')}</div>
            <BlurredWidget
              child={
                <span data-testid="marker-form-coordinates">
                  {`${props.latitude!.toFixed(3)}°, ${props.longitude!.toFixed(3)}°`}
                </span>
              }
            />
          </div>
        ) : (
          <form style={{ display: 'flex', gap: 8, flex: 1 }} onSubmit={(e) => e.preventDefault()} noValidate>
            <input
              data-testid="marker-form-lat"
              style={field}
              inputMode="decimal"
              placeholder={t('markerForm.lat')}
              value={lat}
              onFocus={onFocus}
              onChange={(e) => typed(store.latController, LAT_TYPING)(e.target.value)}
            />
            <input
              data-testid="marker-form-lon"
              style={field}
              inputMode="decimal"
              placeholder={t('markerForm.lon')}
              value={lon}
              onFocus={onFocus}
              onChange={(e) => typed(store.lonController, LON_TYPING)(e.target.value)}
            />
          </form>
        )}
        <IconButton
          data-testid="marker-form-copy"
          tooltip="copy"
          icon={<IconSvg asset={Assets.svgs.copy} width={24} height={24} />}
          onPressed={copy}
        />
        <IconButton
          data-testid="marker-form-location"
          tooltip="location"
          icon={<IconSvg asset={Assets.svgs.myLocation} width={24} height={24} />}
          onPressed={pickLocation}
        />
      </div>
      {hasPoint ? null : (
        <div data-testid="marker-form-coords-error" style={{ height: 18, color: colorToCss(scheme.error) }}>
          {coordsValid ? '' : t('markerForm.latLonInvalid')}
        </div>
      )}
      <div>
        <div style={{ fontWeight: 600 }}>{t('markerForm.markerType')}</div>
        <div style={{ opacity: 0.4, fontSize: 12 }}>{t('markerForm.recentlyUsed')}</div>
      </div>
      <RecentSubtypesWidget
        markerFormStore={store}
        subtypeSelectStore={s.subtypeSelectStore}
        analytics={s.analytics}
        isDisabled={editMode ? store.isSubtypeSelectionDisabled() : false}
        onMore={() =>
          s.analytics.logEvent(
            editMode
              ? AnalyticsEvent.markerEditMoreIconsButtonPressed
              : AnalyticsEvent.markerSelectMoreButtonPressed,
            AnalyticsScreen.map,
          )
        }
      />
      {markerType === MarkerType.harvests || markerType === MarkerType.sightings ? (
        <div data-testid="marker-form-map-mode">
          <div style={{ marginBottom: 8 }}>{t('markerForm.mapMode')}</div>
          <div style={{ display: 'flex', gap: 8 }}>
            {[MarkerType.harvests, MarkerType.sightings].map((kind) => {
              const current = kind === markerType;
              return (
                <button
                  key={kind.name}
                  type="button"
                  data-testid="marker-form-map-mode-chip"
                  data-kind={kind.name}
                  aria-pressed={current}
                  onClick={current ? undefined : () => store.toggleHarvestOrSighting(kind)}
                  style={{
                    flex: 1,
                    display: 'flex',
                    justifyContent: 'center',
                    alignItems: 'center',
                    gap: 6,
                    padding: '8px 12px',
                    borderRadius: 8,
                    border: current ? 'none' : `1px solid ${colorToCss(scheme.surfaceVariant)}`,
                    backgroundColor: current ? colorToCss(categoryColor(kind)) : 'transparent',
                    color: current ? '#ffffff' : 'rgba(255, 255, 255, 0.4)',
                    font: 'inherit',
                    cursor: current ? 'default' : 'pointer',
                  }}
                >
                  {current ? (
                    <IconSvg
                      asset={Assets.svgs.check}
                      width={16}
                      height={16}
                      colorFilter={{ color: '#ffffff' }}
                    />
                  ) : null}
                  {t(MarkerFilterCategory.labelKey(kind.filterCategory))}
                </button>
              );
            })}
          </div>
        </div>
      ) : null}
      <MarkerColorSelectedWidget
        key={markerType?.name ?? 'none'}
        color={store.color}
        palette={palette}
        markerType={markerType}
        analytics={s.analytics}
        onOpened={() => s.analytics.logEvent(AnalyticsEvent.markerEditColorPressed, AnalyticsScreen.map)}
        onChanged={() => store.checkChanges()}
      />
      <MarkerFormSections
        store={store}
        services={s}
        markerType={markerType}
        editedModel={props.markerFormModel ?? null}
        isLoading={sheet.isLoading}
        userPosition={userPosition}
        onAdvanced={() => {
          expand();
          s.analytics.logEvent(AnalyticsEvent.markerAdvancedButtonPressed, AnalyticsScreen.map);
        }}
      />
    </div>
  );

  return (
    <ReusableDraggableScrollableSheet
      builder={() => content}
      controller={props.sheetController}
      maxChildSize={1}
      minChildSize={0}
      initialChildSize={0}
      snapSizes={[compact, 1]}
      expand
      showScrollbar={false}
      fullScreenOnExpand
      loadingNotifier={sheet.isLoading}
      registerPinnedReset={(reset) => (resetFullScreen.current = reset)}
      onDragHandleTap={expand}
      onDraggableScrollableDetailsChanged={(_direction, size) => {
        sheet.isExpanded.value = size >= 1;
        const before = lastSize.current;
        lastSize.current = size;
        if (size <= 0 && before > 0) atSizeZero();
      }}
      onCollapse={() => {}}
      bottomActionBar={
        <div style={{ display: 'flex', gap: 16, padding: 16 }}>
          <TextButton data-testid="marker-form-cancel" style={{ flex: 1 }} onPressed={openCancelDialog}>
            {t('markerForm.cancel')}
          </TextButton>
          <FilledButton
            data-testid="marker-form-save"
            style={{ flex: 1 }}
            onPressed={isValid ? () => void onSave() : null}
          >
            {t('markerForm.save')}
          </FilledButton>
        </div>
      }
    />
  );
}

/**
 * A question with No and Yes on the right. Each closes the dialog; Yes runs `onYes` first and
 * `afterYes` once the dialog has gone. A tap outside only closes it.
 */
function showNoYesDialog(
  host: ModalHostApi,
  o: {
    readonly testId: string;
    readonly title: string;
    readonly message: string;
    readonly no: string;
    readonly yes: string;
    readonly yesColor?: number;
    readonly onNo: () => void;
    readonly onYes: () => void;
    readonly afterYes: () => void;
  },
): void {
  void host.showDialog(() => (
    <QuarrowDialog
      title={o.title}
      message={o.message}
      showCloseButton={false}
      blurBackground={false}
      actions={[
        <div key="buttons" style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
          <TextButton
            data-testid={`${o.testId}-no`}
            onPressed={() => {
              host.pop();
              o.onNo();
            }}
          >
            {o.no}
          </TextButton>
          <TextButton
            data-testid={`${o.testId}-yes`}
            style={o.yesColor === undefined ? undefined : { color: colorToCss(o.yesColor) }}
            onPressed={() => {
              o.onYes();
              host.pop();
              setTimeout(o.afterYes, DIALOG_ACTION_DELAY_MS);
            }}
          >
            {o.yes}
          </TextButton>
        </div>,
      ]}
    />
  ));
}

/** Opens a built sheet as the page does: animated to the compact size. */
export function openMarkerFormSheet(
  controller: DraggableScrollableController,
  screen: { readonly height: number; readonly topPadding: number; readonly bottomPadding: number },
): Promise<void> {
  return controller.animateTo(
    compactSheetSize(screen.height, screen.topPadding, screen.bottomPadding),
    SIZE_ANIMATION,
  );
}
