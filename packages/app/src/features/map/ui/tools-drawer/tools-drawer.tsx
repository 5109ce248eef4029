/*
 * Renders the map's tool list as a drawer and turns each tap into a callback from the props. The
 * rows are built as plain data on every render, then mapped to titles and buttons. Most taps
 * follow one path: log an event if the tile has one, close the drawer through the shared handle,
 * and run the callback after a fixed delay. Connecting cameras runs its callback before closing,
 * adding a task first checks the user's rank in the selected area, and viewing tasks pushes a
 * route and acts on what it answers.
 */
import { useRef } from 'react';
import type { ReactElement, RefObject } from 'react';
import { Gatekeeper } from '@quarrow/gatekeeper';
import { Analytics, AnalyticsEvent, AnalyticsScreen } from '@quarrow/kvr-analytics';
import { MapPointModel } from '@quarrow/map-sdk';
import { Assets } from '@quarrow/quarrow-assets';
import type { SvgGenImage } from '@quarrow/quarrow-assets';
import { useTranslation } from '@quarrow/quarrow-localization';
import { IconSvg } from '@quarrow/quarrow-theme';
import { display } from '@quarrow/platform';
import { QuarrowDialog, QuarrowDrawer, TextButton, useModalHost } from '@quarrow/quarrow-widgets';
import type { ModalHostApi, QuarrowDrawerHandle } from '@quarrow/quarrow-widgets';
import { useInject, useNavigator } from '../../../../framework/modular/modular-context.ts';
import { useStore } from '../../../../framework/store/ui/use-store.ts';
import { HuntAreaSelectStore } from '../../../hunt-area/bl/hunt-area-select-store.ts';
import { HuntAreaModelExtension } from '../../../hunt-area/entity/hunt-area-model-extension.ts';
import { HuntAreaRank } from '../../../hunt-area/entity/hunt-area-rank.ts';
import { ZoneType } from '../../entity/hunt-zone-state.ts';
import styles from './tools-drawer.module.css';

/** A tile's action runs this long after the drawer starts closing. */
export const TOOL_ACTION_DELAY_MS = 200;
export const MAP_TASKS_FLAG = 'map_tasks';
export const TASK_LIST_PATH = '/home/map/task-list';
/**
 * Part of the display width the drawer takes: a width of 400 gives 356.
 */
const WIDTH_SHARE = 0.89;

export interface ToolsDrawerProps {
  /**
   * Owned by the caller and filled by the drawer widget. The tiles close the drawer through it,
   * and the optional access makes that a no-op while it is null.
   */
  readonly drawerKey: RefObject<QuarrowDrawerHandle | null>;
  readonly isOfflineMode: boolean;
  readonly onZoneTap: (zone: ZoneType) => void;
  /** The flag is the map's long press: the drawer passes false. */
  readonly onStandsTap: (longPress: boolean) => void;
  /**
   * Called at the tap itself, before the drawer starts closing, unlike the other tool callbacks.
   */
  readonly onConnectCamerasTap: (longPress: boolean) => void;
  readonly onDrawLineTap: () => void;
  readonly onDrawShapeTap: () => void;
  readonly onTrackPathTap: () => void;
  readonly onMeasureDistanceTap: () => void;
  readonly onMeasureAreaTap: () => void;
  readonly onToggleOfflineMode: () => void;
  readonly onDownloadMapTap: () => void;
  /**
   * Runs just before the task list is pushed. It returns nothing to wait for, so the list opens
   * without waiting for work started here.
   */
  readonly onTaskListOpening: () => void;
  /**
   * Runs after the task list has been left and its answer handled, even when the push fails.
   */
  readonly onTaskListClosed: () => void;
  /**
   * Gets the points the task list answered with; an empty list is passed on too.
   */
  readonly onViewAllTasks: (points: readonly MapPointModel[]) => void;
  readonly onAddTaskTap: () => void;
  /** The drawer passes true. */
  readonly onSearchTap: (longPress: boolean) => void;
  readonly onDrawerOpened?: () => void;
  readonly onDrawerClosed?: () => void;
}

/**
 * One row of the list, told apart by kind; a section has no tap action.
 */
type Item =
  | { readonly kind: 'section'; readonly title: string }
  | {
      readonly kind: 'tool';
      /**
       * A translation key, which also serves as the React key and as part of the test id.
       */
      readonly label: string;
      readonly icon: SvgGenImage;
      readonly onTap: () => void;
      /** The next row follows with no gap. */
      readonly joined?: boolean;
    };

/**
 * Ranks allowed to place a task; a user with any other rank gets the restricted-access dialog.
 */
const RANKS_THAT_ADD_TASKS: readonly HuntAreaRank[] = [
  HuntAreaRank.owner,
  HuntAreaRank.admin,
  HuntAreaRank.member,
];

/**
 * Narrows the untyped route answer by checking every element, so ["x"] is refused. An empty array
 * passes, since there is no element to fail.
 */
function isPointList(value: unknown): value is readonly MapPointModel[] {
  return Array.isArray(value) && value.every((point) => point instanceof MapPointModel);
}

/**
 * Explains that the user's rank doesn't allow adding tasks. The host comes in as a prop, so OK
 * pops on the same host that showed the dialog.
 */
function RestrictedAccessDialog({ host }: { readonly host: ModalHostApi }): ReactElement {
  const { t } = useTranslation();
  return (
    <QuarrowDialog
      title={t('task.restrictedAccess.title').toUpperCase()}
      message={t('task.restrictedAccess.description')}
      messageAlign="left"
      showCloseButton={false}
      blurBackground={false}
      actions={[
        <TextButton key="ok" data-testid="restricted-access-ok" onPressed={() => host.pop()}>
          {t('task.restrictedAccess.ok')}
        </TextButton>,
      ]}
    />
  );
}

/** The map's tools drawer: a tile closes the drawer and starts its tool 200 ms later. */
export function ToolsDrawer(props: ToolsDrawerProps): ReactElement {
  const { t } = useTranslation();
  const analytics = useInject(Analytics);
  const navigator = useNavigator();
  const host = useModalHost();
  // Subscribed, so a change of hunt area renders the drawer again and the rank check below works
  // with the current selection.
  const selection = useStore(useInject(HuntAreaSelectStore));
  const listRef = useRef<HTMLDivElement>(null);

  // Starts closing at once and runs the action after the delay. The promise resolves when the
  // action has settled, or right after the delay when there is none; the tiles here don't wait for
  // it.
  const closeDrawerAndNavigate = (action?: () => void | Promise<void>): Promise<void> => {
    props.drawerKey.current?.closeDrawer();
    return new Promise((resolve) =>
      setTimeout(() => {
        // Promise.resolve lets synchronous and asynchronous actions share this path.
        void Promise.resolve(action?.()).finally(resolve);
      }, TOOL_ACTION_DELAY_MS),
    );
  };
  // Builds a tile's tap handler. The event goes out at the tap, ahead of the delay; null means the
  // drawer logs nothing for that tile, as with the offline switch, track path and stands.
  const logged = (event: AnalyticsEvent | null, action: () => void) => () => {
    if (event) analytics.logEvent(event, AnalyticsScreen.map);
    void closeDrawerAndNavigate(action);
  };
  const onDrawerOpen = () => {
    // The list keeps its scroll position between openings, so it is reset before the caller hears
    // of the opening.
    listRef.current?.scrollTo({ top: 0 });
    props.onDrawerOpened?.();
  };

  const onAddTask = () => {
    // The rank is worked out at the tap from the selected area, not when the row is built, so the
    // row is shown to users who may not add tasks as well.
    if (RANKS_THAT_ADD_TASKS.includes(HuntAreaModelExtension.userRank(selection.state.selectedHuntArea))) {
      analytics.logEvent(AnalyticsEvent.addTaskButtonPressed, AnalyticsScreen.map);
      void closeDrawerAndNavigate(props.onAddTaskTap);
      return;
    }
    // A refusal sends no analytics event. The dialog waits for the same delay as a tool, so it
    // appears after the drawer has begun to close.
    void closeDrawerAndNavigate(() => void host.showDialog(() => <RestrictedAccessDialog host={host} />));
  };
  // Opens the task list and acts on the way the user left it. The callbacks run in a fixed order:
  // opening, then at most one follow-up for the answer, then closed.
  const onViewTasks = () => {
    analytics.logEvent(AnalyticsEvent.viewTasksButtonPressed, AnalyticsScreen.map);
    void closeDrawerAndNavigate(async () => {
      props.onTaskListOpening();
      try {
        // Typed as unknown because the route may answer with a boolean, a list of points or
        // nothing; the checks below sort these out.
        const result = await navigator.push<unknown>(TASK_LIST_PATH);
        // Either boolean means adding a task, false included. This path goes straight to the
        // callback, without the rank check or the event of the add-task tile.
        if (typeof result === 'boolean') props.onAddTaskTap();
        else if (isPointList(result)) props.onViewAllTasks(result);
      } finally {
        // In finally, so the caller can refresh its markers even after a failed push. It follows
        // the add or view callback and doesn't wait for work those started.
        props.onTaskListClosed();
      }
    });
  };

  // Read on each render; with the flag off the whole section disappears, title included, and the
  // spread below adds nothing.
  const tasks: readonly Item[] = Gatekeeper.isFeatureEnabled(MAP_TASKS_FLAG)
    ? [
        { kind: 'section', title: 'task.task' },
        // On an error of the selection the add-task row is left out.
        ...(selection.error
          ? []
          : [
              {
                kind: 'tool',
                label: 'task.addTask',
                icon: Assets.svgs.taskAdd,
                onTap: onAddTask,
                joined: true,
              } as const,
            ]),
        { kind: 'tool', label: 'task.viewTasks', icon: Assets.svgs.taskView, onTap: onViewTasks },
      ]
    : [];
  // Array order is display order. Titles and labels are used as React keys among the same
  // siblings, so each must be unique across both kinds; the offline tile changes its key together
  // with its label.
  const items: readonly Item[] = [
    { kind: 'section', title: 'tools_drawer.offlineMaps' },
    {
      kind: 'tool',
      label: props.isOfflineMode ? 'tools_drawer.goOnline' : 'tools_drawer.goOffline',
      icon: props.isOfflineMode ? Assets.svgs.wifi : Assets.svgs.noSignal,
      onTap: logged(null, props.onToggleOfflineMode),
    },
    {
      kind: 'tool',
      label: 'tools_drawer.downloadMap',
      icon: Assets.svgs.download,
      onTap: logged(AnalyticsEvent.mapToolsDownloadOfflineMapClicked, props.onDownloadMapTap),
    },
    { kind: 'section', title: 'tools_drawer.find' },
    {
      kind: 'tool',
      label: 'tools_drawer.search',
      icon: Assets.svgs.search,
      onTap: logged(AnalyticsEvent.mapToolsSearchClicked, () => props.onSearchTap(true)),
    },
    { kind: 'section', title: 'tools_drawer.draw' },
    {
      kind: 'tool',
      label: 'tools_drawer.shape',
      icon: Assets.svgs.shape,
      onTap: logged(AnalyticsEvent.mapToolsDrawShapeClicked, props.onDrawShapeTap),
    },
    {
      kind: 'tool',
      label: 'tools_drawer.line',
      icon: Assets.svgs.line,
      onTap: logged(AnalyticsEvent.mapToolsDrawLineClicked, props.onDrawLineTap),
    },
    {
      kind: 'tool',
      label: 'tools_drawer.trackPath',
      icon: Assets.svgs.trackPath,
      onTap: logged(null, props.onTrackPathTap),
    },
    ...tasks,
    { kind: 'section', title: 'tools_drawer.windWeather' },
    {
      kind: 'tool',
      label: 'windForecast.huntZone',
      icon: Assets.svgs.huntZone,
      onTap: logged(AnalyticsEvent.mapToolsHuntzoneClicked, () => props.onZoneTap(ZoneType.hunt)),
    },
    {
      kind: 'tool',
      label: 'windForecast.landZone',
      icon: Assets.svgs.landZone,
      onTap: logged(AnalyticsEvent.mapToolsLandzoneClicked, () => props.onZoneTap(ZoneType.land)),
    },
    { kind: 'section', title: 'measure.measureToolTitle' },
    {
      kind: 'tool',
      label: 'tools_drawer.area',
      icon: Assets.svgs.shape,
      onTap: logged(AnalyticsEvent.mapToolsMeasureAreaClicked, props.onMeasureAreaTap),
    },
    {
      kind: 'tool',
      label: 'lineForm.distanceLabel',
      icon: Assets.svgs.distance,
      onTap: logged(AnalyticsEvent.mapToolsMeasureDistanceClicked, props.onMeasureDistanceTap),
    },
    { kind: 'section', title: 'tools_drawer.trail_cams' },
    {
      kind: 'tool',
      label: 'tools_drawer.connect_cameras',
      icon: Assets.svgs.connectCameras,
      // The camera mode starts at once; the drawer closes after it.
      onTap: () => {
        // Called directly instead of through the delayed path, so the close below gets no action
        // to run.
        props.onConnectCamerasTap(false);
        void closeDrawerAndNavigate();
      },
    },
    { kind: 'section', title: 'tools_drawer.reservations' },
    {
      kind: 'tool',
      label: 'tools_drawer.stands',
      icon: Assets.svgs.stands,
      onTap: logged(null, () => props.onStandsTap(false)),
      joined: true,
    },
  ];

  return (
    <QuarrowDrawer
      ref={props.drawerKey}
      width={display().metrics().width * WIDTH_SHARE}
      label={t('tools_drawer.label')}
      onOpen={onDrawerOpen}
      onClose={props.onDrawerClosed}
      child={
        <div className={styles.drawer} data-testid="tools-drawer">
          <div className={styles.bar}>
            <span className={styles.label}>{t('tools_drawer.label')}</span>
            <button
              type="button"
              aria-label="close"
              className={styles.close}
              data-testid="tools-drawer-close"
              onClick={() => props.drawerKey.current?.closeDrawer()}
            >
              <IconSvg asset={Assets.svgs.close} width={24} height={24} />
            </button>
          </div>
          <div ref={listRef} className={styles.list} data-testid="tools-drawer-list">
            {items.map((item) =>
              item.kind === 'section' ? (
                <h3 key={item.title} className={styles.title} data-item="section">
                  {t(item.title)}
                </h3>
              ) : (
                <button
                  key={item.label}
                  type="button"
                  className={styles.tile}
                  data-item="tool"
                  data-joined={item.joined === true}
                  data-testid={`tool-${item.label}`}
                  onClick={item.onTap}
                >
                  <span className={styles.icon}>
                    <IconSvg asset={item.icon} width={24} height={24} />
                  </span>
                  {t(item.label)}
                </button>
              ),
            )}
          </div>
        </div>
      }
    />
  );
}
