import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HuntAreaMembershipEntity } from '../../../data/entities/hunt-area-membership-entity.ts';
import { huntAreaStack, signedInStandInUser } from '../../../testing/hunt-area-stack.ts';
import type { HuntAreaStack } from '../../../testing/hunt-area-stack.ts';
import { startHttpHarness } from '../../../testing/http-harness.ts';
import type { HttpHarness } from '../../../testing/http-harness.ts';
import { TempDatabase } from '../../../testing/temp-database.ts';
import { HuntAreaShareStore } from './hunt-area-share-store.ts';

let h: HttpHarness;
let t: TempDatabase;
let stack: HuntAreaStack;
let share: HuntAreaShareStore;

beforeEach(async () => {
  h = await startHttpHarness();
  h.connectivity.probe(true);
  t = new TempDatabase();
  t.bind();
  stack = huntAreaStack(h, t.logger);
  share = new HuntAreaShareStore(stack.repo, stack.db, h.userRepo, t.logger);
});
afterEach(async () => {
  stack.store.dispose();
  await h.close();
  await t.dispose();
});

describe('HuntAreaShareStore', () => {
  it.each([
    ['a numeric profile id', '77', [[12, 77, 0]]],
    ['no profile id', null, []],
    ['a profile id that is not a whole number', '77x', []],
  ])('createMembershipForMe with %s', async (_name, profileId, rows) => {
    if (profileId !== null) await h.secure.write('profile_id', profileId);
    await share.createMembershipForMe(12);
    const stored = await new HuntAreaMembershipEntity().select().toList();
    expect(stored.map((m) => [m.huntAreaRemoteID, m.profileRemoteID, m.rankID])).toEqual(rows);
  });

  it("getMemberships mirrors the service's memberships into the database", async () => {
    const me = await signedInStandInUser(h, 'me@x.test');
    await fetch(`${h.standIn.url}/__control/huntarea/areas`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ owner_profile_id: me.profile_id, area: { name: 'Camp' }, mapobjects: [] }),
    });
    await share.getMemberships();
    const stored = await new HuntAreaMembershipEntity().select().toList();
    expect(stored.map((m) => [m.profileRemoteID, m.rankID])).toEqual([[me.profile_id, 0]]);
  });

  it('getMemberships passes a failure on; the invitations make it the store error', async () => {
    await signedInStandInUser(h, 'me@x.test');
    h.standIn.script({ method: 'GET', path: '/api/v4/huntarea/memberships', status: 500, body: 'down' });
    await expect(share.getMemberships()).rejects.toThrow();
    h.standIn.script({
      method: 'GET',
      path: '/api/v4/huntarea/membership_requests',
      status: 500,
      body: 'down',
    });
    await share.huntAreaMembershipRequests();
    expect(share.error).not.toBeNull();
    expect(share.isLoading).toBe(false);
    expect(share.state.huntAreaMembershipRequests).toEqual([]);
  });

  it('huntAreaMembershipRequests loads the invitations into the state', async () => {
    await signedInStandInUser(h, 'me@x.test');
    await share.huntAreaMembershipRequests();
    expect(share.error).toBeNull();
    expect(share.state.huntAreaMembershipRequests).toEqual([]);
    expect(h.standIn.requests({ path: '/api/v4/huntarea/membership_requests' })).toHaveLength(1);
  });
});
