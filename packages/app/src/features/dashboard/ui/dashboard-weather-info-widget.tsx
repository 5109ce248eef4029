/*
 * Draws one small figure, a picture beside a text, for the weather card. Picture and text each get
 * their own shimmer, but a single loading flag drives both, so they start and stop together.
 */
import type { ReactElement } from 'react';
import type { SvgGenImage } from '@quarrow/quarrow-assets';
import { ShimmerEffect } from '@quarrow/quarrow-widgets';
import styles from './weather-dashboard-widget.module.css';

export const SHIMMER_BASE = 0xff75796c;
export const SHIMMER_HIGHLIGHT = 0xfffeaa2d;

export interface DashboardWeatherInfoWidgetProps {
  readonly picture: SvgGenImage;
  readonly text: string;
  readonly loading: boolean;
}

/**
 * The child stays wrapped whether or not it is loading, and only the enabled flag changes, so the
 * element tree keeps its shape when loading ends.
 */
function Shimmering({ loading, child }: { loading: boolean; child: ReactElement }): ReactElement {
  return (
    <ShimmerEffect
      enabled={loading}
      baseColor={SHIMMER_BASE}
      highlightColor={SHIMMER_HIGHLIGHT}
      child={child}
    />
  );
}

/** One figure of the weather card: its picture and text, both shimmering while loading. */
export function DashboardWeatherInfoWidget({
  picture,
  text,
  loading,
}: DashboardWeatherInfoWidgetProps): ReactElement {
  return (
    <span className={styles.chip} data-testid="weather-chip" data-loading={loading}>
      <Shimmering loading={loading} child={picture.svg({ width: 16, height: 16 })} />
      <Shimmering loading={loading} child={<span>{text}</span>} />
    </span>
  );
}

export { Shimmering };
