/*
 * Draws an upright bar of alternating coloured segments with a column of titles beside it, sized
 * from how much ground one map pixel covers. The component subscribes to the map bloc's camera
 * state and settings, picks the scale that matches the selected unit and hands both to
 * `ScaleBarMixin`. The length, the number of segments and the titles all come from that object;
 * the component only lays them out. It renders nothing while the feature flag is off or the bloc
 * has no camera state.
 */
import type { CSSProperties, ReactElement } from 'react';
import { Gatekeeper } from '@quarrow/gatekeeper';
import { display } from '@quarrow/platform';
import { translatePositional } from '@quarrow/quarrow-localization';
import { colorToCss, useTheme } from '@quarrow/quarrow-theme';
import type { TranslationText } from '@quarrow/quarrow-utils';
import { useStore } from '../../../framework/store/ui/use-store.ts';
import type { MapBloc } from '../bl/map-bloc.ts';
import { ScaleBarMixin } from '../bl/scale-bar-mixin.ts';

export const CUSTOM_SCALEBAR_FLAG = 'custom_scalebar';
const SCALE_BAR_COLOR = '#112B10';
const BAR_WIDTH = 4;
/**
 * Rounds only the top of the first segment and the bottom of the last, so the joints between
 * segments stay square.
 */
const RADIUS = 4;

export interface ScaleBarProps {
  readonly left: number;
  readonly top: number;
  /** The page's map bloc: its camera state and settings. */
  readonly mapBloc: Pick<MapBloc, 'cameraState' | 'settingsStore'>;
  /** Logical pixels; the window's width by default. */
  readonly screenWidth?: number;
}

/**
 * A title is either a ready string or a translation entry that still has to be resolved.
 */
const label = (text: string | TranslationText) =>
  typeof text === 'string' ? text : translatePositional(text);

/** The app's own vertical scale bar, drawn from the map bloc's camera state. */
export function ScaleBar(props: ScaleBarProps): ReactElement | null {
  const camera = useStore(props.mapBloc.cameraState);
  const settings = useStore(props.mapBloc.settingsStore).state;
  const theme = useTheme();
  // This exit has to stay below the hooks: React needs them to run in the same order on each
  // render, whether or not the bar is shown.
  if (!Gatekeeper.isFeatureEnabled(CUSTOM_SCALEBAR_FLAG) || !camera) return null;
  const unit = settings.selectedUnit;
  // Yards per pixel for 'imperial', metres per pixel for any other unit. The mixin receives this
  // number together with `unit`, so the two must agree.
  const u = unit === 'imperial' ? camera.ydPerPixel : camera.metersPerPixel;
  const mixin = new ScaleBarMixin(u, props.screenWidth ?? display().metrics().width, unit);
  // The mixin's width is used as a height here, because the bar stands upright; the title column
  // gets the same height so that its first and last titles line up with the bar's ends.
  const length = mixin.barWidth;
  const onPrimary = colorToCss(theme.colorScheme.onPrimary);
  const colors = mixin.isDivisibleBy3
    ? [SCALE_BAR_COLOR, onPrimary, SCALE_BAR_COLOR]
    : [SCALE_BAR_COLOR, onPrimary];
  // The segments share the length equally: a length of 90 gives three of 30 or two of 45.
  const segment = length / colors.length;
  const titleStyle: CSSProperties = {
    fontSize: 10,
    fontWeight: 400,
    letterSpacing: 0,
    lineHeight: 1,
    color: onPrimary,
    textShadow: '1px 1px 2px rgba(0, 0, 0, 0.54)',
    textAlign: 'left',
    whiteSpace: 'nowrap',
  };
  return (
    <div
      data-testid="scale-bar"
      style={{
        position: 'absolute',
        left: props.left,
        top: props.top,
        display: 'flex',
        gap: 4,
        pointerEvents: 'none',
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', width: BAR_WIDTH }}>
        {colors.map((color, i) => (
          <div
            key={i}
            data-testid="scale-bar-segment"
            style={{
              width: BAR_WIDTH,
              height: segment,
              background: color,
              borderTopLeftRadius: i === 0 ? RADIUS : 0,
              borderTopRightRadius: i === 0 ? RADIUS : 0,
              borderBottomLeftRadius: i === colors.length - 1 ? RADIUS : 0,
              borderBottomRightRadius: i === colors.length - 1 ? RADIUS : 0,
            }}
          />
        ))}
      </div>
      <div
        style={{ display: 'flex', flexDirection: 'column', justifyContent: 'space-between', height: length }}
      >
        {mixin.titles.map((title, i) => (
          <span key={i} data-testid="scale-bar-title" style={titleStyle}>
            {label(title)}
          </span>
        ))}
      </div>
    </div>
  );
}
