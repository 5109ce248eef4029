import userEvent from '@testing-library/user-event';
import { expect } from 'vitest';

type TextControl = HTMLInputElement | HTMLTextAreaElement;

/**
 * Checks that a form's field stops at its limit: a paste past it keeps the limit's worth, a key
 * typed at the limit is refused, and emoji count one character each. A field that takes only
 * some characters (digits) is given its own in `characters`, each checked in turn.
 */
export async function expectFieldStopsAtLimit(
  field: () => TextControl,
  limit: number,
  characters: readonly string[] = ['x', '🦌'],
): Promise<void> {
  const user = userEvent.setup();
  const replaceWith = async (text: string) => {
    await user.clear(field());
    await user.paste(text);
  };
  for (const character of characters) {
    await replaceWith(character.repeat(limit + 10));
    expect(field().value).toBe(character.repeat(limit));
    await user.type(field(), character);
    expect(field().value).toBe(character.repeat(limit));
  }
}
