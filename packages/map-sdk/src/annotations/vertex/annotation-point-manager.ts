import { formattedPointId, modelId } from '@quarrow/quarrow-extensions';
import { v1 as uuidV1 } from 'uuid';
import type { BaseAnnotationInterface } from '../controllers/base-annotation-interface.ts';
import type { AnnotationPoint } from '../models/annotation-point.ts';
import { MarkerIconSource } from '../models/marker-icon-source.ts';
import { MarkerModel } from '../models/marker-model.ts';

const DEFAULT_VERTEX_Z_INDEX = 50;

/**
 * Draws and removes the markers on the vertices of lines and shapes. A vertex marker's id names
 * its owner ("<owner>_point_<uuid>"), so the point controller's models are the only record.
 */
export class AnnotationPointManager {
  private defaultImage: Promise<Uint8Array> | null = null;

  constructor(
    readonly pointController: BaseAnnotationInterface<MarkerModel>,
    /** The default vertex image, a red dot; loaded on first use. */
    private readonly loadDefaultImage: () => Promise<Uint8Array>,
  ) {}

  defaultPointImageBytes(): Promise<Uint8Array> {
    if (!this.defaultImage) {
      this.defaultImage = this.loadDefaultImage();
      // A failed load is tried again on the next call.
      this.defaultImage.catch(() => (this.defaultImage = null));
    }
    return this.defaultImage;
  }

  /** Replaces the owner's vertex markers with one per vertex that shows a marker; none such: nothing. */
  async addPointMarkers(
    ownerId: string,
    vertices: readonly AnnotationPoint[],
    zIndex?: number,
  ): Promise<void> {
    const shown = vertices.filter((vertex) => vertex.showMarker === true);
    if (shown.length === 0) return;
    await this.removeOldPoints(ownerId);
    for (const vertex of shown) {
      await this.addPointMarker(ownerId, vertex, uuidV1(), { ignoreObjectTapEvents: true, zIndex });
    }
  }

  async addPointMarker(
    ownerId: string,
    vertex: AnnotationPoint,
    uuid: string,
    options: { ignoreObjectTapEvents?: boolean | null; zIndex?: number | null } = {},
  ): Promise<void> {
    const icon = MarkerIconSource.general(
      vertex,
      await this.defaultPointImageBytes(),
      vertex.color,
      vertex.radius,
    );
    await this.pointController.draw(
      new MarkerModel({
        id: formattedPointId(ownerId, uuid),
        point: vertex.point,
        icon,
        weight: 1,
        zIndex: options.zIndex ?? DEFAULT_VERTEX_Z_INDEX,
        ignoreTapEvents: options.ignoreObjectTapEvents ?? null,
      }),
    );
  }

  private ownedBy(ownerIds: ReadonlySet<string>): string[] {
    return this.pointController
      .getAll()
      .filter((m) => ownerIds.has(modelId(m.id)))
      .map((m) => m.id);
  }

  private async removeOldPoints(ownerId: string): Promise<void> {
    await Promise.all(this.ownedBy(new Set([ownerId])).map((id) => this.pointController.remove(id)));
  }

  async removePointsForModel(ownerId: string): Promise<void> {
    await this.pointController.removeMultiple(this.ownedBy(new Set([ownerId])), false);
  }

  async removePointsForModels(ownerIds: readonly string[]): Promise<void> {
    await this.pointController.removeMultiple(this.ownedBy(new Set(ownerIds)), false);
  }

  removeModelPoint(ownerId: string, uuid: string): Promise<void> {
    return this.removePoint(formattedPointId(ownerId, uuid));
  }

  async removePoint(id: string): Promise<void> {
    if (this.pointController.get(id)) await this.pointController.remove(id, false);
  }
}
