/*
 * Draws the shared bottom-bar button with a filter icon whose tint follows the highlighted flag;
 * it keeps no state, so the caller decides both the highlight and what a tap does.
 */
import type { ReactElement } from 'react';
import { Assets } from '@quarrow/quarrow-assets';
import { colorToCss, IconSvg, useTheme } from '@quarrow/quarrow-theme';
import { MapBottomBarButton } from './map-small-controls.tsx';

/** The map object filter's round button; highlighted while any filter is chosen. */
export function FilterButton(props: {
  readonly onTap: () => void;
  readonly highlighted: boolean;
}): ReactElement {
  const theme = useTheme();
  // The wrapper's data-highlighted attribute carries the same flag, so the state can be read
  // without comparing colours.
  const tint = props.highlighted ? theme.colorScheme.secondary : theme.colorScheme.onSurface;
  return (
    <div data-testid="map-filter-button" data-highlighted={props.highlighted}>
      <MapBottomBarButton
        label="filter"
        onTap={props.onTap}
        icon={
          <IconSvg
            asset={Assets.svgs.filter}
            width={24}
            height={24}
            colorFilter={{ color: colorToCss(tint) }}
          />
        }
      />
    </div>
  );
}
