import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn } from '../stand-in.ts';
import type { StandIn } from '../stand-in.ts';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

interface User {
  profile_id: number;
  sessionid: string;
  csrftoken: string;
}

/**
 * The status is asserted here so that a failed setup shows up at its source and not as a puzzling
 * page later.
 */
async function user(fields: Record<string, string>): Promise<User> {
  const response = await fetch(`${standIn.url}/__control/huntarea/users`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(fields),
  });
  expect(response.status).toBe(200);
  return (await response.json()) as User;
}

/**
 * The sign-on call needs the session cookie together with that session's CSRF token; the address
 * it answers is then opened with neither.
 */
async function storeAddress(who: User): Promise<string> {
  const response = await fetch(`${standIn.url}/api/v3/ecomm/sso/`, {
    method: 'POST',
    headers: { cookie: `sessionid=${who.sessionid}`, 'x-csrftoken': who.csrftoken },
  });
  expect(response.status).toBe(200);
  return ((await response.json()) as { url: string }).url;
}

/**
 * Status is returned, not asserted, because the refusal tests expect 403 through this same helper.
 */
async function page(url: string, cookie?: string): Promise<{ status: number; type: string; html: string }> {
  const response = await fetch(url, cookie ? { headers: { cookie } } : {});
  return {
    status: response.status,
    type: response.headers.get('content-type') ?? '',
    html: await response.text(),
  };
}

// The app's dark scaffold and its headline face, not a browser's default page.
const themed = (html: string) => {
  // Excluding the closing brace keeps each match within one CSS rule, so a colour set on some
  // other selector cannot satisfy it.
  expect(html).toMatch(/body \{[^}]*background: #000603;/);
  expect(html).toMatch(/h1 \{[^}]*font: 400 24px\/32px Inter,/);
};

describe("the stand-in's own pages", () => {
  it('the gear store answers its sign-on address with a page naming the user, the name as text', async () => {
    const who = await user({ email: 'ann@x.test', first_name: '<b>Ann</b>', last_name: '& "Co"' });
    const signOn = await page(await storeAddress(who));
    expect(signOn.status).toBe(200);
    expect(signOn.type).toMatch(/^text\/html/);
    themed(signOn.html);
    // The names hold the characters that could break out of text: 60 and 62 are the angle
    // brackets, 38 the ampersand and 34 the double quote.
    expect(signOn.html).toContain(
      '<p id="gear-store-user">&#60;b&#62;Ann&#60;/b&#62; &#38; &#34;Co&#34;</p>',
    );
    expect(signOn.html).not.toContain('<b>Ann</b>');
  });

  it('a user without names is named by the e-mail address', async () => {
    const who = await user({ email: 'bob@x.test' });
    expect((await page(await storeAddress(who))).html).toContain('<p id="gear-store-user">bob@x.test</p>');
  });

  it.each([
    ['a token it never issued', '/gear-store/sso?token=forged'],
    ['no token', '/gear-store/sso'],
  ])('the gear store refuses %s with a page of its own', async (_name, path) => {
    const refused = await page(`${standIn.url}${path}`);
    expect(refused.status).toBe(403);
    expect(refused.type).toMatch(/^text\/html/);
    themed(refused.html);
    expect(refused.html).toContain('id="gear-store-refused"');
  });

  it('the notification settings, camera, legal and field-notes pages carry the theme', async () => {
    const who = await user({ email: 'cam@x.test' });
    for (const [path, cookie] of [
      ['/settings_webview_v2/', undefined],
      ['/settings_webview_v2/email/', undefined],
      ['/mapobj/vantix_cam/manage/?huntarea_id=3', `sessionid=${who.sessionid}`],
      ['/mapobj/vantix_cam/login', undefined],
      ['/terms-of-use', undefined],
      ['/field-notes/', undefined],
    ] as const) {
      // The path is passed as the assertion's message, since a bare status mismatch inside the
      // loop would not tell which page failed.
      const shown = await page(`${standIn.url}${path}`, cookie);
      expect(shown.status, path).toBe(200);
      themed(shown.html);
    }
  });
});
