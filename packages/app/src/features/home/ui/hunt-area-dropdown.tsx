/*
 * Draws the two hunt area switchers, one for phones and one for large screens, from a shared list
 * and a shared set of actions. The list reads the area store and the sync notifier, sorts the
 * areas and passes each to a tile, which looks up the current selection itself. A tap travels back
 * from the tile to the shared actions, which report it, close the sheet and only then select the
 * area. The manage and add buttons close the sheet in the same way before they open a page. The
 * variants differ in layout, in the force flag and in the phone's computed list height.
 */
import type { ReactElement } from 'react';
import { Analytics, AnalyticsEvent } from '@quarrow/kvr-analytics';
import type { AnalyticsScreen } from '@quarrow/kvr-analytics';
import { Assets } from '@quarrow/quarrow-assets';
import { useTranslation } from '@quarrow/quarrow-localization';
import { IconSvg } from '@quarrow/quarrow-theme';
import { FilledButton, LoadingWidget, TextButton } from '@quarrow/quarrow-widgets';
import { useInject, useNavigator } from '../../../framework/modular/modular-context.ts';
import { useStore } from '../../../framework/store/ui/use-store.ts';
import { AutosyncHandler } from '../../../data/sync/autosync-handler.ts';
import { HuntAreaSelectStore } from '../../hunt-area/bl/hunt-area-select-store.ts';
import { HuntAreaStore } from '../../hunt-area/bl/hunt-area-store.ts';
import type { HuntAreaModel } from '../../hunt-area/entity/hunt-area-model.ts';
import type { ListScrollController } from '../bl/hunt-area-navigation-controller.ts';
import { sortedHuntAreas } from '../bl/sorted-hunt-areas.ts';
import { closeThenRun } from './drawer-action.ts';
import { HUNT_AREA_SELECT_PATH, HuntAreaDropdownLoader } from './home-page-app-bar.tsx';
import styles from './hunt-area-dropdown.module.css';

export const HUNT_AREA_LIST_PATH = '/home/hunt_area/';
/** Height the phone list keeps for its actions. */
export const DROPDOWN_ACTIONS_HEIGHT = 128;
/**
 * Subtracted from the phone list's height together with the actions' height, so it has to match
 * the real height of the bar.
 */
const APP_BAR_HEIGHT = 64;

/** One hunt area of the switcher: a check mark on the selected one, a spinner while it synchronises. */
export function HuntAreaDropdownTile(props: {
  readonly huntArea: HuntAreaModel;
  readonly onTap: (area: HuntAreaModel) => void;
  /**
   * Decided by the list, which reads the sync notifier once for all the rows.
   */
  readonly isSyncing: boolean;
}): ReactElement {
  // Each tile subscribes to the selection itself, so the check mark moves when the selection
  // changes without new props from the list.
  const selected = useStore(useInject(HuntAreaSelectStore)).state.selectedHuntArea;
  const { huntArea: area, isSyncing } = props;
  // Compared by id, whereas the list's keys and sync state go by local id. With nothing selected,
  // no row is marked.
  const isSelected = selected !== null && selected.id === area.id;
  // An empty location leaves out its line. The last-sync text is left out separately while the
  // area synchronises, so a row can show the name and spinner alone.
  const location = area.location;
  return (
    <button
      type="button"
      className={styles.tile}
      data-testid="hunt-area-dropdown-tile"
      data-selected={isSelected}
      onClick={() => props.onTap(area)}
    >
      <span className={styles.check} data-visible={isSelected}>
        <IconSvg asset={Assets.svgs.checkmark} width={24} height={24} />
      </span>
      <span className={styles.texts}>
        <span className={styles.nameRow}>
          <span className={styles.name} data-testid="hunt-area-tile-name">
            {area.name}
          </span>
          {isSyncing ? <HuntAreaDropdownLoader /> : null}
        </span>
        {location !== '' ? <span className={styles.muted}>{location}</span> : null}
        {isSyncing ? null : <span className={styles.muted}>{area.lasySyncedReadable}</span>}
      </span>
    </button>
  );
}

function AddHuntAreaLabel(): ReactElement {
  const { t } = useTranslation();
  return (
    <span className={styles.addLabel}>
      <IconSvg asset={Assets.svgs.add} width={18} height={18} />
      {t('huntAreaDropdown.add')}
    </span>
  );
}

/**
 * What the owner of either switcher supplies. The owner closes the sheet through onClose; nothing
 * in the dropdowns hides them.
 */
export interface DropdownActions {
  readonly onClose: () => void;
  /**
   * Called right after the selection has been started, without waiting for it to finish or
   * succeed.
   */
  readonly onHuntAreaSelected: (area: HuntAreaModel) => void;
  readonly analyticsScreen: AnalyticsScreen;
}

/** What both dropdowns do: every action closes the sheet first and runs 200 ms later. */
function useDropdownActions(props: DropdownActions, force: boolean) {
  const analytics = useInject(Analytics);
  const selectStore = useInject(HuntAreaSelectStore);
  const navigator = useNavigator();
  // Wraps each action so that the owner's onClose runs first and the action follows after the
  // delay.
  const popAndCallback = (action: () => void) => closeThenRun(props.onClose, action);
  return {
    onSelectArea: (area: HuntAreaModel) => {
      // Logged outside the delayed action, so the tap is reported immediately, even when the
      // chosen area is already the selected one.
      analytics.logEvent(AnalyticsEvent.huntAreaChanged, props.analyticsScreen);
      // The selection is started but not awaited: the callback below runs in the same turn, and a
      // rejected selection neither stops it nor surfaces as an unhandled rejection.
      popAndCallback(() => {
        // The selection reports its own failures.
        void selectStore.select(area, { force }).catch(() => undefined);
        props.onHuntAreaSelected(area);
      });
    },
    // The push is not awaited, so nothing here depends on when the opened page closes.
    onManageHuntAreas: () => popAndCallback(() => void navigator.push(HUNT_AREA_LIST_PATH)),
    onAddHuntAreas: () => popAndCallback(() => void navigator.push(HUNT_AREA_SELECT_PATH)),
  };
}

/** The list of areas, or the store's loading view or error; rebuilt as areas synchronise. */
function HuntAreaList(props: {
  readonly onTap: (area: HuntAreaModel) => void;
  /**
   * Only sets a data attribute on the list. The areas are sorted and rendered in the same document
   * order either way.
   */
  readonly reversed: boolean;
  readonly className: string;
  /**
   * A callback ref: it receives the element once it is in the page and null when it is removed.
   * The phone passes a new function on each render, so React detaches and attaches it again
   * whenever the phone dropdown renders.
   */
  readonly listRef?: (element: HTMLElement | null) => void;
}): ReactElement {
  const areas = useStore(useInject(HuntAreaStore));
  // A second subscription beside the store's, so spinners come and go even when the areas
  // themselves do not change.
  const syncing = useStore(useInject(AutosyncHandler).syncingHuntAreaLocalIdsNotifier);
  // Loading is tested before the error, so a reload that still carries an old error shows the
  // loading view. Both are tested before the areas are read.
  if (areas.isLoading) return <LoadingWidget blur />;
  if (areas.error) return <p className={styles.error}>{String(areas.error)}</p>;
  // The user's own areas and those shared with them go in as separate lists and come back as one.
  const sorted = sortedHuntAreas(areas.state.huntAreas, areas.state.sharedWithMeHuntAreas);
  return (
    <div
      ref={props.listRef}
      className={props.className}
      data-testid="hunt-area-dropdown-list"
      data-reversed={props.reversed}
    >
      {sorted.map((area) => (
        <HuntAreaDropdownTile
          key={area.localId}
          huntArea={area}
          onTap={props.onTap}
          isSyncing={syncing.includes(area.localId)}
        />
      ))}
    </div>
  );
}

export interface HuntAreaDropdownProps extends DropdownActions {
  readonly listScrollController: ListScrollController;
  readonly isExpanded: boolean;
  /** What the list's height leaves off the screen height. */
  readonly verticalInset: number;
  /**
   * In pixels, like the inset: the list height computed from them is given to the style as a plain
   * number.
   */
  readonly screenHeight: number;
}

/** The phone switcher: the areas laid out from the bottom, next to the manage and add actions. */
export function HuntAreaDropdown(props: HuntAreaDropdownProps): ReactElement {
  const { t } = useTranslation();
  // The phone forces the selection, the large screen does not; everything else about the actions
  // is the same.
  const actions = useDropdownActions(props, true);
  // With a screen height of 700 and no inset the list gets 700 - 0 - 64 - 128 = 508. A height of
  // 150 would give -42, which the lower bound turns into 0, as a negative CSS height is invalid.
  const listHeight = Math.max(
    0,
    props.screenHeight - props.verticalInset - APP_BAR_HEIGHT - DROPDOWN_ACTIONS_HEIGHT,
  );
  return (
    <div className={styles.dropdown} data-testid="hunt-area-dropdown" data-expanded={props.isExpanded}>
      <div className={styles.listArea} style={{ height: listHeight }}>
        <HuntAreaList
          onTap={actions.onSelectArea}
          reversed
          className={styles.phoneList}
          listRef={(element) => props.listScrollController.attach(element)}
        />
      </div>
      <div className={styles.actions} style={{ height: DROPDOWN_ACTIONS_HEIGHT }}>
        <TextButton data-testid="hunt-area-dropdown-manage" onPressed={actions.onManageHuntAreas}>
          {t('huntAreaDropdown.manage')}
        </TextButton>
        <FilledButton data-testid="hunt-area-dropdown-add" onPressed={actions.onAddHuntAreas}>
          <AddHuntAreaLabel />
        </FilledButton>
      </div>
    </div>
  );
}

/** The large-screen switcher: the areas from the top down, the actions below them. */
export function HuntAreaDropdownWeb(props: DropdownActions): ReactElement {
  const { t } = useTranslation();
  // Not forced, unlike on the phone. No height is computed here either, so the size of the list is
  // left to its class.
  const actions = useDropdownActions(props, false);
  return (
    <div className={styles.web} data-testid="hunt-area-dropdown-web">
      <HuntAreaList onTap={actions.onSelectArea} reversed={false} className={styles.webList} />
      <TextButton
        className={styles.webButton}
        data-testid="hunt-area-dropdown-manage"
        onPressed={actions.onManageHuntAreas}
      >
        {t('huntAreaDropdown.manage')}
      </TextButton>
      <FilledButton
        className={styles.webButton}
        data-testid="hunt-area-dropdown-add"
        onPressed={actions.onAddHuntAreas}
      >
        <AddHuntAreaLabel />
      </FilledButton>
    </div>
  );
}
