import { EnvironmentProvider } from '@quarrow/quarrow-env';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecentMapSearchDbHandler } from '../../../data/handlers/recent-map-search-db-handler.ts';
import type { PlatformLocationPermission } from '@quarrow/platform';
import { DecodingError } from '../../../core/clients/typed-client.ts';
import { huntAreaSearchFixture } from '../../../testing/hunt-area-search-fixture.ts';
import type { HuntAreaSearchFixture } from '../../../testing/hunt-area-search-fixture.ts';
import { OwnerProperties, Properties } from '../entity/hunt-area-search-result.ts';
import { HuntAreaSearchException } from '../entity/hunt-area-search-exception.ts';
import { JsonFieldError } from '../entity/json-fields.ts';
import type { PropertySearchModel } from '../entity/property-search-model.ts';
import { HuntAreaSearchRepo } from './hunt-area-search-repo.ts';
import { MAX_SEARCH_ITEMS, UNABLE_TO_DETERMINE } from './hunt-area-search-store.ts';

/**
 * Owner and mailing-address searches share this path, so `lastQuery` shows whichever ran last, and
 * a scripted answer goes to the next of either kind.
 */
const SEARCH = '/gis/api/v3/property_search2';

let f: HuntAreaSearchFixture;
beforeEach(async () => {
  f = await huntAreaSearchFixture();
});
afterEach(() => f.close());

/**
 * Edits the store's own model in place instead of making a copy, which is why callers can ignore
 * the returned value: the next search reads the same object.
 */
function criteria(edit: (m: PropertySearchModel) => void): PropertySearchModel {
  const model = f.store.state.propertySearchModel;
  edit(model);
  return model;
}

/** The query without the access value, which changes with every request. */
function sentQuery(): Record<string, string | string[]> {
  const { secret, ...rest } = f.lastQuery(SEARCH);
  expect(secret).toMatch(/^\d+$/);
  return rest;
}

function owners(): Array<[string, number]> {
  // The cast checks nothing at run time; if no result was stored, reading `items` throws and the
  // test fails there.
  const result = f.store.state.searchResult as Properties;
  return result.items.map((i) => [i.owner, i.parcelId]);
}

describe('property-owner search', () => {
  // Each row holds a name, an edit, the device's permission with an optional position, the exact
  // query and the expected owners with parcel ids. The edit is a function because the store does
  // not exist yet when the table is built.
  it.each<
    [
      string,
      (m: PropertySearchModel) => void,
      [PlatformLocationPermission, { lat: number; lon: number }?],
      Record<string, string>,
      Array<[string, number]>,
    ]
  >([
    [
      'a county search for a company with no name typed',
      (m) => {
        // The state has both a name and an abbreviation, and only the abbreviation `MN` is sent.
        // No company is typed, so the query has no `name` at all instead of an empty one.
        m.locationType = 'county';
        m.state = 'Minnesota';
        m.stateAbbr = 'MN';
        m.county = 'Hennepin';
      },
      ['denied'],
      { loc_type: 'county', prop_type: 'corp', state: 'MN', county: 'Hennepin' },
      [
        ['Northwoods Timber Co', 2704],
        ['Northwoods Timber Co', 2705],
      ],
    ],
    [
      'a county search with areas typed with a comma, as a whole number, and as no number',
      (m) => {
        m.locationType = 'county';
        m.propertyType = 'individual';
        m.stateAbbr = 'MN';
        m.county = 'Hennepin';
        m.lastName = 'Smith';
        // An empty first name is treated like a missing one and leaves no key in the query.
        m.firstName = '';
        m.setMin('12,5');
        // `forty` is not a number, so the bound is null and `area_max` is not sent, while `12,5`
        // goes out as `12.5`.
        m.setMax('forty');
      },
      ['denied'],
      {
        loc_type: 'county',
        prop_type: 'individual',
        state: 'MN',
        county: 'Hennepin',
        last: 'Smith',
        area_min: '12.5',
      },
      [
        ['SMITH JOHN', 2701],
        ['SMITH JOHN', 2702],
      ],
    ],
    [
      'a near-me search, which adds the position and drops the county',
      (m) => {
        // No location type is set, yet the query says `nearme`: that is the model's starting
        // value, just as `corp` is for the property type in the next row.
        m.propertyType = 'individual';
        m.lastName = 'Jones';
        m.setMax('80,25');
      },
      ['whileInUse', { lat: 45.0, lon: -93.5 }],
      {
        loc_type: 'nearme',
        prop_type: 'individual',
        lat: '45.0',
        lon: '-93.5',
        last: 'Jones',
        area_max: '80.25',
      },
      [['JONES MARY', 2703]],
    ],
    [
      'a company search by name near the user',
      (m) => {
        m.companyName = 'northwoods';
        // A whole number is sent with one decimal, so `20` becomes `20.0`, as the coordinate 45
        // becomes `45.0` in the row above.
        m.setMin('20');
      },
      ['always', { lat: 45.01, lon: -93.56 }],
      {
        loc_type: 'nearme',
        prop_type: 'corp',
        lat: '45.01',
        lon: '-93.56',
        name: 'northwoods',
        area_min: '20.0',
      },
      [
        ['Northwoods Timber Co', 2704],
        ['Northwoods Timber Co', 2705],
      ],
    ],
  ])('%s sends exactly its criteria', async (_name, edit, [permission, at], query, expected) => {
    // The position has to be in place before the search starts, since a near-me search puts it in
    // the query. The county rows run with `denied`, which shows they need no position.
    f.device(permission, at);
    criteria(edit);
    await f.store.makePropertySearchResult();
    expect(sentQuery()).toEqual(query);
    // The service's order: the criteria as the table lists them, the access value last.
    expect(Object.keys(f.lastQuery(SEARCH))).toEqual([...Object.keys(query), 'secret']);
    expect(owners()).toEqual(expected);
    const result = f.store.state.searchResult as Properties;
    expect(result.searchType).toBe('properties');
    // The result takes its position from its first parcel, not from a centre of them all.
    expect([result.lat, result.lng]).toEqual([result.items[0].lat, result.items[0].lon]);
    expect(f.store.isLoading).toBe(false);
  });

  it('keeps the first 100 parcels in the service order', async () => {
    criteria((m) => {
      m.locationType = 'county';
      m.stateAbbr = 'IA';
      m.county = 'Polk';
      m.companyName = 'Timberline';
    });
    // Asks the repository directly to get the full list, as only the store cuts it.
    const all = await f.repo.searchPropertyOwners({
      locationType: 'county',
      propertyType: 'corp',
      stateAbbr: 'IA',
      county: 'Polk',
    });
    // Guards the test itself: with 100 parcels or fewer the comparison below would pass without
    // anything being cut.
    expect(all.data.length).toBeGreaterThan(MAX_SEARCH_ITEMS);
    await f.store.makePropertySearchResult();
    const result = f.store.state.searchResult as Properties;
    // The literal 100 is deliberate in effect: changing `MAX_SEARCH_ITEMS` makes this fail instead
    // of moving the expectation along with it.
    expect(result.items.map((i) => i.id)).toEqual(all.data.slice(0, 100).map((i) => i.id));
  });

  it('an empty answer is a result without parcels or position', async () => {
    criteria((m) => {
      m.locationType = 'county';
      m.stateAbbr = 'MN';
      m.county = 'Hennepin';
      m.companyName = 'Nobody Owns This';
    });
    await f.store.makePropertySearchResult();
    // With no first parcel to take a position from, both coordinates are null. The result itself
    // is not null, which tells an empty answer apart from no search at all.
    expect(f.store.state.searchResult).toEqual(new Properties([], null, null));
  });

  it.each<[string, PlatformLocationPermission, boolean]>([
    ['the permission is refused', 'deniedForever', false],
    ['the device has no fix', 'whileInUse', false],
  ])('a near-me search fails and sends nothing when %s', async (_name, permission) => {
    f.device(permission);
    const before = f.store.state;
    await expect(f.store.makePropertySearchResult()).rejects.toThrow(UNABLE_TO_DETERMINE);
    // The position is needed to build the query, so the search must stop before a request is made.
    expect(f.h.standIn.requests({ path: SEARCH })).toEqual([]);
    // The state object was replaced although it holds no result, so the failed search did update
    // the state; the checks below make sure it did not stay in loading.
    expect(f.store.state).not.toBe(before);
    expect(f.store.state.searchResult).toBeNull();
    expect(f.store.isLoading).toBe(false);
  });

  it('gives each request its own access value', async () => {
    await f.repo.searchByMailingAddress(2701);
    await f.repo.searchByMailingAddress(2701);
    const secrets = f.h.standIn.requests({ path: SEARCH }).map((r) => r.query.secret);
    expect(new Set(secrets).size).toBe(2);
  });
});

describe('HuntAreaSearchRepo', () => {
  it("is made on the environment's GIS host, so not before an environment is set up", () => {
    // Checked first because the provider is shared by the whole process: an environment set up by
    // another test would undo the error expected below. The fixture therefore has to get its own
    // repository without it.
    expect(EnvironmentProvider.isInitialized).toBe(false);
    // The constructor itself throws, so it is wrapped in a function for `toThrow` to catch.
    expect(
      () => new HuntAreaSearchRepo({ http: f.h.client, recentSearches: new RecentMapSearchDbHandler() }),
    ).toThrow('EnvironmentProvider should be initialized first');
  });
});

describe('mailing-address search', () => {
  it("lists the owner's other parcels without touching the state", async () => {
    const before = f.store.state;
    const result = await f.store.searchByMailingAddress(2701);
    expect(sentQuery()).toEqual({ loc_type: 'address', parcel_id: '2701' });
    expect(Object.keys(f.lastQuery(SEARCH))).toEqual(['loc_type', 'parcel_id', 'secret']);
    expect(result).toBeInstanceOf(OwnerProperties);
    // The second parcel has an empty address, not a null one; the note below depends on that.
    expect(result.items.map((i) => [i.parcelId, i.propertyAddress])).toEqual([
      [2701, '1 Main St'],
      [2702, ''],
    ]);
    expect([result.lat, result.lng]).toEqual([result.items[0].lat, result.items[0].lon]);
    // Each parcel writes its owner and then its address, and an empty address writes no line.
    // Parcel 2701 gives two lines and 2702 only one, three in all.
    expect(result.toNoteString()).toBe(': SMITH JOHN\n: 1 Main St\n: SMITH JOHN\n');
    expect(f.store.state).toBe(before);
    // A parcel id without matches gives an empty result, not an error.
    expect(await f.store.searchByMailingAddress(999)).toEqual(new OwnerProperties([], null, null));
  });
});

describe('search failures', () => {
  // A county search does not depend on the device, so the failures below can come only from the
  // scripted answer.
  const countySearch = () =>
    criteria((m) => {
      m.locationType = 'county';
      m.stateAbbr = 'MN';
      m.county = 'Hennepin';
    });

  it.each<[string, { status?: number; body?: unknown; hangup?: boolean }, string, unknown]>([
    ['an error status', { status: 503, body: { message: 'down' } }, 'badResponse', HuntAreaSearchException],
    ['a dropped connection', { hangup: true }, 'network', HuntAreaSearchException],
    ['an answer without "data"', { body: { results: [] } }, 'Exception', JsonFieldError],
    ['a parcel without an owner', { body: { data: [{ id: 1 }] } }, 'Exception', JsonFieldError],
  ])('owner search with %s', async (_name, answer, logged, kind) => {
    // The first search succeeds and leaves a result to protect. The failing answer is scripted
    // after it, and the second call reuses the same criteria.
    countySearch();
    await f.store.makePropertySearchResult();
    const previous = f.store.state.searchResult;
    f.h.standIn.script({ method: 'GET', path: SEARCH, ...answer });
    const failure = await f.store.makePropertySearchResult().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(kind);
    // Both transport failures carry the same type, so a caller cannot tell a bad status from a
    // dropped connection by it.
    if (failure instanceof HuntAreaSearchException) expect(failure.type).toBe('unknown');
    expect(f.logger.lines).toEqual([`E HuntAreaSearchRepo.searchPropertyOwners / ${logged}`]);
    // Identity shows that the earlier result was left in place and not cleared or rebuilt.
    expect(f.store.state.searchResult).toBe(previous);
    expect(f.store.isLoading).toBe(false);
  });

  // A list where an object is expected fails as `DecodingError`, unlike a missing field in the
  // table above, which gives `JsonFieldError`.
  it.each<[string, { status?: number; body?: unknown }, string, unknown]>([
    ['an error status', { status: 500 }, 'badResponse', HuntAreaSearchException],
    ['a list for an answer', { body: [] }, 'Exception', DecodingError],
  ])('mailing-address search with %s', async (_name, answer, logged, kind) => {
    f.h.standIn.script({ method: 'GET', path: SEARCH, ...answer });
    await expect(f.store.searchByMailingAddress(2701)).rejects.toBeInstanceOf(kind);
    expect(f.logger.lines).toEqual([`E HuntAreaSearchRepo.searchByMailingAddress / ${logged}`]);
  });
});

describe('recent owner searches', () => {
  it('are stored on save, reloaded with the kinds of search they were, and cleared', async () => {
    // One model is edited and saved three times, so each save has to store the values of that
    // moment; a kept reference would show the last edit in all the rows.
    const m = f.store.state.propertySearchModel;
    const saves: Array<(m: PropertySearchModel) => void> = [
      (s) => {
        s.companyName = 'Acme';
      },
      (s) => {
        // `Acme` is still in the shared model from the first save and must be cleared for this row
        // to count as a search for a person.
        s.companyName = null;
        s.lastName = 'Smith';
        s.state = 'Iowa';
        s.stateAbbr = 'IA';
        s.county = 'Polk';
        s.setMin('12,5');
        s.setMax('40');
      },
      (s) => {
        // Only `state` is cleared. The abbreviation, last name and both bounds carry over from the
        // edit before, which is why the third row expected below equals the second.
        s.state = null;
        s.county = 'Polk';
      },
    ];
    for (const edit of saves) {
      edit(m);
      await f.store.saveSearchPropertyOwnerRequest();
    }
    // Saving does not refresh the list; loading does.
    expect(f.store.state.searchPropertyOwnerRequests).toBeNull();
    await f.store.updateSearchPropertyOwnerRequests();
    const loaded = f.store.state.searchPropertyOwnerRequests ?? [];
    // The edits never set the two kinds, so `county` and `individual` are worked out from the
    // saved fields: a county makes it a county search and a last name without a company a search
    // for a person. The first save has only a company and comes back as `nearMe` and `corp`.
    expect(
      loaded.map((s) => [
        s.locationType,
        s.propertyType,
        s.companyName,
        s.lastName,
        s.stateAbbr,
        s.county,
        s.minArea,
        s.maxArea,
      ]),
    ).toEqual([
      ['nearMe', 'corp', 'Acme', null, null, null, null, null],
      ['county', 'individual', null, 'Smith', 'IA', 'Polk', 12.5, 40],
      ['county', 'individual', null, 'Smith', 'IA', 'Polk', 12.5, 40],
    ]);

    expect(await f.store.clearSearchPropertyOwnerRequests()).toBe(true);
    expect(f.store.state.searchPropertyOwnerRequests).toEqual([]);
    // Reads the table again through the repository, since emptying only the list in the state
    // would satisfy the check above.
    expect(await f.repo.getSearchPropertyOwnerRequests()).toEqual([]);
  });

  it('clearing an empty table answers true and leaves an empty list', async () => {
    // True does not mean that rows were deleted; it is also the answer when there were none. The
    // list goes from null, never loaded, to empty.
    expect(await f.store.clearSearchPropertyOwnerRequests()).toBe(true);
    expect(f.store.state.searchPropertyOwnerRequests).toEqual([]);
  });
});

describe('states and counties', () => {
  it('come from the county table', async () => {
    await f.counties.insertCounties([
      { name: 'Iowa', abbreviation: 'IA', counties: [{ name: 'Polk' }, { name: 'Story' }] },
      { name: 'Minnesota', abbreviation: 'MN', counties: [{ name: 'Hennepin' }] },
    ]);
    // Spreading turns the returned collection into a plain array, so the comparison covers its
    // contents and not its type.
    expect([...(await f.store.getStates())]).toEqual(['Iowa', 'Minnesota']);
    // Looks up the abbreviation by the full name; it is the abbreviation that a county search
    // sends as `state`.
    expect(await f.store.getStateAbbr('Minnesota')).toBe('MN');
    expect(await f.store.getCounties('Iowa')).toEqual(['Polk', 'Story']);
  });
});
