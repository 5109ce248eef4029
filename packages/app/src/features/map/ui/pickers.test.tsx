/*
 * Checks the colours derived for the pickers and drives the date and hour dialogs through a
 * rendered host. Each dialog suite has an `open` helper that shows the dialog, waits until it is
 * in the document and returns the callback mock; the tests then click or type and wait for that
 * mock. The colour rules and the dial geometry are plain functions, checked with tables.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ThemeConfig, colorToCss } from '@quarrow/quarrow-theme';
import { DateTime } from '@quarrow/quarrow-utils';
import { renderHost } from '@quarrow/quarrow-widgets/testing/render-ui.tsx';
import { AndroidHourPickerModalWidget, dialValueAt } from './android-hour-picker-modal-widget.tsx';
import { DatePickerModalWidget } from './date-picker-modal-widget.tsx';
import { dayCellColors, pickerTheme } from './picker-theme.ts';

const ambient = ThemeConfig.dark.colorScheme;
const css = (argb: number) => colorToCss(argb);
/** The colour as the browser reports it back from a style. */
const shown = (argb: number) => {
  // A browser may rewrite a colour when it is set on a style, so the expected value takes the same
  // trip through an element before it is compared.
  const probe = document.createElement('i');
  probe.style.color = css(argb);
  return probe.style.color;
};

describe("the pickers' look", () => {
  // The hour picker uses one ambient colour both for text on the secondary and for its container,
  // while the date picker takes fixed values for the first two columns and leaves the container as
  // it was.
  it.each([
    ['date', 0xff03dac6, 0xff000000, ambient.secondaryContainer],
    ['hour', ambient.tertiaryContainer, ambient.onTertiaryContainer, ambient.onTertiaryContainer],
  ] as const)(
    '%s picker: dark, surface #121212, its own secondary colours',
    (kind, secondary, onSecondary, container) => {
      const scheme = pickerTheme(ThemeConfig.dark, kind).colorScheme;
      // Only the listed keys are compared. The outline is among them to show that colours the
      // picker theme doesn't override come through from the ambient scheme.
      expect(scheme).toMatchObject({
        brightness: 'dark',
        primary: ambient.surface,
        onPrimary: ambient.primary,
        secondary,
        onSecondary,
        secondaryContainer: container,
        error: 0xffcf6679,
        onError: 0xff000000,
        surface: 0xff121212,
        background: 0xff121212,
        onBackground: 0xffffffff,
        onSurface: ambient.onSurface,
        outline: ambient.outline,
      });
    },
  );

  // The background follows `selected` alone. Today differs from other days only while unselected,
  // when its text turns primary; selected, it looks like any selected day.
  it.each([
    [{ disabled: true, selected: false, today: false }, ambient.surfaceVariant, ambient.surface],
    [{ disabled: false, selected: false, today: false }, ambient.onSurface, ambient.surface],
    [{ disabled: false, selected: true, today: false }, ambient.onSurface, ambient.primary],
    [{ disabled: false, selected: false, today: true }, ambient.primary, ambient.surface],
    [{ disabled: false, selected: true, today: true }, ambient.onSurface, ambient.primary],
  ])('a day cell %j', (state, text, background) => {
    expect(dayCellColors(ambient, state)).toEqual({ text, background });
  });
});

describe('DatePickerModalWidget.show', () => {
  // Starts on 15 September 2025 with bounds of 5 and 25 September; the disabled days and the
  // headline below depend on these dates.
  const open = async () => {
    const host = await renderHost();
    const callback = vi.fn();
    act(() =>
      DatePickerModalWidget.show(
        host,
        DateTime.local(2025, 9, 15),
        DateTime.local(2025, 9, 5),
        DateTime.local(2025, 9, 25),
        callback,
      ),
    );
    await screen.findByTestId('date-picker');
    return callback;
  };
  // The cast hides a null, so asking for a day the calendar hasn't drawn fails at the first
  // property read.
  const day = (text: string) => document.querySelector(`[data-day="${text}"]`) as HTMLButtonElement;

  it('shows days outside the range in the surface-variant colour and will not pick them', async () => {
    const callback = await open();
    expect(day('2025-09-04').disabled).toBe(true);
    expect(day('2025-09-04').style.color).toBe(shown(ambient.surfaceVariant));
    expect(day('2025-09-26').disabled).toBe(true);
    expect(day('2025-09-05').disabled).toBe(false);
    fireEvent.click(day('2025-09-04'));
    // The headline still shows the starting date, which proves the click on the disabled day
    // picked nothing.
    expect(screen.getByTestId('date-picker-headline').textContent).toBe('15 Sep 2025');
    expect(screen.getByTestId('date-picker').style.background).toBe(shown(0xff121212));
    const wrapper = screen.getByTestId('date-picker').closest('[data-theme]') as HTMLElement;
    expect(wrapper.dataset.theme).toBe('dark');
    // A custom property keeps its text as written, so this compares with the plain CSS text and
    // not with the browser's form.
    expect(wrapper.style.getPropertyValue('--q-color-secondary')).toBe(css(0xff03dac6));
    // Calendar only: there is no field to type a date in.
    expect(screen.getByTestId('date-picker').querySelector('input')).toBeNull();
    fireEvent.click(day('2025-09-20'));
    fireEvent.click(screen.getByTestId('date-picker-ok'));
    await waitFor(() => expect(callback).toHaveBeenCalledTimes(1));
    // Compared with `equals` because the picked date is a different object from the expected one.
    expect((callback.mock.calls[0]![0] as DateTime).equals(DateTime.local(2025, 9, 20))).toBe(true);
  });

  it('calls back once with nothing when cancelled', async () => {
    const callback = await open();
    fireEvent.click(screen.getByTestId('date-picker-cancel'));
    await waitFor(() => expect(callback).toHaveBeenCalledWith(null));
    // The wait above passes on the first call; the count then catches a second report made while
    // the dialog closes.
    expect(callback).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('date-picker')).toBeNull();
  });
});

describe('AndroidHourPickerModalWidget.show', () => {
  // Opens at 9:00. Leaving the mode out lets the widget choose its default, which the first test
  // expects to be the dial.
  const open = async (mode?: 'dial' | 'input') => {
    const host = await renderHost();
    const callback = vi.fn();
    act(() => AndroidHourPickerModalWidget.show(host, { hour: 9, minute: 0 }, callback, mode));
    await screen.findByTestId('hour-picker');
    return callback;
  };
  const mark = (value: number) =>
    screen.getAllByTestId('hour-picker-dial-value').find((b) => b.dataset.value === String(value))!;

  it('opens on the dial; picking 5 and then 45 calls back with 05:45', async () => {
    const callback = await open();
    expect(screen.getByTestId('hour-picker').dataset.mode).toBe('dial');
    // Picking an hour moves the dial on to minutes without another click. The dialog opened on a
    // morning hour, so 5 is reported as 5 and not 17.
    fireEvent.click(mark(5));
    expect(screen.getByTestId('hour-picker-dial').dataset.stage).toBe('minute');
    fireEvent.click(mark(45));
    fireEvent.click(screen.getByTestId('hour-picker-ok'));
    await waitFor(() => expect(callback).toHaveBeenCalledWith({ hour: 5, minute: 45 }));
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('opens on text entry when asked, and switches to the dial keeping the time', async () => {
    const callback = await open('input');
    const inputs = screen.getByTestId('hour-picker-input').querySelectorAll('input');
    fireEvent.change(inputs[0]!, { target: { value: '17' } });
    fireEvent.change(inputs[1]!, { target: { value: '20' } });
    fireEvent.click(screen.getByTestId('hour-picker-mode'));
    expect(screen.getByTestId('hour-picker').dataset.mode).toBe('dial');
    // The typed 17 has to survive the switch as 5 in the afternoon, so the PM button is the
    // pressed one.
    expect(screen.getByTestId('hour-picker-pm').getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByTestId('hour-picker-cancel'));
    await waitFor(() => expect(callback).toHaveBeenCalledWith(null));
  });

  // Offsets are from the centre with y growing downwards, and angles run clockwise from the top.
  // An hour takes 30 degrees, so (100, 0) at 90 degrees is 3; a minute takes 6, so (-100, 0) at
  // 270 is 45. The last row lies just short of a full turn, about 59.9 minutes, and must wrap to 0
  // instead of giving 60.
  it.each([
    [0, -100, 'hour', 0],
    [100, 0, 'hour', 3],
    [0, 100, 'minute', 30],
    [-100, 0, 'minute', 45],
    [-1, -100, 'minute', 0],
  ] as const)('the face at (%s, %s) on the %s dial is %s', (x, y, stage, value) => {
    expect(dialValueAt(x, y, stage)).toBe(value);
  });
});
