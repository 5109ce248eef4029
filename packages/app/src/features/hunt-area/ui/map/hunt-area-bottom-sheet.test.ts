/*
 * Checks the two pure functions behind the hunt area sheet: who may edit an area, and how high the
 * sheet peeks. No component is rendered.
 */
import { describe, expect, it } from 'vitest';
import { HuntAreaEntity } from '../../../../data/entities/hunt-area-entity.ts';
import { HuntAreaModel } from '../../entity/hunt-area-model.ts';
import { huntAreaSheetMinChildSize, isUserCanEditHuntArea } from './hunt-area-bottom-sheet.tsx';

/**
 * Goes through HuntAreaEntity and fromEntity, so the level reaches the check by way of the model's
 * own conversion.
 */
const withLevel = (userLevel: string) =>
  HuntAreaModel.fromEntity(
    new HuntAreaEntity({ remoteID: '1', localID: 'a', name: 'A', lat: 45, lon: -93, userLevel }),
  );

describe('the hunt area sheet', () => {
  it.each([
    ['OWNER', true],
    ['owner', true],
    ['Owner', true],
    ['admin', true],
    ['Member', false],
    ['', false],
  ])('level %j may edit: %s', (level, allowed) => {
    expect(isUserCanEditHuntArea(withLevel(level))).toBe(allowed);
  });

  it('no area may not be edited', () => {
    expect(isUserCanEditHuntArea(null)).toBe(false);
  });

  // With no padding, 844 less the 64 top bar leaves 780, so the expected shares are about 0.449
  // and 0.423.
  it.each([
    [false, 350 / (844 - 64)],
    [true, 330 / (844 - 64)],
  ])('compact short %s peeks at its height over the screen below the top bar', (compactShort, fraction) => {
    const media = { height: 844, topPadding: 0, bottomPadding: 0 };
    expect(huntAreaSheetMinChildSize(media, compactShort)).toBeCloseTo(fraction, 6);
  });
});
