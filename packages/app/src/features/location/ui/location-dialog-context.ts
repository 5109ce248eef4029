import type { ModalHostApi } from '@quarrow/quarrow-widgets';
import type { Lookup } from '../../../framework/modular/binding.ts';
import type { PermissionContext } from '../bl/permission-context.ts';

/** A view's side of a permission request: where dialogs go and where services come from. */
export interface LocationDialogContext extends PermissionContext {
  readonly modalHost: ModalHostApi;
  readonly lookup: Lookup;
}

export function isLocationDialogContext(context: PermissionContext): context is LocationDialogContext {
  const c = context as Partial<LocationDialogContext>;
  return c.modalHost !== undefined && c.lookup !== undefined;
}
