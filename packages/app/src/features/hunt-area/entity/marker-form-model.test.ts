/*
 * Pins down the rules of the editable marker form: which values count for equality and hashing,
 * what each kind of copy keeps or drops, when the sheet's texts count as a change, and how titles,
 * dates and identity strings are built. The form cases start from one base form and override a few
 * values, so a failing row points at the overridden value. Photos go through a PhotoFileRepo over
 * a temporary folder that is created before and removed after each test. The closing groups check
 * value-to-text conversion, map start parameters and the preview state.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MapPointModel } from '@quarrow/map-sdk';
import { DateFormatter, DateTime, parseJsonExact } from '@quarrow/quarrow-utils';
import { PhotoFileRepo } from '../../../core/device/photo-file-repo.ts';
import type { PickedFile } from '../../../core/device/photo-file-repo.ts';
import { TempFolder } from '../../../testing/temp-folder.ts';
import { parseAnyToString, timeToString } from './form-value-converters.ts';
import { MapInitParams } from './map-init-params.ts';
import { MapMarkerType } from './map-marker-type.ts';
import { MarkerFormModel } from './marker-form-model.ts';
import type { MarkerFormFields, MarkerFormInputs } from './marker-form-model.ts';
import { MarkerFormPreviewState } from './marker-form-preview-state.ts';
import { MarkerType, determineMarkerType } from './marker-type.ts';
import { MeasurementFormModel } from './measurement-form-model.ts';
import { TaskProgressStatus } from './task-progress-status.ts';
import { WeatherFormModel } from './weather-form-model.ts';

let dir: string;
/**
 * Assigned only in beforeEach, so code that runs while the suites are being collected, such as
 * it.each tables, still sees undefined here.
 */
let photos: PhotoFileRepo;
beforeEach(() => {
  // mkdtempSync adds random characters to the prefix, so a photo saved by one test cannot turn up
  // in another.
  dir = mkdtempSync(path.join(tmpdir(), 'quarrow-form-'));
  photos = new PhotoFileRepo(new TempFolder(dir));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Forms compare photo and weather by identity, so the base form must reuse these two objects;
 * creating them inside form() would make two otherwise equal forms differ.
 */
const photo: PickedFile = { path: '/gallery/a.jpg', readBytes: () => Promise.resolve(new Uint8Array([1])) };
const weather = new WeatherFormModel({ temperature: 40 });
const rows = [new MeasurementFormModel('weight', '180', 3), new MeasurementFormModel('spread', '18.5', 4)];

/**
 * Overrides are spread last and win, even when they are null. The photo store is read at call
 * time, so a form that uses storage has to be built inside a test.
 */
function form(over: Partial<MarkerFormFields> = {}): MarkerFormModel {
  return new MarkerFormModel({
    id: 7,
    name: 'Ridge stand',
    lat: 45.5,
    lon: -93.25,
    type: MarkerType.stands,
    subType: 'hangonstand',
    color: 0xff00ff00,
    huntAreaID: '12',
    huntAreaLocalID: 'ha-1',
    story: 'facing north',
    profileId: '42',
    photo,
    date: DateTime.local(2024, 5, 2),
    time: DateTime.local(2024, 1, 1, 6, 30),
    measurements: rows,
    weaponTypeId: 2,
    createdAt: DateTime.utc(2024, 5, 1, 10),
    updatedAt: DateTime.utc(2024, 5, 2, 10),
    weather,
    localId: 'm-1',
    photoFileRepo: photos,
    ...over,
  });
}

describe('marker kinds', () => {
  // The kind cannot be guessed from the word: otherfood is scouting while foodplot is other, and
  // trailcam gives other although a trailCameras kind exists.
  it.each([
    ['otherfood', 'scouting'],
    ['foodplot', 'other'],
    ['trailcam', 'other'],
    ['turkey_potential_setup', 'turkeyMarkers'],
    ['obstacle', 'propertyAttributes'],
    ['hangonstand', 'stands'],
    ['bait', 'other'],
    ['generaltask', 'other'],
  ])('%s is a %s marker', (wire, kind) => {
    expect(determineMarkerType(MapMarkerType.fromString(wire)).name).toBe(kind);
  });

  it('each kind has its filter category, in catalogue order', () => {
    // The comparison goes position by position, so adding, removing or reordering a kind fails
    // here just as a changed category does.
    expect(MarkerType.values.map((t) => `${t.name}:${t.filterCategory}`)).toEqual([
      'sightings:sightings',
      'scouting:objects',
      'propertyAttributes:objects',
      'trailCameras:trailCams',
      'stands:reserve',
      'turkeyMarkers:objects',
      'harvests:harvests',
      'leupold:objects',
      'task:objects',
      'other:objects',
    ]);
  });
});

describe('form equality', () => {
  // Neither equals nor hashCode reads these fields. The hunt area's local id does count, so a form
  // moved from area '12' to '99' stays equal only while that local id is unchanged.
  it.each([
    ['hunt area id', { huntAreaID: '99' }],
    ['heading', { heading: 80 }],
    ['distance', { distance: 212 }],
    ['a task field', { assignedTo: '5', progressStatus: TaskProgressStatus.onHold }],
    ['a photo list', { beforePhotos: [photo] }],
    ['synced', { synced: true }],
  ])('forms differing only in %s are equal and hash alike', (_n, over) => {
    const a = form();
    const b = form(over);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });

  // Weather and photo fail on identity despite equal content, and rows are compared index by
  // index. The UTC date names the same microsecond but has another isUtc flag, which is enough to
  // differ.
  it.each([
    ['an equal but distinct weather snapshot', { weather: new WeatherFormModel({ temperature: 40 }) }],
    ['the same rows in another order', { measurements: [rows[1], rows[0]] }],
    ['another photo object', { photo: { ...photo } }],
    ['the same instant in UTC', { date: DateTime.local(2024, 5, 2).toUtc() }],
    ['another local id', { localId: 'm-2' }],
    ['a latitude', { lat: 45.50001 }],
  ])('forms differing in %s are not equal', (_n, over) => {
    expect(form().equals(form(over))).toBe(false);
  });

  it('equal measurement rows compare by value', () => {
    // These rows are new objects too, yet they match, because form equality asks each row's own
    // equals instead of comparing references.
    expect(
      form().equals(
        form({
          measurements: rows.map((r) => new MeasurementFormModel(r.name, r.value, r.harvestMeasurementId)),
        }),
      ),
    ).toBe(true);
  });
});

describe('copies', () => {
  // A function, so that each task form is built after beforeEach has set the photo store.
  const task = () =>
    form({
      type: MarkerType.task,
      subType: 'generaltask',
      progressStatus: TaskProgressStatus.inProgress,
      assignedTo: '5',
      assignedBy: '6',
      startDate: DateTime.local(2024, 5, 3),
      beforePhotos: [photo],
      afterPhotos: [photo],
      synced: true,
      heading: 10,
    });

  it('copyWith puts a task into another area and drops its task values, photo lists and synced flag', () => {
    const copy = task().copyWith({ huntAreaID: '99' });
    expect([copy.huntAreaID, copy.progressStatus, copy.assignedTo, copy.startDate, copy.synced]).toEqual([
      '99',
      null,
      null,
      null,
      false,
    ]);
    // Heading survives because copyWith passes the waypoint values on explicitly; the photo lists
    // are not passed and fall back to the constructor's empty default.
    expect([copy.beforePhotos, copy.afterPhotos, copy.heading]).toEqual([[], [], 10]);
    expect(task().copyWith().huntAreaID).toBe('12');
    // Null falls through ?? to the current value, so copyWith can replace an area or a photo but
    // cannot clear one.
    expect(task().copyWith({ huntAreaID: null, photo: null }).photo).toBe(photo);
  });

  it('copyWithPhotoPath takes the stored file at the path, or none', async () => {
    const stored = await photos.save(photo);
    const withPhoto = await form({ heading: 3 }).copyWithPhotoPath(stored);
    expect(withPhoto.photo?.path).toBe('photos/a.jpg');
    // Unlike copyWith, this copy passes on only the carried values, so heading 3 becomes null.
    expect([withPhoto.heading, withPhoto.name, withPhoto.huntAreaID]).toEqual([null, 'Ridge stand', '12']);
    // Each lookup has to end without a photo, whether the repository answers null or throws, since
    // copyWithPhotoPath catches the error instead of rejecting.
    for (const missing of ['photos/none.jpg', null, '../outside.jpg'])
      expect((await form().copyWithPhotoPath(missing)).photo).toBeNull();
  });
});

describe('titles', () => {
  const translate = (key: string) => `«${key}»`;
  // These forms are built during collection, before a photo store exists, which works because the
  // title methods do not touch it. The subtype key loses its suffix first: 'doesighting' becomes
  // 'doe' and 'buckharvest' becomes 'buck'.
  it.each([
    [form({ name: '', type: MarkerType.stands }).nameOrType(translate), '«markerForm.types.stands»'],
    [form({ name: 'Mine' }).nameOrType(translate), 'Mine'],
    [form({ name: '', subType: 'doesighting' }).nameOrsubTypeTitle(translate), '«markerForm.subtypes.doe»'],
    [form({ name: '', subType: 'buckharvest' }).nameOrsubTypeTitle(translate), '«markerForm.subtypes.buck»'],
  ])('%s', (title, expected) => {
    expect(title).toBe(expected);
  });
});

describe('change check and derived values', () => {
  const patterns = { date: DateFormatter.markerSheetDateFormat, time: DateFormatter.markerSheetTimeFormat };
  // Produces what the sheet shows for an untouched form, with the same patterns hasFormChanged
  // receives, so only the override can cause a difference.
  const shown = (f: MarkerFormModel, over: Partial<MarkerFormInputs> = {}): MarkerFormInputs => ({
    name: f.name,
    lat: String(f.lat),
    lon: String(f.lon),
    type: f.type,
    subType: f.subType,
    color: f.color,
    story: f.story,
    additionalNotes: f.additionalNotes,
    photo: f.photo,
    date: patterns.date(f.date),
    time: patterns.time(f.time),
    measurementValues: f.measurements.map((m) => m.value),
    weaponTypeId: f.weaponTypeId,
    huntAreaID: f.huntAreaID,
    assignedTo: f.assignedTo,
    assignedBy: f.assignedBy,
    progressStatus: f.progressStatus,
    startDate: f.startDate,
    ...over,
  });

  // The long latitude parses to the same double as 45.5, so it is no change. Both '180' + '18.5'
  // and '1801' + '8.5' join to '18018.5', and an extra empty row adds nothing to a joined text;
  // comparing the row count and each row catches both.
  it.each([
    ['nothing', {}, false],
    ['a latitude typed with more digits', { lat: '45.500000000000000001' }, false],
    ['the name', { name: 'Other' }, true],
    ['a new photo object with the same content', { photo: { ...photo } }, true],
    ['the time', { time: '07:30 AM' }, true],
    ['a measurement value', { measurementValues: ['180', '19'] }, true],
    ['measurement values that join to the same text', { measurementValues: ['1801', '8.5'] }, true],
    ['an added empty measurement row', { measurementValues: ['180', '18.5', ''] }, true],
    ['the start date', { startDate: DateTime.local(2024, 5, 4) }, true],
    ['the progress status', { progressStatus: TaskProgressStatus.completed }, true],
  ])('changing %s reports a change: %s', (_n, over, changed) => {
    const f = form({ startDate: DateTime.local(2024, 5, 3) });
    expect(f.hasFormChanged(shown(f, over), patterns)).toBe(changed);
  });

  it("combinedDateTime takes the date and the time of day, with the date's zone setting", () => {
    // Only the clock part of the time value is used: 2 May plus 06:30, with its own 1 January
    // ignored.
    const local = form().combinedDateTime;
    expect([local.year, local.month, local.day, local.hour, local.minute, local.isUtc]).toEqual([
      2024,
      5,
      2,
      6,
      30,
      false,
    ]);
    // The clock fields are copied, not converted, so local 06:30:05 becomes 06:30:05 UTC in
    // whatever zone the test runs; 7 milliseconds and 9 microseconds print as .007009.
    const utc = form({
      date: DateTime.utc(2024, 5, 2),
      time: DateTime.local(2024, 1, 1, 6, 30, 5, 7, 9),
    }).combinedDateTime;
    expect(utc.toIso8601String()).toBe('2024-05-02T06:30:05.007009Z');
  });

  it('compositeId is stable with a local id and creation time, and new on every call without', () => {
    // The creation time is UTC and ends in Z, while the combined date is local and carries no
    // suffix. The update time is not part of the id.
    expect(form().compositeId).toBe('m-1|2024-05-01T10:00:00.000Z|2024-05-02T06:30:00.000');
    expect(form().compositeId).toBe(form().compositeId);
    const loose = form({ localId: null });
    // A missing local id is replaced by a fresh random UUID on each read, so such an id cannot
    // serve as a lasting key.
    expect(loose.compositeId).not.toBe(loose.compositeId);
  });
});

describe('value texts', () => {
  // 22:15 UTC is expected as 05:15 PM, so the first row relies on a zone five hours behind UTC on
  // that date. The second text has no zone mark and keeps its clock time.
  it.each([
    ['2024-11-02T22:15:00Z', '05:15 PM'],
    ['2024-11-02 06:05:00', '06:05 AM'],
    ['', ''],
    [null, ''],
    ['sunrise', ''],
  ])('timeToString(%j) is %j', (text, expected) => {
    expect(timeToString(text)).toBe(expected);
  });

  // Null becomes the text 'null' here, whereas timeToString gives an empty text. A plain
  // JavaScript number would print 12.0 as '12'; the value from parseJsonExact must keep its
  // decimal.
  it.each([
    [null, 'null'],
    [3, '3'],
    [12.5, '12.5'],
    ['abc', 'abc'],
    [true, 'true'],
    [parseJsonExact('12.0'), '12.0'],
    [parseJsonExact('12'), '12'],
  ])('parseAnyToString(%j) is %j', (value, expected) => {
    expect(parseAnyToString(value)).toBe(expected);
  });
});

describe('map start parameters and preview state', () => {
  it('copyWith replaces the zoom, keeps the position unless given, and keeps the layer maximum', () => {
    const start = new MapInitParams(null, new MapPointModel(45, -93), 15);
    expect(start.maxZoom).toBe(20);
    const zoomed = start.copyWith(null);
    // A null zoom is taken over as null, while an omitted position keeps the old one.
    expect([zoomed.zoom, zoomed.initPosition?.lat, zoomed.maxZoom]).toEqual([null, 45, 20]);
    const moved = start.copyWith(1, new MapPointModel(40, -90));
    expect([moved.zoom, moved.initPosition?.lat]).toEqual([1, 40]);
  });

  it('the preview state copies what it is given and prints its values', () => {
    const state = new MarkerFormPreviewState(
      'create',
      'p1',
      true,
      'buckrub',
      0xff00ff00,
      new MapPointModel(45, -93),
    );
    const moved = state.copyWith({ mapPointModel: new MapPointModel(46, -92), previewEnabled: null });
    // Here null means "keep", so previewEnabled stays true.
    expect([moved.previewEnabled, moved.mapPointModel?.lat, moved.subtype]).toEqual([true, 46, 'buckrub']);
    // The colour prints in decimal: 0xff00ff00 is 4278255360.
    expect(String(state)).toBe(
      'MarkerFormPreviewState{action: MarkerAction.create, previewId: p1, previewEnabled: true, subtype: buckrub, color: 4278255360, mapPointModel: MapPointModel(lat: 45, lon: -93)}',
    );
  });
});
