/*
 * Drives the account editor in a phone-sized browser page and checks both what the page shows and
 * what it sends. Each test starts with openEditor, which registers an account, fills its profile
 * from SEED and moves the signed-in app to the edit route. From there the page is worked through
 * test ids, while standIn records the requests, so assertions read the posted fields and pictures
 * back from that record. The record grows during a test, which is why helpers take the last entry
 * and tests wait for a visible result or a request count before reading it. standIn can also be
 * scripted to fail, and that must happen before the action that triggers the request.
 */
import type { Page } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './support/chromium.ts';
import { attemptId, expect, test } from './support/fixtures.ts';
import { registerAccount, startSignedIn } from './support/accounts.ts';
import { control, expectUncovered } from './support/dashboard.ts';
import type { StandInControl } from './support/stand-in-control.ts';
import { turnedJpeg } from './support/turned-jpeg.ts';

/**
 * The part of the app's window object that openEditor uses to change route from inside the page.
 */
type Hooked = { __quarrow: { navigator: { push(path: string): Promise<unknown> } } };

const AUTOCOMPLETE = '/google-maps/maps/api/place/autocomplete/json';

// The camera is Chromium's fake device: a moving test picture, no prompt.
test.use({
  viewport: { width: 390, height: 844 },
  permissions: ['camera'],
  launchOptions: {
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});
// The limit is in milliseconds and applies to each test separately, so one test gets two minutes.
test.describe.configure({ timeout: 120_000 });

/**
 * The tests assert against these values in their displayed form: gender '2' shows as the checked
 * Female box, interest '21' as the selected deerBuck tile, and the birthday as its date part,
 * 1990-04-02. Changing a value here means changing those expectations too.
 */
const SEED = {
  first_name: 'Ann',
  last_name: 'Lee',
  city: 'Austin',
  state: 'Texas',
  country: 'USA',
  gender: '2',
  biography: 'Bow hunter',
  birthday: '1990-04-02T00:00:00.000',
  interests: ['21'],
};

/** A new account with a profile set up, signed in, on the editor. */
async function openEditor(page: Page, standIn: StandInControl): Promise<{ id: number; email: string }> {
  const email = `profile-${attemptId()}@example.test`;
  const id = await registerAccount(standIn, email);
  // Stored before sign-in, so the editor has a full profile to show when it opens.
  await control(standIn, 'POST', 'profile/details', { profile_id: id, ...SEED });
  await startSignedIn(page, email);
  // Pushing the route moves the running app without a page reload. The void drops the promise push
  // returns; otherwise evaluate would wait for it to settle. The URL and form checks below do the
  // waiting instead.
  await page.evaluate(
    () => void (window as unknown as Hooked).__quarrow.navigator.push('/home/account/edit'),
  );
  await expect(page).toHaveURL(/\/home\/account\/edit$/);
  await expect(page.getByTestId('account-edit-form')).toBeVisible();
  return { id, email };
}

const input = (page: Page, id: string) => page.getByTestId(id).locator('input');
const save = (page: Page) => page.getByTestId('account-edit-save');
/**
 * Parsed form bodies of the profile updates sent so far, taken in recorded order. URLSearchParams
 * keeps repeated keys, so getAll('interests') returns the whole list where get would give just the
 * first.
 */
const updates = async (standIn: StandInControl) =>
  (await standIn.requests({ method: 'POST' }))
    .filter((r) => r.path.endsWith('/profile/update'))
    .map((r) => new URLSearchParams(r.body));

test('the form shows the profile; the e-mail is checked; a change is saved, shown and the editor closes', async ({
  page,
  standIn,
}) => {
  const { email } = await openEditor(page, standIn);
  await expect(input(page, 'edit_profile_firstName')).toHaveValue('Ann');
  await expect(input(page, 'edit_profile_lastName')).toHaveValue('Lee');
  await expect(input(page, 'edit_profile_email')).toHaveValue(email);
  await expect(input(page, 'edit_profile_birthday')).toHaveValue('1990-04-02');
  await expect(input(page, 'edit_profile_place')).toHaveValue('Austin, Texas, USA');
  await expect(page.getByTestId('edit_profile_biography').locator('textarea')).toHaveValue('Bow hunter');
  await expect(page.getByTestId('gender-female').getByRole('checkbox')).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expect(page.getByTestId('interest-deerBuck')).toHaveAttribute('data-selected', 'true');
  await expect(page.getByTestId('account-names')).toHaveText('AnnLee');
  await expectUncovered(page, 'account-edit-save');
  // Nothing has been changed yet, so there is nothing to save.
  await expect(save(page)).toBeDisabled();

  await input(page, 'edit_profile_email').fill('ann@b');
  await expect(page.getByText('Enter a valid e-mail address')).toBeVisible();
  // An empty address shows no error but still blocks saving. The last name is changed before that
  // is checked, because an untouched form has Save disabled anyway and would prove nothing.
  await input(page, 'edit_profile_email').fill('');
  await expect(page.getByText('Enter a valid e-mail address')).toHaveCount(0);
  await input(page, 'edit_profile_lastName').fill('Long');
  await expect(save(page)).toBeDisabled();
  await input(page, 'edit_profile_email').fill(email);
  await expect(save(page)).toBeEnabled();

  // The checked "Female" tapped again chooses none.
  await page.getByTestId('gender-female').click();
  await expect(page.getByTestId('gender-female').getByRole('checkbox')).toHaveAttribute(
    'aria-checked',
    'false',
  );
  // Clearing Female must not select Male instead; with neither checked, the update below carries
  // gender '0'.
  await expect(page.getByTestId('gender-male').getByRole('checkbox')).toHaveAttribute(
    'aria-checked',
    'false',
  );

  // The birthday is picked, never typed; far years through the year list.
  await input(page, 'edit_profile_birthday').click();
  await page.getByTestId('date-picker-year-toggle').click();
  await page.getByTestId('date-picker-year').filter({ hasText: '1985' }).click();
  // Choosing a year keeps the month of the current birthday: April 1990 becomes April 1985.
  await expect(page.getByTestId('date-picker-month')).toHaveText('April 1985');
  await page.locator('[data-day="1985-04-15"]').click();
  await page.getByTestId('date-picker-ok').click();
  await expect(input(page, 'edit_profile_birthday')).toHaveValue('1985-04-15');

  await save(page).click();
  await expect(page.getByText('Your profile is saved')).toBeVisible();
  await expect(page).toHaveURL(/\/home\/dashboard\/$/);
  // Read after the saved message and the route change, by which time the update has been recorded.
  // City, state and country were not edited but must still be sent.
  const [sent] = (await updates(standIn)).slice(-1);
  expect(
    Object.fromEntries(
      ['last_name', 'gender', 'city', 'state', 'country', 'birthday'].map((k) => [k, sent?.get(k)]),
    ),
  ).toEqual({
    last_name: 'Long',
    gender: '0',
    city: 'Austin',
    state: 'Texas',
    country: 'USA',
    birthday: '1985-04-15T00:00:00.000',
  });
  expect(sent?.getAll('interests')).toEqual(['21']);
});

test("a refused save shows the service's message and keeps what was typed", async ({ page, standIn }) => {
  const { id } = await openEditor(page, standIn);
  // The refusal has to be in place before Save is pressed. The path takes the user id, which is
  // looked up separately from the profile id that openEditor returns.
  await standIn.script({
    method: 'POST',
    path: `/api/v2/user/${await userIdOf(standIn, id)}/profile/update`,
    status: 400,
    body: { message: 'E-mail taken' },
  });
  await input(page, 'edit_profile_firstName').fill('Annie');
  await save(page).click();
  await expect(page.getByText('E-mail taken')).toBeVisible();
  await expect(page).toHaveURL(/\/home\/account\/edit$/);
  await expect(input(page, 'edit_profile_firstName')).toHaveValue('Annie');
  await expect(save(page)).toBeDisabled();
});

/** The user id the service's profile paths carry, as the session answer gives it. */
async function userIdOf(standIn: StandInControl, profileId: number): Promise<string> {
  const [asked] = (await standIn.requests({ method: 'GET' })).filter((r) =>
    /\/api\/v2\/user\/\d+\/profile$/.test(r.path),
  );
  if (!asked) throw new Error(`no profile read for ${profileId}`);
  // The path begins with a slash, so the first piece of the split is empty:
  // '/api/v2/user/57/profile' gives '', 'api', 'v2', 'user', '57', 'profile', and index 4 is '57'.
  return asked.path.split('/')[4] ?? '';
}

/** The size of a picture and the colours at its top and bottom, decoded by the browser. */
async function describePicture(page: Page, base64: string) {
  // The callback runs in the browser and cannot see variables of the test, so the base64 text is
  // handed over as an argument.
  return page.evaluate(async (data) => {
    const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes]));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    // Reads one pixel at a fraction of the size and reduces each channel to 0 or 1, so small JPEG
    // colour losses don't matter. In a 16 by 32 picture, at(0.5, 0.1) reads x 8, y 3, and a pixel
    // of 250, 10, 5 becomes '1,0,0'.
    const at = (x: number, y: number) =>
      [
        ...context
          .getImageData(Math.floor(bitmap.width * x), Math.floor(bitmap.height * y), 1, 1)
          .data.slice(0, 3),
      ]
        .map((v) => (v > 128 ? 1 : 0))
        .join(',');
    return { width: bitmap.width, height: bitmap.height, top: at(0.5, 0.1), bottom: at(0.5, 0.9) };
  }, base64);
}

/** The photo part of the last upload, as base64. */
async function uploadedPhoto(standIn: StandInControl): Promise<string> {
  const [upload] = (await standIn.requests({ method: 'POST', path: '/profile/photo/' })).slice(-1);
  const body = Buffer.from(upload?.bodyBase64 ?? '', 'base64');
  // A JPEG starts with FF D8 and ends with FF D9, which lets the picture be cut out of the
  // surrounding request body. The last end marker is used, since an embedded thumbnail can have
  // its own; the 2 keeps that marker in the cut. With no upload the result is an empty string.
  const start = body.indexOf(Buffer.from([0xff, 0xd8]));
  const end = body.lastIndexOf(Buffer.from([0xff, 0xd9]));
  return body.subarray(start, end + 2).toString('base64');
}

test('a gallery picture goes up upright and shows; the camera sends a frame; deleting keeps the other fields', async ({
  page,
  standIn,
}) => {
  await openEditor(page, standIn);
  await expect(page.getByTestId('account-photo-avatar')).toHaveAttribute('data-tinted', 'true');

  // The wait starts before the clicks and is awaited later; started afterwards, it could miss the
  // chooser opening.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('account-photo').click();
  await page.getByTestId('account-photo-gallery').click();
  await (
    await chooser
  ).setFiles({
    name: 'turned.jpg',
    mimeType: 'image/jpeg',
    buffer: await turnedJpeg(page, { width: 32, height: 16, quality: 1 }),
  });
  await expect
    .poll(async () => (await standIn.requests({ method: 'POST', path: '/profile/photo/' })).length)
    .toBe(1);
  // The 32 by 16 source must come out as 16 by 32, with red at the top and blue at the bottom.
  expect(await describePicture(page, await uploadedPhoto(standIn))).toEqual({
    width: 16,
    height: 32,
    top: '1,0,0',
    bottom: '0,0,1',
  });
  const photo = page.getByTestId('account-photo-image');
  await expect(photo).toBeVisible();
  // The expression is false until the image has finished loading, and a broken image reports width
  // 0, so 16 proves that the uploaded picture itself is displayed.
  await expect
    .poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBe(16);

  await page.getByTestId('account-photo').click();
  await page.getByTestId('account-photo-camera').click();
  await expect
    .poll(async () => (await standIn.requests({ method: 'POST', path: '/profile/photo/' })).length)
    .toBe(2);
  // The test picture moves, so its colours can't be predicted; a decodable frame with some width
  // is enough.
  const frame = await describePicture(page, await uploadedPhoto(standIn));
  expect(frame.width).toBeGreaterThan(0);

  await expect(save(page)).toBeDisabled();
  await page.getByTestId('account-photo').click();
  await page.getByTestId('account-photo-delete').click();
  await expect(page.getByTestId('account-photo-avatar')).toHaveAttribute('data-tinted', 'true');
  await expect(save(page)).toBeEnabled();
  // Save is not pressed here: deleting sends its own profile update, which has to repeat the other
  // fields along with the delete flag.
  const [sent] = (await updates(standIn)).slice(-1);
  expect(
    Object.fromEntries(
      ['delete_profile_photo', 'gender', 'biography', 'birthday'].map((k) => [k, sent?.get(k)]),
    ),
  ).toEqual({
    delete_profile_photo: 'true',
    gender: '2',
    biography: 'Bow hunter',
    birthday: '1990-04-02T00:00:00.000',
  });
  expect(sent?.getAll('interests')).toEqual(['21']);
});

test('the place field: one character clears the suggestions, quick typing asks once, a failed search leaves no ring', async ({
  page,
  standIn,
}) => {
  await openEditor(page, standIn);
  const place = input(page, 'edit_profile_place');
  const asked = async () => (await standIn.requests()).filter((r) => r.path === AUTOCOMPLETE);
  await place.fill('');
  // Typed key by key, unlike fill, so that a search per keystroke would show up as extra requests
  // for shorter texts in the check below.
  await place.pressSequentially('Minn');
  await expect(page.getByTestId('place-suggestion').first()).toBeVisible();
  expect((await asked()).map((r) => r.query.input)).toEqual(['Minn']);
  await page.getByTestId('place-suggestion').filter({ hasText: 'Minneapolis' }).click();
  await expect(place).toHaveValue('Minneapolis, MN, USA');
  await expect(page.getByTestId('place-suggestions')).toHaveCount(0);

  await place.fill('');
  await place.pressSequentially('Minn');
  await expect(page.getByTestId('place-suggestion').first()).toBeVisible();
  await place.fill('M');
  await expect(page.getByTestId('place-suggestions')).toHaveCount(0);

  await standIn.script({ method: 'GET', path: AUTOCOMPLETE, status: 500, body: 'down' });
  // Earlier searches are still in the record, so the failed one is recognised by the count rising
  // by one.
  const before = (await asked()).length;
  await place.fill('');
  await place.pressSequentially('Minne');
  // Without waiting for the request, the two absence checks below could pass before the search had
  // even begun.
  await expect.poll(async () => (await asked()).length).toBe(before + 1);
  await expect(page.getByTestId('place-searching')).toHaveCount(0);
  await expect(page.getByTestId('place-suggestions')).toHaveCount(0);
});
