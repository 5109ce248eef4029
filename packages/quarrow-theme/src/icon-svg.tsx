import type { ReactElement } from 'react';
import type { BoxFit, ColorFilter, SvgGenImage } from '@quarrow/quarrow-assets';
import { useIconCssColor } from './theme-provider.tsx';

export interface IconSvgProps {
  readonly asset: SvgGenImage;
  readonly colorFilter?: ColorFilter;
  readonly disableColorFilter?: boolean;
  readonly fit?: BoxFit;
  readonly height?: number;
  readonly width?: number;
  readonly className?: string;
  /**
   * What the icon says when it stands alone. An icon inside a control leaves it out: the control
   * carries the name, and the icon stays out of the accessibility tree.
   */
  readonly label?: string;
}

/**
 * A catalogue SVG drawn as an icon: tinted with the ambient icon colour (black when none) unless a
 * filter is given or filtering is switched off, in which case the picture keeps its own colours.
 */
export function IconSvg(props: IconSvgProps): ReactElement {
  const ambient = useIconCssColor();
  const filter = props.disableColorFilter ? undefined : (props.colorFilter ?? { color: ambient });
  return props.asset.svg({
    width: props.width,
    height: props.height,
    fit: props.fit ?? 'contain',
    colorFilter: filter,
    className: props.className,
    alt: props.label,
  });
}

/** `asset.iconSvg(...)` in function form. */
export function iconSvg(asset: SvgGenImage, options: Omit<IconSvgProps, 'asset'> = {}): ReactElement {
  return <IconSvg asset={asset} {...options} />;
}

/** Catalogue SVGs drawn as icons tinted with the ambient icon colour. */
export const SvgSvgGenImageExtension = {
  iconSvg,
};

/** Tints an icon in the text colour around it, for icons beside a title on a bar that sets no icon colour. */
export const TEXT_COLOR_FILTER = { color: 'currentColor' } as const;
