import type { MapPointModel } from '@quarrow/map-sdk';
import { Store } from '../../../framework/store/store.ts';
import { MarkerFormPreviewState } from '../../hunt-area/entity/marker-form-preview-state.ts';
import type { MarkerAction } from '../../hunt-area/entity/marker-form-preview-state.ts';

/** Where and how the main map draws the preview pin of the point form that is open. */
export class MarkerFormPreviewStore extends Store<MarkerFormPreviewState> {
  constructor() {
    super(MarkerFormPreviewState.cleared);
  }

  /** Replaces the given values; one not given, or none, keeps its value, so nothing is cleared here. */
  set(changes: {
    action?: MarkerAction | null;
    color?: number | null;
    mapPointModel?: MapPointModel | null;
    previewEnabled?: boolean | null;
    previewId?: string | null;
    subtype?: string | null;
  }): void {
    this.setState(this.state.copyWith(changes));
  }

  /** Back to action create with the preview off and nothing else. */
  clear(): void {
    this.setState(MarkerFormPreviewState.cleared);
  }
}
