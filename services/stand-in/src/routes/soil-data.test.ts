import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn } from '../stand-in.ts';
import type { StandIn } from '../stand-in.ts';

let standIn: StandIn;
let sessionid: string;
beforeAll(async () => {
  standIn = await startStandIn();
  const response = await fetch(`${standIn.url}/__control/huntarea/users`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'soil@x.test' }),
  });
  sessionid = ((await response.json()) as { sessionid: string }).sessionid;
});
afterAll(() => standIn.close());

/**
 * The default cookie is built at call time, after the setup hook has filled in the session id. An
 * explicit empty string is not undefined, so it replaces the default and sends the request signed
 * out.
 */
async function grouped(form: Record<string, string>, cookie = `sessionid=${sessionid}`) {
  const response = await fetch(`${standIn.url}/api/v3/soil_grouped/`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', cookie },
    body: new URLSearchParams(form).toString(),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

const field = 'wkb_geometry__intersects';

// A right triangle over 0.02° of longitude at 45° north: on the sphere (longitude against the
// sine of latitude) half its bounds, a quarter of it west of its middle meridian.
const TRIANGLE = 'POLYGON ((-93 45, -92.98 45, -92.98 45.01, -93 45))';
/**
 * Radius squared times the longitude span in radians times the difference of the sines gives the
 * bounding box; halved and converted, that is about 216 acres.
 */
const triangleAcres =
  ((6_371_008.8 ** 2 *
    0.02 *
    (Math.PI / 180) *
    (Math.sin(45.01 * (Math.PI / 180)) - Math.sin(45 * (Math.PI / 180)))) /
    2) *
  0.000247105;

describe('the grouped soil query', () => {
  it.each([
    ['a polygon', TRIANGLE, 1],
    [
      'a multipolygon',
      `MULTIPOLYGON (((-93 45, -92.98 45, -92.98 45.01, -93 45)), ((-92.96 45, -92.94 45, -92.94 45.01, -92.96 45)))`,
      2,
    ],
  ])('answers %s cut at its middle meridian, in acres that add up to its own', async (_name, wkt, copies) => {
    // The multipolygon's middle meridian is -92.97, in the gap between its triangles, so each
    // triangle falls whole to one unit.
    const answer = await grouped({ [field]: wkt });
    expect(answer.status).toBe(200);
    const objects = answer.body.objects as Array<{ label: string; percent_area: string; area: number }>;
    const total = objects.reduce((sum, o) => sum + o.area, 0);
    // Each unit's acres are rounded to four decimals, so two of them can be off by 0.0001
    // together, well inside the 0.0005 this allows.
    expect(total).toBeCloseTo(triangleAcres * copies, 3);
    expect(objects.map((o) => o.label)).toEqual(['L1', 'S2']);
    const west = objects[0].area / total;
    expect(objects.map((o) => o.percent_area)).toEqual([
      `${Math.round(west * 100)}%`,
      `${100 - Math.round(west * 100)}%`,
    ]);
    if (copies === 1) expect(objects.map((o) => o.percent_area)).toEqual(['25%', '75%']);
  });

  it.each([
    ['no field', {}],
    ['an empty field', { [field]: '' }],
    ['a point', { [field]: 'POINT (-93 45)' }],
    ['unbalanced parentheses', { [field]: 'POLYGON ((-93 45, -92.9 45, -92.9 45.1, -93 45)' }],
    ['a coordinate that is no number', { [field]: 'POLYGON ((-93 45, -92.9 x, -92.9 45.1, -93 45))' }],
  ])('refuses %s with 400 and an error', async (_name, form) => {
    // The unbalanced text still ends in a parenthesis and so passes the pattern; it fails because
    // the depth count ends at one, not zero.
    const answer = await grouped(form);
    expect(answer.status).toBe(400);
    expect(typeof answer.body.error).toBe('string');
  });

  it('is for signed-in users only', async () => {
    expect((await grouped({ [field]: 'POLYGON ((0 0, 1 0, 1 1, 0 0))' }, '')).status).toBe(401);
  });
});

describe('the soil at a point and the elevation', () => {
  it('answer a unit with its name, order and label attributes, and metres with feet', async () => {
    const soil = (await (
      await fetch(`${standIn.url}/gis/api/v4/soil_point/?lat=42&lon=-99.5`)
    ).json()) as Array<{
      fields: Array<{ name: string }>;
    }>;
    expect(soil[0].fields.map((f) => f.name)).toEqual(
      expect.arrayContaining(['muname', 'soilorderd', 'label']),
    );
    const lookup = (await (
      await fetch(`${standIn.url}/elevation/api/v1/lookup?locations=42.0,-99.5`)
    ).json()) as {
      results: Array<{ elevation_m: number; elevation_ft: number }>;
    };
    // Half a metre of rounding plus half a foot, some 0.15 m, gives the bound of about 0.65 m.
    const [{ elevation_m: metres, elevation_ft: feet }] = lookup.results;
    // Both from one height, each rounded on its own.
    expect(Math.abs(feet / 3.28084 - metres)).toBeLessThanOrEqual(0.5 + 0.5 / 3.28084);
  });
});
