import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn } from '../stand-in.ts';
import type { StandIn } from '../stand-in.ts';
import { TEST_SCOPE_HEADER } from '../test-scope.ts';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
// The scope test ends with its document for 'mine' still stored; clearing the data keeps it from
// outlasting that test.
beforeEach(() => standIn.reset({ data: true }));

/**
 * Platform and app_version are the two fields the route decides on; another value in either gets
 * {}.
 */
const form = 'email=a%40b.c&platform=ANDROID&version=3&app_version=V2';

async function phoneHome(body: string, scope?: string): Promise<Record<string, unknown>> {
  const response = await fetch(`${standIn.url}/api/v4/phonehome`, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      ...(scope ? { [TEST_SCOPE_HEADER]: scope } : {}),
    },
    body,
  });
  expect(response.status).toBe(200);
  return (await response.json()) as Record<string, unknown>;
}

/**
 * Hands back the status unchecked, because one caller expects a refusal.
 */
async function serve(body: unknown): Promise<number> {
  const response = await fetch(`${standIn.url}/__control/phone-home`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return response.status;
}

describe('phone-home endpoint', () => {
  it('answers a complete document addressed at its own origin', async () => {
    const document = await phoneHome(form);
    // A match runs up to the closing quote of its JSON string, so it holds the whole address. The
    // minimum count matters because every() is true for an empty list.
    const addresses = JSON.stringify(document).match(/https?:\/\/[^"]+/g) ?? [];
    expect(addresses.length).toBeGreaterThan(10);
    expect(addresses.every((address) => address.startsWith(`${standIn.url}/`))).toBe(true);
  });

  it('serves every tile, style and weather frame its map catalogue names', async () => {
    const document = (await phoneHome(form)) as {
      maps: {
        items: {
          tile_layers: Record<string, string | null>[];
          vector_tile_style: Record<string, string | null> | null;
        }[];
      };
      hillshade: { style_url: string };
      aeris: { url_prefix: string };
    };
    // The month must be filled in first: otherwise the $y pattern would hit the start of $yyyy.
    // '/planet/$yyyy_$mm/{z}/{x}/{y}.png' becomes '/planet/2024_03/3/2/1.png'.
    const tile = (template: string) =>
      template
        .replace('$yyyy_$mm', '2024_03')
        .replace(/\{z\}|\$z/, '3')
        .replace(/\{x\}|\$x/, '2')
        .replace(/\{y\}|\$y/, '1');
    const addresses = [
      ...document.maps.items.flatMap((item) => [
        ...item.tile_layers.flatMap((layer) => [layer.url, layer.url_metric, layer.url_imperial]),
        ...Object.values(item.vector_tile_style ?? {}),
      ]),
      document.hillshade.style_url,
    ]
      .filter((address): address is string => typeof address === 'string')
      .map(tile);
    // The document gives just a prefix for weather, so the rest is built here in the order codes,
    // z, x, y, minutes.
    addresses.push(`${document.aeris.url_prefix}radar-global/3/2/1/current.png`);
    expect(addresses.length).toBeGreaterThan(12);
    const answers = await Promise.all(
      addresses.map(async (address) => [address, (await fetch(address)).status]),
    );
    // Keeping the address beside its status makes a failure list the addresses that did not answer
    // 200.
    expect(answers.filter(([, status]) => status !== 200)).toEqual([]);
  });

  it.each([
    ['email=&platform=IOS&version=3&app_version=V2'],
    ['email=&platform=ANDROID&version=3&app_version=V1'],
    [''],
  ])('has nothing for another platform or app generation (%s)', async (body) => {
    expect(await phoneHome(body)).toEqual({});
  });

  // A document put without a scope is the shared one: 'other' has none of its own and falls back
  // to id 7, while 'mine' gets id 8. Putting null drops the shared document, so the built-in one
  // returns; a body lacking the document field is refused.
  it('serves a document a test put in place, per scope, until it is taken back', async () => {
    expect(await serve({ document: { id: 7 } })).toBe(200);
    expect(await serve({ document: { id: 8 }, scope: 'mine' })).toBe(200);
    expect(await phoneHome(form)).toEqual({ id: 7 });
    expect(await phoneHome(form, 'mine')).toEqual({ id: 8 });
    expect(await phoneHome(form, 'other')).toEqual({ id: 7 });
    expect(await serve({ document: null })).toBe(200);
    expect((await phoneHome(form)).message).toBe('stand-in');
    expect(await serve({ nothing: true })).toBe(400);
  });
});

describe('playlist endpoint', () => {
  it('lists the videos of the asked playlist and refuses a request without one', async () => {
    const answer = (await (
      await fetch(`${standIn.url}/youtube/v3/playlistItems?part=snippet&playlistId=p1`)
    ).json()) as {
      items: { snippet: { playlistId: string; position: number } }[];
    };
    expect(answer.items.map((item) => [item.snippet.playlistId, item.snippet.position])).toEqual([
      ['p1', 0],
      ['p1', 1],
      ['p1', 2],
      ['p1', 3],
    ]);
    expect((await fetch(`${standIn.url}/youtube/v3/playlistItems`)).status).toBe(400);
  });
});
