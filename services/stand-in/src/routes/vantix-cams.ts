/*
 * Keeps the cameras of each hunt area and their photos in two tables, and serves them as signed-in
 * lists, a delete route and pictures drawn on request. A camera is stored as one JSON record under
 * its area and device id; a photo is stored as a small seed with a random name, and no image bytes
 * are kept. The control routes fill the tables, and a camera has to be put in place before photos
 * can be added to it. Reading a page turns each seed into addresses, and the media route parses
 * such an address back into photo, slot and variant to choose the colour and size. Reset and
 * account endings clear both tables together, since only the shared area and device id tie a photo
 * to its camera.
 */
import type { FastifyRequest } from 'fastify';
import type { Statement } from 'better-sqlite3';
import type { StandInRoute } from '../stand-in-route.ts';
import { pictureOrigin } from './map-object-photos.ts';
import { borderedSquarePng, sendPng } from '../png-image.ts';
import { pictureGuard } from '../picture-answer.ts';
import type { Rgba } from '../png-image.ts';
import { NOT_ALLOWED, NOT_FOUND, sendJson, sessionGuard } from './hunt-area-session.ts';
import { ADMIN, OWNER } from './hunt-area-share-state.ts';
import { huntAreaStateOf } from './hunt-area-state.ts';
import { addMissingColumns } from '../table-columns.ts';
import { accountEnds } from './account-ends.ts';
import { pageQuery } from './page-query.ts';

/**
 * Answered when the area is readable but holds no such camera; an area that is unknown or not the
 * caller's gets NOT_FOUND instead.
 */
const NO_CAMERA = { status: 'error', message: 'Not found.' };
/**
 * The most photos one page holds: a larger limit is cut to this, not refused.
 */
const PAGE_LIMIT = 100;
/**
 * The exact spellings a seeded photo's type may have; the control route refuses others before it
 * writes anything.
 */
const MEDIA_TYPES = ['AnimatedThumbnails', 'CameraVideo', 'CameraPhoto', 'Panoramic360', 'Panoramic180'];

type Json = Record<string, unknown>;

/** What a seeded picture is; its addresses are made when a page is answered. */
interface PhotoSeed {
  readonly type: string;
  /** Sent as text, as the camera service does. */
  readonly pir_zone: string | null;
  /** Entries of the per-zone (or per-slot) address lists; none when 0. */
  readonly slots: number;
  /**
   * Decides only whether the page names colour addresses; the media route draws a "-color" picture
   * without looking at the seed.
   */
  readonly colorized: boolean;
  readonly directions: readonly string[];
  /**
   * ISO text fixed when the photo is seeded, so repeated reads of a page show the same time.
   */
  readonly created_at: string;
}

/**
 * Takes numbers and digit-only texts, because ids arrive both in JSON bodies and as path text: 12
 * and "12" give 12, while "1.5", "-3", "" and null give undefined. A negative integer passes when
 * it is a real number.
 */
const wholeNumber = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isInteger(value)
    ? value
    : typeof value === 'string' && /^\d+$/.test(value)
      ? Number(value)
      : undefined;

/**
 * Lists are ruled out explicitly, since `typeof` calls them objects too.
 */
const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The maker's cellular cameras, listed per hunt area with their photo pages, and the pictures
 * those pages name (squares in a colour per picture; grey as taken, coloured when colorized)
 * under a random name of each photo, while its camera is listed. Only members of the area read
 * them, the pictures too; a camera is removed by the profile it belongs to or by the area's owner
 * or an admin.
 *
 * Control API:
 * - POST /__control/vantix-cams {huntarea_id, profile_id?, cameras: [record fields, device_id required]}
 *   → the area's cameras as listed (given fields win, nulls included; `without_device_id: true`
 *   lists the camera with no device id, as the service does for one not yet registered)
 * - POST /__control/vantix-cams/photos {huntarea_id, device_id, count?, photos?: [{type?, pir_zone?,
 *   slots?, colorized?, directions?}]} → {photo_ids, photo_names} in the order given, newest first
 * - GET /__control/vantix-cams/:areaId → {cameras} as stored
 */
const vantixCamRoutes: StandInRoute = async (app, { ctx }) => {
  const areas = huntAreaStateOf(ctx);
  const signedIn = sessionGuard(areas);
  const mayShow = pictureGuard(areas);
  ctx.db.exec(`
    CREATE TABLE IF NOT EXISTS vantix_cams (
      area_id INTEGER NOT NULL,
      device_id TEXT NOT NULL,
      record TEXT NOT NULL,
      PRIMARY KEY (area_id, device_id)
    );
    CREATE TABLE IF NOT EXISTS vantix_cam_photos (
      photo_id INTEGER PRIMARY KEY AUTOINCREMENT,
      area_id INTEGER NOT NULL,
      device_id TEXT NOT NULL,
      seed TEXT NOT NULL,
      name TEXT
    );
  `);
  // CREATE TABLE IF NOT EXISTS leaves an existing table as it is, so the column must be added
  // before any statement naming it is prepared; SQLite would reject those statements otherwise.
  addMissingColumns(ctx.db, 'vantix_cam_photos', { name: 'TEXT' });
  const prepare = (sql: string) => ctx.db.prepare(sql) as Statement<unknown[], unknown>;
  // Rows without a name get one here, as a null name matches no lookup and their pictures could
  // not be reached. `all()` finishes the read before the updates begin.
  for (const row of prepare('SELECT photo_id FROM vantix_cam_photos WHERE name IS NULL').all() as {
    photo_id: number;
  }[])
    prepare('UPDATE vantix_cam_photos SET name = ? WHERE photo_id = ?').run(ctx.newId(16), row.photo_id);
  // Replacing a row gives it a new rowid, so a camera put again moves to the end of the area's
  // list. Its photos stay, being tied to it by area and device id only.
  const putCamera = prepare(
    'INSERT OR REPLACE INTO vantix_cams (area_id, device_id, record) VALUES (?, ?, ?)',
  );
  const camerasOf = prepare('SELECT record FROM vantix_cams WHERE area_id = ? ORDER BY rowid');
  const cameraOf = prepare('SELECT record FROM vantix_cams WHERE area_id = ? AND device_id = ?');
  const dropCamera = prepare('DELETE FROM vantix_cams WHERE area_id = ? AND device_id = ?');
  const addPhoto = prepare(
    'INSERT INTO vantix_cam_photos (area_id, device_id, seed, name) VALUES (?, ?, ?, ?)',
  );
  // Looks a photo up by name alone; the area and device id it returns are what the media route
  // needs to check access.
  const photoByName = prepare('SELECT photo_id, area_id, device_id FROM vantix_cam_photos WHERE name = ?');
  const countOf = prepare('SELECT COUNT(*) AS n FROM vantix_cam_photos WHERE area_id = ? AND device_id = ?');
  // Ids only grow under AUTOINCREMENT and are not reused after deletes, so descending id means
  // last written first.
  const pageOf = prepare(
    'SELECT photo_id, seed, name FROM vantix_cam_photos WHERE area_id = ? AND device_id = ? ORDER BY photo_id DESC LIMIT ? OFFSET ?',
  );
  const dropPhotos = prepare('DELETE FROM vantix_cam_photos WHERE area_id = ? AND device_id = ?');
  ctx.onResetData(() => ctx.db.exec('DELETE FROM vantix_cams; DELETE FROM vantix_cam_photos'));
  // A deleted account's cameras go with their pictures, as do those of the areas that went.
  accountEnds.listen(ctx, ({ profileId, areaIds }) => {
    // The area ids travel as one JSON array, so a single prepared statement fits any number of
    // them, and an empty list matches no area. The rows are collected first because the deletes
    // below need both halves of each camera's key.
    const gone = ctx.db
      .prepare(
        "SELECT area_id, device_id FROM vantix_cams WHERE json_extract(record, '$.profile_id') = ? OR area_id IN (SELECT value FROM json_each(?))",
      )
      .all(profileId, JSON.stringify(areaIds)) as Array<{ area_id: number; device_id: string }>;
    for (const camera of gone) {
      dropCamera.run(camera.area_id, camera.device_id);
      dropPhotos.run(camera.area_id, camera.device_id);
    }
  });

  const stored = (row: unknown): Json => JSON.parse((row as { record: string }).record) as Json;

  /** The camera as listed: its image count follows the photos unless it was seeded. */
  const listed = (areaId: number, record: Json): Json => {
    // The control flag is taken out here so that it never shows in a listing. The count below
    // still uses the record's real device id, even when the listed one becomes null; a seeded
    // image_count of null also counts as given.
    const { without_device_id: withoutDevice, ...fields } = record;
    return {
      ...fields,
      ...(withoutDevice === true ? { device_id: null } : {}),
      image_count:
        record.image_count !== undefined
          ? record.image_count
          : (countOf.get(areaId, record.device_id) as { n: number }).n,
    };
  };

  /** The area when the session's profile is one of its members. */
  const memberArea = (request: FastifyRequest, profileId: number): number | undefined => {
    // Text that is no number, an unknown area and an area the profile has no rank in all give
    // undefined, so callers answer the same 404 for each. The rank is compared with undefined, so
    // a rank of 0 would still count as membership.
    const id = wholeNumber((request.params as { areaId: string }).areaId);
    if (id === undefined || !areas.area(id)) return undefined;
    return areas.rankOf(id, profileId) === undefined ? undefined : id;
  };

  const mediaUrl = (request: FastifyRequest, name: string) =>
    `${pictureOrigin(request)}/media/vantix-cam/${name}.png`;

  const photoRecord = (
    request: FastifyRequest,
    camera: Json,
    id: number,
    name: string,
    seed: PhotoSeed,
  ): Json => {
    // Suffixes must keep the order the media route's pattern expects: name, then slot, then
    // variant. With 2 slots, the thumbnail list ends in "-1-thumb.png" and "-2-thumb.png"; with 0
    // slots the lists are null, not empty.
    const url = (suffix: string) => mediaUrl(request, `${name}${suffix}`);
    const slots = Array.from({ length: seed.slots }, (_, k) => k + 1);
    const list = (suffix: string) => (seed.slots === 0 ? null : slots.map((k) => url(`-${k}${suffix}`)));
    return {
      lat: camera.lat ?? 0,
      lon: camera.lon ?? 0,
      guid: `vc-${id}`,
      filename: `vc-${id}.jpg`,
      device_id: camera.device_id,
      file_extension: 'jpg',
      description: '',
      created_at: seed.created_at,
      image_url: url(''),
      thumbnail_url: url('-thumb'),
      colorized_url: seed.colorized ? url('-color') : null,
      image_size: 48_000 + id,
      colorized_urls: seed.colorized ? list('-color') : null,
      image_urls: list(''),
      thumbnail_urls: list('-thumb'),
      pir_zone: seed.pir_zone,
      image_directions: seed.directions,
      type: seed.type,
    };
  };

  app.get('/api/v3/vantix_cam/:areaId', async (request, reply) => {
    const session = signedIn(request, reply);
    // The handler sends nothing itself without a session; it relies on the guard having answered
    // on this reply.
    if (!session) return reply;
    const areaId = memberArea(request, session.profileId);
    if (areaId === undefined) return sendJson(reply, NOT_FOUND, 404);
    return sendJson(
      reply,
      camerasOf.all(areaId).map((row) => listed(areaId, stored(row))),
    );
  });

  app.get('/api/v3/vantix_cam/:areaId/:deviceId/images/', async (request, reply) => {
    const session = signedIn(request, reply);
    if (!session) return reply;
    const areaId = memberArea(request, session.profileId);
    if (areaId === undefined) return sendJson(reply, NOT_FOUND, 404);
    const deviceId = (request.params as { deviceId: string }).deviceId;
    // The camera is looked up before the page query is read, so a bad query for an unknown camera
    // gives 404, not 400.
    const camera = cameraOf.get(areaId, deviceId);
    if (!camera) return sendJson(reply, NO_CAMERA, 404);
    const asked = pageQuery(request.query, { limit: 20 });
    if (asked.error !== undefined) return sendJson(reply, { status: 'error', message: asked.error }, 400);
    // A limit of 250 that gets past `pageQuery` becomes 100, and the offset is used as it came.
    const limit = Math.min(asked.limit, PAGE_LIMIT);
    const offset = asked.offset;
    const rows = pageOf.all(areaId, deviceId, limit, offset) as {
      photo_id: number;
      seed: string;
      name: string;
    }[];
    return sendJson(
      reply,
      rows.map((r) =>
        photoRecord(request, stored(camera), r.photo_id, r.name, JSON.parse(r.seed) as PhotoSeed),
      ),
    );
  });

  app.delete('/api/v3/vantix_cam/:areaId/:deviceId/', async (request, reply) => {
    const session = signedIn(request, reply, true);
    if (!session) return reply;
    const areaId = memberArea(request, session.profileId);
    if (areaId === undefined) return sendJson(reply, NOT_FOUND, 404);
    const deviceId = (request.params as { deviceId: string }).deviceId;
    const camera = cameraOf.get(areaId, deviceId);
    if (!camera) return sendJson(reply, NO_CAMERA, 404);
    const rank = areas.rankOf(areaId, session.profileId);
    // A camera with a null profile_id gives undefined here and equals no session's profile, which
    // leaves its removal to the owner or an admin.
    const own = wholeNumber(stored(camera).profile_id) === session.profileId;
    if (!own && rank !== OWNER && rank !== ADMIN) return sendJson(reply, NOT_ALLOWED, 403);
    // Both deletes succeed or neither does. Photos left behind would show up again if a camera
    // with the same device id were put in the area later.
    ctx.db.transaction(() => {
      dropCamera.run(areaId, deviceId);
      dropPhotos.run(areaId, deviceId);
    })();
    return reply.code(204).send();
  });

  app.get('/media/vantix-cam/:name', async (request, reply) => {
    // Splits the name into photo name, optional slot and optional variant: 32 hex digits followed
    // by "-2-thumb.png" give slot "2" and "-thumb". Names made by `newId(16)` must keep to 32
    // lowercase hex digits, or their pictures stop matching.
    const match = /^([0-9a-f]{32})(?:-(\d+))?(-thumb|-color)?\.png$/.exec(
      (request.params as { name: string }).name,
    );
    // The guard runs even when the name does not match, with a lookup that finds nothing, because
    // the handler sends no answer of its own for a missing picture.
    const photo = mayShow(
      request,
      reply,
      () =>
        (match ? photoByName.get(match[1]) : undefined) as
          { photo_id: number; area_id: number; device_id: string } | undefined,
      (found) => {
        const area = areas.area(found.area_id);
        // A picture lasts only as long as its area is not deleted and its camera row exists.
        // Inside this callback the name hides the outer `listed` function.
        const listed = area && !area.deleted && cameraOf.get(found.area_id, found.device_id);
        return listed ? found.area_id : undefined;
      },
    );
    if (!match || !photo) return reply;
    const id = photo.photo_id;
    const slot = match[2] === undefined ? 0 : Number(match[2]);
    // The colour depends only on photo id and slot, so the same address gives the same picture
    // each time. Photo 3, slot 2 gives 111 + 106 = 217, hence grey 60 + 77 = 137, or (203, 101,
    // 189) when colorized. Greys stay within 60 to 199, apart from the white border.
    const seed = (id * 37 + slot * 53) % 256;
    const grey = 60 + (seed % 140);
    const fill: Rgba =
      match[3] === '-color'
        ? [(seed * 67) % 256, (seed * 131 + 90) % 256, (seed * 29 + 40) % 256, 255]
        : [grey, grey, grey, 255];
    return sendPng(
      reply.header('x-content-type-options', 'nosniff'),
      borderedSquarePng(match[3] === '-thumb' ? 60 : 240, fill, [255, 255, 255, 255]),
    );
  });

  app.post('/__control/vantix-cams', async (request, reply) => {
    const body = (request.body ?? {}) as Json;
    const areaId = wholeNumber(body.huntarea_id);
    if (areaId === undefined || !areas.area(areaId))
      return reply.code(400).send({ error: 'a known huntarea_id is required' });
    // Anything but a list counts as no cameras, so the call then only returns the present listing.
    const cameras = Array.isArray(body.cameras) ? body.cameras : [];
    // All cameras are checked before the first is written, so one bad entry leaves the table
    // unchanged.
    if (!cameras.every((c) => isObject(c) && typeof c.device_id === 'string' && c.device_id !== ''))
      return reply.code(400).send({ error: 'every camera needs a device_id' });
    for (const given of cameras as Json[]) {
      // The given fields are spread last, so a camera's own profile_id beats the one of the
      // request body. The row's key still takes the area from the body, whatever huntarea_id the
      // camera carries.
      const record: Json = {
        huntarea_id: areaId,
        profile_id: wholeNumber(body.profile_id) ?? null,
        device_type: 'cellular',
        device_id: given.device_id,
        external_user: null,
        is_external_owner: false,
        is_deleted: false,
        battery_level: 'Level_75',
        signal_strength: 'Good',
        last_sync: ctx.now(),
        name: `Camera ${String(given.device_id)}`,
        model: 'LTE-2',
        lat: 44.95,
        lon: -91.2,
        ...given,
      };
      putCamera.run(areaId, given.device_id, JSON.stringify(record));
    }
    return camerasOf.all(areaId).map((row) => listed(areaId, stored(row)));
  });

  app.post('/__control/vantix-cams/photos', async (request, reply) => {
    const body = (request.body ?? {}) as Json;
    const areaId = wholeNumber(body.huntarea_id);
    const deviceId = body.device_id;
    if (areaId === undefined || typeof deviceId !== 'string' || !cameraOf.get(areaId, deviceId))
      return reply.code(400).send({ error: 'a seeded camera (huntarea_id, device_id) is required' });
    // A list of photos makes `count` irrelevant, and entries that are not objects are dropped
    // silently. With neither field the result is two empty lists.
    const given: Json[] = Array.isArray(body.photos)
      ? (body.photos as unknown[]).filter(isObject)
      : Array.from({ length: wholeNumber(body.count) ?? 0 }, () => ({}));
    if (given.some((p) => p.type !== undefined && !MEDIA_TYPES.includes(p.type as string)))
      return reply.code(400).send({ error: `type is one of ${MEDIA_TYPES.join(', ')}` });
    const now = ctx.now();
    // Collected in writing order, oldest first, and turned round before answering.
    const made: Array<{ id: number; name: string }> = [];
    // Listed first is newest, so it is written last.
    given.reverse().forEach((p, i) => {
      // Apart from the type, a field of the wrong kind falls back to its default instead of being
      // refused; colorized is on unless it is exactly false.
      const seed: PhotoSeed = {
        type: typeof p.type === 'string' ? p.type : 'CameraPhoto',
        pir_zone: typeof p.pir_zone === 'string' ? p.pir_zone : null,
        slots: wholeNumber(p.slots) ?? 0,
        colorized: p.colorized !== false,
        directions: Array.isArray(p.directions)
          ? (p.directions as unknown[]).filter((d) => typeof d === 'string')
          : [],
        created_at: new Date(now - (given.length - i) * 60_000).toISOString(),
      };
      const name = ctx.newId(16);
      made.push({
        id: Number(addPhoto.run(areaId, deviceId, JSON.stringify(seed), name).lastInsertRowid),
        name,
      });
    });
    made.reverse();
    return { photo_ids: made.map((p) => p.id), photo_names: made.map((p) => p.name) };
  });

  app.get('/__control/vantix-cams/:areaId', async (request) => {
    // No area is expected under -1, so an id that is no number leads to an empty list, not an
    // error. The records come back raw, with the `without_device_id` flag and without a computed
    // image count.
    const areaId = wholeNumber((request.params as { areaId: string }).areaId) ?? -1;
    return { cameras: camerasOf.all(areaId).map(stored) };
  });
};

export default vantixCamRoutes;
