import { useEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { AnalyticsEvent, AnalyticsScreen } from '@quarrow/kvr-analytics';
import type { Analytics } from '@quarrow/kvr-analytics';
import { MapPointModel } from '@quarrow/map-sdk';
import type { Clipboard, Folder } from '@quarrow/platform';
import type { ImagePicker } from '@quarrow/platform/sdk';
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
  calculateMinChildSize,
  Curves,
  FilledButton,
  IconButton,
  QuarrowDialog,
  QuarrowExpansionTile,
  ReusableDraggableScrollableSheet,
  TextButton,
  useModalHost,
  useValueListenable,
} from '@quarrow/quarrow-widgets';
import type { DraggableScrollableController, ModalHostApi } from '@quarrow/quarrow-widgets';
import type { PickedFile } from '../../../core/device/photo-file-repo.ts';
import { ToastExtensions } from '../../../core/toasts/toast-extensions.ts';
import type { ToastPresenter } from '../../../core/toasts/toast-presenter.ts';
import { useStore } from '../../../framework/store/ui/use-store.ts';
import type { HuntAreaModel } from '../../hunt-area/entity/hunt-area-model.ts';
import type { MarkerFormModel } from '../../hunt-area/entity/marker-form-model.ts';
import { MarkerType } from '../../hunt-area/entity/marker-type.ts';
import type { MarkerFormStore } from '../../map/bl/marker-form-store.ts';
import {
  copiedCoordinates,
  LAT_TYPING,
  LON_TYPING,
} from '../../map/ui/marker-sheet/map-marker-form-sheet.tsx';
import { unfocus } from '../../map/ui/marker-sheet/unfocus.ts';
import type { TaskStore } from '../bl/task-store.ts';
import { PhotoExpansionTile } from './photo-expansion-tile.tsx';
import { TaskDateExpansionTile } from './task-date-expansion-tile.tsx';
import {
  AddPersonExpansionTile,
  ColorSelectedWidget,
  memberLabel,
  NotesExpansionTile,
  StatusExpansionTile,
  StoryExpansionTile,
  TASK_TYPE_TILES,
  TaskTypeTiles,
} from './task-marker-form-sections.tsx';

/** What the task sheet uses besides its form store. */
export interface MapTaskMarkerFormSheetServices {
  /** Answers whether the task was written; a failed upload throws. */
  readonly huntAreaRepo: { setMarkerFormModel(form: MarkerFormModel): Promise<boolean> };
  readonly huntAreaStore: { selectHuntArea(): Promise<unknown> };
  readonly selectStore: { readonly state: { readonly selectedHuntArea: HuntAreaModel | null } };
  readonly taskStore: TaskStore;
  /** The map's flag that it closed a form because its object was deleted elsewhere; reading clears it. */
  readonly takeDeletedObjectClosing: () => boolean;
  readonly analytics: Pick<Analytics, 'logEvent' | 'logEventWithParameters'>;
  readonly clipboard: Pick<Clipboard, 'writeText'>;
  readonly toasts: ToastPresenter;
  readonly logger: LoggerApi;
  /** The gallery, and the folder picked photos wait in until the task is saved. */
  readonly photos: {
    readonly picker: ImagePicker;
    readonly folder: Folder;
    readonly pictureAddress: (address: string) => Promise<string>;
  };
}

export interface MapTaskMarkerFormSheetProps {
  readonly store: MarkerFormStore;
  readonly services: MapTaskMarkerFormSheetServices;
  readonly latitude?: number | null;
  readonly longitude?: number | null;
  readonly sheetController: DraggableScrollableController;
  readonly onClose: (isEdit: boolean, saved: boolean) => void;
  readonly onSaved: (isEdit: boolean, latitude: number, longitude: number) => void;
  readonly screenHeight: number;
  readonly screenTopPadding: number;
  readonly screenBottomPadding: number;
  /** The task being edited; none for a new task. */
  readonly markerFormModel?: MarkerFormModel | null;
  /** A name the host hands the form while it is open. */
  readonly presetName?: ObservableValue<string | null>;
  readonly onKeepLocation: () => void;
  readonly onLocationChange: () => void;
}

const SIZE_ANIMATION = { durationMs: 200, curve: Curves.easeInOut };
/** The height the sheet's first rows need, in logical pixels. */
const CONTENT_HEIGHT = 470;
/** A confirmed discard closes the sheet this long after its dialog. */
export const DISCARD_DELAY_MS = 200;
/** The closing sequence collapses this long after the sheet starts moving down. */
export const COLLAPSE_DELAY_MS = 300;
const NEW_TASK_SUBTYPE = 'generaltask';

/** The compact size: 470 px over the free screen height, within 0 .. 0.99. */
function minChildSize(screen: {
  readonly height: number;
  readonly screenTopPadding?: number;
  readonly screenBottomPadding?: number;
}): number {
  return calculateMinChildSize(
    CONTENT_HEIGHT,
    screen.height,
    screen.screenBottomPadding ?? 0,
    screen.screenTopPadding ?? 0,
  );
}

/** Whether a typed coordinate may stand: empty, or within range with at most six decimals. */
export function coordinateTextValid(text: string, axis: 'lat' | 'lon'): boolean {
  if (text === '') return true;
  const pattern =
    axis === 'lat'
      ? LatitudeTextInputFormatter.latValidationRegex
      : LongitudeTextInputFormatter.lonValidationRegex;
  return pattern.test(text);
}

/** Save is offered for a task kind, a name without outer blanks (none is fine) and a point. */
export function taskSaveEnabled(
  subtype: string,
  name: string,
  hasPoint: boolean,
  coordsReady: boolean,
): boolean {
  return subtype !== '' && name.trim().length === name.length && (hasPoint || coordsReady);
}

/** The main map's sheet in which a task is placed at a point, or by typed coordinates, or edited. */
export function MapTaskMarkerFormSheet(props: MapTaskMarkerFormSheetProps): ReactElement {
  const { store, services: s } = props;
  const { t } = useTranslation();
  const host = useModalHost();
  const scheme = useTheme().colorScheme;
  const isEditing = props.markerFormModel != null;
  const hasPoint = props.latitude != null && props.longitude != null;
  const compact = minChildSize({
    height: props.screenHeight,
    screenTopPadding: props.screenTopPadding,
    screenBottomPadding: props.screenBottomPadding,
  });

  const [sheet] = useState(() => ({
    isExpanded: new ObservableValue(false),
    isLoading: new ObservableValue(false),
    coordsReady: new ObservableValue(false),
    coordsValid: new ObservableValue(true),
  }));
  const saved = useRef(false);
  const pendingWrite = useRef<Promise<void> | null>(null);
  // One close per opening: a state published while the sheet goes down starts no second one.
  const closing = useRef(false);
  const collapsed = useRef(false);
  const lastSize = useRef(0);
  const resetFullScreen = useRef<() => void>(() => {});
  const live = useRef({ props, host });
  live.current = { props, host };

  const name = useValueListenable(store.nameController);
  const nameHint = useValueListenable(store.nameHint);
  const subtype = useValueListenable(store.subtype);
  const lat = useValueListenable(store.latController);
  const lon = useValueListenable(store.lonController);
  const isExpanded = useValueListenable(sheet.isExpanded);
  const coordsReady = useValueListenable(sheet.coordsReady);
  const coordsValid = useValueListenable(sheet.coordsValid);
  const taskState = useStore(s.taskStore).state;
  useStore(store);

  useEffect(() => {
    const model = props.markerFormModel ?? null;
    void (async () => {
      await store.initData(null);
      if (model) await store.loadFromModel(model);
      else {
        s.taskStore.resetPhotos();
        store.subtype.value = NEW_TASK_SUBTYPE;
        store.markerType.value = MarkerType.task;
        store.color.value = TASK_TYPE_TILES[0]!.color;
      }
      store.markerType.value = MarkerType.task;
      enablePreview();
      await setCurrentUser(model);
    })().catch((error: unknown) => s.logger.e(`The task sheet could not start: ${String(error)}`, { error }));
    let last = store.getSnapshot();
    const stopStore = store.subscribe(() => {
      const snapshot = store.getSnapshot();
      const before = last;
      last = snapshot;
      if (snapshot.isLoading !== before.isLoading) sheet.isLoading.value = snapshot.isLoading;
      if (snapshot.error !== null && snapshot !== before && snapshot.error !== before.error) {
        sheet.isLoading.value = false;
        if (saved.current) onSaveFailed();
      }
      if (snapshot.state !== before.state) pendingWrite.current = onState(snapshot.state);
    });
    const stopName = props.presetName?.subscribe(() => {
      const text = props.presetName?.value;
      if (text != null) store.nameController.text = text;
    });
    return () => {
      stopStore();
      stopName?.();
      for (const value of Object.values(sheet)) value.dispose();
    };
    // One sheet, one opening.
  }, []);

  // The host rebuilds the sheet with the point picked on the map.
  useEffect(() => {
    if (!store.locationChangeMode || !hasPoint) return;
    enablePreview();
    if (isEditing) {
      store.latController.text = String(props.latitude);
      store.lonController.text = String(props.longitude);
      store.checkChanges();
    }
    store.disableLocationChangeMode();
  }, [props.latitude, props.longitude]);

  function enablePreview() {
    const { markerFormModel: model, latitude, longitude } = live.current.props;
    if (model) store.enablePreview('update', model.compositeId);
    else store.enablePreview('create');
    if (latitude != null && longitude != null)
      store.resetPreview(store.color.value, new MapPointModel(latitude, longitude), store.subtype.value, {
        markerAction: model ? 'update' : 'create',
      });
  }

  async function setCurrentUser(model: MarkerFormModel | null) {
    await s.taskStore.getMembers(s.selectStore.state.selectedHuntArea?.id ?? null);
    const id = model ? (model.assignedBy ?? '') : await store.profileId;
    store.assignedBy.value = id;
    store.assignedByController.text = memberLabel(s.taskStore.getMemberById(id === '' ? null : id));
  }

  async function onState(model: MarkerFormModel | null) {
    if (model) {
      s.logger.d(`MarkerFormStore onState: Received model - ${String(model)}`);
      let written: boolean;
      try {
        written = await s.huntAreaRepo.setMarkerFormModel(model);
        if (written) await s.huntAreaStore.selectHuntArea();
      } catch (error) {
        s.logger.e(`The task could not be saved: ${String(error)}`, { error });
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

  /** Nothing reached the service: the form stays as it was, leaving asks again, and the user may retry. */
  function onSaveFailed() {
    saved.current = false;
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
    if (collapsed.current) return;
    collapsed.current = true;
    unfocus();
    if (!saved.current) discardPicked();
    void store.reset(null);
    live.current.props.onClose(isEditing, saved.current);
  }

  /** Photos picked for a task that is not saved are not kept. */
  function discardPicked() {
    for (const file of [...store.beforePhotos.value, ...store.afterPhotos.value] as PickedFile[])
      void s.photos.folder.delete(file.path).catch(() => {});
  }

  function close() {
    if (closing.current || collapsed.current) return;
    closing.current = true;
    resetFullScreen.current();
    void props.sheetController.animateTo(0, SIZE_ANIMATION);
    setTimeout(() => {
      collapse();
      store.shouldShowCancelConfirmation = true;
    }, COLLAPSE_DELAY_MS);
  }

  function atSizeZero() {
    if (closing.current || collapsed.current) return;
    if (store.locationChangeMode) {
      unfocus();
      live.current.props.onLocationChange();
      return;
    }
    if (s.takeDeletedObjectClosing()) {
      QuarrowDialog.showObjectDeleteMsg(collapse, live.current.host);
      return;
    }
    if (store.shouldShowCancelConfirmation && (!isEditing || store.hasChanges.value)) {
      openCancelDialog();
      return;
    }
    collapse();
  }

  function openCancelDialog() {
    showNoYesDialog(live.current.host, {
      title: t('areYouSure').toUpperCase(),
      message: t('map.areYouSureDialogMessage'),
      no: t('solunar.noButton'),
      yes: t('solunar.yesButton'),
      onNo: () => {
        live.current.props.onKeepLocation();
        shrink();
      },
      onYes: () => {
        const model = live.current.props.markerFormModel;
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

  async function onSave() {
    saved.current = true;
    store.disableCancelConfirmation();
    unfocus();
    sheet.isLoading.value = true;
    const latitude = props.latitude ?? Number(store.latController.text);
    const longitude = props.longitude ?? Number(store.lonController.text);
    const localId = store.previewStore.state.previewId?.split('|')[0] ?? null;
    pendingWrite.current = null;
    await store.create(latitude, longitude, props.markerFormModel ?? null, localId);
    // Told only of what reached the service: a failed write leaves the sheet open with its input.
    await pendingWrite.current;
    if (!saved.current) return;
    props.onSaved(isEditing, latitude, longitude);
    s.analytics.logEventWithParameters(
      isEditing ? AnalyticsEvent.markerEditSaveButtonPressed : AnalyticsEvent.addMarkerSaveButtonPressed,
      { marker_type: store.subtype.value, category: MarkerType.task.name },
    );
  }

  function checkIfFormCouldBeSubmit() {
    const latText = store.latController.text;
    const lonText = store.lonController.text;
    if (coordinateTextValid(latText, 'lat') && coordinateTextValid(lonText, 'lon')) {
      sheet.coordsValid.value = true;
      sheet.coordsReady.value = latText !== '' && lonText !== '';
      return;
    }
    sheet.coordsValid.value = false;
    sheet.coordsReady.value = false;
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

  const moveLocation = () => {
    store.enableLocationChangeMode();
    store.disablePreview();
    props.sheetController.jumpTo(0);
  };

  const onAdvanced = () => {
    expand();
    s.analytics.logEvent(AnalyticsEvent.markerAdvancedButtonPressed, AnalyticsScreen.map);
  };

  const logAddPhoto = () =>
    s.analytics.logEvent(AnalyticsEvent.markerAdvancedAddPhotoPressed, AnalyticsScreen.map);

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
  const huntAreaId = () => s.selectStore.state.selectedHuntArea?.id ?? null;
  const photoTile = (type: 'before' | 'after') => (
    <PhotoExpansionTile
      key={type}
      title={t(type === 'before' ? 'task.addBeforePhoto' : 'task.addAfterPhoto')}
      type={type}
      storedPhotos={type === 'before' ? taskState.beforePhotos : taskState.afterPhotos}
      pickedFiles={type === 'before' ? store.beforePhotos : store.afterPhotos}
      onAdd={logAddPhoto}
      onChanged={() => store.checkChanges()}
      picker={s.photos.picker}
      folder={s.photos.folder}
      taskStore={s.taskStore}
      host={host}
      pictureAddress={s.photos.pictureAddress}
    />
  );

  const content = (
    <div
      data-testid="task-sheet"
      style={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)', gap: 12, padding: '0 16px 16px' }}
      onPointerDown={(e) => {
        // A tap beside the fields takes the keyboard away.
        const target = e.target as HTMLElement;
        if (!target.closest('input, textarea, button, label')) unfocus();
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 48 }}>
        <span
          style={{
            display: 'inline-flex',
            width: isExpanded ? 48 : 0,
            overflow: 'hidden',
            transition: 'width 200ms ease-in-out',
          }}
        >
          {isExpanded ? (
            <IconButton
              data-testid="task-sheet-back"
              tooltip="back"
              icon={<IconSvg asset={Assets.svgs.arrowBack} width={24} height={24} />}
              onPressed={shrink}
            />
          ) : null}
        </span>
        <span data-testid="task-sheet-title" style={{ flex: 1, fontSize: 18, fontWeight: 600 }}>
          {t(isEditing ? 'task.editATask' : 'task.addATask')}
        </span>
      </div>
      <input
        data-testid="task-sheet-name"
        aria-label={nameHint}
        style={field}
        // The e-mail layout without an e-mail field, which would strip the blanks Save reacts to.
        type="text"
        inputMode="email"
        enterKeyHint="next"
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
                <span data-testid="task-sheet-coordinates">
                  {`${props.latitude!.toFixed(3)}°, ${props.longitude!.toFixed(3)}°`}
                </span>
              }
            />
          </div>
        ) : (
          <form
            style={{ display: 'flex', gap: 8, flex: 1, minWidth: 0 }}
            onSubmit={(e) => e.preventDefault()}
            noValidate
          >
            <input
              data-testid="task-sheet-lat"
              aria-label={t('markerForm.lat')}
              style={field}
              inputMode="decimal"
              enterKeyHint="next"
              placeholder={t('markerForm.lat')}
              value={lat}
              onFocus={onFocus}
              onBlur={() => store.checkChanges()}
              onChange={(e) => typed(store.latController, LAT_TYPING)(e.target.value)}
            />
            <input
              data-testid="task-sheet-lon"
              aria-label={t('markerForm.lon')}
              style={field}
              inputMode="decimal"
              enterKeyHint="next"
              placeholder={t('markerForm.lon')}
              value={lon}
              onFocus={onFocus}
              onBlur={() => store.checkChanges()}
              onChange={(e) => typed(store.lonController, LON_TYPING)(e.target.value)}
            />
          </form>
        )}
        <IconButton
          data-testid="task-sheet-copy"
          tooltip="copy"
          icon={<IconSvg asset={Assets.svgs.copy} width={24} height={24} />}
          onPressed={copy}
        />
        <IconButton
          data-testid="task-sheet-move"
          tooltip="location"
          icon={<IconSvg asset={Assets.svgs.myLocation} width={24} height={24} />}
          onPressed={moveLocation}
        />
      </div>
      {hasPoint ? null : (
        <div data-testid="task-sheet-coords-error" style={{ height: 18, color: colorToCss(scheme.error) }}>
          {coordsValid ? '' : t('markerForm.latLonInvalid')}
        </div>
      )}
      <div style={{ fontWeight: 600 }}>{t('task.taskType')}</div>
      <TaskTypeTiles store={store} />
      <StatusExpansionTile store={store} />
      <StoryExpansionTile store={store} />
      <ColorSelectedWidget store={store} analytics={s.analytics} />
      <QuarrowExpansionTile
        expandedAlignment="start"
        title={t('markerForm.advanced')}
        titleStyle={{ color: colorToCss(scheme.secondary) }}
        onExpansionChanged={onAdvanced}
      >
        {[
          photoTile('before'),
          isEditing ? photoTile('after') : null,
          <TaskDateExpansionTile
            key="date"
            title={t('task.taskDate')}
            dateLabel={t('viewMarker.dateLabel')}
            dateController={store.dateController}
            timeController={store.timeController}
            startDateController={store.startDateController}
            startTimeController={store.startTimeController}
            onChanged={() => store.checkChanges()}
          />,
          <AddPersonExpansionTile
            key="assignee"
            store={store}
            taskStore={s.taskStore}
            huntAreaId={huntAreaId}
          />,
          <QuarrowExpansionTile expandedAlignment="start" key="assigner" title={t('task.assignedBy')} dense>
            {[<AssignedByField key="field" store={store} />]}
          </QuarrowExpansionTile>,
          <NotesExpansionTile key="notes" store={store} />,
        ]
          .filter((child) => child !== null)
          .map((child) => (
            <div key={child.key} style={{ width: '100%' }}>
              {child}
            </div>
          ))}
      </QuarrowExpansionTile>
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
          <TextButton data-testid="task-sheet-cancel" style={{ flex: 1 }} onPressed={openCancelDialog}>
            {t('markerForm.cancel')}
          </TextButton>
          <FilledButton
            data-testid="task-sheet-save"
            style={{ flex: 1 }}
            onPressed={taskSaveEnabled(subtype, name, hasPoint, coordsReady) ? () => void onSave() : null}
          >
            {t('markerForm.save')}
          </FilledButton>
        </div>
      }
    />
  );
}

MapTaskMarkerFormSheet.minChildSize = minChildSize;

/** The assigner's name, read only and out of reach of taps. */
function AssignedByField({ store }: { readonly store: MarkerFormStore }): ReactElement {
  const text = useValueListenable(store.assignedByController);
  const scheme = useTheme().colorScheme;
  return (
    <input
      data-testid="task-sheet-assigned-by"
      readOnly
      tabIndex={-1}
      value={text}
      style={{
        width: '100%',
        boxSizing: 'border-box',
        padding: 12,
        borderRadius: 4,
        border: `1px solid ${colorToCss(scheme.outlineVariant)}`,
        background: 'transparent',
        color: 'inherit',
        font: 'inherit',
        pointerEvents: 'none',
      }}
    />
  );
}

/** "Are you sure?" with No and Yes on the right; Yes runs `afterYes` once the dialog has gone. */
function showNoYesDialog(
  host: ModalHostApi,
  o: {
    readonly title: string;
    readonly message: string;
    readonly no: string;
    readonly yes: string;
    readonly onNo: () => void;
    readonly onYes: () => void;
    readonly afterYes: () => void;
  },
): void {
  void host.showDialog(() => (
    <QuarrowDialog
      title={o.title}
      message={o.message}
      messageAlign="start"
      showCloseButton={false}
      blurBackground={false}
      actions={[
        <div key="buttons" style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
          <TextButton
            data-testid="task-cancel-no"
            onPressed={() => {
              host.pop();
              o.onNo();
            }}
          >
            {o.no}
          </TextButton>
          <TextButton
            data-testid="task-cancel-yes"
            onPressed={() => {
              o.onYes();
              host.pop();
              setTimeout(o.afterYes, DISCARD_DELAY_MS);
            }}
          >
            {o.yes}
          </TextButton>
        </div>,
      ]}
    />
  ));
}
