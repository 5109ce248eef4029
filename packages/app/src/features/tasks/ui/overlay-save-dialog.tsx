import type { ReactElement } from 'react';
import { AnalyticsEvent, AnalyticsScreen } from '@quarrow/kvr-analytics';
import type { Analytics } from '@quarrow/kvr-analytics';
import { useTranslation } from '@quarrow/quarrow-localization';
import { textStyleToCss, useTheme } from '@quarrow/quarrow-theme';
import { QuarrowDialog, TextButton, useModalHost } from '@quarrow/quarrow-widgets';
import type { ModalHostApi } from '@quarrow/quarrow-widgets';

export interface OverlaySaveDialogProps {
  readonly onSave: () => void;
  /** Already translated, its values filled in. */
  readonly message: string;
  readonly title: string;
  readonly analytics: Pick<Analytics, 'logEvent'>;
}

/** Asks before a feature shown on the map becomes an object of the selected hunt area. */
export function OverlaySaveDialog(props: OverlaySaveDialogProps): ReactElement {
  const { t } = useTranslation();
  const theme = useTheme();
  const host = useModalHost();
  return (
    <div data-testid="overlay-save-dialog">
      <QuarrowDialog
        title={props.title}
        titleAlign="center"
        titleStyle={textStyleToCss(theme.textTheme.headlineSmall)}
        message={props.message}
        messageStyle={textStyleToCss(theme.textTheme.bodyMedium)}
        backgroundColor={theme.colorScheme.surfaceContainerHigh}
        showCloseButton={false}
        blurBackground={false}
        actions={[
          <div key="buttons" style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
            <TextButton
              data-testid="overlay-save-cancel"
              onPressed={() => {
                host.pop();
                props.analytics.logEvent(
                  AnalyticsEvent.overlayDetailedSaveConfirmationNo,
                  AnalyticsScreen.map,
                );
              }}
            >
              {t('overlays.cancel')}
            </TextButton>
            <TextButton
              data-testid="overlay-save-confirm"
              onPressed={() => {
                // Closed first, so a sheet or dialog the save opens shows over the map.
                host.pop();
                props.onSave();
                props.analytics.logEvent(
                  AnalyticsEvent.overlayDetailedSaveConfirmationYes,
                  AnalyticsScreen.map,
                );
              }}
            >
              {t('overlays.save')}
            </TextButton>
          </div>,
        ]}
      />
    </div>
  );
}

/** Shows the save question; a tap outside closes it without saving or logging. */
export function showOverlaySaveDialog(host: ModalHostApi, props: OverlaySaveDialogProps): void {
  void host.showDialog(() => <OverlaySaveDialog {...props} />);
}
