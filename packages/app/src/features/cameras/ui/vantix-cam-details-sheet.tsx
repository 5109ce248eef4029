/*
 * Shows the selected camera in a draggable sheet, with its coordinates, signal, battery and
 * photos, and buttons for directions, hiding and the camera's app. The selection is an observable
 * owned by the caller: a newly picked camera resets the grid store and may start a photo load.
 * That store holds the photo state the lower section draws from, and more photos are asked for on
 * a new pick, on a drag up near full height and by the photo list itself. Opening the sheet,
 * hiding the camera and leaving for the app belong to the caller, through the controller and the
 * callbacks.
 */
import { useEffect, useRef, useState } from 'react';
import type { ReactElement, RefObject } from 'react';
import { AnalyticsEvent, AnalyticsScreen } from '@quarrow/kvr-analytics';
import type { Analytics } from '@quarrow/kvr-analytics';
import { Assets } from '@quarrow/quarrow-assets';
import { useTranslation } from '@quarrow/quarrow-localization';
import type { MapAppLauncher } from '@quarrow/platform/sdk';
import { IconSvg, colorToCss, textStyleToCss, useTheme } from '@quarrow/quarrow-theme';
import { DateFormatter } from '@quarrow/quarrow-utils';
import type { ObservableValue } from '@quarrow/quarrow-utils';
import {
  FilledButton,
  LoadingWidget,
  ReusableDraggableScrollableSheet,
  TextButton,
  useMediaQuery,
  useModalHost,
} from '@quarrow/quarrow-widgets';
import type { DraggableScrollableController, DraggableScrollableDirection } from '@quarrow/quarrow-widgets';
import { useStore } from '../../../framework/store/ui/use-store.ts';
import { SelectCoordinates, TitleAndType } from '../../map-share/ui/detail-sheet-elements.tsx';
import { MapsBottomSheet } from '../../map/ui/maps-bottom-sheet.tsx';
import type { FullScreenPhotoStore } from '../../photos/bl/full-screen-photo-store.ts';
import { PhotoModel } from '../../photos/entity/photo-model.ts';
import type { VantixCamImagesGridStore } from '../bl/vantix-cam-images-grid-store.ts';
import type { VantixCamModel } from '../entity/camera-models.ts';
import { VantixCamImages } from './vantix-cam-images.tsx';
import type { CameraPhoto } from './vantix-cam-images.tsx';
import { vantixCamDetailsInitialChildSize } from './vantix-cam-details-size.ts';

/** Dragged this high, the sheet shows the photo grid and pages on. */
const PAGING_SIZE = 0.95;
const SEE_ON_BACKGROUND = 0xff231f20;
/** The model under the name: the small label in white at half opacity. */
const MODEL_LABEL_COLOR = 0x80ffffff;
export const FULL_SCREEN_PHOTO_ROUTE = './full-screen-photo';

/** What the sheet uses of the app; the map page builds it from its injector. */
export interface VantixCamDetailsServices {
  readonly analytics: Pick<Analytics, 'logEvent'>;
  readonly clipboard: Pick<Clipboard, 'writeText'>;
  readonly mapApps: MapAppLauncher;
  /**
   * Filled with the tapped photos and the index just before the full-screen route is pushed, and
   * handed over as that route's argument.
   */
  readonly fullScreenPhotoStore: FullScreenPhotoStore;
  /**
   * Shared by the sheet, which resets it and starts loads, and the photo section, which draws its
   * state and toggles the images.
   */
  readonly grid: VantixCamImagesGridStore;
  /** Pushes a route relative to the map ("./full-screen-photo") with its argument. */
  readonly pushMapRoute: (path: string, argument: unknown) => void;
  readonly pictureAddress: (address: string) => Promise<string>;
}

export interface VantixCamDetailsSheetProps {
  readonly controller: DraggableScrollableController;
  /** The camera whose details show; none shows nothing. */
  readonly selectedCamera: ObservableValue<VantixCamModel | null>;
  /** The host opens the camera in the maker's app. */
  readonly onOpenInApp: () => void;
  /** The host asks whether to hide the camera and hides it. */
  readonly onHide: () => void;
  /** The sheet reached height 0. */
  readonly onClosed: () => void;
  /**
   * Attached to the root element of the content, so that its height can be measured for the middle
   * snap size.
   */
  readonly contentKey: RefObject<HTMLDivElement | null>;
  /**
   * This and the bottom padding are the insets taken into account when the measured content height
   * is turned into a share of the screen.
   */
  readonly screenTopPadding: number;
  readonly screenBottomPadding: number;
  /** Given when the camera was picked from a list of clustered markers. */
  readonly onBack?: () => void;
  readonly services: VantixCamDetailsServices;
}

/**
 * Compares by value, since every measurement builds a new array. By identity the sizes would
 * differ each time, and the effect that measures after a render would set state and cause another
 * render without end.
 */
const sameSizes = (a: readonly number[], b: readonly number[]) =>
  a.length === b.length && a.every((v, i) => v === b[i]);

/** The bottom sheet of the cellular camera the user picked: status, photos and actions. */
export function VantixCamDetailsSheet(props: VantixCamDetailsSheetProps): ReactElement {
  const { t } = useTranslation();
  const media = useMediaQuery();
  const host = useModalHost();
  const s = props.services;
  const camera = useStore(props.selectedCamera);
  // Until the content has been measured the sheet can rest only closed or at full height; the
  // measured size is then put between the two.
  const [snapSizes, setSnapSizes] = useState<readonly number[]>([0.0, 1.0]);
  // Rewritten on each render, so a measurement that finishes later compares with the sizes in
  // force by then and not with those its closure saw.
  const snapRef = useRef(snapSizes);
  snapRef.current = snapSizes;
  // Gives the long-lived subscription below the latest props. A plain closure would keep the
  // services of the render in which it subscribed.
  const propsRef = useRef(props);
  propsRef.current = props;

  // Asks the grid store whether more photos are due and starts a load if so. The default target is
  // read at the time of the call, so drags and list paging act on whichever camera is selected
  // then. The store is asked before the ids are checked, so that call is made even for a camera
  // without an area or device id, and only the load is skipped.
  const showGridAndPaginate = (target: VantixCamModel | null = propsRef.current.selectedCamera.value) => {
    if (!target) return;
    const grid = propsRef.current.services.grid;
    const more = grid.showImagesGridAndShouldLoadMore();
    if (target.huntareaId !== null && target.deviceId !== null && more)
      void grid.loadImages(target.deviceId, target.huntareaId);
  };

  // One listener for the sheet's lifetime: each camera picked starts its photos afresh.
  useEffect(
    () =>
      props.selectedCamera.subscribe(() => {
        // Clearing the selection leaves the grid store as it is; the reset waits for the next
        // camera picked.
        const next = props.selectedCamera.value;
        if (!next) return;
        // The reset has to come before the load: the other way round it would hit the load just
        // started for the new camera.
        propsRef.current.services.grid.newCameraSelected();
        showGridAndPaginate(next);
      }),
    [props.selectedCamera],
  );

  // After every frame: the snap sizes for the content as it is laid out now.
  useEffect(() => {
    // Without a camera no content is rendered, so there is nothing to measure.
    if (!camera) return;
    // The effect has no dependency list and so runs after each render, because photos, an expanded
    // grid or a new camera can change the content's height. Waiting for an animation frame lets
    // the new elements be in place before they are measured.
    const frame = requestAnimationFrame(() => {
      void vantixCamDetailsInitialChildSize(media, props.contentKey, props).then((size) => {
        const next = [0.0, size, 1.0];
        // A measured size of 0.42 gives [0, 0.42, 1], which differs from the initial [0, 1] and is
        // stored. The render this causes measures again, finds the same three values and stops
        // there.
        if (!sameSizes(next, snapRef.current)) setSnapSizes(next);
      });
    });
    // A further render before the frame fires drops the outdated measurement and schedules its
    // own.
    return () => cancelAnimationFrame(frame);
  });

  // Stands after all the hooks, since React needs the same hooks in the same order on every
  // render, with or without a camera.
  if (!camera) return <div data-testid="vantix-cam-details-sheet" data-camera="" />;

  const onDirections = () => {
    s.analytics.logEvent(AnalyticsEvent.cameraDetailedViewDirectionsButton, AnalyticsScreen.vantixCamDetails);
    void MapsBottomSheet.openDirections({ host, media, launcher: s.mapApps }, camera.lat, camera.lon);
  };

  // Pages only on the way up and near the top: up at 0.96 asks for photos, while down at 0.96 or
  // up at 0.5 does nothing.
  const onDetailsChanged = (direction: DraggableScrollableDirection, size: number) => {
    if (direction === 'up' && size >= PAGING_SIZE) showGridAndPaginate();
  };

  // Handed to the sheet apart from the content, so its height is not part of the element that
  // contentKey measures.
  const bottomBar = (
    <div style={{ display: 'flex', gap: 8, padding: '0 16px' }} data-testid="vantix-cam-actions">
      <TextButton onPressed={onDirections} style={{ flex: 1 }} data-testid="vantix-cam-directions">
        {t('viewMarker.directions')}
      </TextButton>
      <FilledButton onPressed={props.onHide} style={{ flex: 1 }} data-testid="vantix-cam-hide">
        {t('map.hideVantixCam')}
      </FilledButton>
    </div>
  );

  return (
    <div
      style={{ display: 'contents' }}
      data-testid="vantix-cam-details-sheet"
      data-camera={camera.deviceId ?? ''}
      data-snap-sizes={snapSizes.map((v) => v.toFixed(4)).join(',')}
    >
      <ReusableDraggableScrollableSheet
        maxChildSize={1.0}
        minChildSize={0.0}
        initialChildSize={0}
        controller={props.controller}
        snapSizes={snapSizes}
        expand
        showScrollbar
        fullScreenOnExpand={false}
        onCollapse={props.onClosed}
        // It lies over the bottom bar: it holds the focus, and Escape drags it shut.
        dialog={{ label: camera.name ?? '', modal: true }}
        onDraggableScrollableDetailsChanged={onDetailsChanged}
        bottomActionBar={bottomBar}
        builder={(scrollRef) => (
          <VantixCamDetailsContent
            camera={camera}
            contentKey={props.contentKey}
            scrollRef={scrollRef}
            services={s}
            onOpenInApp={() => {
              // A camera without a device id keeps the button, but pressing it does nothing.
              if (camera.deviceId !== null) props.onOpenInApp();
            }}
            onBack={props.onBack}
            onLoadMore={() => showGridAndPaginate()}
          />
        )}
      />
    </div>
  );
}

// Hangs the size function on the component too, so code that already holds the sheet can work out
// the opening size from it.
VantixCamDetailsSheet.initialChildSize = vantixCamDetailsInitialChildSize;

/**
 * Lays out the scrolling part of the sheet. Its root element carries contentKey, so whatever is
 * added inside it, the photos included, counts towards the measured height and can move the middle
 * snap size.
 */
function VantixCamDetailsContent(props: {
  readonly camera: VantixCamModel;
  readonly contentKey: RefObject<HTMLDivElement | null>;
  readonly scrollRef: RefObject<HTMLDivElement | null>;
  readonly services: VantixCamDetailsServices;
  readonly onOpenInApp: () => void;
  readonly onBack?: () => void;
  readonly onLoadMore: () => void;
}): ReactElement {
  const { t } = useTranslation();
  const theme = useTheme();
  const { camera, services: s } = props;

  // Placed at the end of the title row. The label style is spread last, so a property it shares
  // with the entries above it takes the label's value.
  const seeOn = (
    <button
      type="button"
      onClick={props.onOpenInApp}
      data-testid="vantix-cam-see-on"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        padding: '0 0 0 12px',
        border: 'none',
        borderRadius: 8,
        background: colorToCss(SEE_ON_BACKGROUND),
        color: '#fff',
        cursor: 'pointer',
        ...textStyleToCss(theme.textTheme.labelLarge),
      }}
    >
      {t('map.cameras.seeOn').toUpperCase()}
      <IconSvg asset={Assets.svgs.vantixCamLogo} width={36} height={36} disableColorFilter />
    </button>
  );

  return (
    <div
      ref={props.contentKey}
      data-testid="vantix-cam-details-content"
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
        padding: '0 16px',
        ...textStyleToCss(theme.textTheme.bodyMedium),
      }}
    >
      <TitleAndType
        title={camera.name ?? ''}
        typeLabel={camera.model ?? ''}
        typeColor={MODEL_LABEL_COLOR}
        plainType
        onBack={props.onBack}
        trailing={seeOn}
      />
      <SelectCoordinates lat={camera.lat} lon={camera.lon} clipboard={s.clipboard} />
      <div style={{ display: 'flex', alignItems: 'center' }} data-testid="vantix-cam-status">
        <span style={{ flex: 1, ...textStyleToCss(theme.textTheme.labelLarge) }}>
          {t('map.cameras.status').toUpperCase()}
        </span>
        <span data-testid="vantix-cam-signal" data-level={camera.signalStrength.wireValue}>
          <IconSvg asset={camera.signalStrength.image} width={24} height={24} disableColorFilter />
        </span>
        <span data-testid="vantix-cam-battery" data-level={camera.batteryLevel.wireValue}>
          <IconSvg asset={camera.batteryLevel.image} width={24} height={24} disableColorFilter />
        </span>
      </div>
      <VantixCamPhotos
        camera={camera}
        services={s}
        scrollRef={props.scrollRef}
        onLoadMore={props.onLoadMore}
      />
    </div>
  );
}

/**
 * Draws a header that toggles the images and, below it, one of three bodies: a loading indicator,
 * a text for a camera without photos, or the images. The photos and flags come from the grid
 * store, while the choice between empty text and images rests on the camera's own image count.
 */
function VantixCamPhotos(props: {
  readonly camera: VantixCamModel;
  readonly services: VantixCamDetailsServices;
  readonly scrollRef: RefObject<HTMLDivElement | null>;
  readonly onLoadMore: () => void;
}): ReactElement {
  const { t } = useTranslation();
  const theme = useTheme();
  const s = props.services;
  // Subscribes to the grid store, so loads started by the sheet above show up here without being
  // passed down as props.
  const { state, isLoading } = useStore(s.grid);
  const lastSync = props.camera.lastSync;

  // The index refers to the list passed with it, which can be shorter than all the photos held: a
  // strip of four thumbnails reports its third as four photos and index 2. Both must be passed on
  // together, or the wrong photo would open.
  const onTap = (photos: readonly CameraPhoto[], index: number) => {
    // Only a cellular camera's photos open from here.
    if (!photos.every((p) => p instanceof PhotoModel)) return;
    s.analytics.logEvent(AnalyticsEvent.cameraDetailedViewPhotoTap, AnalyticsScreen.vantixCamDetails);
    // The store has to be filled before the push, because the route receives this same store
    // object as its argument.
    s.fullScreenPhotoStore.init(photos, index);
    s.pushMapRoute(FULL_SCREEN_PHOTO_ROUTE, s.fullScreenPhotoStore);
  };

  // Built apart from the body, so it stays in place and can be pressed while photos load and when
  // there are none. The last sync line is left out for a camera that has no such time.
  const header = (
    <button
      type="button"
      onClick={() => s.grid.toggleImagesVisibility()}
      data-testid="vantix-cam-photos-header"
      style={{
        display: 'flex',
        alignItems: 'center',
        background: 'none',
        border: 'none',
        color: 'inherit',
        padding: 0,
        textAlign: 'start',
        cursor: 'pointer',
      }}
    >
      <span style={{ display: 'flex', flexDirection: 'column', flex: 1 }}>
        <span data-testid="camera-photo-count" style={textStyleToCss(theme.textTheme.labelLarge)}>
          {t('map.cameras.photos', { numOfPhotos: state.numOfPhotosTotal }).toUpperCase()}
        </span>
        {lastSync && (
          <span
            data-testid="vantix-cam-last-sync"
            style={{ ...textStyleToCss(theme.textTheme.bodySmall), opacity: 0.5 }}
          >
            {t('map.cameras.last_sync', {
              formattedDate: DateFormatter.vantixCamDetailsSheetDateTimeFormat(lastSync),
            })}
          </span>
        )}
      </span>
      <IconSvg
        asset={state.areImagesExpanded ? Assets.svgs.arrowDropDown : Assets.svgs.arrowDropUp}
        width={24}
        height={24}
      />
    </button>
  );

  let body: ReactElement;
  // Checked first, so a load shows the indicator even for a camera whose count is 0. Fetching a
  // further page is a separate flag, passed to the images below, which stay on screen meanwhile.
  if (isLoading) {
    body = (
      <div style={{ position: 'relative', height: 120 }}>
        <LoadingWidget blur={false} />
      </div>
    );
  } else if ((props.camera.imageCount ?? 0) < 1) {
    // A missing image count is taken as 0 and ends up here as well.
    body = <span data-testid="vantix-cam-photos-empty">{t('map.cameras.vantixCameraEmptyText')}</span>;
  } else {
    // The total is the camera's count and not the length of the loaded list, so the images can
    // tell that more exist than are held, as with 20 loaded of 57.
    body = (
      <VantixCamImages
        cameraType="vantixCamera"
        imagesExpanded={state.areImagesExpanded}
        photos={state.photos}
        totalCount={props.camera.imageCount ?? 0}
        imageGridShowing={state.isImageGridShowing}
        pagingInProgress={state.paginationInProgress}
        scrollRef={props.scrollRef}
        onTap={onTap}
        onLoadMore={props.onLoadMore}
      />
    );
  }
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      {header}
      {body}
    </div>
  );
}
