/*
 * Stores photos of map objects as rows with the picture's bytes inside, and ties every request to
 * the caller's membership of the object's area. Uploads are split from the raw multipart body,
 * checked and inserted; listing and uploading share `record` for the addresses they hand out.
 * Those addresses carry the random name, which `serve` and the delete route use to find the row
 * again. Photos also go when an account ends, and a data reset removes them all.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { multipartBoundary, multipartParts, pictureKind } from '../multipart.ts';
import { rawBodyBytes, rawBodyText } from '../raw-body.ts';
import type { StandInRoute } from '../stand-in-route.ts';
import { NOT_ALLOWED, sendJson, sessionGuard } from './hunt-area-session.ts';
import { VIEW_ONLY } from './hunt-area-share-state.ts';
import { huntAreaStateOf } from './hunt-area-state.ts';
import { originOf } from './phone-home.ts';
import { pictureGuard, sendPicture } from '../picture-answer.ts';
import { accountEnds } from './account-ends.ts';
import { addMissingColumns } from '../table-columns.ts';
import { TASK_PHOTO_BYTES } from './map-object-photos.ts';

/**
 * Leaves out the `bytes` column on purpose: listing and lookups by name need not load the
 * pictures, which `bytesOf` reads one at a time.
 */
interface PhotoRow {
  id: number;
  object_id: number;
  name: string;
  type: string;
  created: number;
}

/** The most photos one harvest, sighting or marker keeps. */
export const FEATURE_PHOTOS_PER_OBJECT = 20;

/**
 * Both tables are keyed by the kind `pictureKind` finds in the bytes, so the stored type and
 * extension follow the content, not the uploaded file name.
 */
const TYPES = { png: 'image/png', jpeg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp' } as const;
const EXTENSIONS = { png: 'png', jpeg: 'jpg', gif: 'gif', webp: 'webp' } as const;

/**
 * The photos of harvests, sightings and rangefinder markers: listed newest first to the members
 * of the object's area, uploaded and deleted (by their image id "mapobj/<name>") by those above
 * view only, and the pictures served (the thumbnail address serves the same picture) under a
 * random name while their object lives, to the members of its area. The records and the
 * pictures live in SQLite, so a restart on the same data file keeps both.
 */
const featurePhotoRoutes: StandInRoute = async (app, { ctx }) => {
  const { db } = ctx;
  const areas = huntAreaStateOf(ctx);
  const signedIn = sessionGuard(areas);
  const mayShow = pictureGuard(areas);
  db.exec(`
    CREATE TABLE IF NOT EXISTS feature_photos (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      object_id INTEGER NOT NULL,
      profile_id INTEGER NOT NULL,
      name TEXT NOT NULL UNIQUE,
      type TEXT NOT NULL,
      created INTEGER NOT NULL,
      bytes BLOB
    );
  `);
  // Rows of a data file from when the pictures lived in a folder have none: those answer 404.
  addMissingColumns(db, 'feature_photos', { bytes: 'BLOB' });
  // Clearing the `sqlite_sequence` entry restarts AUTOINCREMENT, so ids begin at 1 again after a
  // reset.
  ctx.onResetData(() =>
    db.exec("DELETE FROM feature_photos; DELETE FROM sqlite_sequence WHERE name = 'feature_photos';"),
  );

  const q = {
    insert: db.prepare(
      'INSERT INTO feature_photos (object_id, profile_id, name, type, created, bytes) VALUES (?, ?, ?, ?, ?, ?)',
    ),
    ofObject: db.prepare(
      'SELECT id, object_id, name, type, created FROM feature_photos WHERE object_id = ? ORDER BY created DESC, id DESC',
    ),
    countOf: db.prepare('SELECT COUNT(*) AS n FROM feature_photos WHERE object_id = ?'),
    byName: db.prepare('SELECT id, object_id, name, type, created FROM feature_photos WHERE name = ?'),
    bytesOf: db.prepare('SELECT bytes FROM feature_photos WHERE id = ?'),
    remove: db.prepare('DELETE FROM feature_photos WHERE id = ?'),
    removeOfProfile: db.prepare('DELETE FROM feature_photos WHERE profile_id = ?'),
    removeOfObject: db.prepare('DELETE FROM feature_photos WHERE object_id = ?'),
  };

  // The photos a deleted account uploaded go, and those of the objects that went with it.
  accountEnds.listen(ctx, ({ profileId, objectIds }) => {
    // Two passes are needed: the account may have added photos to other people's objects, and
    // others may have added photos to the objects that went with it.
    q.removeOfProfile.run(profileId);
    for (const id of objectIds) q.removeOfObject.run(id);
  });

  /** The object and the caller's rank when it is a live object of an area the caller is a member of. */
  const memberObject = (
    idText: string | null | undefined,
    profileId: number,
  ): { id: number; rank: number } | undefined => {
    // Only digits count once trimmed: " 42 " becomes 42, while "abc", "-1" and a missing value
    // give undefined.
    const raw = idText?.trim() ?? '';
    if (!/^\d+$/.test(raw)) return undefined;
    const object = areas.liveObject(Number(raw));
    // Undefined means the caller is no member. The test below compares with undefined rather than
    // truthiness, so a rank of 0 would still count as membership.
    const rank = object ? areas.rankOf(object.areaId, profileId) : undefined;
    return object && rank !== undefined ? { id: object.id, rank } : undefined;
  };
  const record = (request: FastifyRequest, row: PhotoRow) => ({
    id: row.id,
    feature: `/api/v1/mapfeature/${row.object_id}/`,
    created: new Date(row.created).toISOString(),
    photo: `${originOf(request)}/media/mapobj/${row.name}`,
    thumbnail: `${originOf(request)}/media/mapobj/thumb/${row.name}`,
  });

  app.post('/api/v2/mapobject/image/upload', async (request, reply) => {
    const session = signedIn(request, reply, true);
    if (!session) return reply;
    const boundary = multipartBoundary(request.headers['content-type']);
    // Without a boundary there are no parts, and the request ends in the 400 for `mapfeature_id`
    // below.
    const parts = boundary ? multipartParts(rawBodyBytes(request), boundary) : [];
    // A part with a file name is passed over, so an uploaded file cannot stand for the id field.
    const object = memberObject(
      parts.find((p) => p.name === 'mapfeature_id' && p.filename === undefined)?.body.toString('utf8'),
      session.profileId,
    );
    // An unknown object, a deleted one and one in a stranger's area get the same answer, so the
    // caller can't tell them apart.
    if (object === undefined)
      return sendJson(reply, { status: 'error', message: 'mapfeature_id names no object of yours.' }, 400);
    if (object.rank === VIEW_ONLY) return sendJson(reply, NOT_ALLOWED, 403);
    const objectId = object.id;
    const image = parts.find((p) => p.name === 'image');
    const kind = image ? pictureKind(image.body) : undefined;
    if (!image || !kind)
      return sendJson(reply, { status: 'error', message: 'The "image" part must be an image.' }, 400);
    // The limit itself is refused too: a picture must be at least one byte smaller.
    if (image.body.length >= TASK_PHOTO_BYTES)
      return sendJson(reply, { status: 'error', message: 'The photo must be under 9 MB.' }, 413);
    // With 19 photos stored one more is accepted; with 20 it is refused. Nothing is awaited
    // between this count and the insert, so two uploads in this process cannot both take the last
    // place.
    if ((q.countOf.get(objectId) as { n: number }).n >= FEATURE_PHOTOS_PER_OBJECT)
      return sendJson(
        reply,
        { status: 'error', message: `An object keeps at most ${FEATURE_PHOTOS_PER_OBJECT} photos.` },
        400,
      );
    // Read once and used for both the row and the answer, so the two cannot differ.
    const created = ctx.now();
    const name = `${ctx.newId(16)}.${EXTENSIONS[kind]}`;
    // The driver types the row id as a number or a bigint; JSON.stringify throws on a bigint, so
    // it is made a plain number.
    const id = Number(
      q.insert.run(objectId, session.profileId, name, TYPES[kind], created, image.body).lastInsertRowid,
    );
    const saved = record(request, { id, object_id: objectId, name, type: TYPES[kind], created });
    // The id goes out twice, as a number at the top and as text inside `photo`.
    return sendJson(reply, {
      id,
      status: 'ok',
      message: 'The photo was uploaded.',
      photo: { id: String(id), slider_img: saved.photo, photo: saved.photo, thumbnail: saved.thumbnail },
    });
  });

  app.post('/api/v2/mapobject/image/delete', async (request, reply) => {
    const session = signedIn(request, reply, true);
    if (!session) return reply;
    const imageId = new URLSearchParams(rawBodyText(request)).get('image_id') ?? '';
    // "mapobj/ab.jpg" gives "ab.jpg"; an id without the prefix gives no name and ends in the 404
    // below.
    const name = imageId.startsWith('mapobj/') ? imageId.slice('mapobj/'.length) : '';
    const row = name === '' ? undefined : (q.byName.get(name) as PhotoRow | undefined);
    // Membership is checked on the object the row belongs to. A non-member gets the same 404 as
    // for an unknown name, while a view-only member gets 403.
    const object = row ? memberObject(String(row.object_id), session.profileId) : undefined;
    if (!row || !object) return sendJson(reply, { status: 'error', message: 'Image not found.' }, 404);
    if (object.rank === VIEW_ONLY) return sendJson(reply, NOT_ALLOWED, 403);
    q.remove.run(row.id);
    return sendJson(reply, { status: 'ok' });
  });

  app.get('/api/v4/mapobj/:id/photo/', async (request, reply) => {
    const session = signedIn(request, reply);
    if (!session) return reply;
    const object = memberObject((request.params as { id: string }).id, session.profileId);
    if (object === undefined) return sendJson(reply, { status: 'error', message: 'Not found.' }, 404);
    return sendJson(
      reply,
      (q.ofObject.all(object.id) as PhotoRow[]).map((row) => record(request, row)),
    );
  });

  // The guard gets two callbacks, one finding the row by name and one naming the area it belongs
  // to. An object that is no longer live yields no area.
  const serve = async (request: FastifyRequest, reply: FastifyReply) => {
    const row = mayShow(
      request,
      reply,
      () => q.byName.get((request.params as { name: string }).name) as PhotoRow | undefined,
      (photo) => areas.liveObject(photo.object_id)?.areaId,
    );
    if (!row) return reply;
    // The bytes are read only once the guard has let the row through. They are null for a row from
    // before the column existed.
    const bytes = (q.bytesOf.get(row.id) as { bytes: Buffer | null } | undefined)?.bytes;
    if (!bytes) return sendJson(reply, { detail: 'Not found.' }, 404);
    return sendPicture(reply, bytes);
  };
  // A route parameter does not span a slash, so the first address never catches the thumbnail one.
  app.get('/media/mapobj/:name', serve);
  app.get('/media/mapobj/thumb/:name', serve);
};

export default featurePhotoRoutes;
