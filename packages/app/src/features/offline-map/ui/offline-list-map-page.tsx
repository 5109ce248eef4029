/*
 * Shows the saved map regions and lets the user restart, rename or delete them, or go on to
 * download another. The list store supplies the sections, and a set of item stores, synced to
 * those sections, supplies the live state of each row. A row still in progress listens to its item
 * store's download events and, once that store reports completion, asks the list store to refresh,
 * which swaps it for a completed row. Deletes go through the list store, while renames and
 * restarts go through the item store.
 */
import { useEffect, useRef, useState } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { Analytics, AnalyticsEvent, AnalyticsScreen } from '@quarrow/kvr-analytics';
import { NotEnoughSpaceException } from '@quarrow/map-sdk/offline';
import { Assets } from '@quarrow/quarrow-assets';
import { Logger } from '@quarrow/quarrow-logger';
import { useTranslation } from '@quarrow/quarrow-localization';
import { IconSvg, colorToCss, textStyleToCss, useTheme, withOpacity } from '@quarrow/quarrow-theme';
import { formatDatePattern } from '@quarrow/quarrow-utils';
import {
  AppBarBackButton,
  FilledButton,
  QuarrowDialog,
  QuarrowDivider,
  TextButton,
  useModalHost,
} from '@quarrow/quarrow-widgets';
import { useInject, useNavigator, useRoute } from '../../../framework/modular/modular-context.ts';
import { useStore } from '../../../framework/store/ui/use-store.ts';
import { OfflineListMapStore } from '../bl/offline-list-map-store.ts';
import type { OfflineMapItemStore } from '../bl/offline-map-item-store.ts';
import { OfflineMapItemStores } from '../bl/offline-map-item-store.ts';
import type { RunningState, SectionDisplayModel } from '../entity/offline-list-map-state.ts';
import { OfflineMapListExpansionTile } from './offline-map-list-expansion-tile.tsx';
import {
  showDeleteAllConfirmationDialog,
  showDeleteConfirmationDialog,
  showRenameDialog,
} from './offline-map-dialogs.tsx';
import { DOWNLOAD_MAP_ROUTE, childRoute } from '../offline-map-routes.ts';
import { downloadMapServiceToken } from '../offline-map-tokens.ts';
import styles from './offline-list-map-page.module.css';

const RING_TRACK = 0xff404a33;

/** "/home/offline_map": the saved regions with their progress, size and date. */
export function OfflineListMapPage(): ReactElement {
  const store = useInject(OfflineListMapStore);
  const service = useInject(downloadMapServiceToken);
  const analytics = useInject(Analytics);
  const navigator = useNavigator();
  const route = useRoute();
  const host = useModalHost();
  const theme = useTheme();
  const { t } = useTranslation();
  const { state, isLoading } = useStore(store);
  // One item store per row for the page's life; built after mount so a remount starts afresh.
  const [itemStores, setItemStores] = useState<OfflineMapItemStores | null>(null);
  // The first render has no set yet and shows the spinner. The cleanup disposes the very set this
  // run made, whether the page unmounts or the service changes.
  useEffect(() => {
    const stores = new OfflineMapItemStores(service, Logger);
    setItemStores(stores);
    return () => stores.dispose();
  }, [service]);
  // Effects run after rendering, so when new sections arrive, storeFor is called for them in the
  // render before sync has seen them.
  useEffect(() => itemStores?.sync(state.sections), [itemStores, state.sections]);

  // The event is logged last, so a cancelled dialog or a delete that throws records nothing.
  const deleteAll = async () => {
    if (!(await showDeleteAllConfirmationDialog(host))) return;
    await store.deleteAll();
    analytics.logEvent(AnalyticsEvent.allOfflineMapDeleted, AnalyticsScreen.offlineMap);
  };
  // Availability is asked again at the tap, because the isEnabled that the button goes by dates
  // from the last render.
  const openDownload = async () => {
    if (await store.checkIfAvailable()) void navigator.push(childRoute(route.path, DOWNLOAD_MAP_ROUTE));
  };

  // Shared by the loading and the loaded view, so the back button works in both; the delete button
  // waits for a loaded list with at least one section.
  const appBar = (
    <header className={styles.appBar}>
      <AppBarBackButton analyticsScreen={AnalyticsScreen.offlineMap} />
      <h1 className={styles.title} style={textStyleToCss(theme.textTheme.titleLarge)}>
        {t('offline_map.offline_maps_title').toUpperCase()}
      </h1>
      {!isLoading && state.sections.length > 0 && (
        <TextButton data-testid="offline-delete-all" onPressed={() => void deleteAll()}>
          {t('offline_map.delete_all').toUpperCase()}
        </TextButton>
      )}
    </header>
  );
  // Two waits share this spinner: the list store's loading and the item stores made after mount.
  // Past this point itemStores is not null, which the storeFor call below relies on.
  if (isLoading || !itemStores) {
    return (
      <main className={styles.page} data-testid="offline-list-map-page">
        {appBar}
        <div className={styles.loading}>
          <div style={{ height: 10 }} />
          <div
            role="progressbar"
            aria-label={t('offline_map.offline_maps_title')}
            className={styles.spinner}
          />
        </div>
      </main>
    );
  }
  // Used in one of two places: under the title of an empty list, or as the last list item. That
  // last item has the same test id as the rows, so three regions give four matches.
  const description = (
    <p className={styles.description} style={textStyleToCss(theme.textTheme.bodyMedium)}>
      {t('offline_map.downloading_description')}
    </p>
  );
  return (
    <main className={styles.page} data-testid="offline-list-map-page">
      {appBar}
      <div className={styles.body}>
        {state.sections.length === 0 ? (
          <div className={styles.empty}>
            <h2 style={textStyleToCss(theme.textTheme.headlineLarge)}>{t('offline_map.empty_list_title')}</h2>
            {description}
          </div>
        ) : (
          <ul className={styles.list} aria-label={t('offline_map.offline_maps_title')}>
            {state.sections.map((model) => (
              <li key={model.section.id} data-testid="offline-list-item">
                <SectionRow
                  model={model}
                  itemStore={itemStores.storeFor(model)}
                  isEnabled={state.isEnabled}
                />
                <QuarrowDivider indent={0} color={theme.colorScheme.outlineVariant} />
              </li>
            ))}
            <li data-testid="offline-list-item">{description}</li>
          </ul>
        )}
        {!state.isEnabled && (
          <p
            className={styles.notice}
            style={{
              ...textStyleToCss(theme.textTheme.bodySmall),
              color: colorToCss(theme.colorScheme.error),
            }}
          >
            {t('offline_map.connection_unavailable')}
          </p>
        )}
        <FilledButton
          data-testid="offline-download-region"
          className={styles.downloadButton}
          onPressed={state.isEnabled ? () => void openDownload() : null}
        >
          {t('offline_map.download_map_region_button').toUpperCase()}
        </FilledButton>
      </div>
    </main>
  );
}

/**
 * Chooses the kind of row by the list's running state, not the item store's. The two can differ
 * for a while: the item store may already say 'completed' while the list does not, and the row
 * stays a loading row until the list agrees.
 */
function SectionRow(props: {
  readonly model: SectionDisplayModel;
  readonly itemStore: OfflineMapItemStore;
  readonly isEnabled: boolean;
}): ReactElement {
  const store = useInject(OfflineListMapStore);
  const { state } = useStore(props.itemStore);
  const completed = props.model.runningState === 'completed';
  // The tile reads its expanded value only when it mounts. When a loading row is replaced by a
  // completed one, a new tile mounts and takes whatever the list store answers for this section
  // id.
  const rowProps = {
    itemStore: props.itemStore,
    expanded: store.isExpanded(props.model.section.id),
    onExpansionChanged: (expanded: boolean) => store.expansionChanged(props.model, expanded),
    onDelete: () => store.deleteSection(props.model.section.id),
  };
  // A row that finishes turns into a completed row once the list is refreshed.
  const finished = !completed && state.runningState === 'completed';
  // Depends on the boolean rather than on the whole state, so further item store changes while it
  // stays true do not ask for more refreshes.
  useEffect(() => {
    if (finished) void store.refreshState();
  }, [finished, store]);
  if (completed) return <RegionListViewItem {...rowProps} />;
  return <LoadingOfflineMapListTileItem {...rowProps} isEnabled={props.isEnabled} />;
}

/**
 * What both kinds of row need. Calling onDelete deletes without a question, so each row must show
 * its confirmation dialog first.
 */
interface RowProps {
  readonly itemStore: OfflineMapItemStore;
  readonly expanded: boolean;
  readonly onExpansionChanged: (expanded: boolean) => void;
  readonly onDelete: () => Promise<void>;
}

function LoadingOfflineMapListTileItem(props: RowProps & { readonly isEnabled: boolean }): ReactElement {
  const { itemStore } = props;
  const { state } = useStore(itemStore);
  const { t } = useTranslation();
  const theme = useTheme();
  const host = useModalHost();
  // A fraction from 0 to 1, as the ring scales it. It is null until the first answer or event, and
  // is then drawn as an empty ring.
  const [progress, setProgress] = useState<number | null>(null);
  // Bumped at every event, so the size under the ring is asked again.
  const [events, setEvents] = useState(0);
  // Read after awaits in restart, where the row may already be gone.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each run, because the cleanup also runs when itemStore changes while the row
    // itself stays mounted.
    mounted.current = true;
    // The question below and the stream race each other. If an event brings 0.5 before the
    // question is answered with 0.2, heard is already true and the 0.2 is dropped, so the ring
    // does not jump back.
    let heard = false;
    void itemStore.getCurrentProgress().then((value) => {
      if (mounted.current && !heard) setProgress(value);
    });
    const subscription = itemStore.sectionDownloadStream.listen((event) => {
      heard = true;
      setProgress(event.progress);
      // The listener outlives the render that made it, so the function form is needed to count
      // from the latest value instead of a captured one.
      setEvents((n) => n + 1);
    });
    return () => {
      mounted.current = false;
      subscription.cancel();
    };
  }, [itemStore]);

  const restart = async () => {
    // The muted button still receives taps, so this check is what stops a restart while the list
    // is disabled.
    if (!props.isEnabled) return;
    try {
      await itemStore.restart();
    } catch (error) {
      // Lack of space is the one failure shown to the user. The dialog is skipped when the row has
      // gone in the meantime, and the return keeps this error out of the log in both cases.
      if (error instanceof NotEnoughSpaceException) {
        if (mounted.current)
          await QuarrowDialog.showError(
            host,
            t('offline_map.not_enough_space_message'),
            t('offline_map.not_enough_space_title'),
          );
        return;
      }
      Logger.e(`Exception caught ${String(error)} with stack trace:\n${stackOf(error)}\n`);
    }
  };
  const remove = async () => {
    // A dismissed dialog gives undefined and a cancelled one false; only an explicit true goes on
    // to delete.
    if ((await showDeleteConfirmationDialog(host, state.section.name)) === true) await props.onDelete();
  };
  const muted = !props.isEnabled;
  return (
    <OfflineMapListExpansionTile
      leading={
        <ProgressRing key={state.section.id} value={progress ?? 0} color={theme.colorScheme.primary} />
      }
      titleText={state.section.name}
      subtitle={<LoadingSubtitle itemStore={itemStore} runningState={state.runningState} events={events} />}
      tilePadding={{ left: 8, top: 8, right: 16, bottom: 8 }}
      minTileHeight={40}
      initiallyExpanded={props.expanded}
      onExpansionChanged={props.onExpansionChanged}
    >
      <RowAction
        testId="offline-restart"
        icon={
          <IconSvg
            asset={Assets.svgs.lineUndoPoint}
            width={24}
            height={24}
            className={muted ? styles.mutedIcon : undefined}
          />
        }
        text={t('offline_map.restart_download')}
        muted={muted}
        onPressed={() => void restart()}
      />
      <DeleteRegionAction onPressed={() => void remove()} />
    </OfflineMapListExpansionTile>
  );
}

/**
 * Builds the line under the title from the running state and the size. Pending and restarting show
 * no size, and the other states leave the line blank until it is known. A running section of 12.5
 * megabytes reads "12.50 MB • " followed by the downloading text and three dots.
 */
function LoadingSubtitle(props: {
  readonly itemStore: OfflineMapItemStore;
  readonly runningState: RunningState;
  readonly events: number;
}): ReactElement {
  const { t } = useTranslation();
  // Stands before the early returns because hooks must run in the same order on every render; the
  // size is therefore asked for even while the section is pending.
  const size = useDownloadedSize(props.itemStore, props.events);
  if (props.runningState === 'pending') return <Subtitle>{`${t('offline_map.pending')}...`}</Subtitle>;
  if (props.runningState === 'restarting') return <Subtitle>{`${t('offline_map.restarting')}...`}</Subtitle>;
  if (size === null) return <Subtitle>{''}</Subtitle>;
  // Whatever is neither running nor stopped falls through to the downloaded text, which covers a
  // completed section until the refreshed list replaces this row.
  const tail =
    props.runningState === 'running'
      ? `${t('offline_map.downloading')}...`
      : props.runningState === 'stopped'
        ? t('offline_map.stopped')
        : t('offline_map.downloaded');
  return <Subtitle>{`${size.toFixed(2)} MB • ${tail}`}</Subtitle>;
}

function RegionListViewItem(props: RowProps): ReactElement {
  const { itemStore } = props;
  const { state } = useStore(itemStore);
  const { t } = useTranslation();
  const host = useModalHost();
  const analytics = useInject(Analytics);
  // Seeded from the item store at mount and changed only by a successful rename. Later item store
  // states do not alter the title while this row stays mounted.
  const [shownName, setShownName] = useState(state.section.name);
  // The constant version means the size is asked once per item store, as no download events are
  // followed here.
  const size = useDownloadedSize(itemStore, 0);

  const rename = async () => {
    const name = await showRenameDialog(host, shownName);
    // Against the name on screen: the item store keeps the name of the last load.
    if (name === undefined || name === shownName) return;
    // Awaited before the title changes, so a rename that throws leaves the old name on screen and
    // logs no event.
    await itemStore.renameRegion(name);
    setShownName(name);
    analytics.logEvent(AnalyticsEvent.offlineMapRenamed, AnalyticsScreen.offlineMap);
  };
  const remove = async () => {
    if ((await showDeleteConfirmationDialog(host, shownName)) !== true) return;
    await props.onDelete();
    analytics.logEvent(AnalyticsEvent.offlineMapDeleted, AnalyticsScreen.offlineMap);
  };
  // An unknown or zero size is left out and the line begins with the date text; a size of 3.456
  // gives "3.46 MB • ".
  const prefix = size !== null && size > 0 ? `${size.toFixed(2)} MB • ` : '';
  const date = formatDatePattern(state.section.createdAt, 'dayAbbrMonthYear');
  return (
    <OfflineMapListExpansionTile
      titleText={shownName}
      subtitle={<Subtitle>{prefix + t('offline_map.downloaded_at', { date })}</Subtitle>}
      tilePadding={{ left: 0, top: 0, right: 16, bottom: 0 }}
      initiallyExpanded={props.expanded}
      onExpansionChanged={props.onExpansionChanged}
    >
      <RowAction
        testId="offline-rename"
        icon={<IconSvg asset={Assets.svgs.rename} width={24} height={24} />}
        text={t('offline_map.rename_region')}
        onPressed={() => void rename()}
      />
      <DeleteRegionAction onPressed={() => void remove()} />
    </OfflineMapListExpansionTile>
  );
}

/** The section's size in megabytes, asked again whenever `version` changes; null until known. */
function useDownloadedSize(itemStore: OfflineMapItemStore, version: number): number | null {
  // While a new question is under way the previous size stays, so the subtitle does not go blank
  // between download events.
  const [size, setSize] = useState<number | null>(null);
  useEffect(() => {
    // Each run has its own flag, cleared by its cleanup. If version 4 starts while the answer for
    // version 3 is still due, that late answer is ignored and cannot overwrite the newer size.
    let live = true;
    void itemStore.getDownloadedSize().then((value) => {
      if (live) setSize(value);
    });
    return () => {
      live = false;
    };
  }, [itemStore, version]);
  return size;
}

function Subtitle(props: { readonly children: ReactNode }): ReactElement {
  const theme = useTheme();
  return (
    <span data-testid="offline-row-subtitle" style={textStyleToCss(theme.textTheme.bodySmall)}>
      {props.children}
    </span>
  );
}

/**
 * Being muted dims the label and sets aria-disabled, but the button stays clickable. A caller that
 * must not act while muted has to check for itself in onPressed, as restart does.
 */
function RowAction(props: {
  readonly testId: string;
  readonly icon: ReactNode;
  readonly text: string;
  readonly muted?: boolean;
  readonly onPressed: () => void;
}): ReactElement {
  const theme = useTheme();
  const color = props.muted
    ? colorToCss(withOpacity(theme.colorScheme.onSurface, 0.6))
    : colorToCss(theme.colorScheme.onSurface);
  return (
    <button
      type="button"
      className={styles.action}
      data-testid={props.testId}
      aria-disabled={props.muted === true}
      onClick={props.onPressed}
    >
      {props.icon}
      <span style={{ ...textStyleToCss(theme.textTheme.bodyMedium), color }}>{props.text}</span>
    </button>
  );
}

/**
 * Shared by both kinds of row. It asks nothing itself; the confirmation belongs to the handler
 * passed in.
 */
function DeleteRegionAction(props: { readonly onPressed: () => void }): ReactElement {
  const { t } = useTranslation();
  return (
    <RowAction
      testId="offline-delete"
      icon={<IconSvg asset={Assets.svgs.deleteDownloaded} width={24} height={24} />}
      text={t('offline_map.delete_region')}
      onPressed={props.onPressed}
    />
  );
}

/**
 * Draws progress as one dash along a circle. At 0.25 the circumference is about 87.96 and the dash
 * about 21.99, a quarter of the way round; the gap is a full circumference long, so no second dash
 * appears. The rotation by -90 degrees moves the start from the right-hand side to the top.
 */
function ProgressRing(props: { readonly value: number; readonly color: number }): ReactElement {
  const { t } = useTranslation();
  // With a stroke of 4 the ring reaches 16 units from its centre at 18, so it fits the 36-unit box
  // with 2 to spare.
  const radius = 14;
  const length = 2 * Math.PI * radius;
  // Clamped so that neither the dash nor the announced percentage leaves its range: 1.2 is drawn
  // as 1 and read as 100.
  const value = Math.min(1, Math.max(0, props.value));
  return (
    <svg
      width={36}
      height={36}
      viewBox="0 0 36 36"
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(value * 100)}
      aria-label={t('offline_map.downloading')}
      data-testid="offline-progress-ring"
    >
      <circle cx={18} cy={18} r={radius} fill="none" stroke={colorToCss(RING_TRACK)} strokeWidth={4} />
      <circle
        cx={18}
        cy={18}
        r={radius}
        fill="none"
        stroke={colorToCss(props.color)}
        strokeWidth={4}
        strokeDasharray={`${value * length} ${length}`}
        transform="rotate(-90 18 18)"
      />
    </svg>
  );
}

/**
 * Anything can be thrown in JavaScript, and an Error's stack is optional, so both are checked
 * before the log message uses it.
 */
function stackOf(error: unknown): string {
  return error instanceof Error && error.stack !== undefined ? error.stack : '';
}
