/*
 * Renders a camera's photos either as a collapsible one-row strip or as a five-column grid, both
 * built from the same cell. A cell shows an animated thumbnail for a photo model that supports it,
 * and otherwise a still image whose load state comes from the picture hook. The photos, the mode
 * and the paging flag come from the parent, which hears of taps and of the wish for more photos
 * through callbacks. The scrolling element belongs to the parent too and is watched through a ref,
 * so paging depends on that ref being filled.
 */
import { useEffect } from 'react';
import type { ReactElement, RefObject } from 'react';
import { Assets, assetUrl } from '@quarrow/quarrow-assets';
import { LoadingWidget, ShimmerEffect } from '@quarrow/quarrow-widgets';
import { PhotoMediaType, PhotoModel } from '../../photos/entity/photo-model.ts';
import { AnimatedTesselThumbnail } from '../../photos/ui/animated-tessel-thumbnail.tsx';
import { useHeldPictures, useServicePicture } from '../../../core/pictures/ui/use-service-picture.ts';
import type { TrailCameraPhotoModel } from '../entity/camera-models.ts';

/** The kinds of camera whose photos the area shows. */
export type CameraType = 'trailCamera' | 'vantixCamera';

/**
 * The two shapes are told apart with `instanceof PhotoModel`: that class gives its addresses
 * through methods, the other through fields that may be missing.
 */
export type CameraPhoto = PhotoModel | TrailCameraPhotoModel;

/** Past this share of its extent a scroll asks for the next page. */
const LOAD_MORE_AT = 0.35;
/**
 * Height of a cell in pixels, shared by the strip and its "+" tile, so the opened strip fits one
 * row exactly.
 */
const CELL = 60;
const GAP = 8;
const STRIP_SLOTS = 4;
/** How many of the first photos are fetched ahead, so the strip and the viewer open at once. */
const WARMED = 10;

/**
 * A missing trail camera thumbnail becomes an empty string, so callers can rely on a string.
 */
const thumbnailOf = (photo: CameraPhoto): string =>
  photo instanceof PhotoModel ? photo.getThumbnailUrl() : (photo.thumbnailUrl ?? '');

/** The addresses worth fetching ahead for a photo: its picture (not a video's) and its thumbnail. */
function warmAddresses(photo: CameraPhoto): string[] {
  if (photo instanceof PhotoModel) {
    // A video contributes just its thumbnail; its image address is left out of the fetch.
    const full = photo.type === PhotoMediaType.cameraVideo ? [] : [photo.getImageUrl()];
    return [...full, photo.getThumbnailUrl()];
  }
  // Either address may be missing here, so the blanks are dropped before the list reaches the
  // picture hook.
  return [photo.thumbnailUrl ?? '', photo.photoUrl ?? ''].filter((a) => a !== '');
}

/** One photo's thumbnail, clipped round; a shimmer while it loads, the default camera image if it fails. */
export function SmallImageWidget(props: {
  readonly photo: CameraPhoto;
  readonly onTap: () => void;
  readonly cameraType: CameraType;
}): ReactElement {
  const picture = useServicePicture(thumbnailOf(props.photo));
  const state = picture.status;
  // A failed load swaps in the packaged image. While there is no address to show, the `img` is
  // left out and the fixed-height span keeps the cell's size.
  const shown = state === 'failed' ? assetUrl(Assets.svgs.vantixCamDefault.path) : picture.src;
  return (
    <button
      type="button"
      data-testid="camera-photo"
      data-camera-type={props.cameraType}
      onClick={props.onTap}
      style={{
        width: '100%',
        height: CELL,
        padding: 0,
        border: 'none',
        background: 'none',
        cursor: 'pointer',
      }}
    >
      <ShimmerEffect
        enabled={state === 'loading'}
        baseColor={0xff1f221d}
        highlightColor={0xff3f3f3f}
        child={
          <span
            style={{ display: 'block', width: '100%', height: CELL, borderRadius: 8, overflow: 'hidden' }}
          >
            {shown && (
              <img
                src={shown}
                alt=""
                data-placeholder={state === 'failed' ? 'true' : 'false'}
                onLoad={picture.onLoad}
                onError={picture.onError}
                style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
              />
            )}
          </span>
        }
      />
    </button>
  );
}

/**
 * Chooses between the animated and the still thumbnail. Both keep the same height and test id, so
 * the strip and the grid need not know which one they got.
 */
function PhotoCell(props: {
  readonly photo: CameraPhoto;
  readonly onTap: () => void;
  readonly cameraType: CameraType;
}): ReactElement {
  const { photo } = props;
  // The `instanceof` test has to come first: it narrows the union, and the animation flag is read
  // from a PhotoModel.
  if (photo instanceof PhotoModel && photo.supportsAnimatedThumbnail)
    return (
      <div data-testid="camera-photo" style={{ height: CELL }}>
        <AnimatedTesselThumbnail photo={photo} onTap={props.onTap} />
      </div>
    );
  return <SmallImageWidget {...props} />;
}

/**
 * A camera's photos: a one-row strip of four with a "+" tile for the rest, or the grid of all
 * held; scrolling the sheet on asks for more.
 */
export function VantixCamImages<P extends CameraPhoto>(props: {
  /**
   * Matters to the strip alone: false shrinks its height to 0 while the cells stay mounted, so
   * opening it again is a height transition.
   */
  readonly imagesExpanded: boolean;
  readonly photos: readonly P[];
  /**
   * The index counts within the list handed over with it. The strip passes its slice of at most
   * four photos, the grid the whole list.
   */
  readonly onTap: (photos: readonly P[], index: number) => void;
  /**
   * May be larger than the number of photos held; it feeds the "+" label.
   */
  readonly totalCount: number;
  readonly imageGridShowing: boolean;
  readonly onLoadMore: () => void;
  readonly scrollRef: RefObject<HTMLDivElement | null>;
  readonly cameraType: CameraType;
  readonly pagingInProgress: boolean;
}): ReactElement {
  const { scrollRef, pagingInProgress, onLoadMore, photos } = props;
  // The handler closes over the paging flag, so the effect runs again when the flag changes and
  // swaps the listener. An `onLoadMore` with a new identity on each render would do the same on
  // each render.
  useEffect(() => {
    const element = scrollRef.current;
    // With the ref still empty no listener is added, and the next attempt waits until a dependency
    // changes.
    if (!element) return;
    const onScroll = () => {
      // The distance that can be scrolled: content 1600 high in a 600 view gives 1000, so a
      // request goes out once scrollTop passes 350. Content that fits gives 0, and the check below
      // then avoids dividing by it.
      const extent = element.scrollHeight - element.clientHeight;
      // Each scroll event beyond the threshold passes the share test again; the paging flag is
      // what holds back repeated requests.
      if (extent > 0 && element.scrollTop / extent > LOAD_MORE_AT && !pagingInProgress) onLoadMore();
    };
    element.addEventListener('scroll', onScroll);
    return () => element.removeEventListener('scroll', onScroll);
  }, [scrollRef, pagingInProgress, onLoadMore]);

  // The first ten photos are held while the photos show: a later page leaves them as they are.
  useHeldPictures(photos.slice(0, WARMED).flatMap(warmAddresses));

  // The mode branch comes after the hooks, because React needs the same hooks in the same order
  // when the mode flips.
  if (props.imageGridShowing) {
    return (
      <div>
        <div
          data-testid="camera-photo-grid"
          data-camera-type={props.cameraType}
          data-count={photos.length}
          style={{ display: 'grid', gridTemplateColumns: 'repeat(5, 1fr)', gap: GAP }}
        >
          {photos.map((photo, i) => (
            <PhotoCell
              key={i}
              photo={photo}
              cameraType={props.cameraType}
              onTap={() => props.onTap(photos, i)}
            />
          ))}
        </div>
        {pagingInProgress && (
          <div
            style={{ position: 'relative', height: 40, margin: '10px 0' }}
            data-testid="camera-photo-paging"
          >
            <LoadingWidget blur={false} />
          </div>
        )}
      </div>
    );
  }
  // Four slots are laid out even for fewer photos, so two photos keep their quarter widths and do
  // not stretch. The "+" tile appears when more than four photos are held, but counts from the
  // total: 37 in total reads "+33".
  const first = photos.slice(0, STRIP_SLOTS);
  return (
    <div
      data-testid="camera-photo-strip"
      data-camera-type={props.cameraType}
      data-count={first.length}
      style={{
        display: 'flex',
        height: props.imagesExpanded ? CELL : 0,
        overflow: 'hidden',
        transition: 'height 200ms',
      }}
    >
      {Array.from({ length: STRIP_SLOTS }, (_, i) => (
        <div key={i} style={{ flex: 1, marginRight: GAP }}>
          {i < first.length ? (
            <PhotoCell photo={first[i]} cameraType={props.cameraType} onTap={() => props.onTap(first, i)} />
          ) : null}
        </div>
      ))}
      <div style={{ flex: 1 }}>
        {photos.length > STRIP_SLOTS ? (
          <button
            type="button"
            data-testid="camera-photo-more"
            onClick={onLoadMore}
            style={{
              width: '100%',
              height: CELL,
              border: 'none',
              borderRadius: 8,
              background: '#1F201C',
              color: 'inherit',
              font: 'inherit',
              cursor: 'pointer',
            }}
          >
            {`+${props.totalCount - STRIP_SLOTS}`}
          </button>
        ) : null}
      </div>
    </div>
  );
}
