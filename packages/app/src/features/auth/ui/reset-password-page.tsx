/*
 * Runs the password-reset request as one page whose body follows the state of the bloc's
 * resetPasswordStore. Typing sends the address to verify, and the resulting messages decide
 * whether a request may be made. requestReset then moves the store through loading to an error or
 * a result, each drawn in place of the form. Leaving for the sign-in page is a reaction to the
 * store's 'complete' step, not something the buttons do themselves.
 */
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { TextLimits } from '@quarrow/quarrow-constants';
import { AnalyticsScreen } from '@quarrow/kvr-analytics';
import { useTranslation } from '@quarrow/quarrow-localization';
import { FilledButton, LoadingWidget, TextButton, TextField, LogoWidget } from '@quarrow/quarrow-widgets';
import { useInject, useNavigator } from '../../../framework/modular/modular-context.ts';
import { ResponsivePageBuilder } from '../../../responsive/responsive-screen-builder.tsx';
import { AuthBloc } from '../bl/auth-bloc.ts';
import type { AuthState } from '../entity/auth-state.ts';
import { AuthPageFrame } from './auth-page-frame.tsx';
import { useStoreEvents } from './use-store-events.ts';

/**
 * Takes the place of the form inside the page body instead of floating over it. The texts arrive
 * already translated, and the title doubles as the accessible name.
 */
function Alert(props: { title: string; message: string; ok: string; onOk: () => void; testId: string }) {
  return (
    <section
      role="alertdialog"
      aria-label={props.title}
      data-testid={props.testId}
      style={{ padding: 24, textAlign: 'center' }}
    >
      <h2 style={{ margin: '0 0 8px' }}>{props.title}</h2>
      <p style={{ margin: '0 0 16px' }}>{props.message}</p>
      <TextButton onPressed={props.onOk}>{props.ok}</TextButton>
    </section>
  );
}

/** Asks the service to send the password-reset message; its outcome stands in the body. */
function ResetPasswordForm(): ReactElement {
  const { t } = useTranslation();
  const bloc = useInject(AuthBloc);
  const navigator = useNavigator();
  const store = bloc.resetPasswordStore;
  const snapshot = useSyncExternalStore(store.subscribe, store.getSnapshot);
  const [email, setEmail] = useState('');

  // Runs the first check on mount, so the messages already describe the untouched field before any
  // typing.
  useEffect(() => store.verify(''), [store]);
  const onState = useCallback(
    (state: AuthState<string>) => {
      // The 'result' step only shows the success alert; navigation waits for 'complete'. Using
      // replace keeps this page from remaining under the sign-in page.
      if (state.step === 'complete') void navigator.replace('/auth/signIn');
    },
    [navigator],
  );
  useStoreEvents(store, { onState });

  // True when there are no validation messages, not when the field is blank. It enables the button
  // and shows the description.
  const empty = snapshot.state.messages.length === 0;
  const request = () => {
    // Drops the focus before the form gives way to the loader, which also closes an on-screen
    // keyboard.
    (document.activeElement as HTMLElement | null)?.blur();
    void store.requestReset(email);
  };
  // The order of the branches matters: loading hides an earlier error or result, and an error wins
  // over the step. The typed address is state of this component, not of the form branch, so it is
  // still there when the form comes back after retry.
  let body: ReactElement;
  if (snapshot.isLoading) body = <LoadingWidget blur />;
  else if (snapshot.error)
    body = (
      <Alert
        testId="reset-failed"
        title={t('auth.resetPassword_failAlertTitle')}
        message={t('auth.resetPassword_failAlertMessage')}
        ok={t('appLocalization.ok')}
        onOk={() => store.retry()}
      />
    );
  else if (snapshot.state.step === 'result')
    body = (
      <Alert
        testId="reset-sent"
        title={t('auth.resetPassword_successAlertTitle')}
        message={t('auth.resetPassword_successAlertMessage')}
        ok={t('appLocalization.ok')}
        onOk={() => store.returnToLogin()}
      />
    );
  else
    body = (
      <form
        onSubmit={(e) => e.preventDefault()}
        style={{ flex: 1, padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }}
      >
        <TextField
          label={t('auth.email')}
          value={email}
          type="email"
          autoComplete="email"
          autoFocus
          data-testid="reset-email"
          limit={TextLimits.email}
          onSubmit={() => {
            // Enter does not pass through the button, so the button's condition is repeated here,
            // on the store's state at that moment.
            if (store.state.messages.length === 0) request();
          }}
          onChange={(value) => {
            // The field is updated at once so that typing stays visible, while the check goes
            // through the debounce.
            setEmail(value);
            bloc.debounce(() => store.verify(value));
          }}
        />
        {empty && <p style={{ margin: 0 }}>{t('auth.resetPasswordDescription')}</p>}
        <div style={{ flex: 1 }} />
        <FilledButton
          data-testid="reset-button"
          onPressed={empty ? request : null}
          style={{ width: '100%', ...(empty ? {} : { background: 'transparent' }) }}
        >
          {t('auth.resetPassword_buttonTitle')}
        </FilledButton>
      </form>
    );

  return (
    <AuthPageFrame
      testId="reset-password-page"
      title={t('auth.resetPasswordTitle')}
      analyticsScreen={AnalyticsScreen.resetPassword}
    >
      {body}
    </AuthPageFrame>
  );
}

/** The large-screen frame: the brand panel beside the same form. */
export function ResetPasswordPageWeb(): ReactElement {
  return <LogoWidget minWidth={400} child={<ResetPasswordForm />} />;
}

/** The route's page: the phone form, with its large-screen variant beside it. */
export function ResetPasswordPage(): ReactNode {
  return <ResponsivePageBuilder webPage={<ResetPasswordPageWeb />} mobilePage={<ResetPasswordForm />} />;
}
