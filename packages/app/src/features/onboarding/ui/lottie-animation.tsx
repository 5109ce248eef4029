/*
 * Loads the lottie player and one animation's data together, then plays the animation as looping
 * SVG in a div hidden from assistive technology.
 */
import { useEffect, useRef } from 'react';
import type { CSSProperties, ReactElement } from 'react';
import { loadOnboardingAnimation } from '@quarrow/quarrow-assets';
import type { OnboardingAnimation } from '@quarrow/quarrow-assets';

export interface LottieAnimationProps {
  readonly animation: OnboardingAnimation;
  readonly style?: CSSProperties;
  readonly className?: string;
  readonly preserveAspectRatio?: string;
  readonly 'data-testid'?: string;
}

/** Plays one of the app's vector animations in a loop; the player loads with the first one. */
export function LottieAnimation(props: LottieAnimationProps): ReactElement {
  const container = useRef<HTMLDivElement>(null);
  const { animation, preserveAspectRatio = 'xMidYMid meet' } = props;
  useEffect(() => {
    let cancelled = false;
    let destroy: (() => void) | undefined;
    void Promise.all([import('lottie-web/build/player/lottie_light'), loadOnboardingAnimation(animation)])
      .then(([player, animationData]) => {
        const element = container.current;
        // The load can finish after an unmount or a change of animation; a player started then
        // would have no cleanup left to destroy it.
        if (cancelled || !element) return;
        const item = player.default.loadAnimation({
          container: element,
          renderer: 'svg',
          loop: true,
          autoplay: true,
          animationData,
          rendererSettings: { preserveAspectRatio },
        });
        // Set once the player exists, so that the cleanup can reach it.
        destroy = () => item.destroy();
      })
      // An animation that cannot load leaves its band empty; the page works without it.
      .catch(() => {});
    // Covers both stages: the flag stops a load still under way, and destroy removes a player
    // already running.
    return () => {
      cancelled = true;
      destroy?.();
    };
  }, [animation, preserveAspectRatio]);
  return (
    <div
      ref={container}
      className={props.className}
      style={props.style}
      data-testid={props['data-testid']}
      aria-hidden="true"
    />
  );
}
