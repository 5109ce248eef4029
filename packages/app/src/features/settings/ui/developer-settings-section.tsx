/*
 * Shows two buttons that copy an id and three switches bound to the settings store. The switch
 * values come from the store's state, and a change goes back through one of its toggle methods, so
 * the section keeps no copy of them. The ids are read at the click, one from the notification
 * repository and one from the preferences, and both pass through the same copy helper.
 */
import { useEffect, useRef } from 'react';
import type { ReactElement } from 'react';
import { useTranslation } from '@quarrow/quarrow-localization';
import { UserKeys } from '../../../core/session/user-keys.ts';
import { useInject } from '../../../framework/modular/modular-context.ts';
import { useStore } from '../../../framework/store/ui/use-store.ts';
import { clipboardToken, preferencesRepoToken } from '../../../shell/app-tokens.ts';
import { NotificationRepository } from '../../message-centre/bl/notification-repository.ts';
import type { SettingsStore } from '../bl/settings-store.ts';
import { SettingsSwitch } from './settings-switch.tsx';
import styles from './settings.module.css';

/** What developers need: the push channel and profile ids to copy, and three switches. */
export function DeveloperSettingsSection({ settings }: { readonly settings: SettingsStore }): ReactElement {
  const { t } = useTranslation();
  const clipboard = useInject(clipboardToken);
  const notifications = useInject(NotificationRepository);
  const secure = useInject(preferencesRepoToken);
  const model = useStore(settings).state;
  const shown = useRef(true);
  useEffect(() => {
    // The ref outlives an effect run, and the cleanup below sets it to false; without this line,
    // copying would stay off after the effect ran again for another store.
    shown.current = true;
    void settings.getDevSettingFlags();
    return () => {
      shown.current = false;
    };
  }, [settings]);

  const copy = async (read: () => Promise<string | null>) => {
    // A missing id is copied as empty text, which replaces what the clipboard held.
    const text = (await read()) ?? '';
    // The read may finish after the section is gone; the clipboard is then left as it was.
    if (shown.current) await clipboard.writeText(text);
  };
  // The first entry is translation key, React key and test id at once, so no two rows may share
  // it.
  const switches: Array<[string, boolean, (value: boolean) => void]> = [
    [
      'settings.inspector_notifications',
      model.inspectorNotificationEnabled,
      (v) => settings.toggleInspectorNotification(v),
    ],
    [
      'settings.websocket_messages',
      model.webSocketMessageEnabled,
      (v) => settings.toggleWebSocketMessages(v),
    ],
    [
      'settings.marker_optimization_enabled',
      model.markerOptimizationEnabled,
      (v) => settings.toggleMarkerOptimization(v),
    ],
  ];
  return (
    <section data-testid="settings-developer">
      <h2 className={styles.section}>{t('settings.developer_settings').toUpperCase()}</h2>
      <button
        type="button"
        className={styles.row}
        data-testid="settings-copy-channel"
        onClick={() => void copy(() => notifications.getAirshipChannelId())}
      >
        {t('settings.copy_airship_channel_id')}
      </button>
      <button
        type="button"
        className={styles.row}
        data-testid="settings-copy-profile"
        onClick={() => void copy(() => secure.read(UserKeys.profileId))}
      >
        {t('settings.copy_device_id')}
      </button>
      {switches.map(([key, value, change]) => (
        <div className={styles.row} key={key}>
          <span>{t(key)}</span>
          <SettingsSwitch label={t(key)} value={value} onChanged={change} data-testid={key} />
        </div>
      ))}
    </section>
  );
}
