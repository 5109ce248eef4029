/*
 * Drives the marker form store the way its sheet does, against a local HTTP test server, real
 * tables and a real preview store. Most tests open a form, change its fields, and read the
 * resulting signals, preview state or database rows. Saving has two halves: the form store
 * publishes a model in its state, and the helper then writes that model through the repo. The last
 * group adds upload passes and asks the server where a moved object ended up. The setup signs in,
 * seeds two areas and selects the first before the form store is built.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MapPointModel } from '@quarrow/map-sdk';
import { DateTime } from '@quarrow/quarrow-utils';
import { MemoryKeyValueStore } from '@quarrow/platform/node';
import { PhotoFileRepo } from '../../../core/device/photo-file-repo.ts';
import { HuntAreaEntity } from '../../../data/entities/hunt-area-entity.ts';
import { ThreadLineSimplifier } from '@quarrow/platform/node';
import { AutosyncHandler } from '../../../data/sync/autosync-handler.ts';
import { AutosyncRepo } from '../../../data/sync/autosync-repo.ts';
import { AutosyncStore } from '../../../data/sync/autosync-store.ts';
import { startHttpHarness } from '../../../testing/http-harness.ts';
import type { HttpHarness } from '../../../testing/http-harness.ts';
import { huntAreaStack, signedInStandInUser } from '../../../testing/hunt-area-stack.ts';
import { LOCAL_AREA_POINT, seedLocalAreas, selectLocalArea } from '../../../testing/local-hunt-areas.ts';
import type { HuntAreaStack } from '../../../testing/hunt-area-stack.ts';
import { locationFixture } from '../../../testing/location-fixture.ts';
import { pointForm, pointRowsOf } from '../../../testing/point-forms.ts';
import { TempFolder } from '../../../testing/temp-folder.ts';
import { startWeatherFixture, WEATHER_API_PATH } from '../../../testing/weather-fixture.ts';
import type { WeatherFixture } from '../../../testing/weather-fixture.ts';
import type { MarkerFormFields, MarkerFormModel } from '../../hunt-area/entity/marker-form-model.ts';
import { MarkerType } from '../../hunt-area/entity/marker-type.ts';
import { TaskProgressStatus } from '../../hunt-area/entity/task-progress-status.ts';
import type { DeviceLocationStore } from '../../location/bl/device-location-store.ts';
import { WeatherCurrentStore } from '../../weather/bl/weather-current-store.ts';
import { WeatherHourlyStore } from '../../weather/bl/weather-hourly-store.ts';
import { MarkerDataRepo } from './marker-data-repo.ts';
import { MarkerDataStore } from './marker-data-store.ts';
import { MarkerFormPreviewStore } from './marker-form-preview-store.ts';
import { MarkerFormStore } from './marker-form-store.ts';

let h: HttpHarness;
let w: WeatherFixture;
let dir: string;
let device: DeviceLocationStore;
let stack: HuntAreaStack;
let photos: PhotoFileRepo;
let preview: MarkerFormPreviewStore;
let store: MarkerFormStore;
let events: string[];
let profileId: number;
let handler: AutosyncHandler;

const AREA = LOCAL_AREA_POINT;

beforeEach(async () => {
  h = await startHttpHarness();
  h.connectivity.probe(true);
  // Its database is the one every table of this test lives in.
  w = await startWeatherFixture(h.standIn);
  dir = mkdtempSync(path.join(tmpdir(), 'quarrow-marker-form-'));
  photos = new PhotoFileRepo(new TempFolder(dir));
  device = (await locationFixture()).create();
  handler = new AutosyncHandler();
  stack = huntAreaStack(h, w.logger, {}, handler, { photoFileRepo: photos });
  profileId = (await signedInStandInUser(h, 'me@x.test')).profile_id;
  // The signed-in user owns area 57 and is a plain member of area 58, which lets the move tests
  // tell a shared target from the home area.
  await seedLocalAreas(profileId, [
    [57, 'area-1', 'Owner'],
    [58, 'area-2', 'Member'],
  ]);
  await select('area-1');
  events = [];
  preview = new MarkerFormPreviewStore();
  store = new MarkerFormStore({
    selectStore: stack.select,
    huntAreaStore: stack.store,
    repo: stack.repo,
    markerData: new MarkerDataStore(new MarkerDataRepo(MemoryKeyValueStore.open()), (k) => k),
    preview,
    weatherCurrent: new WeatherCurrentStore(w.repo, device, w.logger),
    weatherHourly: new WeatherHourlyStore(w.repo, device, w.logger),
    location: device,
    // Both kinds of event land in one array: a plain event as its wire name, one with parameters
    // as the name, a space and the JSON. Expected values have to match that text exactly.
    analytics: () => ({
      logAppsFlyerEvent: (event) => void events.push(event.wireName),
      logEventWithParameters: (event, parameters) =>
        void events.push(`${event.wireName} ${JSON.stringify(parameters)}`),
    }),
    secure: h.secure,
    logger: w.logger,
    // Returns keys unchanged, so hints and labels can be compared as lookup keys.
    translate: (k) => k,
  });
  // The form is used only after its own start-up has settled; otherwise a test could race with it.
  await store.ready;
});
afterEach(async () => {
  // The form store goes first, while the stores and the server it was built on still exist.
  store.dispose();
  device.dispose();
  stack.store.dispose();
  await h.close();
  await w.dispose();
  rmSync(dir, { recursive: true, force: true });
});

const select = (localId: string) => selectLocalArea(stack, localId);

/** Lets the subtype listener's recent-list write and read-back finish. */
const settle = async () => {
  // Setting a subtype returns no promise to wait for, so twenty zero-delay timers give the chained
  // write and read their turns.
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * A saved object of area 57 made by the signed-in user. Overrides are spread last, so they win
 * over these defaults, as the author tests need with profile '41'.
 */
const stored = (type: MarkerType, subType: string, over: Partial<MarkerFormFields> = {}) =>
  pointForm(type, subType, {
    id: 7,
    huntAreaID: '57',
    huntAreaLocalID: 'area-1',
    profileId: String(profileId),
    photoFileRepo: photos,
    ...over,
  });

/** Opens the form as the sheet does: reset, init, load when editing, preview on. */
async function open(type: MarkerType, model: MarkerFormModel | null = null) {
  // The reset comes first so that nothing from the form opened before survives, and the model is
  // loaded last so that its values replace the defaults of the type.
  await store.reset(type);
  await store.initData(type);
  if (model) await store.loadFromModel(model);
  // A new object has no composite id to pass; the preview then gets an id of its own, which the
  // save later uses as local id.
  store.enablePreview(model ? 'update' : 'create', model ? model.compositeId : null);
  // The form isn't valid without this flag, so it is set here for the tests that don't look at
  // coordinates.
  store.coordsOkToSubmit = true;
  await settle();
}

/** Does the sheet's part of a save: the store publishes, the sheet writes what it published. */
async function saveLikeTheSheet(edited: MarkerFormModel | null = null) {
  // An edit passes no coordinates, while a new object gets the fixed area point.
  await store.onSave(edited, edited ? null : AREA.lat, edited ? null : AREA.lon);
  // A failed save leaves the state null, and nothing is written then.
  if (store.state) await stack.repo.setMarkerFormModel(store.state);
  return store.state;
}

/**
 * Reduces each row to local id, area id, deleted flag and synced flag, in that order; the tests
 * below destructure by these positions.
 */
const rowsOf = async (table: keyof typeof pointRowsOf) =>
  (
    (await pointRowsOf[table]()) as {
      localID: string | null;
      huntAreaID: number | null;
      deleted: number | null;
      synced: boolean | null;
    }[]
  ).map((r) => [r.localID, r.huntAreaID, r.deleted, r.synced]);

describe('the form', () => {
  it('switches an edited sighting in the sighting colour to the harvest of its species and colour', async () => {
    // The model carries the default sighting colour, so the switch exchanges it for the harvest
    // one: 0xff1b77ff becomes 0xffff621b.
    await open(MarkerType.sightings, stored(MarkerType.sightings, 'moosesighting', { color: 0xff1b77ff }));
    store.toggleHarvestOrSighting(MarkerType.harvests);
    await settle();
    expect([store.subtype.value, store.color.value, store.markerType.value]).toEqual([
      'mooseharvest',
      0xffff621b,
      MarkerType.harvests,
    ]);
    // Wherever the moose entry came from, it ends up first: a swap keeps the front place, and a
    // fresh use is put there.
    expect(store.recentSubtypes.value[0]).toBe('harvests|mooseharvest');
  });

  it('keeps a custom colour through the switch, and an empty subtype switches nothing', async () => {
    // 0xff123456 is no type's default, so it counts as the user's choice and must survive the
    // switch.
    await open(MarkerType.harvests, stored(MarkerType.harvests, 'buckharvest', { color: 0xff123456 }));
    store.toggleHarvestOrSighting(MarkerType.sightings);
    expect([store.subtype.value, store.color.value]).toEqual(['bucksighting', 0xff123456]);
    // Opened without a model, the form has an empty subtype. There is no species to carry over, so
    // the type stays harvests as well.
    await open(MarkerType.harvests);
    store.toggleHarvestOrSighting(MarkerType.sightings);
    expect([store.subtype.value, store.markerType.value]).toEqual(['', MarkerType.harvests]);
  });

  it.each([
    ['bullelkharvest', ['weight', 'estimatedAge', 'leftAntler', 'rightAntler']],
    ['coyoteharvest', ['weight']],
  ])('labels the measurements of a %s', async (subtype, labels) => {
    await open(MarkerType.harvests);
    // The labels follow from the subtype alone: an antlered species gets four, a coyote only the
    // weight. The name hint uses the same value without 'harvest', so 'bullelkharvest' gives the
    // key ending in 'bullelk'.
    store.subtype.value = subtype;
    await settle();
    expect(store.measurementLabels.value).toEqual(labels);
    expect(store.nameHint.value).toBe(`markerForm.subtypes.${subtype.replace('harvest', '')}`);
  });

  it('carries no measurement and no weather into the next form', async () => {
    const measured = stored(MarkerType.harvests, 'turkeyharvest', {
      measurements: [],
    });
    await open(MarkerType.harvests, measured);
    // All five controllers are filled, more than the species above have labels for, to show that
    // the reset empties the unlabelled ones too.
    for (const controller of store.measurementControllers) controller.text = '12';
    store.weather.value = store.weather.value.copyWith({ temperature: 40 });
    await store.reset(MarkerType.harvests);
    expect(store.measurementControllers.map((c) => c.text)).toEqual(['', '', '', '', '']);
    expect([store.measurementLabels.value, store.weather.value.temperature]).toEqual([null, null]);
  });

  it('validates the name, the kind and the coordinates', async () => {
    // No subtype is chosen yet, and that alone makes the form invalid.
    await open(MarkerType.scouting);
    expect(store.isValid.value).toBe(false);
    store.subtype.value = 'buckrub';
    expect(store.isValid.value).toBe(true);
    // A name of blanks is refused although an empty name is accepted, as the valid result just
    // before shows.
    store.nameController.text = '   ';
    expect(store.isValid.value).toBe(false);
    // The name is emptied again so that the next failure can come only from the coordinates.
    store.nameController.text = '';
    store.coordsOkToSubmit = false;
    expect(store.isValid.value).toBe(false);
    // This type is valid with no subtype at all; opening the form also sets the coordinate flag
    // again.
    await open(MarkerType.leupold);
    expect(store.isValid.value).toBe(true);
  });

  it('saves a task starting "15 Mar 2025" "12:05 AM" at 00:05, and it reopens unchanged', async () => {
    await open(MarkerType.task);
    store.subtype.value = 'generaltask';
    store.startDateController.text = '15 Mar 2025';
    // Twelve o'clock AM is hour 0, so a parser that kept the 12 would store noon instead of 00:05.
    store.startTimeController.text = '12:05 AM';
    store.progressStatus.value = TaskProgressStatus.inProgress;
    await store.create(AREA.lat, AREA.lon);
    const task = store.state!;
    expect([task.startDate?.year, task.startDate?.month, task.startDate?.day]).toEqual([2025, 3, 15]);
    expect([task.startDate?.hour, task.startDate?.minute]).toEqual([0, 5]);
    expect(task.assignedBy).toBe(String(profileId));
    // Reopening must turn the stored date back into the same field texts, or an untouched form
    // would ask about changes. One minute more is then enough to count as a change.
    await open(MarkerType.task, task);
    store.checkChanges();
    expect(store.hasChanges.value).toBe(false);
    store.startTimeController.text = '12:06 AM';
    store.checkChanges();
    expect(store.hasChanges.value).toBe(true);
  });

  // A null author stands for the signed-in user, whose id isn't known yet when this table is
  // built. The last editor becomes the assigner in both cases; only the author differs.
  it.each([
    ['a task edited by another member keeps its author', MarkerType.task, 'generaltask', '41'],
    ["an edited marker becomes the saver's", MarkerType.stands, 'groundblind', null],
  ])('%s', async (_name, type, subType, author) => {
    const created = DateTime.utc(2025, 4, 1, 8, 0);
    const edited = stored(type, subType, { profileId: '41', assignedBy: '41', createdAt: created });
    await open(type, edited);
    await store.onSave(edited);
    expect([store.state!.profileId, store.state!.assignedBy]).toEqual([
      author ?? String(profileId),
      String(profileId),
    ]);
    // A task's creation time survives its edit; markers keep none in the form.
    expect(store.state!.createdAt?.toIso8601String() ?? null).toBe(
      type === MarkerType.task ? created.toIso8601String() : null,
    );
  });

  it("a new task is the saver's", async () => {
    await open(MarkerType.task);
    store.subtype.value = 'generaltask';
    await store.create(AREA.lat, AREA.lon);
    expect([store.state!.profileId, store.state!.assignedBy]).toEqual([String(profileId), String(profileId)]);
  });

  // The edits are functions because the store doesn't exist when the table is built. The last two
  // rows hold text that is no number, which must still count as a change rather than be ignored.
  it.each([
    ['an untouched marker', () => {}, false],
    ['a palette colour', () => void (store.color.value = 0xff009688), true],
    ['a lone minus as latitude', () => void (store.latController.text = '-'), true],
    ['an empty longitude', () => void (store.lonController.text = ''), true],
  ])('reports %s as changed: %s', async (_name, edit, changed) => {
    await open(MarkerType.scouting, stored(MarkerType.scouting, 'buckrub'));
    edit();
    store.checkChanges();
    expect(store.hasChanges.value).toBe(changed);
  });

  it('keeps the preview UUID of a new object as its local id, and logs the attribution event', async () => {
    await open(MarkerType.stands);
    store.subtype.value = 'groundblind';
    await settle();
    // Read before saving, so that the comparison uses the id the pin was drawn with.
    const previewId = preview.state.previewId!;
    const saved = await saveLikeTheSheet();
    expect(saved!.localId).toBe(previewId);
    expect(previewId).toMatch(/^[0-9a-f-]{36}$/);
    // A plain name with no JSON behind it: this event is logged without parameters.
    expect(events).toEqual(['add_stand']);
  });

  it('leaves the form for the camera service on "orvel": no cancel dialog, no preview', async () => {
    let told = 0;
    // The listener runs within the assignment of the subtype, which is why the counts below are
    // read without settling.
    store.registerSubtypeTesselMarkerListener(() => void told++);
    await open(MarkerType.trailCameras);
    store.subtype.value = 'cellcam';
    expect([told, store.shouldShowCancelConfirmation, preview.state.previewEnabled]).toEqual([0, true, true]);
    // Only this value leaves the form: the listener is told once, the pin goes off, and closing no
    // longer asks. The reset brings the question back for the next form.
    store.subtype.value = 'orvel';
    expect([told, store.shouldShowCancelConfirmation, preview.state.previewEnabled]).toEqual([
      1,
      false,
      false,
    ]);
    await store.reset();
    expect(store.shouldShowCancelConfirmation).toBe(true);
  });

  it('moves the preview through open, colour change and cancel', async () => {
    // Before any form opens, the preview is in its cleared state, which already has the action
    // create.
    expect(String(preview.state)).toContain('action: MarkerAction.create');
    await open(MarkerType.scouting);
    const opened = preview.state;
    expect([opened.action, opened.previewEnabled, opened.color]).toEqual(['create', true, 0xff1bf1ff]);
    store.subtype.value = 'buckrub';
    store.color.value = 0xff009688;
    // The preview is read after the pending work has run; the id must still be the one from
    // opening, as a new one would mean a second pin.
    await settle();
    expect([preview.state.subtype, preview.state.color, preview.state.previewId]).toEqual([
      'buckrub',
      0xff009688,
      opened.previewId,
    ]);
    // Switching off marks the pin for deletion but keeps its id, so that the map can still tell
    // which pin to remove.
    store.disablePreview();
    expect([preview.state.action, preview.state.previewEnabled, preview.state.previewId]).toEqual([
      'delete',
      false,
      opened.previewId,
    ]);
    // The subtype isn't part of this call and stays 'buckrub', since the preview store keeps
    // values that are not given.
    store.resetPreview(0xff00ff00, new MapPointModel(1, 2), null, { markerAction: 'create' });
    expect([preview.state.subtype, preview.state.mapPointModel?.lat]).toEqual(['buckrub', 1]);
    // Only a reset drops the id; setting the preview to null values would leave it in place.
    await store.reset();
    expect(preview.state.previewId).toBeNull();
    expect([preview.state.action, preview.state.previewEnabled]).toEqual(['create', false]);
  });
});

describe('saving through the sheet', () => {
  it('writes a new marker as one unsynced row of the area', async () => {
    await open(MarkerType.scouting);
    store.subtype.value = 'buckrub';
    // The tab and the blank at the ends are trimmed on save, the inner blank stays.
    store.nameController.text = '\tBig rub ';
    await saveLikeTheSheet();
    expect(store.state!.name).toBe('Big rub');
    // The local id is left out because it is a new UUID each time. Not synced means the row still
    // waits for an upload.
    expect((await rowsOf('markers')).map(([, area, deleted, synced]) => [area, deleted, synced])).toEqual([
      [57, false, false],
    ]);
  });

  it('saves a harvest without weather when the weather service cannot be reached', async () => {
    // Hangs up on every weather request, so a repeated attempt fails as well.
    h.standIn.script({ method: 'POST', path: WEATHER_API_PATH, hangup: true, times: 'always' });
    await open(MarkerType.harvests);
    store.subtype.value = 'buckharvest';
    const saved = await saveLikeTheSheet();
    expect(saved?.weather?.temperature ?? null).toBeNull();
    // The weather is optional: its failure is logged but must not become an error of the form or
    // block the row.
    expect(store.error).toBeNull();
    expect(await rowsOf('harvests')).toHaveLength(1);
    expect(w.logger.messages('e').some((m) => m.startsWith('Failed to refresh the weather'))).toBe(true);
  });

  it('saves a harvest with the weather at its hunt area', async () => {
    await open(MarkerType.harvests);
    store.subtype.value = 'buckharvest';
    const saved = await saveLikeTheSheet();
    expect(saved?.weather?.temperature).not.toBeNull();
    expect(saved?.weather?.moonPhase).not.toBeNull();
  });

  it('leaves a moved object live in its old area when its new form cannot be built', async () => {
    const edited = stored(MarkerType.scouting, 'buckrub');
    // Writes the row first, so that there is something to move and, on a failed save, something to
    // lose.
    await stack.repo.setMarkerFormModel(edited);
    await open(MarkerType.scouting, edited);
    store.huntArea.value = await select('area-2');
    // This text can't be parsed as a date, so building the new model fails. The old row must not
    // be deleted before that step has succeeded, or the object would be gone from both areas.
    store.dateController.text = 'someday';
    await saveLikeTheSheet(edited);
    expect(store.state).toBeNull();
    expect(store.error).not.toBeNull();
    expect(await rowsOf('markers')).toEqual([['obj-1', 57, false, false]]);
    // No move is reported either, since none took place.
    expect(events).toEqual([]);
  });

  it('moves an object to a shared area: it lives only there, under the same local id', async () => {
    const edited = stored(MarkerType.scouting, 'buckrub');
    await stack.repo.setMarkerFormModel(edited);
    await open(MarkerType.scouting, edited);
    // Selecting the area also returns it, and the result becomes the form's target area.
    store.huntArea.value = await select('area-2');
    await saveLikeTheSheet(edited);
    expect(events).toEqual(['map_obj_affiliation_change_done {"is_shared_huntarea":true}']);
    expect(store.state?.localId).toBe('obj-1');
    // The old area may keep a row marked as deleted, so only live rows are compared. The local id
    // stays 'obj-1' while the area changes from 57 to 58.
    const live = (await rowsOf('markers')).filter(([, , deleted]) => !deleted);
    expect(live).toEqual([['obj-1', 58, false, false]]);
  });
});

describe('a move after an upload pass', () => {
  // Builds an upload store over the same handler, repo and area stores the form uses, so it sees
  // what the form saved. The photo calls do nothing, which keeps the test to the marker itself.
  const uploadPasses = () =>
    new AutosyncStore({
      handler,
      repo: stack.repo,
      photos: { attachPhotoToFeature: async () => undefined, syncToApi: async () => undefined },
      userEmail: async () => 'me@x.test',
      autosyncRepo: new AutosyncRepo(handler),
      selectStore: stack.select,
      huntAreaStore: stack.store,
      simplifier: new ThreadLineSimplifier(),
      readMoment: () => stack.lock.readMoment(),
      logger: w.logger,
    });
  const synced = async () => {
    const rows = (await pointRowsOf.markers()) as { synced: boolean | null }[];
    // The length check matters because every() is true for an empty list, and the poll would end
    // before a row exists.
    return rows.length > 0 && rows.every((row) => row.synced === true);
  };

  it('leaves the object only in the new area at the stand-in', async () => {
    // Created before the first save, this store picks the new row up without being triggered here.
    const first = uploadPasses();
    await open(MarkerType.scouting);
    store.subtype.value = 'buckrub';
    const localId = (await saveLikeTheSheet())!.localId!;
    await expect.poll(synced, { timeout: 6_000 }).toBe(true);
    // Waits for the running pass to end before disposing, as the rows can be marked synced while
    // it is still finishing.
    await first.settled();
    first.dispose();

    // Moved while no pass runs, so one upload carries the whole move.
    const edited = (await stack.select.getMarkerById(localId))!;
    // The server's id is on the object by now, so the move concerns something the server already
    // knows.
    expect(edited.id).not.toBeNull();
    await open(MarkerType.scouting, edited);
    store.huntArea.value = await select('area-2');
    await saveLikeTheSheet(edited);
    const second = uploadPasses();
    try {
      // This store is created after the save, so its pass is started by hand.
      second.triggerSync();
      await expect.poll(synced, { timeout: 6_000 }).toBe(true);
      await second.settled();
    } finally {
      second.dispose();
    }
    const areas = await new HuntAreaEntity().select().toList();
    // Asks the server, not the local tables: finds the area's remote id by its local one, then
    // lists the objects not marked deleted as pairs of server id and local id.
    const liveAt = async (localArea: string) => {
      const remote = areas.find((a) => a.localID === localArea)!.remoteID;
      const answer = (await (await fetch(`${h.standIn.url}/__control/huntarea/areas/${remote}`)).json()) as {
        objects: Array<{ id: number; deleted: boolean; document: { local_id: string } }>;
      };
      return answer.objects.filter((o) => !o.deleted).map((o) => [o.id, o.document.local_id]);
    };
    expect(await liveAt('area-1')).toEqual([]);
    // The same server id and local id appear in the new area, so the object was moved and not
    // created a second time.
    expect(await liveAt('area-2')).toEqual([[edited.id, localId]]);
    expect(w.logger.messages('e')).toEqual([]);
  });
});
