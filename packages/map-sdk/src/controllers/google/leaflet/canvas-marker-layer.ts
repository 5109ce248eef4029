import * as L from 'leaflet';
import type { SdkMarker } from '../sdk-objects.ts';

/** A decoded marker picture at its size on the screen, in CSS pixels. */
export interface MarkerPicture {
  readonly image: CanvasImageSource;
  readonly width: number;
  readonly height: number;
}

interface Placed {
  readonly record: SdkMarker;
  /** The position projected once, in pixels of the world at zoom 0. */
  readonly world: L.Point;
  /** Where the position lies in the layer's pixels, as of the last draw. */
  x: number;
  y: number;
  /** The order it was added in: equal stacking keys keep it. */
  readonly serial: number;
}

// The canvas reaches past the view on every side, so a pan shows drawn markers until it ends.
const PADDING = 0.2;

/** A rectangle of the canvas, in CSS pixels. */
interface Area {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** What the canvas shows as of its last draw: after a pan alone most of it can be kept. */
interface Shown {
  readonly topLeft: L.Point;
  readonly zoom: number;
  readonly origin: L.Point;
  readonly width: number;
  readonly height: number;
}

/** How far the redrawn edges reach into the canvas moved along, in pixels (even, as the canvas stands). */
const SEAM = 2;

/**
 * Point markers drawn on one canvas instead of one element each. The stacking, the tap targets and
 * the pictures follow what element markers do: a marker's stacking key is its pixel row plus its
 * z-index (the later one on top when equal), a tap lands on the topmost picture whose turned box
 * holds the point and reaches that marker's `onTap` and not the map, and a picture is turned about
 * its anchor, which sits on the position. The canvas is drawn again when a move or zoom ends and
 * when the markers change; during a pan it travels with the map.
 */
export class CanvasMarkerLayer extends L.Layer {
  private readonly placed = new Map<string, Placed>();
  private stacked: Placed[] | undefined;
  private serial = 0;
  private canvas: HTMLCanvasElement | undefined;
  private topLeft = L.point(0, 0);
  /** The camera the canvas was last drawn for, which a zoom animation scales from. */
  private drawnFor = { centre: L.latLng(0, 0), zoom: 0 };
  private frame = 0;
  private paintedCount = 0;
  /** What the canvas holds, unless markers or pictures changed since it was drawn. */
  private shown: Shown | undefined;
  private scratch: HTMLCanvasElement | undefined;

  constructor(
    private readonly pictureOf: (record: SdkMarker) => MarkerPicture | undefined,
    private readonly pixelRatio: number,
  ) {
    super({ pane: 'markerPane' });
  }

  /** How many markers the layer holds. */
  get size(): number {
    return this.placed.size;
  }

  /** How many markers the last draw put on the canvas with their pictures. */
  get painted(): number {
    return this.paintedCount;
  }

  has(id: string): boolean {
    return this.placed.has(id);
  }

  /** Adds or replaces a marker; a replaced one keeps its place among equals. */
  set(record: SdkMarker): void {
    const previous = this.placed.get(record.markerId);
    const world = L.CRS.EPSG3857.latLngToPoint(latLngOf(record), 0);
    const entry = { record, world, x: 0, y: 0, serial: previous?.serial ?? this.serial++ };
    this.place([entry]);
    this.placed.set(record.markerId, entry);
    this.stacked = undefined;
    this.shown = undefined;
    this.requestDraw();
  }

  delete(id: string): void {
    if (!this.placed.delete(id)) return;
    this.stacked = undefined;
    this.shown = undefined;
    this.requestDraw();
  }

  /** The marker a tap at a point of the map's container lands on, if any. */
  markerAt(containerPoint: L.Point): SdkMarker | undefined {
    if (!this._map) return undefined;
    const at = this._map.containerPointToLayerPoint(containerPoint);
    const stacked = this.stackOrder();
    for (let i = stacked.length - 1; i >= 0; i--) {
      const { record, x, y } = stacked[i];
      const picture = this.pictureOf(record);
      if (!picture) continue;
      // Nothing of a picture, however turned, lies farther from its point than this.
      const reach = picture.width + picture.height;
      if (Math.abs(at.x - x) > reach || Math.abs(at.y - y) > reach) continue;
      if (pictureHolds(record, picture, L.point(x, y), at)) return record;
    }
    return undefined;
  }

  override onAdd(): this {
    // A click on the canvas that hits no marker goes on to the map as a tap of the map.
    const canvas = L.DomUtil.create('canvas', 'quarrow-marker-canvas leaflet-zoom-animated');
    L.DomEvent.on(canvas, 'click', this.onClick, this);
    L.DomEvent.on(canvas, 'mousemove', this.onHover, this);
    this.getPane()!.appendChild(canvas);
    this.canvas = canvas;
    this.reset();
    return this;
  }

  override onRemove(): this {
    cancelAnimationFrame(this.frame);
    this.frame = 0;
    this.shown = undefined;
    this.scratch = undefined;
    if (this.canvas) {
      L.DomEvent.off(this.canvas, 'click', this.onClick, this);
      L.DomEvent.off(this.canvas, 'mousemove', this.onHover, this);
      this.canvas.remove();
    }
    this.canvas = undefined;
    return this;
  }

  override getEvents(): Record<string, L.LeafletEventHandlerFn> {
    return {
      moveend: () => this.reset(),
      viewreset: () => this.reset(),
      resize: () => this.reset(),
      zoomanim: (event) => this.animateZoom(event as L.ZoomAnimEvent),
    };
  }

  /**
   * Places the canvas over the padded view and draws it now: after a pan alone the markers stand
   * where they stood, so what the canvas shows is moved along and only the uncovered edges are
   * drawn; otherwise every marker is.
   */
  private reset(): void {
    const map = this._map;
    const canvas = this.canvas;
    if (!map || !canvas) return;
    cancelAnimationFrame(this.frame);
    this.frame = 0;
    const size = map.getSize();
    this.drawnFor = { centre: map.getCenter(), zoom: map.getZoom() };
    const pad = size.multiplyBy(PADDING).round();
    // On even pixels: a GPU canvas smooths a circle's edge by 2 × 2 pixel blocks, so a canvas
    // moved along by an odd number of pixels would not match one drawn afresh.
    const corner = map.containerPointToLayerPoint(pad.multiplyBy(-1));
    this.topLeft = L.point(2 * Math.round(corner.x / 2), 2 * Math.round(corner.y / 2));
    const [width, height] = [size.x + 2 * pad.x, size.y + 2 * pad.y];
    L.DomUtil.setPosition(canvas, this.topLeft);
    canvas.style.width = `${width}px`;
    canvas.style.height = `${height}px`;
    const ratio = this.pixelRatio;
    if (canvas.width !== Math.round(width * ratio)) canvas.width = Math.round(width * ratio);
    if (canvas.height !== Math.round(height * ratio)) canvas.height = Math.round(height * ratio);
    const shown = this.shown;
    const next: Shown = {
      topLeft: this.topLeft,
      zoom: map.getZoom(),
      origin: map.getPixelOrigin(),
      width,
      height,
    };
    this.shown = next;
    const [dx, dy] = shown ? [shown.topLeft.x - next.topLeft.x, shown.topLeft.y - next.topLeft.y] : [0, 0];
    const whole = (value: number) => Math.abs(value * ratio - Math.round(value * ratio)) < 1e-6;
    if (
      shown &&
      shown.zoom === next.zoom &&
      shown.origin.equals(next.origin) &&
      shown.width === width &&
      shown.height === height &&
      Math.abs(dx) < width &&
      Math.abs(dy) < height &&
      whole(dx) &&
      whole(dy)
    ) {
      this.shift(dx, dy, width, height);
      return;
    }
    this.place(this.placed.values());
    this.stacked = undefined;
    this.draw(width, height);
  }

  /** Moves what the canvas shows by whole device pixels and draws the edges it uncovered. */
  private shift(dx: number, dy: number, width: number, height: number): void {
    const canvas = this.canvas;
    const context = canvas?.getContext('2d');
    if (!canvas || !context || (dx === 0 && dy === 0)) return;
    const ratio = this.pixelRatio;
    // Through a second canvas: a canvas drawn onto itself is not reliably copied.
    const scratch = (this.scratch ??= document.createElement('canvas'));
    if (scratch.width !== canvas.width) scratch.width = canvas.width;
    if (scratch.height !== canvas.height) scratch.height = canvas.height;
    const copy = scratch.getContext('2d');
    if (!copy) return this.draw(width, height);
    copy.clearRect(0, 0, scratch.width, scratch.height);
    copy.drawImage(canvas, 0, 0);
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.clearRect(0, 0, canvas.width, canvas.height);
    context.drawImage(scratch, Math.round(dx * ratio), Math.round(dy * ratio));
    // The edges reach two pixels into what was moved: next to its old border the old canvas may
    // have smoothed an edge otherwise than a canvas drawn afresh.
    const [ex, ey] = [Math.abs(dx) + SEAM, Math.abs(dy) + SEAM];
    const edges: Area[] = [];
    if (dx > 0) edges.push({ x: 0, y: 0, width: ex, height });
    if (dx < 0) edges.push({ x: width - ex, y: 0, width: ex, height });
    if (dy > 0) edges.push({ x: 0, y: 0, width, height: ey });
    if (dy < 0) edges.push({ x: 0, y: height - ey, width, height: ey });
    // The markers reaching the edges are drawn whole on the second canvas and only the edges are
    // copied over: a circle drawn through a clip is smoothed otherwise than one drawn whole, and
    // the edges would not match a canvas drawn afresh.
    copy.setTransform(1, 0, 0, 1, 0, 0);
    copy.clearRect(0, 0, scratch.width, scratch.height);
    this.draw(width, height, edges, copy);
    for (const edge of edges) {
      const [x, y] = [Math.round(edge.x * ratio), Math.round(edge.y * ratio)];
      const [w, h] = [
        Math.round((edge.x + edge.width) * ratio) - x,
        Math.round((edge.y + edge.height) * ratio) - y,
      ];
      context.clearRect(x, y, w, h);
      context.drawImage(scratch, x, y, w, h, x, y, w, h);
    }
  }

  /** Draws again at the next frame: a picture has come, or the markers changed. */
  redraw(): void {
    this.shown = undefined;
    this.requestDraw();
  }

  /** Puts markers in the layer's pixels at the map's zoom, from their projected positions. */
  private place(entries: Iterable<Placed>): void {
    const map = this._map;
    if (!map) return;
    const scale = map.getZoomScale(map.getZoom(), 0);
    const origin = map.getPixelOrigin();
    for (const entry of entries) {
      entry.x = entry.world.x * scale - origin.x;
      entry.y = entry.world.y * scale - origin.y;
    }
  }

  private requestDraw(): void {
    if (!this._map || this.frame) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      this.reset();
    });
  }

  /**
   * Draws the markers, lowest first: on the canvas cleared, or only those reaching `areas` on
   * `context`, which the caller has cleared.
   */
  private draw(
    width: number,
    height: number,
    areas?: readonly Area[],
    context: CanvasRenderingContext2D | null | undefined = this.canvas?.getContext('2d'),
  ): void {
    if (!context) return;
    const ratio = this.pixelRatio;
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    if (!areas) context.clearRect(0, 0, width, height);
    const snap = (value: number) => Math.round(value * ratio) / ratio;
    let alpha = 1;
    let fill: string | undefined;
    let painted = 0;
    context.globalAlpha = 1;
    for (const { record, x: px, y: py } of this.stackOrder()) {
      const picture = this.pictureOf(record);
      if (!picture) continue;
      const x = px - this.topLeft.x;
      const y = py - this.topLeft.y;
      const reach = picture.width + picture.height;
      if (x < -reach || y < -reach || x > width + reach || y > height + reach) continue;
      if (record.opacity !== alpha) context.globalAlpha = alpha = record.opacity;
      const [left, top] = [-record.anchor.x * picture.width, -record.anchor.y * picture.height];
      painted++;
      if (areas && !areas.some((area) => reaches(area, x, y, reach))) continue;
      // On whole device pixels, as element markers stand on whole pixels: the picture stays sharp,
      // and a canvas moved along after a pan matches one drawn afresh.
      const circle = record.icon?.circle;
      if (circle && (!record.rotation || (record.anchor.x === 0.5 && record.anchor.y === 0.5))) {
        // A circle's picture drawn as the circle itself: on an accelerated canvas thousands of
        // paths cost the page and the GPU far less than as many copies of a picture.
        if (circle.css !== fill) context.fillStyle = fill = circle.css;
        context.beginPath();
        context.arc(
          snap(x + left) + picture.width / 2,
          snap(y + top) + picture.height / 2,
          Math.min(picture.width, picture.height) / 2,
          0,
          2 * Math.PI,
        );
        context.fill();
        continue;
      }
      if (!record.rotation) {
        context.drawImage(picture.image, snap(x + left), snap(y + top), picture.width, picture.height);
        continue;
      }
      context.translate(snap(x), snap(y));
      context.rotate((record.rotation * Math.PI) / 180);
      context.drawImage(picture.image, left, top, picture.width, picture.height);
      context.setTransform(ratio, 0, 0, ratio, 0, 0);
    }
    context.globalAlpha = 1;
    this.paintedCount = painted;
  }

  /** Lowest first: by pixel row plus z-index, then by the order added. */
  private stackOrder(): Placed[] {
    this.stacked ??= [...this.placed.values()]
      .filter((entry) => entry.record.visible)
      .sort(
        (a, b) =>
          Math.round(a.y) + a.record.zIndex - (Math.round(b.y) + b.record.zIndex) || a.serial - b.serial,
      );
    return this.stacked;
  }

  /** Scales the drawn canvas along with the map's zoom animation, as Leaflet's own renderers do. */
  private animateZoom(event: L.ZoomAnimEvent): void {
    const map = this._map;
    if (!map || !this.canvas) return;
    const scale = map.getZoomScale(event.zoom, this.drawnFor.zoom);
    const size = map.getSize();
    const newPixelOrigin = map
      .project(event.center, event.zoom)
      .subtract(size.divideBy(2))
      .add(L.DomUtil.getPosition(map.getPane('mapPane')!))
      .round();
    const topLeft = size
      .multiplyBy(0.5 + PADDING)
      .multiplyBy(-scale)
      .add(map.project(this.drawnFor.centre, event.zoom))
      .subtract(newPixelOrigin);
    L.DomUtil.setTransform(this.canvas, topLeft, scale);
  }

  private onClick(event: Event): void {
    const map = this._map;
    if (!map) return;
    const moved = (handler: L.Handler | undefined) =>
      (handler as { moved?(): boolean } | undefined)?.moved?.();
    if (moved(map.dragging) || moved(map.boxZoom)) return;
    const record = this.markerAt(map.mouseEventToContainerPoint(event as MouseEvent));
    if (!record) return;
    // A marker's tap is its own: the map does not hear of it.
    L.DomEvent.stopPropagation(event);
    record.onTap?.();
  }

  private onHover(event: Event): void {
    const map = this._map;
    if (!map || !this.canvas) return;
    // While the map is dragged or zooms the pointer shows the map's own cursor.
    const moving = (map.dragging as { moving?(): boolean } | undefined)?.moving?.();
    if (moving || (map as { _animatingZoom?: boolean })._animatingZoom) return;
    const over = this.markerAt(map.mouseEventToContainerPoint(event as MouseEvent));
    this.canvas.style.cursor = over?.onTap ? 'pointer' : '';
  }
}

/** Whether a picture within `reach` of (x, y) can touch the area. */
const reaches = (area: Area, x: number, y: number, reach: number) =>
  x + reach > area.x &&
  x - reach < area.x + area.width &&
  y + reach > area.y &&
  y - reach < area.y + area.height;

const latLngOf = (record: SdkMarker) => L.latLng(record.position.latitude, record.position.longitude);

/** Whether a point lies in the marker's picture, turned about its anchor on the marker's point. */
export function pictureHolds(
  record: SdkMarker,
  picture: MarkerPicture,
  point: L.Point,
  at: L.Point,
): boolean {
  const radians = (-record.rotation * Math.PI) / 180;
  const [dx, dy] = [at.x - point.x, at.y - point.y];
  const x = dx * Math.cos(radians) - dy * Math.sin(radians) + record.anchor.x * picture.width;
  const y = dx * Math.sin(radians) + dy * Math.cos(radians) + record.anchor.y * picture.height;
  return x >= 0 && y >= 0 && x <= picture.width && y <= picture.height;
}

const DEFAULT_PIN =
  '<svg xmlns="http://www.w3.org/2000/svg" width="27" height="41" viewBox="0 0 27 41">' +
  '<path d="M13.5 40C13.5 40 1 22 1 13.5a12.5 12.5 0 0 1 25 0C26 22 13.5 40 13.5 40z" fill="#ea4335" stroke="#a52714"/>' +
  '<circle cx="13.5" cy="13.5" r="4.5" fill="#a52714"/></svg>';

/**
 * Marker pictures decoded once per picture (the same bytes for every marker of one colour), at
 * their size in CSS pixels; the map's default pin for a marker without one. `onReady` hears when
 * a picture asked for before it was decoded can be drawn.
 */
export class MarkerPictures {
  private readonly decoded = new WeakMap<Uint8Array, MarkerPicture | null>();
  private defaultPin: MarkerPicture | null | undefined;

  constructor(private readonly onReady: () => void) {}

  get(record: SdkMarker): MarkerPicture | undefined {
    const icon = record.icon;
    if (!icon) {
      if (this.defaultPin === undefined) {
        this.defaultPin = null;
        void this.decode(new Blob([DEFAULT_PIN], { type: 'image/svg+xml' }), 1).then((picture) => {
          this.defaultPin = picture;
        });
      }
      return this.defaultPin ?? undefined;
    }
    const known = this.decoded.get(icon.bytes);
    if (known !== undefined) return known ?? undefined;
    this.decoded.set(icon.bytes, null);
    void this.decode(new Blob([icon.bytes as Uint8Array<ArrayBuffer>]), icon.imagePixelRatio).then(
      (picture) => this.decoded.set(icon.bytes, picture),
    );
    return undefined;
  }

  private async decode(blob: Blob, pixelRatio: number): Promise<MarkerPicture | null> {
    // A bitmap is decoded off the page's thread and is the canvas's cheapest source to draw ten
    // thousand times; a picture the browser cannot make one of (an SVG) goes through an image.
    if (typeof createImageBitmap === 'function' && blob.type !== 'image/svg+xml') {
      try {
        const image = await createImageBitmap(blob);
        this.onReady();
        return { image, width: image.width / pixelRatio, height: image.height / pixelRatio };
      } catch {
        // Tried again as an image below.
      }
    }
    const url = URL.createObjectURL(blob);
    try {
      const image = new Image();
      image.src = url;
      await image.decode();
      return { image, width: image.naturalWidth / pixelRatio, height: image.naturalHeight / pixelRatio };
    } catch {
      // A picture that cannot be decoded is not drawn, as a broken element picture shows nothing.
      return null;
    } finally {
      URL.revokeObjectURL(url);
      this.onReady();
    }
  }
}
