/*
 * Shows a hunt area's tasks as one swipeable pane per progress status, with a tab row kept in step
 * with the horizontal scroll position. Tasks, loading and error come from `TaskStore`, while the
 * selected area in `HuntAreaSelectStore` gives the user's rank, which decides the add buttons and,
 * together with the task's assignee and creator ids, the actions of a row. Row actions go back to
 * the store, and a snack bar follows only when the store reports success. Adding a task or viewing
 * them on the map happens elsewhere: the page pops with `true` or with a list of points, and the
 * caller acts on that result.
 */
import { useEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { MapPointModel } from '@quarrow/map-sdk';
import { Assets } from '@quarrow/quarrow-assets';
import { useTranslation } from '@quarrow/quarrow-localization';
import { IconSvg, colorToCss, textStyleToCss, useTheme } from '@quarrow/quarrow-theme';
import { DateFormatter, DateTime } from '@quarrow/quarrow-utils';
import {
  TabList,
  AppBarBackButton,
  FilledButton,
  LoadingWidget,
  OutlinedButton,
  QuarrowDialog,
  TextButton,
  useModalHost,
} from '@quarrow/quarrow-widgets';
import { routeArgument } from '../../../core/push/route-argument.ts';
import { useInject, useNavigator } from '../../../framework/modular/modular-context.ts';
import type { PageProps } from '../../../framework/modular/route.ts';
import { useStore } from '../../../framework/store/ui/use-store.ts';
import { HuntAreaSelectStore } from '../../hunt-area/bl/hunt-area-select-store.ts';
import { HuntAreaModelExtension } from '../../hunt-area/entity/hunt-area-model-extension.ts';
import { HuntAreaRank } from '../../hunt-area/entity/hunt-area-rank.ts';
import { TaskProgressStatus } from '../../hunt-area/entity/task-progress-status.ts';
import { TaskStore } from '../bl/task-store.ts';
import type { MapTaskModel } from '../entity/map-task-model.ts';
import { PermissionMatrix, taskStateFromId } from '../entity/task-permissions.ts';
import type { TaskAction } from '../entity/task-permissions.ts';
import { SwipeableTaskTile } from './swipeable-task-tile.tsx';
import { TASK_SNACK_BAR_MS, TaskStatusChangeSnackBar } from './task-status-change-snack-bar.tsx';
import type { TaskSnackBarForm } from './task-status-change-snack-bar.tsx';
import { memberName } from './assign-to-person-expansion-tile.tsx';
import frame from '../../hunt-area/ui/hunt-area-frame.module.css';

/** Where the list opens a task, relative to the map module. */
export const TASK_DETAIL_PATH = '/home/map/task-detail';

/**
 * Ranks that see the add buttons, both the one in the app bar and the one under the list.
 */
const ADDING_RANKS: readonly HuntAreaRank[] = [HuntAreaRank.owner, HuntAreaRank.admin, HuntAreaRank.member];

/** The points "view all on map" answers: every task, in list order, latitude the second number. */
export function taskPoints(tasks: readonly MapTaskModel[]): MapPointModel[] {
  return tasks.map((task) => {
    // The pair arrives longitude first, whatever the method name suggests, and `MapPointModel` is
    // given latitude first. A task at `[10, 50]` therefore becomes `MapPointModel(50, 10)`;
    // dropping the swap would move each pin.
    const [lon, lat] = task.geoPositionToLatLon();
    return new MapPointModel(lat, lon);
  });
}

/** The hunt area's tasks by status; closes with true to add a task, or with the points to show them. */
export function TaskListPage({ route }: PageProps): ReactElement {
  // An argument that isn't a string counts as no area. The view then skips its own fetch and shows
  // what the store already holds.
  const given = routeArgument(route.args);
  return <TaskListView huntAreaId={typeof given === 'string' ? given : null} />;
}

export function TaskListView(props: { readonly huntAreaId: string | null }): ReactElement {
  const { t } = useTranslation();
  const theme = useTheme();
  const navigator = useNavigator();
  const host = useModalHost();
  const store = useInject(TaskStore);
  const selectStore = useInject(HuntAreaSelectStore);
  const { state, isLoading, error } = useStore(store);
  const selection = useStore(selectStore).state;
  const rank = HuntAreaModelExtension.userRank(selection?.selectedHuntArea ?? null);
  const canAdd = ADDING_RANKS.includes(rank);
  // An index into `TaskProgressStatus.values`. Tab buttons and panes are both built from that
  // array, so the same number addresses a button and the pane belonging to it.
  const [tab, setTab] = useState(0);
  const panes = useRef<HTMLDivElement>(null);
  // `at` is the time of showing and serves as the React key, so a second message of the same form
  // still mounts a new snack bar.
  const [snack, setSnack] = useState<{ readonly form: TaskSnackBarForm; readonly at: number } | null>(null);
  // Store calls can finish after the page has gone; `showSnack` reads this flag before it touches
  // state.
  const mounted = useRef(true);

  // Kept in a ref so that it outlives repeated effect runs: the first run alone decides whether a
  // request goes out, and a later run sends none.
  const fetched = useRef(false);
  useEffect(() => {
    // Set again on each run, because the cleanup of the previous run has turned it off.
    mounted.current = true;
    if (!fetched.current && props.huntAreaId !== null) void store.fetchTasks(props.huntAreaId);
    fetched.current = true;
    return () => {
      mounted.current = false;
    };
  }, [store, props.huntAreaId]);

  useEffect(() => {
    if (!snack) return;
    // Each new snack object restarts the effect. The cleanup cancels the earlier timer, so a
    // message shown shortly after another gets its full time instead of being cut off by the old
    // countdown.
    const timer = setTimeout(() => setSnack(null), TASK_SNACK_BAR_MS);
    return () => clearTimeout(timer);
  }, [snack]);
  const showSnack = (form: TaskSnackBarForm) => {
    if (mounted.current) setSnack({ form, at: Date.now() });
  };

  // Takes the task first and returns a check for single actions, which a tile can call without
  // knowing ids or rank. Missing assignee or creator ids are passed as empty strings, and the
  // result depends on the current user's profile id from the store state.
  const can = (task: MapTaskModel) => (action: TaskAction) =>
    PermissionMatrix.can(
      taskStateFromId(task.assignedToId ?? '', task.profileId ?? '', state.currentUserProfileId),
      rank,
      action,
    );

  // The snack bar tells what happened, so it only follows a change the store made.
  const changeStatus = async (
    task: MapTaskModel,
    status: TaskProgressStatus,
    form: TaskSnackBarForm | null,
  ) => {
    // The store receives a copy carrying the new status code, so the task object shown in the list
    // isn't edited here. The awaited result tells whether the change went through.
    const changed = await store.changeTaskStatus(task.copyWith({ status: status.code }));
    // A null form means success is silent. Starting a task uses this: the row moves to another
    // pane, but no message appears.
    if (!changed || !form) return;
    showSnack(form);
  };

  // Deletion waits for the "yes" button; "no" only closes the dialog. The task is captured when
  // the dialog opens, so the question and the deletion concern the same task.
  const askDelete = (task: MapTaskModel) =>
    void host.showDialog(() => (
      <QuarrowDialog
        title={t('task.deleteTaskDialog.title')}
        message={t('task.deleteTaskDialog.description', { task: task.displayTitle(t) })}
        showCloseButton={false}
        blurBackground
        actions={[
          <TextButton key="no" data-testid="task-delete-no" onPressed={() => host.pop(false)}>
            {t('task.deleteTaskDialog.no')}
          </TextButton>,
          <TextButton
            key="yes"
            data-testid="task-delete-yes"
            onPressed={() =>
              void store.deleteTask(task).then((deleted) => {
                // The dialog stays open until the store answers, and then closes whether or not
                // the deletion succeeded. Only the snack bar depends on the result; a failure
                // shows through the store's `error` in the page body.
                if (deleted) showSnack('deleted');
                host.pop(true);
              })
            }
          >
            {t('task.deleteTaskDialog.yes')}
          </TextButton>,
        ]}
      />
    ));

  const open = (task: MapTaskModel) => {
    // The selection comes before the navigation because the path carries no task id: the shared
    // store is how the choice is handed on. The photo request is started but not awaited, so a
    // slow answer doesn't hold up the push.
    store.selectTaskForDetail(task);
    void store.getPhotosByTaskId(task.id);
    void navigator.push(TASK_DETAIL_PATH);
  };

  const assignee = (task: MapTaskModel) => {
    // Covers both a task without an assignee and an id the store finds no member for; either way
    // the row reads as unassigned.
    const member = store.getMemberById(task.assignedToId);
    return member ? memberName(member) : t('task.unassigned');
  };

  const taskDate = (task: MapTaskModel) =>
    DateFormatter.formatDayMonthYearTime((DateTime.tryParse(task.taskDate) ?? DateTime.now()).toLocal());

  // Marks the tab at once and then scrolls. Each pane is as wide as the container, so index 2 in a
  // 400 pixel container scrolls to 800.
  const showTab = (index: number) => {
    setTab(index);
    const el = panes.current;
    if (el) el.scrollTo({ left: index * el.clientWidth, behavior: 'smooth' });
  };

  let body: ReactElement;
  // Order matters: loading hides an earlier error, and an error hides the list. The panes are
  // unmounted in both cases, which is why the ref to them can be null.
  if (isLoading) body = <LoadingWidget blur={false} />;
  else if (error !== null)
    body = (
      <div
        data-testid="task-list-error"
        style={{ flex: 1, display: 'grid', placeItems: 'center', padding: 16 }}
      >
        {t('task.taskError')}
      </div>
    );
  else
    body = (
      <>
        <TabList style={{ display: 'flex', flex: 'none' }}>
          {TaskProgressStatus.values.map((status, i) => (
            <button
              key={status.name}
              type="button"
              role="tab"
              aria-selected={tab === i}
              data-testid={`task-tab-${status.name}`}
              onClick={() => showTab(i)}
              style={{
                flex: 1,
                padding: '12px 4px',
                background: 'none',
                border: 'none',
                borderBottom: `2px solid ${tab === i ? colorToCss(theme.colorScheme.primary) : 'transparent'}`,
                color: tab === i ? colorToCss(theme.colorScheme.primary) : 'inherit',
                ...textStyleToCss(theme.textTheme.labelLarge),
                cursor: 'pointer',
              }}
            >
              {t(status.labelKey)}
            </button>
          ))}
        </TabList>
        <div
          ref={panes}
          data-testid="task-tab-panes"
          onScroll={(e) => {
            // The reverse of `showTab`, for swipes: an offset of 610 in a 400 pixel container
            // gives 1.525, which rounds to tab 2. Without the width check, a container not laid
            // out yet would divide by zero and could store `NaN` as the tab.
            const el = e.currentTarget;
            if (el.clientWidth > 0) setTab(Math.round(el.scrollLeft / el.clientWidth));
          }}
          style={{ flex: 1, minHeight: 0, display: 'flex', overflowX: 'auto', scrollSnapType: 'x mandatory' }}
        >
          {TaskProgressStatus.values.map((status) => (
            <ul
              key={status.name}
              data-testid={`task-tab-pane-${status.name}`}
              style={{
                flex: '0 0 100%',
                scrollSnapAlign: 'start',
                overflowY: 'auto',
                margin: 0,
                padding: 0,
                listStyle: 'none',
              }}
            >
              {state.filterTasksByStatus(status.code).map((task) => (
                <li
                  key={task.id}
                  style={{ borderBottom: `1px solid ${colorToCss(theme.colorScheme.outlineVariant)}` }}
                >
                  <SwipeableTaskTile
                    title={task.displayTitle(t)}
                    date={taskDate(task)}
                    assignee={assignee(task)}
                    typeIcon={task.typeIcon}
                    status={status}
                    task={task}
                    can={can(task)}
                    onOpen={() => open(task)}
                    onComplete={() => void changeStatus(task, TaskProgressStatus.completed, 'completed')}
                    onDelete={() => askDelete(task)}
                    onHold={() => void changeStatus(task, TaskProgressStatus.onHold, 'onHold')}
                    onStart={() => void changeStatus(task, TaskProgressStatus.inProgress, null)}
                    onToDo={() => void changeStatus(task, TaskProgressStatus.toDo, 'toDo')}
                  />
                </li>
              ))}
            </ul>
          ))}
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', padding: 16, flex: 'none' }}>
          {canAdd && (
            <FilledButton data-testid="task-list-add" onPressed={() => navigator.pop(true)}>
              <span style={{ display: 'inline-flex', alignItems: 'center', gap: 8 }}>
                <IconSvg
                  asset={Assets.svgs.add}
                  width={20}
                  height={20}
                  colorFilter={{ color: 'currentColor' }}
                />
                {t('task.addTask')}
              </span>
            </FilledButton>
          )}
          <div style={{ height: 12 }} />
          <OutlinedButton
            data-testid="task-list-view-all"
            onPressed={() => navigator.pop(taskPoints(store.state.tasks))}
          >
            {t('task.viewAllOnMap').toUpperCase()}
          </OutlinedButton>
        </div>
      </>
    );

  // The app bar and the snack bar sit outside `body`, so going back and adding a task stay
  // possible while the list is loading or has failed, and a message survives a switch of the body.
  return (
    <main className={frame.page} data-testid="task-list-page">
      <header className={frame.appBar}>
        <AppBarBackButton onPressed={() => navigator.pop()} />
        <h1 style={{ flex: 1 }}>{t('task.taskList')}</h1>
        {canAdd && (
          <TextButton
            data-testid="task-list-app-bar-add"
            onPressed={() => {
              // The message is taken down before the page closes with `true`, the result that asks
              // the caller to add a task.
              setSnack(null);
              navigator.pop(true);
            }}
          >
            {t('task.taskAdd')}
          </TextButton>
        )}
      </header>
      {body}
      {snack && <TaskStatusChangeSnackBar key={snack.at} form={snack.form} />}
    </main>
  );
}
