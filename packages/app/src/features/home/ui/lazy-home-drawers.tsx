import { useEffect, useState } from 'react';
import type { ComponentType, ReactElement } from 'react';
import { useTranslation } from '@quarrow/quarrow-localization';
import { Logger } from '@quarrow/quarrow-logger';
import { sheetCode, useDrawerOpen } from '@quarrow/quarrow-widgets';
import type { SheetCode } from '@quarrow/quarrow-widgets';
import type { AccountDrawerProps } from './account-drawer.tsx';
import type { HomePageDrawerProps, HomePageDrawerWebProps } from './home-page-drawer.tsx';
import styles from './home-page-drawer.module.css';
import homeStyles from './home-page.module.css';

const drawers = () => import('./home-page-drawer.tsx');
const phoneDrawer = sheetCode<HomePageDrawerProps>(() => drawers().then((m) => m.HomePageDrawer));
const webDrawer = sheetCode<HomePageDrawerWebProps>(() => drawers().then((m) => m.HomePageDrawerWeb));
const accountDrawer = sheetCode<AccountDrawerProps>(() =>
  import('./account-drawer.tsx').then((m) => m.AccountDrawer),
);

/**
 * A drawer whose code loads as it first opens. The drawer's own panel slides in meanwhile, so an
 * opening tap still opens it, with its animation; once loaded, every later drawer is built at once.
 */
function LazyDrawer<P extends object>(props: {
  readonly code: SheetCode<P>;
  readonly props: P;
  /** The drawer is built anew when this changes: it keeps its throttle per route. */
  readonly drawerKey?: string;
  readonly frameClassName: string;
  /** The drawer's own name, a translation key. */
  readonly label: string;
}): ReactElement {
  const { t } = useTranslation();
  const { code } = props;
  const open = useDrawerOpen();
  const [Drawer, setDrawer] = useState<ComponentType<P> | null>(() => code.loaded);
  useEffect(() => {
    if (Drawer || !open) return undefined;
    let live = true;
    code.load().then(
      (drawer) => live && setDrawer(() => drawer),
      // Tried again as the drawer next opens.
      (error: unknown) => Logger.e(`The menu could not load: ${String(error)}`, { error }),
    );
    return () => {
      live = false;
    };
  }, [Drawer, open, code]);
  if (Drawer) return <Drawer key={props.drawerKey} {...props.props} />;
  return <nav className={props.frameClassName} aria-label={t(props.label)} aria-busy={open} />;
}

/** A main menu (the phone's or the large screen's), its code loaded as it first opens. */
function lazyMenu<P extends { readonly currentRoute: string }>(code: SheetCode<P>, frameClassName: string) {
  return function LazyMenu(props: P): ReactElement {
    return (
      <LazyDrawer
        code={code}
        props={props}
        drawerKey={props.currentRoute}
        frameClassName={frameClassName}
        label="home.menu"
      />
    );
  };
}

export const LazyHomePageDrawer = lazyMenu(phoneDrawer, styles.drawer);
export const LazyHomePageDrawerWeb = lazyMenu(webDrawer, styles.webDrawer);

/** The home page's account drawer, its code loaded as it first opens. */
export function LazyAccountDrawer(props: AccountDrawerProps): ReactElement {
  return (
    <LazyDrawer
      code={accountDrawer}
      props={props}
      frameClassName={homeStyles.drawer}
      label="home.accountMenu"
    />
  );
}
