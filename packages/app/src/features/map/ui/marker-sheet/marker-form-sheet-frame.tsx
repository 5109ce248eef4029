import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { AnalyticsEvent, AnalyticsScreen } from '@quarrow/kvr-analytics';
import type { Analytics } from '@quarrow/kvr-analytics';
import { MapPointModel } from '@quarrow/map-sdk';
import type { Clipboard } from '@quarrow/platform';
import { Assets } from '@quarrow/quarrow-assets';
import { useTranslation } from '@quarrow/quarrow-localization';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import { colorToCss, IconSvg } from '@quarrow/quarrow-theme';
import {
  LatitudeTextInputFormatter,
  LongitudeTextInputFormatter,
  ObservableValue,
} from '@quarrow/quarrow-utils';
import {
  Curves,
  FilledButton,
  IconButton,
  QuarrowDialog,
  ReusableDraggableScrollableSheet,
  TextButton,
  useModalHost,
  useValueListenable,
} from '@quarrow/quarrow-widgets';
import type { DraggableScrollableController, ModalHostApi } from '@quarrow/quarrow-widgets';
import { ToastExtensions } from '../../../../core/toasts/toast-extensions.ts';
import type { ToastPresenter } from '../../../../core/toasts/toast-presenter.ts';
import type { MarkerFormModel } from '../../../hunt-area/entity/marker-form-model.ts';
import type { MarkerType } from '../../../hunt-area/entity/marker-type.ts';
import type { MarkerFormStore } from '../../bl/marker-form-store.ts';
import { compactSheetSize } from './compact-sheet-size.ts';
import { unfocus } from './unfocus.ts';

/** What the frame of a point object's form sheet uses: the write, the closing flag, the outputs. */
export interface MarkerFormSheetFrameServices {
  /** Answers whether the object was written. */
  readonly huntAreaRepo: { setMarkerFormModel(form: MarkerFormModel): Promise<boolean> };
  readonly huntAreaStore: { selectHuntArea(options?: { objectsShown?: () => void }): Promise<unknown> };
  /** The map's flag that it closed a form because its object was deleted elsewhere; reading clears it. */
  readonly takeDeletedObjectClosing: () => boolean;
  readonly analytics: Pick<Analytics, 'logEvent' | 'logEventWithParameters'>;
  readonly clipboard: Pick<Clipboard, 'writeText'>;
  readonly toasts: ToastPresenter;
  readonly logger: LoggerApi;
}

/** What the page hands either form sheet. */
export interface MarkerFormSheetProps {
  readonly store: MarkerFormStore;
  readonly services: MarkerFormSheetFrameServices;
  readonly latitude?: number | null;
  readonly longitude?: number | null;
  readonly sheetController: DraggableScrollableController;
  /** The object being edited; none for a new one. */
  readonly markerFormModel?: MarkerFormModel | null;
  readonly screenHeight: number;
  readonly screenTopPadding: number;
  readonly screenBottomPadding: number;
  readonly onClose: (editMode: boolean, saved: boolean) => void;
  readonly onSaved: (editMode: boolean, latitude: number, longitude: number) => void;
  readonly onLocationChange: () => void;
}

/** How a sheet wears the frame. */
export interface MarkerFormSheetRules {
  /** The kind the store starts again from when the sheet collapses. */
  readonly resetType: MarkerType | null;
  /** What the log calls the object. */
  readonly noun: string;
  /** The prefix of the leave question's test ids. */
  readonly cancelTestId: string;
  readonly cancelMessageAlign?: 'start';
  /** Once the sheet is on its way down, a second close or the sheet reaching zero starts nothing. */
  readonly closesOnce: boolean;
  /** Runs once when the sheet opens; what it returns runs when the sheet goes. */
  readonly onOpen: () => () => void;
  /** Typed coordinates were checked: whether both stand, and whether both are there. */
  readonly onCoordinatesChecked: (valid: boolean, complete: boolean) => void;
  /** The sheet collapses with nothing saved. */
  readonly onDiscarded?: () => void;
  /** The leave question was answered No. */
  readonly onCancelDeclined: () => void;
}

/** The sheet's own state and steps, which its sections and the frame's parts use. */
export interface MarkerFormSheetFrameState {
  readonly sheetController: DraggableScrollableController;
  readonly editMode: boolean;
  readonly hasPoint: boolean;
  readonly compact: number;
  readonly sheet: {
    readonly isExpanded: ObservableValue<boolean>;
    readonly isLoading: ObservableValue<boolean>;
    readonly coordsValid: ObservableValue<boolean>;
  };
  enablePreview(): void;
  /** The store published a state: a written model closes the sheet, a refused one keeps it. */
  onStoreState(model: MarkerFormModel | null): void;
  /** The store published an error: the spinner goes and a save in flight failed. */
  onStoreError(): void;
  expand(): void;
  shrink(): void;
  close(): void;
  openCancelDialog(): void;
  onFocus(): void;
  copyCoordinates(): void;
  pickLocation(): void;
  typeLatitude(text: string): void;
  typeLongitude(text: string): void;
  /** Saves through `write` at the sheet's point or the typed one; true once the store has it. */
  save(write: (latitude: number, longitude: number) => Promise<void>): Promise<boolean>;
  onSizeChanged(size: number): void;
  registerPinnedReset(reset: () => void): void;
}

const SIZE_ANIMATION = { durationMs: 200, curve: Curves.easeInOut };
/** A confirmed dialog's work starts this long after the dialog closed. */
export const DIALOG_ACTION_DELAY_MS = 200;
/** The closing sequence collapses this long after the sheet starts moving down. */
export const CLOSE_COLLAPSE_DELAY_MS = 300;

/**
 * Reselects the area: settles once its stored objects are published, or when the selection ends
 * without publishing them; a failure before then rejects.
 */
function areaObjectsShown(store: MarkerFormSheetFrameServices['huntAreaStore']): Promise<void> {
  return new Promise((resolve, reject) => {
    store.selectHuntArea({ objectsShown: resolve }).then(() => resolve(), reject);
  });
}

export const LAT_TYPING = /^[-.]?([1-8]?\d(\.\d{0,6})?|90(\.0{0,6})?)?$/;
export const LON_TYPING = /^[-+.]?((180\.?0{0,6})?|(1[0-7]\d)(\.\d{0,6})?|([1-9]?\d(\.\d{0,6})?)?)?$/;

export { compactSheetSize };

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

/** A text field of the sheet's first rows: the name and the typed coordinates. */
export const formFieldStyle = (outline: number) =>
  ({
    flex: 1,
    minWidth: 0,
    padding: '10px 12px',
    borderRadius: 4,
    border: `1px solid ${colorToCss(outline)}`,
    background: 'transparent',
    color: 'inherit',
    font: 'inherit',
  }) as const;

/** Whether a typed coordinate may stand: empty, or within range with at most six decimals. */
export function coordinateTextValid(text: string, axis: 'lat' | 'lon'): boolean {
  if (text === '') return true;
  const pattern =
    axis === 'lat'
      ? LatitudeTextInputFormatter.latValidationRegex
      : LongitudeTextInputFormatter.lonValidationRegex;
  return pattern.test(text);
}

/**
 * The steps every point object's form sheet shares: opening, the preview, the write and its
 * failure, the typed coordinates, and the close rules (the leave question, the deleted object, the
 * location pick). The sheet keeps its own sections and its own save.
 */
export function useMarkerFormSheetFrame(
  props: MarkerFormSheetProps,
  rules: MarkerFormSheetRules,
): MarkerFormSheetFrameState {
  const o = {
    ...rules,
    store: props.store,
    services: props.services,
    sheetController: props.sheetController,
    latitude: props.latitude ?? null,
    longitude: props.longitude ?? null,
    editedModel: props.markerFormModel ?? null,
    screenHeight: props.screenHeight,
    screenTopPadding: props.screenTopPadding,
    screenBottomPadding: props.screenBottomPadding,
    onClose: props.onClose,
    onSaved: props.onSaved,
    onLocationChange: props.onLocationChange,
  };
  const { store, services: s } = o;
  const { t } = useTranslation();
  const host = useModalHost();
  const editMode = o.editedModel != null;
  const hasPoint = o.latitude != null && o.longitude != null;
  const compact = compactSheetSize(o.screenHeight, o.screenTopPadding, o.screenBottomPadding);

  const [sheet] = useState(() => ({
    isExpanded: new ObservableValue(false),
    isLoading: new ObservableValue(false),
    coordsValid: new ObservableValue(true),
  }));
  const saved = useRef(false);
  const pendingWrite = useRef<Promise<void> | null>(null);
  // One close per opening where the sheet asks for it.
  const closing = useRef(false);
  const collapsed = useRef(false);
  const lastSize = useRef(0);
  const resetFullScreen = useRef<() => void>(() => {});
  const live = useRef({ o, host });
  live.current = { o, host };

  // A sheet whose code was still loading as it opened comes up at its size without reporting the
  // rise: taken from the controller once the sheet holds it, its step down to zero is heard.
  useLayoutEffect(() => {
    lastSize.current = o.sheetController.size;
  }, []);

  useEffect(() => {
    const stop = o.onOpen();
    return () => {
      stop();
      for (const value of Object.values(sheet)) value.dispose();
    };
    // One sheet, one opening.
  }, []);

  // A location picked on the map rebuilds the sheet with the new point.
  useEffect(() => {
    if (!store.locationChangeMode || !hasPoint) return;
    enablePreview();
    if (editMode) {
      store.latController.text = String(o.latitude);
      store.lonController.text = String(o.longitude);
      store.checkChanges();
    }
    store.disableLocationChangeMode();
  }, [o.latitude, o.longitude]);

  function enablePreview() {
    const { editedModel: model, latitude, longitude } = live.current.o;
    if (model) store.enablePreview('update', model.compositeId);
    else store.enablePreview('create');
    if (latitude != null && longitude != null)
      store.resetPreview(store.color.value, new MapPointModel(latitude, longitude), store.subtype.value, {
        markerAction: model ? 'update' : 'create',
      });
  }

  async function onState(model: MarkerFormModel | null) {
    if (model) {
      s.logger.d(`MarkerFormStore onState: Received model - ${String(model)}`);
      let written: boolean;
      try {
        written = await s.huntAreaRepo.setMarkerFormModel(model);
        // The sheet closes once the saved object is on the map, not after the area's tasks.
        if (written) await areaObjectsShown(s.huntAreaStore);
      } catch (error) {
        s.logger.e(`The ${o.noun} could not be saved: ${String(error)}`, { error });
        written = false;
      }
      if (!written) {
        onSaveFailed();
        return;
      }
    }
    close();
    sheet.isLoading.value = false;
  }

  /** Nothing was stored: the input stays, leaving asks again, and the user is told to retry. */
  function onSaveFailed() {
    saved.current = false;
    store.shouldShowCancelConfirmation = true;
    sheet.isLoading.value = false;
    ToastExtensions.showToast(s.toasts, t('messageCentre.snackBars.tryAgain'));
  }

  const expand = () => void o.sheetController.animateTo(1, SIZE_ANIMATION);
  const shrink = () => {
    unfocus();
    void o.sheetController.animateTo(compact, SIZE_ANIMATION);
  };

  function collapse() {
    // Once per sheet: the closing sequence's second call may come after a new form has opened,
    // whose store it would reset.
    if (collapsed.current) return;
    collapsed.current = true;
    unfocus();
    if (!saved.current) o.onDiscarded?.();
    void store.reset(live.current.o.resetType);
    live.current.o.onClose(editMode, saved.current);
  }

  function close() {
    if (o.closesOnce) {
      if (closing.current || collapsed.current) return;
      closing.current = true;
    }
    resetFullScreen.current();
    void o.sheetController.animateTo(0, SIZE_ANIMATION);
    setTimeout(() => {
      collapse();
      store.shouldShowCancelConfirmation = true;
    }, CLOSE_COLLAPSE_DELAY_MS);
  }

  function atSizeZero() {
    if (o.closesOnce && (closing.current || collapsed.current)) return;
    if (store.locationChangeMode) {
      unfocus();
      live.current.o.onLocationChange();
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
    showNoYesDialog(live.current.host, {
      testId: o.cancelTestId,
      title: t('areYouSure').toUpperCase(),
      message: t('map.areYouSureDialogMessage'),
      messageAlign: o.cancelMessageAlign,
      no: t('solunar.noButton'),
      yes: t('solunar.yesButton'),
      onNo: () => {
        live.current.o.onCancelDeclined();
        shrink();
      },
      onYes: () => {
        const model = live.current.o.editedModel;
        if (model)
          store.resetPreview(model.color, new MapPointModel(model.lat, model.lon), model.subType, {
            markerAction: 'update',
          });
        else store.disablePreview();
        store.disableCancelConfirmation();
        s.analytics.logEvent(
          model ? AnalyticsEvent.editMarkerCancelled : AnalyticsEvent.addMarkerCancelled,
          AnalyticsScreen.map,
        );
      },
      afterYes: close,
    });
  }

  async function save(write: (latitude: number, longitude: number) => Promise<void>) {
    saved.current = true;
    store.disableCancelConfirmation();
    unfocus();
    sheet.isLoading.value = true;
    const latitude = o.latitude ?? Number(store.latController.text);
    const longitude = o.longitude ?? Number(store.lonController.text);
    pendingWrite.current = null;
    await write(latitude, longitude);
    // Told only of what was stored: a write that stored nothing leaves the sheet open.
    await pendingWrite.current;
    if (!saved.current) return false;
    o.onSaved(editMode, latitude, longitude);
    return true;
  }

  function checkTypedCoordinates() {
    const latText = store.latController.text;
    const lonText = store.lonController.text;
    const valid = coordinateTextValid(latText, 'lat') && coordinateTextValid(lonText, 'lon');
    sheet.coordsValid.value = valid;
    o.onCoordinatesChecked(valid, latText !== '' && lonText !== '');
  }

  const typed = (field: ObservableValue<string>, pattern: RegExp) => (text: string) => {
    if (!pattern.test(text)) return;
    field.value = text;
    checkTypedCoordinates();
  };

  return {
    sheetController: o.sheetController,
    editMode,
    hasPoint,
    compact,
    sheet,
    enablePreview,
    onStoreState: (model) => {
      pendingWrite.current = onState(model);
    },
    onStoreError: () => {
      sheet.isLoading.value = false;
      if (saved.current) onSaveFailed();
    },
    expand,
    shrink,
    close,
    openCancelDialog,
    onFocus: () => {
      store.checkChanges();
      if (o.sheetController.size < 1 && store.shouldShowCancelConfirmation) expand();
    },
    copyCoordinates: () => {
      const text = copiedCoordinates(
        store.latController.text,
        store.lonController.text,
        o.latitude ?? null,
        o.longitude ?? null,
      );
      void s.clipboard.writeText(text).catch((error: unknown) => s.logger.e(`Copy failed: ${String(error)}`));
      s.analytics.logEvent(AnalyticsEvent.addMarkerCopyCoordsButtonPressed, AnalyticsScreen.map);
    },
    pickLocation: () => {
      store.enableLocationChangeMode();
      store.disablePreview();
      o.sheetController.jumpTo(0);
    },
    typeLatitude: typed(store.latController, LAT_TYPING),
    typeLongitude: typed(store.lonController, LON_TYPING),
    save,
    onSizeChanged: (size) => {
      sheet.isExpanded.value = size >= 1;
      const before = lastSize.current;
      lastSize.current = size;
      if (size <= 0 && before > 0) atSizeZero();
    },
    registerPinnedReset: (reset) => (resetFullScreen.current = reset),
  };
}

/**
 * The header row: the back arrow while the sheet fills the screen, the title, and what the sheet
 * puts after it. `slidingBack` keeps a 48 px row and slides the arrow in.
 */
export function MarkerFormSheetHeader(props: {
  readonly frame: MarkerFormSheetFrameState;
  readonly idPrefix: string;
  readonly title: string;
  readonly slidingBack?: boolean;
  readonly trailing?: ReactNode;
}): ReactElement {
  const isExpanded = useValueListenable(props.frame.sheet.isExpanded);
  const back = isExpanded ? (
    <IconButton
      data-testid={`${props.idPrefix}-back`}
      tooltip="back"
      icon={<IconSvg asset={Assets.svgs.arrowBack} width={24} height={24} />}
      onPressed={props.frame.shrink}
    />
  ) : null;
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        ...(props.slidingBack ? { minHeight: 48 } : {}),
      }}
    >
      {props.slidingBack ? (
        <span
          style={{
            display: 'inline-flex',
            width: isExpanded ? 48 : 0,
            overflow: 'hidden',
            transition: 'width 200ms ease-in-out',
          }}
        >
          {back}
        </span>
      ) : (
        back
      )}
      <span data-testid={`${props.idPrefix}-title`} style={{ flex: 1, fontSize: 18, fontWeight: 600 }}>
        {props.title}
      </span>
      {props.trailing}
    </div>
  );
}

/** The draggable sheet at its compact and full sizes, with Cancel and Save under the content. */
export function MarkerFormSheetFrame(props: {
  readonly frame: MarkerFormSheetFrameState;
  readonly idPrefix: string;
  /** The sheet's accessible name: the form's title. */
  readonly label: string;
  readonly saveEnabled: boolean;
  readonly onSave: () => void;
  readonly children: ReactElement;
}): ReactElement {
  const { t } = useTranslation();
  const { frame, children } = props;
  return (
    <ReusableDraggableScrollableSheet
      builder={() => children}
      controller={frame.sheetController}
      maxChildSize={1}
      minChildSize={0}
      initialChildSize={0}
      snapSizes={[frame.compact, 1]}
      expand
      showScrollbar={false}
      fullScreenOnExpand
      loadingNotifier={frame.sheet.isLoading}
      registerPinnedReset={frame.registerPinnedReset}
      onDragHandleTap={frame.expand}
      onDraggableScrollableDetailsChanged={(_direction, size) => frame.onSizeChanged(size)}
      onCollapse={() => {}}
      // Escape asks as Cancel does; the map stays in use beside the compact sheet, covered by the
      // full one.
      dialog={{ label: props.label, modal: false, onClose: frame.openCancelDialog }}
      bottomActionBar={
        <div style={{ display: 'flex', gap: 16, padding: 16 }}>
          <TextButton
            data-testid={`${props.idPrefix}-cancel`}
            style={{ flex: 1 }}
            onPressed={frame.openCancelDialog}
          >
            {t('markerForm.cancel')}
          </TextButton>
          <FilledButton
            data-testid={`${props.idPrefix}-save`}
            style={{ flex: 1 }}
            onPressed={props.saveEnabled ? props.onSave : null}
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
export function showNoYesDialog(
  host: ModalHostApi,
  o: {
    readonly testId: string;
    readonly title: string;
    readonly message: string;
    readonly messageAlign?: 'start';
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
      messageAlign={o.messageAlign}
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
