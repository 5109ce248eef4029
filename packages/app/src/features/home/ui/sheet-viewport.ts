/*
 * Measures the screen height and the top and bottom safe-area insets, the insets by way of a
 * throwaway element.
 */
import { display } from '@quarrow/platform';
import type { SheetViewport } from '../bl/hunt-area-navigation-controller.ts';

function inset(name: 'top' | 'bottom'): number {
  // Without a DOM there is nothing to measure, so the inset counts as 0.
  if (typeof document === 'undefined' || typeof getComputedStyle !== 'function') return 0;
  // env() resolves only in CSS, so the inset is laid out as a height and read back.
  const probe = document.createElement('div');
  probe.style.cssText = `position:absolute;visibility:hidden;height:env(safe-area-inset-${name})`;
  document.body.appendChild(probe);
  const height = probe.getBoundingClientRect().height;
  probe.remove();
  return height;
}

/** The screen height and the system insets, as the switcher sizes itself. */
export function sheetViewport(): SheetViewport {
  return { height: display().metrics().height, topInset: inset('top'), bottomInset: inset('bottom') };
}
