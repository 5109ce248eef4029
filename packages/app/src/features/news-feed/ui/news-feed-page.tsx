/*
 * Shows the news feed as a page with an app bar above a body that switches between loading, try
 * again and the list. The page creates the scroller's ref and the body attaches it, so the paging
 * check here and the pull gesture around the list work on the same element. Scrolling near the end
 * asks the store for more; the store's new state then renders the list again and repeats the
 * check. The list itself only sorts and groups what the store holds.
 */
import { useEffect, useRef } from 'react';
import type { ReactElement, RefObject } from 'react';
import { Analytics, AnalyticsEvent, AnalyticsScreen } from '@quarrow/kvr-analytics';
import { useScreenViewAnalytics } from '@quarrow/kvr-analytics/react';
import { Assets } from '@quarrow/quarrow-assets';
import { useTranslation } from '@quarrow/quarrow-localization';
import {
  FontFamilies,
  IconSvg,
  colorToCss,
  textStyleToCss,
  useTheme,
  withOpacity,
} from '@quarrow/quarrow-theme';
import { AppBarBackButton, LoadingWidget, QuarrowDivider, useNavigatorPop } from '@quarrow/quarrow-widgets';
import { TryAgainWidget } from '../../../core/errors/ui/try-again-widget.tsx';
import { StringExtension } from '../../../core/extensions/common-extensions.ts';
import { useInject } from '../../../framework/modular/modular-context.ts';
import { useStore } from '../../../framework/store/ui/use-store.ts';
import { ActivityItem } from '../../home/entity/activity-item.ts';
import type { ActivityItemIcon } from '../../home/entity/activity-item.ts';
import { NewsFeedStore } from '../bl/news-feed-store.ts';
import { PullToRefresh } from './pull-to-refresh.tsx';
import styles from './news-feed-page.module.css';

/** The scrollable extent left below the viewport at which the next page is asked for. */
const PAGING_EXTENT = 72;

/**
 * Maps the icon paths an item can name to the bundled assets; the satisfies clause makes a new
 * ActivityItemIcon without an entry here a compile error.
 */
const ICONS = {
  'assets/svgs/location_on.svg': Assets.svgs.locationOn,
  'assets/svgs/activity_feed.svg': Assets.svgs.activityFeed,
  'assets/svgs/info_outline.svg': Assets.svgs.infoOutline,
} as const satisfies Record<ActivityItemIcon, unknown>;

/** "/home/news/": what happened around the user's hunt areas, newest first. */
export function NewsFeedPage(): ReactElement {
  const store = useInject(NewsFeedStore);
  const scrollRef = useRef<HTMLDivElement>(null);
  const pop = useNavigatorPop();
  const theme = useTheme();
  const { t } = useTranslation();
  useScreenViewAnalytics(AnalyticsScreen.newsFeed);
  // The list's scroller comes and goes with the body's state: listen to the one on screen.
  const snapshot = useStore(store);

  // Runs again with each new snapshot, since a state change may have mounted another scroller or
  // made the list longer.
  useEffect(() => {
    const scroller = scrollRef.current;
    // The loading and try-again views have no scroller, so there is nothing to listen to until the
    // list is back.
    if (!scroller) return;
    const onItemsScroll = () => {
      // With a scroll height of 1000, a scroll position of 540 and a viewport of 400, 60 is left
      // below, which is within 72 and asks for the next page.
      const below = scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight;
      // Reads the store's live state, not the rendered snapshot. Scroll events come in bursts, and
      // loadMore ignores those that arrive while a page is already on its way.
      if (store.state.hasMore && below <= PAGING_EXTENT) void store.loadMore();
    };
    scroller.addEventListener('scroll', onItemsScroll, { passive: true });
    // A page too short to scroll would never ask for the next one: the same check after each layout.
    onItemsScroll();
    // Removes the listener from the element it was added to, which the ref may no longer point at
    // by then.
    return () => scroller.removeEventListener('scroll', onItemsScroll);
  }, [store, snapshot]);

  return (
    <main className={styles.page} data-testid="news-feed-page">
      <header className={styles.appBar}>
        <AppBarBackButton
          onPressed={() => {
            Analytics.instance.logEvent(AnalyticsEvent.backClicked, AnalyticsScreen.newsFeed);
            pop();
          }}
        />
        <h1
          style={{
            ...textStyleToCss({
              ...theme.textTheme.titleLarge,
              fontFamily: FontFamilies.upperInter,
              fontSize: 22,
            }),
            margin: 0,
          }}
        >
          {t('newsFeed.title').toUpperCase()}
        </h1>
      </header>
      <NewsFeedPageBody store={store} scrollRef={scrollRef} />
    </main>
  );
}

/**
 * Lets another frame show the same feed. The body adds no scroll listener, so a frame that wants
 * further pages must watch the scroller through this ref and call loadMore itself.
 */
export interface NewsFeedPageBodyProps {
  readonly store: NewsFeedStore;
  readonly scrollRef: RefObject<HTMLDivElement | null>;
}

/** The feed under whatever frame shows it: loading, try again, or the pullable list. */
export function NewsFeedPageBody({ store, scrollRef }: NewsFeedPageBodyProps): ReactElement {
  const { state, isLoading, error } = useStore(store);
  const { t } = useTranslation();
  // Shared by the pull gesture and the retry button; the returned promise lets the pull indicator
  // stay until the load ends.
  const refreshFromStart = () => store.onRefresh({ fromStart: true });
  let content: ReactElement;
  // Loading is tested before the error, because a retry keeps the old error until a load succeeds;
  // in the other order the try-again view would hide the loader. The store sets loading only when
  // it holds no items, so refreshing a filled list leaves its rows in view.
  if (isLoading) content = <LoadingWidget blur={true} />;
  else if (error !== null)
    content = (
      <TryAgainWidget
        message={t('newsFeed.tryAgain')}
        analyticsScreen={AnalyticsScreen.newsFeed}
        retryAction={refreshFromStart}
      />
    );
  else
    content = (
      <PullToRefresh scrollRef={scrollRef} onRefresh={refreshFromStart} label={t('newsFeed.refreshing')}>
        <div ref={scrollRef} className={styles.scroller} data-testid="news-feed-scroller">
          {state.items.length > 0 ? (
            <NewsItemsList items={state.items} isInfiniteListLoading={state.isInfiniteListLoading} />
          ) : (
            <p className={styles.empty}>{t('newsFeed.noActivities')}</p>
          )}
        </div>
      </PullToRefresh>
    );
  return <div className={styles.body}>{content}</div>;
}

function NewsItemsList(props: {
  readonly items: readonly ActivityItem[];
  readonly isInfiniteListLoading: boolean;
}): ReactElement {
  const { t } = useTranslation();
  // Taken once, so both filters measure the 30 days from the same instant and an item on the
  // boundary is not judged at two different times.
  const now = Date.now();
  // Sorting works in place, so it is done on a copy; the array in the props belongs to the store's
  // state.
  const sorted = [...props.items].sort((a, b) => b.created - a.created);
  const recent = sorted.filter((item) => ActivityItem.isDateWithinLast30Days(item, now));
  const older = sorted.filter((item) => ActivityItem.isOlderThan30Days(item, now));
  // The 30-day heading stays even when no recent item exists, while the older section is left out
  // entirely when empty. The spinner row appears for a next page, not for a refresh from the
  // start.
  return (
    <div>
      <Header text={t('newsFeed.previous_30_days')} />
      <ul className={styles.list} aria-label={t('newsFeed.previous_30_days')}>
        {recent.map((item) => (
          <NewsFeedTile key={item.id} item={item} />
        ))}
      </ul>
      {older.length > 0 && (
        <>
          <Header text={t('newsFeed.older')} />
          <ul className={styles.list} aria-label={t('newsFeed.older')}>
            {older.map((item) => (
              <NewsFeedTile key={item.id} item={item} />
            ))}
          </ul>
        </>
      )}
      {props.isInfiniteListLoading && (
        <div className={styles.loadingRow}>
          <div
            role="progressbar"
            aria-label={t('newsFeed.loadingMore')}
            aria-busy="true"
            className={styles.spinning}
          >
            <svg width={28} height={28} viewBox="0 0 28 28">
              <circle
                cx={14}
                cy={14}
                r={11}
                fill="none"
                stroke="currentColor"
                strokeWidth={2.5}
                strokeDasharray="52 18"
              />
            </svg>
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * Capitals are applied to the visible heading only; the list beneath it carries the text as
 * translated in its label.
 */
function Header({ text }: { readonly text: string }): ReactElement {
  const theme = useTheme();
  return (
    <h2
      className={styles.header}
      style={{ ...textStyleToCss(theme.textTheme.labelLarge), color: colorToCss(theme.colorScheme.primary) }}
    >
      {text.toUpperCase()}
    </h2>
  );
}

function NewsFeedTile({ item }: { readonly item: ActivityItem }): ReactElement {
  const theme = useTheme();
  // The user, place and date share this half-transparent text colour, so the action stands out
  // between them.
  const muted = colorToCss(withOpacity(theme.colorScheme.onSurface, 0.5));
  const small = { ...textStyleToCss(theme.textTheme.bodySmall), color: muted };
  // The result is a key of ICONS and also decides the tint: only the info outline is recoloured,
  // the other two keep the colours of their assets.
  const icon = ActivityItem.itemTypeIcon(item);
  // An item without a place gets no span for it, so its last line holds the date alone.
  const where = item.where ?? '';
  return (
    <li>
      <div className={styles.tile}>
        <div className={styles.tileText}>
          <span style={small}>{item.user}</span>
          <span
            style={{
              ...textStyleToCss(theme.textTheme.bodyMedium),
              color: colorToCss(theme.colorScheme.onSurface),
            }}
          >
            {StringExtension.capitalize(item.action)}
          </span>
          <span className={styles.subtitle}>
            {where !== '' && <span style={small}>{where}</span>}
            <span style={small}>{ActivityItem.activityDate(item)}</span>
          </span>
        </div>
        <IconSvg
          asset={ICONS[icon]}
          width={24}
          height={24}
          colorFilter={
            icon === 'assets/svgs/info_outline.svg'
              ? { color: colorToCss(theme.colorScheme.onSurfaceVariant) }
              : undefined
          }
        />
      </div>
      <QuarrowDivider indent={16} color={theme.colorScheme.outlineVariant} />
    </li>
  );
}
