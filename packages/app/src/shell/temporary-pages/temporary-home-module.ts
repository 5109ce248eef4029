import { Module } from '../../framework/modular/module.ts';
import type { Routes } from '../../framework/modular/route.ts';
import { TemporaryHomePage } from './temporary-home-page.tsx';

/** Stands where the home module goes. */
export class TemporaryHomeModule extends Module {
  override routes(r: Routes): void {
    r.page('/', TemporaryHomePage);
  }
}
