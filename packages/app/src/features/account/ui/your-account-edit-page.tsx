/*
 * Runs the account editor: the outer page obtains the bloc, loads it, picks the phone or web
 * layout and disposes the bloc on closing. The fields write into the bloc's controllers and call
 * its methods, while the store's state decides between ring, error text and form. Saving goes
 * through `useSaveAndLeave`, which is told what to do after a success. The bloc may be disposed
 * while a save, or the pause after it, is under way, so the code after each wait checks
 * `isDisposed` before it goes on.
 */
import { useEffect, useState } from 'react';
import type { ReactElement } from 'react';
import { useTranslation } from '@quarrow/quarrow-localization';
import { tr } from '@quarrow/quarrow-localization';
import { DateTime } from '@quarrow/quarrow-utils';
import { AppBarBackButton, FilledButton, useKeyboardInset, useModalHost } from '@quarrow/quarrow-widgets';
import { toastPresenterToken } from '../../../core/toasts/toast-presenter.ts';
import { ToastExtensions } from '../../../core/toasts/toast-extensions.ts';
import { useInject, useNavigator } from '../../../framework/modular/modular-context.ts';
import { ScopedBuilder } from '../../../framework/store/ui/scoped-builder.tsx';
import { useStore } from '../../../framework/store/ui/use-store.ts';
import { ResponsivePageBuilder } from '../../../responsive/responsive-screen-builder.tsx';
import { DatePickerModalWidget } from '../../map/ui/date-picker-modal-widget.tsx';
import { YourAccountEditBloc, isValidEmail } from '../bl/your-account-edit-bloc.ts';
import type { YourAccountViewState } from '../entity/your-account-view-state.ts';
import { ProgressRing, useText } from './account-fields.tsx';
import { AccountPhotoAndName } from './account-photo.tsx';
import { AdditionalInfo, InterestsGrid, PersonalInfo } from './account-sections.tsx';
import { accountPagesWebShown } from './account-pages-web-handle.ts';
import { YourAccountEditPageWeb } from './your-account-web.tsx';
import frame from '../../../shell/chrome/page-frame.module.css';
import styles from './account.module.css';

/** How long "saved" shows before the editor closes. */
const SAVED_PAUSE_MS = 1000;

/**
 * Turns the bloc's gender into the text handed to the checkboxes; each value `bloc.gender` can
 * take needs an entry here.
 */
const GENDER_LABELS = { none: 'None', male: 'Male', female: 'Female' } as const;

/** "/home/account/edit": one bloc per visit, loaded as the page is first shown and disposed as it closes. */
export function ResponsiveYourAccountEditPage(): ReactElement {
  // A factory binding: each visit makes its own bloc, unloaded.
  const bloc = useInject(YourAccountEditBloc);
  // Depends on the bloc alone, so a redraw neither loads again nor disposes. A bloc that already
  // has its `initialState` is not loaded a second time.
  useEffect(() => {
    // A failed load is handed to the store instead of ending as an unhandled rejection.
    if (!bloc.initialState) void bloc.init().catch((error: unknown) => bloc.store.recordError(error));
    return () => bloc.dispose();
  }, [bloc]);
  const web = <YourAccountEditPageWeb bloc={bloc} />;
  // While this store's value is set, the web layout is used without asking
  // `ResponsivePageBuilder`. Both layouts get the same bloc, so text already typed outlives a
  // change between them.
  if (useStore(accountPagesWebShown)) return web;
  return <ResponsivePageBuilder mobilePage={<YourAccountEditPage bloc={bloc} />} webPage={web} />;
}

/** Saves; on success runs `onSaved`, else shows why. Nothing happens once the page has gone. */
export function useSaveAndLeave(
  bloc: YourAccountEditBloc,
  onSaved: () => Promise<void>,
): () => Promise<void> {
  const toasts = useInject(toastPresenterToken);
  return async () => {
    // A falsy result means the save failed; the reason is then read from `saveError`, and without
    // one the toast shows the general "appError" text.
    const saved = await bloc.onSave();
    // The editor may have closed during the save; without this check a toast would still appear,
    // or `onSaved` would run, for a page that has gone.
    if (bloc.isDisposed) return;
    if (saved) await onSaved();
    else ToastExtensions.showToast(toasts, bloc.store.saveError ?? tr('appError'));
  };
}

/** The editable photo and name, the personal details and the biography (with the interests on phones). */
export function EditFields({
  bloc,
  state,
  interests,
}: {
  readonly bloc: YourAccountEditBloc;
  readonly state: YourAccountViewState;
  readonly interests: boolean;
}): ReactElement {
  const { t } = useTranslation();
  const host = useModalHost();
  // These subscriptions keep the names in the header and the email error current during typing;
  // the input fields subscribe on their own.
  const firstName = useText(bloc.firstName);
  const lastName = useText(bloc.lastName);
  const email = useText(bloc.email);
  // This component does not subscribe to `bloc.gender`, so the counter makes sure that a new
  // choice is drawn.
  const [, rebuild] = useState(0);
  // An empty field shows no error, and blanks around the address are ignored. The message only
  // informs: whether the phone form can be saved is decided by `state.isSaveButtonEnabled`.
  const emailError = email !== '' && !isValidEmail(email.trim()) ? t('auth.invalidEmail') : undefined;
  // Reads the clock at each tap, so a page left open past midnight still works with the current
  // day. The same `now` stands in for a birthday not yet chosen.
  const pickBirthday = () => {
    const now = DateTime.now();
    DatePickerModalWidget.show(host, bloc.chosenBirthday ?? now, DateTime.local(1900, 1, 1), now, (date) => {
      // Without a date the birthday chosen before stays as it is.
      if (date) bloc.chooseBirthday(date);
    });
  };
  // The update date comes from `initialState`, not from `state`, and is blank as long as the bloc
  // has none. Interests that are switched off give null, which differs from an empty selection:
  // that one shows a phrase.
  return (
    <>
      <AccountPhotoAndName
        path={state.photoUrl}
        firstName={firstName}
        lastName={lastName}
        updated={bloc.initialState?.updatedDate ?? ''}
        editable
      />
      <PersonalInfo
        editable
        firstName={bloc.firstName}
        lastName={bloc.lastName}
        email={bloc.email}
        place={bloc.place}
        birthday={bloc.birthday}
        genderLabel={GENDER_LABELS[bloc.gender]}
        emailError={emailError}
        suggestions={state.addresses}
        onPlaceSearch={(text) => bloc.fetchAddresses(text)}
        onSuggestion={(address) => bloc.onSuggestionSelected(address)}
        onGenderChanged={(value) => {
          bloc.chooseGender(value);
          rebuild((n) => n + 1);
        }}
        onBirthdayTap={pickBirthday}
      />
      <div style={{ height: 24 }} />
      <AdditionalInfo
        editable
        biography={bloc.biography}
        interests={
          !interests ? null : bloc.selectionMap.size === 0 ? (
            <div style={{ paddingTop: 16 }}>{t('yourAccount.noInterests')}</div>
          ) : (
            <InterestsGrid
              selection={bloc.selectionMap}
              interactive
              onTap={(category, index) => bloc.onInterestTap(category, index)}
            />
          )
        }
      />
    </>
  );
}

/** The phone editor: the progress ring while loading or saving, the error text, or the form. */
export function YourAccountEditPage({ bloc }: { readonly bloc: YourAccountEditBloc }): ReactElement {
  // The form is built only for a plain state, so it leaves the tree while the ring or the error
  // shows. Typed text survives that, because the controllers belong to the bloc and not to the
  // form.
  const { t } = useTranslation();
  return (
    <main className={frame.page} data-testid="account-edit-page">
      <ScopedBuilder
        store={bloc.store}
        onLoading={() => (
          <div className={styles.centred}>
            <ProgressRing data-testid="account-edit-loading" />
          </div>
        )}
        onError={() => (
          <div className={styles.centred} data-testid="account-edit-error">
            {t('weather.tryReloading')}
          </div>
        )}
        onState={(state) => <EditForm bloc={bloc} state={state} />}
      />
    </main>
  );
}

function EditForm({
  bloc,
  state,
}: {
  readonly bloc: YourAccountEditBloc;
  readonly state: YourAccountViewState;
}) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const toasts = useInject(toastPresenterToken);
  const keyboard = useKeyboardInset();
  // Passed to `useSaveAndLeave` as the step after a successful save: toast first, then the pause,
  // then back to the page before.
  const save = useSaveAndLeave(bloc, async () => {
    ToastExtensions.showToast(toasts, t('yourAccount.saved'));
    await new Promise((resolve) => setTimeout(resolve, SAVED_PAUSE_MS));
    // The user may have gone back by hand during the pause; popping then would close the page
    // beneath the editor as well.
    if (!bloc.isDisposed) navigator.pop();
  });

  // The save bar makes room while the on-screen keyboard is up, that is with an inset above 0. The
  // button has no handler until the state allows saving. The blur on a tap applies to the scrolled
  // form only, as the header and the save bar lie outside that element.
  return (
    <>
      <header className={frame.appBar}>
        <AppBarBackButton />
        <h1 style={{ marginLeft: 0 }}>{t('home.yourAccount').toUpperCase()}</h1>
      </header>
      <div
        role="presentation"
        className={styles.list}
        data-testid="account-edit-form"
        onClick={(e) => {
          // A tap outside the fields puts the keyboard away.
          if (!(e.target instanceof HTMLInputElement || e.target instanceof HTMLTextAreaElement))
            (document.activeElement as HTMLElement | null)?.blur();
        }}
      >
        <EditFields bloc={bloc} state={state} interests />
      </div>
      {keyboard > 0 ? null : (
        <div className={styles.saveBar}>
          <FilledButton
            data-testid="account-edit-save"
            onPressed={state.isSaveButtonEnabled ? () => void save() : null}
          >
            {t('yourAccount.saveChangesMobile').toUpperCase()}
          </FilledButton>
        </div>
      )}
    </>
  );
}
