/*
 * Connects the tools drawer's callbacks to the page objects that carry out each tool. The page is
 * taken as a narrow interface, so the drawer depends on a handful of methods rather than on whole
 * flows. Asynchronous tools go through one wrapper that logs a rejection under the tool's name,
 * and tools that affect the map's long press go through another that sets it before the tool
 * starts. The offline flag is observed here, so flipping it renders the drawer again with the
 * other offline tile.
 */
import type { ReactElement } from 'react';
import { useStore } from '../../../../framework/store/ui/use-store.ts';
import type { ObservableValue } from '@quarrow/quarrow-utils';
import type { QuarrowDrawerHandle } from '@quarrow/quarrow-widgets';
import type { MapDrawingFlow } from '../../bl/map-drawing-flow.ts';
import type { MapTrackFlow } from '../../bl/map-track-flow.ts';
import type { MapPartCore } from '../flows/map-page-core.ts';
import type { WindSheetFlow } from '../flows/wind-sheet-flow.ts';
import type { MapPageCameras } from '../map-page-cameras.ts';
import type { MapPageSearch } from '../map-page-search.ts';
import type { MapPageTools } from '../map-page-tools.ts';
import type { MapStandsFlow } from '../map-stands-flow.ts';
import type { MapTaskMarkerFlow } from '../map-task-marker-flow.ts';
import { ToolsDrawer } from './tools-drawer.tsx';

/** What the tools drawer reaches of the page: the entry point of each tool it starts. */
export interface ToolsDrawerPage extends Pick<MapPartCore, 'logger'> {
  readonly offlineModeNotifier: ObservableValue<boolean>;
  /**
   * Shared with the drawer, which fills it with its handle, so the page can open or close the
   * drawer from outside.
   */
  readonly toolsDrawerKey: { current: QuarrowDrawerHandle | null };
  readonly windSheet: Pick<WindSheetFlow, 'openWindSheet'>;
  readonly stands: Pick<MapStandsFlow, 'onStandsTap'>;
  readonly cameras: Pick<MapPageCameras, 'startOrvelMode'>;
  readonly search: Pick<MapPageSearch, 'onSearchButtonPressed'>;
  readonly drawingFlow: Pick<
    MapDrawingFlow,
    'setupLineDrawMode' | 'setupShapeDrawMode' | 'startMeasuringDistance' | 'startMeasuringArea'
  >;
  readonly track: Pick<MapTrackFlow, 'setupPathTracking'>;
  readonly tools: Pick<
    MapPageTools,
    'toggleOfflineMode' | 'downloadMapRegion' | 'fetchTasks' | 'refreshAfterTaskList' | 'startPlacingTask'
  >;
  readonly tasks: Pick<MapTaskMarkerFlow, 'viewAllTasks'>;
  /** With true the map's long press is blocked, with false allowed again. */
  _enableLongPress(block: boolean): void;
  /**
   * Makes an error handler for the named work; the search hands its rejections to this one instead
   * of the local logger below.
   */
  failed(what: string): (error: unknown) => void;
}

/** The main map's tools drawer: each tile starts its tool through the page's own entry points. */
export function MapToolsDrawer({ page }: { readonly page: ToolsDrawerPage }): ReactElement {
  // Subscribes to the notifier; reading its value directly would leave the tile's label and icon
  // stale after a toggle.
  const isOfflineMode = useStore(page.offlineModeNotifier);
  const failed = (what: string) => (error: unknown) =>
    page.logger.e(`MapPage: ${what} from the tools drawer failed`, { error });
  // Builds a callback that starts the action and returns nothing, since the drawer doesn't wait
  // for its tools. A rejection ends in the log, so it doesn't surface as an unhandled promise.
  const run = (what: string, action: () => Promise<void>) => () => void action().catch(failed(what));
  // The drawer picks the flag and it is passed on unchanged: true for search, false for stands and
  // cameras. It is applied before the action, so the tool starts with the long press already set.
  const withLongPress = (action: () => void) => (block: boolean) => {
    page._enableLongPress(block);
    action();
  };
  // The arrow functions call each method on its owner, which keeps its receiver; passing the bare
  // method would lose it.
  return (
    <ToolsDrawer
      drawerKey={page.toolsDrawerKey}
      isOfflineMode={isOfflineMode}
      onZoneTap={(zone) => page.windSheet.openWindSheet(zone)}
      onStandsTap={withLongPress(() => page.stands.onStandsTap())}
      onConnectCamerasTap={withLongPress(() => page.cameras.startOrvelMode())}
      onSearchTap={withLongPress(
        () => void page.search.onSearchButtonPressed().catch(page.failed('the search')),
      )}
      onDrawLineTap={run('line drawing', () => page.drawingFlow.setupLineDrawMode())}
      onDrawShapeTap={run('shape drawing', () => page.drawingFlow.setupShapeDrawMode())}
      onTrackPathTap={run('track recording', () => page.track.setupPathTracking())}
      onMeasureDistanceTap={run('measuring', () => page.drawingFlow.startMeasuringDistance())}
      onMeasureAreaTap={run('measuring', () => page.drawingFlow.startMeasuringArea())}
      onToggleOfflineMode={run('the offline switch', () => page.tools.toggleOfflineMode())}
      onDownloadMapTap={run('the region download', () => page.tools.downloadMapRegion())}
      onTaskListOpening={run('loading tasks', () => page.tools.fetchTasks())}
      onTaskListClosed={run('the refresh after the task list', () => page.tools.refreshAfterTaskList())}
      onViewAllTasks={(points) => void page.tasks.viewAllTasks(points).catch(failed('showing tasks'))}
      onAddTaskTap={run('placing a task', () => page.tools.startPlacingTask())}
    />
  );
}
