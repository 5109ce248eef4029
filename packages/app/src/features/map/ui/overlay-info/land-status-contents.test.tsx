/*
 * Renders the land-status views against real stores and checks which fields stand in the open,
 * which wait under Advanced, and how areas are converted. For the list-based views, openFirst()
 * renders, feeds the store an answer and taps the first row; the details then come from the
 * store's current model. The empty-list and public-lands cases render directly, as neither needs a
 * selection. blocks() turns the result into plain "label: value" strings.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  HuntingLandsInfoModel,
  InfoField,
  PadusOverlayInfoModel,
  PublicLandsField,
  PublicLandsInfoModel,
} from '@quarrow/map-sdk';
import { RecordingUrlLauncher } from '@quarrow/platform';
import { MemoryKeyValueStore } from '@quarrow/platform/node';
import type { Unit } from '@quarrow/quarrow-extensions';
import { DraggableScrollableController } from '@quarrow/quarrow-widgets';
import { renderUi } from '@quarrow/quarrow-widgets/testing/render-ui.tsx';
import type { HuntAreaRepo } from '../../../hunt-area/bl/hunt-area-repo.ts';
import { HuntAreaSelectStore } from '../../../hunt-area/bl/hunt-area-select-store.ts';
import { SettingsStore } from '../../../settings/bl/settings-store.ts';
import { LoadOverlayInfoStore } from '../../bl/load-overlay-info-store.ts';
import { HuntingLands, PadusOverlay, PublicLands } from './land-status-contents.tsx';
import { OverlayInfoServicesProvider } from './overlay-info-pieces.tsx';
import type { OverlayInfoServices } from './overlay-info-pieces.tsx';

const quiet = { d: () => {}, i: () => {}, e: () => {} };

async function services(unit: Unit = 'imperial'): Promise<OverlayInfoServices> {
  // Settings are kept in memory and the unit is chosen before anything renders, so the first
  // render already uses it. Each call builds new stores, which keeps a selection from leaking into
  // the next test.
  const settings = new SettingsStore(await MemoryKeyValueStore.open());
  settings.selectUnit(unit);
  return {
    store: new LoadOverlayInfoStore({ logger: quiet }),
    settings,
    analytics: { logEvent: () => {}, logEventWithParameters: () => {} },
    selection: new HuntAreaSelectStore({ getSelectedHuntArea: async () => null } as unknown as HuntAreaRepo),
    urlLauncher: new RecordingUrlLauncher(),
    logger: quiet,
  };
}

/**
 * Numbered fields whose texts reveal their position: rows(2) gives "Row 0" with "value 0" and "Row
 * 1" with "value 1". The label callback lets a test turn chosen positions into area fields.
 */
const rows = (n: number, label = (i: number) => `Row ${i}`) =>
  Array.from({ length: n }, (_, i) => new InfoField(`r${i}`, label(i), null, `value ${i}`));

/**
 * Reads the blocks in document order. A value may be rendered as text or as a link, so both test
 * ids are accepted; a block with neither makes the helper throw.
 */
const blocks = () =>
  screen.getAllByTestId('overlay-info-block').map((b) => {
    const label = b.querySelector('[data-testid="overlay-info-label"]')!.textContent;
    const value = b.querySelector(
      '[data-testid="overlay-info-value"], [data-testid="overlay-info-link"]',
    )!.textContent;
    return `${label}: ${value}`;
  });

/** Shows a content view for the list as the store holds it, with the first item opened. */
async function openFirst(info: readonly unknown[], view: 'hunting' | 'padus', unit: Unit = 'imperial') {
  const s = await services(unit);
  const controller = new DraggableScrollableController();
  // The same list goes to the view through params and to the store through onInfoLoaded. The view
  // takes its rows from the first and its loading state and selection from the second, so both are
  // needed.
  const params = { analytics: s.analytics, info };
  renderUi(
    <OverlayInfoServicesProvider value={s}>
      {view === 'hunting' ? (
        <HuntingLands params={params} sheetController={controller} />
      ) : (
        <PadusOverlay params={params} sheetController={controller} />
      )}
    </OverlayInfoServicesProvider>,
  );
  // Opening comes before loading, as in a real tap on the map. The awaited act lets the store
  // updates reach React before the row is looked up; until the store has an answer, the list is
  // not rendered.
  await act(async () => {
    s.store.open(() => {});
    await s.store.onInfoLoaded(
      { result: { features: [], point: null } as never },
      () => info,
      { title: 'Lands' } as never,
      () => {},
    );
  });
  // Selecting a row sets the store's current model, which swaps the list for the details.
  act(() => fireEvent.click(screen.getAllByTestId('overlay-list-item')[0]));
  return s;
}

describe('the land-status contents', () => {
  it('show the three fields of a feature of three, with no Advanced', async () => {
    await openFirst([new HuntingLandsInfoModel({ name: 'Three', fields: rows(3) })], 'hunting');
    expect(blocks()).toEqual(['Row 0: value 0', 'Row 1: value 1', 'Row 2: value 2']);
    expect(screen.queryByTestId('overlay-advanced')).toBeNull();
  });

  it('keep the fourth field of four under a closed Advanced', async () => {
    await openFirst([new HuntingLandsInfoModel({ name: 'Four', fields: rows(4) })], 'hunting');
    // Three blocks before the toggle and a fourth after it show that a closed Advanced keeps its
    // content out of the document, not merely out of sight.
    expect(blocks()).toHaveLength(3);
    act(() => fireEvent.click(screen.getByTestId('overlay-advanced-toggle')));
    expect(blocks()[3]).toBe('Row 3: value 3');
  });

  it('show PAD-US area values raw in the first blocks and converted, without unit, under Advanced', async () => {
    // Area labels sit at index 0 and 3, one on each side of the cut after three fields, so a
    // single feature exercises both block rules.
    const area = (i: number) => (i === 0 || i === 3 ? 'Acres' : `Row ${i}`);
    await openFirst(
      [new PadusOverlayInfoModel({ name: 'Refuge', area: 10, fields: rows(4, area) })],
      'padus',
      'metric',
    );
    act(() => fireEvent.click(screen.getByTestId('overlay-advanced-toggle')));
    // The fourth value comes from the model's area, not from the text "value 3": 10 acres × 0.4047
    // is 4.05 hectares, and the label changes with the unit.
    expect(blocks()).toEqual(['Acres: value 0', 'Row 1: value 1', 'Row 2: value 2', 'Hectares: 4.05']);
  });

  it('show "overlays.noResults" for an empty list', async () => {
    const s = await services();
    renderUi(
      <OverlayInfoServicesProvider value={s}>
        <HuntingLands
          params={{ analytics: s.analytics, info: [] }}
          sheetController={new DraggableScrollableController()}
        />
      </OverlayInfoServicesProvider>,
    );
    // The store was not opened or loaded in this case: the view checks for an empty list before it
    // looks at the store's state.
    expect(screen.getByTestId('overlay-no-results').textContent).toBe('No results');
  });

  it('show a public-lands area field under Advanced by its outline only', async () => {
    const s = await services();
    // The area is the fourth field, so it falls just past the three open blocks and goes through
    // the outline rule.
    const fields = [...rows(3), new PublicLandsField('acres', 'Area', 40, '40')];
    const land = new PublicLandsInfoModel(fields, 'State forest', 45, -93, '');
    renderUi(
      <OverlayInfoServicesProvider value={s}>
        <PublicLands
          params={{ analytics: s.analytics, info: land }}
          sheetController={new DraggableScrollableController()}
        />
      </OverlayInfoServicesProvider>,
    );
    expect(screen.getByTestId('overlay-info-title').textContent).toBe('STATE FOREST');
    act(() => fireEvent.click(screen.getByTestId('overlay-advanced-toggle')));
    // The stored 40 does not appear. Where the outline yields no area, the block shows a dash
    // instead of falling back to the field's own number.
    expect(blocks()[3]).toBe('Area: -');
  });
});
