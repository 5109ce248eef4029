import type { Binds } from '../../framework/modular/binding.ts';
import { FullScreenPhotoStore } from './bl/full-screen-photo-store.ts';

/** The viewer's store, one per module that opens the full-screen photo page. */
export function bindFullScreenPhotoStore(b: Binds): void {
  b.singleton(FullScreenPhotoStore, () => new FullScreenPhotoStore(), {
    dispose: (store) => store.dispose(),
  });
}
