import { useId, useState } from 'react';
import type { ReactElement } from 'react';
import { EnvironmentProvider } from '@quarrow/quarrow-env';
import { Assets } from '@quarrow/quarrow-assets';
import { useTranslation } from '@quarrow/quarrow-localization';
import { colorToCss, textStyleToCss, useTheme, withOpacity } from '@quarrow/quarrow-theme';
import { DateFormatter, DateTime } from '@quarrow/quarrow-utils';
import { IconButton, TextButton, pressKeys } from '@quarrow/quarrow-widgets';
import { useRelayedSrc } from '../../dashboard/ui/use-relayed-src.ts';
import type { GroupBoardMessage } from '../entity/group-board-message.ts';
import styles from './group-board.module.css';

export interface PostCardProps {
  readonly message: GroupBoardMessage;
  /** Absent on the replies under a post. */
  readonly replyCount?: number;
  /** The message is the open post: "hide replies" stands in for the count. */
  readonly isOpen: boolean;
  readonly onTap?: () => void;
  /** Without it the card shows no reply row and does not react to taps. */
  readonly onReply?: () => void;
}

/** The author's full name, or the e-mail address when both names are empty. */
export function authorName(message: GroupBoardMessage): string {
  const { firstName, lastName, email } = message.author;
  return firstName !== '' || lastName !== '' ? `${firstName} ${lastName}` : email;
}

/** The posting time in local time; a text that does not read as a date-time shows as it came. */
export function postDate(message: GroupBoardMessage): string {
  const parsed = DateTime.tryParse(message.date);
  return parsed === null ? message.date : DateFormatter.groupBoardDateFormat(parsed.toLocal());
}

function Avatar({ photo }: { readonly photo: string }): ReactElement {
  const src = useRelayedSrc(photo === '' ? null : `${EnvironmentProvider.instance.photoCdnUrl}/${photo}`);
  const [failed, setFailed] = useState<string | null>(null);
  return (
    <span className={styles.avatar}>
      <img src={Assets.svgs.avatar.url} alt="" className={styles.avatarImage} />
      {src === null || failed === src ? null : (
        <img
          src={src}
          alt=""
          className={styles.avatarImage}
          data-testid="post-card-photo"
          onError={() => setFailed(src)}
        />
      )}
    </span>
  );
}

/** One message of the board: author, avatar, date, text, and for posts the reply row. */
export function PostCard(props: PostCardProps): ReactElement {
  const { message, onReply } = props;
  const { t } = useTranslation();
  const theme = useTheme();
  const muted = colorToCss(withOpacity(theme.colorScheme.onSurface, 0.6));
  const tappable = onReply !== undefined;
  // A post the keyboard stops on is named by its author and its text.
  const author = useId();
  const text = useId();
  return (
    <article
      className={[styles.card, tappable ? styles.tappable : ''].join(' ')}
      data-testid="post-card"
      data-message-id={message.id}
      tabIndex={tappable ? 0 : undefined}
      aria-labelledby={tappable ? `${author} ${text}` : undefined}
      onClick={tappable ? props.onTap : undefined}
      onKeyDown={tappable ? pressKeys(props.onTap) : undefined}
    >
      <div className={styles.cardHead}>
        <Avatar photo={message.author.photo} />
        <div className={styles.cardTitles}>
          <span id={author} style={textStyleToCss(theme.textTheme.titleSmall)} data-testid="post-card-author">
            {authorName(message)}
          </span>
          <span
            style={{ ...textStyleToCss(theme.textTheme.bodySmall), color: muted }}
            data-testid="post-card-date"
          >
            {postDate(message)}
          </span>
        </div>
      </div>
      <p
        id={text}
        className={styles.cardText}
        style={textStyleToCss(theme.textTheme.bodyMedium)}
        data-testid="post-card-text"
      >
        {message.data}
      </p>
      {tappable ? (
        <div className={styles.replyRow}>
          <IconButton
            data-testid="post-card-replies-button"
            tooltip={t(props.isOpen ? 'goroupBoard.hideReply' : 'goroupBoard.discussion')}
            icon={Assets.svgs.chatBubbleOutline.svg({ width: 20, height: 20 })}
            onPressed={props.onTap}
          />
          <span
            style={{ ...textStyleToCss(theme.textTheme.bodySmall), color: muted }}
            data-testid="post-card-replies"
          >
            {props.isOpen ? t('goroupBoard.hideReply') : String(props.replyCount ?? 0)}
          </span>
          <span className={styles.spacer} />
          <TextButton data-testid="post-card-reply" onPressed={onReply}>
            {t('goroupBoard.reply').toUpperCase()}
          </TextButton>
        </div>
      ) : null}
    </article>
  );
}
