/*
 * Pins the overlay catalogue and the behaviour of the records built around it. The catalogue tests
 * spell out ids, flags and positions as literals instead of deriving them from the source table,
 * so an accidental reorder or a changed id fails here. The record tests share one zoom range and
 * one base layer, and check copying, equality and the zoom limit taken from a layer. Identity
 * checks with `toBe` matter throughout, since copies are expected to carry the same instances
 * over.
 */
import { describe, expect, it } from 'vitest';
import { ZRange } from '../../../core/phone-home/z-range.ts';
import { BaseMapLayer, MapInitParams } from '../../hunt-area/entity/map-init-params.ts';
import { MapOverlayType } from './map-overlay-type.ts';
import { MapOverlay, MapState, WeatherOverlay } from './map-state.ts';

describe('MapOverlayType', () => {
  // Array equality covers order as well as content, which matters because the position in the list
  // becomes `index`, the drawing order.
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
    // The keys of a 14-slot array are 0 to 13, so this proves the base layers form one unbroken
    // block at the front, not merely that there are 14 of them.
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

  it('pins every member: name, id and flags at its position, and its text form', () => {
    // One line per member: name, id, then a word for each flag that is set. Trimming and splitting
    // on single spaces turns a line into an array such as ['topoQuad1', 'topo_quad_1', 'base'], so
    // a double space inside a line would add an empty entry and fail the comparison.
    const table = `
      planet planet_0 base listed satellite
      natat natat_0 base listed
      topoQuad topo_quad_0 base listed
      topoQuad1 topo_quad_1 base
      mbNaip mb_naip_0 base listed satellite
      mbOutdoor mb_outdoor_0 base listed
      mbSat mb_sat_0 base listed satellite
      googleHybrid google_hybrid base listed satellite
      googleTerrain google_terrain base listed
      googleSatellite google_satellite base listed satellite
      googleStreets google_streets base listed
      threeD mapbox_three_d_standard base listed
      threeDSat mapbox_three_d_standardSat base listed satellite
      hillshade hillshade base listed
      parcel parcel_1 listed
      hunt hunt_0 listed
      public public_lands_0 listed
      contour contours_1 listed
      rut rut_0 listed
      rutMule rut_mule listed
      rutBlackTailDeer rut_btd listed
      rutElk rut_elk listed
      habitat deerhabitat_0 listed
      treecover treecover_0 listed
      crop crop_1 listed
      reconTap recon_tap_1 listed
      wetlands wetlands_1 listed
      riparianAreas riparian_1 listed
      cell cell_1 listed
      soilData soil_1 listed
      flyways flyway_1 listed`
      .trim()
      .split('\n')
      .map((line) => line.trim().split(' '));
    // A flag that is off yields false and is filtered out, which gives each member the same shape
    // as its table row. The order base, listed, satellite has to match the order of the words in
    // the table.
    expect(
      MapOverlayType.values.map((t) =>
        [t.name, t.id, t.isBaseLayer && 'base', t.isListed && 'listed', t.isSatellite && 'satellite'].filter(
          Boolean,
        ),
      ),
    ).toEqual(table);
    expect(MapOverlayType.values.map((t) => t.index)).toEqual([...Array(31).keys()]);
    // A template literal calls the member's own `toString`, so this covers the text form as it is
    // used inside other strings.
    expect(MapOverlayType.values.map((t) => `${t}`)).toEqual(table.map(([name]) => `MapOverlayType.${name}`));
    expect(MapOverlayType.reconTap.toString()).toBe('MapOverlayType.reconTap');
    expect(MapOverlayType.flyways.id).toBe('flyway_1');
  });

  // Near misses come first: a different letter case and a trailing space both find nothing,
  // showing that ids are neither trimmed nor folded. The hits cover the first member, the unlisted
  // one at 3 and the last at 30.
  it.each([
    ['', null, -1],
    ['Planet_0', null, -1],
    ['planet_0 ', null, -1],
    ['planet_0', 'planet', 0],
    ['topo_quad_1', 'topoQuad1', 3],
    ['flyway_1', 'flyways', 30],
  ])('getOverlay(%j) is %s at %s', (id, name, index) => {
    const type = MapOverlayType.getOverlay(id);
    expect(type?.name ?? null).toBe(name);
    expect(MapOverlayType.getIndex(id)).toBe(index);
    // The lookup must hand back the catalogue's own frozen object, so callers can compare members
    // with `===`.
    if (type) expect(type).toBe(MapOverlayType.values[index]);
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
  // Shared by the tests below; its upper bound of 18 is the number the zoom limit test expects.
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
    // Covers both ways of leaving a field alone: `baseMapLayers` is passed as null and
    // `mainMapInitParams` is left out, while `mapOverlays` really changes.
    const copy = state.copyWith({
      baseMapLayers: null,
      mapOverlays: [new MapOverlay({ title: 'T', id: 'hunt_0' })],
    });
    // `toBe` shows that the very same array is carried over, so in-place changes to its layers are
    // visible through both states.
    expect(copy.baseMapLayers).toBe(state.baseMapLayers);
    expect(copy.mainMapInitParams).toBe(params);
    expect(copy.mapOverlays.map((o) => o.id)).toEqual(['hunt_0']);
    expect([copy.step, copy.huntAreaMapInitParams]).toEqual(['complete', null]);
  });

  it('overlays are equal by title and id; a weather overlay copies with new flags and product', () => {
    const a = new MapOverlay({ title: 'Hunting', id: 'hunt_0', zoomRange: range });
    // The two differ in `enabled` and in zoom range and still count as equal, whereas the changed
    // title on the next line is enough to break equality.
    expect(a.equals(new MapOverlay({ title: 'Hunting', id: 'hunt_0', enabled: true }))).toBe(true);
    expect(a.equals(new MapOverlay({ title: 'Hunting lands', id: 'hunt_0' }))).toBe(false);
    const radar = new WeatherOverlay({
      params: 'radar',
      label: 'Radar',
      zIndex: 3,
      order: 2,
      typeStrings: ['radar-global', 'fradar', null],
    });
    // `toMatchObject` compares just the properties named, here the changed flag together with
    // `params` and `order`, which must survive the copy.
    expect(radar.copyWith({ enabled: true })).toMatchObject({ params: 'radar', enabled: true, order: 2 });
    // `enabled` is false again because the copy starts from `radar`, which the previous copy left
    // untouched.
    expect(radar.copyWith({ params: 'forecastRadar' })).toMatchObject({
      params: 'forecastRadar',
      enabled: false,
    });
  });

  it('start parameters take the zoom limit of their layer, 20 without one', () => {
    expect(new MapInitParams(layer).maxZoom).toBe(18);
    // With no layer there is no range to read, so the limit falls back to 20.
    expect(new MapInitParams(null).maxZoom).toBe(20);
    expect(new MapInitParams(layer).copyWith(15).baseMapLayer).toBe(layer);
  });
});
