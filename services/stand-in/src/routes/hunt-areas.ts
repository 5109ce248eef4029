import type { FastifyReply, FastifyRequest } from 'fastify';
import { accountEnds } from './account-ends.ts';
import type { WebSocket } from 'ws';
import { rawBodyText } from '../raw-body.ts';
import type { StandInRoute } from '../stand-in-route.ts';
import { AREA_PAYLOAD_KEYS, areaPayloadFault } from './hunt-area-contract.ts';
import { huntAreaAccess } from './hunt-area-access.ts';
import { huntAreaStateOf } from './hunt-area-state.ts';
import type { AreaOutcome, Session } from './hunt-area-state.ts';
import {
  NOT_ALLOWED,
  NOT_FOUND,
  NOT_SIGNED_IN,
  cookies,
  sendJson,
  sessionGuard,
} from './hunt-area-session.ts';
import { isNumber, isObject, num, parseJson } from './hunt-area-wire.ts';
import { statusOfWord, taskFromBody } from './task-wire.ts';
import { STORED_FIELD_LIMITS, storedFieldsFault } from './text-limits.ts';
import type { Json, JsonObject } from './hunt-area-wire.ts';

/**
 * The order matters: the sync handler compares the received names with this list as one joined
 * string, then reads the values by position.
 */
const SYNC_FIELDS = ['huntareas', 'email', 'manual'];
const TASK_NOT_FOUND = { status: 'error', message: 'Task not found.' };

/**
 * One open connection. The profile in its session decides which frames reach it, the session id
 * lets a sender be left out, and deviceId is only reported by the control listing of sockets.
 */
interface SyncSocket {
  readonly socket: WebSocket;
  readonly session: Session;
  readonly deviceId: string;
}

/**
 * The hunt area service: the area list, one area, memberships and invitations, an area's tasks
 * (listed with GET /api/v2/tasks, created, changed, moved and deleted under /api/v4/tasks/, kept
 * in the form the lists carry: task-wire.ts), the form-encoded
 * sync upload and the sync web socket ("/sync"), over the stand-in's SQLite
 * state. Requests carry a session opened by the accounts' sign-in or by the control API.
 *
 * Control API (tests seed the service through it):
 * - POST /__control/huntarea/users {email, first_name?, last_name?, user_id?} → a profile and a session
 * - POST /__control/huntarea/sessions {profile_id} → another session (a second device)
 * - POST /__control/huntarea/areas {owner_profile_id, area?, mapobjects?, harvests?, sightings?,
 *   leupold_rangefinder_waypoints?, tasks?} → the area as its owner gets it
 * - GET /__control/huntarea/areas/:id → {area, objects} (objects with deleted ones)
 * - POST /__control/huntarea/memberships {huntarea_id, profile_id, rank_id}
 * - POST /__control/huntarea/membership-requests {huntarea_id, profile_id, rank_id, inviter?, status?}
 * - POST /__control/huntarea/refusals {huntarea_id? | local_id?, times?}: "server version more recent"
 * - GET /__control/huntarea/sync-requests → the latest 200 sync requests in order, each with its id, time,
 *   status and field names; an accepted one also with its profile, fields and answer, each cut to 4 KB
 * - POST /__control/huntarea/trigger-sync {huntarea_ids} → sends trigger_sync to the members' sockets
 * - POST /__control/huntarea/socket-message {text, binary?, base64?} → that frame to every open socket
 * - GET /__control/huntarea/sockets → the open sync sockets
 * - POST /__control/huntarea/socket-drop → closes every open sync socket, as a lost connection would
 */
const huntAreaRoutes: StandInRoute = async (app, { ctx }) => {
  const state = huntAreaStateOf(ctx);
  const sockets = new Set<SyncSocket>();
  // The set is emptied at once, without waiting for the close events. Each socket's own close
  // handler may still run later, and deleting an entry that is already gone does nothing.
  ctx.onResetData(() => {
    state.clear();
    for (const open of sockets) open.socket.close(1001, 'reset');
    sockets.clear();
  });
  // A deleted account's devices lose their sync sockets once the deletion is done.
  accountEnds.listen(ctx, ({ profileId }) => () => {
    // The loop walks a copy because it removes entries from the set as it goes. Every session of
    // the profile is hit, so a user with two devices loses both sockets.
    for (const open of [...sockets])
      if (open.session.profileId === profileId) {
        open.socket.close(1008, 'account deleted');
        sockets.delete(open);
      }
  });

  // When there is no session the guard has already written the refusal to the reply, so handlers
  // just return that reply and must not send again. The routes that write pass true as a third
  // argument.
  const signedIn = sessionGuard(state);

  /** Tells the members of each area, on their open sockets, which areas changed. */
  const triggerSync = (areaIds: readonly number[], except?: string): number => {
    // Turns area → members into profile → areas, so each socket gets a single frame with all its
    // areas. With areas 5 and 7, a member of both gets [5, 7] and a member of 7 alone gets [7]. An
    // area id given twice is listed once.
    const byProfile = new Map<number, number[]>();
    for (const areaId of areaIds) {
      for (const profileId of state.memberIds(areaId)) {
        const ids = byProfile.get(profileId) ?? [];
        if (!ids.includes(areaId)) ids.push(areaId);
        byProfile.set(profileId, ids);
      }
    }
    let sent = 0;
    for (const open of sockets) {
      const ids = byProfile.get(open.session.profileId);
      // The exception is by session, not by profile: the same user's second device, signed in with
      // a session of its own, is still told, while all sockets of the excepted session are
      // skipped.
      if (!ids || open.session.sessionid === except) continue;
      open.socket.send(JSON.stringify({ action: 'trigger_sync', huntarea_ids: ids }));
      sent += 1;
    }
    // Counts frames, one per socket, so a profile with two open devices adds two.
    return sent;
  };

  // Whoever gained, changed or lost access pulls the area on every open session, the acting one too.
  huntAreaAccess.listen(ctx, (areaId, profileId) => {
    // Goes by the profile id it is given and not through the member list that triggerSync reads,
    // so a profile that has just stopped being a member still hears about the area.
    const frame = JSON.stringify({ action: 'trigger_sync', huntarea_ids: [areaId] });
    for (const open of sockets) if (open.session.profileId === profileId) open.socket.send(frame);
  });

  app.get('/api/v2/huntareas', async (request, reply) => {
    const session = signedIn(request, reply);
    if (!session) return reply;
    // The ids come from the profile's own areas, which is why the result is taken as present. The
    // list passes false as the last argument, where the single-area route and the sync answer pass
    // true.
    const huntareas = state
      .areaIdsOf(session.profileId)
      .map((id) => state.renderArea(id, session.profileId, false)!);
    return sendJson(reply, {
      huntareas,
      status: 'success',
      message: 'Hunt areas.',
      huntarea_count: num(huntareas.length),
    });
  });

  app.get('/api/v2/huntarea', async (request, reply) => {
    const session = signedIn(request, reply);
    if (!session) return reply;
    // A missing or non-numeric huntarea_id becomes NaN and fails the integer test. An area the
    // profile has no rank in gets the same 404 as one that does not exist, so the answer does not
    // tell the two apart.
    const id = Number((request.query as Record<string, unknown>).huntarea_id);
    if (!Number.isInteger(id) || state.rankOf(id, session.profileId) === undefined) {
      return sendJson(reply, NOT_FOUND, 404);
    }
    return sendJson(reply, {
      huntarea: state.renderArea(id, session.profileId, true),
      status: 'success',
      message: 'Hunt area.',
    });
  });

  app.get('/api/v4/huntarea/memberships', async (request, reply) => {
    const session = signedIn(request, reply);
    if (!session) return reply;
    return sendJson(reply, state.membershipsOf(session.profileId));
  });

  app.get('/api/v4/huntarea/membership_requests', async (request, reply) => {
    const session = signedIn(request, reply);
    if (!session) return reply;
    return sendJson(reply, state.membershipRequestsOf(session.profileId));
  });

  app.get('/api/v2/tasks', async (request, reply) => {
    const session = signedIn(request, reply);
    if (!session) return reply;
    const id = Number((request.query as Record<string, unknown>).huntarea_id);
    if (!Number.isInteger(id) || state.rankOf(id, session.profileId) === undefined) {
      return sendJson(reply, NOT_FOUND, 404);
    }
    const tasks = state.tasksOf(id);
    return sendJson(reply, { status: 'success', message: 'Tasks.', tasks, task_count: num(tasks.length) });
  });

  // A task is written on its own, at once, by a member of its area: POST creates, PUT changes.
  const saveTask = (request: FastifyRequest, reply: FastifyReply, taskId?: number) => {
    const session = signedIn(request, reply, true);
    if (!session) return reply;
    let body: Json;
    try {
      // Parsed from the raw text with the wire parser, whose numbers are wrapped objects. That is
      // why the code below asks isNumber and reads .value instead of testing for a plain number.
      body = parseJson(rawBodyText(request));
    } catch (error) {
      return sendJson(
        reply,
        { status: 'error', message: `the task is not JSON: ${(error as Error).message}` },
        400,
      );
    }
    if (!isObject(body))
      return sendJson(reply, { status: 'error', message: 'the task must be an object' }, 400);
    const existing = taskId === undefined ? undefined : state.liveObject(taskId);
    // Covers both an id with no live object and an id that belongs to another kind, such as a map
    // object.
    if (taskId !== undefined && existing?.kind !== 'task') return sendJson(reply, TASK_NOT_FOUND, 404);
    // The stored document is passed along on a change, and the length limits are applied to the
    // resulting task, not to the body as sent.
    const task = taskFromBody(body, existing?.document);
    const tooLong = storedFieldsFault(task, STORED_FIELD_LIMITS.areaObject);
    if (tooLong) return sendJson(reply, { status: 'error', message: tooLong }, 400);
    const areaText = task.huntarea_id;
    // The area id may arrive as text or as a JSON number. Anything else turns into NaN, which
    // leaves the rank undefined and ends in the 404 below.
    const areaId = Number(
      typeof areaText === 'string' ? areaText : isNumber(areaText) ? areaText.value : NaN,
    );
    const rank = Number.isInteger(areaId) ? state.rankOf(areaId, session.profileId) : undefined;
    if (rank === undefined) return sendJson(reply, NOT_FOUND, 404);
    // Three results are possible: undefined when there is no such task to write, 'refused' when
    // the rank does not allow it, and otherwise the stored task, which goes into the answer.
    const stored = state.saveTask(areaId, task, { profileId: session.profileId, rank }, taskId);
    if (stored === undefined) return sendJson(reply, TASK_NOT_FOUND, 404);
    if (stored === 'refused') return sendJson(reply, NOT_ALLOWED, 403);
    // Runs only after the task is stored, so devices that pull on this frame find the new version.
    // The acting session has its result in the answer and is left out.
    triggerSync([areaId], session.sessionid);
    return sendJson(
      reply,
      { status: 'success', message: 'Task saved.', task: stored },
      taskId === undefined ? 201 : 200,
    );
  };

  /** A change of one stored task by a member of its area: its status, or its deletion. */
  const changeTask = (request: FastifyRequest, reply: FastifyReply, taskId: unknown, change: JsonObject) => {
    const session = signedIn(request, reply, true);
    if (!session) return reply;
    // The id comes from a URL or a JSON body, so it is accepted only as text made of digits: "42"
    // gives 42, while "-1", "4.2" and "42a" give NaN and end in a 404, as do numbers beyond the
    // safe integer range.
    const id = typeof taskId === 'string' && /^\d+$/.test(taskId) ? Number(taskId) : NaN;
    const existing = Number.isSafeInteger(id) ? state.liveObject(id) : undefined;
    // The rank is looked up in the area the task is stored in. A non-member gets the same 404 as
    // for a task that does not exist.
    const rank = existing === undefined ? undefined : state.rankOf(existing.areaId, session.profileId);
    if (existing?.kind !== 'task' || rank === undefined) return sendJson(reply, TASK_NOT_FOUND, 404);
    // The change is laid over the whole stored document, so the other fields keep their values. A
    // deletion takes this path too: it writes deleted as 1 through saveTask and so meets the same
    // refusals as a status change.
    const stored = state.saveTask(
      existing.areaId,
      { ...existing.document, ...change },
      { profileId: session.profileId, rank },
      id,
    );
    if (stored === undefined) return sendJson(reply, TASK_NOT_FOUND, 404);
    if (stored === 'refused') return sendJson(reply, NOT_ALLOWED, 403);
    triggerSync([existing.areaId], session.sessionid);
    return sendJson(reply, { status: 'success', message: 'Task saved.' });
  };

  app.post('/api/v4/tasks/create/', async (request, reply) => saveTask(request, reply));

  app.put('/api/v4/tasks/:id/', async (request, reply) => {
    const id = Number((request.params as { id: string }).id);
    if (!Number.isSafeInteger(id) || id < 0) return sendJson(reply, TASK_NOT_FOUND, 404);
    return saveTask(request, reply, id);
  });

  app.post('/api/v4/tasks/status/', async (request, reply) => {
    let body: Json;
    try {
      body = parseJson(rawBodyText(request));
    } catch {
      // Text that is not JSON then ends in the same 400 as JSON that is not an object.
      body = null;
    }
    if (!isObject(body))
      return sendJson(reply, { status: 'error', message: 'the body must be an object' }, 400);
    const status = statusOfWord(body.status);
    if (status === undefined)
      return sendJson(reply, { status: 'error', message: `unknown task status ${String(body.status)}` }, 400);
    // The app may send the id as a number or as text; the wrapped number is opened here because
    // changeTask tests the bare value.
    const taskId = isNumber(body.task_id) ? body.task_id.value : body.task_id;
    return changeTask(request, reply, taskId, { status });
  });

  app.delete('/api/v4/tasks/:id/', async (request, reply) =>
    changeTask(request, reply, (request.params as { id: string }).id, { deleted: num(1) }),
  );

  app.post('/api/v2/huntarea/sync', async (request, reply) => {
    const session = signedIn(request, reply, true);
    // Read before the session is tested, so that a request refused for lack of one is still
    // recorded with its fields.
    const fields = [...new URLSearchParams(rawBodyText(request))];
    const answer = (status: number, body: unknown) => {
      // Every answer given through this helper is recorded first, refusals included, so the
      // control listing shows failed uploads beside accepted ones.
      state.recordSync(session?.profileId, fields, status, body);
      return sendJson(reply, body, status);
    };
    if (!session) {
      // The guard has already sent its answer, so only the status it set is recorded, with an
      // empty body.
      state.recordSync(undefined, fields, reply.statusCode, {});
      return reply;
    }
    const refuse = (message: string) => answer(400, { status: 'error', message });
    // Tests only the start of the header, so a charset after the type is accepted. A missing
    // header is refused.
    if (!String(request.headers['content-type'] ?? '').startsWith('application/x-www-form-urlencoded')) {
      return refuse('the sync request must be form-encoded');
    }
    const names = fields.map(([name]) => name);
    // One comparison catches missing, extra, repeated and reordered fields. The reads of fields[0]
    // and fields[2] below depend on it.
    if (names.join('&') !== SYNC_FIELDS.join('&')) {
      return refuse(
        `the form fields must be ${SYNC_FIELDS.join(', ')} in this order, got ${names.join(', ')}`,
      );
    }
    if (fields[2][1] !== '1') return refuse('"manual" must be "1"');
    let areas: Json;
    try {
      areas = parseJson(fields[0][1]);
    } catch (error) {
      return refuse(`"huntareas" is not JSON: ${(error as Error).message}`);
    }
    if (!Array.isArray(areas)) return refuse('"huntareas" must be a JSON array');
    // All areas are checked before any is applied. A fault in the third area therefore refuses the
    // whole upload and leaves the first two unstored.
    for (let i = 0; i < areas.length; i++) {
      const fault = areaPayloadFault(areas[i], i);
      if (fault) return refuse(fault);
    }

    // The areas are applied in upload order inside one transaction, so the upload is stored as a
    // unit.
    const outcomes = state.transaction(() =>
      (areas as JsonObject[]).map((area) => state.applyArea(area, session.profileId)),
    );
    const syncStatus: JsonObject = {};
    const answered: number[] = [];
    // Statuses are keyed by the local id the app sent, so it can match them to its own areas. An
    // outcome without an area id gets a status but no rendered area, and an area named twice is
    // rendered once.
    for (const outcome of outcomes) {
      syncStatus[outcome.localId] = statusJson(outcome);
      if (outcome.areaId !== undefined && !answered.includes(outcome.areaId)) answered.push(outcome.areaId);
    }
    // Rendering happens after all areas are applied, so the answer carries their final state.
    const body = {
      status: 'success',
      message: 'Sync complete.',
      sync_status: syncStatus,
      huntareas: answered.map((id) => state.renderArea(id, session.profileId, true)!),
    };
    // An upload that altered nothing wakes no other device. The answer is recorded and sent before
    // the frames go out, and the uploading session is left out so that its own upload does not
    // make it sync again.
    const changed = outcomes.filter((o) => o.changed && o.areaId !== undefined).map((o) => o.areaId!);
    const result = answer(200, body);
    if (changed.length > 0) triggerSync(changed, session.sessionid);
    return result;
  });

  // What the upgrade check found, for the socket handler of the same request.
  const upgrades = new WeakMap<FastifyRequest, Omit<SyncSocket, 'socket'>>();
  app.get(
    '/sync',
    {
      websocket: true,
      // The upgrade is refused unless the cookie names a session with its own CSRF token.
      preHandler: async (request, reply) => {
        const jar = cookies(request.headers.cookie);
        const session = state.sessionOf(jar.get('sessionid') ?? '');
        if (!session || jar.get('csrftoken') !== session.csrftoken) {
          return sendJson(reply, NOT_SIGNED_IN, 401);
        }
        // Passes on the session found here, so the socket handler needs no second lookup. The map
        // is weak, so an entry does not outlive its request.
        upgrades.set(request, { session, deviceId: jar.get('deviceId') ?? '' });
      },
    },
    (socket, request) => {
      const checked = upgrades.get(request);
      if (!checked) {
        socket.close(1008, 'not signed in');
        return;
      }
      const open: SyncSocket = { socket, ...checked };
      sockets.add(open);
      // This is how an entry normally leaves the set, including after a socket-drop, which closes
      // the sockets without removing them itself.
      socket.on('close', () => sockets.delete(open));
      // The channel only talks to the app; anything the app sends is ignored.
      socket.on('message', () => undefined);
    },
  );

  // The control API.

  const badRequest = (reply: FastifyReply, error: string) => reply.code(400).send({ error });
  // A missing or non-object body reads as an empty one, so the field checks of each route give the
  // error instead of a crash on property access.
  const body = (request: FastifyRequest): Record<string, unknown> =>
    typeof request.body === 'object' && request.body !== null
      ? (request.body as Record<string, unknown>)
      : {};
  // Strict on purpose of type: 5 passes, while the text "5" and 5.5 give undefined, which most
  // callers turn into a 400.
  const integer = (value: unknown): number | undefined =>
    typeof value === 'number' && Number.isInteger(value) ? value : undefined;
  const optionalText = (value: unknown): string | undefined =>
    typeof value === 'string' ? value : undefined;

  app.post('/__control/huntarea/users', async (request, reply) => {
    const b = body(request);
    if (typeof b.email !== 'string' || b.email === '') return badRequest(reply, 'email is required');
    const profile = state.addProfile({
      email: b.email,
      first_name: optionalText(b.first_name),
      last_name: optionalText(b.last_name),
      user_id: integer(b.user_id),
      thumbnail: optionalText(b.thumbnail),
      photo: optionalText(b.photo),
    });
    const session = state.openSession(profile.id);
    return {
      profile_id: profile.id,
      user_id: profile.user_id,
      email: profile.email,
      sessionid: session.sessionid,
      csrftoken: session.csrftoken,
    };
  });

  app.post('/__control/huntarea/profile-names', async (request, reply) => {
    const b = body(request);
    const profileId = integer(b.profile_id);
    // Both names are replaced together: one left out of the body becomes empty and does not keep
    // its old value. An absent id and an unknown one both end in the same 400.
    const renamed =
      profileId === undefined
        ? undefined
        : state.renameProfile(profileId, {
            first_name: optionalText(b.first_name) ?? '',
            last_name: optionalText(b.last_name) ?? '',
          });
    if (!renamed) return badRequest(reply, 'unknown profile_id');
    return { profile_id: renamed.id, first_name: renamed.first_name, last_name: renamed.last_name };
  });

  app.post('/__control/huntarea/sessions', async (request, reply) => {
    const profileId = integer(body(request).profile_id);
    if (profileId === undefined || !state.knownProfile(profileId))
      return badRequest(reply, 'unknown profile_id');
    const session = state.openSession(profileId);
    return { sessionid: session.sessionid, csrftoken: session.csrftoken };
  });

  app.post('/__control/huntarea/areas', async (request, reply) => {
    let seed: Json;
    try {
      seed = parseJson(rawBodyText(request));
    } catch {
      return badRequest(reply, 'expected a JSON object');
    }
    if (!isObject(seed)) return badRequest(reply, 'expected a JSON object');
    // A missing or null owner gives NaN and is refused below.
    const owner = Number(seed.owner_profile_id?.valueOf());
    if (!Number.isInteger(owner) || !state.knownProfile(owner))
      return badRequest(reply, 'unknown owner_profile_id');
    // A seed goes through the same applyArea as an uploaded area, after being filled in to the
    // upload's shape. Only this call passes true as the third argument.
    const outcome = state.transaction(() =>
      state.applyArea(seedPayload(seed as JsonObject, ctx.now()), owner, true),
    );
    if (outcome.areaId === undefined) return badRequest(reply, outcome.status);
    return sendJson(reply, state.renderArea(outcome.areaId, owner, true));
  });

  app.get('/__control/huntarea/areas/:id', async (request, reply) => {
    const id = Number((request.params as { id: string }).id);
    // There is no session here, so the area is rendered as its owner would see it.
    const area = Number.isInteger(id) ? state.area(id) : undefined;
    if (!area) return reply.code(404).send({ error: 'no such hunt area' });
    return sendJson(reply, {
      area: state.renderArea(id, area.owner_id, true),
      objects: state.storedObjects(id),
    });
  });

  /** The area, profile and rank a membership body names, or the fault in words. */
  const membershipOf = (
    b: Record<string, unknown>,
  ): { areaId: number; profileId: number; rankId: number } | string => {
    // Returns a string for a fault and an object otherwise, and callers tell them apart with
    // typeof. The checks run in order, so a body with several faults names only the first.
    const [areaId, profileId, rankId] = [integer(b.huntarea_id), integer(b.profile_id), integer(b.rank_id)];
    if (areaId === undefined || !state.area(areaId)) return 'unknown huntarea_id';
    if (profileId === undefined || !state.knownProfile(profileId)) return 'unknown profile_id';
    if (rankId === undefined || rankId < 1 || rankId > 4) return 'rank_id must be 1 to 4';
    return { areaId, profileId, rankId };
  };

  app.post('/__control/huntarea/memberships', async (request, reply) => {
    const m = membershipOf(body(request));
    if (typeof m === 'string') return badRequest(reply, m);
    return { id: state.setMembership(m.areaId, m.profileId, m.rankId) };
  });

  app.post('/__control/huntarea/membership-requests', async (request, reply) => {
    const b = body(request);
    const m = membershipOf(b);
    if (typeof m === 'string') return badRequest(reply, m);
    const id = state.addMembershipRequest(
      m.areaId,
      m.profileId,
      m.rankId,
      optionalText(b.status) ?? 'pending',
      optionalText(b.inviter) ?? '',
    );
    return { id };
  });

  app.post('/__control/huntarea/refusals', async (request, reply) => {
    const b = body(request);
    const huntareaId = integer(b.huntarea_id);
    const localId = optionalText(b.local_id);
    // Only an absent value means 1. A wrong one, such as the text "3", becomes undefined and is
    // refused, not quietly counted as 1.
    const times = b.times === undefined ? 1 : integer(b.times);
    if (huntareaId === undefined && localId === undefined)
      return badRequest(reply, 'huntarea_id or local_id is required');
    if (times === undefined || times < 1) return badRequest(reply, 'times must be a positive integer');
    state.refuse({ huntareaId, localId }, times);
    return { refusing: times };
  });

  app.get('/__control/huntarea/sync-requests', async () => ({ requests: state.syncRequests() }));

  app.post('/__control/huntarea/trigger-sync', async (request, reply) => {
    const ids = body(request).huntarea_ids;
    if (!Array.isArray(ids) || !ids.every((id) => Number.isInteger(id))) {
      return badRequest(reply, 'huntarea_ids must be a list of integers');
    }
    // No session is excepted here, so every open socket of a member is told. An empty list passes
    // the check and sends 0 frames.
    return { sent: triggerSync(ids as number[]) };
  });

  // Any frame to every open sync socket, as text or as bytes (to try the app's message handling).
  app.post('/__control/huntarea/socket-message', async (request, reply) => {
    const b = body(request);
    if (typeof b.text !== 'string') return badRequest(reply, 'text is required');
    // base64 counts only together with binary. The text "AAE=" with both set goes out as the two
    // bytes 0 and 1; without binary it goes out as those four characters.
    const frame = b.binary === true ? Buffer.from(b.text, b.base64 === true ? 'base64' : 'utf8') : b.text;
    for (const open of sockets) open.socket.send(frame, { binary: b.binary === true });
    return { sent: sockets.size };
  });

  app.post('/__control/huntarea/socket-drop', async () => {
    // Counted before closing, because the close handlers shrink the set afterwards.
    const dropped = sockets.size;
    for (const open of [...sockets]) open.socket.close(1001, 'going away');
    return { dropped };
  });

  app.get('/__control/huntarea/sockets', async () => ({
    sockets: [...sockets].map((open) => ({ profile_id: open.session.profileId, device_id: open.deviceId })),
  }));
};

/**
 * Puts an area's outcome in the wire form: received and updated counts for four kinds of object,
 * whether the profile has a membership, and the status text under "huntarea".
 */
function statusJson(outcome: AreaOutcome): JsonObject {
  const group = (name: keyof AreaOutcome['counts']): JsonObject => ({
    received: num(outcome.counts[name].received),
    updated: num(outcome.counts[name].updated),
  });
  return {
    tasks: group('tasks'),
    harvests: group('harvests'),
    mapobjects: group('mapobjects'),
    sightings: group('sightings'),
    has_membership: outcome.hasMembership,
    huntarea: outcome.status,
  };
}

/** A seeded area as an upload of it would read, every key the seed leaves out filled in. */
function seedPayload(seed: JsonObject, nowMs: number): JsonObject {
  const area = isObject(seed.area) ? seed.area : {};
  const now = new Date(nowMs).toISOString();
  // Each call makes a new random local_id, so two seeds that name none do not collide. The empty
  // lists also mark which keys may be given at the top level of the seed.
  const defaults: JsonObject = {
    id: '',
    description: '',
    autosync_status: '0',
    publicly_viewable: true,
    updated: '',
    address: '',
    local_id: crypto.randomUUID(),
    deleted: '0',
    country: '',
    created: now,
    private: false,
    is_club: false,
    phone: '',
    lat: num('45.0'),
    lon: num('-93.0'),
    user_id: '',
    state: '',
    email: '',
    name: 'Hunt area',
    city: '',
    founded_date: now,
    is_member_bool: true,
    profile_id: '',
    sightings: [],
    harvests: [],
    leupold_rangefinder_waypoints: [],
    tasks: [],
    mapobjects: [],
  };
  const payload: JsonObject = {};
  // Lists are taken from the top level of the seed first, other values only from its "area"; null
  // or missing falls back to the default. With {name: "A", area: {city: "B"}, tasks: [t]} the
  // payload has the name "Hunt area", the city "B" and the tasks [t]. Keys outside
  // AREA_PAYLOAD_KEYS are dropped.
  for (const key of AREA_PAYLOAD_KEYS) {
    payload[key] =
      seed[key] !== undefined && key in defaults && Array.isArray(defaults[key])
        ? seed[key]
        : (area[key] ?? defaults[key]);
  }
  return payload;
}

export default huntAreaRoutes;
