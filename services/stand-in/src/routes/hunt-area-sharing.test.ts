import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { openSyncSocket } from '../testing/sync-socket.ts';
import { startStandIn } from '../stand-in.ts';
import type { StandIn } from '../stand-in.ts';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
// Must stay above the hook that builds the cast: beforeEach hooks run in the order they are
// registered, so the reset comes first and the new users and area survive it.
beforeEach(() => standIn.reset({ data: true }));

/**
 * What the control calls answer for a user or an extra session: profile_id goes into control
 * bodies, sessionid into the cookie, csrftoken into the header of posts.
 */
interface User {
  profile_id: number;
  sessionid: string;
  csrftoken: string;
}

/**
 * Sets up state directly, with no cookie or token. It throws on a non-2xx answer, so a broken
 * setup stops the test at its cause instead of showing up later as a puzzling failed expectation.
 */
async function control<T>(path: string, body: unknown): Promise<T> {
  const response = await fetch(`${standIn.url}/__control/huntarea/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`);
  return (await response.json()) as T;
}

const user = (email: string, first: string) =>
  control<User>('users', { email, first_name: first, last_name: 'Test' });

/**
 * Sends a form as the given user and hands back the status instead of throwing, since refusals are
 * what many tests look for. The token defaults to the user's own; passing another string, such as
 * 'wrong', overrides it. With no user, neither cookie nor token is sent.
 */
async function post(
  who: User | undefined,
  path: string,
  form: Record<string, string>,
  csrf = who?.csrftoken,
): Promise<{ status: number; body: Record<string, unknown> }> {
  const response = await fetch(`${standIn.url}${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      ...(who ? { cookie: `sessionid=${who.sessionid}` } : {}),
      ...(csrf ? { 'x-csrftoken': csrf } : {}),
    },
    body: new URLSearchParams(form).toString(),
  });
  // The body is parsed whatever the status, so an error answer that is not JSON rejects here.
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/**
 * Sends no CSRF token: the GET routes ask the session guard for a session without its extra
 * argument, unlike the POST routes.
 */
async function get(who: User, path: string): Promise<{ status: number; body: unknown }> {
  const response = await fetch(`${standIn.url}${path}`, {
    headers: { cookie: `sessionid=${who.sessionid}` },
  });
  return { status: response.status, body: await response.json() };
}

/**
 * One user per standing in the area: ann owns it (rank 1), ada is admin (2), max a member (3), vic
 * a viewer (4), and out has an account but no membership.
 */
type Cast = Record<'ann' | 'ada' | 'max' | 'vic' | 'out', User>;
let cast: Cast;
let areaId: number;

beforeEach(async () => {
  cast = {
    ann: await user('ann@x.test', 'Ann'),
    ada: await user('ada@x.test', 'Ada'),
    max: await user('max@x.test', 'Max'),
    vic: await user('vic@x.test', 'Vic'),
    out: await user('out@x.test', 'Out'),
  };
  const area = await control<{ id: string }>('areas', {
    owner_profile_id: cast.ann.profile_id,
    area: { name: 'Camp' },
  });
  // The control call answers the id as a string. The number is needed for the memberships body and
  // for the huntarea_ids of the sync message, while forms turn it back into text.
  areaId = Number(area.id);
  // Ann needs no membership here, because creating the area with her as owner already gives her
  // rank 1.
  for (const [who, rank] of [
    [cast.ada, 2],
    [cast.max, 3],
    [cast.vic, 4],
  ] as const) {
    await control('memberships', { huntarea_id: areaId, profile_id: who.profile_id, rank_id: rank });
  }
});

/** Every member's e-mail and wire rank, as the owner's memberships call lists them. */
async function members(): Promise<string[]> {
  const { body } = await get(cast.ann, '/api/v4/huntarea/memberships');
  return (body as Array<{ rank_id: number; profile: { user: { email: string } } }>).map(
    (m) => `${m.profile.user.email} ${m.rank_id}`,
  );
}

/**
 * Reads the invitations as the owner. Asked by a member or viewer, the route answers an empty list
 * even when invitations wait, so an empty result would prove nothing.
 */
async function pending(): Promise<string[]> {
  const { body } = await get(cast.ann, `/api/v4/huntarea/pending_membership_requests?huntarea_id=${areaId}`);
  return (body as Array<{ rank_id: number; profile: { user: { email: string } } }>).map(
    (m) => `${m.profile.user.email} ${m.rank_id}`,
  );
}

/**
 * The starting membership, in the order people joined. Comparisons with toEqual depend on that
 * order, so someone who joins later is expected at the end.
 */
const everyone = ['ann@x.test 1', 'ada@x.test 2', 'max@x.test 3', 'vic@x.test 4'];

describe('who may share, change ranks and remove', () => {
  // Each row gives the name, caller, call, form fields, expected status and message, with null
  // where the message is left unchecked. The status shows which check refused: a stranger fails
  // the membership lookup (404) before ranks matter, and 'boss' fails as an unknown rank (400)
  // before anyone asks whether ada may give it. Making max an admin passes mayManage, as 3 is not
  // the owner rank, but fails mayGive, as 2 > 2 is false.
  it.each<[string, keyof Cast, string, Record<string, string>, number, string | null]>([
    ['a member invites', 'max', 'share', { email: 'out@x.test', rank: 'member' }, 403, null],
    ['a viewer invites', 'vic', 'share', { email: 'out@x.test', rank: 'view' }, 403, null],
    [
      'a stranger invites',
      'out',
      'share',
      { email: 'out@x.test', rank: 'view' },
      404,
      'Hunt area not found.',
    ],
    ['an admin invites with no such rank', 'ada', 'share', { email: 'out@x.test', rank: 'boss' }, 400, null],
    ['an admin removes the owner', 'ada', 'kick', { email: 'ann@x.test' }, 403, null],
    ['an admin invites an owner', 'ada', 'share', { email: 'out@x.test', rank: 'owner' }, 403, null],
    ['an admin invites an admin', 'ada', 'share', { email: 'out@x.test', rank: 'admin' }, 403, null],
    [
      'an admin makes a member the owner',
      'ada',
      'edit_member_rank',
      { email: 'max@x.test', rank: 'owner' },
      403,
      null,
    ],
    [
      'an admin makes a member an admin',
      'ada',
      'edit_member_rank',
      { email: 'max@x.test', rank: 'admin' },
      403,
      null,
    ],
    ['a member removes a viewer', 'max', 'kick', { email: 'vic@x.test' }, 403, null],
    [
      'the owner leaves',
      'ann',
      'kick',
      { email: 'ann@x.test' },
      403,
      'The owner cannot leave the hunt area.',
    ],
    [
      'an admin changes the owner',
      'ada',
      'edit_member_rank',
      { email: 'ann@x.test', rank: 'view' },
      403,
      null,
    ],
    [
      'an admin changes their own rank',
      'ada',
      'edit_member_rank',
      { email: 'ada@x.test', rank: 'owner' },
      403,
      null,
    ],
    [
      'a member changes a viewer',
      'max',
      'edit_member_rank',
      { email: 'vic@x.test', rank: 'admin' },
      403,
      null,
    ],
  ])('%s: refused, nothing changes', async (_name, caller, call, form, status, message) => {
    const answer = await post(cast[caller], `/api/v2/huntarea/${call}`, {
      huntarea_id: String(areaId),
      ...form,
    });
    expect(answer.status).toBe(status);
    expect(answer.body.status).toBe('error');
    if (message !== null) expect(answer.body.message).toBe(message);
    // A route that made the change and then answered with an error would pass the status check, so
    // the stored members and invitations are compared too.
    expect(await members()).toEqual(everyone);
    expect(await pending()).toEqual([]);
  });

  it.each<[string, keyof Cast, string, Record<string, string>, string[]]>([
    [
      'an admin changes a member',
      'ada',
      'edit_member_rank',
      { email: 'max@x.test', rank: 'view' },
      ['ann@x.test 1', 'ada@x.test 2', 'max@x.test 4', 'vic@x.test 4'],
    ],
    [
      'the owner changes an admin',
      'ann',
      'edit_member_rank',
      { email: 'ada@x.test', rank: 'member' },
      ['ann@x.test 1', 'ada@x.test 3', 'max@x.test 3', 'vic@x.test 4'],
    ],
    [
      'an admin removes a member',
      'ada',
      'kick',
      { email: 'max@x.test' },
      ['ann@x.test 1', 'ada@x.test 2', 'vic@x.test 4'],
    ],
    [
      'a viewer leaves',
      'vic',
      'kick',
      { email: 'VIC@x.test' },
      ['ann@x.test 1', 'ada@x.test 2', 'max@x.test 3'],
    ],
  ])('%s', async (_name, caller, call, form, after) => {
    const answer = await post(cast[caller], `/api/v2/huntarea/${call}`, {
      huntarea_id: String(areaId),
      ...form,
    });
    expect([answer.status, answer.body.status]).toEqual([200, 'ok']);
    expect(await members()).toEqual(after);
  });

  // Once max has rank 1, mayManage and mayGive both let him act on ann. What refuses him is the
  // founder check, which compares the area's owner_id with the target and not the target's rank.
  it('an owner the founder made can neither remove nor demote the founder, who keeps the area', async () => {
    const made = await post(cast.ann, '/api/v2/huntarea/edit_member_rank', {
      huntarea_id: String(areaId),
      email: 'max@x.test',
      rank: 'owner',
    });
    expect(made.status).toBe(200);
    for (const [call, form] of [
      ['kick', { email: 'ann@x.test' }],
      ['edit_member_rank', { email: 'ann@x.test', rank: 'view' }],
    ] as const) {
      const answer = await post(cast.max, `/api/v2/huntarea/${call}`, {
        huntarea_id: String(areaId),
        ...form,
      });
      expect(answer.status).toBe(403);
    }
    expect(await members()).toEqual(['ann@x.test 1', 'ada@x.test 2', 'max@x.test 1', 'vic@x.test 4']);
  });

  it('lists pending invitations with their e-mails to the owner and admins only', async () => {
    // An invitation has to be waiting first; otherwise the empty lists for max and vic below would
    // say nothing about their ranks.
    await post(cast.ann, '/api/v2/huntarea/share', {
      huntarea_id: String(areaId),
      email: 'out@x.test',
      rank: 'view',
    });
    const path = `/api/v4/huntarea/pending_membership_requests?huntarea_id=${areaId}`;
    expect((await get(cast.ada, path)).status).toBe(200);
    for (const who of [cast.max, cast.vic]) expect(await get(who, path)).toEqual({ status: 200, body: [] });
  });

  it('asks for a session and its CSRF token', async () => {
    // The form is one ann could send successfully, so the missing session (401) or the wrong token
    // (403) is the reason for each refusal.
    const form = { huntarea_id: String(areaId), email: 'out@x.test', rank: 'member' };
    expect((await post(undefined, '/api/v2/huntarea/share', form)).status).toBe(401);
    expect((await post(cast.ann, '/api/v2/huntarea/share', form, 'wrong')).status).toBe(403);
    expect(await pending()).toEqual([]);
  });
});

describe('invitations and links', () => {
  it('an invitation waits for its invitee, who alone accepts it with its latest rank', async () => {
    const invite = (rank: string) =>
      post(cast.ada, '/api/v2/huntarea/share', { huntarea_id: String(areaId), email: 'out@x.test', rank });
    expect((await invite('view')).body).toEqual({ status: 'ok', message: 'Invitation sent.' });
    expect((await invite('member')).body.status).toBe('ok');
    // The second invitation replaced the first one's rank: one entry at 3 (member), not two
    // entries and not the earlier 4 (view).
    expect(await pending()).toEqual(['out@x.test 3']);
    // Being invited is not being a member, so the invitee gets the same 404 as a stranger.
    expect(
      (await get(cast.out, `/api/v4/huntarea/pending_membership_requests?huntarea_id=${areaId}`)).status,
    ).toBe(404);

    // Someone else cannot take it, even naming the invitee's e-mail.
    const taken = await post(cast.max, '/api/v2/huntarea/accept_request', {
      huntarea_id: String(areaId),
      email: 'out@x.test',
    });
    expect(taken.status).toBe(403);

    const accepted = await post(cast.out, '/api/v2/huntarea/accept_request', {
      huntarea_id: String(areaId),
      email: 'out@x.test',
    });
    expect(accepted.body).toEqual({ status: 'ok', message: 'Invitation accepted.' });
    expect(await members()).toEqual([...everyone, 'out@x.test 3']);
    expect(await pending()).toEqual([]);
    const again = await post(cast.ada, '/api/v2/huntarea/share', {
      huntarea_id: String(areaId),
      email: 'out@x.test',
      rank: 'view',
    });
    expect(again.body).toEqual({
      status: 'error',
      message: 'This user is already a member of the hunt area.',
    });
  });

  it('a declined or withdrawn invitation is gone; a rank change of one waiting changes its rank', async () => {
    const invite = (email: string) =>
      post(cast.ann, '/api/v2/huntarea/share', { huntarea_id: String(areaId), email, rank: 'member' });
    const nia = await user('nia@x.test', 'Nia');
    await invite('out@x.test');
    await invite('nia@x.test');

    // Nia has no rank in the area yet, so the route falls through to her waiting invitation and
    // changes its rank from 3 to 4.
    await post(cast.ann, '/api/v2/huntarea/edit_member_rank', {
      huntarea_id: String(areaId),
      email: 'nia@x.test',
      rank: 'view',
    });
    expect(await pending()).toEqual(['out@x.test 3', 'nia@x.test 4']);
    const declined = await post(nia, '/api/v2/huntarea/cancel_request', {
      huntarea_id: String(areaId),
      email: 'nia@x.test',
    });
    expect(declined.body.status).toBe('ok');
    // The kick route also withdraws invitations, but for the owner and admins. The invitation must
    // outlast this refusal, since ada withdraws it next.
    expect(
      (await post(cast.max, '/api/v2/huntarea/kick', { huntarea_id: String(areaId), email: 'out@x.test' }))
        .status,
    ).toBe(403);
    const withdrawn = await post(cast.ada, '/api/v2/huntarea/kick', {
      huntarea_id: String(areaId),
      email: 'out@x.test',
    });
    expect(withdrawn.body).toEqual({ status: 'ok', message: 'Invitation withdrawn.' });
    expect(await pending()).toEqual([]);
    expect(await members()).toEqual(everyone);
  });

  it('a share link is for the owner and admins; anyone signed in joins through it once', async () => {
    expect((await get(cast.max, `/api/v2/get_huntarea_deeplink/${areaId}`)).status).toBe(403);
    const { body } = await get(cast.ada, `/api/v2/get_huntarea_deeplink/${areaId}`);
    const link = new URL((body as { link: string }).link);
    const guid = link.searchParams.get('guid') ?? '';
    // Ann gets exactly the link ada was given, inviter included: the area's link is kept, not made
    // anew for each caller.
    expect((await get(cast.ann, `/api/v2/get_huntarea_deeplink/${areaId}`)).body).toEqual(body);

    const join = () => post(cast.out, '/api/v2/huntarea/accept_membership_request_link', { guid });
    expect((await join()).body).toEqual({
      status: 'ok',
      status_code: 200,
      message: 'You joined the hunt area.',
      server_id: String(areaId),
    });
    expect(await members()).toEqual([...everyone, 'out@x.test 3']);
    const again = await join();
    expect([again.status, again.body.error_type, again.body.server_id]).toEqual([
      400,
      'user_already_part_of_huntarea',
      String(areaId),
    ]);
    const unknown = await post(cast.out, '/api/v2/huntarea/accept_membership_request_link', { guid: 'nope' });
    expect(unknown.status).toBe(404);
  });

  it('a member who was removed cannot rejoin through the old link; one who left can, at no higher rank', async () => {
    const { body } = await get(cast.ann, `/api/v2/get_huntarea_deeplink/${areaId}`);
    const guid = new URL((body as { link: string }).link).searchParams.get('guid') ?? '';
    const join = (who: User) => post(who, '/api/v2/huntarea/accept_membership_request_link', { guid });
    // Max is removed by someone else, while vic and ada kick themselves, which counts as leaving.
    // The route passes that difference to removeMember, and it decides who may use the link again.
    await post(cast.ann, '/api/v2/huntarea/kick', { huntarea_id: String(areaId), email: 'max@x.test' });
    await post(cast.vic, '/api/v2/huntarea/kick', { huntarea_id: String(areaId), email: 'vic@x.test' });
    await post(cast.ada, '/api/v2/huntarea/kick', { huntarea_id: String(areaId), email: 'ada@x.test' });
    const refused = await join(cast.max);
    expect([refused.status, refused.body.message]).toEqual([403, 'You were removed from this hunt area.']);
    expect((await join(cast.vic)).status).toBe(200);
    expect((await join(cast.ada)).status).toBe(200);
    // The view-only member stays view-only; the admin comes back as the link's member.
    expect(await members()).toEqual(['ann@x.test 1', 'vic@x.test 4', 'ada@x.test 3']);

    // Invited again by the owner, the removed member is back.
    await post(cast.ann, '/api/v2/huntarea/share', {
      huntarea_id: String(areaId),
      email: 'max@x.test',
      rank: 'member',
    });
    await post(cast.max, '/api/v2/huntarea/accept_request', {
      huntarea_id: String(areaId),
      email: 'max@x.test',
    });
    // The removal blocks joining by link, not accepting an invitation, so a fresh one brings max
    // back at its rank 3.
    expect(await members()).toContain('max@x.test 3');
  });
});

describe('telling a user whose access changed', () => {
  it('each open session of that user, the acting one too, is asked to pull the area; nobody else is', async () => {
    // A second session for the same profile, to show that messages go to each session of a user
    // and not just the one that acted.
    const other = await control<User>('sessions', { profile_id: cast.out.profile_id });
    // The sockets are opened before the first step so that they are listening for every change.
    // Ann's is there to show that someone who acts on another user's access is told nothing.
    const [phone, tablet, owner] = await Promise.all(
      [cast.out, other, cast.ann].map((u) => openSyncSocket(standIn.url, u)),
    );
    const area = String(areaId);
    const steps: Array<[User, string, Record<string, string>]> = [
      [cast.ann, 'share', { email: 'out@x.test', huntarea_id: area, rank: 'member' }],
      [cast.out, 'accept_request', { email: 'out@x.test', huntarea_id: area }],
      [cast.ann, 'edit_member_rank', { email: 'out@x.test', huntarea_id: area, rank: 'view' }],
      // Leaving, so the old link still lets the user back in (a removal by others would not).
      [cast.out, 'kick', { email: 'out@x.test', huntarea_id: area }],
    ];
    // Run one after another, because each step needs the one before: accepting needs the
    // invitation, and the rank change and leaving need the membership.
    for (const [who, path, form] of steps)
      expect((await post(who, `/api/v2/huntarea/${path}`, form)).status).toBe(200);
    const { body } = await get(cast.ann, `/api/v2/get_huntarea_deeplink/${areaId}`);
    const guid = new URL((body as { link: string }).link).searchParams.get('guid') ?? '';
    expect((await post(cast.out, '/api/v2/huntarea/accept_membership_request_link', { guid })).status).toBe(
      200,
    );

    const trigger = JSON.stringify({ action: 'trigger_sync', huntarea_ids: [areaId] });
    // Accepted, rank changed, left, joined by link; the invitation alone changes no access.
    await expect.poll(() => phone.messages).toEqual([trigger, trigger, trigger, trigger]);
    expect(tablet.messages).toEqual(phone.messages);
    expect(owner.messages).toEqual([]);
    for (const { socket } of [phone, tablet, owner]) socket.close();
  });
});
