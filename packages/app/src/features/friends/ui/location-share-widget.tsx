/*
 * Draws the location-sharing switch above a button that opens the friends map. The switch position
 * comes from the settings store and the offline flag from the friend store, while a toggle goes to
 * the share store. The widget keeps no state of its own, so what it shows changes only when one of
 * those stores does.
 */
import type { ReactElement } from 'react';
import { Analytics, AnalyticsEvent, AnalyticsScreen } from '@quarrow/kvr-analytics';
import { useTranslation } from '@quarrow/quarrow-localization';
import { FilledButton } from '@quarrow/quarrow-widgets';
import { useInject, useNavigator } from '../../../framework/modular/modular-context.ts';
import { useStore } from '../../../framework/store/ui/use-store.ts';
import { SettingsStore } from '../../settings/bl/settings-store.ts';
import { FriendStore } from '../bl/friend-store.ts';
import { FriendsShareLocationStore } from '../bl/friends-share-location-store.ts';
import { ShareSwitch } from './friend-locator-parts.tsx';
import styles from './friends.module.css';

export const FRIEND_LOCATOR_PATH = '/home/friends/share';

/** The switch that shares the user's position with friends, and the way to all friends on the map. */
export function LocationShareWidget(): ReactElement {
  const shareStore = useInject(FriendsShareLocationStore);
  const settings = useStore(useInject(SettingsStore)).state;
  // Being offline dims the switch's panel and is passed on to the switch; the map button below
  // ignores it.
  const offline = useStore(useInject(FriendStore)).state.isOffline;
  const navigator = useNavigator();
  const { t } = useTranslation();
  // The stored setting, not the last tap: after a toggle the switch moves once the settings store
  // publishes the new value.
  const shared = settings.shareMyLocationEnabled;

  // The event is logged before the push, while the friends screen is still the one showing.
  const onViewAllOnMapPressed = () => {
    Analytics.instance.logEvent(AnalyticsEvent.friendsViewOnMapPressed, AnalyticsScreen.friends);
    void navigator.push(FRIEND_LOCATOR_PATH);
  };

  return (
    <div className={styles.shareWidget} data-testid="location-share-widget">
      <div
        className={`${styles.sharePanel} ${offline ? styles.dimmed : ''}`}
        data-testid="location-share-row"
      >
        <span>{t('friends.location_title')}</span>
        <ShareSwitch
          checked={shared}
          offline={offline}
          testId="location-share-switch"
          onToggle={(enabled) => void shareStore.toggleLocationSharing(enabled, AnalyticsScreen.friends)}
        />
      </div>
      <FilledButton
        style={{ width: '100%' }}
        onPressed={onViewAllOnMapPressed}
        data-testid="friends-view-all-on-map"
      >
        {t('friends.location_view_on_map')}
      </FilledButton>
    </div>
  );
}
