/*
 * Holds a camera as a frozen value and converts it from and to the form the map uses. Both
 * conversions normalise the target, while the constructor and `copyWith` take it as given. A
 * change therefore yields a new instance, and `equals` compares by value.
 */
import { normalizedLatLng } from './sdk-lat-lng.ts';
import type { SdkLatLng } from './sdk-lat-lng.ts';

/** The second back end's camera: degrees and its own zoom scale. */
export class SdkCameraPosition {
  constructor(
    readonly bearing: number,
    readonly target: SdkLatLng,
    readonly tilt: number,
    readonly zoom: number,
  ) {
    Object.freeze(this);
  }

  /** From the map's own camera reading; the target normalised. */
  static fromGoogle(camera: {
    readonly bearing: number;
    readonly target: { readonly latitude: number; readonly longitude: number };
    readonly tilt: number;
    readonly zoom: number;
  }): SdkCameraPosition {
    return new SdkCameraPosition(
      camera.bearing,
      normalizedLatLng(camera.target.latitude, camera.target.longitude),
      camera.tilt,
      camera.zoom,
    );
  }

  /** As the map takes it; the target normalised again. */
  toGoogle(): SdkCameraPosition {
    return new SdkCameraPosition(
      this.bearing,
      normalizedLatLng(this.target.latitude, this.target.longitude),
      this.tilt,
      this.zoom,
    );
  }

  /**
   * Absent fields keep their current value; `??` lets zero through, so `{ bearing: 0 }` does reset
   * the bearing.
   */
  copyWith(changes: {
    bearing?: number;
    target?: SdkLatLng;
    tilt?: number;
    zoom?: number;
  }): SdkCameraPosition {
    return new SdkCameraPosition(
      changes.bearing ?? this.bearing,
      changes.target ?? this.target,
      changes.tilt ?? this.tilt,
      changes.zoom ?? this.zoom,
    );
  }

  /**
   * Exact comparison with no tolerance: bearings 0 and 360 differ, and a NaN field makes a camera
   * unequal even to itself.
   */
  equals(other: SdkCameraPosition): boolean {
    return (
      this.bearing === other.bearing &&
      this.target.equals(other.target) &&
      this.tilt === other.tilt &&
      this.zoom === other.zoom
    );
  }
}
