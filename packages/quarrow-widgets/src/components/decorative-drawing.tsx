import type { ReactElement } from 'react';
import { tintOverlayStyle } from '@quarrow/quarrow-assets';
import type { SvgGenImage } from '@quarrow/quarrow-assets';

/**
 * A line drawing laid under its parent's content, drawn to cover the parent and painted in one
 * colour. It sits behind the content of the nearest stacking context, so the parent isolates
 * (`isolation: isolate`) and is positioned; taps go through it.
 */
export function DecorativeDrawing(props: {
  readonly asset: SvgGenImage;
  readonly color: string;
}): ReactElement {
  return (
    <div
      aria-hidden
      data-testid="decorative-drawing"
      data-asset={props.asset.path}
      style={{
        ...tintOverlayStyle(props.asset.url, props.color, 'cover'),
        zIndex: -1,
        pointerEvents: 'none',
      }}
    />
  );
}
