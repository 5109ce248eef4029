import type { ReactElement, ReactNode } from 'react';
import { colorToCss, textStyleToCss, useTheme, withOpacity } from '@quarrow/quarrow-theme';

export interface MapFilterDateTimeInputWidgetProps {
  readonly text: string;
  readonly icon: ReactNode;
  /** Without one the chip is shown disabled and does nothing. */
  readonly onTap?: (() => void) | null;
  readonly 'data-testid'?: string;
  readonly 'aria-label'?: string;
}

/** A date or time chip: the icon in front of its text. */
export function MapFilterDateTimeInputWidget(props: MapFilterDateTimeInputWidgetProps): ReactElement {
  const theme = useTheme();
  const scheme = theme.colorScheme;
  const enabled = !!props.onTap;
  return (
    <button
      type="button"
      data-testid={props['data-testid']}
      aria-label={props['aria-label'] ?? props.text}
      aria-disabled={!enabled}
      onClick={(event) => {
        // A disabled chip leaves the tap to its row.
        if (!enabled) return;
        event.stopPropagation();
        props.onTap?.();
      }}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 8,
        height: 32,
        padding: '0 12px',
        border: 'none',
        borderRadius: 8,
        background: colorToCss(withOpacity(scheme.onSurface, enabled ? 0.2 : 0.1)),
        color: colorToCss(enabled ? scheme.onSurface : withOpacity(scheme.onSurface, 0.6)),
        cursor: enabled ? 'pointer' : 'inherit',
        ...textStyleToCss({ ...theme.textTheme.labelLarge, fontSize: 14, fontWeight: 500 }),
      }}
    >
      {props.icon}
      <span>{props.text}</span>
    </button>
  );
}
