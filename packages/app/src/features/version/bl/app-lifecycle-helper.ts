import type { AppLifecycle, AppLifecycleState } from '@quarrow/platform';
import type { AppBadge } from '../entity/store-services.ts';

/**
 * Watches the app's lifecycle: on a return to the app it clears the icon badge and calls
 * `onResume`; any other state goes to `onOtherState` when given.
 */
export class AppLifecycleHelper {
  private unsubscribe: (() => void) | undefined;

  constructor(
    private readonly lifecycle: AppLifecycle,
    private readonly badge: AppBadge,
    private readonly onResume: () => void,
    private readonly onOtherState?: (state: AppLifecycleState) => void,
  ) {}

  get isObserving(): boolean {
    return this.unsubscribe !== undefined;
  }

  startObserving(): void {
    if (this.unsubscribe) return;
    this.unsubscribe = this.lifecycle.subscribe((state) => this.didChangeAppLifecycleState(state));
  }

  /** Stops observing. */
  dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  private didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed') {
      this.badge.updateCount(0).catch(() => {});
      this.onResume();
    } else {
      this.onOtherState?.(state);
    }
  }
}
