import { useLayoutEffect, useRef, useState } from 'react';
import type {
  CSSProperties,
  KeyboardEvent as ReactKeyboardEvent,
  PointerEvent as ReactPointerEvent,
  ReactElement,
  ReactNode,
} from 'react';
import { useTranslation } from '@quarrow/quarrow-localization';

export interface ReorderableItem {
  readonly key: string;
  /** The row's name, which names its handle. */
  readonly label: string;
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

/** The handle shows its picture alone. */
const HANDLE: CSSProperties = {
  cursor: 'grab',
  touchAction: 'none',
  display: 'inline-flex',
  padding: 0,
  border: 'none',
  background: 'none',
  color: 'inherit',
};

/** Hidden from sight, read by screen readers. */
const UNSEEN: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
};

/**
 * A list sized to its rows, whose rows are dragged into a new order by their handles, or moved
 * one place by Alt+Arrow Up and Down on a focused handle, which says the row's new position. The
 * list itself keeps no order: the owner applies `onReorder` and hands in the new items.
 */
export function ReorderableList(props: ReorderableListProps): ReactElement {
  const { t } = useTranslation();
  const rows = useRef<(HTMLDivElement | null)[]>([]);
  const handles = useRef(new Map<string, HTMLElement>());
  const [drag, setDrag] = useState<Drag | null>(null);
  const dragRef = useRef<Drag | null>(null);
  const [moved, setMoved] = useState('');
  // The row moved by the keys, and where: moving a row's element down takes the focus from its
  // handle, which gets it back once the row stands there.
  const refocus = useRef<{ key: string; index: number } | null>(null);
  useLayoutEffect(() => {
    const want = refocus.current;
    if (!want || props.items[want.index]?.key !== want.key) return;
    refocus.current = null;
    const handle = handles.current.get(want.key);
    if (handle && document.activeElement !== handle) handle.focus({ preventScroll: true });
  });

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
  const step = (index: number, event: ReactKeyboardEvent<HTMLElement>) => {
    if (!event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
    if (event.key !== 'ArrowUp' && event.key !== 'ArrowDown') return;
    event.preventDefault();
    const count = props.items.length;
    const to = event.key === 'ArrowUp' ? index - 1 : index + 1;
    if (dragRef.current || to < 0 || to >= count) return;
    refocus.current = { key: props.items[index].key, index: to };
    props.onReorder(index, to < index ? to : to + 1);
    setMoved(t('appLocalization.movedToPosition', { position: String(to + 1), count: String(count) }));
  };

  return (
    <>
      <div data-testid={props['data-testid']} role="list">
        {props.items.map((item, index) => {
          const dragging = drag?.from === index;
          const handle = props.enabled ? (
            <button
              type="button"
              ref={(el) => {
                if (el) handles.current.set(item.key, el);
                else handles.current.delete(item.key);
              }}
              aria-label={t('appLocalization.moveRow', { name: item.label })}
              aria-keyshortcuts="Alt+ArrowUp Alt+ArrowDown"
              data-testid="reorder-handle"
              style={HANDLE}
              onPointerDown={(e) => begin(index, e)}
              onPointerMove={move}
              onPointerUp={end}
              onPointerCancel={cancel}
              onKeyDown={(e) => step(index, e)}
            >
              {props.handleIcon}
            </button>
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
      <div role="status" data-testid="reorder-status" style={UNSEEN}>
        {moved}
      </div>
    </>
  );
}
