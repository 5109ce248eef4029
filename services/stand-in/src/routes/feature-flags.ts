/*
 * Keeps flag sets in two SQLite tables, one recording that a set exists and one holding its flags.
 * A control request passes `checkSet` and then replaces a whole set in one transaction. The read
 * routes first need an environment key from the request header, then let `answer` choose which set
 * applies. A data reset empties both tables, which brings the defaults back.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { StandInRoute } from '../stand-in-route.ts';

/**
 * The feature-flag service under "/flags/api/v1/": flags by environment key, and per identity
 * (an e-mail). An identity without a flag set of its own gets the environment's set, and an
 * environment without one the built features' defaults. Tests put sets in place with PUT
 * "/__control/feature-flags"; an empty set turns every flag off.
 */
interface FlagRow {
  readonly name: string;
  /**
   * SQLite has no boolean: 1 is on, 0 is off, and null is a flag put without a value.
   */
  readonly enabled: number | null;
}

interface FlagInput {
  readonly feature: string;
  readonly enabled?: boolean | null;
}

/**
 * Fills the NOT NULL identity column for an environment's own set, so both kinds of set share the
 * same tables and statements.
 */
const ENVIRONMENT_SET = '';

/**
 * Every built feature on, so a user meets them as shipped; the developer switches
 * ("dev_can_select_environment", "developer_settings_enabled") stay off.
 */
export const DEFAULT_FLAGS: readonly string[] = [
  'map_tasks',
  'mapbox_vector_styles',
  'recon_tap',
  'contact_us',
  'custom_scalebar',
  'message_centre',
  'big_game_activity',
  'on_device_notification_settings',
];

const featureFlagRoutes: StandInRoute = async (app, { ctx }) => {
  const { db } = ctx;
  // A set has a row of its own because one with no flags leaves nothing in `feature_flags`.
  // Without that row, a set put empty would look like no set and be answered with the defaults.
  db.exec(`
    CREATE TABLE IF NOT EXISTS feature_flag_sets (
      environment_key TEXT NOT NULL,
      identity TEXT NOT NULL,
      PRIMARY KEY (environment_key, identity)
    );
    CREATE TABLE IF NOT EXISTS feature_flags (
      environment_key TEXT NOT NULL,
      identity TEXT NOT NULL,
      name TEXT NOT NULL,
      enabled INTEGER,
      PRIMARY KEY (environment_key, identity, name)
    );
  `);
  const hasSet = db.prepare<[string, string], { found: number }>(
    'SELECT 1 AS found FROM feature_flag_sets WHERE environment_key = ? AND identity = ?',
  );
  const flagsOf = db.prepare<[string, string], FlagRow>(
    'SELECT name, enabled FROM feature_flags WHERE environment_key = ? AND identity = ? ORDER BY name',
  );
  const dropSet = db.prepare<[string, string]>(
    'DELETE FROM feature_flag_sets WHERE environment_key = ? AND identity = ?',
  );
  const dropFlags = db.prepare<[string, string]>(
    'DELETE FROM feature_flags WHERE environment_key = ? AND identity = ?',
  );
  const addSet = db.prepare<[string, string]>(
    'INSERT INTO feature_flag_sets (environment_key, identity) VALUES (?, ?)',
  );
  const addFlag = db.prepare<[string, string, string, number | null]>(
    'INSERT INTO feature_flags (environment_key, identity, name, enabled) VALUES (?, ?, ?, ?)',
  );
  // The old rows go first, since inserting the same environment, identity and name again would
  // break the primary keys. The transaction makes it all or nothing: if an insert throws, the
  // previous set is still there.
  const replaceSet = db.transaction(
    (environmentKey: string, identity: string, flags: readonly FlagInput[]) => {
      dropFlags.run(environmentKey, identity);
      dropSet.run(environmentKey, identity);
      addSet.run(environmentKey, identity);
      for (const flag of flags) {
        // true is stored as 1 and false as 0; a missing or null `enabled` is stored as NULL. The
        // conversion is needed because the database driver does not bind booleans.
        addFlag.run(
          environmentKey,
          identity,
          flag.feature,
          typeof flag.enabled === 'boolean' ? Number(flag.enabled) : null,
        );
      }
    },
  );
  ctx.onResetData(() => db.exec('DELETE FROM feature_flags; DELETE FROM feature_flag_sets;'));

  const answer = (environmentKey: string, identity: string) => {
    // Picks exactly one set and never merges two. If the environment has a and b, and an
    // identity's own set has only c, that identity gets c alone; an identity without a set gets a
    // and b.
    const set =
      identity !== ENVIRONMENT_SET && hasSet.get(environmentKey, identity) ? identity : ENVIRONMENT_SET;
    // Reached with the environment's set chosen, either directly or as an identity's fallback. The
    // defaults apply only if no set was ever put for it since the last reset.
    if (set === ENVIRONMENT_SET && !hasSet.get(environmentKey, ENVIRONMENT_SET))
      return { flags: DEFAULT_FLAGS.map((feature) => ({ feature, enabled: true })) };
    // A null flag is answered without `enabled`, so a client can tell "no value" from "off".
    return {
      flags: flagsOf
        .all(environmentKey, set)
        .map((row) =>
          row.enabled === null ? { feature: row.name } : { feature: row.name, enabled: row.enabled === 1 },
        ),
    };
  };

  // On a missing or blank key this sends the 401 itself and returns undefined. A caller must then
  // return `reply` at once, or a second answer would be attempted.
  const environmentKeyOf = (request: FastifyRequest, reply: FastifyReply): string | undefined => {
    const key = request.headers['x-environment-key'];
    if (typeof key === 'string' && key.trim() !== '') return key;
    void reply.code(401).send({ detail: 'Missing environment key' });
    return undefined;
  };

  app.get('/flags/api/v1/flags/', async (request, reply) => {
    const environmentKey = environmentKeyOf(request, reply);
    if (environmentKey === undefined) return reply;
    return answer(environmentKey, ENVIRONMENT_SET);
  });

  app.get('/flags/api/v1/identities/', async (request, reply) => {
    const environmentKey = environmentKeyOf(request, reply);
    if (environmentKey === undefined) return reply;
    const { identifier } = request.query as { identifier?: unknown };
    // A repeated `identifier` is parsed into an array, so it is refused here just as a missing one
    // is.
    if (typeof identifier !== 'string' || identifier === '') {
      return reply.code(400).send({ detail: 'identifier is required' });
    }
    return answer(environmentKey, identifier);
  });

  app.put('/__control/feature-flags', async (request, reply) => {
    const body = request.body as
      { environmentKey?: unknown; identity?: unknown; flags?: unknown } | undefined;
    // The cast below relies on this check having passed; the body is untyped until then.
    const problem = checkSet(body);
    if (problem) return reply.code(400).send({ error: problem });
    const { environmentKey, identity, flags } = body as {
      environmentKey: string;
      identity?: string | null;
      flags: FlagInput[];
    };
    // A null identity and a missing one both mean the environment's own set.
    replaceSet(environmentKey, identity ?? ENVIRONMENT_SET, flags);
    return { flags: flags.length };
  });
};

/**
 * Returns the text of the first problem found, or undefined when the set can be stored. It stops
 * at the first bad flag, before anything is written.
 */
function checkSet(
  body: { environmentKey?: unknown; identity?: unknown; flags?: unknown } | undefined,
): string | undefined {
  if (typeof body !== 'object' || body === null) return 'expected a JSON flag set';
  if (typeof body.environmentKey !== 'string' || body.environmentKey === '')
    return 'environmentKey is required';
  if (body.identity !== undefined && body.identity !== null && typeof body.identity !== 'string') {
    return 'identity must be a text';
  }
  if (!Array.isArray(body.flags)) return 'flags must be a list';
  const seen = new Set<string>();
  for (const flag of body.flags as unknown[]) {
    // A null entry is read as an empty object, so it gets the "needs a feature name" answer
    // instead of making the destructuring throw.
    const { feature, enabled } = (flag ?? {}) as { feature?: unknown; enabled?: unknown };
    if (typeof feature !== 'string' || feature === '') return 'every flag needs a feature name';
    if (enabled !== undefined && enabled !== null && typeof enabled !== 'boolean')
      return `flag ${feature}: enabled must be true, false or null`;
    // The primary key allows a name once in a set, so a duplicate passed on from here would make
    // the insert throw.
    if (seen.has(feature)) return `flag ${feature} is listed twice`;
    seen.add(feature);
  }
  return undefined;
}

export default featureFlagRoutes;
