import type { ReactElement } from 'react';
import styles from './radio-mark.module.css';

/**
 * The drawn circle of a radio row, filled when on. Only a drawing: the row itself is the
 * `role="radio"` control and says whether it is checked.
 */
export function RadioMark(props: { readonly on: boolean }): ReactElement {
  return <span className={styles.mark} data-on={props.on ? 'true' : 'false'} aria-hidden="true" />;
}
