import { describe, expect, it } from 'vitest';
import { HttpClient } from '../../../core/http/http-client.ts';
import { UserRepo } from '../../../core/session/user-repo.ts';
import { CapturingLogger } from '../../../testing/http-harness.ts';
import { useSignedInRoots } from '../../../testing/signed-in-root.ts';
import { MarkerHarvestSubtype } from '../../hunt-area/entity/marker-type.ts';
import { Account } from '../entity/account.ts';
import { YourAccountViewState } from '../entity/your-account-view-state.ts';
import { YourAccountRepo } from './your-account-repo.ts';
import { groupInterests } from './interest-grouping.ts';
import { YourAccountViewStore } from './your-account-view-store.ts';

const roots = useSignedInRoots();

describe('the interests by category', () => {
  it('keeps the order of first interest and skips ids the catalogue lacks', () => {
    const interests = [53, 21, 9999].map((id) => ({ harvestSubtypeId: id, name: null }));
    expect(MarkerHarvestSubtype.bear.id).toBe(53);
    // List order counts in this comparison: 53 precedes 21 in the input, so bear must precede
    // deerBuck, and 9999 adds neither an entry nor a category.
    expect(Object.fromEntries(groupInterests(interests))).toEqual({
      bigGame: [MarkerHarvestSubtype.bear, MarkerHarvestSubtype.deerBuck],
    });
  });
});

describe('YourAccountViewStore over the stand-in', () => {
  async function store() {
    const root = await roots.signedInRoot();
    const repo = new YourAccountRepo(
      root.injector.get(HttpClient),
      root.injector.get(UserRepo),
      new CapturingLogger(),
    );
    // Only the ids of the interests are sent, so the null names do no harm. The quotes in the city
    // must survive the form encoding and come back unchanged.
    await repo.updateProfileData({
      profile: {
        ...Account.empty(),
        firstName: 'Ann',
        city: '"Austin"',
        interests: [
          { harvestSubtypeId: 53, name: null },
          { harvestSubtypeId: 4242, name: null },
        ],
      },
    });
    const profilePath = `/api/v2/user/${root.me.user_id}/profile`;
    // Handed out as a function so that a test decides when the 500 begins, before its first fetch
    // or between two.
    const fail = () =>
      roots.standIn().script({ method: 'GET', path: profilePath, status: 500, body: 'down' });
    return { view: new YourAccountViewStore(async () => repo, new CapturingLogger()), fail };
  }

  it('loads the whole profile; an unknown interest stays listed but is not grouped', async () => {
    const { view } = await store();
    await view.fetchData();
    expect(view.state.firstName).toBe('Ann');
    expect(view.state.city).toBe('"Austin"');
    expect(view.state.harvestInterests.map((i) => i.harvestSubtypeId)).toEqual([53, 4242]);
    expect(Object.fromEntries(view.state.groupedUserSubtypes)).toEqual({
      bigGame: [MarkerHarvestSubtype.bear],
    });
    // The update sends no such date, so the test can only require that some text came back.
    expect(view.state.updatedDate).not.toBe('');
    expect(view.profile.firstName).toBe('Ann');
  });

  it('a failing first load is an error over the empty state; after a good one it empties the profile', async () => {
    const first = await store();
    await first.fail();
    const seen: string[] = [];
    first.view.subscribe(() =>
      seen.push(first.view.state === YourAccountViewState.empty() ? 'same' : 'next'),
    );
    await first.view.fetchData();
    expect(first.view.error).not.toBeNull();
    // `empty()` builds a new object on each call, so the states are compared by value and not by
    // identity.
    expect(YourAccountViewState.equals(first.view.state, YourAccountViewState.empty())).toBe(true);

    const second = await store();
    await second.view.fetchData();
    const loaded = second.view.state;
    await second.fail();
    await second.view.fetchData();
    expect(second.view.error).not.toBeNull();
    // The loaded state holds "Ann" and so differs from the empty one, which makes the failed fetch
    // publish a fresh empty state beside the error.
    expect(second.view.state).not.toBe(loaded);
    expect(second.view.state.firstName).toBe('');
  });
});
