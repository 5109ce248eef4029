import { Color, DateTime } from '@quarrow/quarrow-utils';
import { describe, expect, it } from 'vitest';
import { setUpGoogleController } from '../../../test/google-controller-fixture.ts';
import { FeatureConfigExtensions } from '../../models/feature-config-extensions.ts';
import { FeatureConfigModel } from '../../models/feature-config-model.ts';
import { MonthlySatelliteOverlayFactory } from './monthly-satellite-overlay-factory.ts';
import { orderFromConfig, toXyzTemplate } from './overlay-manager.ts';
import { weatherMinutesText, weatherParamsText } from './weather-overlay-factory.ts';

const config = (options: Record<string, unknown> | null) =>
  new FeatureConfigModel({ type: 'hillshadeOverlay', options });

describe('overlay option readers', () => {
  it.each([
    { value: 0.5, double: 0.5 },
    { value: '0.5', double: 0.5 },
    { value: ' 12 ', double: 12 },
    { value: true, double: null },
    { value: 'steep', double: null },
    { value: '', double: null },
    { value: null, double: null },
    { value: undefined, double: null },
  ])('getDoubleFromConfig($value) = $double', ({ value, double }) => {
    expect(FeatureConfigExtensions.getDoubleFromConfig(config({ k: value }), 'k')).toBe(double);
  });

  it('getDoubleFromConfig without an options map gives none', () => {
    expect(FeatureConfigExtensions.getDoubleFromConfig(config(null), 'k')).toBeNull();
  });

  it.each([
    { value: '#2f2f2f', code: '#2F2F2F' },
    { value: '0xff2f2f2f', code: '#2F2F2F' },
    { value: 'x2f2f2f', code: '#2F2F2F' },
    { value: '802f2f2f', code: '#2F2F2F' },
    { value: 3947050, code: '#3C3A2A' },
    { value: new Color(0xffffffff), code: '#FFFFFF' },
    { value: 'brown', code: null },
    { value: 1.5, code: null },
    { value: false, code: null },
    { value: null, code: null },
  ])('colour $value gives $code', ({ value, code }) => {
    const argb = FeatureConfigExtensions.getColorValueFromConfig(config({ k: value }), 'k');
    expect(argb === null ? null : FeatureConfigExtensions.toHillshadeColorCode(argb)).toBe(code);
  });

  it.each([
    { order: undefined, result: 1 },
    { order: 4, result: 4 },
    { order: 1.5, result: TypeError },
    { order: '2', result: TypeError },
    { order: true, result: TypeError },
  ])('order $order', ({ order, result }) => {
    const read = () => orderFromConfig(config({ order }));
    if (result === TypeError) expect(read).toThrow(TypeError);
    else expect(read()).toBe(result);
  });

  it('turns only the first of each WMTS placeholder into XYZ', () => {
    expect(toXyzTemplate('https://h/wmts/{TileMatrix}/{TileCol}/{TileRow}.png?TileMatrix=x')).toBe(
      'https://h/wmts/{z}/{x}/{y}.png?TileMatrix=x',
    );
  });
});

describe('weather frame texts', () => {
  it.each([
    { params: [], minutes: 0, text: 'radar-global/current' },
    {
      params: ['precipitation', 'precipitation', 'radar'] as const,
      minutes: 90,
      text: 'precip,radar-global/+90min',
    },
    { params: ['snowAccumulation'] as const, minutes: -15, text: 'fqsf-accum/-15min' },
  ])('$text', ({ params, minutes, text }) => {
    expect(`${weatherParamsText(params)}/${weatherMinutesText(minutes)}`).toBe(text);
  });
});

describe('monthly satellite bookkeeping', () => {
  it('switching months keeps one zoom record, so one removal restores the map', async () => {
    const { controller } = setUpGoogleController();
    const own = await controller.getMinMaxZoomPreference();
    const factory = new MonthlySatelliteOverlayFactory(
      controller,
      new FeatureConfigModel({
        type: 'monthlySatelliteOverlay',
        url: 'https://h/$yyyy_$mm/{z}/{x}/{y}.png',
        options: { minZoom: 6, maxZoom: 12, mapTypeZoom: 'google' },
      }),
    );
    factory.today = () => DateTime.local(2024, 5, 10);
    await factory.addOverlay(1, 2024);
    await factory.addOverlay(2, 2024);
    await factory.addOverlay(3, 2024);
    expect(await controller.getMinMaxZoomPreference()).toEqual({ min: 6, max: 12 });
    expect([...controller.overlays.keys()]).toEqual(['planet_0_2024_03']);
    await factory.removeOverlay();
    expect(controller.overlays.size).toBe(0);
    expect([controller.overlayMinZooms, controller.overlayMaxZooms]).toEqual([[], []]);
    expect(own).toEqual(await controller.getMinMaxZoomPreference());
  });
});
