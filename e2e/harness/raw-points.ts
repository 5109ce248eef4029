/** A point of the engines-alone pages: where, and the colour and radius of its circle. */
export interface RawPoint {
  id: string;
  at: [number, number];
  colour: number;
  radius: number;
  /**
   * A picture the page was given under this name (`addPicture`), drawn instead of the circle, with
   * the feature properties its layer reads (icon size, anchor, rotation, z-index).
   */
  picture?: { name: string; properties: Record<string, string | number> };
}
