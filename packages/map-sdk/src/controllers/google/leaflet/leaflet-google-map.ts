import * as L from 'leaflet';
import { ColorHelpers } from '../../../utils/color-helpers.ts';
import type { GoogleMapStateModel, GoogleUiStateModel } from '../google-map-state-model.ts';
import { isDarkStyleJson } from '../google-theme-style.ts';
import { SdkCameraPosition } from '../sdk-camera-position.ts';
import { normalizedLatLng } from '../sdk-lat-lng.ts';
import type { SdkLatLng } from '../sdk-lat-lng.ts';
import type {
  GoogleSdkMapController,
  SdkCameraUpdate,
  SdkMarkerDragHook,
  SdkScreenCoordinate,
  SdkVisibleRegion,
} from '../google-sdk-map.ts';
import type {
  SdkMapType,
  SdkMarker,
  SdkPatternItem,
  SdkPolygon,
  SdkPolyline,
  SdkTileOverlay,
} from '../sdk-objects.ts';
import type { SdkTileProvider } from '../../tile-providers/sdk-tile.ts';
import { CanvasMarkerLayer, MarkerPictures } from './canvas-marker-layer.ts';
import { ProviderGridLayer } from './provider-grid-layer.ts';

/** The base tile sets a map type (and the dark look) can show. */
export type BaseTileSet = 'normal' | 'satellite' | 'terrain' | 'hybrid' | 'dark';

/** A value the map follows: the display's state records. */
export interface Followed<T> {
  readonly value: T;
  subscribe(listener: () => void): () => void;
}

export interface LeafletGoogleMapOptions {
  readonly container: HTMLElement;
  readonly initialCamera: SdkCameraPosition;
  /** The XYZ address template of a base tile set, as the browser can load it. */
  readonly baseTiles: (set: BaseTileSet) => string;
  readonly devicePixelRatio?: number;
  /** Where a base tile set's tiles come from offline; the set stays blank offline when not given. */
  readonly offlineBaseTiles?: (set: BaseTileSet) => SdkTileProvider;
  /**
   * From this many markers on, markers nobody drags are drawn on one canvas rather than as an
   * element each (200 unless given; 0 draws them all on the canvas).
   */
  readonly canvasMarkersFrom?: number;
}

const CANVAS_MARKERS_FROM = 200;

// Leaflet fires no moveend when a move is cut short by another; the wait must still end.
const MOVE_WAIT_LIMIT_MS = 3000;

const toLeaflet = (point: SdkLatLng) => L.latLng(point.latitude, point.longitude);

/** Leaflet's dash array for the map SDK's pattern; a dot is a zero-length dash with round caps. */
export function dashArrayOf(patterns: readonly SdkPatternItem[]): string | undefined {
  if (patterns.length === 0) return undefined;
  return patterns.map((item) => (item.kind === 'dot' ? '0' : String(item.length))).join(' ');
}

/** One object URL per marker picture in use, released once no marker shows that picture. */
class IconUrls {
  private readonly held = new Map<Uint8Array, { url: string; uses: number }>();

  take(bytes: Uint8Array): string {
    let entry = this.held.get(bytes);
    if (!entry) {
      entry = { url: URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>])), uses: 0 };
      this.held.set(bytes, entry);
    }
    entry.uses += 1;
    return entry.url;
  }

  release(bytes: Uint8Array | undefined): void {
    const entry = bytes && this.held.get(bytes);
    if (!entry) return;
    entry.uses -= 1;
    if (entry.uses > 0) return;
    URL.revokeObjectURL(entry.url);
    this.held.delete(bytes);
  }

  releaseAll(): void {
    for (const { url } of this.held.values()) URL.revokeObjectURL(url);
    this.held.clear();
  }
}

const DEFAULT_PIN =
  '<svg xmlns="http://www.w3.org/2000/svg" width="27" height="41" viewBox="0 0 27 41">' +
  '<path d="M13.5 40C13.5 40 1 22 1 13.5a12.5 12.5 0 0 1 25 0C26 22 13.5 40 13.5 40z" fill="#ea4335" stroke="#a52714"/>' +
  '<circle cx="13.5" cy="13.5" r="4.5" fill="#a52714"/></svg>';

/** The marker's picture, turned about its anchor, which sits on the marker's position. */
function markerIcon(marker: SdkMarker, iconUrl: string | undefined): L.DivIcon {
  const { x, y } = marker.anchor;
  const picture = document.createElement(marker.icon ? 'img' : 'div');
  picture.className = 'quarrow-marker-picture';
  picture.style.position = 'absolute';
  picture.style.left = '0';
  picture.style.top = '0';
  picture.style.transformOrigin = `${x * 100}% ${y * 100}%`;
  picture.style.transform = `translate(${-x * 100}%, ${-y * 100}%) rotate(${marker.rotation}deg)`;
  picture.style.opacity = String(marker.opacity);
  if (marker.icon && picture instanceof HTMLImageElement) {
    const { imagePixelRatio } = marker.icon;
    picture.alt = '';
    picture.draggable = false;
    picture.style.visibility = 'hidden';
    picture.onload = () => {
      picture.style.width = `${picture.naturalWidth / imagePixelRatio}px`;
      picture.style.height = `${picture.naturalHeight / imagePixelRatio}px`;
      picture.style.visibility = '';
    };
    picture.src = iconUrl ?? '';
  } else {
    picture.innerHTML = DEFAULT_PIN;
    picture.style.width = '27px';
    picture.style.height = '41px';
  }
  const holder = document.createElement('div');
  holder.dataset.markerId = marker.markerId;
  holder.append(picture);
  return L.divIcon({
    html: holder,
    className: 'quarrow-marker',
    iconSize: null as unknown as L.PointExpression,
  });
}

const blankTiles: SdkTileProvider = { getTile: async () => ({ width: 256, height: 256 }) };

interface Drawn<R, Layer> {
  record: R;
  layer: Layer;
}

/**
 * The second back end's map on Leaflet: it draws what the two state records hold and offers the
 * map SDK operations the back end calls directly. Leaflet has no map rotation, so the bearing is
 * always 0 here and no compass is drawn.
 */
export class LeafletGoogleMap implements GoogleSdkMapController {
  readonly map: L.Map;
  onCameraMove: ((camera: SdkCameraPosition) => void) | undefined;
  onCameraIdle: (() => void) | undefined;
  onTap: ((point: SdkLatLng) => void) | undefined;
  onLongPress: ((point: SdkLatLng) => void) | undefined;

  private readonly devicePixelRatio: number;
  private readonly baseTiles: (set: BaseTileSet) => string;
  private readonly offlineBaseTiles: ((set: BaseTileSet) => SdkTileProvider) | undefined;
  private baseLayer: { set: BaseTileSet; offline: boolean; layer: L.GridLayer } | undefined;
  private baseOffline = false;
  private lastBase: { style: SdkMapType; dark: boolean } | undefined;
  private readonly markers = new Map<string, Drawn<SdkMarker, L.Marker>>();
  private readonly iconUrls = new IconUrls();
  private readonly canvasMarkersFrom: number;
  private readonly markerCanvas: CanvasMarkerLayer;
  private readonly onCanvas = new Map<string, SdkMarker>();
  private markerRecords: ReadonlySet<SdkMarker> | undefined;
  private readonly polylines = new Map<string, Drawn<SdkPolyline, L.Polyline>>();
  private readonly polygons = new Map<string, Drawn<SdkPolygon, L.Polygon>>();
  private readonly overlays = new Map<string, Drawn<SdkTileOverlay, ProviderGridLayer>>();
  private padding = { left: 0, top: 0, right: 0, bottom: 0 };
  private dragHooks: { start?: SdkMarkerDragHook; drag?: SdkMarkerDragHook; end?: SdkMarkerDragHook } = {};
  private locationDot: L.CircleMarker | undefined;
  private vectorOrder = '';

  constructor(options: LeafletGoogleMapOptions) {
    this.devicePixelRatio = options.devicePixelRatio ?? 1;
    this.baseTiles = options.baseTiles;
    this.offlineBaseTiles = options.offlineBaseTiles;
    this.canvasMarkersFrom = options.canvasMarkersFrom ?? CANVAS_MARKERS_FROM;
    const pictures: MarkerPictures = new MarkerPictures(() => this.markerCanvas.redraw());
    this.markerCanvas = new CanvasMarkerLayer((record) => pictures.get(record), this.devicePixelRatio);
    const camera = options.initialCamera;
    this.map = L.map(options.container, {
      center: toLeaflet(camera.target),
      zoom: camera.zoom,
      zoomSnap: 0,
      zoomControl: false,
      attributionControl: false,
      worldCopyJump: false,
    });
    this.map.on('move', () => this.onCameraMove?.(this.cameraPosition()));
    this.map.on('moveend', () => this.onCameraIdle?.());
    this.map.on('click', (event: L.LeafletMouseEvent) => this.onTap?.(this.fromLeaflet(event.latlng)));
    this.map.on('contextmenu', (event: L.LeafletMouseEvent) =>
      this.onLongPress?.(this.fromLeaflet(event.latlng)),
    );
    this.map.on('locationfound', (event: L.LocationEvent) => {
      this.locationDot ??= L.circleMarker(event.latlng, {
        radius: 8,
        color: '#ffffff',
        weight: 2,
        fillColor: '#4285f4',
        fillOpacity: 1,
        interactive: false,
      }).addTo(this.map);
      this.locationDot.setLatLng(event.latlng);
    });
  }

  /** Draws both records now and whenever either changes; the returned function stops following. */
  follow(
    mapState: Followed<GoogleMapStateModel>,
    uiState: Followed<GoogleUiStateModel>,
    themeStyleJson?: () => string,
  ): () => void {
    const draw = () => this.render(mapState.value, uiState.value, themeStyleJson?.());
    draw();
    const stopMap = mapState.subscribe(draw);
    const stopUi = uiState.subscribe(draw);
    return () => {
      stopMap();
      stopUi();
    };
  }

  /** The map made to show the records: base tiles, overlays, shapes, lines, markers, view settings. */
  render(state: GoogleMapStateModel, ui: GoogleUiStateModel, themeStyleJson = state.themeStyle.json): void {
    this.renderBase(state.style, isDarkStyleJson(themeStyleJson));
    this.renderOverlays(state.overlays);
    this.renderPolygons(state.polygons);
    this.renderPolylines(state.polylines);
    this.orderVectors();
    this.renderMarkers(state.markers);
    this.renderUi(ui);
  }

  // -- SDK operations --------------------------------------------------------------------------

  moveCamera(update: SdkCameraUpdate): Promise<void> {
    return this.applyCamera(update, false);
  }

  animateCamera(update: SdkCameraUpdate): Promise<void> {
    return this.applyCamera(update, true);
  }

  async getVisibleRegion(): Promise<SdkVisibleRegion> {
    const bounds = this.map.getBounds();
    return {
      southwest: this.fromLeaflet(bounds.getSouthWest()),
      northeast: this.fromLeaflet(bounds.getNorthEast()),
    };
  }

  async getLatLng(screen: SdkScreenCoordinate): Promise<SdkLatLng> {
    const ratio = this.devicePixelRatio;
    return this.fromLeaflet(this.map.containerPointToLatLng([screen.x / ratio, screen.y / ratio]));
  }

  async getScreenCoordinate(latLng: SdkLatLng): Promise<SdkScreenCoordinate> {
    const point = this.map.latLngToContainerPoint(toLeaflet(latLng));
    return { x: Math.round(point.x * this.devicePixelRatio), y: Math.round(point.y * this.devicePixelRatio) };
  }

  async clearTileCache(tileOverlayId: string): Promise<void> {
    this.overlays.get(tileOverlayId)?.layer.redraw();
  }

  setBaseTilesOffline(offline: boolean): void {
    if (offline === this.baseOffline) return;
    this.baseOffline = offline;
    if (this.lastBase) this.renderBase(this.lastBase.style, this.lastBase.dark);
  }

  setMarkerDragStartHook(hook: SdkMarkerDragHook): void {
    this.dragHooks.start = hook;
  }

  setMarkerDragHook(hook: SdkMarkerDragHook): void {
    this.dragHooks.drag = hook;
  }

  setMarkerDragEndHook(hook: SdkMarkerDragHook): void {
    this.dragHooks.end = hook;
  }

  /** The camera as the map SDK reports it: the target at the centre of the padded view. */
  cameraPosition(): SdkCameraPosition {
    const size = this.map.getSize();
    const centre = L.point(
      size.x / 2 + (this.padding.left - this.padding.right) / 2,
      size.y / 2 + (this.padding.top - this.padding.bottom) / 2,
    );
    const target = this.map.containerPointToLatLng(centre);
    return new SdkCameraPosition(0, normalizedLatLng(target.lat, target.lng), 0, this.map.getZoom());
  }

  dispose(): void {
    this.iconUrls.releaseAll();
    this.map.stopLocate();
    this.map.remove();
  }

  // -- drawing ---------------------------------------------------------------------------------

  private fromLeaflet(latLng: L.LatLng): SdkLatLng {
    return normalizedLatLng(latLng.lat, latLng.lng);
  }

  private renderBase(style: SdkMapType, dark: boolean): void {
    this.lastBase = { style, dark };
    const set: BaseTileSet | undefined =
      style === 'none' ? undefined : dark && (style === 'normal' || style === 'terrain') ? 'dark' : style;
    const offline = this.baseOffline;
    const drawn = this.baseLayer;
    if (drawn ? drawn.set === set && drawn.offline === offline : !set) return;
    this.baseLayer?.layer.remove();
    this.baseLayer = undefined;
    if (!set) return;
    const options = { zIndex: 0, className: `quarrow-base-${set}` };
    // Offline no base tile is asked of the network: each failed request would only be noise.
    const layer = offline
      ? new ProviderGridLayer(this.offlineBaseTiles?.(set) ?? blankTiles, options)
      : L.tileLayer(this.baseTiles(set), options);
    layer.addTo(this.map);
    this.baseLayer = { set, offline, layer };
  }

  private renderOverlays(records: ReadonlySet<SdkTileOverlay>): void {
    this.sync(
      this.overlays,
      records,
      (record) => record.tileOverlayId,
      (record) => {
        const layer = new ProviderGridLayer(record.tileProvider, {
          opacity: 1 - record.transparency,
          zIndex: record.zIndex,
          className: 'quarrow-tile-overlay',
        });
        layer.on('add', () => layer.getContainer()?.setAttribute('data-overlay-id', record.tileOverlayId));
        return layer;
      },
      (record) => record.visible,
      // An overlay keeps its layer: a new provider, opacity or z-index is set on it.
      (layer, record) => {
        layer.setProvider(record.tileProvider);
        layer.setOpacity(1 - record.transparency);
        layer.setZIndex(record.zIndex);
        return true;
      },
    );
  }

  private tapHandler(record: { readonly consumeTapEvents: boolean; readonly onTap?: () => void }) {
    return (event: L.LeafletMouseEvent) => {
      L.DomEvent.stopPropagation(event);
      record.onTap?.();
    };
  }

  private renderPolylines(records: ReadonlySet<SdkPolyline>): void {
    this.sync(
      this.polylines,
      records,
      (record) => record.polylineId,
      (record) => {
        const layer = L.polyline(record.points.map(toLeaflet), {
          color: ColorHelpers.toCssRgb(record.color),
          opacity: ColorHelpers.opacityOf(record.color),
          weight: record.width,
          dashArray: dashArrayOf(record.patterns),
          lineCap: record.startCap === 'butt' ? 'butt' : record.startCap,
          lineJoin: record.jointType === 'mitered' ? 'miter' : record.jointType,
          // Only a line that takes taps catches them; others let them through to the map.
          interactive: record.consumeTapEvents,
          bubblingMouseEvents: false,
          className: 'quarrow-polyline',
        });
        layer.on('click', this.tapHandler(record));
        layer.on('add', () => layer.getElement()?.setAttribute('data-polyline-id', record.polylineId));
        return layer;
      },
      (record) => record.visible,
    );
  }

  private renderPolygons(records: ReadonlySet<SdkPolygon>): void {
    this.sync(
      this.polygons,
      records,
      (record) => record.polygonId,
      (record) => {
        const layer = L.polygon(
          [record.points.map(toLeaflet), ...record.holes.map((hole) => hole.map(toLeaflet))],
          {
            color: ColorHelpers.toCssRgb(record.strokeColor),
            opacity: ColorHelpers.opacityOf(record.strokeColor),
            weight: record.strokeWidth,
            fillColor: ColorHelpers.toCssRgb(record.fillColor),
            fillOpacity: ColorHelpers.opacityOf(record.fillColor),
            interactive: record.consumeTapEvents,
            bubblingMouseEvents: false,
            className: 'quarrow-polygon',
          },
        );
        layer.on('click', this.tapHandler(record));
        layer.on('add', () => layer.getElement()?.setAttribute('data-polygon-id', record.polygonId));
        return layer;
      },
      (record) => record.visible,
    );
  }

  /** Shapes and lines share one drawing surface; they are stacked by z-index, lowest first. */
  private orderVectors(): void {
    const all = [...this.polygons.values(), ...this.polylines.values()]
      .filter((drawn) => this.map.hasLayer(drawn.layer))
      .sort((a, b) => a.record.zIndex - b.record.zIndex);
    const key = all.map((drawn) => L.stamp(drawn.layer)).join(',');
    if (key === this.vectorOrder) return;
    this.vectorOrder = key;
    for (const drawn of all) drawn.layer.bringToFront();
  }

  /** How many markers are drawn, as elements and on the canvas. */
  drawnMarkers(): { readonly elements: number; readonly canvas: number } {
    return { elements: this.markers.size, canvas: this.markerCanvas.size };
  }

  /** How many canvas markers the last draw showed with their pictures. */
  paintedCanvasMarkers(): number {
    return this.markerCanvas.painted;
  }

  /**
   * Markers go on the canvas once there are many of them, but a draggable one stays an element,
   * which the pointer can take hold of.
   */
  private renderMarkers(records: ReadonlySet<SdkMarker>): void {
    // A camera or view change draws again with the same record set: nothing to do for markers.
    if (records === this.markerRecords) return;
    this.markerRecords = records;
    const canvas = records.size >= this.canvasMarkersFrom;
    const elements = new Set<SdkMarker>();
    const seen = new Set<string>();
    for (const record of records) {
      if (!canvas || record.draggable) {
        elements.add(record);
        continue;
      }
      seen.add(record.markerId);
      if (this.onCanvas.get(record.markerId) === record) continue;
      this.onCanvas.set(record.markerId, record);
      this.markerCanvas.set(record);
    }
    for (const id of this.onCanvas.keys()) {
      if (seen.has(id)) continue;
      this.onCanvas.delete(id);
      this.markerCanvas.delete(id);
    }
    if (this.onCanvas.size > 0 && !this.map.hasLayer(this.markerCanvas)) this.markerCanvas.addTo(this.map);
    this.renderMarkerElements(elements);
  }

  private renderMarkerElements(records: ReadonlySet<SdkMarker>): void {
    this.sync(
      this.markers,
      records,
      (record) => record.markerId,
      (record) => {
        const marker = L.marker(toLeaflet(record.position), {
          icon: markerIcon(record, record.icon && this.iconUrls.take(record.icon.bytes)),
          zIndexOffset: record.zIndex,
          draggable: record.draggable,
          keyboard: false,
          bubblingMouseEvents: false,
        });
        marker.on('click', () => this.markers.get(record.markerId)?.record.onTap?.());
        const position = () => this.fromLeaflet(marker.getLatLng());
        marker.on('dragstart', () => this.dragHooks.start?.(record.markerId, position()));
        marker.on('drag', () => this.dragHooks.drag?.(record.markerId, position()));
        marker.on('dragend', () => this.dragHooks.end?.(record.markerId, position()));
        return marker;
      },
      (record) => record.visible,
      (marker, record, previous) => {
        // An icon moving or turning is the common update (the location icon): keep its element.
        if (!previous.position.equals(record.position)) marker.setLatLng(toLeaflet(record.position));
        if (
          previous.icon?.bytes !== record.icon?.bytes ||
          previous.anchor.x !== record.anchor.x ||
          previous.anchor.y !== record.anchor.y ||
          previous.opacity !== record.opacity
        ) {
          // Taken before the old one is released, so a picture kept is not made again.
          marker.setIcon(markerIcon(record, record.icon && this.iconUrls.take(record.icon.bytes)));
          this.iconUrls.release(previous.icon?.bytes);
        } else if (previous.rotation !== record.rotation) {
          const picture = marker.getElement()?.querySelector<HTMLElement>('.quarrow-marker-picture');
          if (picture) {
            const { x, y } = record.anchor;
            picture.style.transform = `translate(${-x * 100}%, ${-y * 100}%) rotate(${record.rotation}deg)`;
          }
        }
        if (previous.zIndex !== record.zIndex) marker.setZIndexOffset(record.zIndex);
        if (previous.draggable !== record.draggable) {
          if (record.draggable) marker.dragging?.enable();
          else marker.dragging?.disable();
        }
        return true;
      },
      (record) => this.iconUrls.release(record.icon?.bytes),
    );
  }

  /**
   * Brings a table of drawn layers in line with a record set: new records are drawn, changed
   * ones redrawn (or updated in place when `update` says it could), missing ones removed.
   */
  private sync<R, Layer extends L.Layer>(
    drawn: Map<string, Drawn<R, Layer>>,
    records: ReadonlySet<R>,
    idOf: (record: R) => string,
    create: (record: R) => Layer,
    visible: (record: R) => boolean,
    update?: (layer: Layer, record: R, previous: R) => boolean,
    removed?: (record: R) => void,
  ): void {
    const seen = new Set<string>();
    for (const record of records) {
      const id = idOf(record);
      seen.add(id);
      const current = drawn.get(id);
      if (current?.record === record) continue;
      if (current && update?.(current.layer, record, current.record)) {
        current.record = record;
      } else {
        if (current) {
          current.layer.remove();
          removed?.(current.record);
        }
        drawn.set(id, { record, layer: create(record) });
      }
      const layer = drawn.get(id)!.layer;
      if (visible(record)) {
        if (!this.map.hasLayer(layer)) layer.addTo(this.map);
      } else {
        layer.remove();
      }
    }
    for (const [id, entry] of drawn) {
      if (seen.has(id)) continue;
      entry.layer.remove();
      drawn.delete(id);
      removed?.(entry.record);
    }
  }

  private renderUi(ui: GoogleUiStateModel): void {
    const map = this.map;
    const toggle = (handler: L.Handler | undefined, on: boolean) => {
      if (!handler) return;
      if (on) handler.enable();
      else handler.disable();
    };
    toggle(map.dragging, ui.scrollGesturesEnabled);
    toggle(map.scrollWheelZoom, ui.zoomGesturesEnabled);
    toggle(map.doubleClickZoom, ui.zoomGesturesEnabled);
    toggle(map.touchZoom, ui.zoomGesturesEnabled);
    toggle(map.boxZoom, ui.zoomGesturesEnabled);
    if (map.getMinZoom() !== ui.minZoom) map.setMinZoom(ui.minZoom);
    if (map.getMaxZoom() !== ui.maxZoom) map.setMaxZoom(ui.maxZoom);
    this.padding = ui.padding;
    if (ui.myLocationEnabled && !this.locating) {
      this.locating = true;
      map.locate({ watch: true, setView: false });
    } else if (!ui.myLocationEnabled && this.locating) {
      this.locating = false;
      map.stopLocate();
      this.locationDot?.remove();
      this.locationDot = undefined;
    }
  }

  private locating = false;

  private applyCamera(update: SdkCameraUpdate, animate: boolean): Promise<void> {
    return new Promise<void>((resolve) => {
      let settled = false;
      const finish = () => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        this.map.off('moveend', finish);
        resolve();
      };
      const timer = setTimeout(finish, MOVE_WAIT_LIMIT_MS);
      this.map.on('moveend', finish);
      if (update.kind === 'newLatLngBounds') {
        this.map.fitBounds(L.latLngBounds(toLeaflet(update.southwest), toLeaflet(update.northeast)), {
          padding: [update.padding, update.padding],
          animate,
        });
      } else {
        const { target, zoom } = update.camera;
        this.map.setView(this.centreFor(target, zoom), zoom, { animate });
      }
    });
  }

  /** The map centre that puts the target at the centre of the padded view at this zoom. */
  private centreFor(target: SdkLatLng, zoom: number): L.LatLng {
    const offset = L.point(
      (this.padding.left - this.padding.right) / 2,
      (this.padding.top - this.padding.bottom) / 2,
    );
    if (offset.x === 0 && offset.y === 0) return toLeaflet(target);
    const projected = this.map.project(toLeaflet(target), zoom);
    return this.map.unproject(projected.subtract(offset), zoom);
  }
}
