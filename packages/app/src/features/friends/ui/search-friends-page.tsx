/*
 * The add-friend page takes one e-mail address, has the bloc check it while it is typed, and sends
 * a request after a confirmation. Verdict and loading flag live in the friend store: no validation
 * messages means the address may be added, and loading swaps the form for a spinner. A submit
 * first looks for an existing friend, then opens the confirmation, whose add action sends the
 * request and pops the page with a message for the screen below. The dialogs close through the
 * modal host, the page through the navigator.
 */
import { useEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { TextLimits } from '@quarrow/quarrow-constants';
import { Analytics, AnalyticsEvent, AnalyticsScreen } from '@quarrow/kvr-analytics';
import { useScreenViewAnalytics } from '@quarrow/kvr-analytics/react';
import { Assets } from '@quarrow/quarrow-assets';
import { useTranslation } from '@quarrow/quarrow-localization';
import { tr } from '@quarrow/quarrow-localization';
import { IconSvg, colorToCss, useTheme } from '@quarrow/quarrow-theme';
import {
  LimitedInput,
  LoadingWidget,
  QuarrowDialog,
  TextButton,
  useModalHost,
} from '@quarrow/quarrow-widgets';
import type { ModalHostApi } from '@quarrow/quarrow-widgets';
import { useInject, useNavigator } from '../../../framework/modular/modular-context.ts';
import { useStore } from '../../../framework/store/ui/use-store.ts';
import { FriendsBloc } from '../bl/friends-bloc.ts';
import frame from '../../../shell/chrome/page-frame.module.css';
import styles from './friends.module.css';

/**
 * Ties each event to the add-friend screen, so callers name only the event.
 */
const log = (event: AnalyticsEvent) => Analytics.instance.logEvent(event, AnalyticsScreen.addFriend);

/** The message the add screen hands back to the friends screen. */
export function addFriendOutcome(sent: boolean, email: string): string {
  // Uses the plain tr function because this runs outside a component, where the useTranslation
  // hook is not allowed. Only the success text receives the address.
  return sent ? tr('friends.friend_request_sent', { email }) : tr('friends.friend_request_error');
}

/**
 * The request's confirmation; "add" closes it at once and leaves the add action running, so the
 * screen behind shows the loading view until the service answers.
 */
export function AddFriendModal(props: {
  readonly email: string;
  /**
   * The result is ignored, so the dialog neither waits for the action nor shows its outcome.
   */
  readonly onAdd: () => unknown;
}): ReactElement {
  const { t } = useTranslation();
  const host = useModalHost();
  const scheme = useTheme().colorScheme;
  return (
    <QuarrowDialog
      title={t('friends.add_friend')}
      message={t('friends.send_friend_request', { name: props.email })}
      messageStyle={{ color: colorToCss(scheme.onSurfaceVariant), overflowWrap: 'anywhere' }}
      messageAlign="start"
      showCloseButton={false}
      blurBackground={false}
      actions={[
        <div key="buttons" style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 24 }}>
          <TextButton onPressed={() => host.pop()} data-testid="add-friend-cancel">
            {t('appLocalization.cancel')}
          </TextButton>
          <TextButton
            onPressed={() => {
              // The action runs first, but only up to its first await; the dialog is therefore
              // gone before the page's own addFriend reaches its navigator.pop.
              void props.onAdd();
              host.pop();
            }}
            data-testid="add-friend-confirm"
          >
            {t('friends.add')}
          </TextButton>
        </div>,
      ]}
    />
  );
}

/** The largest a dialog grows on the large-screen page. */
export interface DialogBounds {
  /**
   * Optional as a pair for the dialog below: without bounds, both sizes reach it as undefined.
   */
  readonly maxWidth: number;
  readonly maxHeight: number;
}

function ExistingFriendDialog(props: {
  readonly email: string;
  readonly bounds?: DialogBounds;
}): ReactElement {
  const { t } = useTranslation();
  const host = useModalHost();
  const scheme = useTheme().colorScheme;
  return (
    <QuarrowDialog
      title={t('friends.friend_exist')}
      message={t('friends.friend_exist_subtitle', { 0: props.email })}
      messageStyle={{ color: colorToCss(scheme.onSurfaceVariant), overflowWrap: 'anywhere' }}
      backgroundColor={scheme.surfaceContainerHigh}
      maxWidth={props.bounds?.maxWidth}
      maxHeight={props.bounds?.maxHeight}
      showCloseButton={false}
      blurBackground
      actions={[
        <div key="buttons" style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 24 }}>
          <TextButton onPressed={() => host.pop()} data-testid="friend-exist-ok">
            {t('appLocalization.ok')}
          </TextButton>
        </div>,
      ]}
    />
  );
}

/**
 * Needs the host passed in, since a plain function cannot call useModalHost. The page awaits the
 * returned promise before its submit handler ends.
 */
export function showExistingFriendDialog(
  host: ModalHostApi,
  email: string,
  bounds?: DialogBounds,
): Promise<void | undefined> {
  return host.showDialog(() => <ExistingFriendDialog email={email} bounds={bounds} />);
}

/** "/home/friends/add": one address, checked while typed; closes with the outcome's message. */
export function SearchFriendsPage(): ReactElement {
  const bloc = useInject(FriendsBloc);
  const navigator = useNavigator();
  const host = useModalHost();
  const { t } = useTranslation();
  const scheme = useTheme().colorScheme;
  useScreenViewAnalytics(AnalyticsScreen.addFriend);
  const friends = useStore(bloc.friendStore);
  // Held by the page rather than the input, so the address survives the loading view, which
  // unmounts the form.
  const [text, setText] = useState('');
  const field = useRef<HTMLInputElement>(null);
  // The verdict belongs to the last check that ran, so it can trail the typed text by the debounce
  // delay.
  const valid = friends.state.validationErrorMessages.length === 0;

  useEffect(() => {
    // The empty text's check disables adding from the start.
    const frame = requestAnimationFrame(() => bloc.verifyFriendEmail(field.current?.value ?? ''));
    return () => cancelAnimationFrame(frame);
  }, [bloc]);

  // Only the check is debounced; the visible text updates at once in the change handler.
  const onVerify = (value: string) => bloc.debounce(() => bloc.verifyFriendEmail(value));

  const addFriend = async (email: string) => {
    const sent = await bloc.addNewFriend(email);
    navigator.pop(addFriendOutcome(sent, email));
  };

  const onAddFriendPressed = async () => {
    log(AnalyticsEvent.addFriendButtonClicked);
    // The input's current value is preferred; the state is the fallback when the field is not
    // mounted.
    const email = field.current?.value ?? text;
    // Someone who is already a friend gets a notice instead of the confirmation. The page stays
    // open with its text, so another address can be entered.
    if (bloc.isExistingFriend(email)) {
      await showExistingFriendDialog(host, email);
      return;
    }
    // Takes focus off the field before the dialog opens, which also puts away an on-screen
    // keyboard.
    field.current?.blur();
    // The address is captured here, so the one shown in the dialog is the one that is sent.
    await host.showDialog(() => <AddFriendModal email={email} onAdd={() => addFriend(email)} />);
  };

  return (
    <main className={frame.page} data-testid="search-friends-page">
      <header className={frame.appBar}>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={t('appLocalization.cancel')}
          data-testid="search-friends-close"
          onClick={() => {
            log(AnalyticsEvent.backClicked);
            // Pops without a message, unlike a finished request, so the caller can tell that
            // nothing was sent.
            navigator.pop();
          }}
        >
          <IconSvg
            asset={Assets.svgs.close}
            width={18}
            height={18}
            colorFilter={{ color: colorToCss(scheme.onSurface) }}
          />
        </button>
        <h1>{t('friends.add_friend').toUpperCase()}</h1>
      </header>
      <div className={styles.body}>
        {friends.isLoading ? (
          <LoadingWidget blur />
        ) : (
          <form
            onSubmit={(e) => {
              // Stops the browser from submitting the form and reloading the page. Enter does not
              // go through the button and its disabled state, so validity is tested again here.
              e.preventDefault();
              if (valid) void onAddFriendPressed();
            }}
          >
            <label className={styles.fieldLabel} htmlFor="friend-email">
              {t('auth.email')}
            </label>
            <LimitedInput
              id="friend-email"
              limit={TextLimits.email}
              ref={field}
              className={styles.field}
              type="email"
              inputMode="email"
              autoComplete="email"
              autoFocus
              placeholder={t('auth.email')}
              value={text}
              data-testid="friend-email-field"
              onChange={(e) => {
                setText(e.target.value);
                onVerify(e.target.value);
              }}
            />
          </form>
        )}
      </div>
      {friends.isLoading ? null : (
        <div className={styles.bottomBar}>
          <button
            type="button"
            className={styles.addButton}
            disabled={!valid}
            data-testid="friend-add-submit"
            onClick={() => void onAddFriendPressed()}
          >
            {t('friends.add_friend').toUpperCase()}
          </button>
        </div>
      )}
    </main>
  );
}
