import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { encodePng, rgbaImage } from '../map-tiles/png.ts';
import { startStandIn } from '../stand-in.ts';
import type { StandIn } from '../stand-in.ts';
import { INVALID_EMAIL } from './accounts.ts';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => standIn.reset({ data: true }));

interface User {
  profile_id: number;
  user_id: number;
  sessionid: string;
  csrftoken: string;
}

/**
 * Each user starts as Ann Lee whatever the e-mail, which is why the 404 test expects Bob's first
 * name to be "Ann".
 */
async function user(email: string): Promise<User> {
  const response = await fetch(`${standIn.url}/__control/huntarea/users`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, first_name: 'Ann', last_name: 'Lee' }),
  });
  return (await response.json()) as User;
}

/**
 * The session id is read at the moment of the call, so a renewed id is picked up by the next
 * request. Entries in `extra` are spread last and win over the two defaults.
 */
const headers = (who: User, extra: Record<string, string> = {}) => ({
  cookie: `sessionid=${who.sessionid}`,
  'x-csrftoken': who.csrftoken,
  ...extra,
});

/**
 * Reading the profile can renew the session, so this also changes `who`: later calls with the same
 * object send the new id.
 */
async function profileOf(who: User): Promise<Record<string, unknown>> {
  const response = await fetch(`${standIn.url}/api/v2/user/${who.user_id}/profile`, {
    headers: headers(who),
  });
  // Each Set-Cookie header is one string, and joining them lets a single search cover them all.
  // The capture stops at the next semicolon: "sessionid=abc; Path=/" gives "abc". Without such a
  // cookie the result is undefined and the old id stays.
  const renewed = /sessionid=([^;]+)/.exec(response.headers.getSetCookie().join(';'))?.[1];
  if (renewed) who.sessionid = renewed;
  return ((await response.json()) as { profile: Record<string, unknown> }).profile;
}

/**
 * The body goes out as given, so callers must percent-encode values themselves, as in
 * "anna%40x.test".
 */
const update = (who: User, body: string) =>
  fetch(`${standIn.url}/api/v2/user/${who.user_id}/profile/update`, {
    method: 'POST',
    headers: headers(who, { 'content-type': 'application/x-www-form-urlencoded' }),
    body,
  });

/**
 * Joins buffers rather than strings so that picture bytes arrive unchanged. The part is labelled
 * image/png whatever `bytes` holds, which lets a test send text under a picture's label.
 */
function multipart(name: string, filename: string, bytes: Buffer): { body: Buffer; type: string } {
  const boundary = 'quarrow-test-boundary';
  const body = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${filename}"\r\nContent-Type: image/png\r\n\r\n`,
    ),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { body, type: `multipart/form-data; boundary=${boundary}` };
}

describe('the own profile', () => {
  it('answers all fifteen keys of the account, texts or null, and stores an update', async () => {
    const ann = await user('ann@x.test');
    // Comparing arrays fixes the order of the keys as well as their names.
    expect(Object.keys(await profileOf(ann))).toEqual([
      'first_name',
      'last_name',
      'email',
      'user_id',
      'city',
      'country',
      'state',
      'thumbnail',
      'gender',
      'biography',
      'birthday',
      'date_joined',
      'updated',
      'interests',
      'last_login',
    ]);
    // `interests` appears twice because the route collects every occurrence of it, while it takes
    // only the first value of the other fields.
    const form =
      'first_name=Anna&last_name=Lee&email=anna%40x.test&city=Ely&state=MN&country=US&birthday=1990-04-05&gender=2&biography=Bow&interests=21&interests=31';
    const answer = await update(ann, form);
    expect(answer.status).toBe(200);
    const { profile } = (await answer.json()) as { profile: Record<string, unknown> };
    expect(profile).toMatchObject({
      first_name: 'Anna',
      email: 'anna@x.test',
      city: 'Ely',
      gender: '2',
      biography: 'Bow',
      birthday: '1990-04-05',
      interests: [{ harvest_subtype_id: 21 }, { harvest_subtype_id: 31 }],
    });
    expect(typeof profile.updated).toBe('string');
    // Compares the whole record, `updated` included: reading must not alter what the update
    // answered.
    expect(await profileOf(ann)).toEqual(profile);
    // One empty interest clears them.
    await update(ann, 'first_name=Anna&interests=');
    expect((await profileOf(ann)).interests).toEqual([]);
  });

  it.each([
    [
      'an e-mail another user holds',
      'email=bob%40x.test&gender=0',
      'This e-mail belongs to another account.',
    ],
    ['a gender outside 0 to 2', 'email=ann%40x.test&gender=5', 'Gender must be "0", "1" or "2".'],
    ['an e-mail that is no address', `email=${encodeURIComponent('not an email <script>')}`, INVALID_EMAIL],
    ['an e-mail without its domain', 'email=ann%40x', INVALID_EMAIL],
    [
      'an address longer than mail takes',
      `email=${'a'.repeat(250)}%40x.test`,
      'Email must be at most 254 characters.',
    ],
    [
      'a first name of 2 MB',
      `email=ann%40x.test&first_name=${'A'.repeat(2_000_000)}`,
      'First name must be at most 255 characters.',
    ],
    [
      'a last name of 256 letters',
      `last_name=${'L'.repeat(256)}`,
      'Last name must be at most 255 characters.',
    ],
    ['a city of 2 MB', `city=${'C'.repeat(2_000_000)}`, 'City must be at most 255 characters.'],
    ['a state of 256 letters', `state=${'S'.repeat(256)}`, 'State must be at most 255 characters.'],
    ['a country of 256 letters', `country=${'K'.repeat(256)}`, 'Country must be at most 255 characters.'],
    [
      'a biography of 2,001 letters',
      `biography=${'B'.repeat(2001)}`,
      'Biography must be at most 2000 characters.',
    ],
    ...[encodeURIComponent('<img src=x onerror=alert(1)>'), '1990-13-01T00:00:00.000', '1990-02-30'].map(
      (birthday) => [
        `the birthday ${birthday}`,
        `birthday=${birthday}`,
        'Birthday must be a date (yyyy-MM-dd or yyyy-MM-ddT00:00:00.000).',
      ],
    ),
  ])('refuses %s with 400 and its message, storing nothing', async (_name, form, message) => {
    const ann = await user('ann@x.test');
    // Bob must exist for the row that claims his e-mail; the other rows don't depend on him.
    await user('bob@x.test');
    const before = await profileOf(ann);
    // The first of a repeated field counts: the refused one comes before the change.
    const answer = await update(ann, `${form}&city=Changed`);
    expect([answer.status, await answer.json()]).toEqual([400, { message }]);
    // Equality with the earlier record shows that neither the valid city sent along nor the
    // `updated` date was stored.
    expect(await profileOf(ann)).toEqual(before);
  });

  it('keeps a birthday sent empty, as the editor writes it, and as this service answered it', async () => {
    const ann = await user('ann@x.test');
    const birthdayAfter = async (form: string) => {
      expect((await update(ann, form)).status).toBe(200);
      return (await profileOf(ann)).birthday;
    };
    // The text comes back exactly as sent, not shortened to its date part.
    expect(await birthdayAfter('birthday=1990-04-05T00:00:00.000')).toBe('1990-04-05T00:00:00.000');
    expect(await birthdayAfter('birthday=')).toBe('');
    // A data file may hold a form the editor never writes; a photo's deletion sends it back as answered.
    standIn.db.prepare("UPDATE profile_details SET birthday = '04/05/1990'").run();
    // The slash form is accepted here because the profile already holds it.
    expect(
      await birthdayAfter(`delete_profile_photo=true&birthday=${encodeURIComponent('04/05/1990')}`),
    ).toBe('04/05/1990');
  });

  // Ann's session is valid but the id in the path is Bob's, so the answer is 404 rather than 401.
  it("answers another user's profile calls 404", async () => {
    const [ann, bob] = [await user('ann@x.test'), await user('bob@x.test')];
    const response = await fetch(`${standIn.url}/api/v2/user/${bob.user_id}/profile/update`, {
      method: 'POST',
      headers: headers(ann, { 'content-type': 'application/x-www-form-urlencoded' }),
      body: 'first_name=Mallory',
    });
    expect(response.status).toBe(404);
    expect((await profileOf(bob)).first_name).toBe('Ann');
  });

  it('keeps a new photo, serves it at its thumbnail path, and refuses a part that is no image', async () => {
    const ann = await user('ann@x.test');
    const png = encodePng(rgbaImage(2, 2, () => [10, 20, 30, 255]));
    const sent = multipart('photo', 'me.png', png);
    const answer = await fetch(`${standIn.url}/profile/photo/`, {
      method: 'POST',
      headers: headers(ann, { 'content-type': sent.type }),
      body: new Uint8Array(sent.body),
    });
    expect(answer.status).toBe(200);
    const thumbnail = String((await profileOf(ann)).thumbnail);
    expect(thumbnail).toMatch(/^profile_photos\/\d+\/\w+\.png$/);
    // The stored thumbnail is a path relative to the photo host, which serves it without a
    // session.
    const served = await fetch(`${standIn.url}/photo-cdn/${thumbnail}`);
    expect([served.status, served.headers.get('content-type')]).toEqual([200, 'image/png']);
    expect(Buffer.from(await served.arrayBuffer()).equals(png)).toBe(true);

    // File name and content type still claim a PNG; the refusal rests on the bytes alone.
    const text = multipart('photo', 'me.png', Buffer.from('<html>not a picture</html>'));
    const refused = await fetch(`${standIn.url}/profile/photo/`, {
      method: 'POST',
      headers: headers(ann, { 'content-type': text.type }),
      body: new Uint8Array(text.body),
    });
    expect(refused.status).toBe(400);
    await update(ann, 'delete_profile_photo=true');
    expect((await profileOf(ann)).thumbnail).toBe('');
  });

  it('keeps one photo per profile: a new one replaces the old file, and one over 10 MB is refused', async () => {
    const ann = await user('ann@x.test');
    const send = (bytes: Buffer) => {
      const sent = multipart('photo', 'me.png', bytes);
      return fetch(`${standIn.url}/profile/photo/`, {
        method: 'POST',
        headers: headers(ann, { 'content-type': sent.type }),
        body: new Uint8Array(sent.body),
      });
    };
    const png = encodePng(rgbaImage(2, 2, () => [10, 20, 30, 255]));
    const kept: string[] = [];
    // The same picture is sent three times, yet each upload must get its own path. With a shared
    // path, the first two would still answer 200 below.
    for (let i = 0; i < 3; i++) {
      expect((await send(png)).status).toBe(200);
      kept.push(String((await profileOf(ann)).thumbnail));
    }
    const served = await Promise.all(
      kept.map(async (t) => (await fetch(`${standIn.url}/photo-cdn/${t}`)).status),
    );
    expect(served).toEqual([404, 404, 200]);
    expect(standIn.db.prepare('SELECT COUNT(*) AS n FROM profile_photos').get()).toEqual({ n: 1 });

    // The real PNG in front keeps the file recognisable as an image. The route checks the kind
    // before the size, so without it the answer would be 400 instead of 413.
    const big = Buffer.concat([png, Buffer.alloc(10 * 1024 * 1024)]);
    expect((await send(big)).status).toBe(413);
    // A refused upload leaves the previous photo in place.
    expect((await profileOf(ann)).thumbnail).toBe(kept[2]);
    await update(ann, 'delete_profile_photo=true');
    expect((await fetch(`${standIn.url}/photo-cdn/${kept[2]}`)).status).toBe(404);
  });

  it('deleting the account removes the user and ends its sessions', async () => {
    const ann = await user('ann@x.test');
    const deleted = await fetch(`${standIn.url}/api/v4/profile/delete_account/`, { headers: headers(ann) });
    expect(deleted.status).toBe(200);
    // The same session id is sent again, so 401 shows that the session went with the account.
    const after = await fetch(`${standIn.url}/api/v2/user/${ann.user_id}/profile`, { headers: headers(ann) });
    expect(after.status).toBe(401);
  });
});

describe('reference lists', () => {
  it('answers the harvest measurements to a session, and the states with their counties to anyone', async () => {
    const ann = await user('ann@x.test');
    const measurements = await fetch(`${standIn.url}/api/v1/harvestmeasurement/`, { headers: headers(ann) });
    const { objects } = (await measurements.json()) as { objects: Array<Record<string, unknown>> };
    expect(Object.keys(objects[0])).toEqual(['id', 'name', 'harvestsubtype', 'unit', 'sighting_flag']);
    expect((await fetch(`${standIn.url}/api/v1/harvestmeasurement/`)).status).toBe(401);
    const states = (await (await fetch(`${standIn.url}/media/us_counties.json?v=1`)).json()) as Array<{
      state_abbr: string;
      counties: unknown[];
    }>;
    expect(states.map((s) => s.state_abbr)).toContain('MN');
    // `every` also holds for an empty list; the check for MN before it rules that out.
    expect(states.every((s) => s.counties.length > 0)).toBe(true);
  });
});
