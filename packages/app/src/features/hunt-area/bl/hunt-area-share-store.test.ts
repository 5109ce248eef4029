import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HuntAreaEntity } from '../../../data/entities/hunt-area-entity.ts';
import { HuntAreaMembershipEntity } from '../../../data/entities/hunt-area-membership-entity.ts';
import { signedInStandInUser, startHuntAreaStack } from '../../../testing/hunt-area-stack.ts';
import type { HuntAreaStack, HuntAreaStackFixture } from '../../../testing/hunt-area-stack.ts';
import type { HttpHarness } from '../../../testing/http-harness.ts';
import type { TempDatabase } from '../../../testing/temp-database.ts';
import { HuntAreaException } from '../entity/hunt-area-exception.ts';
import { HuntAreaModel } from '../entity/hunt-area-model.ts';
import { HuntAreaRank } from '../entity/hunt-area-rank.ts';
import { HuntAreaSelectState } from '../entity/hunt-area-state.ts';
import type { MembershipResponse } from '../entity/membership-response.ts';
import type { HuntAreaRepo } from './hunt-area-repo.ts';
import { HuntAreaShareStore } from './hunt-area-share-store.ts';
import { huntAreaControl } from '../../../testing/hunt-area-control.ts';

let f: HuntAreaStackFixture;
let h: HttpHarness;
let t: TempDatabase;
let stack: HuntAreaStack;
/**
 * The helpers below read this variable at each call, so a test may put another store in its place
 * and go on using them.
 */
let share: HuntAreaShareStore;

beforeEach(async () => {
  f = await startHuntAreaStack();
  ({ h, t, stack } = f);
  share = new HuntAreaShareStore(stack.repo, stack.db, h.userRepo, t.logger);
});
afterEach(async () => {
  await f.close();
});

/**
 * Memberships and areas refer to a person by profile_id, while the sign-in takes user_id; the two
 * must not be swapped.
 */
interface Person {
  readonly email: string;
  readonly profile_id: number;
  readonly user_id: number;
  readonly sessionid: string;
  readonly csrftoken: string;
}

/**
 * The address is passed as a function because h is not assigned until beforeEach has run.
 */
const control = huntAreaControl(() => h.standIn.url);

const person = (email: string, first: string) =>
  control<Person>('users', { email, first_name: first, last_name: 'Test' });

/** Ann, Bob and Cy, the first `count` of them, made in that order. */
async function people(count: 2 | 3): Promise<Person[]> {
  // People are made one after another, since parallel requests could reach the service in any
  // order. A count of 2 leaves Cy out.
  const made: Person[] = [];
  for (const [email, first] of [
    ['ann@x.test', 'Ann'],
    ['bob@x.test', 'Bob'],
    ['cy@x.test', 'Cy'],
  ].slice(0, count))
    made.push(await person(email, first));
  return made;
}

/** The harness's app acts as this person from now on (the same device, another sign-in). */
async function actAs(who: Person): Promise<void> {
  // The session alone is not enough: load finds the user's own membership by the stored profile
  // id, and leaving an area needs the stored e-mail.
  await h.signIn({ userId: String(who.user_id), sessionId: who.sessionid, csrfToken: who.csrftoken });
  await h.secure.write('profile_id', String(who.profile_id));
  await h.secure.write('user_email', who.email);
}

/**
 * The service answers the id as text; it becomes a number here because memberships are made and
 * compared with numeric ids, and load gets it back as a string.
 */
async function areaOf(owner: Person, name = 'Camp'): Promise<number> {
  const area = await control<{ id: string }>('areas', { owner_profile_id: owner.profile_id, area: { name } });
  return Number(area.id);
}

/**
 * Makes a member directly, with no invitation to accept. The rank is the service's number: 3 shows
 * as Member and 4 as View Only.
 */
const member = (areaId: number, who: Person, rank: number) =>
  control('memberships', { huntarea_id: areaId, profile_id: who.profile_id, rank_id: rank });
const invitation = (areaId: number, who: Person, rank: number) =>
  control('membership-requests', { huntarea_id: areaId, profile_id: who.profile_id, rank_id: rank });

/** What the share screen would show, one line a row. */
const rows = () =>
  share.state.memberships.map((m) =>
    m.isHeader
      ? `# ${m.headerTitle ?? ''}${m.isInvitationPending ? ' (pending)' : ''}`
      : `${m.profile.user.email} ${m.rankId.label}${m.isInvitationPending ? ' pending' : ''}`,
  );

/**
 * One e-mail could stand in the list as an invitation or as a member, so the pending flag picks
 * the row. The row is a snapshot of the current state: fetch it again after a change.
 */
const row = (email: string, pending = false): MembershipResponse => {
  const found = share.state.memberships.find(
    (m) => !m.isHeader && m.profile.user.email === email && m.isInvitationPending === pending,
  );
  if (!found) throw new Error(`no row of ${email}`);
  return found;
};

/** The service's member list of the area as this person's session gets it. */
async function serviceMembers(who: Person, areaId: number): Promise<string[]> {
  // Asks the service directly with that person's cookie, so the answer depends neither on the
  // store under test nor on who is signed in to the app.
  const response = await fetch(`${h.standIn.url}/api/v4/huntarea/memberships`, {
    headers: { cookie: `sessionid=${who.sessionid}` },
  });
  const list = (await response.json()) as Array<{
    huntarea_id: number;
    rank_id: number;
    profile: { user: { email: string } };
  }>;
  return list.filter((m) => m.huntarea_id === areaId).map((m) => `${m.profile.user.email} ${m.rank_id}`);
}

/**
 * Needs the owner to be signed in already: areas shared with the user are kept in another list and
 * are not found here.
 */
async function ownArea(): Promise<HuntAreaModel> {
  await stack.store.loadHaAndObjects();
  const [area] = stack.store.state.huntAreas;
  if (!area) throw new Error('no own area');
  return area;
}

describe('HuntAreaShareStore', () => {
  // "77x" must not be read as 77: a profile id that is no whole number stores nothing, just like a
  // missing one.
  it.each([
    ['a numeric profile id', '77', [[12, 77, 0]]],
    ['no profile id', null, []],
    ['a profile id that is not a whole number', '77x', []],
  ])('createMembershipForMe with %s', async (_name, profileId, rows) => {
    if (profileId !== null) await h.secure.write('profile_id', profileId);
    await share.createMembershipForMe(12);
    // Reads the whole table, so an empty result shows that no row was written for another area or
    // profile either.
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
    // A direct call rejects, whereas the invitations call below resolves and leaves its failure in
    // the store's error.
    await expect(share.getMemberships()).rejects.toThrow();
    h.standIn.script({
      method: 'GET',
      path: '/api/v4/huntarea/membership_requests',
      status: 500,
      body: 'down',
    });
    await share.huntAreaMembershipRequests();
    expect(share.error).not.toBeNull();
    // The loading flag has to fall after a failure too, or the screen would go on waiting.
    expect(share.isLoading).toBe(false);
    expect(share.state.huntAreaMembershipRequests).toEqual([]);
  });

  it('huntAreaMembershipRequests loads the invitations into the state', async () => {
    await signedInStandInUser(h, 'me@x.test');
    await share.huntAreaMembershipRequests();
    expect(share.error).toBeNull();
    expect(share.state.huntAreaMembershipRequests).toEqual([]);
    // The list is empty after a failed load as well, so the request count is what shows that the
    // service was asked.
    expect(h.standIn.requests({ path: '/api/v4/huntarea/membership_requests' })).toHaveLength(1);
  });
});

describe('load', () => {
  // The pending section comes before the members and is left out, header included, when there are
  // no invitations.
  it.each([
    [
      'members and pending invitations',
      true,
      true,
      [
        '# Pending invitations (pending)',
        'cy@x.test View Only pending',
        '# Current members',
        'ann@x.test Owner',
        'bob@x.test Member',
      ],
    ],
    ['members only', false, true, ['# Current members', 'ann@x.test Owner', 'bob@x.test Member']],
    ['no stored profile id', false, false, ['# Current members', 'ann@x.test Owner', 'bob@x.test Member']],
  ])('with %s', async (_name, withInvitation, withProfileId, expected) => {
    const [ann, bob, cy] = await people(3);
    const areaId = await areaOf(ann);
    await member(areaId, bob, 3);
    if (withInvitation) await invitation(areaId, cy, 4);
    await actAs(ann);
    // Must come after actAs, which writes the profile id. The rows are still listed without it;
    // what is lost is myMembership.
    if (!withProfileId) await h.secure.delete('profile_id');

    await share.load(String(areaId));

    expect(rows()).toEqual(expected);
    expect(share.state.myMembership?.profile.user.email ?? null).toBe(withProfileId ? 'ann@x.test' : null);
    expect([share.isLoading, share.error]).toEqual([false, null]);
  });

  it('a failed load keeps the list as it was and stores the error', async () => {
    const ann = await person('ann@x.test', 'Ann');
    const areaId = await areaOf(ann);
    await actAs(ann);
    await share.load(String(areaId));
    const before = share.state;

    h.standIn.script({ method: 'GET', path: '/api/v4/huntarea/pending_membership_requests', status: 500 });
    await share.load(String(areaId));

    // Identity, not equality: a failed load must not publish even an equal copy of the list.
    expect(share.state).toBe(before);
    expect(share.error).not.toBeNull();
    expect(share.isLoading).toBe(false);
    expect(t.logger.messages('e').some((m) => m.startsWith('HuntAreaShareStore.load:'))).toBe(true);
  });
});

describe('invitations', () => {
  it("an invite of a second user, then their accept, makes them a member in the service and in the first user's table", async () => {
    const [ann, bob] = await people(2);
    const areaId = await areaOf(ann);
    await actAs(ann);
    const area = await ownArea();

    // The rank travels as a word here; the service turns "admin" into its rank 2, seen in its
    // member list after the accept.
    expect(await share.share('bob@x.test', area, 'admin')).toEqual({ success: true, message: null });
    expect(share.isLoading).toBe(false);
    await share.load(String(areaId));
    expect(rows()).toEqual([
      '# Pending invitations (pending)',
      'bob@x.test Admin pending',
      '# Current members',
      'ann@x.test Owner',
    ]);

    // From here the same app acts as Bob, whose invitation exists only because Ann's request
    // reached the service.
    await actAs(bob);
    await share.huntAreaMembershipRequests();
    expect(share.state.huntAreaMembershipRequests.map((r) => [r.huntareaId, r.inviter])).toEqual([
      [areaId, 'Ann Test'],
    ]);
    expect(await share.huntAreaMembershipRequestAccept(areaId, 'bob@x.test')).toBe(true);
    expect(share.state.huntAreaMembershipRequests).toEqual([]);
    expect(await serviceMembers(bob, areaId)).toEqual(['ann@x.test 1', 'bob@x.test 2']);

    // Back to Ann, whose list and table learn of the new member from a fresh load.
    await actAs(ann);
    await share.load(String(areaId));
    expect(rows()).toEqual(['# Current members', 'ann@x.test Owner', 'bob@x.test Admin']);
    const stored = await new HuntAreaMembershipEntity().select().toList();
    // The table counts ranks from 0 where the service counts from 1: Ann's 1 is stored as 0, and
    // Bob's 2 as 1.
    expect(stored.map((m) => [m.huntAreaRemoteID, m.profileRemoteID, m.rankID])).toEqual([
      [areaId, ann.profile_id, 0],
      [areaId, bob.profile_id, 1],
    ]);
  });

  // Only an "ok" answer is an invitation sent; before, any answer that arrived counted.
  it.each([
    ['an e-mail of nobody, answered "error"', 'nobody@x.test', null, 'No user with this e-mail address.'],
    [
      'an "error" answer without a message',
      'bob@x.test',
      { status: 200, body: { status: 'error', message: '' } },
      'Unknown error occurred.',
    ],
    [
      'a refusal with its message',
      'bob@x.test',
      { status: 400, body: { status: 'error', message: 'Not yours.' } },
      'Not yours.',
    ],
    ['a failure without a body', 'bob@x.test', { status: 500, body: '' }, 'No message'],
  ])('%s fails the invitation', async (_name, email, scripted, message) => {
    // Bob has to exist although he is not used by name, so that the cases with his address fail
    // for their scripted answer and not for an unknown user.
    const [ann] = await people(2);
    const areaId = await areaOf(ann);
    await actAs(ann);
    const area = await ownArea();
    if (scripted) h.standIn.script({ method: 'POST', path: '/api/v2/huntarea/share', ...scripted });

    // A refusal comes back as a result and is not thrown, whether the service answered 200, 400 or
    // 500.
    expect(await share.share(email, area, 'member')).toEqual({ success: false, message });
    expect(share.isLoading).toBe(false);
    await share.load(String(areaId));
    expect(rows()).toEqual(['# Current members', 'ann@x.test Owner']);
  });

  it('an area never synced fails with "Local model not found."; its synced copy stands in when there is one', async () => {
    const [ann] = await people(2);
    await areaOf(ann);
    await actAs(ann);
    const area = await ownArea();

    // This local id matches no stored area, so there is no synced copy from which to take the
    // service's id.
    const orphan = area.copyWith({ remoteID: '', localId: 'never-synced' });
    expect(await share.share('bob@x.test', orphan, 'member')).toEqual({
      success: false,
      message: 'Local model not found.',
    });
    expect(share.isLoading).toBe(false);
    // The failure is found locally, before a request is sent.
    expect(h.standIn.requests({ path: '/api/v2/huntarea/share' })).toHaveLength(0);

    // The local id is kept, so the stored copy can be found by it. The request then carries that
    // copy's id, not the -1 given here.
    const unsyncedCopy = area.copyWith({ remoteID: '', id: '-1' });
    expect((await share.share('bob@x.test', unsyncedCopy, 'view')).success).toBe(true);
    const [sent] = h.standIn.requests({ path: '/api/v2/huntarea/share' });
    expect(sent.body).toBe(`huntarea_id=${area.id}&email=bob%40x.test&rank=view`);
  });

  it('a decline takes the card off at once; an answer other than "ok" brings the cards back', async () => {
    const [ann, bob] = await people(2);
    const [north, south] = [await areaOf(ann, 'North'), await areaOf(ann, 'South')];
    await invitation(north, bob, 3);
    await invitation(south, bob, 3);
    await actAs(bob);
    await share.huntAreaMembershipRequests();

    await share.huntAreaMembershipRequestReject(north, 'bob@x.test');
    expect(share.state.huntAreaMembershipRequests.map((r) => r.huntareaId)).toEqual([south]);
    // Still the one request from the first load: an accepted decline does not fetch the list
    // again.
    expect(h.standIn.requests({ path: '/api/v4/huntarea/membership_requests' })).toHaveLength(1);

    h.standIn.script({
      method: 'POST',
      path: '/api/v2/huntarea/cancel_request',
      body: { status: 'error', message: 'later' },
    });
    await share.huntAreaMembershipRequestReject(south, 'bob@x.test');
    // The card may come back after the decline's promise has settled, so the check is repeated
    // until it holds.
    await vi.waitFor(() =>
      expect(share.state.huntAreaMembershipRequests.map((r) => r.huntareaId)).toEqual([south]),
    );
    // Unlike a failed accept, a refused decline shows itself by the returning card and leaves the
    // store's error alone.
    expect(share.error).toBeNull();
  });

  it('a failed accept answers false, stores the error and leaves the card off', async () => {
    const [ann, bob] = await people(2);
    const areaId = await areaOf(ann);
    await invitation(areaId, bob, 3);
    await actAs(bob);
    await share.huntAreaMembershipRequests();

    // The e-mail names another user: the service refuses, whoever the body says.
    expect(await share.huntAreaMembershipRequestAccept(areaId, 'ann@x.test')).toBe(false);
    expect(share.error).toBeInstanceOf(HuntAreaException);
    expect((share.error as HuntAreaException).message).toBe('This invitation is addressed to another user.');
    // The card is not put back after a failed accept, although the service has made no membership.
    expect(share.state.huntAreaMembershipRequests).toEqual([]);
    expect(await serviceMembers(ann, areaId)).toEqual(['ann@x.test 1']);
  });

  it('joining through the share link makes a member; joining again names the area already joined', async () => {
    const [ann, bob] = await people(2);
    const areaId = await areaOf(ann, 'North Woods');
    await actAs(ann);
    // The link is taken apart as a URL because its guid, the one value joining needs, travels in
    // the query next to the names.
    const link = new URL(await share.getDeepLinkForShareHuntArea(String(areaId)));
    expect([link.pathname, link.searchParams.get('huntarea_name'), link.searchParams.get('inviter')]).toEqual(
      ['/share_huntarea', 'North Woods', 'Ann Test'],
    );

    await actAs(bob);
    const joined = await share.joinSharedHuntArea(link.searchParams.get('guid') ?? '');
    expect([joined.status, joined.serverId]).toEqual(['ok', String(areaId)]);
    // Joining by link takes no invitation and gives the service's rank 3, Member.
    expect(await serviceMembers(bob, areaId)).toEqual(['ann@x.test 1', 'bob@x.test 3']);

    // Turns the rejection into a value so its type and serverId can be examined. Had the call
    // succeeded, its answer would fail the instanceof check.
    const again = await share
      .joinSharedHuntArea(link.searchParams.get('guid') ?? '')
      .catch((e: unknown) => e);
    expect(again).toBeInstanceOf(HuntAreaException);
    expect([(again as HuntAreaException).type, (again as HuntAreaException).serverId]).toEqual([
      'alreadyAccepted',
      String(areaId),
    ]);
  });
});

describe('rank changes and removals', () => {
  // Leaves Ann signed in and the list loaded, which the tests need before they can pick a row to
  // change or remove.
  async function sharedArea() {
    const [ann, bob, cy] = await people(3);
    const areaId = await areaOf(ann);
    await member(areaId, bob, 3);
    await member(areaId, cy, 3);
    await actAs(ann);
    await share.load(String(areaId));
    return { ann, bob, cy, areaId };
  }

  it('overlapping changes on two rows each clear only their own progress mark', async () => {
    const { ann, areaId } = await sharedArea();
    // A placeholder for the compiler: the Promise constructor runs its callback at once, so the
    // next statement already replaces it with the real resolve.
    let release = () => undefined as void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // The removal waits at the gate, so the rank change ends while the removal is still under way.
    const gated = Object.create(stack.repo) as HuntAreaRepo;
    // Set on the object itself, this hides the inherited method while other calls still reach the
    // real repo. After the gate it calls the real removal, so the service does lose the member.
    gated.removeMember = async (m) => {
      await gate;
      return stack.repo.removeMember(m);
    };
    share = new HuntAreaShareStore(gated, stack.db, h.userRepo, t.logger);
    // The new store has no list of its own yet, and the rows below must come from it.
    await share.load(String(areaId));
    const [bob, cy] = [row('bob@x.test'), row('cy@x.test')];

    // Neither call is awaited, so both are under way together. Each sets its mark before its first
    // wait, which is why both marks are there on the next check, in the order of the calls.
    const rankChange = share.changeRank(bob, HuntAreaRank.admin);
    const removal = share.removeAccess(cy);
    expect(share.state.loadingMemberships).toEqual([bob.id, cy.id]);

    await rankChange;
    expect(share.state.loadingMemberships).toEqual([cy.id]);
    // Cy stays listed while the removal waits; the row goes when the repo has answered, not when
    // the call starts.
    expect(rows()).toEqual(['# Current members', 'ann@x.test Owner', 'bob@x.test Admin', 'cy@x.test Member']);

    release();
    await removal;
    expect(share.state.loadingMemberships).toEqual([]);
    expect(rows()).toEqual(['# Current members', 'ann@x.test Owner', 'bob@x.test Admin']);
    expect(await serviceMembers(ann, areaId)).toEqual(['ann@x.test 1', 'bob@x.test 2']);
    // The table may be brought up to date after the removal's promise settles, so this check is
    // retried.
    await vi.waitFor(async () => {
      const stored = await new HuntAreaMembershipEntity().select().toList();
      expect(stored.map((m) => [m.profileRemoteID, m.rankID])).toEqual([
        [ann.profile_id, 0],
        [row('bob@x.test').profile.id, 1],
      ]);
    });
  });

  it('a failed rank change keeps the old rank and clears its mark, storing no error', async () => {
    const { ann, areaId } = await sharedArea();
    const bob = row('bob@x.test');
    h.standIn.script({ method: 'POST', path: '/api/v2/huntarea/edit_member_rank', status: 500 });

    // Resolves despite the 500. The failure can be told from the unchanged rank, since neither a
    // rejection nor a store error reports it.
    await share.changeRank(bob, HuntAreaRank.viewOnly);

    expect(row('bob@x.test').rankId).toBe(HuntAreaRank.member);
    expect(share.state.loadingMemberships).toEqual([]);
    expect(share.error).toBeNull();
    expect(await serviceMembers(ann, areaId)).toEqual(['ann@x.test 1', 'bob@x.test 3', 'cy@x.test 3']);
  });

  it('withdrawing invitations: the header goes with the last one, and members sharing an id stay', async () => {
    const { areaId } = await sharedArea();
    const [dee, eve] = [await person('dee@x.test', 'Dee'), await person('eve@x.test', 'Eve')];
    await invitation(areaId, dee, 3);
    await invitation(areaId, eve, 4);
    await share.load(String(areaId));
    // Invitation ids are the service's, member ids local row numbers: here they meet.
    expect(row('dee@x.test', true).id).toBe(row('ann@x.test').id);
    // Dee's invitation and Ann's membership have the same id, so a removal that matched rows by id
    // alone would take Ann's row. The table is kept here for comparison at the end.
    const storedBefore = await new HuntAreaMembershipEntity().select().toList();

    await share.removeAccess(row('dee@x.test', true));
    expect(rows()).toEqual([
      '# Pending invitations (pending)',
      'eve@x.test View Only pending',
      '# Current members',
      'ann@x.test Owner',
      'bob@x.test Member',
      'cy@x.test Member',
    ]);
    // Eve's is the last invitation, so the pending header goes with it; after Dee's withdrawal it
    // had to stay.
    await share.removeAccess(row('eve@x.test', true));
    expect(rows()).toEqual([
      '# Current members',
      'ann@x.test Owner',
      'bob@x.test Member',
      'cy@x.test Member',
    ]);

    expect(await new HuntAreaMembershipEntity().select().toList()).toEqual(storedBefore);
    // Loading again shows that the service withdrew the invitations too, and that they were not
    // merely taken off the list.
    await share.load(String(areaId));
    expect(rows()).toEqual([
      '# Current members',
      'ann@x.test Owner',
      'bob@x.test Member',
      'cy@x.test Member',
    ]);
  });
});

describe('leaving a shared area', () => {
  // The last column counts kick requests. A missing e-mail stops the call before any request,
  // while a missing local row is noticed after the service has already removed the member.
  it.each([
    ['no stored e-mail', 'no e-mail', false, 'Current user email Not set', 0],
    ['a local membership row', 'row', true, null, 1],
    ['no local membership row', 'no row', false, 'no local membership of bob@x.test', 1],
  ])('with %s', async (_name, setup, result, error, kicks) => {
    const [ann, bob] = await people(2);
    const areaId = await areaOf(ann);
    await member(areaId, bob, 3);
    await actAs(bob);
    await stack.store.loadHaAndObjects();
    await share.getMemberships();
    const [area] = stack.store.state.sharedWithMeHuntAreas;
    if (setup === 'no e-mail') await h.secure.delete('user_email');
    // Has to follow getMemberships, which would otherwise store the rows again.
    if (setup === 'no row') await new HuntAreaMembershipEntity().select().delete();

    expect(await stack.store.huntAreaKick(area)).toBe(result);

    expect(h.standIn.requests({ path: '/api/v2/huntarea/kick' })).toHaveLength(kicks);
    expect(stack.store.isLoading).toBe(false);
    const message = stack.store.error instanceof Error ? stack.store.error.message : null;
    // Cuts the message to the length of the expected text, so the cases give just its beginning.
    // With no error expected, any message would remain whole and fail against null.
    expect(message === null ? null : message.slice(0, error?.length)).toBe(error);
    // The area leaves the list once the service has let the user go, even when the call answers
    // false for want of a local row.
    expect(stack.store.state.sharedWithMeHuntAreas).toHaveLength(setup === 'no e-mail' ? 1 : 0);
    // Asked with Ann's session, since Bob is no longer a member.
    if (kicks > 0) expect(await serviceMembers(ann, areaId)).toEqual(['ann@x.test 1']);
    if (result) {
      // Bob's row alone is deleted; Ann's membership of the same area stays in the table.
      const stored = await new HuntAreaMembershipEntity().select().toList();
      expect(stored.map((m) => m.profileRemoteID)).toEqual([ann.profile_id]);
    }
  });
});

describe('rank queries of the selected area', () => {
  // The stored level is free text. Both "view" and "View Only" give the view-only rank, and a word
  // that names no rank falls back to it, so an unknown level grants no more than viewing.
  it.each([
    ['no area', null, HuntAreaRank.viewOnly, true],
    ['"Owner"', 'Owner', HuntAreaRank.owner, false],
    ['"admin"', 'admin', HuntAreaRank.admin, false],
    ['"View Only"', 'View Only', HuntAreaRank.viewOnly, true],
    ['"view"', 'view', HuntAreaRank.viewOnly, true],
    ['a level of no rank', 'Chief', HuntAreaRank.viewOnly, true],
  ])('with %s', (_name, level, rank, viewOnly) => {
    const area =
      level === null
        ? null
        : HuntAreaModel.fromEntity(
            new HuntAreaEntity({ id: 7, remoteID: '7', localID: 'a', lat: 45, lon: -93, userLevel: level }),
          );
    // Sets the state directly, without the database or the service, as both getters work from the
    // selected area alone.
    stack.select.publishState(
      area === null ? HuntAreaSelectState.empty : new HuntAreaSelectState(area, false),
    );

    expect([stack.select.userRank, stack.select.isViewOnlyPermission]).toEqual([rank, viewOnly]);
    expect(rank.isOwnerOrAdmin).toBe(rank === HuntAreaRank.owner || rank === HuntAreaRank.admin);
  });
});
