// One autosync upload pass over an area holding 10,000 unsynced markers, against the stand-in:
// first the read of the rows and the payload build alone (which also warms them up), then the
// whole pass, the stand-in's share of it (from its receiving a request to its answer sent) and
// the app's, which is the rest, step by step from the event to the last store notified.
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

/**
 * Sets the size of the whole run: marker ids go from 1 to 10,000 and local ids from m-0 to m-9999.
 */
const N = 10_000;
/**
 * One fixed moment for the area and its markers, so the seeded rows don't change with the time of
 * the run.
 */
const T = DateTime.local(2026, 3, 1, 12);

/**
 * Pads the label to 48 characters so the figures line up; the step labels further down bring their
 * own indent and have to fit in that width too.
 */
function report(label: string, ms: number): void {
  console.log(`${label.padEnd(48)} ${ms.toFixed(1)} ms`);
}

/**
 * Hands the result of the work on, so a measured step can feed the next one. If the work rejects,
 * the error passes through and no figure is printed.
 */
async function time<R>(label: string, work: () => Promise<R>): Promise<R> {
  const start = performance.now();
  const result = await work();
  report(label, performance.now() - start);
  return result;
}

const h = await startHttpHarness();
h.connectivity.probe(true);
const t = new TempDatabase();
// The upserts and selects on the entities name no database, so the binding has to come before the
// first of them.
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
/**
 * Read back rather than reused, because the markers below take their huntAreaID from the stored
 * area's id, with 0 when it has none.
 */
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

/**
 * The store gets this same instance later, so the measured pass works with a simplifier that the
 * trial build has already used.
 */
const simplifier = new ThreadLineSimplifier();
const full = await time('read: areas with their objects', async () =>
  stack.repo.getMapObjectsForHuntAreas(await stack.repo.getHuntAreasFromDatabase({ getDeleted: true }), {
    autoSyncing: true,
  }),
);
const upload = areasWithUnsyncedObjects(full);
// The JSON text is dropped, not sent, so this trial leaves the upload itself to the measured pass.
await time('payload build: toSyncPayload + JSON', async () =>
  stringifyJsonExact(await Promise.all(upload.map((a) => toSyncPayload(a, { simplifier })))),
);

// Marks along the pass, each set where the app's own code calls the next step; the rows printed
// run from one mark to the next, so together they are the whole pass.
const marks = new Map<string, number>();
/**
 * The first call for a name wins. The areas may be read again and further requests sent later in
 * the pass, and a later time would stretch or reverse the steps measured from these marks.
 */
const mark = (name: string) => {
  if (!marks.has(name)) marks.set(name, performance.now());
};
/**
 * Replaces the method on this one object, with the original bound to it so that its own use of
 * "this" still works. The end mark is set in the finally block, so a rejected call gets one too.
 * The replacement returns a promise whatever the original did, so it suits methods whose callers
 * await them.
 */
function around<T extends object, K extends keyof T>(target: T, name: K, label: string): void {
  const original = (target[name] as (...args: unknown[]) => unknown).bind(target);
  target[name] = (async (...args: unknown[]) => {
    mark(`${label}:start`);
    try {
      return await original(...args);
    } finally {
      mark(`${label}:end`);
    }
  }) as T[K];
}
around(stack.repo, 'getHuntAreasFromDatabase', 'read areas');
around(stack.repo, 'getMapObjectsForHuntAreas', 'read objects');
// The upload encloses the request, the answer and the merge, which is why its end mark closes the
// merge rows further down.
around(stack.repo, 'huntAreaSync', 'upload');
around(stack.repo, 'insertHuntAreasAndObjectsIntoDb', 'merge');
around(stack.db, 'insertHuntAreasWithoutSync', 'merge areas');
around(stack.mapObjects, 'insertMapMarkers', 'merge markers');
around(stack.select, 'select', 'reselect');
around(h.client.transport, 'send', 'transport');
/**
 * Wrapped by hand because this call is synchronous: the mark falls right after the original
 * returns, and the caller gets no promise.
 */
const addSyncing = stack.autosync.addSyncingHuntAreaLocalIds.bind(stack.autosync);
stack.autosync.addSyncingHuntAreaLocalIds = (ids) => {
  addSyncing(ids);
  mark('chosen');
};
// The first and last links of the HTTP chain, on the upload only.
const isUpload = (path: string) => path.includes('/api/v2/huntarea/sync');
// Put at the front of the list here and at the back below, so the two marks enclose the other
// interceptors. The rows count on requests and responses both running through the list from front
// to back; if answers ran the other way, their row would come out negative.
h.client.interceptors.unshift({
  onRequest: (request) => (isUpload(request.uri) ? mark('chain in:start') : undefined),
  onResponse: (response) => (isUpload(response.request.uri) ? mark('chain out:start') : undefined),
});
h.client.interceptors.push({
  onRequest: (request) => (isUpload(request.uri) ? mark('chain in:end') : undefined),
  onResponse: (response) => (isUpload(response.request.uri) ? mark('chain out:end') : undefined),
});

/**
 * The store gets the wrapped objects, and its photo steps resolve at once, so no photo work enters
 * the figures.
 */
const autosync = new AutosyncStore({
  handler: stack.autosync,
  repo: stack.repo,
  photos: { attachPhotoToFeature: async () => undefined, syncToApi: async () => undefined },
  // Serves as a mark as well as an answer: "payload:end" is right as long as the store asks for
  // the email after building the payload and before writing it as JSON.
  userEmail: async () => {
    mark('payload:end');
    return 'bench@x.test';
  },
  autosyncRepo: new AutosyncRepo(stack.autosync),
  selectStore: stack.select,
  huntAreaStore: stack.store,
  simplifier,
  readMoment: () => stack.lock.readMoment(),
  logger,
});
// The stand-in runs in this process: its share is the time its server spends on each request of
// the pass (the upload, and the tasks the reselected area asks for).
const standIn: [number, number][] = [];
h.standIn.app.server.on('request', (_request: IncomingMessage, response: ServerResponse) => {
  const start = performance.now();
  response.on('finish', () => standIn.push([start, performance.now()]));
});
// As a hunter has it: the area is on the map while its markers go up.
await stack.select.select((await stack.repo.getHuntAreasFromDatabase())[0]);
// The selection just made ran through wrapped methods and left marks. As the first mark wins,
// those old times would otherwise stay in place of the pass's own.
marks.clear();
// Emptied in place, since the request listener keeps pushing to this same array.
standIn.length = 0;

// Set before the trigger, so that any work triggerSync does before returning is counted.
mark('trigger');
autosync.triggerSync();
while (autosync.state.event === null) await new Promise((resolve) => setTimeout(resolve, 5));
await autosync.settled();
mark('end');

/**
 * A missing mark stops the run by name, where a plain lookup would give NaN figures. The inner t
 * is a time and hides the temporary database of that name.
 */
const at = (name: string) => {
  const t = marks.get(name);
  if (t === undefined) throw new Error(`the pass never reached "${name}"`);
  return t;
};
/**
 * Adds up how much of each request lies between the two times. For a step from 100 to 140, a
 * request from 130 to 170 gives 140 − 130 = 10, and one from 150 to 170 gives 140 − 150 = −10,
 * which counts as 0.
 */
const standInWithin = (from: number, to: number) =>
  standIn.reduce((sum, [s, e]) => sum + Math.max(0, Math.min(e, to) - Math.max(s, from)), 0);
/**
 * Each row has to start at the mark where the row before it ended; a gap or an overlap would break
 * the sum.
 */
const rows: [string, string, string][] = [
  ['event delivery to the read', 'trigger', 'read areas:start'],
  ['read: the areas', 'read areas:start', 'read areas:end'],
  ['read: their objects', 'read areas:end', 'read objects:end'],
  ['what goes up, and its log lines', 'read objects:end', 'chosen'],
  ['payload: toSyncPayload', 'chosen', 'payload:end'],
  ['payload: JSON text', 'payload:end', 'upload:start'],
  ["request: the HTTP chain's links", 'upload:start', 'chain in:end'],
  ['request: form encoding', 'chain in:end', 'transport:start'],
  ['transport (sockets, HTTP framing)', 'transport:start', 'transport:end'],
  ['answer: text and JSON parse', 'transport:end', 'chain out:start'],
  ["answer: the HTTP chain's links", 'chain out:start', 'chain out:end'],
  ['answer: decoding into models', 'chain out:end', 'merge:start'],
  ["merge: the areas' rows", 'merge:start', 'merge areas:end'],
  ['merge: the other kinds', 'merge areas:end', 'merge markers:start'],
  ['merge: insertMapMarkers', 'merge markers:start', 'merge markers:end'],
  ['merge: the tasks, the answer handed back', 'merge markers:end', 'upload:end'],
  ['after: photos, notifications', 'upload:end', 'reselect:start'],
  ['after: the area reselected (read again)', 'reselect:start', 'reselect:end'],
  ['after: the own list, the event', 'reselect:end', 'end'],
];
const passMs = at('end') - at('trigger');
const standInMs = standInWithin(at('trigger'), at('end'));
report('whole pass (read, payload, POST, merge)', passMs);
report("  stand-in's share (its requests, in to out)", standInMs);
report("  app's share (the rest)", passMs - standInMs);
for (const [label, from, to] of rows) {
  const ms = at(to) - at(from) - standInWithin(at(from), at(to));
  report(`    ${label}`, ms);
}
const synced = await new MapMarkerEntity().select().toList();
const unsynced = synced.filter((row) => !row.synced).length;
// Checked after printing, so the figures of a failed pass can still be read, but the run ends with
// an error.
if (logger.messages('e').length > 0 || unsynced !== 0)
  throw new Error(`the pass left ${unsynced} rows unsynced: ${logger.messages('e').join('; ')}`);
autosync.dispose();
await h.close();
await t.dispose();
