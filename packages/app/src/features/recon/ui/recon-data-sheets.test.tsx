/*
 * Renders the recon sheet wrapper with its crop and habitat child sheets over real stores and a
 * real bloc, and drives them by clicks, keys and direct moves of the sheet controllers. setUp
 * opens the report at a point and leaves its cards ready for taps; each test then puts overlay
 * data into the recon store and reads the result from the page, the child stores and the recorded
 * calls. What recurs is the handover between sheets: a child sheet hides the report while open and
 * brings it back on collapse, except after a save. Sheet moves take frames, so sizes reached by a
 * tap are polled and sizes set by jumpTo are read at once.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AnalyticsEvent, AnalyticsScreen } from '@quarrow/kvr-analytics';
import {
  CropLandsField,
  CropOverlayInfoModel,
  HabitatLandsField,
  HabitatOverlayInfoModel,
} from '@quarrow/map-sdk';
import { MapPointModel } from '@quarrow/map-sdk/models';
import { MemoryClipboard, RecordingUrlLauncher } from '@quarrow/platform';
import { MemoryKeyValueStore } from '@quarrow/platform/node';
import type { Unit } from '@quarrow/quarrow-extensions';
import { tr } from '@quarrow/quarrow-localization';
import { afterFrame } from '@quarrow/quarrow-widgets';
import { renderUi } from '@quarrow/quarrow-widgets/testing/render-ui.tsx';
import { SettingsStore } from '../../settings/bl/settings-store.ts';
import type { ReconSheetStateChanges } from '../entity/recon-sheet-state.ts';
import { CropDataSheetStore, HabitatDataSheetStore } from '../bl/recon-data-sheet-stores.ts';
import { ReconSheetBloc } from '../bl/recon-sheet-bloc.ts';
import { ReconSheetStore } from '../bl/recon-sheet-store.ts';
import { reconDataSheetLayers } from './recon-data-sheets.tsx';
import { ReconSheetWrapper } from './recon-sheet-wrapper.tsx';
import { unusedWeatherSheets } from '../../../testing/recon-child-sheets.ts';

/**
 * One shared instance, because a test below checks with toBe that the crop store still holds this
 * very point.
 */
const POINT = new MapPointModel(45.5, -93.25);
const nothing = () => undefined;

/** The recon store as the map screen fills it with the overlays' answers. */
class FilledReconStore extends ReconSheetStore {
  /**
   * Goes through the store's own setState, so the bloc and the page hear of the change as they
   * would of a real answer.
   */
  put(changes: ReconSheetStateChanges): void {
    this.setState(this.state.copyWith(changes));
  }
}

/**
 * Each row is name, label and value; the value fills both of the field's last two arguments. Name
 * and geometry can be varied to stand for another field at the same point.
 */
const crop = (rows: [string, string, string | null][], name = 'Field 12', geometry = 'POLYGON ((0 0))') =>
  new CropOverlayInfoModel(
    rows.map(([n, label, value]) => new CropLandsField(n, label, value, value)),
    name,
    POINT.lat,
    POINT.lon,
    geometry,
  );

/**
 * Builds the stores, renders the wrapper and opens the report. The order at the end matters: the
 * sheet has to be open and sized before the loading flags are cleared and a test taps a card.
 */
async function setUp(unit: Unit = 'imperial') {
  // getData answers nothing, so the data on the sheets is what a test puts there.
  const store = new FilledReconStore({ getData: async () => undefined }, { lastKnownState: true });
  const settings = new SettingsStore(await MemoryKeyValueStore.open());
  settings.selectUnit(unit);
  const cropStore = new CropDataSheetStore();
  const habitatStore = new HabitatDataSheetStore();
  const bloc = new ReconSheetBloc({
    reconStore: store,
    children: { crop: cropStore, habitat: habitatStore },
    settings,
    navigation: { push: nothing },
  });
  // Filled by the analytics stub with pairs of event and screen.
  const events: unknown[] = [];
  // One entry per save, holding the point, the title and the notes. The stub does nothing else, so
  // the sheet stays open after a save.
  const saves: unknown[][] = [];
  renderUi(
    <div style={{ position: 'relative', height: 844 }}>
      <ReconSheetWrapper
        bloc={bloc}
        services={{
          settings,
          clipboard: new MemoryClipboard(),
          toasts: { show: nothing, clear: nothing },
          operatingSystem: 'Linux',
          ...unusedWeatherSheets(),
        }}
        onCollapse={nothing}
        onCurrentLocationTap={nothing}
        loadCropOverlay={nothing}
        loadHabitatOverlay={nothing}
        loadParcelOverlay={nothing}
        onReconSoilDataOpened={nothing}
        onSaveCropMarker={(...args) => void saves.push(args)}
        onSaveParcelShape={nothing}
        onPropertyParcels={nothing}
        onReconSoilDataCollapse={nothing}
        onSoilSave={async () => true}
        childSheets={reconDataSheetLayers({
          cropStore,
          habitatStore,
          settings,
          analytics: { logEvent: (event, screen) => void events.push([event, screen]) },
          urlLauncher: new RecordingUrlLauncher(),
        })}
      />
    </div>,
  );
  await act(() => bloc.openReconSheet(POINT, nothing, null, null, nothing, nothing));
  // Sets the report to the size that the tests then expect of a child sheet opened from a card.
  act(() => store.sheetController.jumpTo(0.64));
  // The overlays have answered: the cards take taps.
  act(() => store.put({ cropDataLoading: false, habitatDataLoading: false }));
  return { store, bloc, cropStore, habitatStore, events, saves };
}

/**
 * Reads each block as "label: value" from its first two children. A sheet without blocks gives an
 * empty list instead of an error.
 */
const blocksOf = (sheet: HTMLElement) =>
  within(sheet)
    .queryAllByTestId('overlay-info-block')
    .map((b) => `${b.children[0].textContent}: ${b.children[1].textContent}`);

/**
 * Retries every 20 ms for up to two seconds, for sheet moves and focus changes that end some
 * frames after the event that started them.
 */
const settle = (check: () => void) => vi.waitFor(check, { timeout: 2000, interval: 20 });

describe('the recon crop sheet', () => {
  it('opens from the card at the recon sheet size with the summary and latest year, and saves a marker with the notes', async () => {
    const { store, cropStore, saves, events } = await setUp();
    act(() =>
      store.put({
        cropData: crop([
          ['acres', 'Corn Acres', '12.5'],
          ['y2023', '2023', 'Corn'],
          ['y2022', '2022', 'Soybeans'],
        ]),
      }),
    );
    fireEvent.click(screen.getByTestId('recon-card-crop'));
    await settle(() => expect(cropStore.sheetController.size).toBe(0.64));
    // The report gives way while its child sheet is up.
    expect(store.state.isOpen).toBe(false);
    const sheet = screen.getByTestId('recon-crop-sheet');
    expect(within(sheet).getByTestId('recon-data-sheet-title').textContent).toBe(tr('reconSheet.crop.title'));
    // The summary field and the latest year are shown; 2022 belongs to the advanced part, which
    // has not been opened, so it is missing here.
    expect(blocksOf(sheet)).toEqual(['Corn Acres: 12.5', '2023: Corn']);

    fireEvent.click(within(sheet).getByTestId('recon-crop-info'));
    // Logged in the same click that asks for the dialog, so it can be read at once, while the
    // dialog itself has to be awaited.
    expect(events).toEqual([[AnalyticsEvent.overlaysOnDisclaimerShow, AnalyticsScreen.map]]);
    await screen.findByTestId('overlay-info-dialog');

    fireEvent.click(within(sheet).getByTestId('recon-crop-save'));
    // The notes take in every field, 2022 too, one per line with a line break after the last,
    // whatever the sheet is showing.
    expect(saves).toEqual([[POINT, 'Field 12', 'Corn Acres: 12.5\n2023: Corn\n2022: Soybeans\n']]);
  });

  it('is a named dialog over the report, itself one; Escape goes back to the report, the focus on the card that opened it', async () => {
    const { cropStore } = await setUp();
    const report = screen.getByRole('dialog', { name: tr('reconSheet.title') });
    expect(report.getAttribute('aria-modal')).toBe('true');
    const card = screen.getByTestId('recon-card-crop');
    // fireEvent.click does not move the focus as a real click would, so the card is focused by
    // hand; otherwise there would be nothing to return to.
    card.focus();
    fireEvent.click(card);
    await settle(() => expect(cropStore.sheetController.size).toBe(0.64));
    const sheet = screen.getByRole('dialog', { name: tr('reconSheet.crop.title') });
    expect(sheet.getAttribute('aria-modal')).toBe('true');
    expect(report.getAttribute('aria-hidden')).toBe('true');
    await settle(() => expect(sheet.contains(document.activeElement)).toBe(true));
    // Sent from the focused element inside the sheet, from where it bubbles up. Escape runs the
    // same onBack as the arrow: report visible first, then the sheet closes.
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    await settle(() => expect(cropStore.sheetController.size).toBe(0));
    // Once the shut sheet has let the focus go.
    await settle(() => expect(document.activeElement).toBe(card));
    expect(report.getAttribute('aria-hidden')).toBeNull();
  });

  it('without crop data says so and saves with no title and empty notes', async () => {
    const { cropStore, saves } = await setUp();
    fireEvent.click(screen.getByTestId('recon-card-crop'));
    await settle(() => expect(cropStore.sheetController.size).toBe(0.64));
    const sheet = screen.getByTestId('recon-crop-sheet');
    expect(within(sheet).getByTestId('recon-data-sheet-no-data').textContent).toBe(
      tr('reconSheet.propertyOwner.noData'),
    );
    fireEvent.click(within(sheet).getByTestId('recon-crop-save'));
    // The point is still known without crop data, and the save depends on that alone: with no
    // point, onSave returns before calling the host.
    expect(saves).toEqual([[POINT, null, '']]);
  });

  it('opened again while open keeps its size and shows the new data; absent data keeps the old', async () => {
    const { store, cropStore } = await setUp('metric');
    act(() => store.put({ cropData: crop([['a', 'Acreage', '10']]) }));
    fireEvent.click(screen.getByTestId('recon-card-crop'));
    await settle(() => expect(cropStore.sheetController.size).toBe(0.64));
    // Stands for a user who has pulled the sheet to full height, a size the later openSheet call
    // must not undo.
    act(() => cropStore.sheetController.jumpTo(1));
    // A new point's crop, as the bloc refreshes the open sheet.
    act(() => store.put({ cropData: crop([['a', 'Area', 'n/a']], 'Field 13', 'POLYGON ((1 1))') }));
    const sheet = screen.getByTestId('recon-crop-sheet');
    // "n/a" is no number, so the block shows a dash in its place.
    await settle(() => expect(blocksOf(sheet)).toEqual(['Area: -']));
    // Null for both data and point, with a size other than the present one: the nulls must leave
    // the stored values alone, and 0.64 must not replace 1.
    act(() => cropStore.openSheet(null, null, 0.64));
    // Past the frames the move would wait for: an open sheet is not moved.
    for (let i = 0; i < 3; i++) await act(() => new Promise<void>((resolve) => afterFrame(resolve)));
    expect(cropStore.sheetController.size).toBe(1);
    expect(cropStore.state.cropData?.name).toBe('Field 13');
    expect(cropStore.state.point).toBe(POINT);
  });

  it('brings the recon sheet back when it collapses, but not after a save, until it opens again from closed', async () => {
    const { store, bloc, cropStore } = await setUp();
    fireEvent.click(screen.getByTestId('recon-card-crop'));
    await settle(() => expect(cropStore.sheetController.size).toBe(0.64));
    // The back button makes the report visible before it closes the sheet.
    fireEvent.click(within(screen.getByTestId('recon-crop-sheet')).getByTestId('app-bar-back-button'));
    await settle(() => expect(cropStore.sheetController.size).toBe(0));
    expect(store.state.isOpen).toBe(true);

    // The host refuses this save: the sheet stays and its collapse leaves the recon sheet hidden.
    bloc.openCropSheet();
    // Opening from size 0 has set restoreReconOnCollapse to true again, so it is the save below
    // that holds the report back.
    await settle(() => expect(cropStore.sheetController.size).toBe(0.64));
    fireEvent.click(screen.getByTestId('recon-crop-save'));
    // Collapses without the back button, through the frame's onCollapse, which finds the flag
    // cleared by the save.
    act(() => cropStore.sheetController.jumpTo(0));
    expect(store.state.isOpen).toBe(false);

    // A new report of a point, and its crop card again: opened from closed, the sheet may bring
    // the report back once more.
    act(() => store.setSheetVisible(true));
    // The report needs its size back before its crop card is tapped again.
    act(() => store.sheetController.jumpTo(0.64));
    fireEvent.click(screen.getByTestId('recon-card-crop'));
    await settle(() => expect(cropStore.sheetController.size).toBe(0.64));
    expect(store.state.isOpen).toBe(false);
    act(() => cropStore.sheetController.jumpTo(0));
    // Shows that the flag cleared by the earlier save was set again when the sheet opened from
    // closed; if it stayed false, the report would remain hidden.
    expect(store.state.isOpen).toBe(true);
  });
});

describe('the recon habitat sheet', () => {
  // Under metric the 40 acres become 40 × 0.4047, about 16.19. The habitat sheet prints the
  // field's own label, unlike the crop sheet, which passes it through cropAreaLabel, so "acres"
  // stands beside a figure in hectares.
  it('shows the score row, reads acres in hectares under metric with the label unchanged, and back brings the recon sheet back', async () => {
    const { store, habitatStore } = await setUp('metric');
    act(() =>
      store.put({
        habitatData: new HabitatOverlayInfoModel(
          [new HabitatLandsField('score', 'Score', null), new HabitatLandsField('acres', 'acres', '40')],
          'Oak Ridge',
          POINT.lat,
          POINT.lon,
          '',
        ),
      }),
    );
    expect(habitatStore.isOpen).toBe(false);
    fireEvent.click(screen.getByTestId('recon-card-habitat'));
    await settle(() => expect(habitatStore.sheetController.size).toBe(0.64));
    expect(habitatStore.isOpen).toBe(true);
    const sheet = screen.getByTestId('recon-habitat-sheet');
    // Label and value are two spans, so their text runs together: "Score", then the dash that
    // replaces a null value.
    expect(within(sheet).getByTestId('recon-habitat-score').textContent).toBe('Score-');
    // The score has a row of its own and is no block, which leaves acres alone in the list.
    expect(blocksOf(sheet)).toEqual(['acres: 16.19']);
    // The info button belongs to the crop sheet; the habitat sheet hands the frame none.
    expect(within(sheet).queryByTestId('recon-crop-info')).toBeNull();

    fireEvent.click(within(sheet).getByTestId('app-bar-back-button'));
    // Read without waiting, since the back handler makes the report visible within the click; the
    // habitat sheet's own closing takes longer and is polled.
    expect(store.state.isOpen).toBe(true);
    await settle(() => expect(habitatStore.isOpen).toBe(false));
  });
});
