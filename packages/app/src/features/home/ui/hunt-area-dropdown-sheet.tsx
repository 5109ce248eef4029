import { useEffect, useLayoutEffect, useReducer, useRef, useState, useSyncExternalStore } from 'react';
import type { ComponentType, PointerEvent as ReactPointerEvent, ReactElement, ReactNode } from 'react';
import type { AnalyticsScreen } from '@quarrow/kvr-analytics';
import { display } from '@quarrow/platform';
import { Logger } from '@quarrow/quarrow-logger';
import { useTranslation } from '@quarrow/quarrow-localization';
import { Curves, LoadingWidget, sheetCode, useModalDialog, useValueListenable } from '@quarrow/quarrow-widgets';
import type { AttachedSheet, DraggableScrollableController, SheetCode } from '@quarrow/quarrow-widgets';
import type { HuntAreaModel } from '../../hunt-area/entity/hunt-area-model.ts';
import type { ReusableHuntAreaNavigationController } from '../bl/hunt-area-navigation-controller.ts';
import type { DropdownActions, HuntAreaDropdownProps } from './hunt-area-dropdown.tsx';
import { sheetViewport } from './sheet-viewport.ts';
import styles from './hunt-area-dropdown-sheet.module.css';

const dropdowns = () => import('./hunt-area-dropdown.tsx');
const phoneDropdown = sheetCode<HuntAreaDropdownProps>(() => dropdowns().then((m) => m.HuntAreaDropdown));
const webDropdown = sheetCode<DropdownActions>(() => dropdowns().then((m) => m.HuntAreaDropdownWeb));

const DRAG_SLOP = 4;
/** A release faster than this (logical pixels per second) flings the sheet open or shut. */
const FLING_VELOCITY = 700;
const FLING = { durationMs: 200, curve: Curves.easeInOut } as const;

interface Drag {
  readonly pointerId: number;
  readonly startY: number;
  lastY: number;
  moved: boolean;
  readonly samples: { y: number; t: number }[];
}

/**
 * A sheet that grows down from the top of its area as it is dragged, its content anchored at its
 * bottom edge, so the part nearest the edge shows first. Its size is a fraction of the area.
 */
export function TopDraggableSheet(props: {
  readonly controller: DraggableScrollableController;
  readonly topInset: number;
  /** Where a drag is left to the content's own scrolling. */
  readonly scrollsInside?: (target: Element) => boolean;
  readonly testId: string;
  readonly children: ReactNode;
}): ReactElement {
  const { controller } = props;
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const areaRef = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const [areaHeight, setAreaHeight] = useState(0);

  useLayoutEffect(() => {
    const sheet: AttachedSheet = {
      hasScrollPosition: () => true,
      clampSize: (s) => Math.max(0, Math.min(1, s)),
    };
    controller.attach(sheet, 0);
    controller.addListener(rerender);
    const measure = () => setAreaHeight(areaRef.current?.clientHeight ?? 0);
    measure();
    globalThis.addEventListener?.('resize', measure);
    return () => {
      globalThis.removeEventListener?.('resize', measure);
      controller.removeListener(rerender);
      controller.detach(sheet);
    };
  }, [controller]);

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (e.button !== 0 || drag.current) return;
    if (props.scrollsInside?.(e.target as Element)) return;
    controller.stopAnimation();
    drag.current = { pointerId: e.pointerId, startY: e.clientY, lastY: e.clientY, moved: false, samples: [] };
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId || areaHeight <= 0) return;
    if (!d.moved && Math.abs(e.clientY - d.startY) < DRAG_SLOP) return;
    // Captured only once it is a drag, so a tap still reaches the row under the finger.
    if (!d.moved) e.currentTarget.setPointerCapture?.(e.pointerId);
    d.moved = true;
    controller.setSize(controller.size + (e.clientY - d.lastY) / areaHeight);
    d.lastY = e.clientY;
    d.samples.push({ y: e.clientY, t: e.timeStamp });
    if (d.samples.length > 8) d.samples.shift();
  };
  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    if (!d.moved) return;
    // The speed over the last 100 ms: a finger held still before the release leaves the sheet there.
    const recent = d.samples.filter((s) => e.timeStamp - s.t <= 100);
    const first = recent[0];
    const seconds = first ? (e.timeStamp - first.t) / 1000 : 0;
    const velocity = first && seconds > 0 ? (e.clientY - first.y) / seconds : 0;
    if (velocity > FLING_VELOCITY) void controller.animateTo(1, FLING);
    else if (velocity < -FLING_VELOCITY) void controller.animateTo(0, FLING);
  };

  const height = controller.size * areaHeight;
  return (
    <div ref={areaRef} className={styles.area} style={{ top: props.topInset }}>
      <div
        className={styles.sheet}
        // Closed, nothing in it is in reach.
        inert={controller.size === 0}
        data-testid={props.testId}
        data-size={controller.size.toFixed(3)}
        style={{ height }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(e) => onPointerEnd(e)}
        onPointerCancel={(e) => onPointerEnd(e)}
      >
        <div className={styles.content} style={{ height: areaHeight }}>
          {props.children}
        </div>
      </div>
    </div>
  );
}

/** The dimming barrier under an open switcher: a tap on it closes the switcher. */
export function SwitcherBackdrop({
  controller,
}: {
  readonly controller: ReusableHuntAreaNavigationController;
}): ReactElement {
  const open = useValueListenable(controller.isDropdownOpen);
  return (
    <div
      role="presentation"
      className={styles.backdrop}
      data-testid="hunt-area-dropdown-backdrop"
      data-open={open}
      style={{ opacity: open ? controller.initialDropdownSize : 0 }}
      onClick={open ? () => controller.onCloseDropdown() : undefined}
    />
  );
}

export interface HuntAreaDropdownSheetProps {
  readonly controller: ReusableHuntAreaNavigationController;
  readonly analyticsScreen: AnalyticsScreen;
  /** What the list's height leaves off the screen height: the system insets. */
  readonly verticalInset: number;
  /** Space left free above the sheet. */
  readonly topInset: number;
  readonly onHuntAreaSelected: (area: HuntAreaModel) => void;
}

/** A switcher over its host's content: the barrier, and the sheet holding the dropdown. */
export function HuntAreaSwitcherLayer(props: {
  readonly controller: ReusableHuntAreaNavigationController;
  readonly topInset: number;
  readonly testId: string;
  readonly scrollsInside?: (target: Element) => boolean;
  readonly children: ReactNode;
}): ReactElement {
  const { t } = useTranslation();
  const open = useValueListenable(props.controller.isDropdownOpen);
  const layer = useRef<HTMLDivElement>(null);
  // Open, it covers the page: the focus stays in it until it closes.
  const dialog = useModalDialog(layer, open, t('huntAreaDropdown.select'), () =>
    props.controller.onCloseDropdown(),
  );
  return (
    <div ref={layer} {...dialog} className={styles.layer}>
      <SwitcherBackdrop controller={props.controller} />
      <TopDraggableSheet
        controller={props.controller.dropdownController}
        topInset={props.topInset}
        testId={props.testId}
        scrollsInside={props.scrollsInside}
      >
        {props.children}
      </TopDraggableSheet>
    </div>
  );
}

/**
 * The switcher's list, its code loaded as the sheet first starts to open; the sheet grows
 * meanwhile with a spinner in it, and once loaded every later switcher is built at once.
 */
function LazyDropdown<P extends object>(props: {
  readonly code: SheetCode<P>;
  readonly props: P;
  readonly sheet: DraggableScrollableController;
}): ReactElement {
  const { code, sheet } = props;
  const opening = useSyncExternalStore(
    (listener) => {
      sheet.addListener(listener);
      return () => sheet.removeListener(listener);
    },
    () => sheet.size > 0,
  );
  const [Dropdown, setDropdown] = useState<ComponentType<P> | null>(() => code.loaded);
  useEffect(() => {
    if (Dropdown || !opening) return undefined;
    let live = true;
    code.load().then(
      (dropdown) => live && setDropdown(() => dropdown),
      // Tried again as the sheet next opens.
      (error: unknown) => Logger.e(`The hunt area switcher could not load: ${String(error)}`, { error }),
    );
    return () => {
      live = false;
    };
  }, [Dropdown, opening, code]);
  if (Dropdown) return <Dropdown {...props.props} />;
  return (
    <div className={styles.loading} data-testid="hunt-area-dropdown-loading">
      {opening ? <LoadingWidget blur={false} /> : null}
    </div>
  );
}

/** The large-screen switcher's list, loaded as its sheet first opens. */
export function LazyHuntAreaDropdownWeb(
  props: DropdownActions & { readonly controller: ReusableHuntAreaNavigationController },
): ReactElement {
  const { controller, ...actions } = props;
  return <LazyDropdown code={webDropdown} props={actions} sheet={controller.dropdownController} />;
}

/** The phone hunt-area switcher over its host's content. */
export function HuntAreaDropdownSheet(props: HuntAreaDropdownSheetProps): ReactElement {
  const { controller } = props;
  const expanded = useValueListenable(controller.isDropdownExpanded);
  return (
    <HuntAreaSwitcherLayer
      controller={controller}
      topInset={props.topInset}
      testId="hunt-area-dropdown-sheet"
      scrollsInside={(target) =>
        expanded && target.closest('[data-testid="hunt-area-dropdown-list"]') !== null
      }
    >
      <LazyDropdown
        code={phoneDropdown}
        sheet={controller.dropdownController}
        props={{
          listScrollController: controller.listScrollController,
          onClose: () => controller.onCloseDropdown(),
          onHuntAreaSelected: props.onHuntAreaSelected,
          isExpanded: expanded,
          verticalInset: props.verticalInset,
          screenHeight: display().metrics().height,
          analyticsScreen: props.analyticsScreen,
        }}
      />
    </HuntAreaSwitcherLayer>
  );
}

/** A page's content under the app bar, with the phone switcher laid over it. */
export function HuntAreaSwitcherBody(props: {
  readonly controller: ReusableHuntAreaNavigationController;
  readonly analyticsScreen: AnalyticsScreen;
  readonly contentClassName?: string;
  /** False where the page brings its own switcher. */
  readonly showSwitcher?: boolean;
  readonly children: ReactNode;
}): ReactElement {
  const [verticalInset] = useState(() => {
    const viewport = sheetViewport();
    return viewport.topInset + viewport.bottomInset;
  });
  return (
    <div className={styles.body}>
      <div className={props.contentClassName ?? styles.pageContent}>{props.children}</div>
      {props.showSwitcher === false ? null : (
        <HuntAreaDropdownSheet
          controller={props.controller}
          analyticsScreen={props.analyticsScreen}
          verticalInset={verticalInset}
          topInset={0}
          onHuntAreaSelected={() => undefined}
        />
      )}
    </div>
  );
}
