/*
 * Draws one choice of a type picker as a button, with a tinted line icon in a round chip and the
 * title below it. It keeps no state: the parent passes selected in and decides what a tap changes.
 */
import type { ReactElement } from 'react';
import { Assets, SvgPicture } from '@quarrow/quarrow-assets';
import { textStyleToCss, useTheme } from '@quarrow/quarrow-theme';
import type { Color } from '@quarrow/quarrow-utils';

export interface MapGeometryTypeWidgetProps {
  readonly title: string;
  /**
   * Tints the icon only; the ring and the disc behind it have fixed translucent whites.
   */
  readonly color: Color;
  /**
   * Changes the ring's colour and the data-selected attribute. The 2px border is there in both
   * states, merely transparent when unselected, so the inside stays 46px wide (50 less 2 on each
   * side) and nothing shifts.
   */
  readonly selected: boolean;
  readonly onTap: () => void;
}

/** A line or shape type's round chip with its title, for the type pickers. */
export function MapGeometryTypeWidget(props: MapGeometryTypeWidgetProps): ReactElement {
  const theme = useTheme();
  // The same icon is used whatever the type, so colour and title are what tell two chips apart.
  const icon = Assets.svgs.lineType;
  return (
    <button
      type="button"
      data-testid="map-geometry-type"
      data-selected={props.selected}
      onClick={props.onTap}
      style={{
        minWidth: 65,
        maxWidth: 75,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 6,
        padding: 0,
        border: 'none',
        background: 'transparent',
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          width: 50,
          height: 50,
          boxSizing: 'border-box',
          borderRadius: '50%',
          border: `2px solid ${props.selected ? 'rgba(255, 255, 255, 0.45)' : 'transparent'}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <span
          style={{
            width: 24,
            height: 24,
            borderRadius: '50%',
            background: 'rgba(255, 255, 255, 0.1)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <SvgPicture
            src={icon.url}
            assetPath={icon.keyName}
            width={24}
            height={24}
            colorFilter={{ color: props.color.toCss() }}
          />
        </span>
      </span>
      <span style={{ ...textStyleToCss(theme.textTheme.labelSmall), textAlign: 'center' }}>
        {props.title}
      </span>
    </button>
  );
}
