import { attemptId, expect, test } from './support/fixtures.ts';

/**
 * Sends a GET without a body and a JSON POST with one. A failed reply throws with its path, status
 * and text.
 */
async function control<T>(base: string, path: string, body?: unknown): Promise<T> {
  const response = await fetch(`${base}/__control/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`);
  return (await response.json()) as T;
}

test('a push sent to the signed-in profile turns the bell unread without a reload', async ({
  page,
  standIn,
}) => {
  const me = await control<{ profile_id: number; sessionid: string }>(standIn.url, 'huntarea/users', {
    email: `bell-${attemptId()}@x.test`,
  });
  const user = String(me.profile_id);
  await page.goto(`/__harness/message-centre.html?user=${user}&session=${me.sessionid}`);
  const bell = page.getByRole('button', { name: 'Messages', exact: true });
  await expect(bell).toBeVisible();
  // The push is addressed to a named user, so it must wait until a channel carries that name; sent
  // earlier, it could be delivered to none.
  await expect
    .poll(async () => (await control<{ named_users: string[] }>(standIn.url, 'push/channels')).named_users)
    .toContain(user);

  const sent = await control<{ delivered: number }>(standIn.url, 'push/send', {
    named_user: user,
    notification_id: 'opener',
    title: 'Season opener',
    extras: { type: 'announcement', url: 'https://quarrow.app/news' },
  });
  expect(sent.delivered).toBe(1);
  const unread = page.getByRole('button', { name: 'Messages, unread' });
  await expect(unread).toBeVisible();
  // Nothing lies over it: a trial click finds it actionable at its own place.
  await unread.click({ trial: true });
  await expect(bell).toHaveCount(0);
});

test('with the message centre flag off the bell takes no space', async ({ page }) => {
  await page.goto('/__harness/message-centre.html?user=nobody&flag=off');
  const before = page.getByLabel('before');
  const after = page.getByLabel('after');
  await expect(after).toBeVisible();
  await expect(page.getByRole('button', { name: /Messages/ })).toHaveCount(0);
  const [a, b] = [await before.boundingBox(), await after.boundingBox()];
  // With nothing between them, "after" starts at the right edge of "before"; precision 0 allows
  // less than half a pixel.
  expect(b!.x).toBeCloseTo(a!.x + a!.width, 0);
});
