import type { Binds } from '../../framework/modular/binding.ts';
import { Module } from '../../framework/modular/module.ts';
import type { Routes } from '../../framework/modular/route.ts';
import type { Token } from '../../framework/modular/token.ts';
import { NewsFeedRepo } from './bl/news-feed-repo.ts';
import { NewsFeedStore } from './bl/news-feed-store.ts';
import { NewsFeedPage } from './ui/news-feed-page.tsx';

/** The news store, refreshed from the start as it is made; one recipe for every module binding one. */
export function bindNewsFeedStore(
  b: Binds,
  kind: 'singleton' | 'lazySingleton',
  token: Token<NewsFeedStore> = NewsFeedStore,
): void {
  b[kind](
    token,
    (i) => {
      const store = new NewsFeedStore(i.get(NewsFeedRepo));
      void store.onRefresh({ fromStart: true });
      return store;
    },
    { dispose: (store) => store.dispose() },
  );
}

/** The news feed: its store, refreshed from the start as the module starts, and its page. */
export class NewsFeedModule extends Module {
  override binds(b: Binds): void {
    bindNewsFeedStore(b, 'singleton');
  }

  override routes(r: Routes): void {
    r.page('/', NewsFeedPage);
  }
}
