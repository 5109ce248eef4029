/*
 * Asks the user to confirm a clearing and turns the answer into a boolean. A caller takes the
 * texts from one of the two dialog objects and passes them with the modal host to confirmDeletion,
 * which shows the dialog and waits. The button pressed pops true or false through the host, and
 * that value travels back to the caller, which does the deleting itself.
 */
import type { ReactElement } from 'react';
import { tr, useTranslation } from '@quarrow/quarrow-localization';
import { colorToCss, useTheme } from '@quarrow/quarrow-theme';
import { QuarrowDialog, TextButton, useModalHost } from '@quarrow/quarrow-widgets';
import type { ModalHostApi } from '@quarrow/quarrow-widgets';

/** The four texts of a clearing confirmation. */
export interface DeleteDataTexts {
  readonly title: string;
  readonly description: string;
  readonly deleteLabel: string;
  readonly cancelLabel: string;
}

const texts = (kind: 'deleteCachedTilesDialog' | 'deleteLocalDataDialog'): DeleteDataTexts => ({
  title: tr(`settings.${kind}.title`).toUpperCase(),
  description: tr(`settings.${kind}.description`),
  deleteLabel: tr('settings.deleteDialog.delete'),
  cancelLabel: tr('settings.deleteDialog.cancel'),
});

/**
 * A function rather than a finished object, so the translations are looked up when the dialog is
 * asked for and not when the module loads.
 */
export const DeleteCachedTilesDialog = { texts: () => texts('deleteCachedTilesDialog') } as const;
export const DeleteLocalDataDialog = { texts: () => texts('deleteLocalDataDialog') } as const;

function DeleteDataDialog({ texts: shown }: { readonly texts: DeleteDataTexts }): ReactElement {
  useTranslation();
  const host = useModalHost();
  const scheme = useTheme().colorScheme;
  return (
    <QuarrowDialog
      title={shown.title}
      message={shown.description}
      showCloseButton={false}
      blurBackground={false}
      actions={[
        <div key="buttons" style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 24 }}>
          <TextButton data-testid="delete-data-confirm" onPressed={() => host.pop(true)}>
            {shown.deleteLabel}
          </TextButton>
          <TextButton
            data-testid="delete-data-cancel"
            initialFocus
            style={{ color: colorToCss(scheme.primary) }}
            onPressed={() => host.pop(false)}
          >
            {shown.cancelLabel}
          </TextButton>
        </div>,
      ]}
    />
  );
}

/** True only when the user chose to delete; a dismissed dialog is no. */
export async function confirmDeletion(host: ModalHostApi, shown: DeleteDataTexts): Promise<boolean> {
  // Closing without a button may give no boolean; the strict comparison makes anything but true a
  // refusal.
  return (await host.showDialog<boolean>(() => <DeleteDataDialog texts={shown} />)) === true;
}
