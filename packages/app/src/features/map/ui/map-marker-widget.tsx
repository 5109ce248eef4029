/*
 * Draws map pins as markup: a tinted pin shape with an optional glyph laid over it, and a wrapper
 * that sets a text label above its child. The marker type picks the shape, and with it whether the
 * glyph sits in a bare box or in a ringed, filled circle. The pin takes its colours from props
 * alone, while the label takes its text style and colours from the theme.
 */
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { Assets, SvgPicture } from '@quarrow/quarrow-assets';
import { colorToCss, textStyleToCss, useTheme } from '@quarrow/quarrow-theme';
import type { Color } from '@quarrow/quarrow-utils';
import type { EdgeInsets } from '../../hunt-area/entity/map-marker-model.ts';
import { MarkerType } from '../../hunt-area/entity/marker-type.ts';
import { MARKER_ICON_HEIGHT, MARKER_ICON_WIDTH } from '../../../core/utils/marker-icon-creator.ts';

export interface MapMarkerWidgetProps {
  /** Only tasks change the look (the square pin). */
  readonly markerType?: MarkerType | null;
  /**
   * Tints the pin shape only; the glyph is drawn as it was passed.
   */
  readonly color: Color;
  /** The round inner area's colour (drop pin only). */
  readonly fillColor: Color;
  /**
   * When left out, the pin is still drawn, with nothing inside it.
   */
  readonly icon?: ReactNode;
  /**
   * Keeps the glyph off the circle's edge. It has no effect on the square pin.
   */
  readonly fillPadding: EdgeInsets;
}

/**
 * CSS wants top, right, bottom, left, so { left: 1, top: 2, right: 3, bottom: 4 } becomes '2px 3px
 * 4px 1px'.
 */
const padding = (p: EdgeInsets) => `${p.top}px ${p.right}px ${p.bottom}px ${p.left}px`;

/** A pin in a colour with a glyph inside: the drop pin, or the square pin for tasks. */
export function MapMarkerWidget(props: MapMarkerWidgetProps): ReactElement {
  // A missing or null type counts as not a task and gets the drop pin.
  const isTask = props.markerType === MarkerType.task;
  const shape = isTask ? Assets.svgs.markerSquare : Assets.svgs.markerFilled;
  // Lays the glyph box over the shape. The left edge goes to the middle and the box is then pulled
  // back by half its own width, which centres it without knowing that width. Both boxes come out
  // 28px wide: the task's is set so, and the drop pin's is the 24px circle plus a 2px ring on each
  // side.
  const layer: CSSProperties = {
    position: 'absolute',
    top: isTask ? 4 : 2,
    left: '50%',
    transform: 'translateX(-50%)',
  };
  return (
    <div
      data-testid="map-marker"
      data-shape={isTask ? 'square' : 'drop'}
      style={{ position: 'relative', width: MARKER_ICON_WIDTH, height: MARKER_ICON_HEIGHT, flex: 'none' }}
    >
      <SvgPicture
        src={shape.url}
        assetPath={shape.keyName}
        width={MARKER_ICON_WIDTH}
        height={MARKER_ICON_HEIGHT}
        fit="fill"
        colorFilter={{ color: props.color.toCss() }}
      />
      {isTask ? (
        <div data-testid="map-marker-glyph" style={{ ...layer, width: 28, height: 28 }}>
          {props.icon}
        </div>
      ) : (
        <div
          data-testid="map-marker-glyph"
          style={{
            ...layer,
            borderRadius: '50%',
            overflow: 'hidden',
            border: '2px solid rgba(0, 0, 0, 0.25)',
          }}
        >
          <div
            data-testid="map-marker-fill"
            style={{
              width: 24,
              height: 24,
              boxSizing: 'border-box',
              borderRadius: '50%',
              background: props.fillColor.toCss(),
              padding: padding(props.fillPadding),
            }}
          >
            {props.icon}
          </div>
        </div>
      )}
    </div>
  );
}

export interface MapMarkerWithTextWidgetProps {
  readonly text: string;
  /** Usually a pin or a picture. */
  readonly children: ReactNode;
  /** Gap between label and child, logical pixels. */
  readonly spacing?: number;
}

/** A pin (or any view) with a dark label above it. */
export function MapMarkerWithTextWidget(props: MapMarkerWithTextWidgetProps): ReactElement {
  const theme = useTheme();
  // The ?? keeps a spacing of 0 and falls back to 10 only when none is given. The label does not
  // wrap, so a long text widens the column and the child stays centred under it.
  return (
    <div
      dir="ltr"
      data-testid="map-marker-with-text"
      style={{
        display: 'inline-flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: props.spacing ?? 10,
      }}
    >
      <span
        style={{
          ...textStyleToCss(theme.textTheme.labelSmall),
          padding: '4px 8px',
          background: colorToCss(theme.colorScheme.shadow ?? 0xff000000),
          color: colorToCss(theme.colorScheme.onPrimary),
          whiteSpace: 'nowrap',
        }}
      >
        {props.text}
      </span>
      {props.children}
    </div>
  );
}
