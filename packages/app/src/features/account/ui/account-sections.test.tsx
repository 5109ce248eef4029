/*
 * Checks that the text fields of the editable profile form stop at their limits from `TextLimits`.
 * Each case draws the whole form with new controllers, then hands one field and its limit to
 * `expectFieldStopsAtLimit`.
 */
import { screen } from '@testing-library/react';
import { describe, it } from 'vitest';
import { TextLimits } from '@quarrow/quarrow-constants';
import { renderUi } from '@quarrow/quarrow-widgets/testing/render-ui.tsx';
import { TextController } from '../../../framework/store/text-controller.ts';
import { expectFieldStopsAtLimit } from '../../../testing/text-limit-check.ts';
import { AdditionalInfo, PersonalInfo } from './account-sections.tsx';

/**
 * The stubs for search, suggestions and choice are needed: without any one of them `PersonalInfo`
 * leaves the place field out.
 */
function renderProfileForm() {
  renderUi(
    <>
      <PersonalInfo
        editable
        firstName={new TextController()}
        lastName={new TextController()}
        email={new TextController()}
        place={new TextController()}
        genderLabel="none"
        onPlaceSearch={async () => {}}
        suggestions={[]}
        onSuggestion={() => {}}
      />
      <AdditionalInfo editable biography={new TextController()} interests={null} />
    </>,
  );
}

/**
 * The biography is a text area and the others are inputs, hence both in the selector.
 */
const fieldOf = (id: string) => {
  const box = screen.getByTestId(id);
  return box.querySelector<HTMLInputElement | HTMLTextAreaElement>('input, textarea')!;
};

describe('the profile form', () => {
  it.each([
    ['edit_profile_firstName', TextLimits.short],
    ['edit_profile_lastName', TextLimits.short],
    ['edit_profile_email', TextLimits.email],
    // City, state and country are typed as one text.
    ['edit_profile_place', TextLimits.short],
    ['edit_profile_biography', TextLimits.biography],
  ])('%s stops at %i characters', async (id, limit) => {
    renderProfileForm();
    // Passes a function, not the element, so the field can be looked up afresh after a redraw.
    await expectFieldStopsAtLimit(() => fieldOf(id), limit);
  });
});
