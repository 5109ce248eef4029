/*
 * Shows the inbox and lets the user act on it as a whole. The page reads its lists and loading
 * flag from the bloc's store and sends its changes back through the bloc, so what is on screen
 * follows the store and not a local copy. Opening the page asks the bloc for a refresh. The menu
 * holds only its own open state and hands each choice to callbacks from the page, where deleting
 * first goes through a confirmation dialog.
 */
import { useEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { AnalyticsScreen } from '@quarrow/kvr-analytics';
import { useScreenViewAnalytics } from '@quarrow/kvr-analytics/react';
import { Assets } from '@quarrow/quarrow-assets';
import { useTranslation } from '@quarrow/quarrow-localization';
import { IconSvg, colorToCss, textStyleToCss, useTheme } from '@quarrow/quarrow-theme';
import { IconButton, LoadingWidget, QuarrowDialog, TextButton, usePopupKeys, useModalHost } from '@quarrow/quarrow-widgets';
import { useInject, useNavigator } from '../../../framework/modular/modular-context.ts';
import { useStore } from '../../../framework/store/ui/use-store.ts';
import type { NotificationModel } from '../../home/entity/notification-model.ts';
import { BackToHomeButton } from '../../home/ui/back-to-home-button.tsx';
import { MessageCentreBloc } from '../bl/message-centre-bloc.ts';
import { InboxMountedContext, NotificationTile } from './notification-tile.tsx';
import frame from '../../home/ui/feature-page.module.css';
import styles from './message-centre.module.css';

export const NOTIFICATION_SETTINGS_PATH = '/home/notifications/';

/** "/home/message-centre": the inbox, recent notifications above older ones. */
export function MessageCentrePage(): ReactElement {
  const bloc = useInject(MessageCentreBloc);
  const navigator = useNavigator();
  const modalHost = useModalHost();
  const theme = useTheme();
  const { t } = useTranslation();
  const { state, isLoading } = useStore(bloc.store);
  useScreenViewAnalytics(AnalyticsScreen.messageCentrePage);
  // A ref and not state: the tiles below receive the same object through InboxMountedContext, can
  // read its current value at any later moment, and flipping it causes no render.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because the cleanup clears it, and the effect can run more than once on the
    // same ref, for instance when the bloc changes.
    mounted.current = true;
    void bloc.refreshInbox();
    return () => {
      mounted.current = false;
    };
  }, [bloc]);

  // Reads the list from the store at the moment of the press, not from the state captured by the
  // last render.
  const onReadAllPressed = () => void bloc.markAsRead(bloc.store.state.recentNotifications);
  const onDeleteAll = () =>
    void modalHost.showDialog(() => (
      <DeleteAllDialog
        onYes={() => {
          // The list is read when the user confirms, not when the dialog opened, so a change to
          // the recent notifications in between is taken into account. The deletion is not
          // awaited: the dialog closes at once and the outcome reaches the page through the store.
          void bloc.delete(bloc.store.state.recentNotifications, AnalyticsScreen.messageCentrePage);
          modalHost.pop();
        }}
        onNo={() => modalHost.pop()}
      />
    ));
  const onNotificationSettingsPressed = () => void navigator.push(NOTIFICATION_SETTINGS_PATH);

  // Both lists must be empty for the placeholder to show; when just one is, its Section renders
  // nothing and the other stands alone.
  const empty = state.recentNotifications.length === 0 && state.olderNotifications.length === 0;
  return (
    <main className={frame.page} data-testid="message-centre-page">
      <header className={frame.appBar}>
        <BackToHomeButton screen={AnalyticsScreen.notifications} onPressed={() => navigator.pop()} />
        <h1 style={textStyleToCss(theme.textTheme.headlineSmall)}>{t('messageCentre.title')}</h1>
        <PopupMenu
          onDeleteAll={onDeleteAll}
          onReadAll={onReadAllPressed}
          onOpenSettings={onNotificationSettingsPressed}
        />
      </header>
      <div className={styles.body}>
        <InboxMountedContext.Provider value={mounted}>
          <div className={styles.inbox}>
            {empty ? (
              <p className={styles.empty} style={textStyleToCss(theme.textTheme.bodyMedium)}>
                {t('messageCentre.noNotifications')}
              </p>
            ) : (
              <>
                <Section
                  heading={t('messageCentre.recentNotifications')}
                  bloc={bloc}
                  items={state.recentNotifications}
                />
                <Section
                  heading={t('messageCentre.olderNotifications')}
                  bloc={bloc}
                  items={state.olderNotifications}
                />
              </>
            )}
          </div>
        </InboxMountedContext.Provider>
        {isLoading && <LoadingWidget blur={true} />}
      </div>
    </main>
  );
}

function Section(props: {
  readonly heading: string;
  readonly bloc: MessageCentreBloc;
  readonly items: readonly NotificationModel[];
}): ReactElement | null {
  const theme = useTheme();
  // Drops the heading together with the list. The return has to stay below useTheme, since hooks
  // must run in the same order on each render, whether or not there are items.
  if (props.items.length === 0) return null;
  return (
    <>
      <h2
        className={styles.heading}
        style={{
          ...textStyleToCss(theme.textTheme.titleSmall),
          color: colorToCss(theme.colorScheme.primary),
        }}
      >
        {props.heading}
      </h2>
      <ul className={styles.list} aria-label={props.heading}>
        {props.items.map((n) => (
          <NotificationTile key={String(n.id ?? '')} bloc={props.bloc} notification={n} />
        ))}
      </ul>
    </>
  );
}

/** The inbox's menu: delete all, read all, settings. */
export function PopupMenu(props: {
  readonly onDeleteAll: () => void;
  readonly onReadAll: () => void;
  readonly onOpenSettings: () => void;
}): ReactElement {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  const anchor = useRef<HTMLDivElement>(null);
  const menu = useRef<HTMLUListElement>(null);
  usePopupKeys(menu, open, () => setOpen(false));
  useEffect(() => {
    // The document listener exists only while the menu is open; closing or unmounting runs the
    // cleanup that removes it.
    if (!open) return;
    const close = (e: PointerEvent) => {
      // The anchor wraps the button as well as the menu, so a press on the button is left to its
      // own toggle. If it counted as outside, pointerdown would close the menu and the press that
      // follows would open it again.
      if (!anchor.current?.contains(e.target as Node)) setOpen(false);
    };
    document.addEventListener('pointerdown', close);
    return () => document.removeEventListener('pointerdown', close);
  }, [open]);
  // Each entry pairs a translation key with its action. The key also serves as the React key of
  // the row, so it must be unique in this list.
  const items: readonly [string, () => void][] = [
    ['messageCentre.deleteAll', props.onDeleteAll],
    ['messageCentre.readAll', props.onReadAll],
    ['messageCentre.settings', props.onOpenSettings],
  ];
  return (
    <div ref={anchor} className={styles.menuAnchor}>
      <IconButton
        tooltip={t('messageCentre.menu')}
        icon={<IconSvg asset={Assets.svgs.verticalDots} width={24} height={24} />}
        onPressed={() => setOpen((o) => !o)}
      />
      {open && (
        <ul ref={menu} className={styles.menu} role="menu" aria-label={t('messageCentre.menu')}>
          {items.map(([key, action]) => (
            <li key={key} role="none">
              <button
                type="button"
                role="menuitem"
                className={`${frame.plainButton} ${styles.menuItem}`}
                onClick={() => {
                  // A click on an item falls inside the anchor, so the outside listener ignores it
                  // and the menu has to be closed here, before the action opens a dialog or leaves
                  // the page.
                  setOpen(false);
                  action();
                }}
              >
                <span>{t(key)}</span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

/**
 * Has no way to close itself: both callbacks must pop the modal host, as the page's do.
 */
function DeleteAllDialog(props: { readonly onYes: () => void; readonly onNo: () => void }): ReactElement {
  const { t } = useTranslation();
  return (
    <QuarrowDialog
      title={t('areYouSure')}
      titleAlign="start"
      message={t('messageCentre.deleteConfirmation')}
      messageAlign="start"
      actions={[
        <div key="row" style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
          <TextButton onPressed={props.onNo}>{t('solunar.noButton')}</TextButton>
          <TextButton onPressed={props.onYes}>{t('solunar.yesButton')}</TextButton>
        </div>,
      ]}
      showCloseButton={false}
      blurBackground={false}
    />
  );
}
