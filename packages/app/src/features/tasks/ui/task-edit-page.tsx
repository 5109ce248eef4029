/*
 * Edits one task on a copy and hands that copy to the store only on Save. Inputs report through
 * change, which merges their field into the copy; where the shown value differs from the stored
 * one (title, status, colour, date), the form keeps a second value beside it. Picked photos stay
 * outside the copy as files in a cache folder, go to updateTask along with it and are deleted when
 * the form unmounts. Cancel simply closes the page, while Save waits for the store and closes only
 * if no new error turned up.
 */
import { useEffect, useId, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { TextLimits } from '@quarrow/quarrow-constants';
import { Analytics, AnalyticsEvent, AnalyticsScreen } from '@quarrow/kvr-analytics';
import { SvgPicture, assetUrlForKey } from '@quarrow/quarrow-assets';
import { useTranslation } from '@quarrow/quarrow-localization';
import { formatColorFromString, formatColorToString } from '@quarrow/quarrow-extensions';
import { Color, DateFormatter, DateTime, ObservableValue } from '@quarrow/quarrow-utils';
import {
  AppBarBackButton,
  FilledButton,
  LimitedInput,
  LimitedTextArea,
  QuarrowExpansionTile,
  TextButton,
  useModalHost,
} from '@quarrow/quarrow-widgets';
import type { PickedFile } from '../../../core/device/photo-file-repo.ts';
import { useInject, useNavigator } from '../../../framework/modular/modular-context.ts';
import { useStore } from '../../../framework/store/ui/use-store.ts';
import { clipboardToken, imagePickerToken, platformToken } from '../../../shell/app-tokens.ts';
import { MapObjectConstants } from '../../hunt-area/entity/map-object-constants.ts';
import { MarkerIconMapping } from '../../hunt-area/entity/marker-icon-mapping.ts';
import { MarkerType } from '../../hunt-area/entity/marker-type.ts';
import { TaskProgressStatus } from '../../hunt-area/entity/task-progress-status.ts';
import { ColorSelectionDialog } from '../../map/ui/marker-sheet/color-selection-dialog.tsx';
import { MapMarkerWidget } from '../../map/ui/map-marker-widget.tsx';
import { SelectCoordinates } from '../../map-share/ui/detail-sheet-elements.tsx';
import { TaskStore } from '../bl/task-store.ts';
import type { MapTaskModel } from '../entity/map-task-model.ts';
import { TextController } from '../../../framework/store/text-controller.ts';
import { AssignToPersonExpansionTile, memberName } from './assign-to-person-expansion-tile.tsx';
import { PhotoExpansionTile } from './photo-expansion-tile.tsx';
import { TaskDateExpansionTile, taskDateText } from './task-date-expansion-tile.tsx';
import { TaskStatusExpansionTile } from './task-status-expansion-tile.tsx';
import frame from '../../hunt-area/ui/hunt-area-frame.module.css';
import { TASK_PHOTO_FOLDER } from '../entity/task-photo.ts';

/** The subtypes a task may have, in the order they are offered. */
export const TASK_SUBTYPES = ['generaltask', 'foodtask', 'standtask', 'habitattask'] as const;
/**
 * Opaque ARGB values offered by the colour dialog. The first one is also the form's colour for a
 * task whose own cannot be read, so the order matters.
 */
export const TASK_COLORS = [0xff91df93, 0xffff6868, 0xff79d2ff, 0xfffd59bb] as const;

/** The preview's colour: colours that would vanish on the map are shown in a visible stand-in. */
export function displayedColor(color: number): number {
  // The map is keyed by unsigned numbers, so the input is made unsigned before the lookup. Black,
  // 0xff000000, comes back as 0xff202020; a colour without an entry, such as 0xff91df93, comes
  // back unchanged. The result is for display only and must not be written to the task.
  return (MapObjectConstants.nonVisibleToVisibleDisplayedColorsMap.get(color >>> 0)?.value ?? color) >>> 0;
}

/**
 * Passed on so that they can be imported together with the page's own helpers, as its test does
 * with taskDateText.
 */
export { memberName, taskDateText };

/** The local moment a task starts at; a date that does not parse starts the form at now. */
export function taskStart(task: MapTaskModel): DateTime {
  // The conversion matters because the pickers' texts are later read back as local time. In a zone
  // five hours behind UTC, "2024-05-03 19:30:00.000Z" fills the fields with 14:30.
  return (DateTime.tryParse(task.taskDate) ?? DateTime.now()).toLocal();
}

function startColor(task: MapTaskModel): number {
  // Forces full opacity, so "#80123456" starts as 0xff123456. The result is unsigned, which lets
  // editColor compare it directly with the dialog's choice.
  return (formatColorFromString(task.color)?.withAlpha(0xff).value ?? TASK_COLORS[0]) >>> 0;
}

/**
 * Well-known text puts longitude first: "POINT(-93.25 45.5)" gives lat 45.5 and lon -93.25.
 * Missing or differently shaped text gives null, and the form then leaves out the coordinates row.
 */
function position(task: MapTaskModel): { lat: number; lon: number } | null {
  const match = /POINT\s*\(\s*(-?[\d.]+)\s+(-?[\d.]+)\s*\)/.exec(task.geoposition ?? '');
  return match ? { lon: Number(match[1]), lat: Number(match[2]) } : null;
}

/** Edits the task selected in the task store; Save hands the copy to the store and closes. */
export function TaskEditPage(): ReactElement {
  const store = useInject(TaskStore);
  const selected = store.state.selectedTaskForDetail;
  // Checked here, before the form mounts, so that the form's state initialisers can rely on a
  // task. Whoever opens the page has to set the selection first.
  if (!selected) throw new Error('The task edit page needs a selected task');
  return <TaskEditForm store={store} task={selected} />;
}

/**
 * The initial state is taken from the task once, at mount. Later store updates still bring in
 * members and stored photos, but they do not overwrite what the user has typed.
 */
function TaskEditForm({ store, task }: { readonly store: TaskStore; readonly task: MapTaskModel }) {
  const { t } = useTranslation();
  // The colour preview alone says nothing: the label above names its button.
  const colorLabel = useId();
  const navigator = useNavigator();
  const host = useModalHost();
  const platform = useInject(platformToken);
  const picker = useInject(imagePickerToken);
  const clipboard = useInject(clipboardToken);
  const { state } = useStore(store);
  // Created once and kept, because the cleanup effect below depends on it: a new folder object on
  // a later render would run that cleanup and delete the picked files in the middle of an edit.
  const [folder] = useState(() => platform.files.root('cache').folder(TASK_PHOTO_FOLDER));
  // Kept for the form's whole life for the same reason. The photo tiles fill these lists, and save
  // and the cleanup read whatever they hold at that moment.
  const [picked] = useState(() => ({
    before: new ObservableValue<readonly PickedFile[]>([]),
    after: new ObservableValue<readonly PickedFile[]>([]),
  }));
  const [copy, setCopy] = useState(task);
  // The text exactly as typed, while the copy holds the trimmed one. Feeding the trimmed text back
  // into the input would swallow the blank between two words as it is typed.
  const [title, setTitle] = useState(task.title ?? '');
  // A status that cannot be read is shown as to do, but the copy keeps the stored value until the
  // user picks one.
  const [status, setStatus] = useState(
    () => TaskProgressStatus.fromValue(task.status) ?? TaskProgressStatus.toDo,
  );
  const [color, setColor] = useState(() => startColor(task));
  // Gives the translated "unassigned" text both for no id and for an id whose member the store
  // does not know, which includes members not loaded yet.
  const name = (id: string | null) => {
    const member = store.getMemberById(id);
    return member ? memberName(member) : t('task.unassigned');
  };
  // The controllers must stay the same objects across renders, since the tiles read and write
  // them. Both date controllers start with the same text, and so do both time controllers. If the
  // task's date cannot be read they show the current moment, yet the copy's date changes only once
  // a picker reports a choice.
  const [fields] = useState(() => {
    const start = taskStart(task);
    const date = DateFormatter.markerSheetDateFormat(start);
    const time = DateFormatter.markerSheetTimeFormat(start);
    return {
      date: new TextController(date),
      time: new TextController(time),
      startDate: new TextController(date),
      startTime: new TextController(time),
      assignedTo: new TextController(name(task.assignedToId)),
      assignedProfileId: new ObservableValue(task.assignedToId ?? ''),
    };
  });
  // Builds on the latest copy instead of the one from the current render. Several changes in a row
  // therefore add up, and one that arrives after an await, as in assign, does not undo what was
  // typed meanwhile.
  const change = (c: Parameters<MapTaskModel['copyWith']>[0]) => setCopy((current) => current.copyWith(c));
  const subtype = copy.type ?? '';
  const subtypeName = t(`markerForm.subtypes.${subtype}`);
  // Taken from the original task, as no input of this form changes the position.
  const at = position(task);

  // The members may arrive after the page opened: the names follow them until one is chosen.
  const chosen = useRef(false);
  useEffect(() => {
    // The empty id stands for nobody and becomes null for the lookup. Once the user has chosen
    // someone, a late member list must not put the earlier name logic over that choice.
    if (!chosen.current) fields.assignedTo.text = name(fields.assignedProfileId.value || null);
  }, [state.members]);

  // Picked files live only as long as the form, however it is left (the browser's Back too).
  useEffect(
    () => () => {
      // The lists are read when the cleanup runs, so files picked after mounting are included. A
      // failed deletion is ignored, since the form that could report it is already gone.
      for (const file of [...picked.before.value, ...picked.after.value])
        void folder.delete(file.path).catch(() => {});
    },
    [folder, picked],
  );

  const [saving, setSaving] = useState(false);
  const [saveFailed, setSaveFailed] = useState(false);
  // The page waits for the outcome: closing at once would show an edit that never reached the
  // service (offline, say) as saved, and lose it. On a failure the edit and its photos stay here.
  const save = async () => {
    // Remembers an error the store may still hold from an earlier action, so that it is not
    // mistaken for a failure of this save.
    const earlier = store.error;
    // Also disables the Save button, which keeps a second tap from starting another update while
    // this one runs.
    setSaving(true);
    setSaveFailed(false);
    await store.updateTask(copy, picked.before.value, picked.after.value);
    setSaving(false);
    // Failure is read from the store's error after the call: it has to be set and be a different
    // one from before.
    if (store.error !== null && store.error !== earlier) {
      setSaveFailed(true);
      return;
    }
    // Closing unmounts the form and so deletes the picked files, which is why it has to come after
    // updateTask has finished with them.
    navigator.pop();
  };
  const cancel = () => navigator.pop();

  // The tile writes the new text into its controllers before it calls this, so both halves are
  // current even though only one was picked. "03 May 2024" with "02:30 PM" is stored as
  // "2024-05-03 14:30:00.000"; if either text does not parse, the copy keeps its date.
  const onDateChanged = () => {
    const text = taskDateText(fields.startDate.text, fields.startTime.text);
    if (text) change({ taskDate: text });
  };

  // Null clears the assignment, which the task stores as an empty id.
  const assign = async (profileId: number | null) => {
    const id = profileId === null ? '' : String(profileId);
    // Set before the await, because members may arrive while the current user is being fetched and
    // would otherwise trigger the name update.
    chosen.current = true;
    fields.assignedProfileId.value = id;
    await store.getCurrentUser();
    const me = store.state.currentUserProfileId;
    // The current user becomes the assigner along with the new assignee. Without a known profile
    // id the previous assigner is kept rather than blanked.
    change({ assignedToId: id, ...(me ? { assignedById: me } : {}) });
  };

  const editColor = () =>
    ColorSelectionDialog.open(host, {
      fillColors: TASK_COLORS,
      selectedFillColor: color,
      analytics: Analytics.instance,
      onSave: ({ fillColor }) => {
        const chosen = fillColor >>> 0;
        // Confirming the colour already shown leaves the copy alone, so a task's original colour
        // text is not rewritten. This local value has nothing to do with the ref of the same name
        // above.
        if (chosen === color) return;
        setColor(chosen);
        change({ color: formatColorToString(new Color(chosen)) });
      },
    });

  const logAdd = () =>
    Analytics.instance.logEvent(AnalyticsEvent.markerAdvancedAddPhotoPressed, AnalyticsScreen.map);

  // Blanks at either end block Save: "Fix stand " has to lose its last blank first. An empty title
  // passes, and the input then shows the subtype's name as its placeholder.
  const canSave = title === title.trim();
  const readOnlyField = { width: '100%', boxSizing: 'border-box', padding: 12, borderRadius: 8 } as const;

  // In the advanced section the two photo tiles form a nested array among single tiles. Flattening
  // makes one list, and each wrapper takes over its child's key, so React keeps every tile's state
  // across renders. A null handler is what disables Save.
  return (
    <main className={frame.page} data-testid="task-edit-page">
      <header className={frame.appBar}>
        <AppBarBackButton onPressed={cancel} />
        <h1>{t('task.editATask')}</h1>
      </header>
      <div style={{ flex: 1, overflowY: 'auto', padding: '0 16px' }}>
        <LimitedInput
          data-testid="task-edit-title"
          limit={TextLimits.short}
          // The e-mail layout without an e-mail field, which would strip the blanks Save reacts to.
          type="text"
          inputMode="email"
          enterKeyHint="next"
          value={title}
          placeholder={subtypeName}
          onChange={(e) => {
            setTitle(e.target.value);
            change({ title: e.target.value.trim() });
          }}
          style={{ ...readOnlyField, border: '1px solid var(--q-color-outline)', font: 'inherit' }}
        />
        {at && <SelectCoordinates lat={at.lat} lon={at.lon} clipboard={clipboard} />}
        <div
          style={{ display: 'flex', overflowX: 'auto', height: 116, gap: 8 }}
          data-testid="task-edit-subtypes"
        >
          {TASK_SUBTYPES.map((s) => (
            <button
              key={s}
              type="button"
              data-testid={`task-edit-subtype-${s}`}
              aria-pressed={s === subtype}
              onClick={() => change({ type: s })}
              style={{
                flex: 'none',
                width: 120,
                border: s === subtype ? '2px solid var(--q-color-primary)' : '1px solid transparent',
                borderRadius: 8,
                background: 'none',
                color: 'inherit',
              }}
            >
              <SvgPicture
                src={assetUrlForKey(MarkerIconMapping.getSvg(`${s}FilterIcon`)) ?? ''}
                assetPath={MarkerIconMapping.getSvg(`${s}FilterIcon`)}
                style={{ width: 48, height: 48 }}
              />
              <div style={{ fontSize: 12, fontWeight: 700, textAlign: 'center' }}>
                {t(`markerForm.subtypes.${s}`)}
              </div>
            </button>
          ))}
        </div>
        <TaskStatusExpansionTile
          status={status}
          onChanged={(s) => {
            // The tile shows the status object while the copy stores its code, so both have to be
            // set together.
            setStatus(s);
            change({ status: s.code });
          }}
        />
        <QuarrowExpansionTile expandedAlignment="start" title={t('task.taskDescription')} dense>
          {[
            <NotesField
              key="notes"
              testId="task-edit-description"
              label={t('markerForm.notes')}
              rows={5}
              value={copy.comment ?? ''}
              onChange={(text) => change({ comment: text })}
            />,
          ]}
        </QuarrowExpansionTile>
        <div id={colorLabel} style={{ marginTop: 8 }}>
          {t('markerForm.colorLabel')}
        </div>
        <button
          type="button"
          aria-labelledby={colorLabel}
          data-testid="task-edit-color"
          data-color={displayedColor(color).toString(16)}
          onClick={editColor}
          style={{ background: 'none', border: 'none', padding: 8 }}
        >
          <MapMarkerWidget
            markerType={MarkerType.task}
            color={new Color(displayedColor(color))}
            fillColor={new Color(displayedColor(color))}
            fillPadding={{ top: 6, right: 6, bottom: 6, left: 6 }}
            icon={
              <SvgPicture
                src={assetUrlForKey(MarkerIconMapping.getSvg(subtype)) ?? ''}
                assetPath={MarkerIconMapping.getSvg(subtype)}
                style={{ width: '100%', height: '100%' }}
              />
            }
          />
        </button>
        <QuarrowExpansionTile
          expandedAlignment="start"
          title={t('markerForm.advanced')}
          initiallyExpanded
          titleStyle={{ color: 'var(--q-color-secondary)' }}
        >
          {[
            (['before', 'after'] as const).map((type) => (
              <PhotoExpansionTile
                key={type}
                title={t(type === 'before' ? 'task.addBeforePhoto' : 'task.addAfterPhoto')}
                type={type}
                storedPhotos={type === 'before' ? state.beforePhotos : state.afterPhotos}
                pickedFiles={picked[type]}
                onAdd={logAdd}
                picker={picker}
                folder={folder}
                taskStore={store}
                host={host}
              />
            )),
            <TaskDateExpansionTile
              key="date"
              dateController={fields.date}
              timeController={fields.time}
              startDateController={fields.startDate}
              startTimeController={fields.startTime}
              title={t('task.taskDate')}
              dateLabel={t('viewMarker.dateLabel')}
              onChanged={onDateChanged}
              host={host}
            />,
            <AssignToPersonExpansionTile
              key="assignee"
              title={t('task.assignedTo')}
              controller={fields.assignedTo}
              assignedProfileId={fields.assignedProfileId}
              onAssign={(id) => void assign(id)}
              taskStore={store}
              host={host}
            />,
            <QuarrowExpansionTile expandedAlignment="start" key="assigner" title={t('task.assignedBy')} dense>
              {[
                <div
                  key="field"
                  data-testid="task-edit-assigned-by"
                  style={{ ...readOnlyField, color: 'grey', fontSize: 16 }}
                >
                  {name(copy.assignedById)}
                </div>,
              ]}
            </QuarrowExpansionTile>,
            <QuarrowExpansionTile
              expandedAlignment="start"
              key="notes"
              title={t('task.additionalNotes')}
              dense
            >
              {[
                <NotesField
                  key="notes"
                  testId="task-edit-additional-notes"
                  label={t('markerForm.notes')}
                  rows={6}
                  value={copy.additionalNotes ?? ''}
                  onChange={(text) => change({ additionalNotes: text })}
                />,
              ]}
            </QuarrowExpansionTile>,
          ]
            .flat()
            .map((child) => (
              <div key={child.key} style={{ width: '100%' }}>
                {child}
              </div>
            ))}
        </QuarrowExpansionTile>
      </div>
      {saveFailed && (
        <div
          role="alert"
          data-testid="task-edit-save-error"
          style={{ color: 'var(--q-color-error)', padding: '8px 16px 0' }}
        >
          {t('map.saveErrorSnackBar')}
        </div>
      )}
      <footer
        style={{
          display: 'flex',
          gap: 8,
          padding: 8,
          paddingBottom: 'max(8px, env(safe-area-inset-bottom))',
        }}
      >
        <TextButton data-testid="task-edit-cancel" style={{ flex: 1 }} onPressed={cancel}>
          {t('markerForm.cancel')}
        </TextButton>
        <FilledButton
          data-testid="task-edit-save"
          style={{ flex: 1 }}
          onPressed={canSave && !saving ? () => void save() : null}
        >
          {t('markerForm.save')}
        </FilledButton>
      </footer>
    </main>
  );
}

/**
 * Holds no text of its own: typing and the clear button both report through onChange, clear with
 * empty text, and the new value comes back from the form's copy.
 */
function NotesField(props: {
  readonly testId: string;
  readonly label: string;
  readonly rows: number;
  readonly value: string;
  readonly onChange: (text: string) => void;
}) {
  return (
    <label style={{ display: 'grid', gap: 4, position: 'relative' }}>
      <span>{props.label}</span>
      <LimitedTextArea
        data-testid={props.testId}
        limit={TextLimits.long}
        rows={props.rows}
        value={props.value}
        onChange={(e) => props.onChange(e.target.value)}
        style={{ font: 'inherit', borderRadius: 8, padding: 8, paddingRight: 32 }}
      />
      <button
        type="button"
        aria-label="clear"
        data-testid={`${props.testId}-clear`}
        onClick={() => props.onChange('')}
        style={{
          position: 'absolute',
          top: 24,
          right: 4,
          background: 'none',
          border: 'none',
          color: 'inherit',
        }}
      >
        ⊗
      </button>
    </label>
  );
}
