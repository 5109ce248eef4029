/*
 * Renders the recent row against a real form store fixture and drives it, and the full picker it
 * opens, through clicks, typing and keys. Each test calls the row helper first, which prepares the
 * form and leaves it in the shared fixture variable; the element helpers then read the current
 * screen. Assertions cover what is shown, the order of writes to the form, and the logged events.
 * Waiting is done in real time, apart from the Submit test, which switches to fake timers to
 * measure the delay before the choice is handed over.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderUi } from '@quarrow/quarrow-widgets/testing/render-ui.tsx';
import { formStoreFixture } from '../../../../testing/form-store-fixture.ts';
import { MarkerType } from '../../../hunt-area/entity/marker-type.ts';
import { RecentSubtypesWidget } from './recent-subtypes-widget.tsx';
import { SUBTYPE_HAND_BACK_DELAY_MS } from './all-marker-subtype-selection-sheet.tsx';

/**
 * Replaced by each call of the row helper and disposed after the test, so a test must await that
 * helper before it touches the form.
 */
let f: Awaited<ReturnType<typeof formStoreFixture>>;
const events: string[] = [];
const analytics = {
  // Records the event and screen names as one string, so a test can compare the whole log with a
  // plain array.
  logEvent: (event: { wireName: string }, screen: { wireName: string }) =>
    void events.push(`${event.wireName} ${screen.wireName}`),
};

afterEach(() => {
  // Real timers come back here even when the Submit test fails halfway. Left fake, the next test
  // would hang on its first short wait.
  vi.useRealTimers();
  f?.dispose();
  // Emptied in place, because the analytics stub keeps pushing to this same array.
  events.length = 0;
});

/**
 * Lets 10 ms of real time pass inside act, so that state updates from promises and short timers
 * are applied before the next assertion. It would never resolve under fake timers that nobody
 * advances.
 */
const settle = () => act(async () => await new Promise((resolve) => setTimeout(resolve, 10)));

/** Opens the form as the marker sheet does, then draws its recent row. */
async function row(
  options: {
    recent?: readonly string[];
    type?: MarkerType | null;
    edit?: [MarkerType, string];
    isDisabled?: boolean;
  } = {},
) {
  f = await formStoreFixture(
    options.recent ?? ['stands|hangonstand', 'harvests|buckharvest', 'trailCameras|cellcam'],
  );
  // The form is reset, then initialised, and a stored model is loaded last, so the edited values
  // are what the row finds when it is drawn.
  await f.form.reset(options.type ?? null);
  await f.form.initData(options.type ?? null);
  if (options.edit) await f.form.loadFromModel(f.stored(...options.edit));
  // No act is needed for this wait, since nothing has been rendered yet.
  await new Promise((resolve) => setTimeout(resolve, 10));
  const onMore = vi.fn();
  renderUi(
    <RecentSubtypesWidget
      markerFormStore={f.form}
      subtypeSelectStore={f.select}
      onMore={onMore}
      isDisabled={options.isDisabled ?? false}
      analytics={analytics}
    />,
  );
  await settle();
  return { onMore };
}

const recentTiles = () => screen.queryAllByTestId('recent-subtype-tile') as HTMLButtonElement[];
const more = () => screen.getByTestId('recent-subtype-more') as HTMLButtonElement;
const tab = (category: string) =>
  screen.getAllByTestId('subtype-category-tab').find((t) => t.dataset.category === category)!;
/**
 * Reads the tab's data attribute, so the result lists category names in the order they are drawn.
 */
const enabledTabs = () =>
  screen
    .getAllByTestId('subtype-category-tab')
    .filter((t) => t.dataset.disabled === 'false')
    .map((t) => t.dataset.category);
const gridLabels = () =>
  screen
    .queryAllByTestId('subtype-grid-tile')
    .map((t) => within(t).getByTestId('marker-subtype-label').textContent);
const submit = () => screen.getByTestId('subtype-submit') as HTMLButtonElement;

async function openSheet() {
  fireEvent.click(more());
  await settle();
  return screen.getByTestId('all-subtypes-sheet');
}

describe('the recent row', () => {
  it('an empty recent list shows only "more"', async () => {
    await row({ recent: [] });
    expect(recentTiles()).toHaveLength(0);
    expect(more().disabled).toBe(false);
    expect(more().textContent).toBe('More');
  });

  it('editing a rangefinder waypoint disables every tile', async () => {
    await row({ type: MarkerType.leupold, edit: [MarkerType.leupold, ''], isDisabled: true });
    expect(recentTiles()).toHaveLength(3);
    // "More" is included because the isDisabled flag removes its tap handler too, not just those
    // of the recent tiles.
    expect([...recentTiles(), more()].every((t) => t.disabled)).toBe(true);
  });

  it('a tap sets the type before the subtype', async () => {
    await row();
    const order: string[] = [];
    // Subscribed after the row is drawn, so writes made while the form was prepared are not
    // recorded.
    f.form.markerType.subscribe(() => order.push(`type ${f.form.markerType.value?.name}`));
    f.form.subtype.subscribe(() => order.push(`subtype ${f.form.subtype.value}`));
    const buck = recentTiles().find((t) => t.textContent === 'Buck')!;
    expect(buck.disabled).toBe(false);
    fireEvent.click(buck);
    // The first two notifications are compared and later ones are left open, as the form's
    // listeners may cause more.
    expect(order.slice(0, 2)).toEqual(['type harvests', 'subtype buckharvest']);
  });
});

describe('the full sheet', () => {
  it('editing a harvest offers only the harvest and sighting tabs; recent tiles outside harvests are disabled', async () => {
    await row({ type: MarkerType.harvests, edit: [MarkerType.harvests, 'buckharvest'] });
    // With a harvest being edited, the stand and the camera belong to other categories and are
    // refused, while the buck shares the form's category and stays open.
    expect(recentTiles().map((t) => [t.textContent, t.disabled])).toEqual([
      ['Tree stand', true],
      ['Buck', false],
      ['Cellcam', true],
    ]);
    await openSheet();
    expect(enabledTabs()).toEqual(['harvests', 'sightings']);
    expect(tab('harvests').getAttribute('aria-selected')).toBe('true');
    expect(tab('reserve').style.opacity).toBe('0.38');
    expect(tab('harvests').style.opacity).toBe('1');
    // A dimmed tab snaps back: the list stays the harvests'.
    const before = gridLabels();
    fireEvent.click(tab('reserve'));
    expect(gridLabels()).toEqual(before);
    fireEvent.click(tab('sightings'));
    expect(tab('sightings').getAttribute('aria-selected')).toBe('true');
    expect(screen.queryByTestId('subtype-search-toggle')).toBeNull();
  });

  it('a form opened for trail cameras enables only the trail-camera tab', async () => {
    await row({ type: MarkerType.trailCameras });
    // No model is loaded here, so the two disabled tiles come from the tool filter branch: the
    // camera shares the form's category, the stand and the harvest do not.
    expect(recentTiles().map((t) => t.disabled)).toEqual([true, true, false]);
    await openSheet();
    expect(enabledTabs()).toEqual(['trailCams']);
    expect(gridLabels()).toEqual(['Trail camera', 'Cam360', 'Cellcam', 'Orvel']);
  });

  it('typing on another tab switches to all with the matches; clearing restores the full list with nothing selected', async () => {
    await row();
    await openSheet();
    const all = gridLabels();
    // A lower bound, so the check still holds when subtypes are added to the list.
    expect(all.length).toBeGreaterThan(80);
    fireEvent.click(tab('reserve'));
    fireEvent.click(screen.getAllByTestId('subtype-grid-tile')[0]);
    // Proves that a tile was really chosen; without it, the disabled Submit at the end would not
    // show that searching dropped the choice.
    expect(submit().disabled).toBe(false);
    fireEvent.click(screen.getByTestId('subtype-search-toggle'));
    const input = within(screen.getByTestId('subtype-search')).getByRole('searchbox');
    fireEvent.change(input, { target: { value: 'bu' } });
    expect(tab('all').getAttribute('aria-selected')).toBe('true');
    // At two characters group words do not count yet, so these are the label matches alone. The
    // complete list is compared, which fixes the order as well.
    expect(gridLabels()).toEqual(['Buck', 'Bull elk', 'Buck rub', 'Buck scrape', 'Buck shed']);
    fireEvent.click(screen.getByTestId('subtype-search-clear'));
    expect(gridLabels()).toEqual(all);
    expect(screen.queryAllByTestId('subtype-grid-tile').some((t) => t.dataset.selected === 'true')).toBe(
      false,
    );
    expect(submit().disabled).toBe(true);
  });

  it.each([
    // A group word counts from its third character on; names match on any part.
    ['bi', []],
    ['big', ['Bear', 'Buck']],
    ['buck ', ['Buck rub', 'Buck scrape', 'Buck shed']],
  ])('the search "%s" matches labels, and group words only past two characters', async (query, first) => {
    await row();
    await openSheet();
    fireEvent.click(screen.getByTestId('subtype-search-toggle'));
    const input = within(screen.getByTestId('subtype-search')).getByRole('searchbox');
    fireEvent.change(input, { target: { value: query } });
    // For "bi" the expected list is empty and this comparison holds whatever is shown; the line
    // below carries the check for that row. The trailing space in "buck " is what keeps plain
    // "Buck" out.
    expect(gridLabels().slice(0, first.length)).toEqual(first);
    if (query === 'bi') expect(gridLabels()).not.toContain('Bear');
  });

  it('a search with no match shows the no-results line and Submit stays disabled', async () => {
    await row();
    await openSheet();
    fireEvent.click(screen.getByTestId('subtype-search-toggle'));
    const input = within(screen.getByTestId('subtype-search')).getByRole('searchbox');
    fireEvent.change(input, { target: { value: 'zebra' } });
    expect(screen.getByTestId('subtype-no-results').textContent).toBe('No results matching');
    expect(gridLabels()).toEqual([]);
    expect(submit().disabled).toBe(true);
  });

  it('Submit sets the type before the subtype, runs the change check, and hands over 200 ms after closing', async () => {
    const { onMore } = await row({ type: MarkerType.harvests, edit: [MarkerType.harvests, 'buckharvest'] });
    await openSheet();
    // The callback belongs to opening the picker, so it has fired before anything is chosen or
    // submitted.
    expect(onMore).toHaveBeenCalledOnce();
    fireEvent.click(tab('sightings'));
    const doe = screen.getAllByTestId('subtype-grid-tile').find((t) => t.textContent === 'Doe')!;
    fireEvent.click(doe);
    // The recorders start after the tab and the tile were clicked, so they see just what Submit
    // causes.
    const order: string[] = [];
    f.form.markerType.subscribe(() => order.push(`type ${f.form.markerType.value?.name}`));
    f.form.subtype.subscribe(() => order.push(`subtype ${f.form.subtype.value}`));
    // Faked this late because opening the sheet needs real time to settle, yet early enough for
    // the timer that Submit starts to be a fake one.
    vi.useFakeTimers();
    fireEvent.click(submit());
    expect(screen.queryByTestId('all-subtypes-sheet')).toBeNull();
    // The event is logged at the click, before the delay. The exact comparison also shows that
    // opening the sheet and choosing a tile logged nothing.
    expect(events).toEqual(['marker_add_submit_button_clicked map_editor']);
    act(() => void vi.advanceTimersByTime(SUBTYPE_HAND_BACK_DELAY_MS - 1));
    // One millisecond before the delay ends the sheet is already gone, but the form has not been
    // written to.
    expect(order).toEqual([]);
    act(() => void vi.advanceTimersByTime(1));
    // The type's own listener turns the buck into a sighting first; the chosen doe comes last.
    expect(order.indexOf('type sightings')).toBeGreaterThanOrEqual(0);
    // Positions are compared instead of the whole array, because the type's listener may add a
    // subtype notification between these two.
    expect(order.indexOf('type sightings')).toBeLessThan(order.indexOf('subtype doesighting'));
    expect(order.at(-1)).toBe('subtype doesighting');
    expect(f.form.hasChanges.value).toBe(true);
  });

  it('is the modal dialog "Marker selection": Escape closes it with nothing chosen, the focus back on "More"', async () => {
    await row({ type: MarkerType.stands });
    // A click from fireEvent does not move the focus, so it is set by hand to give the sheet an
    // element to return it to.
    more().focus();
    await openSheet();
    const dialog = screen.getByRole('dialog', { name: 'Marker selection' });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(dialog.contains(document.activeElement)).toBe(true);
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    await settle();
    expect(screen.queryByTestId('all-subtypes-sheet')).toBeNull();
    expect(f.form.subtype.value).toBe('');
    expect(document.activeElement).toBe(more());
  });

  it('the next opening starts on the tab of the form category, with the form entry chosen', async () => {
    await row({ type: MarkerType.stands });
    fireEvent.click(recentTiles().find((t) => t.textContent === 'Tree stand')!);
    await settle();
    await openSheet();
    expect(tab('reserve').getAttribute('aria-selected')).toBe('true');
    const chosen = screen.getAllByTestId('subtype-grid-tile').filter((t) => t.dataset.selected === 'true');
    expect(chosen.map((t) => t.textContent)).toEqual(['Tree stand']);
    // Leaves without Submit, so the subtype taken from the recent tile must still be in the form
    // afterwards.
    fireEvent.click(screen.getByTestId('app-bar-back-button'));
    await settle();
    expect(screen.queryByTestId('all-subtypes-sheet')).toBeNull();
    expect(f.form.subtype.value).toBe('hangonstand');
    // Search mode is kept in the select store, which outlives the sheet, so it has to be off
    // before the next opening.
    expect(f.select.state.searchEnabled).toBe(false);
    await openSheet();
    expect(tab('reserve').getAttribute('aria-selected')).toBe('true');
  });
});
