/*
 * Shows a photo store's pictures over the whole screen and closes back to the page below. The
 * route page takes the store from its argument and hands it to the view, which subscribes to it
 * and redraws on each change. From the state the view derives one gallery entry per photo, and
 * picks the panorama view or the swipe gallery by the type of the current photo. Page turns,
 * retries and the colour toggle go back to the store as calls, so the index and colour state live
 * there and not in the view.
 */
import { useEffect, useMemo, useRef } from 'react';
import type { ReactElement } from 'react';
import { AnalyticsScreen } from '@quarrow/kvr-analytics';
import { ALL_ORIENTATIONS, PORTRAIT_ORIENTATIONS, orientationControl } from '@quarrow/platform';
import type { PickedImage } from '@quarrow/platform/sdk';
import { Assets } from '@quarrow/quarrow-assets';
import { IconSvg } from '@quarrow/quarrow-theme';
import { IconButton } from '@quarrow/quarrow-widgets';
import { PhotoListExtension } from '../../../core/extensions/common-extensions.ts';
import { toastPresenterToken } from '../../../core/toasts/toast-presenter.ts';
import type { ToastPresenter } from '../../../core/toasts/toast-presenter.ts';
import { routeArgument } from '../../../core/push/route-argument.ts';
import { useInject, useNavigator } from '../../../framework/modular/modular-context.ts';
import type { PageProps } from '../../../framework/modular/route.ts';
import { useStore } from '../../../framework/store/ui/use-store.ts';
import { BackToHomeButton } from '../../home/ui/back-to-home-button.tsx';
import { FullScreenPhotoStore } from '../bl/full-screen-photo-store.ts';
import type { FullScreenPhotoState } from '../bl/full-screen-photo-store.ts';
import { PhotoMediaType, PhotoState } from '../entity/photo-model.ts';
import { PhotoGalleryView, isPickedImage } from './photo-gallery-view.tsx';
import type { GalleryPicture } from './photo-gallery-view.tsx';
import { PanoramicPhotoView } from './panoramic-photo-view.tsx';
import { isLandscape, useDisplayMetrics } from './use-display-metrics.ts';

/** How long the page waits for the screen to turn back to portrait before it closes. */
const TURN_BACK_MS = 300;

/** Whether the picture in view is a camera picture that has a colorized copy. */
function hasColorizedCopy(state: FullScreenPhotoState): boolean {
  // Null means that the current entry can't be read as a photo model, and then there is no colour
  // toggle. Either a single colorized address or a non-empty list of them is enough to show it.
  const photo = state.getCurrentAsPhotoModel(state.currentIndex);
  return photo !== null && (photo.colorizedUrl !== null || (photo.colorizedUrls?.length ?? 0) > 0);
}

/** Object addresses of the listed local files, released when the list goes or the page closes. */
function useFileUrls(photos: FullScreenPhotoState['photos']): ReadonlyMap<PickedImage, string> {
  // Keyed on the list itself: turning a page or toggling the colour reuses the addresses as long
  // as the store keeps the same array, while a new array gets a fresh set.
  const urls = useMemo(() => {
    const made = new Map<PickedImage, string>();
    for (const p of photos ?? [])
      if (isPickedImage(p))
        made.set(p, URL.createObjectURL(new Blob([p.bytes as BlobPart], { type: p.mimeType })));
    return made;
  }, [photos]);
  // The cleanup closes over its own map, so a changed list releases the old addresses and not the
  // new ones. It runs after the new render is committed, when the images already point at the new
  // addresses.
  useEffect(() => () => urls.forEach((url) => URL.revokeObjectURL(url)), [urls]);
  return urls;
}

/**
 * The store's pictures over the whole screen: swiped in the gallery (or a panorama in its own
 * view), a bar with the back control and, for camera pictures with a colorized copy, the colour
 * toggle. While it is open the screen may turn; closing from landscape turns it back first.
 */
export function FullScreenPhotoView(props: {
  readonly store: FullScreenPhotoStore;
  readonly onClose: () => void;
  readonly toasts: ToastPresenter;
}): ReactElement {
  const { store } = props;
  const { state } = useStore(store);
  const metrics = useDisplayMetrics();
  const landscape = isLandscape(metrics);
  const files = useFileUrls(state.photos);
  // A ref and not state, because a second press must see the flag at once, before any render.
  const closing = useRef(false);

  // The empty dependency list ties this to mounting and unmounting. The cleanup restores portrait
  // even when the page goes away without the back control.
  useEffect(() => {
    orientationControl().setAllowed(ALL_ORIENTATIONS);
    return () => orientationControl().setAllowed(PORTRAIT_ORIENTATIONS);
  }, []);

  // A null list becomes empty so that the mapping below can run. The markup still tests
  // state.photos for null and draws only the bar until there is a list.
  const photos = state.photos ?? [];
  const pictures: GalleryPicture[] = photos.map((p, i) => {
    // Picked files are shown from the object addresses made above; other entries get their address
    // from the list, their position and the current colour state, so toggling the colour changes
    // the address.
    if (isPickedImage(p)) return { kind: 'file', url: files.get(p) ?? '' };
    const address = PhotoListExtension.getPhotoUrlAt(
      photos as Parameters<typeof PhotoListExtension.getPhotoUrlAt>[0],
      i,
      state.currentState,
    );
    return { kind: 'address', address };
  });

  const back = async () => {
    // The flag stays set after the first press. Without it, a second press during the 300 ms wait
    // would call onClose again, and the route page would pop two pages.
    if (closing.current) return;
    closing.current = true;
    // Portrait has to be requested before the wait, so that the turn happens while this page still
    // covers the screen. In portrait there is no wait and the page closes straight away.
    if (landscape) {
      orientationControl().setAllowed(PORTRAIT_ORIENTATIONS);
      await new Promise((resolve) => setTimeout(resolve, TURN_BACK_MS));
    }
    props.onClose();
  };

  const current = state.getCurrentAsPhotoModel(state.currentIndex);
  // Both panorama types leave the gallery for a strip view of their own; a null current photo
  // stays in the gallery.
  const panorama =
    current !== null &&
    (current.type === PhotoMediaType.panoramic360 || current.type === PhotoMediaType.panoramic180);
  const colored = state.currentState === PhotoState.colored;

  // In portrait the padding keeps the content inside the safe area; in landscape it's dropped and
  // the picture reaches the edges. The bar follows the picture in the markup, so it is painted
  // over it and gets the taps.
  return (
    <div
      data-testid="full-screen-photo"
      data-index={state.currentIndex}
      data-state={state.currentState.name}
      style={{
        position: 'fixed',
        inset: 0,
        background: 'black',
        zIndex: 10,
        padding: landscape
          ? 0
          : 'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
      }}
    >
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>
        {state.photos !== null &&
          (panorama && current ? (
            <PanoramicPhotoView
              key={state.currentIndex}
              photo={current}
              colored={colored}
              toasts={props.toasts}
            />
          ) : (
            <PhotoGalleryView
              state={state}
              pictures={pictures}
              onPageChanged={(i) => store.changePage(i)}
              onRetry={() => store.reload()}
            />
          ))}
        <div
          data-testid="full-screen-photo-bar"
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            height: 64,
            display: 'flex',
            alignItems: 'center',
            padding: '0 8px',
          }}
        >
          <BackToHomeButton screen={AnalyticsScreen.map} onPressed={() => void back()} />
          <div style={{ flex: 1 }} />
          {hasColorizedCopy(state) && (
            <IconButton
              data-testid="full-screen-photo-color-toggle"
              data-colored={colored ? 'true' : 'false'}
              tooltip="color"
              icon={
                <IconSvg
                  asset={colored ? Assets.svgs.photoColorToggleColored : Assets.svgs.photoColorToggleGray}
                  width={24}
                  height={24}
                  disableColorFilter
                />
              }
              onPressed={() => store.toggleState(state.currentIndex)}
            />
          )}
        </div>
      </div>
    </div>
  );
}

/** "./full-screen-photo" under the map module: its argument is the viewer's store. */
export function FullScreenPhotoPage({ route }: PageProps): ReactElement {
  const navigator = useNavigator();
  const toasts = useInject(toastPresenterToken);
  const store = routeArgument(route.args);
  // The viewer can't build a store by itself, so opening the route without one fails here with a
  // clear message.
  if (!(store instanceof FullScreenPhotoStore))
    throw new Error('The full-screen photo page needs its photo store');
  return <FullScreenPhotoView store={store} onClose={() => navigator.pop()} toasts={toasts} />;
}
