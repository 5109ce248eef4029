/*
 * Draws one friend as a row and reports taps to its owner. It keeps no state: the pin and the
 * delete button each pass the friend's profile id to a callback, and the owner decides what
 * happens next.
 */
import type { ReactElement } from 'react';
import { Assets } from '@quarrow/quarrow-assets';
import { useTranslation } from '@quarrow/quarrow-localization';
import { IconSvg, colorToCss, useTheme } from '@quarrow/quarrow-theme';
import type { Friend } from '../entity/friend.ts';
import { FriendPinButton } from './friend-locator-parts.tsx';
import styles from './friend-locator-web.module.css';

/** A friend's card: the avatar, the name or address, the pin, and the delete button when asked for. */
export function FriendCardWidget(props: {
  readonly friend: Friend;
  /**
   * Giving this callback does not make the button appear; `showDelete` alone decides that.
   */
  readonly onDelete?: (profileId: string) => void;
  readonly onViewOnMap: (profileId: string) => void;
  readonly showDelete: boolean;
}): ReactElement {
  const { t } = useTranslation();
  const scheme = useTheme().colorScheme;
  const { friend } = props;
  // A missing name is "" rather than null, hence the comparison. With the first name "Ann" the
  // card shows "Ann" and the dimmed e-mail below; with "" the e-mail moves up to the first line
  // and the second line is left out, so it is not shown twice.
  const hasFirstName = friend.firstName !== '';
  return (
    <div className={styles.card} data-testid="friend-card" data-id={friend.id}>
      <IconSvg asset={Assets.svgs.avatar} width={40} height={40} disableColorFilter />
      <div className={styles.cardText}>
        <div className={styles.oneLine}>{hasFirstName ? friend.firstName : friend.email}</div>
        {hasFirstName ? <div className={`${styles.oneLine} ${styles.dim}`}>{friend.email}</div> : null}
      </div>
      <FriendPinButton
        className={styles.iconButton}
        testId="friend-card-pin"
        onTap={() => props.onViewOnMap(friend.id)}
      />
      {props.showDelete ? (
        <button
          type="button"
          className={styles.iconButton}
          style={{ marginLeft: 16 }}
          aria-label={t('friends.delete')}
          data-testid="friend-card-delete"
          onClick={() => props.onDelete?.(friend.id)}
        >
          <IconSvg
            asset={Assets.svgs.delete}
            width={24}
            height={24}
            colorFilter={{ color: colorToCss(scheme.onSurface) }}
          />
        </button>
      ) : null}
    </div>
  );
}
