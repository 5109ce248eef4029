/*
 * Runs point objects through the form and back and checks what survives. A table gives five kinds
 * a stored model, its two converters and the keys a save may change, and shared tests loop over
 * it; the later tests cover ids, subtypes, weather, measurements, photos and models a form cannot
 * hold. Each test gets a fresh temporary photo folder and a context with a fixed clock and a
 * counting id maker, so times and ids can be predicted.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DateTime, parseJsonExact, stringifyJsonExact } from '@quarrow/quarrow-utils';
import { PhotoFileRepo } from '../../../core/device/photo-file-repo.ts';
import type { PickedFile } from '../../../core/device/photo-file-repo.ts';
import { TempFolder } from '../../../testing/temp-folder.ts';
import {
  HARVEST_JSON,
  MARKER_JSON,
  SIGHTING_JSON,
  TRAIL_CAM_JSON,
  WAYPOINT_JSON,
} from '../../../testing/map-object-json.ts';
import { HarvestMeasurementInfo } from './harvest-measurement-info.ts';
import { MapHarvestModel } from './map-harvest-model.ts';
import { MapLeupoldMarkerModel } from './map-leupold-marker-model.ts';
import { MapMarkerModel } from './map-marker-model.ts';
import { MapSightingModel } from './map-sighting-model.ts';
import { MarkerFormModel } from './marker-form-model.ts';
import type { MarkerFormFields } from './marker-form-model.ts';
import { MarkerType } from './marker-type.ts';
import { MeasurementFormModel } from './measurement-form-model.ts';
import type { ConversionContext } from './point-object-conversions.ts';
import { PointObjectConversions as P } from './point-object-conversions.ts';
import { TrailCamModel } from './trail-cam-model.ts';
import { WeatherFormModel } from './weather-form-model.ts';

/**
 * The trailing 250 lies below the millisecond, so a model that keeps whole milliseconds loses it;
 * the clock test therefore compares milliseconds.
 */
const NOW = DateTime.local(2024, 6, 1, 12, 0, 0, 0, 250);
let dir: string;
let photos: PhotoFileRepo;
let context: ConversionContext;
/**
 * Counts the ids handed out, so a test can tell which id was given and also that none was asked
 * for.
 */
let uuids: number;
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'quarrow-forms-'));
  photos = new PhotoFileRepo(new TempFolder(dir));
  uuids = 0;
  context = { photoFileRepo: photos, now: () => NOW, newUuid: () => `uuid-${++uuids}` };
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const decode = (text: string) => parseJsonExact(text) as Record<string, unknown>;
/**
 * Going through JSON text and back leaves plain values, so two models compare by what they write
 * and not as class instances.
 */
const json = (model: { toJson(): unknown }) => decode(stringifyJsonExact(model.toJson()));
/**
 * The path lies outside the temporary folder, so a save has to write the bytes and answer a path
 * of its own.
 */
const picked = (name: string, bytes: number[]): PickedFile => ({
  path: `/gallery/${name}`,
  readBytes: () => Promise.resolve(new Uint8Array(bytes)),
});

interface Kind {
  readonly name: string;
  readonly model: () => { toJson(): unknown };
  /**
   * The never parameter lets converters for different model types share one field; callers then
   * cast the model to never.
   */
  readonly toForm: (m: never) => MarkerFormModel | Promise<MarkerFormModel>;
  readonly toModel: (f: MarkerFormModel) => { toJson(): unknown } | Promise<{ toJson(): unknown }>;
  readonly type: MarkerType;
  /** Keys the save writes anew (the clock) or fills with its own value. */
  readonly changed: readonly string[];
}

/**
 * Each entry wraps its converters in functions because context is assigned in beforeEach, after
 * this table has been built.
 */
const KINDS: readonly Kind[] = [
  {
    name: 'point marker',
    model: () => MapMarkerModel.fromJson(decode(MARKER_JSON)),
    toForm: (m: MapMarkerModel) => P.fromMapMarkerModel(m, context),
    toModel: (f) => P.toMapMarkerModel(f, context),
    type: MarkerType.stands,
    changed: ['updated'],
  },
  {
    name: 'trail camera',
    model: () => TrailCamModel.fromJson(decode(TRAIL_CAM_JSON)),
    toForm: (m: TrailCamModel) => P.fromTrailCamModel(m, context),
    toModel: (f) => P.toTrailCamModel(f, context),
    type: MarkerType.trailCameras,
    changed: ['updated'],
  },
  {
    name: 'waypoint',
    model: () => MapLeupoldMarkerModel.fromJson(decode(WAYPOINT_JSON)),
    toForm: (m: MapLeupoldMarkerModel) => P.fromMapLeupoldMarkerModel(m, context),
    // The form holds neither the author's name nor the photo list, and a save takes the observed
    // date from the clock, hence the longer list of changed keys below.
    toModel: (f) => P.toMapLeupoldMarkerModel(f, context),
    type: MarkerType.leupold,
    changed: ['updated', 'observed_date', 'author_fullname', 'photos'],
  },
  {
    name: 'harvest',
    model: () => MapHarvestModel.fromJson(decode(HARVEST_JSON)),
    toForm: (m: MapHarvestModel) => P.fromMapHarvestModel(m, context),
    toModel: (f) => P.toMapHarvestModel(f, context),
    type: MarkerType.harvests,
    // The weapon record is not part of the form; its id is.
    changed: ['updated', 'weapon_type'],
  },
  {
    name: 'sighting',
    model: () => MapSightingModel.fromJson(decode(SIGHTING_JSON)),
    toForm: (m: MapSightingModel) => P.fromMapSightingModel(m, context),
    toModel: (f) => P.toMapSightingModel(f, context),
    type: MarkerType.sightings,
    changed: ['updated'],
  },
];

describe('point object conversions', () => {
  it.each(KINDS)('$name: model → form → model keeps every value but the save time', async (kind) => {
    const model = kind.model();
    const form = await kind.toForm(model as never);
    expect(form.type).toBe(kind.type);
    const back = json(await kind.toModel(form));
    const before = json(model);
    // Removed from both sides, so the comparison still covers the remaining keys, including one
    // that appears on just one side.
    for (const key of kind.changed) {
      delete back[key];
      delete before[key];
    }
    expect(back).toEqual(before);
    // A converter asks for an id only when the form has no local id, so zero shows that the stored
    // one travelled through.
    expect(uuids).toBe(0);
  });

  it.each(KINDS)('$name: the save stamps the clock', async (kind) => {
    const back = (await kind.toModel(await kind.toForm(kind.model() as never))) as unknown as {
      updatedAt: DateTime;
    };
    // Trail cameras keep whole milliseconds.
    expect(back.updatedAt.millisecondsSinceEpoch).toBe(NOW.millisecondsSinceEpoch);
  });

  // A valid form without id or local id, as for a new object. The overrides are spread last, so
  // they replace the defaults.
  const form = (over: Partial<MarkerFormFields> = {}) =>
    new MarkerFormModel({
      name: 'New',
      lat: 45.5,
      lon: -93.25,
      type: MarkerType.harvests,
      subType: 'buckharvest',
      color: 0xffff621b,
      huntAreaID: null,
      huntAreaLocalID: 'ha-1',
      story: null,
      profileId: '42',
      photo: null,
      date: DateTime.local(2024, 5, 2),
      time: DateTime.local(2024, 1, 1, 6, 30),
      weaponTypeId: null,
      updatedAt: null,
      photoFileRepo: photos,
      ...over,
    });

  it.each([
    ['marker', '-1', (f: MarkerFormModel) => P.toMapMarkerModel(f, context).id],
    ['trail camera', '-1', (f: MarkerFormModel) => P.toTrailCamModel(f, context).id],
    ['harvest', -1, async (f: MarkerFormModel) => (await P.toMapHarvestModel(f, context)).id],
    ['waypoint', -1, async (f: MarkerFormModel) => (await P.toMapLeupoldMarkerModel(f, context)).id],
  ])('a new %s form without id saves the id %j', async (_n, expected, id) => {
    // The form's type stays at harvests for all four, since the converters do not read it. Markers
    // and cameras keep their id as text, the other two as a number.
    expect(await id(form())).toBe(expected);
  });

  it.each([
    ['-1', -1, '-1'],
    ['101', 101, '101'],
    ['abc', null, '-1'],
  ])('a marker id %j reads as %j and writes back as %j', (id, formId, back) => {
    const marker = MapMarkerModel.fromJson({ ...decode(MARKER_JSON), id });
    const f = P.fromMapMarkerModel(marker, context);
    // 'abc' is no whole number, so the form holds null, which is written back as '-1'; the
    // original text does not survive.
    expect(f.id).toBe(formId);
    expect(P.toMapMarkerModel(f, context).id).toBe(back);
  });

  it('a new form gets a fresh local id on every save; a stored local id is kept', async () => {
    const a = await P.toMapHarvestModel(form(), context);
    const b = await P.toMapHarvestModel(form(), context);
    expect([a.localID, b.localID]).toEqual(['uuid-1', 'uuid-2']);
    // A local id already in the form is used as it stands, and the id maker is not called.
    expect((await P.toMapHarvestModel(form({ localId: 'kept' }), context)).localID).toBe('kept');
  });

  it.each([
    ['buckharvest', 'harvest', 'buckharvest', '1', '21'],
    ['nonsense', 'harvest', 'otherharvest', '10', '33'],
    ['bucksighting', 'sighting', 'bucksighting', '1', '21'],
    ['nonsense', 'sighting', 'othersighting', '10', '33'],
  ])('subType %s as a %s gives %s with type ids %s/%s', async (subType, kind, wire, typeId, subtypeId) => {
    const f = form({ subType });
    // An unknown subtype falls back within its own family: 'nonsense' gives otherharvest or
    // othersighting, both with the numbers 10 and 33.
    const m =
      kind === 'harvest' ? await P.toMapHarvestModel(f, context) : await P.toMapSightingModel(f, context);
    expect([m.type.value, m.harvestTypeId, m.harvestSubtypeId]).toEqual([wire, typeId, subtypeId]);
  });

  it('weather: none gives none everywhere; a snapshot round-trips its moon illumination', async () => {
    const bare = await P.toMapHarvestModel(form(), context);
    expect([bare.temperature, bare.moonIllumination, bare.sunrise, bare.weatherIcon]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    const back = await P.fromMapHarvestModel(bare, context);
    // Reading back builds a weather object even when nothing was recorded, so absent weather
    // returns as an object of nulls, not as null.
    expect(back.weather).toBeInstanceOf(WeatherFormModel);
    expect(Object.values(back.weather!).every((v) => v === null)).toBe(true);
    const withMoon = await P.toMapHarvestModel(
      form({ weather: new WeatherFormModel({ moonIllumination: 0.42, temperature: 40 }) }),
      context,
    );
    // The model keeps moon illumination as text and the form as a number, hence '0.42' here and
    // 0.42 after reading.
    expect(withMoon.moonIllumination).toBe('0.42');
    expect((await P.fromMapHarvestModel(withMoon, context)).weather?.moonIllumination).toBe(0.42);
  });

  it.each([
    ['Left Antler', '12.5', 'leftAntler', 12.5],
    ['leftAntler', '3', 'leftAntler', 3],
    ['girth', '7', '', 7],
    ['weight', 'heavy', 'weight', 0],
  ])('measurement row %j %j becomes record %j %j', (name, value, recordName, recordValue) => {
    // A display name maps to its record name, an unknown name becomes empty text, and a value that
    // is no number becomes 0. The third argument is the measurement's id and passes through.
    const info = new MeasurementFormModel(name, value, 5).toHarvestMeasurementInfo();
    expect([info.name, info.value, info.harvestMeasurementId]).toEqual([recordName, recordValue, 5]);
  });

  it.each([
    [12, '12.0'],
    [12.5, '12.5'],
    [null, ''],
  ])('a record value %j reads into the row text %j', (value, text) => {
    expect(
      MeasurementFormModel.fromHarvestMeasurementInfo(new HarvestMeasurementInfo(null, value, 1)).value,
    ).toBe(text);
  });

  it('a waypoint form without rangefinder values saves 0.0 for each, dated at the save', async () => {
    const m = await P.toMapLeupoldMarkerModel(form({ type: MarkerType.leupold, subType: '' }), context);
    expect([m.distance, m.heading, m.headingAccuracy]).toEqual([0, 0, 0]);
    // The observed date takes the clock although the form is dated 2 May; the creation date does
    // so because the form has none.
    expect(m.observedDate.equals(NOW)).toBe(true);
    expect(m.createdAt.equals(NOW)).toBe(true);
  });

  it('a trail camera form keeps its notes; no hunt area local id saves as the empty text', () => {
    const cam = P.toTrailCamModel(
      form({
        type: MarkerType.trailCameras,
        subType: 'cellcam',
        story: 'by the creek',
        huntAreaLocalID: null,
      }),
      context,
    );
    // The camera kind comes from the subtype, while the type is trailcam whatever the subtype
    // says.
    expect([cam.comment, cam.huntAreaLocalID, cam.camType?.value, cam.type.value]).toEqual([
      'by the creek',
      '',
      'cellcam',
      'trailcam',
    ]);
  });

  it('a form photo is stored on save and read back as the same stored file; saving again copies nothing', async () => {
    const saved = await P.toMapHarvestModel(form({ photo: picked('buck.jpg', [1, 2, 3]) }), context);
    expect(saved.localPhoto).toBe('photos/buck.jpg');
    // The saved model holds just a relative path; reopening loads the bytes through the photo
    // store of the context.
    const reopened = await P.fromMapHarvestModel(saved, context);
    expect(reopened.photo?.path).toBe('photos/buck.jpg');
    expect([...(await reopened.photo!.readBytes())]).toEqual([1, 2, 3]);
    expect((await P.toMapHarvestModel(reopened, context)).localPhoto).toBe('photos/buck.jpg');
    // A path whose file does not exist opens as a form without a photo and does not fail.
    const gone = new MapHarvestModel({ ...saved, localPhoto: 'photos/missing.jpg' });
    expect((await P.fromMapHarvestModel(gone, context)).photo).toBeNull();
  });

  it.each([
    [
      'a marker without position',
      () =>
        P.fromMapMarkerModel(
          new MapMarkerModel({ ...MapMarkerModel.fromJson(decode(MARKER_JSON)), geoposition: [] }),
          context,
        ),
    ],
    [
      'a marker without colour',
      () =>
        P.fromMapMarkerModel(
          new MapMarkerModel({ ...MapMarkerModel.fromJson(decode(MARKER_JSON)), color: null }),
          context,
        ),
    ],
    [
      'a waypoint without colour',
      () =>
        P.fromMapLeupoldMarkerModel(
          new MapLeupoldMarkerModel({
            ...MapLeupoldMarkerModel.fromJson(decode(WAYPOINT_JSON)),
            color: null,
          }),
          context,
        ),
    ],
  ])('%s cannot be put into a form', async (_n, convert) => {
    // Marker conversion throws at once while waypoint conversion rejects; running them inside then
    // turns either into a rejection.
    await expect(Promise.resolve().then(convert)).rejects.toThrow();
  });

  it('a waypoint without position sits at 0.0, 0.0', async () => {
    const w = new MapLeupoldMarkerModel({
      ...MapLeupoldMarkerModel.fromJson(decode(WAYPOINT_JSON)),
      geoposition: [],
    });
    // Unlike a marker, a waypoint with no position is given one and not refused.
    const f = await P.fromMapLeupoldMarkerModel(w, context);
    expect([f.lat, f.lon]).toEqual([0, 0]);
  });
});
