/*
 * Checks how the camera models read the service's JSON, write it again and pass through their
 * cached rows. The battery and signal cases pin which texts find a member and which fall back to
 * the unknown one. The camera cases lean on a helper that supplies a small valid record, while the
 * photo cases start from one complete record and drop or spoil a key at a time. The expected local
 * times of a camera's last sync hold only in the Chicago time zone.
 */
import { describe, expect, it } from 'vitest';
import {
  BatteryLevel,
  SignalStrength,
  TrailCameraPhotoModel,
  TrailCameraPhotoResponse,
  VantixCamModel,
} from './camera-models.ts';

/**
 * Goes through fromJson, so the parser is exercised as well. The changes are spread last and
 * therefore replace a default of the same key; other keys stay absent.
 */
const camera = (changes: Record<string, unknown>) =>
  VantixCamModel.fromJson({ device_id: 'cam-1', lat: 44.9, lon: -91.2, ...changes });

describe('battery and signal', () => {
  // Matching is on the exact wire value, so the member name "level5" and the upper-case "LEVEL_5"
  // both end as unknown. Level_5 expects the 25 picture because the low levels share it.
  it.each([
    ['battery', 'Level_5', BatteryLevel.level5, 'assets/svgs/battery_signal/battery_25.svg'],
    ['battery', 'Level_100', BatteryLevel.level100, 'assets/svgs/battery_signal/battery_100.svg'],
    ['battery', 'level5', BatteryLevel.unknown, 'assets/svgs/battery_signal/battery_unknown.svg'],
    ['battery', 'LEVEL_5', BatteryLevel.unknown, 'assets/svgs/battery_signal/battery_unknown.svg'],
    ['battery', '', BatteryLevel.unknown, 'assets/svgs/battery_signal/battery_unknown.svg'],
    ['battery', null, BatteryLevel.unknown, 'assets/svgs/battery_signal/battery_unknown.svg'],
    ['signal', 'NotAvailable', SignalStrength.notAvailable, 'assets/svgs/signal_strength/signal_unknown.svg'],
    ['signal', 'Unknown', SignalStrength.unknown, 'assets/svgs/signal_strength/signal_unknown.svg'],
    ['signal', 'good', SignalStrength.unknown, 'assets/svgs/signal_strength/signal_unknown.svg'],
    ['signal', 'Good', SignalStrength.good, 'assets/svgs/signal_strength/signal_good.svg'],
  ])('%s %j is %s', (kind, text, member, icon) => {
    const cam = camera(kind === 'battery' ? { battery_level: text } : { signal_strength: text });
    const read = kind === 'battery' ? cam.batteryLevel : cam.signalStrength;
    // The icon alone would not tell members apart: notAvailable and unknown both draw
    // signal_unknown.svg, so the member is compared too.
    expect([read, read.image.path]).toEqual([member, icon]);
  });

  it('print as their type and member', () => {
    expect([String(BatteryLevel.level45), String(SignalStrength.notAvailable)]).toEqual([
      'BatteryLevel.level45',
      'SignalStrength.notAvailable',
    ]);
  });
});

describe('VantixCamModel', () => {
  it('"last_sync" in milliseconds is the local date-time of that instant; null is none', () => {
    expect(camera({ last_sync: null }).lastSync).toBeNull();
    const at = camera({ last_sync: 1714746600000 }).lastSync;
    // 14:30 UTC is 09:30 in Chicago (daylight time), where the tests run.
    expect([at?.isUtc, at?.toString(), at?.millisecondsSinceEpoch]).toEqual([
      false,
      '2024-05-03 09:30:00.000',
      1714746600000,
    ]);
  });

  // An absent position reads as 0 and an absent deletion flag as false, while absent photos stay
  // null.
  it('reads absent keys as the service means them and fails on a mistyped one', () => {
    const cam = VantixCamModel.fromJson({ device_id: 'cam-1', huntarea_id: 12.0, image_count: 7 });
    expect(cam).toMatchObject({
      huntareaId: 12,
      imageCount: 7,
      lat: 0,
      lon: 0,
      isDeleted: false,
      photos: null,
    });
    // Mistyped values are not converted: the text "44.9" is refused as a latitude, and the error
    // names the key at fault.
    expect(() => camera({ is_deleted: 'yes' })).toThrow('"is_deleted"');
    expect(() => camera({ lat: '44.9' })).toThrow('"lat"');
  });

  it('writes its fifteen keys with member names, and comes back from its row with no photos', () => {
    const cam = camera({
      huntarea_id: 12,
      profile_id: 42,
      battery_level: 'Level_75',
      signal_strength: 'NotAvailable',
      last_sync: 1714746600000,
      is_external_owner: true,
    });
    const json = cam.toJson();
    // Arrays are compared in order, so moving a key within toJson fails here as well as adding or
    // losing one.
    expect(Object.keys(json)).toEqual([
      'huntarea_id',
      'profile_id',
      'device_type',
      'device_id',
      'external_user',
      'is_external_owner',
      'is_deleted',
      'battery_level',
      'signal_strength',
      'last_sync',
      'image_count',
      'name',
      'model',
      'lat',
      'lon',
    ]);
    // The JSON form is not input for fromJson: "level75" is a member name, and reading it back
    // would give unknown, since only "Level_75" matches.
    expect([json.battery_level, json.signal_strength, json.last_sync]).toEqual([
      'level75',
      'notAvailable',
      '2024-05-03T09:30:00.000',
    ]);
    // The row, unlike the JSON, keeps the wire texts, which fromEntity needs to find the members
    // again. Its id is null until the database gives one.
    const row = cam.toEntity();
    expect([row.id, row.batteryLevel, row.signalStrength, row.deviceID]).toEqual([
      null,
      'Level_75',
      'NotAvailable',
      'cam-1',
    ]);
    // Photos are replaced in the expected camera because the parsed one holds null and the one
    // from a row holds an empty list.
    expect(VantixCamModel.fromEntity(row)).toEqual(new VantixCamModel({ ...cam, photos: [] }));
  });
});

describe('TrailCameraPhotoModel', () => {
  const record = {
    id: 9,
    photo: 'trail_cam/3/9.png',
    photo_url: 'https://p/9.png',
    feature: 3,
    taken: '2024-05-03T14:30:00Z',
    activity_item: null,
    created: '2024-05-03 09:31:00',
    private: false,
    sync: true,
    temperature: 41.5,
    windspeed: 3,
    windbearing: 270,
    windgust: null,
    visibility: 10,
    pressure: 1013.2,
    weathericon: 'clear-day',
    weathertext: 'Clear',
    illumination: 0.5,
    moonphase: 'Full Moon',
    sunrise: '06:41',
    sunset: '17:12',
    moonrise: '14:03',
    moonset: '03:27',
    thumbnailUrl: 'https://p/9-thumb.png',
    size_mb: 0.01,
  };

  it('reads and writes the 25 keys, the thumbnail alone in camel case', () => {
    const photo = TrailCameraPhotoModel.fromJson(record);
    expect([photo.photo_id, photo.feature, photo.thumbnailUrl, photo.sizeMb, photo.windgust]).toEqual([
      9,
      3,
      'https://p/9-thumb.png',
      0.01,
      null,
    ]);
    // "Z" is an instant; a text without a zone is local time.
    expect([photo.taken?.isUtc, photo.created?.isUtc, photo.created?.hour]).toEqual([true, false, 9]);
    // Keys are sorted first, as toJson writes the required fields, then the texts, then the
    // numbers, not in the record's order. The dates are put back before comparing because their
    // written form can differ, as with the space in "created".
    const json = photo.toJson();
    expect(Object.keys(json).sort()).toEqual(Object.keys(record).sort());
    expect({ ...json, taken: record.taken, created: record.created }).toEqual(record);
  });

  // These six are the required keys; the remaining texts and numbers may be absent and then read
  // as null.
  it.each(['id', 'feature', 'taken', 'created', 'private', 'sync'])('a record without "%s" fails', (key) => {
    const { [key as keyof typeof record]: _dropped, ...rest } = record;
    expect(() => TrailCameraPhotoModel.fromJson(rest)).toThrow(key);
  });

  it('a page fails as a whole for one bad record; "next" and "previous" are carried', () => {
    const page = TrailCameraPhotoResponse.fromJson({
      results: [record],
      count: 57,
      next: 'https://n',
      previous: null,
    });
    expect([page.results.length, page.count, page.next, page.previous]).toEqual([1, 57, 'https://n', null]);
    expect(Object.keys(page.toJson())).toEqual(['results', 'count', 'next', 'previous']);
    // The first record is valid, yet no partial page comes back: the second one's "yes" throws out
    // of the whole parse.
    expect(() =>
      TrailCameraPhotoResponse.fromJson({ results: [record, { ...record, sync: 'yes' }], count: 2 }),
    ).toThrow('sync');
  });
});
