/*
 * Registers two signed-in routes that issue and resolve share tokens for map objects. The first
 * turns an object id into a link, storing the token in a table of its own; the second turns a
 * token back into an object id, loads the live object and answers its record. Area membership and
 * removals come from the shared hunt area and share states, so access is decided anew on each
 * request. Tokens go away when the data is reset or when an account's end names their objects.
 */
import { randomBytes } from 'node:crypto';
import { accountEnds } from './account-ends.ts';
import type { Statement } from 'better-sqlite3';
import type { StandInRoute } from '../stand-in-route.ts';
import { SHARE_LINK_SITE, shareStateOf } from './hunt-area-sharing.ts';
import { canonicalName, huntAreaStateOf } from './hunt-area-state.ts';
import { sendJson, sessionGuard } from './hunt-area-session.ts';
import { isNumber, num, parseServiceDate } from './hunt-area-wire.ts';
import type { Json, JsonObject } from './hunt-area-wire.ts';

/**
 * One body for an unknown object, a caller outside the area, an unknown token and a removed
 * reader, so the answer does not tell these cases apart.
 */
const OBJECT_NOT_FOUND = { status: 'error', message: 'Map object not found.' };

/**
 * Numbers in service JSON are wrapped objects whose digits sit in value, so they are unwrapped
 * first; a plain String call would not give the digits.
 */
const textOf = (value: Json | undefined): string =>
  value === null || value === undefined ? '' : isNumber(value) ? value.value : String(value);

/** "YYYY-MM-DD hh:mm:ss" in UTC, the form the shared record carries; empty when none. */
function recordDate(value: Json | undefined): string {
  // The parsed date is in microseconds, hence the division by 1000 for Date. For example
  // 2025-01-15T08:30:00.250Z is cut to 19 characters, which drops the fraction, and becomes
  // 2025-01-15 08:30:00.
  const us = parseServiceDate(textOf(value));
  if (us === undefined) return '';
  return new Date(Math.floor(us / 1000)).toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * Anything but an array gives an empty list, and a null entry becomes an empty text, so positions
 * in the list are kept.
 */
const textList = (value: Json | undefined): string[] => (Array.isArray(value) ? value.map(textOf) : []);

/**
 * Share links of single map objects: one token per object, made on the first request and kept,
 * and the object behind a token in its full record. Only a member of the object's area gets a
 * link; anyone signed in who holds the token may read the object, except one removed from the
 * object's area (and not a member again): a removal ends what the old links showed them.
 */
const mapObjectSharingRoutes: StandInRoute = async (app, { ctx }) => {
  const areas = huntAreaStateOf(ctx);
  const shares = shareStateOf(ctx);
  const signedIn = sessionGuard(areas);
  // The table has to exist before the statements below are prepared, since SQLite compiles them
  // against it. The primary key on object_id holds the rule of one token per object.
  ctx.db.exec(`
    CREATE TABLE IF NOT EXISTS ms_share_tokens (
      object_id INTEGER PRIMARY KEY, token TEXT NOT NULL UNIQUE, last_updated TEXT NOT NULL
    );
  `);
  const prepare = (sql: string) => ctx.db.prepare(sql) as Statement<unknown[], unknown>;
  const byObject = prepare('SELECT token FROM ms_share_tokens WHERE object_id = ?');
  const byToken = prepare('SELECT object_id AS objectId FROM ms_share_tokens WHERE token = ?');
  const insert = prepare('INSERT INTO ms_share_tokens (object_id, token, last_updated) VALUES (?, ?, ?)');
  const touch = prepare('UPDATE ms_share_tokens SET last_updated = ? WHERE object_id = ?');
  // Without this, a token from before a reset would resolve to any later object that was given the
  // same id.
  ctx.onResetData(() => ctx.db.exec('DELETE FROM ms_share_tokens'));
  const dropToken = prepare('DELETE FROM ms_share_tokens WHERE object_id = ?');
  accountEnds.listen(ctx, ({ objectIds }) => objectIds.forEach((id) => dropToken.run(id)));

  app.get('/api/v2/share_mapobject/:id', async (request, reply) => {
    const session = signedIn(request, reply);
    if (!session) return reply;
    const idText = (request.params as { id: string }).id;
    // The digit test comes first because Number would also accept forms such as 1e3 or an empty
    // text. Digits too large for a safe integer are dropped on the next line, before a rounded id
    // could match another object.
    const id = /^\d+$/.test(idText) ? Number(idText) : Number.NaN;
    const object = Number.isSafeInteger(id) ? areas.liveObject(id) : undefined;
    if (!object || areas.rankOf(object.areaId, session.profileId) === undefined)
      return sendJson(reply, OBJECT_NOT_FOUND, 404);
    const lastUpdated = String((request.query as Record<string, unknown>).lastUpdated ?? '');
    // The lookup and the insert run synchronously with no await between them, so two requests in
    // this process cannot both find the token missing.
    let token = (byObject.get(object.id) as { token: string } | undefined)?.token;
    if (token === undefined) {
      // Twelve random bytes make 16 base64url characters, with no padding and nothing that needs
      // escaping in a URL.
      token = randomBytes(12).toString('base64url');
      insert.run(object.id, token, lastUpdated);
    } else {
      // A repeated request keeps the token, so links already handed out go on working, and
      // replaces just the stored time.
      touch.run(lastUpdated, object.id);
    }
    const link = new URL('/share', SHARE_LINK_SITE);
    link.searchParams.set('id', token);
    return sendJson(reply, { link: link.toString(), status_code: num(200) });
  });

  app.get('/api/v2/get_shareable_object/:token', async (request, reply) => {
    const session = signedIn(request, reply);
    if (!session) return reply;
    const token = (request.params as { token: string }).token;
    const found = byToken.get(token) as { objectId: number } | undefined;
    // The live object is looked up again on each read, so a token whose object is no longer live
    // answers 404.
    const object = found ? areas.liveObject(found.objectId) : undefined;
    // Both tests are needed: a missing rank alone would shut out readers who were never in the
    // area, and a past removal alone could shut out a member who has come back.
    const removed =
      object !== undefined &&
      areas.rankOf(object.areaId, session.profileId) === undefined &&
      shares.wasRemoved(object.areaId, session.profileId);
    if (!object || removed) return sendJson(reply, OBJECT_NOT_FOUND, 404);
    // A shape is called multipolygon here, while the record's own geometry falls back to polygon.
    const geometryType = object.kind === 'line' ? 'line' : object.kind === 'shape' ? 'multipolygon' : 'point';
    return sendJson(reply, {
      status_code: num(200),
      geometry_type: geometryType,
      mapobject: sharedRecord(object, areas),
    });
  });
};

/** The object's full record with every key the shared form has, texts where the readers want texts. */
function sharedRecord(
  object: NonNullable<ReturnType<ReturnType<typeof huntAreaStateOf>['liveObject']>>,
  areas: ReturnType<typeof huntAreaStateOf>,
): JsonObject {
  const d = object.document;
  const profileId = textOf(d.profile_id);
  // A profile_id that is not plain digits is not looked up, and the author's name is then empty.
  const author = /^\d+$/.test(profileId) ? areas.profile(Number(profileId)) : undefined;
  const s = (key: string) => textOf(d[key]);
  // Keys with no source in the document are sent as empty texts so that the set of keys stays the
  // same for each object. The observed date takes the first of three fields that is not null or
  // undefined, while geometry falls back to the object's kind on an empty text too.
  return {
    comment: s('comment'),
    migrated: '',
    fill_color: s('fill_color'),
    youtube_video: '',
    parent_guid: s('local_id'),
    color: s('color'),
    photo: d.photo === undefined ? null : d.photo,
    profile_id: profileId === '' ? null : profileId,
    huntarea_id: String(object.areaId),
    dupe: '',
    id: String(object.id),
    author_fullname: author ? canonicalName(author) : '',
    guid: '',
    geoposition: textList(d.geoposition),
    fill_opacity: s('fill_opacity'),
    dupe_sibling: '',
    uuid: '',
    area: s('area'),
    android_id: '',
    morrask_id: '',
    shared: num(1),
    type: s('type'),
    thumbnail: '',
    observed_date: recordDate(d.observed_date ?? d.harvest_date ?? d.sighting_date),
    opacity: '',
    updated: recordDate(d.updated),
    deleted: num(0),
    layer_id: '',
    photos: textList(d.photos),
    map_feature_type_id: '',
    wkt: typeof d.wkt === 'string' ? d.wkt : null,
    imported_from_kml: '',
    morrask_type: '',
    created: recordDate(d.created),
    geometry:
      s('geometry') || (object.kind === 'line' ? 'line' : object.kind === 'shape' ? 'polygon' : 'point'),
    title: s('title'),
    photo_array: textList(d.photo_array),
    local_id: s('local_id'),
    share_layer_id: '',
  };
}

export default mapObjectSharingRoutes;
