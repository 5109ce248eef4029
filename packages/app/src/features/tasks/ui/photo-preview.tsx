/*
 * Shows one kind of a task's photos as a horizontal, snap-scrolling pager with a title bar, wheel
 * zoom and deletion. Stored photos come from the task store and picked ones from an observable
 * shared with the opener; both are merged into one page list, so an index below the stored count
 * means a stored photo and the rest are picked. The current index lives in state and is kept level
 * with the scroll position in both directions through a ref. Deleting goes through a dialog on the
 * same host as the preview.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { ReactElement, WheelEvent } from 'react';
import { Assets } from '@quarrow/quarrow-assets';
import { translatePositional, useTranslation } from '@quarrow/quarrow-localization';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import { Logger } from '@quarrow/quarrow-logger';
import { IconSvg } from '@quarrow/quarrow-theme';
import type { ObservableValue } from '@quarrow/quarrow-utils';
import type { ModalHostApi } from '@quarrow/quarrow-widgets';
import { ALL_ORIENTATIONS, PORTRAIT_ORIENTATIONS, orientationControl } from '@quarrow/platform';
import type { OrientationControl } from '@quarrow/platform';
import { IconButton, QuarrowDialog, TextButton, useValueListenable } from '@quarrow/quarrow-widgets';
import type { PickedFile } from '../../../core/device/photo-file-repo.ts';
import { useStore } from '../../../framework/store/ui/use-store.ts';
import type { TaskStore } from '../bl/task-store.ts';
import type { TaskPhotoType } from '../entity/task-photo.ts';
import { usePicture } from '../../../core/pictures/ui/use-service-picture.ts';

export const MIN_ZOOM = 0.1;
export const MAX_ZOOM = 4;

export interface PhotoPreviewProps {
  /**
   * Counts across both lists: with 2 stored photos, 3 opens the second picked one. Only read on
   * the first render, as the start value of the index state.
   */
  readonly initialIndex: number;
  readonly type: TaskPhotoType;
  readonly taskStore: TaskStore;
  /** Picked files not uploaded yet, shown after the stored photos; none when opened from details. */
  readonly localFiles?: ObservableValue<readonly PickedFile[]>;
  /** The host the preview was shown on: it pops the preview and shows the delete dialog. */
  readonly host: ModalHostApi;
  /** The screen's orientation control; the app's own unless given. */
  readonly orientation?: OrientationControl;
  readonly logger?: LoggerApi;
}

/**
 * One shared array, so that without localFiles the fallback keeps its identity and the page list
 * is not rebuilt on each render.
 */
const NO_FILES: readonly PickedFile[] = [];

type Page =
  { readonly kind: 'stored'; readonly url: string } | { readonly kind: 'local'; readonly file: PickedFile };

function PreviewPage(props: { readonly page: Page }): ReactElement {
  const { page } = props;
  const picture = usePicture(
    page.kind === 'stored' ? page.url : null,
    page.kind === 'local' ? page.file : null,
  );
  const [scale, setScale] = useState(1);
  const onWheel = (e: WheelEvent) => {
    // Steps multiply, so one step in and one out lead back to the same scale. From 1, fourteen
    // steps in give about 3.8 and the fifteenth is cut to 4.
    setScale((s) => Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, s * (e.deltaY < 0 ? 1.1 : 1 / 1.1))));
  };
  return (
    <div
      data-testid="photo-preview-page"
      data-scale={scale}
      onWheel={onWheel}
      style={{
        flex: '0 0 100%',
        scrollSnapAlign: 'start',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      {picture.status === 'failed' ? (
        <span data-testid="photo-preview-error" style={{ color: 'var(--q-color-error)', fontSize: 32 }}>
          ⚠
        </span>
      ) : (
        picture.src && (
          <img
            src={picture.src}
            alt=""
            data-url={page.kind === 'stored' ? page.url : 'file'}
            onLoad={picture.onLoad}
            onError={picture.onError}
            style={{ width: '100%', objectFit: 'contain', transform: `scale(${scale})` }}
          />
        )
      )}
    </div>
  );
}

/**
 * One kind of a task's photos, full screen, one page each: the stored ones first, then the
 * picked ones; any of them can be deleted from here.
 */
export function PhotoPreview(props: PhotoPreviewProps): ReactElement {
  const { t } = useTranslation();
  const { state } = useStore(props.taskStore);
  const local = useValueListenable(props.localFiles) ?? NO_FILES;
  const stored = props.type === 'before' ? state.beforePhotos : state.afterPhotos;
  const pages = useMemo(
    (): Page[] => [
      ...stored.map((p): Page => ({ kind: 'stored', url: p.photoUrl })),
      ...local.map((file): Page => ({ kind: 'local', file })),
    ],
    [stored, local],
  );
  const [index, setIndex] = useState(props.initialIndex);
  const pager = useRef<HTMLDivElement>(null);
  const logger = props.logger ?? Logger;

  useEffect(() => {
    // The screen may turn freely only while the preview is mounted; the cleanup puts it back to
    // portrait, however the preview was closed.
    const control = props.orientation ?? orientationControl();
    control.setAllowed(ALL_ORIENTATIONS);
    return () => control.setAllowed(PORTRAIT_ORIENTATIONS);
  }, [props.orientation]);

  // The pager follows the index on screen when it is moved from here (the start, a deletion).
  const shown = useRef(-1);
  // A layout effect, so the pager is already at the right page before the browser paints. When the
  // index came from a scroll, onScroll has set shown to it and this returns early, which keeps it
  // from pulling at the user's own swipe.
  useLayoutEffect(() => {
    const el = pager.current;
    if (!el || shown.current === index) return;
    shown.current = index;
    // Not every engine scrolls elements (the component tests' does not).
    if (typeof el.scrollTo === 'function') el.scrollTo({ left: index * el.clientWidth });
  }, [index]);

  const onScroll = () => {
    const el = pager.current;
    // A pager without width would make the division below give NaN or Infinity as a page.
    if (!el || el.clientWidth === 0) return;
    // The nearest page wins: at width 400 a scrollLeft of 610 is 1.525, so index 2.
    const at = Math.round(el.scrollLeft / el.clientWidth);
    if (at !== shown.current) {
      shown.current = at;
      setIndex(at);
    }
  };

  // Removes the photo on screen, then closes the dialog and settles the pager. The counts are
  // taken from the render that opened the dialog, so they are the sizes before the deletion; with
  // 4 pages and index 3, the last page was shown and the index becomes 2. From the middle, the
  // index stays and the next photo moves into its place.
  const deleteShown = () => {
    const serverCount = stored.length;
    const total = pages.length;
    const at = index;
    if (at < serverCount) {
      const task = props.taskStore.state.selectedTaskForDetail;
      if (task === null)
        logger.e('PhotoPreview: no task is selected, the photo is not deleted on the service');
      else void props.taskStore.deleteTaskPhoto(task.id, String(stored[at].id));
    } else if (props.localFiles) {
      // Picked files sit after the stored ones, hence the subtraction. A new array is assigned
      // rather than the old one changed, because the memoised pages depend on its identity and the
      // opener reads the same observable.
      const copy = [...local];
      copy.splice(at - serverCount, 1);
      props.localFiles.value = copy;
    }
    // The first pop takes the delete dialog; a second one closes the preview when it had a single
    // page.
    props.host.pop();
    if (total === 1) props.host.pop();
    else if (total === at + 1) setIndex(at - 1);
  };

  const askDelete = () =>
    void props.host.showDialog(() => (
      <QuarrowDialog
        title={t('task.deletePhotoDialog.title')}
        message={t('task.deletePhotoDialog.description')}
        showCloseButton={false}
        blurBackground
        actions={[
          <TextButton key="no" data-testid="photo-preview-delete-no" onPressed={() => props.host.pop()}>
            {t('task.deletePhotoDialog.no')}
          </TextButton>,
          <TextButton key="yes" data-testid="photo-preview-delete-yes" onPressed={deleteShown}>
            {t('task.deletePhotoDialog.yes')}
          </TextButton>,
        ]}
      />
    ));

  return (
    <div
      data-testid="photo-preview"
      data-index={index}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 10,
        background: 'black',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          background: 'color-mix(in srgb, var(--q-color-surface) 70%, transparent)',
          color: 'var(--q-color-on-surface)',
          minHeight: 56,
        }}
      >
        <IconButton
          icon={<IconSvg asset={Assets.svgs.arrowBack} width={24} height={24} />}
          onPressed={() => props.host.pop()}
          data-testid="photo-preview-back"
        />
        <div data-testid="photo-preview-title" style={{ flex: 1, textAlign: 'center', fontSize: 18 }}>
          {translatePositional({
            key: 'task.numberOfPhoto',
            args: [String(index + 1), String(pages.length)],
          })}
        </div>
        <IconButton
          icon={<IconSvg asset={Assets.svgs.delete} width={24} height={24} />}
          onPressed={askDelete}
          data-testid="photo-preview-delete"
        />
      </div>
      <div
        ref={pager}
        onScroll={onScroll}
        data-testid="photo-preview-pager"
        style={{
          flex: 1,
          display: 'flex',
          overflowX: 'auto',
          scrollSnapType: 'x mandatory',
          overscrollBehaviorX: 'contain',
        }}
      >
        {pages.map((page, i) => (
          <PreviewPage
            key={page.kind === 'stored' ? `s-${stored[i].id}` : `l-${i}-${page.file.path}`}
            page={page}
          />
        ))}
      </div>
    </div>
  );
}
