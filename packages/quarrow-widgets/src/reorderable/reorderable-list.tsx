import { useRef, useState } from 'react';
import type { CSSProperties, PointerEvent as ReactPointerEvent, ReactElement, ReactNode } from 'react';

export interface ReorderableItem {
  readonly key: string;
  /** The row; `handle` is the drag handle to place in it, null while dragging is off. */
  readonly build: (handle: ReactNode | null) => ReactNode;
}

export interface ReorderableListProps {
  readonly items: readonly ReorderableItem[];
  /** Whether rows can be dragged by their handles. */
  readonly enabled: boolean;
  /**
   * A row moved from `oldIndex` to `newIndex`, where `newIndex` is counted before the row is taken
   * out (moving down by one gives oldIndex + 2).
   */
  readonly onReorder: (oldIndex: number, newIndex: number) => void;
  /** The drag handle's picture. */
  readonly handleIcon: ReactNode;
  /** How the row being dragged is drawn. */
  readonly dragStyle?: CSSProperties;
  readonly 'data-testid'?: string;
}

interface Drag {
  readonly from: number;
  readonly startY: number;
  readonly pointerId: number;
  /** Middles of the rows when the drag began, in page coordinates. */
  readonly middles: readonly number[];
  dy: number;
}

/** The target slot (before removal) for a row's middle at `y`. */
function targetIndex(middles: readonly number[], from: number, y: number): number {
  let index = 0;
  for (let i = 0; i < middles.length; i++) {
    if (i !== from && y > middles[i]) index = i + 1;
  }
  return index;
}

/**
 * A list sized to its rows, whose rows are dragged into a new order by their handles. The list
 * itself keeps no order: the owner applies `onReorder` and hands in the new items.
 */
export function ReorderableList(props: ReorderableListProps): ReactElement {
  const rows = useRef<(HTMLDivElement | null)[]>([]);
  const [drag, setDrag] = useState<Drag | null>(null);
  const dragRef = useRef<Drag | null>(null);

  const begin = (index: number, event: ReactPointerEvent<HTMLElement>) => {
    if (!props.enabled) return;
    event.preventDefault();
    event.currentTarget.setPointerCapture(event.pointerId);
    const middles = rows.current.slice(0, props.items.length).map((row) => {
      const box = row?.getBoundingClientRect();
      return box ? box.top + box.height / 2 : 0;
    });
    const next = { from: index, startY: event.clientY, pointerId: event.pointerId, middles, dy: 0 };
    dragRef.current = next;
    setDrag(next);
  };
  const move = (event: ReactPointerEvent<HTMLElement>) => {
    const current = dragRef.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const next = { ...current, dy: event.clientY - current.startY };
    dragRef.current = next;
    setDrag(next);
  };
  const end = (event: ReactPointerEvent<HTMLElement>) => {
    const current = dragRef.current;
    if (!current || current.pointerId !== event.pointerId) return;
    dragRef.current = null;
    setDrag(null);
    const target = targetIndex(current.middles, current.from, current.middles[current.from] + current.dy);
    // A drop where the row already stands is no move.
    if (target !== current.from && target !== current.from + 1) props.onReorder(current.from, target);
  };
  const cancel = () => {
    dragRef.current = null;
    setDrag(null);
  };

  return (
    <div data-testid={props['data-testid']} role="list">
      {props.items.map((item, index) => {
        const dragging = drag?.from === index;
        const handle = props.enabled ? (
          <span
            role="button"
            aria-label="drag"
            data-testid="reorder-handle"
            style={{ cursor: 'grab', touchAction: 'none', display: 'inline-flex' }}
            onPointerDown={(e) => begin(index, e)}
            onPointerMove={move}
            onPointerUp={end}
            onPointerCancel={cancel}
          >
            {props.handleIcon}
          </span>
        ) : null;
        return (
          <div
            key={item.key}
            role="listitem"
            data-key={item.key}
            data-dragging={dragging ? 'true' : 'false'}
            ref={(el) => {
              rows.current[index] = el;
            }}
            style={
              dragging
                ? {
                    position: 'relative',
                    zIndex: 1,
                    transform: `translateY(${drag.dy}px)`,
                    ...props.dragStyle,
                  }
                : undefined
            }
          >
            {item.build(handle)}
          </div>
        );
      })}
    </div>
  );
}
