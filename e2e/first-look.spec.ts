import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import { signInToDashboard } from './support/dashboard.ts';
import { openMainMap } from './support/marker-sheet-journeys.ts';
import { screenImage } from './support/screen-image.ts';
import type { ScreenImage } from './support/screen-image.ts';
import type { Rgb } from '../services/stand-in/src/testing/png-pixels.ts';

// Goes offline, reloads or reads what the offline shell keeps: the shell is installed.
test.use({ serviceWorkers: 'allow' });

test.use({ viewport: { width: 390, height: 844 } });

type Box = { x: number; y: number; width: number; height: number };
interface Text {
  text: string;
  color: Rgb;
  box: Box;
}

const luminance = ([r, g, b]: Rgb) => {
  const lin = (c: number) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
};
const contrast = (a: Rgb, b: Rgb) => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
};
const near = (a: Rgb, b: Rgb, by = 6) => a.every((v, i) => Math.abs(v - b[i]) <= by);

/**
 * What lies over the drawing of the screen: the boxes of its controls and pictures, and the texts
 * with no background of their own between them and the page, with their colours.
 */
async function overDrawing(
  page: Page,
  testId: string,
): Promise<{ boxes: Box[]; texts: Text[]; surface: Rgb }> {
  return page.getByTestId(testId).evaluate((root) => {
    const rgb = (css: string): [number, number, number] => {
      const m = /rgba?\(([\d.]+),\s*([\d.]+),\s*([\d.]+)/.exec(css)!;
      return [Number(m[1]), Number(m[2]), Number(m[3])];
    };
    const shown = (e: Element) => {
      const r = e.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && getComputedStyle(e).visibility !== 'hidden';
    };
    const boxes: { x: number; y: number; width: number; height: number }[] = [];
    const texts: { text: string; color: [number, number, number]; box: (typeof boxes)[number] }[] = [];
    const ownBackground = (e: Element) => {
      for (let at: Element | null = e; at && at !== root; at = at.parentElement) {
        const bg = getComputedStyle(at).backgroundColor;
        if (bg !== 'rgba(0, 0, 0, 0)' && bg !== 'transparent') return true;
      }
      return false;
    };
    for (const e of root.querySelectorAll('*')) {
      if (e.getAttribute('data-testid') === 'decorative-drawing' || !shown(e)) continue;
      const own = [...e.childNodes].some(
        (n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '',
      );
      const control = e.matches('input, button, img, svg, [role="img"], fieldset, legend, label');
      if (!own && !control) continue;
      const r = e.getBoundingClientRect();
      const box = { x: r.x, y: r.y, width: r.width, height: r.height };
      boxes.push(box);
      if (own && !ownBackground(e))
        texts.push({ text: e.textContent!.trim(), color: rgb(getComputedStyle(e).color), box });
    }
    const surface = rgb(
      getComputedStyle(root)
        .getPropertyValue('--q-color-surface')
        .trim()
        .replace(
          /^#(..)(..)(..)$/,
          (_, r: string, g: string, b: string) =>
            `rgb(${parseInt(r, 16)}, ${parseInt(g, 16)}, ${parseInt(b, 16)})`,
        ),
    );
    return { boxes, texts, surface };
  }) as Promise<{ boxes: Box[]; texts: Text[]; surface: Rgb }>;
}

const inside = (x: number, y: number, b: Box, pad = 2) =>
  x >= b.x - pad && x <= b.x + b.width + pad && y >= b.y - pad && y <= b.y + b.height + pad;

/** The drawing's pixels, and the bright ones, of the screen outside everything laid over it. */
function drawingPixels(image: ScreenImage, boxes: readonly Box[], surface: Rgb) {
  let drawn = 0;
  let bright = 0;
  for (let y = 0; y < image.height; y += 2)
    for (let x = 0; x < image.width; x += 2) {
      if (boxes.some((b) => inside(x, y, b))) continue;
      const px = image.at(x, y);
      if (px.every((v) => v > 100)) bright += 1;
      else if (near(px, surface, 8) && !near(px, [0, 6, 3], 2)) drawn += 1;
    }
  return { drawn, bright };
}

/** The page's own plain background, where nothing is drawn. */
const BACKGROUND: Rgb = [0, 6, 3];

/**
 * The screen's drawing shows, in the surface colour; nothing bright lies outside what is laid
 * over it; every text over it reads at 4.5:1 against its lines. A text whose own colour reads
 * under 4.5:1 on the plain page as well (a theme colour) loses no more than a tenth to the lines.
 */
async function expectReadableOverDrawing(page: Page, testId: string, shot: string): Promise<void> {
  // Read at rest: the boxes measured on both sides of the screen image are the same, so a page
  // still sliding in or a picture still pushing the form down is not read against stale boxes.
  let over!: Awaited<ReturnType<typeof overDrawing>>;
  let image!: ScreenImage;
  await expect
    .poll(async () => {
      const before = await overDrawing(page, testId);
      image = await screenImage(page);
      over = await overDrawing(page, testId);
      const still = JSON.stringify(before.boxes) === JSON.stringify(over.boxes);
      return still && drawingPixels(image, over.boxes, over.surface).drawn > 200;
    })
    .toBe(true);
  await page.screenshot({ path: test.info().outputPath(shot) });
  const { bright } = drawingPixels(image, over.boxes, over.surface);
  expect(bright, `bright pixels of ${testId} outside its texts and controls`).toBe(0);
  expect(over.texts.length).toBeGreaterThan(0);
  for (const t of over.texts) {
    const onLines = contrast(t.color, over.surface);
    const plain = contrast(t.color, BACKGROUND);
    if (plain >= 4.5) expect(onLines, `"${t.text}" over the drawing`).toBeGreaterThanOrEqual(4.5);
    else expect(onLines, `"${t.text}" over the drawing`).toBeGreaterThanOrEqual(plain * 0.9);
  }
}

test('the auth pages lay the contour drawing under the form in the surface colour, and every text reads over it', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByTestId('splash-sign-up').click();
  await expect(page).toHaveURL(/\/auth\/signup$/);
  await expect(page.getByText('Or continue with')).toBeVisible();
  await expectReadableOverDrawing(page, 'sign-up-page', 'sign-up.png');

  await page
    .getByTestId('sign-up-page')
    .getByRole('button', { name: 'Already have an account? Sign in' })
    .click();
  await expect(page).toHaveURL(/\/auth\/signIn$/);
  await expect(page.getByRole('button', { name: 'Forgot password?' })).toBeVisible();
  await expectReadableOverDrawing(page, 'sign-in-page', 'sign-in.png');

  await page.getByRole('button', { name: 'Forgot password?' }).click();
  await expect(page).toHaveURL(/\/auth\/resetPassword$/);
  await expect(page.getByTestId('reset-email')).toBeVisible();
  await expectReadableOverDrawing(page, 'reset-password-page', 'reset-password.png');
});

/** The distinct colours of the screen inside an element's box. */
async function coloursIn(page: Page, element: Locator): Promise<Set<string>> {
  const box = (await element.boundingBox())!;
  const image = await screenImage(page);
  const seen = new Set<string>();
  for (let y = Math.ceil(box.y); y < box.y + box.height - 1; y++)
    for (let x = Math.ceil(box.x); x < box.x + box.width - 1; x++) seen.add(image.at(x, y).join(','));
  return seen;
}

/** Whether the screen shows a colour close to this one inside the element's box. */
async function shows(page: Page, element: Locator, rgb: Rgb): Promise<boolean> {
  for (const c of await coloursIn(page, element))
    if (near(c.split(',').map(Number) as unknown as Rgb, rgb, 10)) return true;
  return false;
}

const LOGO_GREEN: Rgb = [0xc4, 0xf1, 0x8c];

test('the dashboard: the shortcut row lays its drawing under readable labels; the hunt-area logo and the about logo keep their colours', async ({
  page,
  standIn,
}) => {
  await signInToDashboard(page, standIn, { lat: 45, lon: -93 });
  const row = page.getByTestId('shortcut-row');
  await expect(row).toBeInViewport();
  const drawing = row.getByTestId('decorative-drawing');
  await expect(drawing).toHaveAttribute('data-asset', 'assets/svgs/lines_small.svg');
  const over = await overDrawing(page, 'shortcut-row');
  const rowBox = (await row.boundingBox())!;
  // The drawing's lines show between the buttons, and nothing bright does.
  await expect
    .poll(async () => {
      const image = await screenImage(page);
      let drawn = 0;
      for (let y = Math.ceil(rowBox.y); y < rowBox.y + rowBox.height; y++)
        for (let x = 0; x < rowBox.width; x++) {
          if (over.boxes.some((b) => inside(x, y, b))) continue;
          const px = image.at(x, y);
          if (px.every((v) => v > 100)) return -1;
          if (near(px, over.surface, 8) && !near(px, BACKGROUND, 2)) drawn += 1;
        }
      return drawn;
    })
    .toBeGreaterThan(50);
  // Each label sits on its button's own surface: the lines never pass under its letters.
  for (const id of ['property-info', 'add-marker', 'track-path', 'map-layers']) {
    const button = page.getByTestId(`shortcut-${id}`);
    await expect(button).toBeInViewport();
    const background = await button.evaluate((e) => getComputedStyle(e).backgroundColor);
    expect(background).toBe(`rgb(${over.surface.join(', ')})`);
  }
  await page.screenshot({ path: test.info().outputPath('dashboard.png') });
  await page.getByTestId('dashboard-footer').scrollIntoViewIfNeeded();
  await expect(page.getByTestId('dashboard-footer').getByTestId('decorative-drawing')).toHaveAttribute(
    'data-asset',
    'assets/svgs/lines_small.svg',
  );
  await page.screenshot({ path: test.info().outputPath('footer.png') });
  await page.getByTestId('dashboard-page').evaluate((e) => e.scrollTo(0, 0));

  const title = page.getByTestId('home-hunt-area-title');
  await expect(title).toBeVisible();
  const logo = title.locator('[data-asset="assets/svgs/hunt_area_logo.svg"]');
  await expect(logo).toBeVisible();
  // Found again at each look: the title draws its logo anew as the area's state changes.
  await expect.poll(() => shows(page, logo, LOGO_GREEN)).toBe(true);
  expect((await coloursIn(page, logo)).size).toBeGreaterThan(2);

  await page.getByRole('button', { name: 'Account menu' }).click();
  await page.getByTestId('account-drawer-about').click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Quarrow');
  const aboutLogo = dialog.locator('[data-asset="assets/svgs/hunt_area_logo.svg"]');
  await expect(aboutLogo).toBeVisible();
  await expect.poll(() => shows(page, aboutLogo, LOGO_GREEN)).toBe(true);
  await page.screenshot({ path: test.info().outputPath('about.png') });
  expect((await coloursIn(page, aboutLogo)).size).toBeGreaterThan(2);
});

test('the share page shows a member with no photo with the placeholder picture', async ({
  page,
  standIn,
}) => {
  await signInToDashboard(page, standIn, { lat: 45, lon: -93 });
  await page.getByTestId('home-menu-button').click();
  await page.getByTestId('home-drawer-huntArea').click();
  await expect(page).toHaveURL(/\/home\/hunt_area\/$/);
  const tile = page.getByTestId('hunt-area-tile').filter({ hasText: 'Creek' });
  await tile.getByRole('button', { expanded: false }).click();
  await tile.getByRole('menuitem', { name: 'Share hunt area' }).click();
  await expect(page).toHaveURL(/\/home\/hunt_area\/share$/);
  const member = page.getByTestId('member-tile').first();
  await expect(member).toBeVisible();
  const picture = member.locator('img').first();
  await expect
    .poll(() =>
      picture.evaluate((e) => (e as HTMLImageElement).complete && (e as HTMLImageElement).naturalWidth),
    )
    .toBeGreaterThan(0);
  await page.screenshot({ path: test.info().outputPath('share.png') });
});

test('Escape closes the tools drawer', async ({ page, standIn }) => {
  await openMainMap(page, standIn);
  await page.getByTestId('map-bottom-bar').getByRole('button', { name: 'tools' }).click();
  const drawer = page.getByTestId('tools-drawer');
  // Fully open: a drawer still sliding in keeps to its way.
  await expect(drawer).toBeInViewport({ ratio: 1 });
  await expect(page.getByTestId('quarrow-drawer-panel')).toHaveCSS('left', '0px');
  await page.keyboard.press('Escape');
  await expect(drawer).not.toBeInViewport();
  // The map takes taps again.
  await expect(page.getByTestId('quarrow-drawer-scrim')).toHaveCSS('pointer-events', 'none');
});

/** What the page knows of the title's face: its computed family, and whether Inter came from the app. */
const titleFont = (page: Page) =>
  page.getByTestId('map-title').evaluate(async (title) => {
    await document.fonts.ready;
    const faces = [...document.fonts].filter((f) => f.family.replace(/"/g, '') === 'Inter');
    const files = performance
      .getEntriesByType('resource')
      .map((e) => e.name)
      .filter((name) => name.startsWith(location.origin) && /\/inter-[\w-]+\.woff2$/.test(name));
    return {
      family: getComputedStyle(title).fontFamily.split(',')[0].trim().replace(/"/g, ''),
      loaded: faces.some((f) => f.status === 'loaded'),
      drawsWithInter: document.fonts.check(`600 16px Inter`, title.textContent ?? 'A'),
      files: files.length,
    };
  });

test("the map's title is set in the app's own Inter, also after a reload with no network", async ({
  page,
  context,
  standIn,
}) => {
  await openMainMap(page, standIn);
  const title = page.getByTestId('map-title');
  await expect(title).toContainText('Creek');
  await expect.poll(async () => (await titleFont(page)).loaded).toBe(true);
  expect(await titleFont(page)).toEqual({ family: 'Inter', loaded: true, drawsWithInter: true, files: 1 });

  await page.evaluate(async () => void (await navigator.serviceWorker.ready));
  await context.setOffline(true);
  await page.reload();
  await expect(title).toContainText('Creek', { timeout: 20_000 });
  await expect.poll(async () => (await titleFont(page)).loaded).toBe(true);
  expect(await titleFont(page)).toEqual({ family: 'Inter', loaded: true, drawsWithInter: true, files: 1 });
  await context.setOffline(false);
});
