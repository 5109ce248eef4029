import { MapBoundsModel } from '../../models/map-bounds-model.ts';
import type { DrawnAnnotation } from '../../controllers/mapbox/annotation-hit-testing.ts';
import type { AnnotationFeature } from '../../controllers/mapbox/annotation-manager.ts';
import { SimpleMercator } from '../../controllers/mapbox/simple-mercator.ts';
import type { CircleImageProvider } from '../circle-image-provider.ts';
import { markerIconBytes } from '../circle-image-provider.ts';
import { CircleMarkerIconData, MarkerIconAsset } from '../models/marker-icon-source.ts';
import type { MarkerModel } from '../models/marker-model.ts';
import { BaseMapboxAnnotationController } from './base-mapbox-annotation-controller.ts';
import type { AnnotationFeatureSink } from './mapbox-annotation-sink.ts';

const DEFAULT_MARKER_SIZE = { width: 27, height: 41 };

/** What the marker controller needs of its back end: style images and a repaint. */
export interface MarkerImageHost {
  addMarkerImage(name: string, bytes: Uint8Array): Promise<void>;
  /** The pixel size of encoded image bytes. */
  imageSize(bytes: Uint8Array): Promise<{ width: number; height: number }>;
}

// Icons become style images named by their content, so equal bytes share one image.
function contentName(bytes: Uint8Array): string {
  let hash = 0x811c9dc5;
  for (const b of bytes) hash = Math.imul(hash ^ b, 0x01000193) >>> 0;
  return `annotation-icon-${bytes.length}-${hash.toString(16)}`;
}

/** What decides a marker's picture: its bytes, or its circle's colour and radius (null: none). */
type IconKey = Uint8Array | string | null;

function iconKey(model: MarkerModel): IconKey {
  const icon = model.icon;
  if (icon instanceof MarkerIconAsset) return icon.bytes;
  if (icon instanceof CircleMarkerIconData) return `${icon.color.value}_${icon.radius}`;
  return null;
}

const ANCHORS: Record<string, string> = {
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

/**
 * Point markers of the vendor back end over its point annotation manager; the hit box of a marker
 * is a square of projected metres the size of its icon.
 */
export class MapboxMarkerController extends BaseMapboxAnnotationController<MarkerModel, DrawnAnnotation> {
  // Markers sharing an icon share its bytes; decoding them once per marker made big batches crawl.
  private readonly sizes = new WeakMap<Uint8Array, Promise<{ width: number; height: number }>>();
  private readonly names = new WeakMap<Uint8Array, string>();
  private readonly circleSizes = new Map<string, { width: number; height: number }>();
  // The order of overlapping entries decides no marker tap: a batch goes into the index at once.
  protected override readonly bulkIndexing = true;

  constructor(
    readonly pointManager: AnnotationFeatureSink,
    private readonly host: MarkerImageHost,
    private readonly circles: CircleImageProvider,
    onRedraw: () => Promise<void>,
  ) {
    super(pointManager.id, onRedraw);
  }

  private nameOf(bytes: Uint8Array): string {
    let name = this.names.get(bytes);
    if (name === undefined) {
      name = contentName(bytes);
      this.names.set(bytes, name);
    }
    return name;
  }

  /** The style image of a marker's icon, added to the map first; null for a marker without one. */
  private async iconImage(model: MarkerModel): Promise<string | null> {
    const bytes = await markerIconBytes(model, this.circles);
    if (!bytes) return null;
    const icon = this.nameOf(bytes);
    await this.host.addMarkerImage(icon, bytes);
    return icon;
  }

  // Thousands of markers share a handful of pictures: each is read, named and added once a batch.
  private async features(models: readonly MarkerModel[]): Promise<AnnotationFeature[]> {
    const keys = models.map(iconKey);
    const images = new Map<IconKey, Promise<string | null>>();
    keys.forEach((key, i) => {
      if (!images.has(key)) images.set(key, this.iconImage(models[i]!));
    });
    const names = new Map<IconKey, string | null>();
    await Promise.all([...images].map(async ([key, image]) => names.set(key, await image)));
    return models.map((model, i) => ({
      id: model.id,
      geometry: { type: 'Point', coordinates: [model.point.lon, model.point.lat] },
      properties: {
        icon: names.get(keys[i]!) ?? null,
        iconSize: model.iconSize,
        iconRotate: model.iconRotate,
        iconAnchor: model.anchor ? ANCHORS[model.anchor] : null,
        // The point layer's sort key (and the hit test's order): the higher marker lies on top.
        zIndex: model.zIndex,
      },
    }));
  }

  protected async createAnnotation(model: MarkerModel): Promise<DrawnAnnotation> {
    this.pointManager.set(await this.features([model]));
    return { id: model.id, managerId: this.managerId };
  }

  protected async createMultiAnnotations(
    models: readonly MarkerModel[],
  ): Promise<Array<DrawnAnnotation | null>> {
    this.pointManager.set(await this.features(models));
    return models.map((m) => ({ id: m.id, managerId: this.managerId }));
  }

  protected async updateAnnotation(
    model: MarkerModel,
    annotation: DrawnAnnotation,
  ): Promise<DrawnAnnotation> {
    this.pointManager.set(await this.features([model]));
    return annotation;
  }

  protected async updateMultiAnnotations(
    annotations: Map<MarkerModel, DrawnAnnotation>,
  ): Promise<DrawnAnnotation[]> {
    this.pointManager.set(await this.features([...annotations.keys()]));
    return [...annotations.values()];
  }

  protected async removeAnnotation(annotation: DrawnAnnotation): Promise<void> {
    this.pointManager.remove([annotation.id]);
  }

  protected async removeAnnotations(annotations: readonly DrawnAnnotation[]): Promise<void> {
    this.pointManager.remove(annotations.map((a) => a.id));
  }

  isAnnotationsEqual(a: DrawnAnnotation, b: DrawnAnnotation): boolean {
    return a.id === b.id && a.managerId === b.managerId;
  }

  protected isAnnotation(value: unknown): value is DrawnAnnotation {
    const a = value as Partial<DrawnAnnotation> | null;
    return typeof a?.id === 'string' && typeof a.managerId === 'string';
  }

  private sizeOf(bytes: Uint8Array): Promise<{ width: number; height: number }> {
    let size = this.sizes.get(bytes);
    if (!size) {
      size = this.host.imageSize(bytes);
      this.sizes.set(bytes, size);
      // A failed decode is not kept: the next marker tries again.
      size.catch(() => this.sizes.delete(bytes));
    }
    return size;
  }

  /** The pixel size of a marker's picture, null without one; a circle's is known after its first. */
  private async pictureSize(model: MarkerModel): Promise<{ width: number; height: number } | null> {
    const key = iconKey(model);
    const known = typeof key === 'string' ? this.circleSizes.get(key) : undefined;
    if (known) return known;
    const bytes = await markerIconBytes(model, this.circles);
    if (!bytes) return null;
    const size = await this.sizeOf(bytes);
    if (typeof key === 'string') this.circleSizes.set(key, size);
    return size;
  }

  /** The icon's size in projected metres around the point: `iconSize` squared, else the image's pixels. */
  async bounds(model: MarkerModel): Promise<MapBoundsModel> {
    let size = DEFAULT_MARKER_SIZE;
    if (model.iconSize != null) size = { width: model.iconSize, height: model.iconSize };
    else size = (await this.pictureSize(model)) ?? size;
    const { x, y } = SimpleMercator.projectToPoint(model.point);
    return new MapBoundsModel(
      SimpleMercator.reverseProjection({ x: x - size.width / 2, y: y - size.height / 2 }),
      SimpleMercator.reverseProjection({ x: x + size.width / 2, y: y + size.height / 2 }),
    );
  }
}
