import type { StandInRoute } from '../stand-in-route.ts';
import { BAD_CSRF, NOT_SIGNED_IN, cookies, sessionCookies } from './hunt-area-session.ts';
import { huntAreaStateOf } from './hunt-area-state.ts';
import { isOwnProfile, profileDetailsOf } from './profile-state.ts';
import { pushChannelsOf } from './push-channels.ts';

/**
 * The tables that hold sessions other calls accept, with the columns a renewal copies. The
 * sign-in time goes along, so renewals never carry a session past its sign-in's lifetime.
 */
const SESSION_TABLES = [
  { table: 'account_sessions', copied: 'csrftoken, account_id, device' },
  { table: 'ha_sessions', copied: 'csrftoken, profile_id' },
] as const;

/**
 * The session-bound calls the HTTP client's checks use. The profile answers a request carrying a
 * live session cookie and a CSRF header, and hands back a renewed session id in Set-Cookie (the
 * old id ends once the renewed one is first presented); without them it refuses with 401.
 */
const sessionRoutes: StandInRoute = async (app, { ctx }) => {
  const sessions = huntAreaStateOf(ctx);
  const channels = pushChannelsOf(ctx);

  // A renewed id must open what the old one opened, or the re-sent request is refused again. The
  // old id is kept, marked with its successor, until that one is first presented: an answer lost
  // on its way must not leave the device with no session. A renewal of an id renewed before
  // replaces that successor, which was never presented and so never received.
  const renew = (oldId: string, newId: string): void => {
    ctx.db.transaction(() => {
      for (const { table, copied } of SESSION_TABLES) {
        const exists = ctx.db
          .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?")
          .get(table);
        if (!exists) continue;
        ctx.db
          .prepare(
            `DELETE FROM ${table} WHERE sessionid IN (SELECT renewed_to FROM ${table} WHERE sessionid = ?)`,
          )
          .run(oldId);
        ctx.db
          .prepare(
            `INSERT INTO ${table} (sessionid, ${copied}, created, signed_in) SELECT ?, ${copied}, ?, COALESCE(signed_in, created) FROM ${table} WHERE sessionid = ?`,
          )
          .run(newId, ctx.now(), oldId);
        ctx.db.prepare(`UPDATE ${table} SET renewed_to = ? WHERE sessionid = ?`).run(newId, oldId);
      }
    })();
    channels.renewed(oldId, newId);
  };

  app.get('/api/v2/user/:id/profile', async (request, reply) => {
    const { id } = request.params as { id: string };
    const session = cookies(request.headers.cookie).get('sessionid');
    const csrf = request.headers['x-csrftoken'];
    const live = session === undefined ? undefined : sessions.sessionOf(session);
    if (!session || typeof csrf !== 'string' || csrf === '' || !live) {
      return reply.code(401).send(NOT_SIGNED_IN);
    }
    // A renewal ends the old id: only the session's own token may ask for one.
    if (csrf !== live.csrftoken) return reply.code(403).send(BAD_CSRF);
    // Only the session's own profile is answered, by its profile or its user number: what others
    // see of a user comes from the friends' and members' own routes.
    if (!isOwnProfile(ctx, live.profileId, id)) return reply.code(404).send({ detail: 'Not found.' });
    const own = sessions.knownProfile(live.profileId);
    const renewed = ctx.newId();
    renew(session, renewed);
    reply.header('set-cookie', sessionCookies(ctx.now(), renewed));
    // The account's own record under "profile", every field of it.
    return {
      id: Number(id),
      user: Number(id),
      first_name: own?.first_name ?? '',
      last_name: own?.last_name ?? '',
      photo_url: null,
      profile: profileDetailsOf(ctx).record(live.profileId) ?? null,
    };
  });
};

export default sessionRoutes;
