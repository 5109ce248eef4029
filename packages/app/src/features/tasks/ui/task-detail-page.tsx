/*
 * Shows the task store's selected task read-only and offers sharing, directions and, where the
 * permissions allow it, editing. On each render the task passes through taskDetailFields, together
 * with the form model the store gives for it or null, and the markup reads the resulting flat
 * values without caring which source they came from. Photos, people's names and the current user's
 * id still come from the store. Nothing here changes the task: Edit only opens another page, which
 * finds the same selection in the store.
 */
import { useEffect, useRef } from 'react';
import type { ReactElement } from 'react';
import { Analytics, AnalyticsEvent, AnalyticsScreen } from '@quarrow/kvr-analytics';
import { useTranslation } from '@quarrow/quarrow-localization';
import { formatColorFromString } from '@quarrow/quarrow-extensions';
import { textStyleToCss, useTheme } from '@quarrow/quarrow-theme';
import { DateFormatter, DateTime } from '@quarrow/quarrow-utils';
import {
  AppBarBackButton,
  FilledButton,
  QuarrowExpansionTile,
  TextButton,
  useMediaQuery,
  useModalHost,
} from '@quarrow/quarrow-widgets';
import { ConnectivityRepo } from '../../../core/connectivity/connectivity-repo.ts';
import { toastPresenterToken } from '../../../core/toasts/toast-presenter.ts';
import { AutosyncHandler } from '../../../data/sync/autosync-handler.ts';
import { useInject, useNavigator } from '../../../framework/modular/modular-context.ts';
import { useStore } from '../../../framework/store/ui/use-store.ts';
import { clipboardToken, platformToken } from '../../../shell/app-tokens.ts';
import { HuntAreaSelectStore } from '../../hunt-area/bl/hunt-area-select-store.ts';
import type { MarkerFormModel } from '../../hunt-area/entity/marker-form-model.ts';
import { TaskProgressStatus } from '../../hunt-area/entity/task-progress-status.ts';
import { ShareStore } from '../../map-share/bl/share-store.ts';
import { SelectCoordinates, TitleAndType } from '../../map-share/ui/detail-sheet-elements.tsx';
import { LabelledValue, PhotoGrid, personName } from '../../map/ui/details/marker-details-sections.tsx';
import { shareObject } from '../../map/ui/details/share-object.ts';
import { MapsBottomSheet } from '../../map/ui/maps-bottom-sheet.tsx';
import { TaskStore } from '../bl/task-store.ts';
import type { MapTaskModel } from '../entity/map-task-model.ts';
import { PermissionMatrix, TaskAction, taskStateFromId } from '../entity/task-permissions.ts';
import type { TaskPhotoType } from '../entity/task-photo.ts';
import { PhotoPreview } from './photo-preview.tsx';
import frame from '../../hunt-area/ui/hunt-area-frame.module.css';

/** Where the detail page opens the edit page. */
export const TASK_EDIT_PATH = '/home/map/task-edit';

/** What the detail page shows of a task. */
export interface TaskDetailFields {
  /**
   * Empty when the task has none; the page then shows the subtype's name as the heading.
   */
  readonly title: string;
  /**
   * The raw key, such as "generaltask"; the page appends it to "markerForm.subtypes." to get the
   * translated name.
   */
  readonly subtype: string;
  /** ARGB. */
  readonly color: number;
  readonly lat: number;
  readonly lon: number;
  /** As parsed; none when the text is no date-time. */
  readonly created: DateTime | null;
  readonly description: string;
  /**
   * Null when the stored value matches no known status.
   */
  readonly status: TaskProgressStatus | null;
  /**
   * A profile id, as is assignedTo, not a name; the page turns both into names with personName.
   * Empty when nobody is set.
   */
  readonly assignedBy: string;
  readonly assignedTo: string;
  /** Local time; none when the text is no date-time. */
  readonly startDate: DateTime | null;
  /**
   * Local time as well. Unlike the start date it has no fallback to now: a missing date gives
   * null, just as one that does not parse.
   */
  readonly completedDate: DateTime | null;
  readonly additionalNotes: string;
}

/**
 * The task as the map form reads it. When the form cannot take it (a date that does not parse),
 * each field is read from the task itself and a date that does not parse is left empty.
 */
export function taskDetailFields(task: MapTaskModel, form: MarkerFormModel | null): TaskDetailFields {
  // The form model already holds parsed dates, so here they are only shifted to local time, except
  // the creation date, which is passed on as it is. A form without a start date gives the current
  // moment. The shift by zero keeps the colour an unsigned 32-bit number, since bit operations in
  // JavaScript can otherwise leave an opaque colour negative.
  if (form)
    return {
      title: form.name ?? '',
      subtype: form.subType ?? '',
      color: form.color >>> 0,
      lat: form.lat,
      lon: form.lon,
      created: form.createdAt,
      description: form.story ?? '',
      status: form.progressStatus,
      assignedBy: form.assignedBy ?? '',
      assignedTo: form.assignedTo ?? '',
      startDate: (form.startDate ?? DateTime.now()).toLocal(),
      completedDate: form.completedDate ? form.completedDate.toLocal() : null,
      additionalNotes: form.additionalNotes ?? '',
    };
  // Longitude comes first in this pair, whatever the method's name suggests; swapping the two
  // would move the task to another place on the map.
  const [lon, lat] = task.geoPositionToLatLon();
  // Null and empty text both skip the parser and give null, as does text the parser rejects.
  const optionalDate = (text: string | null) => (text ? DateTime.tryParse(text) : null);
  // The stored alpha is dropped in favour of full opacity: "#80123456" becomes 0xff123456, and a
  // colour that cannot be read becomes opaque white, 0xffffffff. The start date has three
  // outcomes: a readable date in local time, null for unreadable text such as "soon", and the
  // current moment for missing or empty text.
  return {
    title: task.title ?? '',
    subtype: task.type ?? '',
    color: (formatColorFromString(task.color)?.withAlpha(0xff).value ?? 0xffffffff) >>> 0,
    lat,
    lon,
    created: DateTime.tryParse(task.created),
    description: task.comment ?? '',
    status: TaskProgressStatus.fromValue(task.status),
    assignedBy: task.assignedById ?? '',
    assignedTo: task.assignedToId ?? '',
    // A task without a date starts now, as the form would have it; one that does not parse shows none.
    startDate: task.taskDate
      ? (DateTime.tryParse(task.taskDate)?.toLocal() ?? null)
      : DateTime.now().toLocal(),
    completedDate: optionalDate(task.completedDate)?.toLocal() ?? null,
    additionalNotes: task.additionalNotes ?? '',
  };
}

/**
 * A missing date becomes empty text, so its row keeps the label and shows no value.
 */
const dateText = (date: DateTime | null) => (date ? DateFormatter.formatDayMonthYearTime(date) : '');

/** One task, read-only, from the task store's selection; Edit when the user may change it. */
export function TaskDetailPage(): ReactElement {
  const { t } = useTranslation();
  const theme = useTheme();
  const navigator = useNavigator();
  const host = useModalHost();
  const media = useMediaQuery();
  const store = useInject(TaskStore);
  const selectStore = useInject(HuntAreaSelectStore);
  const connectivity = useInject(ConnectivityRepo);
  const shareStore = useInject(ShareStore);
  const toasts = useInject(toastPresenterToken);
  const platform = useInject(platformToken);
  const clipboard = useInject(clipboardToken);
  const autosync = useInject(AutosyncHandler);
  const analytics = useInject(Analytics);
  const { state } = useStore(store);
  // The result is dropped because the call is made for its subscription: canDo reads the user's
  // rank from this store, and a change of rank has to render the Edit button anew.
  useStore(selectStore);
  // Tells the share callback, which may run long after the tap, whether the page is still there.
  // The effect sets it to true again because React's strict mode runs the cleanup once and repeats
  // the effect in development; without that line the flag would stay false.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const task = state.selectedTaskForDetail;
  const header = (
    <header className={frame.appBar}>
      <AppBarBackButton onPressed={() => navigator.pop()} />
      <h1>{t('task.taskDetail')}</h1>
    </header>
  );
  // This return has to stay below the last hook call. React matches hooks by their order, and the
  // selection can appear or vanish between two renders.
  if (!task)
    return (
      <main className={frame.page} data-testid="task-detail-page">
        {header}
        <div data-testid="task-detail-none" style={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          No task selected
        </div>
      </main>
    );

  // Computed anew on each render, so for a task without a date the start shown moves along with
  // the clock.
  const f = taskDetailFields(task, store.formModelOf(task));
  const subtypeName = t(`markerForm.subtypes.${f.subtype}`);
  // Weighs three ids (assignee, the task's own profile, current user) together with the user's
  // rank. Missing ids on the task are passed as empty text. A refusal removes the Edit button
  // altogether instead of disabling it.
  const canDo = () =>
    PermissionMatrix.can(
      taskStateFromId(task.assignedToId ?? '', task.profileId ?? '', state.currentUserProfileId),
      selectStore.userRank,
      TaskAction.editTask,
    );
  const unassigned = t('task.unassigned');

  // Connectivity is read at the moment of the tap, not when the page was rendered. The link is
  // requested by the task's local id.
  const onShare = () =>
    void shareObject({
      online: connectivity.lastKnownState,
      toasts,
      tryAgain: t('messageCentre.snackBars.tryAgain'),
      // The page keeps no sharing state of its own, so there is nothing to update; the heading's
      // share gate is fed from the sync progress instead.
      setSharing: () => {},
      link: () => shareStore.getDeeplinkFromTask(task.localId),
      shareSheet: platform.sdks.shareSheet,
      clearBeforeSharing: true,
      noLinkToast: false,
      // Sharing can finish after the user has left, and the success message is then dropped rather
      // than shown over another page.
      shared: () => {
        if (mounted.current) toasts.show(t('markerForm.shareSuccessMessage'));
      },
    });

  // The index counts within the photos of the given type, so before and after photos each start at
  // 0 and both arguments are needed to find one. The preview gets the store to read from, and a
  // tap beside the dialog does not close it.
  const openPhoto = (type: TaskPhotoType, index: number) =>
    void host.showDialog(
      () => <PhotoPreview initialIndex={index} type={type} taskStore={store} host={host} />,
      { barrierDismissible: false },
    );

  // The event records the tap: it is logged without waiting for the directions sheet, so it says
  // nothing about whether a map app was opened.
  const onDirections = () => {
    void MapsBottomSheet.openDirections({ host, media, launcher: platform.sdks.mapApps }, f.lat, f.lon);
    analytics.logEvent(AnalyticsEvent.markerDetailDirectionPressed, AnalyticsScreen.map);
  };
  const onEdit = () => {
    // No task is passed along. The edit page takes the store's selected task and throws without
    // one, so the selection must still be set when this path opens.
    void navigator.push(TASK_EDIT_PATH);
    analytics.logEvent(AnalyticsEvent.markerDetailEditButtonPressed, AnalyticsScreen.map);
  };
  const section = (label: string, value: string, testId: string) => (
    <LabelledValue label={label} value={value} testId={testId} style={{ padding: '8px 0', width: '100%' }} />
  );

  // The completion row needs both a completed status and a readable date: a task set back to
  // another status hides a completion date it still carries. Otherwise an empty array is spread
  // and no child is added. Tiles take their content as arrays, which is why the entries have keys.
  return (
    <main className={frame.page} data-testid="task-detail-page">
      {header}
      <div
        style={{
          flex: 1,
          overflowY: 'auto',
          padding: '0 16px',
          display: 'flex',
          flexDirection: 'column',
          gap: 8,
          ...textStyleToCss(theme.textTheme.bodyMedium),
        }}
      >
        <TitleAndType
          title={f.title !== '' ? f.title : subtypeName}
          typeLabel={subtypeName}
          typeColor={f.color}
          status={f.status}
          onShare={onShare}
          shareGate={{ syncInProgress: autosync.syncInProgressNotifier }}
        />
        <SelectCoordinates lat={f.lat} lon={f.lon} clipboard={clipboard} />
        {section(t('viewMarker.taskCreatedDate'), dateText(f.created), 'task-detail-created')}
        {section(t('viewMarker.taskDescription'), f.description, 'task-detail-description')}
        <QuarrowExpansionTile
          title={t('markerForm.advanced')}
          textColor={theme.colorScheme.secondary}
          initiallyExpanded
          expandedAlignment="start"
        >
          {[
            <QuarrowExpansionTile key="photos" title={t('task.photos')} dense expandedAlignment="start">
              {[
                <div
                  key="grids"
                  data-testid="task-detail-photos"
                  style={{ display: 'flex', flexDirection: 'column', gap: 8, width: '100%' }}
                >
                  <PhotoGrid
                    label={t('task.beforePhotos')}
                    photos={state.beforePhotos}
                    type="before"
                    onOpen={openPhoto}
                    large
                  />
                  <PhotoGrid
                    label={t('task.afterPhotos')}
                    photos={state.afterPhotos}
                    type="after"
                    onOpen={openPhoto}
                    large
                  />
                </div>,
              ]}
            </QuarrowExpansionTile>,
            <div key="to">
              {section(
                t('task.assignedTo'),
                personName(store, f.assignedTo, unassigned),
                'task-detail-assigned-to',
              )}
            </div>,
            <div key="by">
              {section(
                t('task.assignedBy'),
                personName(store, f.assignedBy, unassigned),
                'task-detail-assigned-by',
              )}
            </div>,
            <div key="start">{section(t('task.startDate'), dateText(f.startDate), 'task-detail-start')}</div>,
            ...(f.status === TaskProgressStatus.completed && f.completedDate
              ? [
                  <div key="completed">
                    {section(t('task.completedDate'), dateText(f.completedDate), 'task-detail-completed')}
                  </div>,
                ]
              : []),
            <div key="notes">
              {section(t('task.additionalNotes'), f.additionalNotes, 'task-detail-additional-notes')}
            </div>,
          ]}
        </QuarrowExpansionTile>
      </div>
      <footer
        data-testid="task-detail-actions"
        style={{
          display: 'flex',
          gap: 8,
          padding: 8,
          paddingBottom: 'max(8px, env(safe-area-inset-bottom))',
        }}
      >
        <TextButton data-testid="task-detail-directions" style={{ flex: 1 }} onPressed={onDirections}>
          {t('viewMarker.directions')}
        </TextButton>
        {canDo() && (
          <FilledButton data-testid="task-detail-edit" style={{ flex: 1 }} onPressed={onEdit}>
            {t('viewMarker.edit')}
          </FilledButton>
        )}
      </footer>
    </main>
  );
}
