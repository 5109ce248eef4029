import { ObservableValue } from '@quarrow/quarrow-utils';
import type { HuntAreaStore } from '../../hunt-area/bl/hunt-area-store.ts';

/** Opens and closes the map page's own list of hunt areas under its title. */
export class MapHuntAreaDropdownController {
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
