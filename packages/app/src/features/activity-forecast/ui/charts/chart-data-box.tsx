/*
 * Draws one bordered legend entry as wide as its content, with a marker before the label; colours
 * and text style come from the theme, apart from the series' own colour.
 */
import type { ReactElement, ReactNode } from 'react';
import { colorToCss, textStyleToCss, useTheme, withOpacity } from '@quarrow/quarrow-theme';
import type { Argb } from '@quarrow/quarrow-theme';

export interface ChartDataBoxProps {
  readonly label: string;
  /** Shown in place of the coloured dot. */
  readonly leadingIcon?: ReactNode;
  /**
   * Paints only the default dot, so it has no effect once leadingIcon is given.
   */
  readonly color: Argb;
  readonly testId?: string;
}

/** A chart's legend entry: the series' dot (or icon) and the selected hour's value. */
export function ChartDataBox({ label, leadingIcon, color, testId }: ChartDataBoxProps): ReactElement {
  const theme = useTheme();
  const scheme = theme.colorScheme;
  // onSurface serves when the scheme has no onSurfaceVariant; either is used at 0.3 opacity,
  // fainter than the label.
  const border = withOpacity(scheme.onSurfaceVariant ?? scheme.onSurface, 0.3);
  return (
    <div
      data-testid={testId ?? 'chart-data-box'}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        padding: '0 8px',
        border: `1px solid ${colorToCss(border)}`,
        borderRadius: 3,
        width: 'max-content',
      }}
    >
      {leadingIcon ?? (
        <span
          style={{ width: 8, height: 8, borderRadius: '50%', background: colorToCss(color), flex: 'none' }}
        />
      )}
      <span style={{ ...textStyleToCss(theme.textTheme.labelLarge), color: colorToCss(scheme.onSurface) }}>
        {label}
      </span>
    </div>
  );
}
