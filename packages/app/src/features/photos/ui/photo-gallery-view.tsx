/*
 * Lays the pictures out in a row of full-width pages and moves the row by the current index plus
 * the live drag distance. Pointer events go to the pinch zoom first, and count as a swipe only
 * while no zoom is on. The index belongs to the caller: a finished swipe just reports the wanted
 * page, and the row moves on when the new index comes back in the state.
 */
import { useEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { AnalyticsScreen } from '@quarrow/kvr-analytics';
import type { PickedImage } from '@quarrow/platform/sdk';
import { useTranslation } from '@quarrow/quarrow-localization';
import { TryAgainWidget } from '../../../core/errors/ui/try-again-widget.tsx';
import type { FullScreenPhotoState } from '../bl/full-screen-photo-store.ts';
import { useServicePicture } from '../../../core/pictures/ui/use-service-picture.ts';
import { transformCss, usePinchZoom } from './use-pinch-zoom.ts';

const MAX_ZOOM = 4;
/** The share of the page width a swipe must travel to turn the page. */
const TURN_SHARE = 0.2;

/** What one page of the gallery shows: a picked file by its object address, or a picture of the service. */
export type GalleryPicture =
  { readonly kind: 'file'; readonly url: string } | { readonly kind: 'address'; readonly address: string };

/**
 * Tells local files from service photos by their raw bytes, whatever else the object holds.
 */
export const isPickedImage = (p: unknown): p is PickedImage =>
  typeof p === 'object' && p !== null && (p as PickedImage).bytes instanceof Uint8Array;

function GalleryImage(props: {
  readonly picture: GalleryPicture;
  readonly onRetry: () => void;
  readonly transform: string;
  readonly returning: boolean;
}): ReactElement {
  const { t } = useTranslation();
  const { picture } = props;
  // The hook runs on every render, as React requires the same hooks in the same order; a file
  // passes null because its address is already at hand.
  const service = useServicePicture(picture.kind === 'address' ? picture.address : null);
  const src = picture.kind === 'file' ? picture.url : service.src;
  if (picture.kind === 'address' && service.status === 'failed')
    return (
      <div data-testid="full-screen-photo-retry" style={{ margin: 'auto' }}>
        <TryAgainWidget
          message={t('map.cameras.failedLoadingFullscreenImage')}
          analyticsScreen={AnalyticsScreen.map}
          retryAction={() => {
            // Retries this picture's own load and also tells the owner, which in the full-screen
            // page reloads the store.
            service.retry();
            props.onRetry();
          }}
        />
      </div>
    );
  return src === null ? (
    <div />
  ) : (
    <img
      src={src}
      alt=""
      draggable={false}
      data-testid="full-screen-photo-image"
      data-url={picture.kind === 'address' ? picture.address : 'file'}
      onLoad={service.onLoad}
      onError={service.onError}
      style={{
        maxWidth: '100%',
        maxHeight: '100%',
        margin: 'auto',
        objectFit: 'contain',
        transform: props.transform,
        transition: props.returning ? 'transform 200ms ease-out' : 'none',
      }}
    />
  );
}

/**
 * The pictures side by side, one page each, swiped with a finger (or the mouse). Two fingers zoom
 * and move the picture in view while they are down; lifting them fits it again.
 */
export function PhotoGalleryView(props: {
  readonly state: FullScreenPhotoState;
  readonly pictures: readonly GalleryPicture[];
  readonly onPageChanged: (index: number) => void;
  readonly onRetry: () => void;
}): ReactElement {
  const index = props.state.currentIndex;
  const zoom = usePinchZoom(MAX_ZOOM);
  const box = useRef<HTMLDivElement | null>(null);
  // The one pointer that may turn the page, with its starting x. It's a ref so that the next event
  // sees a change without waiting for a render.
  const swipe = useRef<{ id: number; x: number } | null>(null);
  const [dragX, setDragX] = useState(0);
  // A page turned elsewhere (the store) ends any drag in progress.
  useEffect(() => setDragX(0), [index]);

  const end = (x: number) => {
    const width = box.current?.clientWidth ?? 1;
    const dx = x - (swipe.current?.x ?? x);
    // Cleared before the state update, so that the following render has the transition on and the
    // row glides to its place.
    swipe.current = null;
    setDragX(0);
    // On a 390 px page the threshold is 78 px: a drag of -80 asks for the next page, 80 for the
    // previous one, and -70 falls back to the current one.
    const to = dx <= -width * TURN_SHARE ? index + 1 : dx >= width * TURN_SHARE ? index - 1 : index;
    // At either end of the list the target falls outside the range, so nothing is reported and the
    // row slides back.
    if (to !== index && to >= 0 && to < props.pictures.length) props.onPageChanged(to);
  };

  return (
    <div
      ref={box}
      data-testid="photo-gallery"
      data-index={index}
      onPointerDown={(e) => {
        // The zoom must see the pointer first, so that zooming() already counts it. A second
        // finger then clears the swipe instead of starting another.
        zoom.handlers.onPointerDown(e);
        swipe.current = zoom.zooming() ? null : { id: e.pointerId, x: e.clientX };
      }}
      onPointerMove={(e) => {
        zoom.handlers.onPointerMove(e);
        // A gesture that has become a zoom can't turn the page when its fingers lift.
        if (zoom.zooming()) swipe.current = null;
        else if (swipe.current?.id === e.pointerId) setDragX(e.clientX - swipe.current.x);
      }}
      onPointerUp={(e) => {
        zoom.handlers.onPointerUp(e);
        // Only the pointer that began the swipe can finish it.
        if (swipe.current?.id === e.pointerId) end(e.clientX);
      }}
      onPointerCancel={(e) => {
        zoom.handlers.onPointerCancel(e);
        // A cancelled pointer never turns the page; the row returns to the current one.
        swipe.current = null;
        setDragX(0);
      }}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', touchAction: 'none' }}
    >
      <div
        style={{
          display: 'flex',
          height: '100%',
          transform: `translateX(calc(${-index * 100}% + ${dragX}px))`,
          transition: swipe.current ? 'none' : 'transform 250ms ease-out',
        }}
      >
        {props.pictures.map((picture, i) => (
          <div
            key={i}
            data-testid="photo-gallery-page"
            data-page={i}
            style={{ flex: 'none', width: '100%', height: '100%', display: 'flex' }}
          >
            {/* Pages far from the one in view are left empty until they come near. */}
            {Math.abs(i - index) <= 1 && (
              <GalleryImage
                picture={picture}
                onRetry={props.onRetry}
                transform={i === index ? transformCss(zoom.transform) : 'none'}
                returning={zoom.returning}
              />
            )}
          </div>
        ))}
      </div>
    </div>
  );
}
