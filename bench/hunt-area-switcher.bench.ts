// The hunt-area switcher over 300 areas: the production build served by the app host beside the
// stand-in, one account owning 300 areas, signed in once through the screens. Each round opens
// the switcher from the title, drags it whole, scrolls its list up and back, and closes it,
// recording the page's frame intervals in each phase. Reports the median, the 95th percentile
// and the slowest frame per phase; it asserts nothing.
import type { Page } from '@playwright/test';
import { signInThroughScreens, startBuiltApp } from './built-app.ts';
import { percentile } from './harness-host.ts';

const AREAS = 300;
const ROUNDS = 5;
const app = await startBuiltApp('quarrow-switcher-');

/** Frame intervals of the page while `run` runs. */
async function frames(page: Page, run: () => Promise<void>): Promise<number[]> {
  // A script text: the bundler's helpers do not exist in the page.
  await page.evaluate(`(() => {
    window.__frames = [];
    window.__framing = true;
    const tick = (t) => {
      window.__frames.push(t);
      if (window.__framing) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  await run();
  const times = await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __framing: boolean };
    w.__framing = false;
    return w.__frames;
  });
  return times.slice(1).map((t, i) => t - times[i]!);
}

const sizeOf = async (page: Page) =>
  Number(await page.getByTestId('hunt-area-dropdown-sheet').first().getAttribute('data-size'));

async function settle(page: Page, test: (size: number) => boolean): Promise<void> {
  for (let i = 0; i < 100 && !test(await sizeOf(page)); i++) await page.waitForTimeout(20);
}

try {
  const email = 'bench-switcher@example.test';
  const profile_id = await app.register(email, 'secret-1');
  for (let i = 0; i < AREAS; i++) {
    await app.post('/__control/huntarea/areas', {
      owner_profile_id: profile_id,
      area: {
        name: `Area ${String(i).padStart(3, '0')}`,
        local_id: `bench-${i}`,
        lat: 44 + i / 1000,
        lon: -92,
      },
    });
  }
  const context = await app.browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await signInThroughScreens(page, app.url, email, 'secret-1');
  const title = page.getByTestId('home-hunt-area-title');
  await title.waitFor({ timeout: 60_000 });

  const phases: Record<'open' | 'scroll', number[]> = { open: [], scroll: [] };
  for (let round = 0; round < ROUNDS; round++) {
    phases.open.push(
      ...(await frames(page, async () => {
        await title.click();
        await settle(page, (size) => size > 0.5);
        await page.waitForTimeout(100);
      })),
    );
    // Dragged whole, the list scrolls by itself.
    const manage = (await page.getByTestId('hunt-area-dropdown-manage').boundingBox())!;
    await page.mouse.move(manage.x + 4, manage.y + manage.height / 2);
    await page.mouse.down();
    await page.mouse.move(manage.x + 4, 840, { steps: 10 });
    await page.waitForTimeout(150);
    await page.mouse.up();
    await settle(page, (size) => size >= 0.99);
    const list = (await page.getByTestId('hunt-area-dropdown-list').first().boundingBox())!;
    await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
    phases.scroll.push(
      ...(await frames(page, async () => {
        for (let i = 0; i < 20; i++) {
          await page.mouse.wheel(0, -400);
          await page.waitForTimeout(16);
        }
        for (let i = 0; i < 20; i++) {
          await page.mouse.wheel(0, 400);
          await page.waitForTimeout(16);
        }
      })),
    );
    await title.click();
    await settle(page, (size) => size === 0);
  }
  console.log(`hunt-area switcher over ${AREAS} areas, ${ROUNDS} rounds, frame intervals`);
  for (const [phase, intervals] of Object.entries(phases)) {
    const sorted = [...intervals].sort((a, b) => a - b);
    console.log(
      `  ${phase}: ${sorted.length} frames, median ${percentile(sorted, 0.5).toFixed(1)} ms, p95 ${percentile(sorted, 0.95).toFixed(1)} ms, slowest ${sorted.at(-1)!.toFixed(1)} ms`,
    );
  }
  await context.close();
} finally {
  await app.close();
}
