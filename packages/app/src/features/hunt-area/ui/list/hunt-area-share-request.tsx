/*
 * Draws the invitation card and hands the user's answer back through two callbacks. It keeps no
 * state and calls no store, so the parent decides what accepting or declining does and when the
 * card goes away. The name of the inviter and of the area are passed into one translated sentence,
 * while the position chip appears just when a non-empty label is given.
 */
import type { CSSProperties, ReactElement } from 'react';
import { Assets } from '@quarrow/quarrow-assets';
import { useTranslation } from '@quarrow/quarrow-localization';
import { TextButton } from '@quarrow/quarrow-widgets';
import styles from './hunt-area-list.module.css';

export interface HuntAreaShareRequestProps {
  readonly onAccept: () => void;
  readonly onDecline: () => void;
  /** Who invites; none when unknown. */
  readonly userName?: string | null;
  readonly huntAreaName: string;
  /** The card's place among several, such as "2 / 3". */
  readonly positionLabel?: string | null;
  /**
   * Applied to the card's outer element, so a parent can place or size it from outside.
   */
  readonly style?: CSSProperties;
}

/** The card that asks the user to accept or decline an invitation to someone's hunt area. */
export function HuntAreaShareRequest(props: HuntAreaShareRequestProps): ReactElement {
  const { t } = useTranslation();
  // The trailing space belongs to the name, so a null or empty name leaves no stray gap in the
  // sentence: "Ann" becomes "Ann ", a missing name becomes "".
  const userName = props.userName ? `${props.userName} ` : '';
  return (
    <article className={styles.requestCard} style={props.style} data-testid="hunt-area-share-request">
      <div className={styles.requestTop}>
        <span className={styles.avatar}>{Assets.images.avatar80.image({ width: 48, height: 48 })}</span>
        <p className={styles.requestText} data-testid="hunt-area-share-request-text">
          {t('huntArea.shareRequest', { userName, huntAreaName: props.huntAreaName })}
        </p>
      </div>
      <div className={styles.requestBottom}>
        {props.positionLabel ? (
          <span className={styles.positionChip} data-testid="hunt-area-share-request-position">
            {props.positionLabel}
          </span>
        ) : null}
        <span className={styles.flex} />
        <TextButton onPressed={props.onDecline} data-testid="hunt-area-share-request-decline">
          {t('friends.decline_request')}
        </TextButton>
        <TextButton onPressed={props.onAccept} data-testid="hunt-area-share-request-accept">
          {t('friends.accept_request')}
        </TextButton>
      </div>
    </article>
  );
}
