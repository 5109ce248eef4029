/*
 * Exercises the photo model along its three routes: decoding and writing service JSON, storing and
 * restoring the cached row, and choosing an address by PIR zone; the media type table is checked
 * last. The JSON cases start from one complete record and override just the keys under test, so a
 * changed result comes from those keys. The cached row carries far less than the JSON, and several
 * cases pin down what is lost on that route.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '@quarrow/quarrow-utils';
import { VantixCamPhotoEntity } from '../../../data/entities/vantix-cam-photo-entity.ts';
import { PhotoMediaType, PhotoModel, TypeToIcon } from './photo-model.ts';

/**
 * The order counts as well as the names: the list is compared with `Object.keys` of the written
 * JSON, so moving a property in `toJson` fails the test.
 */
const KEYS = [
  'lat',
  'lon',
  'guid',
  'filename',
  'device_id',
  'file_extension',
  'description',
  'created_at',
  'image_url',
  'thumbnail_url',
  'colorized_url',
  'image_size',
  'colorized_urls',
  'image_urls',
  'thumbnail_urls',
  'pir_zone',
  'image_directions',
  'type',
];

/** A page record as the camera service sends it (keys in another order than the app writes). */
const record = (changes: Record<string, unknown> = {}): Record<string, unknown> => ({
  type: 'CameraPhoto',
  guid: 'g-1',
  lat: 44,
  lon: -91.25,
  filename: 'g-1.jpg',
  device_id: 'cam-1',
  file_extension: 'jpg',
  description: '',
  created_at: '2024-05-03T14:30:00.000Z',
  image_url: 'image_url',
  thumbnail_url: 'thumbnail_url',
  colorized_url: null,
  image_size: 48000,
  ...changes,
});

describe('PhotoModel decoding', () => {
  it('fills the optional keys and keeps the strict ones', () => {
    // Spreading `type: undefined` overwrites the record's 'CameraPhoto', so the type expected
    // below comes from the decoder's default and not from the record.
    const photo = PhotoModel.fromJson(record({ type: undefined }));
    expect(photo.type).toBe(PhotoMediaType.cameraPhoto);
    // Absent address lists stay null, while absent directions become an empty list.
    expect([photo.pirZone, photo.imageUrls, photo.imageDirections]).toEqual([null, null, []]);
    expect(photo.createdAt.toIso8601String()).toBe('2024-05-03T14:30:00.000Z');
    expect(PhotoModel.fromJson(record({ type: 'Panoramic180' })).type).toBe(PhotoMediaType.panoramic180);
  });

  // Each case breaks one key of an otherwise valid record. The assertion accepts any error,
  // because the failures arise in different places: the type lookup, the field readers, the list
  // check and the date parser.
  it.each([
    ['an unknown type', { type: 'Panorama' }],
    ['a missing guid', { guid: undefined }],
    ['a numeric description', { description: 7 }],
    ['a zone sent as a number', { pir_zone: 2 }],
    ['a list entry that is no text', { image_urls: ['a', 3] }],
    ['a time that is no date', { created_at: 'yesterday' }],
  ])('%s fails the record', (_name, changes) => {
    expect(() => PhotoModel.fromJson(record(changes))).toThrow();
  });

  it('writes the eighteen keys in order, and reads them back', () => {
    const photo = PhotoModel.fromJson(
      record({
        pir_zone: '2',
        image_urls: ['a', null, 'c'],
        image_directions: ['N', 'NE'],
        type: 'Panoramic360',
      }),
    );
    const json = photo.toJson();
    expect(Object.keys(json)).toEqual(KEYS);
    // The zone is read as the text '2' but written as the number 2.
    expect([json.pir_zone, json.type, json.created_at]).toEqual([
      2,
      'Panoramic360',
      '2024-05-03T14:30:00.000Z',
    ]);
    // Decoding refuses a numeric zone, so the text form is put back before the written record is
    // read again. The null inside `image_urls` must survive the trip too.
    expect(PhotoModel.fromJson({ ...json, pir_zone: '2' })).toEqual(photo);
  });
});

describe('PhotoModel addresses', () => {
  const three = ['image-1', 'image-2', 'image-3'];
  // Zone n reads entry n - 1 only while 0 < n < length. With three entries, zones 1 and 2 can use
  // the list, and zone 3 gets the single address although a third entry exists. The text 'x'
  // parses to no zone, and a null entry also falls back.
  it.each([
    ['zone "2" of three', '2', three, 'image-2'],
    ['zone "3" of three (the last entry)', '3', three, 'image_url'],
    ['zone "0"', '0', three, 'image_url'],
    ['zone "x"', 'x', three, 'image_url'],
    ['zone "2" whose entry is null', '2', ['image-1', null, 'image-3'], 'image_url'],
    ['zone "1" without a list', '1', null, 'image_url'],
  ])('%s', (_name, zone, list, url) => {
    expect(PhotoModel.fromJson(record({ pir_zone: zone, image_urls: list })).getImageUrl()).toBe(url);
  });

  it('the zone picks the thumbnail and the colorized copy by the same rule', () => {
    const photo = PhotoModel.fromJson(
      record({
        pir_zone: '1',
        thumbnail_urls: ['thumb-1', 'thumb-2'],
        colorized_urls: ['color-1', 'color-2'],
        colorized_url: 'colorized_url',
      }),
    );
    // With two entries, zone 1 is the only one that reads the lists; the single `colorized_url` is
    // passed over even though it is set.
    expect([photo.getThumbnailUrl(), photo.getColorizedUrl()]).toEqual(['thumb-1', 'color-1']);
  });

  it('the colorized address falls back to the image; a cached photo has none', () => {
    const photo = PhotoModel.fromJson(record());
    expect(photo.getColorizedUrl()).toBe('image_url');
    const cached = PhotoModel.fromEntity(photo.toEntity());
    // The null colorized address comes back from the row as an empty string, and `??` replaces
    // only null or undefined, so the image address no longer steps in.
    expect(cached.getColorizedUrl()).toBe('');
    expect([cached.pirZone, cached.imageUrls, cached.type]).toEqual([1, [], PhotoMediaType.cameraPhoto]);
  });

  it('a cached copy keeps the device, the addresses and the time only', () => {
    const photo = PhotoModel.fromJson(
      record({ colorized_url: 'colorized_url', pir_zone: '2', image_urls: three, type: 'CameraVideo' }),
    );
    const row = photo.toEntity();
    expect(row).toBeInstanceOf(VantixCamPhotoEntity);
    const cached = PhotoModel.fromEntity(row);
    expect(cached).toMatchObject({
      deviceId: 'cam-1',
      imageUrl: 'image_url',
      thumbnailUrl: 'thumbnail_url',
      colorizedUrl: 'colorized_url',
      guid: '',
      lat: 0,
      imageSize: 0,
    });
    expect(cached.createdAt.equals(photo.createdAt)).toBe(true);
    // Before caching, zone 2 of three picks 'image-2'. The restored photo has zone 1 and empty
    // lists, so the single address is returned.
    expect(cached.getImageUrl()).toBe('image_url');
  });
});

describe('PhotoMediaType', () => {
  it('keeps its declaration order, wire values, icons and animated thumbnails', () => {
    // Walking `values` ties each member's position to its `index`, so reordering either one fails
    // here. The plain photo is the one type without an icon and without an animated thumbnail.
    expect(
      PhotoMediaType.values.map((t) => [
        t.index,
        String(t),
        t.wireValue,
        TypeToIcon.icon(t)?.path ?? null,
        new PhotoModel({ createdAt: DateTime.now(), type: t }).supportsAnimatedThumbnail,
      ]),
    ).toEqual([
      [0, 'PhotoMediaType.animatedThumbnails', 'AnimatedThumbnails', 'assets/svgs/tessel_video.svg', true],
      [1, 'PhotoMediaType.cameraVideo', 'CameraVideo', 'assets/svgs/tessel_video.svg', true],
      [2, 'PhotoMediaType.cameraPhoto', 'CameraPhoto', null, false],
      [3, 'PhotoMediaType.panoramic360', 'Panoramic360', 'assets/svgs/tessel_360.svg', true],
      [4, 'PhotoMediaType.panoramic180', 'Panoramic180', 'assets/svgs/tessel_180.svg', true],
    ]);
  });
});
