import { useEffect, useState } from 'react';
import type { ReactElement } from 'react';
import { Assets } from '@quarrow/quarrow-assets';
import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import { IconSvg } from '@quarrow/quarrow-theme';
import { ShimmerEffect } from '@quarrow/quarrow-widgets';
import { TypeToIcon } from '../entity/photo-model.ts';
import type { PhotoModel } from '../entity/photo-model.ts';
import { useHeldPictures, useServicePicture } from '../../../core/pictures/ui/use-service-picture.ts';

const FRAME_MS = 2000;
const CELL_SIZE = 60;

/** A picture of the service at the thumbnail's size: a shimmer while it loads, the camera icon when it fails. */
export function CachedImage(props: { readonly url: string }): ReactElement {
  const picture = useServicePicture(props.url);
  if (picture.status === 'failed')
    return (
      <div data-testid="cached-image-error" style={{ width: '100%', height: '100%' }}>
        <IconSvg asset={Assets.svgs.vantixCamDefault} width={60} height={60} disableColorFilter />
      </div>
    );
  return (
    <ShimmerEffect
      enabled={picture.status === 'loading'}
      baseColor={0xff1f221d}
      highlightColor={0xff3f3f3f}
      child={
        picture.src === null ? (
          <div style={{ width: CELL_SIZE, height: CELL_SIZE }} />
        ) : (
          <img
            src={picture.src}
            alt=""
            data-testid="cached-image"
            data-url={props.url}
            onLoad={picture.onLoad}
            onError={picture.onError}
            style={{ width: '100%', height: '100%', objectFit: 'fill', display: 'block' }}
          />
        )
      }
    />
  );
}

/**
 * The grid thumbnail of a video, a panorama or animated thumbnails: once its frames are loaded
 * it shows them in turn, one every two seconds; before that, the picture itself.
 */
export function AnimatedTesselThumbnail(props: {
  readonly photo: PhotoModel;
  readonly onTap: () => void;
  readonly logger?: LoggerApi;
}): ReactElement {
  const frames = props.photo.thumbnailUrls ?? [];
  const logger = props.logger ?? Logger;
  const [frame, setFrame] = useState(0);
  // The frames are held while the thumbnail shows, so each turn shows at once.
  const preloaded = useHeldPictures(frames.length > 1 ? frames : [], (url, error) =>
    logger.e(
      `Failed to preload image: ${url}, error: ${error instanceof Error ? error.message : String(error)}`,
    ),
  );

  useEffect(() => {
    if (!preloaded || frames.length <= 1) return;
    const timer = setInterval(() => setFrame((i) => (i + 1) % frames.length), FRAME_MS);
    return () => clearInterval(timer);
  }, [preloaded, frames.length]);

  const shown =
    !preloaded || frames.length === 0 ? props.photo.imageUrl : (frames[frame % frames.length] ?? '');
  const icon = TypeToIcon.icon(props.photo.type);
  return (
    <button
      type="button"
      data-testid="animated-thumbnail"
      data-frame={frame}
      data-shown={shown}
      onClick={props.onTap}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        padding: 0,
        border: 'none',
        borderRadius: 8,
        overflow: 'hidden',
        background: 'none',
      }}
    >
      <CachedImage key={shown} url={shown} />
      {icon && (
        <div style={{ position: 'absolute', right: 4, bottom: 4 }}>
          <IconSvg asset={icon} width={16} height={16} />
        </div>
      )}
    </button>
  );
}
