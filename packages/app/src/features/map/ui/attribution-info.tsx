import { useEffect, useState } from 'react';
import type { ReactElement } from 'react';
import { Assets } from '@quarrow/quarrow-assets';
import { useTranslation } from '@quarrow/quarrow-localization';
import { IconSvg, colorToCss, textStyleToCss, useTheme } from '@quarrow/quarrow-theme';
import { IconButton, useValueListenable } from '@quarrow/quarrow-widgets';
import type { ValueListenable } from '@quarrow/quarrow-widgets';
import styles from './attribution-info.module.css';

/** The share of the screen the open attribution sheet takes. */
export const ATTRIBUTION_SHEET_SIZE = 0.25;

export interface AttributionInfoWidgetProps {
  /** How far the line is lifted from the bottom, in logical pixels. */
  readonly bottomOffset: ValueListenable<number>;
  readonly onInfoTap: () => void;
}

/** The map vendor's logo and the info button that opens the attributions. */
export function AttributionInfoWidget(props: AttributionInfoWidgetProps): ReactElement {
  const { t } = useTranslation();
  const offset = useValueListenable(props.bottomOffset);
  return (
    <div className={styles.line} style={{ marginBottom: offset }} data-testid="attribution-info">
      <IconSvg asset={Assets.svgs.mapboxLogoLight} height={20} width={80} />
      <IconButton
        data-testid="attribution-info-button"
        tooltip={t('attributionInfo.title')}
        icon={<IconSvg asset={Assets.svgs.attrInfo} width={20} height={20} />}
        onPressed={props.onInfoTap}
      />
    </div>
  );
}

/** Opens and closes the sheet; the sheet animates to the size it is given. */
export class AttributionSheetController {
  private size = 0;
  private readonly listeners = new Set<() => void>();

  get value(): number {
    return this.size;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  animateTo(size: number): void {
    this.size = size;
    for (const listener of [...this.listeners]) listener();
  }
}

export interface AttributionInfoSheetProps {
  readonly controller: AttributionSheetController;
  readonly onClose: () => void;
}

/** The map data attributions, in a sheet over the map's lower part. */
export function AttributionInfoSheet(props: AttributionInfoSheetProps): ReactElement {
  const { t } = useTranslation();
  const theme = useTheme();
  const size = useValueListenable(props.controller);
  const [shown, setShown] = useState(false);
  // Drawn closed first, so the opening animates.
  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  const close = () => {
    props.controller.animateTo(0);
    props.onClose();
  };
  return (
    <section
      role="dialog"
      aria-label={t('attributionInfo.title')}
      className={styles.sheet}
      data-testid="attribution-info-sheet"
      style={{
        height: `${(shown ? size : 0) * 100}%`,
        backgroundColor: colorToCss(theme.colorScheme.surfaceContainerHigh),
      }}
    >
      <header className={styles.sheetHeader}>
        <h2 style={textStyleToCss(theme.textTheme.titleMedium)}>{t('attributionInfo.title')}</h2>
        <IconButton
          data-testid="attribution-info-close"
          tooltip={t('attributionInfo.close')}
          icon={<IconSvg asset={Assets.svgs.close} width={24} height={24} />}
          onPressed={close}
        />
      </header>
      <ul className={styles.sources} style={textStyleToCss(theme.textTheme.bodyMedium)}>
        <li>{t('attributionInfo.mapVendor')}</li>
        <li>{t('attributionInfo.openData')}</li>
      </ul>
    </section>
  );
}
