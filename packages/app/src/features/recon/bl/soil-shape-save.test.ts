/*
 * Checks how a soil unit becomes a stored hunt-area shape, from the map and from the recon sheet,
 * against a temporary database. A test builds a soil from JSON, saves it with the dependencies
 * from `writes`, and reads the rows back through `storedShapes`. Stored rows, logged errors and
 * delivered events are checked side by side, since a refused save must leave no row. The last
 * group covers the text helpers alone, without saving.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { initLocalization } from '@quarrow/quarrow-localization';
import { Color, DateTime } from '@quarrow/quarrow-utils';
import { MapShapeEntity } from '../../../data/entities/map-shape-entity.ts';
import { RecordingLogger, TempDatabase } from '../../../testing/temp-database.ts';
import { mapObjectHandlers, seedHuntAreas } from '../../../testing/map-object-handlers.ts';
import type { HuntAreaModel } from '../../hunt-area/entity/hunt-area-model.ts';
import { MapShapeModel } from '../../hunt-area/entity/map-shape-model.ts';
import { MapShapeType } from '../../hunt-area/entity/map-shape-type.ts';
import { SoilDataModel } from '../entity/soil-data-model.ts';
import { saveMapSoilShape, saveReconSoilShape, shortestTwoDecimals, soilStory } from './soil-shape-save.ts';

let db: TempDatabase;
let logger: RecordingLogger;
let h: ReturnType<typeof mapObjectHandlers>;
/**
 * Counts how often a save selects the hunt area again.
 */
let reselected: number;
let selected: HuntAreaModel | null;

beforeEach(async () => {
  await initLocalization();
  db = new TempDatabase();
  // The database is bound before seeding, because neither the seeding nor `storedShapes` is told
  // which database to use.
  db.bind();
  logger = new RecordingLogger();
  h = mapObjectHandlers(logger);
  await seedHuntAreas();
  reselected = 0;
  // Just the ids are filled in, hence the cast; `localId` and `profileId` turn up again on the
  // stored shape.
  selected = { id: '7', localId: 'area-7', profileId: '42' } as HuntAreaModel;
});
afterEach(() => db.dispose());

/**
 * The hunt area is read through a function, so a save sees what `selected` holds at that moment,
 * also after a test sets it to null.
 */
const writes = () => ({
  selectedHuntArea: () => selected,
  db: h.facade,
  huntAreaStore: { selectHuntArea: async () => void reselected++ },
  logger,
});

/**
 * Two squares one degree apart, each listing four corners without returning to the first. The
 * stored text therefore shows both which polygon was taken and that its ring was closed.
 */
const TWO_POLYGONS =
  'MULTIPOLYGON (((-94 45, -93.99 45, -93.99 45.01, -94 45.01)), ((-93 45, -92.99 45, -92.99 45.01, -93 45)))';

/**
 * Has no geometry, colour or area unless a test adds them; the given keys come last and so win
 * over the defaults.
 */
const soil = (json: Record<string, unknown>) =>
  SoilDataModel.fromJson({
    label: 'L1',
    model_name: 'Loam',
    fields: [
      { label: 'Map Unit Name', display_value: 'Loam', value: 'Loam', name: 'muname' },
      { label: 'Slope', value: 3 },
    ],
    ...json,
  });

const storedShapes = async () =>
  (await new MapShapeEntity().select().toList()).map((row) => MapShapeModel.fromEntity(row));

describe('a soil kept as a shape of the hunt area', () => {
  it("stores the first polygon's ring, closed, as one unsynced generic shape in the fallback colour, then one autosync event", async () => {
    expect(
      await saveMapSoilShape(soil({ geometry: TWO_POLYGONS, percent_area: '40%' }), null, writes()),
    ).toBe(true);
    const [shape, ...others] = await storedShapes();
    expect(others).toEqual([]);
    // Still a multipolygon, now with one member: the corner at -94 45 is repeated at the end, and
    // whole numbers gain a '.0'.
    expect(shape!.wkt).toBe(
      'MULTIPOLYGON (((-94.0 45.0, -93.99 45.0, -93.99 45.01, -94.0 45.01, -94.0 45.0)))',
    );
    expect([shape!.title, shape!.type, shape!.areaInAcres, shape!.fillOpacity, shape!.synced]).toEqual([
      'L1',
      MapShapeType.generic,
      0,
      0.5,
      false,
    ]);
    expect([shape!.strokeColor?.value, shape!.fillColor?.value]).toEqual([0xfff29131, 0xfff29131]);
    expect([shape!.huntAreaLocalID, shape!.profileId]).toEqual(['area-7', '42']);
    // The soil has no area, which leaves the gap before the percentage, and the Slope field adds
    // no line.
    expect(shape!.comment).toBe('Area:  (40%)\nMap Unit Name: Loam\n');
    expect(reselected).toBe(1);
    expect(await h.delivered()).toBe(1);
  });

  it("takes the queried shape's colour, else the soil's, made opaque", async () => {
    const shapeColor = new Color(0xff112233);
    const shape = {
      color: shapeColor,
      huntAreaID: '7',
      profileId: 'p',
      createdAt: DateTime.now(),
      updatedAt: DateTime.now(),
    };
    // The soil has a colour of its own here, yet the queried shape's 0xff112233 is stored for both
    // stroke and fill.
    await saveMapSoilShape(
      soil({ geometry: TWO_POLYGONS, color: '#80A0B0C0', area: 2.5 }),
      shape as never,
      writes(),
    );
    await saveMapSoilShape(soil({ geometry: TWO_POLYGONS, color: '#A0B0C0', area: 2.5 }), null, writes());
    const colours = (await storedShapes()).map((s) => [
      s.strokeColor?.value,
      s.fillColor?.value,
      s.areaInAcres,
    ]);
    // The second row had no shape to take a colour from: '#A0B0C0' became 0xffa0b0c0, with full
    // alpha in front.
    expect(colours).toEqual([
      [0xff112233, 0xff112233, 2.5],
      [0xffa0b0c0, 0xffa0b0c0, 2.5],
    ]);
  });

  it('writes nothing for a ring of two points, and logs which soil it was', async () => {
    // Two points enclose no area, so the save answers false and logs the soil's name and label.
    const corrupt = soil({ geometry: 'POLYGON ((-94 45, -93.99 45))' });
    expect(await saveMapSoilShape(corrupt, null, writes())).toBe(false);
    expect(await storedShapes()).toEqual([]);
    expect(logger.messages('e')).toEqual([
      'Failed to save a shape, error: Corrupted data, modelName:  Loam label: L1',
    ]);
    expect(await h.delivered()).toBe(0);
  });

  it('writes nothing with no hunt area selected', async () => {
    selected = null;
    expect(await saveMapSoilShape(soil({ geometry: TWO_POLYGONS }), null, writes())).toBe(false);
    expect(await storedShapes()).toEqual([]);
  });

  it('keeps nothing, and answers none, for a soil without outline', async () => {
    // A third answer besides true and false: null means there was nothing to keep, which is no
    // failure and is not logged.
    expect(await saveMapSoilShape(soil({}), null, writes())).toBeNull();
    expect(logger.messages('e')).toEqual([]);
  });
});

describe('the recon soil sheet keeping the matched polygon', () => {
  const point = soil({ color: '#102030' });

  it("fills in the polygon's colour and outlines in the point soil's, each the fallback when missing", async () => {
    // Fill and outline come from different soils, 0xff405060 from the polygon and 0xff102030 from
    // the point. The next save leaves both without a colour, so each falls back separately.
    await saveReconSoilShape(soil({ geometry: TWO_POLYGONS, color: '#405060' }), point, writes());
    await saveReconSoilShape(soil({ geometry: TWO_POLYGONS }), soil({}), writes());
    expect((await storedShapes()).map((s) => [s.fillColor?.value, s.strokeColor?.value])).toEqual([
      [0xff405060, 0xff102030],
      [0xfff29131, 0xfff29131],
    ]);
  });

  it('writes nothing without a polygon, and logs the failure without a point soil or a hunt area', async () => {
    expect(await saveReconSoilShape(null, point, writes())).toBeNull();
    expect(await saveReconSoilShape(soil({ geometry: TWO_POLYGONS }), null, writes())).toBe(false);
    selected = null;
    expect(await saveReconSoilShape(soil({ geometry: TWO_POLYGONS }), point, writes())).toBe(false);
    expect(await storedShapes()).toEqual([]);
    const lines = logger.messages('e');
    // Two lines for three calls: a missing polygon answers null silently, while a missing point
    // soil or hunt area is logged.
    expect(lines).toHaveLength(2);
    for (const line of lines) expect(line).toMatch(/^Failed to save a shape, error: /);
  });
});

describe('soil shape notes', () => {
  // Rounds to two decimals and drops trailing zeros but keeps at least one digit, so 3 gives
  // '3.0'. The number 1.005 is stored slightly below its written value and so rounds down to 1.00,
  // which shortens to '1.0'.
  it.each([
    [2.5, '2.5'],
    [3, '3.0'],
    [0, '0.0'],
    [1.005, '1.0'],
    [12.3456, '12.35'],
  ])('writes %s as %s', (value, text) => expect(shortestTwoDecimals(value)).toBe(text));

  it('carries the percent area it is given: the map\'s "100%" default, the recon sheet\'s empty text', () => {
    // Has no percentage of its own, so the '100%' comes from `displayPercentArea`, not from
    // `soilStory`, which writes what it is handed.
    const polygon = soil({ area: 2.5 });
    expect(soilStory(polygon, SoilDataModel.displayPercentArea(polygon))).toMatch(
      /^Area: .*2\.5.*100%.*\nMap Unit Name: Loam\n$/,
    );
    expect(soilStory(polygon, '')).not.toContain('100%');
  });
});
