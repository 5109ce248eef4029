import type { StandInRoute } from '../stand-in-route.ts';
import { sendJson, sessionGuard } from './hunt-area-session.ts';
import { huntAreaStateOf } from './hunt-area-state.ts';

interface WeaponRow {
  id: number;
  name: string;
  image: string;
  silhouette: string;
}

/** The reference list every account reads until a check replaces it. */
export const DEFAULT_WEAPONS: readonly Omit<WeaponRow, 'image' | 'silhouette'>[] = [
  { id: 1, name: 'Rifle' },
  { id: 2, name: 'Shotgun' },
  { id: 3, name: 'Muzzleloader' },
  { id: 4, name: 'Compound bow' },
  { id: 5, name: 'Crossbow' },
  { id: 6, name: 'Handgun' },
];

/** The service's weapons: ids and pictures as texts, as the service writes them. */
const wire = (row: WeaponRow) => ({
  id: String(row.id),
  name: row.name,
  image: row.image,
  silhouette: row.silhouette,
});

/**
 * The weapons reference list the harvest form offers.
 *
 * Control API:
 * - POST /__control/weapons {weapons: [{id, name, image?, silhouette?}]} → replaces the list
 */
const weaponRoutes: StandInRoute = async (app, { ctx }) => {
  const { db } = ctx;
  const signedIn = sessionGuard(huntAreaStateOf(ctx));
  db.exec(`
    CREATE TABLE IF NOT EXISTS weapons (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      image TEXT NOT NULL,
      silhouette TEXT NOT NULL
    );
  `);
  const q = {
    all: db.prepare('SELECT * FROM weapons ORDER BY id'),
    clear: db.prepare('DELETE FROM weapons'),
    add: db.prepare('INSERT INTO weapons (id, name, image, silhouette) VALUES (?, ?, ?, ?)'),
  };
  const replace = (weapons: readonly { id: number; name: string; image?: string; silhouette?: string }[]) =>
    db.transaction(() => {
      q.clear.run();
      for (const w of weapons) q.add.run(w.id, w.name, w.image ?? '', w.silhouette ?? '');
    })();
  if ((q.all.all() as WeaponRow[]).length === 0) replace(DEFAULT_WEAPONS);
  ctx.onResetData(() => replace(DEFAULT_WEAPONS));

  app.get('/api/v2/weapons', async (request, reply) => {
    if (!signedIn(request, reply)) return reply;
    return sendJson(reply, (q.all.all() as WeaponRow[]).map(wire));
  });

  app.post('/__control/weapons', async (request, reply) => {
    const list = (request.body as { weapons?: unknown } | null)?.weapons;
    const valid =
      Array.isArray(list) &&
      list.every(
        (w) =>
          typeof w === 'object' &&
          w !== null &&
          Number.isSafeInteger((w as { id?: unknown }).id) &&
          typeof (w as { name?: unknown }).name === 'string',
      );
    if (!valid) return sendJson(reply, { detail: 'weapons: a list of {id, name} is expected.' }, 400);
    replace(list as { id: number; name: string }[]);
    return { weapons: (q.all.all() as WeaponRow[]).map(wire) };
  });
};

export default weaponRoutes;
