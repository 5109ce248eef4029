/*
 * Draws the parts that the auth screens have in common. `AuthPageFrame` covers the viewport with a
 * column of header and body, and `GoogleSignInButton` shows a picture as a button; neither keeps
 * state, and a press on the Google button is only reported through `onPressed`.
 */
import type { ReactElement, ReactNode } from 'react';
import type { AnalyticsScreen } from '@quarrow/kvr-analytics';
import { Assets, assetUrl } from '@quarrow/quarrow-assets';
import { AppBarBackButton, DecorativeDrawing } from '@quarrow/quarrow-widgets';

/** The frame of the auth forms: the lines background, a back arrow and the title above the body. */
export function AuthPageFrame(props: {
  readonly testId: string;
  readonly title: string;
  /**
   * Goes to the back button unchanged, and is undefined when the page leaves it out.
   */
  readonly analyticsScreen?: AnalyticsScreen;
  readonly children: ReactNode;
}): ReactElement {
  // `isolation` gives the page its own stacking context, so z-index values inside it cannot mix
  // with those outside. The children are items of the flex column, so a body that should fill the
  // height under the header can simply grow.
  return (
    <main
      data-testid={props.testId}
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        isolation: 'isolate',
      }}
    >
      <DecorativeDrawing asset={Assets.svgs.lines} color="var(--q-color-surface)" />
      <header style={{ display: 'flex', alignItems: 'center', minHeight: 56 }}>
        <AppBarBackButton analyticsScreen={props.analyticsScreen} />
        <h1 style={{ margin: 0, fontSize: 20 }}>{props.title}</h1>
      </header>
      {props.children}
    </main>
  );
}

/** The Google account button of the sign-in and sign-up forms. */
export function GoogleSignInButton(props: {
  readonly testId: string;
  readonly label: string;
  readonly onPressed: () => void;
}): ReactElement {
  // The image has an empty `alt` because `aria-label` already names the button. The explicit
  // button type keeps a press from submitting a form around it.
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <button
        type="button"
        data-testid={props.testId}
        aria-label={props.label}
        onClick={props.onPressed}
        style={{
          border: 'none',
          padding: 0,
          background: 'none',
          borderRadius: 8,
          overflow: 'hidden',
          cursor: 'pointer',
        }}
      >
        <img
          src={assetUrl('assets/svgs/sign_in_with_google.svg')}
          alt=""
          style={{ display: 'block', height: 48 }}
        />
      </button>
    </div>
  );
}
