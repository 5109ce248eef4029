/*
 * Draws the switch row shared by the overlays and weather tabs, along with its icon box and its
 * shortened title. The row keeps no state: a flick of the switch is logged and passed up, and the
 * row shows it once the parent renders it again with the new value.
 */
import type { ReactElement, ReactNode } from 'react';
import { AnalyticsEvent } from '@quarrow/kvr-analytics';
import type { Analytics } from '@quarrow/kvr-analytics';

export interface MapOverlayItemProps {
  readonly title: string;
  /**
   * Controls the checkbox, so a parent that ignores onChanged leaves the switch where it was.
   */
  readonly value: boolean;
  readonly onChanged: (value: boolean) => void;
  readonly analytics: Pick<Analytics, 'logEventWithParameters'>;
  readonly leading?: ReactNode;
  /** The drag handle, given in reorder mode only. */
  readonly drag?: ReactNode;
  /**
   * CSS padding of the whole row, '4px 16px' when absent; the weather tab uses it to indent rows
   * that have no icon.
   */
  readonly padding?: string;
  readonly 'data-testid'?: string;
}

/** A box around a row's leading icon, in the theme's primary-container colour. */
export function LeadingIconBox(props: { readonly children: ReactNode }): ReactElement {
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: 32,
        height: 32,
        borderRadius: 8,
        flex: 'none',
        backgroundColor: 'var(--q-color-primary-container)',
      }}
    >
      {props.children}
    </span>
  );
}

/** A row title of at most two lines, cut with an ellipsis. */
export function TwoLineTitle(props: { readonly children: ReactNode }): ReactElement {
  // The line clamp works only together with the -webkit-box display, the vertical orientation and
  // the hidden overflow, so these four belong together.
  return (
    <span
      style={{
        flex: 1,
        overflow: 'hidden',
        display: '-webkit-box',
        WebkitLineClamp: 2,
        WebkitBoxOrient: 'vertical',
        textOverflow: 'ellipsis',
      }}
    >
      {props.children}
    </span>
  );
}

/** One switch row of the overlays and the weather tab. */
export function MapOverlayItem(props: MapOverlayItemProps): ReactElement {
  // Both null and undefined mean there is no handle. With one, the row draws it in front and gives
  // the label a background.
  const reordering = props.drag !== undefined && props.drag !== null;
  return (
    <div
      data-testid={props['data-testid'] ?? 'map-overlay-item'}
      data-title={props.title}
      style={{ display: 'flex', alignItems: 'center', gap: 8, padding: props.padding ?? '4px 16px' }}
    >
      {reordering && props.drag}
      {props.leading !== undefined && <LeadingIconBox>{props.leading}</LeadingIconBox>}
      <label
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: '8px 12px',
          borderRadius: 8,
          backgroundColor: reordering ? 'var(--q-color-surface-container)' : undefined,
        }}
      >
        <TwoLineTitle>{props.title}</TwoLineTitle>
        <input
          type="checkbox"
          role="switch"
          aria-label={props.title}
          checked={props.value}
          onChange={(e) => {
            // Read once, so the log and the parent get the same value. The event carries it as the
            // text "true" or "false", and the layer under the title shown in the row.
            const value = e.currentTarget.checked;
            props.analytics.logEventWithParameters(AnalyticsEvent.mapOverlayLayerToggled, {
              layer: props.title,
              is_toggled: String(value),
            });
            props.onChanged(value);
          }}
          style={{ width: 40, height: 22, accentColor: 'var(--q-color-primary)', flex: 'none' }}
        />
      </label>
    </div>
  );
}
