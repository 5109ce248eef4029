import { useEffect, useState } from 'react';
import type { ReactElement } from 'react';
import { Assets } from '@quarrow/quarrow-assets';
import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import { IconSvg } from '@quarrow/quarrow-theme';
import { ShimmerEffect } from '@quarrow/quarrow-widgets';
import { TypeToIcon } from '../entity/photo-model.ts';
import type { PhotoModel } from '../entity/photo-model.ts';
import { usePictureSource, usePictureUrl } from './picture-source.tsx';

const FRAME_MS = 2000;
const DECODE_SIZE = 60;

/** Loads one picture into the browser's image cache, decoded at the thumbnail's size. */
export type PreloadImage = (url: string) => Promise<void>;

export const browserPreload: PreloadImage = (url) =>
  new Promise((resolve, reject) => {
    const image = new Image(DECODE_SIZE, DECODE_SIZE);
    image.onload = () => resolve();
    image.onerror = () => reject(new Error('the picture did not load'));
    image.src = url;
  });

/** A cached picture at the thumbnail's size: a shimmer while it loads, the camera icon when it fails. */
export function CachedImage(props: { readonly url: string }): ReactElement {
  const src = usePictureUrl(props.url);
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  useEffect(() => setState('loading'), [src]);
  if (props.url === '' || state === 'failed')
    return (
      <div data-testid="cached-image-error" style={{ width: '100%', height: '100%' }}>
        <IconSvg asset={Assets.svgs.vantixCamDefault} width={60} height={60} disableColorFilter />
      </div>
    );
  return (
    <ShimmerEffect
      enabled={state === 'loading'}
      baseColor={0xff1f221d}
      highlightColor={0xff3f3f3f}
      child={
        src === null ? (
          <div style={{ width: DECODE_SIZE, height: DECODE_SIZE }} />
        ) : (
          <img
            src={src}
            alt=""
            data-testid="cached-image"
            data-url={props.url}
            onLoad={() => setState('shown')}
            onError={() => setState('failed')}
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
  readonly preload?: PreloadImage;
  readonly logger?: LoggerApi;
}): ReactElement {
  const frames = props.photo.thumbnailUrls ?? [];
  const source = usePictureSource();
  const preload = props.preload ?? browserPreload;
  const logger = props.logger ?? Logger;
  const [preloaded, setPreloaded] = useState(false);
  const [frame, setFrame] = useState(0);

  useEffect(() => {
    let live = true;
    const all =
      frames.length > 1
        ? frames.map(async (url) => {
            try {
              if (url === null || url === '') throw new Error('no address');
              await preload(await source.address(url));
            } catch (error) {
              logger.e(
                `Failed to preload image: ${url ?? ''}, error: ${error instanceof Error ? error.message : String(error)}`,
              );
            }
          })
        : [];
    void Promise.all(all).then(() => live && setPreloaded(true));
    return () => {
      live = false;
    };
    // The frames of one picture do not change while it is shown.
  }, [props.photo]);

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
