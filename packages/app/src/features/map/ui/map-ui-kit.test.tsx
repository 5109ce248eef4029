/*
 * Renders the directions sheet and the time chip with Testing Library and works them as a user
 * would, by click, key press and typed value. The sheet tests open it through a modal host taken
 * from a rendered tree, and a recorder behind the launcher shows which call a tap led to. The chip
 * tests go through the real hour picker, while the parsing and formatting of times are checked
 * directly. Openings, closings and focus moves are awaited, as they may settle after the event
 * that causes them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MapAppLauncher, SdkRecorder } from '@quarrow/platform/sdk';
import { DateTime } from '@quarrow/quarrow-utils';
import { calculateMinChildSize } from '@quarrow/quarrow-widgets';
import { HostGrab, renderUi } from '@quarrow/quarrow-widgets/testing/render-ui.tsx';
import type { ModalHostApi } from '@quarrow/quarrow-widgets';
import { MapsBottomSheet } from './maps-bottom-sheet.tsx';
import { PlatformTimeChipInputField, pickedTimeText } from './platform-time-chip-input-field.tsx';
import { parseTimeFields } from './android-hour-picker-modal-widget.tsx';

const app = (id: string, name: string) => ({
  id,
  name,
  iconSvg: '<svg xmlns="http://www.w3.org/2000/svg" width="36" height="36"/>',
});
const media = { height: 800, topPadding: 48, bottomPadding: 24 };

/**
 * The empty act lets pending effects run, so the host has been handed over before the non-null
 * assertion relies on it. The apps are installed before a test opens the sheet.
 */
async function hostAndLauncher(apps: ReturnType<typeof app>[]) {
  let host: ModalHostApi | undefined;
  renderUi(<HostGrab onHost={(h) => (host = h)} />);
  await act(async () => {});
  const recorder = new SdkRecorder();
  const launcher = new MapAppLauncher(recorder);
  launcher.install(apps);
  return { host: host!, launcher, recorder };
}

describe('the directions sheet', () => {
  it('sizes itself for its content on the screen', () => {
    // The argument order differs from media's: the bottom padding, 24, comes before the top one,
    // 48.
    expect(MapsBottomSheet.minChildSize(media)).toBe(calculateMinChildSize(470, 800, 24, 48));
  });

  it('lists the installed map apps in order; a tap hands that app driving directions and the sheet stays', async () => {
    const { host, launcher, recorder } = await hostAndLauncher([
      app('first', 'First Maps'),
      app('second', 'Second Maps'),
    ]);
    await act(() => MapsBottomSheet.openDirections({ host, launcher, media }, 45.25, -93.5));
    const rows = screen.getAllByTestId('directions-app');
    expect(rows.map((row) => row.textContent)).toEqual(['First Maps', 'Second Maps']);
    // Tapping the second row shows that the tapped app's own id is sent, not that of the first.
    fireEvent.click(rows[1]!);
    // Filtering by method keeps other recorded calls out of the comparison, while the exact array
    // still fails on a second showDirections.
    await waitFor(() =>
      expect(recorder.calls.filter((c) => c.method === 'showDirections')).toEqual([
        {
          sdk: 'mapAppLauncher',
          method: 'showDirections',
          args: ['second', { destination: { latitude: 45.25, longitude: -93.5 }, mode: 'driving' }],
        },
      ]),
    );
    expect(screen.getByTestId('directions-sheet')).toBeTruthy();
  });

  it('is a named dialog holding the focus; Escape shuts it and the focus goes back to its opener', async () => {
    const { host, launcher } = await hostAndLauncher([app('first', 'First Maps')]);
    // The button sits outside the rendered tree, so the test removes it itself at the end. It
    // takes the focus before the sheet opens, which gives the sheet something to return it to.
    const opener = document.body.appendChild(document.createElement('button'));
    opener.focus();
    await act(() => MapsBottomSheet.openDirections({ host, launcher, media }, 45.25, -93.5));
    const dialog = screen.getByRole('dialog', { name: 'Directions' });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    await waitFor(() => expect(document.activeElement).toBe(screen.getByTestId('directions-app')));
    // The key goes to the focused element, as a real press would, and reaches the dialog's
    // handling from there.
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByTestId('modal-barrier')).toBeNull());
    await waitFor(() => expect(document.activeElement).toBe(opener));
    opener.remove();
  });

  // With no rows there is nothing inside to focus, so the dialog must take the focus for the
  // keyboard to stay within it.
  it('is empty without map apps, the focus on the dialog itself', async () => {
    const { host, launcher } = await hostAndLauncher([]);
    await act(() => MapsBottomSheet.openDirections({ host, launcher, media }, 1, 2));
    expect(screen.getByTestId('directions-sheet').children).toHaveLength(0);
    await waitFor(() =>
      expect(document.activeElement).toBe(screen.getByRole('dialog', { name: 'Directions' })),
    );
  });
});

describe('the time chip', () => {
  it.each([
    ['', 'the current time'],
    ['07:05', 'the chip value'],
  ])('with value "%s" opens the picker at %s', async (value) => {
    renderUi(<PlatformTimeChipInputField label="Start" value={value} onChanged={() => {}} />);
    // Taken before the click so that, with an empty chip, the shown hour may match either side of
    // an hour change. Minutes are checked only for a preset value.
    const before = DateTime.now();
    fireEvent.click(screen.getByTestId('time-chip'));
    const [hour, minute] = await waitFor(() =>
      screen.getByTestId('hour-picker-input').querySelectorAll('input'),
    ).then((inputs) => [...inputs].map((input) => (input as HTMLInputElement).value));
    // The chip asks for typed entry rather than the dial.
    expect(screen.getByTestId('hour-picker').dataset.mode).toBe('input');
    if (value) expect(`${hour}:${minute}`).toBe(value);
    // The hour may turn while the picker opens.
    else expect([before.hour, DateTime.now().hour]).toContain(Number(hour));
  });

  // One mounted chip serves both passes: the cancelled one must leave the mock uncalled, then the
  // confirmed one must deliver 18:40.
  it('hands on the picked time and calls nothing on cancel', async () => {
    const onChanged = vi.fn();
    renderUi(<PlatformTimeChipInputField label="Start" value="07:05" onChanged={onChanged} />);
    fireEvent.click(screen.getByTestId('time-chip'));
    fireEvent.click(await screen.findByTestId('hour-picker-cancel'));
    await waitFor(() => expect(screen.queryByTestId('hour-picker')).toBeNull());
    expect(onChanged).not.toHaveBeenCalled();

    fireEvent.click(screen.getByTestId('time-chip'));
    const inputs = (await screen.findByTestId('hour-picker-input')).querySelectorAll('input');
    fireEvent.change(inputs[0]!, { target: { value: '18' } });
    fireEvent.change(inputs[1]!, { target: { value: '40' } });
    fireEvent.click(screen.getByTestId('hour-picker-ok'));
    await waitFor(() => expect(onChanged).toHaveBeenCalledWith('18:40'));
  });

  it('cannot be tapped without a change handler', () => {
    renderUi(<PlatformTimeChipInputField label="Start" value="" />);
    expect((screen.getByTestId('time-chip') as HTMLButtonElement).disabled).toBe(true);
  });

  // 24 and 60 are the first values past each range. '1a' must fail as a whole, though parseInt
  // would read it as 1, and an empty field is not taken as zero.
  it.each([
    ['18', '40', { hour: 18, minute: 40 }],
    ['0', '0', { hour: 0, minute: 0 }],
    ['24', '00', null],
    ['12', '60', null],
    ['', '10', null],
    ['1a', '10', null],
    ['-1', '10', null],
  ])('reads hour "%s" and minute "%s"', (hour, minute, expected) => {
    expect(parseTimeFields(hour, minute)).toEqual(expected);
  });

  it("puts the picked hour and minute on today's date", () => {
    // On this date most US zones skip from 02:00 to 03:00. Setting the fields still gives 09:05,
    // whereas adding nine hours and five minutes to midnight there would give 10:05. The result
    // also shows both parts padded to two digits.
    expect(pickedTimeText(DateTime.local(2026, 3, 8, 1, 30), 9, 5)).toBe('09:05');
  });
});
