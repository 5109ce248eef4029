import type { Binds } from '../../framework/modular/binding.ts';
import { platformToken } from '../../shell/app-tokens.ts';
import { HuntAreaRepo } from '../hunt-area/bl/hunt-area-repo.ts';
import { TaskRepo } from './bl/task-repo.ts';
import { TaskStore } from './bl/task-store.ts';

/**
 * The task store of a module that shows tasks, one per module while it lives; a lookup finds the
 * first started module's.
 */
export function bindTaskStore(b: Binds, options: { readonly lazy?: boolean } = {}): void {
  (options.lazy ? b.lazySingleton : b.singleton).bind(b)(
    TaskStore,
    (i) =>
      new TaskStore({
        repo: i.get(TaskRepo),
        secure: i.get(platformToken).secureStore,
        // Looked up on the first edit, so the photos folder is not opened before.
        conversion: () => i.get(HuntAreaRepo).conversionContext,
      }),
    { dispose: (store) => store.dispose() },
  );
}
