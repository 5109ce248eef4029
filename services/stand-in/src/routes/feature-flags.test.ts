import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn } from '../stand-in.ts';
import type { StandIn } from '../stand-in.ts';
import { DEFAULT_FLAGS } from './feature-flags.ts';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => standIn.reset({ data: true }));

const KEY = 'placeholderFlagKeyDev0';

async function flagsFor(identity?: string): Promise<unknown> {
  const path = identity
    ? `/flags/api/v1/identities/?identifier=${encodeURIComponent(identity)}`
    : '/flags/api/v1/flags/';
  const response = await fetch(`${standIn.url}${path}`, { headers: { 'x-environment-key': KEY } });
  expect(response.status).toBe(200);
  return ((await response.json()) as { flags: unknown }).flags;
}

/**
 * JSON.stringify drops an undefined `identity`, so a call without one replaces the environment's
 * own set.
 */
async function put(flags: { feature: string; enabled?: boolean | null }[], identity?: string) {
  const response = await fetch(`${standIn.url}/__control/feature-flags`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ environmentKey: KEY, identity, flags }),
  });
  expect(response.status).toBe(200);
}

const on = (names: readonly string[]) => names.map((feature) => ({ feature, enabled: true }));

describe('feature flags', () => {
  it('answers every built feature on until a set is put, for the environment and for anyone in it', async () => {
    expect(DEFAULT_FLAGS).not.toContain('dev_can_select_environment');
    expect(DEFAULT_FLAGS).not.toContain('developer_settings_enabled');
    expect(await flagsFor()).toEqual(on(DEFAULT_FLAGS));
    expect(await flagsFor('ann@example.org')).toEqual(on(DEFAULT_FLAGS));
  });

  it('a set put replaces the defaults: empty turns all off, and each kind of value is kept', async () => {
    await put([]);
    expect(await flagsFor()).toEqual([]);
    expect(await flagsFor('ann@example.org')).toEqual([]);
    await put([
      { feature: 'recon_tap', enabled: false },
      { feature: 'map_tasks', enabled: true },
      { feature: 'rating', enabled: null },
    ]);
    // The order is by name, not as put, and the null flag comes back without an `enabled` key.
    expect(await flagsFor()).toEqual([
      { feature: 'map_tasks', enabled: true },
      { feature: 'rating' },
      { feature: 'recon_tap', enabled: false },
    ]);
  });

  it("an identity's own set wins over the defaults; a reset brings the defaults back", async () => {
    await put([{ feature: 'developer_settings_enabled', enabled: true }], 'dev@example.org');
    // One flag is the whole answer: an identity's set is not merged with the defaults.
    expect(await flagsFor('dev@example.org')).toEqual([{ feature: 'developer_settings_enabled', enabled: true }]);
    expect(await flagsFor('ann@example.org')).toEqual(on(DEFAULT_FLAGS));
    await standIn.reset({ data: true });
    expect(await flagsFor('dev@example.org')).toEqual(on(DEFAULT_FLAGS));
  });
});
