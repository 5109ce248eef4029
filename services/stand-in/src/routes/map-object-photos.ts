import type { Statement } from 'better-sqlite3';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { StandInRoute } from '../stand-in-route.ts';
import { multipartBoundary, multipartParts, pictureKind } from '../multipart.ts';
import { rawBodyBytes } from '../raw-body.ts';
import { borderedSquarePng, sendPng } from '../png-image.ts';
import { NOT_ALLOWED, sendJson, sessionGuard } from './hunt-area-session.ts';
import { huntAreaStateOf } from './hunt-area-state.ts';
import { originOf } from './phone-home.ts';
import { addMissingColumns } from '../table-columns.ts';
import { mayChangeTask } from './task-rights.ts';
import { pictureGuard, sendPicture } from '../picture-answer.ts';
import { accountEnds } from './account-ends.ts';
import { pageQuery } from './page-query.ts';

/**
 * Where a picture is addressed: a call relayed by the app host gets the origin the app knows the
 * service by (the relay's target, named by the Host header, is out of the page's reach); a direct
 * call, the address it came to.
 */
export function pictureOrigin(request: Pick<FastifyRequest, 'protocol' | 'headers'>): string {
  const via = request.headers.via;
  const relayed = (Array.isArray(via) ? via.join(',') : (via ?? '')).includes('quarrow-app-host');
  return relayed ? originOf(request) : `${request.protocol}://${request.headers.host ?? '127.0.0.1'}`;
}

const NOT_FOUND = { status: 'error', message: 'Not found.' };
const MAX_PAGE = 100;
/** What the task forms let a user attach: five photos of each kind, together under 9 MiB. */
export const TASK_PHOTOS_PER_KIND = 5;
export const TASK_PHOTO_BYTES = 9 * 1024 * 1024;

const wholeNumber = (text: unknown): number | undefined =>
  typeof text === 'string' && /^\d+$/.test(text) ? Number(text) : typeof text === 'number' ? text : undefined;

/**
 * Photos of tasks and of trail cameras, kept beside the hunt area state, and the pictures
 * themselves (the uploaded bytes, else a square drawn in a colour of its own per photo). Only
 * members of the object's area list them, and only those who may change a task add or delete its
 * photos. A picture's address carries a random name of its own, handed out only in those lists,
 * and answers only while its object lives, and only to a member's session.
 *
 * Control API:
 * - POST /__control/photos/task {task_id, before?, after?} → that many before and after photos
 * - POST /__control/photos/camera {camera_id, count} → that many photos, newest first
 */
const mapObjectPhotoRoutes: StandInRoute = async (app, { ctx }) => {
  const areas = huntAreaStateOf(ctx);
  const signedIn = sessionGuard(areas);
  const mayShow = pictureGuard(areas);
  ctx.db.exec(`
    CREATE TABLE IF NOT EXISTS mo_photos (
      photo_id INTEGER PRIMARY KEY AUTOINCREMENT,
      object_id INTEGER NOT NULL,
      photo_type TEXT NOT NULL,
      taken TEXT NOT NULL,
      bytes BLOB,
      content_type TEXT,
      name TEXT
    );
  `);
  addMissingColumns(ctx.db, 'mo_photos', { bytes: 'BLOB', content_type: 'TEXT', name: 'TEXT' });
  const prepare = (sql: string) => ctx.db.prepare(sql) as Statement<unknown[], unknown>;
  // Photos of a data file from before pictures had names of their own get theirs now.
  const unnamed = prepare('SELECT photo_id FROM mo_photos WHERE name IS NULL');
  const setName = prepare('UPDATE mo_photos SET name = ? WHERE photo_id = ?');
  for (const row of unnamed.all() as { photo_id: number }[]) setName.run(ctx.newId(16), row.photo_id);
  ctx.db.exec('CREATE UNIQUE INDEX IF NOT EXISTS mo_photos_name ON mo_photos (name)');
  const insert = prepare('INSERT INTO mo_photos (object_id, photo_type, taken, name) VALUES (?, ?, ?, ?)');
  const ofObject = prepare(
    'SELECT photo_id, photo_type, taken, name FROM mo_photos WHERE object_id = ? ORDER BY photo_id',
  );
  const insertUpload = prepare(
    'INSERT INTO mo_photos (object_id, photo_type, taken, bytes, content_type, name) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const byName = prepare('SELECT photo_id, object_id, bytes FROM mo_photos WHERE name = ?');
  const dropPhoto = prepare('DELETE FROM mo_photos WHERE photo_id = ? AND object_id = ?');
  const countOf = prepare('SELECT COUNT(*) AS n FROM mo_photos WHERE object_id = ? AND photo_type = ?');
  const page = prepare(
    "SELECT photo_id, taken, name FROM mo_photos WHERE object_id = ? AND photo_type = 'camera' ORDER BY photo_id DESC LIMIT ? OFFSET ?",
  );
  ctx.onResetData(() => ctx.db.exec('DELETE FROM mo_photos'));
  const dropOfObject = prepare('DELETE FROM mo_photos WHERE object_id = ?');
  accountEnds.listen(ctx, ({ objectIds }) => objectIds.forEach((id) => dropOfObject.run(id)));

  const pictureUrl = (request: Pick<FastifyRequest, 'protocol' | 'headers'>, name: string, size = '') =>
    `${pictureOrigin(request)}/media/photos/${name}${size}.png`;

  /** The live object of that kind in an area the profile belongs to. */
  const readable = (id: number | undefined, kind: string, profileId: number, areaId?: number) => {
    const object = id === undefined ? undefined : areas.liveObject(id);
    if (!object || object.kind !== kind) return undefined;
    if (areaId !== undefined && object.areaId !== areaId) return undefined;
    return areas.rankOf(object.areaId, profileId) === undefined ? undefined : object;
  };

  /** The task a member may change, with the refusal sent otherwise. */
  const changeableTask = (request: FastifyRequest, reply: FastifyReply, profileId: number) => {
    const task = readable(wholeNumber((request.params as { id: string }).id), 'task', profileId);
    if (!task) {
      void sendJson(reply, NOT_FOUND, 404);
      return undefined;
    }
    if (!mayChangeTask(areas.rankOf(task.areaId, profileId)!, task.document, profileId, false)) {
      void sendJson(reply, NOT_ALLOWED, 403);
      return undefined;
    }
    return task;
  };

  type Row = { photo_id: number; photo_type: string; taken: string; name: string };
  const taskPhotos = (request: Pick<FastifyRequest, 'protocol' | 'headers'>, taskId: number) => ({
    status: 'success',
    message: 'Task photos.',
    task_photos: (ofObject.all(taskId) as Row[])
      .filter((r) => r.photo_type === 'before' || r.photo_type === 'after')
      .map((r) => ({
        id: r.photo_id,
        photo_type: r.photo_type,
        created: r.taken,
        photo_url: pictureUrl(request, r.name),
        thumbnail_url: pictureUrl(request, r.name, '-thumb'),
        slider_img_url: pictureUrl(request, r.name, '-slider'),
      })),
  });

  app.get('/api/v4/tasks/:id/photos/', async (request, reply) => {
    const session = signedIn(request, reply);
    if (!session) return reply;
    const task = readable(wholeNumber((request.params as { id: string }).id), 'task', session.profileId);
    if (!task) return sendJson(reply, NOT_FOUND, 404);
    return sendJson(reply, taskPhotos(request, task.id));
  });

  // "photo_type", then one "photos" part per picture; the bytes are served at the photo's addresses.
  app.post('/api/v4/tasks/:id/photos/', async (request, reply) => {
    const session = signedIn(request, reply, true);
    if (!session) return reply;
    const task = changeableTask(request, reply, session.profileId);
    if (!task) return reply;
    const boundary = multipartBoundary(request.headers['content-type']);
    if (!boundary) return sendJson(reply, { status: 'error', message: 'the photos must be multipart' }, 400);
    const parts = multipartParts(rawBodyBytes(request), boundary);
    const type = parts
      .find((p) => p.name === 'photo_type' && p.filename === undefined)
      ?.body.toString('utf8');
    if (type !== 'before' && type !== 'after')
      return sendJson(reply, { status: 'error', message: '"photo_type" must be before or after' }, 400);
    const files = parts.filter((p) => p.name === 'photos' && p.filename !== undefined);
    if (files.length === 0)
      return sendJson(reply, { status: 'error', message: 'no "photos" were sent' }, 400);
    const kinds = files.map((file) => pictureKind(file.body));
    if (kinds.some((kind) => kind === undefined))
      return sendJson(
        reply,
        { status: 'error', message: 'every one of the "photos" must be a picture' },
        400,
      );
    if (files.reduce((sum, file) => sum + file.body.length, 0) >= TASK_PHOTO_BYTES)
      return sendJson(reply, { status: 'error', message: 'the photos must together be under 9 MB' }, 413);
    const held = (countOf.get(task.id, type) as { n: number }).n;
    if (held + files.length > TASK_PHOTOS_PER_KIND)
      return sendJson(
        reply,
        { status: 'error', message: `a task keeps at most ${TASK_PHOTOS_PER_KIND} ${type} photos` },
        400,
      );
    const taken = new Date().toISOString();
    ctx.db.transaction(() => {
      files.forEach((file, i) =>
        insertUpload.run(task.id, type, taken, file.body, `image/${kinds[i]!}`, ctx.newId(16)),
      );
    })();
    return sendJson(reply, taskPhotos(request, task.id), 201);
  });

  app.delete('/api/v4/tasks/:id/photos/:photoId/', async (request, reply) => {
    const session = signedIn(request, reply, true);
    if (!session) return reply;
    const task = changeableTask(request, reply, session.profileId);
    if (!task) return reply;
    const photoId = wholeNumber((request.params as { photoId: string }).photoId);
    if (photoId === undefined || dropPhoto.run(photoId, task.id).changes === 0)
      return sendJson(reply, NOT_FOUND, 404);
    return sendJson(reply, { status: 'success', message: 'Photo deleted.' });
  });

  /** A trail-camera photo as the service lists it: its picture, and the weather when it was taken. */
  const trailPhoto = (
    request: Pick<FastifyRequest, 'headers' | 'protocol'>,
    cameraId: number,
    row: { photo_id: number; taken: string; name: string },
  ) => {
    const n = row.photo_id;
    return {
      id: n,
      photo: `trail_cam/${cameraId}/${row.name}.png`,
      photo_url: pictureUrl(request, row.name),
      feature: cameraId,
      taken: row.taken,
      activity_item: null,
      created: row.taken,
      private: false,
      sync: true,
      temperature: 30 + (n % 40),
      windspeed: n % 15,
      windbearing: (n * 37) % 360,
      windgust: (n % 15) + 4,
      visibility: 10,
      pressure: 1013.2,
      weathericon: 'clear-day',
      weathertext: 'Clear',
      illumination: (n % 100) / 100,
      moonphase: 'Waxing Gibbous',
      sunrise: '06:41',
      sunset: '17:12',
      moonrise: '14:03',
      moonset: '03:27',
      thumbnailUrl: pictureUrl(request, row.name, '-thumb'),
      size_mb: 0.01,
    };
  };

  // The trail camera is named by "cam_id"; pages by offset, newest first.
  app.get('/api/v4/mapobj/cam_photo/huntarea/:id', async (request, reply) => {
    const session = signedIn(request, reply);
    if (!session) return reply;
    const query = request.query as Record<string, unknown>;
    const areaId = wholeNumber((request.params as { id: string }).id);
    const camera = readable(wholeNumber(query.cam_id), 'trailcam', session.profileId, areaId);
    if (!camera) return sendJson(reply, NOT_FOUND, 404);
    const asked = pageQuery(query, { limit: 20 });
    if (asked.error !== undefined) return sendJson(reply, { status: 'error', message: asked.error }, 400);
    const offset = asked.offset;
    const limit = Math.min(asked.limit, MAX_PAGE);
    const rows = page.all(camera.id, limit, offset) as { photo_id: number; taken: string; name: string }[];
    const total = (countOf.get(camera.id, 'camera') as { n: number }).n;
    const at = (to: number) => {
      const url = new URL(`${request.protocol}://${request.headers.host ?? '127.0.0.1'}${request.url}`);
      url.searchParams.set('offset', String(to));
      url.searchParams.set('limit', String(limit));
      return url.href;
    };
    return sendJson(reply, {
      count: total,
      next: offset + rows.length < total ? at(offset + rows.length) : null,
      previous: offset > 0 ? at(Math.max(0, offset - limit)) : null,
      results: rows.map((r) => trailPhoto(request, camera.id, r)),
    });
  });

  app.get('/media/photos/:name', async (request, reply) => {
    const row = mayShow(
      request,
      reply,
      () => {
        const name = /^([0-9a-f]{32})(?:-thumb|-slider)?\.png$/.exec(
          (request.params as { name: string }).name,
        );
        return (name ? byName.get(name[1]) : undefined) as
          { photo_id: number; object_id: number; bytes: Buffer | null } | undefined;
      },
      (photo) => areas.liveObject(photo.object_id)?.areaId,
    );
    if (!row) return reply;
    if (row.bytes) return sendPicture(reply, row.bytes);
    const id = row.photo_id;
    const fill = [(id * 67) % 256, (id * 131) % 256, (id * 29) % 256, 255] as const;
    return sendPng(
      reply.header('x-content-type-options', 'nosniff'),
      borderedSquarePng(64, fill, [255, 255, 255, 255]),
    );
  });

  /** Seeds that many photos; answers their ids and picture names, first made first. */
  const add = (objectId: number, type: string, count: number) => {
    const now = Date.now();
    const made: Array<{ id: number; name: string }> = [];
    for (let i = 0; i < count; i++) {
      const name = ctx.newId(16);
      const id = Number(
        insert.run(objectId, type, new Date(now - i * 60_000).toISOString(), name).lastInsertRowid,
      );
      made.push({ id, name });
    }
    return made;
  };

  app.post('/__control/photos/task', async (request, reply) => {
    const body = (request.body ?? {}) as { task_id?: unknown; before?: unknown; after?: unknown };
    const id = wholeNumber(body.task_id);
    if (id === undefined) return reply.code(400).send({ error: 'task_id is required' });
    const before = add(id, 'before', wholeNumber(body.before) ?? 0);
    const after = add(id, 'after', wholeNumber(body.after) ?? 0);
    return { ok: true, photos: [...before, ...after] };
  });

  app.post('/__control/photos/camera', async (request, reply) => {
    const body = (request.body ?? {}) as { camera_id?: unknown; count?: unknown };
    const id = wholeNumber(body.camera_id);
    if (id === undefined) return reply.code(400).send({ error: 'camera_id is required' });
    return { ok: true, photos: add(id, 'camera', wholeNumber(body.count) ?? 0) };
  });
};

export default mapObjectPhotoRoutes;
