/*
 * Draws a header button and, while open, the actions beneath it; closing unmounts those actions.
 * The tile owns its open state: the parent supplies the starting value and hears of later changes
 * through a callback run from an effect.
 */
import { useEffect, useRef, useState } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { Assets } from '@quarrow/quarrow-assets';
import { IconSvg, colorToCss, textStyleToCss, useTheme } from '@quarrow/quarrow-theme';
import { EdgeInsets } from '@quarrow/quarrow-widgets';
import styles from './offline-list-map-page.module.css';

export interface OfflineMapListExpansionTileProps {
  readonly leading?: ReactNode;
  /**
   * Takes precedence over titleText; with neither given the title is empty.
   */
  readonly title?: ReactNode;
  readonly titleText?: string;
  readonly subtitle?: ReactNode;
  readonly children: ReactNode;
  readonly tilePadding: EdgeInsets;
  readonly minTileHeight?: number;
  /**
   * Read at mount only, so changing it later neither opens nor closes the tile.
   */
  readonly initiallyExpanded: boolean;
  readonly onExpansionChanged: (expanded: boolean) => void;
}

/** A row that opens on tap to show its actions; its arrow turns as it opens. */
export function OfflineMapListExpansionTile(props: OfflineMapListExpansionTileProps): ReactElement {
  const theme = useTheme();
  const [expanded, setExpanded] = useState(props.initiallyExpanded);
  // Holds the newest callback so that the effect can depend on expanded alone. Parents may pass a
  // new arrow function on each render, and listing it as a dependency would report changes that
  // never happened.
  const onChanged = useRef(props.onExpansionChanged);
  onChanged.current = props.onExpansionChanged;
  const first = useRef(true);
  useEffect(() => {
    // An effect also runs after the first render; skipping that run keeps the starting value from
    // being reported as a change.
    if (first.current) {
      first.current = false;
      return;
    }
    onChanged.current(expanded);
  }, [expanded]);
  return (
    <div className={styles.tile}>
      <button
        type="button"
        className={styles.tileHeader}
        aria-expanded={expanded}
        data-testid="offline-row-header"
        style={{ padding: EdgeInsets.toCss(props.tilePadding), minHeight: props.minTileHeight }}
        onClick={() => setExpanded((value) => !value)}
      >
        {props.leading !== undefined && <span className={styles.leading}>{props.leading}</span>}
        <span className={styles.tileText}>
          <span
            data-testid="offline-row-title"
            style={{
              ...textStyleToCss(theme.textTheme.bodyMedium),
              color: colorToCss(theme.colorScheme.onSurface),
            }}
          >
            {props.title ?? props.titleText ?? ''}
          </span>
          {props.subtitle}
        </span>
        <span className={styles.arrow} style={{ transform: expanded ? 'rotate(180deg)' : 'none' }}>
          <IconSvg
            asset={Assets.svgs.arrowDropDown}
            width={24}
            height={24}
            colorFilter={{ color: colorToCss(theme.colorScheme.onBackground) }}
          />
        </span>
      </button>
      {expanded && <div className={styles.actions}>{props.children}</div>}
    </div>
  );
}
