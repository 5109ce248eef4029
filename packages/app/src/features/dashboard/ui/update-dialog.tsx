/*
 * Shows the optional-update dialog and reports how it was closed. The presenter checks the view's
 * context and opens `UpdateDialog` on the modal host found there; each button pops that host with
 * its choice, which becomes the result of `show`.
 */
import type { ReactElement } from 'react';
import { useTranslation } from '@quarrow/quarrow-localization';
import { FilledButton, QuarrowDialog, TextButton, useModalHost } from '@quarrow/quarrow-widgets';
import type { ModalHostApi } from '@quarrow/quarrow-widgets';
import type { PermissionContext } from '../../location/bl/permission-context.ts';
import type { UpdateDialogChoice, UpdateDialogPresenter } from '../bl/dashboard-bloc.ts';

/** A view's side of the update dialog: where it is shown. */
export interface DialogContext extends PermissionContext {
  readonly modalHost: ModalHostApi;
}

/**
 * Tells the two contexts apart at run time by the presence of `modalHost`, since the presenter's
 * parameter type does not promise one.
 */
function isDialogContext(context: PermissionContext): context is DialogContext {
  return (context as Partial<DialogContext>).modalHost !== undefined;
}

export function UpdateDialog(): ReactElement {
  const { t } = useTranslation();
  const host = useModalHost();
  // Undefined is excluded because it stands for "no choice"; a button has to name one.
  const close = (choice: Exclude<UpdateDialogChoice, undefined>) => host.pop(choice);
  return (
    <QuarrowDialog
      title={t('update.updateQuarrowQm')}
      message={t('update.versionAvailable')}
      messageAlign="center"
      showCloseButton={false}
      blurBackground={false}
      actions={[
        <FilledButton
          key="now"
          data-testid="update-now"
          style={{ width: '100%', height: 40 }}
          onPressed={() => close('updateNow')}
        >
          {t('update.updateNow')}
        </FilledButton>,
        <TextButton key="later" data-testid="update-later" style={{ width: '100%' }} onPressed={() => close('later')}>
          {t('update.later')}
        </TextButton>,
      ]}
    />
  );
}

/** The optional-update dialog on a view's dialog layer; a tap outside closes it with no choice. */
export const updateDialogPresenter: UpdateDialogPresenter = {
  show: async (context) => {
    // Gives the same undefined as a tap outside, so a caller cannot tell a dialog that was
    // dismissed from one that was never shown.
    if (!isDialogContext(context) || !context.mounted) return undefined;
    return context.modalHost.showDialog<UpdateDialogChoice>(() => <UpdateDialog />, { barrierDismissible: true });
  },
};
