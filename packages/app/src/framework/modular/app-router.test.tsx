/*
 * Mounts AppRouter over small modules and checks what a user meets: which headings can be reached,
 * which page lies off stage and where the focus sits. Modules give the routes, a Navigator holds
 * the stack, and the tests move through a link, the navigator or the history. A move can finish
 * later than the call that asks for it, so the tests wait inside act before they look. Counters at
 * module level tell a kept page or frame from one built anew.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useContext, useEffect, useState, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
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

/**
 * Goes up with each Counter built, so a page that got a second one would show another number in
 * its text.
 */
let made = 0;
class Counter {
  readonly id = ++made;
}

function CoverState() {
  const cover = useContext(RouteCoverContext);
  // Without a cover above, the subscription does nothing and the snapshot is null, so the text
  // reads "covered null" rather than passing for an uncovered page.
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
    // The draft lives in React state alone, so it is there after going back only if the list was
    // not unmounted.
    await user.type(screen.getByLabelText('draft'), 'stand 4');
    const counterText = screen.getByText(/counter/).textContent;
    await user.click(screen.getByRole('link', { name: 'Open 7' }));
    expect(screen.getByRole('heading', { name: 'Item 7 from list' })).toBeTruthy();
    // A text query also finds hidden elements, which is how the covered list can still be read;
    // the role query for its heading below skips what is not accessible.
    expect(screen.getByText(/^covered/).textContent).toBe('covered true');
    expect(history.url).toBe('/item/7');
    expect(screen.queryByRole('heading', { name: 'List' })).toBeNull();
    // Off stage, never display: none (a map below keeps its canvas's size), and out of reach.
    const below = screen.getByText(/^covered/).closest<HTMLElement>('.route-page')!;
    expect(below.hidden).toBe(false);
    expect(below.style.contentVisibility).toBe('hidden');
    expect(below.style.visibility).toBe('hidden');
    expect(below.inert).toBe(true);
    // back moves the index at once but tells its listeners in a microtask; the await lets that run
    // inside act, so the render it causes is flushed before the checks.
    await act(async () => {
      history.back();
      await Promise.resolve();
    });
    expect(screen.getByRole('heading', { name: 'List' })).toBeTruthy();
    expect(screen.getByText(/^covered/).textContent).toBe('covered false');
    expect(below.style.contentVisibility).toBe('');
    expect(below.inert).toBe(false);
    expect((screen.getByLabelText('draft') as HTMLInputElement).value).toBe('stand 4');
    // The factory object was made once for the mounted page, not once per render.
    expect(screen.getByText(/counter/).textContent).toBe(counterText);
  });
});

let framesMounted = 0;
let framesUnmounted = 0;
function Frame({ route, children }: { readonly route: { readonly args: Readonly<Record<string, unknown>> }; readonly children: ReactNode }) {
  // A state initialiser runs at mount and not at later renders, so this counts instances of the
  // frame.
  useState(() => ++framesMounted);
  useEffect(() => () => void ++framesUnmounted, []);
  return (
    <section aria-label="frame">
      <p>frame opened from {String(route.args.from)}</p>
      {children}
    </section>
  );
}
const Named = (name: string) =>
  function NamedPage() {
    return <h1>{name}</h1>;
  };

class FramedModule extends Module {
  override routes(r: Routes) {
    // The inner paths join the frame's, giving /home/a and /home/b, while /out stands outside it.
    // The guard lets every navigation pass, so its redirect is not taken.
    r.frame('/home', Frame, (inner) => inner.page('/a', Named('A')).page('/b', Named('B')), {
      guards: [{ redirectTo: '/out', canActivate: () => true }],
    }).page('/out', Named('Out'));
  }
}

describe('frames', () => {
  it('shows neighbouring pages inside one frame, opened with the first navigation and closed with the last page', async () => {
    framesMounted = framesUnmounted = 0;
    const navigator = new Navigator(new FramedModule(), new Injector());
    // AppRouter calls start again once it has mounted; the page and args opened here have to
    // outlast that second call.
    navigator.start('/home/a', { from: 'sign-in' });
    await navigator.settled();
    render(<AppRouter navigator={navigator} />);
    await act(async () => {
      void navigator.push('/home/b', { from: 'a' });
      await navigator.settled();
    });
    const frame = screen.getByRole('region', { name: 'frame' });
    // The second page came with from "a", but the frame keeps the route of the navigation that
    // opened it.
    expect(frame.textContent).toContain('frame opened from sign-in');
    expect(screen.getByRole('heading', { name: 'B' })).toBeTruthy();
    expect(screen.queryByRole('heading', { name: 'A' })).toBeNull();
    expect([framesMounted, framesUnmounted]).toEqual([1, 0]);
    await act(async () => {
      void navigator.push('/out');
      await navigator.settled();
    });
    expect(screen.getByRole('heading', { name: 'Out' })).toBeTruthy();
    expect(screen.queryByRole('region', { name: 'frame' })).toBeNull();
    expect(framesUnmounted).toBe(0);
    // The stack is A, B, Out, so two pops asked for back to back lead to A, in the frame instance
    // that has stayed mounted.
    await act(async () => {
      navigator.pop();
      navigator.pop();
      await navigator.settled();
    });
    expect(screen.getByRole('heading', { name: 'A' })).toBeTruthy();
    expect([framesMounted, framesUnmounted]).toEqual([1, 0]);
    // Replacing A takes the frame's last page off the stack, so the frame unmounts with it: 1
    // mounted, 1 unmounted.
    await act(async () => {
      void navigator.replace('/out');
      await navigator.settled();
    });
    expect([framesMounted, framesUnmounted]).toEqual([1, 1]);
  });
});

/**
 * The menu button sits in the frame's box but outside the page's, so its focus is remembered under
 * the frame's key and not the page's.
 */
function MenuFrame({ children }: { readonly children: ReactNode }) {
  return (
    <section aria-label="frame">
      <button type="button">Account menu</button>
      {children}
    </section>
  );
}
function CardPage() {
  return (
    <div>
      <h1>Dashboard</h1>
      <button type="button">Weather</button>
    </div>
  );
}

class MenuFramedModule extends Module {
  override routes(r: Routes) {
    r.frame('/home', MenuFrame, (inner) => inner.page('/dashboard', CardPage)).page(
      '/settings',
      Named('Settings'),
    );
  }
}

describe('focus back on top', () => {
  it('a page come back to the top gives the focus to the control focused last in it or its frame', async () => {
    const navigator = new Navigator(new MenuFramedModule(), new Injector(), new MemoryHistory('/'));
    navigator.start('/home/dashboard');
    await navigator.settled();
    render(<AppRouter navigator={navigator} />);
    // A stop of the page first, then the frame's menu button, which opens the next page.
    screen.getByRole('button', { name: 'Weather' }).focus();
    // Weather is noted under the page's key and this button, later and so with a higher order,
    // under the frame's key; the higher order wins when the page returns.
    screen.getByRole('button', { name: 'Account menu' }).focus();
    await act(async () => {
      void navigator.push('/settings');
      await navigator.settled();
    });
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'Settings' }));
    await act(async () => {
      navigator.pop();
      await navigator.settled();
    });
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Account menu' }));
  });
});
