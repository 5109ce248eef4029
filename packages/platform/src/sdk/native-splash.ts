import type { SdkRecorder } from './sdk-recorder.ts';

/** The element of the app's index page that is the splash screen. */
export const nativeSplashElementId = 'native-splash';

/**
 * The splash shown before the app draws. In a browser it is the static element of the index
 * page; removing it hides that element. It stays on screen until `remove` is called.
 */
export class NativeSplash {
  private visible = true;

  constructor(private readonly recorder: SdkRecorder) {}

  get isVisible(): boolean {
    return this.visible;
  }

  preserve(): void {
    this.recorder.record('splash', 'preserve');
  }

  /** Takes the splash away; later calls do nothing (the first page and the shell both ask). */
  remove(): void {
    if (!this.visible) return;
    this.recorder.record('splash', 'remove');
    this.visible = false;
    if (typeof document === 'undefined') return;
    const element = document.getElementById(nativeSplashElementId);
    if (!element) return;
    element.hidden = true;
    element.style.display = 'none';
    element.setAttribute('aria-hidden', 'true');
  }
}
