import type { ReactElement } from 'react';
import type { Analytics } from '@quarrow/kvr-analytics';
import { lk, tr, useTranslation } from '@quarrow/quarrow-localization';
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
    showSaveBoundaryDialog: (owner, area, onSave) =>
      showOverlaySaveDialog(host(), {
        title: tr(lk('overlays.saveBoundary')),
        message: tr(lk('overlays.saveBoundaryMsg'), { owner, area }),
        onSave,
        analytics,
      }),
  };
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
