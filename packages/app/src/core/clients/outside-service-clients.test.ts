import { afterEach, describe, expect, it } from 'vitest';
import { startHttpHarness } from '../../testing/http-harness.ts';
import type { HttpHarness } from '../../testing/http-harness.ts';
import { ElevationHttpClient } from './elevation-http-client.ts';
import { GisKelvarnHttpClient } from './gis-kelvarn-http-client.ts';
import { GooglePlacesClient } from './google-places-client.ts';
import { decodePlaceDetailsResponse } from './outside-service-models.ts';
import { DecodingError, TypedClient, resolveBaseUrl } from './typed-client.ts';
import type { Operation } from './typed-client.ts';

/** A client as a feature declares one: a form post with a text result, a JSON post, an untyped GET. */
class AccountLikeClient extends TypedClient {
  signIn(username: string, passhash: string, googleToken?: string | null): Promise<string> {
    return this.text({
      method: 'POST',
      path: '/user/login',
      contentType: 'application/x-www-form-urlencoded',
      headers: { 'x-client': 'app' },
      dropAbsent: true,
      body: { username, passhash, google_token: googleToken },
    });
  }
  rename(body: Operation['body']): Promise<unknown> {
    return this.untyped({ method: 'PATCH', path: '/user/name', body });
  }
}

let h: HttpHarness | undefined;
afterEach(async () => {
  await h?.close();
  h = undefined;
});

const KEY = 'AIzaTestKey0000000000000000000000000000';

function queryOf(x: HttpHarness, path: string): Record<string, unknown> {
  const seen = x.standIn.requests({ path });
  return seen[seen.length - 1].query;
}

describe('typed-client base address', () => {
  it.each([
    [undefined, 'http://h/v1/', 'http://h/v1/'],
    ['  ', 'http://h/v1/', 'http://h/v1/'],
    ['https://other/gis', 'http://h/v1/', 'https://other/gis'],
    ['api', 'http://h/v1/', 'http://h/v1/api'],
    ['api', 'http://h/v1', 'http://h/api'],
  ])('%j against %s is %s', (own, http, expected) => {
    expect(resolveBaseUrl(own, http)).toBe(expected);
  });
});

describe('typed-client conventions', () => {
  it('compose from the declaration: form body without absent entries, own content type and headers, text result', async () => {
    h = await startHttpHarness();
    // A relative base address is resolved against the HTTP client's, at the time of the call.
    h.client.defaults.baseUrl = `${h.rest}__echo/`;
    const account = new AccountLikeClient(h.client, 'api');
    const text = await account.signIn('a@b.c', 'p&w', null);
    expect(typeof text).toBe('string');
    const echoed = JSON.parse(text) as {
      method: string;
      path: string;
      headers: Record<string, string>;
      body: string;
    };
    expect([echoed.method, echoed.path, echoed.body]).toEqual([
      'POST',
      '/__echo/api/user/login',
      'username=a%40b.c&passhash=p%26w',
    ]);
    expect([echoed.headers['content-type'], echoed.headers['x-client']]).toEqual([
      'application/x-www-form-urlencoded',
      'app',
    ]);

    await expect(account.rename({ name: 'N' })).resolves.toMatchObject({
      method: 'PATCH',
      body: '{"name":"N"}',
      headers: { 'content-type': 'application/json' },
    });
    expect(h.standIn.requests({ path: '/__echo/api/user/name' })[0].headers['x-client']).toBeUndefined();
  });
});

describe('outside-service clients', () => {
  it('send exactly the listed query keys to the GIS service', async () => {
    h = await startHttpHarness();
    const x = h;
    const gis = new GisKelvarnHttpClient(x.client, x.gis);
    await expect(gis.getParcelAvailability(44.5, -93.0)).resolves.toHaveLength(1);
    expect(queryOf(x, '/gis/api/v3/parcel_availability')).toEqual({ lat: '44.5', lon: '-93' });

    await gis.getParcels('12345', 44.5, -93.25);
    expect(queryOf(x, '/gis/api/v4/parcel')).toEqual({
      lat: '44.5',
      lon: '-93.25',
      secret: '12345',
      a: '1.5',
      fmt: 'wkt',
      z: '5',
    });

    await gis.searchByMailingAddress('address', 'P-9', '777');
    expect(queryOf(x, '/gis/api/v3/property_search2')).toEqual({
      loc_type: 'address',
      parcel_id: 'P-9',
      secret: '777',
    });

    await gis.searchPropertyOwners({
      county: 'Hennepin',
      last: 'Olson',
      secret: '888',
      first: null,
      name: undefined,
    });
    expect(queryOf(x, '/gis/api/v3/property_search2')).toEqual({
      county: 'Hennepin',
      last: 'Olson',
      secret: '888',
    });

    await expect(gis.getSoilPoint(44.5, -93.5)).resolves.toEqual([
      expect.objectContaining({ label: 'L1', model_name: 'Loam' }),
    ]);
    expect(queryOf(x, '/gis/api/v4/soil_point/')).toEqual({ lat: '44.5', lon: '-93.5' });

    await expect(gis.getActivityForecast('elk_dai', 15, 45, -93.5)).resolves.toMatchObject({
      summary: expect.any(Object),
    });
    // Reals in their exact form, a whole one with ".0", as the parcel requests send them.
    expect(queryOf(x, '/gis/elk_dai/v2')).toEqual({
      lat: '45.0',
      lon: '-93.5',
      forecast_days: '15',
      format: 'json',
    });
  });

  it('send exactly the listed query keys to the Google web services, and no session', async () => {
    h = await startHttpHarness();
    const x = h;
    await x.signIn();
    const places = new GooglePlacesClient(x.client, x.google, KEY);
    await expect(places.getLocationFromCoordinates('44.98', '-93.27')).resolves.toMatchObject({
      status: 'OK',
    });
    expect(queryOf(x, '/google-maps/maps/api/geocode/json')).toEqual({ latlng: '44.98,-93.27', key: KEY });

    const details = decodePlaceDetailsResponse(await places.getPlaceDetails('place-1'));
    expect(details.result.geometry.location).toEqual({ lat: 44.98, lng: -93.27 });
    expect(queryOf(x, '/google-maps/maps/api/place/details/json')).toEqual({ place_id: 'place-1', key: KEY });

    await places.getPlacesAutocomplete('Minnea');
    expect(queryOf(x, '/google-maps/maps/api/place/autocomplete/json')).toEqual({
      input: 'Minnea',
      key: KEY,
      components: 'country:us|country:ca',
    });
    await places.getPlacesAutocomplete('Minnea', '44.9,-93.2');
    expect(queryOf(x, '/google-maps/maps/api/place/autocomplete/json')).toEqual({
      input: 'Minnea',
      key: KEY,
      origin: '44.9,-93.2',
      components: 'country:us|country:ca',
    });
    expect(x.standIn.requests({ path: '/google-maps/*' }).map((r) => r.headers.cookie)).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(JSON.stringify(x.repo.inspector.list())).not.toContain(KEY);
  });

  it('look up elevation under the service\'s "/api" base path', async () => {
    h = await startHttpHarness();
    const elevation = new ElevationHttpClient(h.client, h.elevation);
    await expect(elevation.getElevationForRecon('44.5,-93.5')).resolves.toEqual({
      results: [{ latitude: 44.5, longitude: -93.5, elevationM: 345, elevationFt: 1133, error: null }],
    });
    expect(queryOf(h, '/elevation/api/v1/lookup')).toEqual({ locations: '44.5,-93.5' });
  });

  it('read elevations as whole numbers towards zero, and an answer without results as none', async () => {
    h = await startHttpHarness();
    const lookup = () => new ElevationHttpClient(h!.client, h!.elevation).getElevationForRecon('1,2');
    const answer = (body: unknown) =>
      h!.standIn.script({
        method: 'GET',
        path: '/elevation/api/v1/lookup',
        body,
        headers: { 'content-type': 'application/json' },
      });
    answer({ results: [{ elevation_m: 305.9, elevation_ft: -0.5, error: '' }, {}] });
    await expect(lookup()).resolves.toEqual({
      results: [
        { latitude: null, longitude: null, elevationM: 305, elevationFt: 0, error: '' },
        { latitude: null, longitude: null, elevationM: null, elevationFt: null, error: null },
      ],
    });
    answer({});
    await expect(lookup()).resolves.toEqual({ results: null });
    answer({ results: [{ elevation_m: '305' }] });
    await expect(lookup()).rejects.toBeInstanceOf(DecodingError);
  });

  it.each([
    [
      'the soil list answered as an object',
      '/gis/api/v4/soil_point/',
      { mukey: '1' },
      (x: HttpHarness) => new GisKelvarnHttpClient(x.client, x.gis).getSoilPoint(1, 2),
    ],
    [
      'a geocoding answer without results',
      '/google-maps/maps/api/geocode/json',
      { status: 'OK' },
      (x: HttpHarness) =>
        new GooglePlacesClient(x.client, x.google, KEY).getLocationFromCoordinates('1', '2'),
    ],
    [
      'an elevation answer with no body',
      '/elevation/api/v1/lookup',
      '',
      (x: HttpHarness) => new ElevationHttpClient(x.client, x.elevation).getElevationForRecon('1,2'),
    ],
  ])('fail with a decoding error on %s', async (_name, path, body, call) => {
    h = await startHttpHarness();
    h.standIn.script({ method: 'GET', path, body, headers: { 'content-type': 'application/json' } });
    await expect(call(h)).rejects.toBeInstanceOf(DecodingError);
  });
});
