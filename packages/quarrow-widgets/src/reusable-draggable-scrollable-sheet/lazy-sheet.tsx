import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { ComponentType, ReactElement } from 'react';
import type { SheetCode } from './sheet-code.ts';
import { LoadingWidget } from '../components/loading-widget.tsx';
import type { DraggableScrollableController } from './draggable-scrollable-controller.ts';
import { ReusableDraggableScrollableSheet } from './reusable-draggable-scrollable-sheet.tsx';

/** The sizes of the sheet a stand-in frame holds the place of: the sheet's own. */
export interface LazySheetSizes {
  readonly initialChildSize: number;
  readonly minChildSize?: number;
  readonly maxChildSize: number;
  readonly snapSizes?: readonly number[];
}

export interface LazySheetProps<P> {
  readonly code: SheetCode<P>;
  readonly props: P;
  /** The controller the sheet drives, which the stand-in drives until the sheet comes. */
  readonly controller: DraggableScrollableController;
  /** The stand-in's sizes: the sheet's own; closed at first and up to full height unless told. */
  readonly sizes?: LazySheetSizes;
  /** Loads the code only once the controller opens the stand-in (a sheet built while closed). */
  readonly loadWhenOpened?: boolean;
  /** The stand-in dragged closed before the sheet came. */
  readonly onCollapse?: () => void;
  readonly onLoadFailed?: (error: unknown) => void;
}

const CLOSED_TO_FULL: LazySheetSizes = { initialChildSize: 0, minChildSize: 0, maxChildSize: 1 };

const isOpen = (controller: DraggableScrollableController) => controller.isAttached && controller.size > 0;

function useOpen(controller: DraggableScrollableController): boolean {
  return useSyncExternalStore(
    (listener) => {
      controller.addListener(listener);
      return () => controller.removeListener(listener);
    },
    () => isOpen(controller),
  );
}

/**
 * A sheet whose code loads when it is first needed. Until it comes a frame of the same sizes
 * stands in on the sheet's controller, so a flow that sizes the controller first still opens the
 * sheet at its size: the stand-in hands its size over to the sheet.
 */
export function LazySheet<P extends object>(props: LazySheetProps<P>): ReactElement {
  const { code } = props;
  const [Sheet, setSheet] = useState<ComponentType<P> | null>(() => code.loaded);
  const open = useOpen(props.controller);
  const wanted = !props.loadWhenOpened || open;
  const onLoadFailed = useRef(props.onLoadFailed);
  onLoadFailed.current = props.onLoadFailed;
  useEffect(() => {
    if (Sheet || !wanted) return undefined;
    let live = true;
    code.load().then(
      (sheet) => live && setSheet(() => sheet),
      (error: unknown) => live && onLoadFailed.current?.(error),
    );
    return () => {
      live = false;
    };
  }, [Sheet, wanted, code]);
  if (Sheet) return <Sheet {...props.props} />;
  return (
    <StandInFrame
      loaded={() => code.loaded !== null}
      controller={props.controller}
      sizes={props.sizes ?? CLOSED_TO_FULL}
      open={open}
      onCollapse={props.onCollapse}
    />
  );
}

function StandInFrame(props: {
  readonly loaded: () => boolean;
  readonly controller: DraggableScrollableController;
  readonly sizes: LazySheetSizes;
  readonly open: boolean;
  readonly onCollapse?: () => void;
}): ReactElement {
  const { loaded, controller } = props;
  // Runs before the frame inside lets the controller go; only once the sheet itself comes, so a
  // stand-in taken away unopened leaves the next sheet its own first size.
  useLayoutEffect(
    () => () => {
      if (loaded()) controller.handOver();
    },
    // `loaded` is read at the end, when the frame goes.
    [controller],
  );
  return (
    <ReusableDraggableScrollableSheet
      controller={controller}
      {...props.sizes}
      expand={false}
      showScrollbar={false}
      fullScreenOnExpand={false}
      onCollapse={props.onCollapse ?? (() => {})}
      builder={() =>
        props.open ? (
          <div style={{ position: 'relative', height: 96 }} data-testid="lazy-sheet-loading">
            <LoadingWidget blur={false} />
          </div>
        ) : null
      }
    />
  );
}
