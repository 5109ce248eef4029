/*
 * Checks how dot patterns are named, shared and retried, with fake image makers and registrations
 * that record their calls. The pattern table belongs to the module and is never emptied, so
 * results carry over from one test to the next. For that reason the tests that request patterns
 * use different pairs of colour and width; a new test needs a pair of its own, or it may find a
 * pattern already made.
 */
import { Color } from '@quarrow/quarrow-utils';
import { describe, expect, it } from 'vitest';
import { MapPointModel } from '../../models/map-point-model.ts';
import { AnnotationPoint } from '../models/annotation-point.ts';
import { PolylineModel } from '../models/polyline-model.ts';
import { MapboxDottedLinePatternManager, linePatternKey } from './mapbox-dotted-line-pattern-manager.ts';

/**
 * Only colour and width take part in the pattern's name, so the id and the two points can stay the
 * same throughout.
 */
const dotted = (lineColor: Color | null, lineWidth: number | null) =>
  new PolylineModel({
    id: 'path',
    points: [
      new AnnotationPoint('path', new MapPointModel(0, 0)),
      new AnnotationPoint('path', new MapPointModel(1, 1)),
    ],
    lineColor,
    lineWidth,
    lineType: 'dotted',
  });

describe('dotted line patterns', () => {
  // The colour is written as an unsigned decimal, so 0x80ff0000 gives 2164195328 and not a
  // negative number. The width is padded to three decimals: 2.5 becomes 2.500.
  it.each([
    [new Color(0xff000000), 3, 'dl_4278190080_3.000'],
    [new Color(0), 1, 'dl_0_1.000'],
    [new Color(0x80ff0000), 2.5, 'dl_2164195328_2.500'],
  ])('are named by colour and width: %s', (color, width, name) => {
    expect(linePatternKey(color, width)).toBe(name);
  });

  it('makes and registers an image once per colour and width for the whole process', async () => {
    const made: string[] = [];
    const registered: string[] = [];
    const register = async (name: string) => void registered.push(name);
    const makeImage = async (color: Color, width: number) => {
      made.push(`${color.value} ${width}`);
      return new Uint8Array([1]);
    };
    const first = await MapboxDottedLinePatternManager.getDottedLinePatternForModel(
      dotted(new Color(0xff000000), 3),
      register,
      makeImage,
    );
    const again = await MapboxDottedLinePatternManager.getDottedLinePatternForModel(
      dotted(new Color(0xff000000), 3),
      register,
      makeImage,
    );
    // A null colour counts as 0 and a null width as 1, which leads to the name dl_0_1.000.
    const unstyled = await MapboxDottedLinePatternManager.getDottedLinePatternForModel(
      dotted(null, null),
      register,
      makeImage,
    );
    // Identity is checked, not equality: the second model is a new object, yet the stored pattern
    // itself comes back. Three requests therefore leave two entries in made.
    expect(again).toBe(first);
    expect([first?.name, unstyled?.name]).toEqual(['dl_4278190080_3.000', 'dl_0_1.000']);
    expect(made).toEqual(['4278190080 3', '0 1']);
    expect(registered).toEqual(['dl_4278190080_3.000', 'dl_0_1.000']);
  });

  it('makes one image for lines that ask for the same pattern at once', async () => {
    let made = 0;
    const registered: string[] = [];
    const makeImage = async () => {
      made++;
      return new Uint8Array([3]);
    };
    const register = async (name: string) => void registered.push(name);
    // The five calls start before the first image is ready. The first call records its promise
    // before it gives up control, so the other four find it and wait for the same result.
    const patterns = await Promise.all(
      Array.from({ length: 5 }, () =>
        MapboxDottedLinePatternManager.getDottedLinePatternForModel(
          dotted(new Color(0xff0000ff), 4),
          register,
          makeImage,
        ),
      ),
    );
    expect(new Set(patterns).size).toBe(1);
    expect([made, registered]).toEqual([1, ['dl_4278190335_4.000']]);
  });

  it('stores nothing when no image comes back, so the next line tries again', async () => {
    const register = async () => {};
    const model = dotted(new Color(0xff00ff00), 7);
    // A null image ends the attempt before registration and before the table is written, so has()
    // stays false for this name.
    expect(
      await MapboxDottedLinePatternManager.getDottedLinePatternForModel(model, register, async () => null),
    ).toBeNull();
    expect(MapboxDottedLinePatternManager.has('dl_4278255360_7.000')).toBe(false);
    // A failure in flight is shared, then forgotten.
    const failing = async () => {
      throw new Error('no canvas');
    };
    // Both attempts start before either is awaited, so the second joins the first one's promise
    // and receives the same error.
    const both = [model, model].map((m) =>
      MapboxDottedLinePatternManager.getDottedLinePatternForModel(m, register, failing),
    );
    for (const attempt of both) await expect(attempt).rejects.toThrow('no canvas');
    // This succeeds because the failed promise was dropped from the running ones when it settled.
    // Had it stayed, later requests for this colour and width would get the old error again.
    const pattern = await MapboxDottedLinePatternManager.getDottedLinePatternForModel(
      model,
      register,
      async () => new Uint8Array([2]),
    );
    expect(pattern?.name).toBe('dl_4278255360_7.000');
  });
});
