import { useRef, useState } from 'react';
import type { CSSProperties, ReactElement } from 'react';
import { createPortal } from 'react-dom';
import { display } from '@quarrow/platform';
import { Assets } from '@quarrow/quarrow-assets';
import { useTranslation } from '@quarrow/quarrow-localization';
import { IconSvg, colorToCss, useTheme } from '@quarrow/quarrow-theme';
import { QuarrowDialog, TextButton, useModalHost, usePopupKeys } from '@quarrow/quarrow-widgets';
import type { ModalHostApi } from '@quarrow/quarrow-widgets';
import { PermissionsItemModel } from '../../entity/permissions-item-model.ts';
import styles from './share.module.css';

/** The height the open role menu wants below its button. */
const MENU_ROOM = 240;

/** Asks which role the invited person gets; closes with it, or with nothing. */
function InvitationConfirmDialog(props: {
  readonly email: string;
  readonly huntAreaName: string;
}): ReactElement {
  const { t } = useTranslation();
  const host = useModalHost();
  const scheme = useTheme().colorScheme;
  const [selected, setSelected] = useState(PermissionsItemModel.offered[0]);
  // The dialog's card clips what overflows it: the open menu is laid over the page instead (in the
  // theme's root, whose colours it takes), under its button, or above it where the screen ends first.
  const [menuAt, setMenuAt] = useState<CSSProperties | null>(null);
  const button = useRef<HTMLButtonElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const open = menuAt !== null;
  // Laid over the page, the list is still the dialog's: it takes the focus while open.
  usePopupKeys(list, open, () => setMenuAt(null));
  const toggle = () => {
    const box = button.current?.getBoundingClientRect();
    if (open || !box) {
      setMenuAt(null);
      return;
    }
    const below = display().metrics().height - box.bottom;
    setMenuAt(
      below >= MENU_ROOM || below >= box.top
        ? { left: box.left, top: box.bottom }
        : { left: box.left, bottom: display().metrics().height - box.top },
    );
  };
  const secondary = colorToCss(scheme.secondary);
  const content = (
    <div className={styles.dialogContent}>
      <span className={styles.muted}>{t('huntArea.inviting')}</span>
      <span data-testid="invitation-email">{props.email}</span>
      <div style={{ height: 16 }} />
      <span className={styles.muted}>{t('huntArea.toTheHuntArea')}</span>
      <span>{props.huntAreaName}</span>
      <div style={{ height: 16 }} />
      <span className={styles.muted}>{t('huntArea.sharingPermissions')}</span>
      <div className={styles.dropdown}>
        <button
          ref={button}
          type="button"
          className={styles.dropdownButton}
          aria-haspopup="listbox"
          aria-expanded={open}
          data-testid="invitation-role"
          onClick={toggle}
        >
          {selected.title}
          <IconSvg asset={Assets.svgs.arrowDropDown} width={24} height={24} />
        </button>
        {menuAt
          ? createPortal(
              <div
                ref={list}
                className={`${styles.menu} ${styles.overlaidMenu}`}
                role="listbox"
                aria-label={t('huntArea.sharingPermissions')}
                style={menuAt}
              >
                {PermissionsItemModel.offered.map((item) => (
                  <button
                    key={item.title}
                    type="button"
                    role="option"
                    aria-selected={item === selected}
                    className={styles.menuItem}
                    onClick={() => {
                      setSelected(item);
                      setMenuAt(null);
                    }}
                  >
                    <span className={styles.check} style={{ color: secondary }}>
                      {item === selected ? (
                        <IconSvg asset={Assets.svgs.checkmark} width={24} height={24} />
                      ) : null}
                    </span>
                    <span className={styles.menuItemText}>
                      <span style={item === selected ? { color: secondary } : undefined}>{item.title}</span>
                      <span className={styles.muted}>{item.firstLine}</span>
                      {item.secondLine ? <span className={styles.muted}>{item.secondLine}</span> : null}
                    </span>
                  </button>
                ))}
              </div>,
              button.current?.closest('[data-theme]') ?? document.body,
            )
          : null}
      </div>
    </div>
  );
  return (
    <QuarrowDialog
      title={t('huntArea.shareDialogTitle').toUpperCase()}
      insetPadding={{ left: 24, top: 0, right: 24, bottom: 0 }}
      backgroundColor={scheme.surfaceContainerHigh}
      showCloseButton={false}
      blurBackground={true}
      actions={[
        <div key="content">{content}</div>,
        <div key="gap" style={{ height: 16 }} />,
        <div key="buttons" style={{ display: 'flex', justifyContent: 'flex-end' }}>
          <TextButton data-testid="invitation-cancel" onPressed={() => host.pop()}>
            {t('appLocalization.cancel')}
          </TextButton>
          <TextButton data-testid="invitation-ok" onPressed={() => host.pop(selected)}>
            {t('overlays.ok').toUpperCase()}
          </TextButton>
        </div>,
      ]}
    />
  );
}

export function showInvitationConfirmDialog(
  host: ModalHostApi,
  email: string,
  huntAreaName: string,
): Promise<PermissionsItemModel | undefined> {
  return host.showDialog<PermissionsItemModel>(() => (
    <InvitationConfirmDialog email={email} huntAreaName={huntAreaName} />
  ));
}
