import type { MapPointModel } from '@quarrow/map-sdk';

/** What the search reaches of the select-location page while that page is shown. */
export interface HuntAreaSelectLocationTarget {
  /** Moves the page's map to the point; settles once it is there. */
  setLocation(point: MapPointModel): Promise<void>;
}

/**
 * The way to the select-location page from the pages pushed over it: the page attaches itself
 * while it is mounted, and `current` is none otherwise (the search opened from the main map).
 */
export class HuntAreaSelectLocationKey {
  private target: HuntAreaSelectLocationTarget | null = null;

  get current(): HuntAreaSelectLocationTarget | null {
    return this.target;
  }

  /** Answers the detach; a later attach wins, and detaching an older one leaves it in place. */
  attach(target: HuntAreaSelectLocationTarget): () => void {
    this.target = target;
    return () => {
      if (this.target === target) this.target = null;
    };
  }
}
