/*
 * Exercises the locator store on the stack from `locatorStack`, with one HTTP harness for the
 * whole file and a new database, hunt area and stack for each test. The first test covers
 * filtering and cleaning by explicit calls to `loadMapObjects`; the second covers the subscription
 * that `init` opens and `dispose` closes.
 */
import { LatLonPosition } from '@quarrow/map-sdk/models';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  locatorArea,
  locatorCamera as camera,
  locatorStack,
} from '../../../testing/friend-locator-fixtures.ts';
import { startHttpHarness } from '../../../testing/http-harness.ts';
import type { HttpHarness } from '../../../testing/http-harness.ts';
import { TempDatabase } from '../../../testing/temp-database.ts';
import type { HuntAreaModel } from '../../hunt-area/entity/hunt-area-model.ts';
import { HuntAreaSelectState } from '../../hunt-area/entity/hunt-area-state.ts';
import { MapFilterHandler } from '../../map/bl/map-filter-handler.ts';

let h: HttpHarness;
let t: TempDatabase;
const disposers: (() => void)[] = [];
beforeAll(async () => {
  h = await startHttpHarness();
});
afterAll(() => h.close());
let area: HuntAreaModel;
beforeEach(async () => {
  h.connectivity.probe(true);
  t = new TempDatabase();
  t.bind();
  area = await locatorArea(t);
});
afterEach(async () => {
  // `splice(0)` empties the list as it hands out the entries, so no later test disposes them
  // again. The selection stores go before the database.
  for (const dispose of disposers.splice(0)) dispose();
  await t.dispose();
});

async function locator() {
  const stack = await locatorStack(h, t);
  disposers.push(() => stack.select.dispose());
  return stack;
}

const idsOf = (pins: readonly { id: string }[]) => pins.map((p) => p.id);

describe('FriendLocatorStore', () => {
  it("shows the main map's filtered objects without rangefinder pins or tasks; cleaning empties the drawn lists but the markers", async () => {
    const { store, select, filter } = await locator();
    // With no area selected the load returns early and leaves the initial state.
    await store.loadMapObjects();
    expect(store.state.huntArea).toBeNull();

    select.publishState(new HuntAreaSelectState(area));
    await store.loadMapObjects();
    const expected = MapFilterHandler.filter(
      area,
      [camera],
      filter.state.mapObjectParentTypeToSubTypes,
      null,
    );
    const { state } = store;
    expect(state.huntArea).toBe(area);
    expect(idsOf(state.markers)).toEqual([
      ...idsOf(expected.markers),
      ...idsOf(expected.harvests),
      ...idsOf(expected.sightings),
      ...idsOf(expected.trailCams),
    ]);
    // The literal ids back up the comparison with the filter's own result, which would still pass
    // if the filter changed for both sides.
    expect(idsOf(state.markers)).toEqual(['m-blind', 'h-1', 'g-1', 't-1']);
    expect(idsOf(state.vantixCams)).toEqual(['dev-9']);
    expect([state.lines.map((l) => l.localID), state.polygons.map((s) => s.localID)]).toEqual([
      ['l-1'],
      ['s-1'],
    ]);

    store.cleanMapObjects();
    // Cleaning shortens the lists in place and publishes nothing, so the state object stays the
    // same one.
    expect(store.state).toBe(state);
    expect([state.lines, state.polygons, state.vantixCams]).toEqual([[], [], []]);
    // The markers survive because the store spread them into an array of its own; the lines,
    // polygons and camera pins are the filter result's arrays.
    expect(idsOf(state.markers)).toEqual(['m-blind', 'h-1', 'g-1', 't-1']);
    // The hunt area keeps its own objects.
    expect(area.mapLines).toHaveLength(1);
  });

  it('follows the selected hunt area from init to dispose, and again after the next init', async () => {
    const { store, select } = await locator();
    const other = area.copyWith({ id: '8', mapLines: [] });
    store.init();
    select.publishState(new HuntAreaSelectState(area));
    // The subscription starts the load without handing its promise to anyone, so the test polls
    // for the outcome.
    await expect.poll(() => store.state.huntArea).toBe(area);

    store.setFriendPosition(new LatLonPosition(44.5, -92.5));
    expect(store.state.initFriendPosition?.lat).toBe(44.5);
    store.dispose();
    expect(store.state.initFriendPosition).toBeNull();
    select.publishState(new HuntAreaSelectState(other));
    // `dispose` forgets the friend but keeps the last area, and the newly selected one is no
    // longer picked up.
    expect(store.state.huntArea).toBe(area);

    // `init` takes the current selection as already seen and loads nothing by itself; only the
    // next change does.
    store.init();
    select.publishState(new HuntAreaSelectState(area));
    await expect.poll(() => store.state.huntArea).toBe(area);
    select.publishState(new HuntAreaSelectState(other));
    await expect.poll(() => store.state.huntArea).toBe(other);
    // Empty because `other` was copied with no lines, which shows that the reload replaced the
    // earlier area's lists.
    expect(store.state.lines).toEqual([]);
  });
});
