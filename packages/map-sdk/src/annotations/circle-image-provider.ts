import type { Color } from '@quarrow/quarrow-utils';
import { formatReal } from '@quarrow/quarrow-utils';
import { CircleMarkerIconData, MarkerIconAsset } from './models/marker-icon-source.ts';
import type { MarkerModel } from './models/marker-model.ts';

/** Draws a filled circle of a colour, centred on a transparent square of side 2 × radius, as PNG. */
export type CirclePainter = (color: Color, radius: number) => Promise<Uint8Array | null>;

/** Circle icons, drawn once per colour and radius for the whole process. */
export class CircleImageProvider {
  private readonly cache = new Map<string, Uint8Array>();
  // A batch of markers asks for one circle many times at once: they share a single painting.
  private readonly painting = new Map<string, Promise<Uint8Array | null>>();

  constructor(private readonly paint: CirclePainter) {}

  /** "4294945324_10.0" for 0xFFFFAA2C and radius 10. */
  static key(color: Color, radius: number): string {
    return `${color.value}_${formatReal(radius)}`;
  }

  has(color: Color, radius: number): boolean {
    return this.cache.has(CircleImageProvider.key(color, radius));
  }

  async getCircleImage(color: Color, radius: number): Promise<Uint8Array | null> {
    const key = CircleImageProvider.key(color, radius);
    const cached = this.cache.get(key);
    if (cached) return cached;
    let pending = this.painting.get(key);
    if (!pending) {
      pending = this.paint(color, radius)
        .then((drawn) => {
          if (drawn) this.cache.set(key, drawn);
          return drawn;
        })
        .finally(() => this.painting.delete(key));
      this.painting.set(key, pending);
    }
    return pending;
  }
}

/** The image bytes of a marker's icon; a circle is drawn (once per colour and radius). */
export async function markerIconBytes(
  model: MarkerModel,
  circles: CircleImageProvider,
): Promise<Uint8Array | null> {
  const icon = model.icon;
  if (icon instanceof MarkerIconAsset) return icon.bytes;
  if (icon instanceof CircleMarkerIconData) return circles.getCircleImage(icon.color, icon.radius);
  return null;
}
