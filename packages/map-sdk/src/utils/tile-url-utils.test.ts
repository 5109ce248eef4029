/*
 * Checks how tile coordinates end up in an address, from plain placeholders to WMS bounding boxes.
 * Templates go through the downloader's `prepareTileUrl`, while the finer cases call the box and
 * flag helpers directly, the box string of one being the input of the other. Results are mostly
 * compared as text, because parameter order, letter case and escaping are part of what is
 * promised.
 */
import { describe, expect, it } from 'vitest';
import { BaseOverlaySectionsDownloader } from '../features/offline/downloader/base-overlay-sections-downloader.ts';
import { TileParameters } from '../features/offline/models/tile-parameters.ts';
import { TileUrlUtils, computeWmsBboxFromUrl, setWmsBBoxAndCommonFlags } from './tile-url-utils.ts';

/**
 * The method is called on the prototype, so no downloader has to be built; this works only as long
 * as it reads no instance fields.
 */
const prepare = (template: string, x: number, y: number, z: number) =>
  BaseOverlaySectionsDownloader.prototype.prepareTileUrl(template, new TileParameters(x, y, z));
/**
 * Splits without decoding, so that escapes such as %2C and the order of parameters stay visible.
 */
const query = (url: string) => url.slice(url.indexOf('?') + 1).split('&');

describe('tile addresses', () => {
  // Each placeholder is filled once, which is why the second {x} survives. The last two rows get
  // no box: "Service" is neither of the spellings `serviceOf` reads, and a port that is not
  // numeric keeps the address from parsing.
  it.each([
    ['https://h/tiles/{z}/{x}/{y}.png', 'https://h/tiles/4/3/5.png'],
    ['https://h/{x}/{y}/{z}/{x}', 'https://h/3/5/4/{x}'],
    [
      'https://h/wmts?layer=a&TileMatrix={TileMatrix}&TileCol={TileCol}&TileRow={TileRow}',
      'https://h/wmts?layer=a&z=4&x=3&y=5',
    ],
    ['https://h/wmts/{TileMatrix}/{TileRow}/{TileCol}.png', 'https://h/wmts/4/5/3.png'],
    ['https://h/x?Service=WMS&q={z}', 'https://h/x?Service=WMS&q=4'],
    ['https://h:port/w?service=wms&bbox={bbox}&z={z}', 'https://h:port/w?service=wms&bbox={bbox}&z=4'],
  ])('%s with tile (3, 5, 4) is %s', (template, expected) => {
    expect(prepare(template, 3, 5, 4)).toBe(expected);
  });

  it('boxes tile (0, 0, 0) in degrees, longitude first, for a 1.3.0 request naming EPSG:4326', () => {
    const url = prepare('https://h/wms?SERVICE=WMS&VERSION=1.3.0&CRS=EPSG:4326&LAYERS=a', 0, 0, 0);
    const [west, south, east, north] = new URL(url).searchParams.get('bbox')!.split(',').map(Number);
    expect([west, east]).toEqual([-180, 180]);
    // 85.0511 is atan(sinh(π)) in degrees, the latitude at which the web-mercator world becomes a
    // square.
    expect(south).toBeCloseTo(-85.0511, 4);
    expect(north).toBeCloseTo(85.0511, 4);
  });

  it.each([
    ['1.1.1 without SRS (its CRS unread)', 'https://h/wms?service=WMS&VERSION=1.1.1&CRS=EPSG:4326', 'metres'],
    ['1.1.1 with srs', 'https://h/wms?service=WMS&version=1.1.1&srs=EPSG:4326', 'degrees'],
    ['an unknown system', 'https://h/wms?service=WMS&srs=EPSG:2154', 'metres'],
    ['1.3.0 falling back to SRS', 'https://h/wms?service=WMS&version=1.3.0&SRS=epsg:4326', 'degrees'],
  ])('picks the system of %s', (_name, url, unit) => {
    // At zoom 1 the tile with x = 0 starts at the western edge of the world, so the first number
    // alone tells degrees (-180) from metres (-20037508.34).
    const [minX] = computeWmsBboxFromUrl(url, 0, 0, 1).split(',').map(Number);
    expect(minX).toBe(unit === 'degrees' ? -180 : -20037508.34);
  });

  it('writes tile (0, 0, 1) in metres with the tiny latitude in exponent form, joined by %2C', () => {
    const url = setWmsBBoxAndCommonFlags(
      'https://h/wms?service=WMS',
      computeWmsBboxFromUrl('https://h/wms?service=WMS', 0, 0, 1),
    );
    const box = /bbox=([^&]*)/.exec(url)![1].split('%2C');
    expect(box[0]).toBe('-20037508.34');
    // The tile's southern edge is the equator, but the logarithm of a tangent just below 1 gives a
    // tiny negative number instead of 0. The text must carry it in exponent form.
    expect(box[1]).toMatch(/^-7\.\d+e-10$/);
    expect(box.slice(2)).toEqual(['0.0', '20037508.34']);
    expect(TileUrlUtils._tileBBoxEpsg3857(0, 0, 1)[2]).toBe(0);
  });

  it('keeps present flags, appends the missing ones and sets a BBOX placeholder in place', () => {
    const url = setWmsBBoxAndCommonFlags(
      'https://h/wms?BBOX={bbox}&styles=default&Transparent=false',
      '1,2,3,4',
    );
    expect(query(url)).toEqual(['BBOX=1%2C2%2C3%2C4', 'styles=default', 'Transparent=false', 'TILED=TRUE']);
    expect(query(setWmsBBoxAndCommonFlags('https://h/wms', '1'))).toEqual([
      'bbox=1',
      'STYLES=',
      'TRANSPARENT=TRUE',
      'TILED=TRUE',
    ]);
  });

  it('rebuilds only the query: path braces, port and fragment as written, form encoding', () => {
    const url = setWmsBBoxAndCommonFlags('https://h:8080/w/{a}?SERVICE=WMS&q=~*&s=a b#frag', '1');
    expect(url).toBe(
      'https://h:8080/w/{a}?SERVICE=WMS&q=~%2A&s=a+b&bbox=1&STYLES=&TRANSPARENT=TRUE&TILED=TRUE#frag',
    );
  });

  // The port "x" makes parsing fail, so the text replacement runs: once for the brace form and
  // once for the %7B form. It writes "bbox" in lower case, whatever the address had.
  it('replaces both placeholder forms in an address that does not parse', () => {
    const url = 'https://h:x/wms?BBOX={b}&other=bbox=%7Bc%7D';
    expect(setWmsBBoxAndCommonFlags(url, '9')).toBe('https://h:x/wms?bbox=9&other=bbox=9');
  });
});
