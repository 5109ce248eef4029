import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ThreadLineSimplifier } from '@quarrow/platform/node';
import { PhotoFileRepo } from '../../../core/device/photo-file-repo.ts';
import { HuntAreaEntity } from '../../../data/entities/hunt-area-entity.ts';
import { MapHarvestEntity } from '../../../data/entities/map-harvest-entity.ts';
import { MapPhotoDbHandler } from '../../../data/handlers/map-photo-db-handler.ts';
import { MapPhotoClient } from '../../photos/bl/map-photo-client.ts';
import { MapPhotoRepo } from '../../photos/bl/map-photo-repo.ts';
import { AutosyncHandler } from '../../../data/sync/autosync-handler.ts';
import { AutosyncRepo } from '../../../data/sync/autosync-repo.ts';
import { AutosyncStore } from '../../../data/sync/autosync-store.ts';
import { startHttpHarness } from '../../../testing/http-harness.ts';
import type { HttpHarness } from '../../../testing/http-harness.ts';
import { huntAreaStack, signedInStandInUser } from '../../../testing/hunt-area-stack.ts';
import type { HuntAreaStack } from '../../../testing/hunt-area-stack.ts';
import { RecordingLogger, TempDatabase } from '../../../testing/temp-database.ts';
import { TempFolder } from '../../../testing/temp-folder.ts';
import { POINT_KINDS, pointForm, pointRowsOf } from '../../../testing/point-forms.ts';
import { MapTaskModel } from '../../tasks/entity/map-task-model.ts';
import { AnnotationPoint, MapPointModel } from '@quarrow/map-sdk';
import { Color, DateTime } from '@quarrow/quarrow-utils';
import { MapLineEntity } from '../../../data/entities/map-line-entity.ts';
import { MapShapeEntity } from '../../../data/entities/map-shape-entity.ts';
import { huntAreaAnswer } from '../../../testing/hunt-area-json.ts';
import {
  HARVEST_JSON,
  LINE_JSON,
  MARKER_JSON,
  SHAPE_JSON,
  SIGHTING_JSON,
  TRAIL_CAM_JSON,
  WAYPOINT_JSON,
} from '../../../testing/map-object-json.ts';
import { HuntAreaModel } from '../entity/hunt-area-model.ts';
import { MapHarvestModel } from '../entity/map-harvest-model.ts';
import { LineFormModel } from '../entity/line-form-model.ts';
import { MapLineType } from '../entity/map-line-type.ts';
import { MapShapeType } from '../entity/map-shape-type.ts';
import { ShapeFormModel } from '../entity/shape-form-model.ts';
import type { MarkerFormFields } from '../entity/marker-form-model.ts';
import { MarkerType } from '../entity/marker-type.ts';
import type { ConversionContext } from '../entity/point-object-conversions.ts';
import { PointObjectConversions as P } from '../entity/point-object-conversions.ts';

let h: HttpHarness;
let t: TempDatabase;
let dir: string;
let logger: RecordingLogger;
let handler: AutosyncHandler;
let context: ConversionContext;
let stack: HuntAreaStack;
let profileId: number;

beforeEach(async () => {
  h = await startHttpHarness();
  h.connectivity.probe(true);
  t = new TempDatabase();
  // The entities are created without naming a database, so the temporary one is bound before the
  // first row is written.
  t.bind();
  dir = mkdtempSync(path.join(tmpdir(), 'quarrow-object-writes-'));
  // The same context serves the stack and the forms, so a photo written by one can be read through
  // the other.
  context = { photoFileRepo: new PhotoFileRepo(new TempFolder(dir)) };
  logger = new RecordingLogger();
  // One handler is shared by the stack, the event counter and the autosync stores; with separate
  // ones a save would not be noticed by the others.
  handler = new AutosyncHandler();
  stack = huntAreaStack(h, logger, {}, handler, context);
  // The sign-in comes before the rows because they carry the profile id of the signed-in user.
  profileId = (await signedInStandInUser(h, 'me@x.test')).profile_id;
  // Area 57 lives on this device only; area 58 was deleted here and not yet uploaded.
  for (const [id, localID, deleted] of [
    [57, 'area-1', 0],
    [58, 'area-gone', 1],
  ] as const) {
    // The row keys are given rather than assigned, as the tests name area 57 directly. The empty
    // `remoteID` means the service does not know the area yet.
    await new HuntAreaEntity({
      id,
      localID,
      remoteID: '',
      profileID: String(profileId),
      name: 'Creek',
      lat: 45.5,
      lon: -93.25,
      deleted,
      synced: false,
      userLevel: 'Owner',
      updated: Date.parse('2026-01-01T00:00:00Z'),
    }).upsert();
  }
});
afterEach(async () => {
  // The connections are closed before the folder is removed, and `force` keeps a folder that is
  // already gone from failing the test.
  await h.close();
  await t.dispose();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * A form in the live area 57 unless `over` says otherwise; `over` is spread last and so replaces
 * any of these defaults.
 */
const form = (type: MarkerType, subType: string, over: Partial<MarkerFormFields> = {}) =>
  pointForm(type, subType, {
    huntAreaID: '57',
    huntAreaLocalID: 'area-1',
    profileId: String(profileId),
    photoFileRepo: context.photoFileRepo,
    ...over,
  });

/** Counts the autosync events once the queue has drained (one timer turn per delivery). */
function countEvents(): () => Promise<number> {
  // The returned function gives the running total since listening began, not the number since the
  // last call. Two saves therefore read as 1 and then 2. The listener is not cancelled, which is
  // harmless as the handler is replaced for the next test.
  let count = 0;
  handler.databaseEventStream.listen(() => count++);
  return async () => {
    for (let turn = 0; turn < 50; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
    return count;
  };
}

type Row = { localID: string | null; synced: boolean | null; huntAreaID: number | null };

describe('saving a point form through the store', () => {
  it.each(POINT_KINDS)(
    'a %s form (%s) is one unsynced row among the %s of its area, one event per save',
    async (type, subType, table) => {
      // Listening has to start before the first save, or its event would be missed.
      const delivered = countEvents();
      await stack.store.setMarkerFormModel(form(type, subType));
      expect(await delivered()).toBe(1);
      await stack.store.setMarkerFormModel(form(type, subType, { name: 'Renamed' }));
      expect(await delivered()).toBe(2);
      // Both saves use the same local id, so the second must change the row of the first; a second
      // row here would mean that it was inserted instead.
      const rows = (await pointRowsOf[table]()) as Row[];
      expect(rows.map((r) => [r.localID, r.synced, r.huntAreaID])).toEqual([['obj-1', false, 57]]);
    },
  );

  it('writes nothing and raises no event for a form whose area was deleted here', async () => {
    const delivered = countEvents();
    // The form still names area 57 by number; only the local id points to the deleted area. The
    // refusal therefore has to come from looking the area up by its local id.
    for (const [type, subType] of POINT_KINDS)
      await stack.store.setMarkerFormModel(form(type, subType, { huntAreaLocalID: 'area-gone' }));
    for (const read of Object.values(pointRowsOf)) expect(await read()).toEqual([]);
    expect(await delivered()).toBe(0);
  });

  it('stores an imported waypoint and answers its row number; none when its area is deleted', async () => {
    const waypoint = await P.toMapLeupoldMarkerModel(form(MarkerType.leupold, ''), context);
    const id = await stack.store.setLeupoldMarker(waypoint);
    const [row] = await pointRowsOf.waypoints();
    expect(id).toBe(row.id);
    // Another local id and latitude make this a different waypoint from the first, so the null
    // answer is down to its deleted area and not to a repeated point.
    const elsewhere = await P.toMapLeupoldMarkerModel(
      form(MarkerType.leupold, '', { huntAreaLocalID: 'area-gone', localId: 'w-2', lat: 46 }),
      context,
    );
    expect(await stack.store.setLeupoldMarker(elsewhere)).toBeNull();
  });
});

describe('the upload pass after form saves', () => {
  it('carries one saved form of every point kind to the service and ends with the rows synced', async () => {
    // Built before the saves because their events are what starts the upload; nothing in this test
    // sends an event by hand.
    const autosync = new AutosyncStore({
      handler,
      repo: stack.repo,
      photos: { attachPhotoToFeature: async () => undefined, syncToApi: async () => undefined },
      userEmail: async () => 'me@x.test',
      autosyncRepo: new AutosyncRepo(handler),
      selectStore: stack.select,
      huntAreaStore: stack.store,
      simplifier: new ThreadLineSimplifier(),
      readMoment: () => stack.lock.readMoment(),
      logger,
    });
    try {
      // Each kind gets a local id of its own, such as `obj-` followed by the type, so an object
      // missing on the service can be told by name.
      for (const [type, subType] of POINT_KINDS)
        await stack.repo.setMarkerFormModel(form(type, subType, { localId: `obj-${type}` }));
      const sent = POINT_KINDS.map(([type]) => `obj-${type}`).sort();
      // Each save raises its own event, so the objects may travel in more than one pass.
      const serviceObjects = async () => {
        // The area starts with an empty service id. Until its own upload has filled that in, there
        // is no address to ask, so the answer is an empty list and the poll goes on.
        const area = (await new HuntAreaEntity().select().toList()).find((a) => a.localID === 'area-1');
        if (!area?.remoteID) return [];
        const answer = (await (
          await fetch(`${h.standIn.url}/__control/huntarea/areas/${area.remoteID}`)
        ).json()) as {
          objects: Array<{ kind: string; deleted: boolean; document: { local_id: string } }>;
        };
        return answer.objects.map((o) => o.document.local_id).sort();
      };
      await expect.poll(serviceObjects, { timeout: 4_000 }).toEqual(sent);
      await expect
        .poll(
          async () => {
            const rows = (
              await Promise.all(Object.values(pointRowsOf).map((read) => read()))
            ).flat() as Row[];
            // Returns the local ids and not a count, so a failing poll names the rows that were
            // left unsynced.
            return rows.filter((r) => !r.synced).map((r) => r.localID);
          },
          { timeout: 4_000 },
        )
        .toEqual([]);
      // Waits for the running pass to end, as an error logged late would otherwise escape the
      // check below.
      await autosync.settled();
      expect(logger.messages('e')).toEqual([]);
    } finally {
      autosync.dispose();
    }
  });
});

describe('the photo of a harvest through a sync', () => {
  const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 7, 8, 0xff, 0xd9]);
  // The bytes are answered from memory, so no file has to exist under this path.
  const picked = { path: '/picker/buck.jpg', readBytes: async () => jpeg };
  const photoDb = new MapPhotoDbHandler();
  // 'obj-1' is the local id a form gets when a test gives none, and the photo is stored under the
  // id of its harvest.
  const held = () => photoDb.getByLocalId('obj-1');
  // The assertion at the end expects the harvest to be saved already; called earlier, this would
  // give undefined.
  const harvestRow = async () =>
    (await new MapHarvestEntity().select().toList()).find((r) => r.localID === 'obj-1')!;
  // `every` is true for an empty table as well, so this says something only after a harvest has
  // been saved.
  const allSynced = () =>
    expect
      .poll(async () => (await new MapHarvestEntity().select().toList()).every((r) => r.synced), {
        timeout: 4_000,
      })
      .toBe(true);

  /** Runs the test with autosync over the real photo repository, disposed afterwards. */
  async function withSync(run: (autosync: AutosyncStore) => Promise<void>): Promise<void> {
    // Uses the photo file repository of `context`, which lets the tests read a picture back by its
    // url and compare the bytes.
    const photos = new MapPhotoRepo(
      h.client,
      photoDb,
      context.photoFileRepo,
      logger,
      new MapPhotoClient(h.client, h.rest),
    );
    const autosync = new AutosyncStore({
      handler,
      repo: stack.repo,
      photos,
      userEmail: async () => 'me@x.test',
      autosyncRepo: new AutosyncRepo(handler),
      selectStore: stack.select,
      huntAreaStore: stack.store,
      simplifier: new ThreadLineSimplifier(),
      readMoment: () => stack.lock.readMoment(),
      logger,
    });
    try {
      await run(autosync);
    } finally {
      autosync.dispose();
    }
  }

  it('saving a synced harvest again without touching its photo keeps it on the device and the service', () =>
    withSync(async (autosync) => {
      await stack.repo.setMarkerFormModel(form(MarkerType.harvests, 'buckharvest', { photo: picked }));
      // A missing photo row gives undefined, which is not null. The poll therefore waits both for
      // the row to exist and for its sync id to be null.
      await expect.poll(async () => (await held())?.syncId === null, { timeout: 4_000 }).toBe(true);
      await autosync.settled();
      // Taken before the second save, so that the url can be compared afterwards.
      const copy = (await held())!;

      // Read back from the service's copy, the form holds no photo.
      const readBack = await P.fromMapHarvestModel(MapHarvestModel.fromEntity(await harvestRow()), context);
      // This is the condition the test rests on: the form saved next has no photo, although the
      // device and the service both have one.
      expect(readBack.photo).toBeNull();
      expect(await stack.repo.setMarkerFormModel(readBack.copyWith({}))).toBe(true);
      await allSynced();
      await autosync.settled();

      // Three things show that a form without a photo is not taken as a wish to delete it: the url
      // is unchanged, the file still has the same bytes, and no image deletion was requested.
      expect((await held())?.url).toBe(copy.url);
      expect(await context.photoFileRepo.get(copy.url)).toEqual(jpeg);
      expect(h.standIn.requests({ path: '/api/v2/mapobject/image/delete' })).toEqual([]);
      expect(logger.messages('e')).toEqual([]);
    }));

  it('a photo added to a harvest that came from the service is saved and goes up', () =>
    withSync(async (autosync) => {
      await stack.repo.setMarkerFormModel(form(MarkerType.harvests, 'buckharvest'));
      // The harvest has to be synced without a photo first, so that the photo is an addition to an
      // object the service already knows.
      await allSynced();
      await autosync.settled();

      // As the details sheet does: the stored object with the new photo.
      const stored = await P.fromMapHarvestModel(MapHarvestModel.fromEntity(await harvestRow()), context);
      expect(await stack.repo.setMarkerFormModel(stored.copyWith({ photo: picked }))).toBe(true);
      await expect.poll(async () => (await held())?.syncId === null, { timeout: 4_000 }).toBe(true);
      await autosync.settled();
      expect(await context.photoFileRepo.get((await held())!.url)).toEqual(jpeg);
      expect(logger.messages('e')).toEqual([]);
    }));
});

describe('saving a task form', () => {
  // Tasks are written straight to the service, which does not know the local area 57. This creates
  // an area there, owned by the signed-in user, and turns its textual id into a number.
  async function serviceArea(): Promise<number> {
    const response = await fetch(`${h.standIn.url}/__control/huntarea/areas`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ owner_profile_id: profileId, area: { name: 'Ridge', local_id: 'ridge' } }),
    });
    return Number(((await response.json()) as { id: string }).id);
  }
  async function serviceTasks(areaId: number): Promise<Array<{ id: string; title: string }>> {
    const answer = (await (await fetch(`${h.standIn.url}/__control/huntarea/areas/${areaId}`)).json()) as {
      objects: Array<{ kind: string; document: { id: string; title: string } }>;
    };
    return answer.objects.filter((o) => o.kind === 'task').map((o) => o.document);
  }

  it('creates the task on the service, and saving it again under its id changes that task', async () => {
    const areaId = await serviceArea();
    // Both saves share the area and the local id 't-1'; only the fields passed in differ.
    const task = (over: Partial<MarkerFormFields>) =>
      form(MarkerType.task, 'generaltask', { huntAreaID: String(areaId), localId: 't-1', ...over });
    await stack.store.setMarkerFormModel(task({ name: 'Hang stand' }));
    const [created] = await serviceTasks(areaId);
    expect(created.title).toBe('Hang stand');
    // The service gives the id as text while the form takes a number. Having an id is what turns
    // this save from a creation into a change.
    await stack.store.setMarkerFormModel(task({ id: Number(created.id), name: 'Move stand' }));
    // The expected list has one element, so a second task made by mistake would fail here too.
    expect(await serviceTasks(areaId)).toMatchObject([{ id: created.id, title: 'Move stand' }]);
    expect((await stack.repo.getMapTasksFromApi(areaId)).map((t) => [t.id, t.title])).toEqual([
      [created.id, 'Move stand'],
    ]);
    // One POST for the first save, one PUT for the second, and one GET from the reading just
    // above; a repeated request would lengthen one of these lists.
    expect(h.standIn.requests({ path: '/api/v4/tasks/create/' }).map((r) => r.method)).toEqual(['POST']);
    expect(h.standIn.requests({ path: `/api/v4/tasks/${created.id}/` }).map((r) => r.method)).toEqual([
      'PUT',
    ]);
    expect(h.standIn.requests({ path: '/api/v2/tasks' }).map((r) => r.method)).toEqual(['GET']);
  });

  // The last column is the number of requests expected. 'abc' is refused before anything is sent,
  // so 0; '999' is sent once and answered with 404, so 1.
  it.each([
    ['an id that is no number', 'abc', 'the task id "abc" is not a number', 0],
    ['the id of no task', '999', 'status 404', 1],
  ])('fails for %s, logged and raised, and stores nothing', async (_case, id, message, sent) => {
    const areaId = await serviceArea();
    // The bad id is put on the finished task model, because the form's id is a number and could
    // not carry 'abc'.
    const base = P.toMapTaskModel(
      form(MarkerType.task, 'generaltask', { huntAreaID: String(areaId) }),
      context,
    );
    const task = new MapTaskModel({ ...base, id });
    // Counted before the call and subtracted afterwards, so only the requests of this one attempt
    // are measured.
    const before = h.standIn.requests({ path: `/api/v4/tasks/${id}/` }).length;
    await expect(stack.taskRepo.createOrUpdateTask(task, [], [])).rejects.toThrow(message);
    expect(h.standIn.requests({ path: `/api/v4/tasks/${id}/` }).length - before).toBe(sent);
    expect(await serviceTasks(areaId)).toEqual([]);
    expect(logger.messages('e').some((l) => l.startsWith('TaskRepo.createTask / Exception'))).toBe(true);
  });

  // No area 4040 is created here, so the service turns the task down, and the store passes the
  // failure on to its caller.
  it('fails for an area the user is no member of', async () => {
    await expect(
      stack.store.setMarkerFormModel(form(MarkerType.task, 'generaltask', { huntAreaID: '4040' })),
    ).rejects.toThrow();
  });
});

describe('look-ups on the selected hunt area', () => {
  // Reads the area from the database at the moment of the call, so a test has to run this before
  // look-ups that need a selection.
  const selectArea = async () => stack.select.select(await stack.db.getHuntAreaByID(57));

  it('answer none without a selection, and adding a waypoint then changes nothing', async () => {
    // A camera is stored under 'obj-1' first, so the empty answers below come from the missing
    // selection and not from an empty database.
    await stack.store.setMarkerFormModel(form(MarkerType.trailCameras, 'cellcam'));
    expect(await stack.select.getMarkerById('obj-1')).toBeNull();
    expect(await stack.select.getTrailMarkerById('obj-1')).toBeNull();
    expect(await stack.select.getMapMarkers()).toBeNull();
    const waypoint = await P.toMapLeupoldMarkerModel(form(MarkerType.leupold, ''), context);
    stack.select.addImportedLeupoldMarker(waypoint);
    expect(stack.select.state.selectedHuntArea).toBeNull();
  });

  // Each pair shares one local id; the first kind of the pair comes first in the database order.
  it.each([
    [MarkerType.harvests, 'buckharvest', MarkerType.sightings, 'doesighting'],
    [MarkerType.sightings, 'doesighting', MarkerType.leupold, ''],
    [MarkerType.leupold, '', MarkerType.trailCameras, 'cellcam'],
    [MarkerType.trailCameras, 'cellcam', MarkerType.stands, 'hangonstand'],
    [MarkerType.harvests, 'buckharvest', MarkerType.stands, 'hangonstand'],
  ])(
    'finds a %s (%s) before a %s (%s) with the same local id',
    async (first, firstSub, second, secondSub) => {
      // The kind expected to lose is saved first. If the look-up simply took the oldest row, it
      // would be found and the test would fail.
      await stack.store.setMarkerFormModel(form(second, secondSub));
      await stack.store.setMarkerFormModel(form(first, firstSub));
      await selectArea();
      expect((await stack.select.getMarkerById('obj-1'))?.type).toBe(first);
      expect(await stack.select.getMarkerById('unknown')).toBeNull();
    },
  );

  it('finds a point marker before a stored task with the same local id, and the task alone', async () => {
    const task = P.toMapTaskModel(form(MarkerType.task, 'generaltask', { localId: 'obj-1' }), context);
    // The task goes directly into the local table, since saving it as a form would call the
    // service, which has no area 57.
    await stack.mapObjects.insertMapTaskMarkers([new MapTaskModel({ ...task, id: '5', huntareaId: '57' })]);
    await selectArea();
    expect((await stack.select.getMarkerById('obj-1'))?.type).toBe(MarkerType.task);
    // Saved after the area was selected and under the same id; the look-up then answers the new
    // point without the area being selected again.
    await stack.store.setMarkerFormModel(form(MarkerType.other, 'feeder'));
    expect((await stack.select.getMarkerById('obj-1'))?.type).toBe(MarkerType.other);
  });

  it('reads the trail camera and the undeleted point markers of the selection', async () => {
    await stack.store.setMarkerFormModel(form(MarkerType.trailCameras, 'cellcam', { localId: 'cam' }));
    await stack.store.setMarkerFormModel(form(MarkerType.stands, 'hangonstand', { localId: 'kept' }));
    await stack.store.setMarkerFormModel(form(MarkerType.stands, 'hangonstand', { localId: 'gone' }));
    // The row is only marked as deleted: it is missing from the selection's markers below, but
    // still there when deleted ones are asked for.
    await stack.repo.deleteMarker(form(MarkerType.stands, 'hangonstand', { localId: 'gone' }));
    await selectArea();
    expect((await stack.select.getTrailMarkerById('cam'))?.localID).toBe('cam');
    // 'kept' exists, but as a stand, so the trail camera look-up must not answer it.
    expect(await stack.select.getTrailMarkerById('kept')).toBeNull();
    expect((await stack.select.getMapMarkers())?.map((m) => m.localID)).toEqual(['kept']);
    const all = await stack.repo.getMapMarkersForArea(57, { includeDeleted: true });
    expect(all.map((m) => m.localID).sort()).toEqual(['gone', 'kept']);
  });

  it('adds an imported waypoint to the selection once', async () => {
    await selectArea();
    const waypoint = await P.toMapLeupoldMarkerModel(
      form(MarkerType.leupold, '', { localId: 'w-1' }),
      context,
    );
    // The waypoint was not saved to the database; it is added to the selection in memory. The
    // second call with the same local id must leave the list at one entry.
    stack.select.addImportedLeupoldMarker(waypoint);
    stack.select.addImportedLeupoldMarker(waypoint);
    expect(stack.select.state.selectedHuntArea?.mapLeupoldMarkers.map((w) => w.localID)).toEqual(['w-1']);
  });
});

describe('a pulled object whose service id is an unsynced local row key', () => {
  const at = (lat: number, lon: number) => new AnnotationPoint('x', new MapPointModel(lat, lon));
  // Fields common to the line and the shape made on this device: an unsynced object 'mine' without
  // a service id, in area 57.
  const outline = {
    id: null,
    name: 'Mine',
    color: new Color(0xff112233),
    huntAreaID: '57',
    huntAreaLocalID: 'area-1',
    story: null,
    createdAt: DateTime.local(2024, 5, 1),
    updatedAt: DateTime.local(2024, 5, 1),
    deleted: 0,
    localId: 'mine',
    synced: false,
  };
  // One kind of object: its name, which is also the key into `tables`, how to save one locally,
  // how to read its rows, and the part of a service answer that holds such an object under a given
  // id.
  type Kind = [
    name: string,
    save: () => Promise<boolean>,
    rows: () => Promise<
      Array<{
        id: number | null;
        localID: string | null;
        huntAreaID: number | null;
        synced: boolean | null;
        title?: string | null;
      }>
    >,
    pulled: (id: number) => Record<string, unknown>,
  ];
  // Returns a function instead of saving at once, because the table of kinds is built while the
  // tests are being collected, when `stack` and `profileId` are not set yet.
  const point = (type: MarkerType, subType: string) => () =>
    stack.store.setMarkerFormModel(form(type, subType, { localId: 'mine', name: 'Mine' }));
  // Takes a sample object of the service and makes it 'theirs' in area 90. `changes` comes last,
  // so the id passed in replaces the one in the sample.
  const child = (json: string, changes: Record<string, unknown>) => ({
    ...(JSON.parse(json) as Record<string, unknown>),
    local_id: 'theirs',
    huntarea_id: '90',
    title: 'Theirs',
    ...changes,
  });
  const tables: Record<string, string> = {
    marker: 'MapMarkerEntity',
    'trail camera': 'TrailCamEntity',
    harvest: 'MapHarvestEntity',
    sighting: 'MapSightingEntity',
    waypoint: 'MapLeupoldMarkerEntity',
    line: 'MapLineEntity',
    shape: 'MapShapeEntity',
  };
  // Markers, cameras, lines and shapes all arrive in `mapobjects` and carry a geometry, while
  // harvests, sightings and waypoints each have a list of their own.
  const kinds: Kind[] = [
    [
      'marker',
      point(MarkerType.stands, 'hangonstand'),
      pointRowsOf.markers,
      (id) => ({ mapobjects: [child(MARKER_JSON, { id: String(id), geometry: 'point' })] }),
    ],
    [
      'trail camera',
      point(MarkerType.trailCameras, 'cellcam'),
      pointRowsOf.cameras,
      (id) => ({ mapobjects: [child(TRAIL_CAM_JSON, { id: String(id), geometry: 'point' })] }),
    ],
    [
      'harvest',
      point(MarkerType.harvests, 'buckharvest'),
      pointRowsOf.harvests,
      (id) => ({ harvests: [child(HARVEST_JSON, { id: String(id) })] }),
    ],
    [
      'sighting',
      point(MarkerType.sightings, 'doesighting'),
      pointRowsOf.sightings,
      (id) => ({ sightings: [child(SIGHTING_JSON, { id: String(id) })] }),
    ],
    [
      'waypoint',
      point(MarkerType.leupold, ''),
      pointRowsOf.waypoints,
      (id) => ({ leupold_rangefinder_waypoints: [child(WAYPOINT_JSON, { id: String(id) })] }),
    ],
    [
      'line',
      () =>
        stack.repo.setLineFormModel(
          new LineFormModel({
            ...outline,
            profileId: String(profileId),
            type: MapLineType.fence,
            points: [at(45, -93), at(45.1, -93.1)],
          }),
        ),
      () => new MapLineEntity().select().toList(),
      (id) => ({ mapobjects: [child(LINE_JSON, { id: String(id), geometry: 'line' })] }),
    ],
    [
      'shape',
      () =>
        stack.repo.setShapeFormModel(
          new ShapeFormModel({
            ...outline,
            profileId: String(profileId),
            type: MapShapeType.foodPlot,
            area: 2.5,
            fillColor: new Color(0xff8bc34a),
            fillOpacity: 0.5,
            points: [[at(45, -93), at(45, -93.1), at(45.1, -93.1), at(45, -93)]],
          }),
        ),
      () => new MapShapeEntity().select().toList(),
      (id) => ({ mapobjects: [child(SHAPE_JSON, { id: String(id), geometry: 'multipolygon' })] }),
    ],
  ];

  it("a service deletion of the number a new local object's key holds leaves that object", async () => {
    const table = tables.marker;
    const sql = (text: string) => t.runtime.transaction((tx) => tx.batch([{ sql: text, params: [] }]));
    // With key 6 taken, the stand saved next gets key 7, the same number the service lists as
    // deleted further down.
    await sql(`INSERT INTO ${table} (id, localID, huntAreaID) VALUES (6, 'filler', 57)`);
    expect(await point(MarkerType.stands, 'hangonstand')()).toBe(true);
    // The filler has done its work once the stand has its key; left in place, it would show up in
    // the rows compared at the end.
    await sql(`DELETE FROM ${table} WHERE id = 6`);
    // The answer describes the device's own area and brings no objects at all, so the list of
    // deleted ids is the only thing in it that could touch the stand.
    const own = await HuntAreaModel.fromJson(
      {
        ...huntAreaAnswer(),
        id: '57',
        local_id: 'area-1',
        mapobjects: [],
        harvests: [],
        sightings: [],
        leupold_rangefinder_waypoints: [],
        tasks: [],
        // The service's object 7, which is not the one made here, was deleted.
        deleted_object_ids: [7],
      },
      { simplifier: new ThreadLineSimplifier(), logger },
    );
    await stack.repo.insertHuntAreasAndObjectsIntoDb([own]);
    const rows = await pointRowsOf.markers();
    // A null in `deleted` counts as not deleted. The stand must also still be unsynced, or it
    // would not be uploaded any more.
    expect(rows.map((r) => [r.localID, r.synced, (r as { deleted?: boolean | null }).deleted ?? false])).toEqual([
      ['mine', false, false],
    ]);
  });

  it.each(kinds)(
    'a %s: both rows stay, each with its own content, and the local one uploads',
    async (kind, save, rows, pulled) => {
      // A row at key 6 for a moment, so the object made here takes key 7.
      const table = tables[kind];
      const sql = (text: string) => t.runtime.transaction((tx) => tx.batch([{ sql: text, params: [] }]));
      await sql(`INSERT INTO ${table} (id, localID, huntAreaID) VALUES (6, 'filler', 57)`);
      expect(await save()).toBe(true);
      await sql(`DELETE FROM ${table} WHERE id = 6`);
      const [local] = await rows();
      // Confirms the clash is set up: the local object holds key 7 and has not been uploaded, so
      // the pulled object with service id 7 wants the same key.
      expect([local.id, local.synced]).toEqual([7, false]);

      // The pulled area is a different one, 90. `pulled(7)` is spread last and replaces the empty
      // list of its kind, so the answer holds exactly one object.
      const other = await HuntAreaModel.fromJson(
        {
          ...huntAreaAnswer(),
          id: '90',
          local_id: 'area-other',
          mapobjects: [],
          harvests: [],
          sightings: [],
          leupold_rangefinder_waypoints: [],
          tasks: [],
          deleted_object_ids: [],
          ...pulled(7),
        },
        { simplifier: new ThreadLineSimplifier(), logger },
      );
      await stack.repo.insertHuntAreasAndObjectsIntoDb([other]);
      // Sorting compares the rows as text, which puts 'mine' before 'theirs' whatever their keys
      // are.
      const both = (await rows()).map((r) => [r.localID, r.huntAreaID, r.synced, r.title]).sort();
      expect(both).toEqual([
        ['mine', 57, false, 'Mine'],
        ['theirs', 90, true, 'Theirs'],
      ]);
      // The pulled object holds key 7, so the local one, still present above, must have been moved
      // to another key rather than overwritten.
      expect((await rows()).find((r) => r.localID === 'theirs')?.id).toBe(7);

      // Built only now, so that the local object cannot be uploaded before the clash has happened.
      // The event of its save found no autosync store listening.
      const autosync = new AutosyncStore({
        handler,
        repo: stack.repo,
        photos: { attachPhotoToFeature: async () => undefined, syncToApi: async () => undefined },
        userEmail: async () => 'me@x.test',
        autosyncRepo: new AutosyncRepo(handler),
        selectStore: stack.select,
        huntAreaStore: stack.store,
        simplifier: new ThreadLineSimplifier(),
        readMoment: () => stack.lock.readMoment(),
        logger,
      });
      try {
        // Since the earlier event went by unheard, the upload has to be started by hand.
        handler.sendEvent();
        const serviceObjects = async () => {
          // As long as the area has no service id there is nothing to ask for, so the poll sees an
          // empty list and tries again.
          const area = (await new HuntAreaEntity().select().toList()).find((a) => a.localID === 'area-1');
          if (!area?.remoteID) return [];
          const answer = (await (
            await fetch(`${h.standIn.url}/__control/huntarea/areas/${area.remoteID}`)
          ).json()) as {
            objects: Array<{ document: { local_id: string; title?: string } }>;
          };
          return answer.objects.map((o) => o.document.local_id);
        };
        // Only the local object may arrive in this area; 'theirs' belongs to area 90 and came from
        // the service in the first place.
        await expect.poll(serviceObjects, { timeout: 4_000 }).toEqual(['mine']);
        // The service can hold the object before the device has marked its row, so the flag is
        // polled separately. The row is found by local id because its key has changed.
        await expect
          .poll(async () => (await rows()).find((r) => r.localID === 'mine')?.synced, { timeout: 4_000 })
          .toBe(true);
        await autosync.settled();
        // Checked again after the upload, because marking the local object as synced must neither
        // merge the two rows nor touch the content of the pulled one.
        expect((await rows()).map((r) => r.localID).sort()).toEqual(['mine', 'theirs']);
        expect((await rows()).find((r) => r.localID === 'theirs')?.title).toBe('Theirs');
      } finally {
        // Runs on failure as well, so the store does not go on working with a database that is
        // about to be disposed.
        autosync.dispose();
      }
    },
  );
});
