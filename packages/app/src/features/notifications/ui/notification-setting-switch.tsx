/*
 * Draws a switch as a button with the switch role, coloured from the theme. It keeps no value of
 * its own: a click reports the opposite of the current value, and the thumb moves only once the
 * parent passes the new one.
 */
import type { CSSProperties, ReactElement } from 'react';
import { colorToCss, useTheme, withOpacity } from '@quarrow/quarrow-theme';
import styles from './notifications.module.css';

const WHITE = 0xffffffff;

/** A switch that shows its value when disabled but ignores touches. */
export function NotificationSettingSwitch(props: {
  readonly enabled: boolean;
  readonly value: boolean;
  readonly onChanged: (value: boolean) => void;
  readonly label: string;
}): ReactElement {
  const scheme = useTheme().colorScheme;
  const on = props.value;
  // The colours of a switch that is on do not depend on enabled; only the off colours do. The cast
  // is needed because CSSProperties does not know custom properties.
  const vars = {
    '--switch-track': on ? colorToCss(scheme.primary) : 'transparent',
    '--switch-thumb': on
      ? colorToCss(WHITE)
      : props.enabled
        ? colorToCss(scheme.outline)
        : colorToCss(withOpacity(WHITE, 0.38)),
    '--switch-outline': on
      ? colorToCss(scheme.primary)
      : props.enabled
        ? colorToCss(scheme.outline)
        : 'transparent',
  } as CSSProperties;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={props.label}
      disabled={!props.enabled}
      className={styles.switch}
      style={vars}
      onClick={() => props.onChanged(!on)}
    >
      <span className={styles.thumb} />
    </button>
  );
}
