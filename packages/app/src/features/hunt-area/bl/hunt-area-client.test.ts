import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ThreadLineSimplifier } from '@quarrow/platform/node';
import { startHttpHarness } from '../../../testing/http-harness.ts';
import type { HttpHarness } from '../../../testing/http-harness.ts';
import { RecordingLogger } from '../../../testing/temp-database.ts';
import { HuntAreaRank } from '../entity/hunt-area-rank.ts';
import { HuntAreaClient } from './hunt-area-client.ts';
import { huntAreaControl } from '../../../testing/hunt-area-control.ts';

/**
 * Reassigned by `beforeEach`; the helpers below read `h` when they run, so they reach the current
 * test's harness.
 */
let h: HttpHarness;
let logger: RecordingLogger;
let client: HuntAreaClient;
beforeEach(async () => {
  h = await startHttpHarness();
  h.connectivity.probe(true);
  logger = new RecordingLogger();
  // Passing the URL keeps the constructor's default from being evaluated, so no environment has to
  // be set up here.
  client = new HuntAreaClient(h.client, { simplifier: new ThreadLineSimplifier(), logger }, h.standIn.url);
});
afterEach(() => h.close());

/**
 * Takes a function, not the URL itself: this line runs at module load, when `h` is still
 * undefined, and reading `h.standIn` then would throw.
 */
const control = huntAreaControl(() => h.standIn.url);

/**
 * Two ids are in play: `user_id` goes into the signed-in session, while `profile_id` is what areas
 * and memberships refer to.
 */
interface SeededUser {
  profile_id: number;
  user_id: number;
  sessionid: string;
  csrftoken: string;
}

async function signedInUser(email: string, names: Record<string, unknown> = {}): Promise<SeededUser> {
  const user = await control<SeededUser>('users', { email, ...names });
  await h.signIn({ userId: String(user.user_id), sessionId: user.sessionid, csrfToken: user.csrftoken });
  return user;
}

/**
 * `geoposition` is a flat list of texts, latitude before longitude, so these six entries make
 * three points, starting at 45.5, -93.25. Other objects are made by spreading this one and
 * overriding fields.
 */
const fence = {
  id: '',
  huntarea_id: '',
  type: 'fence',
  title: 'East fence',
  comment: '',
  created: '2026-01-02T03:04:05.000Z',
  updated: '2026-01-02T03:04:05.000Z',
  geoposition: ['45.5', '-93.25', '45.5001', '-93.2501', '45.6', '-93.2'],
  local_id: 'l-1',
  profile_id: '7',
  color: '#ff9c27b0',
  deleted: '0',
  geometry: 'line',
};

describe('HuntAreaClient against the stand-in', () => {
  it('reads the list and one area in full, objects by kind', async () => {
    const owner = await signedInUser('owner@x.test', { first_name: 'Ann' });
    // One line and one point in the same area, so that the single read has to sort them into
    // different lists.
    const seeded = await control<{ id: string }>('areas', {
      owner_profile_id: owner.profile_id,
      area: { name: 'Creek', local_id: 'area-1', city: 'Ely' },
      mapobjects: [
        fence,
        {
          ...fence,
          type: 'groundblind',
          geometry: 'point',
          local_id: 'm-1',
          geoposition: ['45.5', '-93.25'],
        },
      ],
    });
    // The second area has no map objects and shows that the list keeps the seeding order.
    await control('areas', {
      owner_profile_id: owner.profile_id,
      area: { name: 'Bluff', local_id: 'area-2' },
    });

    const list = await client.huntAreas();
    expect(list.huntareas.map((a) => [a.name, a.userLevel, a.synced])).toEqual([
      ['Creek', 'Owner', true],
      ['Bluff', 'Owner', true],
    ]);
    // The list call gives areas without their objects: Creek was seeded with a fence, yet
    // `mapLines` is empty until the area is read singly.
    expect(list.huntareaCount).toBe(2);
    expect(list.huntareas[0].mapLines).toEqual([]);

    // The server's id fills both `id` and `remoteID`, while `localId` keeps the seeded `local_id`;
    // the two kinds of id must not be swapped.
    const single = await client.getSingleHuntArea(seeded.id);
    expect([
      single.huntarea.id,
      single.huntarea.remoteID,
      single.huntarea.localId,
      single.huntarea.city,
    ]).toEqual([seeded.id, seeded.id, 'area-1', 'Ely']);
    // The fence has geometry `line` and lands in `mapLines`; the ground blind has geometry `point`
    // and lands in `mapPointMarkers`.
    expect(single.huntarea.mapLines.map((l) => l.localID)).toEqual(['l-1']);
    expect(single.huntarea.mapPointMarkers.map((m) => m.localID)).toEqual(['m-1']);
    expect(single.huntarea.profile).toMatchObject({ first_name: 'Ann' });
    // An unreadable area is dropped from the list with an error line instead of failing the call,
    // so an empty log also shows that nothing was skipped.
    expect(logger.messages('e')).toEqual([]);
  });

  it('reads memberships and invitations; the invitations path resolves against the same root', async () => {
    const owner = await signedInUser('owner@x.test', { first_name: 'Ann', last_name: 'Hunter' });
    const area = await control<{ id: string }>('areas', {
      owner_profile_id: owner.profile_id,
      area: { name: 'Creek' },
    });
    const friend = await control<SeededUser>('users', { email: 'friend@x.test' });
    await control('memberships', { huntarea_id: Number(area.id), profile_id: friend.profile_id, rank_id: 4 });
    await control('membership-requests', {
      huntarea_id: Number(area.id),
      profile_id: owner.profile_id,
      rank_id: 2,
      inviter: 'Bo',
    });

    const memberships = await client.getHuntAreaMemberships();
    // Two memberships come back though one was seeded: creating the area already made its owner a
    // member. The friend's `rank_id` 4 reads as `viewOnly`.
    expect(memberships.map((m) => [m.huntareaId, m.profile.id, m.rankId])).toEqual([
      [Number(area.id), owner.profile_id, HuntAreaRank.owner],
      [Number(area.id), friend.profile_id, HuntAreaRank.viewOnly],
    ]);
    expect(memberships[0].profile.canonicalName).toBe('Ann Hunter');
    // The stored entity writes the owner as 0, whereas the answers use ranks 1 to 4, so a rank has
    // to be converted between the two and not copied.
    expect(memberships[0].toEntity().rankID).toBe(0);

    // A base address with a path and no trailing slash: both kinds of path land under it.
    const prefixed = new HuntAreaClient(
      h.client,
      { simplifier: new ThreadLineSimplifier() },
      `${h.standIn.url}/__echo`,
    );
    // What the echo path answers need not decode as a list; a rejection is swallowed because the
    // paths that were requested are all that counts here.
    await prefixed.huntAreaMembershipRequests().catch(() => undefined);
    await prefixed.getHuntAreaMemberships().catch(() => undefined);
    // One of the two paths is written without a leading slash in the client. Without the slash
    // that `baseUrl` appends, resolving it would replace `__echo` instead of going below it.
    expect(h.standIn.requests({ path: '/__echo/*' }).map((r) => r.path)).toEqual([
      '/__echo/api/v4/huntarea/membership_requests',
      '/__echo/api/v4/huntarea/memberships',
    ]);

    const [request] = await client.huntAreaMembershipRequests();
    expect([request.huntareaId, request.rankId, request.inviter, request.huntarea.name]).toEqual([
      Number(area.id),
      2,
      'Bo',
      'Creek',
    ]);
    // Comparing key arrays fixes the order of the JSON fields as well as their presence.
    expect(Object.keys(request.toJson())).toEqual([
      'id',
      'huntarea_id',
      'rank_id',
      'status',
      'inviter',
      'huntarea',
      'profile',
    ]);
  });

  // Each case spoils one field of an otherwise good membership, so the failure can be put down to
  // that field.
  it.each([
    ['a rank outside 1 to 4', { rank_id: 5 }],
    ['a missing rank', { rank_id: undefined }],
    [
      'a profile without canonical name',
      { profile: { id: 1, user: { id: 1, first_name: '', last_name: '', email: '' } } },
    ],
  ])('fails the whole membership list on %s', async (_name, change) => {
    const good = {
      id: 1,
      huntarea_id: 2,
      rank_id: 3,
      profile: {
        id: 1,
        user: { id: 1, first_name: '', last_name: '', email: '' },
        thumbnail: null,
        photo: null,
        canonical_name: 'x',
      },
    };
    // The good row comes first, which puts the spoiled one at index 1.
    h.standIn.script({
      method: 'GET',
      path: '/api/v4/huntarea/memberships',
      body: [good, { ...good, ...change }],
    });
    // The error names the zero-based position of the bad row. A single bad membership rejects the
    // call, unlike the area list, which leaves out what it cannot read.
    await expect(client.getHuntAreaMemberships()).rejects.toThrow('MembershipResponse[1]');
  });

  it('leaves out, with one log line, an area of the list that cannot be read', async () => {
    const area = (id: string, extra: Record<string, unknown> = {}) => ({
      id,
      lat: 45.5,
      lon: -93.25,
      updated: '2026-01-02T03:04:05.000000Z',
      shared: 0,
      ...extra,
    });
    // Area 2 has a text where a number belongs; its neighbours on both sides are readable, so the
    // test also shows that reading goes on after the failure.
    h.standIn.script({
      method: 'GET',
      path: '/api/v2/huntareas',
      body: {
        huntareas: [area('1'), area('2', { lat: 'north' }), area('3'), area('4'), area('5')],
        status: 'success',
        message: '',
        huntarea_count: 5,
      },
    });
    const list = await client.huntAreas();
    expect(list.huntareas.map((a) => a.id)).toEqual(['1', '3', '4', '5']);
    // One bad area gives exactly one error line, so a repeated or a missing report would both fail
    // here.
    expect(logger.messages('e')).toHaveLength(1);
    expect(logger.messages('e')[0]).toMatch(/ parsing hunt areas /);
  });
});

describe('HuntAreaClient share calls', () => {
  const ok = { status: 'ok', message: 'Done.' };
  // Each row holds a name, the call, its path, the expected body and the scripted answer. The
  // `rank` row answers with an empty text, which `editMemberRank` accepts because it does not read
  // the answer.
  it.each<[string, (c: HuntAreaClient) => Promise<unknown>, string, string, unknown]>([
    [
      'share',
      (c) => c.share('12', 'b@x.test', 'view'),
      '/api/v2/huntarea/share',
      'huntarea_id=12&email=b%40x.test&rank=view',
      ok,
    ],
    [
      'accept',
      (c) => c.acceptHuntAreaMembershipRequest(12, 'b@x.test'),
      '/api/v2/huntarea/accept_request',
      'huntarea_id=12&email=b%40x.test',
      ok,
    ],
    [
      'decline',
      (c) => c.declineHuntAreaMembershipRequest(12, 'b@x.test'),
      '/api/v2/huntarea/cancel_request',
      'huntarea_id=12&email=b%40x.test',
      ok,
    ],
    [
      'kick',
      (c) => c.removeMember('b@x.test', '12'),
      '/api/v2/huntarea/kick',
      'email=b%40x.test&huntarea_id=12',
      ok,
    ],
    [
      'rank',
      (c) => c.editMemberRank('b@x.test', 'admin', '12'),
      '/api/v2/huntarea/edit_member_rank',
      'email=b%40x.test&rank=admin&huntarea_id=12',
      '',
    ],
    [
      'join',
      (c) => c.joinSharedHuntArea('g-1'),
      '/api/v2/huntarea/accept_membership_request_link',
      'guid=g-1',
      { status: 'ok', status_code: 200, message: 'Joined.', server_id: '12' },
    ],
  ])('%s posts its form fields, in order, under the service root', async (_name, call, path, form, body) => {
    await signedInUser('me@x.test');
    h.standIn.script({ method: 'POST', path, body });
    await call(client);
    const [sent] = h.standIn.requests({ path });
    // The body is compared as text, so field order counts: `kick` sends the email before the area
    // id, `share` the other way round. The `@` of the address arrives as `%40`.
    expect([sent.body, sent.headers['content-type']]).toEqual([form, 'application/x-www-form-urlencoded']);
  });

  it('reads the share link and the pending invitations of an area', async () => {
    const me = await signedInUser('me@x.test');
    const other = await control<SeededUser>('users', { email: 'b@x.test' });
    const area = await control<{ id: string }>('areas', { owner_profile_id: me.profile_id });
    await control('membership-requests', {
      huntarea_id: Number(area.id),
      profile_id: other.profile_id,
      rank_id: 4,
    });
    // The link is scripted for area 12, which has nothing to do with the seeded area; the pending
    // invitations further down come from the seeded data.
    h.standIn.script({
      method: 'GET',
      path: '/api/v2/get_huntarea_deeplink/12',
      body: { status_code: 200.0, link: 'https://quarrow.app/share_huntarea?guid=g' },
    });
    expect((await client.getDeepLinkForShareHuntArea('12')).toJson()).toEqual({
      status_code: 200,
      link: 'https://quarrow.app/share_huntarea?guid=g',
    });
    const [invited] = await client.getPendingMembershipRequests(area.id);
    expect([invited.huntareaId, invited.rankId, invited.profile.user.email]).toEqual([
      Number(area.id),
      HuntAreaRank.viewOnly,
      'b@x.test',
    ]);
    // The id goes out in the query as text, although the decoded `huntareaId` is a number.
    expect(h.standIn.requests({ path: '/api/v4/huntarea/pending_membership_requests' })[0].query).toEqual({
      huntarea_id: area.id,
    });
  });
});
