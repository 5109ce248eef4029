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

async function grouped(form: Record<string, string>, cookie = `sessionid=${sessionid}`) {
  const response = await fetch(`${standIn.url}/api/v3/soil_grouped/`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', cookie },
    body: new URLSearchParams(form).toString(),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

const field = 'wkb_geometry__intersects';

describe('the grouped soil query', () => {
  it.each([
    ['a polygon', 'POLYGON ((-93 45, -92.9 45, -92.9 45.1, -93 45))'],
    [
      'a multipolygon',
      'MULTIPOLYGON (((-93 45, -92.9 45, -92.9 45.1, -93 45)), ((-92 45, -91.9 45, -92 45.1, -92 45)))',
    ],
  ])('answers the units of %s, halves of its bounds', async (_name, wkt) => {
    const answer = await grouped({ [field]: wkt });
    expect(answer.status).toBe(200);
    const objects = answer.body.objects as Array<{ label: string; percent_area: string; area: number }>;
    expect(objects.map((o) => [o.label, o.percent_area])).toEqual([
      ['L1', '50%'],
      ['S2', '50%'],
    ]);
    expect(objects[0].area).toBeGreaterThan(0);
  });

  it.each([
    ['no field', {}],
    ['an empty field', { [field]: '' }],
    ['a point', { [field]: 'POINT (-93 45)' }],
    ['unbalanced parentheses', { [field]: 'POLYGON ((-93 45, -92.9 45, -92.9 45.1, -93 45)' }],
    ['a coordinate that is no number', { [field]: 'POLYGON ((-93 45, -92.9 x, -92.9 45.1, -93 45))' }],
  ])('refuses %s with 400 and an error', async (_name, form) => {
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
    const [{ elevation_m: metres, elevation_ft: feet }] = lookup.results;
    // Both from one height, each rounded on its own.
    expect(Math.abs(feet / 3.28084 - metres)).toBeLessThanOrEqual(0.5 + 0.5 / 3.28084);
  });
});
