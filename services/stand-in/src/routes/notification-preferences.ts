/*
 * Lets a signed-in account list its notification preferences and change one of them, and lets
 * tests read them by profile id. The rows live in a SQLite table of the shared database, and
 * registering the routes creates it before the statements are prepared. Both reads go through
 * `preferencesOf`, which adds missing rows and then converts them with `wire`. The change route
 * works on a row id, which the client learns from the list.
 */
import type { StandInRoute } from '../stand-in-route.ts';
import { accountEnds } from './account-ends.ts';
import { sendJson, sessionGuard } from './hunt-area-session.ts';
import { huntAreaStateOf } from './hunt-area-state.ts';

/** The service's notification categories; every account starts with push on and e-mail off. */
export const NOTIFICATION_CATEGORIES: readonly { id: number; name: string; description: string }[] = [
  { id: 1, name: 'Announcements', description: 'News and updates from the app' },
  { id: 2, name: 'Field notes', description: 'New field notes and videos' },
  { id: 3, name: 'Friend requests', description: 'When someone asks to be your friend' },
  { id: 4, name: 'Hunt area invites', description: 'When you are invited to a hunt area' },
  { id: 5, name: 'Hunt area notifications', description: 'Activity in your hunt areas' },
];

/**
 * A row as SQLite stores it: the two flags are the integers 0 and 1, which `wire` turns into
 * booleans.
 */
interface PreferenceRow {
  id: number;
  category_id: number;
  receive_push: number;
  receive_email: number;
}

/**
 * Each account's notification preferences, one per category, made at its first read.
 *
 * Control API:
 * - GET /__control/notification-preferences/:profileId → the account's preferences as the app reads them
 */
const notificationPreferenceRoutes: StandInRoute = async (app, { ctx }) => {
  const { db } = ctx;
  const signedIn = sessionGuard(huntAreaStateOf(ctx));
  // This has to run before the statements below are prepared, as preparing against a missing table
  // throws. The UNIQUE pair is what lets INSERT OR IGNORE skip a category the profile already has.
  db.exec(`
    CREATE TABLE IF NOT EXISTS notification_preferences (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      profile_id INTEGER NOT NULL,
      category_id INTEGER NOT NULL,
      receive_push INTEGER NOT NULL,
      receive_email INTEGER NOT NULL,
      UNIQUE (profile_id, category_id)
    );
  `);
  // The defaults come back at the next read, under new ids, because DELETE does not turn back the
  // AUTOINCREMENT counter.
  ctx.onResetData(() => db.exec('DELETE FROM notification_preferences;'));
  accountEnds.listen(
    ctx,
    ({ profileId }) =>
      void db.prepare('DELETE FROM notification_preferences WHERE profile_id = ?').run(profileId),
  );
  // `setPush` and `setEmail` match on the id alone, so a caller must first find the row through
  // `one`, which also checks the profile.
  const q = {
    of: db.prepare('SELECT * FROM notification_preferences WHERE profile_id = ? ORDER BY category_id'),
    add: db.prepare(
      'INSERT OR IGNORE INTO notification_preferences (profile_id, category_id, receive_push, receive_email) VALUES (?, ?, 1, 0)',
    ),
    one: db.prepare('SELECT * FROM notification_preferences WHERE id = ? AND profile_id = ?'),
    setPush: db.prepare('UPDATE notification_preferences SET receive_push = ? WHERE id = ?'),
    setEmail: db.prepare('UPDATE notification_preferences SET receive_email = ? WHERE id = ?'),
  };

  // A stored category that is no longer in the list gets an empty name and description, so the row
  // can still be answered.
  const wire = (row: PreferenceRow) => {
    const category = NOTIFICATION_CATEGORIES.find((c) => c.id === row.category_id);
    return {
      id: row.id,
      receive_push: row.receive_push === 1,
      receive_email: row.receive_email === 1,
      category: category ?? { id: row.category_id, name: '', description: '' },
    };
  };
  // The first read inserts five rows; a later one inserts none and leaves changed flags as they
  // are. A category added to the list reaches existing accounts at their next read.
  const preferencesOf = (profileId: number) => {
    db.transaction(() => {
      for (const c of NOTIFICATION_CATEGORIES) q.add.run(profileId, c.id);
    })();
    return (q.of.all(profileId) as PreferenceRow[]).map(wire);
  };

  app.get('/api/v4/profile/notification_preference/', async (request, reply) => {
    const session = signedIn(request, reply);
    if (!session) return reply;
    return sendJson(reply, preferencesOf(session.profileId));
  });

  app.put('/api/v4/profile/notification_preference/:id/', async (request, reply) => {
    const session = signedIn(request, reply, true);
    if (!session) return reply;
    const raw = (request.params as { id: string }).id;
    // Past the safe integer range, rounding could turn the text into a different id, so such
    // numbers count as not found.
    const id = /^\d+$/.test(raw) ? Number(raw) : NaN;
    // Another account's preference is as unknown as a missing one.
    const row = Number.isSafeInteger(id)
      ? (q.one.get(id, session.profileId) as PreferenceRow | undefined)
      : undefined;
    if (!row) return sendJson(reply, { detail: 'Not found.' }, 404);
    const body = request.body;
    if (typeof body !== 'object' || body === null || Array.isArray(body))
      return sendJson(reply, { detail: 'A JSON object is expected.' }, 400);
    const fields = body as Record<string, unknown>;
    // Both fields are checked before either is written, so a bad `receive_email` cannot leave a
    // new `receive_push` behind. An absent field is fine; null is refused.
    for (const key of ['receive_push', 'receive_email'])
      if (key in fields && typeof fields[key] !== 'boolean')
        return sendJson(reply, { [key]: ['Must be a valid boolean.'] }, 400);
    // A field that is absent keeps its stored value: `{ receive_email: true }` runs `setEmail`
    // alone.
    db.transaction(() => {
      if (typeof fields.receive_push === 'boolean') q.setPush.run(fields.receive_push ? 1 : 0, id);
      if (typeof fields.receive_email === 'boolean') q.setEmail.run(fields.receive_email ? 1 : 0, id);
    })();
    return sendJson(reply, wire(q.one.get(id, session.profileId) as PreferenceRow));
  });

  // This read also creates the missing rows, as the app's own read does.
  app.get('/__control/notification-preferences/:profileId', async (request) => {
    const id = Number((request.params as { profileId: string }).profileId);
    return { preferences: preferencesOf(id) };
  });
};

export default notificationPreferenceRoutes;
