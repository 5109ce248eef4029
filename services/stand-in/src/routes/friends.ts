/*
 * Registers the friend and locator routes, with their state in four SQLite tables that a data
 * reset empties and an ending account is removed from. A request between two accounts is held
 * twice: a friend_requests row that the addressee answers, and a friend_invites row that the
 * sender's list is read from. A bare address has just the second. Answering deletes both rows, and
 * accepting adds one friendships row for the pair, lower id first. Set-up order matters: the
 * tables come first, then the statements prepared on them, then the handlers.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { rawBodyText } from '../raw-body.ts';
import type { StandInRoute } from '../stand-in-route.ts';
import { huntAreaStateOf } from './hunt-area-state.ts';
import type { Profile } from './hunt-area-state.ts';
import { sendJson, sessionGuard } from './hunt-area-session.ts';
import { profileDetailsOf } from './profile-state.ts';
import { pushChannelsOf } from './push-channels.ts';
import { addMissingColumns } from '../table-columns.ts';
import { accountEnds } from './account-ends.ts';
import { STORED_FIELD_LIMITS, textLengthFault } from './text-limits.ts';

/** How long a friend request stays open. */
const REQUEST_LIFETIME_MS = 30 * 86_400_000;
/** The most requests one user has open at a time. */
export const MAX_PENDING_REQUESTS = 100;
/** How long a shared position is answered and kept: the locator's one day. */
export const POSITION_LIFETIME_MS = 86_400_000;

/** The keys of the service's profile record, in its order; the numbers are the integer ones. */
const FRIEND_KEYS = [
  'invalid_email',
  'last_name',
  'application_id',
  'default_huntarea_id',
  'current_survey',
  'migrate',
  'photo',
  'synced',
  'timezone',
  'experimental_feature_promo_shown',
  'id',
  'reportall_parcel_count',
  'city',
  'first_name',
  'user_id',
  'tutorial_state',
  'wgi_storage_max_mb',
  'ecom_store_customer_id',
  'note',
  'state',
  'weyerdata',
  'email',
  'username',
  'default_club_id',
  'updated',
  'ecom_store_customer_group_id',
  'deleted',
  'websockets_level',
  'show_help',
  'flag',
  'birthday',
  'max_android_version',
  'active',
  'experimental_feature_survey_shown',
  'gender',
  'max_ios_version',
  'session_count',
  'thumbnail',
  'experimental_feature',
  'do_not_contact_promo',
  'do_not_contact',
  'country',
] as const;
/**
 * Keys that a blank record fills with the number 0; the others get an empty string. A key added to
 * the record with an integer value has to be listed here too.
 */
const INTEGER_KEYS = new Set([
  'invalid_email',
  'migrate',
  'show_help',
  'flag',
  'active',
  'experimental_feature',
  'do_not_contact_promo',
  'do_not_contact',
]);

/** A profile record that tells nothing but the address given: every required key, empty. */
function blankFriend(email: string): Record<string, unknown> {
  // "birthday" is optional and left out, so 41 of the 42 keys remain. Both the sender's view of a
  // waiting request and a full friend record start from this.
  return Object.fromEntries(
    FRIEND_KEYS.filter((key) => key !== 'birthday').map((key) => [
      key,
      key === 'email' ? email : INTEGER_KEYS.has(key) ? 0 : '',
    ]),
  );
}

/**
 * Stricter than Number(), which would take "0x10" as 16 and blank text as 0. It admits "45.", ".5"
 * and "-9.3e1". It also admits "1e400", which becomes Infinity, so callers must still check that
 * the result is finite.
 */
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * Friend requests, friendships and last positions between the hunt area service's profiles, each
 * call keyed by the signed-in user. A request (sent, or seeded through the control API) is pushed
 * to its addressee as a "friend_request", once while it waits; the addressee's answer (accept or
 * cancel, a form with the requester's "profile_id") settles it. A request to an address no account
 * has waits as one by e-mail only. Until the answer the sender sees of either kind only the
 * address it typed: nothing tells whether an account holds it. The locator keeps the caller's
 * position and answers the friends' positions of the last day.
 *
 * Control API:
 * - POST /__control/friends/requests {from_profile_id, to_profile_id} → {delivered}
 * - POST /__control/friends/positions {profile_id, lat, lon, age_seconds} → {updated}: a last
 *   position that old
 * - GET /__control/friends/:profileId → {friends, requests}: friend ids and requester ids
 */
const friendRoutes: StandInRoute = async (app, { ctx }) => {
  // One set of tables, statements and helpers is built when the routes are registered, and all
  // handlers below share it.
  const { db } = ctx;
  const state = huntAreaStateOf(ctx);
  const channels = pushChannelsOf(ctx);
  // Returns the session, or nothing once it has dealt with the refusal itself, so a handler then
  // just returns the reply. The POST handlers pass true as third argument, the GET handlers leave
  // it out.
  const signedIn = sessionGuard(state);
  db.exec(`
    CREATE TABLE IF NOT EXISTS friend_requests (
      from_profile INTEGER NOT NULL,
      to_profile INTEGER NOT NULL,
      created INTEGER NOT NULL,
      PRIMARY KEY (from_profile, to_profile)
    );
    CREATE TABLE IF NOT EXISTS friendships (
      profile_a INTEGER NOT NULL,
      profile_b INTEGER NOT NULL,
      PRIMARY KEY (profile_a, profile_b)
    );
    CREATE TABLE IF NOT EXISTS friend_invites (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      from_profile INTEGER NOT NULL,
      email TEXT NOT NULL COLLATE NOCASE,
      created INTEGER NOT NULL,
      to_profile INTEGER,
      UNIQUE (from_profile, email)
    );
    CREATE TABLE IF NOT EXISTS friend_positions (
      profile_id INTEGER PRIMARY KEY,
      lat REAL NOT NULL,
      lon REAL NOT NULL,
      updated INTEGER NOT NULL
    );
  `);
  // The sender's record of each request it sent; the addressee's profile, when an account holds the address.
  addMissingColumns(db, 'friend_invites', { to_profile: 'INTEGER' });
  // A table added to this module has to be added here as well, or its rows would outlive a reset.
  ctx.onResetData(() =>
    db.exec(
      'DELETE FROM friend_requests; DELETE FROM friendships; DELETE FROM friend_invites; DELETE FROM friend_positions;',
    ),
  );
  // Deletes every row that has the ended profile on either side, so no friend or sender keeps a
  // link to it. Table and column names come from the fixed list here, and the id is bound as a
  // parameter.
  accountEnds.listen(ctx, ({ profileId }) => {
    for (const [table, columns] of [
      ['friend_requests', ['from_profile', 'to_profile']],
      ['friendships', ['profile_a', 'profile_b']],
      ['friend_invites', ['from_profile', 'to_profile']],
      ['friend_positions', ['profile_id']],
    ] as const)
      for (const column of columns) db.prepare(`DELETE FROM ${table} WHERE ${column} = ?`).run(profileId);
  });

  // SQLite compiles each statement here, so the tables it names, ha_profiles included, must exist
  // by now. The friends query joins both columns of friendships, because the user may be the lower
  // or the higher id. Renewing an invite updates its time and addressee but keeps its id and the
  // spelling first typed, so the id shown to the sender stays the same. Received requests use the
  // row's rowid as their id, as that table has no id column.
  const q = {
    addRequest: db.prepare(
      'INSERT OR REPLACE INTO friend_requests (from_profile, to_profile, created) VALUES (?, ?, ?)',
    ),
    pending: db.prepare('SELECT 1 FROM friend_requests WHERE from_profile = ? AND to_profile = ?'),
    dropRequest: db.prepare('DELETE FROM friend_requests WHERE from_profile = ? AND to_profile = ?'),
    addFriendship: db.prepare('INSERT OR IGNORE INTO friendships (profile_a, profile_b) VALUES (?, ?)'),
    friends: db.prepare(
      'SELECT profile_b AS id FROM friendships WHERE profile_a = ? UNION SELECT profile_a FROM friendships WHERE profile_b = ? ORDER BY 1',
    ),
    requesters: db.prepare(
      'SELECT from_profile AS id FROM friend_requests WHERE to_profile = ? ORDER BY created, from_profile',
    ),
    received: db.prepare(
      'SELECT rowid AS id, from_profile AS other, created FROM friend_requests WHERE to_profile = ? ORDER BY created, rowid',
    ),
    invites: db.prepare('SELECT id, email, created FROM friend_invites WHERE from_profile = ? ORDER BY id'),
    openInvites: db.prepare(
      'SELECT COUNT(*) AS n FROM friend_invites WHERE from_profile = ? AND created > ?',
    ),
    invited: db.prepare('SELECT 1 FROM friend_invites WHERE from_profile = ? AND email = ?'),
    addInvite: db.prepare(
      'INSERT INTO friend_invites (from_profile, email, created, to_profile) VALUES (?, ?, ?, ?) ON CONFLICT (from_profile, email) DO UPDATE SET created = excluded.created, to_profile = excluded.to_profile',
    ),
    dropInvites: db.prepare('DELETE FROM friend_invites WHERE from_profile = ? AND to_profile = ?'),
    dropFriendship: db.prepare('DELETE FROM friendships WHERE profile_a = ? AND profile_b = ?'),
    profileByEmail: db.prepare(
      'SELECT id FROM ha_profiles WHERE email = ? COLLATE NOCASE ORDER BY id LIMIT 1',
    ),
    accountsTable: db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'accounts'"),
    setPosition: db.prepare(
      'INSERT OR REPLACE INTO friend_positions (profile_id, lat, lon, updated) VALUES (?, ?, ?, ?)',
    ),
    position: db.prepare('SELECT lat, lon, updated FROM friend_positions WHERE profile_id = ?'),
    dropPositionsBefore: db.prepare('DELETE FROM friend_positions WHERE updated <= ?'),
  };

  // The id is bound twice, once for each half of the union. The result is in ascending order and
  // holds each friend once.
  const friendIds = (me: number): number[] =>
    (q.friends.all(me, me) as Array<{ id: number }>).map((row) => row.id);

  /** A profile as the friend calls write it: every key of the service's record, "birthday" only when set. */
  const friendRecord = (profile: Profile): Record<string, unknown> => {
    // The details may be absent, hence the optional access below. Anything in them that isn't a
    // string is written as an empty one.
    const details = profileDetailsOf(ctx).record(profile.id);
    const text = (value: unknown) => (typeof value === 'string' ? value : '');
    const birthday = text(details?.birthday);
    // Just the keys with a value of their own are set here. The rest of the record keeps the blank
    // defaults, and "username" repeats the address.
    const known: Record<string, unknown> = {
      last_name: profile.last_name,
      photo: profile.photo ?? '',
      id: String(profile.id),
      reportall_parcel_count: '0',
      city: text(details?.city),
      first_name: profile.first_name,
      user_id: String(profile.user_id),
      state: text(details?.state),
      email: profile.email,
      username: profile.email,
      updated: text(details?.updated),
      deleted: '0',
      active: 1,
      gender: text(details?.gender),
      session_count: '0',
      thumbnail: profile.thumbnail ?? '',
      country: text(details?.country),
    };
    const record = blankFriend('');
    // The blank record decides which keys exist; a key in "known" that it lacks would be dropped
    // without notice.
    for (const key of Object.keys(record)) if (key in known) record[key] = known[key];
    // Added after the loop because the blank record has no such key. That puts it at the end of
    // the object, which the next step puts right.
    if (birthday !== '') record.birthday = birthday;
    // "birthday" sits among the others in the service's order.
    return Object.fromEntries(FRIEND_KEYS.flatMap((key) => (key in record ? [[key, record[key]]] : [])));
  };

  // Works in milliseconds: a request made on 1 January at 00:00 UTC expires on 31 January at 00:00
  // UTC.
  const expiration = (created: number) => new Date(created + REQUEST_LIFETIME_MS).toISOString();

  /** The profile behind an address: a profile's own, or an account's (its profile made on first sight). */
  const profileWithEmail = (email: string): Profile | undefined => {
    // An existing profile wins, and the accounts are searched just when none has the address. With
    // several matches the lowest id is taken.
    const own = q.profileByEmail.get(email) as { id: number } | undefined;
    if (own) return state.knownProfile(own.id);
    // Preparing a query on a table that doesn't exist throws, so its presence is tested first. For
    // the same reason the query below is prepared on each call and not with the others.
    if (!q.accountsTable.get()) return undefined;
    const account = db.prepare('SELECT id FROM accounts WHERE email = ? COLLATE NOCASE').get(email) as
      { id: number } | undefined;
    // The account's id is passed on as the profile id, so the two are taken to be the same number.
    return account ? state.knownProfile(account.id) : undefined;
  };

  /** The form's fields, or a 400 naming the first one missing. */
  const formOf = (request: FastifyRequest, reply: FastifyReply, names: readonly string[]) => {
    // Values come back trimmed, and a field of blanks counts as missing. On undefined the 400 has
    // already been sent, so the caller must return the reply without sending again. If a field
    // occurs twice, the first one is used.
    const form = new URLSearchParams(rawBodyText(request));
    const values: Record<string, string> = {};
    for (const name of names) {
      const value = form.get(name)?.trim() ?? '';
      if (value === '') {
        void sendJson(reply, { status: 'error', message: `${name} is required` }, 400);
        return undefined;
      }
      values[name] = value;
    }
    return values;
  };

  /** Tells the addressee's devices of a new request. */
  const pushRequest = (requester: Profile, to: number): number =>
    channels.send(String(to), {
      notificationId: ctx.newId(8),
      title: 'Friend request',
      alert: `${requester.first_name} ${requester.last_name} wants to be your friend`.replace(/\s+/g, ' '),
      extras: {
        type: 'friend_request',
        requester_profile_id: String(requester.id),
        requester_email: requester.email,
        requester_name: requester.first_name,
        requester_last_name: requester.last_name,
      },
    });

  /**
   * Records a request under the address the sender gave; one to an account waits for its answer
   * there and is pushed to it, once while it waits.
   */
  const sendRequest = (requester: Profile, addressee: Profile | undefined, email: string) =>
    db.transaction(() => {
      // Written for both kinds of address, with a null addressee when no account holds it. If an
      // account has come to hold the address since, asking again fills in the addressee, and the
      // request then reaches that account as a new one.
      q.addInvite.run(requester.id, email, ctx.now(), addressee?.id ?? null);
      // Ends with undefined, since there is nobody to push to. The caller that reports a count
      // turns that into 0.
      if (!addressee) return;
      // Has to be read before the insert, which would make each request look as if it were already
      // waiting and so stop the push.
      const waiting = q.pending.get(requester.id, addressee.id) !== undefined;
      if (!waiting) q.addRequest.run(requester.id, addressee.id, ctx.now());
      // The number is what the push channels report for this send, or 0 when the request was
      // waiting already.
      return waiting ? 0 : pushRequest(requester, addressee.id);
    })();

  /** The requester a form names, when that profile asked the signed-in one; the refusal otherwise. */
  const pendingRequester = (request: FastifyRequest, reply: FastifyReply, me: number): number | undefined => {
    // Besides finding the requester, this settles the request: the row is deleted as part of the
    // check, so it must be called just once per answer. On undefined the refusal has already been
    // sent.
    const raw = new URLSearchParams(rawBodyText(request)).get('profile_id') ?? '';
    if (raw.trim() === '') {
      void sendJson(reply, { status: 'error', message: 'profile_id is required' }, 400);
      return undefined;
    }
    // Number() alone would accept forms such as "1e3". Text that isn't all digits becomes NaN and
    // ends in the same 404 as an unknown id.
    const from = /^\d+$/.test(raw) ? Number(raw) : NaN;
    // The safe-integer test comes first, so a bad number doesn't reach the database. Zero deleted
    // rows covers a request that was never made, one already answered and one that runs the other
    // way.
    if (!Number.isSafeInteger(from) || q.dropRequest.run(from, me).changes === 0) {
      void sendJson(reply, { status: 'error', message: 'Friend request not found.' }, 404);
      return undefined;
    }
    // Takes the request off the sender's list too, which frees one of the sender's places under
    // the limit.
    q.dropInvites.run(from, me);
    return from;
  };

  app.post('/api/v2/user/friend/accept', async (request, reply) => {
    const session = signedIn(request, reply, true);
    if (!session) return reply;
    // Deleting the request and adding the friendship belong together: if the second failed, the
    // rollback would restore the request so it could be answered again.
    const answer = db.transaction(() => {
      const from = pendingRequester(request, reply, session.profileId);
      // The lower id goes first, whoever asked: profiles 7 and 3 are stored as (3, 7). If both had
      // asked each other, accepting the second request hits the same row and is ignored.
      if (from !== undefined)
        q.addFriendship.run(Math.min(from, session.profileId), Math.max(from, session.profileId));
      return from;
    })();
    // The refusal was sent inside the transaction, so a second answer must not follow.
    if (answer === undefined) return reply;
    return sendJson(reply, { status: 'ok' });
  });

  app.post('/api/v2/user/friend/cancel', async (request, reply) => {
    const session = signedIn(request, reply, true);
    if (!session) return reply;
    // Cancelling is the settling step alone: both records of the request go and no friendship is
    // made, so the sender may ask again.
    if (pendingRequester(request, reply, session.profileId) === undefined) return reply;
    return sendJson(reply, { status: 'ok' });
  });

  app.get('/api/v2/user/friends', async (request, reply) => {
    const session = signedIn(request, reply);
    if (!session) return reply;
    // A friend whose profile can't be found is skipped. The count is taken from the resulting
    // list, so the two agree.
    const friends = friendIds(session.profileId).flatMap((id) => {
      const profile = state.knownProfile(id);
      return profile ? [friendRecord(profile)] : [];
    });
    return sendJson(reply, { status: 'ok', message: '', friends, friends_count: friends.length });
  });

  app.get('/api/v2/user/requests', async (request, reply) => {
    const session = signedIn(request, reply);
    if (!session) return reply;
    const me = session.profileId;
    const own = state.knownProfile(me);
    type Row = { id: number; other: number; created: number };
    // Built from the addressee's rows and, unlike the sent list, with the requester's full record,
    // since the requester chose to ask. A request whose requester has no profile is skipped and
    // not counted as unread either.
    const received = (q.received.all(me) as Row[]).flatMap((row) => {
      const from = state.knownProfile(row.other);
      if (!from) return [];
      return [
        {
          profile_from: friendRecord(from),
          profile_from_id: String(from.id),
          profile_to_id: String(me),
          email_to: own?.email ?? '',
          expiration: expiration(row.created),
          id: String(row.id),
        },
      ];
    });
    // Alike for an account and a bare address; the request's own id stands where the addressee's would.
    const sent = (q.invites.all(me) as Array<{ id: number; email: string; created: number }>).map((row) => ({
      profile_from_id: String(me),
      profile_to_id: String(row.id),
      profile_to: blankFriend(row.email),
      email_to: row.email,
      expiration: expiration(row.created),
      id: String(row.id),
    }));
    // "me" and "my_clubs" are sent as empty lists. The unread count falls when a request is
    // answered, not when the list is read.
    return sendJson(reply, {
      requests: {
        to: { me: [], my_clubs: [], friend: received },
        from: { me: [], my_clubs: [], friend: sent },
      },
      unreadMsgCount: received.length,
    });
  });

  app.post('/api/v2/user/friend/delete', async (request, reply) => {
    const session = signedIn(request, reply, true);
    if (!session) return reply;
    const form = formOf(request, reply, ['profile_id']);
    if (!form) return reply;
    // Checked separately from presence, so the message can tell a malformed id from an absent one.
    if (!/^\d+$/.test(form.profile_id))
      return sendJson(reply, { status: 'error', message: 'profile_id must be a number' }, 400);
    const other = Number(form.profile_id);
    const me = session.profileId;
    // Sorts the pair the same way accept does; without that, half of the callers would miss the
    // row. As both sides share one row, this ends the friendship for both.
    if (q.dropFriendship.run(Math.min(other, me), Math.max(other, me)).changes === 0)
      return sendJson(reply, { status: 'error', message: 'Friend not found.' }, 404);
    return sendJson(reply, { status: 'ok' });
  });

  app.post('/api/v2/user/friend/new', async (request, reply) => {
    const session = signedIn(request, reply, true);
    if (!session) return reply;
    const form = formOf(request, reply, ['email']);
    if (!form) return reply;
    // Checked before the address is looked up or stored. The result is the message to send, or a
    // falsy value when the length is acceptable.
    const tooLong = textLengthFault('email', form.email, STORED_FIELD_LIMITS.friendRequest.email);
    if (tooLong) return sendJson(reply, { status: 'error', message: tooLong }, 400);
    const me = session.profileId;
    const requester = state.knownProfile(me);
    const addressee = profileWithEmail(form.email);
    // A caller whose own profile can't be found gets the same refusal as one who typed their own
    // address.
    if (!requester || addressee?.id === me)
      return sendJson(reply, { status: 'error', message: 'You cannot add yourself.' }, 400);
    // Asking an address again renews its request; a new one needs room among those still open.
    const waiting = (q.openInvites.get(me, ctx.now() - REQUEST_LIFETIME_MS) as { n: number }).n;
    // The count covers requests less than 30 days old, so expired ones take up no room. With 100
    // open, a new address is refused while one asked before passes, as it adds no row.
    if (waiting >= MAX_PENDING_REQUESTS && q.invited.get(me, form.email) === undefined)
      return sendJson(
        reply,
        {
          status: 'error',
          message: `At most ${MAX_PENDING_REQUESTS} friend requests wait for an answer at a time.`,
        },
        400,
      );
    // The outcome isn't looked at: the answer is the same whether the address has an account, has
    // none or was already asked.
    sendRequest(requester, addressee, form.email);
    return sendJson(reply, { status: 'ok', message: '' });
  });

  app.post('/api/v2/locator', async (request, reply) => {
    const session = signedIn(request, reply, true);
    if (!session) return reply;
    const form = formOf(request, reply, ['profile_id', 'lon', 'lat']);
    if (!form) return reply;
    if (!/^\d+$/.test(form.profile_id))
      return sendJson(reply, { status: 'error', message: 'profile_id must be a number' }, 400);
    // Anything that isn't a plain decimal becomes NaN here and is refused in the loop below, so
    // "2°" and "east" fail the same way as a value out of range.
    const [lon, lat] = [form.lon, form.lat].map((text) => (DECIMAL.test(text) ? Number(text) : NaN));
    // Latitude is tested first, so it is the field named when both are wrong.
    for (const [name, value, limit] of [
      ['lat', lat, 90],
      ['lon', lon, 180],
    ] as const) {
      // The finite test catches NaN, for which the comparison alone would be false, and Infinity
      // from an overflow. The limits themselves are allowed: 90 passes, 90.5 doesn't.
      if (!Number.isFinite(value) || Math.abs(value) > limit)
        return sendJson(
          reply,
          { status: 'error', message: `${name} must be a number from -${limit} to ${limit}` },
          400,
        );
    }
    const me = session.profileId;
    // Comes before the write, so a refused call leaves the stored position as it was.
    if (Number(form.profile_id) !== me)
      return sendJson(reply, { status: 'error', message: 'You can only share your own location.' }, 403);
    // There is one row per profile, so this replaces the last position and no track is kept.
    q.setPosition.run(me, lat, lon, ctx.now());
    // A position is kept only as long as the locator shows it.
    q.dropPositionsBefore.run(ctx.now() - POSITION_LIFETIME_MS);
    const friends = friendIds(me).flatMap((id) => {
      const position = q.position.get(id) as { lat: number; lon: number; updated: number } | undefined;
      const profile = state.knownProfile(id);
      // Repeats the cut-off because the clock may have moved on since the delete. Friends who have
      // shared nothing, or whose profile can't be found, are left out.
      if (!position || !profile || position.updated <= ctx.now() - POSITION_LIFETIME_MS) return [];
      return [
        {
          profile_id: id,
          lat: position.lat,
          lon: position.lon,
          updated: new Date(position.updated).toISOString(),
          profile: {
            last_name: profile.last_name,
            first_name: profile.first_name,
            email: profile.email,
            avatar_url: profile.thumbnail ?? '',
          },
        },
      ];
    });
    return sendJson(reply, { status: 'ok', message: '', friends });
  });

  // Accepts JSON numbers only, so an id sent as the string "5" counts as absent.
  const integer = (value: unknown): number | undefined =>
    typeof value === 'number' && Number.isInteger(value) ? value : undefined;

  app.post('/__control/friends/requests', async (request, reply) => {
    const b = (request.body ?? {}) as Record<string, unknown>;
    const from = integer(b.from_profile_id);
    const to = integer(b.to_profile_id);
    const requester = from === undefined ? undefined : state.knownProfile(from);
    // Both ends must be existing profiles and must differ, so a seeded request is one that the
    // addressee can answer.
    if (!requester || to === undefined || !state.knownProfile(to) || from === to)
      return reply.code(400).send({ error: 'from_profile_id and to_profile_id must name two profiles' });
    // Goes the same way as a request sent by a user, so it is pushed and also shows in the
    // requester's sent list, under the addressee's own address. The limit on open requests is
    // tested in the other handler and doesn't apply here. Seeding a request that already waits
    // reports 0.
    return { delivered: sendRequest(requester, state.knownProfile(to), state.knownProfile(to)!.email) ?? 0 };
  });

  app.post('/__control/friends/positions', async (request, reply) => {
    const b = (request.body ?? {}) as Record<string, unknown>;
    const id = integer(b.profile_id);
    const [lat, lon, age] = [b.lat, b.lon, b.age_seconds];
    if (id === undefined || !state.knownProfile(id))
      return reply.code(400).send({ error: 'profile_id must name a profile' });
    // NaN and infinite values are refused as well, since the age is used to work out a date below.
    if (![lat, lon, age].every((n) => typeof n === 'number' && Number.isFinite(n)))
      return reply.code(400).send({ error: 'lat, lon and age_seconds must be numbers' });
    // The age is in seconds and the clock in milliseconds, so 3600 gives a time 3,600,000 ms
    // before now. A position seeded as older than a day stays in the table until the next accepted
    // locator call clears it.
    const updated = ctx.now() - (age as number) * 1000;
    q.setPosition.run(id, lat, lon, updated);
    return { updated: new Date(updated).toISOString() };
  });

  app.get('/__control/friends/:profileId', async (request) => {
    // The id comes from the path as text. One that matches no rows gives two empty lists and not
    // an error.
    const id = Number((request.params as { profileId: string }).profileId);
    const ids = (rows: unknown[]) => rows.map((r) => (r as { id: number }).id);
    return { friends: ids(q.friends.all(id, id)), requests: ids(q.requesters.all(id)) };
  });
};

export default friendRoutes;
