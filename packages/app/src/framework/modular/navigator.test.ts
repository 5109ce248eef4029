/*
 * Exercises navigation end to end: a path is matched to a page, its guards run and its code loads,
 * its module starts in the injector, and the page stack and the browser-style history are kept in
 * step. Small modules declare the routes, and an in-memory history lets each test read back the
 * entries written. Navigations without guards or code to load land synchronously, so tests assert
 * straight after the call. Steps back or forward through the history, asynchronous guards and lazy
 * loads land later, so those tests wait on `settle()` or `navigator.settled()` before asserting.
 */
import { describe, expect, it } from 'vitest';
import type { Binds } from './binding.ts';
import { MemoryHistory } from './history-port.ts';
import { Injector } from './injector.ts';
import { Module } from './module.ts';
import { Navigator } from './navigator.ts';
import type { PageComponent, RouteGuard, Routes } from './route.ts';
import { matchRoute } from './route-matcher.ts';

/**
 * Each call makes a new component function, so tests can tell pages apart by identity with `toBe`.
 * They render nothing, because what counts is which page was chosen.
 */
const page = (name: string): PageComponent => Object.assign(() => null, { displayName: name });
const Splash = page('Splash');
const Home = page('Home');
const Detail = page('Detail');
const Reset = page('Reset');
const Web = page('Web');

class Session {
  /**
   * Set by the binding's dispose callback, so a test can see that the injector tore the module
   * down.
   */
  disposed = false;
}

class AuthModule extends Module {
  override binds(b: Binds) {
    // `void` discards the value of the assignment, so the callback returns nothing instead of
    // `true`.
    b.singleton(Session, () => new Session(), { dispose: (s) => void (s.disposed = true) });
  }
  override routes(r: Routes) {
    // A route's pattern is relative to where the module is mounted, but a redirect target is a
    // full path from the root. Mounted at `/auth`, `/` here means `/auth` and leads to
    // `/auth/splash`, which the next route serves as `/splash`.
    r.redirect('/', '/auth/splash').page('/splash', Splash);
  }
}
class HomeModule extends Module {
  override routes(r: Routes) {
    r.page('/', Home).page('/detail/:id', Detail);
  }
}
class RootModule extends Module {
  /**
   * The child modules are fields, not created inside `routes()`, because the injector tracks
   * modules by instance. Tests also use these same objects to ask whether a module is started.
   */
  readonly auth = new AuthModule();
  readonly home = new HomeModule();
  override routes(r: Routes) {
    // Opening `/` takes two redirects, first to `/auth` here and then to `/auth/splash` in the
    // child module. The wildcard takes whatever no other route matches, so unknown paths yield a
    // page and not an error.
    r.redirect('/', '/auth')
      .module('/auth', this.auth)
      .module('/home', this.home)
      .page('/reset/confirm/:name/:id/', Reset)
      .wildcard(Web);
  }
}

/**
 * Waits for one timer turn. Promise callbacks queued before it, and the ones they queue in turn,
 * run first, so chains of asynchronous guards have finished when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('matchRoute', () => {
  const root = new RootModule();
  // Each row is the path asked for, the page expected, the path after redirects and the
  // parameters. `/homework` shows that the `/home` mount matches whole segments and not a text
  // prefix, and `/reset/confirm//42/` that an empty segment does not fill `:name`. Parameters are
  // percent-decoded while the path keeps its encoded form.
  it.each([
    ['/', Splash, '/auth/splash', {}],
    ['/auth', Splash, '/auth/splash', {}],
    ['/home', Home, '/home', {}],
    ['/home/', Home, '/home/', {}],
    ['/home/detail/7', Detail, '/home/detail/7', { id: '7' }],
    ['/reset/confirm/ann/42/', Reset, '/reset/confirm/ann/42/', { name: 'ann', id: '42' }],
    ['/reset/confirm/J%C3%B6rg/42/', Reset, '/reset/confirm/J%C3%B6rg/42/', { name: 'Jörg', id: '42' }],
    // Paths are kept as written: without its trailing slash the reset path is another page.
    ['/reset/confirm/ann/42', Web, '/reset/confirm/ann/42', {}],
    ['/reset/confirm//42/', Web, '/reset/confirm//42/', {}],
    ['/homework', Web, '/homework', {}],
    ['/news/item', Web, '/news/item', {}],
  ])('%s', (path, expected, finalPath, params) => {
    const match = matchRoute(root, path);
    expect(match.page).toBe(expected);
    // The path reported is the one that finally matched, so `/` gives `/auth/splash`, while
    // `/home/` keeps its trailing slash.
    expect(match.path).toBe(finalPath);
    expect(match.params).toEqual(params);
  });
});

describe('Navigator', () => {
  // No route of this root is guarded or lazy, so the first page is already open when `start()`
  // returns and the tests can read `navigator.current` at once.
  function setup(url = '/') {
    const root = new RootModule();
    const injector = new Injector();
    const history = new MemoryHistory(url);
    const navigator = new Navigator(root, injector, history);
    navigator.start();
    return { root, injector, history, navigator };
  }

  it('opens at the history address, writing the resolved path back', () => {
    const { navigator, history } = setup('/');
    expect(navigator.current.path).toBe('/auth/splash');
    expect(history.url).toBe('/auth/splash');
  });

  it('takes the query string as arguments when the address was opened from outside', () => {
    const { navigator } = setup('/promo/page?url=https%3A%2F%2Fexample.org%2Fa&isConversion=true');
    // Values are decoded but not converted: `isConversion` arrives as the string `'true'`, not as
    // a boolean.
    expect(navigator.current.args).toEqual({ url: 'https://example.org/a', isConversion: 'true' });
    expect(navigator.stack[0].page).toBe(Web);
  });

  it('pushes with arguments and resolves with the popped result; history follows', async () => {
    const { navigator, history } = setup('/home');
    // The promise from `push` settles when the pushed page leaves the stack, not when it opens.
    // Tests that don't care about the result mark the call with `void`.
    const result = navigator.push<string>('/home/detail/9', { from: 'list' });
    expect(navigator.current).toMatchObject({
      path: '/home/detail/9',
      params: { id: '9' },
      args: { from: 'list' },
    });
    expect(history.url).toBe('/home/detail/9');
    expect(navigator.pop('saved')).toBe(true);
    await expect(result).resolves.toBe('saved');
    // The stack changes as soon as `pop` is called, but the history's step back arrives later, so
    // the address can be checked only after waiting.
    await settle();
    expect(history.url).toBe('/home');
    // The last page stays: with one entry left, `pop` returns false and removes nothing.
    expect(navigator.pop()).toBe(false);
  });

  it('queues a push made while a pop is still travelling through the history', async () => {
    const { navigator, history } = setup('/home');
    void navigator.push('/home/detail/1');
    navigator.pop();
    // This push comes before the history has stepped back from entry 1. Written at once, it would
    // land after `/home/detail/1`; held until the step arrives at entry 0, it replaces that entry,
    // leaving two entries and index 1.
    void navigator.push('/home/detail/2');
    await settle();
    expect(history.entries.map((e) => e.url)).toEqual(['/home', '/home/detail/2']);
    expect(history.index).toBe(1);
    expect(navigator.stack.map((e) => e.route.path)).toEqual(['/home', '/home/detail/2']);
  });

  it('pops when the browser goes back, and reopens the page on forward', async () => {
    const { navigator, history } = setup('/home');
    const result = navigator.push('/home/detail/3', { n: 1 });
    history.back();
    await settle();
    // A page closed by the browser has no result to hand over, so its push resolves with undefined
    // rather than staying pending.
    await expect(result).resolves.toBeUndefined();
    expect(navigator.stack.map((e) => e.route.path)).toEqual(['/home']);
    history.go(1);
    await settle();
    // The arguments come back along with the path, although the page had left the stack and
    // nothing passed them again.
    expect(navigator.current).toMatchObject({ path: '/home/detail/3', args: { n: 1 } });
  });

  it('replaces the top page and pops until a page matches', async () => {
    const { navigator, history } = setup('/home');
    void navigator.push('/home/detail/1');
    void navigator.push('/home/detail/2');
    const replaced = navigator.push('/home/detail/3');
    void navigator.replace('/home/detail/4');
    // Replacing a page ends it, so whoever awaited its push gets undefined at once. The stack is
    // now `/home`, `/home/detail/1`, `/home/detail/2`, `/home/detail/4`.
    await expect(replaced).resolves.toBeUndefined();
    expect(history.url).toBe('/home/detail/4');
    // Drops three pages in one call, and the history has to travel back the same three entries to
    // show `/home` again.
    navigator.popUntil((route) => route.path === '/home');
    await settle();
    expect(navigator.stack.map((e) => e.route.path)).toEqual(['/home']);
    expect(history.url).toBe('/home');
  });

  it('tells observers of pushes, pops and replacements', async () => {
    const seen: string[] = [];
    const navigator = new Navigator(new RootModule(), new Injector(), new MemoryHistory('/home'), {
      observers: [
        {
          didPush: (r, p) => seen.push(`push ${r.path} over ${p?.path}`),
          didPop: (r, p) => seen.push(`pop ${r.path} to ${p?.path}`),
          didReplace: (r, o) => seen.push(`replace ${o?.path} by ${r.path}`),
        },
      ],
    });
    navigator.start();
    void navigator.push('/home/detail/1');
    void navigator.replace('/home/detail/2');
    navigator.pop();
    // Observers are told synchronously, so nothing is awaited here. The exact list also shows that
    // opening the first page in `start()` reports no push.
    expect(seen).toEqual([
      'push /home/detail/1 over /home',
      'replace /home/detail/1 by /home/detail/2',
      'pop /home/detail/2 to /home',
    ]);
  });

  it('starts a module with its first page and disposes it with its last', async () => {
    const { navigator, injector, root } = setup('/home');
    void navigator.push('/auth');
    // Fetched while the module is started and kept for later: after the pop the injector no longer
    // holds this binding, and a lookup would throw.
    const session = injector.get(Session);
    // Modules appear in the order they started, which is also the order lookups search them, so
    // the root's bindings win over those of a module opened later.
    expect(injector.startedModules()).toEqual([root, root.home, root.auth]);
    navigator.pop();
    // Disposal awaits each binding's dispose callback, so the module's release is checked after a
    // wait.
    await settle();
    expect(session.disposed).toBe(true);
    expect(injector.isStarted(root.auth)).toBe(false);
  });
});

describe('modules loaded when their route is first opened', () => {
  class Trips {}
  class TripsModule extends Module {
    override binds(b: Binds) {
      b.singleton(Trips, () => new Trips());
    }
    override routes(r: Routes) {
      r.page('/', Home).page('/:id', Detail);
    }
  }
  // The navigator is returned without being started, so that a test can first set the history
  // address or confirm that nothing has been loaded yet.
  function lazyRoot(load: () => Promise<Module>, guards: RouteGuard[] = []) {
    class LazyRoot extends Module {
      override routes(r: Routes) {
        r.page('/', Splash).page('/closed', Reset).lazyModule('/trips', load, { guards });
      }
    }
    const history = new MemoryHistory('/');
    const injector = new Injector();
    const navigator = new Navigator(new LazyRoot(), injector, history);
    return { navigator, history, injector };
  }

  it('loads the module once, on the first navigation into it, then opens its pages at once', async () => {
    let loads = 0;
    // The comma expression counts the call and then returns the module.
    const { navigator, injector } = lazyRoot(async () => (loads++, new TripsModule()));
    navigator.start();
    expect(loads).toBe(0);
    void navigator.push('/trips/7');
    // The push has been accepted but its module is still loading, so the old page remains current
    // until `settled()` resolves.
    expect(navigator.current.path).toBe('/');
    await navigator.settled();
    expect(navigator.current).toMatchObject({ path: '/trips/7', params: { id: '7' } });
    expect(injector.get(Trips)).toBeInstanceOf(Trips);
    void navigator.push('/trips/8');
    // With the module loaded, the second push lands before the call returns, and the counter stays
    // at 1.
    expect(navigator.current.path).toBe('/trips/8');
    expect(loads).toBe(1);
  });

  it('a failed load rejects the navigation and is tried again by the next one', async () => {
    let loads = 0;
    const { navigator } = lazyRoot(async () => {
      // The first call sees 0 and throws; the second sees 1 and goes on to return the module.
      if (loads++ === 0) throw new Error('offline');
      return new TripsModule();
    });
    navigator.start();
    await expect(navigator.push('/trips/1')).rejects.toThrow('offline');
    expect(navigator.stack.map((e) => e.route.path)).toEqual(['/']);
    void navigator.push('/trips/1');
    await navigator.settled();
    // Two loads prove that the failure was not remembered: a kept rejected promise would make this
    // push fail as well.
    expect([navigator.current.path, loads]).toEqual(['/trips/1', 2]);
  });

  it('a page the next queued navigation covers at once is never drawn on top', async () => {
    // The guard reads this set on each check, so adding a path later changes the answer for
    // navigations made after that.
    const refused = new Set<string>();
    const { navigator } = lazyRoot(
      async () => new TripsModule(),
      [{ redirectTo: '/closed', canActivate: (_lookup, route) => !refused.has(route.path) }],
    );
    navigator.start();
    const drawn: string[][] = [];
    navigator.subscribe(() => drawn.push(navigator.getSnapshot().map((e) => e.route.path)));
    void navigator.reset('/trips');
    void navigator.push('/trips/7');
    await navigator.settled();
    // The reset to `/trips` and the push over it are drawn as one change. A separate `['/trips']`
    // entry would mean that the covered page had flashed up on its own.
    expect(drawn).toEqual([['/trips', '/trips/7']]);
    // One refused behind it still draws what landed.
    drawn.length = 0;
    refused.add('/trips/8');
    void navigator.reset('/trips');
    void navigator.push('/trips/8');
    await navigator.settled();
    // The guard refuses `/trips/8`, so its redirect target `/closed` lands on top of `/trips`.
    expect(drawn.at(-1)).toEqual(['/trips', '/closed']);
    expect(drawn.some((paths) => paths.at(-1) === '/trips' && paths.length === 1)).toBe(false);
  });

  it('navigations run together draw the stack once, after the last has landed', async () => {
    const { navigator } = lazyRoot(async () => new TripsModule());
    navigator.start();
    // Loads the module beforehand, so that both navigations below can land without waiting and
    // `together` alone has to hold back the drawing.
    void navigator.push('/trips/1');
    await navigator.settled();
    const drawn: string[][] = [];
    navigator.subscribe(() => drawn.push(navigator.getSnapshot().map((e) => e.route.path)));
    // Both open at once (their code is loaded); none is drawn before the last has landed.
    navigator.together(() => {
      void navigator.reset('/closed');
      void navigator.push('/trips/2');
    });
    await navigator.settled();
    // One more promise turn gives a late notification time to arrive, so a second drawing would
    // make the exact list below fail.
    await Promise.resolve();
    expect(drawn).toEqual([['/closed', '/trips/2']]);
  });

  it.each([
    ['lets in', true, '/trips/3'],
    ['refuses', false, '/closed'],
  ])('opens as the first page once loaded, after its guard %s', async (_case, allowed, path) => {
    const { navigator, history } = lazyRoot(
      async () => new TripsModule(),
      [{ redirectTo: '/closed', canActivate: () => allowed }],
    );
    // Written before `start()`, because the navigator takes its first page from the address it
    // finds in the history.
    history.replace({ quarrowIndex: 0, path: '/trips/3' }, '/trips/3');
    navigator.start();
    // Nothing is shown while the code loads and the guard has not answered, not even a fallback
    // page, so the stack is empty at this point.
    expect(navigator.stack).toEqual([]);
    await navigator.settled();
    expect([navigator.current.path, history.url]).toEqual([path, path]);
  });
});

describe('pages loaded when their route is first opened', () => {
  // The name passed to `load` tells a test which route asked for its code.
  function lazyPages(load: (name: string) => Promise<PageComponent>) {
    class LazyRoot extends Module {
      override routes(r: Routes) {
        r.page('/', Splash)
          .lazyPage('/reset/confirm/:name/:id/', () => load('reset'))
          .lazyWildcard(() => load('web'));
      }
    }
    const navigator = new Navigator(new LazyRoot(), new Injector(), new MemoryHistory('/'));
    navigator.start();
    return navigator;
  }

  it.each([
    ['/reset/confirm/ann/42/', Reset, { name: 'ann', id: '42' }],
    // Matched as a page is: without its trailing slash the reset path is another page.
    ['/reset/confirm/ann/42', Web, {}],
    ['/news/item', Web, {}],
  ])('%s loads its own page once and opens it', async (path, expected, params) => {
    const loads: string[] = [];
    const navigator = lazyPages(async (name) => (loads.push(name), name === 'reset' ? Reset : Web));
    // The second visit pushes the same path again; it must open the page without calling `load` a
    // second time.
    for (let visit = 0; visit < 2; visit++) {
      void navigator.push(path);
      await navigator.settled();
      expect(navigator.current).toMatchObject({ path, params });
      expect(navigator.stack.at(-1)?.page).toBe(expected);
    }
    // One name in the list shows both that the page was loaded once and that the other lazy route
    // was left alone.
    expect(loads).toEqual([expected === Reset ? 'reset' : 'web']);
  });

  it('a failed load rejects the navigation and is tried again by the next one', async () => {
    let loads = 0;
    const navigator = lazyPages(async () => {
      if (loads++ === 0) throw new Error('offline');
      return Web;
    });
    await expect(navigator.push('/news/item')).rejects.toThrow('offline');
    expect(navigator.stack.map((e) => e.route.path)).toEqual(['/']);
    void navigator.push('/news/item');
    await navigator.settled();
    expect([navigator.current.path, loads]).toEqual(['/news/item', 2]);
  });
});

describe('dialogs on the navigation stack', () => {
  function withDialog(url = '/home') {
    const seen: string[] = [];
    const history = new MemoryHistory(url);
    const navigator = new Navigator(new RootModule(), new Injector(), history, {
      observers: [{ didPop: (r) => seen.push(`pop ${r.path}`), didPush: (r) => seen.push(`push ${r.path}`) }],
    });
    navigator.start();
    let dismissed = 0;
    // The callback passed in runs when the stack dismisses the dialog. The function returned is
    // for a dialog that closes itself, and calling it does not count as a dismissal.
    const closed = navigator.openDialog(() => dismissed++);
    // `dismissed` is a function because a plain number would be copied here and stay at 0.
    return { navigator, history, closed, seen, dismissed: () => dismissed };
  }
  const paths = (n: Navigator) => n.stack.map((e) => `${e.route.path}${e.dialog ? ' (dialog)' : ''}`);

  it('a dialog is an entry over the page, with a history entry of its own at the same address', () => {
    const { navigator, history, seen } = withDialog();
    expect(paths(navigator)).toEqual(['/home', '/home (dialog)']);
    expect(navigator.current.path).toBe('/home');
    expect(history.entries.map((e) => e.url)).toEqual(['/home', '/home']);
    expect(history.entries[1].state).toMatchObject({ quarrowIndex: 1, dialog: true });
    // Observers hear about pages, so opening a dialog reports no push.
    expect(seen).toEqual([]);
  });

  it.each([
    ['the browser goes back', (n: Navigator, h: MemoryHistory) => h.back()],
    ['the app pops', (n: Navigator) => void n.pop()],
    ['the app pops until the page', (n: Navigator) => n.popUntil((r) => r.path === '/home')],
  ])('when %s the stack dismisses the dialog once, and the page stays', async (_case, close) => {
    const { navigator, history, dismissed, seen } = withDialog();
    close(navigator, history);
    await settle();
    expect(dismissed()).toBe(1);
    expect(paths(navigator)).toEqual(['/home']);
    expect(history.index).toBe(0);
    expect(seen).toEqual([]);
    expect(navigator.pop()).toBe(false);
  });

  it('a dialog that closes itself leaves the stack and the history without being dismissed', async () => {
    const { navigator, history, closed, dismissed } = withDialog();
    closed();
    // Closing twice must have no further effect: a second step back would take the page beneath
    // along with the dialog.
    closed();
    await settle();
    expect([dismissed(), paths(navigator), history.index]).toEqual([0, ['/home'], 0]);
    // Forward onto the closed dialog's entry steps back to the page.
    history.go(1);
    await settle();
    expect([paths(navigator), history.index]).toEqual([['/home'], 0]);
  });

  it('a dialog closed under a pushed page is stepped over on the way back', async () => {
    const { navigator, history, closed, dismissed } = withDialog();
    void navigator.push('/home/detail/1');
    // The dialog sits in the middle, between `/home` and the pushed page, so its history entry at
    // index 1 cannot be removed and stays behind without a stack entry.
    closed();
    history.back();
    await settle();
    // Two waits for two steps: the Back from index 2 lands on the closed dialog's entry at 1, and
    // the navigator then steps on to 0.
    await settle();
    expect(dismissed()).toBe(0);
    expect(paths(navigator)).toEqual(['/home']);
    expect(history.index).toBe(0);
  });
});

describe("a page answering the browser's Back", () => {
  function withKeeper() {
    const history = new MemoryHistory('/home');
    const navigator = new Navigator(new RootModule(), new Injector(), history);
    navigator.start();
    const result = navigator.push('/home/detail/1');
    let asked = 0;
    // Ties the handler to the page now on top and returns the function that ends the interception.
    // The counter records how often the page was asked.
    const end = navigator.interceptBack(navigator.current, () => asked++);
    return { navigator, history, result, end, asked: () => asked };
  }
  const where = (n: Navigator, h: MemoryHistory) => ({
    stack: n.stack.map((e) => `${e.route.path}${e.dialog ? ' (dialog)' : ''}`),
    url: h.url,
    index: h.index,
  });
  const kept = { stack: ['/home', '/home/detail/1'], url: '/home/detail/1', index: 1 };

  // The number in each row is how often the page is asked. `before` prepares the stack and may
  // return its own way of going back; otherwise a plain Back is used.
  it.each([
    ['from the page', () => {}, 1],
    [
      'from a page above it, two steps back',
      (n: Navigator, h: MemoryHistory) => {
        void n.push('/home/detail/2');
        // From index 2 this aims at index 0, past the intercepting page at 1. The page above is
        // closed, but the intercepting one is asked and stays.
        return () => h.go(-2);
      },
      1,
    ],
    ['from a dialog over it, which closes alone', (n: Navigator) => void n.openDialog(() => {}), 0],
  ] as const)('%s: the page and its history entry stay', async (_case, before, handled) => {
    const { navigator, history, asked } = withKeeper();
    const go = before(navigator, history);
    await settle();
    if (typeof go === 'function') go();
    else history.back();
    await settle();
    expect(where(navigator, history)).toEqual(kept);
    expect(asked()).toBe(handled);
  });

  it("the app's own pop is not stopped, nor a Back once it has ended", async () => {
    const first = withKeeper();
    // Interception concerns the browser's Back. A pop by the app itself closes the page without
    // asking it.
    first.navigator.pop();
    await settle();
    await expect(first.result).resolves.toBeUndefined();
    expect([first.asked(), first.history.index]).toEqual([0, 0]);

    const second = withKeeper();
    second.end();
    second.history.back();
    await settle();
    expect(where(second.navigator, second.history)).toEqual({ stack: ['/home'], url: '/home', index: 0 });
    expect(second.asked()).toBe(0);
  });

  it('a Back after the kept one is answered again; forward entries are gone', async () => {
    const { navigator, history, asked } = withKeeper();
    history.back();
    await settle();
    history.back();
    await settle();
    expect(where(navigator, history)).toEqual(kept);
    // The entry is restored for each Back that was kept, and the length of 2 shows that repeated
    // restoring does not pile up entries.
    expect(history.entries).toHaveLength(2);
    expect(asked()).toBe(2);
  });
});

describe('route guards', () => {
  const Dashboard = page('Dashboard');
  const Account = page('Account');
  const Open = page('Open');

  class Gate {
    constructor(
      readonly name: string,
      readonly redirectTo: string,
      readonly seen: string[],
      public answer: boolean | Error = true,
    ) {}
    async canActivate(_lookup: unknown, route: { path: string }) {
      // Recorded before the wait, so the list shows the order in which guards were asked,
      // including those that go on to refuse or throw.
      this.seen.push(`${this.name} ${route.path}`);
      await Promise.resolve();
      if (this.answer instanceof Error) throw this.answer;
      return this.answer;
    }
  }
  class Guarded extends Module {
    started = 0;
    constructor(readonly gates: { outer: Gate; inner: Gate; account: Gate }) {
      super();
    }
    override binds(b: Binds) {
      // Singletons are built when their module starts, without any lookup, so this counter tells
      // how often the module was started.
      b.singleton(Session, () => (this.started++, new Session()));
    }
    override routes(r: Routes) {
      r.page('/dashboard', Dashboard, { guards: [this.gates.inner] }).page('/account', Account, {
        guards: [this.gates.account],
      });
    }
  }
  class Root extends Module {
    /**
     * Field order matters: initialisers run from top to bottom, the gates take `seen` and `home`
     * takes `gates`, so moving one up would pass undefined.
     */
    readonly seen: string[] = [];
    readonly gates = {
      outer: new Gate('outer', '/open', this.seen),
      inner: new Gate('inner', '/', this.seen),
      account: new Gate('account', '/home/account', this.seen),
    };
    readonly home = new Guarded(this.gates);
    override routes(r: Routes) {
      r.redirect('/', '/open')
        .page('/open', Open)
        .module('/home', this.home, { guards: [this.gates.outer] })
        .wildcard(Web);
    }
  }

  function setup(url = '/open', onError?: (error: unknown) => void) {
    const root = new Root();
    const injector = new Injector();
    const history = new MemoryHistory(url);
    const navigator = new Navigator(root, injector, history, { onError });
    navigator.start();
    return { root, injector, history, navigator };
  }

  it('runs the module and page guards in order and opens the page when all let it in', async () => {
    const { root, navigator, history } = setup();
    void navigator.push('/home/dashboard');
    // The guards answer asynchronously, so right after the push the old page is still the current
    // one.
    expect(navigator.current.path).toBe('/open');
    await settle();
    expect(root.seen).toEqual(['outer /home/dashboard', 'inner /home/dashboard']);
    expect(navigator.current.path).toBe('/home/dashboard');
    expect(history.url).toBe('/home/dashboard');
    expect(root.home.started).toBe(1);
  });

  it.each([
    ['the module guard refuses', 'outer', ['outer /home/dashboard']],
    ['the page guard refuses', 'inner', ['outer /home/dashboard', 'inner /home/dashboard']],
  ] as const)(
    "goes to the refusing guard's target when %s, without starting the module",
    async (_name, refusing, seen) => {
      const { root, navigator, history } = setup();
      root.gates[refusing].answer = false;
      const opened = navigator.push('/home/dashboard', { keep: 1 });
      await settle();
      expect(root.seen).toEqual(seen);
      // The redirect target is pushed as a page of its own even though the same path is already
      // below it. The inner guard's target `/` reaches `/open` through the root's redirect.
      expect(navigator.stack.map((e) => e.route.path)).toEqual(['/open', '/open']);
      expect(navigator.current.args).toEqual({});
      expect(history.url).toBe('/open');
      // Guards run before the module is started, so a refused visitor never causes its singletons
      // to be built.
      expect(root.home.started).toBe(0);
      navigator.pop('done');
      // The original push stays tied to the page that opened in its place and receives that page's
      // result.
      await expect(opened).resolves.toBe('done');
    },
  );

  it('a refusing guard may hand its redirect arguments taken from the refused navigation', async () => {
    const { root, navigator } = setup();
    // Extends the existing guard object in place, because the module's routes refer to that same
    // object and would not see a copy.
    const inner = Object.assign(root.gates.inner, {
      answer: false,
      redirectArgs: (route: { args: Record<string, unknown> }) => ({ from: route.args.keep, flag: false }),
    });
    void navigator.push('/home/dashboard', { keep: 'x' });
    await settle();
    expect(inner.redirectTo).toBe('/');
    expect(navigator.current.path).toBe('/open');
    // Without `redirectArgs` the refused navigation's arguments are dropped. With it, the returned
    // object is passed on as it is, so `flag` remains a boolean.
    expect(navigator.current.args).toEqual({ from: 'x', flag: false });
  });

  it('runs the guards of the redirect target too, and stops a guard loop', async () => {
    const { root, navigator } = setup();
    root.gates.account.answer = false;
    await expect(navigator.push('/home/account')).rejects.toThrow('Too many redirects');
    expect(navigator.stack.map((e) => e.route.path)).toEqual(['/open']);
    // Checks the first two rounds, enough to show that both guards run again for the redirect
    // target, without fixing how many rounds are allowed.
    expect(root.seen.slice(0, 4)).toEqual([
      'outer /home/account',
      'account /home/account',
      'outer /home/account',
      'account /home/account',
    ]);
  });

  it('keeps call order: a navigation made while guards answer waits for them', async () => {
    const { navigator } = setup();
    void navigator.push('/home/dashboard');
    void navigator.push('/news/1');
    // The second push has no guards and could open at once, but doing so would put `/news/1`
    // beneath `/home/dashboard`.
    expect(navigator.stack.map((e) => e.route.path)).toEqual(['/open']);
    await settle();
    expect(navigator.stack.map((e) => e.route.path)).toEqual(['/open', '/home/dashboard', '/news/1']);
  });

  it('rejects the push when a guard fails; the first page fails closed and reports it', async () => {
    const failure = new Error('store unreadable');
    const { root, navigator } = setup();
    root.gates.inner.answer = failure;
    await expect(navigator.push('/home/dashboard')).rejects.toBe(failure);
    expect(navigator.stack.map((e) => e.route.path)).toEqual(['/open']);

    const errors: unknown[] = [];
    const root2 = new Root();
    root2.gates.outer.answer = failure;
    const history = new MemoryHistory('/home/dashboard');
    // No caller holds a promise for the first page, so its failure is reported through `onError`.
    const second = new Navigator(root2, new Injector(), history, { onError: (e) => errors.push(e) });
    second.start();
    expect(second.stack).toEqual([]);
    await settle();
    expect(errors).toEqual([failure]);
    expect(second.current.path).toBe('/open');
    expect(history.url).toBe('/open');
  });

  it("guards the browser's forward button", async () => {
    const { root, navigator, history } = setup();
    void navigator.push('/home/dashboard');
    await settle();
    history.back();
    await settle();
    // The page was let in the first time. Changing the answer before going forward shows that
    // guards are asked again and an earlier yes is not reused.
    root.gates.outer.answer = false;
    history.go(1);
    await settle();
    expect(navigator.stack.map((e) => e.route.path)).toEqual(['/open', '/open']);
    // The history entry still named `/home/dashboard` when it was stepped onto, so its address has
    // to be rewritten to match the page shown.
    expect(history.url).toBe('/open');
  });
});
