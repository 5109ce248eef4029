import { useEffect, useState } from 'react';
import type { ReactElement } from 'react';
import { Analytics, AnalyticsEvent, AnalyticsScreen } from '@quarrow/kvr-analytics';
import { SvgPicture, assetUrlForKey } from '@quarrow/quarrow-assets';
import { useTranslation } from '@quarrow/quarrow-localization';
import { formatColorFromString, formatColorToString } from '@quarrow/quarrow-extensions';
import { Color, DateFormatter, DateTime, ObservableValue } from '@quarrow/quarrow-utils';
import {
  AppBarBackButton,
  FilledButton,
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
import type { MembershipResponse } from '../../hunt-area/entity/membership-response.ts';
import { TaskProgressStatus } from '../../hunt-area/entity/task-progress-status.ts';
import { RelayedAddresses } from '../../map/bl/relayed-address.ts';
import { ColorSelectionDialog } from '../../map/ui/marker-sheet/color-selection-dialog.tsx';
import { MapMarkerWidget } from '../../map/ui/map-marker-widget.tsx';
import { SelectCoordinates } from '../../map-share/ui/detail-sheet-elements.tsx';
import { TaskStore } from '../bl/task-store.ts';
import type { MapTaskModel } from '../entity/map-task-model.ts';
import { PhotoExpansionTile } from './photo-expansion-tile.tsx';
import frame from '../../hunt-area/ui/hunt-area-frame.module.css';

/** The subtypes a task may have, in the order they are offered. */
export const TASK_SUBTYPES = ['generaltask', 'foodtask', 'standtask', 'habitattask'] as const;
export const TASK_COLORS = [0xff91df93, 0xffff6868, 0xff79d2ff, 0xfffd59bb] as const;
/** Where picked task photos wait until the form saves or closes. */
export const TASK_PHOTO_FOLDER = 'task_photos';

/** The preview's colour: colours that would vanish on the map are shown in a visible stand-in. */
export function displayedColor(color: number): number {
  return (MapObjectConstants.nonVisibleToVisibleDisplayedColorsMap.get(color >>> 0)?.value ?? color) >>> 0;
}

/** A member's name as the task views show it: the trimmed name, else the e-mail. */
export function memberName(member: MembershipResponse): string {
  const name = member.profile.canonicalName.trim();
  return name !== '' ? name : member.profile.user.email;
}

/** The local moment a task starts at; a date that does not parse starts the form at now. */
export function taskStart(task: MapTaskModel): DateTime {
  return (DateTime.tryParse(task.taskDate) ?? DateTime.now()).toLocal();
}

/** Local date and time of the two fields as the working copy keeps it, "2024-05-03 14:30:00.000". */
export function taskDateText(dateText: string, timeText: string): string | null {
  try {
    const day = DateFormatter.markerSheetDateParse(dateText);
    const time = DateFormatter.markerSheetTimeParse(timeText);
    return DateTime.local(day.year, day.month, day.day, time.hour, time.minute).toString();
  } catch {
    return null;
  }
}

const pad = (n: number) => String(n).padStart(2, '0');
const isoDay = (d: DateTime) => `${String(d.year).padStart(4, '0')}-${pad(d.month)}-${pad(d.day)}`;

function startColor(task: MapTaskModel): number {
  return (formatColorFromString(task.color)?.withAlpha(0xff).value ?? TASK_COLORS[0]) >>> 0;
}

function position(task: MapTaskModel): { lat: number; lon: number } | null {
  const match = /POINT\s*\(\s*(-?[\d.]+)\s+(-?[\d.]+)\s*\)/.exec(task.geoposition ?? '');
  return match ? { lon: Number(match[1]), lat: Number(match[2]) } : null;
}

/** Edits the task selected in the task store; Save hands the copy to the store and closes. */
export function TaskEditPage(): ReactElement {
  const store = useInject(TaskStore);
  const selected = store.state.selectedTaskForDetail;
  if (!selected) throw new Error('The task edit page needs a selected task');
  return <TaskEditForm store={store} task={selected} />;
}

function TaskEditForm({ store, task }: { readonly store: TaskStore; readonly task: MapTaskModel }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const host = useModalHost();
  const platform = useInject(platformToken);
  const picker = useInject(imagePickerToken);
  const clipboard = useInject(clipboardToken);
  const relayed = useInject(RelayedAddresses);
  const { state } = useStore(store);
  const [folder] = useState(() => platform.files.root('cache').folder(TASK_PHOTO_FOLDER));
  const [picked] = useState(() => ({
    before: new ObservableValue<readonly PickedFile[]>([]),
    after: new ObservableValue<readonly PickedFile[]>([]),
  }));
  const [copy, setCopy] = useState(task);
  const [title, setTitle] = useState(task.title ?? '');
  const [status, setStatus] = useState(
    () => TaskProgressStatus.fromValue(task.status) ?? TaskProgressStatus.toDo,
  );
  const [color, setColor] = useState(() => startColor(task));
  const [start] = useState(() => taskStart(task));
  const [date, setDate] = useState(() => DateFormatter.markerSheetDateFormat(start));
  const [time, setTime] = useState(() => DateFormatter.markerSheetTimeFormat(start));
  const name = (id: string | null) => {
    const member = store.getMemberById(id);
    return member ? memberName(member) : t('task.unassigned');
  };
  const [assignedTo, setAssignedTo] = useState(() => task.assignedToId ?? '');
  const [choosing, setChoosing] = useState(false);
  const change = (c: Parameters<MapTaskModel['copyWith']>[0]) => setCopy((current) => current.copyWith(c));
  const subtype = copy.type ?? '';
  const subtypeName = t(`markerForm.subtypes.${subtype}`);
  const at = position(task);

  // Picked files live only as long as the form.
  const discard = () => {
    for (const file of [...picked.before.value, ...picked.after.value])
      void folder.delete(file.path).catch(() => {});
  };

  const [saving, setSaving] = useState(false);
  const [saveFailed, setSaveFailed] = useState(false);
  // The page waits for the outcome: closing at once would show an edit that never reached the
  // service (offline, say) as saved, and lose it. On a failure the edit and its photos stay here.
  const save = async () => {
    const earlier = store.error;
    setSaving(true);
    setSaveFailed(false);
    await store.updateTask(copy, picked.before.value, picked.after.value);
    setSaving(false);
    if (store.error !== null && store.error !== earlier) {
      setSaveFailed(true);
      return;
    }
    discard();
    navigator.pop();
  };
  const cancel = () => {
    discard();
    navigator.pop();
  };

  const onDateChanged = (nextDate: string, nextTime: string) => {
    setDate(nextDate);
    setTime(nextTime);
    const text = taskDateText(nextDate, nextTime);
    if (text) change({ taskDate: text });
  };

  const assign = async (member: MembershipResponse | null) => {
    const id = member ? String(member.profile.id) : '';
    setAssignedTo(id);
    await store.getCurrentUser();
    const me = store.state.currentUserProfileId;
    change({ assignedToId: id, ...(me ? { assignedById: me } : {}) });
  };

  const editColor = () =>
    ColorSelectionDialog.open(host, {
      fillColors: TASK_COLORS,
      selectedFillColor: color,
      analytics: Analytics.instance,
      onSave: ({ fillColor }) => {
        const chosen = fillColor >>> 0;
        if (chosen === color) return;
        setColor(chosen);
        change({ color: formatColorToString(new Color(chosen)) });
      },
    });

  const logAdd = () =>
    Analytics.instance.logEvent(AnalyticsEvent.markerAdvancedAddPhotoPressed, AnalyticsScreen.map);

  const canSave = title === title.trim();
  const assignedToName = assignedTo === '' ? '' : name(assignedTo);
  const readOnlyField = { width: '100%', boxSizing: 'border-box', padding: 12, borderRadius: 8 } as const;

  return (
    <main className={frame.page} data-testid="task-edit-page">
      <header className={frame.appBar}>
        <AppBarBackButton onPressed={cancel} />
        <h1>{t('task.editATask')}</h1>
      </header>
      <div style={{ flex: 1, overflowY: 'auto', padding: '0 16px' }}>
        <input
          data-testid="task-edit-title"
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
        <QuarrowExpansionTile expandedAlignment="start" title={t('task.status')} dense>
          {TaskProgressStatus.values.map((s) => (
            <label
              key={s.name}
              data-testid={`task-edit-status-${s.name}`}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 8,
                padding: 4,
                borderRadius: 8,
                border: s === status ? '1px solid var(--q-color-outline)' : '1px solid transparent',
              }}
            >
              <input
                type="radio"
                name="task-status"
                checked={s === status}
                onChange={() => {
                  setStatus(s);
                  change({ status: s.code });
                }}
              />
              {t(s.labelKey)}
            </label>
          ))}
        </QuarrowExpansionTile>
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
        <div style={{ marginTop: 8 }}>{t('markerForm.colorLabel')}</div>
        <button
          type="button"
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
                pictureAddress={(a) => relayed.rewrite(a)}
              />
            )),
            <QuarrowExpansionTile expandedAlignment="start" key="date" title={t('task.taskDate')} dense>
              {[
                <div key="fields" style={{ display: 'flex', gap: 16 }}>
                  <label style={{ display: 'grid', gap: 4, flex: 1 }}>
                    <span>{t('viewMarker.dateLabel')}</span>
                    <input
                      data-testid="task-edit-date"
                      type="date"
                      min="2000-01-01"
                      max="2100-01-01"
                      value={dateInput(date)}
                      onChange={(e) => {
                        const [y, m, d] = e.target.value.split('-').map(Number);
                        if (!y || !m || !d) return;
                        onDateChanged(DateFormatter.markerSheetDateFormat(DateTime.local(y, m, d)), time);
                      }}
                    />
                    <span data-testid="task-edit-date-text">{date}</span>
                  </label>
                  <label style={{ display: 'grid', gap: 4, flex: 1 }}>
                    <span>{t('markerForm.time')}</span>
                    <input
                      data-testid="task-edit-time"
                      type="time"
                      value={timeInput(time)}
                      onChange={(e) => {
                        const [h, min] = e.target.value.split(':').map(Number);
                        if (e.target.value === '' || Number.isNaN(h) || Number.isNaN(min)) return;
                        const day = DateTime.now();
                        onDateChanged(
                          date,
                          DateFormatter.markerSheetTimeFormat(
                            DateTime.local(day.year, day.month, day.day, h, min),
                          ),
                        );
                      }}
                    />
                    <span data-testid="task-edit-time-text">{time}</span>
                  </label>
                </div>,
              ]}
            </QuarrowExpansionTile>,
            <QuarrowExpansionTile expandedAlignment="start" key="assignee" title={t('task.assignedTo')} dense>
              {[
                <button
                  key="field"
                  type="button"
                  data-testid="task-edit-assigned-to"
                  onClick={() => setChoosing(true)}
                  style={{
                    ...readOnlyField,
                    textAlign: 'start',
                    border: '1px solid var(--q-color-outline)',
                    background: 'none',
                    color: 'inherit',
                    minHeight: 44,
                  }}
                >
                  {assignedToName}
                </button>,
              ]}
            </QuarrowExpansionTile>,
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
      {choosing && (
        <AssignTaskChooser
          members={state.members}
          assigned={assignedTo}
          onSelect={(member) => void assign(member)}
          onClose={() => setChoosing(false)}
        />
      )}
    </main>
  );
}

function dateInput(text: string): string {
  try {
    return isoDay(DateFormatter.markerSheetDateParse(text));
  } catch {
    return '';
  }
}

function timeInput(text: string): string {
  try {
    const time = DateFormatter.markerSheetTimeParse(text);
    return `${pad(time.hour)}:${pad(time.minute)}`;
  } catch {
    return '';
  }
}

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
      <textarea
        data-testid={props.testId}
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

/** The members a task can go to; choosing the assigned one again unassigns. Stays open until Back. */
function AssignTaskChooser(props: {
  readonly members: readonly MembershipResponse[];
  readonly assigned: string;
  readonly onSelect: (member: MembershipResponse | null) => void;
  readonly onClose: () => void;
}) {
  const { t } = useTranslation();
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => e.key === 'Escape' && props.onClose();
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [props]);
  return (
    <div
      className={frame.page}
      data-testid="assign-task-widget"
      style={{ position: 'fixed', inset: 0, zIndex: 10 }}
    >
      <header className={frame.appBar}>
        <AppBarBackButton onPressed={props.onClose} />
        <h1>{t('task.assignedTo')}</h1>
      </header>
      <div style={{ overflowY: 'auto' }}>
        {props.members.map((m) => {
          const isAssigned = String(m.profile.id) === props.assigned;
          const name = m.profile.canonicalName;
          return (
            <button
              key={m.id}
              type="button"
              data-testid="assign-task-member"
              onClick={() => props.onSelect(isAssigned ? null : m)}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 12,
                width: '100%',
                padding: 12,
                background: 'none',
                border: 'none',
                color: 'inherit',
                textAlign: 'start',
              }}
            >
              <span
                style={{
                  width: 40,
                  height: 40,
                  borderRadius: 20,
                  overflow: 'hidden',
                  background: 'var(--q-color-primary)',
                  display: 'grid',
                  placeItems: 'center',
                  flex: 'none',
                }}
              >
                {m.profile.thumbnail ? (
                  <img
                    src={m.profile.thumbnail}
                    alt=""
                    style={{ width: '100%', height: '100%', objectFit: 'cover' }}
                  />
                ) : (
                  name.slice(0, 1).toUpperCase()
                )}
              </span>
              <span style={{ flex: 1 }}>
                <div>{name}</div>
                <div style={{ fontSize: 12, opacity: 0.7 }}>{m.profile.user.email}</div>
              </span>
              <span>
                {isAssigned ? `${t('task.assigned').toUpperCase()} ✓` : `${t('task.assign').toUpperCase()} +`}
              </span>
            </button>
          );
        })}
      </div>
    </div>
  );
}
