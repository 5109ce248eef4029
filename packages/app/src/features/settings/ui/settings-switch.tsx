/*
 * Draws a button with the switch role that keeps no state: a tap hands the negated value to
 * onChanged, and the caller passes the new one back.
 */
import type { ReactElement } from 'react';
import { touchTarget } from '@quarrow/quarrow-widgets';
import styles from './settings.module.css';

/** A switch that tells a tap while disabled (the sharing row answers it with a hint). */
export function SettingsSwitch(props: {
  readonly value: boolean;
  readonly enabled?: boolean;
  readonly label: string;
  readonly onChanged: (value: boolean) => void;
  readonly onDisabledTap?: () => void;
  readonly 'data-testid'?: string;
}): ReactElement {
  // Leaving `enabled` out counts as enabled. The button gets aria-disabled instead of the native
  // attribute, which would swallow the clicks onDisabledTap depends on.
  const enabled = props.enabled !== false;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={props.value}
      aria-disabled={!enabled}
      aria-label={props.label}
      className={`${styles.switch} ${touchTarget}`}
      data-testid={props['data-testid']}
      onClick={() => (enabled ? props.onChanged(!props.value) : props.onDisabledTap?.())}
    >
      <span className={styles.thumb} />
    </button>
  );
}
