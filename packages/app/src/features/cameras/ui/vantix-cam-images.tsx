import { useEffect, useState } from 'react';
import type { ReactElement, RefObject } from 'react';
import type { TrailCameraPhotoModel } from '../entity/camera-models.ts';

/** The kinds of camera whose photos the grid shows. */
export type CameraType = 'trailCamera' | 'cellularCamera';

/** Past this share of its extent a scroll asks for the next page. */
const LOAD_MORE_AT = 0.35;

function GridPhoto(props: {
  readonly photo: TrailCameraPhotoModel;
  readonly address: (a: string) => Promise<string>;
  readonly onTap: () => void;
}) {
  const [src, setSrc] = useState<string | null>(null);
  const source = props.photo.thumbnailUrl ?? props.photo.photoUrl ?? '';
  useEffect(() => {
    let live = true;
    if (source !== '') void props.address(source).then((a) => live && setSrc(a));
    return () => {
      live = false;
    };
  }, [source, props.address]);
  return (
    <button
      type="button"
      data-testid="camera-photo"
      onClick={props.onTap}
      style={{ aspectRatio: '1', padding: 0, border: 'none', background: '#222', overflow: 'hidden' }}
    >
      {src && <img src={src} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />}
    </button>
  );
}

/** A camera's photos in a grid of three; scrolling the sheet on asks for more. */
export function VantixCamImages(props: {
  readonly imagesExpanded: boolean;
  readonly photos: readonly TrailCameraPhotoModel[];
  readonly onTap: (photos: readonly TrailCameraPhotoModel[], index: number) => void;
  readonly totalCount: number;
  readonly imageGridShowing: boolean;
  readonly onLoadMore: () => void;
  readonly scrollRef: RefObject<HTMLDivElement | null>;
  readonly cameraType: CameraType;
  readonly pagingInProgress: boolean;
  readonly pictureAddress: (address: string) => Promise<string>;
}): ReactElement | null {
  const { scrollRef, pagingInProgress, onLoadMore } = props;
  useEffect(() => {
    const element = scrollRef.current;
    if (!element) return;
    const onScroll = () => {
      const extent = element.scrollHeight - element.clientHeight;
      if (extent > 0 && element.scrollTop / extent > LOAD_MORE_AT && !pagingInProgress) onLoadMore();
    };
    element.addEventListener('scroll', onScroll);
    return () => element.removeEventListener('scroll', onScroll);
  }, [scrollRef, pagingInProgress, onLoadMore]);
  if (!props.imagesExpanded) return null;
  return (
    <div
      data-testid="camera-photo-grid"
      data-camera-type={props.cameraType}
      data-count={props.photos.length}
      style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 4 }}
    >
      {props.photos.map((photo, i) => (
        <GridPhoto
          key={photo.photo_id ?? i}
          photo={photo}
          address={props.pictureAddress}
          onTap={() => props.onTap(props.photos, i)}
        />
      ))}
    </div>
  );
}
