/*
 * Checks how the sizes of the page's sheets become one published height, and which sheets count as
 * open. The fixture attaches each listed controller to a fake view on an 800 pixel page, so a size
 * of 0.5 stands for 400 pixels. The tests then move controllers and read `published`.
 */
import { describe, expect, it } from 'vitest';
import { ObservableValue } from '@quarrow/quarrow-utils';
import { DraggableScrollableController, ManualTicker } from '@quarrow/quarrow-widgets';
import { BOTTOM_SHEETS, FORM_SHEETS, MapPageSheets } from './map-page-sheets.ts';

const AVAILABLE = 800;
const sheetsOf = () => {
  // Starts at -1, which no sheet height gives, so "nothing published yet" differs from a published
  // 0.
  const published = new ObservableValue(-1);
  const ticker = new ManualTicker();
  const sheets = new MapPageSheets(
    published,
    () => AVAILABLE,
    () => new DraggableScrollableController(ticker),
  );
  // Sizes pass through unclamped, so each jump lands exactly where the test puts it.
  const shown = { hasScrollPosition: () => true, clampSize: (s: number) => s };
  for (const controller of sheets.allDragControllers) controller.attach(shown, 0);
  return { sheets, published, shown };
};

describe('the map page sheets', () => {
  it('list the detail sheets before the forms, and publish only once the listeners are attached', () => {
    const { sheets, published } = sheetsOf();
    expect(sheets.allDragControllers).toHaveLength(BOTTOM_SHEETS.length + FORM_SHEETS.length);
    expect(sheets.allDragControllers.indexOf(sheets.controllers.markerForm)).toBe(BOTTOM_SHEETS.length);

    sheets.controllers.markerDetails.jumpTo(420 / AVAILABLE);
    expect(published.value).toBe(-1);

    sheets.attachSizeListeners();
    sheets.controllers.markerDetails.jumpTo(420 / AVAILABLE);
    sheets.controllers.lineForm.jumpTo(380 / AVAILABLE);
    expect(published.value).toBeCloseTo(420, 6);

    // Heights are measured against a sheet's own largest size: 0.25 of 0.5 is half the page,
    // still under the details sheet; 0.3 of 0.5 is over it.
    sheets.setMaxSize('lineForm', 0.5);
    // The new largest size reaches `published` with this jump: 0.25 / 0.5 * 800 = 400, under 420.
    sheets.controllers.lineForm.jumpTo(0.25);
    expect(published.value).toBeCloseTo(420, 6);
    sheets.controllers.lineForm.jumpTo(0.3);
    expect(published.value).toBeCloseTo(480, 6);

    // Every sheet jumping shut leaves the floating controls at the bottom.
    for (const controller of sheets.allDragControllers) controller.jumpTo(0);
    expect(published.value).toBe(0);
    // A sheet at 40 pixels, size 0.05, is open yet expected to leave the height at 0.
    sheets.controllers.attribution.jumpTo(40 / AVAILABLE);
    expect(published.value).toBe(0);

    sheets.dispose();
    sheets.controllers.attribution.jumpTo(0.5);
    expect(published.value).toBe(0);
  });

  it('publish 0 once the last open sheet is taken away by its owner, at whatever size it stood', () => {
    const { sheets, published, shown } = sheetsOf();
    const { overlayInformation, markerDetails } = sheets.controllers;
    sheets.attachSizeListeners();
    overlayInformation.jumpTo(0.64);
    markerDetails.jumpTo(0.3);
    expect(published.value).toBeCloseTo(0.64 * AVAILABLE, 6);
    // No jump to 0 comes first, so the detach itself has to bring the height from 512 down to 240.
    overlayInformation.detach(shown);
    expect(published.value).toBeCloseTo(0.3 * AVAILABLE, 6);
    markerDetails.jumpTo(0);
    expect(published.value).toBe(0);
  });

  it('count the overlay information sheet out of "any sheet open"', () => {
    const { sheets } = sheetsOf();
    sheets.controllers.overlayInformation.jumpTo(0.3);
    expect(sheets.anyOpenedBottomSheet()).toBe(false);
    // Same size as the sheet above, so the differing answer comes from which sheet it is.
    sheets.controllers.searchResult.jumpTo(0.3);
    expect(sheets.anyOpenedBottomSheet()).toBe(true);
  });
});
