import { MemorySecureStore, NodeHttpTransport } from '@quarrow/platform/node';
import { startStandIn } from '@quarrow/stand-in';
import type { StandIn } from '@quarrow/stand-in';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setUpGoogleController } from '../../../../test/google-controller-fixture.ts';
import { FeatureConfigModel } from '../../../models/feature-config-model.ts';
import type { OverlayModel } from '../../../models/overlay-model.ts';
import { HttpRepository } from '../../../repositories/http/http-repository.ts';
import { setDebugPrintSink } from '../../../utils/debug-print.ts';
import { GoogleMapsApiOverlaysFactory } from '../google-maps-api-overlays-factory.ts';
import { SessionTokenModel } from './session-token-model.ts';
import {
  GoogleMapsApiOverlaysSessionTokensService,
  SecureTokenStorage,
  generateTokenStorageKey,
} from './session-tokens-service.ts';

// 39 characters, like a real key; a test below searches every log line for it.
const API_KEY = 'AIzaStandInKey0123456789abcdefghijklmno';
const SATELLITE_KEY = Buffer.from('satellite_en-US_US_false').toString('base64');

let standIn: StandIn;
let store: MemorySecureStore;
let tokens: GoogleMapsApiOverlaysSessionTokensService;
const logLines: string[] = [];
let restoreSink: ReturnType<typeof setDebugPrintSink>;

beforeAll(async () => {
  standIn = await startStandIn();
  store = new MemorySecureStore();
  tokens = GoogleMapsApiOverlaysSessionTokensService.create(new SecureTokenStorage(store));
  restoreSink = setDebugPrintSink((line) => logLines.push(line));
});
afterAll(async () => {
  setDebugPrintSink(restoreSink);
  await standIn.close();
});
beforeEach(async () => {
  standIn.reset({ data: true });
  await store.deleteAll();
});
afterEach(() => {
  // Every line any case wrote, failures included, must be free of the key.
  expect(logLines.filter((l) => l.includes(API_KEY))).toEqual([]);
});

function factoryFor(options: Record<string, unknown> = {}, url?: string) {
  const { controller } = setUpGoogleController({ tilesHttp: new HttpRepository(new NodeHttpTransport()) });
  const config = new FeatureConfigModel({
    type: 'googleMapApiOverlay',
    url: url ?? `${standIn.url}/v1/2dtiles/{z}/{x}/{y}`,
    options: {
      google_maps_api_key: API_KEY,
      createSessionUrl: `${standIn.url}/v1/createSession`,
      ...options,
    },
  });
  const http = new HttpRepository(new NodeHttpTransport());
  return { controller, factory: new GoogleMapsApiOverlaysFactory(controller, config, { http, tokens }) };
}

const sessionPosts = () => standIn.requests({ method: 'POST', path: '/v1/createSession' });

function storedToken(token: string, expiresInMs: number) {
  return new SessionTokenModel(
    'satellite',
    [],
    'en-US',
    'US',
    null,
    null,
    null,
    false,
    null,
    token,
    Math.floor((Date.now() + expiresInMs) / 1000),
  );
}

describe('map tiles sessions', () => {
  it('asks for a session with the defaults, caches it under the configuration key and builds the tile address', async () => {
    const { controller, factory } = factoryFor();
    await factory.addOverlayWithCustomConfiguration({ mapType: 'satellite', overlay: false });

    const [post] = sessionPosts();
    expect(post.query).toEqual({ key: API_KEY });
    expect(post.headers['content-type']).toBe('application/json');
    expect(JSON.parse(post.body)).toEqual({
      mapType: 'satellite',
      overlay: false,
      language: 'en-US',
      region: 'US',
    });

    const saved = JSON.parse((await store.read(SATELLITE_KEY))!);
    expect(Object.keys(saved)).toEqual([
      'map_type',
      'layer_types',
      'language',
      'region',
      'image_format',
      'scale',
      'high_dpi',
      'overlay',
      'styles',
      'token',
      'expired_at',
    ]);
    const overlay = controller.overlays.get('google_maps_api_overlay')!.model as OverlayModel;
    expect(overlay.url).toBe(`${standIn.url}/v1/2dtiles/{z}/{x}/{y}?key=${API_KEY}&session=${saved.token}`);

    // The address really serves tiles for that session.
    const tile = await fetch(overlay.url.replace('{z}/{x}/{y}', '3/2/1'));
    expect(tile.status).toBe(200);
    expect(tile.headers.get('content-type')).toBe('image/png');
  });

  it.each([
    { name: 'expiring in 3 h is reused', expiresInMs: 3 * 3600_000, posts: 0 },
    { name: 'expiring in 1 h 59 min is renewed', expiresInMs: (2 * 60 - 1) * 60_000, posts: 1 },
    { name: 'already expired is renewed', expiresInMs: -60_000, posts: 1 },
  ])('a cached token $name', async ({ expiresInMs, posts }) => {
    await tokens.saveToken(storedToken('cached-session', expiresInMs));
    const { controller, factory } = factoryFor();
    await factory.addOverlayWithCustomConfiguration({ mapType: 'satellite', overlay: false });

    expect(sessionPosts()).toHaveLength(posts);
    const url = (controller.overlays.get('google_maps_api_overlay')!.model as OverlayModel).url;
    const token = JSON.parse((await store.read(SATELLITE_KEY))!).token;
    expect(url.endsWith(`&session=${token}`)).toBe(true);
    expect(token === 'cached-session').toBe(posts === 0);
  });

  it('drops a saved entry that cannot be read and asks again', async () => {
    await store.write(SATELLITE_KEY, '{"token": "half-written-secret');
    const { factory } = factoryFor();
    await factory.addOverlayWithCustomConfiguration({ mapType: 'satellite', overlay: false });
    expect(sessionPosts()).toHaveLength(1);
    expect(logLines.some((l) => l.includes('Not possible to decode saved token removing it'))).toBe(true);
    expect(logLines.filter((l) => l.includes('half-written-secret'))).toEqual([]);
  });

  it.each([
    {
      name: 'an answer slower than 1 s',
      answer: { delayMs: 1500, body: { session: 's', expiry: '9999999999' } },
      logged: 'failed',
    },
    { name: 'a dropped connection', answer: { hangup: true }, logged: 'failed' },
    { name: 'a refusal', answer: { status: 403, body: { error: 'no' } }, logged: 'answered 403' },
    {
      name: 'no session',
      answer: { body: { expiry: '9999999999' } },
      logged: 'Invalid response format for Google Maps API overlay. Try again.',
    },
    {
      name: 'a fractional expiry',
      answer: { body: { session: 's', expiry: '9999999999.5' } },
      logged: 'Invalid expiry time format for Google Maps API overlay.',
    },
    {
      name: 'a missing expiry',
      answer: { body: { session: 's' } },
      logged: 'Invalid expiry time format for Google Maps API overlay.',
    },
    {
      name: 'an expiry given as a number',
      answer: { body: { session: 's', expiry: 9999999999 } },
      logged: 'TypeError',
    },
  ])('$name gives no token, stores nothing and adds nothing', async ({ answer, logged }) => {
    standIn.script({ method: 'POST', path: '/v1/createSession', ...answer });
    const { controller, factory } = factoryFor();
    await expect(
      factory.addOverlayWithCustomConfiguration({ mapType: 'satellite', overlay: false }),
    ).rejects.toThrow(/^Failed to retrieve session token for Google Maps API overlays\.$/);
    expect(await store.readAll()).toEqual({});
    expect(controller.overlays.size).toBe(0);
    const line = logLines.at(-1)!;
    expect(line).toMatch(
      /^\[map_sdk\] \[google_maps_api_overlays_factory\] Failed to get session token for satellite with error: /,
    );
    expect(line).toContain(logged);
  });

  it.each([
    {
      name: 'no key',
      options: { google_maps_api_key: null },
      config: { mapType: 'satellite' },
      error: 'Google Maps API key is required to add overlays.',
    },
    {
      name: 'an empty configuration',
      options: {},
      config: {},
      error: 'Configuration for Google Maps API overlays cannot be empty.',
    },
    {
      name: 'no map type',
      options: {},
      config: { language: 'en-US' },
      error: 'Map type must be specified as a string in the configuration.',
    },
    {
      name: 'a null map type',
      options: {},
      config: { mapType: null },
      error: 'Map type must be specified as a string in the configuration.',
    },
    {
      name: 'terrain without layers',
      options: {},
      config: { mapType: 'terrain' },
      error: 'Layer types must be specified as a list in the configuration for terrain map type.',
    },
    {
      name: 'TERRAIN with an empty list',
      options: {},
      config: { mapType: 'TERRAIN', layerTypes: [] },
      error: 'Layer types must be specified as a list in the configuration for terrain map type.',
    },
  ])('refuses $name before any request', async ({ options, config, error }) => {
    const { factory } = factoryFor(options);
    await expect(factory.addOverlayWithCustomConfiguration(config)).rejects.toThrow(error);
    expect(sessionPosts()).toHaveLength(0);
  });

  it.each([
    { name: 'a map type that is no text', config: { mapType: 3 } },
    { name: 'a language that is no text', config: { mapType: 'satellite', language: 1 } },
    { name: 'an overlay flag that is no truth value', config: { mapType: 'satellite', overlay: 'no' } },
  ])('fails with a type error on $name', async ({ config }) => {
    const { factory } = factoryFor();
    await expect(factory.addOverlayWithCustomConfiguration(config)).rejects.toThrow(TypeError);
  });

  it('keeps the key and the token out of the error on a bad tile address', async () => {
    const { factory } = factoryFor({}, 'not a url');
    const failure = factory.addOverlayWithCustomConfiguration({ mapType: 'satellite', overlay: false });
    await expect(failure).rejects.toThrow('Invalid URL format for Google Maps API overlay: not a url');
    const token = JSON.parse((await store.read(SATELLITE_KEY))!).token as string;
    const message = (await failure.catch((e: Error) => e.message)) as string;
    expect(message.includes(API_KEY) || message.includes(token)).toBe(false);
  });

  it('takes the tuning values from the request first, then from the options', async () => {
    const { controller, factory } = factoryFor({ tile_requests_delay: 0.5, prefetchZoomDelta: 2 });
    await factory.addOverlayWithCustomConfiguration({ mapType: 'satellite', prefetchZoomDelta: 4 });
    const model = controller.overlays.get('google_maps_api_overlay')!.model as OverlayModel;
    expect([model.prefetchZoomDelta, model.tileRequestsDelay]).toEqual([4, 0.5]);
  });

  it('asks once for a new session when the service refuses a burst of tiles for theirs, and draws again with it', async () => {
    const { controller, factory } = factoryFor();
    await factory.addOverlayWithCustomConfiguration({ mapType: 'satellite', overlay: false });
    const provider = () => controller.overlays.get('google_maps_api_overlay')!.overlay.tileProvider;
    const first = provider();
    expect((await first.getTile(2, 1, 3)).data?.length).toBeGreaterThan(0);
    const lost = JSON.parse((await store.read(SATELLITE_KEY))!).token as string;

    // The service forgets every session, as on a restart onto a fresh file (its request log too).
    standIn.reset({ data: true });
    const burst = await Promise.all(
      Array.from({ length: 12 }, (_, i) => first.getTile(i % 4, Math.floor(i / 4), 3)),
    );
    expect(burst.every((tile) => !tile.data || tile.data.length === 0)).toBe(true);
    await expect.poll(() => provider()).not.toBe(first);

    expect(sessionPosts()).toHaveLength(1);
    const renewed = JSON.parse((await store.read(SATELLITE_KEY))!).token as string;
    expect(renewed).not.toBe(lost);
    const model = controller.overlays.get('google_maps_api_overlay')!.model as OverlayModel;
    expect(model.url.endsWith(`&session=${renewed}`)).toBe(true);
    expect((await provider().getTile(2, 1, 3)).data?.length).toBeGreaterThan(0);

    // The old provider's late refusals and a new session refused as well ask no more.
    await first.getTile(3, 3, 3);
    standIn.reset({ data: true });
    await Promise.all([0, 1, 2].map((x) => provider().getTile(x, 0, 3)));
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(sessionPosts()).toHaveLength(0);
  });

  it('removes the overlay and keeps the token for later', async () => {
    const { controller, factory } = factoryFor();
    await factory.addOverlayWithCustomConfiguration({ mapType: 'satellite', overlay: false });
    await factory.removeOverlay();
    expect(controller.overlays.size).toBe(0);
    expect(await store.read(SATELLITE_KEY)).not.toBeNull();
  });
});

describe('session storage keys', () => {
  const base = { mapType: 'satellite', language: 'en-US', region: 'US', layerTypes: [] as string[] };
  it.each([
    { fields: { ...base, overlay: false }, text: 'satellite_en-US_US_false' },
    { fields: base, text: 'satellite_en-US_US' },
    { fields: { ...base, scale: 'scaleFactor2x' }, text: 'satellite_en-US_US' },
    {
      fields: {
        ...base,
        mapType: 'terrain',
        layerTypes: ['layerRoadmap', 'layerStreetview'],
        scale: 'scaleFactor2x',
      },
      text: 'terrain_en-US_US_layerRoadmap-layerStreetview_scaleFactor2x',
    },
    {
      fields: { ...base, imageFormat: 'png', highDpi: true, overlay: true, styles: 'plain' },
      text: 'satellite_en-US_US_png_true_true_plain',
    },
    { fields: { ...base, language: 'de-DÉ' }, text: 'satellite_de-DÉ_US' },
  ])('$text', ({ fields, text }) => {
    expect(generateTokenStorageKey(fields)).toBe(Buffer.from(text, 'utf8').toString('base64'));
  });

  it('reads a stored model back equal, the expiry truncated', () => {
    const model = storedToken('t', 3600_000);
    expect(SessionTokenModel.fromJson(model.toJson()).equals(model)).toBe(true);
    expect(
      SessionTokenModel.fromJson({ ...model.toJson(), expired_at: 12.9, layer_types: null }).expiredAt,
    ).toBe(12);
  });
});
