import { defaultEnvironmentSettings } from '@quarrow/quarrow-env';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn } from '../stand-in.ts';
import type { StandIn } from '../stand-in.ts';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

/**
 * Takes the key of the first environment in the default settings and sends it with the weather
 * query.
 */
const gatewayKey = Object.values(defaultEnvironmentSettings().environments)[0].gatewayApiKey;

/**
 * Asks for conditions, daily and hourly forecast in one GraphQL query and returns the location of
 * each answer, so a caller expects a list of three equal places.
 */
async function weatherLocations(lat: number, lon: number): Promise<unknown[]> {
  const location = 'location { lat lon timezone country state city }';
  const response = await fetch(`${standIn.url}/gateway/api`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-api-key': gatewayKey },
    body: JSON.stringify({
      query: `query($lat: Float!, $lon: Float!) {
        weather_conditions(lat: $lat, lon: $lon, feature: QW_WEATHER_VIEW_MOBILE) {
          ... on WeatherConditionsResponse { ${location} } }
        daily_forecast(lat: $lat, lon: $lon, days: 1, feature: QW_WEATHER_VIEW_MOBILE) {
          ... on DailyForecastResponse { ${location} } }
        hourly_forecast(lat: $lat, lon: $lon, hours: 1, feature: QW_WEATHER_VIEW_MOBILE) {
          ... on HourlyForecastResponse { ${location} } }
      }`,
      variables: { lat, lon },
    }),
  });
  expect(response.status).toBe(200);
  const { data } = (await response.json()) as { data: Record<string, { location: unknown }> };
  return Object.values(data).map((answer) => answer.location);
}

async function getJson(path: string): Promise<unknown> {
  const response = await fetch(`${standIn.url}${path}`);
  expect(response.status).toBe(200);
  return response.json();
}

type Component = { long_name: string; short_name: string; types: string[] };
const geocoding = async (lat: number, lon: number) =>
  (await getJson(`/google-maps/maps/api/geocode/json?latlng=${lat},${lon}&key=k`)) as {
    status: string;
    results: { formatted_address: string; address_components: Component[] }[];
  };
/**
 * Gives undefined when no component has the type, which is why the test reads the name with "?.".
 */
const component = (components: Component[], type: string) => components.find((c) => c.types.includes(type));

describe('the stand-in names the place that holds the point', () => {
  it.each([
    ['Elk River, in Sherburne county', 45.304, -93.567, 'Sherburne', 'MN', 'Minnesota', 'America/Chicago'],
    ['western Wisconsin', 44.72, -92.62, 'Pierce', 'WI', 'Wisconsin', 'America/Chicago'],
    ['Denver', 39.74, -104.99, 'Denver', 'CO', 'Colorado', 'America/Denver'],
    ['the Big Island', 19.6, -155.5, 'Hawaii', 'HI', 'Hawaii', 'Pacific/Honolulu'],
  ])('%s', async (_name, lat, lon, county, abbr, stateName, timezone) => {
    // The county's name stands as the city: the point at Elk River is expected to answer
    // "Sherburne", here and as the geocoder's locality.
    const place = { lat, lon, timezone, country: 'US', state: abbr, city: county };
    expect(await weatherLocations(lat, lon)).toEqual([place, place, place]);

    const geocoded = await geocoding(lat, lon);
    expect(geocoded.status).toBe('OK');
    const [first] = geocoded.results;
    expect(component(first.address_components, 'locality')?.long_name).toBe(county);
    expect(component(first.address_components, 'administrative_area_level_1')).toMatchObject({
      long_name: stateName,
      short_name: abbr,
    });
    expect(first.formatted_address).toBe(`100 Main St, ${county}, ${abbr}, USA`);

    const [parcels] = (await getJson(`/gis/api/v3/parcel_availability?lat=${lat}&lon=${lon}&secret=1`)) as {
      county_name: string;
      state_name: string;
      state_abbr: string;
      fips: string;
    }[];
    expect(parcels).toMatchObject({ county_name: county, state_name: stateName, state_abbr: abbr });
    // The table lists no codes, so only the shape is checked: five digits, kept as text.
    expect(parcels.fips).toMatch(/^\d{5}$/);
  });

  // The zone is the longitude divided by 15 degrees an hour, as a whole number: 139.69 / 15 is
  // about 9.3, so 9 hours ahead, and -40 / 15 is about -2.7, so 3 behind. Etc names carry the
  // opposite sign, hence Etc/GMT-9 for Tokyo and Etc/GMT+3 for the Atlantic.
  it.each([
    ['Paris', 48.857, 2.352, 'Etc/UTC'],
    ['Tokyo', 35.68, 139.69, 'Etc/GMT-9'],
    ['the open Atlantic', 35, -40, 'Etc/GMT+3'],
  ])('outside the United States, %s: no place, a zone by longitude', async (_name, lat, lon, timezone) => {
    // The place fields must be present as null; toEqual would not accept them left out.
    const place = { lat, lon, timezone, country: null, state: null, city: null };
    expect(await weatherLocations(lat, lon)).toEqual([place, place, place]);
    // Finding nothing is no error: getJson insists on status 200 for this and for the empty parcel
    // list.
    expect(await geocoding(lat, lon)).toEqual({ results: [], status: 'ZERO_RESULTS' });
    expect(await getJson(`/gis/api/v3/parcel_availability?lat=${lat}&lon=${lon}&secret=1`)).toEqual([]);
  });
});
