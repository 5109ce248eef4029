/*
 * Draws one received friend request as a tappable card and builds the text that names its sender.
 * The caller turns the request into text with senderTextOf and passes the result in as senderText,
 * so the card never sees the FriendElement itself. The card holds no state and calls no store:
 * accept, decline and a tap on the card go straight to the caller's callbacks.
 */
import type { CSSProperties, ReactElement } from 'react';
import { Assets } from '@quarrow/quarrow-assets';
import { useTranslation } from '@quarrow/quarrow-localization';
import { IconSvg } from '@quarrow/quarrow-theme';
import { TextButton, pressKeys } from '@quarrow/quarrow-widgets';
import type { FriendElement } from '../entity/friend-element.ts';
import styles from './friends.module.css';

export interface FriendRequestItemProps {
  readonly senderText: string;
  /** Such as "2 / 3"; absent with a single request. */
  readonly positionLabel?: string | null;
  readonly onAccept: () => void;
  readonly onDecline: () => void;
  readonly onTap: () => void;
  /**
   * Turns off accept and decline only; a tap on the card still calls onTap.
   */
  readonly isOffline: boolean;
  readonly style?: CSSProperties;
}

/** The sender's e-mail and names, blanks at the ends dropped; empty without a sender profile. */
export function senderTextOf(request: FriendElement): string {
  const from = request.profileFrom;
  if (!from) return '';
  // Only the ends are trimmed: with both names empty the two trailing spaces go, but an empty
  // first name alone leaves two spaces between the e-mail and the last name.
  return `${from.email} ${from.firstName} ${from.lastName}`.trim();
}

/** A received friend request: who asked, and decline or accept (both inert offline). */
export function FriendRequestItem(props: FriendRequestItemProps): ReactElement {
  const { t } = useTranslation();
  // One flag drives both the dimmed class and the null handler of the two buttons, so their look
  // and their behaviour can't drift apart.
  const off = props.isOffline;
  return (
    <div
      className={styles.requestCard}
      style={props.style}
      role="button"
      tabIndex={0}
      onClick={props.onTap}
      onKeyDown={pressKeys(props.onTap)}
      data-testid="friend-request-item"
    >
      <div className={styles.requestTop}>
        <IconSvg asset={Assets.svgs.avatar} width={40} height={40} disableColorFilter />
        <span className={styles.requestText}>{t('friends.friend_request', { 0: props.senderText })}</span>
      </div>
      {/* The buttons' taps are not also the card's. */}
      <div role="presentation" className={styles.requestButtons} onClick={(e) => e.stopPropagation()}>
        {props.positionLabel ? (
          <span className={styles.pill} data-testid="friend-request-position">
            {props.positionLabel}
          </span>
        ) : null}
        <span className={styles.spacer} />
        <TextButton
          className={off ? styles.dimmed : undefined}
          onPressed={off ? null : props.onDecline}
          data-testid="friend-request-decline"
        >
          {t('friends.decline_request')}
        </TextButton>
        <TextButton
          className={off ? styles.dimmed : undefined}
          onPressed={off ? null : props.onAccept}
          data-testid="friend-request-accept"
        >
          {t('friends.accept_request')}
        </TextButton>
      </div>
    </div>
  );
}
