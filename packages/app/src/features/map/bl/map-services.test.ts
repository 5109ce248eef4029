import { describe, expect, it } from 'vitest';
import {
  FeatureConfigModel,
  GoogleMapsApiOverlaysSessionTokensService,
  MapPointModel,
  sharedMapHttp,
} from '@quarrow/map-sdk';
import { MemorySecureStore, NodeHttpTransport } from '@quarrow/platform/node';
import { MapServices } from './map-services.ts';
import { relayedAddressRewriter } from './relayed-address.ts';
import { quarrowMapConfig } from './quarrow-map-config.ts';

describe('relayed addresses', () => {
  const rewrite = relayedAddressRewriter(
    { standin: 'http://127.0.0.1:8787', gis: 'https://gis.example.test' },
    'http://app.test:4000/',
  );

  it.each([
    [
      'a relayed origin with path and query',
      'http://127.0.0.1:8787/map-tiles/tiles/a/1/2/3.png?access_token=pk.t',
      'http://app.test:4000/__relay/standin/map-tiles/tiles/a/1/2/3.png?access_token=pk.t',
    ],
    [
      'another relayed origin',
      'https://gis.example.test/wms?x=1',
      'http://app.test:4000/__relay/gis/wms?x=1',
    ],
    // Origins are compared whole: a host that only starts alike, another port or scheme stays.
    ['a look-alike host', 'http://127.0.0.1.evil.test:8787/x', 'http://127.0.0.1.evil.test:8787/x'],
    ['another port', 'http://127.0.0.1:8788/x', 'http://127.0.0.1:8788/x'],
    ['another scheme', 'https://127.0.0.1:8787/x', 'https://127.0.0.1:8787/x'],
    [
      'a user part before a relayed host',
      'http://127.0.0.1:8787@evil.test/x',
      'http://127.0.0.1:8787@evil.test/x',
    ],
    ['no address at all', 'not an address', 'not an address'],
  ])('%s', (_name, address, expected) => {
    expect(rewrite(address)).toBe(expected);
  });
});

describe('the app map configuration', () => {
  it('is the vendor back end, Mercator and the light theme whatever the screen asks for', () => {
    const features = [new FeatureConfigModel({ type: 'markers' })];
    const config = quarrowMapConfig({
      center: new MapPointModel(45, -93),
      zoom: 14,
      maxZoom: 20,
      style: 'none',
      features,
      accessToken: 'pk.token',
    });
    expect(config).toMatchObject({
      mapType: 'mapbox',
      projection: 'mercator',
      mapTheme: 'light',
      webGestureHandling: 'auto',
      style: 'none',
      initialZoom: 14,
      maxZoom: 20,
      tilesCacheConfig: null,
    });
    expect(config.mapConfigs).toHaveLength(1);
    expect(config.mapConfigs[0]).toMatchObject({ type: 'mapbox', accessToken: 'pk.token', features });
  });
});

describe('MapServices', () => {
  const deps = (relayUpstreams: () => Promise<Record<string, string>>) => ({
    http: new NodeHttpTransport(),
    secureStore: new MemorySecureStore(),
    mapTilesUrl: 'http://127.0.0.1:8787/map-tiles',
    mapAccessToken: 'pk.token',
    mapTilesApiUrl: 'http://127.0.0.1:8787',
    relayUpstreams,
    pageOrigin: 'http://app.test',
  });

  it('wires the shared map services with the first map only', () => {
    new MapServices(deps(async () => ({})));
    const http = sharedMapHttp();
    const tokens = GoogleMapsApiOverlaysSessionTokensService.existing;
    expect(http).not.toBeNull();
    expect(tokens).not.toBeNull();
    new MapServices(deps(async () => ({})));
    expect(sharedMapHttp()).toBe(http);
    expect(GoogleMapsApiOverlaysSessionTokensService.existing).toBe(tokens);
  });

  it('sends vendor addresses to the tile host through the relay, and asks for a failed relay list again', async () => {
    let calls = 0;
    const services = new MapServices(
      deps(async () => {
        calls += 1;
        if (calls === 1) throw new Error('relay list unavailable');
        return { standin: 'http://127.0.0.1:8787' };
      }),
    );
    await expect(services.requestTransform()).rejects.toThrow('relay list unavailable');
    const transform = await services.requestTransform();
    expect(transform('mapbox://styles/mapbox/satellite-v9', 'Style').url).toBe(
      'http://app.test/__relay/standin/map-tiles/styles/mapbox/satellite-v9?access_token=pk.token',
    );
    expect(transform('https://elsewhere.test/a.png', 'Tile').url).toBe('https://elsewhere.test/a.png');
    await services.requestTransform();
    expect(calls).toBe(2);
  });
});
