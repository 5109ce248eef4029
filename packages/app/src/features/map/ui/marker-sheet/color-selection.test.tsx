/*
 * Opens the appearance page from the marker, line and shape colour rows and checks what it shows,
 * what it logs and what a save writes back to the form stores. `markerRow` and `lineRow` build a
 * fixture, keep it in the shared `f` and mount a row over it; shape tests do the same inline.
 * Tests that close the page turn on fake timers after that asynchronous setup, then move the clock
 * by hand through the slide and the hand-back delay.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PolygonOptions, PolylineOptions } from '@quarrow/map-sdk';
import { Color, DateTime } from '@quarrow/quarrow-utils';
import { renderUi } from '@quarrow/quarrow-widgets/testing/render-ui.tsx';
import { formStoreFixture } from '../../../../testing/form-store-fixture.ts';
import { LineFormModel } from '../../../hunt-area/entity/line-form-model.ts';
import { MapLineType } from '../../../hunt-area/entity/map-line-type.ts';
import { MarkerType } from '../../../hunt-area/entity/marker-type.ts';
import { objectColorPalette } from '../../bl/marker-data-store.ts';
import { APPEARANCE_HAND_BACK_DELAY_MS, customTrackRect } from './color-selection-dialog.tsx';
import {
  LineColorSelectedWidget,
  MarkerColorSelectedWidget,
  ShapeColorSelectedWidget,
} from './color-selected-widget.tsx';
import { SLIDE_MS } from './slide-in-page.tsx';

/**
 * Holds one fixture at a time: a test that builds a second must clean up and dispose the first, or
 * `afterEach` can no longer reach it.
 */
let f: Awaited<ReturnType<typeof formStoreFixture>>;
const events: string[] = [];
/**
 * Joins the two wire names in one string, so a single comparison checks event, screen and order.
 */
const analytics = {
  logEvent: (event: { wireName: string }, screen: { wireName: string }) =>
    void events.push(`${event.wireName} ${screen.wireName}`),
};

afterEach(() => {
  // The real clock returns before anything else, so the next test's asynchronous setup does not
  // hang on a frozen one.
  vi.useRealTimers();
  // The track rectangle test builds no fixture, so `f` can be unset when it runs alone.
  f?.dispose();
  // Emptied in place, because `analytics` holds on to this same array.
  events.length = 0;
});

const RED = 0xffeb3843;
const BLUE = 0xff2196f3;
const WHITE = 0xffffffff;
const BLACK = 0xff000000;

/**
 * `data-color` is the unsigned colour in hex, such as `ff2196f3`. The colour must be in the
 * palette, otherwise the `!` hides an undefined that fails at its first use.
 */
const swatch = (kind: 'fill' | 'border', color: number) =>
  screen.getAllByTestId(`${kind}-swatch`).find((s) => s.dataset.color === (color >>> 0).toString(16))!;
/**
 * Keeps the order of this list, not that of the page, so it tells which sections exist and not how
 * they are arranged.
 */
const sections = () =>
  ['fill-color-section', 'border-color-section', 'fill-opacity-section'].filter(
    (id) => screen.queryByTestId(id) !== null,
  );

/** Saves the page and lets it slide out and hand the result back. */
async function saveAndWait() {
  fireEvent.click(screen.getByTestId('color-selection-save'));
  // Both the slide and the hand-back timer start at the click, so their sum covers either one. The
  // caller must have fake timers on.
  await act(async () => void vi.advanceTimersByTime(SLIDE_MS + APPEARANCE_HAND_BACK_DELAY_MS));
}

async function markerRow(color: number) {
  f = await formStoreFixture();
  await f.form.reset(MarkerType.stands);
  await f.form.loadFromModel(f.stored(MarkerType.stands, 'hangonstand', { color }));
  const onOpened = vi.fn();
  // The spy also runs the form's change check, so the callback has its effect on the store as well
  // as being counted.
  const onChanged = vi.fn(() => f.form.checkChanges());
  renderUi(
    <MarkerColorSelectedWidget
      color={f.form.color}
      palette={objectColorPalette}
      onOpened={onOpened}
      onChanged={onChanged}
      analytics={analytics}
    />,
  );
  return { onOpened, onChanged };
}

/**
 * Mounts the line row over a new, unsynced fence without points; the redraw spy is returned
 * because the row reports the colour to the map through it.
 */
async function lineRow(color: number) {
  f = await formStoreFixture();
  const created = DateTime.local(2024, 5, 2);
  const line = new LineFormModel({
    id: null,
    name: 'North fence',
    type: MapLineType.fence,
    color: new Color(color),
    huntAreaID: '57',
    huntAreaLocalID: 'area-1',
    story: null,
    profileId: '1',
    createdAt: created,
    updatedAt: created,
    deleted: 0,
    points: [],
    localId: 'line-1',
    synced: false,
  });
  f.line.init(line);
  f.line.loadFromModel(line);
  const updateLineParams = vi.fn<(editing: boolean, options: PolylineOptions) => void>();
  renderUi(
    <LineColorSelectedWidget
      store={f.line}
      onOpened={() => {}}
      onSaved={() => {}}
      updateLineParams={updateLineParams}
      analytics={analytics}
    />,
  );
  return { updateLineParams };
}

describe('the appearance page', () => {
  it('line and marker pages show only the fill grid; the shape page shows both grids and the slider', async () => {
    await markerRow(RED);
    fireEvent.click(screen.getByTestId('marker-color-row'));
    expect(sections()).toEqual(['fill-color-section']);
    expect(screen.getAllByTestId('fill-swatch')).toHaveLength(24);
    cleanup();
    // Without this and the cleanup before it, the first page's sections would still be found below
    // and its fixture would be lost.
    f.dispose();

    f = await formStoreFixture();
    renderUi(
      <ShapeColorSelectedWidget
        store={f.shape}
        onOpened={() => {}}
        onSaved={() => {}}
        updateShapeParams={() => {}}
        analytics={analytics}
      />,
    );
    fireEvent.click(screen.getByTestId('shape-color-row'));
    expect(sections()).toEqual(['fill-color-section', 'border-color-section', 'fill-opacity-section']);
  });

  it.each([
    // A selected white swatch has a black ring, a selected black one a white ring, both at 0.4.
    ['white', WHITE, 'rgba(0, 0, 0, 0.4)', '#ffffff'],
    ['black', BLACK, 'rgba(255, 255, 255, 0.4)', '#202020'],
  ])('the selected %s swatch', async (_name, color, ring, fill) => {
    await markerRow(color);
    fireEvent.click(screen.getByTestId('marker-color-row'));
    // Black is found by its true value although it is drawn as #202020: `data-color` does not go
    // through the display mapping.
    const selected = swatch('fill', color);
    expect(selected.dataset.selected).toBe('true');
    expect(selected.style.border).toBe(`5px solid ${ring}`);
    expect(selected.style.backgroundColor).toBe(fill);
  });

  it('the close button logs back_clicked and saves nothing', async () => {
    await markerRow(RED);
    vi.useFakeTimers();
    fireEvent.click(screen.getByTestId('marker-color-row'));
    // A different colour is picked first, so that a close which saved by mistake would show up as
    // blue.
    fireEvent.click(swatch('fill', BLUE));
    fireEvent.click(screen.getByTestId('color-selection-close'));
    await act(async () => void vi.advanceTimersByTime(SLIDE_MS + APPEARANCE_HAND_BACK_DELAY_MS));
    expect(screen.queryByTestId('color-selection-page')).toBeNull();
    // Checked after the full slide and delay, when a pending hand-back would already have fired.
    expect(f.form.color.value).toBe(RED);
    expect(events).toEqual(['back_clicked map_editor']);
  });

  it('the track spans the whole slider box, centred at the offset', () => {
    // top = 100 + (48 - 4) / 2 = 122, while left and width pass through unchanged.
    expect(customTrackRect({ width: 300, height: 48 }, { x: 12, y: 100 }, 4)).toEqual({
      left: 12,
      top: 122,
      width: 300,
      height: 4,
    });
  });
});

describe('the colour rows', () => {
  it('a shape at opacity 0.2 opens the slider at 2; 9 stores 0.9 and redraws with alpha byte 230', async () => {
    f = await formStoreFixture();
    // The form keeps opacity on a 0..1 scale and the page on 0..10, so 0.2 must appear as 2.
    f.shape.fillOpacityNotifier.value = 0.2;
    const updateShapeParams = vi.fn<(options: PolygonOptions) => void>();
    const onSaved = vi.fn();
    renderUi(
      <ShapeColorSelectedWidget
        store={f.shape}
        onOpened={() => {}}
        onSaved={onSaved}
        updateShapeParams={updateShapeParams}
        analytics={analytics}
      />,
    );
    vi.useFakeTimers();
    fireEvent.click(screen.getByTestId('shape-color-row'));
    const slider = screen.getByTestId('fill-opacity-slider') as HTMLInputElement;
    expect(slider.value).toBe('2');
    expect(screen.getByTestId('fill-opacity-value').textContent).toBe('2');
    fireEvent.change(slider, { target: { value: '9' } });
    // The border changes in the same visit, which shows that one save carries both choices.
    fireEvent.click(swatch('border', BLUE));
    await saveAndWait();
    expect(f.shape.fillOpacityNotifier.value).toBe(0.9);
    expect(f.shape.strokeColorNotifier.value).toBe(BLUE);
    const options = updateShapeParams.mock.calls[0][0];
    // 0.9 × 255 = 229.5, which is rounded up to 230.
    expect(options.fillColor?.alpha).toBe(230);
    expect([options.lineWidth, options.lineColor?.value, options.previewLineOptions?.width]).toEqual([
      2,
      BLUE,
      2,
    ]);
    expect(onSaved).toHaveBeenCalledOnce();
  });

  it("choosing the marker's current colour changes nothing; on a line the same choice still runs the change check and the callback", async () => {
    const { onChanged } = await markerRow(RED);
    vi.useFakeTimers();
    // Collects colour notifications from here on; the empty list expected below means that the
    // save did not change the observable.
    const seen: number[] = [];
    f.form.color.subscribe(() => seen.push(f.form.color.value));
    fireEvent.click(screen.getByTestId('marker-color-row'));
    await saveAndWait();
    expect(seen).toEqual([]);
    expect(onChanged).not.toHaveBeenCalled();
    // The press is logged even though the colour stays the same.
    expect(events).toEqual(['marker_edit_color_save_button_clicked map_editor']);
    vi.useRealTimers();
    cleanup();
    f.dispose();

    const { updateLineParams } = await lineRow(RED);
    // Spied on after the setup, so calls made while loading the line are not counted.
    const checks = vi.spyOn(f.line, 'checkChanges');
    vi.useFakeTimers();
    fireEvent.click(screen.getByTestId('line-color-row'));
    await saveAndWait();
    expect(checks).toHaveBeenCalledOnce();
    const [editing, options] = updateLineParams.mock.calls[0];
    expect([editing, options.color?.value, options.width, options.lineType]).toEqual([true, RED, 3, 'solid']);
  });

  it('a save reaches the form 200 ms after the page has closed', async () => {
    const { onOpened, onChanged } = await markerRow(RED);
    vi.useFakeTimers();
    fireEvent.click(screen.getByTestId('marker-color-row'));
    expect(onOpened).toHaveBeenCalledOnce();
    fireEvent.click(swatch('fill', BLUE));
    fireEvent.click(screen.getByTestId('color-selection-save'));
    expect(screen.getByTestId('color-selection-page').dataset.phase).toBe('leaving');
    // The delay counts from the Save press: at 199 ms the form still holds red, and one more
    // millisecond brings blue while the page's removal is checked later.
    await act(async () => void vi.advanceTimersByTime(APPEARANCE_HAND_BACK_DELAY_MS - 1));
    expect(f.form.color.value).toBe(RED);
    await act(async () => void vi.advanceTimersByTime(1));
    expect(f.form.color.value).toBe(BLUE);
    expect(onChanged).toHaveBeenCalledOnce();
    await act(async () => void vi.advanceTimersByTime(SLIDE_MS));
    expect(screen.queryByTestId('color-selection-page')).toBeNull();
  });
});
