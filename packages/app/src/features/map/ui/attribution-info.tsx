import { useEffect } from 'react';
import type { ReactElement } from 'react';
import { Assets } from '@quarrow/quarrow-assets';
import { useTranslation } from '@quarrow/quarrow-localization';
import { IconSvg, colorToCss, textStyleToCss, useTheme } from '@quarrow/quarrow-theme';
import { UrlUtils } from '@quarrow/quarrow-utils';
import {
  DraggableScrollableSheetExtensions,
  ReusableDraggableScrollableSheet,
  useValueListenable,
} from '@quarrow/quarrow-widgets';
import type { DraggableScrollableController, ValueListenable } from '@quarrow/quarrow-widgets';
import { AppNavigation } from '../../../core/push/app-navigation.ts';
import { useInject } from '../../../framework/modular/modular-context.ts';
import { useStore } from '../../../framework/store/ui/use-store.ts';
import { platformToken } from '../../../shell/app-tokens.ts';
import { MapObjectConstants } from '../../hunt-area/entity/map-object-constants.ts';
import { attributionStyle } from '../bl/attribution-style.ts';
import type { MapStore } from '../bl/map-store.ts';
import styles from './attribution-info.module.css';

/** The share of the screen the open attribution sheet takes. */
export const ATTRIBUTION_SHEET_SIZE = 0.25;
const SNAP_SIZES = [0, ATTRIBUTION_SHEET_SIZE];

export interface AttributionInfoWidgetProps {
  /** Its state gives the base layer the strip stands over. */
  readonly mapStore: MapStore;
  /** How far the strip is lifted from the bottom, in logical pixels. */
  readonly bottomOffset: ValueListenable<number>;
  readonly onInfoTap: () => void;
}

/**
 * The map data credits along the bottom of a map: over Google base maps their logo and the
 * map-data line, always the map vendor's logo and the info button that opens the sheet.
 */
export function AttributionInfoWidget(props: AttributionInfoWidgetProps): ReactElement {
  const { t } = useTranslation();
  const theme = useTheme();
  const navigation = useInject(AppNavigation);
  const offset = useValueListenable(props.bottomOffset);
  const state = useStore(props.mapStore).state;
  const year = String(new Date().getFullYear());
  const hidden = navigation.isFriendsMapRoute || navigation.isDownloadMapRoute;
  const params = navigation.isMainMapRoute ? state.mainMapInitParams : state.huntAreaMapInitParams;
  const style = attributionStyle(params?.baseMapLayer ?? null, hidden);
  const colour = colorToCss(style.light ? theme.colorScheme.onPrimary : theme.colorScheme.surface);
  const tint = { color: colour };
  return (
    <div
      className={styles.strip}
      style={{ marginBottom: offset, color: colour }}
      data-testid="attribution-info"
      data-style={style.light ? 'light' : 'dark'}
    >
      <div className={styles.row}>
        <div className={styles.logos}>
          {style.showGoogleCredit && (
            <>
              <span data-testid="attribution-google-logo" data-asset={style.light ? 'light' : 'dark'}>
                <IconSvg
                  asset={style.light ? Assets.svgs.googleLogoLight : Assets.svgs.googleLogo}
                  width={40}
                  height={18}
                  disableColorFilter
                />
              </span>
              <b className={styles.separator}>{' | '}</b>
            </>
          )}
          <span data-testid="attribution-vendor-logo">
            <IconSvg asset={Assets.svgs.mapboxLogoLight} width={50} height={18} colorFilter={tint} />
          </span>
          <button
            type="button"
            className={styles.infoButton}
            data-testid="attribution-info-button"
            aria-label={t('attributionInfo.title')}
            title={t('attributionInfo.title')}
            onClick={props.onInfoTap}
          >
            <IconSvg asset={Assets.svgs.attrInfo} width={18} height={18} colorFilter={tint} />
          </button>
        </div>
        {style.showGoogleCredit && (
          <b className={styles.mapData} data-testid="attribution-map-data">
            {t('attributionInfo.mapData', { year })}
          </b>
        )}
      </div>
    </div>
  );
}

export interface AttributionInfoSheetProps {
  readonly controller: DraggableScrollableController;
  /** Runs once the sheet has collapsed. */
  readonly onClose: () => void;
}

/** The map data credits with links to their providers' pages, in a quarter-screen sheet. */
export function AttributionInfoSheet(props: AttributionInfoSheetProps): ReactElement {
  const { t } = useTranslation();
  const theme = useTheme();
  const launcher = useInject(platformToken).urlLauncher;
  const links = [...MapObjectConstants.attributionInfoLinks];
  // Built when the host shows it: it opens once laid out, whether or not the host's own open
  // came before the sheet was attached.
  useEffect(() => {
    openAttributionSheet(props.controller);
  }, [props.controller]);
  const collapse = () => {
    void DraggableScrollableSheetExtensions.closeAnimated(props.controller);
    props.onClose();
  };
  return (
    <div
      className={styles.sheetLayer}
      data-testid="attribution-info-sheet"
      data-snap-sizes={SNAP_SIZES.join(',')}
    >
      <ReusableDraggableScrollableSheet
        controller={props.controller}
        maxChildSize={ATTRIBUTION_SHEET_SIZE}
        minChildSize={0}
        initialChildSize={0}
        snapSizes={SNAP_SIZES}
        expand
        showScrollbar={false}
        fullScreenOnExpand={false}
        onCollapse={collapse}
        // It covers the bottom bar: the page behind is out of reach until it shuts.
        dialog={{ label: t('attributionInfo.title'), modal: true }}
        builder={() => (
          <ul className={styles.credits}>
            {links.map(([key, url]) => (
              <li key={key}>
                <button
                  type="button"
                  className={styles.credit}
                  data-testid="attribution-credit"
                  style={{
                    ...textStyleToCss(theme.textTheme.titleMedium),
                    fontWeight: 700,
                    color: colorToCss(theme.colorScheme.primary),
                  }}
                  onClick={() => void UrlUtils.openUrl(url, launcher)}
                >
                  {t(key)}
                </button>
              </li>
            ))}
          </ul>
        )}
      />
    </div>
  );
}

/** Opens the attribution sheet once it is laid out; the host shows it first. */
export function openAttributionSheet(controller: DraggableScrollableController): void {
  void DraggableScrollableSheetExtensions.openAnimated(controller, ATTRIBUTION_SHEET_SIZE);
}
