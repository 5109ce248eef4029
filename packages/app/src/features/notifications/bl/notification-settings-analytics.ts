/*
 * Turns a change of a notification switch into the analytics event that reports it. The lookup
 * narrows in three steps: the channel picks a table, the index picks a row, and the new value
 * picks one of the two events in that row. Nothing is logged here; the caller sends the event and
 * has to cope with undefined.
 */
import { AnalyticsEvent } from '@quarrow/kvr-analytics';

import type { NotificationChannel } from '../entity/notification-settings-state.ts';

/**
 * The order counts, because the lookup reads position 0 for on and position 1 for off. Both
 * positions have the same type, so the compiler accepts a swapped pair without complaint.
 */
type Row = readonly [enabled: AnalyticsEvent, disabled: AnalyticsEvent];

/** Row 0 is "all"; rows 1 to 5 are the service's categories 1 to 5. */
const TABLES: Readonly<Record<NotificationChannel, readonly Row[]>> = {
  push: [
    [AnalyticsEvent.pushNotificationSettingAllEnabled, AnalyticsEvent.pushNotificationSettingAllDisabled],
    [
      AnalyticsEvent.pushNotificationSettingHuntAnnouncementsEnabled,
      AnalyticsEvent.pushNotificationSettingHuntAnnouncementsDisabled,
    ],
    [
      AnalyticsEvent.pushNotificationSettingFieldNotesEnabled,
      AnalyticsEvent.pushNotificationSettingFieldNotesDisabled,
    ],
    [
      AnalyticsEvent.pushNotificationSettingFriendRequestsEnabled,
      AnalyticsEvent.pushNotificationSettingFriendRequestsDisabled,
    ],
    [
      AnalyticsEvent.pushNotificationSettingHuntAreaInvitesEnabled,
      AnalyticsEvent.pushNotificationSettingHuntAreaInvitesDisabled,
    ],
    [
      AnalyticsEvent.pushNotificationSettingHuntAreaNotificationsEnabled,
      AnalyticsEvent.pushNotificationSettingHuntAreaNotificationsDisabled,
    ],
  ],
  email: [
    [AnalyticsEvent.emailNotificationSettingAllEnabled, AnalyticsEvent.emailNotificationSettingAllDisabled],
    [
      AnalyticsEvent.emailNotificationSettingHuntAnnouncementsEnabled,
      AnalyticsEvent.emailNotificationSettingHuntAnnouncementsDisabled,
    ],
    [
      AnalyticsEvent.emailNotificationSettingFieldNotesEnabled,
      AnalyticsEvent.emailNotificationSettingFieldNotesDisabled,
    ],
    [
      AnalyticsEvent.emailNotificationSettingFriendRequestsEnabled,
      AnalyticsEvent.emailNotificationSettingFriendRequestsDisabled,
    ],
    [
      AnalyticsEvent.emailNotificationSettingHuntAreaInvitesEnabled,
      AnalyticsEvent.emailNotificationSettingHuntAreaInvitesDisabled,
    ],
    [
      AnalyticsEvent.emailNotificationSettingHuntAreaNotificationsEnabled,
      AnalyticsEvent.emailNotificationSettingHuntAreaNotificationsDisabled,
    ],
  ],
};

/** The event of a switch change; none for an index without a row (a category outside 1 to 5). */
export function notificationSettingEvent(
  channel: NotificationChannel,
  index: number,
  value: boolean,
): AnalyticsEvent | undefined {
  // Push, index 2 and false give the third push row and its second entry,
  // pushNotificationSettingFieldNotesDisabled. Index 6 lies past the last row, so the row is
  // undefined and so is the result.
  const row = TABLES[channel][index];
  return row === undefined ? undefined : row[value ? 0 : 1];
}
