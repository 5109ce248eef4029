/*
 * Checks that a marker key leads to the right SVG asset, tint and blend, and that unknown keys
 * fall back to the harvest-other icon.
 */
import { describe, expect, it } from 'vitest';
import { Color } from '@quarrow/quarrow-utils';
import { markerIconChoice, markerSvg } from './marker-icon-choice.ts';

const RED = new Color(0xffff0000);
const dir = 'packages/quarrow_assets/assets/svgs/map_markers/';

describe('marker icon choice', () => {
  // 'bucksighting' is looked up as 'buckharvest', hence the shared file. Colour value 0 switches
  // the blend to source-atop, and an unknown key loses its red tint to black.
  it.each([
    ['bucksighting', RED, 'harvest-buck.svg', 0xffff0000, 'source-in'],
    ['buckharvest', undefined, 'harvest-buck.svg', 0xff000000, 'source-in'],
    ['trailcam', new Color(0), 'trail_camera.svg', 0, 'source-atop'],
    ['nosuchkind', RED, 'harvest-other.svg', 0xff000000, 'source-in'],
  ])('%s tinted %o draws %s in %d by %s', (key, color, file, argb, blend) => {
    const choice = markerIconChoice(key, color);
    expect([choice.keyName, choice.color.value, choice.blend]).toEqual([dir + file, argb, blend]);
  });

  it('the SVG record falls back to the given record, then to harvest-other', () => {
    expect(markerSvg('doesighting').keyName).toBe(`${dir}harvest-doe.svg`);
    expect(markerSvg('nosuchkind', { keyName: 'mine' }).keyName).toBe('mine');
    expect(markerSvg('nosuchkind').keyName).toBe(`${dir}harvest-other.svg`);
  });
});
