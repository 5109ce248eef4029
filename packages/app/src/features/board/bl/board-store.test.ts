import { describe, expect, it } from 'vitest';
import { huntAreaControl } from '../../../testing/hunt-area-control.ts';
import { useSignedInRoots } from '../../../testing/signed-in-root.ts';
import type { SignedInRoot } from '../../../testing/signed-in-root.ts';
import { UserRepo } from '../../../core/session/user-repo.ts';
import { HomeBloc } from '../../home/bl/home-bloc.ts';
import { BoardStore } from './board-store.ts';

const roots = useSignedInRoots();
const control = huntAreaControl(() => roots.standIn().url);
const GET = '/api/v2/board/get';
const POST = '/api/v2/board/post';

/** The signed-in home with the board open, the user owning a group area. */
async function board(): Promise<SignedInRoot & { store: BoardStore; areaId: string }> {
  const root = await roots.signedInHome();
  await root.injector.get(HomeBloc).settled();
  const area = await control<{ id: string }>('areas', {
    owner_profile_id: root.me.profile_id,
    area: { name: 'Creek', is_club: true },
  });
  // The wait is on `settled`, not on `push`. The store is taken from the injector only after that,
  // because it is bound by the module this route opens.
  void root.navigator.push('/home/group_board/');
  await root.navigator.settled();
  return { ...root, store: root.injector.get(BoardStore), areaId: area.id };
}

/**
 * All ten keys are present even when blank, since `Author.fromJson` reads each one through
 * `requiredText`.
 */
const author = (first: string) => ({
  id: '7',
  last_name: 'Lee',
  first_name: first,
  email: `${first}@x.test`,
  username: '',
  city: '',
  state: '',
  country: '',
  thumbnail: '',
  photo: '',
});
/**
 * Without `replyTo` the message is a post, because `isPost` tests for an empty `reply_to_id`;
 * `message('r1', 'A')` is a reply to A.
 */
const message = (id: string, replyTo = '') => ({
  id,
  reply_to_id: replyTo,
  profile_id: '7',
  huntarea_id: '1',
  date: '2026-12-28T07:05:00Z',
  author_id: '7',
  data: `text ${id}`,
  likes: [],
  author: author('Ann'),
});

/**
 * Keeps the arguments of the board's own analytics calls, name first, so that events logged by
 * sign-in or the home screen don't disturb the comparison.
 */
function events(root: SignedInRoot): (readonly unknown[])[] {
  return root.platform.sdks.recorder.calls
    .filter((c) => c.sdk === 'firebaseAnalytics' && c.method === 'logEvent')
    .map((c) => c.args)
    .filter(([name]) => String(name).startsWith('group_board'));
}

/** How many times observers heard of a new state while `run` ran. */
async function stateChanges(store: BoardStore, run: () => Promise<void>): Promise<number> {
  let changes = 0;
  let last = store.state;
  const stop = store.subscribe(() => {
    // Compared by identity: a notice that changes just the loading flag or the error is not
    // counted, while a new state object equal in value to the last one is.
    if (store.state !== last) changes += 1;
    last = store.state;
  });
  await run();
  stop();
  return changes;
}

describe('BoardStore against the stand-in', () => {
  it('splits an answer into posts and replies, each in the order of the answer', async () => {
    const { store, areaId } = await board();
    roots.standIn().script({
      method: 'GET',
      path: GET,
      body: { status: 'ok', messages: [message('A'), message('B'), message('r1', 'A'), message('r2', 'A')] },
    });
    await store.getBoardMessages(areaId);
    expect(store.state.posts.map((m) => m.id)).toEqual(['A', 'B']);
    expect(store.state.replies.map((m) => m.id)).toEqual(['r1', 'r2']);
    expect(store.getRepliesByPostId('A').map((m) => m.id)).toEqual(['r1', 'r2']);
    expect(store.getRepliesByPostId('B')).toEqual([]);
    expect([store.isLoading, store.error]).toEqual([false, null]);
  });

  it('a load rebuilds the screens even when nothing changed; a refresh does not, nor one without messages', async () => {
    const { store, areaId } = await board();
    const answer = { status: 'ok', messages: [message('A')] };
    // Three uses cover the two loads and the refresh that follow.
    roots.standIn().script({ method: 'GET', path: GET, body: answer, times: 3 });
    const loads = await stateChanges(store, async () => {
      await store.getBoardMessages(areaId);
      await store.getBoardMessages(areaId);
    });
    // The first load brings in A. The second builds an equal state, but its update is forced, so
    // it is published too: 2 changes.
    expect(loads).toBe(2);
    // The refresh also builds an equal state, and without force `update` returns before publishing
    // it.
    expect(await stateChanges(store, () => store.refreshBoardMessages(areaId))).toBe(0);
    // With no `messages` in the answer the repository returns null and the store keeps its current
    // state object, so even the snapshot stays the same one.
    roots.standIn().script({ method: 'GET', path: GET, body: { status: 'ok' } });
    const before = store.getSnapshot();
    await store.refreshBoardMessages(areaId);
    expect(store.getSnapshot()).toBe(before);
    expect(store.state.posts.map((m) => m.id)).toEqual(['A']);
  });

  it('posts and replies go in front from the answer; the requests carry only their fields', async () => {
    const { store, areaId, me } = await board();
    await store.getBoardMessages(areaId);
    expect(store.state.posts).toEqual([]);
    await store.postBoardMessage('Meet at the north stand', areaId);
    const [post] = store.state.posts;
    expect(post).toMatchObject({
      data: 'Meet at the north stand',
      replyToId: '',
      profileId: String(me.profile_id),
    });
    await store.postReplyMessage('On my way', areaId, post!.id);
    expect(store.state.replies.map((m) => [m.data, m.replyToId])).toEqual([['On my way', post!.id]]);

    const sent = roots.standIn().requests({ path: POST });
    // `profile_id` is missing from both forms because the repository passes no `profileId`, and
    // `reply_to_id` appears for the reply alone.
    expect(sent.map((r) => Object.fromEntries(new URLSearchParams(r.body)))).toEqual([
      { huntarea_id: areaId, content: 'Meet at the north stand' },
      { huntarea_id: areaId, content: 'On my way', reply_to_id: post!.id },
    ]);
    // One read in total: neither the post nor the reply reloads the board, as the store puts the
    // created message in front by itself.
    expect(
      roots
        .standIn()
        .requests({ path: GET })
        .map((r) => r.query),
    ).toEqual([{ huntarea_id: areaId }]);

    // A refresh replaces the lists with the service's answer, so the post added locally must come
    // back once and not twice.
    await store.refreshBoardMessages(areaId);
    expect(store.state.posts.map((m) => m.id)).toEqual([post!.id]);
  });

  it('a failed load or post leaves the lists, records "appError" and logs the failure event', async () => {
    const root = await board();
    const { store, areaId } = root;
    await store.postBoardMessage('First', areaId);
    const posts = store.state.posts;
    // Three different ways to fail: an answer that is fine but carries no `m`, which `send` turns
    // into an error; a failed request; and an answer the parser refuses.
    const cases = [
      { path: POST, body: { status: 'ok' }, run: () => store.postBoardMessage('No answer', areaId) },
      { path: POST, status: 500, body: {}, run: () => store.postReplyMessage('Down', areaId, posts[0]!.id) },
      // A message without its author: the whole answer is refused.
      {
        path: GET,
        body: { messages: [{ ...message('A'), author: undefined }] },
        run: () => store.getBoardMessages(areaId),
      },
    ];
    for (const { run, ...answer } of cases) {
      // `run` is taken out above, so what is left of each case is the scripted answer; the method
      // follows from the path.
      roots.standIn().script({ method: answer.path === GET ? 'GET' : 'POST', ...answer });
      await run();
      expect([store.error, store.isLoading, store.state.posts]).toEqual([
        'Something went wrong.',
        false,
        posts,
      ]);
      expect(store.state.replies).toEqual([]);
    }
    // The first event comes from the successful post made before the cases. A failed load logs no
    // board event, which is why three failures give two failure events here but three error lines
    // in the logger below.
    expect(events(root)).toEqual([
      ['group_board_create_text_post', { screen: 'group_board_page' }],
      ['group_board_create_post_failed', { screen: 'group_board_page' }],
      ['group_board_add_comment_failed', { screen: 'group_board_discussion_page' }],
    ]);
    expect(root.logger.messages('e').filter((m) => m.startsWith('BoardStore: '))).toHaveLength(3);
  });

  it('opens a post to read or to answer, and closes it', async () => {
    const { store, areaId } = await board();
    await store.postBoardMessage('First', areaId);
    const [post] = store.state.posts;
    store.selectForReply(post!);
    expect([store.state.selectedPost, store.state.isReplying]).toEqual([post, true]);
    store.selectPost(post!);
    expect([store.state.selectedPost, store.state.isReplying]).toEqual([post, false]);
    // Closing works because `select` builds the state directly; `copyWith` would read the null as
    // "keep the current post".
    store.selectPost(null);
    expect(store.state.selectedPost).toBeNull();
  });

  it('asks for a profile name while both names are blank, until the user declines', async () => {
    const { store, injector, me } = await board();
    const users = injector.get(UserRepo);
    // No profile has been fetched by the store yet, and that counts as an empty name.
    expect([store.isNameEmpty(), await store.shouldShowDialog()]).toEqual([true, true]);
    // Two spaces are blank once trimmed, although the state keeps them as they came.
    await control('profile-names', { profile_id: me.profile_id, first_name: '  ', last_name: '' });
    await store.fetchProfileData();
    expect(store.state.profileInfo?.profile?.firstName).toBe('  ');
    expect(await store.shouldShowDialog()).toBe(true);
    await users.setDeclinedProfileSetup(true);
    expect(await store.shouldShowDialog()).toBe(false);
    // The refusal is taken back, so that the final `false` can come from the name alone. One
    // filled name is enough for that.
    await users.setDeclinedProfileSetup(false);
    await control('profile-names', { profile_id: me.profile_id, first_name: 'Ann', last_name: '' });
    await store.fetchProfileData();
    expect([store.isNameEmpty(), await store.shouldShowDialog()]).toEqual([false, false]);
  });

  it('a profile that cannot be loaded keeps the last one and records the failure itself', async () => {
    const { store, me } = await board();
    // A first successful fetch is needed, or there would be no earlier profile to keep.
    await store.fetchProfileData();
    const profile = store.state.profileInfo;
    expect(profile).not.toBeNull();
    roots
      .standIn()
      .script({ method: 'GET', path: `/api/v2/user/${me.user_id}/profile`, status: 500, body: {} });
    await store.fetchProfileData();
    expect(store.state.profileInfo).toBe(profile);
    // The error object itself is recorded here, unlike a failed load or post, which records the
    // translated text.
    expect(store.error).toBeInstanceOf(Error);
  });
});
