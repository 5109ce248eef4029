/*
 * Shows a single notification in full and lets the user delete it. The notification arrives as a
 * route argument from the page that navigated here, so nothing is loaded and a missing one leaves
 * just the app bar. Deleting goes through the injected bloc, the same class the inbox page uses,
 * and then returns to the previous page.
 */
import type { ReactElement } from 'react';
import { AnalyticsScreen } from '@quarrow/kvr-analytics';
import { useScreenViewAnalytics } from '@quarrow/kvr-analytics/react';
import { Assets } from '@quarrow/quarrow-assets';
import { useTranslation } from '@quarrow/quarrow-localization';
import { IconSvg, colorToCss, textStyleToCss, useTheme } from '@quarrow/quarrow-theme';
import { DateFormatter } from '@quarrow/quarrow-utils';
import { AppBarBackButton, IconButton } from '@quarrow/quarrow-widgets';
import type { PageProps } from '../../../framework/modular/route.ts';
import { useInject, useNavigator } from '../../../framework/modular/modular-context.ts';
import { NotificationModel } from '../../home/entity/notification-model.ts';
import { MessageCentreBloc } from '../bl/message-centre-bloc.ts';
import frame from '../../home/ui/feature-page.module.css';
import styles from './message-centre.module.css';

/** "/home/message-centre/notification": one notification, opened from its row. */
export function NotificationPage({ route }: PageProps): ReactElement {
  const bloc = useInject(MessageCentreBloc);
  const navigator = useNavigator();
  const theme = useTheme();
  const { t } = useTranslation();
  useScreenViewAnalytics(AnalyticsScreen.messageCentreNotificationPage);
  // Checked with instanceof before each use. A plain object with the same fields would fail that
  // check and count as no notification, so callers must pass a real NotificationModel instance.
  const notification = route.args.notification;
  const muted = colorToCss(theme.colorScheme.onSurfaceVariant);

  const onDelete = () => {
    // The bloc takes a list, so the one notification is wrapped in an array; the screen value
    // tells it that the deletion came from this page and not from the inbox.
    if (notification instanceof NotificationModel)
      void bloc.delete([notification], AnalyticsScreen.messageCentreNotificationPage);
    // Runs in both cases, so the button still leads back when there was nothing to delete. It does
    // not wait for the deletion, which carries on after this page has gone.
    navigator.pop();
  };

  return (
    <main className={frame.page} data-testid="notification-page">
      <header className={frame.appBar}>
        <AppBarBackButton analyticsScreen={AnalyticsScreen.messageCentreNotificationPage} />
        <h1 style={textStyleToCss(theme.textTheme.titleLarge)}>{t('messageCentre.notification.title')}</h1>
        <IconButton
          tooltip={t('messageCentre.notification.delete')}
          icon={<IconSvg asset={Assets.svgs.deleteDownloaded} width={24} height={24} />}
          onPressed={onDelete}
        />
      </header>
      {/* Opened by address, with no notification handed over, the page has nothing to show. */}
      {notification instanceof NotificationModel && (
        <div className={styles.detail}>
          <h2 style={{ ...textStyleToCss(theme.textTheme.displaySmall), margin: 0 }}>
            {notification.readableType}
          </h2>
          <div style={{ height: 12 }} />
          <span style={{ ...textStyleToCss(theme.textTheme.bodyMedium), color: muted }}>
            {DateFormatter.notificationCreatedAtFormat(notification.createdAt.toLocal())}
          </span>
          <div style={{ height: 32 }} />
          <p style={{ ...textStyleToCss(theme.textTheme.bodyLarge), color: muted, margin: 0 }}>
            {notification.alert}
          </p>
        </div>
      )}
    </main>
  );
}
