import type { PreferencesRepo } from '@quarrow/quarrow-preferences';
import { describe, expect, it } from 'vitest';
import { Injector } from '../../framework/modular/injector.ts';
import { Module } from '../../framework/modular/module.ts';
import type { Binds } from '../../framework/modular/binding.ts';
import { AutosyncHandler } from '../../data/sync/autosync-handler.ts';
import { AutosyncRepo } from '../../data/sync/autosync-repo.ts';
import { HomeModule } from './home-module.ts';
import { bindEntityRepos } from '../../common/entity-repo-bindings.ts';
import { preferencesRepoToken } from '../../shell/app-tokens.ts';

class Root extends Module {
  override binds(b: Binds): void {
    b.singleton(AutosyncHandler, () => new AutosyncHandler(), { dispose: (h) => h.dispose() });
    bindEntityRepos(b);
    // The handlers only read the signed-in user's id; nobody is signed in here.
    b.singleton(
      preferencesRepoToken,
      () => ({ read: () => Promise.resolve(null) }) as unknown as PreferencesRepo,
    );
  }
}

describe('HomeModule', () => {
  it("binds one autosync repository over the root module's handler, and a new one each time home starts", async () => {
    const injector = new Injector();
    injector.retain(new Root());
    const home = new HomeModule();
    injector.retain(home);
    const repo = injector.get(AutosyncRepo);
    expect(repo).toBe(injector.get(AutosyncRepo));
    expect(repo.autosyncHandler).toBe(injector.get(AutosyncHandler));

    await injector.release(home);
    expect(injector.tryGet(AutosyncRepo)).toBeUndefined();
    const again = new HomeModule();
    injector.retain(again);
    expect(injector.get(AutosyncRepo)).not.toBe(repo);
    expect(injector.get(AutosyncRepo).autosyncHandler).toBe(repo.autosyncHandler);
  });
});
