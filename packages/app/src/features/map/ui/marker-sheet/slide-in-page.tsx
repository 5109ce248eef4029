import { useEffect, useRef, useState } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { colorToCss, useTheme } from '@quarrow/quarrow-theme';

/** How long the page takes to slide in or out. */
export const SLIDE_MS = 250;

/**
 * A full-screen page that slides in from the side like a pushed page and slides back out when
 * its content calls `close`; `onClosed` runs once it is out of view.
 */
export function SlideInPage(props: {
  readonly onClosed: () => void;
  readonly children: (close: () => void) => ReactNode;
  readonly 'data-testid'?: string;
}): ReactElement {
  const scheme = useTheme().colorScheme;
  const [phase, setPhase] = useState<'entering' | 'shown' | 'leaving'>('entering');
  const leaving = useRef(false);
  const onClosed = useRef(props.onClosed);
  onClosed.current = props.onClosed;

  useEffect(() => {
    // Drawn once off screen first, so the move is animated.
    const frame = requestAnimationFrame(() => setPhase((p) => (p === 'entering' ? 'shown' : p)));
    return () => cancelAnimationFrame(frame);
  }, []);

  const close = () => {
    if (leaving.current) return;
    leaving.current = true;
    setPhase('leaving');
    setTimeout(() => onClosed.current(), SLIDE_MS);
  };

  return (
    <div
      data-testid={props['data-testid'] ?? 'slide-in-page'}
      data-phase={phase}
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: colorToCss(scheme.surface),
        color: colorToCss(scheme.onSurface),
        transform: phase === 'shown' ? 'translateX(0)' : 'translateX(100%)',
        transition: `transform ${SLIDE_MS}ms ease-in-out`,
      }}
    >
      {props.children(close)}
    </div>
  );
}
