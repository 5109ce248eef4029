/** One soil area of a shape's soil report: its outline, its soil key and its colour. */
export interface SoilDataModel {
  /** WKT text of the area's outline. */
  readonly geometry?: string | null;
  /** The soil key, which names the area. */
  readonly label?: string | null;
  /** Hexadecimal colour text. */
  readonly color: string;
}
