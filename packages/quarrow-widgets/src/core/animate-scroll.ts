import type { Curve } from './curves.ts';

export interface ScrollAnimation {
  readonly axis: 'x' | 'y';
  readonly durationMs: number;
  readonly curve: Curve;
}

/**
 * Moves a scroll position to `to` over a fixed time, frame by frame; snapping is held off
 * meanwhile. The target is read again at every frame, so content that grows while it runs is
 * followed, and the last frame lands on it exactly (a browser's own smooth scroll may stop short
 * when the page is busy).
 */
export function animateScroll(element: HTMLElement, to: () => number, animation: ScrollAnimation): void {
  const key = animation.axis === 'x' ? 'scrollLeft' : 'scrollTop';
  const from = element[key];
  const started = performance.now();
  element.style.scrollSnapType = 'none';
  const step = (now: number) => {
    const progress = Math.min(1, Math.max(0, (now - started) / animation.durationMs));
    element[key] = from + (to() - from) * animation.curve(progress);
    if (progress < 1) requestAnimationFrame(step);
    else element.style.scrollSnapType = '';
  };
  requestAnimationFrame(step);
}
