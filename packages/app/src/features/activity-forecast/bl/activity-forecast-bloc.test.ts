/*
 * Exercises the forecast bloc with real stores over a local hunt-area stack, an in-memory
 * preference store and a hand-driven clock. Each test gets fresh fixtures and makes its blocs
 * through one helper, which records them for disposal. The store's loadForecast is wrapped so that
 * tests can read the arguments it was asked with while the load still takes place.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '@quarrow/platform/node';
import type { KeyValueStore } from '@quarrow/platform';
import { ActivityForecastDbHandler } from '../../../data/handlers/activity-forecast-db-handler.ts';
import { CapturingLogger } from '../../../testing/http-harness.ts';
import { startHuntAreaStack } from '../../../testing/hunt-area-stack.ts';
import type { HuntAreaStackFixture } from '../../../testing/hunt-area-stack.ts';
import { locationFixture } from '../../../testing/location-fixture.ts';
import { LOCAL_AREA_POINT, seedLocalAreas, selectLocalArea } from '../../../testing/local-hunt-areas.ts';
import type { DeviceLocationStore } from '../../location/bl/device-location-store.ts';
import { Location } from '../../location/entity/location.ts';
import { SettingsStore } from '../../settings/bl/settings-store.ts';
import { ActivityForecastBloc, GRAPH_VIEW_KEY, SELECTED_TYPE_KEY } from './activity-forecast-bloc.ts';
import type { BlocClock } from './activity-forecast-bloc.ts';
import { ActivityForecastRepo } from './activity-forecast-repo.ts';
import { ActivityForecastStore } from './activity-forecast-store.ts';

/** Frames and timers run only when the test says; time moves only when it is told to. */
class FakeClock implements BlocClock {
  time = 0;
  private frames: (() => void)[] = [];
  private timers: { at: number; run: () => void }[] = [];
  now = () => this.time;
  afterFrame = (run: () => void) => void this.frames.push(run);
  /**
   * Keeps the absolute due time, so a 50 ms timer set at time 0 is still waiting after advance(49)
   * and runs after one more advance(1).
   */
  after = (ms: number, run: () => void) => void this.timers.push({ at: this.time + ms, run });
  frame(): void {
    // splice(0) empties the queue before anything runs, so a callback that asks for another frame
    // waits for the next frame() call.
    for (const run of this.frames.splice(0)) run();
  }
  advance(ms: number): void {
    this.time += ms;
    const due = this.timers.filter((t) => t.at <= this.time);
    // Due timers leave the list before they run. One added by a running callback is therefore kept
    // for a later advance, and due timers run in the order they were registered.
    this.timers = this.timers.filter((t) => t.at > this.time);
    for (const t of due) t.run();
  }
}

let ha: HuntAreaStackFixture;
let device: DeviceLocationStore;
let store: ActivityForecastStore;
let settings: SettingsStore;
let prefs: KeyValueStore;
let clock: FakeClock;
let loads: string[];
const blocs: ActivityForecastBloc[] = [];

beforeEach(async () => {
  // The profile id must match the 7 given to seedLocalAreas below, as the seeded area is stored
  // for that profile.
  ha = await startHuntAreaStack({ profileId: '7' });
  device = (await locationFixture()).create();
  store = new ActivityForecastStore(
    new ActivityForecastRepo(ha.h.client, ha.h.gis),
    device,
    new ActivityForecastDbHandler(),
    ha.h.connectivity,
    { logger: new CapturingLogger() },
  );
  // The original is bound and kept before the property is overwritten; otherwise the wrapper would
  // call itself without end.
  const load = store.loadForecast.bind(store);
  loads = [];
  store.loadForecast = (lat, lon, type) => {
    // Template text drops a trailing zero and spells out null, so 45.0 is recorded as '45' and a
    // missing point as 'null null'.
    loads.push(`${lat} ${lon} ${type}`);
    return load(lat, lon, type);
  };
  prefs = await MemoryKeyValueStore.open();
  settings = new SettingsStore(prefs);
  clock = new FakeClock();
  await seedLocalAreas(7, [[1, 'north', 'owner']]);
});

afterEach(async () => {
  // Blocs go first because they use the store. The store must then finish loading and preloading
  // before it, the device and the stack are taken down, or requests would still be running against
  // a closed server.
  for (const bloc of blocs.splice(0)) bloc.dispose();
  await expect.poll(() => store.isPreloading || store.isLoading, { timeout: 10_000 }).toBe(false);
  store.dispose();
  device.dispose();
  await ha.close();
});

function bloc(): ActivityForecastBloc {
  const made = new ActivityForecastBloc(
    store,
    ha.stack.select,
    ha.stack.store,
    settings,
    Promise.resolve(prefs),
    clock,
  );
  blocs.push(made);
  return made;
}

/** A graph whose top edge lies `top` below the screen's. */
const graphAt = (top: number) => ({ getBoundingClientRect: () => ({ top, left: 0 }) });

describe('ActivityForecastBloc', () => {
  // Nothing stored gives the default whitetail, and a stored name loses its
  // 'ActivityForecastType.' prefix. An unknown name gives undefined, not the default.
  it.each([
    [undefined, 'whitetail'],
    ['ActivityForecastType.elk', 'elk'],
    ['bear', undefined],
  ])('the stored species %s reads as %s', async (stored, species) => {
    if (stored !== undefined) await prefs.set(SELECTED_TYPE_KEY, stored);
    expect(await bloc().selectedActivityForecastTypeWidgetState).toBe(species);
  });

  it('keeps a picked species and the open sections for the next page', async () => {
    const first = bloc();
    expect(await first.graphViewExpansionTileWidgetState).toBeUndefined();
    first.updateSelectedActivityForecastTypeWidgetState('muleDeer');
    // Passing undefined after a pick must not erase it: 'muleDeer' is still the stored value
    // further down.
    first.updateSelectedActivityForecastTypeWidgetState(undefined);
    first.updateGraphViewExpansionTileWidgetState(false);
    first.updateUpcomingForecastExpansionTileWidgetState(true);
    expect(await first.graphViewExpansionTileWidgetState).toBe(false);
    // The getter already answers with the new value, but the write reaches the preferences later,
    // hence the poll.
    await expect.poll(() => prefs.getBool(GRAPH_VIEW_KEY)).toBe(false);
    expect(prefs.getString(SELECTED_TYPE_KEY)).toBe('ActivityForecastType.muleDeer');
    // A second bloc shares only the preferences with the first, so what it reads must have been
    // stored.
    const next = bloc();
    expect(await next.graphViewExpansionTileWidgetState).toBe(false);
    expect(await next.upcomingForecastExpansionTileWidgetState).toBe(true);
    expect(await next.todayHighlightsExpansionTileWidgetState).toBeUndefined();
    expect(await next.selectedActivityForecastTypeWidgetState).toBe('muleDeer');
  });

  it.each([
    [0, 96],
    [1, 192],
    [2, 360],
    [3, 96],
  ])('tab %i shows %i hours', (tab, hours) => {
    const b = bloc();
    // Moving to tab 2 first means that tabs 0, 1 and 3 have to change the value and cannot pass on
    // the initial one. Tab 3 gives the same 96 hours as tab 0.
    b.onTabChanged(2);
    b.onTabChanged(tab);
    expect(b.selectedHours.value).toBe(hours);
  });

  it('a section change places the pill after the next frame and 50 ms more, only while the graph is there', () => {
    const b = bloc();
    b.graphViewKey.current = graphAt(700);
    b.updateTodayHighlightsExpansionTileWidgetState(true);
    clock.frame();
    clock.advance(49);
    expect(b.dateTimeWidgetPosition).toBe(0);
    clock.advance(1);
    // The graph's top at 700 gives 654, which is 46 less; the next test shows the same difference
    // with 300 and 254.
    expect(b.dateTimeWidgetPosition).toBe(654);
    // With no graph mounted there is nothing to measure, so the last position, 654, has to survive
    // the following tab change.
    b.graphViewKey.current = null;
    b.onTabChanged(1);
    clock.frame();
    clock.advance(50);
    expect(b.dateTimeWidgetPosition).toBe(654);
  });

  it('the first position enables scrolling after a frame', () => {
    const b = bloc();
    b.graphViewKey.current = graphAt(300);
    // Called directly, the calculation needs just one frame and not the extra 50 ms that follow a
    // section change.
    b.calculateDateTimePosition();
    expect(b.isScrollEnabled.value).toBe(false);
    clock.frame();
    expect([b.isScrollEnabled.value, b.dateTimeWidgetPosition]).toEqual([true, 254]);
  });

  it.each([
    [10, 1],
    [20, 2],
  ])('scroll notifications %i ms apart: %i handled', (gap, handled) => {
    const b = bloc();
    const seen: number[] = [];
    const handle = b._handleScroll.bind(b);
    // Replaced before the first jump so that both notifications pass through it. A skipped one
    // leaves lastScrollHandledAt unchanged, which is how handled calls are told from ignored ones.
    b._handleScroll = () => {
      const before = b.lastScrollHandledAt;
      handle();
      if (b.lastScrollHandledAt !== before) seen.push(clock.time);
    };
    b.scrollController.jumpTo(10);
    // The first jump is handled at time 0. A second at 10 ms is too soon and is dropped, while one
    // at 20 ms is handled.
    clock.advance(gap);
    b.scrollController.jumpTo(20);
    expect(seen).toHaveLength(handled);
  });

  it('pins the pill once the offset plus 36 passes the graph position', () => {
    const b = bloc();
    b.dateTimeWidgetPosition = 500;
    // 464 + 36 is exactly 500 and does not pin; 465 + 36 is 501 and does.
    b.scrollController.jumpTo(464);
    expect(b.isDateTimeWidgetPinned.value).toBe(false);
    // Without this step the second jump would fall in the same instant as the first and be
    // skipped, leaving the pill unpinned.
    clock.advance(16);
    b.scrollController.jumpTo(465);
    expect(b.isDateTimeWidgetPinned.value).toBe(true);
  });

  it('loads at the route location over the selected area, else at the area, unpinned and scrolled up', async () => {
    await selectLocalArea(ha.stack, 'north');
    const b = bloc();
    // Starts pinned and scrolled down, so that the resets checked below are real changes.
    b.isDateTimeWidgetPinned.value = true;
    b.scrollController.jumpTo(300);
    const load = b.loadWeatherForecast(new Location(45.0, -93.5), 'elk');
    // Checked before the await: unpinning happens as soon as the load is requested, not when the
    // data arrives.
    expect(b.isDateTimeWidgetPinned.value).toBe(false);
    await load;
    // Lets the first load's preloading end, so the second load begins with the store idle.
    await expect.poll(() => store.isPreloading).toBe(false);
    await b.loadWeatherForecast(null, 'whitetail');
    // The route's point wins although 'north' is selected; with null the area's own point is used.
    expect(loads).toEqual(['45 -93.5 elk', `${LOCAL_AREA_POINT.lat} ${LOCAL_AREA_POINT.lon} whitetail`]);
    clock.advance(10);
    clock.frame();
    expect(b.scrollController.offset).toBe(0);
  });

  it('without a location or a selected area the store is asked with no point; at the top nothing scrolls', async () => {
    const b = bloc();
    await b.loadWeatherForecast(undefined, 'whitetail');
    expect(loads).toEqual(['null null whitetail']);
    clock.frame();
    // A null lastScrollHandledAt after the frame shows that no scroll was handled, so the list was
    // not moved when already at the top.
    expect([b.lastScrollHandledAt, b.isDateTimeWidgetPinned.value]).toEqual([null, false]);
  });

  it('changes the species notifier and ends its notifiers on dispose', () => {
    const b = bloc();
    b.onActivityForecastChanged('elk');
    expect(b.selectedActivityForecastType.value).toBe('elk');
    // The bloc is also in the list that afterEach disposes, so dispose is called on it twice and
    // must tolerate that.
    b.dispose();
    expect(b.selectedHourNotifier.isDisposed && b.dragUpdate.isDisposed).toBe(true);
  });
});
