import type { Display } from '@quarrow/platform';
import type { CSSProperties, ReactElement } from 'react';
import { colorToCss, useTheme } from '@quarrow/quarrow-theme';
import type { TextStyle } from '@quarrow/quarrow-theme';
import { useTranslation } from '@quarrow/quarrow-localization';
import type { ModalHostApi } from '../dialogs/modal-host.tsx';
import { TextButton } from '../material/buttons.tsx';

/** The web view's names of the certificate errors that get the certificate dialog. */
export const sslErrorKindsWithDialog: readonly string[] = [
  'INVALID',
  'EXPIRED',
  'DENY',
  'NOT_YET_VALID',
  'UNTRUSTED',
];

export function textStyleCss(s: TextStyle): CSSProperties {
  return {
    fontSize: s.fontSize,
    fontWeight: s.fontWeight,
    letterSpacing: s.letterSpacing,
    lineHeight: `${s.lineHeight}px`,
  };
}

/** What the dialog helpers need of where they are shown: the navigator and the display. */
export interface UiContext {
  readonly navigator: ModalHostApi;
  readonly display?: Display;
}

/** Small helpers bound to the place they are shown from. */
export class UITools {
  readonly sslErrorTypes = sslErrorKindsWithDialog;

  constructor(private readonly context: UiContext | undefined) {}

  /** The screen width, 0 without a context or a display. */
  get windowWidth(): number {
    return this.context?.display?.metrics().width ?? 0;
  }

  /**
   * Shows the certificate error dialog; its button closes it and then the route beneath it, so
   * the page that held the web view closes too. Completes when the dialog closes.
   */
  async showSSLErrorDialog(errorKind: string | undefined, message: string | undefined): Promise<void> {
    const navigator = this.context?.navigator;
    if (!navigator) return;
    await navigator.showDialog(
      () => (
        <SslErrorDialog
          title={errorKind ?? ''}
          message={message ?? ''}
          onCancel={() => {
            navigator.pop();
            navigator.pop();
          }}
        />
      ),
      { barrierDismissible: false },
    );
  }
}

function SslErrorDialog(props: {
  readonly title: string;
  readonly message: string;
  readonly onCancel: () => void;
}): ReactElement {
  const theme = useTheme();
  const { t } = useTranslation();
  const scheme = theme.colorScheme;
  const color = scheme.onPrimaryContainer ?? scheme.onPrimary;
  return (
    <div role="alertdialog" aria-label={props.title} data-testid="ssl-error-dialog">
      <h2>{props.title}</h2>
      <p>{props.message}</p>
      <TextButton onPressed={props.onCancel} data-testid="ssl-error-dialog-cancel">
        <span style={{ ...textStyleCss(theme.textTheme.labelLarge), color: colorToCss(color) }}>
          {t('appLocalization.cancel')}
        </span>
      </TextButton>
    </div>
  );
}
