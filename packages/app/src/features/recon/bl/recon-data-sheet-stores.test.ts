/*
 * Runs one scenario against both the crop and the habitat sheet store. Each is wrapped in a
 * harness with the same open and held functions, so a single test body serves both.
 */
import { MapPointModel } from '@quarrow/map-sdk/models';
import { describe, expect, it } from 'vitest';
import { CropDataSheetStore, HabitatDataSheetStore } from './recon-data-sheet-stores.ts';

const A = new MapPointModel(45.6, -92.4);
const B = new MapPointModel(45.65, -92.4);

function crop() {
  const store = new CropDataSheetStore();
  return {
    open: (p: MapPointModel, d: unknown) => store.openSheet(p, d as never, 0.64),
    held: () => store.cropData,
  };
}
function habitat() {
  const store = new HabitatDataSheetStore();
  return {
    open: (p: MapPointModel, d: unknown) => store.openSheet(p, d as never, 0.64),
    held: () => store.habitatData,
  };
}

describe.each([
  ['crop', crop],
  ['habitat', habitat],
])('the recon %s sheet', (_name, make) => {
  it('keeps what it showed when the same place comes without data, and drops it for a new place', () => {
    const sheet = make();
    const answer = { fields: [] };
    sheet.open(A, answer);
    // A second object with equal coordinates, so the match has to come from equals and not from
    // object identity.
    sheet.open(new MapPointModel(A.lat, A.lon), null);
    expect(sheet.held()).toBe(answer);
    sheet.open(B, null);
    expect(sheet.held()).toBeNull();
  });
});
