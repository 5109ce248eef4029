import { MapBoundsModel } from '../../models/map-bounds-model.ts';
import { MapPointModel } from '../../models/map-point-model.ts';
import type { ImageSizeDecoder } from '../../controllers/tile-providers/sdk-tile.ts';
import type { CircleImageProvider } from '../circle-image-provider.ts';
import type { IconAnchor } from '../models/icon-anchor.ts';
import type { MarkerModel } from '../models/marker-model.ts';
import { markerIconBytes } from '../../controllers/google/marker-conversion.ts';
import { BaseMapboxAnnotationController } from './base-mapbox-annotation-controller.ts';
import { isDrawnAnnotation } from './mapbox-annotation-sink.ts';
import type { AnnotationFeature, AnnotationFeatureSink, DrawnAnnotation } from './mapbox-annotation-sink.ts';

// Spherical Mercator, as the vendor back end projects: metres from the origin, y growing north.
const EARTH_RADIUS = 6378137;
const DEFAULT_MARKER_SIZE = { width: 27, height: 41 };

const ANCHOR_NAMES: Readonly<Record<IconAnchor, string>> = {
  center: 'center',
  left: 'left',
  right: 'right',
  top: 'top',
  bottom: 'bottom',
  topLeft: 'top-left',
  topRight: 'top-right',
  bottomLeft: 'bottom-left',
  bottomRight: 'bottom-right',
};

function project(point: MapPointModel): { x: number; y: number } {
  return {
    x: (EARTH_RADIUS * point.lon * Math.PI) / 180,
    y: EARTH_RADIUS * Math.log(Math.tan(Math.PI / 4 + (point.lat * Math.PI) / 360)),
  };
}

function unproject(x: number, y: number): MapPointModel {
  return new MapPointModel(
    ((2 * Math.atan(Math.exp(y / EARTH_RADIUS)) - Math.PI / 2) * 180) / Math.PI,
    ((x / EARTH_RADIUS) * 180) / Math.PI,
  );
}

export interface MapboxMarkerControllerDeps {
  /** Registers an image in the map style under a name (the back end's `addMarkerImage`). */
  readonly registerImage: (name: string, bytes: Uint8Array) => Promise<void>;
  readonly circles: CircleImageProvider;
  readonly imageSize: ImageSizeDecoder;
}

/** Point markers on the vendor back end, as features of its point annotation manager. */
export class MapboxMarkerController extends BaseMapboxAnnotationController<MarkerModel, DrawnAnnotation> {
  // Markers converted together share one registration of their image.
  private readonly imageNames = new WeakMap<Uint8Array, Promise<string>>();
  // The frame asks for a model's bounds several times per draw; an icon is decoded once.
  private readonly imageSizes = new WeakMap<Uint8Array, Promise<{ width: number; height: number }>>();
  private nextImage = 0;

  constructor(
    private readonly manager: AnnotationFeatureSink,
    onRedraw: () => Promise<void>,
    private readonly deps: MapboxMarkerControllerDeps,
  ) {
    super(manager.id, onRedraw);
  }

  /** The style image of an icon's bytes, registered on first use. */
  private imageName(bytes: Uint8Array | null): Promise<string | null> {
    if (!bytes) return Promise.resolve(null);
    let name = this.imageNames.get(bytes);
    if (!name) {
      const chosen = `${this.managerId}-image-${this.nextImage++}`;
      name = this.deps.registerImage(chosen, bytes).then(() => chosen);
      // A failed registration is tried again with the next marker of that image.
      name.catch(() => this.imageNames.delete(bytes));
      this.imageNames.set(bytes, name);
    }
    return name;
  }

  /** The creation options: point, image, anchor, rotation and size; z-index and taps are not sent. */
  async toPointAnnotationOptions(model: MarkerModel): Promise<AnnotationFeature> {
    const icon = await this.imageName(await markerIconBytes(model, this.deps.circles));
    return {
      id: model.id,
      geometry: { type: 'Point', coordinates: [model.point.lon, model.point.lat] },
      properties: {
        icon,
        iconAnchor: model.anchor ? ANCHOR_NAMES[model.anchor] : null,
        iconRotate: model.iconRotate,
        iconSize: model.iconSize,
      },
    };
  }

  private drawn(model: MarkerModel): DrawnAnnotation {
    return { id: model.id, managerId: this.managerId };
  }

  protected async createAnnotation(model: MarkerModel): Promise<DrawnAnnotation> {
    this.manager.set([await this.toPointAnnotationOptions(model)]);
    return this.drawn(model);
  }

  protected async createMultiAnnotations(
    models: readonly MarkerModel[],
  ): Promise<Array<DrawnAnnotation | null>> {
    this.manager.set(await Promise.all(models.map((m) => this.toPointAnnotationOptions(m))));
    return models.map((m) => this.drawn(m));
  }

  protected async updateAnnotation(model: MarkerModel): Promise<DrawnAnnotation> {
    return this.createAnnotation(model);
  }

  protected async updateMultiAnnotations(
    annotations: Map<MarkerModel, DrawnAnnotation>,
  ): Promise<DrawnAnnotation[]> {
    return (await this.createMultiAnnotations([...annotations.keys()])) as DrawnAnnotation[];
  }

  protected async removeAnnotation(annotation: DrawnAnnotation): Promise<void> {
    this.manager.remove([annotation.id]);
  }

  protected async removeAnnotations(annotations: readonly DrawnAnnotation[]): Promise<void> {
    this.manager.remove(annotations.map((a) => a.id));
  }

  isAnnotationsEqual(a: DrawnAnnotation, b: DrawnAnnotation): boolean {
    return a.id === b.id && a.managerId === b.managerId;
  }

  protected isAnnotation(value: unknown): value is DrawnAnnotation {
    return isDrawnAnnotation(value);
  }

  /** The hit box: the icon's size (or the icon size, or 27 × 41) in projected metres around the point. */
  async bounds(model: MarkerModel): Promise<MapBoundsModel> {
    let size = DEFAULT_MARKER_SIZE;
    if (model.iconSize !== null) {
      size = { width: model.iconSize, height: model.iconSize };
    } else {
      const bytes = await markerIconBytes(model, this.deps.circles);
      if (bytes) {
        let decoded = this.imageSizes.get(bytes);
        if (!decoded) {
          decoded = this.deps.imageSize.decodeSize(bytes);
          this.imageSizes.set(bytes, decoded);
        }
        size = await decoded;
      }
    }
    const { x, y } = project(model.point);
    return new MapBoundsModel(
      unproject(x - size.width / 2, y - size.height / 2),
      unproject(x + size.width / 2, y + size.height / 2),
    );
  }
}
