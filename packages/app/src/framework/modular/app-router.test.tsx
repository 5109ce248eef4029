import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useContext, useState, useSyncExternalStore } from 'react';
import { RouteCoverContext } from '@quarrow/kvr-analytics/react';
import { describe, expect, it } from 'vitest';
import { AppRouter, Link } from './app-router.tsx';
import type { Binds } from './binding.ts';
import { MemoryHistory } from './history-port.ts';
import { Injector } from './injector.ts';
import { useInject, useNavigator, useRoute } from './modular-context.ts';
import { Module } from './module.ts';
import { Navigator } from './navigator.ts';
import type { Routes } from './route.ts';

let made = 0;
class Counter {
  readonly id = ++made;
}

function CoverState() {
  const cover = useContext(RouteCoverContext);
  const covered = useSyncExternalStore(
    (listener) => cover?.subscribe(listener) ?? (() => {}),
    () => cover?.isCovered() ?? null,
  );
  return <p>covered {String(covered)}</p>;
}

function ListPage() {
  const [typed, setTyped] = useState('');
  const counter = useInject(Counter);
  return (
    <div>
      <h1>List</h1>
      <CoverState />
      <input aria-label="draft" value={typed} onChange={(e) => setTyped(e.target.value)} />
      <p>counter {counter.id}</p>
      <Link to="/item/7" args={{ from: 'list' }}>
        Open 7
      </Link>
    </div>
  );
}

function ItemPage() {
  const route = useRoute();
  const navigator = useNavigator();
  return (
    <div>
      <h1>
        Item {route.params.id} from {String(route.args.from)}
      </h1>
      <button onClick={() => navigator.pop('done')}>Done</button>
    </div>
  );
}

class RootModule extends Module {
  override binds(b: Binds) {
    b.factory(Counter, () => new Counter());
  }
  override routes(r: Routes) {
    r.page('/', ListPage).page('/item/:id', ItemPage);
  }
}

describe('AppRouter', () => {
  it('shows the top page, keeps the page below as it was, and follows the back button', async () => {
    const history = new MemoryHistory('/');
    const navigator = new Navigator(new RootModule(), new Injector(), history);
    render(<AppRouter navigator={navigator} />);
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('draft'), 'stand 4');
    const counterText = screen.getByText(/counter/).textContent;
    await user.click(screen.getByRole('link', { name: 'Open 7' }));
    expect(screen.getByRole('heading', { name: 'Item 7 from list' })).toBeTruthy();
    expect(screen.getByText(/^covered/).textContent).toBe('covered true');
    expect(history.url).toBe('/item/7');
    expect(screen.queryByRole('heading', { name: 'List' })).toBeNull();
    await act(async () => {
      history.back();
      await Promise.resolve();
    });
    expect(screen.getByRole('heading', { name: 'List' })).toBeTruthy();
    expect(screen.getByText(/^covered/).textContent).toBe('covered false');
    expect((screen.getByLabelText('draft') as HTMLInputElement).value).toBe('stand 4');
    // The factory object was made once for the mounted page, not once per render.
    expect(screen.getByText(/counter/).textContent).toBe(counterText);
  });
});
