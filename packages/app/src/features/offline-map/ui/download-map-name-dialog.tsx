/*
 * Asks for the name of a region about to be downloaded, showing its acreage and size above the
 * field. The typed text and the error flag live in the component, while the answer leaves through
 * the modal host: a pop with the text hands that name to the caller, a pop without a value gives
 * undefined. The Enter key and the submit button share one path, which logs the attempt, checks
 * the name and either closes the dialog or shows the error.
 */
import { useState } from 'react';
import type { ReactElement } from 'react';
import { TextLimits } from '@quarrow/quarrow-constants';
import { Analytics, AnalyticsEvent, AnalyticsScreen } from '@quarrow/kvr-analytics';
import { Assets } from '@quarrow/quarrow-assets';
import { useTranslation } from '@quarrow/quarrow-localization';
import { NamedColors, colorToCss, textStyleToCss, useTheme } from '@quarrow/quarrow-theme';
import { LimitedInput, QuarrowDialog, TextButton, type ModalHostApi } from '@quarrow/quarrow-widgets';
import { useInject } from '../../../framework/modular/modular-context.ts';
import { acresText } from '../bl/region-window.ts';
import styles from './download-map-region-page.module.css';

/** A name holds at least one character that is not a space. */
export function isValidRegionName(text: string): boolean {
  // Drops all whitespace, tabs and line breaks included, only to count what is left: " a " leaves
  // 1 character and passes, three spaces leave 0 and fail. The caller's text is unchanged.
  return text.replace(/\s/g, '').length > 0;
}

export interface DownloadMapNameDialogProps {
  readonly host: ModalHostApi;
  readonly proposedName: string | null;
  /**
   * Both figures are fixed when the dialog opens; a later estimate does not reach it.
   */
  readonly acres: number;
  readonly megabytes: number;
}

/** The region's name as typed, or absent on cancel or a tap outside. */
export function showDownloadMapNameDialog(props: DownloadMapNameDialogProps): Promise<string | undefined> {
  return props.host.showDialog<string>(() => <DownloadMapNameDialog {...props} />);
}

export function DownloadMapNameDialog(props: DownloadMapNameDialogProps): ReactElement {
  const { t } = useTranslation();
  const theme = useTheme();
  const analytics = useInject(Analytics);
  // The proposal only seeds the field; null starts it empty.
  const [text, setText] = useState(props.proposedName ?? '');
  // Starts true so that an empty field shows no error before the first submit.
  const [valid, setValid] = useState(true);
  const submit = () => {
    // Logged before the check, so an attempt with a refused name counts as well.
    analytics.logEvent(AnalyticsEvent.offlineMapDownloadInitiated, AnalyticsScreen.offlineMap);
    // Kept as typed: the spaces around a name are the hunter's.
    if (isValidRegionName(text)) props.host.pop(text);
    else setValid(false);
  };
  const errorColor = colorToCss(theme.colorScheme.error);
  // Acres are rounded as in the page's label, the size gets two decimals: 8.26 acres and 3.456 MB
  // read as 8.3 and 3.46.
  const message = `${acresText(props.acres)} ${t('offline_map.acres_total')} ${t(
    'offline_map.download_will_use_up',
    { size: props.megabytes.toFixed(2) },
  )}`;
  return (
    <QuarrowDialog
      leading={Assets.images.offlineMap.downloadMapOrange.image({ width: 24, height: 24 })}
      title={t('offline_map.download_region').toUpperCase()}
      titleStyle={textStyleToCss(theme.textTheme.titleLarge)}
      titleAlign="center"
      message={message}
      messageStyle={textStyleToCss(theme.textTheme.bodyMedium)}
      messageAlign="start"
      backgroundColor={theme.colorScheme.surfaceContainerHigh}
      showCloseButton={false}
      blurBackground={true}
      actions={[
        <form
          key="name"
          className={styles.nameForm}
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page.
            event.preventDefault();
            submit();
          }}
        >
          <label className={styles.nameLabel}>
            <span style={textStyleToCss(theme.textTheme.bodySmall)}>
              {t('offline_map.enter_region_name_textfield_label')}
            </span>
            <LimitedInput
              data-testid="download-region-name"
              limit={TextLimits.short}
              className={styles.nameField}
              value={text}
              placeholder={t('offline_map.region_textfield_hint')}
              enterKeyHint="done"
              aria-invalid={!valid}
              aria-describedby={valid ? undefined : 'download-region-name-error'}
              style={valid ? undefined : { borderColor: errorColor }}
              onChange={(event) => {
                setText(event.target.value);
                // Typing withdraws the error at once; the new text is not checked until the next
                // submit.
                setValid(true);
              }}
            />
          </label>
          {!valid && (
            <span
              id="download-region-name-error"
              role="alert"
              style={{ ...textStyleToCss(theme.textTheme.bodySmall), color: errorColor }}
            >
              {t('offline_map.invalid_region_name')}
            </span>
          )}
          <div className={styles.dialogButtons}>
            <TextButton data-testid="download-region-cancel" onPressed={() => props.host.pop()}>
              {t('appLocalization.cancel')}
            </TextButton>
            <TextButton
              data-testid="download-region-submit"
              style={{ color: colorToCss(NamedColors.locatorDialogOkColor) }}
              onPressed={submit}
            >
              {t('offline_map.submit')}
            </TextButton>
          </div>
        </form>,
      ]}
    />
  );
}
