import type { ReactElement } from 'react';
import type { Analytics } from '@quarrow/kvr-analytics';
import { lk, tr, useTranslation } from '@quarrow/quarrow-localization';
import { QuarrowDialog, TextButton, useModalHost } from '@quarrow/quarrow-widgets';
import type { ModalHostApi } from '@quarrow/quarrow-widgets';
import { showOverlaySaveDialog } from '../../tasks/ui/overlay-save-dialog.tsx';
import { QuestionDialog } from './line-shape-sheet/outline-form-sheet.tsx';
import { showAddHuntAreaDialog, showViewOnlyDialog } from './marker-adding/creation-dialogs.tsx';

/** What the map page's logic shows on the screen it runs on: tips and its dialogs. */
export interface MapPageUi {
  showTip(key: string): void;
  /** No hunt area yet: the dialog whose confirm leads to creating one. */
  showAddHuntAreaDialog(onConfirm: () => void): void;
  showViewOnlyPermissionsDialog(): void;
  /** The drawing's close question; `onYes` discards the drawing. */
  showCancelDrawingDialog(onYes: () => void): void;
  /** The shape is too large for soil data: its size and the limit, formatted, with the message key. */
  showSoilAreaLimitDialog(message: { key: string; areaSize: string; areaSizeLimit: string }): void;
  /** Asks before an owner's parcel becomes a shape of the area; `onSave` once confirmed. */
  showSaveBoundaryDialog(owner: string, area: string, onSave: () => void): void;
}

/** The page's dialogs over the app's modal host. */
export function mapPageDialogs(
  host: () => ModalHostApi,
  analytics: Pick<Analytics, 'logEvent'>,
): Omit<MapPageUi, 'showTip'> {
  return {
    showAddHuntAreaDialog: (onConfirm) => showAddHuntAreaDialog(host(), onConfirm),
    showViewOnlyPermissionsDialog: () => showViewOnlyDialog(host()),
    showCancelDrawingDialog: (onYes) => void host().showDialog(() => <CancelDrawingDialog onYes={onYes} />),
    showSoilAreaLimitDialog: (message) =>
      void host().showDialog(() => (
        <SoilAreaLimitDialog
          messageKey={message.key}
          areaSize={message.areaSize}
          areaSizeLimit={message.areaSizeLimit}
        />
      )),
    showSaveBoundaryDialog: (owner, area, onSave) =>
      showOverlaySaveDialog(host(), {
        title: tr(lk('overlays.saveBoundary')),
        message: tr(lk('overlays.saveBoundaryMsg'), { owner, area }),
        onSave,
        analytics,
      }),
  };
}

function SoilAreaLimitDialog(props: {
  readonly messageKey: string;
  readonly areaSize: string;
  readonly areaSizeLimit: string;
}): ReactElement {
  const { t } = useTranslation();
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
