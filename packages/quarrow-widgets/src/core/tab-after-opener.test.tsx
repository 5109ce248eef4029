import { fireEvent, render } from '@testing-library/react';
import { useRef } from 'react';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { useTabAfterOpener } from './tab-after-opener.ts';

/** A page whose sheet comes last in its markup, after a control that followed the opener. */
function Page(props: { readonly open: boolean; readonly beside?: boolean }): ReactElement {
  const sheet = useRef<HTMLDivElement>(null);
  useTabAfterOpener(sheet, props.open, props.beside ?? true);
  return (
    <>
      <button type="button">before</button>
      <button type="button">opener</button>
      <button type="button">after</button>
      <button type="button">later</button>
      <div ref={sheet}>
        <button type="button">first</button>
        <button type="button">last</button>
      </div>
      <button type="button">end</button>
    </>
  );
}

/** Opens the sheet with the focus on its opener, then presses Tab (or Shift+Tab) on `from`. */
function tabFrom(from: string, shift: boolean, open = { open: true }) {
  const view = render(<Page open={false} />);
  view.getByText('opener').focus();
  view.rerender(<Page {...open} />);
  view.getByText(from).focus();
  const moved = !fireEvent.keyDown(document.activeElement!, { key: 'Tab', shiftKey: shift });
  return { moved, at: document.activeElement?.textContent };
}

describe('useTabAfterOpener', () => {
  it.each([
    ['opener', false, 'first'],
    ['first', true, 'opener'],
    ['last', false, 'after'],
    ['after', true, 'last'],
    // What lies between the opener and the sheet in the markup goes on past the sheet.
    ['later', false, 'end'],
    ['end', true, 'later'],
  ])('open beside the page: Tab from %s (Shift %s) goes to %s', (from, shift, to) => {
    expect(tabFrom(from, shift)).toEqual({ moved: true, at: to });
  });

  it('keeps its opener while it covers the page for a while', () => {
    const view = render(<Page open={false} />);
    view.getByText('opener').focus();
    view.rerender(<Page open beside={false} />);
    view.getByText('first').focus();
    view.rerender(<Page open beside />);
    view.getByText('opener').focus();
    fireEvent.keyDown(document.activeElement!, { key: 'Tab' });
    expect(document.activeElement?.textContent).toBe('first');
  });

  it.each([
    ['closed', { open: false }],
    ['covering the page', { open: true, beside: false }],
  ])('%s, the browser keeps its own order', (_, state) => {
    expect(tabFrom('opener', false, state)).toEqual({ moved: false, at: 'opener' });
  });
});
