/*
 * Shows the friends page in two columns: friend list, add field and share row on one side, both
 * request lists on the other. The list reads its data from the bloc's friend store, and its
 * handlers send changes back through that store, with a dialog before each deletion or new
 * request. The typed address lives in the list and is passed down to the field, while the verdict
 * on it comes back through the store's validation messages. Outcomes are told as toasts on this
 * page, one frame after the change.
 */
import { useEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { TextLimits } from '@quarrow/quarrow-constants';
import { LatLonPosition } from '@quarrow/map-sdk/models';
import { Analytics, AnalyticsEvent, AnalyticsScreen } from '@quarrow/kvr-analytics';
import { useScreenViewAnalytics } from '@quarrow/kvr-analytics/react';
import { Assets } from '@quarrow/quarrow-assets';
import { useTranslation } from '@quarrow/quarrow-localization';
import { IconSvg, colorToCss, useTheme } from '@quarrow/quarrow-theme';
import {
  FilledButton,
  LoadingWidget,
  QuarrowDialog,
  QuarrowDivider,
  TextButton,
  TextField,
  useModalHost,
} from '@quarrow/quarrow-widgets';
import type { ModalHostApi } from '@quarrow/quarrow-widgets';
import { TryAgainWidget } from '../../../core/errors/ui/try-again-widget.tsx';
import { ToastExtensions } from '../../../core/toasts/toast-extensions.ts';
import { toastPresenterToken } from '../../../core/toasts/toast-presenter.ts';
import { useInject, useNavigator } from '../../../framework/modular/modular-context.ts';
import { useStore } from '../../../framework/store/ui/use-store.ts';
import { BackToHomeButton } from '../../home/ui/back-to-home-button.tsx';
import { FriendsBloc } from '../bl/friends-bloc.ts';
import { FriendsShareLocationStore } from '../bl/friends-share-location-store.ts';
import type { Friend } from '../entity/friend.ts';
import { RequestFriendType } from '../entity/request-friend-type.ts';
import { FriendCardWidget } from './friend-card-widget.tsx';
import { deleteDialogName } from './friends-list-screen.tsx';
import { useFriendsPageStart } from './friends-page.tsx';
import { FriendsRequestsReceivedWeb, FriendsRequestsSentByYouWeb } from './friends-requests-web.tsx';
import { FRIEND_LOCATOR_PATH, LocationShareWidget } from './location-share-widget.tsx';
import { AddFriendModal, addFriendOutcome, showExistingFriendDialog } from './search-friends-page.tsx';
import frame from '../../../shell/chrome/page-frame.module.css';
import friendsStyles from './friends.module.css';
import styles from './friends-page-web.module.css';

/** The large-screen page's dialogs grow no larger than this. */
const DIALOG_BOUNDS = { maxWidth: 600, maxHeight: 260 } as const;

/** Toasts wait for the frame after the change they report. */
const afterNextFrame = (action: () => void) => void requestAnimationFrame(action);

/** The large-screen friends page: the friends and the share row beside both request lists. */
export function FriendsPageWeb(): ReactElement {
  useScreenViewAnalytics(AnalyticsScreen.friends);
  // Called for its effects alone; what it returns is not needed here. It comes from
  // friends-page.tsx, which imports this page in turn. That cycle holds because both modules use
  // each other's exports only while rendering, so neither may call them at load time.
  useFriendsPageStart();
  const scheme = useTheme().colorScheme;
  return (
    <main className={`${frame.page} ${styles.page}`} data-testid="friends-page-web">
      <section className={styles.column} data-testid="friends-web-friends">
        <FriendsListWidgetWeb />
        <QuarrowDivider indent={0} height={24} color={scheme.surfaceContainerHigh} />
        <div className={styles.shareRow}>
          <LocationShareWidget />
        </div>
      </section>
      <div
        className={styles.columnDivider}
        style={{ backgroundColor: colorToCss(scheme.surfaceContainerHighest) }}
      />
      <section className={styles.column} data-testid="friends-web-requests">
        <FriendsRequestsReceivedWeb />
        <FriendsRequestsSentByYouWeb />
      </section>
    </main>
  );
}

/** The header with the add icon, the add field under it, and a card per friend in the store's order. */
function FriendsListWidgetWeb(): ReactElement {
  const bloc = useInject(FriendsBloc);
  const shareStore = useInject(FriendsShareLocationStore);
  const toasts = useInject(toastPresenterToken);
  const navigator = useNavigator();
  const host = useModalHost();
  const { t } = useTranslation();
  const scheme = useTheme().colorScheme;
  // `listsView` below is read from the bloc's store directly; this subscription is what renders
  // the list again when that store changes.
  const friends = useStore(bloc.friendStore);
  const [addVisible, setAddVisible] = useState(false);
  // Held here, not in the field: a load in between replaces the field, the typed address stays.
  const [typed, setTyped] = useState('');

  const onViewOnMapPressed = (profileId: string) => {
    const location = shareStore.getLocationByProfileID(profileId);
    // Without a known position nothing happens: no event is logged and no page opens.
    if (!location) return;
    Analytics.instance.logEvent(AnalyticsEvent.friendsViewOnMapPressed, AnalyticsScreen.friends);
    // Set before the push, since the path itself carries no position for the map page to centre
    // on.
    bloc.friendLocatorStore.setFriendPosition(new LatLonPosition(location.lat, location.lon));
    void navigator.push(FRIEND_LOCATOR_PATH);
  };

  const onDeletePressed = async (friend: Friend) => {
    // Compared with true because the dialog can also end in undefined; that counts as a no, just
    // like the cancel button's false.
    if ((await showDeleteDialogWeb(host, friend)) !== true) return;
    Analytics.instance.logEvent(AnalyticsEvent.friendRemoved, AnalyticsScreen.friends);
    // Only a deletion the service took is reported as done, and only then shared anew.
    if (!(await bloc.friendStore.manageRequest(friend.id, RequestFriendType.delete))) return;
    // Not awaited, so the toast does not depend on how long the sharing takes.
    void shareStore.tryShareLocation();
    afterNextFrame(() => ToastExtensions.showToast(toasts, t('friends.delete_success'), { maxLines: 1 }));
  };

  // Runs when the modal's Add is pressed. The message is made from the result and the address, and
  // the lists are loaded again whatever the result was, so a new sent request can appear in the
  // other column.
  const addFriend = async (email: string) => {
    const sent = await bloc.addNewFriend(email);
    const message = addFriendOutcome(sent, email);
    void bloc.friendStore.loadFriendsAndRequests();
    // The page stays: the outcome is told here, not handed back to another page.
    afterNextFrame(() => ToastExtensions.showToast(toasts, message, { maxLines: 1 }));
  };

  const onAddFriendPressed = async (field: HTMLInputElement | null) => {
    // Closes the field but does not clear `typed`: opening it again shows the same address.
    setAddVisible(false);
    Analytics.instance.logEvent(AnalyticsEvent.addFriendButtonClicked, AnalyticsScreen.addFriend);
    // The text of the render in which Add was pressed. The friend check, either dialog and the
    // request all work with this one value.
    const email = typed;
    // Someone who is already a friend gets only the notice; the handler ends there and no request
    // can be sent.
    if (bloc.isExistingFriend(email)) {
      await showExistingFriendDialog(host, email, DIALOG_BOUNDS);
      return;
    }
    // Focus leaves the field before the modal opens; the field can be null when its panel is no
    // longer in the page.
    field?.blur();
    await host.showDialog(() => <AddFriendModal email={email} onAdd={() => addFriend(email)} />);
  };

  // Both early returns stand below the last hook, because React needs the same hooks in the same
  // order on each render. They also leave out the add field, so it is mounted afresh once the
  // lists are there, and its first check then runs on the text kept in `typed`.
  const view = bloc.friendStore.listsView;
  if (view === 'loading')
    return (
      <div className={styles.friends}>
        <LoadingWidget blur={false} />
      </div>
    );
  if (view === 'failed')
    return (
      <div className={styles.friends}>
        <TryAgainWidget retryAction={() => void bloc.friendStore.loadFriends()} />
      </div>
    );
  // A copy: the cards are built from a list of their own, not the state's.
  const list = [...friends.state.friends];
  return (
    <div className={styles.friends}>
      <header className={styles.header}>
        <BackToHomeButton screen={AnalyticsScreen.friends} />
        <h1 className={styles.title}>{t('friends.title').toUpperCase()}</h1>
        <span className={styles.spacer} />
        <button
          type="button"
          className={friendsStyles.iconButton}
          aria-label={t('friends.add_friend')}
          data-testid="friends-web-add-icon"
          onClick={() => setAddVisible(true)}
        >
          <IconSvg
            asset={Assets.svgs.plus}
            width={24}
            height={24}
            colorFilter={{ color: colorToCss(scheme.onSurface) }}
          />
        </button>
      </header>
      <AddNewFriendWidget
        visible={addVisible}
        text={typed}
        onText={setTyped}
        onAddPressed={(field) => void onAddFriendPressed(field)}
      />
      <div className={styles.listGap} />
      <div className={styles.list} data-testid="friends-web-list">
        {list.map((friend) => (
          <FriendCardWidget
            key={friend.id}
            friend={friend}
            showDelete
            onDelete={() => void onDeletePressed(friend)}
            onViewOnMap={onViewOnMapPressed}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * The address field that opens under the header. Hidden it takes no space and cannot be reached;
 * Add is on only once the debounced check passed, and the keyboard's Enter sends nothing.
 */
function AddNewFriendWidget(props: {
  readonly visible: boolean;
  readonly text: string;
  readonly onText: (text: string) => void;
  readonly onAddPressed: (field: HTMLInputElement | null) => void;
}): ReactElement {
  const bloc = useInject(FriendsBloc);
  // An empty list of messages means the address passed. The button below gets null as its handler
  // otherwise, which is what turns it off.
  const valid = useStore(bloc.friendStore).state.validationErrorMessages.length === 0;
  const { t } = useTranslation();
  const panel = useRef<HTMLDivElement>(null);
  // The ref sits on the wrapping div, so the input is looked up inside it. This happens at each
  // call rather than once, and gives null when the panel is gone.
  const input = () => panel.current?.querySelector('input') ?? null;
  const { text } = props;

  useEffect(() => {
    // The text as it is, checked once without waiting: Add starts off for an empty field.
    const frame = requestAnimationFrame(() => bloc.verifyFriendEmail(text));
    return () => cancelAnimationFrame(frame);
    // Once per field: later changes go through the debounce.
  }, [bloc]);

  // Effects run after React has updated the page, so `inert` is already off when focus is asked
  // for; an inert input could not take it. Closing the panel does nothing here.
  useEffect(() => {
    if (props.visible) input()?.focus();
  }, [props.visible]);

  return (
    <div
      className={styles.addField}
      data-open={props.visible ? 'true' : 'false'}
      inert={!props.visible}
      data-testid="friends-web-add-field"
    >
      <div className={styles.addClip}>
        <div className={styles.addPanel} ref={panel}>
          <div className={styles.addInput}>
            <TextField
              label={t('auth.email')}
              placeholder={t('auth.email')}
              type="email"
              autoComplete="email"
              value={text}
              data-testid="friends-web-email"
              limit={TextLimits.email}
              onChange={(value) => {
                // The text goes up at once, since the field shows what its parent holds; only the
                // check waits for a pause in typing.
                props.onText(value);
                bloc.debounce(() => bloc.verifyFriendEmail(value));
              }}
            />
          </div>
          <TextButton
            onPressed={valid ? () => props.onAddPressed(input()) : null}
            data-testid="friends-web-add-submit"
          >
            {t('friends.add').toUpperCase()}
          </TextButton>
        </div>
      </div>
    </div>
  );
}

/**
 * Gives its answer through the modal host: the value passed to `pop`, false or true, settles the
 * promise `showDeleteDialogWeb` returned. It has no close button, so its two buttons are the
 * answers it offers itself.
 */
function DeleteDialogWeb(props: { readonly friend: Friend }): ReactElement {
  const { t } = useTranslation();
  const host = useModalHost();
  const scheme = useTheme().colorScheme;
  return (
    <QuarrowDialog
      title={t('friends.delete_friend').toUpperCase()}
      message={t('friends.remove_description', { name: deleteDialogName(props.friend) })}
      messageStyle={{ overflowWrap: 'anywhere' }}
      backgroundColor={scheme.surfaceContainerHigh}
      maxWidth={DIALOG_BOUNDS.maxWidth}
      maxHeight={DIALOG_BOUNDS.maxHeight}
      showCloseButton={false}
      blurBackground={false}
      actions={[
        <div key="buttons" className={styles.dialogButtons}>
          <TextButton onPressed={() => host.pop(false)} data-testid="friend-delete-cancel">
            {t('solunar.noButton')}
          </TextButton>
          <FilledButton onPressed={() => host.pop(true)} data-testid="friend-delete-ok">
            {t('solunar.yesButton')}
          </FilledButton>
        </div>,
      ]}
    />
  );
}

/** True when the user confirmed ending the friendship. */
function showDeleteDialogWeb(host: ModalHostApi, friend: Friend): Promise<boolean | undefined> {
  // The type argument ties the result to what the dialog's buttons pop. Undefined stays possible,
  // so callers must compare with true.
  return host.showDialog<boolean>(() => <DeleteDialogWeb friend={friend} />);
}
