import { useRef } from 'react';
import type { ReactElement, ReactNode, RefObject } from 'react';
import { useTranslation } from '@quarrow/quarrow-localization';
import { FontFamilies, textStyleToCss, useTheme } from '@quarrow/quarrow-theme';
import { QuarrowDivider } from '@quarrow/quarrow-widgets';
import { PullToRefresh } from '../../news-feed/ui/pull-to-refresh.tsx';
import type { HuntAreaModel } from '../../hunt-area/entity/hunt-area-model.ts';
import styles from './group-board.module.css';

/** Shown in place of the board of an area not shared as a group (not a translation). */
export const NOT_GROUP_NOTICE =
  'Temporary message:\nHunt Area is sharing setting is not Group, Board is not available.If you want to use board, please change the sharing setting to Group.';
export const NO_POSTS = 'No posts yet. Be the first to post!';

export function BoardTitle(): ReactElement {
  const { t } = useTranslation();
  const theme = useTheme();
  return (
    <h2
      className={styles.title}
      style={textStyleToCss({ ...theme.textTheme.titleMedium, fontFamily: FontFamilies.upperInter })}
    >
      {t('goroupBoard.title').toUpperCase()}
    </h2>
  );
}

/** The separator between posts: the theme's primary colour, 10 high, indented 16. */
export function PostDivider(): ReactElement {
  const theme = useTheme();
  return <QuarrowDivider indent={16} height={10} color={theme.colorScheme.primary} />;
}

export function CentredText({
  text,
  testId,
}: {
  readonly text: string;
  readonly testId: string;
}): ReactElement {
  return (
    <div className={styles.centred} data-testid={testId}>
      <p>{text}</p>
    </div>
  );
}

export function Progress(): ReactElement {
  const { t } = useTranslation();
  return (
    <div className={styles.centred}>
      <div
        className={styles.spinner}
        role="progressbar"
        aria-busy="true"
        aria-label={t('home.loading')}
        data-testid="board-progress"
      />
    </div>
  );
}

/** A scroller pulled down from its top to refresh. */
export function Refreshable(props: {
  readonly onRefresh: () => Promise<void>;
  readonly testId: string;
  readonly children: (scrollRef: RefObject<HTMLDivElement | null>) => ReactNode;
}): ReactElement {
  const { t } = useTranslation();
  const scrollRef = useRef<HTMLDivElement>(null);
  return (
    <PullToRefresh scrollRef={scrollRef} onRefresh={props.onRefresh} label={t('goroupBoard.refreshing')}>
      <div ref={scrollRef} className={styles.scroller} data-testid={props.testId}>
        {props.children(scrollRef)}
      </div>
    </PullToRefresh>
  );
}

/**
 * The board's frame for the selected area: no area, the title alone; an area not shared as a
 * group, the fixed notice; otherwise the title over the given list and field.
 */
export function BoardFrame(props: {
  readonly area: HuntAreaModel | null;
  /** False under a heading of its own (the dashboard's tab): the same words twice read as a fault. */
  readonly showTitle?: boolean;
  readonly children: (area: HuntAreaModel) => ReactNode;
}): ReactElement {
  const { area } = props;
  if (area !== null && area.isClub !== 1)
    return (
      <div className={styles.body} data-testid="group-board-body">
        <CentredText text={NOT_GROUP_NOTICE} testId="group-board-not-group" />
      </div>
    );
  return (
    <div className={styles.body} data-testid="group-board-body">
      {props.showTitle === false ? null : <BoardTitle />}
      {area === null ? null : props.children(area)}
    </div>
  );
}
