/*
 * Draws one task of a list as a row face lying over a strip of action buttons, and slides the face
 * to the left to uncover them. Pointer events on the face update a drag record in a ref and an
 * offset in state; on release the offset settles fully open or closed. A click follows a pointer
 * release, so a drag leaves a flag that makes the click handler skip opening the task. Which
 * buttons exist decides how far the face may slide, and with none it stays put.
 */
import { useRef, useState } from 'react';
import type { PointerEvent, ReactElement } from 'react';
import { Assets, SvgPicture, assetKeyName, assetUrlForKey } from '@quarrow/quarrow-assets';
import type { SvgGenImage } from '@quarrow/quarrow-assets';
import { useTranslation } from '@quarrow/quarrow-localization';
import { IconSvg, colorToCss, textStyleToCss, useTheme } from '@quarrow/quarrow-theme';
import { useMediaQuery, pressKeys } from '@quarrow/quarrow-widgets';
import { TaskProgressStatus } from '../../hunt-area/entity/task-progress-status.ts';
import type { MapTaskModel } from '../entity/map-task-model.ts';
import { TaskAction } from '../entity/task-permissions.ts';

/** How long the row takes to open or spring back. */
export const SLIDE_MS = 200;
/**
 * Shared by the row and its action buttons, so the strip fills the row exactly.
 */
const ROW_HEIGHT = 80;
/** Movement below this is a tap, not a slide. */
const TAP_SLOP = 6;

/** Where a released row comes to rest: fully open past half of the largest slide, else closed. */
export function settledOffset(offset: number, largestSlide: number): number {
  // With a largest slide of 300, -151 opens to -300 while -150, exactly half, goes back to 0.
  return offset < -largestSlide / 2 ? -largestSlide : 0;
}

export function clampOffset(offset: number, largestSlide: number): number {
  // Offsets run from -largestSlide to 0, so with 300 a drag to -340 stops at -300 and one to the
  // right of the start stays at 0.
  return Math.min(0, Math.max(-largestSlide, offset));
}

export interface SwipeableTaskTileProps {
  readonly title: string;
  readonly date: string;
  readonly assignee: string;
  readonly typeIcon: string;
  /** The status of the tab the row is in. */
  readonly status: TaskProgressStatus;
  readonly task: MapTaskModel;
  /** Whether the user may do this to the task. */
  readonly can: (action: TaskAction) => boolean;
  readonly onOpen: () => void;
  readonly onComplete: () => void;
  readonly onDelete: () => void;
  readonly onHold: () => void;
  readonly onStart: () => void;
  readonly onToDo: () => void;
}

interface ActionButton {
  /**
   * Also the React key and part of the test id, so it has to be unique within a row.
   */
  readonly name: string;
  readonly labelKey: string;
  readonly color: number;
  readonly icon: SvgGenImage;
  readonly iconColor?: number;
  readonly onTap: () => void;
}

/** The buttons behind the row, in order: each when allowed and fitting the tab's status. */
function actionButtons(p: SwipeableTaskTileProps, scheme: ReturnType<typeof useTheme>['colorScheme']) {
  const s = p.status;
  const buttons: ActionButton[] = [];
  if (p.can(TaskAction.moveToDo) && (s === TaskProgressStatus.onHold || s === TaskProgressStatus.inProgress))
    buttons.push({
      name: 'toDo',
      labelKey: 'task.toDo',
      color: scheme.primary,
      icon: Assets.svgs.taskView,
      iconColor: scheme.onPrimary,
      onTap: p.onToDo,
    });
  if (p.can(TaskAction.moveInProgress) && (s === TaskProgressStatus.toDo || s === TaskProgressStatus.onHold))
    buttons.push({
      name: 'inProgress',
      labelKey: 'task.inProgress',
      color: scheme.primaryContainer ?? scheme.primary,
      icon: Assets.svgs.play,
      onTap: p.onStart,
    });
  if (p.can(TaskAction.moveOnHold) && (s === TaskProgressStatus.toDo || s === TaskProgressStatus.inProgress))
    buttons.push({
      name: 'onHold',
      labelKey: 'task.onHold',
      color: scheme.secondary,
      icon: Assets.svgs.pause,
      onTap: p.onHold,
    });
  // Deleting depends on the permission alone, whatever the status.
  if (p.can(TaskAction.deleteTask))
    buttons.push({
      name: 'delete',
      labelKey: 'task.delete',
      color: scheme.error,
      icon: Assets.svgs.delete,
      onTap: p.onDelete,
    });
  return buttons;
}

/** One task of the list; sliding it to the start shows what may be done to it. */
export function SwipeableTaskTile(props: SwipeableTaskTileProps): ReactElement {
  const { t } = useTranslation();
  const theme = useTheme();
  const { width } = useMediaQuery();
  const buttons = actionButtons(props, theme.colorScheme);
  // A quarter of the media width each: at width 400, three buttons of 100 let the face slide 300.
  const buttonWidth = width / 4;
  const largestSlide = buttons.length * buttonWidth;
  const [offset, setOffset] = useState(0);
  // On for settling and off while dragging, so the face follows the pointer without lagging behind
  // the transition.
  const [animated, setAnimated] = useState(false);
  // Pointer start, row offset at that moment and whether the slop was passed; null between drags.
  // A ref, as handlers need the newest value at once and changing it should not render.
  const drag = useRef<{ x: number; from: number; moved: boolean } | null>(null);
  // Carries the outcome of a drag from pointer up to the click that comes after it.
  const suppressTap = useRef(false);

  const slideTo = (target: number) => {
    setAnimated(true);
    setOffset(target);
  };
  const slideBack = () => slideTo(0);

  // A row that cannot slide still follows the drag, so a drag across it does not open it.
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.button !== 0) return;
    drag.current = { x: e.clientX, from: offset, moved: false };
    // Clears a flag left over from a drag that no click followed, which would otherwise swallow
    // the next tap.
    suppressTap.current = false;
    // Capture keeps move and up events coming to the face once the pointer leaves it.
    if (largestSlide > 0) e.currentTarget.setPointerCapture(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d) return;
    const dx = e.clientX - d.x;
    // Once passed, the slop no longer applies: coming back to within 6 pixels is still a slide,
    // not a tap.
    if (!d.moved && Math.abs(dx) < TAP_SLOP) return;
    d.moved = true;
    if (largestSlide === 0) return;
    setAnimated(false);
    // The distance counts from the pointer's start and is added to the offset at that time, so a
    // row open at -300 dragged 100 to the right stands at -200.
    setOffset(clampOffset(d.from + dx, largestSlide));
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    drag.current = null;
    if (!d?.moved) return;
    suppressTap.current = true;
    // The end point is worked out from this event, not from the offset state, which may not hold
    // the last move yet.
    if (largestSlide > 0)
      slideTo(settledOffset(clampOffset(d.from + e.clientX - d.x, largestSlide), largestSlide));
  };

  const completed = props.status === TaskProgressStatus.completed;
  const onCheck = () => {
    // On a completed task the check does nothing but close the row.
    if (!completed) props.onComplete();
    slideBack();
  };
  const secondary = textStyleToCss(theme.textTheme.bodySmall);

  return (
    <div
      data-testid="task-row"
      data-task-id={props.task.id}
      data-offset={offset}
      data-largest-slide={largestSlide}
      style={{ position: 'relative', height: ROW_HEIGHT, overflow: 'hidden', background: 'black' }}
    >
      <div style={{ position: 'absolute', top: 0, right: 0, bottom: 0, display: 'flex' }}>
        {buttons.map((b) => (
          <SlidableActionButton
            key={b.name}
            name={b.name}
            color={b.color}
            icon={b.icon}
            iconColor={b.iconColor}
            label={t(b.labelKey).toUpperCase()}
            width={buttonWidth}
            onPressed={() => {
              // The row closes straight after the callback, without waiting for its outcome.
              b.onTap();
              slideBack();
            }}
          />
        ))}
      </div>
      {/* A tap anywhere on the face opens the task; the keyboard opens it from the button inside,
          which leaves the check button beside it rather than within it. */}
      <div
        role="presentation"
        data-testid="task-row-face"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={() => {
          // A cancelled pointer, for instance when the browser takes over for scrolling, brings no
          // up event, so the row is closed here instead of being left half open.
          drag.current = null;
          slideBack();
        }}
        onClick={() => {
          // Good for one click: it is reset here so the next plain tap opens the task.
          if (suppressTap.current) {
            suppressTap.current = false;
            return;
          }
          props.onOpen();
        }}
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          gap: 16,
          padding: '0 8px 0 16px',
          background: 'black',
          color: 'white',
          cursor: 'pointer',
          // Vertical scrolling stays the list's; a row that slides takes the horizontal drag.
          touchAction: largestSlide > 0 ? 'pan-y' : 'auto',
          transform: `translateX(${offset}px)`,
          transition: animated ? `transform ${SLIDE_MS}ms ease-out` : 'none',
        }}
      >
        <div
          role="button"
          tabIndex={0}
          onKeyDown={pressKeys(props.onOpen)}
          style={{
            flex: 1,
            minWidth: 0,
            alignSelf: 'stretch',
            display: 'flex',
            alignItems: 'center',
            gap: 16,
          }}
        >
          <SvgPicture
            src={assetUrlForKey(assetKeyName(props.typeIcon)) ?? ''}
            assetPath={assetKeyName(props.typeIcon)}
            // The kind icons are drawn in black; the row is black.
            colorFilter={{ color: 'white' }}
            style={{ width: 40, height: 40, flex: 'none' }}
          />
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
            <div
              data-testid="task-row-title"
              style={{
                ...textStyleToCss(theme.textTheme.bodyLarge),
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {props.title}
            </div>
            <div
              data-testid="task-row-assignee"
              style={{ ...secondary, color: colorToCss(theme.colorScheme.secondary) }}
            >
              {`${t('task.assignedTo')}:${props.assignee}`}
            </div>
            <div
              data-testid="task-row-date"
              style={{ ...secondary, color: colorToCss(theme.colorScheme.secondary) }}
            >
              {`${t('task.taskDate')}:${props.date}`}
            </div>
          </div>
        </div>
        {props.can(TaskAction.completeTask) && (
          <button
            type="button"
            data-testid="task-row-check"
            aria-label={t('task.completed')}
            onPointerDown={(e) => e.stopPropagation()}
            onClick={(e) => {
              // Without this the click would bubble to the face and open the task as well. Pointer
              // down is stopped too, so pressing the check starts no drag.
              e.stopPropagation();
              onCheck();
            }}
            style={{ background: 'none', border: 'none', padding: 8, flex: 'none', cursor: 'pointer' }}
          >
            <IconSvg
              asset={completed ? Assets.svgs.checkCircleChecked : Assets.svgs.checkCircleUnchecked}
              width={28}
              height={28}
              colorFilter={{ color: colorToCss(theme.colorScheme.primary) }}
            />
          </button>
        )}
      </div>
    </div>
  );
}

/** One action behind a task row: its icon over its upper-case label. */
export function SlidableActionButton(props: {
  readonly name: string;
  readonly color: number;
  readonly icon: SvgGenImage;
  readonly iconColor?: number;
  /**
   * Upper-cased by the caller and shown on one line, cut with an ellipsis when the button is too
   * narrow.
   */
  readonly label: string;
  readonly width: number;
  readonly onPressed: () => void;
}): ReactElement {
  return (
    <button
      type="button"
      data-testid={`task-action-${props.name}`}
      onClick={props.onPressed}
      style={{
        width: props.width,
        height: ROW_HEIGHT,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 4,
        border: 'none',
        padding: '0 4px',
        background: colorToCss(props.color),
        color: 'white',
        cursor: 'pointer',
      }}
    >
      <IconSvg
        asset={props.icon}
        width={24}
        height={24}
        colorFilter={{ color: colorToCss(props.iconColor ?? 0xffffffff) }}
      />
      <span
        style={{
          maxWidth: '100%',
          fontSize: 12,
          fontWeight: 600,
          textAlign: 'center',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {props.label}
      </span>
    </button>
  );
}
