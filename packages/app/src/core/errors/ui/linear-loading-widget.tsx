import type { ReactElement } from 'react';
import { useTranslation } from '@quarrow/quarrow-localization';
import styles from './linear-loading-widget.module.css';

/** The thin indeterminate loading bar at the top of its box; its colours ignore the theme. */
export function LinearLoadingWidget(): ReactElement {
  const { t } = useTranslation();
  return (
    <div className={styles.box}>
      <div
        className={styles.track}
        role="progressbar"
        aria-busy="true"
        aria-label={t('home.loading')}
        data-testid="linear-loading"
      >
        <div className={styles.bar} />
      </div>
    </div>
  );
}
