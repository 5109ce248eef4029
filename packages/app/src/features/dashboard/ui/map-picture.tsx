import { useState } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { Assets } from '@quarrow/quarrow-assets';
import { useTranslation } from '@quarrow/quarrow-localization';
import { pressKeys } from '@quarrow/quarrow-widgets';
import { useRelayedSrc } from './use-relayed-src.ts';
import { useBeenOnStage } from '../../../framework/modular/use-been-on-stage.ts';
import styles from './weather-dashboard-widget.module.css';

/** The default map picture, covering its part. */
export function DefaultMapPicture(): ReactElement {
  const seen = useBeenOnStage();
  return (
    <img
      className={styles.cover}
      loading="lazy"
      src={seen ? Assets.images.defaultMapImage.url : undefined}
      alt=""
      data-testid="map-picture-default"
    />
  );
}

/** A static map picture loaded through the app host's relay; the default picture while none or when it fails. */
export function MapPicture({ url, gradient }: { url: string | null; gradient: boolean }): ReactElement {
  const src = useRelayedSrc(url);
  const seen = useBeenOnStage();
  const [failed, setFailed] = useState<string | null>(null);
  if (url === null || failed === url || src === null || !seen) return <DefaultMapPicture />;
  return (
    <>
      <img
        className={styles.cover}
        src={src}
        alt=""
        loading="lazy"
        data-testid="map-picture"
        onError={() => setFailed(url)}
      />
      {gradient ? <div className={styles.gradient} /> : null}
    </>
  );
}

/**
 * The weather card's picture: a tap (or Enter and Space) opens the map. Its name starts with the
 * text drawn over it (`shown`), so what a person reads is what a voice control answers to.
 */
export function CardPicture({
  onTap,
  shown,
  children,
}: {
  onTap: () => void;
  shown?: string;
  children: ReactNode;
}): ReactElement {
  const { t } = useTranslation();
  return (
    <div
      className={styles.picture}
      role="button"
      tabIndex={0}
      aria-label={shown ? `${shown}, ${t('home.map')}` : t('home.map')}
      onClick={onTap}
      onKeyDown={pressKeys(onTap)}
      data-testid="weather-card-picture"
    >
      {children}
    </div>
  );
}

/** The weather card's figures: a tap (or Enter and Space) opens the weather. */
export function CardFigures({ onTap, children }: { onTap: () => void; children: ReactNode }): ReactElement {
  return (
    <div
      className={styles.figures}
      role="button"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={pressKeys(onTap)}
      data-testid="weather-card-figures"
    >
      {children}
    </div>
  );
}
