/*
 * Renders a themed label above its value, with optional padding around the pair.
 */
import type { ReactElement } from 'react';
import { colorToCss, textStyleToCss, useTheme } from '@quarrow/quarrow-theme';
import type { EdgeInsets } from '@quarrow/quarrow-widgets';

export interface SectionProps {
  readonly label: string;
  readonly value: string;
  readonly padding?: EdgeInsets;
}

/** A label over its value; nothing at all when there is no value. */
export function Section({ label, value, padding }: SectionProps): ReactElement | null {
  const theme = useTheme();
  // Only the empty string hides the section; a value such as '0' or a single space is still shown.
  if (value === '') return null;
  // CSS reads the four numbers clockwise from the top, so top 8, right 16, bottom 4, left 16
  // becomes "8px 16px 4px 16px".
  const pad = padding ? `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px` : 0;
  return (
    <div data-testid="section" style={{ padding: pad }}>
      <div
        style={{
          ...textStyleToCss(theme.textTheme.labelSmall),
          color: colorToCss(theme.colorScheme.onSurfaceVariant),
        }}
      >
        {label}
      </div>
      <div style={{ ...textStyleToCss(theme.textTheme.bodyMedium), overflowWrap: 'anywhere' }}>{value}</div>
    </div>
  );
}
