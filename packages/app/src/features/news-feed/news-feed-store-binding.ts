import type { Binds } from '../../framework/modular/binding.ts';
import type { Token } from '../../framework/modular/token.ts';
import { NewsFeedRepo } from './bl/news-feed-repo.ts';
import { NewsFeedStore } from './bl/news-feed-store.ts';

/**
 * The news store, refreshed from the start as it is made; one recipe for every module binding one.
 * Apart from the module, so a module binding the store does not bring the news page's code.
 */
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
