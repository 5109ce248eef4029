import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Gatekeeper } from '@quarrow/gatekeeper';
import { Analytics, createRecordingAnalyticsSdks } from '@quarrow/kvr-analytics';
import { MapPointModel } from '@quarrow/map-sdk';
import { ObservableValue, SdkRecorder } from '@quarrow/platform';
import { initLocalization, QuarrowLocalization } from '@quarrow/quarrow-localization';
import { ModalHost } from '@quarrow/quarrow-widgets';
import type { QuarrowDrawerHandle } from '@quarrow/quarrow-widgets';
import type { Lookup } from '../../../../framework/modular/binding.ts';
import { NavigatorContext } from '../../../../framework/modular/modular-context.ts';
import type { Navigator } from '../../../../framework/modular/navigator.ts';
import type { Token } from '../../../../framework/modular/token.ts';
import { HuntAreaSelectStore } from '../../../hunt-area/bl/hunt-area-select-store.ts';
import { ZoneType } from '../../entity/hunt-zone-state.ts';
import { MAP_TASKS_FLAG, TASK_LIST_PATH, TOOL_ACTION_DELAY_MS, ToolsDrawer } from './tools-drawer.tsx';
import type { ToolsDrawerProps } from './tools-drawer.tsx';

/**
 * What a case may vary: the task flag, the user's level in the selected area, the task list's
 * answer and the offline state. Left out, they mean flag off, no area, an undefined answer and
 * online.
 */
interface Setup {
  readonly tasks?: boolean;
  readonly userLevel?: string;
  readonly taskListAnswer?: unknown;
  readonly isOfflineMode?: boolean;
}

/**
 * Renders the drawer and returns the logs and helpers a case needs.
 */
function show(setup: Setup = {}) {
  // Has to come before the render, since the drawer reads the flag through the static Gatekeeper
  // while rendering.
  Gatekeeper.install(
    new Gatekeeper({ isFeatureEnabled: (name) => name === MAP_TASKS_FLAG && !!setup.tasks }),
  );
  const recorder = new SdkRecorder();
  const analytics = new Analytics({ sdks: createRecordingAnalyticsSdks(recorder), mixpanelToken: () => 't' });
  // Keeps one SDK's logEvent calls only, so an event recorded by several SDKs isn't counted more
  // than once. It is a function so that each call sees the events up to that moment.
  const events = () =>
    recorder.calls
      .filter((c) => c.sdk === 'firebaseAnalytics' && c.method === 'logEvent')
      .map((c) => c.args[0]);
  // Without a level no area is selected, which is enough for cases that don't touch the add-task
  // tile.
  const area = setup.userLevel === undefined ? null : { id: '7', userLevel: setup.userLevel };
  const selection = new ObservableValue({ isLoading: false, error: null, state: { selectedHuntArea: area } });
  const pushed: string[] = [];
  const log: string[] = [];
  // Holds just the two dependencies the drawer injects; a lookup of another token would give
  // undefined.
  const bound = new Map<unknown, unknown>([
    [Analytics, analytics],
    [HuntAreaSelectStore, { subscribe: selection.subscribe, getSnapshot: selection.getSnapshot }],
  ]);
  const navigator = {
    injector: { get: <T,>(token: Token<T>) => bound.get(token) as T } as Lookup,
    current: { path: '/home/map' },
    // Logs on entry and answers at once with the configured value, as if the user had left the
    // task list with it.
    push: async (path: string) => {
      pushed.push(path);
      log.push('push');
      return setup.taskListAnswer;
    },
  } as unknown as Navigator;
  // Writes the bare name when called without arguments and the name with JSON arguments otherwise.
  // An expected "shape" therefore also proves that the click event isn't passed on to the
  // callback, while search gives "search(true)".
  const callback =
    (name: string) =>
    (...args: unknown[]) =>
      void log.push(args.length ? `${name}(${args.map((a) => JSON.stringify(a)).join(',')})` : name);
  const props: ToolsDrawerProps = {
    drawerKey: createRef<QuarrowDrawerHandle>(),
    isOfflineMode: setup.isOfflineMode ?? false,
    onZoneTap: callback('zone'),
    onStandsTap: callback('stands'),
    onConnectCamerasTap: callback('connectCameras'),
    onDrawLineTap: callback('line'),
    onDrawShapeTap: callback('shape'),
    onTrackPathTap: callback('trackPath'),
    onMeasureDistanceTap: callback('distance'),
    onMeasureAreaTap: callback('area'),
    onToggleOfflineMode: callback('offline'),
    onDownloadMapTap: callback('downloadMap'),
    onTaskListOpening: callback('taskListOpening'),
    onTaskListClosed: callback('taskListClosed'),
    // Logs the number of points instead of their JSON, which keeps the expected entry short.
    onViewAllTasks: (points) => void log.push(`viewAllTasks(${points.length})`),
    onAddTaskTap: callback('addTask'),
    onSearchTap: callback('search'),
  };
  render(
    <QuarrowLocalization i18n={initLocalization()}>
      <NavigatorContext.Provider value={navigator}>
        <ModalHost>
          <ToolsDrawer {...props} />
        </ModalHost>
      </NavigatorContext.Provider>
    </QuarrowLocalization>,
  );
  // Filled by the render above, so it can't be read any earlier.
  const handle = props.drawerKey.current!;
  const close = handle.closeDrawer;
  // Changes the handle in place, because the drawer looks up closeDrawer on this same object at
  // each tap. The real close still runs after the log entry.
  Object.assign(handle, {
    closeDrawer: () => {
      log.push('close');
      close();
    },
  });
  // Test ids are built from the translation key, not the displayed text, so taps don't depend on
  // the wording.
  const tap = (label: string) => fireEvent.click(screen.getByTestId(`tool-${label}`));
  return { log, pushed, events, handle, tap };
}

beforeEach(() => vi.useFakeTimers());
// Real timers and a fresh Gatekeeper come back after each case, so neither the fake clock nor a
// switched-on flag reaches the next one.
afterEach(() => {
  vi.useRealTimers();
  Gatekeeper.install(new Gatekeeper());
});

/**
 * Section titles and tool labels together, in document order.
 */
const labels = () =>
  [...screen.getByTestId('tools-drawer-list').querySelectorAll('[data-item]')].map((e) => e.textContent);

const iconOf = (label: string) =>
  screen.getByTestId(`tool-${label}`).querySelector('[data-asset]')?.getAttribute('data-asset');

describe('the tools drawer', () => {
  it('lists its tools in order, the task section only while "map_tasks" is on', () => {
    show({ tasks: false });
    const without = labels();
    // Seven section titles and twelve tools.
    expect(without).toHaveLength(19);
    expect(without.slice(0, 6)).toEqual([
      'Offline maps',
      'Go offline',
      'Download map',
      'Find',
      'Search',
      'Draw',
    ]);
    expect(without.at(-1)).toBe('Stands');
    expect(without).not.toContain('Tasks');
  });

  it('holds the task section between track path and wind with the flag on', () => {
    show({ tasks: true, userLevel: 'Owner' });
    const all = labels();
    // The task section adds its title and two tools to the 19 rows.
    expect(all).toHaveLength(22);
    // Index 8 is the last drawing tool and index 12 the title after the task section, so the slice
    // pins both neighbours.
    expect(all.slice(8, 13)).toEqual(['Track path', 'Tasks', 'Add task', 'View tasks', 'Wind & weather']);
  });

  it('reads "Go online" while the map is offline', () => {
    show({ isOfflineMode: true });
    // Index 1 is the first tile, directly below the "Offline maps" title.
    expect(labels()[1]).toBe('Go online');
    expect(iconOf('tools_drawer.goOnline')).toBe('assets/svgs/wifi.svg');
  });

  it("draws each tool with its own icon, the line tool's apart from the auth pages' drawing", () => {
    // The flag is on so that the two task icons are part of the comparison.
    show({ tasks: true, userLevel: 'Owner' });
    expect(
      Object.fromEntries(
        [...screen.getByTestId('tools-drawer-list').querySelectorAll('[data-testid^="tool-"]')].map((e) => [
          e.getAttribute('data-testid')!.slice('tool-'.length),
          e.querySelector('[data-asset]')?.getAttribute('data-asset')?.replace('assets/svgs/', ''),
        ]),
      ),
    ).toEqual({
      'tools_drawer.goOffline': 'no_signal.svg',
      'tools_drawer.downloadMap': 'download.svg',
      'tools_drawer.search': 'search.svg',
      'tools_drawer.shape': 'shape.svg',
      'tools_drawer.line': 'line.svg',
      'tools_drawer.trackPath': 'track_path.svg',
      'task.addTask': 'task_add.svg',
      'task.viewTasks': 'task_view.svg',
      'windForecast.huntZone': 'hunt_zone.svg',
      'windForecast.landZone': 'land_zone.svg',
      'tools_drawer.area': 'shape.svg',
      'lineForm.distanceLabel': 'distance.svg',
      'tools_drawer.connect_cameras': 'connect_cameras.svg',
      'tools_drawer.stands': 'stands.svg',
    });
  });

  // Each row gives the tile's key, the log entry expected after the delay, and the analytics event
  // or null where the drawer sends none.
  it.each([
    ['tools_drawer.goOffline', 'offline', null],
    ['tools_drawer.downloadMap', 'downloadMap', 'map_tools_download_offline_map_clicked'],
    ['tools_drawer.search', 'search(true)', 'map_tools_search_clicked'],
    ['tools_drawer.shape', 'shape', 'map_tools_draw_shape_clicked'],
    ['tools_drawer.line', 'line', 'map_tools_draw_line_clicked'],
    ['tools_drawer.trackPath', 'trackPath', null],
    ['windForecast.huntZone', `zone(${ZoneType.hunt})`, 'map_tools_huntzone_clicked'],
    ['windForecast.landZone', `zone(${ZoneType.land})`, 'map_tools_landzone_clicked'],
    ['tools_drawer.area', 'area', 'map_tools_measure_area_clicked'],
    ['lineForm.distanceLabel', 'distance', 'map_tools_measure_distance_clicked'],
    ['tools_drawer.stands', 'stands(false)', null],
  ])('%s closes the drawer, then calls back 200 ms later', (label, call, event) => {
    const { log, events, tap } = show();
    tap(label);
    expect(log).toEqual(['close']);
    // Checked before the clock moves, which proves the event is sent at the tap.
    expect(events()).toEqual(event ? [event] : []);
    // At 199 ms nothing may have run yet; the one millisecond that follows reaches 200 and
    // triggers the callback.
    act(() => void vi.advanceTimersByTime(TOOL_ACTION_DELAY_MS - 1));
    expect(log).toEqual(['close']);
    act(() => void vi.advanceTimersByTime(1));
    expect(log).toEqual(['close', call]);
  });

  it('starts connecting cameras at once, before the drawer closes', () => {
    const { log, tap } = show();
    tap('tools_drawer.connect_cameras');
    expect(log).toEqual(['connectCameras(false)', 'close']);
    // Lets the delay run out to show that the callback isn't made a second time.
    act(() => void vi.advanceTimersByTime(TOOL_ACTION_DELAY_MS));
    expect(log).toEqual(['connectCameras(false)', 'close']);
  });

  // The last row shows that an unrecognised level is refused like "View only".
  it.each([
    ['Owner', true],
    ['Member', true],
    ['View only', false],
    ['a level that names no rank', false],
  ])('add task for "%s": called back %s, or the restricted-access dialog', (userLevel, allowed) => {
    const { log, events, tap } = show({ tasks: true, userLevel });
    tap('task.addTask');
    act(() => void vi.advanceTimersByTime(TOOL_ACTION_DELAY_MS));
    if (allowed) {
      expect(log).toEqual(['close', 'addTask']);
      expect(events()).toEqual(['add_task_button_clicked']);
      return;
    }
    // The drawer still closes on a refusal, but neither the callback nor the event follows; the
    // dialog takes their place.
    expect(log).toEqual(['close']);
    expect(events()).toEqual([]);
    expect(screen.getByRole('dialog').textContent).toContain('RESTRICTED ACCESS');
    fireEvent.click(screen.getByTestId('restricted-access-ok'));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // Both booleans start placing a task, so the type of the answer counts and not its value. The
  // last two rows show that other answers lead only to the closing callback.
  it.each([
    ['true', true, ['addTask', 'taskListClosed']],
    ['false', false, ['addTask', 'taskListClosed']],
    [
      'a list of points',
      [new MapPointModel(45, -93), new MapPointModel(45.1, -93.1)],
      ['viewAllTasks(2)', 'taskListClosed'],
    ],
    ['nothing', undefined, ['taskListClosed']],
    ['a list of something else', ['x'], ['taskListClosed']],
  ])('the task list answering %s', async (_name, taskListAnswer, after) => {
    const { log, pushed, events, tap } = show({ tasks: true, userLevel: 'Owner', taskListAnswer });
    tap('task.viewTasks');
    expect(events()).toEqual(['view_tasks_button_clicked']);
    // The async variant also lets promises settle, which the awaited push and the steps after it
    // need.
    await act(async () => void (await vi.advanceTimersByTimeAsync(TOOL_ACTION_DELAY_MS)));
    expect(pushed).toEqual([TASK_LIST_PATH]);
    // The opening callback comes before the push and the closing callback last, whatever the
    // answer was.
    expect(log).toEqual(['close', 'taskListOpening', 'push', ...after]);
  });

  it('shows the list from the top each time it opens', () => {
    const { handle } = show();
    const list = screen.getByTestId('tools-drawer-list');
    // Moves away from the top first, otherwise the expected 0 would hold without any reset.
    list.scrollTop = 300;
    act(() => handle.openDrawer());
    expect(list.scrollTop).toBe(0);
  });
});
