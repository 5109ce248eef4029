import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ThreadLineSimplifier } from '@quarrow/platform/node';
import { Duration } from '@quarrow/quarrow-utils';
import { MapLineEntity } from '../../../data/entities/map-line-entity.ts';
import { MapMarkerEntity } from '../../../data/entities/map-marker-entity.ts';
import { huntAreaAnswer } from '../../../testing/hunt-area-json.ts';
import { startHuntAreaStack } from '../../../testing/hunt-area-stack.ts';
import type { HuntAreaStackFixture } from '../../../testing/hunt-area-stack.ts';
import { readPackageAsset } from '../../../testing/package-assets.ts';
import { recordingMap } from '../../../testing/recording-map.ts';
import { MapFilterHandler } from '../../map/bl/map-filter-handler.ts';
import { MapItemsRenderer } from '../../map/bl/map-items-renderer.ts';
import { MapObjectsMapper } from '../../map/bl/map-objects-mapper.ts';
import { HuntAreaModel } from '../entity/hunt-area-model.ts';
import { HuntAreaSelectStore } from './hunt-area-select-store.ts';
import type { HuntAreaSelectState } from '../entity/hunt-area-state.ts';

const quiet = { d: () => {}, i: () => {}, e: () => {} };
const simplifier = new ThreadLineSimplifier();

let f: HuntAreaStackFixture;
let area: HuntAreaModel;

beforeEach(async () => {
  // Area 7 (owned by profile 42) with lines, shapes and point objects, as a pull stores it.
  f = await startHuntAreaStack({ profileId: '42' });
  // The parsed area carries its objects in memory as well; the last test compares the restored
  // marker count with it.
  area = await HuntAreaModel.fromJson(huntAreaAnswer(), { simplifier, logger: quiet });
  // Selecting reads the objects through the repo, so the rows have to be stored before a test
  // selects the area.
  await f.stack.repo.insertHuntAreasAndObjectsIntoDb([area]);
});
afterEach(() => f.close());

/** Draws every published selection on a recording map in order, as the map page's all mode does. */
function drawSelections() {
  const creator = { loadAndMergeSVGs: async () => new Uint8Array([1]) };
  const mapper = new MapObjectsMapper(creator, { readAsset: readPackageAsset, logger: quiet });
  const renderer = new MapItemsRenderer(mapper, 'MapItemsRenderer#', quiet);
  const map = recordingMap({ west: -180, south: -90, east: 180, north: 90 });
  const published: HuntAreaSelectState[] = [];
  // Draws are chained on one promise, so the operations of two states do not interleave. A draw
  // that fails rejects the chain, and with it the test that awaits settled().
  let drawing = Promise.resolve();
  const draw = (state: HuntAreaSelectState) => {
    const shown = state.selectedHuntArea;
    // A state without an area draws nothing and takes nothing off, so the empty selection leaves
    // no trace in the operations.
    if (!shown) return Promise.resolve();
    const r = MapFilterHandler.filter(shown, [], null, null);
    return Promise.all([
      renderer.renderLines(map.controller, r.polylines),
      renderer.renderPolygons(map.controller, r.polygons),
      renderer.renderMarkers(
        map.controller,
        [],
        [...r.sightings, ...r.harvests, ...r.markers, ...r.trailCams, ...r.leupoldMarkers],
        false,
      ),
    ]).then(() => {});
  };
  const stop = f.stack.select.subscribe(() => {
    // The state is captured at the notification; when the queued draw runs, the store may already
    // hold a later one.
    const state = f.stack.select.state;
    published.push(state);
    drawing = drawing.then(() => draw(state));
  });
  return {
    map,
    published,
    // Answers the chain as it stands at the call, so await the select or load first, or draws
    // queued later are missed.
    settled: () => drawing,
    removals: () => map.operations.filter((op) => op.startsWith('remove')),
    stop,
  };
}

describe('HuntAreaSelectStore reading the area on screen again', () => {
  it('twenty reloads of the same area, as web-socket triggers start them, remove nothing from the map', async () => {
    const { select, store } = f.stack;
    const drawn = drawSelections();
    await store.loadHaAndObjects({ isSilent: true, ignoreFreshnessCheck: true });
    await drawn.settled();
    const shown = [drawn.map.markers.held.size, drawn.map.lines.held.size, drawn.map.polygons.held.size];
    // With nothing on the map, the comparison after the reloads would hold without proving
    // anything.
    expect(shown.every((n) => n > 0)).toBe(true);
    // Emptying the array in place drops the first load's drawing, so the removals counted below
    // belong to the reloads.
    drawn.map.operations.length = 0;

    for (let i = 0; i < 20; i++) {
      await store.loadHaAndObjects({ isSilent: true, ignoreFreshnessCheck: true, isWebSocketSync: true });
    }
    await drawn.settled();
    expect(drawn.removals()).toEqual([]);
    expect([drawn.map.markers.held.size, drawn.map.lines.held.size, drawn.map.polygons.held.size]).toEqual(
      shown,
    );
    // Every state published on the way held the area's objects.
    expect(drawn.published.slice(2).every((s) => s.selectedHuntArea!.mapLines.length > 0)).toBe(true);
    expect(select.state.isWebSocketSync).toBe(true);
    drawn.stop();
  });

  it('a read that changes one object changes that object alone', async () => {
    const { select } = f.stack;
    const drawn = drawSelections();
    await select.select(area, { force: true });
    await drawn.settled();
    const line = select.state.selectedHuntArea!.mapLines[0]!;
    const row = (await new MapLineEntity().select().localID.equals(line.localID).toSingle())!;
    // The row is changed in the database, past the store, so the state on screen still holds the
    // line with its old time.
    row.updatedAt = line.updatedAt.add(Duration.minutes(5));
    await row.upsert();
    drawn.map.operations.length = 0;
    await select.select(area, { force: true, isWebsocketSync: true });
    await drawn.settled();
    // Three states are published: the first with the old line, the second with the changed one,
    // the third reusing it. That makes one draw and one removal, the new line being drawn before
    // the old one goes.
    expect(drawn.map.operations.map((op) => op.split(' ')[0])).toEqual(['drawLines', 'removeLine']);
    expect(drawn.map.operations.join(' ')).toContain(line.localID);
    drawn.stop();
  });

  it('publishes an object saved here with the stored ones before it asks the service for the tasks', async () => {
    const { select } = f.stack;
    await select.select(area, { force: true });
    const tasksShown = select.state.selectedHuntArea!.mapTasks.map((t) => t.id);
    expect(tasksShown.length).toBeGreaterThan(0);
    const marker = select.state.selectedHuntArea!.mapPointMarkers[0]!;
    const row = (await new MapMarkerEntity().select().localID.equals(marker.localID).toSingle())!;
    // Without its id and under another local id, the row stands for a new marker that the state on
    // screen does not hold yet.
    row.id = null;
    row.localID = 'saved-here';
    await row.save();
    const asked = () => f.h.standIn.requests({ path: '/api/v2/tasks' }).length;
    const before = asked();
    // Stays null if objectsShown is not called, which fails the comparison below.
    let atShown: { saved: boolean; tasks: unknown[]; asked: number } | null = null;
    await select.select(area, {
      force: true,
      // Called inside select after the stored objects are published and before the tasks are
      // requested, so it sees exactly the state between those two steps.
      objectsShown: () => {
        const shown = select.state.selectedHuntArea!;
        atShown = {
          saved: shown.mapPointMarkers.some((m) => m.localID === 'saved-here'),
          tasks: shown.mapTasks.map((t) => t.id),
          asked: asked(),
        };
      },
    });
    expect(atShown).toEqual({ saved: true, tasks: tasksShown, asked: before });
    expect(asked()).toBe(before + 1);
  });

  it('keeps the objects a read finds unchanged, so the states kept by the page share them', async () => {
    const { select } = f.stack;
    await select.select(area, { force: true });
    const before = select.state.selectedHuntArea!;
    const [line, other] = before.mapLines;
    const row = (await new MapLineEntity().select().localID.equals(line!.localID).toSingle())!;
    row.updatedAt = line!.updatedAt.add(Duration.minutes(5));
    await row.upsert();
    await select.select(area, { force: true });
    const after = select.state.selectedHuntArea!;
    // Compares by identity, item by item; toEqual would also accept equal copies, and sharing is
    // the point here.
    const same = (a: readonly unknown[], b: readonly unknown[]) =>
      a.length === b.length && a.every((x, i) => x === b[i]);
    expect(same(after.mapPointMarkers, before.mapPointMarkers)).toBe(true);
    expect(same(after.mapShapes, before.mapShapes)).toBe(true);
    expect(after.mapLines[0]).not.toBe(line);
    expect(after.mapLines[0]!.updatedAt.equals(row.updatedAt!)).toBe(true);
    expect(after.mapLines[1]).toBe(other);
    // Read again unchanged, the area equals the one shown and is not published anew.
    const shown = select.state;
    // Without force, each of the three states select builds equals the one shown and is skipped,
    // so even the state object stays the same.
    await select.select(area);
    expect(select.state).toBe(shown);
  });

  // Each change fails a different check in whileReadAgain, the ids or the deleted flag, so the
  // lists shown are not carried over to the area.
  it.each([
    ['another area', (a: HuntAreaModel) => a.copyWith({ id: '8', localId: 'area-8' })],
    ['the area deleted', (a: HuntAreaModel) => a.copyWith({ deleted: 1 })],
  ])('%s is published first without the objects on screen', async (_what, next) => {
    const { select } = f.stack;
    await select.select(area, { force: true });
    expect(select.state.selectedHuntArea!.mapLines.length).toBeGreaterThan(0);
    // Starts with the current state, so that index 1 is the first one the next select publishes.
    const firsts: HuntAreaSelectState[] = [select.state];
    // Loading flags notify too: only new states count.
    const stop = select.subscribe(() => {
      if (select.state !== firsts.at(-1)) firsts.push(select.state);
    });
    // The trip through the entity leaves the object lists empty; any object in the first state
    // would have come from the screen.
    const bare = HuntAreaModel.fromEntity(next(area).toEntity()!);
    await select.select(bare, { force: true });
    stop();
    const first = firsts[1]!.selectedHuntArea!;
    expect([first.id, first.mapLines, first.mapShapes, first.mapPointMarkers]).toEqual([bare.id, [], [], []]);
  });
});

describe('HuntAreaSelectStore at start', () => {
  it('answers the stored selection before its objects are read and published', async () => {
    await f.stack.select.select(area, { force: true });
    // A second store on the same repo restores the selection just stored, as a newly started app
    // would.
    const store = new HuntAreaSelectStore(f.stack.repo);
    const stored = await store.storedSelection;
    expect([stored?.localId, stored?.lat, stored?.lon]).toEqual([area.localId, area.lat, area.lon]);
    // storedSelection settles before the objects are read, so the state is still empty here; it is
    // filled by the time ready settles.
    expect(store.state.selectedHuntArea).toBeNull();
    await store.ready;
    expect(store.state.selectedHuntArea?.mapPointMarkers.length).toBe(area.mapPointMarkers.length);
  });
});
