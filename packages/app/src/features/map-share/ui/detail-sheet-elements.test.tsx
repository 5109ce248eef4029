/*
 * Exercises the coordinate, title, notes and photo parts of the detail sheets by rendering them
 * and looking for their test ids. The tests drive the parts through stores, a sync handler, an
 * in-memory clipboard and a queue of picked images, each created inside the test that uses it.
 * Store changes made outside a DOM event are wrapped in act, so that subscribed components have
 * re-rendered before the next assertion.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MemoryClipboard } from '@quarrow/platform';
import { ImagePicker, PickedImageQueue, SdkRecorder } from '@quarrow/platform/sdk';
import { ObservableValue } from '@quarrow/quarrow-utils';
import { useValueListenable } from '@quarrow/quarrow-widgets';
import { renderUi } from '@quarrow/quarrow-widgets/testing/render-ui.tsx';
import { Store } from '../../../framework/store/store.ts';
import { AutosyncHandler } from '../../../data/sync/autosync-handler.ts';
import { SyncInProgress } from '../../../data/sync/sync-in-progress.ts';
import { MarkerType } from '../../hunt-area/entity/marker-type.ts';
import { TaskProgressStatus } from '../../hunt-area/entity/task-progress-status.ts';
import { MapPhotoStore } from '../../photos/bl/map-photo-store.ts';
import {
  MarkerDetailsNotes,
  PointPreviewNotes,
  SelectCoordinates,
  TitleAndType,
  copiedCoordinates,
  shownCoordinates,
  typeChipBackground,
} from './detail-sheet-elements.tsx';
import { MarkerPhotoExpansionTile, SharePreviewPhotoExpansionTile } from './photo-expansion-tiles.tsx';

/** A selection whose loading flag the test sets. */
class Selection extends Store<null> {
  /**
   * The state stays null because the share gate reads only the loading flag.
   */
  constructor() {
    super(null);
  }
  loading(on: boolean) {
    this.setLoading(on);
  }
}

/**
 * Shared as one object because the store assertion compares by identity, not by content.
 */
const photo = { name: 'doe.png', mimeType: 'image/png', bytes: new Uint8Array([137, 80, 78, 71]) };

describe('SelectCoordinates', () => {
  // The pairs show where the two forms part: 0.123456789 is cut to 0.123 on screen but copied in
  // full, and the whole number 151 is copied with one decimal, as 151.0.
  it.each([
    [-33.8, 151, '-33.800°, 151.000°', '-33.8, 151.0'],
    [45.12, -93.5, '45.120°, -93.500°', '45.12, -93.5'],
    [45, 0.123456789, '45.000°, 0.123°', '45.0, 0.123456789'],
  ])('shows %d, %d as %j and copies %j', (lat, lon, shown, copied) => {
    expect([shownCoordinates(lat, lon), copiedCoordinates(lat, lon)]).toEqual([shown, copied]);
  });

  it('blurs the coordinates in incognito mode and still copies them', async () => {
    const clipboard = new MemoryClipboard();
    renderUi(<SelectCoordinates lat={-33.8} lon={151} clipboard={clipboard} />, {
      incognitoModeEnabled: () => true,
    });
    // The blur is visual only: the text stays in the DOM and can still be read here, so the
    // wrapper is checked separately.
    expect(screen.getByTestId('coordinates').textContent).toBe('-33.800°, 151.000°');
    expect(screen.getByTestId('blurred-widget')).toBeTruthy();
    expect(screen.getByText('Selected coordinates')).toBeTruthy();
    fireEvent.click(screen.getByTestId('copy-coordinates'));
    // The click handler does not wait for the clipboard write, so the test polls until the text
    // has arrived.
    await waitFor(async () => expect(await clipboard.readText()).toBe('-33.8, 151.0'));
  });
});

describe('TitleAndType', () => {
  // A fresh pair starts with nothing loading and no upload, which leaves the gate open.
  const gate = () => ({ selection: new Selection(), autosync: new AutosyncHandler() });

  // With the gate open and onShare given, a share button would normally appear, so its absence is
  // due to the trailing element alone.
  it('shows only the trailing button when it is given with a share action', () => {
    const { selection, autosync } = gate();
    renderUi(
      <TitleAndType
        title="Oak stand"
        typeLabel="Tree stand"
        trailing={<button data-testid="own-button">Edit</button>}
        onShare={() => undefined}
        shareGate={{ selectStore: selection, syncInProgress: autosync.syncInProgressNotifier }}
      />,
    );
    expect(screen.getByTestId('own-button')).toBeTruthy();
    expect(screen.queryByTestId('share-button')).toBeNull();
    // Both forms of the share control are ruled out, the active button and the held one.
    expect(screen.queryByTestId('share-held')).toBeNull();
  });

  it('holds the share control back while the selection loads or an upload runs', () => {
    const { selection, autosync } = gate();
    const onShare = vi.fn();
    renderUi(
      <TitleAndType
        title="Clear the lane"
        typeLabel="Task"
        status={TaskProgressStatus.onHold}
        onShare={onShare}
        shareGate={{ selectStore: selection, syncInProgress: autosync.syncInProgressNotifier }}
      />,
    );
    expect(screen.getByTestId('status-chip').textContent).toBe('On hold');
    // Kept in a variable because the same upload is handed back for removal below.
    const upload = new SyncInProgress({ markerHuntAreaIds: ['area-1'] });
    act(() => autosync.addSyncInProgress(upload));
    // This click must do nothing. The single call counted at the end proves it, since only the
    // later click on the real button may reach onShare.
    fireEvent.click(screen.getByTestId('share-held'));
    expect(screen.queryByTestId('share-button')).toBeNull();
    act(() => autosync.removeSyncInProgress(upload));
    // The upload is gone by now, so this checks that a loading selection is enough to hold the
    // control back.
    act(() => selection.loading(true));
    expect(screen.getByTestId('share-held')).toBeTruthy();
    act(() => selection.loading(false));
    fireEvent.click(screen.getByTestId('share-button'));
    expect(onShare).toHaveBeenCalledTimes(1);
  });

  // Each channel keeps 40 %: 0x9c is 156, which gives 62.4, rounded to 62 or 0x3e. Black is first
  // swapped for white, so both end at 255 × 0.4 = 102, or 0x66.
  it.each([
    [0xff000000, 0xff666666],
    [0xffffffff, 0xff666666],
    [0xff9c27b0, 0xff3e1046],
  ])('gives the type colour %s a chip background of %s', (color, background) => {
    // Compared as hex text, so a failure shows readable colours instead of large decimal numbers.
    expect(typeChipBackground(color).toString(16)).toBe(background.toString(16));
  });
});

describe('notes rows', () => {
  it('leaves out the marker row for an empty text and cuts the point preview at three lines', () => {
    const { container } = renderUi(<MarkerDetailsNotes label="Notes" text="" />);
    // Searched in this render's own container, apart from the second render that follows.
    expect(container.querySelector('[data-testid="notes-row"]')).toBeNull();
    renderUi(<PointPreviewNotes label="Notes" text="A long text" />);
    // The limit is read from the data attribute, and dataset values are strings, hence '3'.
    expect(screen.getByTestId('notes-text').dataset.maxLines).toBe('3');
  });
});

describe('photo tiles', () => {
  // The queue is returned along with the picker, so a test can add a picture after the tile has
  // been rendered.
  const picker = (queue = new PickedImageQueue()) => ({
    queue,
    picker: new ImagePicker(new SdkRecorder(), queue),
  });
  const open = () => fireEvent.click(screen.getByText('Photo'));

  it('offers no add button for a rangefinder waypoint without a photo', () => {
    renderUi(
      <MarkerPhotoExpansionTile
        photoStore={new MapPhotoStore()}
        onPhotoAdded={() => undefined}
        imagePicker={picker().picker}
        type={MarkerType.leupold}
      />,
    );
    open();
    expect(screen.getByTestId('photo-tile-empty').textContent).toBe('No photos');
    expect(screen.queryByTestId('photo-tile-add')).toBeNull();
  });

  it('leaves the store and the callbacks alone when the picker is cancelled, and shows a picked photo', async () => {
    const store = new MapPhotoStore();
    const { queue, picker: imagePicker } = picker();
    const added = vi.fn();
    const newPhoto = vi.fn();
    renderUi(
      <MarkerPhotoExpansionTile
        photoStore={store}
        onPhotoAdded={added}
        onNewPhotoAdded={newPhoto}
        imagePicker={imagePicker}
      />,
    );
    open();
    // Keeps the snapshot object itself: the identity check after the cancelled pick shows that the
    // store published no new one.
    const before = store.getSnapshot();
    fireEvent.click(screen.getByTestId('photo-tile-add'));
    // Lets the pending pick settle. Without this the checks below could pass simply because the
    // handler had not finished.
    await act(async () => undefined);
    expect(store.getSnapshot()).toBe(before);
    expect([added.mock.calls.length, newPhoto.mock.calls.length]).toEqual([0, 0]);

    // The first pick found the queue empty, which counts as cancelled; with a picture queued, the
    // same button now takes the adding path.
    queue.add(photo);
    fireEvent.click(screen.getByTestId('photo-tile-add'));
    await screen.findByTestId('photo-tile-image');
    expect(store.state.file).toBe(photo);
    expect(newPhoto).toHaveBeenCalledWith(photo);
    expect(added).toHaveBeenCalledTimes(1);
  });

  it('keeps the share preview photo it was first given', async () => {
    const given = new ObservableValue<typeof photo | null>(photo);
    // Subscribes to the value so that setting it to null re-renders the same mounted tile with a
    // null file, instead of mounting a new one.
    function Preview() {
      return <SharePreviewPhotoExpansionTile file={useValueListenable(given)} />;
    }
    renderUi(<Preview />);
    open();
    await screen.findByTestId('photo-tile-image');
    act(() => given.set(null));
    expect(screen.getByTestId('photo-tile-image')).toBeTruthy();
  });
});
