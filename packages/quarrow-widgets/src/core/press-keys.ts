import type { KeyboardEvent } from 'react';

/**
 * The key handler of an element that acts as a button: Enter and Space run `action`. Keys pressed
 * on a control inside it stay that control's.
 */
export function pressKeys(action: (() => void) | null | undefined): (event: KeyboardEvent) => void {
  return (event) => {
    if (!action || event.target !== event.currentTarget) return;
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    action();
  };
}
