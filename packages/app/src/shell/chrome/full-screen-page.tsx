import type { ReactElement, ReactNode } from 'react';
import { Assets } from '@quarrow/quarrow-assets';
import { colorToCss, useTheme } from '@quarrow/quarrow-theme';

/** A page over the whole window, its content in a column on the surface colour. */
export function FullScreenPage(props: {
  readonly testId: string;
  readonly children: ReactNode;
}): ReactElement {
  const scheme = useTheme().colorScheme;
  return (
    <main
      data-testid={props.testId}
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: colorToCss(scheme.surface),
        color: colorToCss(scheme.onSurface),
      }}
    >
      {props.children}
    </main>
  );
}

/** The close icon at the start of a full-screen page's app bar. */
export function CloseIconButton(props: {
  readonly testId: string;
  readonly onPressed: () => void;
}): ReactElement {
  const scheme = useTheme().colorScheme;
  return (
    <button
      type="button"
      aria-label="close"
      data-testid={props.testId}
      onClick={props.onPressed}
      style={{ width: 48, height: 48, border: 'none', background: 'none', cursor: 'pointer' }}
    >
      {Assets.svgs.close.svg({ width: 18, height: 18, colorFilter: { color: colorToCss(scheme.onSurface) } })}
    </button>
  );
}
