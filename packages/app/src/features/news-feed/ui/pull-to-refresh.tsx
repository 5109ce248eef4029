import { useRef, useState } from 'react';
import type { ReactElement, ReactNode, RefObject } from 'react';
import { colorToCss, useTheme } from '@quarrow/quarrow-theme';
import styles from './news-feed-page.module.css';

/** How far the list must be pulled past its top before letting go refreshes it. */
const PULL_DISTANCE = 72;

export interface PullToRefreshProps {
  /** The scrolling element the pull starts from (only at its top). */
  readonly scrollRef: RefObject<HTMLDivElement | null>;
  readonly onRefresh: () => Promise<void>;
  readonly label: string;
  readonly children: ReactNode;
}

/**
 * Pull-to-refresh around a scrolling list: dragging down from the top by 72 or more and letting
 * go starts the refresh, and its indicator (stroke 2.5) stays until the refresh ends.
 */
export function PullToRefresh(props: PullToRefreshProps): ReactElement {
  const theme = useTheme();
  const start = useRef<number | null>(null);
  const [pulled, setPulled] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const end = () => {
    const distance = pulled;
    start.current = null;
    setPulled(0);
    if (distance < PULL_DISTANCE || refreshing) return;
    setRefreshing(true);
    void props.onRefresh().finally(() => setRefreshing(false));
  };

  return (
    <div
      className={styles.pullFrame}
      onPointerDown={(e) => {
        if ((props.scrollRef.current?.scrollTop ?? 0) > 0) return;
        start.current = e.clientY;
      }}
      onPointerMove={(e) => {
        if (start.current === null) return;
        setPulled(Math.max(0, e.clientY - start.current));
      }}
      onPointerUp={end}
      onPointerCancel={() => {
        start.current = null;
        setPulled(0);
      }}
    >
      {(pulled > 0 || refreshing) && (
        <div
          className={styles.pullIndicator}
          style={{ height: refreshing ? PULL_DISTANCE : Math.min(pulled, PULL_DISTANCE) }}
        >
          <svg
            className={refreshing ? styles.spinning : undefined}
            role="progressbar"
            aria-label={props.label}
            width={28}
            height={28}
            viewBox="0 0 28 28"
            style={{ opacity: refreshing ? 1 : Math.min(pulled / PULL_DISTANCE, 1) }}
          >
            <circle
              cx={14}
              cy={14}
              r={11}
              fill="none"
              stroke={colorToCss(theme.colorScheme.primary)}
              strokeWidth={2.5}
              strokeDasharray="52 18"
            />
          </svg>
        </div>
      )}
      {props.children}
    </div>
  );
}
