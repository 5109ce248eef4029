import type { CSSProperties, ReactElement } from 'react';
import { objectFit, tintOverlayStyle } from './box-fit.ts';
import type { BoxFit } from './box-fit.ts';

/** A source-in tint: the picture keeps its shape and takes this colour. */
export interface ColorFilter {
  /** Any CSS colour. */
  readonly color: string;
}

/** The colour that "currentColor" inside the picture takes. */
export interface SvgTheme {
  readonly currentColor?: string;
}

export interface SvgPictureProps {
  readonly src: string;
  readonly assetPath: string;
  readonly width?: number;
  readonly height?: number;
  readonly fit?: BoxFit;
  readonly colorFilter?: ColorFilter;
  readonly theme?: SvgTheme;
  readonly className?: string;
  readonly style?: CSSProperties;
  /**
   * What the picture says, for a picture that stands for something on its own. Without it the
   * picture is decoration (or its control names it) and stays out of the accessibility tree.
   */
  readonly alt?: string;
}

/**
 * Draws an SVG picture centred in its box, clipped to it. With a colour filter the picture is used
 * as a mask over the colour, which is a source-in blend.
 */
export function SvgPicture(props: SvgPictureProps): ReactElement {
  const fit = props.fit ?? 'contain';
  const box: CSSProperties = {
    display: 'inline-block',
    position: 'relative',
    overflow: 'hidden',
    lineHeight: 0,
    flex: 'none',
    width: props.width,
    height: props.height,
    color: props.theme?.currentColor,
    ...props.style,
  };
  // A box sized through its style (a glyph filling the box it is put in) is filled as one sized
  // through width and height; otherwise the picture would keep its own size and be clipped.
  const sized =
    props.width !== undefined ||
    props.height !== undefined ||
    props.style?.width !== undefined ||
    props.style?.height !== undefined;
  const img: CSSProperties = {
    display: 'block',
    width: sized ? '100%' : undefined,
    height: sized ? '100%' : undefined,
    objectFit: objectFit(fit),
    objectPosition: 'center',
    visibility: props.colorFilter ? 'hidden' : undefined,
  };
  return (
    <span
      className={props.className}
      style={box}
      data-asset={props.assetPath}
      data-color-filter={props.colorFilter?.color}
      {...(props.alt ? { role: 'img', 'aria-label': props.alt } : { 'aria-hidden': true })}
    >
      <img src={props.src} alt="" draggable={false} style={img} />
      {props.colorFilter && <span style={tintOverlayStyle(props.src, props.colorFilter.color, fit)} />}
    </span>
  );
}
