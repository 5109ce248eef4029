import { Curves, DraggableScrollableController, ValueNotifier } from '@quarrow/quarrow-widgets';

/** What sizes the sheet: the user's own and shared hunt areas. */
export interface HuntAreaCounts {
  readonly huntAreas: readonly unknown[];
  readonly sharedWithMeHuntAreas: readonly unknown[];
}

/** The screen as the opening size reads it. */
export interface SheetViewport {
  readonly height: number;
  readonly topInset: number;
  readonly bottomInset: number;
}

const ROW_HEIGHT = 67;
const ACTIONS_HEIGHT = 128;
const APP_BAR_HEIGHT = 64;
const MAX_ROWS = 5;
const ANIMATION = { durationMs: 200, curve: Curves.easeInOut } as const;

/**
 * The size the switcher opens to: room for up to five rows and the actions below them, as a
 * fraction of the height under the app bar. Never above 1: on a short screen a larger value
 * would let the title button open the sheet again instead of closing it.
 */
export function initialDropdownSizeFor(areas: number, viewport: SheetViewport): number {
  const rows = Math.min(areas, MAX_ROWS);
  const available = viewport.height - viewport.topInset - viewport.bottomInset - APP_BAR_HEIGHT;
  if (available <= 0) return 1;
  return Math.min((rows * ROW_HEIGHT + ACTIONS_HEIGHT) / available, 1);
}

/** The scroll position of the phone list; the list view attaches to it. */
export class ListScrollController {
  private element: HTMLElement | null = null;

  attach(element: HTMLElement | null): void {
    this.element = element;
  }

  /** Scrolls back to the top. */
  animateToTop(): void {
    this.element?.scrollTo({ top: 0, behavior: 'smooth' });
  }

  dispose(): void {
    this.element = null;
  }
}

/** The hunt-area switcher's controller, owned by the page that shows the switcher. */
export class ReusableHuntAreaNavigationController {
  /** The size the sheet opens to; 0.7 until the first opening computes it. */
  initialDropdownSize = 0.7;
  readonly isDropdownOpen = new ValueNotifier(false);
  readonly isDropdownExpanded = new ValueNotifier(false);
  readonly dropdownController: DraggableScrollableController;
  readonly listScrollController = new ListScrollController();
  private readonly listener = () => this._scrollListener();

  constructor(
    readonly huntAreaStore: { readonly state: HuntAreaCounts },
    dropdownController: DraggableScrollableController = new DraggableScrollableController(),
  ) {
    this.dropdownController = dropdownController;
    this.dropdownController.addListener(this.listener);
  }

  private get areaCount(): number {
    const { huntAreas, sharedWithMeHuntAreas } = this.huntAreaStore.state;
    return huntAreas.length + sharedWithMeHuntAreas.length;
  }

  onOpenDropdown(viewport: SheetViewport): void {
    this.initialDropdownSize = initialDropdownSizeFor(this.areaCount, viewport);
    if (this.dropdownController.size < this.initialDropdownSize) {
      void this.dropdownController.animateTo(this.initialDropdownSize, ANIMATION);
    }
  }

  onCloseDropdown(): void {
    if (this.dropdownController.size === 0) return;
    void this.dropdownController.animateTo(0, ANIMATION);
    this.listScrollController.animateToTop();
  }

  onDropdownButtonTap(viewport: SheetViewport): void {
    if (this.initialDropdownSize <= this.dropdownController.size) this.onCloseDropdown();
    else this.onOpenDropdown(viewport);
  }

  private _scrollListener(): void {
    const size = this.dropdownController.size;
    this.isDropdownExpanded.value = size >= 0.99;
    this.isDropdownOpen.value = size > 0.1;
    if (size <= 0) this.listScrollController.animateToTop();
    if (size > 1) this.dropdownController.jumpTo(1);
  }

  dispose(): void {
    this.dropdownController.removeListener(this.listener);
    this.dropdownController.stopAnimation();
    this.isDropdownOpen.dispose();
    this.isDropdownExpanded.dispose();
    this.listScrollController.dispose();
  }
}
