import { describe, expect, it } from 'vitest';
import { HttpClient } from '../../../core/http/http-client.ts';
import { WeaponsDbHandler } from '../../../data/handlers/weapons-db-handler.ts';
import { CapturingLogger } from '../../../testing/http-harness.ts';
import { standInControl } from '../../../testing/hunt-area-control.ts';
import { useSignedInRoots } from '../../../testing/signed-in-root.ts';
import { WeaponsClient, WeaponsStore } from './weapons-store.ts';

const roots = useSignedInRoots();
const control = standInControl(() => roots.standIn().url);

async function store() {
  const root = await roots.signedInRoot();
  const logger = new CapturingLogger();
  const table = root.injector.get(WeaponsDbHandler);
  const made = () => new WeaponsStore(new WeaponsClient(root.injector.get(HttpClient)), table, logger);
  return { made, table, logger };
}

describe('the weapons list against the stand-in', () => {
  it('is asked of the service, kept in the table and read from it, in order', async () => {
    await control('weapons', { weapons: [{ id: 7, name: 'Longbow' }, { id: 2, name: 'Shotgun' }] });
    const { made, table } = await store();
    const weapons = made();
    await weapons.loaded;
    expect(weapons.state.map((w) => [w.id, w.name])).toEqual([
      ['2', 'Shotgun'],
      ['7', 'Longbow'],
    ]);
    expect(weapons.weapons.value).toBe(weapons.state);
    expect((await table.getAll()).map((w) => w.name)).toEqual(['Shotgun', 'Longbow']);
    expect(weapons.error).toBeNull();
  });

  it('when the service fails, the stored list is still read, and the failure is logged and kept', async () => {
    await control('weapons', { weapons: [{ id: 1, name: 'Rifle' }] });
    const { made, logger } = await store();
    await made().loaded;
    roots.standIn().script({ method: 'GET', path: '/api/v2/weapons', status: 500, body: 'down' });
    const offline = made();
    await offline.loaded;
    expect(offline.state.map((w) => w.name)).toContain('Rifle');
    expect(offline.error).not.toBeNull();
    expect(logger.lines.some((l) => l.includes('WeaponsStore - load: failed loading weapons, error: '))).toBe(
      true,
    );
  });
});
