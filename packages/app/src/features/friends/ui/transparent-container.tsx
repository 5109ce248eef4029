import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { colorToCss, useTheme, withOpacity } from '@quarrow/quarrow-theme';
import styles from './friends.module.css';

/** A translucent panel over the map, in the theme's scrim colour. */
export function TransparentContainer(props: {
  readonly children: ReactNode;
  readonly onTap?: () => void;
  readonly verticalInset?: number;
  readonly style?: CSSProperties;
}): ReactElement {
  const scrim = useTheme().colorScheme.scrim;
  const vertical = props.verticalInset ?? 8;
  return (
    // Its tap widens the control inside it, which the keyboard reaches itself.
    <div
      role="presentation"
      className={styles.transparent}
      style={{
        backgroundColor: colorToCss(withOpacity(scrim, 0.6)),
        padding: `${vertical}px 16px`,
        ...props.style,
      }}
      onClick={props.onTap}
    >
      {props.children}
    </div>
  );
}
