/*
 * Builds the hunt area bloc with its add, edit, share and delete stores over a temporary database
 * and checks two things: which loading flags it passes on, and how it answers link queries. The
 * stores share the stack's repository, database handler and area store, so an area made through
 * one can be found through another. Each test gets its own stack and bloc, and the bloc is
 * disposed before the stack closes.
 */
import { Analytics, createRecordingAnalyticsSdks } from '@quarrow/kvr-analytics';
import { MapPointModel } from '@quarrow/map-sdk';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppNavigation } from '../../../core/push/app-navigation.ts';
import { HuntAreaEntity } from '../../../data/entities/hunt-area-entity.ts';
import { startHuntAreaStack } from '../../../testing/hunt-area-stack.ts';
import type { HuntAreaStack, HuntAreaStackFixture } from '../../../testing/hunt-area-stack.ts';
import type { HttpHarness } from '../../../testing/http-harness.ts';
import type { TempDatabase } from '../../../testing/temp-database.ts';
import type { RecordingLogger } from '../../../testing/temp-database.ts';
import { HuntAreaModel } from '../entity/hunt-area-model.ts';
import { HuntAreaMarkerRenderer } from '../ui/hunt-area-marker-renderer.ts';
import { HuntAreaAddStore } from './hunt-area-add-store.ts';
import { HuntAreaBloc } from './hunt-area-bloc.ts';
import { HuntAreaDeleteStore } from './hunt-area-delete-store.ts';
import { HuntAreaEditStore } from './hunt-area-edit-store.ts';
import { HuntAreaShareStore } from './hunt-area-share-store.ts';

let f: HuntAreaStackFixture;
let h: HttpHarness;
let t: TempDatabase;
let logger: RecordingLogger;
let stack: HuntAreaStack;
let bloc: HuntAreaBloc;

/**
 * Gives events that arrive late 10 ms to show up before a test says that none came.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

/**
 * Reads the current stack and harness, so it can run only after they are started.
 */
function buildBloc(): HuntAreaBloc {
  const analytics = new Analytics({
    sdks: createRecordingAnalyticsSdks(h.sdks.recorder),
    mixpanelToken: () => 'token',
  });
  // One share store serves both the add store, which writes the owner row through it, and the
  // bloc.
  const share = new HuntAreaShareStore(stack.repo, stack.db, h.userRepo, logger);
  const add = new HuntAreaAddStore({
    repo: stack.repo,
    user: h.userRepo,
    huntAreaStore: stack.store,
    shareStore: share,
    huntAreaDb: stack.db,
    analytics: () => analytics,
    logger,
  });
  const edit = new HuntAreaEditStore({
    repo: stack.repo,
    huntAreaStore: stack.store,
    huntAreaDb: stack.db,
    analytics: () => analytics,
    logger,
  });
  // Not attached to a router: these tests never delete the last own area.
  const del = new HuntAreaDeleteStore({
    repo: stack.repo,
    huntAreaDb: stack.db,
    huntAreaStore: stack.store,
    navigation: () => new AppNavigation(),
    logger,
  });
  return new HuntAreaBloc(stack.store, stack.select, new HuntAreaMarkerRenderer(), add, edit, share, del);
}

/**
 * Saves the row directly, without the add store, so that store raises no loading flag. Profile 77
 * is the one the stack is started with.
 */
async function storedArea(localID: string, name: string) {
  const row = new HuntAreaEntity({
    remoteID: '',
    localID,
    name,
    lat: 42,
    lon: -93.6,
    deleted: 0,
    userLevel: 'Owner',
    profileID: '77',
  });
  await row.save();
  return HuntAreaModel.fromEntity(row);
}

beforeEach(async () => {
  f = await startHuntAreaStack({ profileId: '77' });
  ({ h, t, stack } = f);
  logger = t.logger;
  await h.secure.write('user_email', 'me@quarrow.test');
  bloc = buildBloc();
});
afterEach(async () => {
  bloc.dispose();
  await f.close();
});

describe('HuntAreaBloc loading flags', () => {
  it('passes on the add and delete flags to every listener, and none after dispose', async () => {
    const first: boolean[] = [];
    const second: boolean[] = [];
    bloc.loadingStream.listen((flag) => first.push(flag));
    bloc.loadingStream.listen((flag) => second.push(flag));
    const deletingSeen: boolean[] = [];
    // Samples isHuntAreaDeleting at the moment each flag arrives, as it would be false again once
    // the delete is over.
    bloc.loadingStream.listen(() => deletingSeen.push(bloc.isHuntAreaDeleting));

    bloc.addStore.changeName('North ridge');
    bloc.addStore.selectMapPoint(new MapPointModel(42, -93.6));
    bloc.addStore.changeState('IA');
    bloc.addStore.changeCountry('US');
    await bloc.addStore.createHuntArea();
    expect(first).toEqual([true, false]);

    // Stays behind when North ridge is deleted, so that one is not the last own area.
    await storedArea('second', 'South ridge');
    const created = stack.store.state.huntAreas.find((a) => a.name === 'North ridge')!;
    await bloc.deleteStore.deleteHuntArea(created);
    expect(first).toEqual([true, false, true, false]);
    expect(second).toEqual(first);
    // Only the delete's own flags say "deleting".
    expect(deletingSeen).toEqual([false, false, true, false]);

    // The edit store's loading is not passed on.
    bloc.editStore.init(stack.store.state.huntAreas[0]);
    await bloc.editStore.editHuntArea();
    // Still 4 flags: two from the add and two from the delete.
    expect(first).toHaveLength(4);

    // afterEach disposes the same bloc again, so dispose must bear a second call.
    bloc.dispose();
    // A flag set by hand and those of a delete store that is still used must both go nowhere now.
    bloc._updateLoadingState(true);
    const other = await storedArea('third', 'West ridge');
    await bloc.deleteStore.deleteHuntArea(other);
    await settle();
    expect(first).toHaveLength(4);
  });
});

describe('HuntAreaBloc link queries', () => {
  it('with nothing stored: no area to share, and none to open instead of creating one', async () => {
    expect(await bloc.getHuntAreaForULShare()).toBeNull();
    expect(await bloc.getHasHuntAreaForULCreate()).toBe(false);
  });

  it('answers the stored selection and that the user has an area', async () => {
    const a = await storedArea('a', 'Camp A');
    const b = await storedArea('b', 'Camp B');
    await stack.repo.setSelectedHuntArea(b.id);
    // Nothing has been selected on screen yet, so the answer comes from the selection stored just
    // above.
    expect((await bloc.getHuntAreaForULShare())?.localId).toBe('b');
    expect(await bloc.getHasHuntAreaForULCreate()).toBe(true);

    // An area selected on screen is shared before its selection is stored.
    const selecting = bloc.selectStore.select(a);
    expect((await bloc.getHuntAreaForULShare())?.localId).toBe('a');
    // Lets the selection finish before afterEach closes the stack under it.
    await selecting;
  });
});
