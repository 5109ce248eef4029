import type { WebGestureHandling } from './small-enums.ts';

/** The gesture switches a map view last asked for. */
export class GesturesSettingsModel {
  constructor(
    readonly rotateEnabled: boolean = true,
    readonly scrollEnabled: boolean = true,
    readonly zoomEnabled: boolean = true,
    readonly tiltEnabled: boolean = true,
    readonly webGestureHandling: WebGestureHandling = 'greedy',
  ) {
    Object.freeze(this);
  }

  /**
   * Absent rotate, tilt and zoom switches keep their values; `scrollEnabled` is always set to
   * the argument, and the web gesture handling becomes greedy.
   */
  copyWith(changes: {
    readonly rotateEnabled?: boolean;
    readonly scrollEnabled: boolean;
    readonly tiltEnabled?: boolean;
    readonly zoomEnabled?: boolean;
  }): GesturesSettingsModel {
    return new GesturesSettingsModel(
      changes.rotateEnabled ?? this.rotateEnabled,
      changes.scrollEnabled,
      changes.zoomEnabled ?? this.zoomEnabled,
      changes.tiltEnabled ?? this.tiltEnabled,
      'greedy',
    );
  }
}
