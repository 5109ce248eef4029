/*
 * Checks the store behind the overlay tap sheet: opening, slow and fast answers, failures, delayed
 * closing and state copies. Fake timers stand in for the clock, so the 400 ms delays are stepped
 * through exactly. Each test gets a fresh store whose logged errors and notifications are
 * collected in arrays. Answers are fed in by hand through onInfoLoaded, usually by way of the
 * loaded helper, because the loaders passed to open mostly do nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommonOverlaysModel, CommonOverlaysParser, MapPointModel } from '@quarrow/map-sdk';
import type { RequestResult } from '@quarrow/map-sdk';
import { MapOverlay } from '../entity/map-state.ts';
import { LoadOverlayInfoStore, LoadOverlayInfoStoreState } from './load-overlay-info-store.ts';

const point = new MapPointModel(45.5, -93.25);
const parcel = {
  id: 1,
  label: 'North Woods LLC',
  geometry: 'POLYGON ((0 0, 1 0, 1 1, 0 1, 0 0))',
  fields: [],
};
const answer = (features: Record<string, unknown>[]): RequestResult => ({
  result: new CommonOverlaysModel(features, point),
});
const parcels = new MapOverlay({ title: 'Property lines', id: 'parcel_1', enabled: true });

describe('LoadOverlayInfoStore', () => {
  let store: LoadOverlayInfoStore;
  let errors: string[];
  let seen: { opened: boolean; loading: boolean; info: unknown }[];

  beforeEach(() => {
    vi.useFakeTimers();
    errors = [];
    store = new LoadOverlayInfoStore({
      logger: { d: () => {}, i: () => {}, e: (m) => errors.push(String(m)) },
    });
    seen = [];
    store.subscribe(() =>
      seen.push({ opened: store.state.opened, loading: store.isLoading, info: store.state.info }),
    );
  });
  // The store goes first, so its pending timers are cleared by the same fake clock that made them.
  afterEach(() => {
    store.dispose();
    vi.useRealTimers();
  });

  // The default overlay applies only when the argument is left out; an explicit null reaches the
  // store as no overlay.
  const loaded = (result: RequestResult | null, overlay: MapOverlay | null = parcels) =>
    store.onInfoLoaded(result, CommonOverlaysParser.private, overlay, () => {});

  it('opens a closed store at once: the query with 15 s, loading, nothing shown', () => {
    const timeouts: number[] = [];
    store.open((ms) => timeouts.push(ms));
    expect(timeouts).toEqual([15_000]);
    expect(store.state).toMatchObject({ opened: true, info: null, currentModel: null });
    expect(store.isLoading).toBe(true);
  });

  it('ends loading for a query that fails before open returns', () => {
    // The answer arrives inside open. onInfoLoaded awaits nothing, so it has run to its end,
    // loading flag included, before open returns.
    store.open(() => void loaded({ error: new Error('Query URL is not set') }));
    expect(store.state).toMatchObject({ opened: true, info: null });
    expect(store.isLoading).toBe(false);
  });

  it('keeps the earlier answer while a new query answers within 400 ms, with one timer for two taps', async () => {
    store.open(() => {});
    await loaded(answer([parcel]));
    const shown = store.state.info;
    // Drops the notifications of the first opening, which did show loading, so the check below
    // covers the later taps alone.
    seen = [];
    store.open(() => {});
    vi.advanceTimersByTime(300);
    store.open(() => {});
    // The clock is now at 600 ms. The first tap's timer, due at 400, was cancelled by the second
    // tap at 300, whose own is due at 700; had the first survived, loading would have shown by
    // now.
    vi.advanceTimersByTime(300);
    expect(vi.getTimerCount()).toBe(1);
    await loaded(answer([parcel]));
    vi.advanceTimersByTime(1000);
    expect(seen.some((s) => s.loading)).toBe(false);
    // Compared by identity, as both answers carry the same parcel and would look alike by content.
    expect(store.state.info).not.toBe(shown);
    expect(store.isLoading).toBe(false);
  });

  it('shows loading when the new answer is slower than 400 ms', async () => {
    store.open(() => {});
    await loaded(answer([parcel]));
    store.open(() => {});
    vi.advanceTimersByTime(400);
    expect(store.isLoading).toBe(true);
    await loaded(answer([parcel]));
    expect(store.isLoading).toBe(false);
  });

  it('marks a single feature as savable and a list as not until an item is opened', async () => {
    store.open(() => {});
    const single = answer([parcel]);
    await loaded(single);
    // For a single feature the model to save is the whole request result, not the parsed info.
    expect(store.state.currentModel).toBe(single);
    expect(store.state.overlayName).toBe('Property lines');

    await store.onInfoLoaded(answer([parcel, parcel]), CommonOverlaysParser.hunting, parcels, () => {});
    expect(Array.isArray(store.state.info)).toBe(true);
    expect(store.state.currentModel).toBeNull();
    const item = (store.state.info as unknown[])[1];
    store.setCurrentModel(item);
    // Opening an item sets only the current model; the list in info stays.
    expect(store.state.currentModel).toBe(item);
    store.setCurrentModel(null);
    expect(store.state.currentModel).toBeNull();
  });

  it('hands the new state to the callback', async () => {
    const states: LoadOverlayInfoStoreState[] = [];
    await store.onInfoLoaded(answer([parcel]), CommonOverlaysParser.private, parcels, (s) => states.push(s));
    expect(states).toEqual([store.state]);
  });

  it('empties the answer on an error, keeps opened and names the enabled overlay', async () => {
    store.open(() => {});
    await loaded(answer([parcel]));
    await loaded({ error: new Error('The request timed out') });
    // The error replaces the state instead of copying it, because an overlay name of null could
    // not be cleared through copyWith. Only opened is carried over.
    expect(store.state).toMatchObject({
      info: null,
      currentModel: null,
      opened: true,
      overlayName: 'Property lines',
    });
    expect(errors).toEqual(['The request timed out']);
    expect(store.isLoading).toBe(false);
  });

  // Neither row meets the store's two branches: the first has no result at all, the second has
  // data but no overlay and no error. The state object must therefore stay the very same one,
  // while the finally block still ends loading.
  it.each([
    ['no result', null],
    ['an answer while no overlay is on', answer([parcel])],
  ])('changes only the loading flag for %s', async (_, result) => {
    store.open(() => {});
    const before = store.state;
    await loaded(result, null);
    expect(store.state).toBe(before);
    expect(store.isLoading).toBe(false);
  });

  it('clears loading and passes the failure on when the parser throws', async () => {
    store.open(() => {});
    const failing = () => {
      throw new Error('broken parser');
    };
    // The parser throws synchronously, but the async method turns that into a rejection, after its
    // finally block has cleared the flag.
    await expect(store.onInfoLoaded(answer([parcel]), failing, parcels, () => {})).rejects.toThrow(
      'broken parser',
    );
    expect(store.isLoading).toBe(false);
  });

  it('closes 400 ms after close, keeping what it showed', async () => {
    store.open(() => {});
    await loaded(answer([parcel]));
    const info = store.state.info;
    store.close();
    // One millisecond short of the delay, so this and the next step pin the close to exactly 400
    // ms.
    vi.advanceTimersByTime(399);
    expect(store.state.opened).toBe(true);
    vi.advanceTimersByTime(1);
    expect(store.state).toMatchObject({ opened: false, info, overlayName: 'Property lines' });
  });

  it('stays open for a tap within 400 ms of a close', async () => {
    store.open(() => {});
    await loaded(answer([parcel]));
    store.close();
    // The close would fire at 400 ms; the tap at 200 cancels it, and the following 1000 ms would
    // reveal a timer left running.
    vi.advanceTimersByTime(200);
    store.open(() => {});
    vi.advanceTimersByTime(1000);
    expect(store.state.opened).toBe(true);
    await loaded(answer([parcel]));
    expect(store.state.opened).toBe(true);
  });

  it('tells observers of a forced loading clear even when it was already off', () => {
    const before = seen.length;
    // Nothing was opened, so loading is already false and only force makes this notify.
    store.setLoading(false, { force: true });
    expect(seen.length).toBe(before + 1);
  });

  it('copyWith clears through producers and keeps for an absent or null argument', () => {
    // A function that returns null clears its field, whereas a plain null for opened or
    // overlayName falls back to the old value.
    const state = new LoadOverlayInfoStoreState('info', 'model', true, 'Title');
    expect(state.copyWith({ info: () => null })).toMatchObject({ info: null, currentModel: 'model' });
    expect(state.copyWith({ opened: null, overlayName: null })).toMatchObject({
      opened: true,
      overlayName: 'Title',
    });
    // Even a copy without changes is a new object, which observers comparing by identity take as a
    // new state.
    expect(state.copyWith()).not.toBe(state);
  });
});
