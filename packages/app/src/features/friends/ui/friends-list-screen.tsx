/*
 * Shows the friends page's list: requests the user has sent, then friends, each friend in a row
 * that swipes aside to uncover a delete button. Data comes in through props, already loaded and
 * ordered, while deletion goes out through FriendStore. A delete runs from the row's button to a
 * confirmation dialog, then to the store, and the caller hears of it only when the store reports
 * success. The swipe state lives in each row, so rows open and close independently of one another.
 */
import { useRef, useState } from 'react';
import type { PointerEvent as ReactPointerEvent, ReactElement, RefObject } from 'react';
import { Analytics, AnalyticsEvent, AnalyticsScreen } from '@quarrow/kvr-analytics';
import { Assets } from '@quarrow/quarrow-assets';
import { useTranslation } from '@quarrow/quarrow-localization';
import { IconSvg, useTheme } from '@quarrow/quarrow-theme';
import { QuarrowDialog, TextButton, useModalHost } from '@quarrow/quarrow-widgets';
import type { ModalHostApi } from '@quarrow/quarrow-widgets';
import { useInject } from '../../../framework/modular/modular-context.ts';
import { FriendStore } from '../bl/friend-store.ts';
import type { Friend } from '../entity/friend.ts';
import type { FriendElement } from '../entity/friend-element.ts';
import type { RequestsResponse } from '../entity/friends-responses.ts';
import { RequestFriendType } from '../entity/request-friend-type.ts';
import { FriendPinButton } from './friend-locator-parts.tsx';
import styles from './friends.module.css';

/** The share of a friend row's width its swiped-in delete action takes. */
const ACTION_EXTENT = 0.22;

export interface FriendsListScreenProps {
  readonly requests: RequestsResponse | null;
  /** Already in display order. */
  readonly friends: readonly Friend[];
  /**
   * Offline, rows can't be swiped, which leaves no way to reach the delete button; the pins keep
   * working.
   */
  readonly isOffline: boolean;
  readonly onViewOnMap: (profileId: string) => void;
  /**
   * Asked for each friend on each render; true draws the map pin, false an empty span in its
   * place.
   */
  readonly isSharing: (profileId: string) => boolean;
  readonly onDeleteSuccess: () => void;
  readonly scrollRef?: RefObject<HTMLDivElement | null>;
}

/** The requests the user sent that name a profile; others wait by e-mail only and are not listed. */
export function sentRequestsOf(requests: RequestsResponse | null): readonly FriendElement[] {
  // A null response gives an empty list, and a null, undefined or empty profileToId counts as no
  // profile.
  return (requests?.from.friend ?? []).filter((request) => (request.profileToId ?? '') !== '');
}

/** First name and last name, or the e-mail when both are empty. */
export function deleteDialogName(friend: Friend): string {
  // The separating space depends on the first name alone, so "Ann" and "Lee" give "Ann Lee", while
  // an empty first name gives "Lee" with no space in front.
  const name = `${friend.firstName}${friend.firstName === '' ? '' : ' '}${friend.lastName}`;
  return name === '' ? friend.email : name;
}

/** The sent requests, then the friends; the empty text still scrolls, so pulling still refreshes. */
export function FriendsListScreen(props: FriendsListScreenProps): ReactElement {
  const { t } = useTranslation();
  const store = useInject(FriendStore);
  const host = useModalHost();
  const sent = sentRequestsOf(props.requests);

  // Must stay below the hooks above: returning before them would change the number of hooks
  // between an empty and a filled render, which React forbids. Sent requests count too, so a user
  // with no friends but one listed request still gets the list.
  if (props.friends.length === 0 && sent.length === 0)
    return (
      <div className={styles.scroller} ref={props.scrollRef}>
        <div className={styles.empty} data-testid="friends-not-found">
          {t('friends.friends_not_found')}
        </div>
      </div>
    );

  const onDelete = async (friend: Friend) => {
    const confirmed = await showDeleteDialog(host, friend);
    // The dialog's result may be false or undefined, so anything but a plain true leaves the
    // friend in place.
    if (confirmed !== true) return;
    // Logged once the user confirms and before the service answers, so the event counts confirmed
    // removals, including those the service then refuses.
    Analytics.instance.logEvent(AnalyticsEvent.friendRemoved, AnalyticsScreen.friends);
    // Only a deletion the service took is reported as done.
    if (await store.manageRequest(friend.id, RequestFriendType.delete)) props.onDeleteSuccess();
  };

  return (
    <div className={styles.scroller} ref={props.scrollRef} data-testid="friends-list">
      {sent.length > 0 ? (
        <>
          <div className={styles.heading}>{t('friends.request_you_sent')}</div>
          {sent.map((request) => (
            <div key={request.id} className={styles.rowFrame} data-testid="friend-sent-request">
              <div className={styles.row}>
                <IconSvg asset={Assets.svgs.avatar} width={40} height={40} disableColorFilter />
                <span className={`${styles.rowText} ${styles.oneLine}`}>
                  {request.profileTo?.email ?? request.emailTo}
                </span>
              </div>
            </div>
          ))}
          <div className={styles.gap20} />
        </>
      ) : null}
      {props.friends.length > 0 ? (
        <>
          <div className={styles.heading}>{t('friends.my_friend')}</div>
          {props.friends.map((friend) => (
            <FriendRow
              key={friend.id}
              friend={friend}
              swipeable={!props.isOffline}
              sharing={props.isSharing(friend.id)}
              onViewOnMap={() => props.onViewOnMap(friend.id)}
              onDelete={() => void onDelete(friend)}
            />
          ))}
        </>
      ) : null}
    </div>
  );
}

function FriendRow(props: {
  readonly friend: Friend;
  readonly swipeable: boolean;
  readonly sharing: boolean;
  readonly onViewOnMap: () => void;
  readonly onDelete: () => void;
}): ReactElement {
  const { t } = useTranslation();
  const { friend } = props;
  const frame = useRef<HTMLDivElement>(null);
  const swipe = useSwipeReveal(frame, props.swipeable);
  // Without a first name the e-mail moves up to be the title and the subtitle is left out, so the
  // address isn't shown twice.
  const hasFirstName = friend.firstName !== '';
  return (
    <div className={styles.rowFrame} ref={frame} data-testid="friend-row" data-id={friend.id}>
      {swipe.open ? (
        <button
          type="button"
          className={styles.deleteAction}
          style={{ width: `${ACTION_EXTENT * 100}%` }}
          data-testid="friend-delete-action"
          onClick={() => {
            // The row slides back before the question is asked, so cancelling the dialog leaves
            // nothing to undo.
            swipe.close();
            props.onDelete();
          }}
        >
          <IconSvg asset={Assets.svgs.delete} width={20} height={20} colorFilter={{ color: '#ffffff' }} />
          {t('friends.delete').toUpperCase()}
        </button>
      ) : null}
      <div
        className={styles.row}
        style={{ transform: `translateX(${-swipe.offset}px)` }}
        onPointerDown={swipe.onPointerDown}
        onPointerMove={swipe.onPointerMove}
        onPointerUp={swipe.onPointerUp}
        onPointerCancel={swipe.onPointerUp}
        onPointerLeave={swipe.onPointerUp}
      >
        <IconSvg asset={Assets.svgs.avatar} width={40} height={40} disableColorFilter />
        <div className={styles.rowText}>
          <div className={styles.title}>{hasFirstName ? friend.firstName : friend.email}</div>
          {hasFirstName ? <div className={`${styles.subtitle} ${styles.oneLine}`}>{friend.email}</div> : null}
        </div>
        {props.sharing ? (
          <FriendPinButton
            className={styles.iconButton}
            testId="friend-location-pin"
            onTap={props.onViewOnMap}
          />
        ) : (
          <span className={styles.pinSpace} />
        )}
      </div>
    </div>
  );
}

/** Dragging the row towards the start reveals the action; past half of it the row stays open. */
function useSwipeReveal(frame: RefObject<HTMLDivElement | null>, enabled: boolean) {
  // How far the row is shifted, in pixels, from 0 up to the action's width; the row applies it as
  // a negative translateX.
  const [offset, setOffset] = useState(0);
  // The resting state after a release. While a drag is under way the offset alone is enough to
  // show the action.
  const [open, setOpen] = useState(false);
  // Null means no drag is running, which is how mere hovering over the row is ignored. A ref lets
  // the next pointer event see the change without waiting for a render.
  const start = useRef<{ x: number; from: number } | null>(null);
  // Measured at each call, so a resized row is followed; 0 while the frame isn't mounted. The
  // button's width uses the same constant, so the row stops where the button ends: a 400 px row
  // gives 88 px.
  const extent = () => (frame.current?.clientWidth ?? 0) * ACTION_EXTENT;
  // Disabling hides the offset and the open state without clearing them, so a row left open shows
  // open again once swiping is enabled.
  return {
    offset: enabled ? offset : 0,
    open: enabled && (open || offset > 0),
    close: () => {
      setOpen(false);
      setOffset(0);
    },
    onPointerDown: (e: ReactPointerEvent<HTMLDivElement>) => {
      if (!enabled) return;
      // A drag on an open row starts from the full width, so the row follows the pointer from
      // where it rests instead of jumping shut.
      start.current = { x: e.clientX, from: open ? extent() : 0 };
    },
    onPointerMove: (e: ReactPointerEvent<HTMLDivElement>) => {
      if (!start.current) return;
      // Moving left raises the value. With a width of 88, a press at x 300 moved to 250 gives 50,
      // and moved to 100 gives 200, which is capped at 88. On an open row, a press at 200 moved to
      // 260 gives 88 + 200 - 260 = 28.
      const moved = start.current.from + start.current.x - e.clientX;
      setOffset(Math.min(extent(), Math.max(0, moved)));
    },
    // Serves release, cancel and leaving the row alike. The first of them clears the start, so any
    // that follow for the same drag do nothing.
    onPointerUp: () => {
      if (!start.current) return;
      start.current = null;
      // Exactly half closes: with a width of 88, an offset of 44 snaps to 0 and 45 snaps to 88. A
      // plain tap changes nothing, since the offset is then still 0 or 88.
      const stays = offset > extent() / 2;
      setOpen(stays);
      setOffset(stays ? extent() : 0);
    },
  };
}

function DeleteDialog(props: { readonly friend: Friend }): ReactElement {
  const { t } = useTranslation();
  const host = useModalHost();
  const scheme = useTheme().colorScheme;
  return (
    <QuarrowDialog
      title={t('friends.delete_friend').toUpperCase()}
      message={t('friends.remove_description', { name: deleteDialogName(props.friend) })}
      messageStyle={{ overflowWrap: 'anywhere' }}
      backgroundColor={scheme.surfaceContainerHigh}
      showCloseButton={false}
      blurBackground={false}
      actions={[
        <div key="buttons" style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 24 }}>
          <TextButton onPressed={() => host.pop(false)} data-testid="friend-delete-cancel">
            {t('friends.delete_cancel')}
          </TextButton>
          <TextButton onPressed={() => host.pop(true)} data-testid="friend-delete-ok">
            {t('friends.delete_ok')}
          </TextButton>
        </div>,
      ]}
    />
  );
}

/** True when the user confirmed ending the friendship. */
export function showDeleteDialog(host: ModalHostApi, friend: Friend): Promise<boolean | undefined> {
  // The value a dialog button hands to host.pop becomes the result of this promise.
  return host.showDialog<boolean>(() => <DeleteDialog friend={friend} />);
}
