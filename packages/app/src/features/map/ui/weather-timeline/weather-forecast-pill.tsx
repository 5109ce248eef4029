import type { ReactElement } from 'react';
import { Assets } from '@quarrow/quarrow-assets';
import { useTranslation } from '@quarrow/quarrow-localization';
import { IconSvg } from '@quarrow/quarrow-theme';
import { DateFormatter } from '@quarrow/quarrow-utils';
import type { DateTime, ObservableValue } from '@quarrow/quarrow-utils';
import { QuarrowDialog, TextButton, useModalHost } from '@quarrow/quarrow-widgets';
import type { ModalHostApi } from '@quarrow/quarrow-widgets';
import { useStore } from '../../../../framework/store/ui/use-store.ts';
import styles from './weather-forecast-sheet.module.css';

// The pills over the map stay with the page; the timeline sheet loads when it first opens.

/** The pill over the map: an icon and a label to tap, and a separate info icon. */
export function WeatherForecastButton(props: {
  readonly label: string;
  readonly onTap: () => void;
  readonly onInfo: () => void;
  readonly testId?: string;
}): ReactElement {
  return (
    <div className={styles.pill} data-testid={props.testId ?? 'weather-forecast-button'}>
      <button type="button" className={styles.pillMain} onClick={props.onTap}>
        <IconSvg asset={Assets.svgs.today} width={18} height={18} />
        <span data-testid="weather-forecast-button-label">{props.label}</span>
      </button>
      <button type="button" className={styles.pillInfo} aria-label="info" onClick={props.onInfo}>
        <IconSvg asset={Assets.svgs.infoOutlineWhite} width={16} height={16} />
      </button>
    </div>
  );
}

/** An info dialog: the title upper-cased and the message, both centred, and OK. */
export function showPillInfo(host: ModalHostApi, titleKey: string, messageKey: string, testId: string): void {
  void host.showDialog(() => <PillInfoDialog titleKey={titleKey} messageKey={messageKey} testId={testId} />);
}

function PillInfoDialog(props: {
  readonly titleKey: string;
  readonly messageKey: string;
  readonly testId: string;
}): ReactElement {
  const { t } = useTranslation();
  const host = useModalHost();
  return (
    <div data-testid={props.testId}>
      <QuarrowDialog
        title={t(props.titleKey).toUpperCase()}
        titleAlign="center"
        message={t(props.messageKey)}
        messageAlign="center"
        showCloseButton={false}
        blurBackground={false}
        actions={[
          <div key="ok" style={{ display: 'flex', justifyContent: 'flex-end' }}>
            <TextButton onPressed={() => host.pop()}>{t('appLocalization.ok')}</TextButton>
          </div>,
        ]}
      />
    </div>
  );
}

/** The pill with the time the weather layers show; a tap opens the timeline. */
export function WeatherForecastSheetButton(props: {
  readonly time: ObservableValue<DateTime>;
  readonly onOpen: () => void;
}): ReactElement {
  const time = useStore(props.time);
  const host = useModalHost();
  return (
    <WeatherForecastButton
      label={DateFormatter.weatherForecastDTFormat(time)}
      onTap={props.onOpen}
      onInfo={() =>
        showPillInfo(
          host,
          'map.layers.weatherOverlayerInfoTitle',
          'map.layers.weatherOverlayerInfoMessage',
          'weather-overlay-info',
        )
      }
    />
  );
}
