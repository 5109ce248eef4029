/*
 * Draws a button tile purely from its props: it keeps no selection of its own, so a tap only calls
 * the handler and the look changes when the parent passes a new `isSelected`. Selection picks the
 * surface and icon colours from the theme, and a missing handler then dims surface, icon and
 * label. The label also decides whether the icon is recoloured.
 */
import type { ReactElement } from 'react';
import { assetUrlForKey, SvgPicture } from '@quarrow/quarrow-assets';
import { useTranslation } from '@quarrow/quarrow-localization';
import { colorToCss, useTheme, withOpacity } from '@quarrow/quarrow-theme';
import type { Argb } from '@quarrow/quarrow-theme';

export interface MarkerSubtypeWidgetProps {
  /**
   * Shown clamped to two lines, and also searched for a translated name to decide the tint, so it
   * has to be in the current language.
   */
  readonly label: string;
  readonly isSelected: boolean;
  /** None draws the tile disabled. */
  readonly onTap?: (() => void) | null;
  /** The icon's asset key name. */
  readonly icon: string;
  /** Side padding. */
  readonly padding: number;
  /**
   * Icon colour while unselected; a selected tile ignores it, and without it the theme's primary
   * is used.
   */
  readonly color?: Argb;
  readonly minWidth: number;
  readonly maxWidth?: number;
  /**
   * Also the button's fixed height: 80 gives a tile 80 px high with no aspect ratio, while leaving
   * it out makes the tile square from its width.
   */
  readonly maxHeight?: number;
  readonly 'data-testid'?: string;
}

const DISABLED_OPACITY = 0.4;

/** One subtype as a tile: its icon over its name, in the selected, plain or disabled look. */
export function MarkerSubtypeWidget(props: MarkerSubtypeWidgetProps): ReactElement {
  const scheme = useTheme().colorScheme;
  const { t } = useTranslation();
  // The loose comparison treats null and undefined alike as disabled.
  const enabled = props.onTap != null;
  // The camera-service camera keeps its own colours.
  const tinted = !props.label.includes(t('markerForm.subtypes.orvel'));
  const surface = props.isSelected ? scheme.secondaryContainer : scheme.onInverseSurface;
  const iconColor = props.isSelected ? scheme.onSecondaryContainer : (props.color ?? scheme.primary);
  // Used for the surface only. The icon is dimmed through its wrapper's opacity instead, which
  // also reaches an untinted icon that has no colour filter to fade.
  const fade = (c: Argb) => (enabled ? c : withOpacity(c, DISABLED_OPACITY));
  // The outer box fills the parent's height and pushes the button to the bottom, so shorter tiles
  // in a row of equal height line up along their lower edge.
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        boxSizing: 'border-box',
        height: '100%',
        paddingLeft: props.padding,
        paddingRight: props.padding,
      }}
    >
      <button
        type="button"
        data-testid={props['data-testid'] ?? 'marker-subtype-tile'}
        data-selected={props.isSelected ? 'true' : 'false'}
        aria-pressed={props.isSelected}
        disabled={!enabled}
        onClick={() => props.onTap?.()}
        style={{
          minWidth: props.minWidth,
          maxWidth: props.maxWidth,
          maxHeight: props.maxHeight,
          width: '100%',
          aspectRatio: props.maxHeight === undefined ? '1' : undefined,
          height: props.maxHeight,
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          padding: 4,
          border: 'none',
          borderRadius: 4,
          backgroundColor: colorToCss(fade(surface)),
          transition: 'background-color 200ms',
          cursor: enabled ? 'pointer' : 'default',
          color: 'inherit',
          font: 'inherit',
        }}
      >
        <span style={{ opacity: enabled ? 1 : DISABLED_OPACITY, lineHeight: 0 }}>
          <SvgPicture
            src={assetUrlForKey(props.icon) ?? ''}
            assetPath={props.icon}
            width={32}
            height={32}
            colorFilter={tinted ? { color: colorToCss(iconColor) } : undefined}
          />
        </span>
        <span style={{ height: 8, flex: 'none' }} />
        <span
          data-testid="marker-subtype-label"
          style={{
            fontSize: 12,
            fontWeight: 700,
            letterSpacing: 1,
            textAlign: 'center',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            color: enabled ? undefined : colorToCss(withOpacity(scheme.inverseSurface, DISABLED_OPACITY)),
          }}
        >
          {props.label}
        </span>
      </button>
    </div>
  );
}
