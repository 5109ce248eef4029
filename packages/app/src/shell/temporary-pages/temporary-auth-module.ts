/*
 * Binds the native splash it was constructed with and serves the start page, which injects that
 * splash and removes it once mounted.
 */
import { NativeSplash } from '@quarrow/platform/sdk';
import type { Binds } from '../../framework/modular/binding.ts';
import { Module } from '../../framework/modular/module.ts';
import type { Routes } from '../../framework/modular/route.ts';
import { TemporaryAuthStartPage } from './temporary-auth-start-page.tsx';

/** Stands where the authentication module goes until its splash page exists. */
export class TemporaryAuthModule extends Module {
  constructor(private readonly nativeSplash: NativeSplash) {
    super();
  }

  override binds(b: Binds): void {
    // The factory returns the existing object, so no second splash is made here.
    b.singleton(NativeSplash, () => this.nativeSplash);
  }

  override routes(r: Routes): void {
    r.page('/', TemporaryAuthStartPage);
  }
}
