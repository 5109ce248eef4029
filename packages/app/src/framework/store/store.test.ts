/*
 * Exercises the store code from copied records up to subscribed observers. A small subclass makes
 * the protected operations reachable: one method replaces fields through default markers, the
 * other runs an async operation that either rejects or changes the state midway. The copy and
 * freeze cases use bare records, while the main store case logs what a listener sees, so the order
 * and number of notifications count as much as the final values.
 */
import { describe, expect, it } from 'vitest';
import { copyWith, orCurrent, unchanged } from './copy-with.ts';
import type { CopyWithChanges, Unchanged } from './copy-with.ts';
import { devFreeze } from './dev-freeze.ts';
import { ObservableValue } from '@quarrow/quarrow-utils';
import { Store } from './store.ts';

interface AreaState {
  readonly selectedId: number | null;
  readonly names: readonly string[];
  readonly filter: { readonly kind: string };
}

class AreaStore extends Store<AreaState> {
  constructor() {
    super({ selectedId: 4, names: ['north'], filter: { kind: 'all' } });
  }
  select(
    selectedId: number | null | Unchanged = unchanged,
    names: readonly string[] | Unchanged = unchanged,
  ) {
    this.setState({
      ...this.state,
      selectedId: orCurrent(selectedId, this.state.selectedId),
      names: orCurrent(names, this.state.names),
    });
  }
  load(fail: boolean) {
    return this.track(async () => {
      if (fail) throw new Error('offline');
      // Runs while the loading flag is still on, so observers get the new names before the
      // operation resolves.
      this.setState(copyWith(this.state, { names: ['north', 'south'] }));
      return 2;
    });
  }
}

describe('copyWith', () => {
  const state: AreaState = { selectedId: 4, names: ['a'], filter: { kind: 'all' } };
  it.each<[string, CopyWithChanges<AreaState>, number | null]>([
    ['left out', {}, 4],
    ['unchanged marker', { selectedId: unchanged }, 4],
    ['set to null', { selectedId: null }, null],
    ['set to a value', { selectedId: 9 }, 9],
  ])('%s', (_name, changes, expected) => {
    const next = copyWith(state, changes);
    expect(next.selectedId).toBe(expected);
    // The copy is shallow: even with no changes the record is new, but names stays the same array.
    expect(next).not.toBe(state);
    expect(next.names).toBe(state.names);
  });

  it('freezes the result deeply in development, leaving class instances alone', () => {
    const when = new Date(0);
    const next = devFreeze({ list: [{ id: 1 }], when });
    expect(() => (next.list[0] as { id: number }).id++).toThrow(TypeError);
    expect(() => (next.list as unknown as number[]).push(2)).toThrow(TypeError);
    when.setTime(5);
    expect(next.when.getTime()).toBe(5);
  });
});

describe('Store', () => {
  it('keeps its snapshot until something changes and notifies on state, loading and error', async () => {
    const store = new AreaStore();
    const seen: unknown[] = [];
    const before = store.getSnapshot();
    expect(store.getSnapshot()).toBe(before);
    const stop = store.subscribe(() =>
      seen.push({ loading: store.isLoading, error: store.error, names: store.state.names }),
    );
    // track turns the rejection into undefined, so the failure shows only in the store's error.
    await expect(store.load(true)).resolves.toBeUndefined();
    expect((store.error as Error).message).toBe('offline');
    await expect(store.load(false)).resolves.toBe(2);
    expect(store.error).toBeNull();
    // The failed load notifies twice and the successful one three times; starting the second load
    // already clears the earlier error.
    expect(seen).toEqual([
      { loading: true, error: null, names: ['north'] },
      { loading: false, error: expect.any(Error), names: ['north'] },
      { loading: true, error: null, names: ['north'] },
      { loading: true, error: null, names: ['north', 'south'] },
      { loading: false, error: null, names: ['north', 'south'] },
    ]);
    stop();
    // Null is a real value to orCurrent, so the id is cleared while the omitted names keep their
    // current array.
    store.select(null);
    expect(seen).toHaveLength(5);
    expect(store.state.selectedId).toBeNull();
    expect(store.state.names).toEqual(['north', 'south']);
    // The filter object was frozen with the initial state and is carried by reference through each
    // copy.
    expect(() => ((store.state.filter as { kind: string }).kind = 'x')).toThrow(TypeError);
  });

  it('an observable value notifies only on a different value', () => {
    const value = new ObservableValue(1);
    let calls = 0;
    value.subscribe(() => calls++);
    value.value = 1;
    value.value = 2;
    expect([calls, value.getSnapshot()]).toEqual([1, 2]);
  });
});
