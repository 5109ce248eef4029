import type { ReactElement } from 'react';
import { useTranslation } from '@quarrow/quarrow-localization';
import { Assets } from '@quarrow/quarrow-assets';
import { ThemeConfig, colorToCss } from '@quarrow/quarrow-theme';

export interface FilterButtonProps {
  readonly onTap: () => void;
  /** Whether the applied map object filter hides anything: the icon turns orange. */
  readonly selected: boolean;
}

/** The main map's button that opens the map object filter. */
export function FilterButton({ onTap, selected }: FilterButtonProps): ReactElement {
  const { t } = useTranslation();
  const color = selected ? ThemeConfig.iconSelectedOrangeColor : ThemeConfig.iconUnSelectedWhiteColor;
  return (
    <button
      type="button"
      aria-label={t('map.filter')}
      data-testid="map-filter-button"
      data-selected={selected ? 'true' : 'false'}
      onClick={onTap}
      style={{
        padding: 16,
        border: 'none',
        borderRadius: 16,
        background: 'rgba(0, 0, 0, 0.6)',
        lineHeight: 0,
        cursor: 'pointer',
      }}
    >
      {Assets.svgs.filter.svg({ width: 24, height: 24, colorFilter: { color: colorToCss(color) } })}
    </button>
  );
}
