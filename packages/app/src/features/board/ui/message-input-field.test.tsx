/*
 * Checks that the rendered board message field holds no more than MAX_MESSAGE_LENGTH characters,
 * by way of the shared limit check.
 */
import { screen } from '@testing-library/react';
import { describe, it } from 'vitest';
import { renderUi } from '@quarrow/quarrow-widgets/testing/render-ui.tsx';
import { expectFieldStopsAtLimit } from '../../../testing/text-limit-check.ts';
import { MAX_MESSAGE_LENGTH, MessageInputField } from './message-input-field.tsx';

describe('the board message field', () => {
  it('stops at the longest message, counted in characters', async () => {
    // An onSend that answers false would leave the text in the field even if a send were
    // triggered.
    renderUi(<MessageInputField onSend={() => false} />);
    await expectFieldStopsAtLimit(
      () => screen.getByTestId('message-input').querySelector('textarea')!,
      MAX_MESSAGE_LENGTH,
    );
  });
});
