import type { Binds } from '../../framework/modular/binding.ts';
import { FullScreenPhotoStore } from './bl/full-screen-photo-store.ts';

/** The viewer's store, one per module that opens the full-screen photo page. */
export function bindFullScreenPhotoStore(b: Binds, options: { readonly lazy?: boolean } = {}): void {
  (options.lazy ? b.lazySingleton : b.singleton).bind(b)(
    FullScreenPhotoStore,
    () => new FullScreenPhotoStore(),
    {
      dispose: (store) => store.dispose(),
    },
  );
}
