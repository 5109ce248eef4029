/*
 * Renders the sheet's bodies, its action bar and the chip against a real bloc and store, with
 * analytics going to a recorder. The tests act through clicks or the bloc and then read either the
 * page or the store's state. The bodies are rendered without the draggable sheet, so its size
 * plays no part.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Analytics, createRecordingAnalyticsSdks } from '@quarrow/kvr-analytics';
import { SdkRecorder } from '@quarrow/platform/sdk';
import { ObservableValue } from '@quarrow/quarrow-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import { RecordingLogger } from '../../../testing/temp-database.ts';
import { MapOverlayType } from '../../map/entity/map-overlay-type.ts';
import { OverlayFilterBloc } from '../bl/overlay-filter-bloc.ts';
import { OverlayFilterStore } from '../bl/overlay-filter-store.ts';
import { OverlayFilterButton } from './overlay-filter-button.tsx';
import {
  CellularDataFilterBody,
  HuntingLandsFilterBody,
  OverlayFilterActions,
} from './overlay-filter-sheet.tsx';

let bloc: OverlayFilterBloc;

// A new store and bloc for each test, so that a choice applied in one can't show up as the
// starting state of the next.
beforeEach(() => {
  const analytics = new Analytics({
    sdks: createRecordingAnalyticsSdks(new SdkRecorder()),
    mixpanelToken: () => 'token',
  });
  const logger = new RecordingLogger();
  bloc = new OverlayFilterBloc(
    new OverlayFilterStore({ analytics: () => analytics, logger }),
    () => analytics,
    logger,
  );
});

/**
 * Queries the page anew on each call, so it sees the rows as last rendered. getAllByRole throws
 * when there are no checkboxes, so an empty body fails here and doesn't count as zero ticks.
 */
const checks = () => screen.getAllByRole('checkbox');
const checked = () => checks().filter((c) => c.getAttribute('aria-checked') === 'true');
const enabled = (testId: string) => !(screen.getByTestId(testId) as HTMLButtonElement).disabled;

describe('the hunting-lands body', () => {
  it('opens with all 16 ticked; Deselect all enables Apply; one species off and on again does not', () => {
    // Opened before the render, because the body takes its ticks from the pending choice in the
    // store.
    act(() => bloc.openOverlayFilterSheet(MapOverlayType.hunt));
    render(
      <>
        <HuntingLandsFilterBody bloc={bloc} />
        <OverlayFilterActions bloc={bloc} />
      </>,
    );
    expect(checked()).toHaveLength(16);
    expect(enabled('overlay-filter-select-all')).toBe(false);
    expect(enabled('overlay-filter-deselect-all')).toBe(true);
    expect(enabled('overlay-filter-apply')).toBe(false);

    // Index 4 is elk, the fifth member after general and the three deer.
    fireEvent.click(checks()[4]!);
    expect(enabled('overlay-filter-apply')).toBe(true);
    // Ticking the same row again makes the pending choice equal to the applied one, so Apply goes
    // off.
    fireEvent.click(checks()[4]!);
    expect(enabled('overlay-filter-apply')).toBe(false);

    fireEvent.click(screen.getByTestId('overlay-filter-deselect-all'));
    expect(checked()).toHaveLength(0);
    expect(enabled('overlay-filter-deselect-all')).toBe(false);
    expect(enabled('overlay-filter-select-all')).toBe(true);
    expect(enabled('overlay-filter-apply')).toBe(true);
    act(() => fireEvent.click(screen.getByTestId('overlay-filter-apply')));
    // Applying with nothing ticked stores an empty list for the overlay, which is different from
    // having no entry.
    expect(bloc.store.state.selectedFilters.get(MapOverlayType.hunt)).toEqual([]);
    expect(bloc.store.state.isOpen).toBe(false);
  });
});

describe('the cellular body', () => {
  it('lists Voice Only last among the speeds; only the carriers carry palettes', () => {
    act(() => bloc.openOverlayFilterSheet(MapOverlayType.cell));
    render(<CellularDataFilterBody bloc={bloc} />);
    const groups = screen.getAllByTestId('cellular-filter-group');
    // No group for `environment`: its one row is placed under `network_speed`.
    expect(groups.map((g) => g.dataset.group)).toEqual(['carrier', 'network_speed']);
    const values = (group: HTMLElement) =>
      within(group)
        .getAllByTestId('overlay-filter-row')
        .map((row) => row.dataset.value);
    expect(values(groups[0]!)).toEqual(['AT&T', 'T-Mobile', 'Verizon']);
    expect(values(groups[1]!)).toEqual(['4G LTE', '5G HIGH', '5G LOW', 'Voice Only']);
    const palettes = screen.getAllByTestId('cellular-palette');
    expect(palettes).toHaveLength(3);
    // Colours are printed with eight hex digits, so zero has to appear as 0x00000000 and not as
    // 0x0.
    expect(palettes[0]!.dataset.colors).toBe('0xFF007BB0,0xFF46B7E8,0xFFA2E3FF,0x00000000');
  });
});

describe('the filter button', () => {
  // Null stands for a map without an overlay, parcel for an overlay without filters; both must
  // draw nothing.
  it.each([
    [null, false],
    [MapOverlayType.parcel, false],
    [MapOverlayType.hunt, true],
    [MapOverlayType.cell, true],
  ])('for %s shows: %s; a tap opens its sheet', (overlay, shown) => {
    const active = new ObservableValue<MapOverlayType | null>(overlay);
    render(<OverlayFilterButton activeOverlay={active} bloc={bloc} />);
    const button = screen.queryByTestId('overlay-filter-button');
    expect(button !== null).toBe(shown);
    // The two hidden cases end here, having no chip to tap.
    if (!button) return;
    act(() => fireEvent.click(button));
    expect(bloc.store.state.selectedType).toBe(overlay);
  });
});
