import type { ReactElement } from 'react';
import { useTranslation } from '@quarrow/quarrow-localization';
import { colorToCss, useTheme } from '@quarrow/quarrow-theme';

/** A counter at the top of the map in the primary colour; its text in capitals. */
export function MapTopPill(props: {
  readonly text: string;
  readonly testId: string;
  readonly onTap: () => void;
  readonly className?: string;
}): ReactElement {
  const theme = useTheme();
  return (
    <button
      type="button"
      className={props.className}
      style={{
        background: colorToCss(theme.colorScheme.primary),
        color: colorToCss(theme.colorScheme.onPrimary),
      }}
      data-testid={props.testId}
      onClick={props.onTap}
    >
      {props.text.toUpperCase()}
    </button>
  );
}

export interface StandsButtonProps {
  readonly onTap: () => void;
  /** The number of stands on the map, as text. */
  readonly standsCount: string;
  readonly className?: string;
}

/** The stands counter at the top of the map in stands mode; a tap opens the stand list. */
export function StandsButton(props: StandsButtonProps): ReactElement {
  const { t } = useTranslation();
  return (
    <MapTopPill
      text={t('map.viewStands', { standsCount: props.standsCount })}
      testId="map-stands-button"
      onTap={props.onTap}
      className={props.className}
    />
  );
}
