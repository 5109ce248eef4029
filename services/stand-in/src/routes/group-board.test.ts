/*
 * Exercises the group board over HTTP: who may read and post, what a stored post looks like and
 * which input is refused. One server serves the whole run and its data is reset before each test,
 * so each test builds its own users, area and membership. Setup goes through the control API,
 * whose helper fails the test on any status but 200. The board and post helpers send the session
 * of the user they are given and return the status unjudged, so tests can expect refusals.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn } from '../stand-in.ts';
import type { StandIn } from '../stand-in.ts';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => standIn.reset({ data: true }));

interface User {
  profile_id: number;
  sessionid: string;
  csrftoken: string;
}

async function control<T>(path: string, body: unknown): Promise<T> {
  const response = await fetch(`${standIn.url}/__control/huntarea/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(response.status).toBe(200);
  return (await response.json()) as T;
}

const user = (email: string, first: string) =>
  control<User>('users', { email, first_name: first, last_name: 'Lee', photo: `p/${first}.jpg` });

async function board(who: User, query: Record<string, string>) {
  const response = await fetch(`${standIn.url}/api/v2/board/get?${new URLSearchParams(query)}`, {
    headers: { cookie: `sessionid=${who.sessionid}` },
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/**
 * A post sends the CSRF token as a header beside the session cookie; the read in board gets by
 * with the cookie alone.
 */
async function post(who: User, form: Record<string, string>) {
  const response = await fetch(`${standIn.url}/api/v2/board/post`, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      cookie: `sessionid=${who.sessionid}`,
      'x-csrftoken': who.csrftoken,
    },
    body: new URLSearchParams(form).toString(),
  });
  return { status: response.status, body: (await response.json()) as { m?: Record<string, unknown> } };
}

/** Ann owns an area Bo is a member of; Cy is in neither. */
async function members() {
  const [ann, bo, cy] = [
    await user('ann@x.test', 'Ann'),
    await user('bo@x.test', 'Bo'),
    await user('cy@x.test', 'Cy'),
  ];
  const area = await control<{ id: string }>('areas', {
    owner_profile_id: ann.profile_id,
    area: { is_club: true },
  });
  // The area has to exist first, as the membership names its id, which comes back as text and is
  // sent here as a number.
  await control('memberships', { huntarea_id: Number(area.id), profile_id: bo.profile_id, rank_id: 3 });
  return { ann, bo, cy, areaId: area.id };
}

describe('the group board', () => {
  it("members read each other's posts and replies newest first, with the authors' fields", async () => {
    const { ann, bo, areaId } = await members();
    const first = await post(ann, { huntarea_id: areaId, content: 'Meet at the north stand' });
    expect(first.status).toBe(200);
    // A post that answers no other carries an empty text as reply_to_id, not null or a missing
    // field.
    expect(first.body.m).toMatchObject({
      reply_to_id: '',
      data: 'Meet at the north stand',
      huntarea_id: areaId,
    });
    const answer = await post(bo, {
      huntarea_id: areaId,
      content: 'On my way',
      reply_to_id: String(first.body.m!.id),
    });
    expect(answer.body.m).toMatchObject({ reply_to_id: first.body.m!.id });

    const read = await board(bo, { huntarea_id: areaId });
    expect(read.status).toBe(200);
    expect(read.body.status).toBe('ok');
    const messages = read.body.messages as Array<Record<string, unknown>>;
    // Bo's reply was posted last and so comes first; messages[1] below is therefore Ann's post.
    expect(messages.map((m) => m.data)).toEqual(['On my way', 'Meet at the north stand']);
    expect(messages[1]!.author).toEqual({
      id: String(ann.profile_id),
      last_name: 'Lee',
      first_name: 'Ann',
      email: 'ann@x.test',
      username: 'ann@x.test',
      city: '',
      state: '',
      country: '',
      thumbnail: '',
      photo: 'p/Ann.jpg',
    });
    expect(Number.isNaN(Date.parse(String(messages[0]!.date)))).toBe(false);
  });

  it('refuses whoever is not a member, and a request without an area or a text', async () => {
    const { ann, cy, areaId } = await members();
    await post(ann, { huntarea_id: areaId, content: 'Only for us' });
    // All nine requests start while this array is built, before the loop awaits the first, so no
    // case may rely on another having finished.
    const cases: Array<[string, Promise<{ status: number }>, number]> = [
      ['a stranger reads', board(cy, { huntarea_id: areaId }), 403],
      ['a stranger posts', post(cy, { huntarea_id: areaId, content: 'Hi' }), 403],
      ['an unknown area', board(ann, { huntarea_id: '999999' }), 403],
      ['no area to read', board(ann, {}), 400],
      ['no area to post to', post(ann, { content: 'Hi' }), 400],
      ['an empty text', post(ann, { huntarea_id: areaId, content: '   ' }), 400],
      ['a text of 1,001 characters', post(ann, { huntarea_id: areaId, content: 'a'.repeat(1001) }), 400],
      ['a text of 20 MB', post(ann, { huntarea_id: areaId, content: 'a'.repeat(20_000_000) }), 400],
      ['a reply to no post', post(ann, { huntarea_id: areaId, content: 'Hi', reply_to_id: '424242' }), 400],
    ];
    // Comparing the case's name along with the status makes a failure say which case broke.
    for (const [what, request, status] of cases)
      expect([what, (await request).status]).toEqual([what, status]);
    // A thousand characters of two code units each still fit.
    expect((await post(ann, { huntarea_id: areaId, content: '🦌'.repeat(1000) })).status).toBe(200);
    const read = await board(ann, { huntarea_id: areaId });
    // The two posts are Ann's first one and the thousand deer, which shows that none of the
    // refused posts was stored.
    expect((read.body.messages as unknown[]).length).toBe(2);
  });
});
