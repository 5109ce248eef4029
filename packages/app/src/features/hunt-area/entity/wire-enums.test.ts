/*
 * Pins the lookup tables that turn service texts and numbers into members, and the table that maps
 * such texts to marker icons. Most cases feed a text to a `fromString` method and compare the
 * result by identity. The tables differ in how strict they are: some ignore case, some fall back
 * to a default member, some give null and one throws, and the cases fix these differences. The
 * icon tests also read the asset folder on disk, so they need the assets package beside this one.
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { HuntAreaRank } from './hunt-area-rank.ts';
import { MapLineType } from './map-line-type.ts';
import { MapMarkerType } from './map-marker-type.ts';
import { MapShapeType } from './map-shape-type.ts';
import { MapHarvestType, MapSightingType } from './map-species-type.ts';
import { FALLBACK_MARKER_ICON, MarkerIconMapping } from './marker-icon-mapping.ts';
import { MeasurementKey } from './measurement-key.ts';

describe('MapMarkerType', () => {
  it('has the 57 kinds in declaration order with unique service texts', () => {
    expect(MapMarkerType.values).toHaveLength(57);
    // Each index must equal the member's position, 0 to 56, so inserting a kind in the middle
    // shifts all those after it.
    expect(MapMarkerType.values.map((m) => m.index)).toEqual([...Array(57).keys()]);
    // A repeated text would make the set smaller than 57; two kinds sharing one could not be told
    // apart when read back.
    expect(new Set(MapMarkerType.values.map((m) => m.value)).size).toBe(57);
    // Fixed points at the start, inside and at the end catch a reordering that the count and the
    // indexes would not show.
    expect([MapMarkerType.values[0], MapMarkerType.values[46], MapMarkerType.values[56]]).toEqual([
      MapMarkerType.baitPile,
      MapMarkerType.tesselVantixCam,
      MapMarkerType.other,
    ]);
  });

  // Matching is case-sensitive, so 'Trailcam' is not recognised. Unknown text and null give
  // `other` instead of failing.
  it.each([
    ['trailcam', MapMarkerType.trailCamera],
    ['Trailcam', MapMarkerType.other],
    ['groundblind', MapMarkerType.blind],
    ['turkey_potential_setup', MapMarkerType.turkeyPotentialSetup],
    ['', MapMarkerType.other],
    [null, MapMarkerType.other],
  ])('fromString(%j)', (text, member) => {
    expect(MapMarkerType.fromString(text)).toBe(member);
  });

  // Numbers without a kind, such as 999, and null also end at `other`.
  it.each([
    [200, MapMarkerType.tesselVantixCam],
    [42, MapMarkerType.baitPile],
    [121, MapMarkerType.glassingPoint],
    [999, MapMarkerType.other],
    [null, MapMarkerType.other],
  ])('fromV1TypeAndroid(%j)', (id, member) => {
    expect(MapMarkerType.fromV1TypeAndroid(id)).toBe(member);
  });

  // The filter keeps declaration order, so a further kind without a number must be listed here at
  // its declared place.
  it('kinds new since the previous app have no previous number', () => {
    expect(MapMarkerType.values.filter((m) => m.v1TypeId === null).map((m) => m.name)).toEqual([
      'turkeyPotentialSetup',
      'leupold',
      'taskGeneral',
      'taskFood',
      'taskStand',
      'taskHabitat',
      'cam360',
      'cellcam',
      'orvel',
      'other',
    ]);
  });
});

describe('species of harvests and sightings', () => {
  it('both kinds list the 34 species in one order, linked by their ids', () => {
    expect(MapHarvestType.values).toHaveLength(34);
    // The two lists are compared position by position, so a species must be added to both at the
    // same place. `toBe` also requires the conversions to return the listed member itself, not an
    // equal copy.
    MapHarvestType.values.forEach((h, i) => {
      const s = MapSightingType.values[i];
      expect([s.name, s.typeId, s.subtypeId]).toEqual([h.name, h.typeId, h.subtypeId]);
      expect(h.toSightingType()).toBe(s);
      expect(s.toHarvestType()).toBe(h);
    });
    expect([MapHarvestType.buck.value, MapSightingType.buck.value]).toEqual(['buckharvest', 'bucksighting']);
    expect([MapHarvestType.blackTailDeer.typeId, MapHarvestType.blackTailDeer.subtypeId]).toEqual([38, 62]);
  });

  // The two readers are not symmetric. The sighting reader also accepts harvest texts, while the
  // harvest reader turns a sighting text into `other` and so loses the species.
  it.each([
    ['doeharvest', MapSightingType.doe, MapHarvestType.doe],
    ['doesighting', MapSightingType.doe, MapHarvestType.other],
    ['muledeersighting', MapSightingType.muleDeer, MapHarvestType.other],
    ['Doeharvest', MapSightingType.other, MapHarvestType.other],
    [null, MapSightingType.other, MapHarvestType.other],
  ])('%j reads as a sighting and as a harvest', (text, sighting, harvest) => {
    expect(MapSightingType.fromString(text)).toBe(sighting);
    expect(MapHarvestType.fromString(text)).toBe(harvest);
  });
});

describe('shape and line types', () => {
  // A text that is not listed, such as 'polygon', and null both read as a boundary.
  it.each([
    ['foodplot', MapShapeType.foodPlot],
    ['genericpolygon', MapShapeType.generic],
    ['parcelinfo', MapShapeType.parcelInfo],
    ['water', MapShapeType.water],
    ['polygon', MapShapeType.boundary],
    [null, MapShapeType.boundary],
  ])('shape %j', (text, member) => {
    expect(MapShapeType.fromString(text)).toBe(member);
  });

  // 'Road' differs from 'road' only in case and still drops to the default, `path`.
  it.each([
    ['fence', MapLineType.fence],
    ['genericline', MapLineType.generic],
    ['road', MapLineType.road],
    ['trail', MapLineType.trail],
    ['Road', MapLineType.path],
    [null, MapLineType.path],
  ])('line %j', (text, member) => {
    expect(MapLineType.fromString(text)).toBe(member);
  });
});

describe('HuntAreaRank', () => {
  // Case is ignored here, and the short 'view' means the same as 'view only'.
  it.each([
    ['owner', HuntAreaRank.owner],
    ['ADMIN', HuntAreaRank.admin],
    ['Member', HuntAreaRank.member],
    ['VIEW ONLY', HuntAreaRank.viewOnly],
    ['view', HuntAreaRank.viewOnly],
    ['View', HuntAreaRank.viewOnly],
    ['VIEW', HuntAreaRank.viewOnly],
  ])('fromString(%j)', (text, rank) => {
    expect(HuntAreaRank.fromString(text)).toBe(rank);
  });

  // Ranks have no default: an unknown text throws. 'viewer' and 'views' show that the whole text
  // must match, not just its beginning.
  it.each(['viewer', 'views', ''])('fromString(%j) fails with the rank text', (text) => {
    expect(() => HuntAreaRank.fromString(text)).toThrow(`unknown hunt area rank ${text}`);
  });

  // The two numberings are one apart: 1 is Admin as an index but Owner as a wire number, so mixing
  // them up would change a user's rank.
  it('carries its index for rows and its wire number for the service', () => {
    expect(HuntAreaRank.values.map((r) => [r.index, r.wireNumber, r.label])).toEqual([
      [0, 1, 'Owner'],
      [1, 2, 'Admin'],
      [2, 3, 'Member'],
      [3, 4, 'View Only'],
    ]);
  });
});

describe('MeasurementKey', () => {
  // Accepts the spaced service text in either case shown, or the exact member name. 'estimatedage'
  // is neither, so it gives an empty text. The result is the member's name, not the member.
  it.each([
    ['estimated age', 'estimatedAge'],
    ['Estimated Age', 'estimatedAge'],
    ['estimatedAge', 'estimatedAge'],
    ['length', 'length'],
    ['beard length', 'beardLength'],
    ['estimatedage', ''],
    ['', ''],
  ])('getValueFromAny(%j) is %j', (text, name) => {
    expect(MeasurementKey.getValueFromAny(text)).toBe(name);
  });

  // Each reader gives null for the other's form. The service reader ignores case, as 'LEFT ANTLER'
  // shows.
  it('fromString matches names only, fromApiString service texts only', () => {
    expect(MeasurementKey.fromString('leftAntler')).toBe(MeasurementKey.leftAntler);
    expect(MeasurementKey.fromString('left antler')).toBeNull();
    expect(MeasurementKey.fromApiString('LEFT ANTLER')).toBe(MeasurementKey.leftAntler);
    expect(MeasurementKey.fromApiString('leftAntler')).toBeNull();
  });
});

describe('MarkerIconMapping', () => {
  // Resolved from this test's own directory, so the working directory of the test run does not
  // matter.
  const folder = path.join(import.meta.dirname, '../../../../../quarrow-assets/assets/svgs/map_markers');
  const prefix = 'packages/quarrow_assets/assets/svgs/map_markers/';

  it('has 107 keys, each naming a file of the asset catalogue', () => {
    const files = new Set(readdirSync(folder));
    const keys = MarkerIconMapping.keys();
    expect(keys).toHaveLength(107);
    // Cutting off the prefix leaves bare file names to compare with the folder listing. Collecting
    // the missing ones makes a failure name them.
    const missing = keys
      .map((k) => MarkerIconMapping.getIconString(k).slice(prefix.length))
      .filter((file) => !files.has(file));
    expect(missing).toEqual([]);
  });

  it('every harvest and sighting text has its species icon; marker kinds without a key fall back', () => {
    const keys = new Set(MarkerIconMapping.keys());
    for (const h of MapHarvestType.values) {
      // The key is checked directly because `getIconString` does not reveal a missing one: it
      // would just return the fallback icon.
      expect(keys.has(h.value)).toBe(true);
      expect(MarkerIconMapping.getIconString(h.toSightingType().value)).toBe(
        MarkerIconMapping.getIconString(h.value),
      );
    }
    // Found by result, so a kind would also be listed if its own key named the fallback file.
    const fallingBack = MapMarkerType.values.filter(
      (m) => MarkerIconMapping.getIconString(m.value) === FALLBACK_MARKER_ICON,
    );
    expect(fallingBack.map((m) => m.name)).toEqual(['leupold', 'other']);
  });

  // File names cannot be derived from the keys: hyphens and underscores are mixed, and
  // 'genericline' uses `custom.svg`. Keys must match exactly, so 'buck sighting' with a space gets
  // the fallback.
  it.each([
    ['buckharvest', 'harvest-buck.svg'],
    ['bucksighting', 'harvest-buck.svg'],
    ['blacktaildeersighting', 'harvest-black-tail-deer.svg'],
    ['bullelkharvest', 'harvest-bull_elk.svg'],
    ['trail', 'scouting_trail.svg'],
    ['genericline', 'custom.svg'],
    ['primaryfood', 'food-heavy.svg'],
    ['standtaskFilterIcon', 'task-stand-filter-icon.svg'],
    ['camera', 'tesselvantixcam.svg'],
    ['externalCamerasFilter', 'external-cameraFilterIcon.svg'],
    ['leupold', 'harvest-other.svg'],
    ['buck sighting', 'harvest-other.svg'],
    ['', 'harvest-other.svg'],
  ])('getIconString(%j)', (text, file) => {
    expect(MarkerIconMapping.getIconString(text)).toBe(prefix + file);
  });
});
