let resolutionDifference: number | undefined;

// The two back ends count zoom on scales whose base resolutions are 78271.484 and
// 156543.03392 metres per pixel, almost but not exactly one zoom step apart.
function mapsResolutionDifference(): number {
  resolutionDifference ??= Math.log(156543.03392 / 78271.484) / Math.log(2);
  return resolutionDifference;
}

/** Converts zooms between the vendor back end's scale and the second back end's. */
export const ZoomConverter = {
  get mapsResolutionDifference(): number {
    return mapsResolutionDifference();
  },
  convertToGoogleZoom(zoom: number | null | undefined): number | null {
    return zoom == null ? null : zoom + mapsResolutionDifference();
  },
  /** A zoom at or below the difference becomes the difference itself, never 0 or less. */
  convertToMapboxZoom(zoom: number | null | undefined): number | null {
    if (zoom == null) return null;
    const d = mapsResolutionDifference();
    return zoom > d ? zoom - d : d;
  },
} as const;
