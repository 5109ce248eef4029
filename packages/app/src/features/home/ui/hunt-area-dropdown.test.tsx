/*
 * Renders the phone and large-screen switchers against stubbed stores and checks the order of what
 * a tap sets off. The stubs and callbacks write to one shared log, so closing, selecting and
 * navigating can be compared as a single sequence, while analytics events are read from a separate
 * recorder. Fake timers let the cases stop on either side of the 200 ms delay. The last case
 * checks row order, the selected mark and the sync spinner in the large-screen list.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Analytics, AnalyticsScreen, createRecordingAnalyticsSdks } from '@quarrow/kvr-analytics';
import { ObservableValue, SdkRecorder } from '@quarrow/platform';
import { initLocalization, QuarrowLocalization } from '@quarrow/quarrow-localization';
import type { Lookup } from '../../../framework/modular/binding.ts';
import { NavigatorContext } from '../../../framework/modular/modular-context.ts';
import type { Navigator } from '../../../framework/modular/navigator.ts';
import type { Token } from '../../../framework/modular/token.ts';
import { AutosyncHandler } from '../../../data/sync/autosync-handler.ts';
import { HuntAreaSelectStore } from '../../hunt-area/bl/hunt-area-select-store.ts';
import { HuntAreaStore } from '../../hunt-area/bl/hunt-area-store.ts';
import type { HuntAreaModel } from '../../hunt-area/entity/hunt-area-model.ts';
import { ListScrollController } from '../bl/hunt-area-navigation-controller.ts';
import { HUNT_AREA_SELECT_PATH } from './home-page-app-bar.tsx';
import { HUNT_AREA_LIST_PATH, HuntAreaDropdown, HuntAreaDropdownWeb } from './hunt-area-dropdown.tsx';

/**
 * Only the fields that the tile and the list read are filled in, hence the cast. The local id is
 * derived from the id, so area 2 gets 'local-2', the form the sync list uses.
 */
const area = (id: string, name: string) =>
  ({
    id,
    localId: `local-${id}`,
    name,
    location: 'Ely, MN',
    lasySyncedReadable: 'Just now',
  }) as HuntAreaModel;
/**
 * The mixed case matters: descending by raw character codes would give delta, bravo, Echo, while
 * the list is expected to show Echo, delta, bravo.
 */
const delta = area('1', 'delta');
const echo = area('2', 'Echo');
const bravo = area('3', 'bravo');

/**
 * Takes a function rather than an element, because the callbacks given to the dropdown must write
 * to the log created in here.
 */
function show(
  dropdown: (actions: {
    onClose: () => void;
    onHuntAreaSelected: (a: HuntAreaModel) => void;
  }) => ReactElement,
) {
  const log: string[] = [];
  // Neither loading nor failed; with either flag set on the areas below, the list would render no
  // tiles at all.
  const selection = new ObservableValue({
    isLoading: false,
    error: null,
    state: { selectedHuntArea: delta },
  });
  const areas = new ObservableValue({
    isLoading: false,
    error: null,
    state: { huntAreas: [delta, echo], sharedWithMeHuntAreas: [bravo] },
  });
  // Holds local ids, not ids, so this marks Echo as synchronising.
  const syncing = new ObservableValue<readonly string[]>(['local-2']);
  const recorder = new SdkRecorder();
  // Keyed by the token objects themselves. A token that is not listed resolves to undefined, so a
  // new injection in the dropdown needs an entry here.
  const bound = new Map<unknown, unknown>([
    [Analytics, new Analytics({ sdks: createRecordingAnalyticsSdks(recorder), mixpanelToken: () => 't' })],
    [
      HuntAreaSelectStore,
      {
        subscribe: selection.subscribe,
        getSnapshot: selection.getSnapshot,
        // An async body runs at once up to its first await, so this entry lands in the log before
        // the 'selected' entry that follows the call.
        select: async (chosen: HuntAreaModel, options: { force?: boolean }) =>
          void log.push(`select ${chosen.name} force=${options.force}`),
      },
    ],
    [HuntAreaStore, { subscribe: areas.subscribe, getSnapshot: areas.getSnapshot }],
    [AutosyncHandler, { syncingHuntAreaLocalIdsNotifier: syncing }],
  ]);
  const navigator = {
    injector: { get: <T,>(token: Token<T>) => bound.get(token) as T } as Lookup,
    push: async (path: string) => void log.push(`push ${path}`),
  } as unknown as Navigator;
  render(
    <QuarrowLocalization i18n={initLocalization()}>
      <NavigatorContext.Provider value={navigator}>
        {dropdown({
          onClose: () => void log.push('close'),
          onHuntAreaSelected: (chosen) => void log.push(`selected ${chosen.name}`),
        })}
      </NavigatorContext.Provider>
    </QuarrowLocalization>,
  );
  // A function, so that each call reads what has been recorded by then; other SDKs and other
  // methods are filtered out.
  const events = () =>
    recorder.calls.filter((c) => c.sdk === 'firebaseAnalytics' && c.method === 'logEvent').map((c) => c.args);
  return { log, events };
}

/**
 * The screen given here is what the event carries: the map screen is reported as 'map_editor', the
 * home screen below as 'home'.
 */
const phone = (actions: { onClose: () => void; onHuntAreaSelected: (a: HuntAreaModel) => void }) => (
  <HuntAreaDropdown
    {...actions}
    listScrollController={new ListScrollController()}
    isExpanded={false}
    verticalInset={0}
    screenHeight={700}
    analyticsScreen={AnalyticsScreen.map}
  />
);
const web = (actions: { onClose: () => void; onHuntAreaSelected: (a: HuntAreaModel) => void }) => (
  <HuntAreaDropdownWeb {...actions} analyticsScreen={AnalyticsScreen.home} />
);
/**
 * Returns the tiles in document order and throws when there are none.
 */
const tiles = () => screen.getAllByTestId('hunt-area-dropdown-tile');

// Installed before each render, so the delay started by a tap runs on the fake clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the switcher dropdowns', () => {
  it.each([
    ['phone', phone, true, 'map_editor'],
    ['large-screen', web, false, 'home'],
  ])(
    '%s: the selected area tapped closes first, then selects it (force %s) and reports it',
    (_name, view, force, screenName) => {
      const { log, events } = show(view);
      // Found by its text, since the sorted list does not keep the order of the fixtures. Delta is
      // already the selected area, which shows that tapping the current one still selects it.
      fireEvent.click(tiles().find((t) => t.textContent?.includes('delta'))!);
      expect(log).toEqual(['close']);
      // Checked before the clock moves: the event is sent with the tap, not after the delay.
      expect(events()).toEqual([['hunt_area_changed', { screen: screenName }]]);
      // 199 ms must change nothing and the next millisecond must run the action, which pins the
      // delay to exactly 200 ms.
      act(() => void vi.advanceTimersByTime(199));
      expect(log).toEqual(['close']);
      act(() => void vi.advanceTimersByTime(1));
      expect(log).toEqual(['close', `select delta force=${force}`, 'selected delta']);
    },
  );

  it.each([
    ['phone', phone, 'hunt-area-dropdown-manage', HUNT_AREA_LIST_PATH],
    ['phone', phone, 'hunt-area-dropdown-add', HUNT_AREA_SELECT_PATH],
    ['large-screen', web, 'hunt-area-dropdown-manage', HUNT_AREA_LIST_PATH],
    ['large-screen', web, 'hunt-area-dropdown-add', HUNT_AREA_SELECT_PATH],
  ])('%s: %s closes, then opens %s 200 ms later', (_name, view, button, path) => {
    const { log } = show(view);
    fireEvent.click(screen.getByTestId(button));
    act(() => void vi.advanceTimersByTime(199));
    expect(log).toEqual(['close']);
    act(() => void vi.advanceTimersByTime(1));
    expect(log).toEqual(['close', `push ${path}`]);
  });

  it('marks the selected row, and a synchronising one with a spinner instead of its last sync', () => {
    show(web);
    // Echo is first, synchronising and not selected; delta is second, selected and idle, so each
    // state is checked on a different row.
    const [first, second, third] = tiles();
    // Laid out from the top on large screens: the names descend.
    expect(
      [first, second, third].map((t) => t.querySelector('[data-testid="hunt-area-tile-name"]')?.textContent),
    ).toEqual(['Echo', 'delta', 'bravo']);
    expect([first, second, third].map((t) => t.dataset.selected)).toEqual(['false', 'true', 'false']);
    expect(first.querySelector('[data-testid="hunt-area-sync-spinner"]')).not.toBeNull();
    expect(first.textContent).not.toContain('Just now');
    expect(second.querySelector('[data-testid="hunt-area-sync-spinner"]')).toBeNull();
    expect(second.textContent).toContain('Ely, MN');
    expect(second.textContent).toContain('Just now');
  });
});
