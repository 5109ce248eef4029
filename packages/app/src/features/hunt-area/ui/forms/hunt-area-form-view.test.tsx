import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AnalyticsScreen } from '@quarrow/kvr-analytics';
import { MapPointModel } from '@quarrow/map-sdk';
import { TextLimits } from '@quarrow/quarrow-constants';
import { DateTime } from '@quarrow/quarrow-utils';
import { renderUi } from '@quarrow/quarrow-widgets/testing/render-ui.tsx';
import { NavigatorContext } from '../../../../framework/modular/modular-context.ts';
import type { Navigator } from '../../../../framework/modular/navigator.ts';
import { expectFieldStopsAtLimit } from '../../../../testing/text-limit-check.ts';
import { InheritedResponsiveBreakpoints } from '../../../../responsive/responsive-breakpoints.tsx';
import type { ResponsiveBreakpointsData } from '../../../../responsive/responsive-breakpoints-data.ts';
import { HuntAreaFormView } from './hunt-area-form-view.tsx';
import type { HuntAreaFormViewProps } from './hunt-area-form-view.tsx';

/**
 * Renders the form with plain defaults and returns the spies for e-mail and phone. The given props
 * are spread last, so they win over the defaults; a test that passes its own `onEmailChanged` or
 * `onPhoneChanged` leaves the returned spy unused.
 */
function renderForm(props: Partial<HuntAreaFormViewProps> = {}, compactShort = false) {
  const changes = { email: vi.fn(), phone: vi.fn() };
  // Only the one breakpoint flag is filled in, and the cast hides the rest. A form that reads
  // another field of the window data would get undefined here.
  const window = { isCompactShort: compactShort } as ResponsiveBreakpointsData;
  // The coordinates row's copy button: its clipboard and analytics are not used here.
  const services = { logEvent: () => {}, writeText: async () => {} };
  // The injector answers every token with the same object, so that object has to carry the methods
  // of all the services the form's parts ask for.
  const navigator = { injector: { get: () => services } } as unknown as Navigator;
  renderUi(
    <NavigatorContext.Provider value={navigator}>
      <InheritedResponsiveBreakpoints.Provider value={window}>
        <HuntAreaFormView
          point={new MapPointModel(45.5, -93.25)}
          onLocation={() => {}}
          screen={AnalyticsScreen.huntAreaEdit}
          name="North Ridge"
          onNameChanged={() => {}}
          notes={null}
          onNotesChanged={() => {}}
          phone={null}
          onPhoneChanged={changes.phone}
          email={null}
          onEmailChanged={changes.email}
          foundedDate={DateTime.local(2021, 3, 20, 9, 15)}
          onCityChanged={() => {}}
          onStateChanged={() => {}}
          address={null}
          onAddressChanged={() => {}}
          country={null}
          onCountryChanged={() => {}}
          {...props}
        />
      </InheritedResponsiveBreakpoints.Provider>
    </NavigatorContext.Provider>,
  );
  return changes;
}

const field = (id: string) => screen.getByTestId(id) as HTMLInputElement;

describe('HuntAreaFormView', () => {
  it.each([
    [true, '130px'],
    [false, '200px'],
  ])('a compact short window (%s) gives the open notes %s', (compactShort, height) => {
    renderForm({}, compactShort);
    // The notes start open, so the full height is there before any click. The click on the header
    // then closes them to '0px', with the box still in the document.
    expect(screen.getByTestId('hunt-area-form-notes-box').style.height).toBe(height);
    fireEvent.click(screen.getByTestId('hunt-area-form-details'));
    expect(screen.getByTestId('hunt-area-form-notes-box').style.height).toBe('0px');
  });

  it('collapsing the advanced fields gives the focus from the e-mail to the toggle and keeps what was typed', () => {
    const changes = renderForm();
    const toggle = screen.getByTestId('hunt-area-form-advanced');
    // The advanced fields start closed: this click opens them and the second one closes them.
    fireEvent.click(toggle);
    // `fireEvent.click` does not move the focus in the test DOM, so the field is focused directly.
    field('hunt-area-form-email').focus();
    fireEvent.change(field('hunt-area-form-email'), { target: { value: 'ann@example.test' } });
    fireEvent.click(toggle);
    expect(document.activeElement).toBe(toggle);
    // The value can still be read after closing because the field stays mounted and is only
    // hidden.
    expect(field('hunt-area-form-email').value).toBe('ann@example.test');
    // One call for the typing and none for the collapse, which must not report the value again.
    expect(changes.email).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['hunt-area-form-details', 'hunt-area-form-notes-box', true],
    ['hunt-area-form-advanced', 'hunt-area-form-advanced-fields', false],
  ])('%s says whether its section is open, and a closed section is out of reach', (toggle, box, open) => {
    renderForm();
    const button = screen.getByTestId(toggle);
    const section = screen.getByTestId(box);
    // The first pass checks the starting state and its click flips the section; the second checks
    // the opposite. For the notes that is open, then closed; for the advanced fields, closed, then
    // open.
    for (const expanded of [open, !open]) {
      expect(button.getAttribute('aria-expanded')).toBe(String(expanded));
      expect(button.getAttribute('aria-controls')).toBe(section.id);
      // `inert` keeps a closed section's fields, which are still in the document, away from focus
      // and clicks.
      expect(section.hasAttribute('inert')).toBe(!expanded);
      fireEvent.click(button);
    }
  });

  it.each([
    ['abc', ''],
    ['612-555 0100', '6125550100'],
  ])('the phone field takes only the digits of "%s"', (typed, kept) => {
    const changes = renderForm();
    // '612-555 0100' loses its dash and space and becomes '6125550100'. With 'abc' nothing is
    // left, and the handler still gets a call, with an empty string and not null.
    fireEvent.change(field('hunt-area-form-phone'), { target: { value: typed } });
    expect(field('hunt-area-form-phone').value).toBe(kept);
    expect(changes.phone).toHaveBeenCalledWith(kept);
  });

  // Goes through the date picker and stops with the hour picker open, leaving the answer to the
  // caller. No month is turned, so the day has to be in the month shown first: March 2021, from
  // the founded date.
  const pickDay = async (day: string) => {
    fireEvent.click(field('hunt-area-form-founded'));
    await screen.findByTestId('date-picker');
    fireEvent.click(document.querySelector(`[data-day="${day}"]`)!);
    // The async `act` lets the promise behind the first picker resolve, since the hour picker
    // opens only after it.
    await act(async () => fireEvent.click(screen.getByTestId('date-picker-ok')));
    await screen.findByTestId('hour-picker');
  };

  it('in edit mode a day and then a time give the moment as text; a dismissed time gives nothing', async () => {
    const picked = vi.fn();
    renderForm({ onFoundedDateChanged: picked });
    expect(field('hunt-area-form-founded').value).toBe('20 Mar 2021');
    await pickDay('2021-03-05');
    // Cancelling the time drops the chosen day too, so the whole path is walked again below.
    await act(async () => fireEvent.click(screen.getByTestId('hour-picker-cancel')));
    expect(picked).not.toHaveBeenCalled();

    await pickDay('2021-03-05');
    // The time picker starts at the founded date's time of day.
    expect(screen.getByTestId('hour-picker-hour').textContent).toBe('09');
    // Switches the picker to its text inputs, so that hour and minute can be filled in by label.
    fireEvent.click(screen.getByTestId('hour-picker-mode'));
    fireEvent.change(screen.getByLabelText('Hour'), { target: { value: '14' } });
    fireEvent.change(screen.getByLabelText('Minute'), { target: { value: '30' } });
    await act(async () => fireEvent.click(screen.getByTestId('hour-picker-ok')));
    // The day comes from the first picker and 14:30 from the second; nothing of the original 09:15
    // is left.
    expect(picked).toHaveBeenCalledWith('2021-03-05 14:30:00.000');
  });

  it('in add mode the founded date opens no picker', async () => {
    renderForm();
    fireEvent.click(field('hunt-area-form-founded'));
    // An empty async `act` gives a picker that opens late the time to appear, so its absence below
    // means something.
    await act(async () => {});
    expect(screen.queryByTestId('date-picker')).toBeNull();
  });
});

describe('HuntAreaFormView text limits', () => {
  // The third column sets the characters to type. The phone field needs it because letters would
  // be dropped and the limit never reached.
  it.each([
    ['hunt-area-form-name', TextLimits.short, undefined],
    ['hunt-area-form-notes', TextLimits.long, undefined],
    // Only digits are kept.
    ['hunt-area-form-phone', TextLimits.short, ['7']],
    ['hunt-area-form-email', TextLimits.email, undefined],
    ['hunt-area-form-address', TextLimits.short, undefined],
    ['hunt-area-form-city', TextLimits.short, undefined],
    ['hunt-area-form-state', TextLimits.short, undefined],
    ['hunt-area-form-country', TextLimits.short, undefined],
  ])('%s stops at %i characters', async (id, limit, characters) => {
    renderForm();
    // Opens the advanced section, whose fields are inert while it is closed. Name and notes are
    // outside it and are not affected.
    fireEvent.click(screen.getByTestId('hunt-area-form-advanced'));
    // A function is passed, so the helper can look the field up again after a render and need not
    // hold on to an element.
    await expectFieldStopsAtLimit(() => field(id), limit, characters);
  });
});
