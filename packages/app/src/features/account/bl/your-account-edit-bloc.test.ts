import { describe, expect, it } from 'vitest';
import { HttpClient } from '../../../core/http/http-client.ts';
import { UserRepo } from '../../../core/session/user-repo.ts';
import { CapturingLogger } from '../../../testing/http-harness.ts';
import { useSignedInRoots } from '../../../testing/signed-in-root.ts';
import { Account } from '../entity/account.ts';
import { MarkerHarvestSubtype } from '../../hunt-area/entity/marker-type.ts';
import { HuntAreaSearchState } from '../../hunt-area/entity/hunt-area-search-state.ts';
import { YourAccountEditBloc, isValidEmail } from './your-account-edit-bloc.ts';
import { YourAccountEditStore } from './your-account-edit-store.ts';
import { YourAccountRepo } from './your-account-repo.ts';

const roots = useSignedInRoots();

const noSearch = { getPlacesAutocomplete: async () => undefined, state: new HuntAreaSearchState() };

/** A signed-in editor over the stand-in, its profile first set to `seed`. */
async function editor(seed: Partial<Account> = {}) {
  const root = await roots.signedInRoot();
  const repo = new YourAccountRepo(
    root.injector.get(HttpClient),
    root.injector.get(UserRepo),
    new CapturingLogger(),
  );
  // Seeding must come before init, which reads the profile back from the service. The default
  // e-mail passes the editor's check, so where a test leaves it alone the save flag depends on
  // changes only.
  await repo.updateProfileData({
    profile: { ...Account.empty(), firstName: 'Ann', lastName: 'Lee', email: 'me@x.test', ...seed },
  });
  const store = new YourAccountEditStore({
    repo,
    imagePicker: () => {
      throw new Error('no picking here');
    },
    temporaryFolder: () => root.platform.files.root('cache'),
    logger: new CapturingLogger(),
  });
  const bloc = new YourAccountEditBloc(store, noSearch);
  await bloc.init();
  // The seeding above posts to this same path, so it is among these updates too. Reading the list
  // anew on each call and taking its last entry gives the form of the latest save.
  const updates = () =>
    roots
      .standIn()
      .requests({ method: 'POST', path: `/api/v2/user/${root.me.user_id}/profile/update` })
      .map((r) => new URLSearchParams(r.body as string));
  return { root, store, bloc, lastUpdate: () => updates().at(-1) as URLSearchParams };
}

const enabled = (store: YourAccountEditStore) => store.state.isSaveButtonEnabled;

describe('when Save is offered', () => {
  it('stays off with nothing changed, after an undone letter and an undone interest; another interest turns it on', async () => {
    const { bloc, store } = await editor({ interests: [{ harvestSubtypeId: 21, name: null }] });
    expect(enabled(store)).toBe(false);
    bloc.firstName.text = 'Anne';
    expect(enabled(store)).toBe(true);
    bloc.firstName.text = 'Ann';
    expect(enabled(store)).toBe(false);
    const bigGame = bloc.selectionMap.get('bigGame') ?? [];
    const bear = bigGame.findIndex((e) => e.subtype.name === 'bear');
    // A tap flips the entry at that position and replaces the selection map. Positions stay as
    // they were, so the same index undoes it, and because the flag compares sets of ids, two taps
    // count as no change.
    bloc.onInterestTap('bigGame', bear);
    expect(enabled(store)).toBe(true);
    bloc.onInterestTap('bigGame', bear);
    expect(enabled(store)).toBe(false);
    bloc.onInterestTap('predators', 1);
    expect(enabled(store)).toBe(true);
  });

  it('stays off while the e-mail fails its check, even with another change', async () => {
    const { bloc, store } = await editor();
    bloc.lastName.text = 'Long';
    bloc.email.text = 'a@b';
    expect(enabled(store)).toBe(false);
    bloc.email.text = '';
    expect(enabled(store)).toBe(false);
    bloc.email.text = 'ann@mail.example.com';
    expect(enabled(store)).toBe(true);
  });
});

describe('the e-mail check', () => {
  it.each([
    ['ann@mail.example.com', true],
    ['x@y.co.uk', true],
    ['me@x.test', true],
    ['a@b', false],
    ['a b@c.de', false],
    ['a@b.c', false],
    ['a@.de', false],
  ])('%s: %s', (text, valid) => {
    expect(isValidEmail(text)).toBe(valid);
  });
});

describe('what a save sends', () => {
  it.each([
    ['four parts keep the first three', 'Austin, Texas, USA, Earth', ['Austin', 'Texas', 'USA']],
    ['one part is the city', 'Austin', ['Austin', '', '']],
    ['an emptied field clears all three', '', ['', '', '']],
  ])('the place: %s', async (_name, typed, [city, state, country]) => {
    // The loaded city makes even the empty text differ from the loaded place, which keeps the save
    // off the branch that returns the loaded parts. Commas then split the text by position, and an
    // empty text blanks all three.
    const { bloc, lastUpdate } = await editor({ city: 'Dallas' });
    bloc.place.text = typed;
    expect(await bloc.onSave()).toBe(true);
    expect([lastUpdate().get('city'), lastUpdate().get('state'), lastUpdate().get('country')]).toEqual([
      city,
      state,
      country,
    ]);
  });

  it('an untouched place without a state keeps each part in its own field', async () => {
    const { bloc, lastUpdate } = await editor({ city: 'Austin', country: 'USA' });
    // Splitting 'Austin, USA' by position would put 'USA' into the state. The text still equals
    // the one built from the loaded parts, so the save sends those parts instead.
    expect(bloc.place.text).toBe('Austin, USA');
    bloc.firstName.text = 'Annie';
    expect(await bloc.onSave()).toBe(true);
    expect([lastUpdate().get('city'), lastUpdate().get('state'), lastUpdate().get('country')]).toEqual([
      'Austin',
      '',
      'USA',
    ]);
  });

  it.each([
    ['1990-04-02', '1990-04-02T00:00:00.000'],
    ['', ''],
  ])('the birthday field %j sends %j', async (typed, sent) => {
    // The loaded birthday shows that an emptied field goes out as '' and does not fall back to the
    // old day.
    const { bloc, lastUpdate } = await editor({ birthday: '1980-01-01T00:00:00.000' });
    bloc.birthday.text = typed;
    expect(await bloc.onSave()).toBe(true);
    expect(lastUpdate().get('birthday')).toBe(sent);
  });

  it('interests go by id and the gender as its number', async () => {
    const { bloc, lastUpdate } = await editor({ gender: '2' });
    expect(bloc.gender).toBe('female');
    bloc.chooseGender('male');
    bloc.onInterestTap('waterfowl', 0);
    expect(await bloc.onSave()).toBe(true);
    expect(lastUpdate().get('gender')).toBe('1');
    expect(lastUpdate().getAll('interests')).toEqual([String(MarkerHarvestSubtype.chukar.id)]);
  });
});

describe('loading and saving', () => {
  it('a biography in quotes shows without them and counts as changed once anything is touched', async () => {
    const { bloc, store } = await editor({ biography: '"Bow hunter"' });
    expect(bloc.biography.text).toBe('Bow hunter');
    // Filling the fields in init already triggers change detection, so init has to switch the flag
    // off as its last step.
    expect(enabled(store)).toBe(false);
    bloc.firstName.text = 'X';
    bloc.firstName.text = 'Ann';
    expect(enabled(store)).toBe(true);
  });

  it('a second save reports its own outcome, not the failure before it', async () => {
    const { root, bloc, store } = await editor();
    roots.standIn().script({
      method: 'POST',
      path: `/api/v2/user/${root.me.user_id}/profile/update`,
      status: 400,
      body: { message: 'E-mail taken' },
    });
    bloc.firstName.text = 'Bo';
    expect(await bloc.onSave()).toBe(false);
    expect(store.saveError).toBe('E-mail taken');
    expect(enabled(store)).toBe(false);
    expect(bloc.firstName.text).toBe('Bo');
    bloc.firstName.text = 'Bob';
    expect(await bloc.onSave()).toBe(true);
    expect(store.saveError).toBeNull();
    expect(store.state.firstName).toBe('Bob');
  });

  it('no profile loaded: init throws "Empty user state"', async () => {
    const root = await roots.signedInRoot();
    roots.standIn().script({
      method: 'GET',
      path: `/api/v2/user/${root.me.user_id}/profile`,
      status: 500,
      body: 'down',
    });
    const repo = new YourAccountRepo(
      root.injector.get(HttpClient),
      root.injector.get(UserRepo),
      new CapturingLogger(),
    );
    const store = new YourAccountEditStore({
      repo,
      imagePicker: () => {
        throw new Error('unused');
      },
      temporaryFolder: () => root.platform.files.root('cache'),
      logger: new CapturingLogger(),
    });
    const bloc = new YourAccountEditBloc(store, noSearch);
    // The store catches the failed read, keeps it as its error and resets to the empty state; init
    // recognises that state and throws its own error.
    await expect(bloc.init()).rejects.toThrow('Empty user state');
    expect(store.error).not.toBeNull();
  });

  it('dispose lets go of the fields: their changes no longer reach the store', async () => {
    const { bloc, store } = await editor();
    bloc.dispose();
    expect(bloc.controllers()).toEqual([]);
    // 'Zed' differs from the loaded 'Ann', so a live subscription would turn the flag on.
    bloc.firstName.text = 'Zed';
    expect(enabled(store)).toBe(false);
    bloc.dispose();
  });
});
