import type { ReactElement } from 'react';
import { useStore } from '../../../../framework/store/ui/use-store.ts';
import type { MapPageState } from '../map-page-state.ts';
import { ToolsDrawer } from './tools-drawer.tsx';

/** The main map's tools drawer: each tile starts its tool through the page's own entry points. */
export function MapToolsDrawer({ page }: { readonly page: MapPageState }): ReactElement {
  const isOfflineMode = useStore(page.offlineModeNotifier);
  const failed = (what: string) => (error: unknown) =>
    page.logger.e(`MapPage: ${what} from the tools drawer failed`, { error });
  const run = (what: string, action: () => Promise<void>) => () => void action().catch(failed(what));
  const withLongPress = (action: () => void) => (block: boolean) => {
    page._enableLongPress(block);
    action();
  };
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
