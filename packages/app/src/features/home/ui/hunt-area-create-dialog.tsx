/*
 * Asks the user to confirm before going on to create a hunt area, with the message and the
 * follow-up supplied by the caller. Both buttons close the dialog through the host; only OK also
 * runs onConfirm.
 */
import type { ReactElement } from 'react';
import { useTranslation } from '@quarrow/quarrow-localization';
import { QuarrowDialog, TextButton } from '@quarrow/quarrow-widgets';
import type { ModalHostApi } from '@quarrow/quarrow-widgets';

/** The prompt for an entry that needs a hunt area while none exists. */
export function HuntAreaCreateDialog(props: {
  readonly host: ModalHostApi;
  readonly message: string;
  readonly onConfirm: () => void;
}): ReactElement {
  const { t } = useTranslation();
  return (
    <QuarrowDialog
      title={t('map.createHuntAreaDialogTitle').toUpperCase()}
      message={props.message}
      messageAlign="left"
      showCloseButton={false}
      blurBackground
      actions={[
        <TextButton key="cancel" data-testid="create-hunt-area-cancel" onPressed={() => props.host.pop()}>
          {t('overlays.cancel')}
        </TextButton>,
        <TextButton
          key="ok"
          data-testid="create-hunt-area-ok"
          onPressed={() => {
            // Closed first, so that if onConfirm shows another dialog on this host, pop does not
            // remove that one instead.
            props.host.pop();
            props.onConfirm();
          }}
        >
          {t('overlays.ok')}
        </TextButton>,
      ]}
    />
  );
}
