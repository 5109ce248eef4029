import { NodeHttpTransport } from '@quarrow/platform/node';
import { startStandIn } from '@quarrow/stand-in';
import type { StandIn } from '@quarrow/stand-in';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setUpGoogleController } from '../../../test/google-controller-fixture.ts';
import { FeatureConfigModel } from '../../models/feature-config-model.ts';
import { MapPointModel } from '../../models/map-point-model.ts';
import { VectorOverlayModel } from '../../models/overlay-model.ts';
import { HttpRepository } from '../../repositories/http/http-repository.ts';
import { CommonOverlaysFactory } from './common-overlays-factory.ts';
import type { RequestResult } from './info/common-overlays-repository.ts';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

/**
 * `fields` is spread last, so a test can set or replace any config value it accepts. `results` is
 * the array the callback pushes to, so it fills after this function has returned.
 */
function factoryFor(fields: { url?: string | null; queryUrl?: string; options?: Record<string, unknown> }) {
  const { controller } = setUpGoogleController();
  const config = new FeatureConfigModel({ type: 'commonOverlays', id: 'parcels', ...fields });
  const factory = new CommonOverlaysFactory(controller, config, new HttpRepository(new NodeHttpTransport()));
  const results: RequestResult[] = [];
  factory.infoCallback = (r) => results.push(r);
  return { controller, factory, results };
}

describe('common overlays', () => {
  it('hands the features at a point to the callback', async () => {
    // `standIn.url` has to be read inside a test: the tables given to `it.each` are evaluated
    // before `beforeAll` has started the server.
    const { factory, results } = factoryFor({ queryUrl: `${standIn.url}/gis/overlay-info/parcels` });
    await factory.loadInfo(new MapPointModel(45.5, -93.25), 1000);
    expect(results).toHaveLength(1);
    expect(results[0].result?.point).toEqual(new MapPointModel(45.5, -93.25));
    expect(results[0].result?.features[0]).toMatchObject({ label: 'North Woods LLC' });
  });

  it.each([
    { name: 'a refusal', script: { status: 500, body: { message: 'down' } } },
    { name: 'an answer after the time limit', script: { delayMs: 600, body: [] } },
  ])('gives $name to the callback as an error and never throws', async ({ script }) => {
    standIn.script({ method: 'GET', path: '/gis/overlay-info/parcels/', ...script });
    const { factory, results } = factoryFor({ queryUrl: `${standIn.url}/gis/overlay-info/parcels` });
    // The limit of 300 ms is shorter than the scripted delay of 600 ms, so the second case runs
    // out of time. The promise must still resolve.
    await expect(factory.loadInfo(new MapPointModel(45.5, -93.25), 300)).resolves.toBeUndefined();
    // Comparing with `[true]` checks two things at once: the callback ran exactly once, and that
    // call carried an error.
    expect(results.map((r) => r.error !== undefined)).toEqual([true]);
  });

  it('adds nothing without a URL, and a vector overlay keeps its layer lists', async () => {
    const none = factoryFor({ url: null });
    await none.factory.addOverlay();
    expect(none.controller.overlays.size).toBe(0);

    const vector = factoryFor({
      url: 'https://h/style.json',
      options: { is_vector: true, visible_layers: ['a'], hidden_layers: ['b'], order: 3, opacity: 0.4 },
    });
    await vector.factory.addOverlay();
    // The overlay is filed under the config's id, which `factoryFor` sets to `parcels`.
    const model = vector.controller.overlays.get('parcels')!.model;
    expect(model).toBeInstanceOf(VectorOverlayModel);
    expect(model).toMatchObject({ visibleLayers: ['a'], hiddenLayers: ['b'], order: 3, opacity: 0.4 });
  });

  it.each([
    { name: 'is_vector as text', options: { is_vector: 'yes' } },
    { name: 'a layer list of numbers', options: { is_vector: true, visible_layers: [1] } },
    { name: 'a fractional order', options: { order: 2.5 } },
    { name: 'an unknown zoom scale', options: { mapTypeZoom: 'atlas', minZoom: 3 } },
  ])('refuses $name', async ({ options }) => {
    const { factory } = factoryFor({ url: 'https://h/{z}/{x}/{y}.png', options });
    // The options are read when the overlay is added, so building the factory succeeds and the
    // refusal arrives as a rejected promise.
    await expect(factory.addOverlay()).rejects.toThrow();
  });

  it('takes taps only while shown; long taps never', async () => {
    const { factory } = factoryFor({ url: 'https://h/{z}/{x}/{y}.png' });
    // The handler accepts every tap, so a false for a normal tap comes from the overlay not being
    // shown.
    factory.onTap = () => true;
    const point = new MapPointModel(1, 2);
    const seen = [await factory._onMapTap(point)];
    await factory.addOverlay();
    // Arguments are evaluated from left to right, so the tap finishes before the long tap starts,
    // and both happen while the overlay is shown.
    seen.push(await factory._onMapTap(point), await factory._onMapLongTap());
    await factory.removeOverlay();
    seen.push(await factory._onMapTap(point));
    expect(seen).toEqual([false, true, false, false]);
  });
});
