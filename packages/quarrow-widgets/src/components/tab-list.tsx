import { useRef } from 'react';
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { useRovingFocus } from '../core/roving-focus.ts';

/** A row of `role="tab"` buttons: one Tab stop, on the selected tab; Left and Right switch. */
export function TabList(props: {
  readonly children: ReactNode;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly 'aria-label'?: string;
  readonly 'data-testid'?: string;
}): ReactElement {
  const row = useRef<HTMLDivElement>(null);
  useRovingFocus(row, { orientation: 'horizontal', onMove: (tab) => tab.click() });
  return (
    <div
      ref={row}
      role="tablist"
      className={props.className}
      style={props.style}
      aria-label={props['aria-label']}
      data-testid={props['data-testid']}
    >
      {props.children}
    </div>
  );
}
