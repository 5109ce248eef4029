/*
 * A yes-or-no dialog whose buttons pop the modal host with true or false. That value settles the
 * promise returned to the caller, and the board's send step chooses its next move from it.
 */
import type { ReactElement } from 'react';
import { useTranslation } from '@quarrow/quarrow-localization';
import { useTheme } from '@quarrow/quarrow-theme';
import { QuarrowDialog, TextButton, useModalHost } from '@quarrow/quarrow-widgets';
import type { ModalHostApi } from '@quarrow/quarrow-widgets';

function SetUpProfileDialog(): ReactElement {
  // The answer has to go through the host that shows the dialog, since the caller waits on that
  // host's showDialog.
  const host = useModalHost();
  const { t } = useTranslation();
  const scheme = useTheme().colorScheme;
  return (
    <QuarrowDialog
      title={t('map.setUpProfileTitle')}
      message={t('map.setUpProfileContent')}
      messageAlign="start"
      insetPadding={{ left: 24, top: 0, right: 24, bottom: 0 }}
      backgroundColor={scheme.surfaceContainerHigh}
      showCloseButton={false}
      blurBackground={false}
      actions={[
        <div key="buttons" style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 24 }}>
          <TextButton data-testid="set-up-profile-no-thanks" onPressed={() => host.pop(false)}>
            {t('map.setUpProfileNoThanks')}
          </TextButton>
          <TextButton data-testid="set-up-profile-yes" onPressed={() => host.pop(true)}>
            {t('solunar.yesButton')}
          </TextButton>
        </div>,
      ]}
    />
  );
}

/** Asks for a profile name before the first post: true to set it up, false for no, none when dismissed. */
export function showSetUpProfileDialog(host: ModalHostApi): Promise<boolean | undefined> {
  // False and undefined have to stay distinct: usePostMessage records a declined setup on false,
  // but on undefined it posts the text and records nothing.
  return host.showDialog<boolean>(() => <SetUpProfileDialog />);
}
