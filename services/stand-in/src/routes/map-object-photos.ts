import type { Statement } from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';
import type { StandInRoute } from '../stand-in-route.ts';
import { multipartBoundary, multipartParts, pictureKind } from '../multipart.ts';
import { rawBodyBytes } from '../raw-body.ts';
import { borderedSquarePng, sendPng } from '../png-image.ts';
import { sendJson, sessionGuard } from './hunt-area-session.ts';
import { huntAreaStateOf } from './hunt-area-state.ts';
import { originOf } from './phone-home.ts';
import { addMissingColumns } from '../table-columns.ts';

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

const wholeNumber = (text: unknown): number | undefined =>
  typeof text === 'string' && /^\d+$/.test(text) ? Number(text) : typeof text === 'number' ? text : undefined;

/**
 * Photos of tasks and of trail cameras, kept beside the hunt area state, and the pictures
 * themselves (the uploaded bytes, else a square drawn in a colour of its own per photo). Only
 * members of the object's area read, add and delete them.
 *
 * Control API:
 * - POST /__control/photos/task {task_id, before?, after?} → that many before and after photos
 * - POST /__control/photos/camera {camera_id, count} → that many photos, newest first
 */
const mapObjectPhotoRoutes: StandInRoute = async (app, { ctx }) => {
  const areas = huntAreaStateOf(ctx);
  const signedIn = sessionGuard(areas);
  ctx.db.exec(`
    CREATE TABLE IF NOT EXISTS mo_photos (
      photo_id INTEGER PRIMARY KEY AUTOINCREMENT,
      object_id INTEGER NOT NULL,
      photo_type TEXT NOT NULL,
      taken TEXT NOT NULL,
      bytes BLOB,
      content_type TEXT
    );
  `);
  addMissingColumns(ctx.db, 'mo_photos', { bytes: 'BLOB', content_type: 'TEXT' });
  const prepare = (sql: string) => ctx.db.prepare(sql) as Statement<unknown[], unknown>;
  const insert = prepare('INSERT INTO mo_photos (object_id, photo_type, taken) VALUES (?, ?, ?)');
  const ofObject = prepare(
    'SELECT photo_id, photo_type, taken FROM mo_photos WHERE object_id = ? ORDER BY photo_id',
  );
  const insertUpload = prepare(
    'INSERT INTO mo_photos (object_id, photo_type, taken, bytes, content_type) VALUES (?, ?, ?, ?, ?)',
  );
  const uploaded = prepare(
    'SELECT bytes, content_type FROM mo_photos WHERE photo_id = ? AND bytes IS NOT NULL',
  );
  const dropPhoto = prepare('DELETE FROM mo_photos WHERE photo_id = ? AND object_id = ?');
  const countOf = prepare('SELECT COUNT(*) AS n FROM mo_photos WHERE object_id = ? AND photo_type = ?');
  const page = prepare(
    "SELECT photo_id, taken FROM mo_photos WHERE object_id = ? AND photo_type = 'camera' ORDER BY photo_id DESC LIMIT ? OFFSET ?",
  );
  ctx.onResetData(() => ctx.db.exec('DELETE FROM mo_photos'));

  const pictureUrl = (request: Pick<FastifyRequest, 'protocol' | 'headers'>, id: number, size = '') =>
    `${pictureOrigin(request)}/media/photos/${id}${size}.png`;

  /** The live object of that kind in an area the profile belongs to. */
  const readable = (id: number | undefined, kind: string, profileId: number, areaId?: number) => {
    const object = id === undefined ? undefined : areas.liveObject(id);
    if (!object || object.kind !== kind) return undefined;
    if (areaId !== undefined && object.areaId !== areaId) return undefined;
    return areas.rankOf(object.areaId, profileId) === undefined ? undefined : object;
  };

  const taskPhotos = (request: Pick<FastifyRequest, 'protocol' | 'headers'>, taskId: number) => ({
    status: 'success',
    message: 'Task photos.',
    task_photos: (ofObject.all(taskId) as { photo_id: number; photo_type: string; taken: string }[])
      .filter((r) => r.photo_type === 'before' || r.photo_type === 'after')
      .map((r) => ({
        id: r.photo_id,
        photo_type: r.photo_type,
        created: r.taken,
        photo_url: pictureUrl(request, r.photo_id),
        thumbnail_url: pictureUrl(request, r.photo_id, '-thumb'),
        slider_img_url: pictureUrl(request, r.photo_id, '-slider'),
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
    const task = readable(wholeNumber((request.params as { id: string }).id), 'task', session.profileId);
    if (!task) return sendJson(reply, NOT_FOUND, 404);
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
    const taken = new Date().toISOString();
    for (const file of files) {
      const kind = pictureKind(file.body);
      insertUpload.run(task.id, type, taken, file.body, kind ? `image/${kind}` : 'application/octet-stream');
    }
    return sendJson(reply, taskPhotos(request, task.id), 201);
  });

  app.delete('/api/v4/tasks/:id/photos/:photoId/', async (request, reply) => {
    const session = signedIn(request, reply, true);
    if (!session) return reply;
    const params = request.params as { id: string; photoId: string };
    const task = readable(wholeNumber(params.id), 'task', session.profileId);
    const photoId = wholeNumber(params.photoId);
    if (!task || photoId === undefined || dropPhoto.run(photoId, task.id).changes === 0)
      return sendJson(reply, NOT_FOUND, 404);
    return sendJson(reply, { status: 'success', message: 'Photo deleted.' });
  });

  /** A trail-camera photo as the service lists it: its picture, and the weather when it was taken. */
  const trailPhoto = (
    request: Pick<FastifyRequest, 'headers' | 'protocol'>,
    cameraId: number,
    row: { photo_id: number; taken: string },
  ) => {
    const n = row.photo_id;
    return {
      id: n,
      photo: `trail_cam/${cameraId}/${n}.png`,
      photo_url: pictureUrl(request, n),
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
      thumbnailUrl: pictureUrl(request, n, '-thumb'),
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
    const offset = wholeNumber(query.offset) ?? 0;
    const limit = Math.min(wholeNumber(query.limit) ?? 20, MAX_PAGE);
    const rows = page.all(camera.id, limit, offset) as { photo_id: number; taken: string }[];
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
    const match = /^(\d+)(?:-thumb|-slider)?\.png$/.exec((request.params as { name: string }).name);
    if (!match) return reply.code(404).send();
    const id = Number(match[1]);
    const upload = uploaded.get(id) as { bytes: Buffer; content_type: string } | undefined;
    if (upload) return reply.code(200).header('content-type', upload.content_type).send(upload.bytes);
    const fill = [(id * 67) % 256, (id * 131) % 256, (id * 29) % 256, 255] as const;
    return sendPng(reply, borderedSquarePng(64, fill, [255, 255, 255, 255]));
  });

  const add = (objectId: number, type: string, count: number) => {
    const now = Date.now();
    for (let i = 0; i < count; i++) insert.run(objectId, type, new Date(now - i * 60_000).toISOString());
  };

  app.post('/__control/photos/task', async (request, reply) => {
    const body = (request.body ?? {}) as { task_id?: unknown; before?: unknown; after?: unknown };
    const id = wholeNumber(body.task_id);
    if (id === undefined) return reply.code(400).send({ error: 'task_id is required' });
    add(id, 'before', wholeNumber(body.before) ?? 0);
    add(id, 'after', wholeNumber(body.after) ?? 0);
    return { ok: true };
  });

  app.post('/__control/photos/camera', async (request, reply) => {
    const body = (request.body ?? {}) as { camera_id?: unknown; count?: unknown };
    const id = wholeNumber(body.camera_id);
    if (id === undefined) return reply.code(400).send({ error: 'camera_id is required' });
    add(id, 'camera', wholeNumber(body.count) ?? 0);
    return { ok: true };
  });
};

export default mapObjectPhotoRoutes;
