/*
 * Draws the phone and the large-screen app bar around one shared hunt area title. Whether the area
 * switcher is open comes in as a listenable, which the bars and the title each subscribe to, so
 * they change together without their parent rendering again. The phone bar opens the drawers
 * itself through `ScaffoldContext` and asks the title for a sync spinner. The large-screen bar
 * leaves its menu to the caller, pushes the account page for the photo and shows no spinner.
 */
import { createContext, useContext } from 'react';
import type { ReactElement, RefObject } from 'react';
import { Analytics, AnalyticsEvent, AnalyticsScreen } from '@quarrow/kvr-analytics';
import { Assets } from '@quarrow/quarrow-assets';
import { useTranslation } from '@quarrow/quarrow-localization';
import { IconSvg, TEXT_COLOR_FILTER } from '@quarrow/quarrow-theme';
import { AppBarBackButton, IconButton, touchTarget, useValueListenable } from '@quarrow/quarrow-widgets';
import type { ScaffoldState, ValueListenable } from '@quarrow/quarrow-widgets';
import { useInject, useNavigator } from '../../../framework/modular/modular-context.ts';
import { useStore } from '../../../framework/store/ui/use-store.ts';
import { AutosyncHandler } from '../../../data/sync/autosync-handler.ts';
import { HuntAreaSelectStore } from '../../hunt-area/bl/hunt-area-select-store.ts';
import { HuntAreaStore } from '../../hunt-area/bl/hunt-area-store.ts';
import { MessageCentreBloc } from '../../message-centre/bl/message-centre-bloc.ts';
import { MessageCentreButton } from '../../message-centre/ui/message-centre-button.tsx';
import { HomeBloc } from '../bl/home-bloc.ts';
import { UserIconButton } from './user-icon-button.tsx';
import styles from './home-page-app-bar.module.css';

/**
 * Pushed by the title's prompt here and by the phone drawer's entries that need a hunt area.
 */
export const HUNT_AREA_SELECT_PATH = '/home/hunt_area/select';
/**
 * Also compared with the current path before a push, so it has to equal the path the navigator
 * reports, character for character.
 */
export const ACCOUNT_PATH = '/home/account';
/** Above this width the large-screen bar names the page. */
export const WIDE_BAR_MIN_WIDTH = 681;

/** The scaffold the bars open drawers of: the home page's, or a feature page shell's. */
export const ScaffoldContext = createContext<RefObject<ScaffoldState | null> | null>(null);

export interface HomePageAppBarProps {
  readonly isDropdownOpen: ValueListenable<boolean>;
  /** The title's action while a hunt area is selected. */
  readonly onDropdownButtonTap: () => void;
  /** The title's action while none is selected. */
  readonly onQuickAddHuntArea: () => void;
  /** The user's photo (home page) or a back button (page shell) in the leading slot. */
  readonly showUserIcon: boolean;
}

/** The three-line menu icon. */
export function MenuIcon({ size = 24 }: { readonly size?: number }): ReactElement {
  // The view box stays at 24 whatever the size, so the strokes scale too: at size 30 a width of 2
  // is drawn as 2 × 30 / 24 = 2.5 px. The colour follows the surrounding text.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M4 7h16M4 12h16M4 17h16" stroke="currentColor" strokeWidth={2} strokeLinecap="round" />
    </svg>
  );
}

/** The small spinner of the phone bar. */
export function HuntAreaDropdownLoader(): ReactElement {
  const { t } = useTranslation();
  return (
    <span
      className={styles.loader}
      role="progressbar"
      aria-label={t('home.syncing')}
      data-testid="hunt-area-sync-spinner"
    />
  );
}

/** The selected hunt area as a button, or the prompt to add one; empty while the selection loads. */
export function HuntAreaTitle(props: {
  readonly isDropdownOpen: ValueListenable<boolean>;
  readonly onDropdownButtonTap: () => void;
  readonly onQuickAddHuntArea: () => void;
  /**
   * When false, `SyncIndicator` is not mounted at all, so the title then neither injects nor
   * subscribes to the two stores behind it.
   */
  readonly syncIndicator: boolean;
}): ReactElement | null {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const selection = useStore(useInject(HuntAreaSelectStore));
  const open = useValueListenable(props.isDropdownOpen);
  // This return has to stay below the hooks, since React needs the same hook calls on every
  // render. It also comes before the null check: while loading, null does not yet mean that the
  // user has no area, and the prompt would flash up for someone who has one.
  if (selection.isLoading) return null;
  const area = selection.state.selectedHuntArea;
  if (area === null) {
    return (
      <button
        type="button"
        className={`${styles.titleButton} ${touchTarget}`}
        data-testid="home-add-hunt-area"
        onClick={() => {
          // The caller's action runs first, before the push begins, and the result of the push is
          // not awaited.
          props.onQuickAddHuntArea();
          void navigator.push(HUNT_AREA_SELECT_PATH);
        }}
      >
        <span className={styles.titleText}>{t('home.addHuntArea')}</span>
        <IconSvg asset={Assets.svgs.add} width={18} height={18} colorFilter={TEXT_COLOR_FILTER} />
      </button>
    );
  }
  // Open, the button shows the select prompt in place of the area's name and marks its logo
  // hidden; `aria-expanded` tells assistive technology the same.
  return (
    <button
      type="button"
      className={`${styles.titleButton} ${touchTarget}`}
      data-testid="home-hunt-area-title"
      aria-expanded={open}
      onClick={props.onDropdownButtonTap}
    >
      <span className={styles.logo} data-hidden={open}>
        <IconSvg asset={Assets.svgs.huntAreaLogo} width={24} height={24} disableColorFilter />
      </span>
      <span className={styles.titleText}>{open ? t('huntAreaDropdown.select') : area.name}</span>
      <IconSvg asset={Assets.svgs.arrowDropDown} width={24} height={24} colorFilter={TEXT_COLOR_FILTER} />
      {props.syncIndicator ? <SyncIndicator localId={area.localId} open={open} /> : null}
    </button>
  );
}

/** A spinner while the hunt areas load, or while the selected one synchronises with the sheet closed. */
function SyncIndicator({
  localId,
  open,
}: {
  /**
   * The sync list holds local ids, so this must be the area's `localId` and not its `id`.
   */
  readonly localId: string;
  readonly open: boolean;
}): ReactElement | null {
  const huntAreas = useStore(useInject(HuntAreaStore));
  const syncing = useStore(useInject(AutosyncHandler).syncingHuntAreaLocalIdsNotifier);
  // Loading wins over everything else, the open switcher included. Both stores are read above this
  // line so that the hooks run on every render.
  if (huntAreas.isLoading) return <HuntAreaDropdownLoader />;
  // With `localId` 'a-1' and the list ['b-2', 'a-1'] the spinner shows while the switcher is
  // closed; with ['b-2'], or once it opens, nothing does.
  return syncing.includes(localId) && !open ? <HuntAreaDropdownLoader /> : null;
}

/** The phone app bar of the home page and of the feature page shell. */
export function HomePageAppBar(props: HomePageAppBarProps): ReactElement {
  const { t } = useTranslation();
  const homeBloc = useInject(HomeBloc);
  const analytics = useInject(Analytics);
  const messageCentre = useInject(MessageCentreBloc);
  // Null without a provider, and the ref inside may be empty too. The optional calls below then
  // open no drawer, but the analytics events are still logged.
  const scaffold = useContext(ScaffoldContext);
  // While the switcher is open both side groups are marked hidden, and the menu button also loses
  // its handler, which disables it.
  const open = useValueListenable(props.isDropdownOpen);
  const onOpenEndDrawer = () => {
    analytics.logEvent(AnalyticsEvent.navMenuButtonPressed, AnalyticsScreen.home);
    scaffold?.current?.openEndDrawer();
  };
  return (
    <header className={styles.bar} data-testid="home-app-bar">
      <div className={styles.side} data-hidden={open}>
        {props.showUserIcon ? (
          <UserIconButton
            photoUrl={homeBloc.homeStore.photoUrl}
            onTap={() => {
              scaffold?.current?.openDrawer();
              analytics.logEvent(AnalyticsEvent.profileButtonPressed, AnalyticsScreen.home);
            }}
          />
        ) : (
          <AppBarBackButton />
        )}
      </div>
      <div className={styles.title}>
        <HuntAreaTitle
          isDropdownOpen={props.isDropdownOpen}
          onDropdownButtonTap={props.onDropdownButtonTap}
          onQuickAddHuntArea={props.onQuickAddHuntArea}
          syncIndicator
        />
      </div>
      <span className={styles.spacer} />
      <div className={styles.side} data-hidden={open}>
        <MessageCentreButton bloc={messageCentre} />
        <IconButton
          data-testid="home-menu-button"
          tooltip={t('home.menu')}
          icon={<MenuIcon />}
          onPressed={open ? undefined : onOpenEndDrawer}
        />
      </div>
    </header>
  );
}

export interface HomePageAppBarWebProps {
  readonly isDropdownOpen: ValueListenable<boolean>;
  readonly onDropdownButtonTap: () => void;
  readonly onQuickAddHuntArea: () => void;
  /**
   * The caller decides what the menu button does, because this bar does not read
   * `ScaffoldContext`.
   */
  readonly onMenuButtonPressed: () => void;
  /** The width the bar has; the page title shows above 680. */
  readonly width: number;
}

/** The large-screen app bar: menu, page title, the bell and the user's photo, the hunt area centred. */
export function HomePageAppBarWeb(props: HomePageAppBarWebProps): ReactElement {
  const { t } = useTranslation();
  const homeBloc = useInject(HomeBloc);
  const messageCentre = useInject(MessageCentreBloc);
  const navigator = useNavigator();
  // Marks only the right-hand group as hidden; the menu button keeps its handler while the
  // switcher is open.
  const open = useValueListenable(props.isDropdownOpen);
  // A width of 681 shows the page title and puts a 40 px gap before the photo; 680 drops the title
  // and narrows the gap to 16 px.
  const wide = props.width >= WIDE_BAR_MIN_WIDTH;
  return (
    <header className={styles.webBar} data-testid="home-app-bar-web">
      <div className={styles.webMenu}>
        <IconButton
          data-testid="home-web-menu-button"
          tooltip={t('home.menu')}
          icon={<MenuIcon size={30} />}
          onPressed={props.onMenuButtonPressed}
        />
      </div>
      {wide ? <h1 className={styles.webTitle}>{t('home.dashboard')}</h1> : null}
      <span className={styles.spacer} />
      <div className={styles.webGroup} data-hidden={open}>
        <MessageCentreButton bloc={messageCentre} />
        <span style={{ width: wide ? 40 : 16 }} />
        <UserIconButton
          photoUrl={homeBloc.homeStore.photoUrl}
          size={40}
          fallback={Assets.images.avatarPlaceHolder}
          onTap={() => {
            // Without this test, a tap on the account page itself would stack a second copy of it.
            // Only the top page's exact path counts, so a page with a longer path still pushes.
            if (navigator.current.path !== ACCOUNT_PATH) void navigator.push(ACCOUNT_PATH);
          }}
        />
      </div>
      <div className={styles.webTitleSlot}>
        <HuntAreaTitle
          isDropdownOpen={props.isDropdownOpen}
          onDropdownButtonTap={props.onDropdownButtonTap}
          onQuickAddHuntArea={props.onQuickAddHuntArea}
          syncIndicator={false}
        />
      </div>
    </header>
  );
}
