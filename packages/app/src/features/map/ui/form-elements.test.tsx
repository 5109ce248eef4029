/*
 * Tests the hunt-area row, the labelled section and the draw-mode reset flag used around the map's
 * forms. One hunt-area stack is started before all the tests and closed after them, and the row
 * gets its stores from it. Logged analytics events collect in an array that is not emptied between
 * tests, so the exact match on it holds only while a single test logs.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ObservableValue } from '@quarrow/quarrow-utils';
import { EdgeInsets } from '@quarrow/quarrow-widgets';
import { renderUi } from '@quarrow/quarrow-widgets/testing/render-ui.tsx';
import { startHuntAreaStack } from '../../../testing/hunt-area-stack.ts';
import type { HuntAreaStackFixture } from '../../../testing/hunt-area-stack.ts';
import type { HuntAreaModel } from '../../hunt-area/entity/hunt-area-model.ts';
import { GeometryCollapseType } from '../entity/geometry-collapse-type.ts';
import { HuntAreaSelectionTile } from './hunt-area-selection-tile.tsx';
import { Section } from './section.tsx';

let f: HuntAreaStackFixture;
const events: string[] = [];
beforeAll(async () => {
  f = await startHuntAreaStack();
});
afterAll(() => f.close());

/**
 * Built on call, not at load time, because `f` is assigned only in `beforeAll`.
 */
const services = () => ({
  huntAreaStore: f.stack.store,
  autosync: f.stack.autosync,
  selectStore: f.stack.select,
  analytics: {
    // Each event is kept as "event screen" in wire names; `void` drops the new length that `push`
    // returns.
    logEvent: (event: { wireName: string }, where: { wireName: string }) =>
      void events.push(`${event.wireName} ${where.wireName}`),
  },
});

describe('the shared form elements', () => {
  it('the tile of a form without a hunt area shows "/" as title and subtitle, and a tap opens the picker', async () => {
    renderUi(
      <HuntAreaSelectionTile
        services={services()}
        huntAreaNotifier={new ObservableValue<HuntAreaModel | null>(null)}
        onSaved={() => {}}
      />,
    );
    expect(screen.getByTestId('hunt-area-selection-title').textContent).toBe('/');
    expect(screen.getByTestId('hunt-area-selection-subtitle').textContent).toBe('/');
    // The async `act` flushes the updates the click causes, and `findByTestId` below then waits
    // for the picker to appear.
    await act(async () => fireEvent.click(screen.getByTestId('hunt-area-selection-tile')));
    expect(await screen.findByTestId('huntarea-affiliation-screen')).toBeTruthy();
    expect(events).toEqual(['map_obj_affiliation_change_attempt map_editor']);
  });

  it('an empty Section takes no space; a filled one shows its label over its value', () => {
    const { container } = renderUi(
      <div data-testid="box">
        <Section label="Distance" value="" padding={EdgeInsets.all(8)} />
      </div>,
    );
    // No child nodes at all means that even the padding of 8 leaves no wrapper behind.
    expect(screen.getByTestId('box').childNodes).toHaveLength(0);
    container.remove();
    renderUi(<Section label="Distance" value="120 yd" />);
    // `textContent` joins the two texts without a separator, so this also fixes their order: label
    // first, then value.
    expect(screen.getByTestId('section').textContent).toBe('Distance120 yd');
  });

  it.each([
    [GeometryCollapseType.save, false],
    [GeometryCollapseType.delete, false],
    [GeometryCollapseType.cancel, true],
    [GeometryCollapseType.collapse, true],
  ])('%s resets the draw mode: %s', (type, reset) => {
    expect(type.shouldResetDrawMode).toBe(reset);
  });
});
