import { describe, expect, it } from 'vitest';
import { tr } from '@quarrow/quarrow-localization';
import { HttpClient } from '../../../core/http/http-client.ts';
import { UserRepo } from '../../../core/session/user-repo.ts';
import { CapturingLogger } from '../../../testing/http-harness.ts';
import { useSignedInRoots } from '../../../testing/signed-in-root.ts';
import { Account, Profile } from '../entity/account.ts';
import type { HarvestInterests } from '../entity/account.ts';
import { YourAccountRepo } from './your-account-repo.ts';

const roots = useSignedInRoots();

async function signedIn() {
  const root = await roots.signedInRoot();
  const logger = new CapturingLogger();
  const users = root.injector.get(UserRepo);
  const repo = new YourAccountRepo(root.injector.get(HttpClient), users, logger);
  // A function, so each call reads the requests recorded so far; the bodies stay raw text.
  const sent = () =>
    roots
      .standIn()
      .requests({ method: 'POST', path: `/api/v2/user/${root.me.user_id}/profile/update` })
      .map((r) => r.body);
  return { root, repo, logger, users, sent };
}

const account = (changes: Partial<Account>): Profile => ({ profile: { ...Account.empty(), ...changes } });

describe('the profile update form', () => {
  // An empty thumbnail and an absent one differ: '' adds delete_profile_photo=true between country
  // and birthday, while the row built from the empty account sends no such field. Interests repeat
  // their field per id, so 21 and 31 give 'interests=21&interests=31', and having none still sends
  // one empty 'interests='.
  it.each<[string, Profile, string]>([
    [
      'every text absent: the nine fields, each empty, in order, and one empty interest',
      account({}),
      'first_name=&last_name=&email=&city=&state=&country=&birthday=&gender=&biography=&interests=',
    ],
    [
      'no account at all',
      { profile: null },
      'first_name=&last_name=&email=&city=&state=&country=&birthday=&gender=&biography=&interests=',
    ],
    [
      'a thumbnail "" asks to drop the photo',
      account({ thumbnail: '', firstName: 'Ann' }),
      'first_name=Ann&last_name=&email=&city=&state=&country=&delete_profile_photo=true&birthday=&gender=&biography=&interests=',
    ],
    [
      'a thumbnail set sends no such field; interests go by id, once each',
      account({
        thumbnail: 'a.png',
        interests: [
          { harvestSubtypeId: 21, name: 'deerBuck' },
          { harvestSubtypeId: 31, name: null },
        ] as HarvestInterests[],
      }),
      'first_name=&last_name=&email=&city=&state=&country=&birthday=&gender=&biography=&interests=21&interests=31',
    ],
  ])('%s', async (_name, profile, body) => {
    const { repo, sent } = await signedIn();
    await repo.updateProfileData(profile);
    expect(sent()).toEqual([body]);
  });
});

describe('profile failures', () => {
  // In the fourth column '' stands for the translated fallback text and 'transport' for a failure
  // text matched by its ending. Other values are expected literally, as in
  // 'UpdateProfileException: Bad e-mail (Status: 400)'.
  it.each<[string, number, unknown, string, number]>([
    ['a 400 with a message', 400, { message: 'Bad e-mail' }, 'Bad e-mail', 400],
    ['a 400 without one', 400, { detail: 'x' }, '', 400],
    ['a 500 with an HTML body', 500, '<html><body>down</body></html>', 'transport', 500],
  ])('%s', async (_name, status, body, message, code) => {
    const { root, repo, logger } = await signedIn();
    roots
      .standIn()
      .script({ method: 'POST', path: `/api/v2/user/${root.me.user_id}/profile/update`, status, body });
    // Catching turns the rejection into a value to inspect. Were the update to succeed, its answer
    // would fail the name check that follows.
    const error = await repo.updateProfileData(account({ firstName: 'Ann' })).catch((e: unknown) => e);
    expect(String(error)).toMatch(/^UpdateProfileException: /);
    const expected =
      message === '' ? tr('settings.editAccountUnexpectedError') : message === 'transport' ? null : message;
    if (expected !== null)
      expect(String(error)).toBe(`UpdateProfileException: ${expected} (Status: ${code})`);
    else expect(String(error)).toMatch(new RegExp(`failed: badResponse \\(status 500\\) \\(Status: 500\\)$`));
    expect(
      logger.lines.some((l) => l.includes('Error updating profile: ') && l.includes(`Status code: ${code}`)),
    ).toBe(true);
  });

  it('without a stored user id reads nothing and refuses to update', async () => {
    const { repo, users } = await signedIn();
    await users.deleteUserInfo();
    // Counted after the user id is removed, so just the two calls below are measured: neither may
    // reach the service.
    const before = roots.standIn().requests().length;
    expect(await repo.fetchProfileData()).toBeNull();
    await expect(repo.updateProfileData(account({}))).rejects.toThrow('User ID is null');
    expect(roots.standIn().requests().length).toBe(before);
  });

  it('a refused deletion answers false without throwing; one taken answers true', async () => {
    const { repo, logger } = await signedIn();
    roots
      .standIn()
      .script({ method: 'GET', path: '/api/v4/profile/delete_account/', status: 500, body: 'no' });
    expect(await repo.deleteAccount()).toBe(false);
    expect(logger.lines.some((l) => l.includes('Error deleting account '))).toBe(true);
    expect(await repo.deleteAccount()).toBe(true);
  });
});

describe('profile answers', () => {
  it('reads the whole account, and a photo upload becomes its thumbnail at the photo host', async () => {
    const { root, repo } = await signedIn();
    const read = await repo.fetchProfileData();
    expect(read?.profile?.userId).toBe(String(root.me.user_id));
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
    expect(await repo.uploadProfilePhoto({ path: '/photos/2026/me.png', bytes: png })).toBe(true);
    const [upload] = roots.standIn().requests({ method: 'POST', path: '/profile/photo/' });
    expect(upload.headers['x-requested-with']).toBe('XMLHttpRequest');
    expect(upload.body).toContain('name="photo"; filename="me.png"');
    const thumbnail = (await repo.fetchProfileData())?.profile?.thumbnail ?? '';
    expect(thumbnail).toMatch(/^profile_photos\//);
    const served = await fetch(`${roots.standIn().url}/photo-cdn/${thumbnail}`);
    expect(served.status).toBe(200);
  });

  it.each<[string, unknown, (p: Profile) => unknown, unknown]>([
    ['a null profile', { profile: null }, (p) => p.profile, null],
    [
      'an interest id 21.0',
      { profile: { interests: [{ harvest_subtype_id: 21.0, name: 'deerBuck' }] } },
      (p) => p.profile?.interests?.[0].harvestSubtypeId,
      21,
    ],
  ])('decodes %s', (_name, json, pick, expected) => {
    expect(pick(Profile.fromJson(json))).toEqual(expected);
  });

  // User ids are text in the decoded account, which is why the test above compares with String().
  // A number is refused with an error that names the field.
  it('fails an answer whose user id is a number', () => {
    expect(() => Profile.fromJson({ profile: { user_id: 5 } })).toThrow('"user_id"');
  });
});
