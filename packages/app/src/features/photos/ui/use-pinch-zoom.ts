import { useCallback, useRef, useState } from 'react';
import type { PointerEvent as ReactPointerEvent } from 'react';

/** A zoom of the view: its scale and how far it is moved. */
export interface ZoomTransform {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export const IDENTITY: ZoomTransform = Object.freeze({ scale: 1, x: 0, y: 0 });

const distance = (a: { x: number; y: number }, b: { x: number; y: number }) =>
  Math.hypot(a.x - b.x, a.y - b.y);

/**
 * Two fingers zoom (scale 1 to `maxScale`), one finger moves a zoomed view; when the last finger
 * lifts, the view returns to its fitted size and place. `transform` is what to draw;
 * `returning` is true while it goes back (the view animates that).
 */
export function usePinchZoom(maxScale: number) {
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const start = useRef<{ distance: number; scale: number } | null>(null);
  const [transform, setTransform] = useState<ZoomTransform>(IDENTITY);
  const [returning, setReturning] = useState(false);
  const current = useRef(transform);
  current.current = transform;

  const onPointerDown = useCallback((e: ReactPointerEvent) => {
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    setReturning(false);
    if (pointers.current.size === 2) {
      const [a, b] = [...pointers.current.values()];
      start.current = { distance: distance(a, b), scale: current.current.scale };
    }
  }, []);

  const onPointerMove = useCallback(
    (e: ReactPointerEvent) => {
      const before = pointers.current.get(e.pointerId);
      if (!before) return;
      const now = { x: e.clientX, y: e.clientY };
      pointers.current.set(e.pointerId, now);
      const t = current.current;
      if (pointers.current.size >= 2 && start.current && start.current.distance > 0) {
        const [a, b] = [...pointers.current.values()];
        const scale = Math.min(
          Math.max((start.current.scale * distance(a, b)) / start.current.distance, 1),
          maxScale,
        );
        setTransform({ ...t, scale });
      } else if (pointers.current.size === 1 && t.scale > 1) {
        setTransform({ ...t, x: t.x + now.x - before.x, y: t.y + now.y - before.y });
      }
    },
    [maxScale],
  );

  const onPointerEnd = useCallback((e: ReactPointerEvent) => {
    if (!pointers.current.delete(e.pointerId)) return;
    if (pointers.current.size < 2) start.current = null;
    if (pointers.current.size === 0 && current.current !== IDENTITY) {
      setReturning(true);
      setTransform(IDENTITY);
    }
  }, []);

  return {
    transform,
    returning,
    /** Whether a finger is on the view now. */
    touching: () => pointers.current.size > 0,
    zooming: () => pointers.current.size >= 2 || current.current.scale > 1,
    handlers: {
      onPointerDown,
      onPointerMove,
      onPointerUp: onPointerEnd,
      onPointerCancel: onPointerEnd,
    },
  };
}

/** The CSS transform of a zoom, about the view's centre. */
export const transformCss = (t: ZoomTransform): string => `translate(${t.x}px, ${t.y}px) scale(${t.scale})`;
