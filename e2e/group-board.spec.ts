import type { Browser, Locator, Page } from '@playwright/test';
import { attemptId, expect, test } from './support/fixtures.ts';
import { registerAccount, signInOnNewDevice } from './support/accounts.ts';
import { control, huntAreasSettled } from './support/dashboard.ts';
import type { StandInControl } from './support/stand-in-control.ts';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * These paths serve as filters on recorded requests; POST is also the route for scripted answers
 * and for direct posts.
 */
const GET = '/api/v2/board/get';
const POST = '/api/v2/board/post';
/**
 * Compared with the whole text on screen, so the wording has to stay exactly as the app shows it.
 * Playwright treats the line break as ordinary white space in this comparison.
 */
const NOTICE =
  'Temporary message:\nHunt Area is sharing setting is not Group, Board is not available.If you want to use board, please change the sharing setting to Group.';

/**
 * The address is used to sign in and to recognise an author without a name; the number identifies
 * the person on the control routes.
 */
interface Member {
  readonly email: string;
  readonly profileId: number;
}

/** A new account with these names, none when not given. */
async function account(standIn: StandInControl, who: string, names?: [string, string]): Promise<Member> {
  const email = `${who}-${attemptId()}@example.test`;
  const profileId = await registerAccount(standIn, email);
  // A registered account starts with its e-mail's name as first name.
  const [first, last] = names ?? ['', ''];
  // Sent even when both names are blank, because blanking the first name is what makes the board
  // ask for a profile name in the test about that question.
  await control(standIn, 'POST', 'huntarea/profile-names', {
    profile_id: profileId,
    first_name: first,
    last_name: last,
  });
  return { email, profileId };
}

/** An area the owner made, shared as a group (or not) with the other members. */
async function area(
  standIn: StandInControl,
  owner: Member,
  members: Member[],
  isClub = true,
): Promise<string> {
  // The id comes back as a string. It goes into forms as it is, but memberships need it as a
  // number.
  const made = (await control(standIn, 'POST', 'huntarea/areas', {
    owner_profile_id: owner.profileId,
    area: { name: 'North ridge', local_id: `area-${attemptId()}`, is_club: isClub, lat: 44.5, lon: -92 },
  })) as { id: string };
  // The owner is not passed among the members: making the area is enough to use its board.
  for (const member of members)
    await control(standIn, 'POST', 'huntarea/memberships', {
      huntarea_id: Number(made.id),
      profile_id: member.profileId,
      rank_id: 3,
    });
  return made.id;
}

/**
 * Create the area before calling this, so that it is there when the person signs in. The page is
 * handed back once the area title shows and the areas have settled, which openBoard relies on.
 */
async function device(browser: Browser, who: Member): Promise<Page> {
  const page = await signInOnNewDevice(browser, who.email, test.info().testId);
  await expect(page.getByTestId('home-hunt-area-title')).toBeVisible({ timeout: 15_000 });
  await huntAreasSettled(page);
  return page;
}

/** The board, opened through the dashboard's drawer entry. */
async function openBoard(page: Page, { group = true } = {}): Promise<void> {
  await page.getByTestId('home-menu-button').click();
  // The drawer has to be on screen before its entry is clicked.
  await expect(page.getByTestId('home-page-drawer')).toBeInViewport();
  await page.getByTestId('home-drawer-groupBoard').click();
  await expect(page).toHaveURL(/\/home\/group_board\/$/);
  // For an area not shared as a group, the caller turns this check off and looks for the notice
  // instead.
  if (group) await expect(page.getByRole('heading', { name: 'GROUP BOARD' })).toBeVisible();
}

/** Drags the list down from its top, as a thumb pulls it. */
async function pullToRefresh(page: Page, testId = 'group-board-list'): Promise<void> {
  // Restricting the match to visible elements keeps a hidden one with the same test id from making
  // the locator ambiguous, which Playwright reports as an error.
  const box = (await page.getByTestId(testId).filter({ visible: true }).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 10);
  await page.mouse.down();
  // The pointer goes down 10 px below the list's top and ends at 150 px, so the pull covers 140 px
  // in steps of 20.
  for (let y = 10; y <= 150; y += 20) await page.mouse.move(box.x + box.width / 2, box.y + y);
  await page.mouse.up();
}

/**
 * The board and the discussion page both have a field with this name. The locator is looked up
 * anew at each use, so it follows whichever one is visible.
 */
const field = (page: Page) => page.getByRole('textbox', { name: 'Your message' }).filter({ visible: true });
/**
 * Cards come in screen order: on the board the newest post is first, on the discussion page the
 * post comes before its replies.
 */
const cards = (page: Page) => page.getByTestId('post-card').filter({ visible: true });
/**
 * Decodes each recorded form into a plain object, in order of arrival and across all members. A
 * new post has two keys; a reply has reply_to_id as well.
 */
const sent = async (standIn: StandInControl) =>
  (await standIn.requests({ path: POST })).map((r) => Object.fromEntries(new URLSearchParams(r.body)));

/**
 * Returns the argument list of each matching analytics call, the event name first and its
 * parameters after it. The pattern keeps names that begin with group_board_create or
 * group_board_add, so other events do not disturb an exact comparison.
 */
async function boardEvents(page: Page): Promise<unknown[][]> {
  return page.evaluate(() =>
    (
      window as unknown as {
        __quarrow: { recorder: { calls: { sdk: string; method: string; args: unknown[] }[] } };
      }
    ).__quarrow.recorder.calls
      .filter((c) => c.sdk === 'firebaseAnalytics' && c.method === 'logEvent')
      .map((c) => c.args)
      .filter(([name]) => /^group_board_(create|add)/.test(String(name))),
  );
}

/** On screen, and what lies at its centre. */
async function uncovered(page: Page, element: Locator): Promise<void> {
  await expect(element).toBeInViewport();
  const box = (await element.boundingBox())!;
  const id = await element.getAttribute('data-message-id');
  // The box and elementFromPoint both measure from the viewport, so the centre needs no
  // conversion. The topmost element there is traced up to its card; if something else covers the
  // card, no id comes back and the comparison fails.
  const hit = await page.evaluate(
    ([x, y]) =>
      document
        .elementFromPoint(x!, y!)
        ?.closest('[data-testid="post-card"]')
        ?.getAttribute('data-message-id'),
    [box.x + box.width / 2, box.y + box.height / 2],
  );
  expect(hit).toBe(id);
}

/** A message as the author's own device would post it, through the service. */
async function postAs(standIn: StandInControl, who: Member, areaId: string, content: string) {
  // Opens a session for the author without a browser. The session id travels as a cookie and the
  // other token as a header.
  const session = (await control(standIn, 'POST', 'huntarea/sessions', { profile_id: who.profileId })) as {
    sessionid: string;
    csrftoken: string;
  };
  const response = await fetch(`${standIn.url}${POST}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      cookie: `sessionid=${session.sessionid}`,
      'x-csrftoken': session.csrftoken,
    },
    body: new URLSearchParams({ huntarea_id: areaId, content }).toString(),
  });
  // A refused post stops the test here, before a missing card could confuse a later step.
  expect(response.status).toBe(200);
  return ((await response.json()) as { m: { id: string } }).m;
}

test('two members post and answer each other on the board of their group area', async ({
  browser,
  standIn,
}) => {
  const ann = await account(standIn, 'ann', ['Ann', 'Lee']);
  const bo = await account(standIn, 'bo', ['Bo', 'Park']);
  const areaId = await area(standIn, ann, [bo]);
  const a = await device(browser, ann);
  const b = await device(browser, bo);
  await openBoard(a);
  await openBoard(b);
  await expect(b.getByText('No posts yet. Be the first to post!')).toBeVisible();

  await field(a).fill('Meet at the north stand');
  await a.getByTestId('message-send').click();
  await expect(field(a)).toHaveValue('');
  const first = cards(a).first();
  await expect(first.getByTestId('post-card-text')).toHaveText('Meet at the north stand');
  await expect(first.getByTestId('post-card-author')).toHaveText('Ann Lee');
  // Accepts endings such as " at 9:05" or " at 14:30", with nothing after the minutes.
  await expect(first.getByTestId('post-card-date')).toHaveText(/ at \d{1,2}:\d{2}$/);
  // Comparing the whole list shows that one tap made one post, and that the post names no message
  // it replies to.
  expect(await sent(standIn)).toEqual([{ huntarea_id: areaId, content: 'Meet at the north stand' }]);

  // Bo's board was opened before Ann posted, so it has to be pulled to show her message.
  await pullToRefresh(b);
  const post = cards(b).first();
  await expect(post.getByTestId('post-card-text')).toHaveText('Meet at the north stand');
  await expect(post.getByTestId('post-card-replies')).toHaveText('0');
  await post.getByRole('button', { name: 'REPLY' }).click();
  await expect(b).toHaveURL(/\/home\/group_board\/discussion_page$/);
  await expect(b.getByRole('heading', { name: 'DISCUSSION' })).toBeVisible();
  // The keys typed next go to whatever has the focus, so this check must come before them.
  await expect(field(b)).toBeFocused();
  await b.keyboard.type('On my way');
  await b.keyboard.press('Enter');
  const reply = cards(b).nth(1);
  await expect(reply.getByTestId('post-card-text')).toHaveText('On my way');
  await expect(reply.getByTestId('post-card-author')).toHaveText('Bo Park');
  const postBox = (await cards(b).first().boundingBox())!;
  const replyBox = (await reply.boundingBox())!;
  // A reply is indented by 24 px against the post it answers.
  expect(replyBox.x - postBox.x).toBe(24);
  const postId = await cards(b).first().getAttribute('data-message-id');
  // Index 1 is the second post recorded on either device. Its reply_to_id has to be the id carried
  // by the card of the post.
  expect((await sent(standIn))[1]).toEqual({
    huntarea_id: areaId,
    content: 'On my way',
    reply_to_id: postId,
  });

  await pullToRefresh(a);
  await expect(cards(a).first().getByTestId('post-card-replies')).toHaveText('1');
});

// The three answers are tried in a fixed order: "no thanks" stops the question for good, so it has
// to come last.
test('with no name on the profile, send asks for one first', async ({ browser, standIn }) => {
  const ann = await account(standIn, 'ann');
  await area(standIn, ann, []);
  const a = await device(browser, ann);
  await openBoard(a);
  const dialog = a.getByRole('dialog', { name: 'Set up your profile' });
  // Fills and taps without waiting for the result, since either the question or the new card may
  // follow.
  const send = async (text: string) => {
    await field(a).fill(text);
    await a.getByTestId('message-send').click();
  };

  // Dismissed: the text is posted, and the question comes again next time.
  await send('Dismissed');
  await expect(dialog).toBeVisible();
  // The click goes near the corner of the barrier because its centre lies behind the dialog.
  await a.getByTestId('modal-barrier').click({ position: { x: 5, y: 5 } });
  await expect(cards(a).first().getByTestId('post-card-text')).toHaveText('Dismissed');
  await expect(field(a)).toHaveValue('');

  // Yes: the account editor opens and nothing is posted; the text waits in the field.
  await send('After my name');
  await expect(dialog).toBeVisible();
  await a.getByTestId('set-up-profile-yes').click();
  await expect(a).toHaveURL(/\/home\/account\/edit$/);
  await expect(a.getByTestId('account-edit-form')).toBeVisible();
  // Looking inside the editor page avoids matching a back button that belongs to another page.
  await a.getByTestId('account-edit-page').getByTestId('app-bar-back-button').click();
  await expect(a).toHaveURL(/\/home\/group_board\/$/);
  await expect(field(a)).toHaveValue('After my name');
  expect((await sent(standIn)).map((f) => f.content)).toEqual(['Dismissed']);

  // No thanks: posted, and never asked again.
  await a.getByTestId('message-send').click();
  // The tap above sends the text that stayed in the field during the visit to the account editor,
  // so nothing is filled in again.
  await expect(dialog).toBeVisible();
  await a.getByTestId('set-up-profile-no-thanks').click();
  await expect(cards(a).first().getByTestId('post-card-text')).toHaveText('After my name');
  await send('Quietly');
  await expect(cards(a).first().getByTestId('post-card-text')).toHaveText('Quietly');
  // Checked after the card has appeared, when the question would already have come up.
  await expect(dialog).toHaveCount(0);
  // The author without a name reads as the e-mail address.
  await expect(cards(a).first().getByTestId('post-card-author')).toHaveText(ann.email);
});

test('the field sends no blank text, takes 1,000 characters, and a tap while typing only closes the keyboard', async ({
  browser,
  standIn,
}) => {
  const ann = await account(standIn, 'ann', ['Ann', 'Lee']);
  const areaId = await area(standIn, ann, []);
  await postAs(standIn, ann, areaId, 'Opening day plan');
  const a = await device(browser, ann);
  await openBoard(a);
  await expect(cards(a)).toHaveCount(1);
  // The opening post went through the same route, so later counts are compared with this number
  // instead of zero.
  const before = (await sent(standIn)).length;

  await field(a).fill('     ');
  await a.getByTestId('message-send').click();
  await field(a).press('Enter');
  await expect(field(a)).toHaveValue('     ');
  await field(a).fill('x'.repeat(1000));
  // With the caret at the end, the y would be character 1,001. The length stays 1,000 and the last
  // character is still an x.
  await field(a).press('End');
  await a.keyboard.type('y');
  expect((await field(a).inputValue()).length).toBe(1000);
  expect((await field(a).inputValue()).endsWith('y')).toBe(false);
  expect(await sent(standIn)).toHaveLength(before);

  await expect(field(a)).toBeFocused();
  // Makes sure that the coming tap lands on the card and not on something lying over it.
  await uncovered(a, cards(a).first());
  await cards(a).first().click();
  await expect(field(a)).not.toBeFocused();
  await expect(a).toHaveURL(/\/home\/group_board\/$/);
  // The keyboard is closed by now, so this second tap opens the discussion. Unlike REPLY, it
  // leaves the field there without focus.
  await cards(a).first().click();
  await expect(a).toHaveURL(/\/home\/group_board\/discussion_page$/);
  await expect(field(a)).not.toBeFocused();
});

test('an area not shared as a group shows the notice and asks nothing; a post the service does not return fails', async ({
  browser,
  standIn,
}) => {
  const ann = await account(standIn, 'ann', ['Ann', 'Lee']);
  await area(standIn, ann, [], false);
  const a = await device(browser, ann);
  await openBoard(a, { group: false });
  await expect(a.getByTestId('group-board-not-group')).toHaveText(NOTICE);
  await expect(a.getByTestId('group-board-not-group')).toBeVisible();
  expect(await standIn.requests({ path: GET })).toEqual([]);

  const bo = await account(standIn, 'bo', ['Bo', 'Park']);
  await area(standIn, bo, []);
  const b = await device(browser, bo);
  await openBoard(b);
  // The answer reports success but lacks m, where postAs finds the new message, and the page
  // treats that as a failure.
  await standIn.script({ method: 'POST', path: POST, body: { status: 'ok' } });
  await field(b).fill('Lost in the woods');
  await b.getByTestId('message-send').click();
  // A failed post still clears the field: the send does not wait for the service.
  await expect(field(b)).toHaveValue('');
  await expect(b.getByText('Something went wrong.')).toBeVisible();
  await expect(b.getByText('No posts yet. Be the first to post!')).toBeVisible();
  // An exact list: one failure event, and no event for a created post beside it.
  expect(await boardEvents(b)).toEqual([['group_board_create_post_failed', { screen: 'group_board_page' }]]);
});

test.describe('large screen', () => {
  test.use({ viewport: { width: 1366, height: 1024 } });

  // Switches the dashboard to its large-screen page through the app's hook, then opens the tab. It
  // is called again after a reload, which starts the page afresh.
  async function boardTab(page: Page): Promise<void> {
    await page.evaluate(() =>
      (window as unknown as { __quarrow: { showDashboardPageWeb(): void } }).__quarrow.showDashboardPageWeb(),
    );
    await page.getByRole('tab', { name: 'GROUP BOARD' }).click();
    await expect(page.getByTestId('group-board-tab')).toBeVisible();
  }

  test("the dashboard's board tab opens a post in place, answers it inline, and forgets it on reload", async ({
    browser,
    standIn,
  }) => {
    const ann = await account(standIn, 'ann', ['Ann', 'Lee']);
    const areaId = await area(standIn, ann, []);
    await postAs(standIn, ann, areaId, 'Older post');
    await postAs(standIn, ann, areaId, 'Newest post');
    const a = await device(browser, ann);
    await boardTab(a);
    // Found by text and looked up at each use, so the same locator still works after the reload.
    const newest = cards(a).filter({ hasText: 'Newest post' });
    await uncovered(a, newest);

    await newest.click();
    // The label changes with the state: an open post offers to hide its replies, a closed one
    // shows their number.
    await expect(newest.getByTestId('post-card-replies')).toHaveText('Hide replies');
    await newest.click();
    await expect(newest.getByTestId('post-card-replies')).toHaveText('0');

    await newest.getByRole('button', { name: 'REPLY' }).click();
    // The field and the send button are looked up inside the inline box, so another message field
    // on the tab cannot be hit.
    const inline = a.getByTestId('reply-input');
    await expect(inline).toBeVisible();
    await inline.getByRole('textbox').fill('Count me in');
    await inline.getByTestId('message-send').click();
    await expect(a.getByTestId('open-post').getByTestId('post-card-text')).toHaveText('Count me in');
    await expect(newest.getByTestId('post-card-replies')).toHaveText('Hide replies');

    await a.reload();
    // Either form of the dashboard may come up after the reload, and first keeps the check valid
    // if both are present.
    await expect(
      a.getByTestId('dashboard-page').or(a.getByTestId('dashboard-page-web')).first(),
    ).toBeVisible();
    await huntAreasSettled(a);
    await boardTab(a);
    // The reply is kept by the service, so the count is 1; that the post was open is not kept, so
    // the number shows again.
    await expect(newest.getByTestId('post-card-replies')).toHaveText('1');
    await expect(a.getByTestId('open-post')).toHaveCount(0);
  });
});
