import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import type {
  CSSProperties,
  PointerEvent as ReactPointerEvent,
  ReactElement,
  ReactNode,
  RefObject,
} from 'react';
import { colorToCss } from '@quarrow/quarrow-theme';
import type { Argb } from '@quarrow/quarrow-theme';
import { LoadingWidget } from '../components/loading-widget.tsx';
import { Curves } from '../core/curves.ts';
import { useFocusReturn, useModalDialog } from '../core/focus-hold.ts';
import { useTabAfterOpener } from '../core/tab-after-opener.ts';
import { useKeyboardInset } from '../core/use-keyboard-inset.ts';
import { useValueListenable } from '../core/value-notifier.ts';
import type { ValueListenable } from '../core/value-notifier.ts';
import { DraggableScrollableController } from './draggable-scrollable-controller.ts';
import type { AttachedSheet } from './draggable-scrollable-controller.ts';
import { getMinContentHeightInPixels } from './min-content-height.ts';
import { applyDrag, calculateMinChildSize, collapseEpsilon, snapPoints, snapTarget } from './sheet-math.ts';
import type { DraggableScrollableDirection } from './sheet-math.ts';
import { SheetSizeTracker } from './sheet-size-tracker.ts';
import styles from './reusable-draggable-scrollable-sheet.module.css';

/** What an open sheet is to the keyboard and to assistive technology. */
export interface SheetDialog {
  /** Its accessible name. */
  readonly label: string;
  /**
   * It covers the page: it takes and holds the focus, and the page behind is out of the Tab
   * order. A sheet at full screen (`fullScreenOnExpand`) covers the page whatever this says.
   */
  readonly modal: boolean;
  /** What Escape does: the sheet's own close control; when absent the sheet is dragged shut. */
  readonly onClose?: () => void;
}

export interface ReusableDraggableScrollableSheetProps {
  /** Builds the content; it is given the element the sheet scrolls it in. */
  readonly builder: (scrollRef: RefObject<HTMLDivElement | null>) => ReactNode;
  readonly maxChildSize: number;
  readonly minChildSize?: number;
  readonly initialChildSize: number;
  readonly snapSizes?: readonly number[];
  readonly controller?: DraggableScrollableController;
  readonly expand: boolean;
  readonly onCollapse: () => void;
  readonly onDraggableScrollableDetailsChanged?: (
    direction: DraggableScrollableDirection,
    size: number,
  ) => void;
  readonly onDragHandleTap?: () => void;
  readonly bottomActionBar?: ReactNode;
  readonly loadingNotifier?: ValueListenable<boolean>;
  readonly backgroundColor?: Argb;
  readonly showScrollbar: boolean;
  readonly fullScreenOnExpand: boolean;
  readonly registerPinnedReset?: (reset: () => void) => void;
  /** Named and closed on Escape while open; the focus goes back to its opener once it has shut. */
  readonly dialog?: SheetDialog;
}

/** Snapping after a release takes this long. */
export const sheetSnapDurationMs = 200;
/** The panel's largest share of the area: a full sheet stays clear of the host's top bar. */
export const sheetPanelShare = 0.9;
const dragSlop = 4;

interface DragState {
  pointerId: number;
  startY: number;
  lastY: number;
  samples: { y: number; t: number }[];
  moved: boolean;
  sizeChanged: boolean;
  onHandle: boolean;
  /** The press stopped a snap under way. */
  interrupted: boolean;
  /** Where that move was going. */
  resumeTo: number | null;
}

/**
 * A bottom panel whose height is a fraction of its area, dragged by the user between snap points,
 * with a drag strip, an optional pinned action bar and loading veil, and a full-screen look at 1.0.
 */
export function ReusableDraggableScrollableSheet(props: ReusableDraggableScrollableSheetProps): ReactElement {
  const propsRef = useRef(props);
  propsRef.current = props;

  // The controller is chosen once, when the sheet attaches: the owner's unless it already drives
  // a laid-out sheet, in which case this sheet runs on its own.
  const ownRef = useRef<DraggableScrollableController | null>(null);
  ownRef.current ??= new DraggableScrollableController();
  const controllerRef = useRef<DraggableScrollableController | null>(null);
  const pick = () => (props.controller && !props.controller.isReady ? props.controller : ownRef.current!);
  const controller = controllerRef.current ?? pick();

  const [fullHeight, setFullHeight] = useState(false);
  const [pinned, setPinned] = useState(false);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const rootRef = useRef<HTMLDivElement>(null);
  const scrollRef = useRef<HTMLDivElement>(null);
  const dragRef = useRef<DragState | null>(null);
  const keyboardInset = useKeyboardInset();
  const loading = useValueListenable(props.loadingNotifier);

  const minSize = pinned ? props.maxChildSize : (props.minChildSize ?? 0.0);
  const maxSize = props.maxChildSize;
  const snaps = pinned ? [props.maxChildSize] : (props.snapSizes ?? []);
  const rangeRef = useRef({ minSize, maxSize, snaps });
  rangeRef.current = { minSize, maxSize, snaps };

  useLayoutEffect(() => {
    const p = propsRef.current;
    p.registerPinnedReset?.(() => setPinned(false));
    let mounted = true;
    const sheet: AttachedSheet = {
      hasScrollPosition: () => mounted && scrollRef.current !== null,
      clampSize: (s) => Math.max(rangeRef.current.minSize, Math.min(rangeRef.current.maxSize, s)),
    };
    const controller = pick();
    controllerRef.current = controller;
    controller.attach(sheet, pinned ? p.maxChildSize : p.initialChildSize);
    const tracker = new SheetSizeTracker(() => ({
      fullScreenOnExpand: propsRef.current.fullScreenOnExpand,
      onCollapse: propsRef.current.onCollapse,
      onDetailsChanged: propsRef.current.onDraggableScrollableDetailsChanged,
      setFullHeight,
      // Not while an animation runs: it reaches 0 itself, and a jump would close the sheet twice.
      // Nor once the collapse handler has opened the sheet again (a list shown back in it).
      jumpToZero: () => {
        if (!controller.isAnimating && controller.size < collapseEpsilon) controller.jumpTo(0.0);
      },
    }));
    const listener = () => {
      tracker.onSize(controller.size);
      rerender();
    };
    controller.addListener(listener);
    rerender();
    return () => {
      mounted = false;
      controller.removeListener(listener);
      controller.detach(sheet);
    };
    // Set up once; later props are read through refs.
  }, []);

  useEffect(() => {
    // A narrowed range pulls the size inside it.
    const c = controllerRef.current;
    if (c?.isAttached) c.setSize(c.size);
  }, [minSize, maxSize]);

  const size = controller.isAttached ? controller.size : props.initialChildSize;
  const sheetRef = useRef<HTMLDivElement>(null);
  const open = props.dialog !== undefined && size > 0;
  const modal = open && (props.dialog!.modal || fullHeight);
  // Escape does what the close control does, else what dragging the sheet down does.
  const close = () => {
    const onClose = propsRef.current.dialog?.onClose;
    if (onClose) onClose();
    else void controller.animateTo(0, { durationMs: sheetSnapDurationMs, curve: Curves.easeOut });
  };
  // Beside the page it comes next after its opener in the Tab order; first, so its opener is read
  // before a focus left without its control moves into the sheet.
  useTabAfterOpener(sheetRef, open, !modal);
  // Open, the focus it had goes back to its opener once it shuts; covering the page it holds the
  // focus too (its Escape comes first then).
  useFocusReturn(sheetRef, open, close);
  const dialog = useModalDialog(sheetRef, modal, props.dialog?.label ?? '', close);
  const background = colorToCss(props.backgroundColor ?? 0xff000603);
  const bg: CSSProperties =
    props.backgroundColor === undefined
      ? { backgroundColor: 'var(--q-color-background)' }
      : { backgroundColor: background };

  function areaHeight(): number {
    return rootRef.current?.clientHeight ?? 0;
  }

  function onPointerDown(e: ReactPointerEvent<HTMLDivElement>) {
    if (e.button !== 0 || dragRef.current) return;
    const interrupted = controller.isAnimating;
    const resumeTo = controller.animationTarget;
    controller.stopAnimation();
    controller.setHeld(true);
    const onHandle = (e.target as HTMLElement).closest?.('[data-drag-handle]') != null;
    // The handle holds no buttons: taken at once, a drag begun there keeps its moves even where
    // it passes over an embedded page, which would otherwise swallow them.
    if (onHandle) e.currentTarget.setPointerCapture?.(e.pointerId);
    dragRef.current = {
      interrupted,
      resumeTo,
      pointerId: e.pointerId,
      startY: e.clientY,
      lastY: e.clientY,
      samples: [{ y: e.clientY, t: e.timeStamp }],
      moved: false,
      sizeChanged: false,
      onHandle,
    };
  }

  function onPointerMove(e: ReactPointerEvent<HTMLDivElement>) {
    const d = dragRef.current;
    if (!d || d.pointerId !== e.pointerId) return;
    if (!d.moved && Math.abs(e.clientY - d.startY) < dragSlop) return;
    if (!d.moved) {
      // Captured only once it is a drag: a capture taken on press would send the click to the
      // panel instead of the button that was tapped.
      e.currentTarget.setPointerCapture?.(e.pointerId);
      // Above the panel's share the sheet looks the same: the drag starts from what is shown, so
      // the panel follows the finger at once.
      if (controller.size > sheetPanelShare) controller.setSize(sheetPanelShare);
    }
    d.moved = true;
    const delta = e.clientY - d.lastY;
    d.lastY = e.clientY;
    d.samples.push({ y: e.clientY, t: e.timeStamp });
    if (d.samples.length > 8) d.samples.shift();
    const scrollEl = scrollRef.current;
    const { minSize: lo, maxSize: hi } = rangeRef.current;
    const next = applyDrag(
      { size: controller.size, scrollTop: scrollEl?.scrollTop ?? 0 },
      delta,
      areaHeight(),
      lo,
      hi,
    );
    if (next.size !== controller.size) d.sizeChanged = true;
    controller.setSize(next.size);
    if (scrollEl) scrollEl.scrollTop = next.scrollTop;
  }

  function endDrag(e: ReactPointerEvent<HTMLDivElement>, cancelled: boolean) {
    const d = dragRef.current;
    if (!d || d.pointerId !== e.pointerId) return;
    dragRef.current = null;
    controller.setHeld(false);
    const { minSize: lo, maxSize: hi, snaps: s } = rangeRef.current;
    // A press that stopped a move and moved nothing must not leave the sheet between sizes: the
    // move goes on where it was going (a tap on a button of a rising sheet must not shut it).
    const settle = () => {
      const target = d.resumeTo ?? snapTarget(controller.size, 0, snapPoints(lo, hi, s));
      if (target !== controller.size)
        void controller.animateTo(target, { durationMs: sheetSnapDurationMs, curve: Curves.easeOut });
    };
    if (!d.moved) {
      const onTap = propsRef.current.onDragHandleTap;
      if (!cancelled && d.onHandle && onTap) onTap();
      else if (d.interrupted) settle();
      return;
    }
    if (!d.sizeChanged) {
      if (d.interrupted) settle();
      return;
    }
    // Speed over the last 100 ms before the release; a finger held still there releases at rest.
    const recent = d.samples.filter((s) => e.timeStamp - s.t <= 100);
    const first = recent[0];
    const dt = first ? (e.timeStamp - first.t) / 1000 : 0;
    // Finger moving up grows the sheet: positive velocity.
    const velocity = cancelled || !first || dt <= 0 ? 0 : -(e.clientY - first.y) / dt;
    const target = snapTarget(controller.size, velocity, snapPoints(lo, hi, s));
    if (target !== controller.size)
      void controller.animateTo(target, { durationMs: sheetSnapDurationMs, curve: Curves.easeOut });
  }

  const contentPadding: CSSProperties = {
    paddingTop: fullHeight ? 16 : 36,
    paddingBottom: props.bottomActionBar && keyboardInset > 0 ? keyboardInset : 0,
  };

  return (
    <div
      ref={rootRef}
      className={styles.area}
      data-expand={props.expand ? 'true' : 'false'}
      data-testid="draggable-sheet-area"
    >
      <div
        ref={sheetRef}
        className={styles.sheet}
        // Open, a dialog by its name; modal while it covers the page.
        role={open ? 'dialog' : undefined}
        aria-label={open ? props.dialog?.label : undefined}
        aria-modal={dialog['aria-modal']}
        aria-hidden={dialog['aria-hidden']}
        style={{ height: `${Math.min(size, sheetPanelShare) * 100}%` }}
        data-size={size.toFixed(4)}
        data-testid="draggable-sheet"
        // A closed sheet is out of sight: out of reach of focus and of the accessibility tree too.
        inert={size === 0}
      >
        <div
          className={styles.panel}
          data-full-height={fullHeight ? 'true' : 'false'}
          data-action-bar={props.bottomActionBar ? 'true' : undefined}
          style={bg}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={(e) => endDrag(e, false)}
          onPointerCancel={(e) => endDrag(e, true)}
        >
          <div
            ref={scrollRef}
            className={props.showScrollbar ? styles.scrollWithBar : styles.scroll}
            style={contentPadding}
            data-testid="draggable-sheet-scroll"
          >
            {props.builder(scrollRef)}
          </div>
          {props.bottomActionBar && (
            <div className={styles.bottomBar} style={bg}>
              {props.bottomActionBar}
            </div>
          )}
          <div className={styles.strip} style={bg} data-drag-handle="" data-testid="draggable-sheet-handle">
            <div className={styles.pill} />
          </div>
          {loading === true && <LoadingWidget blur={false} />}
        </div>
      </div>
    </div>
  );
}

ReusableDraggableScrollableSheet.calculateMinChildSize = calculateMinChildSize;
ReusableDraggableScrollableSheet.getMinContentHeightInPixels = getMinContentHeightInPixels;
