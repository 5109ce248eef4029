/*
 * Starts modules in an Injector and checks when their objects are built, which module answers a
 * lookup, what is disposed in which order and what a failed start leaves behind. TestModule takes
 * its bindings and imports from the test, and each test makes an injector of its own, so nothing
 * carries over between them. Builders and disposers write to a log or a counter, and many checks
 * rest on the order of those entries. The last tests bind over code that loads apart, before or
 * after the module starts.
 */
import { describe, expect, it } from 'vitest';
import type { Binds } from './binding.ts';
import { Injector } from './injector.ts';
import { Module } from './module.ts';
import { DeferredCode } from './deferred-code.ts';
import {
  BindingNotFoundError,
  CyclicBindingError,
  DeferredCodeNotLoadedError,
  DuplicateBindingError,
} from './modular-errors.ts';
import { createToken } from './token.ts';

class Http {
  closed = false;
}
class Repo {
  constructor(readonly http: Http) {}
}
class Store {
  constructor(readonly repo: Repo) {}
}
const labelToken = createToken<string>('label');

class TestModule extends Module {
  constructor(
    private readonly bind: (b: Binds, log: string[]) => void,
    private readonly log: string[] = [],
    private readonly imported: readonly Module[] = [],
  ) {
    // The parameter properties are set right after this call returns, so imports and binds give
    // the test's values only once construction has got past it.
    super();
  }
  override get imports() {
    return this.imported;
  }
  override binds(b: Binds): void {
    this.bind(b, this.log);
  }
}

describe('Injector', () => {
  it('creates singletons at start in bind order, dependencies first, and shares them', () => {
    const log: string[] = [];
    const app = new TestModule((b) => {
      // The value is an argument, so it is built, with the lookups inside it, before its name is
      // logged: an entry means done, not begun.
      const made = <T>(name: string, value: T) => (log.push(name), value);
      b.singleton(Store, (i) => made('Store', new Store(i.get(Repo))));
      b.singleton(Http, () => made('Http', new Http()));
      b.singleton(Repo, (i) => made('Repo', new Repo(i.get(Http))));
    });
    const injector = new Injector();
    injector.retain(app);
    // Store comes first in bind order but its builder asks for Repo, which asks for Http, so they
    // finish in reverse. When the turn of Http and Repo comes they exist already and are not built
    // again.
    expect(log).toEqual(['Http', 'Repo', 'Store']);
    expect(injector.get(Store).repo).toBe(injector.get(Repo));
    expect(log).toHaveLength(3);
  });

  it('creates a lazy singleton at its first lookup and a factory object at every lookup', () => {
    let built = 0;
    const app = new TestModule((b) => {
      b.lazySingleton(Http, () => (built++, new Http()));
      b.factory(Repo, (i) => new Repo(i.get(Http)));
    });
    const injector = new Injector();
    injector.retain(app);
    expect(built).toBe(0);
    const a = injector.get(Repo);
    const b = injector.get(Repo);
    expect(a).not.toBe(b);
    expect(a.http).toBe(b.http);
    expect(built).toBe(1);
  });

  it('answers every lookup from the first started module that binds the type', () => {
    const app = new TestModule((b) => b.singleton(labelToken, () => 'app'));
    const shared = new TestModule((b) => {
      b.singleton(labelToken, () => 'shared');
      b.singleton(Http, () => new Http());
    });
    // The feature binds its own label, but its Repo still gets the app's label and the
    // imported module's Http.
    let seenLabel = '';
    const feature = new TestModule(
      (b) => {
        b.singleton(labelToken, () => 'feature');
        b.singleton(Repo, (i) => ((seenLabel = i.get(labelToken)), new Repo(i.get(Http))));
      },
      [],
      [shared],
    );
    const injector = new Injector();
    injector.retain(app);
    injector.retain(feature);
    // A module stands before its imports, and modules retained earlier stand before later ones.
    // That order decides the label: app comes first, so its value hides those of feature and
    // shared.
    expect(injector.startedModules()).toEqual([app, feature, shared]);
    expect(seenLabel).toBe('app');
    expect(injector.get(labelToken)).toBe('app');
    expect(injector.get(Repo).http).toBeInstanceOf(Http);
  });

  it('disposes a module with its instances, in reverse creation order, and its imports with it', async () => {
    const log: string[] = [];
    const shared = new TestModule((b) =>
      b.singleton(Http, () => new Http(), { dispose: (h) => void ((h.closed = true), log.push('http')) }),
    );
    const feature = new TestModule(
      (b) => {
        b.singleton(labelToken, () => 'x', { dispose: () => void log.push('label') });
        // Nothing looks Repo up, so no instance exists and its dispose has nothing to run on;
        // "never built" would show up in the log otherwise.
        b.lazySingleton(Repo, (i) => new Repo(i.get(Http)), { dispose: () => void log.push('never built') });
      },
      [],
      [shared],
    );
    const injector = new Injector();
    injector.retain(feature);
    const http = injector.get(Http);
    await injector.release(feature);
    expect(log).toEqual(['label', 'http']);
    expect(http.closed).toBe(true);
    expect(() => injector.get(Http)).toThrow(BindingNotFoundError);
    // Restarting builds fresh objects.
    injector.retain(feature);
    expect(injector.get(Http)).not.toBe(http);
  });

  it('keeps a module retained twice until the last release', async () => {
    const feature = new TestModule((b) => b.singleton(Http, () => new Http()));
    const injector = new Injector();
    injector.retain(feature);
    injector.retain(feature);
    await injector.release(feature);
    expect(injector.isStarted(feature)).toBe(true);
    await injector.release(feature);
    expect(injector.isStarted(feature)).toBe(false);
  });

  it('reports a cycle and leaves nothing started when a singleton fails', () => {
    const cyclic = new TestModule((b) => {
      b.singleton(Repo, (i) => new Repo(i.get(Http)));
      b.singleton(Http, (i) => (i.get(Repo), new Http()));
    });
    const injector = new Injector();
    expect(() => injector.retain(cyclic)).toThrow(CyclicBindingError);
    expect(injector.isStarted(cyclic)).toBe(false);
    // After the failed start the lookup finds no binding at all, so the error is a missing binding
    // and not the cycle again.
    expect(() => injector.get(Repo)).toThrow('No binding found for Repo');
  });
});

describe('Injector start failures', () => {
  it('leaves no module of the tree started when an imported module binds a type twice', () => {
    // Two modules may bind one type, the first started one answering, but twice within one module
    // is an error.
    const twice = new TestModule((b) =>
      b.singleton(Http, () => new Http()).singleton(Http, () => new Http()),
    );
    const feature = new TestModule((b) => b.singleton(labelToken, () => 'x'), [], [twice]);
    const injector = new Injector();
    expect(() => injector.retain(feature)).toThrow(DuplicateBindingError);
    expect(injector.startedModules()).toEqual([]);
    expect(() => injector.get(labelToken)).toThrow(BindingNotFoundError);
    // The module can be started again once the fault is gone.
    const fine = new TestModule((b) => b.singleton(labelToken, () => 'y'));
    injector.retain(fine);
    expect(injector.get(labelToken)).toBe('y');
  });

  it('disposes what a failed start built, without an unhandled rejection from a failing dispose', async () => {
    const log: string[] = [];
    const app = new TestModule((b) => {
      // Http is built first and Repo's builder then throws, so Http is the one instance to
      // dispose. retain throws at once and cannot wait for a dispose that rejects.
      b.singleton(Http, () => new Http(), {
        dispose: () => (log.push('http'), Promise.reject(new Error('close failed'))),
      });
      b.singleton(Repo, () => {
        throw new Error('boom');
      });
    });
    const injector = new Injector();
    expect(() => injector.retain(app)).toThrow('boom');
    // A timer fires after pending microtasks, which gives an unhandled rejection the time to
    // surface while this test still runs.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log).toEqual(['http']);
    expect(injector.isStarted(app)).toBe(false);
  });
});

describe('DeferredCode', () => {
  it('builds a lazy singleton over code that loads apart: an early lookup throws, a failed import is retried', async () => {
    let imports = 0;
    const code = new DeferredCode('the http code', async () => {
      imports += 1;
      if (imports === 1) throw new Error('offline');
      return { makeHttp: () => new Http() };
    });
    const app = new TestModule((b) => {
      // A lazy singleton leaves the recipe alone at start. A plain singleton would call it within
      // retain, before the code is there.
      b.lazySingleton(
        Http,
        code.recipe((c) => c.makeHttp()),
      );
    });
    const injector = new Injector();
    injector.retain(app);
    expect(() => injector.get(Http)).toThrow(DeferredCodeNotLoadedError);
    await expect(code.load()).rejects.toThrow('offline');
    // The failed import cleared the stored promise, so the first load here imports again and the
    // second shares its promise: 1 failed plus 1 shared makes 2 imports.
    const [first, second] = await Promise.all([code.load(), code.load()]);
    expect(first).toBe(second);
    expect(imports).toBe(2);
    expect(injector.get(Http)).toBe(injector.get(Http));
  });
});

describe('deferred bindings', () => {
  /** Code that brings its own classes, as a chunk that loads apart does. */
  function deferredRepoCode() {
    // Made inside the function, so the class is reached through the loaded code alone, and each
    // call brings a different class, hence a different token.
    class LateRepo {
      constructor(readonly http: Http) {}
    }
    return new DeferredCode('the repo code', async () => ({ LateRepo }));
  }

  it('join the module at the first lookup after their code loaded, singletons made then, disposed with it', async () => {
    const log: string[] = [];
    const code = deferredRepoCode();
    const app = new TestModule((b) => {
      b.singleton(Http, () => new Http(), { dispose: () => void log.push('dispose Http') });
      b.deferredTo(code, (c, d) =>
        d.singleton(c.LateRepo, (i) => (log.push('LateRepo'), new c.LateRepo(i.get(Http))), {
          dispose: () => void log.push('dispose LateRepo'),
        }),
      );
    });
    const feature = new TestModule((b) => b.singleton(labelToken, () => 'feature'));
    const injector = new Injector();
    injector.retain(app);
    injector.retain(feature);
    expect(injector.tryGet(Repo)).toBeUndefined();
    const { LateRepo } = await code.load();
    // Loading by itself builds nothing; the singleton waits for a lookup that misses.
    expect(log).toEqual([]);
    // Any lookup that misses binds them; a miss that still misses stays a miss.
    expect(injector.tryGet(Repo)).toBeUndefined();
    expect(log).toEqual(['LateRepo']);
    expect(injector.get(LateRepo).http).toBe(injector.get(Http));
    expect(injector.get(labelToken)).toBe('feature');
    await injector.release(app);
    // LateRepo was built after Http and is disposed before it, so it goes while the Http it holds
    // is still open.
    expect(log).toEqual(['LateRepo', 'dispose LateRepo', 'dispose Http']);
  });

  it('bind at the start of a module whose code is there already, in bind order with its own', async () => {
    const log: string[] = [];
    const code = deferredRepoCode();
    const { LateRepo } = await code.load();
    const app = new TestModule((b) => {
      b.singleton(Http, () => (log.push('Http'), new Http()));
      b.deferredTo(code, (c, d) =>
        d.singleton(c.LateRepo, (i) => (log.push('LateRepo'), new c.LateRepo(i.get(Http)))),
      );
      b.singleton(Store, () => (log.push('Store'), new Store(new Repo(new Http()))));
    });
    const injector = new Injector();
    injector.retain(app);
    // The deferred bindings were added with one binding ahead of them, so their place is 1 and
    // LateRepo is built between Http and Store. Store makes its own Http directly, past the
    // logging builder, hence a single Http entry.
    expect(log).toEqual(['Http', 'LateRepo', 'Store']);
    expect(() => injector.get(Repo)).toThrow(BindingNotFoundError);
    expect(injector.get(LateRepo)).toBe(injector.get(LateRepo));
  });
});
