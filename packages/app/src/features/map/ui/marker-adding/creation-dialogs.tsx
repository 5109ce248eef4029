import type { ReactElement } from 'react';
import { useTranslation } from '@quarrow/quarrow-localization';
import { QuarrowDialog, TextButton, useModalHost } from '@quarrow/quarrow-widgets';
import type { ModalHostApi } from '@quarrow/quarrow-widgets';
import { HuntAreaCreateDialog } from '../../../home/ui/home-page-drawer.tsx';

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

/** The two dialogs of the creation check, as the marker adding flow's ports take them. */
export function creationDialogs(
  host: ModalHostApi,
  translate: (key: string) => string,
  openHuntAreaSelect: () => void,
): { showAddHuntAreaDialog: () => void; showViewOnlyDialog: () => void } {
  return {
    showAddHuntAreaDialog: () =>
      void host.showDialog(() => (
        <HuntAreaCreateDialog
          host={host}
          message={translate('map.createHuntAreaDialogContent')}
          onConfirm={openHuntAreaSelect}
        />
      )),
    showViewOnlyDialog: () => void host.showDialog(() => <ViewOnlyDialog />),
  };
}
