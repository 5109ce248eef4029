import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fetch as nodeFetch } from 'undici';
import { ObservableValue } from '@quarrow/quarrow-utils';
import { renderHost } from '@quarrow/quarrow-widgets/testing/render-ui.tsx';
import type { ModalHostApi } from '@quarrow/quarrow-widgets';
import { SyncInProgress } from '../../../data/sync/sync-in-progress.ts';
import { huntAreaControl } from '../../../testing/hunt-area-control.ts';
import { signedInStandInUser, startHuntAreaStack } from '../../../testing/hunt-area-stack.ts';
import type { HuntAreaStackFixture } from '../../../testing/hunt-area-stack.ts';
import type { HuntAreaModel } from '../../hunt-area/entity/hunt-area-model.ts';
import { HAND_BACK_DELAY_MS, HuntareaAffiliationScreen } from './huntarea-affiliation-screen.tsx';

/**
 * Assigned in beforeAll and shared by all the tests, so it can't be read while the tests are still
 * being declared.
 */
let f: HuntAreaStackFixture;
/**
 * Filled by the fake logEvent in open, one string per event: the event's wire name, a space, then
 * the screen's wire name.
 */
const events: string[] = [];
/**
 * Looks among the own areas first, then the shared ones. The assertion hides a miss from the type
 * checker: an unknown name gives undefined and fails where it is used.
 */
const byName = (name: string): HuntAreaModel =>
  [...f.stack.store.state.huntAreas, ...f.stack.store.state.sharedWithMeHuntAreas].find(
    (a) => a.name === name,
  )!;

beforeAll(async () => {
  // The page's fetch keeps to its origin; the stand-in is reached as the Node platform reaches it.
  vi.stubGlobal('fetch', nodeFetch);
  // Started after fetch is replaced, so that requests made during the start already go through the
  // Node one.
  f = await startHuntAreaStack();
  const control = huntAreaControl(() => f.h.standIn.url);
  const me = await signedInStandInUser(f.h, 'me@x.test');
  const friend = await control<{ profile_id: number }>('users', {
    email: 'friend@x.test',
    first_name: 'Ann',
    last_name: 'Lee',
  });
  // Awaited one by one, so North Ridge is created before South Creek; the first test expects the
  // store to list them in that order.
  for (const name of ['North Ridge', 'South Creek'])
    await control('areas', { owner_profile_id: me.profile_id, area: { name, city: 'Ely', state: 'MN' } });
  // The rank is what sets the two shared areas apart: the tests expect Friend Farm, with 3, to be
  // open to choice and Friend Woods, with 4, to be view-only.
  for (const [name, rank] of [
    ['Friend Farm', 3],
    ['Friend Woods', 4],
  ] as const) {
    const area = await control<{ id: string }>('areas', {
      owner_profile_id: friend.profile_id,
      area: { name, email: 'friend@x.test' },
    });
    // The area's id comes back as a string, while the membership is posted with a number.
    await control('memberships', { huntarea_id: Number(area.id), profile_id: me.profile_id, rank_id: rank });
  }
  // Loaded once the seeding is done, since the store would otherwise miss areas and memberships
  // created later.
  await f.stack.store.loadHaAndObjects();
});
afterAll(async () => {
  // The stack closes before the globals are restored, so anything it still sends while closing
  // uses the Node fetch.
  await f.close();
  vi.unstubAllGlobals();
});
beforeEach(() => {
  // Emptied in place because the fake logEvent pushes to this same array.
  events.length = 0;
});

/**
 * Opens the screen through its show function, as the app does, and waits until it is in the page.
 * The notifier and the spy are returned because the choice comes back through them alone.
 */
async function open(initial: HuntAreaModel | null) {
  const host: ModalHostApi = await renderHost();
  const notifier = new ObservableValue<HuntAreaModel | null>(initial);
  const onSaved = vi.fn();
  const services = {
    huntAreaStore: f.stack.store,
    autosync: f.stack.autosync,
    selectStore: f.stack.select,
    analytics: {
      logEvent: (event: { wireName: string }, where: { wireName: string }) =>
        void events.push(`${event.wireName} ${where.wireName}`),
    },
  };
  act(() => HuntareaAffiliationScreen.show(host, services, notifier, onSaved));
  await screen.findByTestId('huntarea-affiliation-screen');
  return { notifier, onSaved };
}

/**
 * A function and not a stored element, so each check reads the button as it is after the latest
 * render.
 */
const save = () => screen.getByTestId('affiliation-save') as HTMLButtonElement;
/**
 * Finds a row by its exact name among the rows on view, so an area of the other tab is found only
 * after switching to that tab.
 */
const rowOf = (name: string) =>
  screen
    .getAllByTestId('affiliation-row')
    .find((r) => within(r).getByTestId('affiliation-row-name').textContent === name)!;
/**
 * 0 is the tab of own areas, 1 the tab of shared ones.
 */
const tab = (i: number) => screen.getAllByRole('tab')[i]!;

describe('HuntareaAffiliationScreen', () => {
  it("lists the own areas; Save is on only while the choice differs from the object's area", async () => {
    expect(f.stack.store.state.huntAreas.map((a) => a.name)).toEqual(['North Ridge', 'South Creek']);
    await open(byName('North Ridge'));
    expect(rowOf('North Ridge').getAttribute('aria-checked')).toBe('true');
    expect(rowOf('North Ridge').textContent).toContain('Ely, MN');
    expect(save().disabled).toBe(true);
    fireEvent.click(rowOf('South Creek'));
    expect(save().disabled).toBe(false);
    // Going back to the first area turns Save off again: the button compares the choice with the
    // starting area and does not remember that something was clicked.
    fireEvent.click(rowOf('North Ridge'));
    expect(save().disabled).toBe(true);
  });

  it('opens with no choice for an object without an area', async () => {
    await open(null);
    // getAllByTestId throws when there are no rows, so this check can't pass on an empty list.
    expect(
      screen.getAllByTestId('affiliation-row').every((r) => r.getAttribute('aria-checked') === 'false'),
    ).toBe(true);
    expect(save().disabled).toBe(true);
  });

  it('a view-only shared area shows the restricted-access dialog and keeps the choice', async () => {
    await open(byName('North Ridge'));
    fireEvent.click(tab(1));
    expect(within(rowOf('Friend Farm')).getByTestId('affiliation-row-shared-by').textContent).toBe(
      'Shared by Ann Lee',
    );
    expect(rowOf('Friend Woods').style.opacity).toBe('0.5');
    // The faded row still takes the click, because that click is what opens the dialog.
    fireEvent.click(rowOf('Friend Woods'));
    expect(await screen.findByText('VIEW ONLY')).toBeTruthy();
    fireEvent.click(screen.getByTestId('restricted-access-ok'));
    await waitFor(() => expect(screen.queryByText('VIEW ONLY')).toBeNull());
    // The refused row stays unmarked, and Save stays off because the choice is still North Ridge.
    expect(rowOf('Friend Woods').getAttribute('aria-checked')).toBe('false');
    expect(save().disabled).toBe(true);
  });

  it('Save closes first and hands the area back about 200 ms later, once', async () => {
    const { notifier, onSaved } = await open(byName('North Ridge'));
    fireEvent.click(rowOf('South Creek'));
    // Taken before the click, so the measured time covers the full delay.
    const pressed = Date.now();
    fireEvent.click(save());
    expect(screen.queryByTestId('huntarea-affiliation-screen')).toBeNull();
    // The screen has gone but the notifier still holds the old area, as the write waits for the
    // timer.
    expect(notifier.value?.name).toBe('North Ridge');
    await waitFor(() => expect(onSaved).toHaveBeenCalledTimes(1));
    // Leaves 5 ms for the difference between the timer and the clock: with a delay of 200,
    // anything from 195 up passes.
    expect(Date.now() - pressed).toBeGreaterThanOrEqual(HAND_BACK_DELAY_MS - 5);
    expect(notifier.value?.name).toBe('South Creek');
    expect((onSaved.mock.calls[0]![0] as HuntAreaModel).name).toBe('South Creek');
  });

  it('a shared area chosen on its tab is handed back though the own tab is on view', async () => {
    const { onSaved } = await open(byName('North Ridge'));
    fireEvent.click(tab(1));
    fireEvent.click(rowOf('Friend Farm'));
    // Friend Farm has no row on this tab, so Save has to find it in the shared list and not among
    // the rows on view.
    fireEvent.click(tab(0));
    fireEvent.click(save());
    await waitFor(() => expect(onSaved).toHaveBeenCalledTimes(1));
    expect((onSaved.mock.calls[0]![0] as HuntAreaModel).name).toBe('Friend Farm');
  });

  it('close logs the back tap on the hunt areas screen; cancel closes without a change', async () => {
    const { onSaved } = await open(byName('North Ridge'));
    fireEvent.click(screen.getByTestId('affiliation-close'));
    expect(events).toEqual(['back_clicked my_hunt_areas']);
    expect(screen.queryByTestId('huntarea-affiliation-screen')).toBeNull();
    // The close button removed the screen, so Cancel needs a second opening.
    await open(byName('North Ridge'));
    fireEvent.click(screen.getByTestId('affiliation-cancel'));
    expect(screen.queryByTestId('huntarea-affiliation-screen')).toBeNull();
    // A save would report only after the delay, so the spy is checked 250 ms on; an earlier check
    // would pass even if a save were pending.
    await new Promise((r) => setTimeout(r, HAND_BACK_DELAY_MS + 50));
    expect(onSaved).not.toHaveBeenCalled();
  });

  it('marks the row of an area whose upload is running, and follows its end', async () => {
    await open(byName('North Ridge'));
    const area = byName('South Creek');
    // Names the area by its local id in one of the lists of ids, which is enough for the row to be
    // marked.
    const entry = new SyncInProgress({ markerHuntAreaIds: [area.localId] });
    act(() => f.stack.autosync.addSyncInProgress(entry));
    expect(rowOf('South Creek').dataset.syncing).toBe('true');
    expect(rowOf('North Ridge').dataset.syncing).toBe('false');
    // The same entry object that was added is handed back for removal.
    act(() => f.stack.autosync.removeSyncInProgress(entry));
    expect(rowOf('South Creek').dataset.syncing).toBe('false');
  });

  it("a shared area that is the app's hunt area shows both title lines in the secondary colour", async () => {
    // The app's selection is separate from the screen's choice, which stays North Ridge here, so
    // any colour on Friend Woods comes from the selection alone.
    await act(() => f.stack.select.select(byName('Friend Woods'), { force: true }));
    await open(byName('North Ridge'));
    fireEvent.click(tab(1));
    const secondary = (row: HTMLElement) => [
      within(row).getByTestId('affiliation-row-name').style.color,
      within(row).getByTestId('affiliation-row-shared-by').style.color,
    ];
    const [name, sharedBy] = secondary(rowOf('Friend Woods'));
    expect(name).toBe(sharedBy);
    // Friend Farm serves as the contrast: without it, equal colours on the two lines would not
    // show that they are highlighted.
    expect(secondary(rowOf('Friend Farm'))[0]).not.toBe(name);
    expect(secondary(rowOf('Friend Farm'))[1]).not.toBe(sharedBy);
    // Clears the selection, since the later tests use the same store.
    await act(() => f.stack.select.select(null, { force: true }));
  });

  it('while the areas load, shows a ring named Loading in place of the lists', async () => {
    // Not awaited yet, so the screen opens while the load is running. It is awaited below inside
    // act, which lets the redraw at its end finish before the last check.
    const load = f.stack.store.loadHaAndObjects();
    await open(byName('North Ridge'));
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    expect(screen.queryByTestId('affiliation-list')).toBeNull();
    await act(() => load);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // Last: it leaves the store with an error and one shared area fewer.
  it("shows the store's error in place of the lists; Cancel and Close still close", async () => {
    // The kick reports false and leaves its error in the store, which is the state this test
    // needs.
    expect(await f.stack.store.huntAreaKick(byName('Friend Farm'))).toBe(false);
    const message = (f.stack.store.error as Error).message;
    await open(byName('North Ridge'));
    expect(screen.getByTestId('affiliation-error').textContent).toBe(message);
    expect(screen.queryByTestId('affiliation-list')).toBeNull();
    // Save is off because the choice still equals the object's area, not because of the error.
    expect(save().disabled).toBe(true);
    fireEvent.click(screen.getByTestId('affiliation-cancel'));
    expect(screen.queryByTestId('huntarea-affiliation-screen')).toBeNull();
    await open(byName('North Ridge'));
    fireEvent.click(screen.getByTestId('affiliation-close'));
    expect(screen.queryByTestId('huntarea-affiliation-screen')).toBeNull();
    // One entry for two closings: Cancel logs nothing, the close button logs the back tap.
    expect(events).toEqual(['back_clicked my_hunt_areas']);
  });
});
