/*
 * Tests the task form sheet from its pure rules up to a full save. The first group checks
 * coordinate texts, the Save rule and the opening height without rendering. The second mounts the
 * sheet over form stores and a temporary folder made anew for each test, with the marker writer
 * supplied by the test. Two clocks matter there: real waits let promises and timers finish, while
 * the sheet controller runs on a ticker that moves only when a test ticks it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryClipboard } from '@quarrow/platform';
import { MemoryKeyValueStore } from '@quarrow/platform/node';
import { TextLimits } from '@quarrow/quarrow-constants';
import { ImagePicker, PickedImageQueue, SdkRecorder } from '@quarrow/platform/sdk';
import { DraggableScrollableController, ManualTicker } from '@quarrow/quarrow-widgets';
import { renderUi } from '@quarrow/quarrow-widgets/testing/render-ui.tsx';
import { PhotoFileRepo } from '../../../core/device/photo-file-repo.ts';
import { RecordingToastPresenter } from '../../../core/toasts/toast-presenter.ts';
import { formStores } from '../../../testing/form-stores.ts';
import { TempFolder } from '../../../testing/temp-folder.ts';
import { expectFieldStopsAtLimit } from '../../../testing/text-limit-check.ts';
import type { MarkerFormModel } from '../../hunt-area/entity/marker-form-model.ts';
import type { TaskRepo } from '../bl/task-repo.ts';
import { TaskStore } from '../bl/task-store.ts';
import { coordinateTextValid } from '../../map/ui/marker-sheet/marker-form-sheet-frame.tsx';
import { MapTaskMarkerFormSheet, taskSaveEnabled } from './map-task-marker-form-sheet.tsx';

describe('the typed coordinates and the Save rule', () => {
  // The limits themselves are valid, 90 for a latitude and 180 for a longitude, and the smallest
  // step past them is not. Empty text passes, but a lone sign or a number without a digit before
  // the point does not.
  it.each([
    ['lat', '', true],
    ['lat', '-90', true],
    ['lat', '90.000000', true],
    ['lat', '45.123456', true],
    ['lat', '-', false],
    ['lat', '90.1', false],
    ['lat', '.5', false],
    ['lon', '180', true],
    ['lon', '+179.999999', true],
    ['lon', '-180.0000001', false],
    ['lon', '181', false],
  ] as const)('%s "%s" is valid: %s', (axis, text, valid) => {
    expect(coordinateTextValid(text, axis)).toBe(valid);
  });

  // Either a point or ready typed coordinates is enough: the first two rows have one each and can
  // save, the last has neither. An empty name is accepted, while a space at either end of a name,
  // or an empty subtype, turns Save off.
  it.each([
    ['generaltask', '', true, false, true],
    ['generaltask', 'Brush', false, true, true],
    ['generaltask', ' x', true, true, false],
    ['generaltask', 'x ', true, true, false],
    ['', 'x', true, true, false],
    ['foodtask', 'x', false, false, false],
  ] as const)(
    'subtype "%s", name "%s", point %s, typed ready %s: Save %s',
    (subtype, name, point, ready, on) => {
      expect(taskSaveEnabled(subtype, name, point, ready)).toBe(on);
    },
  );

  it('opens at 470 px of the free height', () => {
    // The free height is 844 - 44 - 34 = 766, so the share is 470 / 766, about 0.614.
    expect(
      MapTaskMarkerFormSheet.minChildSize({ height: 844, screenTopPadding: 44, screenBottomPadding: 34 }),
    ).toBeCloseTo(470 / 766, 6);
    // 470 px do not fit into 400, where the share would be 1.175; the result is held at 0.99.
    expect(MapTaskMarkerFormSheet.minChildSize({ height: 400 })).toBe(0.99);
  });
});

describe('saving', () => {
  let dir: string;
  let stores: Awaited<ReturnType<typeof formStores>>;

  // New preferences and a new folder for each test, so no input or photo of one test reaches the
  // next.
  beforeEach(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'quarrow-task-sheet-'));
    stores = await formStores({
      preferences: await MemoryKeyValueStore.open(),
      photoFileRepo: new PhotoFileRepo(new TempFolder(dir)),
    });
  });

  afterEach(() => {
    // The stores go before the folder, because their photo repository works on it.
    stores.dispose();
    rmSync(dir, { recursive: true, force: true });
  });

  /** The sheet over the form store at a fixed position, its writes going to `huntAreaRepo`. */
  function renderSheet(options: {
    readonly huntAreaRepo: { setMarkerFormModel(form: MarkerFormModel): Promise<boolean> };
    readonly toasts: RecordingToastPresenter;
    readonly ticker: ManualTicker;
    readonly onClose: () => void;
    readonly onSaved: () => void;
    readonly events: string[];
  }) {
    // The repository is an empty object, so calling any method of it would throw; a test using
    // this sheet must not reach it. The cast lets the constructor accept these partial options.
    const taskStore = new TaskStore({
      repo: {} as TaskRepo,
      secure: { read: async () => null },
      conversion: () => ({ photoFileRepo: new PhotoFileRepo(new TempFolder(dir)) }),
    } as never);
    // Animations of the sheet advance only through the ticker passed in, which keeps closing under
    // the test's control.
    const controller = new DraggableScrollableController(options.ticker);
    const { huntAreaRepo, toasts, onClose, onSaved, events } = options;
    renderUi(
      <MapTaskMarkerFormSheet
        store={stores.form}
        services={{
          huntAreaRepo,
          huntAreaStore: { selectHuntArea: async () => undefined },
          selectStore: { state: { selectedHuntArea: null } },
          taskStore,
          takeDeletedObjectClosing: () => false,
          analytics: {
            // Both logging calls record just the wire name, so a test finds an event whether or
            // not it carried parameters.
            logEvent: (event) => void events.push(event.wireName),
            logEventWithParameters: (event) => void events.push(event.wireName),
          },
          clipboard: new MemoryClipboard(),
          toasts,
          logger: { d: () => {}, i: () => {}, e: () => {} },
          photos: {
            picker: new ImagePicker(new SdkRecorder(), new PickedImageQueue()),
            folder: new TempFolder(dir),
            pictureAddress: async (a) => a,
          },
        }}
        latitude={44.98765}
        longitude={-93.265}
        sheetController={controller}
        onClose={onClose}
        onSaved={onSaved}
        screenHeight={844}
        screenTopPadding={0}
        screenBottomPadding={0}
        onKeepLocation={() => {}}
        onLocationChange={() => {}}
      />,
    );
    // Handed back so that a test can set the height of the sheet itself.
    return controller;
  }

  it('a write that fails keeps the sheet open with its input and says so; the next Save closes it once', async () => {
    const written: MarkerFormModel[] = [];
    // Read at each write, so one repository first fails and then succeeds under the same mounted
    // sheet.
    let refuse = true;
    const huntAreaRepo = {
      async setMarkerFormModel(form: MarkerFormModel) {
        if (refuse) throw new Error('the service is unreachable');
        written.push(form);
        return true;
      },
    };
    const toasts = new RecordingToastPresenter();
    const ticker = new ManualTicker();
    const onClose = vi.fn();
    const onSaved = vi.fn();
    const events: string[] = [];
    const controller = renderSheet({ huntAreaRepo, toasts, ticker, onClose, onSaved, events });
    // Waits in real time inside act, so the state updates that promises and timers cause meanwhile
    // are applied before the next check.
    const wait = (ms: number) => act(async () => await new Promise((resolve) => setTimeout(resolve, ms)));
    await wait(30);
    // Both paddings are zero here, so the whole 844 px count as free height.
    act(() => controller.jumpTo(470 / 844));
    fireEvent.change(screen.getByTestId('task-sheet-name'), { target: { value: 'Brush blind' } });

    fireEvent.click(screen.getByTestId('task-sheet-save'));
    await wait(400);
    expect(toasts.shown.map((t) => t.message)).toEqual(['Something went wrong. Please try again.']);
    expect([onSaved.mock.calls, onClose.mock.calls]).toEqual([[], []]);
    expect(screen.getByTestId<HTMLInputElement>('task-sheet-name').value).toBe('Brush blind');
    // The failed write must not reset the form: it still counts as edited and would ask before
    // being cancelled.
    expect(stores.form.shouldShowCancelConfirmation).toBe(true);
    // Despite its name, the event is not logged for the click alone; a failed write leaves it out.
    expect(events).not.toContain('add_marker_save_button_clicked');

    refuse = false;
    fireEvent.click(screen.getByTestId('task-sheet-save'));
    // Thirty ticks of 16 ms give the closing animation 480 ms, without which the sheet would stay
    // where it is.
    await act(async () => {
      for (let i = 0; i < 30; i++) ticker.tick(16);
    });
    await wait(700);
    // A refused write throws before it is recorded, so the single entry is the second attempt,
    // still carrying the name typed before the failure.
    expect(written.map((f) => [f.name, f.subType, f.color.toString(16), f.lat, f.lon])).toEqual([
      ['Brush blind', 'generaltask', 'ff91df93', 44.98765, -93.265],
    ]);
    expect(onSaved.mock.calls).toEqual([[false, 44.98765, -93.265]]);
    // The reset that closing brings publishes again; it starts no second close.
    expect(onClose.mock.calls).toEqual([[false, true]]);
    // Two clicks on Save, one event: only the successful one counts.
    expect(events.filter((e) => e === 'add_marker_save_button_clicked')).toHaveLength(1);
  });

  it.each([
    ['task-sheet-name', TextLimits.short],
    ['task-sheet-description', TextLimits.long],
    ['task-sheet-notes', TextLimits.long],
  ])('%s stops at %i characters', async (id, limit) => {
    const controller = renderSheet({
      huntAreaRepo: { setMarkerFormModel: async () => true },
      toasts: new RecordingToastPresenter(),
      ticker: new ManualTicker(),
      onClose: () => {},
      onSaved: () => {},
      events: [],
    });
    await act(async () => await new Promise((resolve) => setTimeout(resolve, 30)));
    // Full height, so the fields further down are within the sheet.
    act(() => controller.jumpTo(1));
    // The notes sit in tiles that open on a tap: the advanced one, then their own.
    for (const title of ['Advanced', 'Task description', 'Additional notes']) {
      // Stops as soon as the field is present: the name needs no tile opened, and a further tap
      // could act on a tile that is not needed.
      if (screen.queryByTestId(id)) break;
      // The query gives an empty list when no such header is shown, so that title is skipped
      // instead of failing the test.
      const header = screen.queryAllByRole('button', { name: title })[0];
      if (header) fireEvent.click(header);
      await act(async () => await new Promise((resolve) => setTimeout(resolve, 10)));
    }
    // Passed as a function so that the field can be looked up afresh, not held from an earlier
    // render.
    await expectFieldStopsAtLimit(() => screen.getByTestId<HTMLInputElement>(id), limit);
  });
});
