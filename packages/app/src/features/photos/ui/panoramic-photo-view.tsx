/*
 * Shows a panorama as a scrolling strip of slots, with a slider of numbered thumbnails under it in
 * portrait and the strip alone in landscape. The top component owns the index, the zoom and the
 * ref to the strip element, and passes them down to both parts. Scrolling the strip updates the
 * index, which moves the slider's frame; tapping a thumbnail or dragging the frame scrolls the
 * strip in return. Conversions between scroll offset, index and frame position come from the
 * layout module, and they all need the same slot count and scroll extent.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { CSSProperties, ReactElement, RefObject } from 'react';
import { ALL_ORIENTATIONS, PORTRAIT_ORIENTATIONS, orientationControl } from '@quarrow/platform';
import { toDirectionAbbreviation } from '@quarrow/quarrow-extensions';
import { useTranslation } from '@quarrow/quarrow-localization';
import { IconSvg } from '@quarrow/quarrow-theme';
import { ToastExtensions } from '../../../core/toasts/toast-extensions.ts';
import type { ToastPresenter } from '../../../core/toasts/toast-presenter.ts';
import {
  MAX_STRIP_ZOOM,
  buildCompleteImageList,
  draggedIndex,
  frameLeft,
  indexOfScroll,
  scrollOfIndex,
  sliderMetrics,
  sliderOpacity,
} from '../bl/panoramic-layout.ts';
import type { PanoramaSlot } from '../bl/panoramic-layout.ts';
import { TypeToIcon } from '../entity/photo-model.ts';
import type { PhotoModel } from '../entity/photo-model.ts';
import { useServicePicture } from '../../../core/pictures/ui/use-service-picture.ts';
import { transformCss, usePinchZoom } from './use-pinch-zoom.ts';
import type { ZoomTransform } from './use-pinch-zoom.ts';
import { isLandscape, useDisplayMetrics } from './use-display-metrics.ts';

const RETURN_MS = 300;
const SCROLL_MS = 300;
/**
 * Used both as the slider's side margin and, doubled, as the cut from its width, and the two must
 * agree: a 390 px screen leaves 390 - 28 = 362 px for the slider.
 */
const SLIDER_INSET = 14;
/**
 * The two halves meet at t = 0.5, where both give 0.5, so there is no jump. For example, 0.25
 * gives 0.125 and 0.75 gives 0.875.
 */
const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

/** Scrolls the strip to `to` over 300 ms, easing in and out. */
function animateScroll(strip: HTMLElement, to: number): void {
  // The start offset is read once; reading it on every step would compound the easing, as the
  // strip is moving meanwhile.
  const from = strip.scrollLeft;
  const started = performance.now();
  const step = (now: number) => {
    // Capping t at 1 makes the last step land exactly on the target however late the frame comes,
    // and it also ends the loop.
    const t = Math.min(1, (now - started) / SCROLL_MS);
    strip.scrollLeft = from + (to - from) * easeInOut(t);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/**
 * The largest scroll offset: six slots on a 390 px wide strip give 2340 - 390 = 1950. It is 0
 * while no strip is mounted or when everything fits.
 */
const maxExtent = (strip: HTMLElement | null) => (strip ? strip.scrollWidth - strip.clientWidth : 0);

/** A panorama picture still being prepared by the service. */
export function ImageProcessingPlaceholder(props: {
  /**
   * The strip passes only a height and gets the default width of a full viewport, the same as a
   * slot with a picture; the slider passes its thumbnail width and a smaller font.
   */
  readonly height: number | string;
  readonly width?: number | string;
  readonly fontSize?: number;
}): ReactElement {
  const { t } = useTranslation();
  return (
    <div
      data-testid="image-processing-placeholder"
      style={{
        height: props.height,
        width: props.width ?? '100vw',
        flex: 'none',
        background: 'color-mix(in srgb, var(--q-color-on-background) 10%, transparent)',
        color: 'var(--q-color-on-background)',
        font: 'var(--q-text-body-small-font)',
        fontSize: props.fontSize,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        overflow: 'hidden',
      }}
    >
      {t('map.cameras.imageProcessingTitle')}
    </div>
  );
}

function SlotImage(props: { readonly url: string; readonly style: CSSProperties; readonly testId: string }) {
  const picture = useServicePicture(props.url);
  // Until there is a source, an empty box with the same style holds the place. The slot keeps its
  // width, so the scroll extent and the positions derived from it don't shift when the picture
  // arrives.
  return picture.src === null ? (
    <div style={props.style} data-testid={props.testId} />
  ) : (
    <img
      src={picture.src}
      alt=""
      draggable={false}
      data-testid={props.testId}
      data-url={props.url}
      onLoad={picture.onLoad}
      onError={picture.onError}
      style={props.style}
    />
  );
}

/** The zoomable strip of the panorama's slots, one screen width each. */
function MainPanoramicView(props: {
  readonly slots: readonly PanoramaSlot[];
  /**
   * Created by the parent, which reads and sets the scroll offset through it.
   */
  readonly stripRef: RefObject<HTMLDivElement | null>;
  readonly height: number | string;
  readonly photo: PhotoModel;
  readonly showIcon: boolean;
  readonly transform: ZoomTransform;
  readonly returning: boolean;
  readonly zoomHandlers: ReturnType<typeof usePinchZoom>['handlers'];
  readonly onScroll: () => void;
}): ReactElement {
  const icon = props.showIcon ? TypeToIcon.icon(props.photo.type) : null;
  // The zoom transform sits on a wrapper around the scroller. A transform doesn't alter layout, so
  // scrollWidth and clientWidth, and with them the index, stay the same at any scale. With pan-x
  // the browser keeps scrolling sideways by itself and leaves other touch gestures to the zoom
  // handlers. The icon lies outside the wrapper and doesn't grow with the strip.
  return (
    <div style={{ position: 'relative', height: props.height, width: '100%', overflow: 'hidden' }}>
      <div
        data-testid="panorama-zoom"
        data-scale={props.transform.scale}
        {...props.zoomHandlers}
        style={{
          height: '100%',
          transform: transformCss(props.transform),
          transition: props.returning ? `transform ${RETURN_MS}ms ease-out` : 'none',
          touchAction: 'pan-x',
        }}
      >
        <div
          ref={props.stripRef}
          data-testid="panorama-strip"
          onScroll={props.onScroll}
          style={{
            display: 'flex',
            height: '100%',
            overflowX: 'auto',
            overflowY: 'hidden',
            scrollbarWidth: 'none',
          }}
        >
          {props.slots.map((slot, i) =>
            slot === null ? (
              <ImageProcessingPlaceholder key={i} height="100%" />
            ) : (
              <SlotImage
                key={i}
                url={slot}
                testId="panorama-slot-image"
                style={{ width: '100vw', height: '100%', flex: 'none', objectFit: 'fill', display: 'block' }}
              />
            ),
          )}
        </div>
      </div>
      {icon && (
        <div style={{ position: 'absolute', right: 10, bottom: 15, pointerEvents: 'none' }}>
          <IconSvg asset={icon} width={24} height={24} />
        </div>
      )}
    </div>
  );
}

/** Numbered thumbnails of the slots with their directions, and the frame over the one in view. */
function ThumbnailPreviewSlider(props: {
  readonly slots: readonly PanoramaSlot[];
  readonly width: number;
  readonly zoom: number;
  readonly index: number;
  readonly photo: PhotoModel;
  readonly onTap: (i: number) => void;
  readonly onDrag: (index: number) => void;
}): ReactElement {
  const n = props.slots.length;
  const metrics = sliderMetrics(props.width, n);
  const w = metrics.thumbnail;
  // Where the drag began: the index and the pointer's x at that moment, or null when no drag is
  // on.
  const drag = useRef<{ index: number; x: number } | null>(null);
  // The index may lie between two slots: 2.4 highlights the third thumbnail, while the frame is
  // placed from the unrounded value.
  const current = Math.round(props.index);
  const textColor = (i: number) => (i === current ? 'var(--q-color-on-surface)' : 'var(--q-panoramic-text)');
  return (
    <div
      data-testid="panorama-slider"
      style={{
        position: 'relative',
        width: props.width,
        margin: `0 ${SLIDER_INSET}px`,
        opacity: sliderOpacity(props.zoom),
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        {props.slots.map((slot, i) => (
          <button
            key={i}
            type="button"
            data-testid="panorama-thumbnail"
            aria-label={String(i + 1)}
            onClick={() => props.onTap(i)}
            style={{
              width: w,
              padding: 0,
              border: 'none',
              background: 'none',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              font: 'var(--q-text-body-medium-font)',
            }}
          >
            <span
              data-testid="panorama-direction"
              style={{ height: 30, lineHeight: '30px', color: textColor(i) }}
            >
              {toDirectionAbbreviation(props.photo.imageDirections[i] ?? '')}
            </span>
            {slot === null ? (
              <ImageProcessingPlaceholder height={48} width={w} fontSize={8} />
            ) : (
              <SlotImage
                url={slot}
                testId="panorama-thumbnail-image"
                style={{ width: w, height: 48, objectFit: 'cover' }}
              />
            )}
            <span data-testid="panorama-number" style={{ color: textColor(i) }}>
              {i + 1}
            </span>
          </button>
        ))}
      </div>
      {n > 1 && (
        <div
          data-testid="panorama-frame"
          onPointerDown={(e) => {
            // With capture, moves keep coming to the frame after the finger slides off it. The
            // optional call allows for environments whose elements lack the method.
            e.currentTarget.setPointerCapture?.(e.pointerId);
            drag.current = { index: props.index, x: e.clientX };
          }}
          onPointerMove={(e) => {
            // Each move is worked out from the start of the drag and not from the previous move,
            // so rounding or clamping can't add up. Moves without a press, such as a hovering
            // mouse, are ignored.
            if (drag.current) props.onDrag(draggedIndex(drag.current.index, drag.current.x, e.clientX, w, n));
          }}
          onPointerUp={() => (drag.current = null)}
          onPointerCancel={() => (drag.current = null)}
          style={{
            position: 'absolute',
            top: 30,
            left: frameLeft(props.index, n, metrics),
            width: w,
            height: 48,
            boxSizing: 'border-box',
            border: '2px solid var(--q-panoramic-border)',
            borderRadius: 2,
            touchAction: 'none',
            cursor: 'grab',
          }}
        />
      )}
    </div>
  );
}

/** The strip alone over the whole screen, telling once that the 360° mode is on. */
export function PanoramicPhotoViewLandscape(props: {
  readonly slots: readonly PanoramaSlot[];
  readonly photo: PhotoModel;
  readonly strip: ReactElement;
  readonly toasts: ToastPresenter;
}): ReactElement {
  const { t } = useTranslation();
  const { toasts } = props;
  useEffect(() => {
    // The toast waits for the next animation frame, and the cleanup cancels it if the view goes
    // before then. This component is mounted anew each time the screen turns to landscape, so the
    // toast shows once per turn.
    const frame = requestAnimationFrame(() =>
      ToastExtensions.showToast(toasts, t('map.cameras.360modeIsOn'), { durationMs: 3000 }),
    );
    return () => cancelAnimationFrame(frame);
  }, [toasts, t]);
  return (
    <div data-testid="panorama-landscape" style={{ position: 'absolute', inset: 0 }}>
      {props.strip}
    </div>
  );
}

/**
 * A panorama as a strip of its directional pictures: in portrait with the numbered slider under
 * it, in landscape alone over the screen. While it is shown the app may turn to landscape.
 */
export function PanoramicPhotoView(props: {
  readonly photo: PhotoModel;
  readonly colored: boolean;
  readonly toasts: ToastPresenter;
}): ReactElement {
  // The slot list depends on the colour flag, but the index is separate state, so switching colour
  // keeps the position.
  const slots = buildCompleteImageList(props.photo, props.colored);
  const n = slots.length;
  const metrics = useDisplayMetrics();
  const landscape = isLandscape(metrics);
  const stripRef = useRef<HTMLDivElement | null>(null);
  const [index, setIndex] = useState(0);
  // Kept here and not in the strip, because the slider needs the scale too, for its opacity.
  const zoom = usePinchZoom(MAX_STRIP_ZOOM);

  // Turning the screen swaps the layout inside this component without unmounting it, so the
  // permission isn't withdrawn in the middle of a turn.
  useEffect(() => {
    orientationControl().setAllowed(ALL_ORIENTATIONS);
    return () => orientationControl().setAllowed(PORTRAIT_ORIENTATIONS);
  }, []);

  const onScroll = () => {
    const strip = stripRef.current;
    // A null result means that the offset gives no index, and the last known one is kept.
    const next = strip ? indexOfScroll(strip.scrollLeft, maxExtent(strip), n) : null;
    if (next !== null) setIndex(next);
  };
  // A new layout keeps the strip on the slot it showed.
  useLayoutEffect(() => {
    const strip = stripRef.current;
    // The two layouts nest the strip differently, so a turn mounts a new element whose offset
    // starts at 0. A layout effect sets the offset before the browser paints, so the first slot
    // doesn't flash up.
    if (strip) strip.scrollLeft = scrollOfIndex(index, maxExtent(strip), n);
    // Only when the screen turns.
  }, [landscape]);

  // One element serves both layouts. In portrait it takes a quarter of the screen height, 211 px
  // of 844; in landscape it fills the height and drops the type icon.
  const strip = (
    <MainPanoramicView
      slots={slots}
      stripRef={stripRef}
      height={landscape ? '100%' : metrics.height / 4}
      photo={props.photo}
      showIcon={!landscape}
      transform={zoom.transform}
      returning={zoom.returning}
      zoomHandlers={zoom.handlers}
      onScroll={onScroll}
    />
  );
  if (landscape)
    return (
      <PanoramicPhotoViewLandscape slots={slots} photo={props.photo} strip={strip} toasts={props.toasts} />
    );
  return (
    <div
      data-testid="panoramic-photo-view"
      data-index={index}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        gap: 8,
      }}
    >
      {strip}
      <ThumbnailPreviewSlider
        slots={slots}
        width={metrics.width - 2 * SLIDER_INSET}
        zoom={zoom.transform.scale}
        index={index}
        photo={props.photo}
        onTap={(i) => {
          const s = stripRef.current;
          // The index isn't set here: the animated scroll fires scroll events, and onScroll moves
          // the frame along with the strip. With a single slot there is nowhere to scroll to.
          if (s && n > 1) animateScroll(s, scrollOfIndex(i, maxExtent(s), n));
        }}
        onDrag={(i) => {
          // Unlike a tap, a drag sets the index at once, so the frame stays under the finger, and
          // the strip jumps to match without easing.
          setIndex(i);
          const s = stripRef.current;
          if (s) s.scrollLeft = scrollOfIndex(i, maxExtent(s), n);
        }}
      />
    </div>
  );
}
