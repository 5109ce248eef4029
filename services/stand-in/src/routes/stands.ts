import type { FastifyReply, FastifyRequest } from 'fastify';
import { rawBodyText } from '../raw-body.ts';
import type { StandInRoute } from '../stand-in-route.ts';
import { huntAreaStateOf } from './hunt-area-state.ts';
import type { Session } from './hunt-area-state.ts';
import { NOT_ALLOWED, sendJson, sessionGuard } from './hunt-area-session.ts';
import { ADMIN, OWNER, VIEW_ONLY } from './hunt-area-share-state.ts';
import { accountEnds } from './account-ends.ts';
import { isObject, parseJson } from './hunt-area-wire.ts';
import type { Json } from './hunt-area-wire.ts';

/** The marker types a member can climb, sit in or book. */
export const STAND_TYPES: readonly string[] = [
  'hangonstand',
  'leanerstand',
  'saddletreestand',
  'climberstand',
  'groundblind',
];

/** A stand never set up through the control API: bookable, on central time. */
const DEFAULT_ZONE = 'America/Chicago';
const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;
/**
 * How far a booking reaches: the booking page offers days up to 90 days ahead, and the last of
 * them to its end. An availability range longer than this, or a booking ending later than this
 * from now, is refused.
 */
export const BOOKING_WINDOW_MS = 91 * DAY_MS;
const TIME_TEXT = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;
/** The years a time text may name; `Date.UTC` would read 0–99 as 1900–1999. */
const FIRST_YEAR = 1900;
const TIME_FORMAT_ERROR = `start and end must be "yyyy-MM-dd HH:mm:ss", in the years ${FIRST_YEAR} to 9999`;

interface SettingsRow {
  stand_id: number;
  reservable: number;
  timezone: string;
}

interface ReservationRow {
  id: number;
  stand_id: number;
  profile_id: number;
  start_ms: number;
  end_ms: number;
}

interface Stand {
  readonly id: number;
  readonly areaId: number;
  readonly type: string;
  readonly title: string;
  readonly reservable: boolean;
  readonly timezone: string;
}

/** Whether the platform's zone database knows the name. */
export function knownZone(name: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: name });
    return true;
  } catch {
    return false;
  }
}

/**
 * The fields of a "yyyy-MM-dd HH:mm:ss" text; none when it is not one, names no real time or a
 * year before 1900 (four digits keep it at 9999 at most).
 */
function fieldsOf(text: string): number[] | undefined {
  const m = TIME_TEXT.exec(text);
  if (!m) return undefined;
  const fields = m.slice(1).map(Number);
  const [y, mo, d, h, mi, s] = fields as [number, number, number, number, number, number];
  if (y < FIRST_YEAR) return undefined;
  const check = new Date(Date.UTC(y, mo - 1, d, h, mi, s));
  if (check.getUTCMonth() !== mo - 1 || check.getUTCDate() !== d || h > 23 || mi > 59 || s > 59)
    return undefined;
  return fields;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

/** The zone's offset from UTC at an instant, in milliseconds. */
function offsetAt(zone: string, ms: number): number {
  let format = formatters.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(zone, format);
  }
  const parts = format.formatToParts(new Date(ms));
  const get = (type: string) => Number(parts.find((p) => p.type === type)?.value ?? 0);
  const wall = Date.UTC(get('year'), get('month') - 1, get('day'), get('hour'), get('minute'), get('second'));
  return wall - Math.floor(ms / 1000) * 1000;
}

/** The hour the zone's clock shows at an instant, given the zone's offset then. */
function wallHour(ms: number, offset: number): number {
  return Math.floor(((((ms + offset) % DAY_MS) + DAY_MS) % DAY_MS) / HOUR_MS);
}

/**
 * The zone's offset at each of `count` hourly instants from `start`. The zone is asked once a
 * day and, where the offset changed within a day, a few times more to find the hour it changed,
 * not once for every hour.
 */
function hourlyOffsets(zone: string, start: number, count: number): number[] {
  const offsets: number[] = new Array<number>(count);
  if (count === 0) return offsets;
  const at = (i: number) => start + i * HOUR_MS;
  // The offset at hour `known` is known; each step looks a day further.
  let known = 0;
  offsets[0] = offsetAt(zone, at(0));
  while (known < count - 1) {
    const offset = offsets[known]!;
    const to = Math.min(known + 24, count - 1);
    const next = offsetAt(zone, at(to));
    // The first hour of the new offset lies in (known, to]: halved until found.
    let [low, high] = [known, to];
    while (next !== offset && high - low > 1) {
      const middle = (low + high) >> 1;
      if (offsetAt(zone, at(middle)) === offset) low = middle;
      else high = middle;
    }
    offsets.fill(offset, known + 1, next === offset ? to + 1 : high);
    if (next !== offset) offsets.fill(next, high, to + 1);
    known = to;
  }
  return offsets;
}

/** The instant a zone-less text names on the zone's clock; none for a malformed text. */
export function zonedInstant(text: string, zone: string): number | undefined {
  const fields = fieldsOf(text);
  if (!fields) return undefined;
  const [y, mo, d, h, mi, s] = fields as [number, number, number, number, number, number];
  const wall = Date.UTC(y, mo - 1, d, h, mi, s);
  const first = wall - offsetAt(zone, wall);
  return wall - offsetAt(zone, first);
}

/** The midnight that began the zone's day at `now`, as `utcInstant` reads a time on its clock. */
function wallDayStart(zone: string, now: number): number {
  return Math.floor((now + offsetAt(zone, now)) / DAY_MS) * DAY_MS;
}

/** The instant of a zone-less UTC text; none for a malformed text. */
function utcInstant(text: string): number | undefined {
  const fields = fieldsOf(text);
  if (!fields) return undefined;
  const [y, mo, d, h, mi, s] = fields as [number, number, number, number, number, number];
  return Date.UTC(y, mo - 1, d, h, mi, s);
}

/** An instant as the service writes reservation times: UTC, without zone. */
export function utcText(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * The stand reservations: an area's stands are its live stand-kind markers; each has a reservable
 * flag and an IANA zone (set by the control API, else bookable on central time) and its
 * reservations, kept in SQLite in UTC. The zone-less times the app sends are read on the stand's
 * own clock. Only members of the stand's area reach any of these; a view-only member books and
 * changes nothing, and a booking is cancelled by its maker, the area's owner or an admin.
 *
 * Control API:
 * - POST /__control/stands {stand_id, reservable?, timezone?} → the stand's settings
 * - POST /__control/stands/reservations {stand_id, profile_id, start, end} (UTC texts) → {id}
 * - GET /__control/stands/:id → {stand_id, reservable, timezone, reservations: [{id, profile_id, start, end}]}
 */
const standRoutes: StandInRoute = async (app, { ctx }) => {
  const { db } = ctx;
  const areas = huntAreaStateOf(ctx);
  const signedIn = sessionGuard(areas);
  db.exec(`
    CREATE TABLE IF NOT EXISTS stand_settings (
      stand_id INTEGER PRIMARY KEY,
      reservable INTEGER NOT NULL,
      timezone TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS stand_reservations (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      stand_id INTEGER NOT NULL,
      profile_id INTEGER NOT NULL,
      start_ms INTEGER NOT NULL,
      end_ms INTEGER NOT NULL
    );
  `);
  ctx.onResetData(() =>
    db.exec(
      "DELETE FROM stand_settings; DELETE FROM stand_reservations; DELETE FROM sqlite_sequence WHERE name = 'stand_reservations';",
    ),
  );

  accountEnds.listen(ctx, ({ profileId, objectIds }) => {
    db.prepare('DELETE FROM stand_reservations WHERE profile_id = ?').run(profileId);
    for (const id of objectIds)
      for (const table of ['stand_reservations', 'stand_settings'])
        db.prepare(`DELETE FROM ${table} WHERE stand_id = ?`).run(id);
  });

  const q = {
    settings: db.prepare('SELECT * FROM stand_settings WHERE stand_id = ?'),
    upsertSettings: db.prepare(
      'INSERT INTO stand_settings (stand_id, reservable, timezone) VALUES (?, ?, ?) ON CONFLICT (stand_id) DO UPDATE SET reservable = excluded.reservable, timezone = excluded.timezone',
    ),
    reservations: db.prepare('SELECT * FROM stand_reservations WHERE stand_id = ? ORDER BY start_ms, id'),
    reservation: db.prepare('SELECT * FROM stand_reservations WHERE id = ?'),
    overlapping: db.prepare(
      'SELECT COUNT(*) AS n FROM stand_reservations WHERE stand_id = ? AND start_ms < ? AND end_ms > ?',
    ),
    insert: db.prepare(
      'INSERT INTO stand_reservations (stand_id, profile_id, start_ms, end_ms) VALUES (?, ?, ?, ?)',
    ),
    remove: db.prepare('DELETE FROM stand_reservations WHERE id = ?'),
  };

  const text = (json: Json | undefined) => (typeof json === 'string' ? json : '');

  const standOf = (id: number, areaId: number, document: Readonly<Record<string, Json>>): Stand => {
    const settings = q.settings.get(id) as SettingsRow | undefined;
    return {
      id,
      areaId,
      type: text(document.type),
      title: text(document.title),
      reservable: settings ? settings.reservable === 1 : true,
      timezone: settings?.timezone ?? DEFAULT_ZONE,
    };
  };

  const standsOf = (areaId: number): Stand[] =>
    areas
      .storedObjects(areaId)
      .filter((o) => o.kind === 'marker' && !o.deleted && isObject(o.document))
      .filter((o) => STAND_TYPES.includes(text((o.document as Record<string, Json>).type)))
      .map((o) => standOf(o.id, areaId, o.document as Record<string, Json>));

  const anyStand = (id: number): Stand | undefined => {
    const object = Number.isSafeInteger(id) ? areas.liveObject(id) : undefined;
    if (!object || object.kind !== 'marker' || !STAND_TYPES.includes(text(object.document.type)))
      return undefined;
    return standOf(object.id, object.areaId, object.document);
  };

  /** The session's rank in a live area; undefined when it is no member. */
  const rankIn = (areaId: number, session: Session) => {
    const area = areas.area(areaId);
    return area && !area.deleted ? areas.rankOf(areaId, session.profileId) : undefined;
  };

  const idParam = (request: FastifyRequest) => {
    const raw = (request.params as { id: string }).id;
    return /^\d+$/.test(raw) ? Number(raw) : NaN;
  };

  const bad = (reply: FastifyReply, message: string) =>
    sendJson(reply, { status: 'error', error: message }, 400);
  const notFound = (reply: FastifyReply, what: string) =>
    sendJson(reply, { status: 'error', error: `${what} not found.` }, 404);

  /**
   * Whether a member of that rank may do it: everyone reads, those above view only book, and only
   * owners and admins switch whether stands take bookings.
   */
  const allowed = (rank: number | undefined, need: 'read' | 'book' | 'manage') =>
    rank !== undefined &&
    (need === 'read' || (need === 'book' ? rank !== VIEW_ONLY : rank === OWNER || rank === ADMIN));

  /** The stand a member may read (or manage); undefined once the refusal is sent. */
  const memberStand = (
    request: FastifyRequest,
    reply: FastifyReply,
    session: Session,
    need: 'read' | 'manage' = 'read',
  ) => {
    const stand = anyStand(idParam(request));
    if (!stand) {
      void notFound(reply, 'Stand');
      return undefined;
    }
    if (!allowed(rankIn(stand.areaId, session), need)) {
      void sendJson(reply, NOT_ALLOWED, 403);
      return undefined;
    }
    return stand;
  };

  /** The hunt area a member may read (or manage the stands of); undefined once the refusal is sent. */
  const memberArea = (
    request: FastifyRequest,
    reply: FastifyReply,
    session: Session,
    need: 'read' | 'manage' = 'read',
  ) => {
    const id = idParam(request);
    if (!Number.isSafeInteger(id) || !areas.area(id) || areas.area(id)!.deleted) {
      void notFound(reply, 'Hunt area');
      return undefined;
    }
    if (!allowed(rankIn(id, session), need)) {
      void sendJson(reply, NOT_ALLOWED, 403);
      return undefined;
    }
    return id;
  };

  const standJson = (stand: Stand) => ({
    id: stand.id,
    reservable: stand.reservable,
    timezone: stand.timezone,
    deleted: false,
    type: stand.type,
    title: stand.title,
    reservations: (q.reservations.all(stand.id) as ReservationRow[]).map((row) => {
      const profile = areas.knownProfile(row.profile_id);
      return {
        id: row.id,
        start: utcText(row.start_ms),
        end: utcText(row.end_ms),
        reserver: row.profile_id,
        first_name: profile?.first_name ?? '',
        last_name: profile?.last_name ?? '',
        email: profile?.email ?? '',
      };
    }),
  });

  const overlaps = (standId: number, start: number, end: number) =>
    (q.overlapping.get(standId, end, start) as { n: number }).n > 0;

  /** One [hour on the stand's clock, free] pair per hour from start to end, both ends' hours included. */
  const hourly = (stand: Stand, start: number, end: number): [number, boolean][] => {
    const count = end < start ? 0 : Math.floor((end - start) / HOUR_MS) + 1;
    const offsets = hourlyOffsets(stand.timezone, start, count);
    const booked = (q.reservations.all(stand.id) as ReservationRow[]).filter(
      (row) => row.start_ms < end + HOUR_MS && row.end_ms > start,
    );
    return offsets.map((offset, i) => {
      const at = start + i * HOUR_MS;
      const free = stand.reservable && !booked.some((row) => row.start_ms < at + HOUR_MS && row.end_ms > at);
      return [wallHour(at, offset), free];
    });
  };

  const setReservable = (request: FastifyRequest, reply: FastifyReply, stands: Stand[]) => {
    let body: Json;
    try {
      body = parseJson(rawBodyText(request));
    } catch {
      return bad(reply, 'expected a JSON object');
    }
    const reservable = isObject(body) ? body.reservable : undefined;
    if (typeof reservable !== 'boolean') return bad(reply, 'reservable must be true or false');
    for (const stand of stands) q.upsertSettings.run(stand.id, reservable ? 1 : 0, stand.timezone);
    return sendJson(reply, { status: 'ok', error: '', result: { reservable } });
  };

  /** The form's start and end on the stand's clock; undefined once the refusal is sent. */
  const formRange = (request: FastifyRequest, reply: FastifyReply) => {
    const form = new URLSearchParams(rawBodyText(request));
    const [start, end] = [form.get('start') ?? '', form.get('end') ?? ''];
    if (!fieldsOf(start) || !fieldsOf(end)) {
      void bad(reply, TIME_FORMAT_ERROR);
      return undefined;
    }
    // Read as UTC: the stand's zone moves both ends alike, by hours at most.
    if (utcInstant(end)! - utcInstant(start)! > BOOKING_WINDOW_MS) {
      void bad(reply, 'start and end may lie at most 91 days apart');
      return undefined;
    }
    return { start, end };
  };

  app.get('/api/v4/mapobj/stand_reservations/huntarea/:id', async (request, reply) => {
    const session = signedIn(request, reply);
    if (!session) return reply;
    const areaId = memberArea(request, reply, session);
    if (areaId === undefined) return reply;
    return sendJson(reply, { status: 'ok', error: '', result: standsOf(areaId).map(standJson) });
  });

  app.get('/api/v4/mapobj/stand_reservations/stand/:id', async (request, reply) => {
    const session = signedIn(request, reply);
    if (!session) return reply;
    const stand = memberStand(request, reply, session);
    if (!stand) return reply;
    return sendJson(reply, { status: 'ok', error: '', result: [standJson(stand)] });
  });

  app.put('/api/v4/mapobj/stand/huntarea/:id/', async (request, reply) => {
    const session = signedIn(request, reply, true);
    if (!session) return reply;
    const areaId = memberArea(request, reply, session, 'manage');
    if (areaId === undefined) return reply;
    return setReservable(request, reply, standsOf(areaId));
  });

  app.put('/api/v4/mapobj/stand/:id/', async (request, reply) => {
    const session = signedIn(request, reply, true);
    if (!session) return reply;
    const stand = memberStand(request, reply, session, 'manage');
    if (!stand) return reply;
    return setReservable(request, reply, [stand]);
  });

  app.post('/api/v4/mapobj/stand_availability/huntarea/:id/', async (request, reply) => {
    const session = signedIn(request, reply, true);
    if (!session) return reply;
    const areaId = memberArea(request, reply, session);
    if (areaId === undefined) return reply;
    const range = formRange(request, reply);
    if (!range) return reply;
    const result = standsOf(areaId).map((stand) => ({
      id: stand.id,
      title: stand.title,
      type: stand.type,
      timezone: stand.timezone,
      availability: hourly(
        stand,
        zonedInstant(range.start, stand.timezone)!,
        zonedInstant(range.end, stand.timezone)!,
      ),
      styles: [],
    }));
    return sendJson(reply, { status: 'ok', error: '', result });
  });

  app.post('/api/v4/mapobj/stand_availability/stand/:id/', async (request, reply) => {
    const session = signedIn(request, reply, true);
    if (!session) return reply;
    const stand = memberStand(request, reply, session);
    if (!stand) return reply;
    const range = formRange(request, reply);
    if (!range) return reply;
    const start = zonedInstant(range.start, stand.timezone)!;
    const end = zonedInstant(range.end, stand.timezone)!;
    if (end <= start) return bad(reply, 'end must be after start');
    const available = stand.reservable && !overlaps(stand.id, start, end);
    return sendJson(reply, { status: 'ok', error: '', result: { available } });
  });

  app.post('/api/v4/mapobj/reservation/', async (request, reply) => {
    const session = signedIn(request, reply, true);
    if (!session) return reply;
    let body: Json;
    try {
      body = parseJson(rawBodyText(request));
    } catch {
      return bad(reply, 'expected a JSON object');
    }
    if (!isObject(body)) return bad(reply, 'expected a JSON object');
    const rawId = text(body.stand_id);
    const stand = /^\d+$/.test(rawId) ? anyStand(Number(rawId)) : undefined;
    if (!stand) return notFound(reply, 'Stand');
    if (!allowed(rankIn(stand.areaId, session), 'book')) return sendJson(reply, NOT_ALLOWED, 403);
    const start = zonedInstant(text(body.start), stand.timezone);
    const end = zonedInstant(text(body.end), stand.timezone);
    if (start === undefined || end === undefined) return bad(reply, TIME_FORMAT_ERROR);
    if (end <= start) return bad(reply, 'end must be after start');
    if (end > ctx.now() + BOOKING_WINDOW_MS) return bad(reply, 'a booking may end at most 91 days from now');
    // Compared on the stand's clock: the hours already gone today stay bookable, as the booking page offers them.
    if (utcInstant(text(body.start))! < wallDayStart(stand.timezone, ctx.now()))
      return bad(reply, 'a booking may start no earlier than today');
    if (!stand.reservable)
      return sendJson(reply, { status: 'error', error: 'This stand is not reservable.' }, 403);
    if (overlaps(stand.id, start, end))
      return sendJson(reply, { status: 'error', error: 'The stand is already reserved at that time.' }, 409);
    const id = Number(q.insert.run(stand.id, session.profileId, start, end).lastInsertRowid);
    return sendJson(reply, { status: 'ok', error: '', result: { id } }, 201);
  });

  app.delete('/api/v4/mapobj/reservation/:id/', async (request, reply) => {
    const session = signedIn(request, reply, true);
    if (!session) return reply;
    const row = q.reservation.get(idParam(request)) as ReservationRow | undefined;
    const stand = row ? anyStand(row.stand_id) : undefined;
    if (!row || !stand) return notFound(reply, 'Reservation');
    const rank = rankIn(stand.areaId, session);
    const mayCancel =
      row.profile_id === session.profileId ? rank !== undefined : rank === OWNER || rank === ADMIN;
    if (!mayCancel) return sendJson(reply, NOT_ALLOWED, 403);
    q.remove.run(row.id);
    return reply.code(204).send();
  });

  // Control API.
  const controlStand = (value: unknown) =>
    typeof value === 'number' || (typeof value === 'string' && /^\d+$/.test(value))
      ? anyStand(Number(value))
      : undefined;
  const controlBody = (request: FastifyRequest): Record<string, unknown> =>
    typeof request.body === 'object' && request.body !== null
      ? (request.body as Record<string, unknown>)
      : {};

  app.post('/__control/stands', async (request, reply) => {
    const b = controlBody(request);
    const stand = controlStand(b.stand_id);
    if (!stand) return bad(reply, 'stand_id names no live stand marker');
    const timezone = typeof b.timezone === 'string' ? b.timezone : stand.timezone;
    if (!knownZone(timezone)) return bad(reply, `unknown timezone ${timezone}`);
    const reservable = typeof b.reservable === 'boolean' ? b.reservable : stand.reservable;
    q.upsertSettings.run(stand.id, reservable ? 1 : 0, timezone);
    return { stand_id: stand.id, reservable, timezone };
  });

  app.post('/__control/stands/reservations', async (request, reply) => {
    const b = controlBody(request);
    const stand = controlStand(b.stand_id);
    if (!stand) return bad(reply, 'stand_id names no live stand marker');
    const profileId = typeof b.profile_id === 'number' ? b.profile_id : NaN;
    if (!areas.knownProfile(profileId)) return bad(reply, 'unknown profile_id');
    const start = utcInstant(typeof b.start === 'string' ? b.start : '');
    const end = utcInstant(typeof b.end === 'string' ? b.end : '');
    if (start === undefined || end === undefined || end <= start)
      return bad(reply, 'start and end must be UTC "yyyy-MM-dd HH:mm:ss", end after start');
    return { id: Number(q.insert.run(stand.id, profileId, start, end).lastInsertRowid) };
  });

  app.get('/__control/stands/:id', async (request, reply) => {
    const stand = anyStand(idParam(request));
    if (!stand) return reply.code(404).send({ error: 'no such stand' });
    return {
      stand_id: stand.id,
      reservable: stand.reservable,
      timezone: stand.timezone,
      reservations: (q.reservations.all(stand.id) as ReservationRow[]).map((row) => ({
        id: row.id,
        profile_id: row.profile_id,
        start: utcText(row.start_ms),
        end: utcText(row.end_ms),
      })),
    };
  });
};

export default standRoutes;
