// One autosync upload pass over an area holding 10,000 unsynced markers, against the stand-in:
// the whole pass, and apart from it the read of the rows, the payload build and the merge of
// the service's answer; then the stand-in's share of the pass (from its receiving the upload to
// its answer sent) and the app's, which is the rest.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { performance } from 'node:perf_hooks';
import { ThreadLineSimplifier } from '@quarrow/platform/node';
import { DateTime, stringifyJsonExact } from '@quarrow/quarrow-utils';
import { HuntAreaEntity } from '../packages/app/src/data/entities/hunt-area-entity.ts';
import { MapMarkerEntity } from '../packages/app/src/data/entities/map-marker-entity.ts';
import { AutosyncRepo } from '../packages/app/src/data/sync/autosync-repo.ts';
import { AutosyncStore } from '../packages/app/src/data/sync/autosync-store.ts';
import { areasWithUnsyncedObjects } from '../packages/app/src/features/hunt-area/entity/areas-with-non-synced-objects.ts';
import { toSyncPayload } from '../packages/app/src/features/hunt-area/entity/hunt-area-sync-payload.ts';
import { startHttpHarness } from '../packages/app/src/testing/http-harness.ts';
import { huntAreaStack, signedInStandInUser } from '../packages/app/src/testing/hunt-area-stack.ts';
import { RecordingLogger, TempDatabase } from '../packages/app/src/testing/temp-database.ts';

const N = 10_000;
const T = DateTime.local(2026, 3, 1, 12);

function report(label: string, ms: number): void {
  console.log(`${label.padEnd(40)} ${ms.toFixed(1)} ms`);
}

async function time<R>(label: string, work: () => Promise<R>): Promise<R> {
  const start = performance.now();
  const result = await work();
  report(label, performance.now() - start);
  return result;
}

const h = await startHttpHarness();
h.connectivity.probe(true);
const t = new TempDatabase();
t.bind();
const logger = new RecordingLogger();
const stack = huntAreaStack(h, logger);
const me = await signedInStandInUser(h, 'bench@x.test');
await new HuntAreaEntity({
  localID: 'area-1',
  remoteID: '',
  profileID: String(me.profile_id),
  name: 'Creek',
  lat: 45.5,
  lon: -93.25,
  deleted: 0,
  synced: false,
  userLevel: 'Owner',
  updated: T.millisecondsSinceEpoch,
}).upsert();
const [area] = await stack.repo.getHuntAreasFromDatabase();
await MapMarkerEntity.upsertAll(
  Array.from(
    { length: N },
    (_, i) =>
      new MapMarkerEntity({
        id: i + 1,
        localID: `m-${i}`,
        huntAreaID: area.id === '' ? 0 : Number(area.id),
        huntAreaLocalID: 'area-1',
        type: 'feeder',
        title: `marker ${i}`,
        createdAt: T,
        updatedAt: T,
        geoposition: '["45.0","-93.0"]',
        synced: false,
        deleted: false,
      }),
  ),
);

const simplifier = new ThreadLineSimplifier();
const full = await time('read: areas with their objects', async () =>
  stack.repo.getMapObjectsForHuntAreas(await stack.repo.getHuntAreasFromDatabase({ getDeleted: true }), {
    autoSyncing: true,
  }),
);
const upload = areasWithUnsyncedObjects(full);
await time('payload build: toSyncPayload + JSON', async () =>
  stringifyJsonExact(await Promise.all(upload.map((a) => toSyncPayload(a, { simplifier })))),
);

// The merge of the pass's own answer, timed where the repository stores it.
const insert = stack.repo.insertHuntAreasAndObjectsIntoDb.bind(stack.repo);
let mergeMs = 0;
stack.repo.insertHuntAreasAndObjectsIntoDb = async (...args) => {
  const start = performance.now();
  try {
    return await insert(...args);
  } finally {
    mergeMs += performance.now() - start;
  }
};
const autosync = new AutosyncStore({
  handler: stack.autosync,
  repo: stack.repo,
  photos: { attachPhotoToFeature: async () => undefined, syncToApi: async () => undefined },
  userEmail: async () => 'bench@x.test',
  autosyncRepo: new AutosyncRepo(stack.autosync),
  selectStore: stack.select,
  huntAreaStore: stack.store,
  simplifier,
  readMoment: () => stack.lock.readMoment(),
  logger,
});
// The stand-in runs in this process: its share is the time its server spends on the upload.
let standInMs = 0;
h.standIn.app.server.on('request', (request: IncomingMessage, response: ServerResponse) => {
  if (!request.url?.startsWith('/api/v2/huntarea/sync')) return;
  const start = performance.now();
  response.on('finish', () => (standInMs += performance.now() - start));
});
const passStart = performance.now();
await time('whole pass (read, payload, POST, merge)', async () => {
  autosync.triggerSync();
  while (autosync.state.event === null) await new Promise((resolve) => setTimeout(resolve, 5));
  await autosync.settled();
});
const passMs = performance.now() - passStart;
report('  of which merge of the answer', mergeMs);
report("  stand-in's share (upload to answer)", standInMs);
report("  app's share (the rest)", passMs - standInMs);
const synced = await new MapMarkerEntity().select().toList();
const unsynced = synced.filter((row) => !row.synced).length;
if (logger.messages('e').length > 0 || unsynced !== 0)
  throw new Error(`the pass left ${unsynced} rows unsynced: ${logger.messages('e').join('; ')}`);
autosync.dispose();
await h.close();
await t.dispose();
