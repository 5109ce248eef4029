import { LatLonPosition } from '@quarrow/map-sdk';
import { positionAt } from '@quarrow/platform/node';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PLACES_KEY, huntAreaSearchFixture } from '../../../testing/hunt-area-search-fixture.ts';
import type { HuntAreaSearchFixture } from '../../../testing/hunt-area-search-fixture.ts';
import { huntAreaStack } from '../../../testing/hunt-area-stack.ts';
import { Address } from '../entity/hunt-area-search-result.ts';
import { HuntAreaException } from '../entity/hunt-area-exception.ts';
import { HuntAreaSearchException } from '../entity/hunt-area-search-exception.ts';
import { JsonFieldError } from '../entity/json-fields.ts';
import { PlaceDetailsResponse, PlacesAutocompleteResponse } from '../entity/places-models.ts';

const AUTOCOMPLETE = '/google-maps/maps/api/place/autocomplete/json';
const DETAILS = '/google-maps/maps/api/place/details/json';
const PARCEL = '/gis/api/v4/parcel';

/**
 * Assigned before each test, so the tables given to `it.each`, which are built earlier, must not
 * read it; only test bodies and helpers may.
 */
let f: HuntAreaSearchFixture;
beforeEach(async () => {
  f = await huntAreaSearchFixture();
});
afterEach(() => f.close());

/**
 * A list that was never loaded (null) comes out as an empty one here, so a test that must tell the
 * two apart has to read `state.addresses` itself.
 */
function suggestions(): Array<[string, string, string, number | null]> {
  return (f.store.state.addresses ?? []).map((a) => [
    a.mainText,
    a.secondaryText,
    a.placeId,
    a.distanceMeters,
  ]);
}

describe('place suggestions', () => {
  it('measure from the device position and keep to the United States and Canada', async () => {
    f.device('whileInUse', { lat: 44.9, lon: -93.2 });
    await f.store.getPlacesAutocomplete('Minn');
    expect(f.lastQuery(AUTOCOMPLETE)).toEqual({
      input: 'Minn',
      key: PLACES_KEY,
      origin: '44.9,-93.2',
      components: 'country:us|country:ca',
    });
    // `toEqual` ignores the order of keys, so the order in which the parameters are sent needs
    // this second check.
    expect(Object.keys(f.lastQuery(AUTOCOMPLETE))).toEqual(['input', 'key', 'origin', 'components']);
    // Minatitlán (Mexico) is left out; Lake Minnetonka has no second line.
    expect(suggestions()).toEqual([
      ['Minneapolis', 'MN, USA', 'place-1', expect.any(Number)],
      ['Minnetonka', 'MN, USA', 'place-2', expect.any(Number)],
      ['Lake Minnetonka', '', 'place-3', expect.any(Number)],
      ['Minnedosa', 'MB, Canada', 'place-4', expect.any(Number)],
    ]);
    // The list above accepts any number as distance; this pins one exact value, in whole metres,
    // for the position set at the start.
    expect(f.store.state.addresses?.[0]).toEqual(new Address('Minneapolis', 'MN, USA', 'place-1', 10_464));
    // If the list were missing, the optional chain would give undefined, which is not `true`, so
    // the check fails then too. A suggestion has no coordinates of its own; they come from the
    // place details.
    expect(f.store.state.addresses?.every((a) => a.searchType === 'address' && a.lat === null)).toBe(true);
    expect([f.store.state.searchKeyword, f.store.state.isLoading]).toEqual(['Minn', false]);
  });

  // The two rows reach the same result in different ways: in the first the permission is refused,
  // in the second it is granted but the device has no position to give.
  it.each([
    ['without permission', 'denied' as const, undefined],
    ['without a fix', 'whileInUse' as const, undefined],
  ])('carry no origin and no distances %s', async (_name, permission, at) => {
    f.device(permission, at);
    await f.store.getPlacesAutocomplete('Toronto');
    expect(f.lastQuery(AUTOCOMPLETE)).toEqual({
      input: 'Toronto',
      key: PLACES_KEY,
      components: 'country:us|country:ca',
    });
    // Without an origin the distance is null, not 0, which would read as a place right at the
    // user.
    expect(suggestions()).toEqual([['Toronto', 'ON, Canada', 'place-7', null]]);
  });

  it('an empty answer leaves no suggestions, the text kept and loading ended', async () => {
    await f.store.getPlacesAutocomplete('Minn');
    // The first search fills the list, so the empty list below must come from the second answer
    // and not from a state that never had suggestions. It is compared directly because the helper
    // would also turn null into `[]`.
    await f.store.getPlacesAutocomplete('Zzyzx');
    expect([f.store.state.addresses, f.store.state.searchKeyword, f.store.state.isLoading]).toEqual([
      [],
      'Zzyzx',
      false,
    ]);
  });

  it('sends the origin in its exact shortest form', async () => {
    // Asks the repository directly to choose the exact position. A whole number keeps one decimal
    // (45 becomes `45.0`), and the nine decimals of the longitude are sent unrounded.
    await f.repo.getPlacesAutocomplete('Des', new LatLonPosition(45, -93.123456789));
    expect(f.lastQuery(AUTOCOMPLETE).origin).toBe('45.0,-93.123456789');
  });

  // Each row gives the scripted answer, the label expected in the log and the class of the error.
  // Transport failures arrive as the feature's own exception, while a body that lacks a field
  // arrives as `JsonFieldError` and is logged as `Exception`.
  it.each<[string, { status?: number; body?: unknown; hangup?: boolean }, string, unknown]>([
    ['an error status', { status: 500 }, 'badResponse', HuntAreaSearchException],
    ['a dropped connection', { hangup: true }, 'network', HuntAreaSearchException],
    ['an answer without "predictions"', { body: { status: 'OK' } }, 'Exception', JsonFieldError],
    [
      'a prediction without "structured_formatting"',
      { body: { predictions: [{ description: 'x', place_id: 'p', reference: 'p' }] } },
      'Exception',
      JsonFieldError,
    ],
  ])('fail with %s, keeping the earlier suggestions', async (_name, answer, logged, kind) => {
    await f.store.getPlacesAutocomplete('Des');
    const earlier = f.store.state.addresses;
    // Scripted only after the first search has finished; queued earlier, the failure would hit
    // `Des` and there would be no earlier suggestions to keep.
    f.h.standIn.script({ method: 'GET', path: AUTOCOMPLETE, ...answer });
    await expect(f.store.getPlacesAutocomplete('Desm')).rejects.toBeInstanceOf(kind);
    expect(f.logger.lines).toEqual([`E HuntAreaSearchRepo.getPlacesAutocomplete / ${logged}`]);
    // The keyword stays `Des`, not `Desm`: text and suggestions change together, so the state
    // never pairs a failed text with an older list.
    expect([f.store.state.addresses, f.store.state.searchKeyword, f.store.state.isLoading]).toEqual([
      earlier,
      'Des',
      false,
    ]);
  });

  describe('when an earlier request answers after a newer one', () => {
    /**
     * The first request waits for the device fix; the newer one, asked once the permission is
     * gone, needs none and completes first. Releasing the fix then lets the earlier one answer last.
     */
    async function earlierAnswersLast(failEarlier: boolean) {
      f.device('whileInUse');
      f.locationServices.holdFixesUntilReleased();
      const earlier = f.store.getPlacesAutocomplete('Des');
      // The permission may change only once the first request is already waiting for its fix.
      // Changed sooner, that request could see `denied`, skip the wait and answer first.
      await vi.waitFor(() => expect(f.locationServices.waitingFixes).toBe(1));
      f.device('denied');
      await f.store.getPlacesAutocomplete('Toronto');
      expect(suggestions()).toEqual([['Toronto', 'ON, Canada', 'place-7', null]]);
      // Queued after the newer request has completed, so the error can only go to the earlier one.
      if (failEarlier) f.h.standIn.script({ method: 'GET', path: AUTOCOMPLETE, status: 500 });
      f.locationServices.releaseFix({ position: positionAt(41.6, -93.6) });
      // Turns a rejection into a plain value, so the helper can still check the order of requests
      // before the caller judges the outcome.
      const outcome = await earlier.then(
        () => 'answered',
        (e: unknown) => e,
      );
      // The earlier request did reach the service, after the newer one.
      const sent = f.h.standIn.requests({ path: AUTOCOMPLETE }).map((r) => r.query.input);
      expect(sent).toEqual(['Toronto', 'Des']);
      return outcome;
    }

    it('its answer does not replace the newer suggestions', async () => {
      expect(await earlierAnswersLast(false)).toBe('answered');
      // The null distance also marks this as the newer answer, which was asked without a position.
      expect(suggestions()).toEqual([['Toronto', 'ON, Canada', 'place-7', null]]);
      expect([f.store.state.searchKeyword, f.store.state.isLoading]).toEqual(['Toronto', false]);
    });

    it('its failure while the newer one still runs leaves that one loading', async () => {
      f.device('whileInUse');
      f.locationServices.holdFixesUntilReleased();
      const earlier = f.store.getPlacesAutocomplete('Des');
      const newer = f.store.getPlacesAutocomplete('Toronto');
      // Both requests must be waiting before the error is scripted, so that the first release
      // decides which of them receives it.
      await vi.waitFor(() => expect(f.locationServices.waitingFixes).toBe(2));
      f.h.standIn.script({ method: 'GET', path: AUTOCOMPLETE, status: 500 });
      // Releases one waiting fix, the earlier request's; the newer one goes on waiting until the
      // second release.
      f.locationServices.releaseFix({ position: positionAt(41.6, -93.6) });
      await expect(earlier).rejects.toBeInstanceOf(HuntAreaSearchException);
      // No search has succeeded yet, so the list is still null. Loading stays true because it
      // belongs to the newest request, and a failure of an older one must not end it.
      expect([f.store.state.addresses, f.store.state.isLoading]).toEqual([null, true]);
      f.locationServices.releaseFix({ position: positionAt(41.6, -93.6) });
      await newer;
      expect(suggestions()).toEqual([['Toronto', 'ON, Canada', 'place-7', expect.any(Number)]]);
      expect(f.store.state.isLoading).toBe(false);
    });

    it('its failure reaches its caller and leaves the newer suggestions', async () => {
      // The helper hands the error back as a value, hence an instance check here and not
      // `rejects`.
      expect(await earlierAnswersLast(true)).toBeInstanceOf(HuntAreaSearchException);
      expect(suggestions()).toEqual([['Toronto', 'ON, Canada', 'place-7', null]]);
      expect(f.store.state.searchKeyword).toBe('Toronto');
    });
  });
});

describe('place details', () => {
  it('give the position of a chosen suggestion without touching the state', async () => {
    const before = f.store.state;
    const details = await f.store.getPlaceDetails('place-6');
    expect(f.lastQuery(DETAILS)).toEqual({ place_id: 'place-6', key: PLACES_KEY });
    expect(details).toBeInstanceOf(PlaceDetailsResponse);
    expect(details.toJson()).toEqual({ result: { geometry: { location: { lat: 41.5868, lng: -93.625 } } } });
    // `toBe` compares identity: the state must be the very same object, so even an update that
    // writes equal values would fail.
    expect(f.store.state).toBe(before);
  });

  it.each<[string, string, { status?: number } | null, string, unknown]>([
    ['an unknown place (no "result")', 'place-404', null, 'Exception', JsonFieldError],
    ['an error status', 'place-1', { status: 502 }, 'badResponse', HuntAreaSearchException],
  ])('fail for %s', async (_name, placeId, answer, logged, kind) => {
    if (answer) f.h.standIn.script({ method: 'GET', path: DETAILS, ...answer });
    await expect(f.store.getPlaceDetails(placeId)).rejects.toBeInstanceOf(kind);
    expect(f.logger.lines).toEqual([`E HuntAreaSearchRepo.getPlaceDetails / ${logged}`]);
  });

  it('answers write themselves back under the keys they were read from', () => {
    const answer = {
      predictions: [
        {
          description: 'Ames, IA, USA',
          place_id: 'p1',
          reference: 'r1',
          structured_formatting: { main_text: 'Ames', secondary_text: null },
          distance_meters: 1234,
        },
      ],
    };
    // The input differs from `answer` in two ways: it has a `status`, which is not written back,
    // and a distance of 1234.9, which comes back as 1234, so it is cut and not rounded to 1235.
    // The null `secondary_text` is kept as null.
    const read = PlacesAutocompleteResponse.fromJson({
      ...answer,
      status: 'OK',
      predictions: [{ ...answer.predictions[0], distance_meters: 1234.9 }],
    });
    expect(read.toJson()).toEqual(answer);
  });
});

describe('parcels at a point', () => {
  // Each call builds a new stack that logs to the database's logger, so parcel failures are looked
  // up in `f.db.logger` and not in `f.logger`.
  function parcels() {
    return huntAreaStack(f.h, f.db.logger).select;
  }

  it('ask with the exact query and read every outline', async () => {
    const select = parcels();
    const [smith, ...rest] = await select.getParcel(45.22, -93.02);
    // The access value differs between requests, so it is taken out and only checked to be digits;
    // the rest can then be compared exactly.
    const { secret, ...query } = f.lastQuery(PARCEL);
    expect(secret).toMatch(/^\d+$/);
    expect(query).toEqual({ lat: '45.22', lon: '-93.02', a: '1.5', fmt: 'wkt', z: '5' });
    expect(Object.keys(f.lastQuery(PARCEL))).toEqual(['lat', 'lon', 'secret', 'a', 'fmt', 'z']);
    expect(rest).toEqual([]);
    expect([smith.id, smith.label, smith.geomType, smith.display]).toEqual([
      2701,
      'SMITH JOHN',
      'polygon',
      true,
    ]);
    expect(smith.geometry).toHaveLength(4);
    // Latitude comes first in `LatLonPosition`, so this point would fail if the two coordinates of
    // the outline were swapped while reading.
    expect(smith.geometry?.[0]).toEqual(new LatLonPosition(45.2, -93.1));
  });

  // The last column lists id, shape and number of points. Null means the parcel was found but
  // carries no outline, which differs from an outline with 0 points. A point inside a hole does
  // not belong to the parcel around it, so 44.91, -93.49 finds nothing.
  it.each([
    ['a multipolygon parcel, without points', 45.002, -93.585, [[2704, 'multipolygon', null]]],
    ['a parcel with a hole, around it', 44.902, -93.498, [[2703, 'polygon', 10]]],
    ['nothing, inside the hole', 44.91, -93.49, []],
    ['nothing, away from every parcel', 47.0, -90.0, []],
  ])('find %s', async (_name, lat, lon, expected) => {
    const found = await parcels().getParcel(lat, lon);
    expect(found.map((p) => [p.id, p.geomType, p.geometry?.length ?? null])).toEqual(expected);
  });

  it.each<[string, { status?: number; body?: unknown }, string, unknown]>([
    ['an error status', { status: 503, body: { message: 'GIS down' } }, 'badResponse', HuntAreaException],
    ['a parcel without a colour', { body: [{ id: 1, display: true }] }, 'Exception', JsonFieldError],
    ['an object for an answer', { body: { parcels: [] } }, 'Exception', TypeError],
  ])('fail with %s', async (_name, answer, logged, kind) => {
    const select = parcels();
    f.h.standIn.script({ method: 'GET', path: PARCEL, ...answer });
    // The error is caught as a value so that both its class and its message can be checked; if the
    // call succeeded, the list it returns would fail the instance check.
    const failure = await select.getParcel(45.22, -93.02).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(kind);
    // Only the error status gives this class, and its message is taken from the `message` field of
    // the service's body.
    if (failure instanceof HuntAreaException) expect(failure.message).toBe('GIS down');
    expect(f.db.logger.messages('e')).toEqual([`HuntAreaRepo.getParcels / ${logged}`]);
  });
});
