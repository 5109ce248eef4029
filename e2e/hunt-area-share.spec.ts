import { attemptId, expect, test } from './support/fixtures.ts';
import { registerAccount, startSignedIn } from './support/accounts.ts';
import { huntAreaControl } from './support/hunt-area-seed.ts';
import { appAtRest } from './support/settle.ts';

test.use({ viewport: { width: 390, height: 844 } });

interface E2eHandle {
  openLink(link: string): void;
  database: { db: { query(s: string): Promise<unknown[]> } };
  recorder: { calls: { sdk: string; method: string; args: unknown[] }[] };
}

const control = huntAreaControl;

const form = (body: string) => Object.fromEntries(new URLSearchParams(body));

test('the owner invites by e-mail with a role, shares a link, and changes or removes access', async ({
  page,
  standIn,
}) => {
  test.setTimeout(90_000);
  const id = attemptId();
  const mine = `owner-${id}@example.test`;
  const me = await registerAccount(standIn, mine);
  const person = async (name: string, names: { first_name?: string; last_name?: string } = {}) => {
    const email = `${name}-${id}@example.test`;
    const made = await control(standIn, 'users', { email, ...names });
    return { email, id: Number(made.profile_id) };
  };
  const admin = await person('ann', { first_name: 'Ann', last_name: 'Lee' });
  const member = await person('bob', { first_name: 'Bob', last_name: 'Ray' });
  const viewer = await person('cy');
  const invited = await person('dee', { first_name: 'Dee', last_name: 'Fox' });
  const newcomer = await person('eve');
  const area = Number((await control(standIn, 'areas', { owner_profile_id: me, area: { name: 'Camp' } })).id);
  for (const [who, rank] of [
    [admin, 2],
    [member, 3],
    [viewer, 4],
  ] as const)
    await control(standIn, 'memberships', { huntarea_id: area, profile_id: who.id, rank_id: rank });
  await control(standIn, 'membership-requests', { huntarea_id: area, profile_id: invited.id, rank_id: 3 });

  // Signed in, through a create link to the list, and the tile's Share.
  await startSignedIn(page, mine);
  await expect
    .poll(() =>
      page.evaluate(
        async () =>
          (
            await (window as unknown as { __quarrow: E2eHandle }).__quarrow.database.db.query(
              'SELECT name FROM HuntAreaEntity',
            )
          ).length,
      ),
    )
    .toBe(1);
  await page.evaluate(() =>
    (window as unknown as { __quarrow: E2eHandle }).__quarrow.openLink(
      'https://links.example.test/create-hunt-area',
    ),
  );
  await expect(page).toHaveURL(/\/home\/hunt_area\/$/);
  const tile = page.getByTestId('hunt-area-tile').filter({ hasText: 'Camp' });
  await tile.getByRole('button', { expanded: false }).click();
  await tile.getByRole('menuitem', { name: 'Share hunt area' }).click();
  await expect(page).toHaveURL(/\/home\/hunt_area\/share$/);
  const screen = page.getByTestId('hunt-area-share-screen');
  await expect(screen.getByRole('heading', { name: 'Share Camp' })).toBeInViewport();

  const rows = screen.getByTestId('currently-shared').getByRole('listitem');
  const row = (text: string) => screen.getByTestId('member-tile').filter({ hasText: text });
  await expect(rows).toHaveCount(7);
  await expect(rows.nth(0)).toHaveText('Pending invitations');
  await expect(rows.nth(1)).toContainText(invited.email);
  await expect(rows.nth(2)).toHaveText('Current members');
  // The nameless viewer: the e-mail as title and no subtitle; no photo: the placeholder.
  await expect(row(viewer.email).getByTestId('member-title')).toHaveText(viewer.email);
  await expect(row(viewer.email).getByTestId('member-subtitle')).toHaveCount(0);
  // The placeholder is a file of the build (the same picture as other avatars, so maybe by their name), drawn.
  const placeholder = row(viewer.email).getByTestId('member-avatar');
  await expect(placeholder).toHaveAttribute('src', /^\/assets\/avatar[\w-]*\.png$/);
  await expect
    .poll(() => placeholder.evaluate((e) => (e as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0);
  await expect(row(admin.email).getByTestId('member-title')).toHaveText('Ann Lee');
  // The owner may change everyone else; never his own row.
  for (const other of [admin, member, viewer, invited])
    await expect(row(other.email).getByTestId('member-role')).toHaveAttribute('aria-haspopup', 'menu');
  await expect(row(mine).getByTestId('member-role')).not.toHaveAttribute('aria-haspopup');

  // The member made admin: the row spins, then reads Admin.
  await standIn.script({
    method: 'POST',
    path: '/api/v2/huntarea/edit_member_rank',
    delayMs: 800,
    times: 1,
    body: { status: 'ok' },
  });
  // The row's menu from the keyboard: it opens on its checked rank, the arrows move, Enter chooses.
  await row(member.email).getByTestId('member-role').focus();
  await page.keyboard.press('Enter');
  const ranks = page.getByTestId('member-role-menu');
  await expect(ranks.getByRole('menuitemradio', { name: 'Member' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(ranks).toHaveCount(0);
  await expect(row(member.email).getByTestId('member-role')).toBeFocused();
  await page.keyboard.press('Enter');
  await page.keyboard.press('ArrowUp');
  await expect(ranks.getByRole('menuitemradio', { name: 'Admin' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(row(member.email).getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  await expect(row(member.email).getByTestId('member-role')).toHaveText('Admin');
  const [rankChange] = await standIn.requests({ path: '/api/v2/huntarea/edit_member_rank' });
  expect(form(rankChange.body)).toMatchObject({ rank: 'admin', email: member.email });
  // A refused change: the spinner ends and the old rank stays, with no message.
  await standIn.script({ method: 'POST', path: '/api/v2/huntarea/edit_member_rank', status: 500, times: 1 });
  await row(viewer.email).getByTestId('member-role').click();
  await page.getByTestId('member-role-menu').getByRole('menuitemradio', { name: 'Member' }).click();
  await expect(row(viewer.email).getByTestId('member-role')).toHaveText('View Only');

  // Removing the only pending invitation takes its caption along.
  await row(invited.email).getByTestId('member-role').click();
  await page.getByTestId('member-role-menu').getByRole('menuitem', { name: 'Remove access' }).click();
  await expect(row(invited.email)).toHaveCount(0);
  await expect(screen.getByText('Pending invitations')).toHaveCount(0);
  await expect(screen.getByText('Current members')).toBeVisible();

  const field = screen.getByTestId('share-email').locator('input');
  // The own address in other letters: the tip, nothing sent, the field emptied.
  await field.fill(mine.toUpperCase());
  await field.press('Enter');
  await expect(page.getByText('You cannot invite yourself.')).toBeVisible();
  await expect(field).toHaveValue('');
  // An empty field: the error, gone on typing.
  await field.press('Enter');
  await expect(screen.getByText('Enter a valid e-mail address')).toBeVisible();
  await field.fill('e');
  await expect(screen.getByText('Enter a valid e-mail address')).toHaveCount(0);

  // Cancel keeps the text; the untouched dialog invites as a viewer.
  await field.fill(newcomer.email);
  await field.press('Enter');
  await expect(page.getByTestId('invitation-email')).toHaveText(newcomer.email);
  await page.getByTestId('invitation-cancel').click();
  await expect(field).toHaveValue(newcomer.email);
  await field.press('Enter');
  await expect(page.getByTestId('invitation-role')).toHaveText(/Viewer/);
  await page.getByTestId('invitation-ok').click();
  await expect(page.getByText(`We sent an invitation to Camp to ${newcomer.email}.`)).toBeVisible();
  await page.getByTestId('share-sent-ok').click();
  await expect(row(newcomer.email)).toBeVisible();
  await expect(screen.getByText('Pending invitations')).toBeVisible();
  await expect(field).toHaveValue('');

  // Admin sends "admin"; a refusal shows the service's message and keeps the text.
  const stranger = `nobody-${id}@example.test`;
  await field.fill(stranger);
  await field.press('Enter');
  // From the keyboard: the role list opened inside the dialog is the dialog's; the arrows move,
  // Escape closes the list only, Enter chooses.
  const role = page.getByTestId('invitation-role');
  await expect(role).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('option', { name: /Viewer/ })).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(page.getByRole('option', { name: /Member/ })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('listbox')).toHaveCount(0);
  await expect(page.getByRole('dialog')).toBeVisible();
  await expect(role).toBeFocused();
  await page.keyboard.press('Enter');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await expect(page.getByRole('option', { name: /Admin/ })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(role).toHaveText(/Admin/);
  await expect(role).toBeFocused();
  await page.getByTestId('invitation-ok').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByText('No user with this e-mail address.')).toBeVisible();
  await expect(field).toHaveValue(stranger);
  const shares = (await standIn.requests({ path: '/api/v2/huntarea/share' })).map((r) => form(r.body).rank);
  expect(shares).toEqual(['view', 'admin']);
  const sent = await page.evaluate(() =>
    (window as unknown as { __quarrow: E2eHandle }).__quarrow.recorder.calls
      .filter((c) => c.sdk === 'firebaseAnalytics' && c.args[0] === 'share_hunt_area_email')
      .map((c) => (c.args[1] as Record<string, string>).emailSent),
  );
  expect(sent).toEqual(['true', 'false']);

  // The link goes to the share sheet as its only content; a failed request shares nothing.
  const shared = () =>
    page.evaluate(() =>
      (window as unknown as { __quarrow: E2eHandle }).__quarrow.recorder.calls
        .filter((c) => c.sdk === 'shareSheet')
        .map((c) => c.args),
    );
  // This browser has no system share sheet: the link goes on the clipboard, and the user is told.
  await screen.getByTestId('share-via-link').focus();
  await page.keyboard.press('Enter');
  await expect.poll(shared).toHaveLength(1);
  await expect(page.getByText('Link copied to clipboard')).toBeVisible();
  const [linkRequest] = await standIn.requests({ path: `/api/v2/get_huntarea_deeplink/${area}` });
  expect(linkRequest).toBeDefined();
  const [[link]] = await shared();
  expect(String(link)).toMatch(/\/share_huntarea\?guid=/);
  await standIn.script({
    method: 'GET',
    path: `/api/v2/get_huntarea_deeplink/${area}`,
    status: 500,
    times: 1,
  });
  await screen.getByTestId('share-via-link').click();
  await expect
    .poll(async () => (await standIn.requests({ path: `/api/v2/get_huntarea_deeplink/${area}` })).length)
    .toBe(2);
  // The refusal has been taken in: a share sheet it opened would have opened by now.
  await appAtRest(page);
  expect(await shared()).toHaveLength(1);
});
