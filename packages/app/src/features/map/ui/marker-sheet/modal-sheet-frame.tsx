import type { ReactElement, ReactNode } from 'react';

/** The safe-area box a modal bottom sheet lives in; it lets taps through to the barrier around the sheet. */
export function ModalSheetFrame(props: { readonly children: ReactNode }): ReactElement {
  return (
    <div
      style={{
        position: 'fixed',
        inset: 0,
        paddingTop: 'env(safe-area-inset-top, 0px)',
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        pointerEvents: 'none',
      }}
    >
      <div style={{ position: 'relative', width: '100%', height: '100%', pointerEvents: 'none' }}>
        {props.children}
      </div>
    </div>
  );
}
