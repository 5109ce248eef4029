import { describe, expect, it } from 'vitest';
import { ZRange } from '../../../core/phone-home/z-range.ts';
import { BaseMapLayer, MapInitParams } from '../../hunt-area/entity/map-init-params.ts';
import { MapOverlayType } from './map-overlay-type.ts';
import { MapOverlay, MapState, WeatherOverlay } from './map-state.ts';

describe('MapOverlayType', () => {
  it('lists the 31 catalogue ids in order, the first 14 as base layers, all listed but the second quad', () => {
    expect(MapOverlayType.values.map((t) => t.id)).toEqual([
      'planet_0',
      'natat_0',
      'topo_quad_0',
      'topo_quad_1',
      'mb_naip_0',
      'mb_outdoor_0',
      'mb_sat_0',
      'google_hybrid',
      'google_terrain',
      'google_satellite',
      'google_streets',
      'mapbox_three_d_standard',
      'mapbox_three_d_standardSat',
      'hillshade',
      'parcel_1',
      'hunt_0',
      'public_lands_0',
      'contours_1',
      'rut_0',
      'rut_mule',
      'rut_btd',
      'rut_elk',
      'deerhabitat_0',
      'treecover_0',
      'crop_1',
      'recon_tap_1',
      'wetlands_1',
      'riparian_1',
      'cell_1',
      'soil_1',
      'flyway_1',
    ]);
    expect(MapOverlayType.values.filter((t) => t.isBaseLayer).map((t) => t.index)).toEqual([
      ...Array(14).keys(),
    ]);
    expect(MapOverlayType.values.filter((t) => !t.isListed).map((t) => t.id)).toEqual(['topo_quad_1']);
    expect(MapOverlayType.values.filter((t) => t.isSatellite).map((t) => t.id)).toEqual([
      'planet_0',
      'mb_naip_0',
      'mb_sat_0',
      'google_hybrid',
      'google_satellite',
      'mapbox_three_d_standardSat',
    ]);
  });

  it.each([
    ['soil_1', 29],
    ['hillshade', 13],
    ['Soil_1', null],
    ['mapbox_outdoor', null],
  ])('getOverlay(%s) is at %s', (id, index) => {
    expect(MapOverlayType.getOverlay(id)?.index ?? null).toBe(index);
  });
});

describe('map state records', () => {
  const range = new ZRange({ min: 0, max: 18 });
  const layer = new BaseMapLayer({
    mapStyle: 'satellite',
    id: 'mb_sat_0',
    title: 'Satellite',
    image: '',
    description: '',
    zoomRange: range,
  });

  it('copyWith keeps a field given as null or not at all', () => {
    const params = new MapInitParams(layer);
    const state = new MapState({ baseMapLayers: [layer], mainMapInitParams: params });
    const copy = state.copyWith({
      baseMapLayers: null,
      mapOverlays: [new MapOverlay({ title: 'T', id: 'hunt_0' })],
    });
    expect(copy.baseMapLayers).toBe(state.baseMapLayers);
    expect(copy.mainMapInitParams).toBe(params);
    expect(copy.mapOverlays.map((o) => o.id)).toEqual(['hunt_0']);
    expect([copy.step, copy.huntAreaMapInitParams]).toEqual(['complete', null]);
  });

  it('overlays are equal by title and id; a weather overlay copies with new flags and product', () => {
    const a = new MapOverlay({ title: 'Hunting', id: 'hunt_0', zoomRange: range });
    expect(a.equals(new MapOverlay({ title: 'Hunting', id: 'hunt_0', enabled: true }))).toBe(true);
    expect(a.equals(new MapOverlay({ title: 'Hunting lands', id: 'hunt_0' }))).toBe(false);
    const radar = new WeatherOverlay({
      params: 'radar',
      label: 'Radar',
      zIndex: 3,
      order: 2,
      typeStrings: ['radar-global', 'fradar', null],
    });
    expect(radar.copyWith({ enabled: true })).toMatchObject({ params: 'radar', enabled: true, order: 2 });
    expect(radar.copyWith({ params: 'forecastRadar' })).toMatchObject({
      params: 'forecastRadar',
      enabled: false,
    });
  });

  it('start parameters take the zoom limit of their layer, 20 without one', () => {
    expect(new MapInitParams(layer).maxZoom).toBe(18);
    expect(new MapInitParams(null).maxZoom).toBe(20);
    expect(new MapInitParams(layer).copyWith(15).baseMapLayer).toBe(layer);
  });
});
