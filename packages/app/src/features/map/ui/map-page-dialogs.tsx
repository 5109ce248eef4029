import type { ReactElement } from 'react';
import { useTranslation } from '@quarrow/quarrow-localization';
import { QuarrowDialog, TextButton, useNavigatorPop } from '@quarrow/quarrow-widgets';
import type { ModalHostApi } from '@quarrow/quarrow-widgets';
import { QuestionDialog } from './line-shape-sheet/outline-form-sheet.tsx';

/** What the map page's logic shows on the screen it runs on: tips and its dialogs. */
export interface MapPageUi {
  showTip(key: string): void;
  /** No hunt area yet: the dialog whose confirm leads to creating one. */
  showAddHuntAreaDialog(onConfirm: () => void): void;
  showViewOnlyPermissionsDialog(): void;
  /** The drawing's close question; `onYes` discards the drawing. */
  showCancelDrawingDialog(onYes: () => void): void;
}

/** The page's dialogs over the app's modal host. */
export function mapPageDialogs(host: () => ModalHostApi): Omit<MapPageUi, 'showTip'> {
  return {
    showAddHuntAreaDialog: (onConfirm) =>
      void host().showDialog(() => (
        <HuntAreaCreateDialog message="map.createHuntAreaDialogContent" onConfirm={onConfirm} />
      )),
    showViewOnlyPermissionsDialog: () => void host().showDialog(() => <ViewOnlyPermissionsDialog />),
    showCancelDrawingDialog: (onYes) => void host().showDialog(() => <CancelDrawingDialog onYes={onYes} />),
  };
}

/** Asks to create a first hunt area: cancel closes, OK closes and runs the confirm action. */
export function HuntAreaCreateDialog(props: {
  readonly message: string;
  readonly onConfirm: () => void;
}): ReactElement {
  const { t } = useTranslation();
  const pop = useNavigatorPop();
  return (
    <div data-testid="add-hunt-area-dialog">
      <QuarrowDialog
        title={t('map.createHuntAreaDialogTitle').toUpperCase()}
        message={t(props.message)}
        showCloseButton={false}
        blurBackground
        actions={[
          <div key="row" style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
            <TextButton data-testid="add-hunt-area-cancel" onPressed={() => pop()}>
              {t('overlays.cancel')}
            </TextButton>
            <TextButton
              data-testid="add-hunt-area-ok"
              onPressed={() => {
                pop();
                props.onConfirm();
              }}
            >
              {t('overlays.ok')}
            </TextButton>
          </div>,
        ]}
      />
    </div>
  );
}

function ViewOnlyPermissionsDialog(): ReactElement {
  const { t } = useTranslation();
  const pop = useNavigatorPop();
  return (
    <div data-testid="view-only-dialog">
      <QuarrowDialog
        title={t('huntArea.unableToModifyTitle')}
        message={t('huntArea.unableToModifyMessage')}
        messageAlign="left"
        showCloseButton={false}
        blurBackground
        actions={[
          <TextButton key="ok" onPressed={() => pop()}>
            {t('appLocalization.ok')}
          </TextButton>,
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
