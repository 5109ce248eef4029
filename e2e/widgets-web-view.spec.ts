/*
 * Drives widgets on a harness page and checks both what they draw and what window.widgetsHarness
 * recorded: requests, player calls, map moves and closings. Each test loads the page anew through
 * the same helper, so the exact list comparisons start from that test's own records. Where a
 * record may arrive after the screen has changed, the check polls for it.
 */
import { expect, test } from './support/fixtures.ts';
import type { Page } from '@playwright/test';

async function open(page: Page, query = '') {
  await page.goto(`/__harness/widgets-web-view.html${query}`);
  // Waiting for the ready text keeps later steps from racing the harness's start.
  await expect(page.locator('#status')).toHaveText('widgets ready');
}

test.describe('web view modal', () => {
  test('opens an http(s) address in its frame under the title and closes on back', async ({ page }) => {
    await open(page);
    // The leading slash replaces the harness path but keeps the origin, giving the absolute
    // address that the src attribute and the request log are compared with.
    const address = new URL('/__relay/config', page.url()).href;
    await page.getByRole('button', { name: 'Open web page' }).click();
    const modal = page.getByTestId('web-view-modal');
    await expect(modal.getByRole('heading', { name: 'ANNOUNCEMENT' })).toBeVisible();
    const frame = modal.locator('iframe[title="web view"]');
    await expect(frame).toHaveAttribute('src', address);
    // A page from the app's own origin runs without it: it cannot script the app.
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-popups');
    // The page inside the frame really loaded, and the spinner left once it had.
    await expect(page.frameLocator('iframe[title="web view"]').locator('body')).not.toBeEmpty();
    await expect(page.getByTestId('web-view-modal-progress')).toHaveCount(0);
    // A list of exactly one address also shows that nothing was requested twice.
    expect(await page.evaluate(() => window.widgetsHarness!.webViewRequests())).toEqual([address]);

    await page.getByTestId('app-bar-back-button').click();
    await expect(modal).toHaveCount(0);
    // The modal leaving the page does not prove its close was recorded yet, hence the poll.
    // Exactly 1 also rules out a second report.
    await expect.poll(() => page.evaluate(() => window.widgetsHarness!.webViewClosed)).toBe(1);
  });

  // The first two parse as URLs but have a scheme other than http(s); the last does not parse as
  // an absolute URL at all.
  for (const address of ['javascript:alert(1)', 'file:///etc/passwd', 'not an address']) {
    test(`refuses ${address}: no frame, no request, no spinner`, async ({ page }) => {
      await open(page);
      await page.getByLabel('Address').fill(address);
      await page.getByRole('button', { name: 'Open web page' }).click();
      const modal = page.getByTestId('web-view-modal');
      // The heading is awaited first: the zero counts below would also pass before the modal was
      // drawn.
      await expect(modal.getByRole('heading', { name: 'ANNOUNCEMENT' })).toBeVisible();
      await expect(modal.locator('iframe')).toHaveCount(0);
      await expect(page.getByTestId('web-view-modal-progress')).toHaveCount(0);
      expect(await page.evaluate(() => window.widgetsHarness!.webViewRequests())).toEqual([]);
      await page.getByTestId('app-bar-back-button').click();
      await expect(modal).toHaveCount(0);
    });
  }
});

test('the video player shows its stand-in for the id, plays, pauses and closes back to portrait', async ({
  page,
}) => {
  await open(page);
  await page.getByRole('button', { name: 'Open video' }).click();
  const player = page.getByTestId('video-player');
  await expect(page.getByTestId('video-player-id')).toHaveText('clip-0042');
  await expect(page.getByTestId('video-player-title')).toHaveText('Calling in the rut');
  const toggle = page.getByTestId('video-player-toggle');
  await expect(toggle).toHaveText('▶');

  await toggle.click();
  await expect(player).toHaveAttribute('data-state', 'playing');
  await expect(toggle).toHaveText('❚❚');
  await toggle.click();
  await expect(player).toHaveAttribute('data-state', 'paused');
  await expect(toggle).toHaveText('▶');
  // Two clicks give two entries; the paused look before the first click reports nothing.
  expect(await page.evaluate(() => window.widgetsHarness!.videoAnalytics)).toEqual([
    { action: 'video_PlayerState.playing', url: 'clip-0042' },
    { action: 'video_PlayerState.paused', url: 'clip-0042' },
  ]);

  await page.getByTestId('video-player-close').click();
  await expect(page.getByTestId('video-player-page')).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => window.widgetsHarness!.videoClosed)).toBe(1);
  // This is a copy taken at one moment, so it is read only after the close has been counted.
  const h = await page.evaluate(() => window.widgetsHarness!);
  // The two toggle clicks account for play and the first pause; the second pause and the dispose
  // follow without another toggle click.
  expect(h.videoCalls.map((c) => (c as { call: string }).call)).toEqual([
    'play',
    'pause',
    'pause',
    'dispose',
  ]);
  // Only the last setting counts here: both portrait directions and both system bars are back
  // after closing.
  expect(h.chrome.at(-1)).toEqual({
    orientations: ['portraitUp', 'portraitDown'],
    uiMode: { mode: 'manual', overlays: ['top', 'bottom'] },
  });
});

test('the compass shows for a turned map, turns it north on a tap, then fades and leaves', async ({
  page,
}) => {
  // The page's clock stands still from here and moves only as told: the fade and the leave
  // follow their timers, not the speed of this machine.
  await page.clock.install();
  await open(page);
  // The target must not lie in the clock's past; five seconds ahead leaves room for time passing
  // between the reading and the pause.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 5_000);
  const rose = page.getByTestId('compass-button');
  // A turn of 0.4 is too small to bring up the rose, while 45 is enough.
  await page.evaluate(() => window.widgetsHarness!.turnMap(0.4));
  await expect(rose).toHaveCount(0);
  await page.evaluate(() => window.widgetsHarness!.turnMap(45));
  await expect(rose).toBeVisible();
  // The rose turns against the map: bearing 45 gives -45, and -30 below gives 30.
  await expect(rose).toHaveAttribute('data-turn', '-45');
  await expect(rose).toHaveCSS('opacity', '1');

  await rose.click();
  expect(await page.evaluate(() => window.widgetsHarness!.mapMoves)).toEqual([
    { bearing: 0, isAnimated: true },
  ]);
  // A second after north the rose fades (still in the layout), a second later it is gone.
  await page.clock.runFor(999);
  await expect(rose).toHaveCSS('opacity', '1');
  await page.clock.runFor(1);
  await expect(rose).toHaveAttribute('data-turn', '0');
  await expect(rose).toHaveCSS('opacity', '0');
  await page.clock.runFor(999);
  // Playwright counts an element with opacity 0 as visible, so this checks that it still takes up
  // space.
  await expect(rose).toBeVisible();
  await page.clock.runFor(1);
  await expect(rose).toHaveCount(0);

  // A new turn brings the rose back after it has left.
  await page.evaluate(() => window.widgetsHarness!.turnMap(-30));
  await expect(rose).toHaveAttribute('data-turn', '30');
});
