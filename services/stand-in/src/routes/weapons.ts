import type { StandInRoute } from '../stand-in-route.ts';
import { sendJson, sessionGuard } from './hunt-area-session.ts';
import { huntAreaStateOf } from './hunt-area-state.ts';

interface WeaponRow {
  id: string;
  name: string;
  image: string;
  silhouette: string;
}

/** The reference list every account reads until a check replaces it. */
export const DEFAULT_WEAPONS: readonly Omit<WeaponRow, 'image' | 'silhouette'>[] = [
  { id: '1', name: 'Rifle' },
  { id: '2', name: 'Shotgun' },
  { id: '3', name: 'Muzzleloader' },
  { id: '4', name: 'Compound bow' },
  { id: '5', name: 'Crossbow' },
  { id: '6', name: 'Handgun' },
];

/** The service's weapons: ids and pictures as texts, as the service writes them. */
const wire = (row: WeaponRow) => ({
  id: row.id,
  name: row.name,
  image: row.image,
  silhouette: row.silhouette,
});

/** The answer: the weapons as an object keyed by their ids, in the list's order. */
const answer = (rows: readonly WeaponRow[]) => ({
  weapons: Object.fromEntries(rows.map((row, at) => [`weapon_${at}`, wire(row)])),
  status: 'success',
  message: 'Weapons list.',
});

/**
 * The weapons reference list the harvest form offers.
 *
 * Control API:
 * - POST /__control/weapons {weapons: [{id, name, image?, silhouette?}]} → replaces the list (ids
 *   are texts, as the service's are, or whole numbers)
 */
const weaponRoutes: StandInRoute = async (app, { ctx }) => {
  const { db } = ctx;
  const signedIn = sessionGuard(huntAreaStateOf(ctx));
  // Ids are texts: the service's are, and a list may hold one that is no number.
  db.exec(`
    CREATE TABLE IF NOT EXISTS weapon_list (
      position INTEGER PRIMARY KEY AUTOINCREMENT,
      id TEXT NOT NULL,
      name TEXT NOT NULL,
      image TEXT NOT NULL,
      silhouette TEXT NOT NULL
    );
  `);
  const q = {
    all: db.prepare('SELECT id, name, image, silhouette FROM weapon_list ORDER BY position'),
    clear: db.prepare('DELETE FROM weapon_list'),
    add: db.prepare('INSERT INTO weapon_list (id, name, image, silhouette) VALUES (?, ?, ?, ?)'),
  };
  const replace = (weapons: readonly { id: string; name: string; image?: string; silhouette?: string }[]) =>
    db.transaction(() => {
      q.clear.run();
      for (const w of weapons) q.add.run(w.id, w.name, w.image ?? '', w.silhouette ?? '');
    })();
  if ((q.all.all() as WeaponRow[]).length === 0) replace(DEFAULT_WEAPONS);
  ctx.onResetData(() => replace(DEFAULT_WEAPONS));

  app.get('/api/v2/weapons', async (request, reply) => {
    if (!signedIn(request, reply)) return reply;
    return sendJson(reply, answer(q.all.all() as WeaponRow[]));
  });

  app.post('/__control/weapons', async (request, reply) => {
    const list = (request.body as { weapons?: unknown } | null)?.weapons;
    const valid =
      Array.isArray(list) &&
      list.every(
        (w) =>
          typeof w === 'object' &&
          w !== null &&
          (typeof (w as { id?: unknown }).id === 'string' ||
            Number.isSafeInteger((w as { id?: unknown }).id)) &&
          typeof (w as { name?: unknown }).name === 'string',
      );
    if (!valid) return sendJson(reply, { detail: 'weapons: a list of {id, name} is expected.' }, 400);
    replace((list as { id: string | number; name: string }[]).map((w) => ({ ...w, id: String(w.id) })));
    return answer(q.all.all() as WeaponRow[]);
  });
};

export default weaponRoutes;
