/*
 * Puts the waypoint import question and its warnings on the app's modal host behind the plain
 * `WaypointImportUi` interface, so page logic can raise them without touching React.
 * `waypointImportDialogs` turns each call into a `showDialog` with a component, which takes its
 * translations and its modal host from hooks when it renders. The buttons close the dialog by
 * popping that host, and the import button then also runs the callback it was given.
 */
import type { ReactElement } from 'react';
import { useTranslation } from '@quarrow/quarrow-localization';
import { QuarrowDialog, TextButton, useModalHost } from '@quarrow/quarrow-widgets';
import type { ModalHostApi } from '@quarrow/quarrow-widgets';

/** The rangefinder link's questions and warnings, as the page's logic shows them. */
export interface WaypointImportUi {
  /** Asks whether to import; `onImport` once the user chooses to. */
  showImportDialog(onImport: () => void): void;
  /** A warning with the text of the key. */
  showErrorDialog(messageKey: string): void;
}

const actionsRow = { display: 'flex', justifyContent: 'flex-end', gap: 8 } as const;

function ImportDialog({ onImport }: { readonly onImport: () => void }): ReactElement {
  const { t } = useTranslation();
  const host = useModalHost();
  return (
    <div data-testid="waypoint-import-dialog">
      <QuarrowDialog
        title={t('leupoldMarker.dialogTitle')}
        titleAlign="start"
        message={t('leupoldMarker.dialogMessage')}
        messageAlign="start"
        showCloseButton={false}
        blurBackground={false}
        actions={[
          <div key="actions" style={actionsRow}>
            <TextButton data-testid="waypoint-import-cancel" onPressed={() => host.pop()}>
              {t('appLocalization.cancel')}
            </TextButton>
            <TextButton
              data-testid="waypoint-import-confirm"
              onPressed={() => {
                // `pop` names no dialog, so it runs before `onImport` has a chance to open
                // anything else on the host.
                host.pop();
                onImport();
              }}
            >
              {t('appLocalization.import')}
            </TextButton>
          </div>,
        ]}
      />
    </div>
  );
}

/**
 * Takes a translation key, not finished text; the lookup happens here with the hook.
 */
function ErrorDialog({ messageKey }: { readonly messageKey: string }): ReactElement {
  const { t } = useTranslation();
  const host = useModalHost();
  return (
    <div data-testid="waypoint-error-dialog">
      <QuarrowDialog
        title={t('appLocalization.warning')}
        titleAlign="start"
        message={t(messageKey)}
        messageAlign="start"
        showCloseButton={false}
        blurBackground={false}
        actions={[
          <div key="ok" style={actionsRow}>
            <TextButton data-testid="waypoint-error-ok" onPressed={() => host.pop()}>
              {t('appLocalization.ok')}
            </TextButton>
          </div>,
        ]}
      />
    </div>
  );
}

/** The dialogs over the app's modal host. */
export function waypointImportDialogs(host: () => ModalHostApi): WaypointImportUi {
  // `host` is called anew for each dialog, so a getter over a ref, as `MapPage` passes, gives the
  // modal host of that moment and not the one from when this object was made.
  return {
    showImportDialog: (onImport) => void host().showDialog(() => <ImportDialog onImport={onImport} />),
    showErrorDialog: (messageKey) => void host().showDialog(() => <ErrorDialog messageKey={messageKey} />),
  };
}
