/*
 * Draws one inbox row as two layers: a delete background in the theme's error colour, and over it
 * the tile, which a horizontal drag slides aside. The swipe hook owns the gesture and gives the
 * tile its handlers, its transform and a check for whether the last press became a drag, which the
 * tap handler asks first. Deletes, read marks and friend request answers all go to the bloc from
 * the props; the row keeps no copy of the list. Answering a request ends in a toast, shown only
 * while the inbox is still mounted.
 */
import { createContext, useContext, useRef, useState } from 'react';
import type { PointerEvent as ReactPointerEvent, ReactElement } from 'react';
import { AnalyticsScreen } from '@quarrow/kvr-analytics';
import { Assets } from '@quarrow/quarrow-assets';
import { translatePositional, useTranslation } from '@quarrow/quarrow-localization';
import { IconSvg, ThemeConfig, colorToCss, textStyleToCss, useTheme } from '@quarrow/quarrow-theme';
import { DateTime } from '@quarrow/quarrow-utils';
import { FilledButton, pressKeys } from '@quarrow/quarrow-widgets';
import { PushPayloadType } from '../../../core/push/push-payload-type.ts';
import { toastPresenterToken } from '../../../core/toasts/toast-presenter.ts';
import { useInject, useNavigator } from '../../../framework/modular/modular-context.ts';
import { RequestFriendType } from '../../friends/entity/request-friend-type.ts';
import type { NotificationModel } from '../../home/entity/notification-model.ts';
import type { MessageCentreBloc } from '../bl/message-centre-bloc.ts';
import { readableDate } from '../bl/readable-date.ts';
import { MESSAGE_CENTRE_PATH } from './message-centre-button.tsx';
import styles from './message-centre.module.css';

export const FRIENDS_PATH = '/home/friends';
export const NOTIFICATION_DETAIL_PATH = `${MESSAGE_CENTRE_PATH}/notification`;

/** The share of the row's width a swipe must pass to delete it. */
const DISMISS_THRESHOLD = 0.4;
/**
 * Serves both as the length of the slide-out and as the delay before the delete is called, so the
 * row has left the view by the time the list changes.
 */
const REMOVE_MS = 300;
const SETTLE_MS = 200;

function isFriendRequest(n: NotificationModel): boolean {
  return n.type === PushPayloadType.friendRequest;
}

/** One inbox row: swiped from the end to delete, tapped to open. */
export function NotificationTile(props: {
  readonly bloc: MessageCentreBloc;
  readonly notification: NotificationModel;
}): ReactElement {
  const { bloc, notification } = props;
  const theme = useTheme();
  const { t } = useTranslation();
  const navigator = useNavigator();
  // Called only after the slide-out has had its time, not at the moment the finger lifts.
  const swipe = useSwipeToDelete(() => {
    void bloc.delete([notification], AnalyticsScreen.messageCentrePage);
  });
  const date = readableDate(notification.createdAt, DateTime.now());
  const friendRequest = isFriendRequest(notification);
  // The address fills position 0 of the translated text; a request without one gets an empty
  // string there.
  const subtitle = friendRequest
    ? t('messageCentre.subtitle.friendRequest', { 0: notification.friendRequestData.email ?? '' })
    : notification.alert;

  const onTap = () => {
    // Browsers send a click after the pointer is released, even when the press was a drag. Without
    // this check, a swipe that falls short would open the row as it settles back.
    if (swipe.moved()) return;
    if (friendRequest) void navigator.push(FRIENDS_PATH);
    else void navigator.push(NOTIFICATION_DETAIL_PATH, { notification });
    // Neither the navigation nor the read mark is awaited, so a slow or failing mark does not hold
    // up the opened page.
    void bloc.markAsRead([notification]);
  };

  return (
    <li className={styles.swipeable} data-testid="notification-tile" data-id={String(notification.id ?? '')}>
      <div
        className={styles.swipeBackground}
        style={{ backgroundColor: colorToCss(theme.colorScheme.error) }}
        aria-hidden="true"
      >
        <div className={styles.swipeLabel}>
          <IconSvg asset={Assets.svgs.delete} width={24} height={24} />
          <span style={textStyleToCss(theme.textTheme.labelSmall)}>
            {t('messageCentre.notification.delete')}
          </span>
        </div>
      </div>
      <div
        ref={swipe.ref}
        className={styles.tile}
        style={{ backgroundColor: colorToCss(theme.colorScheme.surface), ...swipe.style }}
        role="button"
        tabIndex={0}
        onPointerDown={swipe.onPointerDown}
        onPointerMove={swipe.onPointerMove}
        onPointerUp={swipe.onPointerUp}
        onPointerCancel={swipe.onPointerCancel}
        onClick={onTap}
        onKeyDown={pressKeys(onTap)}
      >
        <div className={styles.leading}>
          {!notification.isRead && <span className={styles.unreadDot} data-testid="unread-dot" />}
          <IconSvg
            asset={friendRequest ? Assets.svgs.userOutline : Assets.svgs.infoOutlineWhite}
            width={24}
            height={24}
          />
        </div>
        <div className={styles.tileText}>
          <span
            className={styles.oneLine}
            style={{ ...textStyleToCss(theme.textTheme.bodyMedium), fontWeight: 600 }}
          >
            {notification.readableType}
          </span>
          <span className={styles.twoLines} style={textStyleToCss(theme.textTheme.bodySmall)}>
            {subtitle}
          </span>
          {friendRequest && <FriendRequestActions bloc={bloc} notification={notification} />}
        </div>
        <span className={styles.date} style={textStyleToCss(theme.textTheme.bodySmall)}>
          {typeof date === 'string' ? date : translatePositional(date)}
        </span>
      </div>
    </li>
  );
}

/**
 * The translation key and background colour of each outcome; a failed answer gets the same toast
 * whether it was an accept or a decline.
 */
const TOASTS = {
  accept: { key: 'messageCentre.snackBars.friendRequestAccepted', color: ThemeConfig.successColor },
  decline: { key: 'messageCentre.snackBars.friendRequestDeclined', color: ThemeConfig.dangerColor },
  failed: { key: 'messageCentre.snackBars.tryAgain', color: ThemeConfig.warningColor },
} as const;

/**
 * Whether the inbox is still on screen. The answered row itself leaves the list as the answer
 * lands, so the toast asks the page, not the row.
 */
export const InboxMountedContext = createContext<{ readonly current: boolean }>({ current: true });

/** Decline and accept of a friend request, with the toast of the outcome. */
function FriendRequestActions(props: {
  readonly bloc: MessageCentreBloc;
  readonly notification: NotificationModel;
}): ReactElement {
  const { t } = useTranslation();
  const toasts = useInject(toastPresenterToken);
  const mounted = useContext(InboxMountedContext);
  const answer = async (type: RequestFriendType) => {
    const ok = await props.bloc.manageFriendRequestNotification(props.notification, type);
    // The user may have left the inbox meanwhile; a toast would then belong to nothing.
    if (!mounted.current) return;
    // Failure is tested first, so the kind of answer matters only on success: a failed accept
    // shows the try-again toast, a successful decline the declined one.
    const toast = !ok ? TOASTS.failed : type === RequestFriendType.accept ? TOASTS.accept : TOASTS.decline;
    toasts.show(t(toast.key), { backgroundColor: toast.color, verticalMargin: 16 });
  };
  // The buttons sit inside the clickable tile. Their clicks would bubble up to it, open the
  // friends page and mark the row as read, so the wrapper stops them.
  return (
    <div role="presentation" className={styles.actions} onClick={(e) => e.stopPropagation()}>
      <FilledButton className={styles.compact} onPressed={() => void answer(RequestFriendType.decline)}>
        {t('friends.decline_request')}
      </FilledButton>
      <FilledButton className={styles.compact} onPressed={() => void answer(RequestFriendType.accept)}>
        {t('friends.accept_request')}
      </FilledButton>
    </div>
  );
}

/** A horizontal drag towards the start that removes the row once it passes the threshold. */
function useSwipeToDelete(onDismissed: () => void) {
  const ref = useRef<HTMLDivElement>(null);
  // Where the current press began and which pointer made it; null between presses, which makes the
  // move and up handlers ignore stray events.
  const start = useRef<{ x: number; y: number; id: number } | null>(null);
  // A ref, so the handlers see the change at once without a render. It stays true after release,
  // because the click that must be suppressed comes after pointer-up; only the next press clears
  // it.
  const dragged = useRef(false);
  const [offset, setOffset] = useState(0);
  // Zero while a finger is down, so the tile follows it without lag; release sets a duration to
  // animate the rest of the way.
  const [transitionMs, setTransitionMs] = useState(0);
  const [dismissed, setDismissed] = useState(false);

  const release = (dismiss: boolean) => {
    start.current = null;
    const width = ref.current?.offsetWidth ?? 0;
    if (dismiss) {
      setTransitionMs(REMOVE_MS);
      // A tile 360 pixels wide ends at translateX(-360px), just clear of the row.
      setOffset(-width);
      setDismissed(true);
      // The timer is not tied to the component's life, so the delete still goes through if the row
      // unmounts during the slide.
      setTimeout(onDismissed, REMOVE_MS);
    } else {
      setTransitionMs(SETTLE_MS);
      setOffset(0);
    }
  };

  return {
    ref,
    moved: () => dragged.current,
    style: {
      transform: `translateX(${offset}px)`,
      transition: transitionMs > 0 ? `transform ${transitionMs}ms ease-out` : 'none',
      ...(dismissed ? { pointerEvents: 'none' as const } : {}),
    },
    onPointerDown: (e: ReactPointerEvent<HTMLDivElement>) => {
      if (dismissed) return;
      start.current = { x: e.clientX, y: e.clientY, id: e.pointerId };
      dragged.current = false;
      setTransitionMs(0);
    },
    onPointerMove: (e: ReactPointerEvent<HTMLDivElement>) => {
      const s = start.current;
      if (!s || s.id !== e.pointerId) return;
      // Movement towards the right is clamped to zero: from x 300, a pointer at 180 gives -120,
      // while one at 340 leaves the tile in place.
      const dx = Math.min(0, e.clientX - s.x);
      // A press becomes a drag once it has gone more than 8 pixels sideways and further sideways
      // than vertically: 10 across and 4 down counts, 10 across and 30 down does not. The
      // unclamped distance is used, so a rightward drag also suppresses the tap although the tile
      // does not move.
      if (
        !dragged.current &&
        Math.abs(e.clientX - s.x) > 8 &&
        Math.abs(e.clientX - s.x) > Math.abs(e.clientY - s.y)
      ) {
        dragged.current = true;
        // Capture keeps the move and up events coming to this tile when the pointer strays outside
        // it.
        e.currentTarget.setPointerCapture?.(e.pointerId);
      }
      if (dragged.current) setOffset(dx);
    },
    onPointerUp: (e: ReactPointerEvent<HTMLDivElement>) => {
      const s = start.current;
      if (!s || s.id !== e.pointerId) return;
      const width = ref.current?.offsetWidth ?? 1;
      // With a width of 360 the limit is 144 pixels: letting go 150 to the left deletes, 140
      // settles back. A plain tap has not set the drag flag, so it never deletes.
      release(dragged.current && -Math.min(0, e.clientX - s.x) >= width * DISMISS_THRESHOLD);
    },
    // A cancelled pointer, as when the browser takes the gesture over for scrolling, puts the tile
    // back however far it was pulled.
    onPointerCancel: () => release(false),
  };
}
