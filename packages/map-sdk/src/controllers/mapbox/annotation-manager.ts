import type * as maplibregl from 'maplibre-gl';
import type { DrawnAnnotation } from './annotation-hit-testing.ts';

export type AnnotationManagerKind = 'point' | 'polyline' | 'polygon';

/** One drawn annotation: its id, its geometry and the paint values its layer reads. */
export interface AnnotationFeature {
  readonly id: string;
  readonly geometry: GeoJSON.Point | GeoJSON.LineString | GeoJSON.Polygon;
  readonly properties?: Readonly<Record<string, string | number | boolean | null>>;
}

const ID_PROPERTY = 'annotationId';

const sourceFeature = (f: AnnotationFeature): GeoJSON.Feature => ({
  type: 'Feature',
  id: f.id,
  geometry: f.geometry,
  properties: { ...f.properties, [ID_PROPERTY]: f.id },
});

const numberOr = (value: unknown, fallback: number) =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;
// The point layer's layout while every marker shares its values: no feature is read for them, and
// without a sort key the icons keep their source order, as equal sort keys do.
const POINT_SHARED_LAYOUT = {
  'icon-size': 1,
  'icon-rotate': 0,
  'icon-anchor': 'center',
  'symbol-z-order': 'source',
} as const;

// The same properties read from each feature, for markers that differ.
const POINT_FEATURE_LAYOUT: Record<string, unknown> = {
  'icon-size': ['coalesce', ['get', 'iconSize'], 1],
  'icon-rotate': ['coalesce', ['get', 'iconRotate'], 0],
  'icon-anchor': ['coalesce', ['get', 'iconAnchor'], 'center'],
  'symbol-sort-key': ['coalesce', ['get', 'zIndex'], 0],
};

// Paint and layout read from each feature, with a default when the property is absent.
const LAYERS: Record<
  AnnotationManagerKind,
  (id: string, dash?: readonly number[]) => maplibregl.LayerSpecification
> = {
  // Starts with the values of markers that set none; `fitPointLayout` reads them from the
  // features where the markers differ.
  point: (id) => ({
    id,
    type: 'symbol',
    source: id,
    layout: {
      'icon-image': ['coalesce', ['get', 'icon'], ''],
      ...POINT_SHARED_LAYOUT,
      'icon-allow-overlap': true,
      'icon-ignore-placement': true,
    },
  }),
  polyline: (id, dash) => ({
    id,
    type: 'line',
    source: id,
    layout: {
      'line-cap': 'round',
      // The map has no join-free value for dotted lines: a bevel keeps dots from piling up at corners.
      'line-join': ['match', ['coalesce', ['get', 'join'], ''], 'round', 'round', 'none', 'bevel', 'miter'],
      'line-sort-key': ['coalesce', ['get', 'zIndex'], 0],
    },
    paint: {
      'line-color': ['coalesce', ['get', 'color'], '#000000'],
      'line-width': ['coalesce', ['get', 'width'], 2],
      'line-opacity': ['coalesce', ['get', 'opacity'], 1],
      ...(dash ? { 'line-dasharray': [...dash] } : {}),
    },
  }),
  polygon: (id) => ({
    id,
    type: 'fill',
    source: id,
    layout: { 'fill-sort-key': ['coalesce', ['get', 'zIndex'], 0] },
    paint: {
      'fill-color': ['coalesce', ['get', 'fillColor'], 'rgba(0,0,0,0)'],
      'fill-opacity': ['coalesce', ['get', 'fillOpacity'], 1],
    },
  }),
};

/**
 * The back end's own annotation manager: one GeoJSON source and one layer of the same id, whose
 * features carry the annotation ids, so a hit at a screen point names the annotation.
 */
export class MapboxAnnotationManager {
  private readonly features = new Map<string, AnnotationFeature>();
  private lineDasharray: readonly number[] | undefined;
  private featurePatterns = false;
  /** A change made while a new base style was loading, when the map had no source to take it. */
  private missedChange = false;

  constructor(
    private readonly map: maplibregl.Map,
    readonly kind: AnnotationManagerKind,
    /** The manager's identifier: also its source and layer id. */
    readonly id: string,
    /** Where the layer goes: before this layer when it exists, else on top. */
    beforeLayerId?: () => string | undefined,
  ) {
    this.map.addSource(id, { type: 'geojson', data: this.collection(), promoteId: ID_PROPERTY });
    const before = beforeLayerId?.();
    this.map.addLayer(LAYERS[kind](id), before && this.map.getLayer(before) ? before : undefined);
    // The new style carries the source and layer as they stood when the change of style began.
    this.map.on('style.load', () => this.applyMissedChange());
  }

  /**
   * Gives the map what changed while it had no source for this manager. Runs once a new style has
   * loaded; a style whose sources are put back after its load (the empty one) calls it again then.
   */
  applyMissedChange(): void {
    if (!this.missedChange || !this.source()) return;
    this.missedChange = false;
    this.applyPaint();
    this.publish();
  }

  /** The layer's dashes and patterns as asked; notes a miss while the map has no layer for them. */
  private applyPaint(): void {
    if (!this.map.getLayer(this.id)) {
      this.missedChange = true;
      return;
    }
    if (this.lineDasharray) this.map.setPaintProperty(this.id, 'line-dasharray', [...this.lineDasharray]);
    if (this.featurePatterns) this.map.setPaintProperty(this.id, 'line-pattern', ['get', 'pattern']);
  }

  private source(): maplibregl.GeoJSONSource | undefined {
    return this.map.getSource(this.id) as maplibregl.GeoJSONSource | undefined;
  }

  setLineDasharray(dash: readonly number[]): void {
    this.lineDasharray = dash;
    this.applyPaint();
  }

  get dasharray(): readonly number[] | undefined {
    return this.lineDasharray;
  }

  /**
   * Draws every line with the style image its "pattern" names. Only for a layer of dotted lines:
   * a pattern replaces the dashes, and a line whose image is not in the style is not drawn.
   */
  drawFeaturePatterns(): void {
    this.featurePatterns = true;
    this.applyPaint();
  }

  get drawsFeaturePatterns(): boolean {
    return this.featurePatterns;
  }

  /** Adds or replaces annotations by id. */
  set(features: readonly AnnotationFeature[]): void {
    for (const f of features) this.features.set(f.id, f);
    this.publish();
  }

  remove(ids: readonly string[]): void {
    const gone = ids.filter((id) => this.features.delete(id));
    if (gone.length > 0) this.publish();
  }

  has(id: string): boolean {
    return this.features.has(id);
  }

  get size(): number {
    return this.features.size;
  }

  /** The topmost annotation of this manager drawn at a screen point, or null. */
  annotationAt(point: { readonly x: number; readonly y: number }): DrawnAnnotation | null {
    if (!this.map.getLayer(this.id)) return null;
    if (this.kind === 'point') return this.pointAt(point);
    const [top] = this.map.queryRenderedFeatures([point.x, point.y], { layers: [this.id] });
    const id = top?.properties?.[ID_PROPERTY];
    return typeof id === 'string' ? { id, managerId: this.id } : null;
  }

  /**
   * Icons are hit-tested against where they stand now. The map's own symbol query answers from its
   * last label placement, which right after a camera jump still holds the old screen places, so it
   * named markers that had left the screen.
   */
  private pointAt(point: { readonly x: number; readonly y: number }): DrawnAnnotation | null {
    let top: { id: string; zIndex: number } | null = null;
    for (const feature of this.features.values()) {
      if (feature.geometry.type !== 'Point') continue;
      const zIndex = numberOr(feature.properties?.zIndex, 0);
      // Equal sort keys draw in source order, so a later feature lies on top.
      if (top && zIndex < top.zIndex) continue;
      if (this.iconCovers(feature, point)) top = { id: feature.id, zIndex };
    }
    return top ? { id: top.id, managerId: this.id } : null;
  }

  private iconCovers(feature: AnnotationFeature, tap: { readonly x: number; readonly y: number }): boolean {
    const icon = feature.properties?.icon;
    if (typeof icon !== 'string' || icon === '' || !this.map.hasImage(icon)) return false;
    const image = this.map.getImage(icon);
    const scale = numberOr(feature.properties?.iconSize, 1) / (image.pixelRatio || 1);
    const width = image.data.width * scale;
    const height = image.data.height * scale;
    const [lon, lat] = (feature.geometry as GeoJSON.Point).coordinates;
    const at = this.map.project([lon, lat]);
    // Into the icon's own frame: icons turn clockwise about their anchor.
    const turn = (-numberOr(feature.properties?.iconRotate, 0) * Math.PI) / 180;
    const dx = tap.x - at.x;
    const dy = tap.y - at.y;
    const x = dx * Math.cos(turn) - dy * Math.sin(turn);
    const y = dx * Math.sin(turn) + dy * Math.cos(turn);
    const anchor =
      typeof feature.properties?.iconAnchor === 'string' ? feature.properties.iconAnchor : 'center';
    const left = anchor.includes('left') ? 0 : anchor.includes('right') ? -width : -width / 2;
    const top = anchor.startsWith('top') ? 0 : anchor.startsWith('bottom') ? -height : -height / 2;
    return x >= left && x <= left + width && y >= top && y <= top + height;
  }

  private collection(): GeoJSON.FeatureCollection {
    return { type: 'FeatureCollection', features: [...this.features.values()].map(sourceFeature) };
  }

  private publish(): void {
    const source = this.source();
    if (!source) {
      this.missedChange = true;
      return;
    }
    if (this.kind === 'point') this.fitPointLayout();
    void source.setData(this.collection());
  }

  /** The point layer's layout values as last set (the shared ones until markers differ). */
  private readonly pointLayout = new Map<string, unknown>(Object.entries(POINT_SHARED_LAYOUT));

  /**
   * A layout value every marker shares is given to the layer as a constant, so the engine lays
   * out and orders the icons without reading each feature; where markers differ, it reads theirs.
   * Only a change is sent: each one makes the engine lay the source out again.
   */
  private fitPointLayout(): void {
    if (!this.map.getLayer(this.id)) return;
    const shared = (name: string, fallback: string | number): string | number | undefined => {
      let value: unknown = fallback;
      let first = true;
      for (const f of this.features.values()) {
        const own = f.properties?.[name];
        const v = own === undefined || own === null ? fallback : own;
        if (first) value = v;
        else if (v !== value) return undefined;
        first = false;
      }
      return typeof value === 'string' || typeof value === 'number' ? value : undefined;
    };
    const size = shared('iconSize', 1);
    const rotate = shared('iconRotate', 0);
    const anchor = shared('iconAnchor', 'center');
    const sortKey = shared('zIndex', 0);
    const wanted: Record<string, unknown> = {
      'icon-size': size ?? POINT_FEATURE_LAYOUT['icon-size'],
      'icon-rotate': rotate ?? POINT_FEATURE_LAYOUT['icon-rotate'],
      'icon-anchor': anchor ?? POINT_FEATURE_LAYOUT['icon-anchor'],
      'symbol-sort-key': sortKey === undefined ? POINT_FEATURE_LAYOUT['symbol-sort-key'] : undefined,
      'symbol-z-order': sortKey === undefined ? undefined : 'source',
    };
    for (const [name, value] of Object.entries(wanted)) {
      if (JSON.stringify(this.pointLayout.get(name)) === JSON.stringify(value)) continue;
      // The names are the point layer's own layout properties, listed above.
      this.map.setLayoutProperty(this.id, name as 'icon-size', value as never);
      this.pointLayout.set(name, value);
    }
  }
}
