/*
 * Lists who can reach a hunt area and lets a permitted viewer change a role or remove access.
 * CurrentlyShared reads the share store and shows progress, an error with a retry, or the rows;
 * the first load must be started by its parent. A choice in a row's role menu goes back to the
 * store, and the row shows progress for as long as its id is among the store's loading
 * memberships. Apart from whether a menu is open, no state is kept here.
 */
import { useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { AnalyticsScreen } from '@quarrow/kvr-analytics';
import { Assets } from '@quarrow/quarrow-assets';
import { useTranslation } from '@quarrow/quarrow-localization';
import { IconSvg, colorToCss, useTheme } from '@quarrow/quarrow-theme';
import { LoadingWidget, usePopupKeys } from '@quarrow/quarrow-widgets';
import { TryAgainWidget } from '../../../../core/errors/ui/try-again-widget.tsx';
import { useStore } from '../../../../framework/store/ui/use-store.ts';
import type { HuntAreaShareStore } from '../../bl/hunt-area-share-store.ts';
import { HuntAreaRank } from '../../entity/hunt-area-rank.ts';
import type { MembershipResponse } from '../../entity/membership-response.ts';
import { canEditMembership } from '../../entity/permissions-item-model.ts';
import styles from './share.module.css';

/**
 * The ranks on offer, in menu order. A member whose rank is not among them still has it on the
 * role button, but no entry in the menu is ticked.
 */
const MENU_RANKS = [HuntAreaRank.admin, HuntAreaRank.member, HuntAreaRank.viewOnly];
const ITEM_COLOR = 'rgb(197 200 186)';
const REMOVE_COLOR = 'rgb(255 50 50)';

/** Who has access to the area: the pending invitations, then the members, each with a role. */
export function CurrentlyShared(props: {
  readonly store: HuntAreaShareStore;
  readonly huntAreaId: string;
}): ReactElement {
  const { store } = props;
  const { t } = useTranslation();
  const { state, isLoading, error } = useStore(store);
  // Loading is tested before the error, so a retry replaces the error message with the progress
  // view as soon as the store reports that it is loading.
  if (isLoading) return <LoadingWidget blur={true} />;
  if (error !== null)
    return (
      <TryAgainWidget
        message={t('weather.tryReloading')}
        analyticsScreen={AnalyticsScreen.shareHuntArea}
        retryAction={() => store.load(props.huntAreaId)}
      />
    );
  // Headers and people come in one flat array, already in display order. The pending flag is part
  // of each key, so an invitation and a member with the same id stay apart; for headers it is the
  // whole distinction, which allows one header per group.
  return (
    <div role="list" data-testid="currently-shared">
      {state.memberships.map((row) =>
        row.isHeader ? (
          <div key={`header-${String(row.isInvitationPending)}`} role="listitem" className={styles.header}>
            {row.headerTitle ?? ''}
          </div>
        ) : (
          <MemberTile
            key={`${String(row.isInvitationPending)}-${row.id}`}
            row={row}
            store={store}
            canEdit={canEditMembership(row, state.myMembership)}
            loading={state.loadingMemberships.includes(row.id)}
          />
        ),
      )}
    </div>
  );
}

/**
 * While the row is loading, the progress mark takes the place of Role. That unmounts the menu, so
 * no second change can be chosen for this member meanwhile, and Role comes back closed.
 */
function MemberTile(props: {
  readonly row: MembershipResponse;
  readonly store: HuntAreaShareStore;
  readonly canEdit: boolean;
  readonly loading: boolean;
}): ReactElement {
  const { t } = useTranslation();
  const { profile } = props.row;
  const { user } = profile;
  // One of the two names is enough. With neither, the e-mail moves up to the title and the second
  // line is dropped, so it is not shown twice.
  const hasName = user.firstName !== '' || user.lastName !== '';
  // Turns a missing photo into '', so that one test below sends both a missing and an empty photo
  // to the placeholder.
  const photo = profile.photo ?? '';
  return (
    <div
      role="listitem"
      className={styles.member}
      data-testid="member-tile"
      data-pending={props.row.isInvitationPending}
    >
      <img
        className={styles.avatar}
        alt=""
        data-testid="member-avatar"
        src={photo !== '' ? photo : Assets.images.avatarPlaceHolder.url}
      />
      <span className={styles.memberText}>
        <span data-testid="member-title">{hasName ? profile.canonicalName : user.email}</span>
        {hasName ? (
          <span className={styles.muted} data-testid="member-subtitle">
            {user.email}
          </span>
        ) : null}
      </span>
      {props.loading ? (
        <span
          className={styles.rowProgress}
          role="progressbar"
          aria-label={t('home.loading')}
          data-testid="member-progress"
        />
      ) : (
        <Role row={props.row} store={props.store} canEdit={props.canEdit} />
      )}
    </div>
  );
}

/**
 * Shows the member's rank as a button, which opens the menu for those who may edit. Without that
 * right it keeps its place in the row, with a spacer 24 pixels wide where the arrow would be, so
 * the labels stay aligned.
 */
function Role(props: {
  readonly row: MembershipResponse;
  readonly store: HuntAreaShareStore;
  readonly canEdit: boolean;
}): ReactElement {
  const { t } = useTranslation();
  const secondary = colorToCss(useTheme().colorScheme.secondary);
  const [open, setOpen] = useState(false);
  // Filled only while the menu is open, because the element is not rendered otherwise;
  // usePopupKeys therefore gets the open flag as well.
  const menu = useRef<HTMLDivElement>(null);
  usePopupKeys(menu, open, () => setOpen(false));
  const toggle = () => {
    // The button is not disabled for viewers without the right, so the press has to be ignored
    // here. The menu attributes are left out for them too, and it is not announced as opening
    // anything.
    if (props.canEdit) setOpen(!open);
  };
  // Closes the menu first and does not wait for the action. Progress and the new rank reach the
  // row through the store, not through this promise.
  const choose = (action: () => Promise<void>) => {
    setOpen(false);
    void action();
  };
  return (
    <span className={styles.anchor}>
      <button
        type="button"
        className={styles.anchorButton}
        style={{ color: secondary }}
        aria-haspopup={props.canEdit ? 'menu' : undefined}
        aria-expanded={props.canEdit ? open : undefined}
        data-testid="member-role"
        onClick={toggle}
      >
        {props.row.rankId.label}
        {props.canEdit ? (
          <span className={`${styles.arrow} ${open ? styles.arrowOpen : ''}`}>
            <IconSvg asset={Assets.svgs.arrowDropDown} width={24} height={24} />
          </span>
        ) : (
          <span style={{ width: 24 }} />
        )}
      </button>
      {open ? (
        <div
          ref={menu}
          className={styles.menu}
          role="menu"
          aria-label={t('huntArea.sharingPermissions')}
          data-testid="member-role-menu"
        >
          <div className={styles.menuCaption}>{t('huntArea.sharingPermissions')}</div>
          {MENU_RANKS.map((rank) => (
            <button
              key={rank.name}
              type="button"
              role="menuitemradio"
              aria-checked={rank === props.row.rankId}
              className={styles.menuItem}
              style={{ color: ITEM_COLOR }}
              onClick={() => choose(() => props.store.changeRank(props.row, rank))}
            >
              <span className={styles.check} style={{ color: secondary }}>
                {rank === props.row.rankId ? (
                  <IconSvg asset={Assets.svgs.checkmark} width={24} height={24} />
                ) : null}
              </span>
              {rank.label}
            </button>
          ))}
          <div className={styles.divider} role="separator" />
          <button
            type="button"
            role="menuitem"
            className={styles.menuItem}
            style={{ color: REMOVE_COLOR }}
            onClick={() => choose(() => props.store.removeAccess(props.row))}
          >
            <span className={styles.check} />
            {t('huntArea.removeAccess')}
          </button>
        </div>
      ) : null}
    </span>
  );
}
