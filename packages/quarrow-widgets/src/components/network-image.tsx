import { useEffect, useState } from 'react';
import type { CSSProperties, ReactElement } from 'react';

export interface NetworkImageProps {
  readonly src: string;
  /** Shown instead when the address is empty or cannot be loaded. */
  readonly placeholderSrc: string;
  readonly width?: number | string;
  readonly height?: number | string;
  readonly fit?: CSSProperties['objectFit'];
  readonly alt?: string;
  readonly style?: CSSProperties;
  readonly 'data-testid'?: string;
}

/** An image from an address that falls back to a placeholder picture when it cannot be loaded. */
export function NetworkImage(props: NetworkImageProps): ReactElement {
  const [failed, setFailed] = useState(false);
  // A new address gets its own chance to load.
  useEffect(() => setFailed(false), [props.src]);
  const showPlaceholder = failed || props.src === '';
  return (
    <img
      src={showPlaceholder ? props.placeholderSrc : props.src}
      // A picture of a page off stage, or below the fold, waits until it could be seen.
      loading="lazy"
      alt={props.alt ?? ''}
      data-testid={props['data-testid']}
      data-placeholder={showPlaceholder ? 'true' : 'false'}
      onError={() => {
        if (!showPlaceholder) setFailed(true);
      }}
      style={{
        width: props.width,
        height: props.height,
        objectFit: props.fit ?? 'cover',
        display: 'block',
        ...props.style,
      }}
    />
  );
}
