/*
 * Checks how three hunt area sheets behave as dialogs for keyboard and screen reader users. The
 * first table opens each sheet from a focused button, presses Escape, and expects the close
 * callback once, a controller at size 0 and the focus back on that button. The second renders the
 * search result sheet with different kinds of result and compares its accessible name with the
 * visible title. Both go through openFrom, which supplies the navigator context, the controller
 * and the manual ticker.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { MapPointModel } from '@quarrow/map-sdk';
import { DraggableScrollableController, ManualTicker } from '@quarrow/quarrow-widgets';
import { renderUi } from '@quarrow/quarrow-widgets/testing/render-ui.tsx';
import { NavigatorContext } from '../../../framework/modular/modular-context.ts';
import type { Navigator } from '../../../framework/modular/navigator.ts';
import { HuntAreaEntity } from '../../../data/entities/hunt-area-entity.ts';
import { HuntAreaModel } from '../entity/hunt-area-model.ts';
import { Address, OwnerProperties, Properties, Property } from '../entity/hunt-area-search-result.ts';
import type { HuntAreaSearchResult } from '../entity/hunt-area-search-result.ts';
import { PropertySearchItem } from '../entity/property-search-item.ts';
import { HuntAreaBottomSheet } from './map/hunt-area-bottom-sheet.tsx';
import { HuntAreaAddBottomSheet } from './select-location/hunt-area-add-bottom-sheet.tsx';
import { SearchResultBottomSheet } from './select-location/search-result-bottom-sheet.tsx';

/**
 * The id drives the other numbers, so parcels stay distinct: id 1 gives parcel_id 2701 and "1
 * Ridge Rd". The owner is passed in, so two parcels can share one.
 */
const parcel = (id: number, owner: string) =>
  PropertySearchItem.fromJson({
    id,
    parcel_id: 2700 + id,
    geometry: '',
    city: 'Minnetonka',
    state: 'MN',
    owner,
    property_address: `${id} Ridge Rd`,
    mailing_address: '12 Oak Ln',
    area: 40,
    distance: 1.5,
    lat: 45.1,
    lon: -93.4,
  });

const noop = () => undefined;

/** The result sheet on a controller, with every action it offers recorded or ignored. */
function resultSheet(
  controller: DraggableScrollableController,
  result: HuntAreaSearchResult,
  onCollapse: () => void = noop,
) {
  return (
    <SearchResultBottomSheet
      controller={controller}
      result={result}
      onSetLocation={noop}
      onCollapse={onCollapse}
      onCancel={noop}
      onParcelTap={noop}
      onSearchAgain={noop}
      onViewAllOwnerProperties={noop}
      onOwnerPropertiesBack={noop}
      onParcelListBack={noop}
      onCoordinatesBack={noop}
      onAddressBack={noop}
    />
  );
}

/** A page with the button that opened the sheet; the sheet opened from it with the focus on it. */
function openFrom(sheet: (controller: DraggableScrollableController) => ReactElement, size: number) {
  // Animation time stands still until a test flushes this ticker, so a closing sheet ends exactly
  // when the test says so.
  const ticker = new ManualTicker();
  const controller = new DraggableScrollableController(ticker);
  // The area sheet reads its share services only when sharing.
  const navigator = { injector: { get: () => ({}) } } as unknown as Navigator;
  renderUi(
    <NavigatorContext.Provider value={navigator}>
      <button type="button">Opener</button>
      {sheet(controller)}
    </NavigatorContext.Provider>,
  );
  const opener = screen.getByRole('button', { name: 'Opener' });
  // The focus has to be on the opener before the sheet grows, since that is the element the tests
  // expect it to return to.
  opener.focus();
  // The jump notifies mounted components, so it runs inside act to have React apply the result
  // before the first query.
  act(() => controller.jumpTo(size));
  return { ticker, controller, opener };
}

/**
 * The name is added on top of the converted entity because the map sheet's dialog is looked up by
 * it.
 */
const area = new HuntAreaModel({
  ...HuntAreaModel.fromEntity(new HuntAreaEntity({ lat: 45, lon: -93 })),
  name: 'North Ridge',
});

describe('the hunt-area sheets from the keyboard', () => {
  it.each([
    {
      sheet: 'the add sheet',
      name: 'Hunt area location',
      modal: false,
      // Each build wires the closed spy to the callback that Escape should trigger for that sheet.
      // Here that is onCancel, which also lowers the controller itself, so the size check depends
      // on this handler.
      build: (c: DraggableScrollableController, closed: () => void) => (
        <HuntAreaAddBottomSheet
          point={new MapPointModel(45, -93)}
          huntAreaToEdit={null}
          controller={c}
          onClose={noop}
          onSetLocation={noop}
          // As the page's Cancel: the sheet goes down.
          onCancel={() => {
            closed();
            c.jumpTo(0);
          }}
        />
      ),
    },
    {
      sheet: 'the search result sheet',
      name: 'Search result',
      modal: false,
      // The spy stands in for onCollapse, not onCancel, and does not move the controller: the
      // sheet has to bring itself down to 0.
      build: (c: DraggableScrollableController, closed: () => void) =>
        resultSheet(c, new Address('2702 Lake St', 'Minnetonka, MN', 'p1', null, 45.1, -93.4), closed),
    },
    {
      sheet: "the hunt area map's sheet",
      name: 'North Ridge',
      modal: true,
      build: (c: DraggableScrollableController, closed: () => void) => (
        <HuntAreaBottomSheet
          controller={c}
          area={area}
          isCurrent={false}
          onSetAsCurrent={noop}
          onEdit={noop}
          onClose={closed}
          peekFraction={0.4}
          enabled
        />
      ),
    },
  ])(
    '$sheet: a dialog named $name (modal: $modal); Escape shuts it as its close control and the focus goes back',
    async ({ name, modal, build }) => {
      const closed = vi.fn();
      const { ticker, controller, opener } = openFrom((c) => build(c, closed), 0.4);
      const dialog = screen.getByRole('dialog', { name });
      // A sheet that is not modal must leave the attribute out altogether; "false" would fail
      // here.
      expect(dialog.getAttribute('aria-modal')).toBe(modal ? 'true' : null);
      // One over the map's controls takes the focus; one beside the map is reached by Tab.
      if (modal) expect(dialog.contains(document.activeElement)).toBe(true);
      else {
        // Opening must not steal the focus from the page. The test then moves it into the dialog
        // by hand, so the key press below starts inside the sheet in both cases.
        expect(document.activeElement).toBe(opener);
        dialog.querySelector<HTMLElement>('button')!.focus();
      }
      fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
      // Runs the pending animation to its end inside act, so the size, the removed dialog and the
      // returned focus are read in their final state.
      await act(async () => ticker.flush());
      expect(controller.size).toBe(0);
      expect(closed).toHaveBeenCalledTimes(1);
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(document.activeElement).toBe(opener);
    },
  );

  it.each([
    ['a parcel list', new Properties([parcel(1, 'SMITH JOHN'), parcel(2, 'SMITH JOHN')])],
    ["an owner's parcels", new OwnerProperties([parcel(1, 'SMITH JOHN')])],
    ['one parcel', new Property(parcel(1, 'SMITH JOHN'))],
    ['nothing found', new Properties([])],
  ])('the search result sheet showing %s is named by the title it shows', (_, result) => {
    openFrom((c) => resultSheet(c, result), 0.45);
    // The fallback covers a result whose heading lacks the test id, and getByText throws if
    // neither title is present, so the comparison never runs without one.
    const title = screen.queryByTestId('search-result-title') ?? screen.getByText('No results');
    expect(screen.getByRole('dialog').getAttribute('aria-label')).toBe(title.textContent);
  });
});
