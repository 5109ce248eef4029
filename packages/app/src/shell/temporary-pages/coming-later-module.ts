import { Module } from '../../framework/modular/module.ts';
import type { Routes } from '../../framework/modular/route.ts';
import { TemporaryComingLaterPage } from './temporary-coming-later-page.tsx';

/** Holds the place of a feature module not built yet: every path under it shows the coming-later page. */
export class ComingLaterModule extends Module {
  override routes(r: Routes): void {
    r.wildcard(TemporaryComingLaterPage);
  }
}
