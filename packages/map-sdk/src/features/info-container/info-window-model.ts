import type { MapPointModel } from '../../models/map-point-model.ts';

/** An info window kept at a map position above the map; `content` is whatever the screen draws. */
export class InfoWindowModel<Content = unknown> {
  constructor(
    readonly id: string,
    readonly position: MapPointModel,
    readonly content: Content,
  ) {
    Object.freeze(this);
  }
}
