import type { ReactElement } from 'react';
import { useTranslation } from '@quarrow/quarrow-localization';
import { colorToCss, useTheme } from '@quarrow/quarrow-theme';

export interface StandsButtonProps {
  readonly onTap: () => void;
  /** The number of stands on the map, as text. */
  readonly standsCount: string;
  readonly className?: string;
}

/** The stands counter at the top of the map in stands mode; a tap opens the stand list. */
export function StandsButton(props: StandsButtonProps): ReactElement {
  const { t } = useTranslation();
  const theme = useTheme();
  return (
    <button
      type="button"
      className={props.className}
      style={{
        background: colorToCss(theme.colorScheme.primary),
        color: colorToCss(theme.colorScheme.onPrimary),
      }}
      data-testid="map-stands-button"
      onClick={props.onTap}
    >
      {t('map.viewStands', { standsCount: props.standsCount }).toUpperCase()}
    </button>
  );
}
