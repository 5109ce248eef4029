/*
 * Gathers the feature's exports in one place and registers its store and bloc with the injector.
 * The bloc's factory asks the injector for the store, so both work on the instance bound here.
 */
import { Analytics } from '@quarrow/kvr-analytics';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import type { Binds } from '../../framework/modular/binding.ts';
import { OverlayFilterBloc } from './bl/overlay-filter-bloc.ts';
import { OverlayFilterStore } from './bl/overlay-filter-store.ts';

export { OverlayFilterBloc } from './bl/overlay-filter-bloc.ts';
export { CellularDataFilterFormatter, OverlayFilterFormatter } from './bl/overlay-filter-formatter.ts';
export { OverlayFilterStore } from './bl/overlay-filter-store.ts';
export { OverlayFilterState } from './entity/overlay-filter-state.ts';
export * from './entity/overlay-filter-types.ts';

/** One store and bloc pair for the module: its filters start unapplied and die with it. */
export function bindOverlayFilters(b: Binds, logger: LoggerApi): void {
  b.lazySingleton(
    OverlayFilterStore,
    (i) => new OverlayFilterStore({ analytics: () => i.get(Analytics), logger }),
    {
      dispose: (store) => store.dispose(),
    },
  );
  // Analytics goes in as a function, so it is looked up when called and not while the bloc is
  // being built.
  b.lazySingleton(
    OverlayFilterBloc,
    (i) => new OverlayFilterBloc(i.get(OverlayFilterStore), () => i.get(Analytics), logger),
  );
}
