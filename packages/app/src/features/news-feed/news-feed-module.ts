import type { Binds } from '../../framework/modular/binding.ts';
import { Module } from '../../framework/modular/module.ts';
import type { Routes } from '../../framework/modular/route.ts';
import { bindNewsFeedStore } from './news-feed-store-binding.ts';
import { NewsFeedPage } from './ui/news-feed-page.tsx';

/** The news feed: its store, refreshed from the start as the module starts, and its page. */
export class NewsFeedModule extends Module {
  override binds(b: Binds): void {
    bindNewsFeedStore(b, 'singleton');
  }

  override routes(r: Routes): void {
    r.page('/', NewsFeedPage);
  }
}
