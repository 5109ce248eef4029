/*
 * Holds the settings of a tile overlay as a frozen value that can be compared and stored.
 * Constructor input is filled with defaults, copied and frozen; JSON input is checked key by key
 * and then passes through the same constructor. Writing turns absent values into explicit nulls
 * under snake_case keys. The vector variant inherits all of this and adds two layer lists, so its
 * freezing has to wait until its own fields are set.
 */
import { Real } from '@quarrow/quarrow-utils';
import { jsonObject, optionalBool, optionalInt, optionalNumber, requiredString } from './json-read.ts';

export interface OverlayFields {
  readonly name: string;
  /** Tile URL template. */
  readonly url: string;
  readonly headers?: Readonly<Record<string, string>> | null;
  readonly opacity?: number;
  readonly order?: number;
  readonly volatile?: boolean | null;
  readonly prefetchZoomDelta?: number | null;
  readonly minimumTileUpdateInterval?: number | null;
  readonly tileRequestsDelay?: number | null;
  readonly tileNetworkRequestsDelay?: number | null;
}

/** The JSON form: all ten keys in this order, an absent value as null. */
export interface OverlayJson {
  name: string;
  url: string;
  headers: Record<string, string> | null;
  opacity: Real;
  order: number;
  volatile: boolean | null;
  prefetch_zoom_delta: number | null;
  minimum_tile_update_interval: number | null;
  tile_requests_delay: Real | null;
  tile_network_requests_delay: Real | null;
}

const WHAT = 'OverlayModel';

/**
 * Compares by content, whatever the key order. Null equals only null, so an overlay without
 * headers differs from one with an empty header object. With equal key counts, finding each key of
 * one side in the other proves that the key sets match.
 */
function sameHeaders(a: OverlayModel['headers'], b: OverlayModel['headers']): boolean {
  if (a === null || b === null) return a === b;
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((k) => Object.hasOwn(b, k) && a[k] === b[k]);
}

function readHeaders(json: Record<string, unknown>): Record<string, string> | null {
  const value = json.headers;
  if (value === undefined || value === null) return null;
  const o = jsonObject(value, `${WHAT} headers`);
  const headers: Record<string, string> = {};
  for (const [k, v] of Object.entries(o)) {
    // One value that is not a string fails the whole read; a header of 5 throws instead of
    // becoming "5".
    if (typeof v !== 'string') throw new TypeError(`${WHAT}: header "${k}" must be a text`);
    headers[k] = v;
  }
  return headers;
}

/** A raster tile overlay as the back ends add it and as offline sections store it. */
export class OverlayModel {
  readonly name: string;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>> | null;
  readonly opacity: number;
  readonly order: number;
  readonly volatile: boolean | null;
  readonly prefetchZoomDelta: number | null;
  readonly minimumTileUpdateInterval: number | null;
  readonly tileRequestsDelay: number | null;
  readonly tileNetworkRequestsDelay: number | null;

  constructor(fields: OverlayFields) {
    this.name = fields.name;
    this.url = fields.url;
    // The copy keeps later changes to the caller's object out of the model, and it needs its own
    // freeze because freezing the model is shallow. An empty object stays an empty object, not
    // null.
    this.headers = fields.headers ? Object.freeze({ ...fields.headers }) : null;
    // Only null or undefined takes the default, so an opacity of 0 stays 0.
    this.opacity = fields.opacity ?? 1.0;
    this.order = fields.order ?? 1;
    this.volatile = fields.volatile ?? null;
    this.prefetchZoomDelta = fields.prefetchZoomDelta ?? null;
    this.minimumTileUpdateInterval = fields.minimumTileUpdateInterval ?? null;
    this.tileRequestsDelay = fields.tileRequestsDelay ?? null;
    this.tileNetworkRequestsDelay = fields.tileNetworkRequestsDelay ?? null;
    // A subclass still has fields to set after super() returns, and setting them on a frozen
    // object would throw. Only a direct instance is frozen here; a subclass must freeze itself at
    // the end of its constructor.
    if (new.target === OverlayModel) Object.freeze(this);
  }

  equals(other: unknown): boolean {
    // The constructor check keeps a plain overlay and a vector one unequal in both directions,
    // which instanceof alone would not.
    return (
      other instanceof OverlayModel &&
      other.constructor === this.constructor &&
      other.name === this.name &&
      other.url === this.url &&
      sameHeaders(other.headers, this.headers) &&
      other.opacity === this.opacity &&
      other.order === this.order &&
      other.volatile === this.volatile &&
      other.prefetchZoomDelta === this.prefetchZoomDelta &&
      other.minimumTileUpdateInterval === this.minimumTileUpdateInterval &&
      other.tileRequestsDelay === this.tileRequestsDelay &&
      other.tileNetworkRequestsDelay === this.tileNetworkRequestsDelay
    );
  }

  /** Reads the JSON form; "name" and "url" are required, the rest take their defaults when absent. */
  static fromJson(json: unknown): OverlayModel {
    const o = jsonObject(json, WHAT);
    return new OverlayModel({
      name: requiredString(o, 'name', WHAT),
      url: requiredString(o, 'url', WHAT),
      headers: readHeaders(o),
      opacity: optionalNumber(o, 'opacity', WHAT) ?? 1.0,
      order: optionalInt(o, 'order', WHAT) ?? 1,
      volatile: optionalBool(o, 'volatile', WHAT),
      prefetchZoomDelta: optionalInt(o, 'prefetch_zoom_delta', WHAT),
      minimumTileUpdateInterval: optionalInt(o, 'minimum_tile_update_interval', WHAT),
      tileRequestsDelay: optionalNumber(o, 'tile_requests_delay', WHAT),
      tileNetworkRequestsDelay: optionalNumber(o, 'tile_network_requests_delay', WHAT),
    });
  }

  toJson(): OverlayJson {
    // Null stays null instead of being wrapped, so an absent delay remains distinct from a delay
    // of 0.
    const real = (n: number | null) => (n === null ? null : new Real(n));
    return {
      name: this.name,
      url: this.url,
      headers: this.headers ? { ...this.headers } : null,
      opacity: new Real(this.opacity),
      order: this.order,
      volatile: this.volatile,
      prefetch_zoom_delta: this.prefetchZoomDelta,
      minimum_tile_update_interval: this.minimumTileUpdateInterval,
      tile_requests_delay: real(this.tileRequestsDelay),
      tile_network_requests_delay: real(this.tileNetworkRequestsDelay),
    };
  }
}

/** An overlay drawn from a vector style document; written as a plain `OverlayModel` (the lists are not). */
export class VectorOverlayModel extends OverlayModel {
  readonly visibleLayers: readonly string[] | null;
  readonly hiddenLayers: readonly string[] | null;

  constructor(
    fields: OverlayFields & {
      readonly visibleLayers?: readonly string[] | null;
      readonly hiddenLayers?: readonly string[] | null;
    },
  ) {
    super(fields);
    this.visibleLayers = fields.visibleLayers ? Object.freeze([...fields.visibleLayers]) : null;
    this.hiddenLayers = fields.hiddenLayers ? Object.freeze([...fields.hiddenLayers]) : null;
    Object.freeze(this);
  }
}
