/*
 * Shows the account's round photo, alone or beside the name and the update date, and in the editor
 * offers a menu to replace or delete it. The read-only photo draws the path it is given, while the
 * editable one takes the path from the state of `YourAccountEditStore` and so follows whatever
 * that store publishes. Both end in `PhotoImage`, which falls back to the avatar when there is no
 * path or the picture does not load. The menu's actions go to the same store.
 */
import { useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { Assets, SvgPicture } from '@quarrow/quarrow-assets';
import { EnvironmentProvider } from '@quarrow/quarrow-env';
import { useTranslation } from '@quarrow/quarrow-localization';
import { colorToCss, useTheme, withOpacity } from '@quarrow/quarrow-theme';
import { DateFormatter, DateTime } from '@quarrow/quarrow-utils';
import { useFocusHold } from '@quarrow/quarrow-widgets';
import { useInject } from '../../../framework/modular/modular-context.ts';
import { useStore } from '../../../framework/store/ui/use-store.ts';
import { useRelayedSrc } from '../../dashboard/ui/use-relayed-src.ts';
import { YourAccountEditStore } from '../bl/your-account-edit-store.ts';
import type { Account } from '../entity/account.ts';
import type { YourAccountViewState } from '../entity/your-account-view-state.ts';
import styles from './account.module.css';

const SIZE = 100;

/** The round photo: the photo host's picture, else the avatar (tinted in the editor). */
function PhotoImage(props: { readonly path: string; readonly editable: boolean }): ReactElement {
  const scheme = useTheme().colorScheme;
  // Fails with "EnvironmentProvider should be initialized first" without an environment.
  const base = EnvironmentProvider.instance.photoCdnUrl;
  // A hook cannot be skipped, so an account without a photo passes null. The result may be null as
  // well, and the avatar stands in until there is an address.
  const src = useRelayedSrc(props.path === '' ? null : `${base}/${props.path}`);
  // Holds the address that failed rather than a flag: a new photo has another `src` and is tried
  // without any reset, while the failed one is not drawn again.
  const [failed, setFailed] = useState<string | null>(null);
  // Only an account without a path is tinted, and only in the editor. The avatar that stands in
  // for a picture not yet there or failed stays untinted, in the editor too.
  const avatar = (tinted: boolean) => (
    <SvgPicture
      src={Assets.svgs.avatar.url}
      assetPath={Assets.svgs.avatar.keyName}
      width={SIZE}
      height={SIZE}
      colorFilter={tinted ? { color: colorToCss(withOpacity(scheme.onSurface, 0.5)) } : undefined}
      alt=""
    />
  );
  return (
    <>
      {props.path === '' ? (
        <span data-testid="account-photo-avatar" data-tinted={props.editable ? 'true' : 'false'}>
          {avatar(props.editable)}
        </span>
      ) : src !== null && failed !== src ? (
        <img src={src} alt="" data-testid="account-photo-image" onError={() => setFailed(src)} />
      ) : (
        <span data-testid="account-photo-avatar" data-tinted="false">
          {avatar(false)}
        </span>
      )}
      {props.editable ? (
        <span className={styles.badge}>
          <SvgPicture
            src={Assets.svgs.media.url}
            assetPath={Assets.svgs.media.keyName}
            width={24}
            height={24}
            alt=""
          />
        </span>
      ) : null}
    </>
  );
}

/** An account of the store's current fields, with the photo asked to go. */
function withoutPhoto(state: YourAccountViewState): Account {
  // `updateUser` is given a whole account, so the current fields go along with the blank
  // `thumbnail`. Some change name on the way: `harvestInterests` becomes `interests`, and
  // `registeredDate` becomes `dateJoined`. `userId` and `lastLogin` are passed as null, not taken
  // from the state.
  return {
    firstName: state.firstName,
    lastName: state.lastName,
    email: state.email,
    city: state.city,
    state: state.state,
    country: state.country,
    gender: state.gender,
    biography: state.biography,
    birthday: state.birthday,
    interests: state.harvestInterests,
    dateJoined: state.registeredDate,
    updated: state.updatedDate,
    thumbnail: '',
    userId: null,
    lastLogin: null,
  };
}

/** The editor's photo: its tap opens the menu of gallery, camera and deletion. */
function EditablePhoto(): ReactElement {
  const { t } = useTranslation();
  const store = useInject(YourAccountEditStore);
  const { state } = useStore(store);
  const button = useRef<HTMLButtonElement>(null);
  // Null means closed; otherwise the place of the menu in viewport coordinates, measured at the
  // tap.
  const [menuAt, setMenuAt] = useState<{ left: number; top: number } | null>(null);
  // Open, the menu holds the keyboard; Escape closes it as a tap beside it does.
  const menu = useRef<HTMLDivElement>(null);
  useFocusHold(menu, menuAt !== null, () => setMenuAt(null));
  // Each entry is an id, a translation key and an action. Deletion reads `store.state` when it is
  // tapped, not the `state` of this render, so it starts from the newest fields.
  const entries = [
    ['gallery', 'yourAccount.fromGallery', () => void store.pickImage('gallery')],
    ['camera', 'yourAccount.takeAPhoto', () => void store.pickImage('camera')],
    ['delete', 'yourAccount.deletePhoto', () => void store.updateUser(withoutPhoto(store.state))],
  ] as const;
  return (
    <>
      <button
        ref={button}
        type="button"
        className={styles.photo}
        data-testid="account-photo"
        aria-label={t('yourAccount.fromGallery')}
        onClick={() => {
          // The menu starts at the button's left edge, 8 pixels under it: a button with left 16
          // and bottom 140 opens it at left 16, top 148. The place is not measured again while the
          // menu is open.
          const box = button.current?.getBoundingClientRect();
          if (box) setMenuAt({ left: box.left, top: box.bottom + 8 });
        }}
      >
        <PhotoImage path={state.photoUrl} editable />
      </button>
      {menuAt ? (
        <>
          <div
            role="presentation"
            className={styles.menuScrim}
            onClick={() => setMenuAt(null)}
            data-testid="account-photo-menu-scrim"
          />
          <div ref={menu} className={styles.menu} role="menu" style={menuAt} data-testid="account-photo-menu">
            {entries.map(([id, key, run]) => (
              <button
                key={id}
                type="button"
                role="menuitem"
                data-testid={`account-photo-${id}`}
                onClick={() => {
                  // The menu is told to close before the action starts, and the action's promise
                  // is not awaited, so the menu does not stay open while a picture is being
                  // chosen.
                  setMenuAt(null);
                  run();
                }}
              >
                {t(key)}
              </button>
            ))}
          </div>
        </>
      ) : null}
    </>
  );
}

/**
 * `path` counts only when `editable` is false. The editor's photo is a component of its own so
 * that its hooks, and with them the need for a `YourAccountEditStore`, stay out of the read-only
 * case.
 */
export function AccountPhoto(props: { readonly path: string; readonly editable: boolean }): ReactElement {
  if (props.editable) return <EditablePhoto />;
  return (
    <span className={styles.photo} data-testid="account-photo">
      <PhotoImage path={props.path} editable={false} />
    </span>
  );
}

/** The update date as the header shows it: a day when it reads as one, else the text itself. */
export function updatedOnText(updated: string): string {
  // "2024-03-05T14:07:09Z" reads "03.05.2024", month first, while "last week" does not parse and
  // comes back unchanged.
  const parsed = DateTime.tryParse(updated);
  return parsed ? DateFormatter.formatMonthDayYear(parsed) : updated;
}

/**
 * Names and date come from the caller in both modes, which lets the editor pass the text as it is
 * being typed; only the photo goes its own way through the store.
 */
export function AccountPhotoAndName(props: {
  readonly path: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly updated: string;
  readonly editable: boolean;
}): ReactElement {
  const { t } = useTranslation();
  return (
    <div className={styles.photoRow}>
      <AccountPhoto path={props.path} editable={props.editable} />
      <div style={{ minWidth: 0 }}>
        <div className={styles.names} data-testid="account-names">
          <span>{props.firstName}</span>
          <span>{props.lastName}</span>
        </div>
        <div className={styles.updated} data-testid="account-updated">
          {t('yourAccount.updatedOn', { date: updatedOnText(props.updated) })}
        </div>
      </div>
    </div>
  );
}
