/*
 * Runs the two hooks on small components rendered into the document and reads the result from the
 * real `tabindex` attributes and `document.activeElement`. Key presses are fired on the focused
 * item and bubble to the listener on its root. The radio group covers the single Tab stop and the
 * arrow moves, the menu the whole round from opening to Escape.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { usePopupKeys, useRovingFocus } from './roving-focus.ts';

function Group(props: {
  readonly chosen?: number;
  readonly onMove?: (el: HTMLElement) => void;
}): ReactElement {
  const ref = useRef<HTMLDivElement>(null);
  useRovingFocus(ref, { orientation: 'vertical', onMove: props.onMove });
  return (
    <div ref={ref} role="radiogroup">
      {['a', 'b', 'c'].map((name, i) => (
        <button key={name} type="button" role="radio" aria-checked={props.chosen === i}>
          {name}
        </button>
      ))}
    </div>
  );
}

/**
 * Matches the written attribute only: a button without `tabindex` is not listed, though Tab
 * reaches it.
 */
const stops = () => Array.from(document.querySelectorAll('[tabindex="0"]')).map((el) => el.textContent);

describe('useRovingFocus', () => {
  it('is one Tab stop, the chosen item, else the first', () => {
    const view = render(<Group />);
    expect(stops()).toEqual(['a']);
    view.rerender(<Group chosen={2} />);
    // The new `aria-checked` reaches the hook through its MutationObserver, whose microtask was
    // queued during the rerender and so runs before this one.
    return Promise.resolve().then(() => expect(stops()).toEqual(['c']));
  });

  // Up from index 0 wraps to 2, while ArrowRight is no key of a vertical group. Home lands on the
  // item already focused and still counts as a move.
  it.each([
    ['ArrowDown', 'b'],
    ['ArrowUp', 'c'],
    ['End', 'c'],
    ['Home', 'a'],
    ['ArrowRight', 'a'],
  ])('%s from the first item focuses %s', (key, focused) => {
    const onMove = vi.fn();
    const view = render(<Group onMove={onMove} />);
    const first = view.getByText('a');
    first.focus();
    fireEvent.keyDown(first, { key });
    expect(document.activeElement?.textContent).toBe(focused);
    expect(onMove).toHaveBeenCalledTimes(key === 'ArrowRight' ? 0 : 1);
    if (focused !== 'a') expect(stops()).toEqual([focused]);
  });
});

function Menu(): ReactElement {
  const [open, setOpen] = useState(false);
  const ref = useRef<HTMLDivElement>(null);
  usePopupKeys(ref, open, () => setOpen(false));
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        more
      </button>
      {open ? (
        <div ref={ref} role="menu">
          <button type="button" role="menuitem">
            one
          </button>
          <button type="button" role="menuitem">
            two
          </button>
        </div>
      ) : null}
    </>
  );
}

describe('usePopupKeys', () => {
  it('opens on its first item, moves with the arrows and gives the focus back on Escape', () => {
    const view = render(<Menu />);
    const button = view.getByText('more');
    button.focus();
    act(() => button.click());
    expect(document.activeElement).toBe(view.getByText('one'));
    fireEvent.keyDown(document.activeElement!, { key: 'ArrowDown' });
    expect(document.activeElement).toBe(view.getByText('two'));
    // The roving keys get no `onEscape` here, so they let Escape through and the hold closes the
    // menu.
    act(() => void fireEvent.keyDown(document.activeElement!, { key: 'Escape' }));
    expect(view.queryByRole('menu')).toBeNull();
    expect(document.activeElement).toBe(button);
  });
});
