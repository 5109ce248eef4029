/*
 * Builds the page's dialogs, all but the tip, as functions that show them over the app's modal
 * host. The host is asked for on each call, so the object can be made early and does not hold on
 * to one host. Three dialogs come from helpers elsewhere, and the cancel question and the soil
 * area limit are drawn by the components below.
 */
import type { ReactElement } from 'react';
import type { Analytics } from '@quarrow/kvr-analytics';
import { lk, tr, useTranslation } from '@quarrow/quarrow-localization';
import { QuarrowDialog, TextButton, useModalHost } from '@quarrow/quarrow-widgets';
import type { ModalHostApi } from '@quarrow/quarrow-widgets';
import { showOverlaySaveDialog } from '../../tasks/ui/overlay-save-dialog.tsx';
import { QuestionDialog } from './line-shape-sheet/question-dialog.tsx';
import { showAddHuntAreaDialog, showViewOnlyDialog } from './marker-adding/creation-dialogs.tsx';
import type { MapPageUi } from './flows/map-page-port.ts';

/** The page's dialogs over the app's modal host. */
export function mapPageDialogs(
  host: () => ModalHostApi,
  analytics: Pick<Analytics, 'logEvent'>,
): Omit<MapPageUi, 'showTip'> {
  return {
    showAddHuntAreaDialog: (onConfirm) => showAddHuntAreaDialog(host(), onConfirm),
    showViewOnlyPermissionsDialog: () => showViewOnlyDialog(host()),
    // The answer arrives through onYes, so the dialog's promise is dropped.
    showCancelDrawingDialog: (onYes) => void host().showDialog(() => <CancelDrawingDialog onYes={onYes} />),
    showSoilAreaLimitDialog: (message) =>
      void host().showDialog(() => (
        <SoilAreaLimitDialog
          messageKey={message.key}
          areaSize={message.areaSize}
          areaSizeLimit={message.areaSizeLimit}
        />
      )),
    // The texts are translated once, at the call, and stay as they are while the dialog is open.
    showSaveBoundaryDialog: (owner, area, onSave) =>
      showOverlaySaveDialog(host(), {
        title: tr(lk('overlays.saveBoundary')),
        message: tr(lk('overlays.saveBoundaryMsg'), { owner, area }),
        onSave,
        analytics,
      }),
  };
}

/**
 * The key chooses the sentence, and both sizes come as ready text that is filled into it
 * unchanged.
 */
function SoilAreaLimitDialog(props: {
  readonly messageKey: string;
  readonly areaSize: string;
  readonly areaSizeLimit: string;
}): ReactElement {
  const { t } = useTranslation();
  // Without a close button, OK is the dialog's own way out; it pops without a value, as nobody
  // waits for one.
  const host = useModalHost();
  return (
    <div data-testid="soil-area-limit-dialog">
      <QuarrowDialog
        title={t('shapeForm.soilDataTitle').toUpperCase()}
        titleAlign="center"
        message={t(props.messageKey, { areaSize: props.areaSize, areaSizeLimit: props.areaSizeLimit })}
        messageAlign="center"
        showCloseButton={false}
        blurBackground={false}
        actions={[
          <div key="ok" style={{ display: 'flex', justifyContent: 'flex-end' }}>
            <TextButton data-testid="soil-area-limit-ok" onPressed={() => host.pop()}>
              {t('appLocalization.ok')}
            </TextButton>
          </div>,
        ]}
      />
    </div>
  );
}

/**
 * Only Yes carries an action; no handler is passed for the other answer.
 */
function CancelDrawingDialog({ onYes }: { readonly onYes: () => void }): ReactElement {
  const { t } = useTranslation();
  return (
    <QuestionDialog
      title={t('areYouSure').toUpperCase()}
      message={t('map.areYouSureDialogMessage')}
      testId="drawing-cancel-question"
      onYes={onYes}
    />
  );
}
