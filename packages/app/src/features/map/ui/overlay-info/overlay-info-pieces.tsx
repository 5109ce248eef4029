// The pieces every overlay content view is built of: the services they share, the info header
// with its disclaimer, a label-over-value block, a list row and the "advanced" expander.
import { createContext, useContext, useState } from 'react';
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { AnalyticsEvent, AnalyticsScreen } from '@quarrow/kvr-analytics';
import type { Analytics } from '@quarrow/kvr-analytics';
import type { UrlLauncher } from '@quarrow/platform';
import { Assets } from '@quarrow/quarrow-assets';
import type { Unit } from '@quarrow/quarrow-extensions';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import { useTranslation } from '@quarrow/quarrow-localization';
import { IconSvg, colorToCss, textStyleToCss, useTheme, withOpacity } from '@quarrow/quarrow-theme';
import { IconButton, QuarrowDialog, TextButton, useModalHost } from '@quarrow/quarrow-widgets';
import type { DraggableScrollableController } from '@quarrow/quarrow-widgets';
import type { StoreSnapshot } from '../../../../framework/store/store.ts';
import type { Observable } from '../../../../framework/store/ui/use-store.ts';
import { useStore } from '../../../../framework/store/ui/use-store.ts';
import type { HuntAreaModel } from '../../../hunt-area/entity/hunt-area-model.ts';
import type { LoadOverlayInfoStore } from '../../bl/load-overlay-info-store.ts';
import { linkOf, listItemColor } from './overlay-info-rules.ts';

/** What the overlay sheet and its contents take from the map module. */
export interface OverlayInfoServices {
  readonly store: LoadOverlayInfoStore;
  /**
   * Narrowed to the one setting the contents read, so any observable whose snapshot holds a
   * selectedUnit will do. useSelectedUnit reads it through useStore.
   */
  readonly settings: Observable<StoreSnapshot<{ readonly selectedUnit: Unit }>>;
  readonly analytics: Pick<Analytics, 'logEvent' | 'logEventWithParameters'>;
  /** The map's hunt-area selection; its view-only rank decides whether a save asks first. */
  readonly selection: Observable<StoreSnapshot<{ readonly selectedHuntArea: HuntAreaModel | null }>> & {
    /**
     * Sits on the selection object itself, beside the snapshot and not within it, so it is read
     * from there and not from state.
     */
    readonly isViewOnlyPermission: boolean;
  };
  readonly urlLauncher: Pick<UrlLauncher, 'launchUrl'>;
  readonly logger: LoggerApi;
}

/**
 * The null default is how a missing provider is told from a present one. useOverlayInfoServices
 * turns that null into an error, while OverlayInfoBlock reads the context directly because it can
 * also work with links alone.
 */
const ServicesContext = createContext<OverlayInfoServices | null>(null);

export const OverlayInfoServicesProvider = ServicesContext.Provider;

/**
 * Holds only the launcher, so a tree without the other overlay services can still show info
 * blocks. Null means that no links provider is above.
 */
const LinksContext = createContext<Pick<UrlLauncher, 'launchUrl'> | null>(null);

/** Where the info blocks open their links outside the overlay sheet (the recon sheets). */
export const OverlayLinksProvider = LinksContext.Provider;

/**
 * Throws instead of returning null, so callers can use the result unchecked. It is a hook and must
 * be called while rendering, below OverlayInfoServicesProvider.
 */
export function useOverlayInfoServices(): OverlayInfoServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('The overlay contents need the overlay sheet above them');
  return services;
}

/** The unit system chosen in the settings, read at each build. */
export function useSelectedUnit(): Unit {
  // Goes through useOverlayInfoServices, so it throws outside the overlay sheet, even where
  // OverlayLinksProvider is enough for an info block.
  return useStore(useOverlayInfoServices().settings).state.selectedUnit;
}

/** What every content view is given: the analytics service and the store's answer. */
export interface OverlayInfoParams {
  readonly analytics: Pick<Analytics, 'logEvent'>;
  /**
   * Left unknown because the answer may be a single feature or a list of them; a view has to
   * narrow it before reading fields, as currentFeatureOf does with Array.isArray.
   */
  readonly info: unknown;
}

/**
 * ARGB with the alpha byte first, the same layout listItemColor returns, so it must pass through
 * colorToCss before use in a style. It is fixed and does not follow the theme.
 */
const LINK_COLOR = 0xff2196f3;
/**
 * The three work together: the ellipsis appears only when the text may not wrap and its overflow
 * is hidden. The flex column around the text also needs minWidth 0, or a long name would widen the
 * row instead of being cut.
 */
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/** The feature's name in capitals with the disclaimer button. */
export function OverlayInfoHeader(props: {
  readonly name: string;
  readonly params: OverlayInfoParams;
  /** Lines the name may take before it is cut; three unless told. */
  readonly maxLines?: number;
}): ReactElement {
  const { t } = useTranslation();
  const theme = useTheme();
  const host = useModalHost();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }} data-testid="overlay-info-header">
      <span
        data-testid="overlay-info-title"
        style={{
          ...textStyleToCss(theme.textTheme.headlineSmall),
          flex: 1,
          minWidth: 0,
          overflow: 'hidden',
          display: '-webkit-box',
          WebkitLineClamp: props.maxLines ?? 3,
          WebkitBoxOrient: 'vertical',
        }}
      >
        {props.name.toUpperCase()}
      </span>
      <IconButton
        data-testid="overlay-info-disclaimer"
        aria-label={t('overlays.disclaimer')}
        icon={<IconSvg asset={Assets.svgs.infoOutline} width={24} height={24} />}
        onPressed={() => {
          // The dialog's result is not awaited, so the event is logged as soon as the dialog is
          // asked for and not after the user closes it.
          void host.showDialog(() => <OverlayInfoDialog />);
          props.params.analytics.logEvent(AnalyticsEvent.overlaysOnDisclaimerShow, AnalyticsScreen.map);
        }}
      />
    </div>
  );
}

/** Where the overlay data comes from and how far it may be trusted. */
export function OverlayInfoDialog(): ReactElement {
  const { t } = useTranslation();
  const theme = useTheme();
  // The dialog's own close button is turned off, so the OK action closes it by popping this host,
  // the same kind of host the header shows it on.
  const host = useModalHost();
  return (
    <div data-testid="overlay-info-dialog">
      <QuarrowDialog
        title={t('overlays.disclaimer').toUpperCase()}
        titleAlign="center"
        titleStyle={textStyleToCss(theme.textTheme.headlineSmall)}
        message={t('overlays.disclaimerDialog')}
        messageStyle={textStyleToCss(theme.textTheme.bodyMedium)}
        showCloseButton={false}
        blurBackground
        actions={[
          <div key="ok" style={{ display: 'flex', justifyContent: 'flex-end' }}>
            <TextButton data-testid="overlay-info-dialog-ok" onPressed={() => host.pop()}>
              {t('overlays.ok')}
            </TextButton>
          </div>,
        ]}
      />
    </div>
  );
}

/** A label over a value; a plain web address opens in the browser. */
export function OverlayInfoBlock(props: {
  readonly label: string;
  /**
   * Null is shown as "-". An empty string is not null, so it leaves the value line empty.
   */
  readonly value: string | null;
}): ReactElement {
  const theme = useTheme();
  const links = useContext(LinksContext);
  // Read with useContext and not useOverlayInfoServices, which would throw under a links provider
  // that has no overlay sheet above it.
  const services = useContext(ServicesContext);
  // A links provider wins over the sheet's launcher when both are present, so a nested provider
  // can redirect the links below it.
  const urlLauncher = links ?? services?.urlLauncher;
  // Checked before the value is looked at, so a missing provider fails on the first render even
  // for plain text, and not later on a click.
  if (!urlLauncher) throw new Error('An info block needs the overlay sheet or a links provider above it');
  const link = linkOf(props.value);
  const body = textStyleToCss(theme.textTheme.bodyLarge);
  return (
    <div data-testid="overlay-info-block" style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
      <span
        data-testid="overlay-info-label"
        style={{
          ...textStyleToCss(theme.textTheme.labelMedium),
          color: colorToCss(withOpacity(theme.colorScheme.onSurface, 0.5)),
        }}
      >
        {props.label}
      </span>
      {link ? (
        <a
          href={link}
          data-testid="overlay-info-link"
          style={{ ...body, color: colorToCss(LINK_COLOR), overflowWrap: 'anywhere' }}
          onClick={(event) => {
            // Stops the browser from following the href itself, which would open the address a
            // second time beside the launcher. The href stays so that the element is still a real
            // link for keyboard and context menu.
            event.preventDefault();
            void urlLauncher.launchUrl(link, 'platformDefault');
          }}
        >
          {props.value}
        </a>
      ) : (
        <span data-testid="overlay-info-value" style={{ ...body, overflowWrap: 'anywhere' }}>
          {props.value ?? '-'}
        </span>
      )}
    </div>
  );
}

/** One feature of a list: its colour, name and area. */
export function OverlayListItem(props: {
  /**
   * Raw hex text such as "#FF0000", which listItemColor turns into 0xffff0000. Null or text that
   * is not hex gives a black square.
   */
  readonly color: string | null;
  readonly name: string | null;
  /**
   * Null drops the area line altogether, unlike a null name, which keeps its line and shows "-".
   */
  readonly area: string | null;
  readonly onTap: () => void;
}): ReactElement {
  const theme = useTheme();
  return (
    <button
      type="button"
      data-testid="overlay-list-item"
      onClick={props.onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        width: '100%',
        padding: '8px 0',
        background: 'none',
        border: 'none',
        color: 'inherit',
        textAlign: 'start',
        cursor: 'pointer',
      }}
    >
      <span
        data-testid="overlay-list-item-color"
        style={{
          width: 32,
          height: 32,
          flex: 'none',
          backgroundColor: colorToCss(listItemColor(props.color)),
        }}
      />
      <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        <span
          data-testid="overlay-list-item-name"
          style={{ ...textStyleToCss(theme.textTheme.bodyLarge), ...oneLine }}
        >
          {props.name ?? '-'}
        </span>
        {props.area !== null && (
          <span data-testid="overlay-list-item-area" style={textStyleToCss(theme.textTheme.labelSmall)}>
            {props.area}
          </span>
        )}
      </span>
    </button>
  );
}

/** An "advanced" header whose children show while it is open; opening takes the sheet to full height. */
export function OverlayAdvanced(props: {
  readonly sheetController: DraggableScrollableController;
  readonly children: ReactNode;
}): ReactElement {
  const { t } = useTranslation();
  const theme = useTheme();
  // The function runs once, on mount: a sheet already at full height starts open, and dragging it
  // later does not change this state. The size is read only when the controller is attached, and
  // the 0.99 limit lets a size such as 0.995 count as full.
  const [expanded, setExpanded] = useState(
    () => props.sheetController.isAttached && props.sheetController.size > 0.99,
  );
  return (
    <div data-testid="overlay-advanced" data-expanded={expanded ? 'true' : 'false'}>
      <TextButton
        data-testid="overlay-advanced-toggle"
        style={{ width: '100%' }}
        onPressed={() => {
          // Worked out once so that the state and the sheet height agree. After setExpanded, the
          // variable expanded still holds the old value until the next render.
          const next = !expanded;
          setExpanded(next);
          // Closing goes to 0.64 whatever the height was before opening. Both targets fit the 0.99
          // test above: remounted at 1.0 the section starts open, at 0.64 it starts closed.
          props.sheetController.jumpTo(next ? 1.0 : 0.64);
        }}
      >
        <span
          style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', width: '100%' }}
        >
          <span style={textStyleToCss(theme.textTheme.labelLarge)}>{t('huntArea.advanced')}</span>
          <IconSvg
            asset={expanded ? Assets.svgs.arrowDropUp : Assets.svgs.arrowDropDown}
            width={24}
            height={24}
            colorFilter={{ color: colorToCss(theme.colorScheme.primary) }}
          />
        </span>
      </TextButton>
      {expanded && (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 16, paddingTop: 8 }}>
          {props.children}
        </div>
      )}
    </div>
  );
}
