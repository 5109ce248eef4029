/*
 * Asks the user to confirm a delete or to enter a new region name, and hands the answer back as a
 * promise. Each show function gives the modal host a small component that supplies translated
 * texts and pops the host with the answer. Those components share two button layouts, one for
 * confirming and one with a text field, and both sit in the same dialog frame. Nothing here
 * deletes or renames a region; the callers act on the answer.
 */
import { useState } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { TextLimits } from '@quarrow/quarrow-constants';
import { useTranslation } from '@quarrow/quarrow-localization';
import { NamedColors, colorToCss, textStyleToCss, useTheme } from '@quarrow/quarrow-theme';
import {
  LimitedInput,
  QuarrowDialog,
  TextButton,
  type EdgeInsets,
  type ModalHostApi,
} from '@quarrow/quarrow-widgets';
import styles from './offline-list-map-page.module.css';

/**
 * The common frame. The whole content, text field included, goes in as the single entry of the
 * actions array, which is why that entry carries a fixed key. The close button is switched off, so
 * the buttons passed as children give the explicit answers.
 */
function OfflineMapStandardDialog(props: {
  readonly title: string;
  readonly message: string;
  readonly children: ReactNode;
  readonly contentPadding?: EdgeInsets;
}): ReactElement {
  const theme = useTheme();
  return (
    <QuarrowDialog
      title={props.title}
      titleStyle={textStyleToCss(theme.textTheme.headlineSmall)}
      titleAlign="start"
      message={props.message}
      messageStyle={textStyleToCss(theme.textTheme.bodyMedium)}
      messageAlign="start"
      actions={[<div key="content">{props.children}</div>]}
      insetPadding={props.contentPadding}
      backgroundColor={theme.colorScheme.surfaceContainerHigh}
      showCloseButton={false}
      blurBackground={true}
    />
  );
}

/**
 * Computed once when the module loads, which works because the colour is a named constant and does
 * not come from the theme hook.
 */
const okColor = colorToCss(NamedColors.locatorDialogOkColor);

/**
 * Keeps no state and does not close itself. Both buttons just call back, and the component around
 * it must pop the host, or the dialog stays open.
 */
function ConfirmationDialog(props: {
  readonly title: string;
  readonly message: string;
  readonly contentPadding?: EdgeInsets;
  readonly onCancel: () => void;
  readonly onConfirm: () => void;
}): ReactElement {
  const { t } = useTranslation();
  return (
    <OfflineMapStandardDialog
      title={props.title}
      message={props.message}
      contentPadding={props.contentPadding}
    >
      <div className={styles.dialogButtons}>
        <TextButton data-testid="offline-dialog-cancel" onPressed={props.onCancel}>
          {titleCase(t('appLocalization.cancel'))}
        </TextButton>
        <TextButton data-testid="offline-dialog-ok" style={{ color: okColor }} onPressed={props.onConfirm}>
          {t('appLocalization.ok').toUpperCase()}
        </TextButton>
      </div>
    </OfflineMapStandardDialog>
  );
}

/**
 * Validates when submit is tapped, not while typing. A refused text keeps the dialog open and
 * marks the field until it gains focus again; typing alone does not clear the mark.
 */
function SubmitDialog(props: {
  readonly title: string;
  readonly message: string;
  readonly initialText: string;
  readonly validator: (text: string) => boolean;
  readonly onSubmit: (text: string) => void;
  readonly onCancel: () => void;
}): ReactElement {
  const { t } = useTranslation();
  const theme = useTheme();
  // The initial text seeds the field on the first render only; from then on the field belongs to
  // the user.
  const [text, setText] = useState(props.initialText);
  const [valid, setValid] = useState(true);
  return (
    <OfflineMapStandardDialog title={props.title} message={props.message}>
      <LimitedInput
        className={styles.nameField}
        data-testid="offline-rename-field"
        limit={TextLimits.short}
        aria-label={props.title}
        aria-invalid={!valid}
        value={text}
        onChange={(event) => setText(event.target.value)}
        onFocus={() => setValid(true)}
        style={valid ? undefined : { borderColor: colorToCss(theme.colorScheme.error) }}
      />
      <div className={styles.dialogButtons}>
        <TextButton data-testid="offline-dialog-cancel" onPressed={props.onCancel}>
          {t('appLocalization.cancel')}
        </TextButton>
        <TextButton
          data-testid="offline-dialog-submit"
          style={{ color: okColor }}
          onPressed={() => {
            // With the rename validator, an empty field lands in the else branch: the border takes
            // the error colour and onSubmit is not called.
            if (props.validator(text)) props.onSubmit(text);
            else setValid(false);
          }}
        >
          {t('offline_map.submit')}
        </TextButton>
      </div>
    </OfflineMapStandardDialog>
  );
}

/**
 * Raises the first character and lowers the rest, so "CANCEL" becomes "Cancel" and "NOT NOW"
 * becomes "Not now". The length check is needed because text[0] of an empty string is undefined.
 */
function titleCase(text: string): string {
  return text.length === 0 ? text : text[0].toUpperCase() + text.slice(1).toLowerCase();
}

/** True on OK, false on cancel, absent when dismissed. */
export function showDeleteConfirmationDialog(
  host: ModalHostApi,
  sectionName: string,
): Promise<boolean | undefined> {
  return host.showDialog<boolean>(() => <DeleteSectionDialog host={host} sectionName={sectionName} />);
}

/**
 * A component of its own because the translation hook has to run inside a render, which the plain
 * show function is not.
 */
function DeleteSectionDialog(props: {
  readonly host: ModalHostApi;
  readonly sectionName: string;
}): ReactElement {
  const { t } = useTranslation();
  return (
    <ConfirmationDialog
      title={t('offline_map.delete_section_confirmation_title', { section: props.sectionName })}
      message={t('offline_map.delete_section_confirmation_message', { section: props.sectionName })}
      contentPadding={{ left: 24, top: 0, right: 24, bottom: 0 }}
      onCancel={() => props.host.pop(false)}
      onConfirm={() => props.host.pop(true)}
    />
  );
}

/** True when the user confirmed. */
export async function showDeleteAllConfirmationDialog(host: ModalHostApi): Promise<boolean> {
  const answer = await host.showDialog<boolean>(() => <DeleteAllDialog host={host} />);
  // Folds a dismissal, which arrives as undefined, into false. The single delete dialog passes all
  // three outcomes on, so its callers compare with true themselves.
  return answer === true;
}

function DeleteAllDialog(props: { readonly host: ModalHostApi }): ReactElement {
  const { t } = useTranslation();
  return (
    <ConfirmationDialog
      title={t('offline_map.delete_all_offline_maps_confirmation_title')}
      message={t('offline_map.delete_all_offline_maps_confirmation_message')}
      onCancel={() => props.host.pop(false)}
      onConfirm={() => props.host.pop(true)}
    />
  );
}

/** The new name, or absent on cancel; only a tap on a button closes it. Spaces are a name. */
export function showRenameDialog(host: ModalHostApi, shownName: string): Promise<string | undefined> {
  return host.showDialog<string>(() => <RenameDialog host={host} shownName={shownName} />, {
    barrierDismissible: false,
  });
}

/**
 * Cancel pops without a value, so the caller receives undefined. The validator refuses empty text,
 * so a submitted name has at least one character; it may still equal the shown name, which the
 * caller checks.
 */
function RenameDialog(props: { readonly host: ModalHostApi; readonly shownName: string }): ReactElement {
  const { t } = useTranslation();
  return (
    <SubmitDialog
      title={t('offline_map.rename_region_dialog_title')}
      message={t('offline_map.rename_region_dialog_message')}
      initialText={props.shownName}
      validator={(text) => text.length > 0}
      onSubmit={(text) => props.host.pop(text)}
      onCancel={() => props.host.pop()}
    />
  );
}
