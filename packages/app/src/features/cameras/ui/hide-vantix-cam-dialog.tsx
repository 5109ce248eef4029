/*
 * Asks whether to hide the selected camera and, on a yes, deletes it from the account, slides the
 * sheet down to height 0 and clears the selection. Each step runs only if the one before it went
 * through, so a cancel, an id that cannot be used or a refusal by the store returns early with
 * sheet and selection untouched. The dialog answers through the modal host it was shown on.
 */
import type { ReactElement } from 'react';
import { useTranslation } from '@quarrow/quarrow-localization';
import { tryParseInt } from '@quarrow/quarrow-utils';
import type { ObservableValue } from '@quarrow/quarrow-utils';
import { Curves, QuarrowDialog, TextButton, useModalHost } from '@quarrow/quarrow-widgets';
import type { DraggableScrollableController, ModalHostApi } from '@quarrow/quarrow-widgets';
import type { VantixCamStore } from '../bl/vantix-cam-store.ts';
import type { VantixCamModel } from '../entity/camera-models.ts';

export interface HideVantixCamDeps {
  readonly host: ModalHostApi;
  readonly store: Pick<VantixCamStore, 'deleteVantixCamFromAccount'>;
  readonly selected: ObservableValue<VantixCamModel | null>;
  readonly controller: DraggableScrollableController;
  /** The selected hunt area: its server id and name. */
  readonly huntArea: { readonly id: string; readonly name: string } | null;
}

/**
 * The host's hide action of the details sheet: asks first; a camera removed from the account
 * closes the sheet, one the service kept leaves it open.
 */
export async function hideVantixCam(deps: HideVantixCamDeps): Promise<void> {
  // Read once before the first await, so the name in the question and the device id in the delete
  // belong to the same camera.
  const camera = deps.selected.value;
  if (!camera) return;
  const name = camera.name ?? '';
  const confirmed = await deps.host.showDialog<boolean>(() => (
    <HideVantixCamDialog camName={name} huntAreaName={deps.huntArea?.name ?? ''} />
  ));
  // Only an explicit true goes on; cancel pops without a value, which is not true.
  if (confirmed !== true) return;
  // The store takes a numeric area id: "7" becomes 7, while "local-1" gives null and nothing is
  // sent.
  const areaId = deps.huntArea ? tryParseInt(deps.huntArea.id) : null;
  if (areaId === null || camera.deviceId === null) return;
  if (!(await deps.store.deleteVantixCamFromAccount(camera.deviceId, areaId))) return;
  // Awaited before the selection is cleared, because the sheet renders an empty element once no
  // camera is selected and would vanish instead of sliding shut.
  await deps.controller.animateTo(0, { durationMs: 200, curve: Curves.easeInOutCubic });
  deps.selected.value = null;
}

function HideVantixCamDialog(props: {
  readonly camName: string;
  readonly huntAreaName: string;
}): ReactElement {
  const { t } = useTranslation();
  const host = useModalHost();
  return (
    <div data-testid="hide-vantix-cam-dialog">
      <QuarrowDialog
        title={t('map.cameras.hideCamTitle', { camName: props.camName.toUpperCase() })}
        message={t('map.cameras.hideCamDescription', {
          camName: props.camName,
          huntAreaName: props.huntAreaName,
        })}
        showCloseButton={false}
        blurBackground
        actions={[
          <div key="row" style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
            <TextButton data-testid="hide-vantix-cam-cancel" onPressed={() => host.pop()}>
              {t('settings.deleteDialog.cancel')}
            </TextButton>
            <TextButton data-testid="hide-vantix-cam-confirm" onPressed={() => host.pop(true)}>
              {t('markerForm.submit')}
            </TextButton>
          </div>,
        ]}
      />
    </div>
  );
}
