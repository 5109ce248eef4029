/*
 * Lets a user who followed a reset link choose a new password. The page takes the name and id from
 * the route and shows the form only if neither is empty. The form owns its store and follows the
 * store's snapshot through three views: a loading sign, the fields, and a confirmation that leads
 * back to the start. Typed texts live in the form's own state, while the store checks them and
 * sends the change.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import type { ReactElement } from 'react';
import { NativeSplash } from '@quarrow/platform/sdk';
import { Assets } from '@quarrow/quarrow-assets';
import { useTranslation } from '@quarrow/quarrow-localization';
import { DecorativeDrawing, FilledButton, LoadingWidget } from '@quarrow/quarrow-widgets';
import { UserRepo } from '../../../core/session/user-repo.ts';
import { useInject, useNavigator } from '../../../framework/modular/modular-context.ts';
import type { PageProps } from '../../../framework/modular/route.ts';
import { AuthRepo } from '../bl/auth-repo.ts';
import { CreatePasswordStore } from '../bl/create-password-store.ts';
import { ObscuredTextField } from './obscured-text-field.tsx';

function CreatePasswordForm(props: { readonly name: string; readonly id: string }): ReactElement {
  const { t } = useTranslation();
  const authRepo = useInject(AuthRepo);
  const userRepo = useInject(UserRepo);
  const navigator = useNavigator();
  // The initializer runs on the first render only, so later renders keep the same store and its
  // messages; the effect below disposes of it when the form goes.
  const [store] = useState(() => new CreatePasswordStore(authRepo, userRepo));
  useEffect(() => () => store.dispose(), [store]);
  // Both methods are passed without their object, so the store has to define them in a way that
  // works without `this`.
  const snapshot = useSyncExternalStore(store.subscribe, store.getSnapshot);
  const [password, setPassword] = useState('');
  const [repeated, setRepeated] = useState('');
  // An empty list is also what arms the button: with a message in it, `onPressed` is null and the
  // background transparent.
  const messages = snapshot.state.messages;
  // Returns an object to spread, so a field without a problem gets no `errorText` property at all.
  const errorOf = (key: string) => (messages.includes(key) ? { errorText: t(key) } : {});

  // The early returns come after all the hooks, whose order must not change between renders. The
  // texts outlive this view, so after a failed call the fields return filled.
  if (snapshot.isLoading) return <LoadingWidget blur />;
  if (snapshot.state.updated) {
    return (
      <section data-testid="password-updated" style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
        <h1 style={{ margin: 0 }}>{t('auth.passwordUpdated')}</h1>
        <p style={{ margin: 0 }}>{t('auth.confirmResetPasswordSuccessMessage')}</p>
        <FilledButton
          style={{ width: '100%' }}
          onPressed={() => {
            // The whole stack goes; "/" leads through the root module to the splash page.
            navigator.popUntil(() => false);
            void navigator.replace('/');
          }}
        >
          {t('exploreQuarrowNow')}
        </FilledButton>
      </section>
    );
  }
  // Preventing the default keeps the browser from submitting the form and reloading the page.
  // `confirmNewPassword` below gets the repeated password first and the new one last; all four
  // arguments are texts, so a swap would go unnoticed.
  return (
    <form onSubmit={(e) => e.preventDefault()} style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      <h1 style={{ margin: 0 }}>{t('auth.resetPasswordTitle')}</h1>
      <ObscuredTextField
        label={t('auth.newPassword')}
        value={password}
        autoComplete="new-password"
        data-testid="new-password"
        {...errorOf('validator.password')}
        onChange={(value) => {
          // The new state shows up only in the next render, so the checks use `value`. The match
          // is checked again because editing this field can break it: with "abc" in both, typing a
          // "d" here leaves "abcd" against "abc".
          setPassword(value);
          store.verifyPassword(value);
          store.verifyConfirmPassword(value, repeated);
        }}
      />
      <ObscuredTextField
        label={t('auth.reEnterNewPassword')}
        value={repeated}
        autoComplete="new-password"
        data-testid="repeat-password"
        {...errorOf('validator.passwordNonMatches')}
        onChange={(value) => {
          setRepeated(value);
          // `password` is current here, since this event changed only the repeated text.
          store.verifyConfirmPassword(password, value);
        }}
      />
      {snapshot.error !== null && (
        <p role="alert" data-testid="create-password-failed" style={{ margin: 0 }}>
          {t('appTryAgain')}
        </p>
      )}
      <FilledButton
        data-testid="create-password-button"
        onPressed={
          messages.length === 0
            ? () => void store.confirmNewPassword(repeated, props.id, props.name, password)
            : null
        }
        style={{ width: '100%', ...(messages.length === 0 ? {} : { background: 'transparent' }) }}
      >
        {t('auth.resetPassword_buttonTitle')}
      </FilledButton>
    </form>
  );
}

/** The page of a reset link ("/reset/confirm/:name/:id/"): sets a new password. */
export function CreatePasswordPage({ route }: PageProps): ReactElement {
  const { t } = useTranslation();
  const splash = useInject(NativeSplash);
  // A reset link leads straight to this page, so it takes the native splash away itself.
  useEffect(() => splash.remove(), [splash]);
  // A missing parameter counts as an empty one, so a single check below covers both.
  const name = route.params.name ?? '';
  const id = route.params.id ?? '';
  return (
    <main
      data-testid="create-password-page"
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        isolation: 'isolate',
      }}
    >
      <DecorativeDrawing asset={Assets.svgs.lines} color="var(--q-color-surface)" />
      <div style={{ width: 'max(400px, 33%)', maxWidth: '100%', padding: 16, position: 'relative' }}>
        {name === '' || id === '' ? <p>{t('appTryAgain')}</p> : <CreatePasswordForm name={name} id={id} />}
      </div>
    </main>
  );
}
