/*
 * Shows the map page's list of hunt areas while its controller says it is open, and renders
 * nothing otherwise. Open state and areas both come from the controller, so the component keeps no
 * state of its own. A tap closes the list through the controller and then hands the area to the
 * page.
 */
import type { ReactElement } from 'react';
import type { AnalyticsScreen } from '@quarrow/kvr-analytics';
import { Assets } from '@quarrow/quarrow-assets';
import { colorToCss, IconSvg, useTheme } from '@quarrow/quarrow-theme';
import { useStore } from '../../../framework/store/ui/use-store.ts';
import type { HuntAreaModel } from '../../hunt-area/entity/hunt-area-model.ts';
import type { MapHuntAreaDropdownController } from '../bl/map-hunt-area-dropdown-controller.ts';
import styles from './map-hunt-area-dropdown.module.css';

export interface MapHuntAreaDropdownProps {
  /**
   * Supplies both the open flag and the area store, and is told to close when a row is tapped.
   */
  readonly controller: MapHuntAreaDropdownController;
  readonly screen: AnalyticsScreen;
  /** Where the sheet starts below the top of the page. */
  readonly topOffset: number;
  /**
   * Added to topOffset to place the sheet under the bar: an offset of 20 and a bar of 64 put it at
   * 84.
   */
  readonly barHeight: number;
  /** The local id of the area now selected, marked in the list. */
  readonly selectedLocalId: string | null;
  readonly onSelected: (area: HuntAreaModel) => void;
}

/** The map page's own list of hunt areas under its title: the user's areas, then those shared with them. */
export function MapHuntAreaDropdown(props: MapHuntAreaDropdownProps): ReactElement | null {
  const theme = useTheme();
  // Both subscriptions come before the early return, because React needs the same hooks to run on
  // every render, open or closed.
  const open = useStore(props.controller.isOpen);
  const { huntAreas, sharedWithMeHuntAreas } = useStore(props.controller.huntAreaStore).state;
  if (!open) return null;
  // Closes before reporting, with no delay between the two, so the controller has already been
  // told to close when onSelected runs.
  const choose = (area: HuntAreaModel) => {
    props.controller.close();
    props.onSelected(area);
  };
  // Areas keep the order of the store, own ones first, with no sorting. The local id serves as key
  // across both lists and decides the current row; a null selection marks none.
  return (
    <ul
      className={styles.sheet}
      data-testid="hunt-area-dropdown"
      style={{
        top: props.topOffset + props.barHeight,
        background: colorToCss(theme.colorScheme.background),
        color: colorToCss(theme.colorScheme.onSurface),
      }}
    >
      {[...huntAreas, ...sharedWithMeHuntAreas].map((area) => (
        <li key={area.localId}>
          <button
            type="button"
            className={styles.row}
            aria-current={area.localId === props.selectedLocalId}
            data-testid="hunt-area-dropdown-item"
            onClick={() => choose(area)}
          >
            <IconSvg asset={Assets.svgs.huntAreaLogo} width={24} height={24} disableColorFilter />
            <span>{area.name}</span>
          </button>
        </li>
      ))}
    </ul>
  );
}
