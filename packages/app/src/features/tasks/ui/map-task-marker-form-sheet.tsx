/*
 * The task form sheet: it fills a marker form store with a new task or an existing one, shows its
 * fields inside the shared marker sheet frame, and saves through that frame. Opening runs `open`,
 * which loads the form, turns on the preview, looks up the assigner and forwards store changes to
 * the frame until its cleanup runs. The fields write to the form store's observables, and the
 * component reads them back through hooks, so Save is judged again on every change. The task store
 * supplies members and already stored photos, while newly picked photos stay in the form store and
 * their files in the photo folder.
 */
import { useState } from 'react';
import type { ReactElement } from 'react';
import { TextLimits } from '@quarrow/quarrow-constants';
import { AnalyticsEvent, AnalyticsScreen } from '@quarrow/kvr-analytics';
import type { Folder } from '@quarrow/platform';
import type { ImagePicker } from '@quarrow/platform/sdk';
import { Assets } from '@quarrow/quarrow-assets';
import { useTranslation } from '@quarrow/quarrow-localization';
import { colorToCss, IconSvg, useTheme } from '@quarrow/quarrow-theme';
import { ObservableValue } from '@quarrow/quarrow-utils';
import {
  BlurredWidget,
  IconButton,
  LimitedInput,
  QuarrowExpansionTile,
  useModalHost,
  useValueListenable,
} from '@quarrow/quarrow-widgets';
import type { PickedFile } from '../../../core/device/photo-file-repo.ts';
import { useStore } from '../../../framework/store/ui/use-store.ts';
import type { HuntAreaModel } from '../../hunt-area/entity/hunt-area-model.ts';
import type { MarkerFormModel } from '../../hunt-area/entity/marker-form-model.ts';
import { MarkerType } from '../../hunt-area/entity/marker-type.ts';
import type { MarkerFormStore } from '../../map/bl/marker-form-store.ts';
import {
  compactSheetSize,
  formFieldStyle,
  MarkerFormSheetFrame,
  MarkerFormSheetHeader,
  useMarkerFormSheetFrame,
} from '../../map/ui/marker-sheet/marker-form-sheet-frame.tsx';
import type {
  MarkerFormSheetFrameServices,
  MarkerFormSheetProps,
} from '../../map/ui/marker-sheet/marker-form-sheet-frame.tsx';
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
export interface MapTaskMarkerFormSheetServices extends MarkerFormSheetFrameServices {
  /** Answers whether the task was written; a failed upload throws. */
  readonly huntAreaRepo: { setMarkerFormModel(form: MarkerFormModel): Promise<boolean> };
  /**
   * With no area selected the members are asked for with a null id, and the assignee tile gets
   * null from its getter as well.
   */
  readonly selectStore: { readonly state: { readonly selectedHuntArea: HuntAreaModel | null } };
  /**
   * Comes from outside the sheet, so it can still hold photos of another task when the sheet
   * opens. The new-task path of `open` resets them for that reason.
   */
  readonly taskStore: TaskStore;
  /** The gallery, and the folder picked photos wait in until the task is saved. */
  readonly photos: {
    readonly picker: ImagePicker;
    readonly folder: Folder;
    readonly pictureAddress: (address: string) => Promise<string>;
  };
}

export interface MapTaskMarkerFormSheetProps extends MarkerFormSheetProps {
  readonly services: MapTaskMarkerFormSheetServices;
  /** A name the host hands the form while it is open. */
  readonly presetName?: ObservableValue<string | null>;
  /**
   * Handed to the frame as `onCancelDeclined`, so it runs when the cancel question is declined and
   * the form stays.
   */
  readonly onKeepLocation: () => void;
}

/**
 * Not empty, so a new task with a point can be saved at once: `taskSaveEnabled('generaltask', '',
 * true, false)` is true.
 */
const NEW_TASK_SUBTYPE = 'generaltask';

/** The compact size: 470 px over the free screen height, within 0 .. 0.99. */
function minChildSize(screen: {
  readonly height: number;
  readonly screenTopPadding?: number;
  readonly screenBottomPadding?: number;
}): number {
  // A screen without padding values counts as having none, so only its height decides the size.
  return compactSheetSize(screen.height, screen.screenTopPadding ?? 0, screen.screenBottomPadding ?? 0);
}

/** Save is offered for a task kind, a name without outer blanks (none is fine) and a point. */
export function taskSaveEnabled(
  subtype: string,
  name: string,
  hasPoint: boolean,
  coordsReady: boolean,
): boolean {
  // Comparing lengths finds outer blanks without changing the text: 'Fix stand ' has 10 characters
  // and 9 after trimming, so it blocks Save, while '' gives 0 and 0 and passes. Typed coordinates
  // count only if there is no point yet.
  return subtype !== '' && name.trim().length === name.length && (hasPoint || coordsReady);
}

/** The main map's sheet in which a task is placed at a point, or by typed coordinates, or edited. */
export function MapTaskMarkerFormSheet(props: MapTaskMarkerFormSheetProps): ReactElement {
  const { store, services: s } = props;
  const { t } = useTranslation();
  const host = useModalHost();
  const scheme = useTheme().colorScheme;
  // Made once per mounted sheet and held as an observable, because the frame's coordinate callback
  // writes it and the render below subscribes to it. The cleanup returned by `open` disposes it.
  const [typedReady] = useState(() => new ObservableValue(false));
  // `open` and `discardPicked` are function declarations further down; hoisting lets them be
  // passed here before their text. Turning them into `const` arrows would make this call throw.
  const frame = useMarkerFormSheetFrame(props, {
    resetType: null,
    noun: 'task',
    cancelTestId: 'task-cancel',
    cancelMessageAlign: 'start',
    // One close per opening: a state published while the sheet goes down starts no second one.
    closesOnce: true,
    onOpen: open,
    // Both flags are needed: a latitude that is valid so far, with no longitude beside it, must
    // not enable Save.
    onCoordinatesChecked: (valid, complete) => (typedReady.value = valid && complete),
    onDiscarded: discardPicked,
    onCancelDeclined: props.onKeepLocation,
  });
  const { editMode: isEditing, hasPoint, sheet } = frame;

  const name = useValueListenable(store.nameController);
  const nameHint = useValueListenable(store.nameHint);
  const subtype = useValueListenable(store.subtype);
  const lat = useValueListenable(store.latController);
  const lon = useValueListenable(store.lonController);
  const coordsReady = useValueListenable(typedReady);
  const coordsValid = useValueListenable(sheet.coordsValid);
  const taskState = useStore(s.taskStore).state;
  // Called for its subscription alone: the sheet renders again when the form store publishes, and
  // the individual values come from the observables above.
  useStore(store);

  // Runs when the frame opens the sheet and returns the cleanup. Loading goes on in the background
  // while the subscriptions are set up at once, so loading and error changes during the load
  // already reach the frame. A rejected step skips the steps after it and is logged instead of
  // surfacing as an unhandled rejection.
  function open() {
    const model = props.markerFormModel ?? null;
    void (async () => {
      // Must finish before the model or the defaults are written, since both build on an
      // initialised form.
      await store.initData(null);
      if (model) await store.loadFromModel(model);
      else {
        // Without this the photo tiles of a new task could show the photos of a task looked at
        // earlier.
        s.taskStore.resetPhotos();
        store.subtype.value = NEW_TASK_SUBTYPE;
        store.markerType.value = MarkerType.task;
        // A new task takes the colour of the first type tile, so `TASK_TYPE_TILES` must keep at
        // least one entry.
        store.color.value = TASK_TYPE_TILES[0]!.color;
      }
      // Set again for both paths, so an edited model ends up as a task whatever type
      // `loadFromModel` put there.
      store.markerType.value = MarkerType.task;
      // Comes after the defaults or the loaded model, so the preview is switched on with the
      // form's values in place. The assigner is looked up afterwards and does not hold it back.
      frame.enablePreview();
      await setCurrentUser(model);
    })().catch((error: unknown) => s.logger.e(`The task sheet could not start: ${String(error)}`, { error }));
    // The baseline for the comparisons below: each publish is checked against the one before it,
    // so an unchanged loading flag, error or state is not forwarded twice.
    let last = store.getSnapshot();
    const stopStore = store.subscribe(() => {
      const snapshot = store.getSnapshot();
      const before = last;
      // Moved on before the frame is called. If a frame handler makes the store publish again, the
      // nested call then compares with this snapshot and not with an outdated one.
      last = snapshot;
      if (snapshot.isLoading !== before.isLoading) sheet.isLoading.value = snapshot.isLoading;
      // Clearing an error forwards nothing, and neither does publishing the same error value
      // again; a null in between makes it count as new.
      if (snapshot.error !== null && snapshot !== before && snapshot.error !== before.error)
        frame.onStoreError();
      if (snapshot.state !== before.state) frame.onStoreState(snapshot.state);
    });
    const stopName = props.presetName?.subscribe(() => {
      const text = props.presetName?.value;
      // Null and undefined leave the typed name alone, but an empty string is written and clears
      // it.
      if (text != null) store.nameController.text = text;
    });
    return () => {
      stopStore();
      stopName?.();
      typedReady.dispose();
    };
  }

  // Fills in who assigned the task: the recorded assigner when editing, the user's own profile for
  // a new task. Editing somebody else's task therefore does not change its assigner. The members
  // are fetched first, because `getMemberById` is asked for the label right after. A model without
  // an assigner stores '' as the id and looks up null.
  async function setCurrentUser(model: MarkerFormModel | null) {
    await s.taskStore.getMembers(s.selectStore.state.selectedHuntArea?.id ?? null);
    const id = model ? (model.assignedBy ?? '') : await store.profileId;
    store.assignedBy.value = id;
    store.assignedByController.text = memberLabel(s.taskStore.getMemberById(id === '' ? null : id));
  }

  /** Photos picked for a task that is not saved are not kept. */
  function discardPicked() {
    // Covers only picked files, before and after alike; photos already stored with the task are
    // not touched. Each delete runs by itself and its failure is dropped, so one file that cannot
    // be removed neither stops the others nor delays closing.
    for (const file of [...store.beforePhotos.value, ...store.afterPhotos.value] as PickedFile[])
      void s.photos.folder.delete(file.path).catch(() => {});
  }

  // The frame decides whether and with which coordinates to save, and calls back with them. The
  // event is logged only after a successful write, so a refused or failed save is not counted.
  async function onSave() {
    const written = await frame.save((latitude, longitude) => {
      // The part of the preview id before the first '|' goes along as the local id: 'abc|1' gives
      // 'abc', an id without '|' is passed whole, and no preview gives null.
      const localId = store.previewStore.state.previewId?.split('|')[0] ?? null;
      return store.create(latitude, longitude, props.markerFormModel ?? null, localId);
    });
    if (!written) return;
    s.analytics.logEventWithParameters(
      isEditing ? AnalyticsEvent.markerEditSaveButtonPressed : AnalyticsEvent.addMarkerSaveButtonPressed,
      { marker_type: store.subtype.value, category: MarkerType.task.name },
    );
  }

  const onAdvanced = () => {
    frame.expand();
    s.analytics.logEvent(AnalyticsEvent.markerAdvancedButtonPressed, AnalyticsScreen.map);
  };

  // Shared by both photo tiles, so the event does not tell before from after.
  const logAddPhoto = () =>
    s.analytics.logEvent(AnalyticsEvent.markerAdvancedAddPhotoPressed, AnalyticsScreen.map);

  const field = formFieldStyle(scheme.outline);
  // A function rather than a value, so the assignee tile reads the area selected at the time it
  // asks.
  const huntAreaId = () => s.selectStore.state.selectedHuntArea?.id ?? null;
  // Joins two sources for one side of the task: stored photos from the task store and picked files
  // from the form store. The key is needed because the tiles sit in an array with the other
  // advanced children.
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
    />
  );

  // With a point, the coordinates are shown as text rounded to three decimals (46.87654 becomes
  // 46.877°); the non-null assertions there rely on `hasPoint`. Without one, two inputs and an
  // error line take its place, and the line keeps its height when empty so the form does not jump.
  // Among the advanced children the after photos appear only when editing; the null left for a new
  // task is filtered out before `child.key` is read, leaving five children instead of six.
  const content = (
    <div
      data-testid="task-sheet"
      style={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)', gap: 12, padding: '0 16px 16px' }}
      onPointerDown={(e) => {
        // A tap beside the fields takes the keyboard away.
        const target = e.target as HTMLElement;
        // `closest` also looks at the ancestors, so a tap on the icon inside a button counts as a
        // tap on the button and keeps the focus.
        if (!target.closest('input, textarea, button, label')) unfocus();
      }}
    >
      <MarkerFormSheetHeader
        frame={frame}
        idPrefix="task-sheet"
        title={t(isEditing ? 'task.editATask' : 'task.addATask')}
        slidingBack
      />
      <LimitedInput
        data-testid="task-sheet-name"
        limit={TextLimits.short}
        aria-label={nameHint}
        style={field}
        // The e-mail layout without an e-mail field, which would strip the blanks Save reacts to.
        type="text"
        inputMode="email"
        enterKeyHint="next"
        value={name}
        placeholder={nameHint}
        onFocus={frame.onFocus}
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
              onFocus={frame.onFocus}
              onBlur={() => store.checkChanges()}
              onChange={(e) => frame.typeLatitude(e.target.value)}
            />
            <input
              data-testid="task-sheet-lon"
              aria-label={t('markerForm.lon')}
              style={field}
              inputMode="decimal"
              enterKeyHint="next"
              placeholder={t('markerForm.lon')}
              value={lon}
              onFocus={frame.onFocus}
              onBlur={() => store.checkChanges()}
              onChange={(e) => frame.typeLongitude(e.target.value)}
            />
          </form>
        )}
        <IconButton
          data-testid="task-sheet-copy"
          tooltip="copy"
          icon={<IconSvg asset={Assets.svgs.copy} width={24} height={24} />}
          onPressed={frame.copyCoordinates}
        />
        <IconButton
          data-testid="task-sheet-move"
          tooltip="location"
          icon={<IconSvg asset={Assets.svgs.myLocation} width={24} height={24} />}
          onPressed={frame.pickLocation}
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
    <MarkerFormSheetFrame
      frame={frame}
      idPrefix="task-sheet"
      label={t(isEditing ? 'task.editATask' : 'task.addATask')}
      saveEnabled={taskSaveEnabled(subtype, name, hasPoint, coordsReady)}
      onSave={() => void onSave()}
    >
      {content}
    </MarkerFormSheetFrame>
  );
}

// Attached to the component so that a host holding it can work out the compact size before
// rendering the sheet.
MapTaskMarkerFormSheet.minChildSize = minChildSize;

/** The assigner's name, read only and out of reach of taps. */
function AssignedByField({ store }: { readonly store: MarkerFormStore }): ReactElement {
  // Follows the text `setCurrentUser` writes, so the field fills in once the members have arrived.
  const text = useValueListenable(store.assignedByController);
  const scheme = useTheme().colorScheme;
  // `readOnly` also lets React accept a `value` without a change handler; `tabIndex` keeps the
  // field out of the keyboard order.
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
