import { ObservableValue } from '@quarrow/quarrow-utils';
import type { HuntAreaStore } from '../../hunt-area/bl/hunt-area-store.ts';

/** Opens and closes the hunt-area switcher under a map page's title. */
export class ReusableHuntAreaNavigationController {
  /** True while the switcher is open. */
  readonly isOpen = new ObservableValue(false);

  constructor(readonly huntAreaStore: HuntAreaStore) {}

  onDropdownButtonTap(): void {
    this.isOpen.value = !this.isOpen.value;
  }

  close(): void {
    this.isOpen.value = false;
  }

  dispose(): void {
    this.isOpen.dispose();
  }
}
