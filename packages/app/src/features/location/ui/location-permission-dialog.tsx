import { useEffect, useRef } from 'react';
import type { ReactElement } from 'react';
import { useTranslation } from '@quarrow/quarrow-localization';
import { QuarrowDialog, TextButton, useModalHost } from '@quarrow/quarrow-widgets';
import type { Lookup } from '../../../framework/modular/binding.ts';
import { UserRepo } from '../../../core/session/user-repo.ts';
import { DeviceLocationStore } from '../bl/device-location-store.ts';
import { handleDialogLocationPermissionAndGetResult } from '../bl/location-permission-decision.ts';
import type { LocationPermissionPresenter } from '../bl/permission-context.ts';
import { isLocationDialogContext } from './location-dialog-context.ts';
import type { LocationDialogContext } from './location-dialog-context.ts';
import styles from './location-permission-dialog.module.css';

function LocationPermissionDialogView(props: { readonly lookup: Lookup }): ReactElement {
  const { t } = useTranslation();
  const host = useModalHost();
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  const onContinue = async () => {
    const result = await LocationPermissionDialog.handleDialogLocationPermissionAndGetResult(props.lookup);
    await props.lookup.get(UserRepo).setDidDismissedLocationPermissionDialog();
    // Closed meanwhile by a tap outside: popping now would close whatever is on top instead.
    if (open.current) host.pop(result);
  };
  return (
    <QuarrowDialog
      title={t('map.locationPermissionDialogTitle').toUpperCase()}
      titleStyle={{
        font: 'var(--q-text-headline-small-font)',
        letterSpacing: 'var(--q-text-headline-small-ls)',
        color: 'var(--q-color-on-surface)',
      }}
      titleAlign="start"
      message={t('map.locationPermissionDialogMessage')}
      messageAlign="left"
      messageStyle={{
        font: 'var(--q-text-body-medium-font)',
        letterSpacing: 'var(--q-text-body-medium-ls)',
        color: 'var(--q-color-on-surface)',
      }}
      actions={[
        <div key="gap" style={{ height: 30 }} data-testid="location-dialog-gap" />,
        <div key="row" className={styles.row}>
          <TextButton
            className={styles.continue}
            data-testid="location-dialog-continue"
            onPressed={() => void onContinue()}
          >
            {t('appContinue')}
          </TextButton>
        </div>,
      ]}
      insetPadding={{ left: 24, top: 0, right: 24, bottom: 0 }}
      showCloseButton={false}
      blurBackground={true}
    />
  );
}

/** The explanation shown before the system prompt, once per installation unless forced. */
export class LocationPermissionDialog {
  /** A dialog of this class is on screen. */
  static isShowing = false;

  /**
   * Null when nothing was shown; false when closed without its button or the prompt did not
   * grant; true when it granted (or could not tell).
   */
  static async show(context: LocationDialogContext, force = false): Promise<boolean | null> {
    const userRepo = context.lookup.get(UserRepo);
    const dismissedBefore = await userRepo.didDismissedLocationPermissionDialog();
    if (LocationPermissionDialog.isShowing || (dismissedBefore && !force)) return null;
    if (!context.mounted) return null;
    LocationPermissionDialog.isShowing = true;
    try {
      const result = await context.modalHost.showDialog<boolean>(
        () => <LocationPermissionDialogView lookup={context.lookup} />,
        { barrierDismissible: true },
      );
      if (result === undefined) {
        await userRepo.setDidDismissedLocationPermissionDialog();
        return false;
      }
      return result;
    } finally {
      LocationPermissionDialog.isShowing = false;
    }
  }

  /** The dialog's button: the system prompt and what follows from its answer. */
  static handleDialogLocationPermissionAndGetResult(lookup: Lookup): Promise<boolean> {
    return handleDialogLocationPermissionAndGetResult(lookup.get(DeviceLocationStore));
  }
}

/** The location store's way to the dialog; a request from outside any view shows nothing. */
export const locationPermissionDialogPresenter: LocationPermissionPresenter = {
  show: async (context, force) =>
    isLocationDialogContext(context) ? LocationPermissionDialog.show(context, force) : null,
};
