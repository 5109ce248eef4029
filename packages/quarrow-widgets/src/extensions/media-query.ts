import { useEffect, useState } from 'react';
import { display } from '@quarrow/platform';

export interface MediaQueryData {
  readonly width: number;
  readonly height: number;
  readonly topPadding: number;
  readonly bottomPadding: number;
  readonly hasBottomPadding: boolean;
}

function readInsets(): { top: number; bottom: number } {
  if (typeof document === 'undefined' || !document.body) return { top: 0, bottom: 0 };
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)';
  document.body.appendChild(probe);
  const cs = getComputedStyle(probe);
  const top = parseFloat(cs.paddingTop) || 0;
  const bottom = parseFloat(cs.paddingBottom) || 0;
  probe.remove();
  return { top, bottom };
}

function read(): MediaQueryData {
  const { width, height } = display().metrics();
  const { top, bottom } = readInsets();
  return { width, height, topPadding: top, bottomPadding: bottom, hasBottomPadding: bottom !== 0 };
}

/** The screen size in logical pixels and the safe-area insets; follows window resizes. */
export function useMediaQuery(): MediaQueryData {
  const [data, setData] = useState(read);
  useEffect(() => {
    const update = () => setData(read());
    return display().subscribe(update);
  }, []);
  return data;
}

/**
 * Screen metrics of the current view: the screen size in logical pixels and the safe-area insets.
 * Each reads the window while the view renders, so call them only then.
 */
export const MediaQueryExtension = {
  width: (): number => useMediaQuery().width,
  height: (): number => useMediaQuery().height,
  topPadding: (): number => useMediaQuery().topPadding,
  bottomPadding: (): number => useMediaQuery().bottomPadding,
  hasBottomPadding: (): boolean => useMediaQuery().hasBottomPadding,
};
