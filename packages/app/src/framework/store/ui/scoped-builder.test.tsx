/*
 * Renders a builder over a small store and reads its text to see which view each kind of store
 * change selects. The subclass makes the protected setters callable. Changes made after mounting
 * run in act, so React has rendered them before the text is read.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Store } from '../store.ts';
import { ScopedBuilder } from './scoped-builder.tsx';

class ReadingStore extends Store<{ readonly reading: number }> {
  constructor() {
    super({ reading: 0 });
  }
  loading(on: boolean) {
    this.setLoading(on);
  }
  publish(reading: number) {
    // A fresh object each time makes the state differ by identity, which outranks loading and
    // error in nextStoreEvent.
    this.setSnapshot({ state: { reading }, isLoading: false, error: null });
  }
  fail() {
    this.setLoading(false);
    this.setSnapshot({ error: 'Undefined' }, { always: true });
  }
}

function View({ store, withLoading = false }: { store: ReadingStore; withLoading?: boolean }) {
  return (
    <p data-testid="view">
      <ScopedBuilder
        store={store}
        onState={(s) => `state ${s.reading}`}
        onError={(e) => `error ${String(e)}`}
        {...(withLoading ? { onLoading: () => 'loading' } : {})}
      />
    </p>
  );
}

const shown = () => screen.getByTestId('view').textContent;

describe('ScopedBuilder', () => {
  it('without a loading view ignores loading and follows states and errors', () => {
    const store = new ReadingStore();
    render(<View store={store} />);
    expect(shown()).toBe('state 0');
    act(() => store.loading(true));
    expect(shown()).toBe('state 0');
    act(() => store.fail());
    expect(shown()).toBe('error Undefined');
    // Switching loading on and off leaves the error value the same, so without a loading view
    // neither step replaces the error view.
    act(() => store.loading(true));
    act(() => store.loading(false));
    expect(shown()).toBe('error Undefined');
    act(() => store.publish(3));
    expect(shown()).toBe('state 3');
  });

  it('made while its store loads, shows the error view until the next state or error', () => {
    const store = new ReadingStore();
    store.loading(true);
    render(<View store={store} />);
    // The tracker starts at loading, and with no onLoading the builder falls through to onError,
    // whose error is still null.
    expect(shown()).toBe('error null');
    act(() => store.publish(5));
    expect(shown()).toBe('state 5');
  });

  it('shows an error told again after a state', () => {
    const store = new ReadingStore();
    store.fail();
    render(<View store={store} />);
    expect(shown()).toBe('error Undefined');
    act(() => store.publish(1));
    act(() => store.fail());
    expect(shown()).toBe('error Undefined');
  });

  it('with a loading view shows it while loading, then what was shown before', () => {
    const store = new ReadingStore();
    render(<View store={store} withLoading />);
    act(() => store.loading(true));
    expect(shown()).toBe('loading');
    // Turning loading off returns to the event remembered when it began, here the state view.
    act(() => store.loading(false));
    expect(shown()).toBe('state 0');
  });
});
