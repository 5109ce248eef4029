/** A point of the engines-alone pages: where, and the colour and radius of its circle. */
export interface RawPoint {
  id: string;
  at: [number, number];
  colour: number;
  radius: number;
}
