/*
 * Puts two small dialogs on a modal host that the caller supplies. Both show functions return at
 * once and drop the promise of `showDialog`, so a caller is not told when a dialog closes. Only
 * the add-hunt-area dialog reports back, through `onConfirm`. The view-only dialog pops the host
 * it finds in its context, while the other hands the caller's host on to the dialog it wraps.
 */
import type { ReactElement } from 'react';
import { useTranslation } from '@quarrow/quarrow-localization';
import { QuarrowDialog, TextButton, useModalHost } from '@quarrow/quarrow-widgets';
import type { ModalHostApi } from '@quarrow/quarrow-widgets';
import { HuntAreaCreateDialog } from '../../../home/ui/hunt-area-create-dialog.tsx';

/** Tells the user the selected hunt area can only be viewed. */
function ViewOnlyDialog(): ReactElement {
  const { t } = useTranslation();
  const host = useModalHost();
  return (
    <QuarrowDialog
      title={t('huntArea.unableToModifyTitle')}
      titleAlign="start"
      message={t('huntArea.unableToModifyMessage')}
      messageAlign="start"
      showCloseButton={false}
      blurBackground={false}
      actions={[
        <div key="ok" style={{ display: 'flex', justifyContent: 'flex-end' }}>
          <TextButton data-testid="view-only-ok" onPressed={() => host.pop()}>
            {t('appLocalization.ok')}
          </TextButton>
        </div>,
      ]}
    />
  );
}

/**
 * Adds the map's own message and a test id; the buttons and the closing come from
 * `HuntAreaCreateDialog`, which needs the host for that.
 */
function AddHuntAreaDialog(props: { readonly host: ModalHostApi; readonly onConfirm: () => void }) {
  const { t } = useTranslation();
  return (
    <div data-testid="add-hunt-area-dialog">
      <HuntAreaCreateDialog
        host={props.host}
        message={t('map.createHuntAreaDialogContent')}
        onConfirm={props.onConfirm}
      />
    </div>
  );
}

/** No hunt area yet: the dialog whose OK leads to creating one. */
export function showAddHuntAreaDialog(host: ModalHostApi, onConfirm: () => void): void {
  void host.showDialog(() => <AddHuntAreaDialog host={host} onConfirm={onConfirm} />);
}

/** The selected hunt area may only be viewed. */
export function showViewOnlyDialog(host: ModalHostApi): void {
  void host.showDialog(() => (
    <div data-testid="view-only-dialog">
      <ViewOnlyDialog />
    </div>
  ));
}
