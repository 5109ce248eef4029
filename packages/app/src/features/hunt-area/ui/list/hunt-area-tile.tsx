/*
 * Renders one collapsible row for a hunt area and carries out the actions offered inside it. The
 * row keeps its own open state, reports header toggles to the parent, and closes itself when the
 * parent names another area as opened. A tapped entry passes through one guard and then a table of
 * handlers, which log to analytics and go on to a store of the bloc, a dialog or another route.
 * Leaving and deleting ask for confirmation first, and viewing tasks waits for the task page's
 * answer before it moves on to the map.
 */
import { useEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { Analytics, AnalyticsEvent, AnalyticsScreen } from '@quarrow/kvr-analytics';
import { Assets } from '@quarrow/quarrow-assets';
import type { SvgGenImage } from '@quarrow/quarrow-assets';
import { useTranslation } from '@quarrow/quarrow-localization';
import { IconSvg, colorToCss, textStyleToCss, useTheme } from '@quarrow/quarrow-theme';
import { useModalHost, useRovingFocus } from '@quarrow/quarrow-widgets';
import { MapPointModel } from '@quarrow/map-sdk/models';
import { withRouteArgument } from '../../../../core/push/route-argument.ts';
import { useNavigator } from '../../../../framework/modular/modular-context.ts';
import { MapPageArguments } from '../../../map/entity/map-page-arguments.ts';
import type { HuntAreaBloc } from '../../bl/hunt-area-bloc.ts';
import type { HuntAreaModel } from '../../entity/hunt-area-model.ts';
import { ACTIONS_BLOCKED_WHILE_DELETING, huntAreaTileActions } from '../../entity/hunt-area-tile-actions.ts';
import type { HuntAreaTileAction } from '../../entity/hunt-area-tile-actions.ts';
import { showHuntAreaDialog } from './hunt-area-dialog.tsx';
import styles from './hunt-area-list.module.css';

export interface HuntAreaTileProps {
  readonly bloc: HuntAreaBloc;
  readonly area: HuntAreaModel;
  /**
   * While true, a spinner follows the name and the last-synced line is hidden.
   */
  readonly syncing: boolean;
  readonly selected: boolean;
  /**
   * Switches the subtitle to the sharer's name and is also passed to the function that picks the
   * actions.
   */
  readonly shared: boolean;
  /** The local id of the tile the list last saw opened. */
  readonly expandedAreaId: string;
  /**
   * Called on header toggles and on Escape, with the new state. The closings done by leave, delete
   * or another tile opening don't call it.
   */
  readonly onExpansionChanged: (expanded: boolean, area: HuntAreaModel) => void;
}

/**
 * Icon and translation key for the menu entries. The Record type makes the compiler demand an
 * entry here, and a handler in the run table below, for any action added to HuntAreaTileAction.
 */
const ENTRIES: Readonly<Record<HuntAreaTileAction, { icon: SvgGenImage; text: string }>> = {
  select: { icon: Assets.svgs.myLocation, text: 'huntArea.select' },
  settings: { icon: Assets.svgs.settings, text: 'huntArea.settings' },
  viewOnMap: { icon: Assets.svgs.viewOnMap, text: 'huntArea.viewOnMap' },
  share: { icon: Assets.svgs.share2, text: 'huntArea.shareHuntarea' },
  downloadOfflineMap: { icon: Assets.svgs.huntareaDownload, text: 'huntArea.downloadOfflineMap' },
  leave: { icon: Assets.svgs.huntAreaLeave, text: 'huntArea.leaveHuntArea' },
  viewTasks: { icon: Assets.svgs.taskView, text: 'task.viewTasks' },
  delete: { icon: Assets.svgs.huntAreaDelete, text: 'huntArea.delete' },
};

/**
 * Ties the tile's events to the hunt areas screen, so callers name just the event.
 */
const log = (event: AnalyticsEvent) => Analytics.instance.logEvent(event, AnalyticsScreen.huntAreas);

/** One hunt area of the list: its name, and once opened the actions the user's level allows. */
export function HuntAreaTile(props: HuntAreaTileProps): ReactElement {
  const { bloc, area } = props;
  const { t } = useTranslation();
  const theme = useTheme();
  const host = useModalHost();
  const navigator = useNavigator();
  // The prop seeds the state on mount, so a tile that is mounted again while its area is still the
  // opened one comes back open.
  const [expanded, setExpanded] = useState(props.expandedAreaId === area.localId);

  // Opening another tile closes this one.
  useEffect(() => {
    // The effect can close the tile but never open it: when the id comes to match, nothing happens
    // here, because the tap that opened the tile has already set the state.
    if (props.expandedAreaId !== area.localId) setExpanded(false);
  }, [props.expandedAreaId, area.localId]);

  const toggle = () => {
    // Computed once so that the local state and the parent's report carry the same value.
    const next = !expanded;
    setExpanded(next);
    props.onExpansionChanged(next, area);
  };

  const leave = async () => {
    log(AnalyticsEvent.leaveHuntAreaClicked);
    const args = { huntAreaName: area.name };
    // The dialog's result means "cancelled": Cancel gives true and OK gives false, the reverse of
    // the delete dialog below.
    const cancelled = await showHuntAreaDialog(host, {
      title: t('huntArea.leaveDialogTitle', args),
      message: t('huntArea.leaveDialogMessage', args),
      buttons: [
        { label: t('appLocalization.cancel'), result: true, testId: 'hunt-area-leave-cancel' },
        { label: t('overlays.ok'), result: false, testId: 'hunt-area-leave-ok' },
      ],
    });
    // Compares with false rather than testing truthiness, so a dialog that ends without a button's
    // result, for example with undefined, counts as cancelled and the user stays in the area.
    if (cancelled !== false) return;
    setExpanded(false);
    await bloc.huntAreaStore.huntAreaKick(area);
    // Started after the kick has resolved, so the reload asks for the list as it stands once the
    // user has left. Nothing waits for it.
    void bloc.huntAreaStore.loadHaAndObjects();
  };

  const remove = () => {
    // Puts the logging and the dialog off to the next animation frame, after the tap's own handler
    // has returned.
    requestAnimationFrame(() => {
      log(AnalyticsEvent.deleteHuntAreaClicked);
      const args = { huntAreaName: area.name };
      // The dialog's result is ignored. The work sits in the buttons' onPressed handlers, so
      // closing the dialog in another way deletes nothing.
      void showHuntAreaDialog(host, {
        title: t('huntArea.deleteDialogTitle', args),
        titleStyle: textStyleToCss(theme.textTheme.titleLarge),
        message: t('huntArea.deleteDialogMessage', args),
        buttons: [
          {
            label: t('appLocalization.cancel'),
            result: false,
            testId: 'hunt-area-delete-cancel',
            onPressed: () => log(AnalyticsEvent.huntAreaDeleteDialogCancelPressed),
          },
          {
            label: t('appLocalization.ok'),
            result: true,
            testId: 'hunt-area-delete-ok',
            onPressed: () => {
              setExpanded(false);
              // Not awaited. While it runs, taps on the actions in ACTIONS_BLOCKED_WHILE_DELETING
              // are held back through bloc.isHuntAreaDeleting.
              void bloc.deleteStore.deleteHuntArea(area);
              log(AnalyticsEvent.huntAreaDeleteDialogOkPressed);
            },
          },
        ],
      });
    });
  };

  const viewTasks = async () => {
    // The area is selected before the task list opens, and the push waits for that to finish.
    await bloc.selectStore.select(area);
    // The push resolves with what the task page returns when it closes, and that answer decides
    // the next step. An array opens the map with those points, a boolean opens it with
    // addTaskMarker set to that value, false included, and anything else leaves the user here.
    const answer = await navigator.push('/home/map/task-list', withRouteArgument(area.id));
    if (Array.isArray(answer)) {
      // The answer is untyped at run time, so entries that aren't MapPointModel instances are
      // dropped. An empty array still opens the map, with no task points.
      const taskPoints = answer.filter((p): p is MapPointModel => p instanceof MapPointModel);
      void navigator.push('/home/map', withRouteArgument(new MapPageArguments({ taskPoints })));
    } else if (typeof answer === 'boolean') {
      void navigator.push('/home/map', withRouteArgument(new MapPageArguments({ addTaskMarker: answer })));
    }
  };

  // One handler per action, rebuilt on each render so that it closes over the current area. The
  // async ones are wrapped in void because callers expect no promise.
  const run: Record<HuntAreaTileAction, () => void> = {
    select: () => {
      void bloc.selectStore.select(area);
      log(AnalyticsEvent.setCurrentHuntAreaClicked);
    },
    settings: () => {
      log(AnalyticsEvent.huntAreaSettingsClicked);
      void navigator.push('/home/hunt_area/edit', withRouteArgument(area));
    },
    viewOnMap: () => {
      log(AnalyticsEvent.viewOnMapClicked);
      // This route takes a plain object with the area's id, whereas edit and share receive the
      // whole model through withRouteArgument.
      void navigator.push('/home/hunt_area/map', { selectedHuntAreaId: area.id });
    },
    share: () => {
      log(AnalyticsEvent.shareHuntAreaClicked);
      void navigator.push('/home/hunt_area/share', withRouteArgument(area));
    },
    // Opens the offline map page with the area's coordinates as its starting point and the area's
    // name for the download.
    downloadOfflineMap: () => {
      log(AnalyticsEvent.downloadOfflineMapClicked);
      void navigator.push('/home/offline_map', {
        proceedToDownloadPage: true,
        initialMapPoint: new MapPointModel(area.lat, area.lon),
        huntAreaDownloadName: area.name,
      });
    },
    leave: () => void leave(),
    viewTasks: () => void viewTasks(),
    delete: remove,
  };

  const tap = (action: HuntAreaTileAction) => {
    // The flag is read at the moment of the tap, not at render. A blocked entry therefore stays
    // visible and its tap does nothing, without a log entry.
    if (ACTIONS_BLOCKED_WHILE_DELETING.has(action) && bloc.isHuntAreaDeleting) return;
    run[action]();
  };

  const header = useRef<HTMLButtonElement>(null);
  const actions = useRef<HTMLDivElement>(null);
  // The last argument follows the open state because the menu element, and with it the actions
  // ref, exists just while the tile is expanded.
  useRovingFocus(
    actions,
    {
      orientation: 'vertical',
      // Escape closes the tile by way of toggle, so the parent hears of it. Focus then moves to
      // the header, as the focused menu entry is about to be removed from the page.
      onEscape: () => {
        toggle();
        header.current?.focus();
      },
    },
    expanded,
  );
  const subtitle = props.shared ? `${t('huntArea.sharedBy')} ${area.getUsername}` : area.location;
  return (
    <section
      className={styles.tile}
      data-testid="hunt-area-tile"
      data-area-id={area.id}
      data-local-id={area.localId}
    >
      <button
        ref={header}
        type="button"
        className={styles.tileHeader}
        aria-expanded={expanded}
        onClick={toggle}
      >
        <span className={styles.tileText}>
          <span className={styles.tileTitle}>
            <span
              className={styles.oneLine}
              data-testid="hunt-area-tile-name"
              style={props.selected ? { color: colorToCss(theme.colorScheme.secondary) } : undefined}
            >
              {area.name}
            </span>
            {props.syncing ? (
              <span
                className={styles.spinner}
                role="progressbar"
                aria-label={t('home.loading')}
                data-testid="hunt-area-tile-syncing"
              />
            ) : null}
          </span>
          <span className={`${styles.oneLine} ${styles.subtitle}`}>{subtitle}</span>
          {props.syncing ? null : (
            <span className={`${styles.oneLine} ${styles.subtitle}`} data-testid="hunt-area-tile-last-synced">
              {area.lasySyncedReadable}
            </span>
          )}
        </span>
        <span className={`${styles.arrow} ${expanded ? styles.arrowTurned : ''}`}>
          <IconSvg asset={Assets.svgs.arrowDropDown} width={24} height={24} />
        </span>
      </button>
      {expanded ? (
        <div ref={actions} role="menu" aria-label={area.name} data-testid="hunt-area-tile-actions">
          {huntAreaTileActions(area.userLevel, props.shared).map((action) => (
            <button
              key={action}
              type="button"
              role="menuitem"
              className={styles.entry}
              data-action={action}
              onClick={() => tap(action)}
            >
              <IconSvg asset={ENTRIES[action].icon} width={24} height={24} />
              {t(ENTRIES[action].text)}
            </button>
          ))}
        </div>
      ) : null}
    </section>
  );
}
